// The wide profile editor: a carousel of two pages (rights and formats, then playlists and the
// automation sections) above the save button. Declarative; ProfileController gives it behaviour.

import type { TextKey } from "../../locales";
import { TRAD } from "../../locales";
import {
	Button,
	Carousel,
	type Component,
	Label,
	Panel,
	Screen,
	Spacer,
} from "../../toolkit";
import {
	check,
	checkListPanel,
	DEFAULT_RENDERING,
	type EditorRendering,
	formGroup,
	heading,
	levelChecks,
	levelSelects,
	lightSelect,
	nameField,
	poolList,
	poolTitle,
	SECTIONS,
	type Section,
	salleSelect,
	saveButton,
	sectionLabel,
	sectionList,
	unavailableNotice,
	volumeMaxSpinner,
} from "./editorControls";
import { PageTabs } from "./editorPages";

/**
 * The screen's own id. The narrow editor has another, PAN_PROFILE_MOBILE, although many controls
 * inside the two screens share their ids.
 */
export const PAN_PROFILE = "panProfile";

/** The titles that name each page's tab, joined, in page order. */
export const PAGE_NAMES: readonly (readonly TextKey[])[] = [
	[TRAD.PROJECTEUR, TRAD.SON, TRAD.AUTRE],
	[TRAD.SERVEUR, TRAD.PLAYLIST, TRAD.MACROS],
];

/** A page's name from its titles' texts. */
export const pageName = (titles: readonly string[]) => titles.join(" · ");

/** A section's title, and a title of a part inside a section. */
const title = (id: string, text: string) =>
	heading(new Label(id, { text, cls: "labelPan" }), 2);
/**
 * Level 3, so that these titles nest under the level 2 headings made by `title`.
 */
const columnTitle = (id: string, text: string) =>
	heading(new Label(id, { text, cls: "pe-column-title" }), 3);

/** A labelled framed check list in a column of 45 % of its row. */
function formatColumn(
	id: string,
	labelId: string,
	text: string,
	noticeId: string,
): Panel {
	// The wrapper takes a suffixed id because the check list inside keeps the plain one:
	// `panFormatImage` gives `panFormatImageColumn` around `panFormatImage`. The narrow editor
	// gives its lists the same plain ids, so a lookup by id can serve both screens.
	return new Panel(`${id}Column`, {
		cls: "pe-format-column",
		items: [
			columnTitle(labelId, text),
			unavailableNotice(noticeId),
			checkListPanel(id),
		],
	});
}

/**
 * Builds the page at index 0. Its check boxes, format lists and notices carry the same ids as in
 * the narrow editor's cards, so a renamed id has to change in both files. `rendering` is only
 * passed on, to the light and level selects.
 */
function page1(rendering: EditorRendering): Panel {
	// The titled blocks keep the order of the first entry of PAGE_NAMES, because the tab shows
	// those titles joined in that order. `panLumiereEcran` and `panLumiereSalle` do not contain
	// the check box that stands beside them here, whereas in the narrow editor the panels of the
	// same ids do. Hiding or disabling one of these panels would therefore reach different
	// controls in the two editors.
	return new Panel("page1", {
		cls: "pe-profile-page",
		items: [
			new Panel("panInfo", {
				cls: "pe-pan-info",
				items: [
					formGroup("fieldSetInfo", [
						nameField("Nom du profil"),
						salleSelect(),
					]),
				],
			}),
			title("lblPanProjecteur", "Projecteur"),
			new Panel("panProjecteur", {
				layout: "horizontal",
				cls: ["borderPan", "pe-pan-share"],
				items: [
					formGroup("fieldSetProjecteur", [
						check("chkVolet", "Volet"),
						check("chkLampe", "Lampe"),
					]),
					new Spacer(),
					formatColumn(
						"panFormatImage",
						"lblFormatImage",
						"Format d'image",
						"lblUnavailableImageFormats",
					),
				],
			}),
			title("lblPanSon", "Son"),
			new Panel("panSon", {
				layout: "horizontal",
				cls: ["borderPan", "pe-pan-share"],
				items: [
					formGroup(
						"fieldSetSon",
						[
							check("chkVolume", "Volume"),
							check("chkMute", "Mute"),
							volumeMaxSpinner("Maximo volumen"),
						],
						"pe-half",
					),
					new Spacer(),
					formatColumn(
						"panFormatSon",
						"lblFormatSon",
						"Format de son",
						"lblUnavailableSoundFormats",
					),
				],
			}),
			title("lblPanAutre", "Autre"),
			new Panel("panAutre", {
				cls: ["borderPan", "pe-pan-autre"],
				items: [
					unavailableNotice("lblUnavailableLights"),
					new Panel("rowLumiereEcran", {
						layout: "horizontal",
						cls: "pe-light-row",
						items: [
							formGroup(
								"fieldSetChkLumiereEcran",
								[check("chkLumiereEcran", "Lumière écran")],
								"pe-third",
							),
							new Panel("panLumiereEcran", {
								cls: ["borderPan", "pe-light-panel"],
								items: [
									formGroup("fieldSetLumiereEcran", [
										lightSelect(
											"listLumiereEcranAllumer",
											"Allumer",
											rendering,
										),
										lightSelect(
											"listLumiereEcranEteindre",
											"Eteindre",
											rendering,
										),
									]),
								],
							}),
						],
					}),
					new Panel("rowLumiereSalle", {
						layout: "horizontal",
						cls: "pe-light-row",
						items: [
							formGroup(
								"fieldSetChkLumiereSalle",
								[check("chkLumiereSalle", "Lumière salle")],
								"pe-third",
							),
							new Panel("panLumiereSalle", {
								cls: ["borderPan", "pe-light-panel"],
								items: [
									new Panel("fieldSetLumiereSalle", {
										layout: "horizontal",
										cls: ["pe-form-group", "pe-level-grid"],
										items: [
											new Panel("panLevelChecks", {
												cls: "pe-level-checks",
												items: levelChecks(),
											}),
											new Panel("panLevelSelects", {
												cls: "pe-level-selects",
												items: levelSelects(rendering),
											}),
										],
									}),
								],
							}),
						],
					}),
				],
			}),
		],
	});
}

