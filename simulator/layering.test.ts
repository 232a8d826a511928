/*
 * Reads source files as plain text and fails when one of them imports something other than a
 * relative path or Hono, or uses a Node global. Nothing under test is run.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const root = fileURLToPath(new URL(".", import.meta.url));

/**
 * Lists the files directly in the folder, not those in folders below it. Test files are left out,
 * as they may import Vitest and Node.
 */
function sources(folder: string): string[] {
	return readdirSync(join(root, folder), { withFileTypes: true })
		.filter(
			(e) =>
				e.isFile() && e.name.endsWith(".ts") && !e.name.endsWith(".test.ts"),
		)
		.map((e) => join(root, folder, e.name));
}

// The model, the HTTP layer and app.ts also run inside a browser page; only node/ and main.ts
// may use Node.
describe("the parts of the simulator that run in a browser page", () => {
	const files = [...sources("model"), ...sources("http"), join(root, "app.ts")];

	it.each(files.map((f) => [relative(root, f), f]))(
		"%s uses no Node API",
		(_, file) => {
			const text = readFileSync(file, "utf8");
			const imports = [...text.matchAll(/from "([^"]+)"/g)].map((m) => m[1]);
			for (const source of imports) {
				expect(
					source?.startsWith(".") ||
						source === "hono" ||
						source?.startsWith("hono/"),
					source,
				).toBe(true);
				expect(source, source).not.toMatch(/\/node\//);
			}
			// A name counts only with a dot or bracket after it, so the bare word "process" in a
			// comment passes.
			expect(text).not.toMatch(/\b(process|Buffer|require)\b[.(]/);
		},
	);
});
