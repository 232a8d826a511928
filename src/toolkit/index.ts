// The toolkit's public surface: components over Ionic with identifiers, the main view and the viewport.

export { announce, announced, type Urgency } from "./announcer";
export { Button, type ButtonOptions } from "./button";
export { Carousel, type CarouselOptions } from "./carousel";
export { CheckBox, type CheckBoxOptions } from "./checkbox";
export {
	Component,
	type ComponentOptions,
	type ComponentType,
} from "./component";
export { openingOf } from "./componentOpening";
export {
	DateField,
	type DateFieldOptions,
	daysInMonth,
	formatDay,
	type YearRange,
} from "./dateField";
export { defineToolkitElements, drawAtOnceUntil, setupIonic } from "./define";
export { type Disposable, DisposableStore, toDisposable } from "./disposables";
export { ISOLATED_CLASS, isolate, setPageLanguage } from "./dom";
export { Emitter } from "./emitter";
export { Field, type SetOptions } from "./field";
export { focusFirstControl } from "./focus";
export { Label, type LabelOptions } from "./label";
export {
	List,
	type ListOptions,
	rowTarget,
	rowText,
	type SelectionMode,
} from "./list";
export { MainView, NavBar } from "./mainView";
export type { MaskHold, MaskOptions } from "./masks";
export { Opening, type OpeningTimers } from "./opening";
export { type Layout, Panel, type PanelOptions, Spacer } from "./panel";
export { PressWatch, TAP_SLOP_PX, wandered } from "./press";
export {
	Radio,
	RadioGroup,
	type RadioGroupOptions,
	type RadioOptions,
} from "./radio";
export { Screen } from "./screen";
export {
	SelectField,
	type SelectFieldOptions,
	type SelectOption,
	type SelectValue,
} from "./selectField";
export {
	configureToolkit,
	type DateParts,
	type ToolkitSettings,
	toolkitSettings,
} from "./settings";
export type { RecordSource } from "./source";
export { SpinnerField, type SpinnerFieldOptions } from "./spinnerField";
export { TAB_KEYS } from "./tabKeys";
export { PasswordField, TextField, type TextFieldOptions } from "./textField";
export { Toggle, type ToggleOptions, type ToggleValue } from "./toggle";
export { type MessageOptions, type ModalOptions, viewport } from "./viewport";
