/*
 * Checks in what order a choice among radio buttons is reported, and that the order is the same
 * for a person and for code. `duration` builds a group of two with the first chosen and writes the
 * changes of both radios and of the group to one log, so that a single comparison covers the order
 * across all three.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { Radio, RadioGroup } from "./radio";
import { mount, useToolkit } from "./testing";

useToolkit();

function duration() {
	const unlimited = new Radio("radioDureeIllimite", {
		text: "Unlimited",
		value: "unlimited",
	});
	const limited = new Radio("radioDureeLimite", {
		text: "Limited",
		value: "limited",
	});
	const group = mount(
		new RadioGroup("radioDuree", {
			radios: [unlimited, limited],
			value: "unlimited",
		}),
	);
	const log: string[] = [];
	// Also notes the group's value at that moment: it is still the old one, because the radios are
	// told before the group changes.
	unlimited.onChange((now, was) =>
		log.push(`unlimited ${was}→${now} group=${group.value}`),
	);
	limited.onChange((now, was) => log.push(`limited ${was}→${now}`));
	group.onChange((now, was) => log.push(`group ${was}→${now}`));
	return { group, unlimited, limited, log };
}

describe("RadioGroup", () => {
	it("a person's choice tells the radio that lost, the radio that won, then the group", async () => {
		const { group, limited, log } = duration();
		await userEvent.click(limited.el);
		expect(log).toEqual([
			"unlimited true→false group=unlimited",
			"limited false→true",
			"group unlimited→limited",
		]);
		expect(group.value).toBe("limited");
	});

	it.each([
		[
			"choosing a radio from code",
			(r: ReturnType<typeof duration>) => (r.limited.value = true),
		],
		[
			"setting the group from code",
			(r: ReturnType<typeof duration>) => (r.group.value = "limited"),
		],
	])("%s fires the same events as a person", (_, act) => {
		const r = duration();
		act(r);
		expect(r.log).toEqual([
			"unlimited true→false group=unlimited",
			"limited false→true",
			"group unlimited→limited",
		]);
		expect(r.group.el.value).toBe("limited");
	});

	it("choosing the radio already chosen fires nothing; a value no radio has chooses none", () => {
		const r = duration();
		r.unlimited.value = true;
		expect(r.log).toEqual([]);
		// No radio has this value, so it becomes null: the chosen radio loses the choice and none
		// gains it.
		r.group.value = "weekly";
		expect(r.group.value).toBeNull();
		expect(r.unlimited.value).toBe(false);
	});

	it("a disabled group ignores a person", async () => {
		const r = duration();
		r.group.disabled = true;
		expect(r.limited.el.hasAttribute("disabled")).toBe(true);
		// `force` skips the wait for an enabled element, so the click is really attempted on the
		// disabled radio.
		await userEvent.click(r.limited.el, { force: true });
		expect(r.log).toEqual([]);
		expect(r.group.value).toBe("unlimited");
	});
});

describe("RadioGroup's name", () => {
	it("is the label given, on the radio group, and follows a new label", async () => {
		const group = mount(
			new RadioGroup("radioGroupDuree", {
				radios: [new Radio("radioDureeIllimite", { text: "Unlimited" })],
				label: "Activation period",
			}),
		);
		// Polled, since the role is not there until Ionic's element has rendered.
		await expect.poll(() => group.el.getAttribute("role")).toBe("radiogroup");
		expect(group.el.getAttribute("aria-label")).toBe("Activation period");
		group.label = "Durée d'activation";
		expect(group.el.getAttribute("aria-label")).toBe("Durée d'activation");
	});
});
