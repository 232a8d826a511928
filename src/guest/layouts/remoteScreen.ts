// The set-up of a remote-control screen when it opens: its looked-up texts, the handlers of its
// controls by identifier, the names of its picture-only buttons, and the size of the narrow media
// bar. The handlers are the controller's, so that one binding serves both layouts.

import type { Platform } from "../../platform/types";
import {
	Button,
	Carousel,
	focusFirstControl,
	Label,
	Panel,
	type Screen,
	Toggle,
	type ToggleValue,
} from "../../toolkit";
import type { Localization } from "../../ux/localization";
import { nowPlayingTexts } from "../feedback/nowPlayingTexts";
import { isTied, LIGHT_TIES } from "../loading/lightTies";
import { accessibleName } from "./accessibleNames";
import {
	bindTabs,
	CARD_TABS,
	SECTION_TABS,
	sectionCards,
	translateTabs,
} from "./cardTabs";
import { followOverflow } from "./overflowCues";
import { PAN_INVITE } from "./panInvite";
import { MEDIA_BAR, narrowMediaSide } from "./remoteControls";
import { SCREEN_TEXTS } from "./screenTexts";

/** The handlers of the remote control, by the names of the controller. */
export interface RemoteHandlers {
	onBtnSkipBackwardTap(): void;
	onBtnReculer30Tap(): void;
	onBtnPlayPauseTap(): void;
	onBtnStopTap(): void;
	onBtnEjectTap(): void;
	onBtnAvancer30Tap(): void;
	onBtnSkipForwardTap(): void;
	onBtnVolumeMoinsTap(): void;
	onBtnVolumePlusTap(): void;
	onBtnMuteTap(): void;
	onToggleVoletChange(value: ToggleValue, old: ToggleValue): void;
	onToggleLampeChange(value: ToggleValue, old: ToggleValue): void;
	btnMacroTap(button: Button): void;
}

/** Puts the looked-up texts in place of the layout's defaults. */
export function translateRemote(screen: Screen, loc: Localization): void {
	const wide = screen.id === PAN_INVITE;
	for (const { id, target, key, wideOnly } of SCREEN_TEXTS) {
		if (wideOnly && !wide) continue;
		const text = loc.t(key);
		if (target === "label") screen.find(Toggle, id).label = text;
		else if (target === "caption") screen.find(Button, id).text = text;
		else screen.find(Label, id).text = text;
	}
	translateTabs(screen, loc, wide ? SECTION_TABS : CARD_TABS);
	screen.find(Label, "lblMutedMark").text = nowPlayingTexts(
		loc.get_lang(),
	).muted;
}

export function bindRemote(
	screen: Screen,
	h: RemoteHandlers,
	language: string,
): void {
	const taps: ReadonlyArray<readonly [string, () => void]> = [
		["btnSkipBackward", () => h.onBtnSkipBackwardTap()],
		["btnReculer30", () => h.onBtnReculer30Tap()],
		["btnPlayPause", () => h.onBtnPlayPauseTap()],
		["btnStop", () => h.onBtnStopTap()],
		["btnEject", () => h.onBtnEjectTap()],
		["btnAvancer30", () => h.onBtnAvancer30Tap()],
		["btnSkipForward", () => h.onBtnSkipForwardTap()],
		["btnVolumeMoins", () => h.onBtnVolumeMoinsTap()],
		["btnVolumePlus", () => h.onBtnVolumePlusTap()],
		["btnMute", () => h.onBtnMuteTap()],
	];
	for (const [id, handler] of taps) screen.find(Button, id).onTap(handler);
	screen
		.find(Toggle, "toggleVolet")
		.onChange((value, old) => h.onToggleVoletChange(value, old));
	screen
		.find(Toggle, "toggleLampe")
		.onChange((value, old) => h.onToggleLampeChange(value, old));
	for (const light of LIGHT_TIES) {
		screen.find(Button, light.button).onTap((button) => {
			if (isTied(button)) h.btnMacroTap(button);
		});
	}
	nameByLook(screen, language);
	const carousel = screen.tryFind(Carousel, "carouselInviteMobile");
	if (carousel) bindTabs(screen, carousel, CARD_TABS);
	else bindTabs(screen, sectionCards(screen, SECTION_TABS), SECTION_TABS);
	followOverflow(screen);
	// The level between the two volume buttons is read as the volume's.
	const volume = screen.find(Panel, "panVolume").el;
	const volumeTitle = screen.find(Label, "lblVolume").el;
	volumeTitle.id ||= `${screen.id}-lblVolume`;
	volume.setAttribute("role", "group");
	volume.setAttribute("aria-labelledby", volumeTitle.id);
	// Where the focus goes when what had it is gone or was disabled: the show's own controls.
	const mediaBar = screen.find(Panel, "panControlMedia").el;
	screen.focusDefault = () => focusFirstControl(mediaBar);
}

/** Names the picture-only buttons, and keeps each name in step with the look it wears. */
function nameByLook(screen: Screen, language: string): void {
	const ids = [
		...MEDIA_BAR.map((m) => m.id),
		"btnVolumeMoins",
		"btnVolumePlus",
		"btnMute",
	];
	for (const id of ids) {
		const button = screen.find(Button, id);
		// Only a changed name is written: each write costs a style pass on every status answer.
		const name = () => {
			setIfChanged(
				button.el,
				"aria-label",
				accessibleName(button.styleClass, language),
			);
			if (id === "btnMute") showMuted(screen, button);
		};
		name();
		const looks = new MutationObserver(name);
		looks.observe(button.el, {
			attributes: true,
			attributeFilter: ["class"],
		});
		screen.disposeWith({ dispose: () => looks.disconnect() });
	}
}

/** The mute button's look is the sound's state: the muted mark shows and the volume value dims. */
function showMuted(screen: Screen, button: Button): void {
	const muted = button.styleClass === "btnMediaMuteOn";
	setIfChanged(button.el, "aria-pressed", String(muted));
	// toggle() with a force that holds already leaves the page untouched.
	screen.find(Label, "lblMutedMark").el.classList.toggle("shown", muted);
	screen.find(Label, "lblVolumeValue").el.classList.toggle("muted", muted);
}

export function sizeMediaBar(screen: Screen, platform: Platform): void {
	const side = `${narrowMediaSide(platform.device.windowWidth())}px`;
	for (const { id } of MEDIA_BAR) {
		const style = screen.find(Button, id).el.style;
		style.width = side;
		style.height = side;
	}
}

function setIfChanged(el: HTMLElement, attribute: string, value: string): void {
	if (el.getAttribute(attribute) !== value) el.setAttribute(attribute, value);
}
