// Haptic ticks inside the native shells, through the Haptics plugin: the Taptic Engine on iOS, the
// vibrator on Android.
import type {
	HapticsPlugin,
	ImpactStyle,
	NotificationType,
} from "@capacitor/haptics";
import type { Haptics, Log } from "../types";
import { attempt } from "./attempt";

// The plugin's enum values, written out so that this module loads nothing of the plugin (the tests
// check them against the enums).
const LIGHT = "LIGHT" as ImpactStyle.Light;
const ERROR = "ERROR" as NotificationType.Error;

/** A light impact for a command sent; the system's error pattern for a refusal. */
export function createNativeHaptics(
	plugin: Pick<HapticsPlugin, "impact" | "notification">,
	log: Log,
): Haptics {
	return {
		tick(kind) {
			void attempt(log, "haptics", () =>
				kind === "sent"
					? plugin.impact({ style: LIGHT })
					: plugin.notification({ type: ERROR }),
			);
		},
	};
}
