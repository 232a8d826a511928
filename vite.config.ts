import { defineConfig, loadEnv } from "vite";
import { withServiceOrigin } from "./scripts/service-origin-csp";

export default defineConfig(({ mode }) => {
	const env = loadEnv(mode, process.cwd(), "VITE_");
	return {
		build: { target: "es2022", outDir: "dist", emptyOutDir: true },
		server: { port: 5173 },
		plugins: [
			{
				name: "service-origin-csp",
				transformIndexHtml: (html: string) => withServiceOrigin(html, env),
			},
		],
	};
});
