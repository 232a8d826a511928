// The controls that both layouts of the profile editor hold under the same identifiers, built once
// here so that the wide and the narrow editor cannot drift apart.

import type { Macro, Salle } from "../../records";
import {
	Button,
	CheckBox,
	type Component,
	Label,
	List,
	Panel,
	rowTarget,
	rowText,
	SelectField,
	SpinnerField,
	TextField,
} from "../../toolkit";

/** What the rows and options of the editor need from the controller at build time. */
export interface EditorRendering {
	/** Accessible name of the delete target of a section row, from the automation's title. */
	deleteLabel: (automation: string) => string;
	/** The text a light select shows for one of its entries. */
	lightOptionText: (entry: Macro) => string;
}

export const DEFAULT_RENDERING: EditorRendering = {
	deleteLabel: (automation) => `Supprimer ${automation}`,
	lightOptionText: (entry) => entry.strTitle,
};

/** The three automation sections, in the order in which they are shown and saved. */
export const SECTIONS = ["Son", "Image", "Autre"] as const;
export type Section = (typeof SECTIONS)[number];

export const SECTION_DEFAULT_TEXTS: Record<Section, string> = {
	Son: "Automations son",
	Image: "Automations image",
	Autre: "Automations autre",
};

export function nameField(label: string): TextField {
	return new TextField("txtNomProfil", { label, cls: "pe-profile-name" });
}

export function salleSelect(): SelectField<Salle> {
	return new SelectField<Salle>("listSalle", {
		label: "Salle",
		optionValue: (salle) => salle.strId,
		optionText: (salle) => salle.text,
		selectFirst: true,
	});
}

export function check(id: string, label: string, disabled = false): CheckBox {
	return new CheckBox(id, { label, disabled, cls: "pe-profile-check" });
}

export function volumeMaxSpinner(label: string): SpinnerField {
	return new SpinnerField("spinVolumeMax", {
		label,
		min: 0,
		max: 9.9,
		step: 0.1,
		value: 5,
	});
}

/** A light select: disabled until its right is ticked, its entries given by the controller. */
export function lightSelect(
	id: string,
	label: string,
	rendering: EditorRendering,
): SelectField<Macro> {
	return new SelectField<Macro>(id, {
		label,
		disabled: true,
		placeholder: "—",
		optionValue: (entry) => entry.strId,
		optionText: rendering.lightOptionText,
		cls: "pe-light-select",
	});
}

/** The three auditorium-light levels: a check box and its select each, all disabled at first. */
export const LIGHT_LEVELS = ["0", "50", "100"] as const;

export function levelChecks(): CheckBox[] {
	return LIGHT_LEVELS.map((level) =>
		check(`chkLumiereSalle${level}`, `${level}%`, true),
	);
}

export function levelSelects(rendering: EditorRendering): SelectField<Macro>[] {
	return LIGHT_LEVELS.map((level) =>
		lightSelect(`listLumiereSalle${level}`, "", rendering),
	);
}

/** A framed panel that the controller fills with one check box per format or playlist. */
export function checkListPanel(id: string): Panel {
	return new Panel(id, { cls: ["borderPan", "pe-check-list"] });
}

/** The pool of automations not yet given to a section, named by its title; several rows may be selected. */
export function poolList(title: Label): List<Macro> {
	const list = new List<Macro>("listMacrosAll", {
		cls: ["borderPan", "pe-macro-list"],
		selection: "multiple",
		// An auditorium may offer hundreds of macros and outputs: only the rows in sight are built.
		windowed: true,
		text: (entry) => entry.strTitle,
	});
	list.labelBy(title);
	return list;
}

/** The title of the pool of automations. */
export function poolTitle(cls: string, level: HeadingLevel): Label {
	return heading(
		new Label("lblAutomationsServeur", { text: "Automations", cls }),
		level,
	);
}

/** A section's list: each row the title and a delete target of kind "supprimer". */
export function sectionList(
	section: Section,
	rendering: EditorRendering,
): List<Macro> {
	return new List<Macro>(`listMacros${section}`, {
		cls: ["borderPan", "pe-macro-list", "pe-section-list"],
		windowed: true,
		row: (entry) => {
			const row = document.createElement("div");
			row.className = "tableList";
			const remove = rowTarget("supprimer", { cls: "delete-btn" });
			remove.setAttribute("aria-label", rendering.deleteLabel(entry.strTitle));
			row.append(rowText(entry.strTitle, "pe-tableList-title"), remove);
			return row;
		},
	});
}

export function sectionLabel(
	section: Section,
	cls: string,
	level: HeadingLevel,
): Label {
	return heading(
		new Label(`lblAutomations${section}`, {
			text: SECTION_DEFAULT_TEXTS[section],
			cls,
		}),
		level,
	);
}

/** 2 for a section of the editor (a card's or page's part), 3 for a part inside a section. */
export type HeadingLevel = 2 | 3;

/** Makes a title the heading of what follows it (screen titles are of level 1). */
export function heading<T extends Label>(label: T, level: HeadingLevel): T {
	label.el.setAttribute("role", "heading");
	label.el.setAttribute("aria-level", String(level));
	return label;
}

export function saveButton(wide: boolean): Button {
	return new Button("btnSaveProfile", {
		text: "Enregistrer",
		expand: "full",
		styleClass: wide ? "btnList" : "",
		cls: "pe-save-profile",
	});
}

/** A group of fields, framed the way Ionic frames a form group. */
export function formGroup(
	id: string,
	items: readonly Component[],
	cls?: string,
): Panel {
	return new Panel(id, {
		cls: ["pe-form-group", ...(cls ? [cls] : [])],
		items,
	});
}

/** A section's notice that part of its data could not be loaded; hidden until it is told. */
export function unavailableNotice(id: string): Label {
	return new Label(id, { cls: "pe-unavailable", hidden: true });
}
