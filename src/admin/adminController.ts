// The administration: the administrator's sign-in, the profile list with its three actions per row,
// and the activation and schedule panels of a profile.

import "./admin.css";
import { TRAD, type TradKey } from "../locales";
import type { TimerHandle } from "../platform/types";
import {
	newProfilDetail,
	type Profil,
	type ProfilDetail,
	profilDetailFromJson,
} from "../records";
import { decodeAnswer, strRetour } from "../service/answer";
import type { AppContext } from "../service/context";
import type { Response, SentRequest } from "../service/webServiceController";
import {
	Button,
	DateField,
	Label,
	List,
	type MainView,
	Panel,
	PasswordField,
	Radio,
	type Screen,
	SelectField,
	TextField,
	viewport,
} from "../toolkit";
import {
	isUnlimited,
	readPeriod,
	setPeriodDisabled,
	writePeriod,
} from "./activationForm";
import {
	firstPeriod,
	limitedPeriod,
	localTimeOf,
	type Period,
	unlimitedDuration,
} from "./activationPeriod";
import {
	AdministratorOpening,
	type PanelOpening,
	panelOpening,
} from "./adminOpenings";
import { type EditorLayout, editorLayoutFor } from "./editorLayout";
import { PAN_ACTIVATE_PROFIL, PanActivateProfil } from "./panActivateProfil";
import { PAN_ADMINISTRATEUR, PanAdministrateur } from "./panAdministrateur";
import { PAN_CONNECT, PanConnect } from "./panConnect";
import { PanPlannedProfil } from "./panPlannedProfil";
import { profileState } from "./profileState";

declare module "../service/registry" {
	interface ControllerMap {
		AdminController: AdminController;
	}
}

/** How long the list ignores taps after one was handled. */
export const ITEM_TAP_DELAY_MS = 2000;

const CONNECT_SIZE = { width: "min(350px, 100%)" };
const PANEL_SIZE = { width: "min(320px, 100%)" };

/** The message keys of texts (all but the month names). */
type Text = Exclude<TradKey, "TRAD.MONTH_NAMES">;

type Completion = (
	request: SentRequest,
	success: boolean,
	response: Response,
) => void;

export class AdminController {
	/**
	 * Set while a tap on the profile list is handled. Also cleared whenever the administrator screen
	 * is shown or destroyed: the central recovery pops the screen without running the completion
	 * that would clear it, and the list must never stay deaf to taps.
	 */
	itemTap = false;
	private itemTapTimer: TimerHandle | undefined;
	/** The showing of the administrator screen now on the main view. */
	private administrator: AdministratorOpening | undefined;

	constructor(private readonly ctx: AppContext) {}

	// The sign-in panel

	/** Puts the sign-in panel on the screen, created when none is open. */
	showPanConnect(): void {
		let panel = this.getPanConnect();
		if (!panel) {
			panel = PanConnect();
			this.translateConnect(panel);
			const validate = panel.find(Button, "btnConnectValider");
			validate.onTap(() => this.onBtnConnectValiderTap());
			panel.validateOnEnter(validate);
			panel
				.find(Button, "btnConnectCancel")
				.onTap(() => this.onBtnConnectCancelTap());
			viewport.addModal(panel, {
				...CONNECT_SIZE,
				label: this.t(TRAD.MDPADMIN),
			});
		}
		void viewport.show(panel);
	}

	getPanConnect(): Panel | undefined {
		return viewport.findModal(PAN_CONNECT);
	}

	/** Sends the sign-in once: the panel is masked, and inert, until its answer. */
	onBtnConnectValiderTap(): void {
		const panel = this.getPanConnect();
		if (!panel) return;
		const opening = panelOpening(panel);
		if (opening.sending) return;
		opening.sending = true;
		viewport.maskPanel(panel);
		// As typed: the service decides about empty or blank values.
		const login = panel.find(TextField, "txtLogin").value;
		const password = panel.find(PasswordField, "pfConnectPassword").value;
		this.call(
			"loginAdmin",
			{ login, password },
			// Only the panel that sent it acts on the answer, and only while it is open.
			opening.live((_request, _ok, response) =>
				this.onLoginAdmin(
					panel,
					opening,
					strRetour(decodeAnswer(response.responseText)),
				),
			),
		);
	}

