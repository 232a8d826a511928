// The build's Content-Security-Policy lets the page reach the central service: when the build names
// the service's address in another origin, that origin joins the page's own in connect-src.

export interface ServiceEnv {
	VITE_SERVICE_ORIGIN?: string | undefined;
	VITE_SERVICE_HOST?: string | undefined;
}

/** The origin of the service that the build names, or undefined when the app uses its own origin. */
export function serviceOrigin(env: ServiceEnv): string | undefined {
	if (env.VITE_SERVICE_ORIGIN) return new URL(env.VITE_SERVICE_ORIGIN).origin;
	if (env.VITE_SERVICE_HOST)
		return new URL(`https://${env.VITE_SERVICE_HOST}:8443`).origin;
	return undefined;
}

/** The page with the service's origin added to the connect-src of its policy. */
export function withServiceOrigin(html: string, env: ServiceEnv): string {
	const origin = serviceOrigin(env);
	if (!origin) return html;
	const directive = "connect-src 'self'";
	if (!html.includes(directive)) {
		throw new Error(`index.html: the policy has no "${directive}"`);
	}
	return html.replace(directive, `${directive} ${origin}`);
}
