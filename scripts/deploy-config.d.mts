// Types of deploy-config.mjs for its test.
export const SITE_CONFIG: URL;
export function readSiteConfig(): string;
export function loopbackConfig(
	site: string,
	at: { port: number; root: string; service: string; dir: string },
): string;
export function headerPolicy(site: string): string | undefined;
export function serviceOperationPattern(site: string): RegExp | undefined;
export function locations(site: string): { match: string; body: string }[];
