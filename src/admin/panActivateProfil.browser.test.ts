/*
 * Drives the activation panel inside a started app and checks both what it shows and what it
 * sends. A test starts its own harness, opens the panel from a row of the profile list, then reads
 * and writes the controls by their ids in the modal on top. Outcomes are read from the harness:
 * the alerts shown and the requests logged for the activation path. The helpers look the panel up
 * again on each call, so they work only between its opening and its closing.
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
import type { Harness } from "../testing/harness";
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

const ACTIVATE = "/QVN/activateProfile";

/**
 * The cast hides a missing modal: called before openFor has finished, this fails at the first
 * find.
 */
const panel = () => viewport.findModal("panActivateProfil") as Panel;
const radio = (id: string) => panel().find(Radio, id).value;
/**
 * Looked up as plain Component because two of the eight ids are the ":" labels, which are disabled
 * along with the fields.
 */
const periodDisabled = () =>
	PERIOD_CONTROLS.map((id) => panel().find(Component, id).disabled);
/** The period as shown: date text, hour and minute of the start, then of the end. */
const shownPeriod = () =>
	(["Deb", "Fin"] as const).flatMap((end) => [
		panel().find(DateField, `datePickerDate${end}`).text,
		panel().find(SelectField, `selectHeure${end}`).text,
		panel().find(SelectField, `selectMinute${end}`).text,
	]);

/**
 * Returns only once the panel is up, so the lookups that follow find it.
 */
async function openFor(h: Harness, name: string) {
	await tapRow(h, name, "activer");
	await until(h, () => expect(h.has("panActivateProfil")).toBe(true));
}

/**
 * Writes the values straight into the fields, not through the wheels. Hours and minutes go in as
 * numbers, while shownPeriod reads two-digit texts: 9 comes back as "09".
 */
function setEnd(which: "Deb" | "Fin", day: Date, hour: number, minute: number) {
	panel().find(DateField, `datePickerDate${which}`).value = day;
	panel().find(SelectField, `selectHeure${which}`).value = hour;
	panel().find(SelectField, `selectMinute${which}`).value = minute;
}

/**
 * Does not wait for the outcome: the caller waits for an alert or for the panel to close.
 */
async function activate(h: Harness, password: string) {
	await h.type("pfActivateProfil", password);
	await h.tap("btnActivate");
}

describe("a new activation panel", () => {
	// The second case crosses midnight: 16:30 plus 8 hours is 00:30, so the end date must move to
	// the 16th as well.
	it.each([
		{
			opened: new Date(2025, 0, 15, 9, 5),
			period: ["15/01/2025", "09", "05", "15/01/2025", "17", "05"],
		},
		{
			opened: new Date(2025, 0, 15, 16, 30),
			period: ["15/01/2025", "16", "30", "16/01/2025", "00", "30"],
		},
	])(
		"opened at $opened: Unlimited, the period from now to 8 h later, disabled, no password",
		async ({ opened, period }) => {
			const h = await startAsAdmin({ startTime: opened.getTime() });
			await openFor(h, DEMO.inactive);
			expect([radio("radioDureeIllimite"), radio("radioDureeLimite")]).toEqual([
				true,
				false,
			]);
			expect(periodDisabled()).toEqual(Array(8).fill(true));
			// The component's flag could be set without reaching the page, so the attribute is
			// checked too.
			expect(h.el("datePickerDateDeb").hasAttribute("disabled")).toBe(true);
			expect(shownPeriod()).toEqual(period);
			expect(panel().find(PasswordField, "pfActivateProfil").value).toBe("");
			// The panel is built with French texts; finding the English title shows that the
			// translation was put in before it was shown.
			expect(h.el("panActivateProfil").textContent).toContain(
				"Activation duration :",
			);
		},
	);

	it("Limited enables the eight controls; Unlimited disables them again and keeps their values", async () => {
		const h = await startAsAdmin();
		await openFor(h, DEMO.inactive);
		await h.tap("radioDureeLimite");
		await until(h, () =>
			expect(periodDisabled()).toEqual(Array(8).fill(false)),
		);
		// Changed before the snapshot, so the comparison covers a value set after opening and not
		// only the opening period.
		panel().find(SelectField, "selectHeureFin").value = 22;
		const chosen = shownPeriod();
		await h.tap("radioDureeIllimite");
		await until(h, () => expect(periodDisabled()).toEqual(Array(8).fill(true)));
		expect(shownPeriod()).toEqual(chosen);
	});

	it("the date picker offers day, month and year wheels: the month names, this year and the next", async () => {
		const h = await startAsAdmin();
		await openFor(h, DEMO.inactive);
		await h.tap("radioDureeLimite");
		await h.tap("datePickerDateFin");
		// Queried afresh at each poll, since the wheels appear some time after the tap.
		const columns = () =>
			[
				...document.querySelectorAll<HTMLElement>(
					"ion-modal.tk-wheel-modal ion-picker-column",
				),
			].map((c) => c.dataset.column);
		await until(h, () => expect(columns()).toEqual(["day", "month", "year"]));
		const modal = document.querySelector(
			"ion-modal.tk-wheel-modal",
		) as HTMLElement;
		const column = (name: string) =>
			[
				...modal.querySelectorAll(
					`ion-picker-column[data-column="${name}"] ion-picker-column-option`,
				),
			].map((o) => o.textContent);
		expect(column("month").slice(0, 3)).toEqual([
			"January",
			"February",
			"March",
		]);
		// No start time is given here, so these years rest on the harness's default clock being in
		// 2025.
		expect(column("year")).toEqual(["2025", "2026"]);
		expect(modal.textContent).toContain("Validate");
		expect(modal.textContent).toContain("Cancel");
	});

	it("Cancel closes the panel and sends nothing", async () => {
		const h = await startAsAdmin();
		await openFor(h, DEMO.inactive);
		await h.tap("btnCancelActivate");
		await until(h, () => expect(h.has("panActivateProfil")).toBe(false));
		expect(h.sent(ACTIVATE).map((s) => s.method)).toEqual([]);
	});
});

