// A check box of a check list (formats, playlists), bound to the record it stands for.

import { CheckBox, type CheckBoxOptions } from "../../toolkit";

export class RecordCheckBox<T> extends CheckBox {
	constructor(
		id: string,
		readonly record: T,
		options: CheckBoxOptions = {},
	) {
		super(id, options);
		this.el.classList.add("pe-list-check");
	}
}
