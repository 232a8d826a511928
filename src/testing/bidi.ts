// How text is drawn, for the tests of names that carry direction marks: the left edges of a word's
// characters on screen, read from the page's layout.

/** The left edge of each character of the first `word` found in `el`'s text, in the text's order. */
export function charLefts(el: Element, word: string): number[] {
	const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
	for (let node = walker.nextNode(); node; node = walker.nextNode()) {
		const text = node.textContent ?? "";
		const at = text.indexOf(word);
		if (at < 0) continue;
		return [...word].map((_, i) => {
			const range = document.createRange();
			range.setStart(node, at + i);
			range.setEnd(node, at + i + 1);
			return range.getBoundingClientRect().left;
		});
	}
	throw new Error(`"${word}" is not in the text`);
}

/** True when the word is drawn from left to right, as it reads. */
export function readsInOrder(el: Element, word: string): boolean {
	const lefts = charLefts(el, word);
	return lefts.every((left, i) => i === 0 || left > (lefts[i - 1] ?? left));
}
