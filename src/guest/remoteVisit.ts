// A visit to the remote control: one opening of its screen together with its commands, as the
// controller hands the operations of the screen in use to them.

import type { MaskHold, Screen } from "../toolkit";
import { MacroCommands } from "./commands/macroCommands";
import type { PlaylistPanel } from "./commands/panPlaylist";
import { PlaybackCommands } from "./commands/playbackCommands";
import { SoundCommands } from "./commands/soundCommands";
import { type RemoteContext, RemoteOpening } from "./remoteOpening";

export interface RemoteVisit {
	readonly remote: RemoteOpening;
	readonly playback: PlaybackCommands;
	readonly sound: SoundCommands;
	readonly macros: MacroCommands;
}

/** Opens `screen` as a remote control: its state and commands live as long as it does. */
export function startRemoteVisit(
	screen: Screen,
	context: RemoteContext,
	loadMask: MaskHold,
	chooser: () => PlaylistPanel,
): RemoteVisit {
	const remote = new RemoteOpening(screen, context, loadMask);
	return {
		remote,
		playback: new PlaybackCommands(remote, chooser),
		sound: new SoundCommands(remote),
		macros: new MacroCommands(remote),
	};
}