	onBtnConnectCancelTap(): void {
		const panel = this.getPanConnect();
		if (panel) void viewport.remove(panel);
	}

	private onLoginAdmin(
		panel: Panel,
		opening: PanelOpening,
		result: string | undefined,
	): void {
		opening.sending = false;
		if (result === "OK") {
			void viewport.remove(panel);
			const administrator = this.pushAdministrateur();
			const hold = administrator.mask();
			this.ctx.ws.loadProfil({
				callbackfn: administrator.live(() => hold.release()),
			});
			return;
		}
		viewport.unmaskPanel(panel);
		void viewport.message(
			this.t(result === "NOK" ? TRAD.LOGIN_MDP_INCORRECT : TRAD.ERR_CONNEXION),
		);
	}

	// The administrator screen

	/** The administrator screen when it is on the main view. */
	getPanAdministrateur(): Screen | undefined {
		return this.mainView()
			.screens()
			.find((s) => s.id === PAN_ADMINISTRATEUR);
	}

	/** Pushes the administrator screen; gives its opening. */
	private pushAdministrateur(): AdministratorOpening {
		const screen = PanAdministrateur(this.ctx.stores.get("ProfilStore"), {
			activer: this.t(TRAD.LISTE_PROFIL_ACTIVER),
			modifier: this.t(TRAD.LISTE_PROFIL_MODIFIER),
			supprimer: this.t(TRAD.LISTE_PROFIL_SUPPRIMER),
		});
		this.translateAdministrateur(screen);
		screen.find(Panel, "listToolBar").hidden =
			this.ctx.platform.device.deviceClass() === "phone";
		screen.find(Button, "btnNewProfile").onTap(() => this.onBtnNewProfileTap());
		(screen.find(List, "listProfile") as List<Profil>).onItemTap(
			(record, _index, kind) => this.onListProfileItemTap(record, kind),
		);
		screen.onShow(() => {
			this.clearItemTap();
			this.ctx.ws.enableRefreshProfil();
		});
		const opening = new AdministratorOpening(screen);
		this.administrator = opening;
		screen.onDestroy(() => {
			if (this.administrator === opening) this.administrator = undefined;
			this.clearItemTap();
			this.ctx.ws.disableRefreshProfil();
		});
		void this.mainView().push(screen, this.t(TRAD.ADMINISTRATEUR));
		return opening;
	}

	/**
	 * The showing of the administrator screen that owns what is started from it. Without one on the
	 * main view (the editor opened on its own), a showing that never ends stands in.
	 */
	private owner(): AdministratorOpening {
		this.administrator ??= new AdministratorOpening();
		return this.administrator;
	}

	onBtnNewProfileTap(): void {
		// The list refresh goes on while a new profile is edited.
		this.openEditor(
			this.editorLayout(),
			newProfilDetail(),
			this.t(TRAD.NOUVEAUPROFIL),
		);
	}

	onListProfileItemTap(record: Profil, kind: string | null): void {
		if (this.itemTap) return;
		this.itemTap = true;
		switch (kind) {
			case "modifier":
				this.modifier(record);
				return;
			case "supprimer":
				void this.supprimer(record);
				return;
			case "activer":
				void this.activer(record);
				return;
			default:
				this.clearItemTap();
		}
	}

	/**
	 * Opens the profile editor in the given layout with the profile and the title; true when the
	 * editor is on its way, false when another is already. The editor's code comes on first use:
	 * the mask stays up until the editor is on the screen under its own, so nothing else can be
	 * tapped meanwhile. If the code can't be fetched, the administrator is told and the list keeps
	 * refreshing. Once the administrator screen has gone, the editor no longer comes.
	 */
	openEditor(
		layout: EditorLayout,
		profile: ProfilDetail,
		title: string,
	): boolean {
		const owner = this.owner();
		if (owner.editorUnderWay) return false;
		owner.editorUnderWay = true;
		const hold = owner.mask();
		const done = () => {
			owner.editorUnderWay = false;
			hold.release();
		};
		this.ctx.registry.load("ProfileController").then(
			owner.live((editor) => {
				// The editor raises its own mask at once; this one goes once it is pushed.
				void editor.open(profile, title, layout).pushed.finally(done);
			}),
			owner.live((error: unknown) => {
				this.ctx.platform.log.line(
					`the profile editor could not be loaded: ${String(error)}`,
				);
				done();
				this.ctx.ws.enableRefreshProfil();
				void viewport.message(this.t(TRAD.ERR_CONNEXION));
			}),
		);
		return true;
	}

