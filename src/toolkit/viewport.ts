// The viewport over the main view: the modal panels in the order they were added, the load masks
// (whole screen or one panel), and the message and confirmation boxes.

import type { Component } from "./component";
import { appRoot, element } from "./dom";
import type { MainView } from "./main-view";
import type { Panel } from "./panel";
import { toolkitSettings } from "./settings";

export interface ModalOptions {
	/** CSS width of the centred panel, such as "min(400px, 100%)". */
	width?: string;
	/** CSS height; fits the content by default. */
	height?: string;
}

interface ModalEntry {
	panel: Panel;
	options: ModalOptions;
	modal: HTMLIonModalElement | undefined;
	shown: boolean;
	/** Shows and hides of one panel run one after the other. */
	queue: Promise<void>;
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
	private readonly alerts = new Set<HTMLIonAlertElement>();
	private readonly opening = new Set<Promise<unknown>>();
	private closeEpoch = 0;
	private screenMask: HTMLElement | undefined;
	private readonly panelMasks = new Map<Component, HTMLElement>();

	/** The element that holds the main view, the overlays and the masks. */
	get root(): HTMLElement {
		return appRoot();
	}

	/** Puts the main view in the page. */
	setMainView(mainView: MainView): void {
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
		entry.shown = true;
		return this.enqueue(entry, async () => {
			if (entry.modal || !entry.shown) return;
			const { modalController } = await loadOverlays();
			const modal = await modalController.create({
				component: panel.el,
				cssClass: "tk-modal-panel",
				backdropDismiss: false,
				keyboardClose: false,
			});
			if (entry.options.width)
				modal.style.setProperty("--width", entry.options.width);
			if (entry.options.height)
				modal.style.setProperty("--height", entry.options.height);
			modal.dataset.panel = panel.id;
			entry.modal = modal;
			await modal.present();
		});
	}

	/** Hides a panel and keeps it for a later show. */
	hide(panel: Panel): Promise<void> {
		const entry = this.entry(panel);
		if (!entry) return Promise.resolve();
		entry.shown = false;
		return this.enqueue(entry, () => this.dismiss(entry));
	}

	/** Takes a panel off the screen and ends it. */
	remove(panel: Panel): Promise<void> {
		const entry = this.entry(panel);
		if (!entry) return Promise.resolve();
		this.entries.splice(this.entries.indexOf(entry), 1);
		entry.shown = false;
		this.unmaskPanel(panel);
		panel.dispose();
		return this.enqueue(entry, () => this.dismiss(entry));
	}

	/** Removes every modal panel, newest first. Message boxes stay. */
	async removeAll(): Promise<void> {
		const gone = [...this.entries].reverse().map((e) => this.remove(e.panel));
		await Promise.all(gone);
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
		entry.modal = undefined;
		if (modal) await modal.dismiss().catch(() => false);
	}

	// Masks

	/** Covers the whole screen with a busy indicator that blocks input. */
	mask(): void {
		const root = this.root;
		if (!this.screenMask) this.screenMask = this.buildMask("tk-mask-screen");
		// Above every overlay shown now; message boxes opened later come above it.
		this.screenMask.style.zIndex = String(this.topZIndex() + 1);
		root.append(this.screenMask);
		root.setAttribute("aria-busy", "true");
	}

	unmask(): void {
		this.screenMask?.remove();
		this.screenMask = undefined;
		this.root.removeAttribute("aria-busy");
	}

	isMasked(): boolean {
		return this.screenMask !== undefined;
	}

	/** Covers one panel with a busy indicator that blocks input to it. */
	maskPanel(component: Component): void {
		if (this.panelMasks.has(component)) return;
		const layer = this.buildMask("tk-mask-panel");
		component.el.classList.add("tk-mask-host");
		component.el.append(layer);
		component.el.setAttribute("aria-busy", "true");
		this.panelMasks.set(component, layer);
	}

	unmaskPanel(component: Component): void {
		const layer = this.panelMasks.get(component);
		if (!layer) return;
		layer.remove();
		component.el.classList.remove("tk-mask-host");
		component.el.removeAttribute("aria-busy");
		this.panelMasks.delete(component);
	}

	isPanelMasked(component: Component): boolean {
		return this.panelMasks.has(component);
	}

	private buildMask(cls: string): HTMLElement {
		const layer = element("div", ["tk-mask", cls]);
		layer.append(element("ion-spinner"));
		return layer;
	}

	private topZIndex(): number {
		let top = 10;
		for (const el of this.root.querySelectorAll<HTMLElement>(
			"ion-modal, ion-alert, ion-popover",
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
		const ready = loadOverlays()
			.then(({ alertController }) =>
				alertController.create({
					...options,
					backdropDismiss: false,
					cssClass: "tk-message",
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
		}
	}

	private dismissAlert(alert: HTMLIonAlertElement): Promise<unknown> {
		alert.animated = false;
		return alert.dismiss(undefined, "cancel").catch(() => false);
	}
}

/** The one viewport of the application. */
export const viewport = new Viewport();
