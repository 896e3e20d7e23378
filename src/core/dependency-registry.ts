/**
 * The key of an abstract type in the dependency registry. Tokens are interned by
 * name, so a subsystem that does not exist yet can be registered and looked up
 * under the same key by code that never imports it.
 */
export class DependencyToken<T> {
  private static readonly byName = new Map<string, DependencyToken<unknown>>();
  declare private readonly _type: T;

  private constructor(readonly name: string) {}

  static named<T>(name: string): DependencyToken<T> {
    let token = DependencyToken.byName.get(name);
    if (!token) DependencyToken.byName.set(name, (token = new DependencyToken<unknown>(name)));
    return token as DependencyToken<T>;
  }
}

interface Entry {
  factory: () => unknown;
  instance?: { value: unknown };
}

/**
 * Lazy singletons looked up by abstract type. Each is created on its first lookup;
 * a later registration under the same type replaces the earlier one.
 */
export class DependencyRegistry {
  private static instance: DependencyRegistry | undefined;
  private readonly entries = new Map<DependencyToken<unknown>, Entry>();

  static getInstance(): DependencyRegistry {
    return (DependencyRegistry.instance ??= new DependencyRegistry());
  }

  static resetForTest(): void {
    DependencyRegistry.instance = undefined;
  }

  registerLazySingleton<T>(token: DependencyToken<T>, factory: () => T): void {
    this.entries.set(token, { factory });
  }

  isRegistered(token: DependencyToken<unknown>): boolean {
    return this.entries.has(token);
  }

  get<T>(token: DependencyToken<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`${token.name} is not registered in the dependency registry`);
    entry.instance ??= { value: entry.factory() };
    return entry.instance.value as T;
  }

  /** Empties the registry; every type must be registered again. */
  async reset(): Promise<void> {
    this.entries.clear();
  }
}
