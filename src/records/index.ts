// Records, stores and shared constants, as the other subsystems use them.
export { heldOutputIds, readAutomations } from "./automations";
export { decodeBase64 } from "./base64";
export {
	type AutomationKeyName,
	type AutomationKeys,
	automationKeys,
	ConstanteController,
	type InfosLecture,
	infosLecture,
	type PlaybackState,
} from "./constanteController";
export { type FaultReport, isJsonObject, type JsonObject } from "./fields";
export {
	type Format,
	type FormatImage,
	type FormatSon,
	formatFromJson,
	formatNumber,
	makeFormat,
	wholeNumber,
} from "./format";
export type { TextLookup } from "./lookup";
export {
	type Macro,
	type MacroFields,
	type MacroType,
	macroFromJson,
	makeMacro,
} from "./macro";
export { compareKeys, type Order } from "./orders";
export { percentEncode } from "./percentEncoding";
export { type Playlist, playlistFromJson } from "./playlist";
export { type Profil, profilFromJson } from "./profil";
export {
	type MacroSection,
	newProfilDetail,
	type ProfilDetail,
	type ProfilMacro,
	profilDetailFromJson,
	VOLUME_MAX_DEFAULT,
} from "./profilDetail";
export { profileObjectText } from "./profileObject";
export { type Salle, salleFromJson } from "./salle";
export {
	type Filter,
	type ReadableStore,
	Store,
	type StoreOptions,
	type Subscription,
} from "./store";
export {
	createStores,
	type Heure,
	type MacroStoreName,
	type Minute,
	type StoreMap,
	type StoreName,
	Stores,
	type StoresDeps,
} from "./stores";
