/*
 * Holds the demo data to what its users need: accounts to sign in with, auditoriums that differ,
 * light outputs of both kinds, and profiles in each activation state. The JSON goes through
 * validateSite once, while the describe body is collected, and the tests only read that shared
 * result. The checks ask for at least one example of a case, not for exact contents, so data can
 * be added freely; removing the last example of a case fails a test.
 */
import { describe, expect, it } from "vitest";
import { decodeBase64 } from "../model/base64";
import { validateSite } from "../model/validate-site";
import demo from "./demo.json";

const LIGHT_KEYS = [
	"LBL_LUMIERES_ECRAN",
	"LBL_LUMIERES_ECRAN_ON",
	"LBL_LUMIERES_ECRAN_OFF",
	"LBL_LUMIERES_SALLE",
	"LBL_LUMIERES_SALLE_0",
	"LBL_LUMIERES_SALLE_50",
	"LBL_LUMIERES_SALLE_100",
];

describe("the demo site", () => {
	const site = validateSite(demo);
	const outputs = site.auditoriums.flatMap((a) =>
		a.listAutomationBox.flatMap((box) => Object.values(box.mapConfigOutput)),
	);

	it("has the demo accounts", () => {
		expect(site.tmsAccounts).toContainEqual({
			login: "demo",
			password: "demo",
		});
		expect(site.adminAccounts).toContainEqual({
			login: "admin",
			password: "admin",
		});
	});

	it("has at least four auditoriums that differ in their equipment", () => {
		expect(site.auditoriums.length).toBeGreaterThanOrEqual(4);
		// The pairs of opposite checks keep both cases in the data: with one kind of audio make in
		// all auditoriums, one of these two lines would fail.
		expect(site.auditoriums.some((a) => a.audio.make === "Trinnov")).toBe(true);
		expect(site.auditoriums.some((a) => a.audio.make !== "Trinnov")).toBe(true);
		expect(site.auditoriums.some((a) => !a.projector.on)).toBe(true);
		expect(site.auditoriums.some((a) => !a.server.on)).toBe(true);
		for (const a of site.auditoriums) {
			expect(
				Object.keys(a.projector.imageFormats).length,
				a.strId,
			).toBeGreaterThan(0);
			expect(Object.keys(a.audio.soundFormats).length, a.strId).toBeGreaterThan(
				0,
			);
			expect(a.macros.length, a.strId).toBeGreaterThan(0);
			expect(a.playlists.length, a.strId).toBeGreaterThan(0);
			for (const p of a.playlists)
				expect(p.compositions.length, p.strId).toBeGreaterThan(0);
		}
		expect(
			site.auditoriums.some((a) =>
				a.playlists.some((p) => p.compositions.length >= 3),
			),
		).toBe(true);
	});

	it("has an automation output for every light key, of both kinds, and one not configured", () => {
		// nomCle is stored in Base64, so it is decoded before it is compared with the plain key
		// names.
		const keys = outputs.map((o) => decodeBase64(o.nomCle));
		for (const key of LIGHT_KEYS) expect(keys).toContain(key);
		// a whole auditorium is wired for every light key
		expect(
			site.auditoriums.some((a) => {
				// Looks at the first automation box alone, so keys spread over two boxes of an
				// auditorium would not count as fully wired.
				const own = Object.values(
					a.listAutomationBox[0]?.mapConfigOutput ?? {},
				);
				return LIGHT_KEYS.every((k) =>
					own.some((o) => decodeBase64(o.nomCle) === k),
				);
			}),
		).toBe(true);
		expect(outputs.some((o) => o.blnImpulsion)).toBe(true);
		expect(outputs.some((o) => !o.blnImpulsion)).toBe(true);
		expect(outputs.some((o) => o.strSubTitle === "")).toBe(true);
		// Asks for a subtitle with a character outside printable ASCII, such as an accented
		// letter; a subtitle that does not decode counts as empty and cannot match.
		expect(
			outputs.some((o) =>
				/[^\x20-\x7e]/.test(decodeBase64(o.strSubTitle) ?? ""),
			),
		).toBe(true);
	});

	it("has an active profile with the password 1234, a scheduled one and an inactive one", () => {
		const profiles = site.profiles;
		expect(
			profiles.some(
				(p) =>
					p.password === "1234" && p.activation && p.activation.startsInMs <= 0,
			),
		).toBe(true);
		expect(
			profiles.some((p) => p.activation && p.activation.startsInMs > 0),
		).toBe(true);
		expect(profiles.some((p) => p.activation === null)).toBe(true);
	});

	it("refers in its profiles only to what their auditorium has", () => {
		for (const p of site.profiles) {
			const a = site.auditoriums.find((x) => x.strId === p.auditorium);
			if (!a) throw new Error(`no auditorium for ${p.profileName}`);
			// A light choice or a macro of a profile may name a macro or an automation output, so
			// both kinds of id go into one set.
			const ids = new Set([
				...a.macros.map((m) => m.strId),
				...a.listAutomationBox.flatMap((b) =>
					Object.values(b.mapConfigOutput).map((o) => o.id),
				),
			]);
			// An empty string stands for no choice and is dropped before the lookup.
			const choices = [
				p.screenLightOn,
				p.screenLightOff,
				p.auditoriumLight0Macros,
				p.auditoriumLight50Macros,
				p.auditoriumLight100Macros,
				...p.macros.map((m) => m.id),
			].filter((id) => id !== "");
			for (const id of choices)
				expect(ids, `${p.profileName}: ${id}`).toContain(id);
			// The profile lists formats as numbers, while object keys are strings: 3 has to be
			// looked up as "3".
			for (const f of p.imageFormats)
				expect(Object.keys(a.projector.imageFormats)).toContain(String(f));
			for (const f of p.soundFormats)
				expect(Object.keys(a.audio.soundFormats)).toContain(String(f));
			for (const id of p.playlists)
				expect(a.playlists.map((x) => x.strId)).toContain(id);
		}
	});
});
