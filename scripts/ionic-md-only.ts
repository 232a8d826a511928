// A build step that leaves Ionic's iOS look out of the app. The app runs Ionic in its "md" mode on
// every device, so the main view never plays the iOS page transition and no component ever applies
// its iOS style sheet; Ionic's modules still carry both. Where the entry names the module that holds
// the iOS transition, that module is replaced by one that hands the "md" transition under the same
// name; each component's iOS style sheet is emptied.

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

const VIRTUAL = "\0ionic-ios-transition";

/** The files of Ionic's components that hold the iOS and the "md" page transitions. */
export function transitionModules(
	entrySource: string,
): { ios: string; md: string } | undefined {
	const ios = /export\{iosTransitionAnimation\}from"\.\/([^"]+)"/.exec(
		entrySource,
	);
	const md = /export\{mdTransitionAnimation\}from"\.\/([^"]+)"/.exec(
		entrySource,
	);
	return ios?.[1] && md?.[1] ? { ios: ios[1], md: md[1] } : undefined;
}

const STYLES = "static get style(){return{ios:";

/**
 * A component module with its iOS style sheet emptied: Stencil's `static get style()` returns one
 * sheet per mode, and only the "md" one is ever applied. The sheet is a string literal, read here
 * to its closing quote past any escaped one; code of any other shape is left as it is.
 */
export function withoutIosStyles(code: string): string {
	let out = "";
	let from = 0;
	for (
		let at = code.indexOf(STYLES);
		at !== -1;
		at = code.indexOf(STYLES, from)
	) {
		const open = at + STYLES.length;
		const quote = code[open];
		if (quote !== '"' && quote !== "'") break;
		let end = open + 1;
		while (end < code.length && code[end] !== quote)
			end += code[end] === "\\" ? 2 : 1;
		if (code.slice(end + 1, end + 5) !== ",md:") break;
		out += `${code.slice(from, open)}""`;
		from = end + 1;
	}
	return out + code.slice(from);
}

export function ionicMdOnly(): Plugin {
	const require = createRequire(import.meta.url);
	const entry = require.resolve("@ionic/core/components");
	const folder = dirname(entry);
	// An Ionic whose entry reads otherwise is left as it is: the build is then only heavier.
	const modules = transitionModules(readFileSync(entry, "utf8"));
	const ios = modules && join(folder, modules.ios);
	return {
		name: "ionic-md-only",
		enforce: "pre",
		async resolveId(source, importer, options) {
			if (
				!ios ||
				!importer?.startsWith(folder) ||
				!source.includes(modules.ios)
			)
				return null;
			const resolved = await this.resolve(source, importer, {
				...options,
				skipSelf: true,
			});
			return resolved?.id === ios ? VIRTUAL : null;
		},
		transform(code, id) {
			if (!id.startsWith(folder) || !code.includes(STYLES)) return null;
			return { code: withoutIosStyles(code), map: null };
		},
		load(id) {
			if (id !== VIRTUAL || !modules) return null;
			const md = JSON.stringify(join(folder, modules.md));
			return `export { mdTransitionAnimation as iosTransitionAnimation } from ${md};\nexport const shadow = (el) => el.shadowRoot || el;\n`;
		},
	};
}
