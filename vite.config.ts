import { defineConfig, loadEnv } from "vite";
import { ionicMdOnly } from "./scripts/ionic-md-only";
import { withServiceOrigin } from "./scripts/service-origin-csp";
import { serviceWorker } from "./service-worker/plugin";

export default defineConfig(({ mode }) => {
	const env = loadEnv(mode, process.cwd(), "VITE_");
	return {
		build: {
			target: "es2022",
			outDir: "dist",
			emptyOutDir: true,
			// The record of which chunk imports which: the service worker's plugin reads it.
			manifest: true,
		},
		server: { port: 5173 },
		plugins: [
			{
				name: "service-origin-csp",
				transformIndexHtml: (html: string) => withServiceOrigin(html, env),
			},
			ionicMdOnly(),
			serviceWorker(),
		],
	};
});
