// The sentence of the schedule panel: the message with the profile's name and its two dates put in.

export interface ScheduleValues {
	name: string;
	dateBegin: string;
	dateEnd: string;
}

const PLACEHOLDERS = ["name", "dateBegin", "dateEnd"] as const;

/**
 * Puts each value in place of the first "{name}", "{dateBegin}" and "{dateEnd}" of the message. The
 * places are found in the message alone, so a name that holds a placeholder or a "$&" stays as typed.
 */
export function scheduleText(message: string, values: ScheduleValues): string {
	const places = PLACEHOLDERS.map((key) => ({
		key,
		at: message.indexOf(`{${key}}`),
	}))
		.filter((p) => p.at >= 0)
		.sort((a, b) => a.at - b.at);
	let text = "";
	let from = 0;
	for (const { key, at } of places) {
		text += message.slice(from, at) + values[key];
		from = at + key.length + 2;
	}
	return text + message.slice(from);
}
