// What a page does during a journey, for the journeys about secrets and injection: the requests it
// sends, its console lines and uncaught errors, the content-security-policy violations it meets,
// and, on demand, everything its storages hold.
import type { Page } from "@playwright/test";

export interface SentRequest {
	method: string;
	url: string;
	body: string;
}

export interface PageWatch {
	requests: SentRequest[];
	consoleLines: string[];
	pageErrors: string[];
	violations: string[];
}

export async function watchPage(page: Page): Promise<PageWatch> {
	const watch: PageWatch = {
		requests: [],
		consoleLines: [],
		pageErrors: [],
		violations: [],
	};
	page.on("request", (request) =>
		watch.requests.push({
			method: request.method(),
			url: request.url(),
			body: request.postData() ?? "",
		}),
	);
	page.on("console", (message) => watch.consoleLines.push(message.text()));
	page.on("pageerror", (error) => watch.pageErrors.push(String(error)));
	// A binding outlives reloads, where a list kept in the page would not.
	await page.exposeBinding("__reportViolation", (_source, text: string) => {
		watch.violations.push(text);
	});
	await page.addInitScript(() => {
		document.addEventListener("securitypolicyviolation", (event) => {
			const report = (window as unknown as Record<string, unknown>)
				.__reportViolation as (text: string) => void;
			report(`${event.violatedDirective} ${event.blockedURI} ${event.sample}`);
		});
	});
	return watch;
}

export interface StoredValue {
	where: string;
	text: string;
}

/**
 * Every value the page's storages hold, as text: localStorage, sessionStorage, the cookies and
 * every record of every IndexedDB store. Bytes read as Latin-1 and as UTF-16, so that text kept in
 * clear inside a buffer shows; a Web Crypto key shows as whether it can be exported.
 */
export async function storedValues(page: Page): Promise<StoredValue[]> {
	const cookies = (await page.context().cookies()).map((c) => ({
		where: `cookie ${c.name}`,
		text: `${c.name}=${c.value}`,
	}));
	const inPage = await page.evaluate(async () => {
		const found: { where: string; text: string }[] = [];
		const text = (value: unknown): string => {
			if (value instanceof ArrayBuffer) return text(new Uint8Array(value));
			if (ArrayBuffer.isView(value)) {
				const bytes = new Uint8Array(
					value.buffer,
					value.byteOffset,
					value.byteLength,
				);
				return `${new TextDecoder("latin1").decode(bytes)} ${new TextDecoder("utf-16le").decode(bytes)}`;
			}
			if (value instanceof CryptoKey)
				return `CryptoKey extractable=${value.extractable}`;
			if (value && typeof value === "object")
				return Object.entries(value)
					.map(([k, v]) => `${k}:${text(v)}`)
					.join(",");
			return String(value);
		};
		for (const [name, store] of [
			["localStorage", localStorage],
			["sessionStorage", sessionStorage],
		] as const) {
			for (let i = 0; i < store.length; i++) {
				const key = store.key(i) ?? "";
				found.push({
					where: `${name} ${key}`,
					text: `${key}=${store.getItem(key)}`,
				});
			}
		}
		for (const { name } of await indexedDB.databases()) {
			if (!name) continue;
			const db = await new Promise<IDBDatabase>((resolve, reject) => {
				const open = indexedDB.open(name);
				open.onsuccess = () => resolve(open.result);
				open.onerror = () => reject(open.error);
			});
			for (const storeName of db.objectStoreNames) {
				const records = await new Promise<[unknown, unknown][]>(
					(resolve, reject) => {
						const store = db.transaction(storeName).objectStore(storeName);
						const keys = store.getAllKeys();
						const values = store.getAll();
						values.onsuccess = () =>
							resolve(keys.result.map((k, i) => [k, values.result[i]]));
						values.onerror = () => reject(values.error);
					},
				);
				for (const [key, value] of records) {
					found.push({
						where: `indexedDB ${name}/${storeName}/${String(key)}`,
						text: `${text(key)}=${text(value)}`,
					});
				}
			}
			db.close();
		}
		return found;
	});
	return [...cookies, ...inPage];
}

/** The forms in which a marker stays readable: as it is, URL-encoded, and in Base64 at any alignment. */
export function markerForms(marker: string): string[] {
	const forms = new Set([marker, encodeURIComponent(marker)]);
	const bytes = Buffer.from(marker, "utf8");
	for (let shift = 0; shift < 3; shift++) {
		const rest = bytes.subarray(shift);
		const whole = rest.subarray(0, rest.length - (rest.length % 3));
		forms.add(whole.toString("base64"));
	}
	return [...forms];
}

/** The first form of `marker` that `text` holds, or undefined. */
export function holdsMarker(text: string, marker: string): string | undefined {
	return markerForms(marker).find((form) => text.includes(form));
}
