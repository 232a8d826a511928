// Weight of the production build: the JavaScript the home screen and the sign-in need, every chunk,
// and the total, all gzipped.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Row } from "../table";

interface ManifestChunk {
	file: string;
	isEntry?: boolean;
	imports?: string[];
	dynamicImports?: string[];
	name?: string;
}

const KB = 1024;

export function measureWeight(distDir: string): Row[] {
	const manifest: Record<string, ManifestChunk> = JSON.parse(
		readFileSync(join(distDir, ".vite", "manifest.json"), "utf8"),
	);
	const gz = (file: string) =>
		gzipSync(readFileSync(join(distDir, file))).length / KB;
	const js = Object.entries(manifest).filter(([, c]) => c.file.endsWith(".js"));
	const entryKey = js.find(([, c]) => c.isEntry)?.[0];
	if (!entryKey) throw new Error("the build has no entry chunk");

	// What the start loads: the entry, the chunks the entry fetches at once (it paints first, then
	// fetches the app), and everything those import statically. The features come later, on use.
	const initial = new Set<string>();
	const visit = (key: string) => {
		if (initial.has(key)) return;
		initial.add(key);
		for (const next of manifest[key]?.imports ?? []) visit(next);
	};
	visit(entryKey);
	for (const started of manifest[entryKey]?.dynamicImports ?? [])
		visit(started);
	// The panels and message boxes: the sign-in panel of a first start needs them.
	for (const [key, chunk] of js) if (chunk.name === "overlays") visit(key);

	const sizeOf = (keys: Iterable<string>) =>
		[...keys].reduce((sum, key) => sum + gz(manifest[key]?.file ?? ""), 0);
	const rows: Row[] = [
		{
			figure: "initial JavaScript (gzip)",
			value: sizeOf(initial),
			unit: "KB",
			max: 90,
		},
		{
			figure: "total JavaScript (gzip)",
			value: sizeOf(js.map(([key]) => key)),
			unit: "KB",
			max: 220,
		},
	];
	for (const [key, chunk] of js.sort((a, b) => gz(b[1].file) - gz(a[1].file))) {
		rows.push({
			figure: `  chunk ${chunk.name ?? key}${initial.has(key) ? " (initial)" : ""}`,
			value: gz(chunk.file),
			unit: "KB",
		});
	}
	return rows;
}
