// The base of every toolkit component: one element that carries the component's identifier as
// `data-id`, lookup of descendants by identifier, and the hidden, disabled and dispose basics.

import { type Disposable, DisposableStore } from "./disposables";
import { classList } from "./dom";

const owners = new WeakMap<Element, Component>();

/** A component class, used to find and type-check a descendant: `screen.find(Button, "btnStop")`. */
export type ComponentType<T extends Component> = abstract new (
	...args: never[]
) => T;

export interface ComponentOptions {
	cls?: string | readonly string[];
	hidden?: boolean;
	disabled?: boolean;
	style?: Partial<CSSStyleDeclaration>;
}

export abstract class Component<E extends HTMLElement = HTMLElement> {
	/** What this component started and must end: DOM listeners, subscriptions, a Swiper. */
	protected readonly owned = new DisposableStore();
	private isDisabled = false;
	/**
	 * The descendants found so far, by identifier: a status answer looks up the same few dozen
	 * controls every time. An entry holds while its element is still inside this one.
	 */
	private found?: Map<string, Element>;

	constructor(
		readonly id: string,
		readonly el: E,
		options: ComponentOptions = {},
	) {
		el.dataset.id = id;
		owners.set(el, this);
		for (const c of classList(options.cls)) el.classList.add(c);
		if (options.style) Object.assign(el.style, options.style);
		if (options.hidden) this.hidden = true;
	}

	/** The component whose element this is, if any. */
	static of(el: Element): Component | undefined {
		return owners.get(el);
	}

	/** The descendant with this identifier; throws when there is none or it is of another kind. */
	find<T extends Component>(Type: ComponentType<T>, id: string): T {
		const found = this.tryFind(Type, id);
		if (!found) {
			throw new Error(
				`${this.id}: no ${Type.name} with the identifier "${id}"`,
			);
		}
		return found;
	}

	/** The descendant with this identifier, or undefined when there is none. */
	tryFind<T extends Component>(
		Type: ComponentType<T>,
		id: string,
	): T | undefined {
		this.found ??= new Map();
		let el = this.found.get(id);
		if (!el || !this.el.contains(el)) {
			el = this.el.querySelector(`[data-id="${CSS.escape(id)}"]`) ?? undefined;
			if (!el) {
				this.found.delete(id);
				return undefined;
			}
			this.found.set(id, el);
		}
		const component = owners.get(el);
		if (!(component instanceof Type)) {
			throw new Error(
				`${this.id}: "${id}" is a ${component?.constructor.name ?? el.tagName.toLowerCase()}, not a ${Type.name}`,
			);
		}
		return component;
	}

	/** Ends `item` when this component is disposed; at once if it is already. */
	disposeWith(item: Disposable): void {
		this.owned.add(item);
	}

	/** True while a mask or a disabled container makes this component inert: it takes no input. */
	get isCovered(): boolean {
		return this.el.closest("[inert]") !== null;
	}

	get hidden(): boolean {
		// The DOM also knows "until-found", which hides the element as well; this code never sets it.
		return this.el.hidden !== false;
	}

	set hidden(hidden: boolean) {
		this.el.hidden = hidden;
	}

	get disabled(): boolean {
		return this.isDisabled;
	}

	set disabled(disabled: boolean) {
		if (disabled === this.isDisabled) return;
		this.isDisabled = disabled;
		this.applyDisabled(disabled);
	}

	/** Shows the disabled state on the element; Ionic controls override this to use their own. */
	protected applyDisabled(disabled: boolean): void {
		this.el.classList.toggle("tk-disabled", disabled);
		if (disabled) this.el.setAttribute("aria-disabled", "true");
		else this.el.removeAttribute("aria-disabled");
	}

	/** Sets the Ionic `disabled` property, which the element reflects as the `disabled` attribute. */
	protected applyIonDisabled(
		target: HTMLElement & { disabled: boolean },
		disabled: boolean,
	): void {
		target.disabled = disabled;
		target.toggleAttribute("disabled", disabled);
	}

	get isDisposed(): boolean {
		return this.owned.isDisposed;
	}

	/** Ends this component and every component inside its element. The element stays where it is. */
	dispose(): void {
		if (this.owned.isDisposed) return;
		for (const el of this.el.querySelectorAll("[data-id]"))
			owners.get(el)?.dispose();
		this.owned.dispose();
	}

	/** Listens on a target for as long as this component lives. */
	protected listen<K extends keyof HTMLElementEventMap>(
		target: EventTarget,
		type: K,
		handler: (event: HTMLElementEventMap[K]) => void,
		options?: AddEventListenerOptions,
	): void;
	protected listen(
		target: EventTarget,
		type: string,
		handler: (event: Event) => void,
		options?: AddEventListenerOptions,
	): void;
	protected listen(
		target: EventTarget,
		type: string,
		handler: (event: Event) => void,
		options?: AddEventListenerOptions,
	): void {
		target.addEventListener(type, handler, options);
		this.owned.add({
			dispose: () => target.removeEventListener(type, handler, options),
		});
	}
}
