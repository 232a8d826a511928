// A screen is a page pushed on the main view. What its controller starts is owned by the screen's
// opening, kept in the screen's one store (`disposeWith`): it ends when the screen is destroyed.

import { Emitter } from "./emitter";
import { Panel, type PanelOptions } from "./panel";

export class Screen extends Panel {
	private readonly shown = new Emitter<[]>();
	private readonly destroyed = new Emitter<[]>();

	/** Fires each time the screen becomes the one on top, after its page has entered. */
	readonly onShow = this.shown.event;
	/** Fires once, when the screen is destroyed, before what it owns ends. */
	readonly onDestroy = this.destroyed.event;
	/**
	 * Asked when a person goes back from the screen (the back button, the back key): false keeps it,
	 * and the screen then goes itself once it may. Pops by the app never ask.
	 */
	mayLeave: (() => boolean) | undefined;
	/**
	 * Where the focus goes on this screen when what had it is gone or disabled (after a pop back to
	 * it, a box closed, a list redrawn): true when something took it. Unset, the screen's first
	 * control takes it.
	 */
	focusDefault: (() => boolean) | undefined;

	constructor(id: string, options: PanelOptions = {}) {
		super(id, options);
		this.el.classList.add("tk-screen");
	}

	/** Called by the main view when the screen's page has entered. */
	notifyShown(): void {
		if (!this.isDisposed) this.shown.fire();
	}

	/** Ends the screen: its hooks run, then what it owns and its components end. */
	destroy(): void {
		if (this.isDisposed) return;
		try {
			this.destroyed.fire();
		} finally {
			this.shown.dispose();
			this.destroyed.dispose();
			this.dispose();
		}
	}
}
