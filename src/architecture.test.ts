// Keeps the architecture honest: only src/platform touches the browser's fetch, timers, storage,
// cookies and window, and each layer imports only the layers it builds on.
import { readdirSync, readFileSync } from "node:fs";
import { join, posix, relative, sep } from "node:path";
// TypeScript 6's compiler API: the `tsc` of the type check is TypeScript 7's, which has no such API.
import ts from "typescript6";
import { describe, expect, it } from "vitest";

/**
 * The folder above src/. Paths in this file are relative to it, so a source file reads
 * "src/guest/x.ts" and the simulator "simulator/app".
 */
const REPO = join(import.meta.dirname, "..");

/** Globals that only src/platform may reach, whether bare or as window.X, globalThis.X, self.X. */
const PLATFORM_GLOBALS = new Set([
	"fetch",
	"setTimeout",
	"setInterval",
	"clearTimeout",
	"clearInterval",
	"localStorage",
	"sessionStorage",
	"indexedDB",
	"navigator",
	"innerWidth",
]);
/** Members of the browser's objects that only src/platform may reach (document.cookie). */
const PLATFORM_MEMBERS = new Set([...PLATFORM_GLOBALS, "cookie"]);

/**
 * The layers that a feature may build on. The service layer takes its own permissions from this
 * list with itself filtered out, so a layer added here is opened to both.
 */
const BELOW_FEATURES = [
	"platform",
	"ux",
	"locales",
	"records",
	"toolkit",
	"service",
];
/**
 * The last entry is a pattern rather than a layer name: mayImport matches it by prefix, so a
 * feature may use a new package without a change here.
 */
const FEATURE = [...BELOW_FEATURES, "packages/*"];

/** What each layer may import besides itself; "packages/*" stands for any package. */
const MAY_IMPORT: Record<string, readonly string[]> = {
	platform: [],
	ux: ["platform", "locales"],
	locales: ["platform"],
	records: ["platform", "ux", "locales"],
	toolkit: ["platform"],
	service: BELOW_FEATURES.filter((layer) => layer !== "service"),
	shell: FEATURE,
	guest: FEATURE,
	admin: FEATURE,
	profile_editor: FEATURE,
	"packages/*": ["platform", "toolkit"],
	resources: [],
	testing: ["app", ...FEATURE, "shell", "guest", "admin", "profile_editor"],
};
/**
 * The lifecycle primitives, at the bottom of the toolkit: they may import only each other and the
 * platform's types, nothing of the UI, so that every layer can own what it starts with them.
 */
const LIFECYCLE = new Set(["src/toolkit/disposables", "src/toolkit/opening"]);
/**
 * Written without extension, as importViolations strips ".ts" before it compares. An import of
 * "../platform" gives "src/platform", which is not in the set: the types must be imported from
 * their own module.
 */
const LIFECYCLE_MAY_IMPORT = new Set([...LIFECYCLE, "src/platform/types"]);

/** Pictures and other resources hold no code: any layer may use them. */
const OPEN_TO_ALL = "resources";

/**
 * Brought to forward slashes, because checkSources compares it with the start of the file names
 * that the compiler asks for.
 */
const LIB_DIR = posix.dirname(
	ts.getDefaultLibFilePath({}).split(sep).join(posix.sep),
);
/**
 * With noResolve an import is not followed: the imported name resolves to its import clause, in
 * the file itself, and so never counts as the library's. The empty types list keeps installed type
 * packages out; a second declaration of setTimeout from there would make fromLibrary answer false
 * and let the call pass.
 */
const OPTIONS: ts.CompilerOptions = {
	target: ts.ScriptTarget.ES2022,
	lib: ["lib.es2022.d.ts", "lib.dom.d.ts", "lib.dom.iterable.d.ts"],
	types: [],
	noResolve: true,
	noEmit: true,
	skipLibCheck: true,
};
/**
 * Parsed library files, shared by the programs of all the test cases. Each case builds its own
 * program, and parsing the DOM library anew each time would be slow.
 */
