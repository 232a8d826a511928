// One choice of auditorium in the profile editor: the four loads of what it offers (macros with
// automations, sound formats, image formats, playlists), joined by a 500 ms poll, then its status.
// It belongs to one opening of the editor, and fills that editor only.

import {
	automationKeys,
	type Macro,
	type MacroStoreName,
	macroFromJson,
	makeMacro,
	type ProfilDetail,
	type ProfilMacro,
} from "../../records";
import { decodeAnswer, isRecord, strRetour } from "../../service/answer";
import type { AppContext } from "../../service/context";
import type { Response, SentRequest } from "../../service/webServiceController";
import {
	CheckBox,
	type Disposable,
	isolate,
	type Opening,
	Panel,
	type Screen,
	SelectField,
	toDisposable,
	viewport,
} from "../../toolkit";
import { automationOutputs, heldOutputs } from "./automationOutputs";
import { fillFormats, fillPlaylists } from "./checkLists";
import { equipmentOffMessage } from "./equipmentWarning";
import {
	LIGHT_CHOICES,
	type LightChoice,
	lightStoresFor,
	shownLightEntry,
} from "./lightChoices";
import { sectionStoreOfType } from "./sectionStores";
import { notOfferedText, type UnavailablePart } from "./unavailableTexts";
import { showNotices, type Unshown } from "./unshownParts";

const JOIN_POLL_MS = 500;

/**
 * Records to add to the macro stores, gathered while an answer is read and then added store by
 * store, in the order they were gathered: a list over a store is rebuilt once, not once a record.
 */
class StoreAdds {
	private readonly byStore = new Map<MacroStoreName, Macro[]>();

	add(store: MacroStoreName, record: Macro): void {
		let records = this.byStore.get(store);
		if (!records) {
			records = [];
			this.byStore.set(store, records);
		}
		records.push(record);
	}

	apply(ctx: AppContext): void {
		for (const [store, records] of this.byStore)
			ctx.stores.get(store).add(...records);
	}
}

/** The title of the light entries made from automation outputs, the same in every language. */
const LIGHT_AUTOMATION_TITLE = "Automation";

export interface AuditoriumLoadOptions {
	/** The opening of the editor that chose the auditorium, and its screen. */
	opening: Opening & { readonly screen: Screen };
	/** `strId` of the auditorium: macros, automations, playlists and status. */
	screenId: string;
	/** `intScreenNumber` of the auditorium: the formats. */
	screenNumber: number | undefined;
	profile: ProfilDetail;
	/** The limit checks, attached to each format box after its saved tick. */
	onFormatSonCheck(box: CheckBox): void;
	onFormatImageCheck(box: CheckBox): void;
	/** The status is in (or could not be had): the editor's loading ends. */
	onEnd(): void;
}

export class AuditoriumLoad implements Disposable, Unshown {
	/** Titles of the loaded automation outputs, by id, for the light selects. */
	readonly automationTitles = new Map<string, string>();
	readonly unavailable = new Set<UnavailablePart>();
	readonly listedIds = new Set<string>();
	readonly keptLights = new Map<LightChoice["field"], string | null>();
	private readonly flags = {
		macros: false,
		son: false,
		image: false,
		playlists: false,
	};
	private ended = false;
	private timer: Disposable | undefined;

	constructor(
		private readonly ctx: AppContext,
		private readonly options: AuditoriumLoadOptions,
	) {
		options.opening.add(toDisposable(() => this.dispose()));
	}

	/** Starts the four loads at once, and the poll that joins them. */
	start(): void {
		const { screenId, screenNumber, opening } = this.options;
		this.showNotices();
		this.timer = opening.every(JOIN_POLL_MS, () => this.poll());
		const ws = this.ctx.ws;
		ws.sendFor(opening, "loadMacros", {
			screenId,
			callbackfn: this.completion((text) => this.onMacrosLoaded(text)),
		});
		ws.sendFor(opening, "loadFormatSon", {
			screenNumber,
			callbackfn: this.completion((text) => this.onFormatSonLoaded(text)),
		});
		ws.sendFor(opening, "loadFormatImage", {
			screenNumber,
			callbackfn: this.completion((text) => this.onFormatImageLoaded(text)),
		});
		ws.sendFor(opening, "loadPlaylists", {
			screenId,
			callbackfn: this.completion((text) => this.onPlaylistsLoaded(text)),
		});
	}

