// The viewport over the main view: the modal panels in the order they were added, the load masks
// (whole screen or one panel), and the message and confirmation boxes. A panel or box that opens
// takes the focus, and gives it back to what had it when it closes.

import type { Component } from "./component";
import { appRoot, element } from "./dom";
import {
	focusElement,
	focusedElement,
	focusFirstControl,
	holds,
} from "./focus";
import type { MainView } from "./main-view";
import type { Panel } from "./panel";
import { toolkitSettings } from "./settings";

export interface ModalOptions {
	/** CSS width of the centred panel, such as "min(400px, 100%)". */
	width?: string;
	/** CSS height; fits the content by default. */
	height?: string;
	/** The panel's accessible name (its title), read at each show. */
	label?: string | (() => string);
}

interface ModalEntry {
	panel: Panel;
	options: ModalOptions;
	modal: HTMLIonModalElement | undefined;
	shown: boolean;
	/** Shows and hides of one panel run one after the other. */
	queue: Promise<void>;
	/** What had the focus when the panel was asked to show; it gets it back when the panel goes. */
	opener: HTMLElement | null;
}

/** One hold on the whole-screen mask; releasing it twice does nothing. */
export interface MaskHold {
	release(): void;
}

export interface MessageOptions {
	title?: string;
}

let overlays: Promise<typeof import("./overlays")> | undefined;
/** Ionic's overlays, fetched once, when first needed (or ahead of need, by `preloadOverlays`). */
function loadOverlays(): Promise<typeof import("./overlays")> {
	overlays ??= import("./overlays").then(
		(module) => {
			module.defineOverlays();
			return module;
		},
		(error: unknown) => {
			overlays = undefined;
			throw error;
		},
	);
	return overlays;
}

class Viewport {
	/** Fetches the panels' and boxes' code while the app is idle, so that a message never waits for it. */
	preloadOverlays(): void {
		void loadOverlays().catch(() => {});
	}

	private readonly entries: ModalEntry[] = [];
	/** Panels hidden or removed whose modal has not gone yet. */
	private readonly leaving = new Set<ModalEntry>();
	private readonly alerts = new Set<HTMLIonAlertElement>();
	private readonly opening = new Set<Promise<unknown>>();
	private closeEpoch = 0;
	private screenMask: HTMLElement | undefined;
	private readonly maskHolds = new Set<MaskHold>();
	/** Counts unmasks, so that a hold raised before one can't end a mask raised after it. */
	private maskEpoch = 0;
	/** What the whole-screen mask made inert, to give back as it was. */
	private readonly inertByMask = new Set<HTMLElement>();
	private focusBeforeMask: HTMLElement | null = null;
	private readonly panelMasks = new Map<
		Component,
		{ layer: HTMLElement; covered: HTMLElement[]; focused: HTMLElement | null }
	>();
	private mainView: MainView | undefined;

	/** The element that holds the main view, the overlays and the masks. */
	get root(): HTMLElement {
		return appRoot();
	}

	/** Puts the main view in the page. */
	setMainView(mainView: MainView): void {
		this.mainView = mainView;
		this.root.append(mainView.el);
	}

	// Modal panels

	/** Adds a modal panel, hidden; `show` puts it up, centred. */
	addModal(panel: Panel, options: ModalOptions = {}): void {
		if (this.entry(panel)) return;
		this.entries.push({
			panel,
			options,
			modal: undefined,
			shown: false,
			queue: Promise.resolve(),
			opener: null,
		});
	}

	/** The modal panels, in the order they were added. */
	modals(): Panel[] {
		return this.entries.map((e) => e.panel);
	}

	/** The modal panel with this identifier, shown or not. */
	findModal(id: string): Panel | undefined {
		return this.entries.find((e) => e.panel.id === id)?.panel;
	}

	isShown(panel: Panel): boolean {
		return this.entry(panel)?.shown ?? false;
	}

	/** True while a modal panel or a message box is up. */
	anyShown(): boolean {
		return (
			this.alerts.size > 0 ||
			this.opening.size > 0 ||
			this.entries.some((e) => e.shown)
		);
	}

	show(panel: Panel): Promise<void> {
		const entry = this.entry(panel);
		if (!entry)
			return Promise.reject(
				new Error(`${panel.id} is not a modal panel; addModal first`),
			);
		if (!entry.shown) entry.opener = this.opener();
		entry.shown = true;
		return this.enqueue(entry, async () => {
			if (entry.modal || !entry.shown) return;
			const { modalController } = await loadOverlays();
			const { label } = entry.options;
			const name = typeof label === "function" ? label() : label;
			const modal = await modalController.create({
				component: panel.el,
				cssClass: "tk-modal-panel",
				backdropDismiss: false,
				keyboardClose: false,
				// Ionic names the dialog inside its shadow root with the host's aria-label.
				htmlAttributes: name ? { "aria-label": name } : {},
			});
			if (entry.options.width)
				modal.style.setProperty("--width", entry.options.width);
			if (entry.options.height)
				modal.style.setProperty("--height", entry.options.height);
			modal.dataset.panel = panel.id;
			entry.modal = modal;
			await modal.present();
			if (entry.modal === modal && entry.shown) this.focusInto(panel.el, modal);
		});
	}