const libFiles = new Map<string, ts.SourceFile | undefined>();

/**
 * A file as the checks see it. The text is held in memory, so the cases below can check files that
 * do not exist on disk.
 */
interface SourceText {
	/** Relative to the repository, such as "src/guest/InviteController.ts". */
	path: string;
	text: string;
}

/**
 * The layer of a file or directory under src/: "app" for the files at its top. A feature's
 * sub-folders (src/guest/status/) are that feature: the layer is the first folder under src/.
 */
function layerOf(path: string): string {
	// For "src/guest/status/x.ts" first is "guest" and the layer is guest; for
	// "src/packages/RepeatButton/p.ts" second is "RepeatButton" and the layer is
	// "packages/RepeatButton".
	const [, first = "", second] = path.split("/");
	// Two parts mean a file at the top, but also a folder imported by its name: "../toolkit"
	// arrives as "src/toolkit".
	const atTop = path.split("/").length === 2;
	const name = atTop ? first.replace(/\.[^.]*$/, "") : first;
	if (name === "packages") return `packages/${second ?? ""}`;
	// The look-up in MAY_IMPORT tells the two apart: "src/toolkit" stays the toolkit layer, while
	// "src/app" becomes "app".
	if (atTop && !(name in MAY_IMPORT)) return "app";
	return name;
}

function mayImport(from: string, to: string): boolean {
	// The app layer puts the others together, so nothing is closed to it here; importViolations
	// deals with src/testing before it asks.
	if (from === "app" || from === to || to === OPEN_TO_ALL) return true;
	const rule = from.startsWith("packages/") ? "packages/*" : from;
	// A layer without a rule gets an empty list: it may import itself and the resources, nothing
	// else.
	const allowed = MAY_IMPORT[rule] ?? [];
	return allowed.some(
		(layer) =>
			layer === to || (layer === "packages/*" && to.startsWith("packages/")),
	);
}

/** Tests, and the support that only tests use (src/testing: the app started on the simulator). */
function isTest(path: string): boolean {
	return path.endsWith(".test.ts") || path.startsWith("src/testing/");
}

/**
 * Gathers what a file imports by walking the whole tree, as import() calls and import types can
 * stand at any depth. Type-only imports count too: a dependency in types alone still ties two
 * layers together.
 */
