// The session, profile and status operations: administrator and guest sign-in, the profile list,
// a profile's details, its activation, and the status of an auditorium. Each sign-in replaces
// what the session held; every change of a profile needs the administrator's.
import { profilDetail, profilEntry, screenStatus } from "../model/answers";
import { readProfileObject } from "../model/profile-object";
import { ShapeError } from "../model/shape";
import { NOK, OK } from "./answers";
import type { Call, SessionRoute } from "./session-route";

const result = (done: boolean) => (done ? OK : NOK);

/** The profile object sent by the editor, or undefined when it is not one the service accepts. */
function profileObject({ params, model }: Call) {
	try {
		const profile = readProfileObject(params.text("profile"));
		return model.auditorium(profile.rights.auditorium) ? profile : undefined;
	} catch (error) {
		if (error instanceof ShapeError) return undefined;
		throw error;
	}
}

export const profileRoutes: readonly SessionRoute[] = [
	{
		method: "POST",
		path: "/QVN/loginAdmin",
		answer({ params, model, session }) {
			// An attempt drops what the session held, also when its parameters are refused.
			session.signedInAs(undefined);
			const ok = model.isAdminAccount(
				params.text("login"),
				params.text("password"),
			);
			if (ok) session.signedInAs({ as: "admin" });
			return result(ok);
		},
	},
	{
		method: "POST",
		path: "/QVN/loginGuest",
		async answer({ params, model, session }) {
			session.signedInAs(undefined);
			const profileId = params.integer("profileId");
			const activation = await model.profiles.signIn(
				profileId,
				params.text("password"),
			);
			if (activation === undefined) return NOK;
			session.signedInAs({ as: "guest", profileId, activation });
			return OK;
		},
	},
	{
		method: "GET",
		path: "/QVN/profiles",
		async answer({ model }) {
			const now = model.clock.now();
			return (await model.profiles.all()).map((p) => profilEntry(p, now));
		},
	},
	{
		method: "DELETE",
		path: "/QVN/profiles",
		admin: true,
		async answer({ params, model }) {
			return result(await model.profiles.remove(params.integer("profileId")));
		},
	},
	{
		method: "GET",
		path: "/QVN/profileDetails",
		async answer({ params, model }) {
			const profile = await model.profiles.find(params.integer("profileId"));
			return profile ? profilDetail(profile, model.clock.now()) : NOK;
		},
	},
	{
		method: "POST",
		path: "/QVN/profileDetails",
		admin: true,
		async answer(call) {
			const profile = profileObject(call);
			if (!profile) return NOK;
			return result(
				(await call.model.profiles.add(profile.rights)) !== undefined,
			);
		},
	},
	{
		method: "PUT",
		path: "/QVN/profileDetails",
		admin: true,
		async answer(call) {
			const profile = profileObject(call);
			if (!profile) return NOK;
			return result(
				await call.model.profiles.update(profile.id, profile.rights),
			);
		},
	},
	{
		method: "PUT",
		path: "/QVN/activateProfile",
		admin: true,
		async answer({ params, model }) {
			return result(
				await model.profiles.activate(
					params.integer("profileId"),
					params.integer("beginDate"),
					params.integer("duration"),
					params.text("password"),
				),
			);
		},
	},
	{
		method: "PUT",
		path: "/QVN/desactivateProfile",
		admin: true,
		async answer({ params, model }) {
			return result(
				await model.profiles.deactivate(params.integer("profileId")),
			);
		},
	},
	{
		method: "GET",
		path: "/QVN/screenStatus",
		answer({ params, model }) {
			const auditorium = model.auditorium(params.text("screenId"));
			return auditorium ? screenStatus(auditorium) : NOK;
		},
	},
];