	/** Ends the choice: its poll stops and its late answers are ignored. */
	dispose(): void {
		if (this.ended) return;
		this.ended = true;
		this.timer?.dispose();
	}

	/** True when the chosen auditorium is the profile's own (compared as text). */
	get own(): boolean {
		return this.options.screenId === String(this.options.profile.auditorium);
	}

	private poll(): void {
		const { macros, son, image, playlists } = this.flags;
		if (!(macros && son && image && playlists)) return;
		this.timer?.dispose();
		this.checkEquipment();
	}

	/** A completion that runs only while this choice is its editor's current one. */
	private completion(complete: (responseText: string) => void) {
		return this.options.opening.live(
			(_request: SentRequest, _success: boolean, response: Response) => {
				if (!this.ended) complete(response.responseText);
			},
		);
	}

	/** A part of the auditorium's offer that could not be loaded: its section says so. */
	private failed(part: UnavailablePart): void {
		this.unavailable.add(part);
		this.showNotices();
	}

	private showNotices(): void {
		showNotices(
			this.options.opening.screen,
			this.unavailable,
			this.ctx.loc.get_lang(),
		);
	}

	private onMacrosLoaded(text: string): void {
		const answer = decodeAnswer(text);
		if (!strRetour(answer) && Array.isArray(answer)) {
			// Gathered, then added store by store: one change each, however many macros.
			const adds = new StoreAdds();
			const lights = LIGHT_CHOICES.map((c) => c.store);
			for (const item of answer) {
				const read = macroFromJson(item);
				if (!read) continue;
				const macro = makeMacro({
					strId: read.strId,
					strTitle: read.strTitle,
					isAutomation: false,
					key: "",
					isImpulsion: false,
				});
				this.listedIds.add(macro.strId);
				// Macros are matched whatever the auditorium: a macro id names the same macro anywhere.
				this.place(adds, macro, (id) => id === macro.strId);
				for (const store of lights) adds.add(store, macro);
			}
			adds.apply(this.ctx);
		} else this.failed("macros");
		this.ctx.ws.sendFor(this.options.opening, "loadAutomations", {
			callbackfn: this.completion((t) => this.onAutomationsLoaded(t)),
		});
	}

	private onAutomationsLoaded(text: string): void {
		const { screenId, profile } = this.options;
		const { screen } = this.options.opening;
		const keys = automationKeys;
		const answer = decodeAnswer(text);
		let held = new Set<string>();
		if (!strRetour(answer)) {
			held = heldOutputs(answer, screenId);
			// Only the profile's own auditorium gets its saved automations back.
			const own = screenId === profile.auditorium;
			const log = (line: string) => this.ctx.platform.log.line(line);
			const adds = new StoreAdds();
			for (const output of automationOutputs(answer, screenId, log)) {
				this.automationTitles.set(output.strId, output.strTitle);
				this.listedIds.add(output.strId);
				if (own) this.place(adds, output, (id) => String(id) === output.strId);
				else adds.add("MacrosStore", output);
				const light = makeMacro({
					strId: output.strId,
					strTitle: LIGHT_AUTOMATION_TITLE,
					isAutomation: true,
					key: output.key,
					isImpulsion: output.isImpulsion,
				});
				for (const store of lightStoresFor(output.key, keys))
					adds.add(store, light);
			}
			adds.apply(this.ctx);
		} else this.failed("automations");
		for (const choice of LIGHT_CHOICES) {
			const select = screen.find(
				SelectField,
				choice.select,
			) as unknown as SelectField<Macro>;
			const entries = this.ctx.stores.get(choice.store).items();
			const saved = profile[choice.field];
			if (this.keepsLight(saved, entries)) {
				// Not offered because a list failed: shown as no choice, and saved as it was.
				this.keptLights.set(choice.field, null);
				select.setValue(null);
			} else if (this.offersNoLonger(saved, entries, held)) {
				// Still held by the auditorium but no longer offered for this light (an output whose
				// title was emptied, or whose key now names another light): shown as unavailable and
				// kept, so that a save leaves it as it was unless another entry is chosen.
				this.ctx.stores.get(choice.store).add(
					makeMacro({
						strId: saved,
						strTitle: notOfferedText(this.ctx.loc.get_lang(), isolate(saved)),
						isAutomation: held.has(saved),
						key: "",
						isImpulsion: false,
					}),
				);
				select.setValue(saved);
			} else select.setValue(shownLightEntry(saved, entries, keys[choice.key]));
		}
		this.flags.macros = true;
	}