function moduleSpecifiers(file: ts.SourceFile): ts.StringLiteralLike[] {
	const found: ts.StringLiteralLike[] = [];
	const visit = (node: ts.Node): void => {
		// An export has a module specifier only when it re-exports from another module; a plain
		// "export { a }" is passed over.
		if (
			(ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
			node.moduleSpecifier &&
			ts.isStringLiteralLike(node.moduleSpecifier)
		) {
			found.push(node.moduleSpecifier);
		} else if (
			ts.isCallExpression(node) &&
			node.expression.kind === ts.SyntaxKind.ImportKeyword &&
			node.arguments[0] &&
			ts.isStringLiteralLike(node.arguments[0])
		) {
			found.push(node.arguments[0]);
		} else if (
			ts.isImportTypeNode(node) &&
			ts.isLiteralTypeNode(node.argument) &&
			ts.isStringLiteralLike(node.argument.literal)
		) {
			found.push(node.argument.literal);
		}
		ts.forEachChild(node, visit);
	};
	visit(file);
	return found;
}

function importViolations(path: string, file: ts.SourceFile): string[] {
	const from = layerOf(path);
	const violations: string[] = [];
	if (!path.startsWith("src/")) return violations;
	// An unknown folder is reported once for each file in it, and the file's imports are still
	// checked after that.
	if (!(from === "app" || from.startsWith("packages/") || from in MAY_IMPORT)) {
		violations.push(`${path}: ${from}/ is in no known layer`);
	}
	for (const literal of moduleSpecifiers(file)) {
		const spec = literal.text;
		// A bare name such as "vitest" is an installed package or a Node module, to which the
		// layers do not apply.
		if (!spec.startsWith(".") && !spec.startsWith("/")) continue;
		// From "src/guest/b.ts", "../admin/a" becomes "src/admin/a". A leading slash counts from
		// the repository's root.
		const target = spec.startsWith("/")
			? posix.normalize(spec.slice(1))
			: posix.normalize(posix.join(posix.dirname(path), spec));
		const where = `${path}:${line(file, literal)}`;
		// Must come before layerOf, which takes the second part of a path for the layer and would
		// misread "simulator/app".
		if (!target.startsWith("src/")) {
			if (!(isTest(path) && target.startsWith("simulator/"))) {
				violations.push(`${where}: imports "${spec}", outside src/`);
			}
			continue;
		}
		// Stricter than the layer table, which would let these toolkit files import any toolkit
		// module and all of the platform. The continue keeps it to one message for each import.
		if (
			LIFECYCLE.has(path.replace(/\.ts$/, "")) &&
			!LIFECYCLE_MAY_IMPORT.has(target.replace(/\.ts$/, ""))
		) {
			violations.push(
				`${where}: imports "${spec}", but the lifecycle primitives import only each other and the platform's types`,
			);
			continue;
		}
		const to = layerOf(target);
		// Settled ahead of mayImport, which would get it wrong both ways: it would let the app
		// import the test support, and refuse it to a feature's tests.
		if (to === "testing") {
			if (!isTest(path))
				violations.push(
					`${where}: imports "${spec}", which only tests may use`,
				);
			continue;
		}
		// Tests are not exempt here: a test under src/guest may not import admin either.
		if (!mayImport(from, to)) {
			violations.push(
				`${where}: imports "${spec}", but ${from} may not import ${to}`,
			);
		}
	}
	return violations;
}

/**
 * A name inside a type does nothing at run time, so "ReturnType<typeof setTimeout>" is allowed in
 * any layer.
 */
function isInType(node: ts.Node): boolean {
	for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
		if (ts.isTypeNode(at)) return true;
	}
	return false;
}

/**
 * Looks for the names first, then asks the type checker what each one refers to. A text search
 * would also report comments, strings, and local variables that happen to be called fetch.
 */
function globalViolations(
	path: string,
	file: ts.SourceFile,
	program: ts.Program,
): string[] {
	const checker = program.getTypeChecker();
	// Declared by the standard library only, or made up by the compiler (globalThis).
	const fromLibrary = (symbol: ts.Symbol | undefined): boolean =>
		symbol !== undefined &&
		(symbol.declarations ?? []).every((declaration) =>
			program.isSourceFileDefaultLibrary(declaration.getSourceFile()),
		);
	const violations: string[] = [];
	const report = (node: ts.Node, name: string): void => {
		violations.push(
			`${path}:${line(file, node)}: uses ${name}; go through the platform`,
		);
	};
	const visit = (node: ts.Node): void => {
		if (ts.isIdentifier(node) && !isInType(node)) {
			const parent = node.parent;
			// A member is tested against the wider set, so document.cookie is found while a plain
			// variable named cookie is not.
			const isMember =
				(ts.isPropertyAccessExpression(parent) && parent.name === node) ||
				(ts.isQualifiedName(parent) && parent.right === node);
			const names = isMember ? PLATFORM_MEMBERS : PLATFORM_GLOBALS;
			if (names.has(node.text)) {
				// In "{ fetch }" the identifier stands for the new property, which is declared in
				// this file. The value's symbol is needed to reach the global behind it.
				const symbol = ts.isShorthandPropertyAssignment(parent)
					? checker.getShorthandAssignmentValueSymbol(parent)
					: checker.getSymbolAtLocation(node);
				if (fromLibrary(symbol)) report(node, node.text);
			}
		} else if (
			ts.isElementAccessExpression(node) &&
			ts.isStringLiteralLike(node.argumentExpression) &&
			PLATFORM_MEMBERS.has(node.argumentExpression.text) &&
			fromLibrary(checker.getSymbolAtLocation(node.expression))
		) {
			// For globalThis["indexedDB"] the name is a string, so the object is judged instead.
			// globalThis has no declarations, and fromLibrary accepts an empty list.
			report(node, node.argumentExpression.text);
		}
		ts.forEachChild(node, visit);
	};
	visit(file);
	return violations;
}

