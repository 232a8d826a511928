// What the remote control says to a screen reader when a command has done what was asked, or was
// refused: the volume level as the screen shows it, mute, the shutter and the lamp, a format, an
// automation or a light by its button, the show's state once the status confirms it. Polite,
// except a refusal, which is said at once with the message the screen shows.

import { TRAD } from "../../locales";
import { announce, type Button } from "../../toolkit";
import type { Localization } from "../../ux/localization";
import type { WaitedCommand } from "../commands/confirmationWait";
import { type NowPlayingTexts, nowPlayingTexts } from "./nowPlayingTexts";
import { type SpokenTexts, spokenTexts } from "./spokenTexts";

type Speech = (t: SpokenTexts, loc: Localization, button: Button) => string;

/** The light buttons, by identifier: what each says once its command is accepted. */
const LIGHTS: Readonly<Record<string, Speech>> = {
	btnEcranAllumer: (t, loc) => t.lightOn(loc.t(TRAD.LUMIEREECRAN)),
	btnEcranEteindre: (t, loc) => t.lightOff(loc.t(TRAD.LUMIEREECRAN)),
	btnSalle100: (_t, loc, b) => `${loc.t(TRAD.LUMIERESALLE)} ${b.text}`,
	btnSalle50: (_t, loc, b) => `${loc.t(TRAD.LUMIERESALLE)} ${b.text}`,
	btnSalle0: (_t, loc, b) => `${loc.t(TRAD.LUMIERESALLE)} ${b.text}`,
};

/** What a confirmation wait waits for, as its mask names it. */
const WAITING: Readonly<
	Record<WaitedCommand, (now: NowPlayingTexts, t: SpokenTexts) => string>
> = {
	play: (now) => now.starting,
	pause: (now) => now.pausing,
	stop: (now) => now.stopping,
	skipBackward: (_now, t) => t.skipping,
	skipForward: (_now, t) => t.skipping,
	playlist: (now) => now.loading,
};

export class Spoken {
	private readonly texts: SpokenTexts;
	private readonly now: NowPlayingTexts;

	constructor(private readonly loc: Localization) {
		this.texts = spokenTexts(loc.get_lang());
		this.now = nowPlayingTexts(loc.get_lang());
	}

	/** The level that the volume label shows ("7.1"). */
	volume(shown: string): void {
		announce(`${this.loc.t(TRAD.VOLUME)} ${shown}`);
	}

	mute(muted: boolean): void {
		announce(muted ? this.texts.muteOn : this.texts.muteOff);
	}

	shutter(open: boolean): void {
		announce(open ? this.texts.shutterOpen : this.texts.shutterClosed);
	}

	lamp(on: boolean): void {
		announce(on ? this.texts.lampOn : this.texts.lampOff);
	}

	format(button: Button): void {
		announce(this.texts.selected(button.text));
	}

	/** A macro or an automation by its button's text; a light by what it did. */
	action(button: Button): void {
		const light = LIGHTS[button.id];
		announce(
			light
				? light(this.texts, this.loc, button)
				: this.texts.done(button.text),
		);
	}

	/** The status shows the show's new state (or the playlist, with its title, loaded). */
	confirmed(command: "play" | "pause" | "stop" | "playlist", title = ""): void {
		const words = {
			play: this.now.playing,
			pause: this.now.paused,
			stop: this.now.stopped,
			playlist: this.texts.playlistLoaded(title),
		};
		announce(words[command]);
	}

	/** A refusal, with the message the screen shows. */
	refused(message: string): void {
		announce(message, "assertive");
	}

	/** What a confirmation wait's mask says it waits for. */
	waiting(command: WaitedCommand): string {
		return WAITING[command](this.now, this.texts);
	}
}
