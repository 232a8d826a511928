// Renders the pictures of resources/images/ from their SVG sources into the PNG files the app
// shows, with Chromium: each button picture in its normal look, its greyed look ("_grise") and, for
// the media bar, its "Disabled" look; and the app's icons of public/icons/ at the sizes that home
// screens ask for. Run: node scripts/render-images.mjs
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright";
import { findChromium, NO_CHROMIUM_HINT } from "./chromium.mjs";

const DIR = join(import.meta.dirname, "..", "resources", "images");
const SIZE = 192;
const ICONS_DIR = join(import.meta.dirname, "..", "public", "icons");

/** Each icon's PNG files from its SVG source: [file, size in pixels]. */
const ICONS = {
	// The browser tab's icon.
	favicon: [["favicon-64.png", 64]],
	icon: [
		["icon-192.png", 192],
		["icon-512.png", 512],
	],
	// Full bleed, for launchers that cut their own shape, and for iOS, which rounds the corners.
	"icon-maskable": [
		["icon-maskable-192.png", 192],
		["icon-maskable-512.png", 512],
		["apple-touch-icon.png", 180],
	],
};

/** Colours of the looks that a disabled button wears; the sources carry the normal look. */
const LOOKS = {
	_grise: {
		disc: "#14171a",
		ring: "#3d434b",
		glyph: "#646b74",
		alert: "#7a5550",
	},
	Disabled: {
		disc: "#0e1012",
		ring: "#2b3036",
		glyph: "#474d55",
		alert: "#5a4442",
	},
};

const MEDIA_BAR = [
	"btnPrecedent",
	"btnReculer30",
	"btnPlay",
	"btnPause",
	"btnStop",
	"btnEject",
	"btnAvancer30",
	"btnSuivant",
];
const BUTTONS = [...MEDIA_BAR, "btnLess", "btnMore", "btnMuteOff", "btnMuteOn"];

/** The looks of one picture: "" is the source's own. */
function looksOf(name) {
	if (MEDIA_BAR.includes(name)) return ["", "_grise", "Disabled"];
	if (BUTTONS.includes(name)) return ["", "_grise"];
	return [""];
}

function page(svg, look, size = SIZE) {
	const colours = LOOKS[look];
	const override = colours
		? `body svg { --disc: ${colours.disc}; --ring: ${colours.ring}; --glyph: ${colours.glyph}; --alert: ${colours.alert}; }`
		: "";
	return `<!doctype html><html><head><style>
html, body { margin: 0; background: transparent; }
body svg { display: block; width: ${size}px; height: ${size}px; }
${override}
</style></head><body>${svg}</body></html>`;
}

const executablePath = findChromium();
if (!executablePath) {
	console.error(NO_CHROMIUM_HINT);
	process.exit(1);
}
const browser = await chromium.launch({ executablePath });
try {
	const tab = await browser.newPage({
		viewport: { width: SIZE, height: SIZE },
	});
	const sources = readdirSync(DIR).filter((f) => f.endsWith(".svg"));
	for (const file of sources) {
		const name = file.replace(/\.svg$/, "");
		const svg = readFileSync(join(DIR, file), "utf8");
		for (const look of looksOf(name)) {
			await tab.setContent(page(svg, look));
			await tab.locator("svg").screenshot({
				path: join(DIR, `${name}${look}.png`),
				omitBackground: true,
			});
		}
	}
	console.log(`rendered ${sources.length} pictures into ${DIR}`);
	for (const [name, outputs] of Object.entries(ICONS)) {
		const svg = readFileSync(join(ICONS_DIR, `${name}.svg`), "utf8");
		for (const [file, size] of outputs) {
			await tab.setViewportSize({ width: size, height: size });
			await tab.setContent(page(svg, "", size));
			await tab.locator("svg").screenshot({
				path: join(ICONS_DIR, file),
				omitBackground: true,
			});
		}
	}
	console.log(`rendered the app's icons into ${ICONS_DIR}`);
} finally {
	await browser.close();
}
