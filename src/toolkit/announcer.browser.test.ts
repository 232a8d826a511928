/*
 * Exercises the announcer in a real page, reading back what was said through announced() and
 * looking at the raw elements for what its trimming hides. The regions stay in the page from one
 * test to the next.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { announce, announced } from "./announcer";

describe("announcer", () => {
	it("keeps one region per urgency, outside the app, which the accessibility tree reads", async () => {
		announce("Volume 7.1");
		announce("Command refused", "assertive");
		// A new region gets its text only in the next animation frame, so reading at once would
		// give "".
		await expect.poll(() => announced()).toBe("Volume 7.1");
		await expect.poll(() => announced("assertive")).toBe("Command refused");
		const polite = document.querySelectorAll("[data-announcer='polite']");
		expect(polite).toHaveLength(1);
		expect(polite[0]?.closest("ion-app")).toBeNull();
		await expect
			.element(page.getByRole("status"))
			.toHaveAttribute("aria-live", "polite");
		await expect
			.element(page.getByRole("alert"))
			.toHaveTextContent("Command refused");
	});

	it("changes the region's text when the same words are said again", async () => {
		announce("Volume 7.2");
		await expect.poll(() => announced()).toBe("Volume 7.2");
		const region = document.querySelector("[data-announcer='polite']");
		const first = region?.textContent;
		announce("Volume 7.2");
		// No polling here: the region exists, so the write is immediate, and "Volume 7.2" gains a
		// no-break space that announced() trims off.
		expect(region?.textContent).not.toBe(first);
		expect(announced()).toBe("Volume 7.2");
	});
});
