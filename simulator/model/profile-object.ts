// Reads the profile object that the editor sends as JSON text: its percent-encoded members are
// decoded, and anything malformed is refused with a ShapeError.
import { type ProfileRights, readProfileRights } from "./profile-rights";
import { asInteger, asRecord, ShapeError } from "./shape";

function percentDecode(text: string, at: string): string {
	try {
		return decodeURIComponent(text);
	} catch {
		throw new ShapeError(`${at}: "${text}" is not valid percent-encoding`);
	}
}

export function readProfileObject(text: string): {
	id: number;
	rights: ProfileRights;
} {
	let json: unknown;
	try {
		json = JSON.parse(text);
	} catch {
		throw new ShapeError("profile: not JSON text");
	}
	const o = asRecord(json, "profile");
	return {
		id: asInteger(o.id, "profile.id", -1),
		rights: readProfileRights(o, "profile", percentDecode),
	};
}
