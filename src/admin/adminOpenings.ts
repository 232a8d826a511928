// The openings of the administration: one showing of the administrator screen, and one opening of
// a panel. Each owns the requests it sent (a request still under way when it goes is aborted: its
// late answer, or its failure, must not reach the recovery, which would tear down whatever screen is
// on top by then) and its timers.

import type { Timers } from "../platform/types";
import { Opening, openingOf, type Panel, type Screen } from "../toolkit";

/** The administrator screen, from its push to its pop. */
export class AdministratorOpening extends Opening {
	/** Set from Modify's answer or New Profile until the editor is up or could not come. */
	editorUnderWay = false;

	constructor(timers: Pick<Timers, "every" | "once">, screen?: Screen) {
		super(timers);
		screen?.disposeWith(this);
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