/**
 * getStart leaves out the comments and blanks before the node, so the number is that of the code
 * itself; the compiler counts from 0.
 */
function line(file: ts.SourceFile, node: ts.Node): number {
	return file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
}

/** The violations of every file, checked together in one program. */
function checkSources(sources: readonly SourceText[]): string[] {
	const byName = new Map(sources.map((s) => [posix.join(REPO, s.path), s]));
	const host = ts.createCompilerHost(OPTIONS, true);
	// Taken before getSourceFile is replaced below; otherwise the replacement would end up calling
	// itself.
	const readLib = host.getSourceFile.bind(host);
	host.getSourceFile = (fileName, language) => {
		const own = byName.get(fileName);
		// The last argument sets the parent links, which isInType climbs and globalViolations
		// reads.
		if (own) return ts.createSourceFile(fileName, own.text, language, true);
		// Anything that is neither a given source nor a library file does not exist for the
		// program, so the result depends on the given texts alone.
		if (!fileName.startsWith(LIB_DIR)) return undefined;
		if (!libFiles.has(fileName))
			libFiles.set(fileName, readLib(fileName, language));
		return libFiles.get(fileName);
	};
	const program = ts.createProgram([...byName.keys()], OPTIONS, host);
	return [...byName].flatMap(([fileName, { path }]) => {
		const file = program.getSourceFile(fileName);
		// Reported as a violation, so that a file that drops out of the program cannot pass
		// unchecked.
		if (!file) return [`${path}: could not be read`];
		// The browser entry schedules the start itself, before the platform exists.
		const exempt =
			path.startsWith("src/platform/") ||
			path === "src/main.ts" ||
			isTest(path);
		// The exemption covers the browser's globals only; the import rules hold for the platform,
		// the browser entry and the tests as well.
		return [
			...(exempt ? [] : globalViolations(path, file, program)),
			...importViolations(path, file),
		];
	});
}

function checkSource(path: string, text: string): string[] {
	return checkSources([{ path, text }]);
}

function sourceTree(dir: string): SourceText[] {
	return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
		const full = join(dir, entry.name);
		if (entry.isDirectory()) return sourceTree(full);
		if (!entry.name.endsWith(".ts")) return [];
		// layerOf and the prefix tests split on "/", so the system's own separator is replaced.
		const path = relative(REPO, full).split(sep).join(posix.sep);
		return [{ path, text: readFileSync(full, "utf8") }];
	});
}

