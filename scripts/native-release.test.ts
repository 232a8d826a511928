// The native shells' release settings, read from the files the builds use: https only, no mixed
// content, no WebView debugging, and nothing of the app's data (the stored TMS account among it) in
// a backup or a device transfer. An edit that turns one of them on fails here.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import config from "../capacitor.config";

const ROOT = join(import.meta.dirname, "..");
const ANDROID_MAIN = join(ROOT, "android/app/src/main");

const read = (path: string) => readFileSync(path, "utf8");
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, "");

/** The attributes of every element `tag` of an XML text, by name (prefix included). */
function elements(xml: string, tag: string): Array<Record<string, string>> {
	const found: Array<Record<string, string>> = [];
	const pattern = new RegExp(`<${tag}(\\s[^>]*?)?\\/?>`, "g");
	for (const match of withoutComments(xml).matchAll(pattern)) {
		const attributes: Record<string, string> = {};
		for (const [, name = "", value = ""] of (match[1] ?? "").matchAll(
			/([\w:.-]+)\s*=\s*"([^"]*)"/g,
		))
			attributes[name] = value;
		found.push(attributes);
	}
	return found;
}

function sourcesUnder(dir: string): string[] {
	return readdirSync(dir, { withFileTypes: true, recursive: true })
		.filter((entry) => /\.(java|kt)$/.test(entry.name))
		.map((entry) => read(join(entry.parentPath, entry.name)));
}

const EVERY_DOMAIN = ["database", "external", "file", "root", "sharedpref"];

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
		expect(application).not.toHaveProperty("android:debuggable");
		for (const source of sourcesUnder(join(ANDROID_MAIN, "java")))
			expect(source).not.toMatch(/setWebContentsDebuggingEnabled\s*\(\s*true/);
	});

	it("Android network security config: cleartext refused everywhere", () => {
		const security = read(
			join(ANDROID_MAIN, "res/xml/network_security_config.xml"),
		);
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
		const launch = delegate
			.replace(/\/\/.*$/gm, "")
			.match(/didFinishLaunchingWithOptions[^{]*\{([^}]*)\}/)?.[1];
		expect(launch).toMatch(
			/URLCache\.shared\s*=\s*URLCache\(\s*memoryCapacity:\s*0\s*,\s*diskCapacity:\s*0\s*,/,
		);
	});

	it("iOS: App Transport Security allows no plain http", () => {
		const plist = read(join(ROOT, "ios/App/App/Info.plist"));
		expect(plist).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
		expect(plist).not.toMatch(/<key>NSAllows\w+<\/key>\s*<true\/>/);
		expect(plist).not.toContain("NSExceptionDomains");
	});
});
