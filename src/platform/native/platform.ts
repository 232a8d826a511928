// The platform inside the Android and iOS shells: the browser's platform (timers, storage, cookies,
// log, the WebView's window) with the requests, the device, the protected storage, the wake lock,
// the haptics and the volume keys taken over by Capacitor plugins. The plugins are handed in, so
// tests hand in fakes.
import type { AppPlugin } from "@capacitor/app";
import type { HapticsPlugin } from "@capacitor/haptics";
import type { KeepAwakePlugin } from "@capacitor-community/keep-awake";
import { createBrowserPlatform } from "../browser";
import type { Platform, ProtectedStorage } from "../types";
import { createNativeScreenAwake } from "./awake";
import { createNativeDevice } from "./device";
import { createNativeHaptics } from "./haptics";
import { createNativeHttp, type NativeHttpCalls } from "./http";
import {
	createNativeProtectedStorage,
	type NativeCapacitor,
	type SecureStorageCalls,
} from "./secrets";
import { createNativeVolumeKeys, type VolumeButtonsCalls } from "./volumeKeys";

export interface NativePlugins {
	capacitor: NativeCapacitor;
	app: Pick<AppPlugin, "addListener" | "exitApp">;
	haptics: Pick<HapticsPlugin, "impact" | "notification">;
	keepAwake: Pick<KeepAwakePlugin, "keepAwake" | "allowSleep">;
	secureStorage: SecureStorageCalls;
	/** CapacitorHttp: the service need not allow the WebView's origin. */
	http: NativeHttpCalls;
	volumeButtons: VolumeButtonsCalls;
}

export function createNativePlatform(plugins: NativePlugins): Platform {
	const web = createBrowserPlatform();
	const { log } = web;
	let secrets: ProtectedStorage;
	try {
		secrets = createNativeProtectedStorage(
			plugins.secureStorage,
			plugins.capacitor,
		);
	} catch (error) {
		// The browser's encrypted storage still keeps the account out of plain sight.
		log.line(error instanceof Error ? error.message : String(error));
		secrets = web.secrets;
	}
	return {
		...web,
		http: createNativeHttp(plugins.http, web.timers),
		secrets,
		device: createNativeDevice({
			app: plugins.app,
			capacitor: plugins.capacitor,
			log,
		}),
		awake: createNativeScreenAwake(plugins.keepAwake, log),
		haptics: createNativeHaptics(plugins.haptics, log),
		volumeKeys: createNativeVolumeKeys(plugins.volumeButtons, log),
	};
}
