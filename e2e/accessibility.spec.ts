import {
	type APIRequestContext,
	expect,
	type Page,
	type Request,
	type Route,
	test,
} from "@playwright/test";
import {
	type CheckOptions,
	checkScreen,
	focusedId,
	focusIsIn,
	settled,
} from "./a11y";
import { byId, enterActiveProfile, narrow } from "./guest-way";
import { watchPage } from "./page-watch";

// Every screen and panel of the app, in the layout of the device, checked by axe and for the size
// of its tap targets; and the focus moving into each modal panel or box and back out of it.

const alertBox = (page: Page) => page.locator("ion-alert");

// Each screen takes an axe run of a few seconds.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ page }) => {
	// The reset goes straight to the server, with no page loaded yet, so the first goto of each
	// journey already meets the starting state.
	await page.request.post("/__sim/reset", { data: {} });
});

/**
 * Nothing the journey does, axe's runs included, may log an error, throw or break the page's policy.
 * With `failedLoads`, the journey makes requests fail on purpose, and the browser's own line for
 * each is no fault of the app.
 */
async function watchErrors(page: Page, { failedLoads = false } = {}) {
	const watch = await watchPage(page);
	const errors: string[] = [];
	page.on("console", (message) => {
		if (message.type() !== "error") return;
		if (failedLoads && message.text().startsWith("Failed to load")) return;
		errors.push(message.text());
	});
	return () =>
		expect([...errors, ...watch.pageErrors, ...watch.violations]).toEqual([]);
}

/**
 * Returns right after the click without waiting for an outcome, because the outcome depends on the
 * password: "demo" makes the panel go away, "wrong" brings up a message box. The caller waits for
 * the one it expects.
 */
async function signInTms(page: Page, password = "demo") {
	await byId(page, "txtLoginTMS").locator("input").fill("demo");
	await byId(page, "pfPasswordTMS").locator("input").fill(password);
	await byId(page, "btnValiderLoginTMS").click();
}

async function startSignedIn(page: Page) {
	await page.goto("/");
	await signInTms(page);
	// A count of zero waits until the panel has left the document, not merely until it is out of
	// sight, so that it can't cover the buttons pressed next.
	await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
	await expect(byId(page, "btnInvite")).toBeVisible();
}

test("the home screen, the TMS sign-in panel and the boxes", async ({
	page,
}) => {
	const noErrors = await watchErrors(page);
	await page.goto("/");
	await expect(byId(page, "PanFirstCnx")).toBeVisible();
	await checkScreen(page, "the TMS sign-in panel");
	// focusedId reads the focus once and doesn't retry. It relies on checkScreen having waited for
	// the page to stand still.
	expect.soft(await focusedId(page)).toBe("txtLoginTMS");

	await signInTms(page, "wrong");
	await expect(alertBox(page)).toContainText("Invalid login or password.");
	await checkScreen(page, "a message box");
	expect.soft(await focusIsIn(page, "ion-alert")).toBe(true);
	await alertBox(page).getByRole("button").click();
	await expect(alertBox(page)).toHaveCount(0);
	// The box being gone isn't enough: the focus is read only once below, so the page must first
	// come to rest. The focus should then be back on the button that had opened the box.
	await settled(page);
	expect.soft(await focusedId(page)).toBe("btnValiderLoginTMS");

	await signInTms(page);
	await expect(byId(page, "PanFirstCnx")).toHaveCount(0);
	await expect(page.locator("ion-title").last()).toHaveText("Ostrel Remote");
	await checkScreen(page, "the home screen");

	await byId(page, "btnDeconnexion").click();
	await expect(alertBox(page)).toContainText("sign out");
	await checkScreen(page, "a confirmation box");
	expect.soft(await focusIsIn(page, "ion-alert")).toBe(true);
	// "No" keeps the session, so the sign-out button is still there to take the focus back.
	await alertBox(page).getByRole("button", { name: "No" }).click();
	await expect(alertBox(page)).toHaveCount(0);
	await settled(page);
	expect.soft(await focusedId(page)).toBe("btnDeconnexion");
	noErrors();
});

/**
 * Drags a carousel one card towards `direction`, as a finger would, held by a title of the card in
 * view, or else by the card's top edge, where no control takes the finger.
 */
