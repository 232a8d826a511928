// The controls that both layouts of the remote-control screen share: the media bar, the volume and
// mute buttons, the shutter and lamp toggles, the light buttons and the framed sections. Each layout
// places them and gives the sizes.

import { RepeatButton } from "../../packages/RepeatButton/RepeatButton";
import type { Timers } from "../../platform/types";
import { Button, Label, Panel, type PanelOptions, Toggle } from "../../toolkit";

export const PRESSED_CLASS = "btnMediaPressing";

/** The media bar, from left to right: identifier and look (normal class; the disabled class adds "Grise"). */
export const MEDIA_BAR = [
	{ id: "btnSkipBackward", look: "btnMediaPrevious" },
	{ id: "btnReculer30", look: "btnMediaReculer" },
	{ id: "btnPlayPause", look: "btnMediaPlay" },
	{ id: "btnStop", look: "btnMediaStop" },
	{ id: "btnEject", look: "btnMediaEject" },
	{ id: "btnAvancer30", look: "btnMediaAvancer" },
	{ id: "btnSkipForward", look: "btnMediaNext" },
] as const;

export type MediaBarId = (typeof MEDIA_BAR)[number]["id"];

/** The disabled class that goes with a look: `btnMediaPlay` → `btnMediaPlayGrise`. */
export const greyed = (look: string): string => `${look}Grise`;

function square(side: number): Partial<CSSStyleDeclaration> {
	return { width: `${side}px`, height: `${side}px` };
}

/**
 * A picture-only button: the look, its disabled look and the pressed look, and a square size. A
 * plain element: the media bar is enabled and disabled as the show goes, and only its pictures change.
 */
function pictureButton(id: string, look: string, side: number): Button {
	return new Button(id, {
		cls: "media-button",
		styleClass: look,
		disabledClass: greyed(look),
		pressedClass: PRESSED_CLASS,
		plain: true,
		style: square(side),
	});
}

export function mediaBarButtons(side: number): Button[] {
	return MEDIA_BAR.map(({ id, look }) => pictureButton(id, look, side));
}

export function volumeDown(side: number, timers: Timers): RepeatButton {
	return volumeButton("btnVolumeMoins", "btnMediaVolumeDown", side, timers);
}

export function volumeUp(side: number, timers: Timers): RepeatButton {
	return volumeButton("btnVolumePlus", "btnMediaVolumeUp", side, timers);
}

function volumeButton(
	id: string,
	look: string,
	side: number,
	timers: Timers,
): RepeatButton {
	return new RepeatButton(id, {
		cls: "media-button",
		styleClass: look,
		disabledClass: greyed(look),
		pressedClass: PRESSED_CLASS,
		plain: true,
		style: square(side),
		delay: 100,
		timers,
	});
}

export function volumeValue(): Label {
	return new Label("lblVolumeValue", { text: "0.0", cls: "volume-value" });
}

export function muteButton(side: number): Button {
	return pictureButton("btnMute", "btnMediaMuteOff", side);
}

/** The shutter and lamp toggles, both off, each label half the width. */
export function shutterAndLamp(): Panel {
	return new Panel("panVoletLampe", {
		cls: ["tk-fieldset", "toggle-group"],
		items: [
			new Toggle("toggleVolet", { label: "Volet", cls: "half-label" }),
			new Toggle("toggleLampe", { label: "Lampe", cls: "half-label" }),
		],
	});
}

function lightButton(id: string, text: string, cls: string): Button {
	return new Button(id, { text, cls: ["light-button", cls] });
}

export function screenLightOn(): Button {
	return lightButton("btnEcranAllumer", "Allumer", "light-screen");
}

export function screenLightOff(): Button {
	return lightButton("btnEcranEteindre", "Eteindre", "light-screen");
}

/** The auditorium presets 100 %, 50 % and 0 %, in that order; their captions are never translated. */
export function auditoriumLights(): Button[] {
	return [
		lightButton("btnSalle100", "100%", "light-preset"),
		lightButton("btnSalle50", "50%", "light-preset"),
		lightButton("btnSalle0", "0%", "light-preset"),
	];
}

/**
 * The line at the head of a card (a section, in the wide layout) that names the equipment off that
 * keeps its controls from being used; empty, and out of the layout, while none does. Plain text
 * beside the controls it speaks for, not announced: it would repeat at every status answer.
 */
export function equipmentOffLine(id: string): Label {
	return new Label(id, { cls: "equipment-off" });
}

/**
 * A quiet line that tells how fresh the shown status is. Not a live region: its age changes every
 * minute; the polling announces the connection lost and back instead.
 */
export function freshnessLine(): Label {
	return new Label("lblFreshness", { cls: "freshness" });
}

/**
 * The line above the media bar: the show's state in words, the loaded playlist's title and, while
 * the sound is muted, a small mark. Not a live region: the commands announce what they did, once
 * the status confirms it, through the app's one announcer.
 */
export function nowPlayingLine(): Panel {
	const line = new Panel("panNowPlaying", {
		layout: "horizontal",
		cls: "now-playing",
		items: [
			new Label("lblNowPlayingState", { cls: "now-playing-state" }),
			new Label("lblNowPlayingTitle", { cls: "now-playing-title" }),
			new Label("lblMutedMark", { cls: "muted-mark" }),
		],
	});
	return line;
}

/** The heading level of each kind of title: sections (the narrow layout's card titles) and columns. */
const HEADING_LEVEL: Readonly<Record<string, number>> = {
	labelPan: 2,
	labelSubPan: 3,
};

/** A title; a section's or a column's is a heading, which a screen reader's heading keys reach. */
export function title(id: string, text: string, cls: string): Label {
	const label = new Label(id, { text, cls });
	const level = HEADING_LEVEL[cls];
	if (level !== undefined) {
		label.el.setAttribute("role", "heading");
		label.el.setAttribute("aria-level", String(level));
	}
	return label;
}

/** A framed panel that the loading fills with buttons; it scrolls when they overflow. */
export function filledSection(id: string, options: PanelOptions = {}): Panel {
	const extra = options.cls === undefined ? [] : [options.cls].flat();
	return new Panel(id, {
		...options,
		cls: ["borderPan", "filled-section", ...extra],
	});
}

/** The side of each narrow media-bar button: the window width less 10, shared by the seven. */
export function narrowMediaSide(windowWidth: number): number {
	return Math.floor((windowWidth - 10) / MEDIA_BAR.length);
}
