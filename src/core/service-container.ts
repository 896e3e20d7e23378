// Matched by any constructor, whatever its parameters.
export type ServiceType<T> = abstract new (...args: never[]) => T;

/** A service that wants to act once it is in the container (put the services it owns, start work). */
export interface OnServiceInit {
  onInit(): void;
}

/** A service that releases what it holds when the container lets it go. */
export interface OnServiceClose {
  onClose(): void;
}

function hasInit(value: unknown): value is OnServiceInit {
  return typeof (value as Partial<OnServiceInit> | null)?.onInit === "function";
}

function hasClose(value: unknown): value is OnServiceClose {
  return typeof (value as Partial<OnServiceClose> | null)?.onClose === "function";
}

/**
 * Services and observable controllers put and found by their type. Putting a
 * service runs its `onInit`; a later put of the same type replaces (and closes) the earlier one.
 */
export class ServiceContainer {
  private static instance: ServiceContainer | undefined;
  private readonly services = new Map<ServiceType<unknown>, unknown>();
  private readonly factories = new Map<ServiceType<unknown>, () => unknown>();

  static getInstance(): ServiceContainer {
    return (ServiceContainer.instance ??= new ServiceContainer());
  }

  static resetForTest(): void {
    ServiceContainer.instance = undefined;
  }

  /** Puts `service` under its own class, or under `as` (a base type it is found by). */
  put<T extends object>(service: T, as?: ServiceType<T>): T {
    const type = as ?? (service.constructor as ServiceType<T>);
    this.factories.delete(type);
    const earlier = this.services.get(type);
    this.services.set(type, service);
    if (earlier !== undefined && earlier !== service && hasClose(earlier)) earlier.onClose();
    if (hasInit(service)) service.onInit();
    return service;
  }

  /** Puts `service` unless its type is registered already; answers the registered one. */
  putIfAbsent<T extends object>(service: T, as?: ServiceType<T>): T {
    const type = as ?? (service.constructor as ServiceType<T>);
    return this.isRegistered(type) ? this.find(type) : this.put(service, as);
  }

  /** Registers a factory that builds the service at the first `find` of its type, unless the type is registered. */
  lazyPutIfAbsent<T extends object>(type: ServiceType<T>, factory: () => T): void {
    if (!this.isRegistered(type)) this.factories.set(type, factory);
  }

  find<T>(type: ServiceType<T>): T {
    const factory = this.factories.get(type);
    if (factory !== undefined) {
      this.factories.delete(type);
      return this.put(factory() as T & object, type as ServiceType<T & object>);
    }
    if (!this.services.has(type)) throw new Error(`${type.name} is not in the service container`);
    return this.services.get(type) as T;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.services.has(type) || this.factories.has(type);
  }

  delete(type: ServiceType<unknown>): void {
    this.factories.delete(type);
    const service = this.services.get(type);
    this.services.delete(type);
    if (hasClose(service)) service.onClose();
  }

  /** Empties the container, closing every service. */
  reset(): void {
    const all = [...this.services.values()];
    this.services.clear();
    this.factories.clear();
    for (const service of all) if (hasClose(service)) service.onClose();
  }
}
