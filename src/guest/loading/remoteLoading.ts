// The loading of one opening of the remote control: the profile's auditorium, then the five loads
// (macros and automations, both format lists, the playlists, the first status) that fill the
// screen's sections and tie its light buttons. The load mask goes once all have answered.

import { TRAD } from "../../locales";
import {
	type Format,
	type Macro,
	makeMacro,
	type ProfilDetail,
	readAutomations,
	type Salle,
	type Store,
} from "../../records";
import {
	decodeAnswer,
	isRecord,
	type Json,
	strRetour,
} from "../../service/answer";
import type {
	Completion,
	ListCompletion,
} from "../../service/webServiceController";
import { Button, Label, Panel, type Screen, viewport } from "../../toolkit";
import {
	actionButton,
	automationActions,
	grantedFormats,
	macroActions,
} from "../layouts/sectionButtons";
import type { RemoteOpening } from "../remoteOpening";
import { readStatusAnswer } from "../status/screenStatus";
import { isTied, LIGHT_TIES, tie, tiesOf } from "./lightTies";

export const LOADING_CHECK_MS = 1000;
export const ERR_FORMAT_SON = "Erreur de chargement des format de son";
export const ERR_FORMAT_IMAGE = "Erreur de chargement de format d'image.";
/** The make of audio processor whose mute stays off until the first status update. */
const TRINNOV = "Trinnov";

/** The taps of the buttons that loading makes. */
export interface ActionTaps {
	macro(button: Button): void;
	formatSon(button: Button): void;
	formatImage(button: Button): void;
}

/** Finds the profile's auditorium; `found` then starts the profile check and the loading. */
export function loadProfile(
	remote: RemoteOpening,
	salles: Store<Salle>,
	found: () => void,
): void {
	remote.screenId = null;
	remote.screenNumber = null;
	const { ws, loc, mainView } = remote.context;
	const answer: ListCompletion = (records, _operation, success) => {
		// A refused or unreadable list loaded nothing: the store's old records are not this answer.
		const salle =
			success && records.length > 0
				? salles.getAt(salles.find("strId", remote.profile.auditorium))
				: undefined;
		if (salle) {
			remote.screenId = salle.strId;
			remote.screenNumber = salle.intScreenNumber;
			found();
			return;
		}
		void viewport.message("", { title: loc.t(TRAD.ERR_GET_SALLE_PROFIL) });
		// Its requests, timers and load mask end with it; those of other screens go on.
		remote.dispose();
		void mainView().pop();
	};
	ws.sendFor(remote, "loadSalle", { callbackfn: remote.live(answer) });
}

/** The five loads of an opening; the mask goes once all have answered. */
export function loadData(remote: RemoteOpening, taps: ActionTaps): void {
	const { profile, screenId, screenNumber } = remote;
	const { ws, loc, playlists, mainView } = remote.context;
	const loading = {
		macros: false,
		sons: false,
		images: false,
		playlists: false,
		statut: false,
	};
	const check = remote.every(LOADING_CHECK_MS, () => {
		if (!Object.values(loading).every(Boolean)) return;
		check.dispose();
		remote.majInterface();
		remote.enableRefreshStatut();
		remote.endLoadMask();
	});
	// Answers reach only the opening they were asked for.
	const forOpening = (
		handle: (answer: Json | undefined, success: boolean, text: string) => void,
	): Completion =>
		remote.live<Parameters<Completion>>((_request, success, response) =>
			handle(
				decodeAnswer(response.responseText),
				success,
				response.responseText,
			),
		);

	ws.sendFor(remote, "loadMacros", {
		screenId,
		callbackfn: forOpening((answer) => {
			onMacros(remote, taps, answer);
			ws.sendFor(remote, "loadAutomations", {
				callbackfn: forOpening((automations) => {
					onAutomations(remote, taps, automations);
					loading.macros = true;
				}),
			});
		}),
	});
	ws.sendFor(remote, "loadFormatSon", {
		screenNumber,
		callbackfn: forOpening((answer) => {
			onFormats(remote, answer, "son", taps.formatSon);
			loading.sons = true;
		}),
	});
	ws.sendFor(remote, "loadFormatImage", {
		screenNumber,
		callbackfn: forOpening((answer) => {
			onFormats(remote, answer, "image", taps.formatImage);
			loading.images = true;
		}),
	});
	if (profile.playlists.length > 1) {
		const granted = new Set(profile.playlists);
		playlists.setFilter((playlist) => granted.has(playlist.strId));
		ws.sendFor(remote, "loadPlaylists", {
			screenId,
			callbackfn: forOpening(() => {
				loading.playlists = true;
			}),
		});
	} else {
		loading.playlists = true;
	}
	ws.sendFor(remote, "getStatutSalle", {
		screenId,
		callbackfn: forOpening((_answer, success, text) => {
			const status = readStatusAnswer(success, text);
			if (status.kind === "status") {
				remote.polling.statusReceived(status.status);
			} else {
				remote.endLoadMask();
				void mainView().pop();
				void viewport.message(loc.t(TRAD.ERR_CONNEXION));
			}
			loading.statut = true;
		}),
	});
}

