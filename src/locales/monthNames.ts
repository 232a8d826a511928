// The twelve month names of a language table, apart from the table's shape, which the English
// table's own keys define.

/** January first. */
export type MonthNames = readonly [
	string,
	string,
	string,
	string,
	string,
	string,
	string,
	string,
	string,
	string,
	string,
	string,
];
