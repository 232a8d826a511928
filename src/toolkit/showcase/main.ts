// The toolkit's showcase page: one screen of every component in realistic use, served by Vite at
// /showcase.html, for looking at the dark look on a phone and a tablet.

import "./showcase.css";
import {
	Button,
	Carousel,
	CheckBox,
	type Component,
	configureToolkit,
	DateField,
	Emitter,
	Label,
	List,
	MainView,
	Panel,
	PasswordField,
	Radio,
	RadioGroup,
	type RecordSource,
	rowTarget,
	rowText,
	Screen,
	SelectField,
	SpinnerField,
	setupIonic,
	TextField,
	Toggle,
	viewport,
} from "../index";

/**
 * `id` keys the list rows, `state` becomes the group header through the store's `groupOf`, and
 * `profileName` is the text of the row.
 */
interface Profil {
	id: number;
	profileName: string;
	state: string;
}

/**
 * A store in memory. `items()` hands out the current array itself, not a copy, and `load()` swaps
 * in another array, so a change made inside the array reaches no listener.
 */
class DemoStore<T> implements RecordSource<T> {
	private readonly changed = new Emitter<[]>();
	/**
	 * Field initializers run in order, so `changed` has to stay declared above this line.
	 */
	readonly onChange = this.changed.event;

	constructor(
		private records: T[],
		readonly groupOf?: (item: T) => string,
	) {}

	items(): readonly T[] {
		return this.records;
	}

	load(records: T[]): void {
		// The records are replaced before the signal fires: a bound select field calls `items()`
		// again inside its listener and would otherwise read the old ones.
		this.records = records;
		this.changed.fire();
	}
}

setupIonic({ animated: true });
// The width is tested once, as the page loads: 767px gives the wheel picker, 768px the popover
// list, and a later resize changes neither.
configureToolkit({ phone: matchMedia("(max-width: 767px)").matches });

/**
 * Records with the same state stand next to each other. The name of record 4 contains markup, so
 * the page shows whether a row draws a name as plain text.
 */
const profils = new DemoStore<Profil>(
	[
		{ id: 1, profileName: "Matinée enfants", state: "Active" },
		{ id: 2, profileName: "Ciné-club", state: "Active" },
		{ id: 3, profileName: "Avant-première", state: "Scheduled" },
		{ id: 4, profileName: "<b>Not bold</b>", state: "Inactive" },
		{ id: 5, profileName: "Festival", state: "Inactive" },
	],
	(p) => p.state,
);

/**
 * The records already have the `value` and `text` of a select option, so the field bound to them
 * needs no `optionValue` or `optionText`. With `selectFirst` and no value set, it starts on "s1".
 */
const salles = new DemoStore([
	{ value: "s1", text: "Auditorium 1" },
	{ value: "s2", text: "Auditorium 2" },
	{ value: "s3", text: "Auditorium 3" },
	{ value: "s4", text: "Auditorium 4" },
]);

/**
 * The heading's id is derived from the panel's: "panFields" gives "lblpanFields". Two sections
 * with the same id would therefore share the heading's id too.
 */
const section = (id: string, title: string, ...items: Component[]) =>
	new Panel(id, {
		cls: "showcase-section",
		items: [new Label(`lbl${id}`, { text: title, cls: "labelPan" }), ...items],
	});

const row = (id: string, ...items: Component[]) =>
	new Panel(id, { layout: "horizontal", cls: "showcase-row", items });

/**
 * Both buttons work on one `playing` flag held in this closure. Stop is enabled exactly while it
 * is true, which is why Stop is built disabled. A second tap on play leaves the same state as a
 * tap on Stop.
 */
function mediaBar(): Panel {
	const play = new Button("btnPlayPause", {
		text: "▶",
		styleClass: "btnMedia btnMediaPlay",
		disabledClass: "btnMediaPlayGrise",
		pressedClass: "btnMediaPressing",
	});
	const stop = new Button("btnStop", {
		text: "■",
		styleClass: "btnMedia btnMediaStop",
		disabledClass: "btnMediaStopGrise",
		pressedClass: "btnMediaPressing",
		disabled: true,
	});
	let playing = false;
	play.onTap(() => {
		playing = !playing;
		play.text = playing ? "❚❚" : "▶";
		stop.disabled = !playing;
	});
	stop.onTap(() => {
		playing = false;
		play.text = "▶";
		stop.disabled = true;
	});
	return row("panControlMedia", play, stop);
}

/**
 * Masks one panel, or the whole viewport when none is given. The mask stays until its hold is
 * disposed, so every path through `tick` has to end in that call.
 */