describe("Activate", () => {
	// Spaces alone count as no password.
	it.each([{ password: "" }, { password: "   " }])(
		'with the password "$password": the message, no request, the panel stays',
		async ({ password }) => {
			const h = await startAsAdmin();
			await openFor(h, DEMO.inactive);
			await activate(h, password);
			await until(h, () =>
				expect(h.alerts()).toEqual(["Please enter a password."]),
			);
			expect(h.sent(ACTIVATE).map((s) => s.method)).toEqual([]);
			expect(h.has("panActivateProfil")).toBe(true);
		},
	);

	it("Limited with the end equal to the start: the message, no request; one minute later: 60 000 ms", async () => {
		// The 42 seconds matter: the start sent below must be 14:00:00 sharp, with nothing left of
		// the opening time's seconds.
		const opened = new Date(2025, 0, 15, 9, 5, 42);
		const h = await startAsAdmin({ startTime: opened.getTime() });
		await openFor(h, DEMO.inactive);
		await h.tap("radioDureeLimite");
		const day = new Date(2025, 0, 20);
		// A period of zero length is refused: the start must be strictly before the end.
		setEnd("Deb", day, 14, 0);
		setEnd("Fin", day, 14, 0);
		await activate(h, "  club 42 ");
		await until(h, () =>
			expect(h.alerts()).toEqual([
				"The start date must be less than the end date.",
			]),
		);
		expect(h.sent(ACTIVATE).map((s) => s.method)).toEqual([]);
		await h.answerAlert("OK");

		setEnd("Fin", day, 14, 1);
		// The password typed before the refusal is still in the field, so only the button is
		// tapped again.
		await h.tap("btnActivate");
		await until(h, () => !h.has("panActivateProfil") && !isMasked());
		// A single entry also proves that the refused try sent nothing. The password has lost its
		// outer spaces but kept the inner one, and 14:01 minus 14:00 gives 60 000 ms.
		expect(h.sent(ACTIVATE).map((s) => s.params)).toEqual([
			expect.objectContaining({
				profileId: 3,
				password: "club 42",
				beginDate: new Date(2025, 0, 20, 14, 0, 0).getTime(),
				duration: 60_000,
			}),
		]);
		// objectContaining lets extra keys pass, so the absence of this one needs its own check.
		expect(h.sent(ACTIVATE).map((s) => s.params)[0]).not.toHaveProperty(
			"duree",
		);
		// The start lies five days after the clock's 15 January, so the row turns to planned, not
		// active.
		await until(
			h,
			() => rowTarget(DEMO.inactive, "activer").dataset.state === "planned",
		);
	});

	it("Unlimited on 15 June at 10:00 lasts until 15 June 2999 at 10:00, local time", async () => {
		const now = new Date(2025, 5, 15, 10, 0).getTime();
		const h = await startAsAdmin({ startTime: now });
		await openFor(h, DEMO.inactive);
		await activate(h, "matinee");
		await until(h, () => !h.has("panActivateProfil") && !isMasked());
		const [body] = h.sent(ACTIVATE).map((s) => s.params);
		expect(body?.beginDate).toBe(now);
		// Computed from two local calendar dates, so leap days and any change of the zone's offset
		// are counted in.
		expect(body?.duration).toBe(new Date(2999, 5, 15, 10, 0).getTime() - now);
		await until(
			h,
			() => rowTarget(DEMO.inactive, "activer").dataset.state === "active",
		);
		// The last request on this path is a read, so the new state comes from a reloaded list.
		expect(
			h
				.sent("/QVN/profiles")
				.map((s) => s.method)
				.at(-1),
		).toBe("GET");
	});
});