	editorLayout(): EditorLayout {
		return editorLayoutFor(this.ctx.platform.device.windowWidth());
	}

	/**
	 * Fetches the profile and opens its editor. The mask raised here stays until the editor's own is
	 * up; an answer that comes once the administrator screen has gone opens nothing.
	 */
	private modifier(record: Profil): void {
		const owner = this.owner();
		const hold = owner.mask();
		this.call(
			"getProfile",
			{ profileId: record.id },
			owner.live((_r, _ok, response) => {
				const answer = decodeAnswer(response.responseText);
				// A list passes the recovery too, but it is no profile.
				const profile = strRetour(answer)
					? undefined
					: profilDetailFromJson(answer);
				if (profile) {
					const title = this.t(TRAD.MODIFIERPROFIL);
					if (this.openEditor(this.editorLayout(), profile, title))
						this.ctx.ws.disableRefreshProfil();
					hold.release();
				} else {
					hold.release();
					void viewport.message(this.t(TRAD.ERR_GET_PROFIL));
				}
				this.releaseItemTapLater();
			}),
		);
	}

	private async supprimer(record: Profil): Promise<void> {
		const owner = this.owner();
		const answer = this.confirm(TRAD.SUPPRIMERPROFILQUEST);
		this.releaseItemTapLater();
		if (!(await answer) || owner.isDisposed) return;
		this.changeAndReload(owner, "deleteProfil", record);
	}

	private async activer(record: Profil): Promise<void> {
		const state = profileState(record);
		if (state === "planned") this.openPlannedPanel(record);
		if (state === "inactive") this.openActivatePanel(record);
		if (state !== "active") {
			this.releaseItemTapLater();
			return;
		}
		const owner = this.owner();
		const answer = this.confirm(TRAD.DESACTIVEPROFILQUEST);
		this.releaseItemTapLater();
		if ((await answer) && !owner.isDisposed)
			this.changeAndReload(owner, "desactivateProfil", record);
	}

	/**
	 * Masks, sends the change and reloads the list; the reloaded list shows the outcome. The answer
	 * acts only while the administrator screen that sent it is there.
	 */
	private changeAndReload(
		owner: AdministratorOpening,
		operation: "deleteProfil" | "desactivateProfil",
		record: Profil,
	): void {
		const hold = owner.mask();
		this.call(
			operation,
			{ profileId: record.id },
			owner.live(() => {
				hold.release();
				this.ctx.ws.loadProfil();
			}),
		);
	}

	private releaseItemTapLater(): void {
		this.itemTapTimer?.cancel();
		this.itemTapTimer = this.ctx.platform.timers.once(
			ITEM_TAP_DELAY_MS,
			() => {
				this.itemTap = false;
				this.itemTapTimer = undefined;
			},
			{ survivesCancelAll: true },
		);
	}

	private clearItemTap(): void {
		this.itemTapTimer?.cancel();
		this.itemTapTimer = undefined;
		this.itemTap = false;
	}

	// The activation panel

	getPanActivateProfil(): Panel | undefined {
		return viewport.findModal(PAN_ACTIVATE_PROFIL);
	}

	openActivatePanel(record: Profil): Panel {
		const panel = this.buildActivatePanel(record);
		this.showPanel(panel, this.activateLabel(record));
		return panel;
	}

	onRadioDureeIllimiteChange(chosen: boolean, panel: Panel): void {
		setPeriodDisabled(panel, chosen);
	}