async function swipe(page: Page, carousel: string, direction: "next" | "back") {
	const view = byId(page, carousel);
	const box = await view.boundingBox();
	if (!box) throw new Error(`${carousel} is not shown`);
	const titles = view.locator(".swiper-slide-active .tk-label");
	// count() and boundingBox() are taken separately, since a card may have no title and a title
	// that isn't visible has no box. Either case gives null and leads to the top edge.
	const title =
		(await titles.count()) > 0 ? await titles.first().boundingBox() : null;
	const y = title ? title.y + title.height / 2 : box.y + 4;
	// Fractions of the carousel's width. The next card comes in from the right, so the finger
	// moves left: on a width of 390 it goes from x = 331.5 to 58.5, a drag of 273 px.
	const [from, to] = direction === "next" ? [0.85, 0.15] : [0.15, 0.85];
	await page.mouse.move(box.x + box.width * from, y);
	await page.mouse.down();
	// Ten intermediate moves make this a drag the carousel can follow, not a single jump to the
	// end point.
	await page.mouse.move(box.x + box.width * to, y, { steps: 10 });
	await page.mouse.up();
}

/**
 * The child selectors take only the carousel's own cards, not the slides of another carousel
 * nested in one of them.
 */
const slidesOf = (page: Page, carousel: string) =>
	byId(page, carousel).locator(":scope > .swiper-wrapper > .swiper-slide");

/** Swipes a carousel until its card `index` is the one in view. */
async function goToCard(page: Page, carousel: string, index: number) {
	const slides = slidesOf(page, carousel);
	// One swipe per pass: from card 0 to card 3 takes three swipes, and the fourth pass finds the
	// card and stops. The limit of ten keeps a carousel that won't move from looping for ever.
	for (let tries = 0; tries < 10; tries++) {
		const active = await slides.evaluateAll((all) =>
			all.findIndex((s) => s.classList.contains("swiper-slide-active")),
		);
		if (active === index) break;
		await swipe(page, carousel, active < index ? "next" : "back");
		// Waits for the old card to lose its mark before the next pass reads it. Otherwise the
		// same index would be read again and one swipe too many would follow.
		await expect(slides.nth(active)).not.toHaveClass(/swiper-slide-active/);
	}
	// Reached after a break or after ten swipes alike, so this is what fails when the card never
	// came into view.
	await expect(slides.nth(index)).toHaveClass(/swiper-slide-active/);
}

/** Shows each card of a carousel in turn and checks it. */
async function checkEveryCard(page: Page, carousel: string, screen: string) {
	const slides = slidesOf(page, carousel);
	// count() doesn't wait, so the caller must have seen the carousel's screen first. The walk
	// ends on the last card, which callers have to reckon with.
	const count = await slides.count();
	for (let card = 0; card < count; card++) {
		await goToCard(page, carousel, card);
		const id = await slides
			.nth(card)
			.locator(":scope > [data-id]")
			.getAttribute("data-id");
		await checkScreen(page, `${screen}, card ${card + 1} (${id})`);
	}
}

test("the guest's profile list, password panel, remote control, playlist chooser and confirmation", async ({
	page,
}, testInfo) => {
	const noErrors = await watchErrors(page);
	await startSignedIn(page);
	await byId(page, "btnInvite").click();
	const row = byId(page, "listActiveProfile").locator("ion-item");
	// Given an array, toHaveText demands exactly one row with this text, which also makes the
	// click on the unindexed locator below unambiguous.
	await expect(row).toHaveText(["Séance scolaire"]);
	await checkScreen(page, "the guest's profile list");

	await row.click();
	await expect(byId(page, "panConnectProfil")).toBeVisible();
	await checkScreen(page, "the guest password panel");
	expect.soft(await focusedId(page)).toBe("pfConnectPassword");
	await byId(page, "pfConnectPassword").locator("input").fill("1234");
	await byId(page, "btnConnectProfilValider").click();

	const remote = narrow(testInfo) ? "panInviteMobile" : "panInvite";
	await expect(byId(page, remote)).toBeVisible();
	await expect(byId(page, "lblFreshness")).toHaveText("Updated just now");
	if (narrow(testInfo))
		await checkEveryCard(page, "carouselInviteMobile", "the remote control");
	else await checkScreen(page, "the remote control");
	// The walk above stopped on the last card. The journey goes back to the first before it
	// presses the buttons below.
	if (narrow(testInfo)) await goToCard(page, "carouselInviteMobile", 0);

	await byId(page, "btnEject").click();
	await expect(byId(page, "panPlaylist")).toBeVisible();
	await checkScreen(page, "the playlist chooser");
	expect.soft(await focusIsIn(page, '[data-id="panPlaylist"]')).toBe(true);
	await byId(page, "btnCancelChoosePlaylist").click();
	await expect(byId(page, "panPlaylist")).toBeHidden();
	await settled(page);
	expect.soft(await focusedId(page)).toBe("btnEject");

	const playPause = byId(page, "btnPlayPause");
	await playPause.click();
	// The second click asks for confirmation only once the show is playing, so the button's change
	// of class is awaited between the two.
	await expect(playPause).toHaveClass(/btnMediaPause/);
	await playPause.click();
	await expect(alertBox(page)).toContainText("pause the show");
	await checkScreen(page, "a confirmation box over the remote control");
	expect.soft(await focusIsIn(page, "ion-alert")).toBe(true);
	await alertBox(page).getByRole("button", { name: "No" }).click();
	await expect(alertBox(page)).toHaveCount(0);
	await settled(page);
	expect.soft(await focusedId(page)).toBe("btnPlayPause");
	noErrors();
});

