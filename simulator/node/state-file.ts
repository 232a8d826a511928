// Keeps the guest profiles in a file across restarts: read when the server starts, written again
// after every change of a profile, but for a reset that a test ordered. The file holds the
// passwords' hashes, so only its owner may read it.
import {
	chmodSync,
	existsSync,
	readFileSync,
	renameSync,
	rmSync,
	writeFileSync,
} from "node:fs";
import type { SimulatorModel } from "../model/model";
import { readSnapshot } from "../model/profiles";
import { ShapeError } from "../model/shape";

export class StateFileError extends Error {
	override name = "StateFileError";
}

/** Read and written by its owner only. */
const OWNER_ONLY = 0o600;

/** Loads the saved profiles into the model if the file exists, then saves after every change. */
export function keepProfilesIn(
	path: string,
	model: SimulatorModel,
	report: (line: string) => void,
) {
	if (existsSync(path)) {
		try {
			// A file kept by an earlier version may be readable by all.
			chmodSync(path, OWNER_ONLY);
		} catch (error) {
			throw new StateFileError(
				`The state file ${path} can't be made private: ${(error as Error).message}`,
			);
		}
		try {
			const screenIds = new Set(model.auditoriums.map((a) => a.strId));
			model.profiles.restore(
				readSnapshot(JSON.parse(readFileSync(path, "utf8")), screenIds),
			);
		} catch (error) {
			if (error instanceof ShapeError || error instanceof SyntaxError) {
				throw new StateFileError(
					`The state file ${path} can't be read: ${error.message}`,
				);
			}
			throw error;
		}
	}
	let writing = Promise.resolve();
	const save = async () => {
		const snapshot = await model.profiles.snapshot();
		const temporary = `${path}.tmp`;
		// Made afresh, owner-only from its creation: one left behind may be readable by all.
		rmSync(temporary, { force: true });
		writeFileSync(temporary, `${JSON.stringify(snapshot, null, "\t")}\n`, {
			mode: OWNER_ONLY,
			flag: "wx",
		});
		renameSync(temporary, path);
	};
	let quiet = 0;
	model.profiles.onChange(() => {
		if (quiet > 0) return;
		writing = writing
			.then(save)
			.catch((error) => report(`Simulator: state file not saved: ${error}`));
	});
	return {
		flushed: () => writing,
		/** Runs `change` without saving what it changes; the next other change saves it all. */
		async unsaved(change: () => Promise<void>): Promise<void> {
			quiet++;
			try {
				await change();
			} finally {
				quiet--;
			}
		},
	};
}
