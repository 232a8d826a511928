// The pieces a list's rows are made of: the row of a record, its text and tap targets, and the
// header above a group. Rows are built with text only, never HTML.

import { classList, element } from "./dom";

/** The text of a row built by a row renderer; it takes the free width, so targets sit at the end. */
export function rowText(text: string, cls?: string): HTMLElement {
	return element("span", ["tk-row-text", ...classList(cls)], text);
}

/** A tap target inside a row, such as a delete button; `kind` is what the item tap reports. */
export function rowTarget(
	kind: string,
	options: { cls?: string; text?: string } = {},
): HTMLElement {
	const target = element(
		"span",
		["tk-row-target", ...classList(options.cls)],
		options.text,
	);
	target.dataset.kind = kind;
	target.setAttribute("role", "button");
	target.tabIndex = 0;
	return target;
}

/** The header line above a group of rows. */
export function groupHeader(name: string): HTMLIonItemDividerElement {
	const divider = element("ion-item-divider");
	divider.append(element("ion-label", [], name));
	return divider;
}

/**
 * The row of the record at `index`: the inside `content` built, or its plain `text`. An option
 * of a list with selection takes the focus; a row with tap targets is no button itself, since a
 * button can't hold buttons.
 */
export function recordRow(
	index: number,
	content: Node | readonly Node[] | string,
	selectable: boolean,
): HTMLIonItemElement {
	const row = element("ion-item", ["tk-row"]);
	row.detail = false;
	row.dataset.index = String(index);
	if (typeof content === "string")
		row.append(element("ion-label", [], content));
	else if (Array.isArray(content)) row.append(...(content as Node[]));
	else row.append(content as Node);
	if (selectable) {
		row.setAttribute("role", "option");
		row.tabIndex = 0;
	} else {
		row.button = row.querySelector("[data-kind]") === null;
	}
	return row;
}

/** Puts rows under a header per group, in order of first appearance of each group. */
export function groupedRows<T>(
	records: readonly T[],
	rows: readonly HTMLElement[],
	groupOf: (record: T) => string,
): HTMLElement[] {
	const groups = new Map<string, HTMLIonItemGroupElement>();
	records.forEach((record, i) => {
		const name = groupOf(record);
		let group = groups.get(name);
		if (!group) {
			group = element("ion-item-group");
			group.append(groupHeader(name));
			groups.set(name, group);
		}
		group.append(rows[i] as HTMLElement);
	});
	return [...groups.values()];
}
