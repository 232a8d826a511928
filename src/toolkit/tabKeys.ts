// The keys of a row of tabs, as a tablist takes them: the arrows go round, Home and End go to the
// ends. Where the tabs are is the caller's; which tab a key goes to is here.

/** The keys that move among the tabs, and where each goes from `at` among `count`. */
export const TAB_KEYS: Readonly<
	Record<string, (at: number, count: number) => number>
> = {
	ArrowRight: (at, count) => (at + 1) % count,
	ArrowLeft: (at, count) => (at - 1 + count) % count,
	Home: () => 0,
	End: (_at, count) => count - 1,
};
