// The one table from a service type to its single instance. Registration is permanent and starts the
// instance at once: its creation hook runs inside `put`, before the next registration begins.

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// Any class, whatever its constructor takes; the registry never constructs anything itself.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

export class Registry {
  private readonly _instances = new Map<ServiceType<unknown>, unknown>();
  private readonly _order: ServiceType<unknown>[] = [];

  put<T extends object>(type: ServiceType<T>, instance: T): T {
    if (this._instances.has(type)) throw new Error(`${type.name} is already registered`);
    if (!(instance instanceof type)) throw new Error(`instance is not a ${type.name}`);
    this._instances.set(type, instance);
    this._order.push(type);
    const hooks: Lifecycle = instance;
    hooks.onInit?.();
    return instance;
  }

  find<T>(type: ServiceType<T>): T {
    const instance = this._instances.get(type);
    if (instance === undefined || !(instance instanceof type)) throw new Error(`${type.name} is not registered`);
    return instance;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this._instances.has(type);
  }

  /** Types in the order they were registered. */
  get registeredTypes(): readonly ServiceType<unknown>[] {
    return [...this._order];
  }

  /** Ends every instance, newest first. Only tests and a full teardown call this. */
  closeAll(): void {
    for (const type of [...this._order].reverse()) {
      const instance = this._instances.get(type);
      if (typeof instance === "object" && instance !== null && "onClose" in instance && typeof instance.onClose === "function") {
        instance.onClose();
      }
    }
  }
}