	/** Sends the activation once: a second Activate (or Enter) while it is under way does nothing. */
	onBtnActivateTap(): void {
		const panel = this.getPanActivateProfil();
		if (!panel) return;
		const opening = panelOpening(panel);
		if (opening.sending) return;
		const record = panel.record as Profil;
		const password = panel.find(PasswordField, "pfActivateProfil").value.trim();
		if (password === "") {
			void viewport.message(this.t(TRAD.ERR_ACTIVER_PROFIL_PWD));
			return;
		}
		const period = this.chosenPeriod(panel);
		if (!period) {
			void viewport.message(this.t(TRAD.ERR_ACTIVER_PROFIL_DATE));
			return;
		}
		opening.sending = true;
		const owner = this.owner();
		const hold = owner.mask();
		this.call(
			"activateProfil",
			{
				profileId: record.id,
				password,
				beginDate: period.beginDate,
				duree: period.duration,
			},
			owner.live(() => {
				opening.sending = false;
				hold.release();
				this.ctx.ws.loadProfil();
				void viewport.remove(panel);
			}),
		);
	}

	onBtnCancelActivateTap(): void {
		const panel = this.getPanActivateProfil();
		if (panel) void viewport.remove(panel);
	}

	/** Unlimited: from now to the same time in 2999. Limited: undefined when the end is not later. */
	private chosenPeriod(panel: Panel): Period | undefined {
		if (isUnlimited(panel)) {
			const now = this.ctx.platform.timers.now();
			return { beginDate: now, duration: unlimitedDuration(now) };
		}
		const chosen = readPeriod(panel);
		return chosen && limitedPeriod(chosen.start, chosen.end);
	}

	private buildActivatePanel(record: Profil): Panel {
		const now = this.ctx.platform.timers.now();
		const year = new Date(now).getFullYear();
		const panel = PanActivateProfil(record, {
			hours: this.ctx.stores.get("Heures"),
			minutes: this.ctx.stores.get("Minutes"),
			years: { first: year, last: year + 1 },
		});
		this.translateActivate(panel);
		writePeriod(panel, firstPeriod(now));
		panel
			.find(Radio, "radioDureeIllimite")
			.onChange((chosen) => this.onRadioDureeIllimiteChange(chosen, panel));
		const activate = panel.find(Button, "btnActivate");
		activate.onTap(() => this.onBtnActivateTap());
		panel.validateOnEnter(activate);
		panel
			.find(Button, "btnCancelActivate")
			.onTap(() => this.onBtnCancelActivateTap());
		return panel;
	}

	// The schedule panel

	openPlannedPanel(record: Profil): PanPlannedProfil {
		const panel = new PanPlannedProfil(record);
		panel.remplirHtml(this.t(TRAD.PROFIL_PLANIFIE));
		panel.find(Button, "btnModifyPlanned").text = this.t(TRAD.MODIFIER);
		panel.find(Button, "btnDesactivatePlanned").text = this.t(TRAD.DEPLANIFIER);
		panel.find(Button, "btnCancelPlanned").text = this.t(TRAD.ANNULER);
		panel
			.find(Button, "btnModifyPlanned")
			.onTap(() => this.onBtnModifyPlannedTap(panel));
		panel
			.find(Button, "btnDesactivatePlanned")
			.onTap(() => void this.onBtnDesactivatePlannedTap(panel));
		panel
			.find(Button, "btnCancelPlanned")
			.onTap(() => this.onBtnCancelPlannedTap(panel));
		// Named by its sentence, which tells what the panel is about.
		this.showPanel(panel, panel.find(Label, "lblPlanification").text);
		return panel;
	}

	onBtnCancelPlannedTap(panel: PanPlannedProfil): void {
		void viewport.remove(panel);
	}

	async onBtnDesactivatePlannedTap(panel: PanPlannedProfil): Promise<void> {
		const opening = panelOpening(panel);
		if (opening.sending) return;
		opening.sending = true;
		const yes = await this.confirm(TRAD.DESACTIVEPROFILQUEST);
		opening.sending = false;
		// Closed meanwhile (the recovery): nothing to unschedule from.
		if (!yes || opening.isDisposed) return;
		void viewport.remove(panel);
		this.changeAndReload(this.owner(), "desactivateProfil", panel.record);
	}

