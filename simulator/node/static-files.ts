// Serves the built app from one folder: index.html for "/", a content type by file extension, the
// page's security headers on every answer, and nothing outside the folder or in a hidden folder
// (the build tool's own records in .vite/) whatever the path says.
import { readFile, stat } from "node:fs/promises";
import { extname, join, relative, resolve, sep } from "node:path";

const CONTENT_TYPES: Record<string, string> = {
	".html": "text/html; charset=utf-8",
	".js": "text/javascript; charset=utf-8",
	".mjs": "text/javascript; charset=utf-8",
	".css": "text/css; charset=utf-8",
	".json": "application/json",
	".map": "application/json",
	".svg": "image/svg+xml",
	".png": "image/png",
	".jpg": "image/jpeg",
	".jpeg": "image/jpeg",
	".gif": "image/gif",
	".webp": "image/webp",
	".ico": "image/x-icon",
	".woff": "font/woff",
	".woff2": "font/woff2",
	".ttf": "font/ttf",
	".txt": "text/plain; charset=utf-8",
	".webmanifest": "application/manifest+json",
};

/** The policy when the folder holds no built page to take it from: this origin only. */
const FALLBACK_POLICY =
	"default-src 'self'; object-src 'none'; base-uri 'none'";
/** A page of this app is never shown inside another site's frame. */
const NO_FRAMING = "frame-ancestors 'none'";

const POLICY_META =
	/<meta\s[^>]*http-equiv=["']Content-Security-Policy["'][^>]*>/i;

/** The policy of the page's meta tag, which the build may have widened to the service's origin. */
export function policyOfPage(html: string): string | undefined {
	const meta = html.match(POLICY_META)?.[0];
	const content = meta?.match(/\scontent=(["'])(.*?)\1/is)?.[2];
	return content?.trim().replace(/;\s*$/, "") || undefined;
}

/** The page's policy as a header, with what only a header can say. */
export function policyHeader(pagePolicy: string | undefined): string {
	return `${pagePolicy ?? FALLBACK_POLICY}; ${NO_FRAMING}`;
}

/** A path that goes through a hidden folder; .well-known is the one that browsers may ask for. */
function inHiddenFolder(root: string, file: string): boolean {
	const folders = relative(root, file).split(sep).slice(0, -1);
	return folders.some((name) => name.startsWith(".") && name !== ".well-known");
}

/** The file of `root` that `pathname` names, or undefined when it would leave `root`. */
export function resolveInside(
	root: string,
	pathname: string,
): string | undefined {
	let decoded: string;
	try {
		decoded = decodeURIComponent(pathname);
	} catch {
		return undefined;
	}
	if (decoded.includes("\0")) return undefined;
	const base = resolve(root);
	const file = resolve(
		base,
		`.${decoded.startsWith("/") ? "" : "/"}${decoded}`,
	);
	return file === base || file.startsWith(base + sep) ? file : undefined;
}

export function staticFiles(root: string) {
	const page = join(resolve(root), "index.html");
	// The built page is read again whenever a new build replaced it.
	let policy = { mtimeMs: Number.NaN, header: policyHeader(undefined) };
	const currentPolicy = async (): Promise<string> => {
		try {
			const { mtimeMs } = await stat(page);
			if (mtimeMs !== policy.mtimeMs) {
				const html = await readFile(page, "utf8");
				policy = { mtimeMs, header: policyHeader(policyOfPage(html)) };
			}
		} catch {
			policy = { mtimeMs: Number.NaN, header: policyHeader(undefined) };
		}
		return policy.header;
	};

	return async (request: Request): Promise<Response> => {
		const headers = new Headers({
			"Content-Security-Policy": await currentPolicy(),
			"X-Content-Type-Options": "nosniff",
			"Referrer-Policy": "no-referrer",
		});
		const notFound = () => {
			headers.set("Content-Type", "text/plain; charset=utf-8");
			return new Response("Not found", { status: 404, headers });
		};
		if (request.method !== "GET" && request.method !== "HEAD")
			return notFound();
		let file = resolveInside(root, new URL(request.url).pathname);
		if (!file) return notFound();
		try {
			if ((await stat(file)).isDirectory()) file = resolve(file, "index.html");
			if (inHiddenFolder(resolve(root), file)) return notFound();
			const body = await readFile(file);
			headers.set(
				"Content-Type",
				CONTENT_TYPES[extname(file).toLowerCase()] ??
					"application/octet-stream",
			);
			headers.set("Cache-Control", "no-cache");
			return new Response(request.method === "HEAD" ? null : body, {
				headers,
			});
		} catch {
			return notFound();
		}
	};
}
