// Serves the built app from one folder: index.html for "/", a content type by file extension, and
// nothing outside the folder whatever the path says.
import { readFile, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";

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

const notFound = () =>
	new Response("Not found", {
		status: 404,
		headers: { "Content-Type": "text/plain" },
	});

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
	return async (request: Request): Promise<Response> => {
		if (request.method !== "GET" && request.method !== "HEAD")
			return notFound();
		let file = resolveInside(root, new URL(request.url).pathname);
		if (!file) return notFound();
		try {
			if ((await stat(file)).isDirectory()) file = resolve(file, "index.html");
			const body = await readFile(file);
			const type =
				CONTENT_TYPES[extname(file).toLowerCase()] ??
				"application/octet-stream";
			return new Response(request.method === "HEAD" ? null : body, {
				headers: { "Content-Type": type, "Cache-Control": "no-cache" },
			});
		} catch {
			return notFound();
		}
	};
}
