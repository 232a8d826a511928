// The palette for a dark auditorium, measured in the page: no primary button with a bright fill,
// and no label under 14 px, on the home screen, the administration, the editor and the panels.
import { describe, expect, it } from "vitest";
import { startAsAdmin } from "../testing/admin";
import { adminHarness, openEditor } from "../testing/editor";
import {
	ACTIVE,
	openProfileList,
	startSignedIn,
	tapProfile,
	until,
} from "../testing/guest";
import { type Harness, startHarness } from "../testing/harness";

/** The dark page that every fill is seen against. */
const PAGE = [18, 18, 18];

function channel(c: number): number {
	const v = c / 255;
	return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a computed colour, laid over the dark page when it is see-through. */
function luminance(color: string): number {
	const [r = 0, g = 0, b = 0, a = 1] = (color.match(/[\d.]+/g) ?? []).map(
		Number,
	);
	const [pr = 0, pg = 0, pb = 0] = PAGE;
	const mix = (c: number, p: number) => c * a + p * (1 - a);
	return (
		0.2126 * channel(mix(r, pr)) +
		0.7152 * channel(mix(g, pg)) +
		0.0722 * channel(mix(b, pb))
	);
}

/** The fill a person sees: Ionic draws it on the native button inside the shadow root. */
function fillOf(button: HTMLElement): string {
	const native = button.shadowRoot?.querySelector(".button-native");
	if (!native) throw new Error(`${button.dataset.id} has no native button`);
	return getComputedStyle(native).backgroundColor;
}

interface Place {
	place: string;
	open: () => Promise<Harness>;
	/** Its primary buttons. */
	buttons: string[];
	/** Where its labels are. */
	within: string;
}

const PLACES: Place[] = [
	{
		place: "the home screen",
		open: () => startSignedIn(),
		buttons: ["btnInvite", "btnAdmin"],
		within: "panAccueil",
	},
	{
		place: "the TMS sign-in panel",
		open: async () => {
			const h = await startHarness();
			await until(h, () => h.has("PanFirstCnx"));
			return h;
		},
		buttons: ["btnValiderLoginTMS"],
		within: "PanFirstCnx",
	},
	{
		place: "the administrator sign-in panel",
		open: async () => {
			const h = await startSignedIn();
			await h.tap("btnAdmin");
			await until(h, () => h.has("panConnect"));
			return h;
		},
		buttons: ["btnConnectValider"],
		within: "panConnect",
	},
	{
		place: "the guest password panel",
		open: async () => {
			const h = await startSignedIn();
			await openProfileList(h);
			await tapProfile(h, ACTIVE.name);
			await until(h, () => h.has("panConnectProfil"));
			return h;
		},
		buttons: ["btnConnectProfilValider"],
		within: "panConnectProfil",
	},
	{
		place: "the administrator's list",
		open: () => startAsAdmin(),
		buttons: ["btnNewProfile"],
		within: "panAdministrateur",
	},
	{
		place: "the editor",
		open: async () => (await openEditor(await adminHarness())).h,
		buttons: ["btnSaveProfile"],
		within: "panProfile",
	},
];

describe("the palette for the dark", () => {
	it.each(PLACES)(
		"no primary button of $place has a bright fill",
		async ({ open, buttons }) => {
			const h = await open();
			for (const id of buttons) {
				await until(h, () =>
					expect(
						h.el(id).shadowRoot?.querySelector(".button-native"),
					).toBeTruthy(),
				);
				const fill = fillOf(h.el(id));
				expect({ id, dim: luminance(fill) < 0.06 }).toEqual({ id, dim: true });
			}
		},
	);

	it.each(PLACES)(
		"every label of $place is at least 14 px",
		async ({ open, within }) => {
			const h = await open();
			const shown = () =>
				h.has(within)
					? [
							...h
								.el(within)
								.querySelectorAll<HTMLElement>(
									".tk-label, .tk-text-label, .labelPan, ion-item-divider, .tk-row-text, .tk-button-text",
								),
						].filter((l) => l.checkVisibility() && (l.textContent ?? "").trim())
					: [];
			await until(h, () => expect(shown().length).toBeGreaterThan(1));
			const labels = shown();
			const small = labels
				.map((l) => ({
					text: l.textContent?.trim(),
					px: Number.parseFloat(getComputedStyle(l).fontSize),
				}))
				.filter((l) => l.px < 14);
			expect(small).toEqual([]);
		},
	);
});
