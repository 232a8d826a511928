// The viewport over the main view: the modal panels in the order they were added, the load masks
// (whole screen or one panel; masks.ts), and the message and confirmation boxes. A panel or box
// that opens takes the focus, makes what it covers inert, and gives both back when it closes.

import type { BoxOptions } from "./alerts";
import { appRoot } from "./dom";
import {
	focusElement,
	focusedElement,
	focusFirstControl,
	focusLastControl,
	holds,
} from "./focus";
import type { MainView } from "./mainView";
import { Masks } from "./masks";
import type { Panel } from "./panel";
import { toolkitSettings } from "./settings";

export interface ModalOptions {
	/** CSS width of the centred panel, such as "min(400px, 100%)". */
	width?: string;
	/** CSS height; fits the content by default. */
	height?: string;
	/** The panel's accessible name (its title), read at each show. */
	label?: string | (() => string);
	/** What Escape does while this panel is on top: the panel's own Cancel. Unset, Escape does nothing. */
	cancel?: () => void;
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

/** Ionic's events of an overlay that came up or went, whoever opened it. */
const OVERLAY_EVENTS = [
	"ionModalDidPresent",
	"ionModalDidDismiss",
	"ionPopoverDidPresent",
	"ionPopoverDidDismiss",
];

export interface MessageOptions {
	title?: string;
}

/** Fetches a part of Ionic's overlays once, when first needed; a failed fetch is tried again. */
function loadOnce<T>(load: () => Promise<T>, define: (module: T) => void) {
	let loading: Promise<T> | undefined;
	return (): Promise<T> => {
		loading ??= load().then(
			(module) => {
				define(module);
				return module;
			},
			(error: unknown) => {
				loading = undefined;
				throw error;
			},
		);
		return loading;
	};
}

const loadModals = loadOnce(
	() => import("./modals"),
	(module) => module.defineModals(),
);
const loadAlerts = loadOnce(
	() => import("./alerts"),
	(module) =>
		module.defineAlerts(viewport.root, (modal) => viewport.cancelOf(modal)),
);

class Viewport extends Masks {
	/** Fetches the panels' code ahead of need, so that a panel never waits for it. */
	preloadPanels(): void {
		void loadModals().catch(() => {});
	}

	/** Fetches the boxes' code ahead of need, so that a message never waits for it. */
	preloadMessages(): void {
		void loadAlerts().catch(() => {});
	}

	private readonly entries: ModalEntry[] = [];
	/** What each panel was opened from, kept past its going. */
	private readonly openedBy = new WeakMap<HTMLElement, HTMLElement | null>();
	/** Every panel's modal, shown, leaving or gone: what is not one is opened by others. */
	private readonly own = new WeakSet<Element>();
	/** Overlays opened by others (a field's list or wheel) that have gone. */
	private readonly gone = new WeakSet<Element>();
	/** Panels hidden or removed whose modal has not gone yet. */
	private readonly leaving = new Set<ModalEntry>();
	private readonly alerts = new Set<HTMLIonAlertElement>();
	private readonly opening = new Set<Promise<unknown>>();
	private mainView: MainView | undefined;

	/** The element that holds the main view, the overlays and the masks. */
	get root(): HTMLElement {
		return appRoot();
	}

	protected coveredView(): HTMLElement | undefined {
		return this.mainView?.el;
	}

