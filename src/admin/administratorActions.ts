// The administrator screen's actions: its push, the three actions of a profile row (modify, delete,
// activate), New Profile, and the opening of the profile editor from it.

import { TRAD } from "../locales";
import {
	newProfilDetail,
	type Profil,
	type ProfilDetail,
	profilDetailFromJson,
	VOLUME_MAX_DEFAULT,
} from "../records";
import { decodeAnswer, strRetour } from "../service/answer";
import {
	Button,
	type Disposable,
	List,
	Panel,
	type Screen,
	viewport,
} from "../toolkit";
import type { AdminContext } from "./adminContext";
import { AdministratorOpening } from "./adminOpenings";
import { applyTexts } from "./adminTexts";
import { type EditorLayout, editorLayoutFor } from "./editorLayout";
import { ProfileListFocus } from "./listFocus";
import { PAN_ADMINISTRATEUR, PanAdministrateur } from "./panAdministrateur";
import { profileState } from "./profileState";
import { stateTargetNames } from "./rowNameTexts";
import { renewTmsSession } from "./sessionRenewal";

/** How long the list ignores taps after one was handled. */
export const ITEM_TAP_DELAY_MS = 2000;

export class AdministratorActions {
	/**
	 * Set while a tap on the profile list is handled. Also cleared whenever the administrator screen
	 * is shown or destroyed: the central recovery pops the screen without running the completion
	 * that would clear it, and the list must never stay deaf to taps.
	 */
	itemTap = false;
	private itemTapTimer: Disposable | undefined;
	/** Where the focus goes on the administrator screen now on the main view. */
	private listFocus: ProfileListFocus | undefined;

	constructor(private readonly context: AdminContext) {}

	/** The administrator screen when it is on the main view. */
	screen(): Screen | undefined {
		return this.context
			.mainView()
			.screens()
			.find((s) => s.id === PAN_ADMINISTRATEUR);
	}

	/** Pushes the administrator screen; gives its opening. */
	push(): AdministratorOpening {
		const { ctx, admin, t } = this.context;
		const profiles = ctx.stores.get("ProfilStore");
		const screen = PanAdministrateur(profiles, {
			activer: stateTargetNames(ctx.loc.get_lang()),
			modifier: t(TRAD.LISTE_PROFIL_MODIFIER),
			supprimer: t(TRAD.LISTE_PROFIL_SUPPRIMER),
		});
		applyTexts(screen, t);
		const listFocus = new ProfileListFocus(screen);
		screen.find(Panel, "listToolBar").hidden =
			ctx.platform.device.deviceClass() === "phone";
		screen
			.find(Button, "btnNewProfile")
			.onTap(() => admin.onBtnNewProfileTap());
		(screen.find(List, "listProfile") as List<Profil>).onItemTap(
			(record, _index, kind) => admin.onListProfileItemTap(record, kind),
		);
		const opening = new AdministratorOpening(ctx.platform.timers, screen);
		screen.onShow(() => {
			this.clearItemTap();
			ctx.ws.enableRefreshProfil();
			// After the pop has given the focus back where the editor was opened from.
			opening.once(0, () => listFocus.followNewRow());
		});
		opening.add(listFocus);
		// Once the list has redrawn its rows from the reloaded store.
		opening.add(
			profiles.onChange(() => opening.once(0, () => listFocus.followNewRow())),
		);
		this.context.administrator = opening;
		this.listFocus = listFocus;
		screen.onDestroy(() => {
			if (this.context.administrator === opening)
				this.context.administrator = undefined;
			if (this.listFocus === listFocus) this.listFocus = undefined;
			this.clearItemTap();
			ctx.ws.disableRefreshProfil();
		});
		const mainView = this.context.mainView();
		// Heard after the main view's own pop listener, whose unmask would drop the mask raised here.
		const leaving = mainView.onPop((popped) => {
			if (popped !== screen) return;
			leaving.dispose();
			void renewTmsSession(ctx);
		});
		void mainView.push(screen, t(TRAD.ADMINISTRATEUR));
		return opening;
	}

