/*
 * Checks the panel that a tap on a scheduled profile's state picture opens: its sentence, its
 * buttons and its handover to the activation panel. The clock is fixed at the start, so the demo
 * profile's period has known dates that can be compared as text and as milliseconds. Some tests
 * rename that profile in the simulated service before the app shows it, to see how a hostile or
 * odd name is drawn.
 */
import { describe, expect, it } from "vitest";
import {
	DEMO,
	isMasked,
	rowTarget,
	startAsAdmin,
	tapRow,
	until,
} from "../testing/admin";
import { readsInOrder } from "../testing/bidi";
import type { Harness, HarnessOptions } from "../testing/harness";
import {
	Component,
	DateField,
	type Panel,
	PasswordField,
	Radio,
	SelectField,
	viewport,
} from "../toolkit";
import { PERIOD_CONTROLS } from "./panActivateProfil";

// The demo's scheduled profile starts 2 days after the site is loaded and lasts 4 hours: with the
// clock started on 3 March 2016 at 09:30, from 05/03/2016 09:30 to 05/03/2016 13:30.
const STARTED = new Date(2016, 2, 3, 9, 30);
const BEGIN = new Date(2016, 2, 5, 9, 30).getTime();
const DESACTIVATE = "/QVN/desactivateProfile";

/**
 * Null while the panel is not on the page.
 */
const text = () => document.querySelector('[data-id="lblPlanification"]');

/**
 * The options are spread last, so a caller may replace the start time. The name must be the one
 * the list shows, hence a renaming test passes its new name here too.
 */
async function openSchedule(
	name: string = DEMO.planned,
	options: HarnessOptions = {},
) {
	const h = await startAsAdmin({ startTime: STARTED.getTime(), ...options });
	await tapRow(h, name, "activer");
	await until(h, () => expect(h.has("panPlannedProfil")).toBe(true));
	return h;
}

/**
 * Writes directly to the simulated service's store, where 2 is the id of the demo's scheduled
 * profile. The other fields are copied, so its period stays.
 */
async function renamePlanned(sim: Harness["sim"], profileName: string) {
	const profile = await sim.model.profiles.find(2);
	if (profile) await sim.model.profiles.update(2, { ...profile, profileName });
}

describe("the schedule panel", () => {
	it.each([
		{ name: DEMO.planned },
		{ name: '<img src=x onerror="window.__ranPlanned=1">' },
	])("tells the period of $name as text", async ({ name }) => {
		const h = await openSchedule(name, {
			before: (_t, sim) => renamePlanned(sim, name),
		});
		// An exact match: whatever isolates the name from the sentence must add no characters to
		// the text.
		expect(text()?.textContent).toBe(
			`The profile ${name} is scheduled to be activated from 05/03/2016 09:30 to 05/03/2016 13:30.`,
		);
		// The markup in the second name must stay text and create no element.
		expect(text()?.querySelector("img")).toBeNull();
		expect(h.el("btnModifyPlanned").textContent).toBe("Modify");
		expect(h.el("btnDesactivatePlanned").textContent).toBe("Unschedule");
	});

	it("a name ending in a right-to-left override leaves the rest of the sentence in order", async () => {
		// U+202E makes the characters after it run right to left, so without isolation the words
		// and dates behind the name would be drawn reversed.
		const name = "Anniversaire\u202E";
		const h = await openSchedule(name, {
			before: (_t, sim) => renamePlanned(sim, name),
		});
		const sentence = text() as HTMLElement;
		expect(sentence.textContent).toContain(`${name} is scheduled`);
		// Drawn once the panel is up.
		await until(h, () =>
			expect(sentence.getBoundingClientRect().width).toBeGreaterThan(0),
		);
		// textContent keeps the stored order however the line is drawn, so the order has to be
		// measured on the laid-out text.
		expect(readsInOrder(sentence, "scheduled")).toBe(true);
		expect(readsInOrder(sentence, "05/03/2016")).toBe(true);
	});

	// Cancel asks nothing, "No" leaves the panel open, and only "Yes" both closes it and sends the
	// request.
	it.each([
		{ button: "btnCancelPlanned", answer: undefined, stays: false, sends: 0 },
		{ button: "btnDesactivatePlanned", answer: "No", stays: true, sends: 0 },
		{ button: "btnDesactivatePlanned", answer: "Yes", stays: false, sends: 1 },
	])(
		"$button answered $answer: panel kept $stays, requests $sends",
		async ({ button, answer, stays, sends }) => {
			const h = await openSchedule();
			await h.tap(button);
			if (answer) {
				await until(h, () =>
					expect(h.alerts()).toEqual(["Do you want to disable this profile ?"]),
				);
				await h.answerAlert(answer);
			}
			await until(h, () => h.has("panPlannedProfil") === stays && !isMasked());
			expect(h.sent(DESACTIVATE).map((s) => s.method)).toHaveLength(sends);
			if (sends)
				await until(
					h,
					() => rowTarget(DEMO.planned, "activer").dataset.state === "inactive",
				);
		},
	);

	it("Modify replaces it with an activation panel on the saved period, Limited and enabled, no password", async () => {
		const h = await openSchedule();
		await h.tap("btnModifyPlanned");
		await until(h, () => expect(h.has("panActivateProfil")).toBe(true));
		// The old panel's removal is not awaited by the code that opens the new one, so each is
		// waited for separately.
		await until(h, () => expect(h.has("panPlannedProfil")).toBe(false));
		const panel = viewport.findModal("panActivateProfil") as Panel;
		expect(panel.find(Radio, "radioDureeLimite").value).toBe(true);
		expect(
			PERIOD_CONTROLS.map((id) => panel.find(Component, id).disabled),
		).toEqual(Array(8).fill(false));
		expect(
			(["Deb", "Fin"] as const).flatMap((end) => [
				panel.find(DateField, `datePickerDate${end}`).text,
				panel.find(SelectField, `selectHeure${end}`).text,
				panel.find(SelectField, `selectMinute${end}`).text,
			]),
		).toEqual(["05/03/2016", "09", "30", "05/03/2016", "13", "30"]);
		// The saved period is carried over, but the password has to be typed again.
		expect(panel.find(PasswordField, "pfActivateProfil").value).toBe("");

		await h.type("pfActivateProfil", "anniv");
		await h.tap("btnActivate");
		await until(h, () => !h.has("panActivateProfil") && !isMasked());
		// Untouched fields must give back the saved period: 13:30 minus 09:30 is 4 hours, 14 400
		// 000 ms, on the same profile id.
		expect(h.sent("/QVN/activateProfile").map((s) => s.params)).toEqual([
			expect.objectContaining({
				profileId: 2,
				beginDate: BEGIN,
				duration: 4 * 3_600_000,
			}),
		]);
	});
});
