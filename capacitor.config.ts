// The native shells (Android, iOS) around the built app in dist/. These are release settings: the
// WebView loads the app over https from the package, speaks no cleartext, mixes no http content
// into the page and can't be inspected with remote debugging. scripts/native-release.test.ts keeps
// them so.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
	appId: "app.quorvane.remote",
	appName: "Ostrel Remote",
	webDir: "dist",
	// Native logs only in debug builds: a release build writes none, not even blanked lines.
	loggingBehavior: "debug",
	server: {
		androidScheme: "https",
		cleartext: false,
	},
	android: {
		allowMixedContent: false,
		webContentsDebuggingEnabled: false,
	},
	ios: {
		webContentsDebuggingEnabled: false,
	},
};

export default config;
