// A guest profile for the journeys that look at the whole remote control: every right of the first
// auditorium, its image and sound formats up to a profile's limits, automations in all three
// sections, made over the service as an administrator would and active without an end.
import { type APIRequestContext, expect } from "@playwright/test";

const SERVICE = "/WebServiceCentraliseSmartphones/smartphoneRedirectWS";

export const FULL_PROFILE = {
	name: "Every control",
	password: "every-control",
};

/** The automations of each section: several, so that a section holds more than one row. */
const MACROS = [
	...["S1-OUT-09", "S1-MAC-01", "S1-OUT-01"].map((id) => ({ id, type: "IMAGE" })),
	...["S1-MAC-02", "S1-OUT-10", "S1-OUT-04"].map((id) => ({ id, type: "SOUND" })),
	...["S1-MAC-03", "S1-MAC-04", "S1-OUT-08"].map((id) => ({ id, type: "OTHER" })),
];

async function call(
	request: APIRequestContext,
	method: "GET" | "POST" | "PUT",
	path: string,
	params: Record<string, string | number>,
) {
	const url = `${SERVICE}${path}`;
	const response =
		method === "GET"
			? await request.get(
					`${url}?${new URLSearchParams(
						Object.entries(params).map(([k, v]) => [k, String(v)]),
					)}`,
				)
			: await request.fetch(url, {
					method,
					headers: { "Content-Type": "application/json" },
					data: JSON.stringify(params),
				});
	expect(response.ok()).toBe(true);
	return response.json();
}

/** Adds and activates the profile on the simulator, as an administrator on a session of its own. */
export async function addFullProfile(request: APIRequestContext): Promise<void> {
	const { strRetour: token } = await call(request, "GET", "/login", {
		login: "demo",
		password: "demo",
	});
	const ok = (answer: { strRetour?: string }) =>
		expect(answer.strRetour).toBe("OK");
	ok(
		await call(request, "POST", "/QVN/loginAdmin", {
			token,
			login: "admin",
			password: "admin",
		}),
	);
	const profile = {
		id: -1,
		profileName: encodeURIComponent(FULL_PROFILE.name),
		endDate: null,
		activate: null,
		auditorium: "SCREEN-01",
		shutter: true,
		lamp: true,
		volume: true,
		mute: true,
		volumeMax: 9.9,
		screenLight: true,
		screenLightOn: "S1-OUT-02",
		screenLightOff: "S1-OUT-03",
		auditoriumLight: true,
		auditoriumLight0: true,
		auditoriumLight50: true,
		auditoriumLight100: true,
		auditoriumLight0Macros: "S1-OUT-05",
		auditoriumLight50Macros: "S1-OUT-06",
		auditoriumLight100Macros: "S1-OUT-07",
		forwardRewind: true,
		macros: MACROS,
		imageFormats: [1, 2, 3, 4, 10],
		soundFormats: [0, 1, 2, 3],
		playlists: ["S1-SPL-01", "S1-SPL-02"],
	};
	ok(
		await call(request, "POST", "/QVN/profileDetails", {
			token,
			profile: JSON.stringify(profile),
		}),
	);
	const list: { id: number; profileName: string }[] = await call(
		request,
		"GET",
		"/QVN/profiles",
		{ token },
	);
	const id = list.find((p) => p.profileName === FULL_PROFILE.name)?.id;
	expect(id).toBeDefined();
	ok(
		await call(request, "PUT", "/QVN/activateProfile", {
			token,
			profileId: id ?? -1,
			beginDate: Date.now() - 60_000,
			password: FULL_PROFILE.password,
			duration: 365 * 24 * 3_600_000,
		}),
	);
}
