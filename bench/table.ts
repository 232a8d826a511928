// One row per figure: what was measured, beside its budget and, where it has one, a baseline.

export interface Row {
	figure: string;
	value: number;
	unit: string;
	/** The budget: the value must be at most `max`, or at least `min`. */
	max?: number;
	min?: number;
	baseline?: { label: string; value: number };
	note?: string;
}

export function passes(row: Row): boolean {
	// NaN and Infinity miss even on a row that has no budget. Both comparisons below are false for
	// NaN, so without this line a failed measurement would count as met.
	if (!Number.isFinite(row.value)) return false;
	if (row.max !== undefined && row.value > row.max) return false;
	if (row.min !== undefined && row.value < row.min) return false;
	return true;
}

function format(value: number, unit: string): string {
	// Whole numbers and values from 100 up get no decimals, values from 10 up get one, smaller
	// ones two: 219.6 prints as 220, 45.67 as 45.7, 7.456 as 7.46. The verdict uses the unrounded
	// value, so 80.04 against a maximum of 80 prints as 80.0 and is still missed.
	const digits =
		Math.abs(value) >= 100 || Number.isInteger(value)
			? 0
			: Math.abs(value) >= 10
				? 1
				: 2;
	return `${value.toFixed(digits)} ${unit}`.trim();
}

function budgetOf(row: Row): string {
	// Tested before the range, which would otherwise print "0 to 0". The check for undefined keeps
	// out rows with neither bound, whose two sides are equal as well.
	if (row.min !== undefined && row.min === row.max)
		return `= ${format(row.min, row.unit)}`;
	if (row.min !== undefined && row.max !== undefined)
		return `${format(row.min, row.unit)} to ${format(row.max, row.unit)}`;
	if (row.max !== undefined) return `≤ ${format(row.max, row.unit)}`;
	if (row.min !== undefined) return `≥ ${format(row.min, row.unit)}`;
	return "(reported)";
}

export function renderTable(rows: readonly Row[]): string {
	const lines = rows.map((row) => [
		passes(row) ? "ok" : "MISSED",
		row.figure,
		format(row.value, row.unit),
		budgetOf(row),
		row.baseline
			? `${row.baseline.label}: ${format(row.baseline.value, row.unit)}`
			: "",
		row.note ?? "",
	]);
	const header = ["", "figure", "measured", "budget", "baseline", "note"];
	const widths = header.map((h, i) =>
		Math.max(h.length, ...lines.map((l) => (l[i] ?? "").length)),
	);
	const render = (cells: string[]) =>
		`| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(" | ")} |`;
	return [
		render(header),
		`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`,
		...lines.map(render),
	].join("\n");
}
