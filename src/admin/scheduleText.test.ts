/*
 * Checks that scheduleText fills the places wherever they stand in a message, and leaves the
 * inserted values alone.
 */
import { describe, expect, it } from "vitest";
import { scheduleText } from "./scheduleText";

const values = {
	name: "Matinée",
	dateBegin: "05/03/2016 09:30",
	dateEnd: "06/03/2016 10:00",
};

describe("the schedule sentence", () => {
	// The last message has the places in another order and the name twice: only its first place is
	// filled.
	it.each([
		{
			message:
				"The profile {name} is scheduled to be activated from {dateBegin} to {dateEnd}.",
			text: "The profile Matinée is scheduled to be activated from 05/03/2016 09:30 to 06/03/2016 10:00.",
		},
		{
			message:
				"Die {name} Profil findet vom {dateBegin} bis {dateEnd} aktiviert werden.",
			text: "Die Matinée Profil findet vom 05/03/2016 09:30 bis 06/03/2016 10:00 aktiviert werden.",
		},
		{
			message: "{dateEnd} < {dateBegin}: {name}, {name}",
			text: "06/03/2016 10:00 < 05/03/2016 09:30: Matinée, {name}",
		},
	])("fills the first place of each value: $message", ({ message, text }) => {
		expect(scheduleText(message, values)).toBe(text);
	});

	it("keeps a name as typed, also one that holds a placeholder or a replacement pattern", () => {
		// Searching the text again after inserting this name would fill its {dateEnd}, and
		// String.replace would expand its $&.
		const name = "{dateEnd} $& $1 <b>";
		expect(
			scheduleText("{name} from {dateBegin} to {dateEnd}", { ...values, name }),
		).toBe("{dateEnd} $& $1 <b> from 05/03/2016 09:30 to 06/03/2016 10:00");
	});
});