test("the remote control with its equipment off, then with its session ended", async ({
	page,
}, testInfo) => {
	const noErrors = await watchErrors(page);
	// The projector and the sound processor: with the server off too, a wide automation panel
	// that overflows holds only disabled buttons, which axe finds out of the keyboard's reach.
	await page.request.post("/__sim/equipment", {
		data: { screenId: "SCREEN-01", projector: false, audio: false },
	});
	await page.clock.install();
	await startSignedIn(page);
	await enterActiveProfile(page, testInfo);
	await expect(byId(page, "lblEquipmentOffImage")).toHaveText("Projector off");
	await expect(byId(page, "lblEquipmentOffSound")).toHaveText(
		"Sound processor off",
	);
	if (narrow(testInfo))
		await checkEveryCard(
			page,
			"carouselInviteMobile",
			"the remote control, equipment off",
		);
	else await checkScreen(page, "the remote control, equipment off");

	await page.request.post("/__sim/expire-tokens", { data: {} });
	await page.clock.runFor(12_000);
	await expect(byId(page, "lblFreshness")).toHaveText(
		"Session ended: your next action signs in again",
	);
	await checkScreen(page, "the remote control, session ended");
	noErrors();
});

/**
 * The windows the remote is walked in, each form it takes once, shared out between the projects:
 * on the phone, the carousel of cards upright, and in the smallest windows either way round, where
 * the cards' boxes are squeezed; elsewhere, the wide layout with every section at once, and one
 * section at a time under its tabs in a short window, a tablet's or a phone's held sideways.
 */
const WINDOWS: Readonly<
	Record<string, readonly { width: number; height: number }[]>
> = {
	phone: [
		{ width: 390, height: 844 },
		{ width: 480, height: 320 },
		{ width: 320, height: 480 },
	],
	tablet: [
		{ width: 1280, height: 800 },
		{ width: 1024, height: 600 },
		{ width: 844, height: 390 },
	],
};

const SERVICE = "/WebServiceCentraliseSmartphones/smartphoneRedirectWS";
const SCREEN = "SCREEN-01";
/** The simulator's playback states. */
const PLAYING = 2;
const PAUSED = 3;
const STOPPED = 1;

/**
 * The auditorium driven from outside the app, as another guest's device would: a session of its own
 * signed in to the demo's active profile sends the commands, the simulator's controls switch the
 * power, and steps of the page's clock bring the remote's next status poll.
 */
class Auditorium {
	private token = "";
	/** The page's requests to the service still waiting for their answer. */
	private readonly inFlight = new Set<Request>();

	constructor(
		private readonly page: Page,
		private readonly request: APIRequestContext,
	) {
		page.on("request", (r) => {
			if (r.url().includes(SERVICE)) this.inFlight.add(r);
		});
		page.on("requestfinished", (r) => this.inFlight.delete(r));
		page.on("requestfailed", (r) => this.inFlight.delete(r));
	}

	async signIn(): Promise<void> {
		const login = await this.request.get(
			`${SERVICE}/login?login=demo&password=demo`,
		);
		this.token = (await login.json()).strRetour;
		const guest = await this.request.post(`${SERVICE}/QVN/loginGuest`, {
			data: JSON.stringify({
				token: this.token,
				profileId: 1,
				password: "1234",
			}),
			headers: { "Content-Type": "application/json" },
		});
		expect(await guest.json()).toEqual({ strRetour: "OK" });
	}

