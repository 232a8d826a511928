// The outputs of an auditorium's control boxes as they are now: an on/off output is on or off, and
// an impulse output counts the pulses it was given. Every output starts off.
import type { AutomationBox } from "./site";

export const OUTPUT_COMMANDS = [
	"outputOn",
	"outputOff",
	"outputOnOff",
] as const;
export type OutputCommand = (typeof OUTPUT_COMMANDS)[number];

export interface OutputState {
	on: boolean;
	pulses: number;
}

export class ControlBox {
	readonly #outputs = new Map<string, OutputState>();

	constructor(boxes: readonly AutomationBox[]) {
		for (const box of boxes) {
			for (const output of Object.values(box.mapConfigOutput)) {
				this.#outputs.set(output.id, { on: false, pulses: 0 });
			}
		}
	}

	/** False when no output has this id. */
	run(command: OutputCommand, outputId: string): boolean {
		const output = this.#outputs.get(outputId);
		if (!output) return false;
		if (command === "outputOnOff") output.pulses++;
		else output.on = command === "outputOn";
		return true;
	}

	snapshot(): Record<string, OutputState> {
		return Object.fromEntries(
			[...this.#outputs].map(([id, state]) => [id, { ...state }]),
		);
	}
}