	/** Replaces the schedule panel with an activation panel set to the saved period. */
	onBtnModifyPlannedTap(panel: PanPlannedProfil): void {
		const { record } = panel;
		const activate = this.buildActivatePanel(record);
		activate.find(Radio, "radioDureeLimite").value = true;
		setPeriodDisabled(activate, false);
		if (record.beginDate !== null && record.endDate !== null) {
			writePeriod(activate, {
				start: localTimeOf(record.beginDate),
				end: localTimeOf(record.endDate),
			});
		}
		void viewport.remove(panel);
		this.showPanel(activate, this.activateLabel(record));
	}

	// Helpers

	private showPanel(panel: Panel, label: string): void {
		viewport.addModal(panel, { ...PANEL_SIZE, label });
		void viewport.show(panel);
	}

	/** The name of an activation panel: what the activation target of its row is named. */
	private activateLabel(record: Profil): string {
		return `${this.t(TRAD.LISTE_PROFIL_ACTIVER)} ${record.profileName}`;
	}

	private call(
		operation:
			| "loginAdmin"
			| "getProfile"
			| "deleteProfil"
			| "desactivateProfil"
			| "activateProfil",
		params: Record<string, unknown>,
		callbackfn: Completion,
	): void {
		this.ctx.ws.call(operation, { ...params, callbackfn });
	}

	private confirm(question: Text): Promise<boolean> {
		return viewport.confirm(
			this.t(question),
			this.t(TRAD.NON),
			this.t(TRAD.OUI),
		);
	}

	private t(key: Text): string {
		return this.ctx.loc.t(key);
	}

	private mainView(): MainView {
		return this.ctx.registry.get("NavController").getMainView();
	}

	private translateConnect(panel: Panel): void {
		panel.find(Label, "lblMdpAdmin").text = this.t(TRAD.MDPADMIN);
		panel.find(TextField, "txtLogin").label = this.t(TRAD.LOGIN);
		panel.find(PasswordField, "pfConnectPassword").label = this.t(TRAD.MDP);
		panel.find(Button, "btnConnectCancel").text = this.t(TRAD.ANNULER);
		panel.find(Button, "btnConnectValider").text = this.t(TRAD.VALIDER);
	}

	private translateAdministrateur(screen: Screen): void {
		screen.find(Label, "lblListeNom").text = this.t(TRAD.LISTE_PROFIL_NOM);
		screen.find(Label, "lblListeActiver").text = this.t(
			TRAD.LISTE_PROFIL_ACTIVER,
		);
		screen.find(Label, "lblListeModifier").text = this.t(
			TRAD.LISTE_PROFIL_MODIFIER,
		);
		screen.find(Label, "lblListeSupprimer").text = this.t(
			TRAD.LISTE_PROFIL_SUPPRIMER,
		);
		screen.find(Button, "btnNewProfile").text = this.t(TRAD.NOUVEAUPROFIL);
	}

	private translateActivate(panel: Panel): void {
		panel.find(Label, "lblDureeTitle").text = this.t(TRAD.DUREE_TITLE);
		panel.find(Radio, "radioDureeIllimite").text = this.t(TRAD.DUREE_ILLIMITE);
		panel.find(Radio, "radioDureeLimite").text = this.t(TRAD.DUREE_LIMITE);
		panel.find(DateField, "datePickerDateDeb").label = this.t(TRAD.DUREE_DU);
		panel.find(DateField, "datePickerDateFin").label = this.t(TRAD.DUREE_AU);
		panel.find(SelectField, "selectHeureDeb").label = this.t(TRAD.DUREE_A);
		panel.find(SelectField, "selectHeureFin").label = this.t(TRAD.DUREE_A);
		panel.find(PasswordField, "pfActivateProfil").label = this.t(TRAD.MDP);
		panel.find(Button, "btnCancelActivate").text = this.t(TRAD.ANNULER);
		panel.find(Button, "btnActivate").text = this.t(TRAD.ACTIVER);
	}
}
