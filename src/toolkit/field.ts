// The base of every control that holds a value. One rule for all of them: a set that changes the
// value fires the change event, whether a person or the program made it; a set to the same value
// fires nothing; `setValue(v, { silent: true })` changes the value without an event.

import { Component, type ComponentOptions } from "./component";
import { Emitter } from "./emitter";

export interface SetOptions {
	/** Change the value without firing the change event. */
	silent?: boolean;
}

export abstract class Field<
	V,
	E extends HTMLElement = HTMLElement,
> extends Component<E> {
	private current: V;
	private readonly changed = new Emitter<[V, V]>();

	/** Fires with (newValue, oldValue) on every change of the value, by a person or by the program. */
	readonly onChange = this.changed.event;

	constructor(id: string, el: E, initial: V, options: ComponentOptions = {}) {
		super(id, el, options);
		this.current = initial;
		this.owned.add(this.changed);
	}

	get value(): V {
		return this.current;
	}

	set value(value: V) {
		this.setValue(value);
	}

	setValue(value: V, options: SetOptions = {}): void {
		this.commit(this.normalize(value), options);
	}

	/** A person changed the control: take its new value, fire if it differs. */
	protected userSet(value: V): void {
		this.commit(this.normalize(value), {});
	}

	private commit(next: V, options: SetOptions): void {
		// Rendering even an unchanged value puts back what a person typed out of bounds.
		this.render(next);
		if (this.same(next, this.current)) return;
		const old = this.current;
		this.current = next;
		if (!options.silent && !this.isDisposed) this.changed.fire(next, old);
	}

	/** Shows a value on the element. */
	protected abstract render(value: V): void;

	protected normalize(value: V): V {
		return value;
	}

	protected same(a: V, b: V): boolean {
		return Object.is(a, b);
	}
}
