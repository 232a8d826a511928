// The root navigation view over `ion-nav`: a stack of screens, each under a title bar with a back
// button above the first level. Every pop, by the back button or by code, destroys the popped
// screen and then fires the pop event, and gives the focus back to what had it on the screen below.

import { Component } from "./component";
import { element, getText, setText } from "./dom";
import { Emitter } from "./emitter";
import {
	focusElement,
	focusedElement,
	focusFirstControl,
	holds,
} from "./focus";
import type { Screen } from "./screen";

interface Page {
	screen: Screen;
	el: HTMLElement;
	toolbar: HTMLIonToolbarElement;
	title: HTMLIonTitleElement;
	back: HTMLIonBackButtonElement | undefined;
	/** What had the focus when a screen was pushed over this one; it gets it back at the pop. */
	returnTo?: HTMLElement | null;
}

/**
 * The back button's code comes with the first screen pushed above the home screen. A fetch that
 * fails is asked again by the next push; the buttons already in the page come alive with it.
 */
let backButtonAsked = false;
function defineBackButton(): void {
	if (backButtonAsked) return;
	backButtonAsked = true;
	import("@ionic/core/components/ion-back-button.js").then(
		(m) => m.defineCustomElement(),
		() => {
			backButtonAsked = false;
		},
	);
}

/** The title bar of the screen on top. Only the bar on top carries the identifier `navBar`. */
export class NavBar {
	constructor(private readonly view: MainView) {}

	get title(): string {
		return this.view.titleOf();
	}

	set title(text: string) {
		this.view.setTitle(text);
	}

	get el(): HTMLElement | undefined {
		return this.view.topBar();
	}
}

export class MainView extends Component<HTMLIonNavElement> {
	readonly navBar = new NavBar(this);
	private readonly pages: Page[] = [];
	private backText = "Back";
	private readonly popped = new Emitter<[Screen]>();
	private readonly moved = new Emitter<[number]>();

	/** Fires on every pop, with the popped screen, after that screen was destroyed. */
	readonly onPop = this.popped.event;
	/** Fires as soon as a push or a pop starts, with the number of screens above the first. */
	readonly onDepth = this.moved.event;
	/**
	 * What has the focus, as the element to give it back to at the pop: the viewport puts there
	 * the opener of a panel that the focus is in.
	 */
	focusOrigin: () => HTMLElement | null = focusedElement;

	constructor(id = "mainView") {
		super(id, element("ion-nav"));
		this.el.swipeGesture = false;
		this.owned.add(this.popped);
		this.owned.add(this.moved);
	}

	/** Puts a screen on top, under a title bar with this title. The first screen is never popped. */
	async push(screen: Screen, title: string): Promise<void> {
		const page = this.buildPage(screen, title);
		// The first screen comes with no entrance: it needs no frame for its content to settle,
		// which is all there is already, and the view takes it at once.
		if (this.pages.length === 0)
			Object.assign(page.el, {
				componentOnReady: () => Promise.resolve(page.el),
			});
		const below = this.pages.at(-1);
		if (below) below.returnTo = this.focusOrigin();
		this.pages.push(page);
		this.markTop();
		await this.el.push(page.el);
		if (below) this.settleFocus(page);
	}

	/** Pops the screen on top and destroys it; false at the first screen. */
	async pop(): Promise<boolean> {
		if (this.pages.length <= 1) return false;
		const page = this.pages.pop() as Page;
		const below = this.pages.at(-1) as Page;
		page.el.inert = true;
		this.markTop();
		// The page leaves the view even when ending its screen fails; the fault comes after.
		let fault: { error: unknown } | undefined;
		try {
			page.screen.destroy();
		} catch (error) {
			fault = { error };
		}
		try {
			this.popped.fire(page.screen);
		} catch (error) {
			fault ??= { error };
		}
		await this.el.pop();
		this.settleFocus(below, below.returnTo);
		below.returnTo = undefined;
		if (fault) throw fault.error;
		return true;
	}

