/*
 * Feeds validateSite copies of the demo site that differ in a single member, and checks that each
 * fault is refused as a SiteError whose message names the faulty member. The rows lean on the
 * contents of demo.json: their paths must exist there, and the duplicate rows need another entry
 * that already holds the repeated value. Further tests pass values that are no object at all, and
 * two accepted variants show that Base64 texts are kept encoded and that a missing idle time gets
 * its default.
 */
import { describe, expect, it } from "vitest";
import demo from "../sites/demo.json";
import { encodeBase64 } from "./base64";
import { DEFAULT_SESSION_IDLE_MS } from "./site";
import { SiteError, validateSite } from "./validate-site";

/** The demo site with one member replaced, or removed when `value` is undefined. */
function demoWith(
	path: ReadonlyArray<string | number>,
	value: unknown,
): unknown {
	// The imported demo object is shared by all cases, so it is cloned first; otherwise a member
	// deleted for one row would still be missing in the next.
	const site = structuredClone(demo) as unknown as Record<
		string | number,
		unknown
	>;
	let parent = site;
	// Stops one step before the end, at the object or array that holds the member. For
	// ["adminAccounts", 0, "password"] it walks to the first account and leaves "password" as
	// `last`; for a path of one entry the loop does nothing and the parent is the site itself.
	for (const key of path.slice(0, -1)) parent = parent[key] as typeof parent;
	const last = path[path.length - 1] as string | number;
	// Deletes the member instead of storing undefined, because JSON text cannot carry undefined;
	// null is stored as a value.
	if (value === undefined) delete parent[last];
	else parent[last] = value;
	return site;
}

/**
 * The final "1" is a key of the mapConfigOutput record, not a list index, which is why it is a
 * text while the zeros are numbers.
 */
const outputOne = [
	"auditoriums",
	0,
	"listAutomationBox",
	0,
	"mapConfigOutput",
	"1",
];

describe("validateSite", () => {
	// Each row holds a title, the path to change, the new value and the expected message.
	// validateSite stops at the first fault, so a row must not cause another fault that is checked
	// earlier.
	it.each([
		[
			"no TMS accounts member",
			["tmsAccounts"],
			undefined,
			"site.tmsAccounts is missing",
		],
		[
			"an account without password",
			["adminAccounts", 0, "password"],
			"",
			"site.adminAccounts[0].password: expected a non-empty text",
		],
		[
			"a fader level above 100",
			["auditoriums", 1, "audio", "faderLevel"],
			120,
			"site.auditoriums[1].audio.faderLevel: expected a whole number from 0 to 100, got 120",
		],
		[
			"two auditoriums with one strId",
			["auditoriums", 2, "strId"],
			"SCREEN-01",
			'site.auditoriums: strId "SCREEN-01" is used twice',
		],
		[
			"two auditoriums with one screen number",
			["auditoriums", 3, "intScreenNumber"],
			2,
			'site.auditoriums: intScreenNumber "2" is used twice',
		],
		[
			"a key name that is not Base64",
			[...outputOne, "nomCle"],
			"LBL_LUMIERES_ECRAN",
			'mapConfigOutput.1.nomCle: "LBL_LUMIERES_ECRAN" is not Base64 of UTF-8 text',
		],
		[
			"a title that is Base64 of bytes that are not UTF-8",
			[...outputOne, "strSubTitle"],
			"/w==",
			"mapConfigOutput.1.strSubTitle",
		],
		[
			"a format key that is no number",
			["auditoriums", 0, "projector", "imageFormats", "scope"],
			"Scope",
			'format key "scope" is not a whole number',
		],
		[
			"a loaded playlist the auditorium lacks",
			["auditoriums", 0, "playback", "playlist"],
			"S2-SPL-01",
			'site.auditoriums[0].playback.playlist: no playlist of this auditorium has the strId "S2-SPL-01"',
		],
		[
			"an unknown playback state",
			["auditoriums", 0, "playback", "state"],
			7,
			"site.auditoriums[0].playback.state: expected a whole number from -1 to 5, got 7",
		],
		[
			"a profile in an unknown auditorium",
			["profiles", 1, "auditorium"],
			"SCREEN-99",
			'site.profiles[1].auditorium: no auditorium has the strId "SCREEN-99"',
		],
		[
			"an activated profile without password",
			["profiles", 0, "password"],
			null,
			"site.profiles[0]: an activated profile needs a password",
		],
		[
			"seven image formats in a profile",
			["profiles", 0, "imageFormats"],
			[1, 2, 3, 4, 10, 1, 2],
			"site.profiles[0].imageFormats: at most 6 entries allowed, got 7",
		],
		[
			"a volume ceiling above 9.9",
			["profiles", 0, "volumeMax"],
			10,
			"site.profiles[0].volumeMax: expected a number from 0 to 9.9, got 10",
		],
		[
			"a period that ends before it starts",
			["profiles", 1, "activation"],
			{ startsInMs: 1000, endsInMs: 1000 },
			"site.profiles[1].activation: endsInMs must be later than startsInMs",
		],
		[
			"an unknown macro section",
			["profiles", 0, "macros", 0, "type"],
			"LIGHT",
			"site.profiles[0].macros[0].type: expected one of SOUND, IMAGE, OTHER",
		],
		[
			"two profiles with one name",
			["profiles", 2, "profileName"],
			"Séance scolaire",
			'profileName "Séance scolaire" is used twice',
		],
	])(
		"rejects %s with a message naming the member",
		(_, path, value, message) => {
			const site = demoWith(path, value);
			expect(() => validateSite(site)).toThrow(SiteError);
			// A string given to toThrow needs only to be contained in the message, so rows can
			// leave out the "Invalid site: " prefix and details such as "(expected a list)".
			expect(() => validateSite(site)).toThrow(message);
		},
	);

	// The inner brackets are argument lists, so the first case passes an empty array. The function
	// covers a value for which JSON.stringify returns undefined and the error text falls back to
	// String.
	it.each([[[]], [null], ["site"], [() => ({})]])(
		"rejects %j as a whole",
		(site) => {
			expect(() => validateSite(site)).toThrow(
				/^Invalid site: site: expected an object/,
			);
		},
	);

	it("reads Base64 titles of any UTF-8 text", () => {
		const site = validateSite(
			demoWith([...outputOne, "strSubTitle"], encodeBase64("Lumière écran ✓")),
		);
		const outputs = site.auditoriums[0]?.listAutomationBox[0]?.mapConfigOutput;
		// The reader decodes the title only to check it, so the site must still hold the encoded
		// text. A missing output would give undefined here and fail the comparison.
		expect(outputs?.["1"]?.strSubTitle).toBe(encodeBase64("Lumière écran ✓"));
	});

	it("gives the session idle time its default when the site names none", () => {
		const site = validateSite(demoWith(["sessionIdleMs"], undefined));
		expect(site.sessionIdleMs).toBe(DEFAULT_SESSION_IDLE_MS);
	});
});