	/** A command of one device of the auditorium, which must be accepted. */
	async command(
		device:
			| "/commands"
			| "/equipementsTMS/Projecteur"
			| "/equipementsTMS/ProcesseurSon",
		command: string,
		extra: Record<string, string> = {},
	): Promise<void> {
		const query = new URLSearchParams({
			token: this.token,
			screenId: SCREEN,
			command,
			...extra,
		});
		const answer = await this.request.get(`${SERVICE}${device}?${query}`);
		expect(await answer.json(), command).toEqual({ strRetour: "OK" });
	}

	projector(command: string): Promise<void> {
		return this.command("/equipementsTMS/Projecteur", command, {
			numeroDeLaSalle: "1",
		});
	}

	/** A playback command, once the show has taken it (the server takes a moment). */
	async playback(command: string, state: number): Promise<void> {
		await this.command("/commands", command);
		await expect
			.poll(async () => (await this.state()).playback.state)
			.toBe(state);
	}

	async power(on: { server: boolean; projector: boolean; audio: boolean }) {
		await this.request.post("/__sim/equipment", {
			data: { screenId: SCREEN, ...on },
		});
	}

	private async state(): Promise<{ playback: { state: number } }> {
		return (await this.request.get(`/__sim/state?screenId=${SCREEN}`)).json();
	}

	/**
	 * The remote's next status poll: 12 seconds of the page's clock, in steps shorter than a
	 * request's time-out, each taken once the page has its answers. A jump over a request under way
	 * would end it by its time-out, which no real clock does in a few milliseconds.
	 */
	async poll(): Promise<void> {
		for (let step = 0; step < 6; step++) {
			await expect.poll(() => this.inFlight.size).toBe(0);
			await this.page.clock.fastForward(2_000);
		}
		await expect.poll(() => this.inFlight.size).toBe(0);
	}
}

const ALL_ON = { server: true, projector: true, audio: true };

/** A state the remote can be in, and how it gets there. */
interface RemoteState {
	name: string;
	/** Puts the auditorium, or the page, in this state. */
	enter: (auditorium: Auditorium, page: Page) => Promise<void>;
	/** What the remote shows once it has the state: the walk waits for it before it checks. */
	shows: (page: Page) => Promise<void>;
	/** A box or a mask on top is checked once, as the page stands, rather than card by card. */
	onTop?: "box" | "mask";
}

const isOn = (page: Page, id: string, on: boolean) =>
	expect(byId(page, id)).toHaveJSProperty("checked", on);
const disabled = (page: Page, id: string, yes = true) =>
	yes
		? expect(byId(page, id)).toHaveAttribute("disabled")
		: expect(byId(page, id)).not.toHaveAttribute("disabled");
const statusRequest = (url: URL) => url.pathname.endsWith("/QVN/screenStatus");
const playlistLoad = (url: URL) =>
	url.pathname.endsWith("/commands") &&
	url.searchParams.get("command") === "loadSPL";

/**
 * The change of playlist held on its way, so that the wait's mask stays up while it is checked (well
 * within the request's time-out), and then let through to the server, which refuses it.
 */
let heldLoad: Promise<Route> | null = null;

/**
 * Each state that changes what the remote enables or shows, in the order the walk takes them; each
 * starts from the one before. The demo's auditorium starts with every piece of equipment on, a
 * playlist loaded and not started, the shutter closed, the lamp on and the sound not muted.
 */