function onMacros(
	remote: RemoteOpening,
	taps: ActionTaps,
	answer: Json | undefined,
): void {
	if (!Array.isArray(answer)) return;
	for (const item of answer) {
		if (!isRecord(item)) continue;
		const id = item.strId ?? "";
		// A list or a record names no macro (and may not even become text).
		if (typeof id === "object") continue;
		const macro = makeMacro({
			strId: typeof id === "string" ? id : String(id),
			strTitle: typeof item.strTitle === "string" ? item.strTitle : "",
			isAutomation: false,
			key: "",
			isImpulsion: false,
		});
		addActions(remote.screen, macroActions(remote.profile, macro), taps.macro);
		applyLightTies(remote.screen, remote.profile, macro);
	}
}

function onAutomations(
	remote: RemoteOpening,
	taps: ActionTaps,
	answer: Json | undefined,
): void {
	const outputs = automationsOf(answer, remote.screenId, (line) =>
		remote.context.platform.log.line(line),
	);
	for (const output of outputs) {
		addActions(
			remote.screen,
			automationActions(remote.profile, output),
			taps.macro,
		);
		applyLightTies(remote.screen, remote.profile, output);
	}
	// A light button that nothing runs is shown disabled rather than left dead.
	for (const light of LIGHT_TIES) {
		const button = remote.screen.find(Button, light.button);
		if (!isTied(button)) button.disabled = true;
	}
}

/**
 * The outputs of the first box of this auditorium's last entry that has a box; ids compared as
 * text. A later entry with no box does not hide the outputs of an earlier one.
 */
export function automationsOf(
	answer: Json | undefined,
	screenId: string | null,
	log: (line: string) => void,
): Macro[] {
	if (!Array.isArray(answer) || screenId === null) return [];
	let entry: Json | undefined;
	for (const item of answer) {
		if (!isRecord(item) || item.strId !== screenId) continue;
		const boxes = item.listAutomationBox;
		if (Array.isArray(boxes) && boxes.length > 0) entry = item;
	}
	if (!isRecord(entry)) return [];
	const boxes = entry.listAutomationBox;
	const box = Array.isArray(boxes) ? boxes[0] : undefined;
	if (isRecord(box) && isRecord(box.mapConfigOutput)) {
		for (const output of Object.values(box.mapConfigOutput)) {
			if (isRecord(output) && typeof output.id === "number")
				output.id = String(output.id);
		}
	}
	return readAutomations([entry], screenId, log);
}

/** A format answer: the granted formats as buttons, or the fixed error label. */
function onFormats(
	remote: RemoteOpening,
	answer: Json | undefined,
	kind: "son" | "image",
	tap: (button: Button) => void,
): void {
	const son = kind === "son";
	const section = remote.screen.find(
		Panel,
		son ? "panFormatSon" : "panFormatImage",
	);
	section.removeAll();
	if (strRetour(answer) === "NOK") {
		section.add(
			son
				? formatError("lblErreurFormatSon", ERR_FORMAT_SON)
				: formatError("lblErreurFormatImage", ERR_FORMAT_IMAGE),
		);
		return;
	}
	if (son && isRecord(answer) && answer.strMarque === TRINNOV)
		remote.screen.find(Button, "btnMute").disabled = true;
	const store: Store<Format> = son
		? remote.context.formatsSon
		: remote.context.formatsImage;
	const granted = son
		? remote.profile.soundFormats
		: remote.profile.imageFormats;
	const prefix = son ? "btnFormatSon" : "btnFormatImage";
	for (const format of grantedFormats(store.items(), granted)) {
		const button = actionButton(
			`${prefix}${format.value}`,
			format.text,
			format,
		);
		button.onTap(tap);
		section.add(button);
	}
}

function applyLightTies(
	screen: Screen,
	profile: ProfilDetail,
	record: Macro,
): void {
	for (const light of tiesOf(profile, record))
		tie(screen.find(Button, light.button), light, record);
}

function addActions(
	screen: Screen,
	actions: ReturnType<typeof macroActions>,
	tap: (button: Button) => void,
): void {
	for (const action of actions) {
		const section = screen.find(Panel, action.section);
		const button = actionButton(
			`${action.section}-${section.items().length}`,
			action.text,
			action.record,
			action.value,
		);
		button.onTap(tap);
		section.add(button);
	}
}

function formatError(id: string, text: string): Label {
	return new Label(id, { text, cls: "section-error" });
}
