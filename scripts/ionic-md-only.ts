// A build step that leaves Ionic's iOS page transition out of the app. The app runs Ionic in its
// "md" mode on every device, so the main view never plays that transition; Ionic's entry module
// still pulls it into the start's code. Where the entry names the module that holds it, that
// module is replaced by one that hands the "md" transition under the same name.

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
		load(id) {
			if (id !== VIRTUAL || !modules) return null;
			const md = JSON.stringify(join(folder, modules.md));
			return `export { mdTransitionAnimation as iosTransitionAnimation } from ${md};\nexport const shadow = (el) => el.shadowRoot || el;\n`;
		},
	};
}
