// Keeping the screen on inside the native shells, through the keep-awake plugin (the idle timer
// on iOS, the window's keep-screen-on flag on Android). Both hold while the app is in the
// background and apply again when it returns, so nothing is asked again on visibility.
import type { KeepAwakePlugin } from "@capacitor-community/keep-awake";
import type { Log, ScreenAwake } from "../types";
import { attempt } from "./attempt";

/**
 * The plugin is told only of changes, one call at a time, in order: a keep() and a release() in
 * quick succession reach the device in that order, so the last wish is what holds.
 */
export function createNativeScreenAwake(
	plugin: Pick<KeepAwakePlugin, "keepAwake" | "allowSleep">,
	log: Log,
): ScreenAwake {
	let kept = false;
	let queue: Promise<void> = Promise.resolve();
	function change(keep: boolean): void {
		if (kept === keep) return;
		kept = keep;
		queue = queue.then(() =>
			attempt(log, "screen wake lock", () =>
				keep ? plugin.keepAwake() : plugin.allowSleep(),
			),
		);
	}
	return {
		keep: () => change(true),
		release: () => change(false),
	};
}
