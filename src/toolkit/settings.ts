// Settings that the toolkit reads when it builds pickers and boxes: whether the device is a phone,
// the month names of the date pickers, the texts of the picker and message buttons and the name of
// a load mask.

export interface ToolkitSettings {
	/** On a phone, select fields open a wheel picker; elsewhere a list in a popover. */
	phone: boolean;
	/** Twelve names, January first. */
	monthNames: readonly string[];
	validateText: string;
	cancelText: string;
	okText: string;
	/** The accessible names of a date wheel's columns. */
	dateParts: DateParts;
	/** The name of a load mask raised without one. */
	busyText: string;
}

export interface DateParts {
	day: string;
	month: string;
	year: string;
}

const defaults: ToolkitSettings = {
	phone: false,
	monthNames: [
		"January",
		"February",
		"March",
		"April",
		"May",
		"June",
		"July",
		"August",
		"September",
		"October",
		"November",
		"December",
	],
	validateText: "Validate",
	cancelText: "Cancel",
	okText: "OK",
	dateParts: { day: "Day", month: "Month", year: "Year" },
	busyText: "Please wait…",
};

export const toolkitSettings: ToolkitSettings = { ...defaults };

export function configureToolkit(settings: Partial<ToolkitSettings>): void {
	if (settings.monthNames && settings.monthNames.length !== 12) {
		throw new Error(
			`configureToolkit: twelve month names expected, got ${settings.monthNames.length}`,
		);
	}
	Object.assign(toolkitSettings, settings);
}

export function resetToolkitSettings(): void {
	Object.assign(toolkitSettings, defaults);
}
