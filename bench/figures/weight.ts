// Weight of the production build, gzipped: the JavaScript a browser fetches for the home screen and
// the sign-in, what a guest's way to the remote control fetches besides, every chunk, and the total.
// What is fetched is watched in Chromium, worker included, not guessed from the chunk graph: code
// that only a native shell loads is then never counted for a browser.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext } from "playwright";
import type { Row } from "../table";
import { byId, openRemote, signInTms } from "./drive";

interface ManifestChunk {
	file: string;
	isEntry?: boolean;
	name?: string;
}

const KB = 1024;
/** The chunks of the administration and the editor, which a guest's way must never fetch. */
const NOT_FOR_GUESTS = ["adminController", "profileController"];

export async function measureWeight(
	distDir: string,
	browser: Browser,
	origin: string,
): Promise<Row[]> {
	const manifest: Record<string, ManifestChunk> = JSON.parse(
		readFileSync(join(distDir, ".vite", "manifest.json"), "utf8"),
	);
	const gz = (file: string) =>
		gzipSync(readFileSync(join(distDir, file))).length / KB;
	const js = Object.values(manifest).filter((c) => c.file.endsWith(".js"));
	const byFile = new Map(js.map((c) => [c.file, c]));

	const context = await browser.newContext({
		viewport: { width: 390, height: 844 },
		hasTouch: true,
	});
	const fetched = new Set<string>();
	// The service worker's copy of the build, fetched in the background once the page has started,
	// is reported apart: it is not on the way of any screen.
	const kept = new Set<string>();
	context.on("request", (request) => {
		const file = new URL(request.url()).pathname.replace(/^\//, "");
		if (byFile.has(file)) (request.serviceWorker() ? kept : fetched).add(file);
	});
	let initial: string[];
	let afterPanel: string[];
	let guest: string[];
	try {
		const page = await context.newPage();
		await page.goto(`${origin}/`);
		await byId(page, "PanFirstCnx").waitFor();
		initial = [...fetched];
		// What the start fetches once its panel is up (the message boxes' code), while the person
		// types: on no one's way, reported apart.
		await settled(context);
		afterPanel = [...fetched].filter((file) => !initial.includes(file));
		await signInTms(page, origin);
		await openRemote(page);
		await settled(context);
		guest = [...fetched].filter(
			(file) => !initial.includes(file) && !afterPanel.includes(file),
		);
	} finally {
		await context.close();
	}

	const sizeOf = (files: Iterable<string>) =>
		[...files].reduce((sum, file) => sum + gz(file), 0);
	const nameOf = (file: string) => byFile.get(file)?.name ?? file;
	const wrongForGuests = guest
		.map(nameOf)
		.filter((name) => NOT_FOR_GUESTS.includes(name));
	const nativeFetched = [...fetched, ...kept]
		.map(nameOf)
		.filter((name) => name === "native");
	const rows: Row[] = [
		{
			figure: "initial JavaScript (gzip)",
			value: sizeOf(initial),
			unit: "KB",
			max: 80,
			note: `${initial.length} chunks fetched up to the sign-in panel`,
		},
		{
			figure: "fetched while idle once the sign-in panel is up (gzip)",
			value: sizeOf(afterPanel),
			unit: "KB",
			note: afterPanel.map(nameOf).join(", "),
		},
		{
			figure: "guest's way to the remote control (gzip)",
			value: sizeOf(guest),
			unit: "KB",
			note: guest.map(nameOf).join(", "),
		},
		{
			figure: "administration or editor chunks a guest fetches",
			value: wrongForGuests.length,
			unit: "",
			max: 0,
			note: wrongForGuests.join(", "),
		},
		{
			figure: "service worker's copy, in the background (gzip)",
			value: sizeOf(kept),
			unit: "KB",
			note: `${kept.size} chunks`,
		},
		{
			figure: "native platform chunks a browser fetches",
			value: nativeFetched.length,
			unit: "",
			max: 0,
		},
		{
			figure: "total JavaScript (gzip)",
			value: sizeOf(js.map((c) => c.file)),
			unit: "KB",
			max: 220,
		},
	];
	for (const chunk of js.sort((a, b) => gz(b.file) - gz(a.file))) {
		const when = initial.includes(chunk.file)
			? " (initial)"
			: afterPanel.includes(chunk.file)
				? " (idle at start)"
				: guest.includes(chunk.file)
					? " (guest)"
					: "";
		rows.push({
			figure: `  chunk ${chunk.name ?? chunk.file}${when}`,
			value: gz(chunk.file),
			unit: "KB",
		});
	}
	return rows;
}

/** Waits until no request has started for half a second: lazy fetches after a screen has shown. */
async function settled(context: BrowserContext): Promise<void> {
	let last = Date.now();
	const note = () => {
		last = Date.now();
	};
	context.on("request", note);
	try {
		while (Date.now() - last < 500)
			await new Promise((resolve) => setTimeout(resolve, 100));
	} finally {
		context.off("request", note);
	}
}
