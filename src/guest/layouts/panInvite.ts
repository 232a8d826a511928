// The wide layout of the remote-control screen: three framed sections (image, sound, other), each
// under its title, and the media bar docked at the bottom under the now-playing line. A window too
// short for the three shows one section at a time, under a row of tabs that name them.

import type { Timers } from "../../platform/types";
import type { ProfilDetail } from "../../records";
import { type Component, Panel, Screen, Spacer } from "../../toolkit";
import { EQUIPMENT_LINES } from "../status/equipmentOff";
import { cardTabs, SECTION_TABS } from "./cardTabs";
import {
	auditoriumLights,
	equipmentOffLine,
	filledSection,
	freshnessLine,
	mediaBarButtons,
	muteButton,
	nowPlayingLine,
	screenLightOff,
	screenLightOn,
	shutterAndLamp,
	title,
	volumeDown,
	volumeUp,
	volumeValue,
} from "./remoteControls";
import "../guest.css";

/**
 * The screen's identifier, which also serves as the test for the wide layout: translateRemote
 * compares screen.id with it, and only on a match looks up the texts marked wideOnly and takes
 * SECTION_TABS instead of CARD_TABS. A screen built under another identifier would get the narrow
 * layout's texts and tabs.
 */
export const PAN_INVITE = "panInvite";

/** A column of a section row: 30 % of the width. */
const column = (id: string, ...items: Component[]) =>
	new Panel(id, { cls: "invite-column", items });

/**
 * Builds the tree only; no handler is attached here. bindRemote and translateRemote reach the
 * controls by identifier afterwards, and fail to serve both layouts unless the identifiers they
 * look up, such as btnMute, lblVolume or panControlMedia, match those of PanInviteMobile. Having
 * no carouselInviteMobile is what makes bindRemote tie the tabs to the sections. The French
 * captions are defaults that the looked-up texts replace. The timers go to the two volume buttons
 * alone, which repeat while held.
 */
export function PanInvite(profile: ProfilDetail, timers: Timers): Screen {
	// The items follow the order on screen, so the media bar comes last. Each equipment-off line
	// stands between its section's title and the framed panel, outside the frame. The class given
	// to title() decides the heading: the three labelPan titles become level 2, the seven
	// labelSubPan ones level 3, and the light-label ones stay plain text. Sizes are sides in
	// pixels: 50 for the volume buttons, 72 for mute and the media bar, whose seven buttons thus
	// take 504 before any gaps.
	return new Screen(PAN_INVITE, {
		cls: "pan-invite",
		record: profile,
		items: [
			// Shown in a window too short for the three sections, which then come one at a time.
			cardTabs(SECTION_TABS),
			title("lblPanImage", "Image", "labelPan"),
			equipmentOffLine(EQUIPMENT_LINES.image),
			new Panel("panImage", {
				layout: "horizontal",
				cls: ["borderPan", "invite-row"],
				items: [
					column("colVoletLampe", shutterAndLamp()),
					new Spacer("spaceImage1"),
					column(
						"colFormatImage",
						title("lblFormatImage", "Format d'image", "labelSubPan"),
						filledSection("panFormatImage"),
					),
					new Spacer("spaceImage2"),
					column(
						"colMacrosImage",
						title("lblMacrosImage", "Macros", "labelSubPan"),
						filledSection("panMacrosImage"),
					),
				],
			}),
			title("lblPanSon", "Son", "labelPan"),
			equipmentOffLine(EQUIPMENT_LINES.sound),
			new Panel("panSon", {
				layout: "horizontal",
				cls: ["borderPan", "invite-row"],
				items: [
					column(
						"colVolumeMute",
						new Panel("panVolume", {
							cls: "volume-panel",
							items: [
								title("lblVolume", "Volume", "labelSubPan"),
								new Panel("rowVolume", {
									layout: "horizontal",
									cls: "volume-row",
									items: [
										volumeDown(50, timers),
										volumeValue(),
										volumeUp(50, timers),
									],
								}),
							],
						}),
						new Panel("panMute", {
							cls: "mute-panel",
							items: [title("lblMute", "Mute", "labelSubPan"), muteButton(72)],
						}),
					),
					new Spacer("spaceSon1"),
					column(
						"colFormatSon",
						title("lblFormatSon", "Format de son", "labelSubPan"),
						filledSection("panFormatSon"),
					),
					new Spacer("spaceSon2"),
					column(
						"colMacrosSon",
						title("lblMacrosSon", "Macros", "labelSubPan"),
						filledSection("panMacrosSon"),
					),
				],
			}),
			title("lblPanAutre", "Autre", "labelPan"),
			equipmentOffLine(EQUIPMENT_LINES.other),
			new Panel("panAutre", {
				layout: "horizontal",
				cls: ["borderPan", "invite-row"],
				items: [
					new Panel("colLumieres", {
						cls: "lights-column",
						items: [
							new Panel("panLumiereEcran", {
								layout: "horizontal",
								cls: "light-row",
								items: [
									title("lblLumiereEcran", "Lumière écran", "light-label"),
									screenLightOn(),
									new Spacer("spaceLumiereEcran"),
									screenLightOff(),
								],
							}),
							new Panel("panLumiereSalle", {
								layout: "horizontal",
								cls: "light-row",
								items: [
									title("lblLumiereSalle", "Lumière salle", "light-label"),
									...auditoriumLights(),
								],
							}),
						],
					}),
					new Spacer("spaceAutre"),
					column(
						"colMacrosAutre",
						title("lblMacrosAutre", "Macros", "labelSubPan"),
						filledSection("panMacrosAutre"),
					),
				],
			}),
			freshnessLine(),
			nowPlayingLine(),
			new Panel("panControlMedia", {
				layout: "horizontal",
				cls: "media-bar",
				items: [
					new Spacer("spaceMediaStart"),
					...mediaBarButtons(72),
					new Spacer("spaceMediaEnd"),
				],
			}),
		],
	});
}
