// Builds the service worker with the app: once the build's files are written, the worker is bundled
// into sw.js at the top of the output with the list of those files and a cache name made from
// their content, so that each build caches its own files and a new build replaces the old one.

import { createHash } from "node:crypto";
import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, posix, relative, resolve, sep } from "node:path";
import { build, type Plugin, type ResolvedConfig } from "vite";
import { ASSETS_DIR, CACHE_PREFIX } from "./routing";

/** The worker's file at the top of the output; the page registers it there. */
export const WORKER_FILE = "sw.js";

const WORKER_ENTRY = join(import.meta.dirname, "worker.ts");

export interface BuiltFile {
	/** Relative to the output folder, with "/" between folders. */
	path: string;
	content: Uint8Array | string;
}

export interface Precache {
	/** Every file the worker serves. */
	files: string[];
	/** The files it fetches at install; the others are kept when a page first fetches them. */
	precached: string[];
	cacheName: string;
}

/** Vite's record of the build: which chunk imports which, and their styles and pictures. */
export const BUILD_RECORD = ".vite/manifest.json";

/**
 * Code that a browser never runs and so is cached only if it is ever fetched: the native platform.
 * Everything else is fetched at install, the ways through the app too: a page that started on a
 * build still finds the chunks of that build that it has not used yet once the cinema deployed the
 * next one.
 */
export const ON_USE_MODULES: readonly string[] = [
	"src/platform/native/index.ts",
];

interface RecordedChunk {
	file: string;
	isEntry?: boolean;
	imports?: string[];
	dynamicImports?: string[];
	css?: string[];
	assets?: string[];
}

/**
 * The files that only the on-use modules reach: what the start needs (the entry and everything it
 * imports, at once or later, short of those modules) is fetched at install, the rest on first use.
 */
export function onUseFiles(
	record: Readonly<Record<string, RecordedChunk>>,
): Set<string> {
	const reach = (from: readonly string[], stopAt: ReadonlySet<string>) => {
		const seen = new Set<string>();
		const visit = (key: string) => {
			if (seen.has(key) || stopAt.has(key) || !record[key]) return;
			seen.add(key);
			for (const next of record[key].imports ?? []) visit(next);
			for (const next of record[key].dynamicImports ?? []) visit(next);
		};
		for (const key of from) visit(key);
		return seen;
	};
	const filesOf = (keys: Iterable<string>) =>
		[...keys].flatMap((key) => {
			const chunk = record[key] as RecordedChunk;
			return [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])];
		});
	const onUse = new Set(ON_USE_MODULES);
	const entries = Object.keys(record).filter((key) => record[key]?.isEntry);
	const start = new Set(filesOf(reach(entries, onUse)));
	return new Set(
		filesOf(reach(ON_USE_MODULES, new Set())).filter((f) => !start.has(f)),
	);
}

/**
 * The files the worker keeps: every file of the build but the worker itself, source maps and
 * Vite's own records (.vite/), which no page fetches.
 */
function isPrecached(path: string): boolean {
	return (
		path !== WORKER_FILE && !path.startsWith(".vite/") && !path.endsWith(".map")
	);
}

/**
 * The list of files, those fetched at install and the cache name: the name changes with any file's
 * name or content. Without Vite's record of the build, every file is fetched at install.
 */
export function precacheOf(files: readonly BuiltFile[]): Precache {
	const kept = files
		.filter((file) => isPrecached(file.path))
		.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
	const hash = createHash("sha256");
	for (const file of kept) {
		const content = createHash("sha256").update(file.content).digest("hex");
		hash.update(`${file.path}\0${content}\n`);
	}
	const record = files.find((file) => file.path === BUILD_RECORD);
	const later = record
		? onUseFiles(JSON.parse(Buffer.from(record.content).toString("utf8")))
		: new Set<string>();
	const paths = kept.map((file) => file.path);
	return {
		files: paths,
		precached: paths.filter((path) => !later.has(path)),
		cacheName: `${CACHE_PREFIX}${hash.digest("hex").slice(0, 16)}`,
	};
}

/** Every file under `dir`, by its path relative to it. */
export function readBuild(dir: string): BuiltFile[] {
	return readdirSync(dir, { recursive: true, withFileTypes: true })
		.filter((entry) => entry.isFile())
		.map((entry) => {
			const full = join(entry.parentPath, entry.name);
			return {
				path: relative(dir, full).split(sep).join(posix.sep),
				content: readFileSync(full),
			};
		});
}

/** The worker's code for a build, with its list of files and its cache name written in. */
export async function bundleWorker(precache: Precache): Promise<string> {
	const output = await build({
		configFile: false,
		envDir: false,
		publicDir: false,
		logLevel: "warn",
		root: import.meta.dirname,
		define: {
			__PRECACHE_CACHE__: JSON.stringify(precache.cacheName),
			__BUILD_FILES__: JSON.stringify(precache.files),
			__PRECACHE_FILES__: JSON.stringify(precache.precached),
		},
		build: {
			write: false,
			target: "es2022",
			minify: true,
			copyPublicDir: false,
			modulePreload: false,
			rolldownOptions: {
				input: WORKER_ENTRY,
				output: { format: "iife", entryFileNames: WORKER_FILE },
			},
		},
	});
	const outputs = Array.isArray(output) ? output : [output];
	for (const { output: files } of outputs as { output: unknown[] }[]) {
		for (const file of files as { type: string; code?: string }[]) {
			if (file.type === "chunk" && file.code) return file.code;
		}
	}
	throw new Error("the service worker's bundle has no code");
}

/**
 * Set to keep Vite's record of the build in the output (the benchmarks read it); otherwise it is
 * taken out once the worker is written, so that it is never deployed.
 */
export const KEEP_BUILD_RECORD = "KEEP_BUILD_RECORD";

/** Writes sw.js for the build in `outDir`; gives the precache it holds. */
export async function writeServiceWorker(
	outDir: string,
	keepRecord = Boolean(process.env[KEEP_BUILD_RECORD]),
): Promise<Precache> {
	const precache = precacheOf(readBuild(outDir));
	writeFileSync(join(outDir, WORKER_FILE), await bundleWorker(precache));
	if (!keepRecord)
		rmSync(join(outDir, ".vite"), { recursive: true, force: true });
	return precache;
}

/** The plugin: production builds only; the dev server never serves a worker. */
export function serviceWorker(): Plugin {
	let config: ResolvedConfig | undefined;
	return {
		name: "service-worker",
		apply: "build",
		configResolved(resolved) {
			config = resolved;
			// The worker knows the hashed files of earlier builds by this folder.
			if (`${resolved.build.assetsDir}/` !== ASSETS_DIR)
				throw new Error(
					`the service worker expects build.assetsDir "${ASSETS_DIR}"`,
				);
		},
		// Once every file of the build is written, the public folder's among them.
		writeBundle: {
			order: "post",
			async handler() {
				if (!config || config.build.ssr) return;
				await writeServiceWorker(resolve(config.root, config.build.outDir));
			},
		},
	};
}
