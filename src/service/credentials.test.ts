/*
 * Checks that an account fetched early by readAhead is handed to the next read, but not when a
 * write or a sign-out came in between, and that it serves a single read. Each case puts the
 * account in protected storage before it makes the store.
 */
import { describe, expect, it } from "vitest";
import { createTestPlatform } from "../platform/testing";
import {
	CREDENTIALS_KEY,
	CredentialStore,
	newCredentials,
} from "./credentials";

const STORED = newCredentials("demo", "demo");

describe("the stored account read ahead", () => {
	it.each([
		["nothing", async () => {}, { kind: "found", credentials: STORED }],
		[
			"a new account",
			(store: CredentialStore) => store.write(newCredentials("other", "pw")),
			{ kind: "found", credentials: newCredentials("other", "pw") },
		],
		[
			"a sign-out",
			(store: CredentialStore) => store.forget(),
			{ kind: "none" },
		],
	] as const)(
		"with %s written in between, the next read gives what the store holds now",
		async (_case, between, expected) => {
			// With device class "other", a read that finds no protected record looks for a plain
			// one in the cookies, not in key-value storage.
			const t = createTestPlatform({ deviceClass: "other" });
			await t.secrets.set(CREDENTIALS_KEY, JSON.stringify(STORED));
			const store = new CredentialStore(t.platform);
			// Not awaited, so the step in between may run while the early read is still under way.
			store.readAhead();
			await between(store);
			expect(await store.read()).toEqual(expected);
		},
	);

	it("is taken by one read only: the next reads again", async () => {
		const t = createTestPlatform({ deviceClass: "other" });
		await t.secrets.set(CREDENTIALS_KEY, JSON.stringify(STORED));
		const store = new CredentialStore(t.platform);
		store.readAhead();
		// Changed behind the store's back (another tab): only a fresh read sees it.
		await t.secrets.remove(CREDENTIALS_KEY);
		// The removal bypassed the store's own forget(), so the first read still gives the early
		// result; the second finds neither a protected record nor a cookie.
		expect(await store.read()).toEqual({ kind: "found", credentials: STORED });
		expect(await store.read()).toEqual({ kind: "none" });
	});
});
