// The narrow profile editor: seven cards swiped horizontally, the save button docked below. The
// navigation bar's title follows the card shown (CARD_TITLES). Declarative, like the wide editor.

import type { TextKey } from "../../locales";
import { TRAD } from "../../locales";
import {
	Button,
	Carousel,
	type Component,
	Label,
	Panel,
	Screen,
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
	type Section,
	salleSelect,
	saveButton,
	sectionLabel,
	sectionList,
	unavailableNotice,
	volumeMaxSpinner,
} from "./editorControls";
import { CardSteps } from "./editorPages";

/**
 * The screen's id, also the way to tell this editor from the wide one, whose id is PAN_PROFILE.
 */
export const PAN_PROFILE_MOBILE = "PanProfileMobile";

/** The title key of each card, in card order. */
export const CARD_TITLES: readonly TextKey[] = [
	TRAD.PROJECTEUR,
	TRAD.SON,
	TRAD.AUTRE,
	TRAD.SERVEUR,
	TRAD.SERVEUR,
	TRAD.SERVEUR,
	TRAD.SERVEUR,
];

/** A card's titles are the headings of its parts (the title bar names the card). */
const title = (id: string, text: string) =>
	heading(new Label(id, { text, cls: "labelPan" }), 2);

const card = (id: string, items: readonly Component[]) =>
	new Panel(id, { cls: "pe-profile-card", items });

/**
 * Builds the card of one automation section: its title and add button in one row, its list below.
 * The ids come from the section, so `Son` gives `panSectionHeadSon` and `btnAddMacrosSon`. No pool
 * is included, since the picker `panAddMacros` supplies it.
 */
function sectionCard(
	id: string,
	section: Section,
	rendering: EditorRendering,
): Panel {
	return card(id, [
		new Panel(`panSectionHead${section}`, {
			layout: "horizontal",
			cls: "pe-section-head",
			items: [
				sectionLabel(section, "labelPan", 2),
				new Button(`btnAddMacros${section}`, {
					styleClass: "btnAdd",
					fill: "clear",
				}),
			],
		}),
		sectionList(section, rendering),
	]);
}

/**
 * Control ids match the wide editor's wherever both show the same check box or list, so a change
 * of id here has to be made there too.
 */
export function PanProfileMobile(rendering = DEFAULT_RENDERING): Screen {
	// The position in this array is the card's index, and CARD_TITLES has to keep the same length
	// and order. The section cards sit at 4, 5 and 6, numbers the browser tests rely on, so a card
	// inserted before them shifts all three. The steps need no change, as they count the
	// carousel's cards themselves.
	const cards = [
		card("carouselProjecteur", [
			formGroup("fieldSetInfo", [nameField("Nom profil"), salleSelect()]),
			formGroup("fieldSetProjecteur", [
				check("chkLampe", "Lampe"),
				check("chkVolet", "Volet"),
			]),
			title("lblFormatImage", "Format d'image"),
			unavailableNotice("lblUnavailableImageFormats"),
			checkListPanel("panFormatImage"),
		]),
		card("carouselSon", [
			formGroup("fieldSetSon", [
				check("chkVolume", "Volume"),
				check("chkMute", "Mute"),
				volumeMaxSpinner("Volume max"),
			]),
			title("lblFormatSon", "Format de son"),
			unavailableNotice("lblUnavailableSoundFormats"),
			checkListPanel("panFormatSon"),
		]),
		card("carouselAutre", [
			unavailableNotice("lblUnavailableLights"),
			formGroup("panLumiereEcran", [
				check("chkLumiereEcran", "Lumière écran"),
				lightSelect("listLumiereEcranAllumer", "Allumer", rendering),
				lightSelect("listLumiereEcranEteindre", "Eteindre", rendering),
			]),
			formGroup("panLumiereSalle", [
				check("chkLumiereSalle", "Lumière salle"),
				new Panel("fieldSetLumiereSalle", {
					layout: "horizontal",
					cls: "pe-level-grid",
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
			]),
		]),
		card("carouselServeur", [
			unavailableNotice("lblUnavailableServer"),
			formGroup("fieldSetServeur", [
				check("chkAvanceRecule", "Avance / Recule"),
			]),
			title("lblPlaylist", "Playlist"),
			checkListPanel("panPlaylist"),
		]),
		sectionCard("carouselMacroSon", "Son", rendering),
		sectionCard("carouselMacroImage", "Image", rendering),
		sectionCard("carouselMacroAutre", "Autre", rendering),
	];
	// The id lacks the final "e" of the wide editor's `carouselProfile`. `showCardOf` and
	// `focusEditorStart` try both spellings, so a third one would leave them without a carousel.
	const carousel = new Carousel("carouselProfil", { cards, shownOnly: true });
	// The steps receive the carousel built above because they read its index and card count at
	// once, showing "1 / 7" when the first card is in sight. They follow the carousel in the order
	// of items, which lets the Tab key go from a card's last control on to the steps.
	return new Screen(PAN_PROFILE_MOBILE, {
		cls: ["pan-profile", "pan-profile-narrow"],
		items: [
			carousel,
			new CardSteps("stepsProfil", carousel),
			saveButton(false),
		],
	});
}
