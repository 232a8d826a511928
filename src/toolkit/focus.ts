// Where the keyboard focus goes: into a modal panel or box when it opens, and back where it was
// when it closes. Ionic's controls take the focus on a native element inside their shadow root.

/** What can take the focus, in the page and inside an Ionic control's shadow root. */
const CONTROLS = [
	"input:not([type='hidden'])",
	"textarea",
	"select",
	"button",
	"[tabindex]:not([tabindex^='-'])",
	"ion-button",
	"ion-back-button",
	"ion-item",
	"ion-checkbox",
	"ion-radio",
	"ion-toggle",
].join(",");

const INNER_CONTROLS =
	"input:not([type='hidden']), textarea, select, button, [tabindex]:not([tabindex^='-'])";

/** The element that has the focus, looked for inside shadow roots; null when none has it. */
export function focusedElement(): HTMLElement | null {
	let el = document.activeElement;
	while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
	return el instanceof HTMLElement && el !== document.body ? el : null;
}

/** True when `node` lies inside `container`, also through the shadow roots between them. */
export function holds(container: Node, node: Node | null): boolean {
	for (let at = node; at; ) {
		if (at === container) return true;
		at = at instanceof ShadowRoot ? at.host : at.parentNode;
	}
	return false;
}

function isUsable(el: HTMLElement): boolean {
	return (
		el.isConnected &&
		!el.matches("[disabled], :disabled, [aria-disabled='true']") &&
		el.closest("[inert]") === null &&
		el.checkVisibility()
	);
}

/** Focuses an element, or the native control inside its shadow root; true when it took the focus. */
export function focusElement(el: HTMLElement): boolean {
	if (!isUsable(el)) return false;
	const inner = el.shadowRoot?.querySelector<HTMLElement>(INNER_CONTROLS);
	(inner ?? el).focus({ preventScroll: true });
	if (holds(el, focusedElement())) return true;
	// A toggle's inner input takes no focus: the element itself is the tab stop.
	if (inner) el.focus({ preventScroll: true });
	return holds(el, focusedElement());
}

/** Focuses the first control inside `root` that takes the focus; false when none does. */
export function focusFirstControl(root: HTMLElement): boolean {
	for (const el of root.querySelectorAll<HTMLElement>(CONTROLS))
		if (focusElement(el)) return true;
	return false;
}

/** Focuses the last control inside `root` that takes the focus; false when none does. */
export function focusLastControl(root: HTMLElement): boolean {
	for (const el of [...root.querySelectorAll<HTMLElement>(CONTROLS)].reverse())
		if (focusElement(el)) return true;
	return false;
}
