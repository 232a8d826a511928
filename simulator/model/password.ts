// Profile passwords are kept only as salted PBKDF2 hashes, never in clear.

export interface PasswordHash {
	salt: string;
	hash: string;
	iterations: number;
}

/**
 * Applies to new hashes only; each stored hash carries its own count.
 */
const ITERATIONS = 20_000;

function toBase64(bytes: Uint8Array): string {
	return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
	return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

async function derive(
	password: string,
	salt: Uint8Array<ArrayBuffer>,
	iterations: number,
): Promise<string> {
	const key = await crypto.subtle.importKey(
		"raw",
		new TextEncoder().encode(password),
		"PBKDF2",
		false,
		["deriveBits"],
	);
	// 256 bits are 32 bytes, which become 44 Base64 characters.
	const bits = await crypto.subtle.deriveBits(
		{ name: "PBKDF2", hash: "SHA-256", salt, iterations },
		key,
		256,
	);
	return toBase64(new Uint8Array(bits));
}

export async function hashPassword(password: string): Promise<PasswordHash> {
	// A fresh salt for each call gives equal passwords different hashes.
	const salt = crypto.getRandomValues(new Uint8Array(16));
	return {
		salt: toBase64(salt),
		hash: await derive(password, salt, ITERATIONS),
		iterations: ITERATIONS,
	};
}

export async function verifyPassword(
	password: string,
	stored: PasswordHash,
): Promise<boolean> {
	// Repeats the derivation with the stored salt and count, so hashes made under another count
	// still verify.
	const hash = await derive(
		password,
		fromBase64(stored.salt),
		stored.iterations,
	);
	// Differences are gathered with OR, which never clears a bit, so the loop needn't stop at the
	// first mismatch. Unequal lengths already make the result nonzero.
	let difference = hash.length ^ stored.hash.length;
	for (let i = 0; i < hash.length && i < stored.hash.length; i++) {
		difference |= hash.charCodeAt(i) ^ stored.hash.charCodeAt(i);
	}
	return difference === 0;
}
