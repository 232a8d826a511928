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

	has(name: string): boolean {
		return this.controllers.has(name);
	}
}
