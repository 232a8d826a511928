// The app's controllers by name. Each controller's module adds its entry to `ControllerMap`, so a
// controller reaches another by name without importing its folder.

import type { ConstanteController } from "../records";

/** Each controller's module adds its own entry. */
export interface ControllerMap {
	ConstanteController: ConstanteController;
}

export type ControllerName = keyof ControllerMap;

export class Registry {
	private readonly controllers = new Map<string, unknown>();
	private readonly loaders = new Map<string, () => Promise<unknown>>();
	private readonly loading = new Map<string, Promise<unknown>>();

	/**
	 * Registers a controller whose code is fetched when it is first needed, so that a guest never
	 * downloads the administration.
	 */
	registerLazy<K extends ControllerName>(
		name: K,
		load: () => Promise<ControllerMap[K]>,
	): void {
		if (this.controllers.has(name) || this.loaders.has(name)) {
			throw new Error(`controller ${name} is registered twice`);
		}
		this.loaders.set(name, load);
	}

	/** The controller, fetching and creating it first if it is registered lazily. */
	load<K extends ControllerName>(name: K): Promise<ControllerMap[K]> {
		if (this.controllers.has(name)) return Promise.resolve(this.get(name));
		let pending = this.loading.get(name);
		if (!pending) {
			const load = this.loaders.get(name);
			if (!load)
				return Promise.reject(
					new Error(`controller ${name} is not registered`),
				);
			pending = load().then(
				(controller) => {
					this.controllers.set(name, controller);
					return controller;
				},
				(error: unknown) => {
					// A failed fetch (no network) may be tried again by the next tap.
					this.loading.delete(name);
					throw error;
				},
			);
			this.loading.set(name, pending);
		}
		return pending as Promise<ControllerMap[K]>;
	}

	register<K extends ControllerName>(
		name: K,
		controller: ControllerMap[K],
	): void {
		if (this.controllers.has(name))
			throw new Error(`controller ${name} is registered twice`);
		this.controllers.set(name, controller);
	}

	get<K extends ControllerName>(name: K): ControllerMap[K] {
		const controller = this.controllers.get(name);
		if (controller === undefined)
			throw new Error(`controller ${name} is not registered`);
		return controller as ControllerMap[K];
	}

	/** Loads every lazy controller (tests that reach them at once use it). */
	async loadAll(): Promise<void> {
		await Promise.all(
			[...this.loaders.keys()].map((name) => this.load(name as ControllerName)),
		);
	}

	has(name: string): boolean {
		return this.controllers.has(name) || this.loaders.has(name);
	}
}
