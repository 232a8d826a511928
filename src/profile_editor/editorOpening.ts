// One opening of the profile editor: its screen and profile, the loading of the auditorium chosen
// last, and its save. It ends with the screen, so that a late answer fills or closes no other editor.

import type { Timers } from "../platform/types";
import type { ProfilDetail } from "../records";
import { type MaskHold, Opening, type Screen, viewport } from "../toolkit";
import type { AuditoriumLoad } from "./loading/auditoriumLoad";

export class EditorOpening extends Opening {
	/** The loading of the auditorium chosen last. */
	load: AuditoriumLoad | undefined;
	/** True once the chosen auditorium's loads and status are in: the form then holds a whole profile. */
	filled = false;
	/** Set while a save is under way: a second one is not sent. */
	saving = false;
	/** Told the profile as sent once a save of it has succeeded (the screen that opened the editor). */
	onSaved: ((saved: ProfilDetail) => void) | undefined;
	/** The form as first filled, as one text: a Back with the form changed since asks first. */
	loadedForm: string | undefined;
	/** Set while the question before leaving is up: a second Back asks nothing more. */
	asking = false;
	/** The mask held while the editor loads: from its opening until the status of its auditorium. */
	private loadingHold: MaskHold | undefined;

	constructor(
		readonly screen: Screen,
		timers: Pick<Timers, "every" | "once">,
	) {
		super(timers);
		screen.disposeWith(this);
	}

	/** The profile the editor was opened with, as received (or the last one sent). */
	get profile(): ProfilDetail {
		return this.screen.record as ProfilDetail;
	}

	/** True while the editor loads (its mask is up for it). */
	get loading(): boolean {
		return this.loadingHold !== undefined;
	}

	/** Raises the loading mask unless it is up already; the form is no longer whole meanwhile. */
	startLoading(): void {
		this.filled = false;
		this.loadingHold ??= this.hold(viewport.mask());
	}

	/** Ends the loading: `filled` tells whether the form now holds a whole profile. */
	endLoading(filled: boolean): void {
		this.filled = filled;
		const hold = this.loadingHold;
		this.loadingHold = undefined;
		hold?.dispose();
	}

	/** The editor whose screen holds this element, among the open ones. */
	static holding(
		openings: Iterable<EditorOpening>,
		el: Element,
	): EditorOpening | undefined {
		for (const opening of openings)
			if (!opening.isDisposed && opening.screen.el.contains(el)) return opening;
		return undefined;
	}
}