	/**
	 * Once a page is on top, the focus goes into it unless it is there already: to `to` if it can
	 * take it, else where the screen puts it. Under a mask, a panel or a box the page is inert and
	 * takes nothing: the focus stays where it is.
	 */
	private settleFocus(page: Page, to?: HTMLElement | null): void {
		if (this.pages.at(-1) === page && !holds(page.el, focusedElement()))
			if (!(to && focusElement(to))) this.focusScreen();
	}

	/** A person's Back: pops the screen on top unless it keeps itself (`Screen.mayLeave`). */
	back(): void {
		if (this.pages.length > 1 && this.top()?.mayLeave?.() !== false)
			void this.pop();
	}

	/** The screen on top. */
	top(): Screen | undefined {
		return this.pages.at(-1)?.screen;
	}

	/** The screens from the bottom up. */
	screens(): Screen[] {
		return this.pages.map((p) => p.screen);
	}

	get depth(): number {
		return this.pages.length;
	}

	setBackText(text: string): void {
		this.backText = text;
		for (const page of this.pages) page.back?.setAttribute("text", text);
	}

	/** Sets the title of a screen's bar (of the screen on top by default). */
	setTitle(text: string, screen: Screen | undefined = this.top()): void {
		const page = this.pages.find((p) => p.screen === screen);
		if (page) setText(page.title, text);
	}

	titleOf(screen: Screen | undefined = this.top()): string {
		const page = this.pages.find((p) => p.screen === screen);
		return page ? getText(page.title) : "";
	}

	topBar(): HTMLElement | undefined {
		return this.pages.at(-1)?.toolbar;
	}

	/**
	 * Puts the focus on the screen on top: while a pop uncovers it, to the control that had the
	 * focus when the screen above came (what else asks for the focus then, a mask that goes, finds
	 * it there too); else where the screen says (`Screen.focusDefault`), else its first control,
	 * else its title; false when none can take it.
	 */
	focusScreen(): boolean {
		const page = this.pages.at(-1);
		if (page?.returnTo && focusElement(page.returnTo)) return true;
		return (
			!!page &&
			(page.screen.focusDefault?.() ||
				focusFirstControl(page.screen.el) ||
				focusElement(page.title))
		);
	}

	override dispose(): void {
		for (const page of this.pages.splice(0)) page.screen.destroy();
		super.dispose();
	}

	private buildPage(screen: Screen, title: string): Page {
		const el = element("div", ["tk-page"]);
		const header = element("ion-header");
		const toolbar = element("ion-toolbar");
		const titleEl = element("ion-title", [], title);
		// The focus comes to the title as a last resort, and never by the Tab key.
		titleEl.tabIndex = -1;
		titleEl.setAttribute("role", "heading");
		titleEl.setAttribute("aria-level", "1");
		let back: HTMLIonBackButtonElement | undefined;
		if (this.pages.length > 0) {
			const start = element("ion-buttons");
			start.slot = "start";
			defineBackButton();
			back = element("ion-back-button");
			// An attribute, read when the element is defined: its code may still be on its way.
			back.setAttribute("text", this.backText);
			back.dataset.part = "back";
			start.append(back);
			// The back button pops through us, so that the pop is seen and the screen destroyed.
			start.addEventListener(
				"click",
				(e) => {
					e.stopPropagation();
					e.preventDefault();
					if (this.top() === screen) this.back();
				},
				{ capture: true },
			);
			toolbar.append(start);
		}
		toolbar.append(titleEl);
		header.append(toolbar);
		const content = element("ion-content", ["tk-page-content"]);
		content.append(screen.el);
		el.append(header, content);
		el.addEventListener("ionViewDidEnter", () => screen.notifyShown());
		return { screen, el, toolbar, title: titleEl, back };
	}

	/**
	 * Only the screen on top takes input. A screen being covered is inert from the moment the push
	 * starts, so that no tap reaches it while the new one slides in.
	 */
	private markTop(): void {
		this.pages.forEach((page, i) => {
			const top = i === this.pages.length - 1;
			if (top) page.toolbar.dataset.id = "navBar";
			else delete page.toolbar.dataset.id;
			page.el.inert = !top;
		});
		this.moved.fire(this.pages.length - 1);
	}
}
