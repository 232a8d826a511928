// The whole remote control within reach in every window, from the smallest phone to a large desk,
// upright and sideways: each of its controls can be hit at its centre, in its card or section, with
// at most one tab chosen first, and no panel around it cuts it off; every tab takes a finger.

import { expect, type Page, test } from "@playwright/test";
import { byId } from "./guest-way";

const SIZES = [
	{ width: 320, height: 480 },
	{ width: 390, height: 844 },
	{ width: 844, height: 390 },
	{ width: 740, height: 360 },
	{ width: 640, height: 360 },
	{ width: 480, height: 320 },
	{ width: 1024, height: 768 },
	{ width: 768, height: 1024 },
	{ width: 1280, height: 800 },
	{ width: 2560, height: 1440 },
	{ width: 1440, height: 2560 },
] as const;

test.beforeEach(async ({ page }) => {
	await page.request.post("/__sim/reset", { data: {} });
});

/** The demo's active profile grants every kind of control: toggles, volume, mute, lights, media. */
async function openRemote(page: Page, remote: string): Promise<void> {
	await page.goto("/");
	await byId(page, "txtLoginTMS").locator("input").fill("demo");
	await byId(page, "pfPasswordTMS").locator("input").fill("demo");
	await byId(page, "btnValiderLoginTMS").click();
	await byId(page, "btnInvite").click();
	await byId(page, "listActiveProfile").locator("ion-item").click();
	await byId(page, "pfConnectPassword").locator("input").fill("1234");
	await byId(page, "btnConnectProfilValider").click();
	await expect(byId(page, remote)).toBeVisible();
	await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
	// Loading has filled the sections with their buttons.
	await expect(
		byId(page, "panMacrosAutre").locator("ion-button"),
	).not.toHaveCount(0);
}

/**
 * The remote's controls that a person can reach now: each named one (its buttons, toggles and the
 * buttons loading added), with why it is out of reach: not hit at its centre, or cut by a panel.
 * Controls of a card or section out of sight are left out; the tabs are not counted.
 */
function reach(remote: string) {
	const root = document.querySelector(`[data-id="${remote}"]`) as HTMLElement;
	const controls = [
		...root.querySelectorAll<HTMLElement>(
			"ion-button[data-id], ion-toggle[data-id], button[data-id], .filled-section > ion-button",
		),
	].filter((el) => !el.closest('[role="tablist"]'));
	const shown = (el: HTMLElement) => {
		// A card of the carousel away from the window, or a section hidden behind its tab.
		const r = el.getBoundingClientRect();
		return (
			r.width > 0 &&
			r.height > 0 &&
			r.right > 0 &&
			r.left < window.innerWidth &&
			!el.closest(".swiper-slide:not(.swiper-slide-active)")
		);
	};
	const name = (el: HTMLElement) =>
		el.dataset.id ?? `"${el.textContent?.trim()}"`;
	const problems: string[] = [];
	const reached: string[] = [];
	for (const el of controls.filter(shown)) {
		const r = el.getBoundingClientRect();
		const x = r.left + r.width / 2;
		const y = r.top + r.height / 2;
		const hit = document.elementFromPoint(x, y);
		if (
			!hit ||
			!(el === hit || el.contains(hit) || el.shadowRoot?.contains(hit))
		)
			problems.push(
				`${name(el)} is covered at its centre by ${hit?.outerHTML.slice(0, 80)}`,
			);
		for (
			let up = el.parentElement;
			up && up !== document.body;
			up = up.parentElement
		) {
			const style = getComputedStyle(up);
			if (style.overflowX === "visible" && style.overflowY === "visible")
				continue;
			const c = up.getBoundingClientRect();
			if (
				r.top < c.top - 0.5 ||
				r.bottom > c.bottom + 0.5 ||
				r.left < c.left - 0.5 ||
				r.right > c.right + 0.5
			) {
				problems.push(`${name(el)} is cut by ${up.dataset.id ?? up.className}`);
				break;
			}
		}
		reached.push(name(el));
	}
	const tabs = [...root.querySelectorAll<HTMLElement>('[role="tab"]')]
		.filter((t) => t.getBoundingClientRect().height > 0)
		.map((t) => ({
			id: t.dataset.id ?? "",
			height: t.getBoundingClientRect().height,
		}));
	return { reached, problems, tabs, all: controls.map(name) };
}

for (const size of SIZES) {
	test(`every control of the remote within reach at ${size.width}×${size.height}`, async ({
		page,
	}) => {
		await page.setViewportSize(size);
		const remote = size.width < 768 ? "panInviteMobile" : "panInvite";
		await openRemote(page, remote);
		const first = await page.evaluate(reach, remote);
		const reached = new Set(first.reached);
		const problems = [...first.problems];
		for (const tab of first.tabs) {
			expect.soft(tab.height, `the tab ${tab.id}`).toBeGreaterThanOrEqual(44);
		}
		if (size.width < 768) expect(first.tabs).toHaveLength(3);
		// One tab away: each tab chosen in turn shows the rest.
		for (const { id } of first.tabs) {
			await byId(page, id).click();
			await expect(byId(page, id)).toHaveAttribute("aria-selected", "true");
			// The carousel's move is instant; the frame after it is the one to look at.
			await page.evaluate(
				() =>
					new Promise((done) =>
						requestAnimationFrame(() => requestAnimationFrame(done)),
					),
			);
			const then = await page.evaluate(reach, remote);
			for (const id of then.reached) reached.add(id);
			problems.push(...then.problems);
		}
		expect(problems).toEqual([]);
		expect([...new Set(first.all)].filter((id) => !reached.has(id))).toEqual(
			[],
		);
	});
}
