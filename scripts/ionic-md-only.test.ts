/*
 * Checks the two text transforms behind the Ionic build step, on short hand-written strings and on
 * the Ionic package installed in node_modules. The strings pin down which shapes of code are
 * recognised and which must come back unchanged. The installed modules show that those shapes
 * still match what the package ships. This matters because the transforms give up quietly on text
 * they do not know, so a build would go on with the iOS code left in.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { transitionModules, withoutIosStyles } from "./ionic-md-only";

describe("the Ionic modules of the page transitions", () => {
	it("are named by the installed Ionic's entry, so the iOS one stays out of the build", () => {
		const entry = createRequire(import.meta.url).resolve(
			"@ionic/core/components",
		);
		const found = transitionModules(readFileSync(entry, "utf8"));
		expect(found?.ios).toMatch(/^p-.+\.js$/);
		expect(found?.md).toMatch(/^p-.+\.js$/);
		expect(found?.ios).not.toBe(found?.md);
	});

	// The first two rows each lack one half of the pair, and the third has spaces that the
	// patterns do not accept. Half a pair is no use, so each gives undefined.
	it.each([
		[
			"an entry without the iOS transition",
			'export{mdTransitionAnimation}from"./p-b.js";',
		],
		[
			"an entry without the md transition",
			'export{iosTransitionAnimation}from"./p-a.js";',
		],
		[
			"another shape of export",
			'export { iosTransitionAnimation } from "./p-a.js";',
		],
	])("are not guessed from %s", (_name, source) => {
		expect(transitionModules(source)).toBeUndefined();
	});
});

describe("the iOS style sheets of Ionic's components", () => {
	// The default md sheet is not empty, so emptying the wrong one of the two would show.
	const style = (ios: string, md = '"md{}"') =>
		`static get style(){return{ios:${ios},md:${md}}}`;

	it.each([
		["a double-quoted sheet", style('"a{b:c}"'), style('""')],
		["a single-quoted sheet", style("'a[x=\"y\"]{}'"), style('""')],
		[
			"a sheet with its own quote escaped",
			style('"a::after{content:\\"x\\"}"'),
			style('""'),
		],
		[
			"two components in one module",
			`${style('"a{}"')};x;${style("'b{}'", "'m{}'")}`,
			`${style('""')};x;${style('""', "'m{}'")}`,
		],
		[
			"one sheet for every mode",
			'static get style(){return":host{}"}',
			'static get style(){return":host{}"}',
		],
		["a sheet that is not a literal", style("iosCss"), style("iosCss")],
	])("empties %s and keeps the md one", (_name, code, expected) => {
		expect(withoutIosStyles(code)).toBe(expected);
	});

	it("takes the iOS look out of the installed Ionic's buttons, and only that", () => {
		const button = readFileSync(
			createRequire(import.meta.url).resolve(
				"@ionic/core/components/ion-buttons.js",
			),
			"utf8",
		);
		const sheets = (code: string) =>
			[...code.matchAll(/sc-ion-buttons-(ios|md)-h/g)].map((m) => m[1]);
		// The element's module imports its class from a shared one.
		const shared = /from"\.\/(p-[^"]+\.js)"/.exec(button)?.[1];
		const code = shared
			? readFileSync(
					createRequire(import.meta.url).resolve(
						`@ionic/core/components/${shared}`,
					),
					"utf8",
				)
			: button;
		// Without this check, a module that holds no iOS sheet at all would pass the test below.
		expect(sheets(code)).toContain("ios");
		const stripped = sheets(withoutIosStyles(code));
		expect(stripped).not.toContain("ios");
		expect(stripped).toContain("md");
	});
});
