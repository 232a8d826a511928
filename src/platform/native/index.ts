// The native platform with the real Capacitor plugins. Only the native shells load this module (see
// ../choose.ts): a browser never fetches it or Capacitor.
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { App } from "@capacitor/app";
import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { Haptics } from "@capacitor/haptics";
import { KeepAwake } from "@capacitor-community/keep-awake";
import { VolumeButtons } from "@capacitor-community/volume-buttons";
import type { Platform } from "../types";
import { createNativePlatform } from "./platform";

export function startNativePlatform(): Platform {
	return createNativePlatform({
		capacitor: Capacitor,
		app: App,
		haptics: Haptics,
		keepAwake: KeepAwake,
		secureStorage: SecureStorage,
		http: CapacitorHttp,
		volumeButtons: VolumeButtons,
	});
}
