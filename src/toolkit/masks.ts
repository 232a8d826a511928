// The load masks: one over the whole screen, held by whoever raised it until its work is done, and
// one over a panel. What a mask covers is inert (no pointer, no key, no focus); the focus waits on
// the mask and comes back when it goes.

import type { Component } from "./component";
import type { Disposable } from "./disposables";
import { element } from "./dom";
import {
	focusElement,
	focusedElement,
	focusFirstControl,
	holds,
} from "./focus";
import { toolkitSettings } from "./settings";

/** One hold on a mask, whole-screen or panel; disposing it twice does nothing. */
export type MaskHold = Disposable;

export interface MaskOptions {
	/**
	 * The mask of a page that has just opened, whose keys nothing listens for yet: while nothing
	 * has the focus, the mask leaves it so, and when it goes the focus is not put anywhere. Taking
	 * the focus and giving it back would each lay out the whole page in the middle of its start.
	 */
	leaveFocus?: boolean;
	/** What the mask is waiting for, as a screen reader names it ("Starting…"). */
	label?: string;
}

/** The viewport's masks; the viewport says where they go and where the focus goes back. */
export abstract class Masks {
	/** The element that holds the main view, the overlays and the masks. */
	abstract get root(): HTMLElement;
	/** The main view's element, covered with the panels by the whole-screen mask. */
	protected abstract coveredView(): HTMLElement | undefined;
	/** Gives the focus back, once a mask has gone, to what had it before (else where it belongs). */
	protected abstract giveFocusBack(to: HTMLElement | null): void;
	/** What has the focus, as the element to give it back to (through the panels on their way out). */
	protected abstract opener(): HTMLElement | null;
	/** What the panel or box on top covers: the viewport's, made inert with what the mask covers. */
	protected abstract modalCovered(): (HTMLElement | undefined)[];

	protected screenMask: HTMLElement | undefined;
	private readonly maskHolds = new Set<MaskHold>();
	/** What the whole-screen mask covers, as it was when it came. */
	private maskCovered: (HTMLElement | undefined)[] = [];
	/** What is inert by the mask or an overlay's cover, to give back as it was. */
	private readonly inerted = new Set<HTMLElement>();
	/** What had the focus before the whole-screen mask took it. */
	protected focusBeforeMask: HTMLElement | null = null;
	/** The whole-screen mask left the focus with nothing (see `MaskOptions.leaveFocus`). */
	private focusLeft = false;
	private readonly panelMasks = new Map<
		Component,
		{
			layer: HTMLElement;
			covered: HTMLElement[];
			focused: HTMLElement | null;
			holds: Set<MaskHold>;
		}
	>();

	/**
	 * Makes inert what the mask and the overlay on top cover, and gives back what neither covers
	 * any more. What something else made inert (a covered page, a disabled panel) is left as it is.
	 */
	protected updateInert(): void {
		const covered = [...this.maskCovered, ...this.modalCovered()];
		for (const el of this.inerted)
			if (!covered.includes(el)) {
				el.inert = false;
				this.inerted.delete(el);
			}
		for (const el of covered)
			if (el && !el.inert) {
				el.inert = true;
				this.inerted.add(el);
			}
	}

	/** Puts the focus on the whole-screen mask; false when none is up. */
	protected takeFocus(): boolean {
		this.screenMask?.focus({ preventScroll: true });
		return this.screenMask !== undefined;
	}

	/**
	 * Covers the whole screen with a busy indicator that blocks every input: what lies under it is
	 * inert (no pointer, no key, no focus) and the focus waits on the mask. Each call raises one
	 * hold, which its raiser passes on or disposes; the mask goes when the last hold is disposed, or
	 * at once by `unmask` (the main view's pop, the recovery).
	 */
	mask(options: MaskOptions = {}): MaskHold {
		const hold: MaskHold = {
			dispose: () => {
				// A hold that `unmask` cleared away has ended already.
				if (!this.maskHolds.delete(hold)) return;
				if (this.maskHolds.size === 0) this.unmask();
			},
		};
		this.maskHolds.add(hold);
		if (!this.screenMask)
			this.raiseScreenMask(options.leaveFocus === true, options.label);
		return hold;
	}

	/** Takes the whole-screen mask away, whoever holds it (every pop, the central recovery). */
	unmask(): void {
		this.maskHolds.clear();
		const layer = this.screenMask;
		if (!layer) return;
		this.screenMask = undefined;
		const hadFocus = holds(layer, focusedElement());
		layer.remove();
		this.root.removeAttribute("aria-busy");
		this.maskCovered = [];
		this.updateInert();
		const back = this.focusBeforeMask;
		this.focusBeforeMask = null;
		const left = this.focusLeft;
		this.focusLeft = false;
		if (hadFocus || (!focusedElement() && !left)) this.giveFocusBack(back);
	}

