// Start of the toolkit: Ionic's styles and configuration, and the definition of every Ionic element
// the toolkit uses, each once.

import "@ionic/core/css/core.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
import "@ionic/core/css/palettes/dark.always.css";
import "swiper/css";
import "./toolkit.css";
import { initialize } from "@ionic/core/components";
import { defineCustomElement as defineAlert } from "@ionic/core/components/ion-alert.js";
import { defineCustomElement as defineApp } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as defineBackButton } from "@ionic/core/components/ion-back-button.js";
import { defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import { defineCustomElement as defineButtons } from "@ionic/core/components/ion-buttons.js";
import { defineCustomElement as defineCheckbox } from "@ionic/core/components/ion-checkbox.js";
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineHeader } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as defineInput } from "@ionic/core/components/ion-input.js";
import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineItemDivider } from "@ionic/core/components/ion-item-divider.js";
import { defineCustomElement as defineItemGroup } from "@ionic/core/components/ion-item-group.js";
import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as defineList } from "@ionic/core/components/ion-list.js";
import { defineCustomElement as defineModal } from "@ionic/core/components/ion-modal.js";
import { defineCustomElement as defineNav } from "@ionic/core/components/ion-nav.js";
import { defineCustomElement as definePicker } from "@ionic/core/components/ion-picker.js";
import { defineCustomElement as definePickerColumn } from "@ionic/core/components/ion-picker-column.js";
import { defineCustomElement as definePickerColumnOption } from "@ionic/core/components/ion-picker-column-option.js";
import { defineCustomElement as definePopover } from "@ionic/core/components/ion-popover.js";
import { defineCustomElement as defineRadio } from "@ionic/core/components/ion-radio.js";
import { defineCustomElement as defineRadioGroup } from "@ionic/core/components/ion-radio-group.js";
import { defineCustomElement as defineSpinner } from "@ionic/core/components/ion-spinner.js";
import { defineCustomElement as defineTitle } from "@ionic/core/components/ion-title.js";
import { defineCustomElement as defineToggle } from "@ionic/core/components/ion-toggle.js";
import { defineCustomElement as defineToolbar } from "@ionic/core/components/ion-toolbar.js";

const definitions = [
	defineAlert,
	defineApp,
	defineBackButton,
	defineButton,
	defineButtons,
	defineCheckbox,
	defineContent,
	defineHeader,
	defineInput,
	defineItem,
	defineItemDivider,
	defineItemGroup,
	defineLabel,
	defineList,
	defineModal,
	defineNav,
	definePicker,
	definePickerColumn,
	definePickerColumnOption,
	definePopover,
	defineRadio,
	defineRadioGroup,
	defineSpinner,
	defineTitle,
	defineToggle,
	defineToolbar,
];

let defined = false;

/** Defines every Ionic element the toolkit uses; later calls do nothing. */
export function defineToolkitElements(): void {
	if (defined) return;
	defined = true;
	for (const define of definitions) define();
}

/** Configures Ionic (animations on in the app, off in tests) and defines the elements. */
export function setupIonic(options: { animated: boolean }): void {
	initialize({
		mode: "md",
		animated: options.animated,
		// Texts from people and from the service are never parsed as HTML.
		innerHTMLTemplatesEnabled: false,
	});
	defineToolkitElements();
}
