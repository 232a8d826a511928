// The stored TMS account: kept only in protected storage; a plain record left by an older install
// (key-value storage on phones and tablets, a cookie elsewhere) is moved there on first read.

import { readCookie } from "../platform/cookieText";
import type { Platform } from "../platform/types";

export const CREDENTIALS_KEY = "TMSCred";
const COOKIE_DAYS = 9999;

export interface Credentials {
	login: string;
	password: string;
}

export type StoredCredentials =
	| { kind: "none" }
	| { kind: "found"; credentials: Credentials }
	| { kind: "undecodable" };

export function newCredentials(login: string, password: string): Credentials {
	return { login, password };
}

export class CredentialStore {
	constructor(private readonly platform: Platform) {}

	/** Reads the protected record, moving a plain record into protected storage first if one is found. */
	async read(): Promise<StoredCredentials> {
		let text = await this.platform.secrets.get(CREDENTIALS_KEY);
		if (text === null) {
			text = this.readPlain();
			if (text === null) return { kind: "none" };
			await this.platform.secrets.set(CREDENTIALS_KEY, text);
			this.deletePlain();
		}
		const credentials = decodeCredentials(text);
		if (!credentials) {
			this.platform.log.line("stored TMS account does not decode");
			return { kind: "undecodable" };
		}
		return { kind: "found", credentials };
	}

	async write(credentials: Credentials): Promise<void> {
		await this.platform.secrets.set(
			CREDENTIALS_KEY,
			JSON.stringify(credentials),
		);
	}

	/** Removes the account from every store that may hold it. */
	async forget(): Promise<void> {
		await this.platform.secrets.remove(CREDENTIALS_KEY);
		this.deletePlain();
	}

	readCookie(name: string): string | null {
		return readCookie(this.platform.cookies.text(), name);
	}

	createCookie(name: string, value: string, days: number): void {
		this.platform.cookies.write(name, value, days);
	}

	deleteCooke(name: string): void {
		this.platform.cookies.write(name, "", -1);
	}

	private usesKeyValueStore(): boolean {
		return this.platform.device.deviceClass() !== "other";
	}

	private readPlain(): string | null {
		if (this.usesKeyValueStore())
			return this.platform.storage.get(CREDENTIALS_KEY);
		return this.readCookie(CREDENTIALS_KEY);
	}

	private deletePlain(): void {
		this.platform.storage.remove(CREDENTIALS_KEY);
		if (this.readCookie(CREDENTIALS_KEY) !== null)
			this.deleteCooke(CREDENTIALS_KEY);
	}
}

export { COOKIE_DAYS };

function decodeCredentials(text: string): Credentials | null {
	try {
		const value: unknown = JSON.parse(text);
		if (typeof value !== "object" || value === null) return null;
		const { login, password } = value as Record<string, unknown>;
		if (typeof login !== "string" || typeof password !== "string") return null;
		return { login, password };
	} catch {
		return null;
	}
}
