// Types of get-chromium.mjs for the TypeScript callers (the benchmarks and the tests).
export interface ChromiumSystem {
	find(): string | undefined;
	isRoot(): boolean;
	osRelease(): string;
	run(command: string, args: string[]): number;
	say(line: string): void;
}
export const STEPS: Record<
	"playwright" | "playwrightWithDeps" | "apt",
	{ line: string; commands: Array<[string, string[]]> }
>;
export function isDebianLike(osRelease: string): boolean;
export function ensureChromium(system?: ChromiumSystem): string | undefined;