function maskFor(ms: number, panel?: Panel): void {
	const hold = panel ? viewport.maskPanel(panel) : viewport.mask();
	const until = performance.now() + ms;
	// The deadline is checked once a frame, so the mask goes on the first frame at or after it:
	// 1500 ms may last a few milliseconds more. Browsers pause these frames in a hidden tab, which
	// keeps the mask up until the tab is seen again.
	const tick = () => {
		if (performance.now() < until) requestAnimationFrame(tick);
		else hold.dispose();
	};
	requestAnimationFrame(tick);
}

/**
 * Builds a new panel with its handlers on each call. Adding it to the viewport is the caller's
 * part, while its Close button takes it out again.
 */
function signInPanel(): Panel {
	const panel = new Panel("PanFirstCnx", {
		items: [
			new Label("lblLoginTMS", { text: "Login TMS", cls: "labelPan" }),
			new TextField("txtLoginTMS", { label: "Login" }),
			new PasswordField("pfPasswordTMS", { label: "Password" }),
			row(
				"panButtons",
				new Button("btnCancel", { text: "Close", fill: "outline" }),
				new Button("btnMaskPanel", { text: "Mask panel", fill: "outline" }),
				new Button("btnValiderLoginTMS", { text: "Validate" }),
			),
		],
	});
	panel.find(Button, "btnCancel").onTap(() => void viewport.remove(panel));
	panel.find(Button, "btnMaskPanel").onTap(() => maskFor(1500, panel));
	// Nobody is signed in here: the login text alone picks the message, and an empty one gives the
	// error.
	panel.find(Button, "btnValiderLoginTMS").onTap(() => {
		const login = panel.find(TextField, "txtLoginTMS").value;
		void viewport.message(
			login ? `Signed in as ${login}` : "Invalid login or password.",
		);
	});
	return panel;
}

function pushedScreen(view: MainView): Screen {
	const screen = new Screen("panSecond", {
		cls: "showcase-section",
		items: [
			new Label("lblSecond", {
				text: "A pushed screen. The back button pops it.",
			}),
			new Button("btnRename", { text: "Change the title", expand: "block" }),
		],
	});
	screen.find(Button, "btnRename").onTap(() => {
		// The title belongs to the view's navigation bar and not to the screen, hence the `view`
		// parameter.
		view.navBar.title = "Renamed";
	});
	return screen;
}

/**
 * Components that handlers or other components refer to are built first as constants and placed in
 * the screen further down. The buttons of the last section are created in place and looked up by
 * id afterwards.
 */
