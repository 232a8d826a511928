// What a screen reader reads out when something changes that a person did not move the focus to:
// a command accepted or refused, a level that moved, the connection lost and back. One polite
// region for news, one assertive region for errors, both outside everything a mask or a modal
// panel makes inert, so that they are heard whatever covers the screen.

export type Urgency = "polite" | "assertive";

const regions = new Map<Urgency, HTMLElement>();

/**
 * The region for this urgency, made the first time. A region must be in the page before its text
 * changes for every screen reader to read the change: a new one gets its first text a frame later.
 */
function region(urgency: Urgency): { el: HTMLElement; fresh: boolean } {
	const known = regions.get(urgency);
	if (known?.isConnected) return { el: known, fresh: false };
	const el = document.createElement("div");
	el.className = "tk-announcer";
	el.dataset.announcer = urgency;
	el.setAttribute("aria-live", urgency);
	el.setAttribute("aria-atomic", "true");
	el.setAttribute("role", urgency === "assertive" ? "alert" : "status");
	document.body.append(el);
	regions.set(urgency, el);
	return { el, fresh: true };
}

/**
 * Says `text` to a screen reader. The same text said twice in a row is read twice (a second
 * volume step to the same level after a refusal, say): it is written with a trailing no-break
 * space the second time, which no one hears. The text stays until the next one, so that what was
 * last said can be read again.
 */
export function announce(text: string, urgency: Urgency = "polite"): void {
	const { el, fresh } = region(urgency);
	const write = () => {
		el.textContent = el.textContent === text ? `${text}\u00a0` : text;
	};
	if (fresh) requestAnimationFrame(write);
	else write();
}

/** What the region of this urgency says now, trimmed; "" when nothing was said. */
export function announced(urgency: Urgency = "polite"): string {
	return regions.get(urgency)?.textContent?.trim() ?? "";
}
