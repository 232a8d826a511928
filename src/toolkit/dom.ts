// Small helpers for building elements with text only, and the element that holds overlays.

/**
 * An Ionic element, its definitions run first: Ionic reads a defined element's properties, so the
 * code that defines it must have run before the element is made. Called from constructors, never at
 * a module's top level, where a bundler may drop a call whose result goes unused.
 */
export function ionElement<K extends keyof HTMLElementTagNameMap>(
	tag: K,
	defines: ReadonlyArray<() => void>,
	classes: readonly string[] = [],
): HTMLElementTagNameMap[K] {
	for (const define of defines) define();
	return element(tag, classes);
}

export function element<K extends keyof HTMLElementTagNameMap>(
	tag: K,
	classes: readonly string[] = [],
	text?: string,
): HTMLElementTagNameMap[K] {
	const el = document.createElement(tag);
	for (const c of classes) if (c) el.classList.add(c);
	if (text !== undefined) setText(el, text);
	return el;
}

const textSpans = new WeakMap<HTMLElement, HTMLSpanElement>();

/**
 * Puts text in an element, as text. Ionic's scoped elements (`ion-label`, `ion-item` and others)
 * replace the `textContent` setter with one that parses HTML, so text never goes into an Ionic
 * element that way: it goes into a plain span of ours inside it.
 */
export function setText(host: HTMLElement, text: string): void {
	if (!host.tagName.includes("-")) {
		fillText(host, text);
		return;
	}
	let span = textSpans.get(host);
	if (!span) {
		span = document.createElement("span");
		span.className = "tk-text";
		host.append(span);
		textSpans.set(host, span);
	}
	fillText(span, text);
}

const FSI = "\u2068";
const PDI = "\u2069";
/** The isolate marks; a part's own marks would end its isolation before its end. */
const ISOLATE_MARKS = /[\u2066-\u2069]/g;
const ISOLATED_PART = /\u2068([^\u2069]*)\u2069?/g;

/**
 * Marks a name from the service or a person that goes into one of our sentences: shown by the
 * toolkit, it sits in an element of its own whose bidirectional isolation ends whatever direction
 * marks it holds (a right-to-left override can't turn the words after it around). Where the text
 * ends up outside our elements (a message box, an attribute), the marks themselves isolate it.
 */
export function isolate(name: string): string {
	return FSI + name.replace(ISOLATE_MARKS, "") + PDI;
}

/** The class of the span that holds a part marked by `isolate`. */
export const ISOLATED_CLASS = "tk-isolate";

/** Puts text in a plain element, each part marked by `isolate` in an isolated span of its own. */
export function fillText(target: HTMLElement, text: string): void {
	if (!text.includes(FSI)) {
		target.textContent = text;
		return;
	}
	const nodes: Node[] = [];
	let at = 0;
	for (const found of text.matchAll(ISOLATED_PART)) {
		nodes.push(document.createTextNode(text.slice(at, found.index)));
		const part = element("span", [ISOLATED_CLASS]);
		part.dir = "auto";
		part.textContent = found[1] ?? "";
		nodes.push(part);
		at = found.index + found[0].length;
	}
	nodes.push(document.createTextNode(text.slice(at)));
	target.replaceChildren(...nodes);
}

/** The text put in by `setText`. */
export function getText(host: HTMLElement): string {
	if (!host.tagName.includes("-")) return host.textContent ?? "";
	return textSpans.get(host)?.textContent ?? "";
}

export function classList(
	cls: string | readonly string[] | undefined,
): string[] {
	if (cls === undefined) return [];
	const all = typeof cls === "string" ? [cls] : cls;
	return all.flatMap((c) => c.split(/\s+/)).filter((c) => c !== "");
}

/** Tells the page's language (a tag such as "fr"), which screen readers speak the texts in. */
export function setPageLanguage(language: string): void {
	if (language) document.documentElement.lang = language;
}

/** The app root (`ion-app`), created in the body when missing. Overlays and masks live in it. */
export function appRoot(): HTMLElement {
	let root = document.querySelector("ion-app");
	if (!root) {
		root = document.createElement("ion-app");
		document.body.append(root);
	}
	return root;
}
