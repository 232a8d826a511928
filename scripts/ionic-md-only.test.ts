/*
 * Checks transitionModules against the entry of the installed Ionic and against short sources it
 * must turn down. The first test makes a changed entry visible, since the build itself would go on
 * without the replacement.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { transitionModules } from "./ionic-md-only";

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
		// It is both names or nothing: one missing export, or spaces inside the braces, gives
		// undefined, and ionicMdOnly then replaces no module.
		expect(transitionModules(source)).toBeUndefined();
	});
});
