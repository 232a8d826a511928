// The narrow layout of the remote-control screen: a carousel of three cards (image, sound, other)
// swiped sideways under a row of tabs that name them, each card scrolling on its own, and the
// media bar docked at the bottom under the now-playing line. The framed panels' least heights are
// the style sheet's, which lets a short window lay the cards out in columns instead.

import type { Timers } from "../../platform/types";
import type { ProfilDetail } from "../../records";
import { Carousel, Panel, Screen } from "../../toolkit";
import { EQUIPMENT_LINES } from "../status/equipmentOff";
import { CARD_TABS, cardTabs } from "./cardTabs";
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

export const PAN_INVITE_MOBILE = "panInviteMobile";

/** The side the media-bar buttons are declared with; the controller sizes them to the window. */
export const DECLARED_MEDIA_SIDE = 45;

export function PanInviteMobile(profile: ProfilDetail, timers: Timers): Screen {
	return new Screen(PAN_INVITE_MOBILE, {
		cls: "pan-invite-mobile",
		record: profile,
		items: [
			cardTabs(CARD_TABS),
			new Carousel("carouselInviteMobile", {
				// The cards out of sight are out of reach: Tab never walks through them.
				shownOnly: true,
				cards: [
					new Panel("carouselImage", {
						cls: "invite-card",
						items: [
							equipmentOffLine(EQUIPMENT_LINES.image),
							shutterAndLamp(),
							title("lblFormatImage", "Format d'image", "labelPan"),
							filledSection("panFormatImage"),
							title("lblMacrosImage", "Macros", "labelPan"),
							filledSection("panMacrosImage"),
						],
					}),
					new Panel("carouselSon", {
						cls: "invite-card",
						items: [
							equipmentOffLine(EQUIPMENT_LINES.sound),
							title("lblVolume", "Volume", "labelPan"),
							new Panel("panVolume", {
								layout: "horizontal",
								cls: ["borderPan", "volume-row", "spread-row"],
								items: [
									volumeDown(56, timers),
									volumeValue(),
									volumeUp(56, timers),
									muteButton(56),
								],
							}),
							title("lblFormatSon", "Format de son", "labelPan"),
							filledSection("panFormatSon"),
							title("lblMacrosSon", "Macros", "labelPan"),
							filledSection("panMacrosSon"),
						],
					}),
					new Panel("carouselAutre", {
						cls: "invite-card",
						items: [
							equipmentOffLine(EQUIPMENT_LINES.other),
							title("lblLumiereEcran", "Lumière écran", "labelPan"),
							new Panel("panLumiereEcran", {
								layout: "horizontal",
								cls: ["borderPan", "light-row", "spread-row"],
								items: [screenLightOn(), screenLightOff()],
							}),
							title("lblLumiereSalle", "Lumière salle", "labelPan"),
							new Panel("panLumiereSalle", {
								layout: "horizontal",
								cls: ["borderPan", "light-row", "spread-row"],
								items: auditoriumLights(),
							}),
							title("lblMacrosAutre", "Macros", "labelPan"),
							filledSection("panMacrosAutre"),
						],
					}),
				],
			}),
			freshnessLine(),
			nowPlayingLine(),
			new Panel("panControlMedia", {
				layout: "horizontal",
				cls: ["media-bar", "media-bar-narrow"],
				items: mediaBarButtons(DECLARED_MEDIA_SIDE),
			}),
		],
	});
}
