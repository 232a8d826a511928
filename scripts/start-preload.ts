// A build step that names the start's code in the page: the entry fetches its chunks one import
// after the other (Ionic first, in a task of its own, then the app), so each waited for the one
// before. Named in the page, they are fetched and compiled while it paints its first frame, and
// run still in the entry's order. Code the entry reaches only through a choice (the native
// platform) is not named.

import type { HtmlTagDescriptor, Plugin } from "vite";

interface ChunkInfo {
	type: "chunk";
	fileName: string;
	isEntry: boolean;
	imports: string[];
	dynamicImports: string[];
	viteMetadata?: { importedCss: Set<string> };
}

type Bundle = Record<string, { type: string } & Partial<Omit<ChunkInfo, "type">>>;

/** The files the entry imports at once or at its first step, with what they import, in order. */
export function startFiles(bundle: Bundle): {
	scripts: string[];
	styles: string[];
} {
	const entry = Object.values(bundle).find(
		(file): file is ChunkInfo => file.type === "chunk" && file.isEntry === true,
	);
	if (!entry) return { scripts: [], styles: [] };
	const scripts: string[] = [];
	const styles = new Set<string>();
	const visit = (fileName: string) => {
		const chunk = bundle[fileName];
		if (
			chunk?.type !== "chunk" ||
			fileName === entry.fileName ||
			scripts.includes(fileName)
		)
			return;
		scripts.push(fileName);
		for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
		for (const next of chunk.imports ?? []) visit(next);
	};
	for (const next of [...entry.imports, ...entry.dynamicImports]) visit(next);
	return { scripts, styles: [...styles] };
}

export function startPreload(): Plugin {
	let base = "/";
	return {
		name: "start-preload",
		apply: "build",
		configResolved(config) {
			base = config.base;
		},
		transformIndexHtml: {
			order: "post",
			handler(_html, context) {
				if (!context.bundle) return [];
				const { scripts, styles } = startFiles(context.bundle as Bundle);
				const tags: HtmlTagDescriptor[] = [
					...styles.map((file) => ({
						tag: "link",
						attrs: { rel: "preload", as: "style", href: base + file },
						injectTo: "head" as const,
					})),
					...scripts.map((file) => ({
						tag: "link",
						attrs: { rel: "modulepreload", crossorigin: "", href: base + file },
						injectTo: "head" as const,
					})),
				];
				return tags;
			},
		},
	};
}
