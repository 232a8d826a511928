// The phone's volume keys inside the native shells, through the community volume-buttons plugin.
// It reports one press per event, with no key-down or key-up: Android reports a key when it is
// released (a held key is one press), iOS each step of the system's volume (a held key repeats).
import type {
	VolumeButtonsOptions,
	VolumeButtonsPlugin,
	VolumeButtonsResult,
} from "@capacitor-community/volume-buttons";
import { describeFailure } from "../failure";
import type { Log, VolumeKey, VolumeKeys } from "../types";
import { attempt } from "./attempt";

export type VolumeButtonsCalls = Pick<
	VolumeButtonsPlugin,
	"watchVolume" | "clearWatch"
>;

/**
 * While the keys are taken the phone's own volume must not move: iOS puts it back after each step
 * (which also lets a press at the phone's loudest or quietest be seen), Android swallows the key and
 * shows no volume indicator.
 */
export const WATCH_OPTIONS: VolumeButtonsOptions = {
	disableSystemVolumeHandler: true,
	suppressVolumeIndicator: true,
};

const WHAT = "volume keys";

/**
 * The plugin watches while at least one hold is open, and is told only of changes, one call at a
 * time and in order, like the wake lock. Presses go to the latest hold; one that comes while no
 * hold is open (the watch is being cleared) is dropped.
 */
export function createNativeVolumeKeys(
	plugin: VolumeButtonsCalls,
	log: Log,
): VolumeKeys {
	const holds: Array<(key: VolumeKey) => void> = [];
	let watching = false;
	let queue: Promise<void> = Promise.resolve();
	/** A refused watch is tried again once per watch: one left from an earlier page holds the plugin. */
	let retried = false;

	function onKey(result: VolumeButtonsResult | null, error?: unknown): void {
		if (error !== undefined && error !== null) {
			log.line(`${WHAT}: ${describeFailure(error)}`);
			if (!retried && watching) {
				retried = true;
				queue = queue.then(async () => {
					await attempt(log, WHAT, () => plugin.clearWatch());
					if (watching) await watch();
				});
			}
			return;
		}
		const key = result?.direction;
		const hold = holds.at(-1);
		if (!hold || (key !== "up" && key !== "down")) return;
		try {
			hold(key);
		} catch (fault) {
			log.line(`${WHAT}: ${describeFailure(fault)}`);
		}
	}

	// The plugin's answer to a watch comes through the callback, refusals included.
	const watch = () =>
		attempt(log, WHAT, async () => plugin.watchVolume(WATCH_OPTIONS, onKey));

	function follow(): void {
		const wanted = holds.length > 0;
		if (wanted === watching) return;
		watching = wanted;
		if (!wanted) retried = false;
		queue = queue.then(() =>
			wanted ? watch() : attempt(log, WHAT, () => plugin.clearWatch()),
		);
	}

	return {
		start(handler) {
			const hold = (key: VolumeKey) => handler(key);
			holds.push(hold);
			follow();
			return {
				dispose() {
					const index = holds.indexOf(hold);
					if (index < 0) return;
					holds.splice(index, 1);
					follow();
				},
			};
		},
	};
}
