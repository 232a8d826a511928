// Which controls of the remote control are enabled: a control is usable only while the profile
// grants it and the equipment behind it is on. One row per control or section, applied in order
// after every status update; the media bar follows its own table (mediaBarRules.ts).

import type { ProfilDetail } from "../../records";
import {
	Button,
	Component,
	type Label,
	Panel,
	type Screen,
	type Toggle,
} from "../../toolkit";
import { shownLevel, timesTen } from "../commands/volumeLevels";
import { isTied } from "../loading/lightTies";
import type { ScreenStatus } from "./screenStatus";

/** The facts every row reads: the screen's profile and the last status. */
export interface Facts {
	readonly p: ProfilDetail;
	readonly s: ScreenStatus;
}

/** The card of the narrow layout, and the section of the wide one, that holds a row's controls. */
export type Card = "image" | "sound" | "other";

/** The flag that keeps a toggle's change handler from sending while a row sets the toggle. */
export type ToggleGuard = "voletRqt" | "lampeRqt";

export const MUTED = {
	styleClass: "btnMediaMuteOn",
	disabledClass: "btnMediaMuteOnGrise",
};
export const NOT_MUTED = {
	styleClass: "btnMediaMuteOff",
	disabledClass: "btnMediaMuteOffGrise",
};

export interface EnablingRule {
	/** A control's identifier, or with `section` the panel whose every button follows the row. */
	readonly target: string;
	readonly section?: true;
	readonly card: Card;
	/** When the control is disabled; a row without it only sets something. */
	readonly disabledWhen?: (facts: Facts, control: Component) => boolean;
	/** What the row sets besides the disabled state. */
	readonly set?: (control: Component, facts: Facts) => void;
	readonly guard?: ToggleGuard;
}

const level = ({ s }: Facts) => s.faderLevel;
const volumeOff = ({ p, s }: Facts) => !(p.volume && s.isAudioProcessorOn);
/** A light button needs its right, the server, and something loading tied to it. */
const lightOff =
	(granted: (p: ProfilDetail) => boolean) =>
	({ p, s }: Facts, control: Component) =>
		!(granted(p) && s.isServeurOn) || !isTied(control as Button);

export const ENABLING_RULES: readonly EnablingRule[] = [
	{
		target: "toggleVolet",
		card: "image",
		disabledWhen: ({ p, s }) => !(p.shutter && s.isProjectorOn),
		set: (c, { s }) => {
			(c as Toggle).value = s.isShutterOpen ? 1 : 0;
		},
		guard: "voletRqt",
	},
	{
		target: "toggleLampe",
		card: "image",
		disabledWhen: ({ p, s }) => !(p.lamp && s.isProjectorOn),
		set: (c, { s }) => {
			(c as Toggle).value = s.isLampOn ? 1 : 0;
		},
		guard: "lampeRqt",
	},
	{
		target: "panFormatImage",
		card: "image",
		section: true,
		disabledWhen: ({ s }) => !s.isProjectorOn,
	},
	{
		target: "lblVolumeValue",
		card: "sound",
		set: (c, { s }) => {
			(c as Label).text = shownLevel(s.faderLevel);
		},
	},
	{
		target: "btnVolumePlus",
		card: "sound",
		disabledWhen: (f) => volumeOff(f) || level(f) >= timesTen(f.p.volumeMax),
	},
	{
		target: "btnVolumeMoins",
		card: "sound",
		disabledWhen: (f) => volumeOff(f) || level(f) === 0,
	},
	{
		target: "btnMute",
		card: "sound",
		disabledWhen: ({ p, s }) => !(p.mute && s.isAudioProcessorOn),
		set: (c, { s }) => {
			const look = s.isMute ? MUTED : NOT_MUTED;
			(c as Button).setStyle(look.styleClass, look.disabledClass);
		},
	},
	{
		target: "panFormatSon",
		card: "sound",
		section: true,
		disabledWhen: ({ s }) => !s.isAudioProcessorOn,
	},
	{
		target: "btnEcranAllumer",
		card: "other",
		disabledWhen: lightOff((p) => p.screenLight),
	},
	{
		target: "btnEcranEteindre",
		card: "other",
		disabledWhen: lightOff((p) => p.screenLight),
	},
	{
		target: "btnSalle0",
		card: "other",
		disabledWhen: lightOff((p) => p.auditoriumLight0),
	},
	{
		target: "btnSalle50",
		card: "other",
		disabledWhen: lightOff((p) => p.auditoriumLight50),
	},
	{
		target: "btnSalle100",
		card: "other",
		disabledWhen: lightOff((p) => p.auditoriumLight100),
	},
	...(
		[
			["panMacrosImage", "image"],
			["panMacrosSon", "sound"],
			["panMacrosAutre", "other"],
		] as const
	).map(
		([target, card]): EnablingRule => ({
			target,
			section: true,
			card,
			disabledWhen: ({ s }) => !s.isServeurOn,
		}),
	),
];

/** The controls a row touches: the control itself, or the buttons of its section (never its labels). */
export function controlsOf(screen: Screen, rule: EnablingRule): Component[] {
	if (!rule.section) {
		const control = screen.tryFind(Component, rule.target);
		return control ? [control] : [];
	}
	const section = screen.tryFind(Panel, rule.target);
	return section
		? section.items().filter((item) => item instanceof Button)
		: [];
}

/**
 * Applies every row in order. `guarded` runs a row's settings with its toggle guard raised, so
 * that the toggle's change handler ignores what the row sets.
 */
export function applyEnablingRules(
	screen: Screen,
	facts: Facts,
	guarded: (guard: ToggleGuard | undefined, apply: () => void) => void,
): void {
	for (const rule of ENABLING_RULES) {
		for (const control of controlsOf(screen, rule)) {
			guarded(rule.guard, () => {
				if (rule.disabledWhen)
					control.disabled = rule.disabledWhen(facts, control);
				rule.set?.(control, facts);
			});
		}
	}
}
