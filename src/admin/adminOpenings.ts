// The openings of the administration: one showing of the administrator screen, and one opening of
// a panel. Each owns the completions of the requests it sent, so that an answer that comes after it
// went acts on nothing.

import type { PendingRequest } from "../platform/types";
import { Opening, openingOf, type Panel, type Screen } from "../toolkit";

/** The administrator screen, from its push to its pop. */
export class AdministratorOpening extends Opening {
	/** Set from Modify's answer or New Profile until the editor is up or could not come. */
	editorUnderWay = false;
	private readonly requests = new Set<PendingRequest>();

	constructor(screen?: Screen) {
		super();
		screen?.disposables.add(this);
		// A request still under way when the screen goes is ended: its late answer, or its failure,
		// must not reach the recovery, which would tear down whatever screen is on top by then.
		this.add({
			dispose: () => {
				for (const request of this.requests) request.abort();
				this.requests.clear();
			},
		});
	}

	/** Ends the request with this showing of the screen. */
	owns(request: PendingRequest): void {
		if (this.isDisposed) request.abort();
		else this.requests.add(request);
	}
}

/** One opening of a modal panel; it ends when the panel is disposed (closed, or by the recovery). */
export class PanelOpening extends Opening {
	/** Set while the request that the panel sent is under way: the panel sends it once. */
	sending = false;
}

const panelOpenings = new WeakMap<Panel, PanelOpening>();

/** The opening of a panel, made on first use and ended with the panel. */
export function panelOpening(panel: Panel): PanelOpening {
	let opening = panelOpenings.get(panel);
	if (!opening) {
		opening = openingOf(panel).add(new PanelOpening());
		panelOpenings.set(panel, opening);
	}
	return opening;
}