const STATES: readonly RemoteState[] = [
	{
		name: "everything on, a playlist loaded, the shutter closed, the lamp on",
		enter: async () => {},
		shows: async (page) => {
			await isOn(page, "toggleVolet", false);
			await isOn(page, "toggleLampe", true);
		},
	},
	{
		name: "the shutter open",
		enter: (auditorium) => auditorium.projector("ouvrirVolet"),
		shows: (page) => isOn(page, "toggleVolet", true),
	},
	{
		name: "the lamp off",
		enter: (auditorium) => auditorium.projector("eteindreLampe"),
		shows: (page) => isOn(page, "toggleLampe", false),
	},
	{
		name: "the sound muted",
		enter: (auditorium) =>
			auditorium.command("/equipementsTMS/ProcesseurSon", "mute", {
				bMute: "true",
			}),
		shows: (page) =>
			expect(byId(page, "btnMute")).toHaveClass(/btnMediaMuteOn/),
	},
	{
		name: "the show playing",
		enter: (auditorium) => auditorium.playback("play", PLAYING),
		shows: (page) =>
			expect(byId(page, "btnPlayPause")).toHaveClass(/btnMediaPause/),
	},
	{
		name: "the question before a change of playlist",
		enter: async (_auditorium, page) => {
			await byId(page, "btnEject").click();
			await expect(byId(page, "panPlaylist")).toBeVisible();
			await byId(page, "listPlaylist").locator("ion-item").last().click();
			await byId(page, "btnValidateChoosePlaylist").click();
		},
		shows: (page) =>
			expect(alertBox(page)).toContainText("change the playlist"),
		onTop: "box",
	},
	{
		name: "the wait of a change of playlist, its mask up",
		enter: async (_auditorium, page) => {
			let hold: (route: Route) => void = () => {};
			heldLoad = new Promise((held) => {
				hold = held;
			});
			await page.route(playlistLoad, (route) => hold(route));
			await alertBox(page).getByRole("button", { name: "Yes" }).click();
			await heldLoad;
		},
		shows: (page) => expect(page.locator(".tk-mask")).toBeVisible(),
		onTop: "mask",
	},
	{
		name: "the message of a change of playlist refused while the show plays",
		enter: async (_auditorium, page) => {
			await (await heldLoad)?.continue();
			await page.unroute(playlistLoad);
		},
		shows: (page) =>
			expect(alertBox(page)).toContainText("pause the show before changing"),
		onTop: "box",
	},
	{
		name: "the show paused",
		enter: async (auditorium, page) => {
			await alertBox(page).getByRole("button").click();
			await expect(alertBox(page)).toHaveCount(0);
			await auditorium.playback("pause", PAUSED);
		},
		shows: (page) => disabled(page, "btnReculer30", false),
	},
	{
		name: "the show stopped",
		enter: (auditorium) => auditorium.playback("stop", STOPPED),
		shows: (page) => disabled(page, "btnStop"),
	},
	{
		name: "the projector off",
		enter: (auditorium) => auditorium.power({ ...ALL_ON, projector: false }),
		shows: (page) =>
			expect(byId(page, "lblEquipmentOffImage")).toHaveText("Projector off"),
	},
	{
		name: "the sound processor off",
		enter: (auditorium) => auditorium.power({ ...ALL_ON, audio: false }),
		shows: (page) =>
			expect(byId(page, "lblEquipmentOffSound")).toHaveText(
				"Sound processor off",
			),
	},
	{
		name: "the server off",
		enter: (auditorium) => auditorium.power({ ...ALL_ON, server: false }),
		shows: (page) =>
			expect(byId(page, "lblEquipmentOffOther")).toHaveText("Server off"),
	},
	{
		name: "everything on again",
		enter: (auditorium) => auditorium.power(ALL_ON),
		shows: async (page) => {
			await expect(byId(page, "lblEquipmentOffOther")).toBeEmpty();
			await disabled(page, "toggleVolet", false);
		},
	},
	{
		name: "the connection lost",
		// Two status requests in a row that bring nothing: this poll, and the walk's next one.
		enter: async (auditorium, page) => {
			await page.route(statusRequest, (route) =>
				route.abort("connectionrefused"),
			);
			await auditorium.poll();
		},
		shows: (page) =>
			expect(byId(page, "lblFreshness")).toHaveText("Connection lost"),
	},
	{
		// What the service answers once the session is over; the remote's next action signs in again.
		name: "the session ended",
		enter: async (_auditorium, page) => {
			await page.unroute(statusRequest);
			await page.route(statusRequest, (route) =>
				route.fulfill({ json: { strRetour: "INVALID_TOKEN" } }),
			);
		},
		shows: (page) =>
			expect(byId(page, "lblFreshness")).toHaveText(
				"Session ended: your next action signs in again",
			),
	},
];

/**
 * Checks the remote on each of its cards or sections: one tab after the other where its tabs show,
 * else all at once. axe looks at the remote alone; the title bar has its own journeys.
 */
