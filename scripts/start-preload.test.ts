/*
 * Runs startFiles on small hand-made bundles, whose chunks name each other by file name, and
 * compares the lists of scripts and styles it returns.
 */
import { describe, expect, it } from "vitest";
import { startFiles } from "./start-preload";

const chunk = (
	fileName: string,
	imports: string[] = [],
	dynamicImports: string[] = [],
	css: string[] = [],
	isEntry = false,
) => ({
	type: "chunk" as const,
	fileName,
	isEntry,
	imports,
	dynamicImports,
	viteMetadata: { importedCss: new Set(css) },
});

describe("the start's files named in the page", () => {
	it("are the entry's imports and what they import, once each, without the entry or what a choice reaches", () => {
		const bundle = {
			"index.js": chunk(
				"index.js",
				["runtime.js"],
				["define.js", "app.js", "choose.js"],
				[],
				true,
			),
			"runtime.js": chunk("runtime.js"),
			"define.js": chunk(
				"define.js",
				["runtime.js", "index.js"],
				[],
				["define.css"],
			),
			"app.js": chunk(
				"app.js",
				["define.js", "shared.js"],
				["guest.js"],
				["app.css"],
			),
			"shared.js": chunk("shared.js", ["runtime.js"]),
			"choose.js": chunk("choose.js", ["shared.js"], ["native.js"]),
			"guest.js": chunk("guest.js", ["shared.js"]),
			"native.js": chunk("native.js"),
			"app.css": { type: "asset" },
		};
		// The walk goes depth first: runtime, define (its imports are already listed or the
		// entry), app, then shared through app, then choose. Guest and native hang on dynamic
		// imports of chunks other than the entry, which the walk doesn't follow.
		expect(startFiles(bundle)).toEqual({
			scripts: ["runtime.js", "define.js", "app.js", "shared.js", "choose.js"],
			styles: ["define.css", "app.css"],
		});
	});

	// The helper leaves isEntry false unless told otherwise, so this bundle has no place to start
	// from.
	it("are none without an entry", () => {
		expect(startFiles({ "a.js": chunk("a.js") })).toEqual({
			scripts: [],
			styles: [],
		});
	});
});