	/** A saved light choice of the own auditorium that is not offered, while a list it may be in failed. */
	private keepsLight(saved: string, entries: readonly Macro[]): boolean {
		const failed =
			this.unavailable.has("macros") || this.unavailable.has("automations");
		return (
			failed &&
			this.own &&
			saved !== "" &&
			!entries.some((entry) => entry.strId === saved)
		);
	}

	/** A saved light choice of the own auditorium that its lists still hold but do not offer for it. */
	private offersNoLonger(
		saved: string,
		entries: readonly Macro[],
		held: ReadonlySet<string>,
	): boolean {
		return (
			this.own &&
			!!saved &&
			!entries.some((entry) => entry.strId === saved) &&
			(held.has(saved) || this.listedIds.has(saved))
		);
	}

	/**
	 * Puts a loaded entry in the section of every saved entry that matches it; an entry of another
	 * type places it nowhere but still counts. Unmatched, it goes into the pool.
	 */
	private place(
		adds: StoreAdds,
		record: Macro,
		matches: (id: string) => boolean,
	): void {
		const saved: readonly ProfilMacro[] = this.options.profile.macros;
		let found = false;
		for (const entry of saved) {
			if (!matches(entry.id)) continue;
			found = true;
			const store = sectionStoreOfType(entry.type);
			if (store) adds.add(store, record);
		}
		if (!found) adds.add("MacrosStore", record);
	}

	private onFormatSonLoaded(text: string): void {
		const { profile, onFormatSonCheck } = this.options;
		const { screen } = this.options.opening;
		const panel = screen.find(Panel, "panFormatSon");
		panel.removeAll();
		const answer = decodeAnswer(text);
		if (strRetour(answer) !== "NOK") {
			const mute = screen.find(CheckBox, "chkMute");
			if (isRecord(answer) && answer.strMarque === "Trinnov") {
				mute.disabled = true;
				mute.checked = false;
			} else {
				mute.disabled = false;
			}
			fillFormats(this.ctx, panel, "FormatSonStore", {
				saved: this.own ? profile.soundFormats : [],
				limit: onFormatSonCheck,
			});
		} else this.failed("soundFormats");
		this.flags.son = true;
	}

	private onFormatImageLoaded(text: string): void {
		const { profile, onFormatImageCheck } = this.options;
		const panel = this.options.opening.screen.find(Panel, "panFormatImage");
		panel.removeAll();
		if (strRetour(decodeAnswer(text)) !== "NOK")
			fillFormats(this.ctx, panel, "FormatImageStore", {
				saved: this.own ? profile.imageFormats : [],
				limit: onFormatImageCheck,
			});
		else this.failed("imageFormats");
		this.flags.image = true;
	}

	private onPlaylistsLoaded(text: string): void {
		const { profile } = this.options;
		const panel = this.options.opening.screen.find(Panel, "panPlaylist");
		panel.removeAll();
		const answer = decodeAnswer(text);
		if (strRetour(answer) || !Array.isArray(answer)) this.failed("playlists");
		fillPlaylists(this.ctx, panel, this.own ? profile.playlists : []);
		this.flags.playlists = true;
	}

	/** After the four loads: the status, the loading's end, and a warning when equipment is off. */
	private checkEquipment(): void {
		this.ctx.ws.sendFor(this.options.opening, "getStatutSalle", {
			screenId: this.options.screenId,
			callbackfn: this.options.opening.live(
				(_r: SentRequest, success: boolean, response: Response) => {
					if (this.ended) return;
					this.dispose();
					this.options.onEnd();
					if (!success) return;
					const warning = equipmentOffMessage(
						decodeAnswer(response.responseText),
						(key) => this.ctx.loc.t(key),
					);
					if (warning) void viewport.message(warning);
				},
			),
		});
	}
}