	isMasked(): boolean {
		return this.screenMask !== undefined;
	}

	private raiseScreenMask(leaveFocus: boolean, label?: string): void {
		const root = this.root;
		const layer = this.buildMask("tk-mask-screen", label);
		// Above every panel shown now; message boxes stay above it (toolkit.css), whenever they opened.
		layer.style.zIndex = String(this.topZIndex() + 1);
		this.focusBeforeMask = this.opener();
		root.append(layer);
		root.setAttribute("aria-busy", "true");
		const covered = [
			this.coveredView(),
			...root.querySelectorAll<HTMLElement>("ion-modal, ion-popover"),
		];
		this.maskCovered = covered;
		this.updateInert();
		this.screenMask = layer;
		// A message box keeps the focus it has; anything else that had it is covered now.
		const focused = this.focusBeforeMask;
		this.focusLeft = leaveFocus && !focused;
		if (this.focusLeft) return;
		if (!focused || covered.some((el) => el && holds(el, focused)))
			layer.focus({ preventScroll: true });
	}

	/**
	 * Covers one panel with a busy indicator that blocks every input to it. Each call raises one
	 * hold; the mask goes when the last is disposed, or with the panel.
	 */
	maskPanel(
		component: Component,
		options: Pick<MaskOptions, "label"> = {},
	): MaskHold {
		const hold: MaskHold = {
			dispose: () => {
				const mask = this.panelMasks.get(component);
				if (!mask?.holds.delete(hold)) return;
				if (mask.holds.size === 0) this.clearPanelMask(component);
			},
		};
		const up = this.panelMasks.get(component);
		if (up) {
			up.holds.add(hold);
			return hold;
		}
		const layer = this.buildMask("tk-mask-panel", options.label);
		const covered: HTMLElement[] = [];
		for (const child of component.el.children) {
			if (!(child instanceof HTMLElement) || child.inert) continue;
			child.inert = true;
			covered.push(child);
		}
		const focused = focusedElement();
		const hadFocus = holds(component.el, focused);
		component.el.classList.add("tk-mask-host");
		component.el.append(layer);
		component.el.setAttribute("aria-busy", "true");
		this.panelMasks.set(component, {
			layer,
			covered,
			focused: hadFocus ? focused : null,
			holds: new Set([hold]),
		});
		if (hadFocus || !focused) layer.focus({ preventScroll: true });
		return hold;
	}

	/** Takes a panel's mask away, whoever holds it: the panel is closing. */
	protected clearPanelMask(component: Component): void {
		const mask = this.panelMasks.get(component);
		if (!mask) return;
		this.panelMasks.delete(component);
		mask.holds.clear();
		const hadFocus = holds(mask.layer, focusedElement());
		mask.layer.remove();
		for (const el of mask.covered) el.inert = false;
		component.el.classList.remove("tk-mask-host");
		component.el.removeAttribute("aria-busy");
		// Back to the control that had it (the Validate pressed), else the panel's first one.
		if (!hadFocus) return;
		if (!(mask.focused && focusElement(mask.focused)))
			focusFirstControl(component.el);
	}

	/** Puts the focus on a panel's mask; false when none is up. */
	protected focusPanelMask(component: Component): boolean {
		const mask = this.panelMasks.get(component);
		mask?.layer.focus({ preventScroll: true });
		return mask !== undefined;
	}

	isPanelMasked(component: Component): boolean {
		return this.panelMasks.has(component);
	}

	private buildMask(cls: string, label?: string): HTMLElement {
		const layer = element("div", ["tk-mask", cls]);
		// The focus waits on the mask: a screen reader says what it is waiting for.
		layer.setAttribute("role", "progressbar");
		layer.setAttribute("aria-label", label || toolkitSettings.busyText);
		// The focus waits here while the mask is up, and no key moves it on (Tab would leave a
		// panel's mask for the screen below) or acts.
		layer.tabIndex = -1;
		layer.addEventListener("keydown", (event) => {
			event.preventDefault();
			event.stopPropagation();
		});
		layer.append(element("span", ["tk-busy-wheel"]));
		return layer;
	}

	private topZIndex(): number {
		let top = 10;
		for (const el of this.root.querySelectorAll<HTMLElement>(
			"ion-modal, ion-popover",
		)) {
			const z = Number(el.style.zIndex);
			if (Number.isFinite(z)) top = Math.max(top, z);
		}
		return top;
	}
}
