// The narrow layout of the remote-control screen: a carousel of three cards (image, sound, other)
// swiped sideways under a row of tabs that name them, each card scrolling on its own, and the
// media bar docked at the bottom under the now-playing line.

import type { Timers } from "../platform/types";
import type { ProfilDetail } from "../records";
import { Carousel, Panel, Screen } from "../toolkit";
import { cardTabs } from "./cardTabs";
import { EQUIPMENT_LINES } from "./equipmentOff";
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
import "./guest.css";

/**
 * The id by which the main view knows this screen, and so what tells the narrow layout from
 * others.
 */
export const PAN_INVITE_MOBILE = "panInviteMobile";

/** The side the media-bar buttons are declared with; the controller sizes them to the window. */
export const DECLARED_MEDIA_SIDE = 45;

/**
 * Options that give a section a floor and not a fixed height: minHeight(105) yields a min-height
 * of 105px, and the section still grows with its content.
 */
const minHeight = (px: number) => ({ style: { minHeight: `${px}px` } });

/**
 * Builds a new tree of controls at each call. The profile becomes the screen's record, from which
 * PlaybackCommands reads the playlists, so it must be the detailed profile and not just the list's
 * entry. The timers go to the two volume buttons alone.
 */
export function PanInviteMobile(profile: ProfilDetail, timers: Timers): Screen {
	// The ids are a contract: code outside looks up controls such as btnPlayPause and sections
	// such as panMacrosImage by them, so renaming one here breaks those lookups. The cards are
	// declared in the order they are swiped: image, sound, other. Each starts with its own
	// equipment line. The freshness line, the now-playing line and the media bar stand outside the
	// carousel, so they stay in place whichever card is shown.
	return new Screen(PAN_INVITE_MOBILE, {
		cls: "pan-invite-mobile",
		record: profile,
		items: [
			cardTabs(),
			new Carousel("carouselInviteMobile", {
				cards: [
					new Panel("carouselImage", {
						cls: "invite-card",
						items: [
							equipmentOffLine(EQUIPMENT_LINES.image),
							shutterAndLamp(),
							title("lblFormatImage", "Format d'image", "labelPan"),
							filledSection("panFormatImage", minHeight(105)),
							title("lblMacrosImage", "Macros", "labelPan"),
							filledSection("panMacrosImage", minHeight(105)),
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
							filledSection("panFormatSon", minHeight(127)),
							title("lblMacrosSon", "Macros", "labelPan"),
							filledSection("panMacrosSon", minHeight(128)),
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
							filledSection("panMacrosAutre", minHeight(114)),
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