async function checkEachCard(page: Page, remote: string, state: string) {
	const region: CheckOptions = { region: `[data-id="${remote}"]` };
	const tabs = byId(page, remote).locator('[role="tab"]:visible');
	const count = await tabs.count();
	if (count === 0) await checkScreen(page, state, region);
	for (let tab = 0; tab < count; tab++) {
		await tabs.nth(tab).click();
		await expect(tabs.nth(tab)).toHaveAttribute("aria-selected", "true");
		const name = (await tabs.nth(tab).textContent())?.trim();
		await checkScreen(page, `${state}, the ${name} tab`, region);
	}
}

test("the remote control in every state of its equipment, in each window of the device", async ({
	page,
}, testInfo) => {
	test.setTimeout(300_000);
	const noErrors = await watchErrors(page, { failedLoads: true });
	await page.clock.install();
	const windows = WINDOWS[testInfo.project.name] ?? [];
	expect(windows).not.toEqual([]);
	const auditorium = new Auditorium(page, page.request);
	for (const [index, size] of windows.entries()) {
		const window = `${size.width}×${size.height}`;
		await test.step(window, async () => {
			await page.request.post("/__sim/reset", { data: {} });
			await page.setViewportSize(size);
			// The TMS account is kept from the first window on: the app signs in with it as it starts.
			if (index === 0) await startSignedIn(page);
			else await page.goto("/");
			const remote = size.width < 768 ? "panInviteMobile" : "panInvite";
			await byId(page, "btnInvite").click();
			await byId(page, "listActiveProfile").locator("ion-item").click();
			await byId(page, "pfConnectPassword").locator("input").fill("1234");
			await byId(page, "btnConnectProfilValider").click();
			await expect(byId(page, remote)).toBeVisible();
			await expect(byId(page, "lblFreshness")).toHaveText("Updated just now");
			await auditorium.signIn();
			for (const state of STATES) {
				await state.enter(auditorium, page);
				// A state of the auditorium reaches the remote with a status poll: the next one, or the
				// one after when the answer of a poll sent before the change came in last.
				if (state.onTop) await state.shows(page);
				else
					await expect(async () => {
						await auditorium.poll();
						await state.shows(page);
					}).toPass({ timeout: 30_000 });
				const name = `the remote control at ${window}, ${state.name}`;
				if (state.onTop === "mask")
					await checkScreen(page, name, { maskUp: true });
				else if (state.onTop === "box") await checkScreen(page, name);
				else await checkEachCard(page, remote, name);
			}
			await page.unroute(statusRequest);
		});
	}
	noErrors();
});

async function signInAsAdministrator(page: Page) {
	await byId(page, "txtLogin").locator("input").fill("admin");
	await byId(page, "pfConnectPassword").locator("input").fill("admin");
	await byId(page, "btnConnectValider").click();
	await expect(byId(page, "listProfile")).toBeVisible();
}

/**
 * The name is matched as a part of the row's text, so the row may hold more than the name.
 */
const profileRow = (page: Page, name: string) =>
	byId(page, "listProfile").locator("ion-item").filter({ hasText: name });

