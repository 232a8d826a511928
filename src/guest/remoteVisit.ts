// One opening of the remote control together with its commands, as the controller hands the
// operations of the screen in use to them.

import type { MaskHold, Screen } from "../toolkit";
import { MacroCommands } from "./commands/macroCommands";
import type { PlaylistPanel } from "./commands/panPlaylist";
import { PlaybackCommands } from "./commands/playbackCommands";
import { SoundCommands } from "./commands/soundCommands";
import { type RemoteDeps, RemoteOpening } from "./remoteOpening";

export interface RemoteSession {
	readonly o: RemoteOpening;
	readonly playback: PlaybackCommands;
	readonly sound: SoundCommands;
	readonly macros: MacroCommands;
}

/** Opens `screen` as a remote control: its state and commands live as long as it does. */
export function remoteSession(
	screen: Screen,
	deps: RemoteDeps,
	loadMask: MaskHold,
	chooser: () => PlaylistPanel,
): RemoteSession {
	const o = new RemoteOpening(screen, deps, loadMask);
	return {
		o,
		playback: new PlaybackCommands(o, chooser),
		sound: new SoundCommands(o),
		macros: new MacroCommands(o),
	};
}
