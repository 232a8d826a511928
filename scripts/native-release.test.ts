// The native shells' release settings, read from the files the builds use: https only, no mixed
// content, no WebView debugging, and nothing of the app's data (the stored TMS account among it) in
// a backup or a device transfer. An edit that turns one of them on fails here, and so does a shell
// left behind the installed Capacitor's own levels after an upgrade.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import config from "../capacitor.config";

const ROOT = join(import.meta.dirname, "..");
const ANDROID_MAIN = join(ROOT, "android/app/src/main");
const CAPACITOR_ANDROID = join(
	ROOT,
	"node_modules/@capacitor/android/capacitor/build.gradle",
);
const CAPACITOR_IOS = join(
	ROOT,
	"node_modules/@capacitor/ios/Capacitor.podspec",
);

const read = (path: string) => readFileSync(path, "utf8");
/**
 * Settings are looked up by pattern, so an element that is commented out would otherwise count as
 * present.
 */
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, "");

/** The attributes of every element `tag` of an XML text, by name (prefix included). */
function elements(xml: string, tag: string): Array<Record<string, string>> {
	const found: Array<Record<string, string>> = [];
	// After the tag name comes a space, a slash or the closing bracket, so `activity` does not
	// match `<activity-alias`. Closing tags do not match either.
	const pattern = new RegExp(`<${tag}(\\s[^>]*?)?\\/?>`, "g");
	for (const match of withoutComments(xml).matchAll(pattern)) {
		const attributes: Record<string, string> = {};
		for (const [, name = "", value = ""] of (match[1] ?? "").matchAll(
			/([\w:.-]+)\s*=\s*"([^"]*)"/g,
		))
			attributes[name] = value;
		// An element without attributes still adds an empty record, so the length of the result is
		// the number of elements.
		found.push(attributes);
	}
	return found;
}

function sourcesUnder(dir: string): string[] {
	return readdirSync(dir, { withFileTypes: true, recursive: true })
		.filter((entry) => /\.(java|kt)$/.test(entry.name))
		.map((entry) => read(join(entry.parentPath, entry.name)));
}

/** Compares dotted versions part by part: negative when `a` is older than `b`. */
function compareVersions(a: string, b: string): number {
	// Parts are compared as numbers, not as text: for "1.10.0" and "1.9.2" the second parts give
	// 10 - 9 = 1, so the first is newer.
	const [x, y] = [a, b].map((v) => v.split(".").map(Number));
	for (let i = 0; i < Math.max(x?.length ?? 0, y?.length ?? 0); i++) {
		// A missing part counts as 0, so "15" equals "15.0". An empty string also reads as 0,
		// which makes a version that was not found older than any real one.
		const d = (x?.[i] ?? 0) - (y?.[i] ?? 0);
		if (d !== 0) return d;
	}
	return 0;
}

/** Every match of `pattern`'s first group in `text`. */
const allOf = (text: string, pattern: RegExp) =>
	[...text.matchAll(pattern)].map((match) => match[1] ?? "");

/**
 * Kept in alphabetical order, because it is compared with a sorted list.
 */
const EVERY_DOMAIN = ["database", "external", "file", "root", "sharedpref"];

/**
 * Takes the text of one set of backup rules. The sorted domains must equal the list exactly, so a
 * missing, repeated or additional domain fails, and so does an empty text. An `exclude` without a
 * path fails too, since only "." covers the whole domain.
 */
function excludesEverything(rules: string): void {
	expect(elements(rules, "include")).toEqual([]);
	const excluded = elements(rules, "exclude");
	expect(excluded.every((rule) => rule.path === ".")).toBe(true);
	expect(excluded.map((rule) => rule.domain).sort()).toEqual(EVERY_DOMAIN);
}

