// The name a screen reader gives a load mask that says nothing of what it waits for, in the four
// languages of the app. It is the app's own, apart from the message catalogue.

import { ownTexts } from "../ux/ownTexts";

export const busyTexts = ownTexts<{ readonly busy: string }>({
	en: { busy: "Please wait…" },
	fr: { busy: "Veuillez patienter…" },
	es: { busy: "Espere, por favor…" },
	de: { busy: "Bitte warten…" },
});
