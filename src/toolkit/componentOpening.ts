// The opening of a panel or any component, kept apart from the component itself so that only the
// code that opens panels carries the opening with it.

import type { Component } from "./component";
import { Opening } from "./opening";

const openings = new WeakMap<Component, Opening>();

/**
 * The opening of a panel (or any component), made on first use: what it owns ends when the panel
 * is disposed (closed, or cleared away by the recovery).
 */
export function openingOf(component: Component): Opening {
	let opening = openings.get(component);
	if (!opening) {
		opening = component.disposeWith(new Opening());
		openings.set(component, opening);
	}
	return opening;
}