	/** Puts the main view in the page. */
	setMainView(mainView: MainView): void {
		this.mainView = mainView;
		// A screen pushed from a panel gives the focus back, at its pop, to what opened the panel.
		mainView.focusOrigin = () => {
			let at = this.opener();
			for (let entry = this.holder(at); entry; entry = this.holder(at))
				at = entry.opener;
			// A control of a panel gone already (the sign-in's Validate, under the load's mask)
			// stands for what opened that panel.
			for (let hops = 0, by = this.openerOfGone(at); by !== undefined; hops++) {
				at = by;
				by = hops < 8 ? this.openerOfGone(at) : undefined;
			}
			return at;
		};
		this.root.append(mainView.el);
		// A list or a wheel that a field opens over a panel is modal too, though it is not ours.
		this.keepFocusInside();
		for (const type of OVERLAY_EVENTS)
			this.root.addEventListener(type, (event) => {
				// Ionic takes an overlay out of the page after it says it has gone.
				if (type.endsWith("Dismiss") && event.target instanceof Element)
					this.gone.add(event.target);
				this.updateInert();
			});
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
		if (!entry.shown) {
			entry.opener = this.opener();
			this.openedBy.set(panel.el, entry.opener);
		}
		entry.shown = true;
		return this.enqueue(entry, async () => {
			if (entry.modal || !entry.shown) return;
			const { modalController } = await loadModals();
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
			this.own.add(modal);
			await modal.present();
			this.updateInert();
			if (entry.modal === modal && entry.shown) this.focusInto(panel, modal);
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
		this.clearPanelMask(panel);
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

	/** The panel, shown or on its way out, that holds `el`. */
	/** What opened the panel that held `el`, once that panel is out of the page; else undefined. */
	private openerOfGone(el: HTMLElement | null): HTMLElement | null | undefined {
		if (!el || el.isConnected) return undefined;
		for (let at: Node | null = el; at; )
			if (at instanceof HTMLElement && this.openedBy.has(at))
				return this.openedBy.get(at);
			else at = at instanceof ShadowRoot ? at.host : at.parentNode;
		return undefined;
	}

	private holder(el: HTMLElement | null): ModalEntry | undefined {
		return [...this.entries, ...this.leaving].find(
			(e) => e.modal && holds(e.modal, el),
		);
	}

	// Modality

	/**
	 * What the panel or box on top covers: the main view and the overlays below it (a box covers
	 * every panel).
	 */
	protected modalCovered(): (HTMLElement | undefined)[] {
		const overlays = this.overlays();
		const top = this.topOverlay(overlays);
		const at = overlays.indexOf(top as HTMLElement);
		return top
			? [
					this.mainView?.el,
					...overlays.filter(
						(el, i) => el !== top && (top.localName === "ion-alert" || i < at),
					),
				]
			: [];
	}

	private overlays(): HTMLElement[] {
		return [
			...this.root.querySelectorAll<HTMLElement>(
				"ion-modal, ion-popover, ion-alert",
			),
		];
	}

	/** The box, panel, list or wheel on top, if one is up. */
	private topOverlay(overlays = this.overlays()): HTMLElement | undefined {
		return (
			[...this.alerts].at(-1) ??
			overlays
				.filter((el) =>
					this.own.has(el)
						? this.shownIn(el)
						: !el.classList.contains("overlay-hidden") &&
							!this.gone.has(el) &&
							el.localName !== "ion-alert",
				)
				.at(-1)
		);
	}

	/**
	 * Everything but the overlay on top is inert, so Tab past its last control would leave the page:
	 * the focus comes round to its first control, and Shift+Tab before its first to its last.
	 */
	private keepFocusInside(): void {
		let backwards = false;
		document.addEventListener(
			"keydown",
			(event) => {
				if (event.key === "Tab") backwards = event.shiftKey;
			},
			{ capture: true },
		);
		this.root.addEventListener("focusout", (event) => {
			const from = event.target as Node;
			if ((event as FocusEvent).relatedTarget) return;
			requestAnimationFrame(() => {
				const top = this.topOverlay();
				if (focusedElement() || !top || !holds(top, from)) return;
				if (backwards) focusLastControl(top);
				else focusFirstControl(top);
			});
		});
	}

	/** What Escape does while the panel in `modal` is on top (its Cancel), if it is one of ours. */
	cancelOf(modal: Element): (() => void) | undefined {
		return this.shownIn(modal)?.options.cancel;
	}

	private shownIn(modal: Element): ModalEntry | undefined {
		return this.entries.find((e) => e.shown && e.modal === modal);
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
		this.updateInert();
		// Shown again meanwhile: the next show takes the focus into it.
		if (!modal || entry.shown) return;
		const opener = entry.opener;
		entry.opener = null;
		this.giveFocusBack(opener);
	}

	// Focus

	/**
	 * What has the focus now, as the element to give it back to. The whole-screen mask stands for
	 * what had the focus before it (a panel shown at the end of a masked load goes back to the
	 * button that asked for it), and a control inside a panel on its way out for that panel's own
	 * opener: the panel that replaces it gives the focus back there.
	 */
	protected opener(): HTMLElement | null {
		let focused = focusedElement();
		if (this.screenMask && holds(this.screenMask, focused))
			focused = this.focusBeforeMask;
		for (const entry of this.leaving)
			if (entry.modal && holds(entry.modal, focused)) return entry.opener;
		return focused;
	}

	/** Moves the focus into a panel that has just opened: its first control, else the panel itself. */
	private focusInto(panel: Panel, modal: HTMLIonModalElement): void {
		if (holds(modal, focusedElement())) return;
		// A panel shown again under its mask: the focus waits on the mask, and comes back from it.
		if (this.focusPanelMask(panel) || focusFirstControl(panel.el)) return;
		modal.shadowRoot
			?.querySelector<HTMLElement>("[role='dialog']")
			?.focus({ preventScroll: true });
	}

	/**
	 * Gives the focus back once a panel or a box has closed, unless something holds it already: to
	 * the element that had it before, else into the overlay now on top, else to the mask, else to
	 * the screen on top (`MainView.focusScreen`).
	 */
	protected giveFocusBack(opener: HTMLElement | null): void {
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
		if (this.takeFocus()) return;
		this.mainView?.focusScreen();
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
		await Promise.allSettled([...this.opening]);
		if (this.alerts.size) await (await loadAlerts()).closeBoxes(this.alerts);
	}

	/** Opens a box; resolves, once it has closed, with the role of the button that closed it. */
	private async openAlert(options: BoxOptions): Promise<string | undefined> {
		const opener = this.opener();
		const ready = loadAlerts().then(({ openBox }) =>
			openBox(options, (alert, up) => {
				if (up) this.alerts.add(alert);
				else this.alerts.delete(alert);
				this.updateInert();
				if (!up) this.giveFocusBack(opener);
			}),
		);
		this.opening.add(ready);
		try {
			return await (await ready).answer;
		} finally {
			this.opening.delete(ready);
		}
	}
}

/** The one viewport of the application. */
export const viewport = new Viewport();
