// The end of an administrator's rights on the device: once the administrator screen has gone, the
// token it used is dropped and the stored TMS account signs in afresh, as at start.

import type { AppContext } from "../service/context";
import type { Credentials } from "../service/credentials";
import { viewport } from "../toolkit";

/**
 * Drops the token at once, so that it is never sent again, and takes a new one with the stored
 * account. The home screen stays masked until the sign-in's answer has been handled; a failure takes the start's way (its message, then the TMS sign-in panel), and without a stored
 * account the panel comes at once.
 */
export async function renewTmsSession(ctx: AppContext): Promise<void> {
	ctx.session.clear();
	const hold = viewport.mask();
	const firstCnx = ctx.registry.get("FirstCnxController");
	let credentials: Credentials | null = null;
	try {
		credentials = await ctx.ws.getCredentials();
	} catch {
		ctx.platform.log.line("the stored TMS account could not be read");
	}
	if (!credentials) {
		try {
			await firstCnx.showNewPanel();
		} finally {
			hold.dispose();
		}
		return;
	}
	// Read after the wait: a sign-in that another path finished meanwhile is not taken again.
	if (ctx.session.hasToken) {
		hold.dispose();
		return;
	}
	try {
		await firstCnx.connexionTMS(credentials.login, credentials.password);
	} finally {
		hold.dispose();
	}
}