test("the administrator's sign-in panel, profile list, activation and schedule panels", async ({
	page,
}) => {
	const noErrors = await watchErrors(page);
	await startSignedIn(page);
	await byId(page, "btnAdmin").click();
	await expect(byId(page, "panConnect")).toBeVisible();
	await checkScreen(page, "the administrator's sign-in panel");
	expect.soft(await focusedId(page)).toBe("txtLogin");
	// The panel is first cancelled, to see the focus return to its button, then opened again for
	// the sign-in.
	await byId(page, "btnConnectCancel").click();
	await expect(byId(page, "panConnect")).toHaveCount(0);
	await settled(page);
	expect.soft(await focusedId(page)).toBe("btnAdmin");

	await byId(page, "btnAdmin").click();
	await signInAsAdministrator(page);
	await checkScreen(page, "the administrator's profile list");

	const activate = profileRow(page, "Ciné-club du jeudi").locator(
		'[data-kind="activer"]',
	);
	await activate.click();
	await expect(byId(page, "panActivateProfil")).toBeVisible();
	await checkScreen(page, "the activation panel");
	expect
		.soft(await focusIsIn(page, '[data-id="panActivateProfil"]'))
		.toBe(true);
	await byId(page, "radioDureeLimite").click();
	// The date picker can be used only once the limited duration has been chosen, so the journey
	// waits for its disabled attribute to go.
	await expect(byId(page, "datePickerDateDeb")).not.toHaveAttribute("disabled");
	await byId(page, "datePickerDateDeb").click();
	const wheel = page.locator("ion-modal.tk-wheel-modal");
	await expect(wheel).toBeVisible();
	await checkScreen(page, "the activation panel's date picker");
	expect.soft(await focusIsIn(page, "ion-modal.tk-wheel-modal")).toBe(true);
	await wheel.locator('[data-part="cancel"]').click();
	await expect(wheel).toHaveCount(0);
	await settled(page);
	expect.soft(await focusedId(page)).toBe("datePickerDateDeb");
	// An hour is chosen on a wheel on a phone, in a list elsewhere.
	await byId(page, "selectHeureDeb").click();
	// Matches either form of picker. The wheel locator is looked up afresh at each use, so its
	// count below tells which form opened, and so whether to press its cancel button or Escape.
	const picker = page.locator("ion-modal.tk-wheel-modal, ion-popover");
	await expect(picker).toBeVisible();
	await checkScreen(page, "the activation panel's hour picker");
	if ((await wheel.count()) > 0)
		await wheel.locator('[data-part="cancel"]').click();
	else await page.keyboard.press("Escape");
	await expect(picker).toHaveCount(0);
	await byId(page, "btnCancelActivate").click();
	await expect(byId(page, "panActivateProfil")).toHaveCount(0);

	// The same kind of button opens the schedule panel on this profile, where the one before
	// opened the activation panel.
	await profileRow(page, "Anniversaire du samedi")
		.locator('[data-kind="activer"]')
		.click();
	await expect(byId(page, "panPlannedProfil")).toBeVisible();
	await checkScreen(page, "the schedule panel");
	expect.soft(await focusIsIn(page, '[data-id="panPlannedProfil"]')).toBe(true);
	await byId(page, "btnCancelPlanned").click();
	await expect(byId(page, "panPlannedProfil")).toHaveCount(0);
	noErrors();
});

test("the profile editor, every card or page, and the macros panel", async ({
	page,
}, testInfo) => {
	const noErrors = await watchErrors(page);
	await startSignedIn(page);
	await byId(page, "btnAdmin").click();
	await signInAsAdministrator(page);
	await profileRow(page, "Séance scolaire")
		.locator('[data-kind="modifier"]')
		.click();
	// The two layouts differ in the names of both the editor and its carousel, but each has a
	// carousel to walk through.
	const editor = narrow(testInfo) ? "PanProfileMobile" : "panProfile";
	const carousel = narrow(testInfo) ? "carouselProfil" : "carouselProfile";
	await expect(byId(page, editor)).toBeVisible();
	await checkEveryCard(page, carousel, "the profile editor");

	if (narrow(testInfo)) {
		// The last card is the last section's: its add button opens the macros panel.
		await byId(page, "btnAddMacrosAutre").click();
		await expect(byId(page, "panAddMacros")).toBeVisible();
		await checkScreen(page, "the macros panel");
		expect.soft(await focusIsIn(page, '[data-id="panAddMacros"]')).toBe(true);
		await byId(page, "btnAnnulerAddMacros").click();
		await expect(byId(page, "panAddMacros")).toHaveCount(0);
		await settled(page);
		expect.soft(await focusedId(page)).toBe("btnAddMacrosAutre");
	}
	noErrors();
});

test.describe("in French", () => {
	test.use({ locale: "fr-FR" });

	/** The picture-only buttons of the remote control and their names in French. */
	const FRENCH_NAMES = [
		["btnSkipBackward", "Précédent"],
		["btnReculer30", "Reculer de 30 secondes"],
		["btnPlayPause", "Lecture"],
		["btnStop", "Arrêt"],
		["btnEject", "Changer de playlist"],
		["btnAvancer30", "Avancer de 30 secondes"],
		["btnSkipForward", "Suivant"],
		["btnVolumeMoins", "Baisser le volume"],
		["btnVolumePlus", "Monter le volume"],
		["btnMute", "Muet"],
	] as const;

	test("the remote control's picture-only buttons are named in the page's language", async ({
		page,
	}, testInfo) => {
		await startSignedIn(page);
		await expect(page.locator("html")).toHaveAttribute("lang", "fr");
		await enterActiveProfile(page, testInfo);
		// Only waits for some text, because the wording the guest journey compares with is
		// English.
		await expect(byId(page, "lblFreshness")).not.toBeEmpty();
		for (const [id, name] of FRENCH_NAMES)
			await expect.soft(byId(page, id)).toHaveAccessibleName(name);
		await checkScreen(page, "the remote control in French");
	});
});