	/** Hides a panel and keeps it for a later show. */
	hide(panel: Panel): Promise<void> {
		const entry = this.entry(panel);
		if (!entry) return Promise.resolve();
		entry.shown = false;
		this.leaving.add(entry);
		return this.enqueue(entry, () => this.dismiss(entry));
	}

	/** Takes a panel off the screen and ends it. */
	remove(panel: Panel): Promise<void> {
		const entry = this.entry(panel);
		if (!entry) return Promise.resolve();
		this.entries.splice(this.entries.indexOf(entry), 1);
		entry.shown = false;
		this.leaving.add(entry);
		this.unmaskPanel(panel);
		// The panel leaves the screen even when ending it fails; the fault is the caller's to log.
		const leaving = this.enqueue(entry, () => this.dismiss(entry));
		try {
			panel.dispose();
		} catch (error) {
			return leaving.then(() => Promise.reject(error));
		}
		return leaving;
	}

	/**
	 * Removes every modal panel, newest first. Message boxes stay. A panel that fails to go does not
	 * keep the others up: each is removed, then the first fault is thrown.
	 */
	async removeAll(): Promise<void> {
		const gone = [...this.entries].reverse().map((e) => {
			try {
				return this.remove(e.panel);
			} catch (error) {
				return Promise.reject(error);
			}
		});
		const failed = (await Promise.allSettled(gone)).find(
			(r): r is PromiseRejectedResult => r.status === "rejected",
		);
		if (failed) throw failed.reason;
	}

	private entry(panel: Panel): ModalEntry | undefined {
		return this.entries.find((e) => e.panel === panel);
	}

	private enqueue(entry: ModalEntry, step: () => Promise<void>): Promise<void> {
		entry.queue = entry.queue.then(step, step);
		return entry.queue;
	}

	private async dismiss(entry: ModalEntry): Promise<void> {
		const modal = entry.modal;
		if (modal) await modal.dismiss().catch(() => false);
		entry.modal = undefined;
		this.leaving.delete(entry);
		// Shown again meanwhile: the next show takes the focus into it.
		if (!modal || entry.shown) return;
		const opener = entry.opener;
		entry.opener = null;
		this.giveFocusBack(opener);
	}

	// Focus

	/**
	 * What has the focus now, as the element to give it back to. A control inside a panel on its
	 * way out stands for that panel's own opener: the panel that replaces it gives the focus back
	 * there.
	 */
	private opener(): HTMLElement | null {
		const focused = focusedElement();
		for (const entry of this.leaving)
			if (entry.modal && holds(entry.modal, focused)) return entry.opener;
		return focused;
	}

	/** Moves the focus into a panel that has just opened: its first control, else the panel itself. */
	private focusInto(panel: HTMLElement, modal: HTMLIonModalElement): void {
		if (holds(modal, focusedElement())) return;
		if (focusFirstControl(panel)) return;
		modal.shadowRoot
			?.querySelector<HTMLElement>("[role='dialog']")
			?.focus({ preventScroll: true });
	}

	/**
	 * Gives the focus back once a panel or a box has closed, unless something holds it already: to
	 * the element that had it before, else into the overlay now on top, else to the title of the
	 * screen on top.
	 */
	private giveFocusBack(opener: HTMLElement | null): void {
		if (focusedElement()?.isConnected) return;
		if (opener && focusElement(opener)) return;
		const overlays = this.root.querySelectorAll<HTMLElement>(
			"ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden)",
		);
		const top = overlays[overlays.length - 1];
		if (top) {
			const dialog = (top.shadowRoot ?? top).querySelector<HTMLElement>(
				"[role='dialog'], [role='alertdialog']",
			);
			if (focusFirstControl(top) || (dialog && focusElement(dialog))) return;
		}
		// Under a mask the focus waits on it, never on what it covers.
		if (this.screenMask) {
			this.screenMask.focus({ preventScroll: true });
			return;
		}
		this.mainView?.focusTitle();
	}

	// Masks

	/**
	 * Covers the whole screen with a busy indicator that blocks every input: what lies under it is
	 * inert (no pointer, no key, no focus) and the focus waits on the mask. Each call raises one
	 * hold, ended by its `release`; the mask goes when the last hold is released, or at once by
	 * `unmask`.
	 */
	mask(): MaskHold {
		const epoch = this.maskEpoch;
		const hold: MaskHold = {
			release: () => {
				if (!this.maskHolds.delete(hold) || epoch !== this.maskEpoch) return;
				if (this.maskHolds.size === 0) this.unmask();
			},
		};
		this.maskHolds.add(hold);
		if (!this.screenMask) this.raiseScreenMask();
		return hold;
	}

	/** Takes the whole-screen mask away, whoever holds it (every pop, the central recovery). */
	unmask(): void {
		this.maskEpoch++;
		this.maskHolds.clear();
		const layer = this.screenMask;
		if (!layer) return;
		this.screenMask = undefined;
		const hadFocus = holds(layer, focusedElement());
		layer.remove();
		this.root.removeAttribute("aria-busy");
		for (const el of this.inertByMask) el.inert = false;
		this.inertByMask.clear();
		const back = this.focusBeforeMask;
		this.focusBeforeMask = null;
		if (hadFocus || !focusedElement()) this.giveFocusBack(back);
	}

