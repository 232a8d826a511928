// A cheap phone's processor in the benchmark page: Chromium's CPU throttling through the DevTools
// protocol, and the names and budgets of the figures taken under it.

import type { Page } from "playwright";

/** How many times slower than this machine the page's main thread runs. */
export const CPU_SLOWDOWN = 4;

/** The name of a figure taken with the slowed processor. */
export const slowed = (figure: string): string =>
	`${figure} (CPU ×${CPU_SLOWDOWN})`;

/**
 * Slows the page's main thread from now on, navigations included. Set before the first navigation
 * when the start is measured.
 */
export async function slowCpu(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
	const cdp = await page.context().newCDPSession(page);
	await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}
