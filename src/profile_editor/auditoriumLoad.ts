// One choice of auditorium in the profile editor: the four loads of what it offers (macros with
// automations, sound formats, image formats, playlists), joined by a 500 ms poll, then its status.

import type { TimerHandle } from "../platform/types";
import {
	type Format,
	formatNumber,
	type Macro,
	type MacroStoreName,
	macroFromJson,
	makeMacro,
	type Playlist,
	type ProfilDetail,
	type ProfilMacro,
} from "../records";
import { decodeAnswer, isRecord, strRetour } from "../service/answer";
import type { AppContext } from "../service/context";
import type { Response, SentRequest } from "../service/webServiceController";
import {
	CheckBox,
	type Disposable,
	Panel,
	type Screen,
	SelectField,
	toDisposable,
	viewport,
} from "../toolkit";
import { automationOutputs } from "./automationOutputs";
import { equipmentOffMessage } from "./equipmentWarning";
import { LIGHT_CHOICES, lightStoresFor, shownLightEntry } from "./lightChoices";
import { RecordCheckBox } from "./recordCheckBox";
import { sectionStoreOfType } from "./sectionStores";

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
	screen: Screen;
	/** `strId` of the auditorium: macros, automations, playlists and status. */
	screenId: string;
	/** `intScreenNumber` of the auditorium: the formats. */
	screenNumber: number | undefined;
	profile: ProfilDetail;
	/** The limit checks, attached to each format box after its saved tick. */
	onFormatSonCheck(box: CheckBox): void;
	onFormatImageCheck(box: CheckBox): void;
}

export class AuditoriumLoad implements Disposable {
	/** Titles of the loaded automation outputs, by id, for the light selects. */
	readonly automationTitles = new Map<string, string>();
	private readonly flags = {
		macros: false,
		son: false,
		image: false,
		playlists: false,
	};
	private ended = false;
	private timer: TimerHandle | undefined;
	private readonly registration: Disposable;

	constructor(
		private readonly ctx: AppContext,
		private readonly options: AuditoriumLoadOptions,
	) {
		this.registration = options.screen.disposables.add(
			toDisposable(() => this.dispose()),
		);
	}

	/** Starts the four loads at once, and the poll that joins them. */
	start(): void {
		const { screenId, screenNumber } = this.options;
		this.timer = this.ctx.platform.timers.every(JOIN_POLL_MS, () =>
			this.poll(),
		);
		const ws = this.ctx.ws;
		ws.call("loadMacros", {
			screenId,
			callbackfn: this.completion((text) => this.onMacrosLoaded(text)),
		});
		ws.call("loadFormatSon", {
			screenNumber,
			callbackfn: this.completion((text) => this.onFormatSonLoaded(text)),
		});
		ws.call("loadFormatImage", {
			screenNumber,
			callbackfn: this.completion((text) => this.onFormatImageLoaded(text)),
		});
		ws.call("loadPlaylists", {
			screenId,
			callbackfn: this.completion(() => this.onPlaylistsLoaded()),
		});
	}

	/** Ends the choice: its poll stops and its late answers are ignored. */
	dispose(): void {
		if (this.ended) return;
		this.ended = true;
		this.timer?.cancel();
		this.options.screen.disposables.delete(this.registration);
	}

	private poll(): void {
		const { macros, son, image, playlists } = this.flags;
		if (!(macros && son && image && playlists)) return;
		this.timer?.cancel();
		this.checkEquipment();
	}

	/** A completion that runs only while this choice is the editor's current one. */
	private completion(complete: (responseText: string) => void) {
		return (_request: SentRequest, _success: boolean, response: Response) => {
			if (this.ended || this.options.screen.isDisposed) return;
			complete(response.responseText);
		};
	}

	private get own(): boolean {
		return this.options.screenId === String(this.options.profile.auditorium);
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
				// Macros are matched whatever the auditorium: a macro id names the same macro anywhere.
				this.place(adds, macro, (id) => id === macro.strId);
				for (const store of lights) adds.add(store, macro);
			}
			adds.apply(this.ctx);
		}
		this.ctx.ws.call("loadAutomations", {
			callbackfn: this.completion((t) => this.onAutomationsLoaded(t)),
		});
	}

	private onAutomationsLoaded(text: string): void {
		const { screen, screenId, profile } = this.options;
		const keys = this.ctx.constantes.getAutomationKeys();
		const answer = decodeAnswer(text);
		if (!strRetour(answer)) {
			// Only the profile's own auditorium gets its saved automations back.
			const own = screenId === profile.auditorium;
			const log = (line: string) => this.ctx.platform.log.line(line);
			const adds = new StoreAdds();
			for (const output of automationOutputs(answer, screenId, log)) {
				this.automationTitles.set(output.strId, output.strTitle);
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
		}
		for (const choice of LIGHT_CHOICES) {
			const select = screen.find(
				SelectField,
				choice.select,
			) as unknown as SelectField<Macro>;
			select.setValue(
				shownLightEntry(
					profile[choice.field],
					this.ctx.stores.get(choice.store).items(),
					keys[choice.key],
				),
			);
		}
		this.flags.macros = true;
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
		const { screen, profile, onFormatSonCheck } = this.options;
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
			this.fillFormats(
				panel,
				"FormatSonStore",
				profile.soundFormats,
				onFormatSonCheck,
			);
		}
		this.flags.son = true;
	}

	private onFormatImageLoaded(text: string): void {
		const { screen, profile, onFormatImageCheck } = this.options;
		const panel = screen.find(Panel, "panFormatImage");
		panel.removeAll();
		if (strRetour(decodeAnswer(text)) !== "NOK")
			this.fillFormats(
				panel,
				"FormatImageStore",
				profile.imageFormats,
				onFormatImageCheck,
			);
		this.flags.image = true;
	}

	/** One check box per format, the saved ones ticked on the own auditorium, then the limit attached. */
	private fillFormats(
		panel: Panel,
		storeName: "FormatSonStore" | "FormatImageStore",
		saved: readonly number[],
		limit: (box: CheckBox) => void,
	): void {
		for (const format of this.ctx.stores.get(storeName).all()) {
			const value = formatNumber(format);
			const box = new RecordCheckBox<Format>(
				`${panel.id}${format.value}`,
				format,
				{
					label: format.text,
					checked: this.own && value !== undefined && saved.includes(value),
				},
			);
			panel.add(box);
			box.onChange((checked) => {
				if (checked) limit(box);
			});
		}
	}

	private onPlaylistsLoaded(): void {
		const { screen, profile } = this.options;
		const panel = screen.find(Panel, "panPlaylist");
		panel.removeAll();
		this.ctx.stores
			.get("PlaylistsStore")
			.all()
			.forEach((playlist, i) => {
				panel.add(
					new RecordCheckBox<Playlist>(`chkPlaylist${i}`, playlist, {
						label: playlist.strTitle,
						checked: this.own && profile.playlists.includes(playlist.strId),
					}),
				);
			});
		this.flags.playlists = true;
	}

	/** After the four loads: the status, the mask off, and a warning when equipment is off. */
	private checkEquipment(): void {
		this.ctx.ws.call("getStatutSalle", {
			screenId: this.options.screenId,
			callbackfn: (_r: SentRequest, success: boolean, response: Response) => {
				if (this.ended) return;
				this.dispose();
				viewport.unmask();
				if (!success) return;
				const warning = equipmentOffMessage(
					decodeAnswer(response.responseText),
					(key) => this.ctx.loc.t(key),
				);
				if (warning) void viewport.message(warning);
			},
		});
	}
}