	newProfile(): void {
		const { admin, t } = this.context;
		// The list refresh goes on while a new profile is edited.
		admin.openEditor(
			admin.editorLayout(),
			newProfilDetail(),
			t(TRAD.NOUVEAUPROFIL),
		);
	}

	itemTapped(record: Profil, kind: string | null): void {
		if (this.itemTap) return;
		this.itemTap = true;
		if (kind === "modifier" || kind === "supprimer" || kind === "activer")
			this.listFocus?.actedOn(record, kind);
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
		const { ctx } = this.context;
		const owner = this.context.owner();
		if (owner.editorUnderWay) return false;
		owner.editorUnderWay = true;
		const hold = owner.hold(viewport.mask());
		const done = () => {
			owner.editorUnderWay = false;
			hold.dispose();
		};
		ctx.registry.load("ProfileController").then(
			owner.live((editor) => {
				// The editor raises its own mask at once; this one goes once it is pushed.
				const listFocus = this.listFocus;
				void editor
					.open(profile, title, layout, (saved) =>
						listFocus?.saved(saved.id, saved.profileName),
					)
					.pushed.finally(done);
			}),
			owner.live((error: unknown) => {
				ctx.platform.log.line(
					`the profile editor could not be loaded: ${String(error)}`,
				);
				done();
				ctx.ws.enableRefreshProfil();
				void this.context.fail(TRAD.ERR_CONNEXION);
			}),
		);
		return true;
	}

	editorLayout(): EditorLayout {
		return editorLayoutFor(this.context.ctx.platform.device.windowWidth());
	}

	/**
	 * Fetches the profile and opens its editor. The mask raised here stays until the editor's own is
	 * up; an answer that comes once the administrator screen has gone opens nothing.
	 */
	private modifier(record: Profil): void {
		const { admin, t } = this.context;
		const owner = this.context.owner();
		const hold = owner.hold(viewport.mask());
		this.context.call(
			owner,
			"getProfile",
			{ profileId: record.id },
			owner.live((_r, _ok, response) => {
				const answer = decodeAnswer(response.responseText);
				// A list passes the recovery too, but it is no profile.
				const profile = strRetour(answer)
					? undefined
					: profilDetailFromJson(answer, undefined, VOLUME_MAX_DEFAULT);
				if (profile) {
					const title = t(TRAD.MODIFIERPROFIL);
					if (admin.openEditor(admin.editorLayout(), profile, title))
						this.context.ctx.ws.disableRefreshProfil();
					hold.dispose();
				} else {
					hold.dispose();
					void this.context.fail(TRAD.ERR_GET_PROFIL);
				}
				this.releaseItemTapLater();
			}),
		);
	}

	private async supprimer(record: Profil): Promise<void> {
		const owner = this.context.owner();
		const answer = this.context.confirm(TRAD.SUPPRIMERPROFILQUEST);
		this.releaseItemTapLater();
		if (!(await answer) || owner.isDisposed) return;
		this.context.changeAndReload(owner, "deleteProfil", record);
	}

	private async activer(record: Profil): Promise<void> {
		const { admin } = this.context;
		const state = profileState(record);
		if (state === "planned") admin.openPlannedPanel(record);
		if (state === "inactive") admin.openActivatePanel(record);
		if (state !== "active") {
			this.releaseItemTapLater();
			return;
		}
		const owner = this.context.owner();
		const answer = this.context.confirm(TRAD.DESACTIVEPROFILQUEST);
		this.releaseItemTapLater();
		if ((await answer) && !owner.isDisposed)
			this.context.changeAndReload(owner, "desactivateProfil", record);
	}

	/** The double-tap guard's end: the recovery's end of every timer spares it, its screen's end does not. */
	private releaseItemTapLater(): void {
		this.itemTapTimer?.dispose();
		this.itemTapTimer = this.context.owner().once(
			ITEM_TAP_DELAY_MS,
			() => {
				this.itemTap = false;
				this.itemTapTimer = undefined;
			},
			{ survivesCancelAll: true },
		);
	}

	private clearItemTap(): void {
		this.itemTapTimer?.dispose();
		this.itemTapTimer = undefined;
		this.itemTap = false;
	}
}
