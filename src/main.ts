// The browser entry: the real platform and the service address fixed when the app was built.

import { startApp } from "./app";
import { createBrowserPlatform } from "./platform/browser";
import { SERVICE_PATH } from "./service/webServiceController";

function serviceBase(): string {
	const origin = import.meta.env.VITE_SERVICE_ORIGIN as string | undefined;
	if (origin) return origin.replace(/\/$/, "") + SERVICE_PATH;
	const host = import.meta.env.VITE_SERVICE_HOST as string | undefined;
	if (host) return `https://${host}:8443${SERVICE_PATH}`;
	return window.location.origin + SERVICE_PATH;
}

startApp(createBrowserPlatform(), { serviceBase: serviceBase() });