	isMasked(): boolean {
		return this.screenMask !== undefined;
	}

	private raiseScreenMask(): void {
		const root = this.root;
		const layer = this.buildMask("tk-mask-screen");
		// Above every panel shown now; message boxes stay above it (toolkit.css), whenever they opened.
		layer.style.zIndex = String(this.topZIndex() + 1);
		this.focusBeforeMask = focusedElement();
		root.append(layer);
		root.setAttribute("aria-busy", "true");
		const covered = [
			this.mainView?.el,
			...root.querySelectorAll<HTMLElement>("ion-modal, ion-popover"),
		];
		for (const el of covered) {
			if (!el || el.inert) continue;
			el.inert = true;
			this.inertByMask.add(el);
		}
		this.screenMask = layer;
		// A message box keeps the focus it has; anything else that had it is covered now.
		const focused = this.focusBeforeMask;
		if (!focused || covered.some((el) => el && holds(el, focused)))
			layer.focus({ preventScroll: true });
	}

	/** Covers one panel with a busy indicator that blocks every input to it. */
	maskPanel(component: Component): void {
		if (this.panelMasks.has(component)) return;
		const layer = this.buildMask("tk-mask-panel");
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
		});
		if (hadFocus || !focused) layer.focus({ preventScroll: true });
	}

	unmaskPanel(component: Component): void {
		const mask = this.panelMasks.get(component);
		if (!mask) return;
		const hadFocus = holds(mask.layer, focusedElement());
		mask.layer.remove();
		for (const el of mask.covered) el.inert = false;
		component.el.classList.remove("tk-mask-host");
		component.el.removeAttribute("aria-busy");
		this.panelMasks.delete(component);
		// Back to the control that had it (the Validate pressed), else the panel's first one.
		if (!hadFocus) return;
		if (!(mask.focused && focusElement(mask.focused)))
			focusFirstControl(component.el);
	}

	isPanelMasked(component: Component): boolean {
		return this.panelMasks.has(component);
	}

	private buildMask(cls: string): HTMLElement {
		const layer = element("div", ["tk-mask", cls]);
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

	// Message and confirmation boxes

	/** A message box with one button; resolves when it has closed. */
	async message(text: string, options: MessageOptions = {}): Promise<void> {
		await this.openAlert({
			header: options.title || undefined,
			message: text || undefined,
			buttons: [{ text: toolkitSettings.okText, role: "cancel" }],
		});
	}

	/** A confirmation box with the buttons No then Yes; resolves true only on Yes. */
	async confirm(
		question: string,
		noText: string,
		yesText: string,
	): Promise<boolean> {
		const role = await this.openAlert({
			message: question,
			buttons: [
				{ text: noText, role: "cancel" },
				{ text: yesText, role: "confirm" },
			],
		});
		return role === "confirm";
	}

	/** Closes every message and confirmation box, also those still opening; a confirmation closed this way answers No. */
	async closeMessages(): Promise<void> {
		this.closeEpoch++;
		await Promise.allSettled([...this.opening]);
		await Promise.all(
			[...this.alerts].map((alert) => this.dismissAlert(alert)),
		);
	}

	private async openAlert(options: {
		header?: string | undefined;
		message?: string | undefined;
		buttons: { text: string; role: string }[];
	}): Promise<string | undefined> {
		const epoch = this.closeEpoch;
		const opener = this.opener();
		const ready = loadOverlays()
			.then(({ alertController }) =>
				alertController.create({
					...options,
					backdropDismiss: false,
					cssClass: "tk-message",
					htmlAttributes: alertName(options),
				}),
			)
			.then(async (alert) => {
				this.alerts.add(alert);
				// Asked before presenting: a dismissal that comes early is not missed.
				const dismissed = alert.onDidDismiss();
				await alert.present();
				return { alert, dismissed };
			});
		this.opening.add(ready);
		let opened: Awaited<typeof ready>;
		try {
			opened = await ready;
		} finally {
			this.opening.delete(ready);
		}
		try {
			// Closed while it was opening.
			if (epoch !== this.closeEpoch) await this.dismissAlert(opened.alert);
			const { role } = await opened.dismissed;
			return role;
		} finally {
			this.alerts.delete(opened.alert);
			this.giveFocusBack(opener);
		}
	}

	private dismissAlert(alert: HTMLIonAlertElement): Promise<unknown> {
		alert.animated = false;
		return alert.dismiss(undefined, "cancel").catch(() => false);
	}
}

/**
 * Ionic names a box by its title. A box without one is named by its text, which then no longer
 * describes it as well, so that a screen reader reads it once.
 */
function alertName(options: {
	header?: string | undefined;
	message?: string | undefined;
}): Record<string, string | null> {
	if (options.header || !options.message) return {};
	return { "aria-label": options.message, "aria-describedby": null };
}

/** The one viewport of the application. */
export const viewport = new Viewport();