function homeScreen(view: MainView): Screen {
	const unlimited = new Radio("radioDureeIllimite", {
		text: "Unlimited",
		value: "unlimited",
	});
	const limited = new Radio("radioDureeLimite", {
		text: "Limited",
		value: "limited",
	});
	// One date feeds the date field, its range of years and the hour, so they agree even when the
	// page is built around midnight.
	const today = new Date();
	const dateDeb = new DateField("datePickerDateDeb", {
		label: "From",
		value: today,
		disabled: true,
		years: { first: today.getFullYear(), last: today.getFullYear() + 1 },
	});
	// The values stay numbers because the select field compares with `===`: at seven o'clock
	// `getHours()` gives 7, which finds the option shown as "07". A string value "07" would match
	// nothing and leave the placeholder.
	const hours = Array.from({ length: 24 }, (_, h) => ({
		value: h,
		text: String(h).padStart(2, "0"),
	}));
	const hour = new SelectField("selectHeureDeb", {
		label: "At",
		accessibleName: "Hour",
		options: hours,
		value: today.getHours(),
		disabled: true,
	});
	// The starting value has to agree with `dateDeb` and `hour`, which are both built disabled.
	const duration = new RadioGroup("radioDuree", {
		label: "Activation period",
		radios: [unlimited, limited],
		value: "unlimited",
	});
	// `chosen` is true when Unlimited is picked, which locks the start date and hour, and false
	// when it loses the choice, which frees them.
	unlimited.onChange((chosen) => {
		dateDeb.disabled = chosen;
		hour.disabled = chosen;
	});

	const list = new List<Profil>("listProfil", {
		source: profils,
		cls: "showcase-list borderPan",
		selection: "single",
		keyOf: (p) => p.id,
		row: (p) => [
			rowText(p.profileName),
			rowTarget("activer", { text: "●", cls: "showcase-activate" }),
			rowTarget("supprimer", { text: "✕", cls: "showcase-delete" }),
		],
	});
	const lblTap = new Label("lblTap", { text: "Tap a row, ● or ✕" });
	// A tap changes the label and nothing else, even on ✕. When `kind` is null or undefined the
	// tap is reported as "row".
	list.onItemTap((p, i, kind) => {
		lblTap.text = `${p.profileName} (row ${i}) — ${kind ?? "row"}`;
	});

	const cards = ["Image", "Son", "Autre"].map(
		(name, i) =>
			new Panel(`carousel${name}`, {
				cls: ["showcase-card", `showcase-card-${i}`],
				items: [new Label(`lbl${name}`, { text: `${name} — swipe` })],
			}),
	);
	const carousel = new Carousel("carouselInviteMobile", {
		cards,
		style: { height: "150px" },
	});
	// The index starts at 0, so this first text matches index 0. The 3 is written out here and in
	// the handler: another name in `cards` means changing both.
	const lblCard = new Label("lblCard", { text: "Card 1 of 3" });
	carousel.onChange((i) => {
		lblCard.text = `Card ${i + 1} of 3`;
	});

	const screen = new Screen("panAccueil", {
		cls: "showcase-scroll",
		items: [
			section(
				"panButtons",
				"Buttons",
				row(
					"panPills",
					new Button("btnInvite", { text: "Guest", shape: "round" }),
					new Button("btnAdmin", { text: "Administrator", shape: "round" }),
					new Button("btnDeconnexion", {
						text: "Sign out",
						shape: "round",
						fill: "outline",
					}),
				),
				mediaBar(),
			),
			section(
				"panToggles",
				"Toggles, check boxes, radios",
				new Panel("panImage", {
					cls: "borderPan",
					items: [
						new Toggle("toggleVolet", { label: "Volet" }),
						new Toggle("toggleLampe", { label: "Lampe", value: 1 }),
						new CheckBox("chkLumiereSalle", {
							label: "Lumière salle",
							checked: true,
						}),
						new CheckBox("chkMute", { label: "Mute", disabled: true }),
						duration,
					],
				}),
			),
			section(
				"panFields",
				"Fields",
				new Panel("panForm", {
					cls: "borderPan",
					items: [
						new TextField("txtNomProfil", {
							label: "Profile",
							placeholder: "Name",
						}),
						new PasswordField("pfActivateProfil", { label: "Password" }),
						new SelectField("listSalle", {
							label: "Auditorium",
							source: salles,
							selectFirst: true,
						}),
						new SpinnerField("spinVolumeMax", {
							label: "Volume max",
							min: 0,
							max: 9.9,
							step: 0.1,
							value: 5,
						}),
						dateDeb,
						hour,
					],
				}),
			),
			section("panListe", "List with groups", list, lblTap),
			section("panCarousel", "Carousel", carousel, lblCard),
			section(
				"panOverlays",
				"Panels, masks and boxes",
				row(
					"panOverlayButtons",
					new Button("btnModal", { text: "Modal panel", fill: "outline" }),
					new Button("btnMask", { text: "Mask", fill: "outline" }),
					new Button("btnMessage", { text: "Message", fill: "outline" }),
					new Button("btnConfirm", { text: "Confirm", fill: "outline" }),
					new Button("btnPush", { text: "Push a screen", fill: "outline" }),
				),
			),
		],
	});

	screen.find(Button, "btnModal").onTap(() => {
		const panel = signInPanel();
		// The panel is added before it is shown. In a container 360px wide it takes 344px; from
		// 416px on it stays at 400px.
		viewport.addModal(panel, { width: "min(400px, calc(100% - 16px))" });
		void viewport.show(panel);
	});
	screen.find(Button, "btnMask").onTap(() => maskFor(1500));
	screen
		.find(Button, "btnMessage")
		.onTap(() => void viewport.message("Connection error."));
	// Waits for the answer before the second box opens, so the two never overlap. The answer only
	// selects a text.
	screen.find(Button, "btnConfirm").onTap(async () => {
		const yes = await viewport.confirm(
			"Do you really want to  sign out ?",
			"No",
			"Yes",
		);
		await viewport.message(yes ? "Signed out." : "Still signed in.");
	});
	screen
		.find(Button, "btnPush")
		.onTap(() => void view.push(pushedScreen(view), "Second screen"));
	return screen;
}

/**
 * The view comes first because the home screen's push button needs it, and it is given to the
 * viewport before any screen is pushed.
 */
const mainView = new MainView();
viewport.setMainView(mainView);
void mainView.push(homeScreen(mainView), "Ostrel Remote");
