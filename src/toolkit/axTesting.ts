// Helpers for the toolkit's browser tests that go through Chromium itself: the accessibility tree
// as a screen reader gets it, and a key held down, whose repeats only the browser can send.

import { cdp } from "vitest/browser";

export interface AxNode {
	role: string;
	name: string;
	/** The heading level, when the node has one. */
	level?: number;
}

interface RawAxNode {
	ignored: boolean;
	role?: { value: string };
	name?: { value: string };
	properties?: { name: string; value: { value: unknown } }[];
}

/** The nodes of the test page's accessibility tree that a screen reader reads, of one role. */
export async function axNodes(role: string): Promise<AxNode[]> {
	const session = cdp();
	const { frameTree } = (await session.send("Page.getFrameTree")) as {
		frameTree: { childFrames?: { frame: { id: string; url: string } }[] };
	};
	const frame = frameTree.childFrames?.find(
		(f) => f.frame.url === location.href,
	);
	const { nodes } = (await session.send("Accessibility.getFullAXTree", {
		frameId: frame?.frame.id,
	})) as { nodes: RawAxNode[] };
	return nodes
		.filter((n) => !n.ignored && n.role?.value === role)
		.map((n) => {
			const level = n.properties?.find((p) => p.name === "level")?.value.value;
			return {
				role,
				name: n.name?.value ?? "",
				...(typeof level === "number" ? { level } : {}),
			};
		});
}

const KEYS = {
	Enter: { code: "Enter", windowsVirtualKeyCode: 13, text: "\r" },
	Escape: { code: "Escape", windowsVirtualKeyCode: 27 },
} as const;

/** One repeat of a key held down, as the browser sends it after the first press. */
export async function repeatKey(key: keyof typeof KEYS): Promise<void> {
	const session = cdp();
	const event = { key, ...KEYS[key] };
	await session.send("Input.dispatchKeyEvent", {
		type: "keyDown",
		...event,
		autoRepeat: true,
	});
	await session.send("Input.dispatchKeyEvent", { type: "keyUp", ...event });
}
