// A named, application-wide, ordered list of records of one type, with an optional filter. Lists and
// select fields read its visible records and follow its changes.
import { asReceived, type Order } from "./orders";

/** What a listener's registration returns; disposing it stops the listener. */
export interface Subscription {
	dispose(): void;
}

/** A condition on records; while one is set, only the records that meet it are visible. */
export type Filter<T> = (record: T) => boolean;

/** The reading side of a store: what a fixed store offers, and what lists bind to. */
export interface ReadableStore<T> {
	readonly name: string;
	/** The visible records, in order. */
	items(): readonly T[];
	/** The number of visible records. */
	count(): number;
	/** The visible record at `position`, or undefined. */
	getAt(position: number): T | undefined;
	/** The position among the visible records of the first whose `field` is `value` (strict equality), or −1. */
	find<K extends keyof T>(field: K, value: T[K]): number;
	/** The position of `record` among the visible records, or −1. */
	indexOf(record: T): number;
	/** Every record, hidden ones too, in order. */
	all(): readonly T[];
	/** The number of all records, hidden ones too. */
	countAll(): number;
	onChange(listener: () => void): Subscription;
	groupOf?(item: T): string;
}

export interface StoreOptions<T> {
	/**
	 * Makes a record from one element of a loaded list, telling `fault` what it could not read;
	 * undefined leaves the element out.
	 */
	fromJson: (value: unknown, fault: (problem: string) => void) => T | undefined;
	/** Told, as one line, of each element of a loaded list that was left out. */
	log?: (line: string) => void;
	order?: Order<T>;
	/** For stores that lists show with group headers. */
	groupOf?: (item: T) => string;
}

export class Store<T> implements ReadableStore<T> {
	readonly groupOf?: (item: T) => string;
	private contents: T[] = [];
	private visible: T[] | null = null;
	private filter: Filter<T> | null = null;
	private readonly listeners = new Set<() => void>();
	private readonly order: Order<T>;
	/**
	 * The text of the list the contents were last loaded from, while nothing else has changed them:
	 * a load of the very same list (a periodic refresh that found nothing new) changes nothing and
	 * tells no list to draw itself again.
	 */
	private loadedText: string | null = null;

	constructor(
		readonly name: string,
		private readonly options: StoreOptions<T>,
	) {
		this.order = options.order ?? asReceived;
		if (options.groupOf) this.groupOf = options.groupOf;
	}

	items(): readonly T[] {
		if (this.visible === null) {
			const filter = this.filter;
			this.visible = filter
				? this.contents.filter(filter)
				: this.contents.slice();
		}
		return this.visible;
	}

	count(): number {
		return this.items().length;
	}

	getAt(position: number): T | undefined {
		return this.items()[position];
	}

	find<K extends keyof T>(field: K, value: T[K]): number {
		return this.items().findIndex((record) => record[field] === value);
	}

	indexOf(record: T): number {
		return this.items().indexOf(record);
	}

	all(): readonly T[] {
		return this.contents.slice();
	}

	/** Every record, as the list loads hand them to their completion. */
	get records(): readonly T[] {
		return this.all();
	}

	countAll(): number {
		return this.contents.length;
	}

	/**
	 * Each record takes its place by the store's order, after the records it does not precede; the
	 * records added together keep their order among equals. One change is announced for them all.
	 */
	add(...records: T[]): void {
		if (records.length === 0) return;
		if (records.length === 1) this.insert(records[0] as T);
		else this.contents = this.merged(records);
		this.changed();
	}

	/** Removes `record`, visible or not; false when the store does not hold it. */
	remove(record: T): boolean {
		const position = this.contents.indexOf(record);
		if (position < 0) return false;
		this.contents.splice(position, 1);
		this.changed();
		return true;
	}

	/**
	 * Removes each of `records` that the store holds, visible or not, announcing one change for them
	 * all (none when it held none of them); the number removed.
	 */
	removeEach(records: readonly T[]): number {
		const gone = new Set(records);
		const kept = this.contents.filter((record) => !gone.has(record));
		const removed = this.contents.length - kept.length;
		if (removed === 0) return 0;
		this.contents = kept;
		this.changed();
		return removed;
	}

	/** Removes every record, hidden ones too. A filter stays in force. */
	removeAll(): void {
		if (this.contents.length === 0) return;
		this.contents = [];
		this.changed();
	}

	/**
	 * Replaces the contents with the records made from a loaded list (the list loads of the service
	 * client). Elements that make no record are left out, each on a line of the log, and the others
	 * are kept. A filter stays in force. The same list
	 * as the last load, with no change since, keeps the records and announces nothing.
	 */
	loadData(list: readonly unknown[]): void {
		const text = JSON.stringify(list);
		if (text === this.loadedText) return;
		const records: T[] = [];
		list.forEach((element, index) => {
			const problems: string[] = [];
			const record = this.options.fromJson(element, (problem) =>
				problems.push(problem),
			);
			if (record !== undefined) records.push(record);
			else
				this.options.log?.(
					`${this.name}: element ${index} left out: ${problems.join(", ")}`,
				);
		});
		this.contents = [];
		this.contents = this.merged(records);
		this.changed();
		this.loadedText = text;
	}

	/** Replaces the contents with `records`, each taking its place by the store's order. */
	setRecords(records: readonly T[]): void {
		this.contents = [];
		this.contents = this.merged(records);
		this.changed();
	}

	setFilter(filter: Filter<T>): void {
		this.filter = filter;
		this.changed();
	}

	clearFilter(): void {
		if (this.filter === null) return;
		this.filter = null;
		this.changed();
	}

	isFiltered(): boolean {
		return this.filter !== null;
	}

	onChange(listener: () => void): Subscription {
		// A wrapper per registration, so that one listener registered twice is told twice.
		const entry = () => listener();
		this.listeners.add(entry);
		return { dispose: () => this.listeners.delete(entry) };
	}

	/**
	 * The contents with `records` placed as one insert after another would place them, in
	 * O(n + k log k) rather than O(n·k): the new records sorted stably, then merged, the records
	 * already held going first among equals.
	 */
	private merged(records: readonly T[]): T[] {
		const incoming = [...records].sort(this.order);
		const out: T[] = [];
		let i = 0;
		for (const record of incoming) {
			while (
				i < this.contents.length &&
				this.order(this.contents[i] as T, record) <= 0
			)
				out.push(this.contents[i++] as T);
			out.push(record);
		}
		while (i < this.contents.length) out.push(this.contents[i++] as T);
		return out;
	}

	private insert(record: T): void {
		let at = this.contents.length;
		while (at > 0 && this.order(this.contents[at - 1] as T, record) > 0) at--;
		this.contents.splice(at, 0, record);
	}

	private changed(): void {
		this.loadedText = null;
		this.visible = null;
		for (const listener of [...this.listeners]) listener();
	}
}