describe("architecture", () => {
	it("every file under src/ keeps to its layer and leaves the browser to the platform", () => {
		// Compared with an empty list rather than by length, so that a failure prints every
		// violation with its place.
		expect(checkSources(sourceTree(join(REPO, "src")))).toEqual([]);
	});

	// Each row is a path, a text and a part of the expected message, or null where the text must
	// pass. The null rows guard against false alarms, such as a local function called fetch.
	it.each([
		["src/guest/x.ts", 'fetch("x");', "uses fetch"],
		["src/shell/y.ts", "setTimeout(f, 1);\nfunction f() {}", "uses setTimeout"],
		[
			"src/records/z.ts",
			"export const v = window.localStorage;",
			"uses localStorage",
		],
		["src/records/g.ts", "globalThis.clearInterval(1);", "uses clearInterval"],
		["src/ux/a.ts", "export const c = document.cookie;", "uses cookie"],
		[
			"src/ux/i.ts",
			'export const d = globalThis["indexedDB"];',
			"uses indexedDB",
		],
		["src/toolkit/w.ts", "export const w = innerWidth;", "uses innerWidth"],
		[
			"src/toolkit/n.ts",
			"export const l = navigator.language;",
			"uses navigator",
		],
		["src/service/s.ts", "export const o = { fetch };", "uses fetch"],
		[
			"src/guest/b.ts",
			'import { a } from "../admin/a";',
			"guest may not import admin",
		],
		["src/guest/status/x.ts", 'fetch("x");', "uses fetch"],
		[
			"src/guest/commands/b.ts",
			'import { a } from "../../admin/a";',
			"guest may not import admin",
		],
		[
			"src/guest/layouts/e.ts",
			'import { e } from "../../profile_editor/e";',
			"guest may not import profile_editor",
		],
		[
			"src/guest/commands/s.ts",
			'import { r } from "../remoteOpening";\nimport { t } from "../status/screenStatus";\nimport { k } from "../../toolkit";',
			null,
		],
		[
			"src/profile_editor/screens/s.ts",
			'import { g } from "../../guest/g";',
			"profile_editor may not import guest",
		],
		[
			"src/profile_editor/saving/s.ts",
			'import { c } from "../editorContext";\nimport { l } from "../loading/l";',
			null,
		],
		[
			"src/records/r.ts",
			'import type { T } from "../toolkit/t";',
			"records may not import toolkit",
		],
		[
			"src/packages/RepeatButton/p.ts",
			'import { s } from "../../service/s";',
			"packages/RepeatButton may not import service",
		],
		[
			"src/platform/p.ts",
			'import { t } from "../toolkit";',
			"platform may not import toolkit",
		],
		[
			"src/toolkit/a.ts",
			'import { start } from "../app";',
			"toolkit may not import app",
		],
		[
			"src/toolkit/opening.ts",
			'import { viewport } from "./viewport";',
			"the lifecycle primitives import only",
		],
		[
			"src/toolkit/disposables.ts",
			'import type { Component } from "./component";',
			"the lifecycle primitives import only",
		],
		[
			"src/toolkit/opening.ts",
			'import type { Timers } from "../platform";',
			"the lifecycle primitives import only",
		],
		[
			"src/toolkit/opening.ts",
			'import type { Timers } from "../platform/types";\nimport { DisposableStore } from "./disposables";',
			null,
		],
		[
			"src/guest/c.ts",
			'import { h } from "../../simulator/app";',
			"outside src/",
		],
		["src/widgets/w.ts", "export const w = 1;", "no known layer"],
		[
			"src/admin/h.ts",
			'import { startHarness } from "../testing/harness";',
			"only tests may use",
		],
		[
			"src/admin/h.browser.test.ts",
			'import { startHarness } from "../testing/harness";',
			null,
		],
		["src/platform/http.ts", 'fetch("x");', null],
		[
			"src/guest/c.ts",
			"// setTimeout is for the platform\nexport const s = 'setTimeout(f)';",
			null,
		],
		[
			"src/guest/d.ts",
			"export function f(o: { setTimeout(): void }) { o.setTimeout(); }",
			null,
		],
		[
			"src/guest/e.ts",
			"export function f() { const fetch = (u: string) => u; return fetch('x'); }",
			null,
		],
		["src/guest/t.ts", "export type Id = ReturnType<typeof setTimeout>;", null],
		[
			"src/guest/x.test.ts",
			'import "../../simulator/app";\nsetTimeout(() => {}, 1);',
			null,
		],
		[
			"src/guest/g.ts",
			'import { p } from "../platform";\nimport { s } from "../service/s";\nimport { b } from "../packages/RepeatButton/RepeatButton";\nimport { i } from "../resources/images";',
			null,
		],
		["src/ux/u.ts", 'import { t } from "../locales/en";', null],
		[
			"src/app.ts",
			'import { g } from "./guest/g";\nimport { a } from "./admin/a";',
			null,
		],
	])("%s: %j", (path, text, violation) => {
		const violations = checkSource(path, text);
		// The list must hold exactly one message, so a row also fails when its text is reported
		// twice or breaks a second rule.
		if (violation === null) expect(violations).toEqual([]);
		else expect(violations).toEqual([expect.stringContaining(violation)]);
	});
});
