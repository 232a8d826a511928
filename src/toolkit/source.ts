// What a list or a select field needs of a store: its records in order and a signal when they change.

import type { Disposable } from "./disposables";

export interface RecordSource<T> {
	items(): readonly T[];
	onChange(listener: () => void): Disposable;
	/** Group header of a record, for lists that show groups. */
	groupOf?(item: T): string;
}