/**
 * The ids are derived from the section: `Son` gives `panSectionSon`, `btnAjouterMacrosSon` and
 * `panSectionListSon`. The button's prefix differs from the narrow editor's `btnAddMacros`, so
 * code that serves both screens has to know both names.
 */
function sectionRow(section: Section, rendering: EditorRendering): Panel {
	return new Panel(`panSection${section}`, {
		layout: "horizontal",
		cls: "pe-section-row",
		items: [
			new Spacer(),
			new Button(`btnAjouterMacros${section}`, {
				styleClass: "btnMedia btnMacro",
				fill: "clear",
			}),
			new Spacer(),
			new Panel(`panSectionList${section}`, {
				cls: "pe-section-column",
				items: [
					sectionLabel(section, "pe-column-title", 3),
					sectionList(section, rendering),
				],
			}),
		],
	});
}

/**
 * Builds the page at index 1. The pool of automations stands in the page itself, beside the
 * sections, where the narrow editor leaves it to a separate picker. `rendering` reaches the
 * section lists through `sectionRow`; the pool list is built without it.
 */
function page2(rendering: EditorRendering): Panel {
	// Made ahead of the panel because it is used twice, as the item above the pool and as the
	// argument of `poolList`. Both need this one instance: a second call would hand the list a
	// title that is not on the page.
	const pool = poolTitle("pe-column-title", 3);
	const sections: Component[] = [];
	for (const section of SECTIONS) {
		// The array is empty only on the first pass, so spacers fall between rows and not before
		// the first or after the last. Three sections would give five items: row, spacer, row,
		// spacer, row.
		if (sections.length > 0) sections.push(new Spacer());
		sections.push(sectionRow(section, rendering));
	}
	return new Panel("page2", {
		cls: "pe-profile-page",
		items: [
			title("lblPanServeur", "Serveur"),
			new Panel("panProfilServeur", {
				cls: ["borderPan", "pe-pan-serveur"],
				items: [
					unavailableNotice("lblUnavailableServer"),
					new Panel("rowServeur", {
						layout: "horizontal",
						cls: "pe-serveur-row",
						items: [
							formGroup(
								"fieldSetServeur",
								[check("chkAvanceRecule", "Avance / Recule")],
								"pe-two-fifths",
							),
							new Panel("panPlaylistColumn", {
								cls: ["pe-playlist-column", "pe-two-fifths"],
								items: [
									columnTitle("lblPlaylist", "Playlist"),
									checkListPanel("panPlaylist"),
								],
							}),
						],
					}),
					new Panel("rowMacros", {
						layout: "horizontal",
						cls: "pe-macros-row",
						items: [
							new Panel("panMacrosAll", {
								cls: "pe-pool-column",
								items: [pool, poolList(pool)],
							}),
							new Panel("panSections", {
								cls: "pe-sections-column",
								items: sections,
							}),
						],
					}),
				],
			}),
		],
	});
}

/**
 * Each call builds a new tree of components, so two screens share no controls. The carousel has to
 * exist before the tabs, although the tabs come first in the screen.
 */
export function PanProfile(rendering = DEFAULT_RENDERING): Screen {
	// The order of the cards sets their index, which has to agree with the order of the tab names
	// and of PAGE_NAMES. `showCardOf` and `focusEditorStart` find the carousel by this exact id,
	// and the tabs derive the pages' element ids from it, such as `carouselProfile-page1`.
	const carousel = new Carousel("carouselProfile", {
		cards: [page1(rendering), page2(rendering)],
		shownOnly: true,
	});
	// The constructor reads the carousel's cards to make one tab for each and marks the cards as
	// tab panels. Names are matched by position, and a tab without one stays blank. These are
	// starting texts, the first being "Projecteur · Son · Autre"; `setTexts` replaces them.
	const tabs = new PageTabs("tabsProfile", carousel, [
		pageName(["Projecteur", "Son", "Autre"]),
		pageName(["Serveur", "Playlist", "Automations"]),
	]);
	return new Screen(PAN_PROFILE, {
		cls: ["pan-profile", "pan-profile-wide"],
		items: [tabs, carousel, saveButton(true)],
	});
}
