// Where the focus goes on the administrator screen when what had it is gone: the row of the profile
// last acted on (opened, activated, saved, deleted), else the row that followed it, else the one
// before, else New Profile. A new profile, once saved, takes the focus to its row as soon as the
// reloaded list shows it, unless the person has moved the focus on meanwhile.

import type { Profil } from "../records";
import {
	Button,
	type Disposable,
	List,
	type Screen,
	toDisposable,
} from "../toolkit";

/** The profile last acted on, by the target used, with its neighbours at that moment. */
interface ActedRow {
	/** Unset for a new profile, known by its name until the service has given it an id. */
	id?: number;
	name?: string;
	kind: string;
	next?: number;
	previous?: number;
}

/** Focuses an element, or the native control in its shadow root; true when it has the focus. */
function focusOn(el: HTMLElement): boolean {
	el.focus();
	if (document.activeElement !== el)
		el.shadowRoot?.querySelector<HTMLElement>("button")?.focus();
	return document.activeElement === el;
}

export class ProfileListFocus implements Disposable {
	private acted: ActedRow | undefined;
	/** Set once a new profile is saved, until its row has taken the focus or the person moved it. */
	private newRowPending = false;
	private readonly watch: Disposable;

	constructor(private readonly screen: Screen) {
		screen.focusDefault = () => this.focusActedRow() || this.focusNewProfile();
		// A control the person goes to while the new row is awaited keeps the focus. The pop's own
		// focus on New Profile, where the editor was opened from, is no such move.
		const moved = (event: FocusEvent) => {
			const target = event.target as Node | null;
			if (!this.newRowPending || this.newProfile.contains(target)) return;
			if (
				this.indexOfActed() < 0 ||
				!this.rowOf(this.indexOfActed())?.contains(target)
			)
				this.newRowPending = false;
		};
		screen.el.addEventListener("focusin", moved);
		this.watch = toDisposable(() =>
			screen.el.removeEventListener("focusin", moved),
		);
	}

	dispose(): void {
		this.watch.dispose();
	}

	private get newProfile(): HTMLElement {
		return this.screen.find(Button, "btnNewProfile").el;
	}

	private get list(): List<Profil> {
		return this.screen.find(List, "listProfile") as List<Profil>;
	}

	/** A target of a row was tapped: that row is the one the focus comes back to. */
	actedOn(record: Profil, kind: string): void {
		const items = this.list.items();
		const at = items.findIndex((p) => p.id === record.id);
		this.acted = {
			id: record.id,
			kind,
			next: items[at + 1]?.id,
			previous: at > 0 ? items[at - 1]?.id : undefined,
		};
		this.newRowPending = false;
	}

	/** The editor saved a profile: its row is the one, a new one's as soon as the list shows it. */
	saved(id: number, name: string): void {
		this.acted =
			id === -1 ? { name, kind: "modifier" } : { id, kind: "modifier" };
		this.newRowPending = id === -1;
	}

	/**
	 * Gives the new profile's row the focus once it is listed, unless the person has moved the
	 * focus on the screen since the save.
	 */
	followNewRow(): void {
		if (this.newRowPending && this.focusRowOf(this.indexOfActed()))
			this.newRowPending = false;
	}

	private indexOfActed(): number {
		const acted = this.acted;
		if (!acted) return -1;
		const items = this.list.items();
		if (acted.id !== undefined)
			return items.findIndex((p) => p.id === acted.id);
		const name = acted.name ?? "";
		const exact = items.findIndex((p) => p.profileName === name);
		if (exact >= 0) return exact;
		// The service may give the name back trimmed or in another case: names are unique without them.
		const loose = name.trim().toLowerCase();
		return items.findIndex((p) => p.profileName.trim().toLowerCase() === loose);
	}

	private focusActedRow(): boolean {
		const acted = this.acted;
		if (!acted) return false;
		const items = this.list.items();
		const indexOf = (id: number | undefined) =>
			id === undefined ? -1 : items.findIndex((p) => p.id === id);
		return [
			this.indexOfActed(),
			indexOf(acted.next),
			indexOf(acted.previous),
		].some((index) => this.focusRowOf(index));
	}

	/** The row at `index`, if built: a windowed list builds only the rows near the part in sight. */
	private rowOf(index: number): HTMLElement | null {
		return index < 0
			? null
			: this.list.el.querySelector<HTMLElement>(
					`ion-item[data-index="${index}"]`,
				);
	}

	/** Focuses the target of the acted kind in the row at `index`, or its first target. */
	private focusRowOf(index: number): boolean {
		const row = this.rowOf(index);
		const target =
			row?.querySelector<HTMLElement>(`[data-kind="${this.acted?.kind}"]`) ??
			row?.querySelector<HTMLElement>("[data-kind]");
		return target ? focusOn(target) : false;
	}

	private focusNewProfile(): boolean {
		return focusOn(this.screen.find(Button, "btnNewProfile").el);
	}
}
