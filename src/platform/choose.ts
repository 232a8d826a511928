// Which platform the app starts on: the native one inside the Android and iOS shells, where the
// native bridge has set window.Capacitor before any script of the page ran; the browser's anywhere
// else (a page that merely loaded Capacitor's library is told "not native"). A browser never
// fetches the native code, and this choice is all that the browser's start carries of it.
import { createBrowserPlatform } from "./browser";
import type { Platform } from "./types";

export const choosePlatform = (): Platform | Promise<Platform> =>
	(
		window as { Capacitor?: { isNativePlatform?: () => boolean } }
	).Capacitor?.isNativePlatform?.()
		? import("./native").then((native) => native.startNativePlatform())
		: createBrowserPlatform({ openSecretsAtOnce: true });