describe("the native release settings", () => {
	it("capacitor.config.ts: https only, no mixed content, no WebView debugging, no development server", () => {
		expect(config.server?.androidScheme).toBe("https");
		expect(config.server?.cleartext).toBe(false);
		expect(config.server?.url).toBeUndefined();
		expect(config.android?.allowMixedContent).toBe(false);
		expect(config.android?.webContentsDebuggingEnabled).toBe(false);
		expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
		// In Capacitor this value turns logging on in release builds as well; leaving the option
		// unset is accepted.
		expect(config.loggingBehavior).not.toBe("production");
	});

	it("Android manifest: no backup, no cleartext, the security and backup rules in force, not debuggable", () => {
		const manifest = read(join(ANDROID_MAIN, "AndroidManifest.xml"));
		const [application, ...others] = elements(manifest, "application");
		expect(others).toEqual([]);
		expect(application).toMatchObject({
			"android:allowBackup": "false",
			"android:usesCleartextTraffic": "false",
			"android:networkSecurityConfig": "@xml/network_security_config",
			"android:dataExtractionRules": "@xml/data_extraction_rules",
			"android:fullBackupContent": "@xml/backup_rules",
		});
		// With the attribute absent, the Android build sets it from the build type, so release
		// builds are not debuggable by default.
		expect(application).not.toHaveProperty("android:debuggable");
		for (const source of sourcesUnder(join(ANDROID_MAIN, "java")))
			expect(source).not.toMatch(/setWebContentsDebuggingEnabled\s*\(\s*true/);
	});

	it("Android network security config: cleartext refused everywhere", () => {
		const security = read(
			join(ANDROID_MAIN, "res/xml/network_security_config.xml"),
		);
		// Exact equality asks for a single `base-config` with this one attribute. The next check
		// covers the other elements, such as a `domain-config` that would permit cleartext for one
		// host.
		expect(elements(security, "base-config")).toEqual([
			{ cleartextTrafficPermitted: "false" },
		]);
		expect(security).not.toMatch(/cleartextTrafficPermitted\s*=\s*"true"/);
		expect(elements(security, "debug-overrides")).toEqual([]);
	});

	it("Android backup rules: nothing in a cloud backup, a device transfer or an older full backup", () => {
		const extraction = withoutComments(
			read(join(ANDROID_MAIN, "res/xml/data_extraction_rules.xml")),
		);
		// Each section is cut out and checked by itself, so that complete exclusions in one cannot
		// make up for a gap in the other.
		for (const section of ["cloud-backup", "device-transfer"]) {
			const body = extraction.match(
				new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`),
			)?.[1];
			expect(body, section).toBeDefined();
			excludesEverything(body ?? "");
		}
		excludesEverything(read(join(ANDROID_MAIN, "res/xml/backup_rules.xml")));
	});

	it("Android: built for API 36, which Google Play requires, from API 24, with the back key through the system's callbacks", () => {
		const levels = read(join(ROOT, "android/variables.gradle"));
		// A name that is not found gives NaN, which fails each comparison below instead of passing
		// unnoticed.
		const level = (name: string) =>
			Number(levels.match(new RegExp(`${name}\\s*=\\s*(\\d+)`))?.[1]);
		expect(level("targetSdkVersion")).toBeGreaterThanOrEqual(36);
		// Below 24 the system reads no network security configuration: a user's authorities count.
		expect(level("minSdkVersion")).toBeGreaterThanOrEqual(24);
		expect(level("compileSdkVersion")).toBeGreaterThanOrEqual(
			level("targetSdkVersion"),
		);
		const manifest = read(join(ANDROID_MAIN, "AndroidManifest.xml"));
		expect(elements(manifest, "application")[0]).toMatchObject({
			"android:enableOnBackInvokedCallback": "true",
		});
	});

	it("iOS: the native HTTP stack keeps no answer, on disk or in memory", () => {
		const delegate = read(join(ROOT, "ios/App/App/AppDelegate.swift"));
		// Line comments go first, so a commented-out assignment does not count. The captured body
		// ends at the first closing brace, so the cache has to be set before any nested block of
		// the launch method closes.
		const launch = delegate
			.replace(/\/\/.*$/gm, "")
			.match(/didFinishLaunchingWithOptions[^{]*\{([^}]*)\}/)?.[1];
		expect(launch).toMatch(
			/URLCache\.shared\s*=\s*URLCache\(\s*memoryCapacity:\s*0\s*,\s*diskCapacity:\s*0\s*,/,
		);
	});

	it("Android: no level and no library behind what the installed Capacitor builds with", () => {
		const app = read(join(ROOT, "android/variables.gradle"));
		const library = read(CAPACITOR_ANDROID);
		const ours = (name: string) =>
			app.match(new RegExp(`\\b${name}\\s*=\\s*'?([\\d.]+)'?`))?.[1];
		// The library's own value when the app sets none: `project.hasProperty('name') ? … : value`.
		const defaults = [
			...library.matchAll(
				/project\.hasProperty\('(\w+)'\)\s*\?\s*rootProject\.ext\.\w+\s*:\s*'?([\d.]+)'?/g,
			),
		].map(([, name = "", value = ""]) => [name, value] as const);
		// Proves that the pattern still reads Capacitor's file. If it matched nothing, the loop
		// below would have nothing to compare and the test would pass.
		expect(defaults.map(([name]) => name)).toEqual(
			expect.arrayContaining([
				"compileSdkVersion",
				"minSdkVersion",
				"targetSdkVersion",
				"androidxWebkitVersion",
			]),
		);
		for (const [name, value] of defaults) {
			const set = ours(name);
			// The app has to state each of these values itself, even where the library has a
			// default. With a default of 1.14.0, an app value of 1.9.0 then fails below, as 9 - 14
			// is negative.
			expect(set, name).toBeDefined();
			expect(
				compareVersions(set ?? "", value),
				`${name} ${set} < ${value}`,
			).toBeGreaterThanOrEqual(0);
		}
		const plugin = /com\.android\.tools\.build:gradle:([\d.]+)/;
		const [appPlugin = "", libraryPlugin = ""] = [
			read(join(ROOT, "android/build.gradle")),
			library,
		].map((text) => text.match(plugin)?.[1] ?? "");
		expect(compareVersions(appPlugin, libraryPlugin)).toBeGreaterThanOrEqual(0);
	});

	it("Android: a turn, a resize or a change of display density never reloads the page", () => {
		const manifest = read(join(ANDROID_MAIN, "AndroidManifest.xml"));
		const [activity] = elements(manifest, "activity");
		// Splitting gives whole names, so "smallestScreenSize" cannot stand in for "screenSize".
		// Android recreates an activity on a change that is not listed here, and the web page
		// would start again with it.
		const handled = (activity?.["android:configChanges"] ?? "").split("|");
		expect(handled).toEqual(
			expect.arrayContaining([
				"orientation",
				"screenSize",
				"smallestScreenSize",
				"screenLayout",
				"density",
				"keyboardHidden",
				"uiMode",
			]),
		);
	});

	it("iOS: one deployment target, not below the installed Capacitor's, and the scene delegate Capacitor starts in", () => {
		const project = read(join(ROOT, "ios/App/App.xcodeproj/project.pbxproj"));
		const podfile = read(join(ROOT, "ios/App/Podfile"));
		const targets = [
			...allOf(project, /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g),
			...allOf(podfile, /^platform :ios, '([\d.]+)'/gm),
		];
		// At least two values are needed before a set of size one means that they agree. They are
		// compared as text, so "15" beside "15.0" counts as a difference.
		expect(targets.length).toBeGreaterThan(1);
		expect(new Set(targets).size).toBe(1);
		const minimum =
			read(CAPACITOR_IOS).match(/deployment_target\s*=\s*'([\d.]+)'/)?.[1] ??
			"";
		expect(compareVersions(targets[0] ?? "", minimum)).toBeGreaterThanOrEqual(
			0,
		);

		const plist = read(join(ROOT, "ios/App/App/Info.plist"));
		// Xcode replaces the variable with the module's name at build time. iOS looks the class up
		// by that full name, since Swift classes carry their module as a prefix.
		expect(plist).toMatch(
			/<key>UISceneDelegateClassName<\/key>\s*<string>\$\(PRODUCT_MODULE_NAME\)\.SceneDelegate<\/string>/,
		);
		// The delegate builds the window itself: a storyboard here would build a second bridge.
		expect(plist).not.toContain("UISceneStoryboardFile");
		expect(read(join(ROOT, "ios/App/App/SceneDelegate.swift"))).toMatch(
			/rootViewController = CAPBridgeViewController\(\)/,
		);
		// Takes the file list of the first compile phase in the project. A Swift file that lies in
		// the folder but is not listed there is not compiled, and the class named in Info.plist
		// would then be missing at launch.
		const sources = project.match(
			/isa = PBXSourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/,
		)?.[1];
		expect(sources).toContain("SceneDelegate.swift in Sources");
	});

	it("iOS: App Transport Security allows no plain http", () => {
		const plist = read(join(ROOT, "ios/App/App/Info.plist"));
		expect(plist).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
		// Catches the narrower switches of the same family as well, such as the one for web
		// content. Exceptions for single domains sit under a key of their own, which the next line
		// rules out.
		expect(plist).not.toMatch(/<key>NSAllows\w+<\/key>\s*<true\/>/);
		expect(plist).not.toContain("NSExceptionDomains");
	});
});
