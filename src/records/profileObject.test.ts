/*
 * Checks both directions of a profile: the text sent for it and the reading of one from an answer.
 * Percent-encoding is tested by itself first, since the profile object relies on it for some of
 * its members. The sent text is parsed again before it is compared, so the checks see members,
 * values and order, not spacing.
 */
import { describe, expect, it } from "vitest";
import { percentEncode } from "./percentEncoding";
import {
	newProfilDetail,
	type ProfilDetail,
	profilDetailFromJson,
} from "./profilDetail";
import { profileObjectText } from "./profileObject";

/**
 * Compared as a whole list with Object.keys, so a missing, added or moved member fails. None of
 * the names looks like an array index, so stringify and parse keep them in the order they were
 * written.
 */
const MEMBER_ORDER = [
	"id",
	"profileName",
	"endDate",
	"activate",
	"auditorium",
	"shutter",
	"lamp",
	"volume",
	"mute",
	"volumeMax",
	"screenLight",
	"screenLightOn",
	"screenLightOff",
	"auditoriumLight",
	"auditoriumLight0",
	"auditoriumLight50",
	"auditoriumLight100",
	"auditoriumLight0Macros",
	"auditoriumLight50Macros",
	"auditoriumLight100Macros",
	"forwardRewind",
	"macros",
	"imageFormats",
	"soundFormats",
	"playlists",
];

describe("percent-encoding", () => {
	it.each([
		["Salle 1 & 2", "Salle%201%20%26%202"],
		["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
		["a/b?c=d#e+f%g", "a%2Fb%3Fc%3Dd%23e%2Bf%25g"],
		["été", "%C3%A9t%C3%A9"],
		["€", "%E2%82%AC"],
		["🎬", "%F0%9F%8E%AC"],
		['"\\\n', "%22%5C%0A"],
		["\uD83C", "%EF%BF%BD"],
		["", ""],
	])("%j travels as %j", (text, encoded) => {
		// The lone surrogate is the delicate case: encodeURIComponent throws a URIError on it,
		// while here it must travel as U+FFFD, %EF%BF%BD.
		expect(percentEncode(text)).toBe(encoded);
	});
});

describe("profile object", () => {
	it("is a new profile with id -1, no value for endDate and activate, and empty lists", () => {
		const object = JSON.parse(profileObjectText(newProfilDetail()));
		expect(Object.keys(object)).toEqual(MEMBER_ORDER);
		// The nulls matter: JSON.stringify omits a member that is undefined, so without them both
		// names would be gone from the text.
		expect(object).toMatchObject({
			id: -1,
			endDate: null,
			activate: null,
			macros: [],
			imageFormats: [],
			soundFormats: [],
			playlists: [],
		});
	});

	it("keeps the member order of ProfilDetail whatever order its input has", () => {
		// Puts playlists first and id last, which shows that the order comes from the function and
		// not from the object it is given.
		const shuffled = Object.fromEntries(
			Object.entries(newProfilDetail()).reverse(),
		) as unknown as ProfilDetail;
		expect(Object.keys(JSON.parse(profileObjectText(shuffled)))).toEqual(
			MEMBER_ORDER,
		);
	});

	it("encodes the name, the light choices and the macro ids, and nothing else", () => {
		// The auditorium and the playlist hold a blank on purpose: if they were encoded too, "S 1"
		// would come back as "S%201".
		const profile: ProfilDetail = {
			...newProfilDetail(),
			id: 12,
			profileName: " Ciné club & co ",
			endDate: 1_767_225_600_000,
			activate: true,
			auditorium: "S 1",
			volume: true,
			volumeMax: 7.5,
			screenLightOn: "out 1",
			screenLightOff: "",
			auditoriumLight0Macros: "m&1",
			auditoriumLight50Macros: "m/2",
			auditoriumLight100Macros: "m3",
			macros: [
				{ id: "son 1", type: "SOUND" },
				{ id: "img&2", type: "IMAGE" },
			],
			imageFormats: [1, 3],
			soundFormats: [0],
			playlists: ["pl 1"],
		};
		expect(JSON.parse(profileObjectText(profile))).toMatchObject({
			id: 12,
			profileName: "%20Cin%C3%A9%20club%20%26%20co%20",
			endDate: 1_767_225_600_000,
			activate: true,
			auditorium: "S 1",
			volume: true,
			volumeMax: 7.5,
			screenLightOn: "out%201",
			screenLightOff: "",
			auditoriumLight0Macros: "m%261",
			auditoriumLight50Macros: "m%2F2",
			auditoriumLight100Macros: "m3",
			macros: [
				{ id: "son%201", type: "SOUND" },
				{ id: "img%262", type: "IMAGE" },
			],
			imageFormats: [1, 3],
			soundFormats: [0],
			playlists: ["pl 1"],
		});
	});

	it("sends back endDate and activate of a saved profile as received", () => {
		// Both values are falsy but present. Falling back with || instead of ?? would send them as
		// null.
		const received = profilDetailFromJson({
			id: 4,
			endDate: 0,
			activate: false,
		});
		const object = JSON.parse(profileObjectText(received as ProfilDetail));
		expect([object.endDate, object.activate]).toEqual([0, false]);
	});
});

describe("ProfilDetail from an answer", () => {
	it("drops list elements of the wrong type and reports each fault", () => {
		const faults: string[] = [];
		const profile = profilDetailFromJson(
			{
				id: "4",
				activate: "yes",
				macros: [
					{ id: "m1", type: "SOUND" },
					{ id: { n: 2 }, type: "IMAGE" },
					"m3",
					{ id: "m4", type: "LATER" },
				],
				imageFormats: [1, "2", 2.5, 3],
				soundFormats: "1,2",
				playlists: ["p1", null],
				extra: true,
			},
			(fault) => faults.push(fault),
		);
		expect(profile).toMatchObject({
			id: 4,
			activate: null,
			macros: [
				{ id: "m1", type: "SOUND" },
				{ id: "m4", type: "LATER" },
			],
			imageFormats: [1, 2, 3],
			soundFormats: [],
			playlists: ["p1"],
		});
		expect(profile).not.toHaveProperty("extra");
		// The six are activate, the macro with an object as id, "m3", 2.5, the soundFormats text
		// and the null playlist. The id "4" and the format "2" read as numbers, and an unknown
		// macro type is kept.
		expect(faults).toHaveLength(6);
	});

	// Read as a new profile, it would be saved as another one beside it.
	it.each([[{}], [{ id: "7a" }], [{ id: 7.5 }], [{ id: true }], [{ id: "" }]])(
		"makes no profile from %j, whose id can't be read",
		(value) => {
			const faults: string[] = [];
			expect(
				profilDetailFromJson({ profileName: "Club", ...value }, (f) =>
					faults.push(f),
				),
			).toBeUndefined();
			// One fault exactly, although nearly all other members are absent too: a missing
			// member is not reported here.
			expect(faults).toEqual(["id is not a whole number"]);
		},
	);
});
