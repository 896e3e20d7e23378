/** Actions are any objects; the store itself sends these three at set-up, first frame and disposal. */
export type Action = object;

export class ComponentLifecycleOnInit {}
export class ComponentLifecycleOnReady {}
export class ComponentLifecycleOnClose {}

export type Reducer<S> = (state: S, action: Action) => S;
export type Next = (action: Action) => void;
/** Runs asynchronous work for an action; `next` hands an action on to the reducer. */
export type Effect<S> = (store: ReduxStore<S>, action: Action, next: Next) => void | boolean;
export type ReduxListener<S> = (next: S, previous: S) => void;
export type StashType<T> = abstract new (...args: never[]) => T;

/** States compare by their own `equals` when they have one, else by identity. */
export function defaultStateEquals<S>(a: S, b: S): boolean {
  const equals = typeof a === "object" && a !== null ? (a as { equals?: unknown }).equals : undefined;
  if (typeof equals === "function") return Boolean(equals.call(a, b));
  return Object.is(a, b);
}

/** The listeners of one store, in the order they were added. */
export class ReduxNotifier<S> {
  private listeners: ReduxListener<S>[] = [];

  addListener(listener: ReduxListener<S>): void {
    this.listeners.push(listener);
  }

  removeListener(listener: ReduxListener<S>): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** A failing listener is dropped from this round; the others are still called. */
  notify(next: S, previous: S): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(next, previous);
      } catch {
        // A broken view must not stop the others from rebuilding.
      }
    }
  }

  dispose(): void {
    this.listeners = [];
  }
}

export interface ReduxStore<S> {
  readonly state: S;
  readonly notifier: ReduxNotifier<S>;
  storeContext: unknown;
  contextOverride: unknown;
  /** The override when a consumer set one, else the owning component's context. */
  readonly context: unknown;
  dispatch(action: Action, _unused?: boolean): void;
  getStash<T>(type: StashType<T>): T;
  pageStores(): ReduxStore<unknown>[];
  onInit(): void;
  onReady(): void;
  onClose(): void;
}

export interface ReduxStoreOptions<S> {
  initialState: S;
  reducer: Reducer<S>;
  effect: Effect<S>;
  stash?: unknown;
  pageStores?: () => ReduxStore<unknown>[];
  equals?: (a: S, b: S) => boolean;
}

/** One immutable state value; an action goes through the effect first, then the reducer and the listeners. */
export class ReduxStoreImpl<S> implements ReduxStore<S> {
  private _state: S;
  readonly notifier = new ReduxNotifier<S>();
  storeContext: unknown = null;
  contextOverride: unknown = null;
  private readonly reducer: Reducer<S>;
  private readonly effect: Effect<S>;
  private readonly stash: unknown;
  private readonly equals: (a: S, b: S) => boolean;
  private readonly listPageStores: () => ReduxStore<unknown>[];

  constructor(options: ReduxStoreOptions<S>) {
    this._state = options.initialState;
    this.reducer = options.reducer;
    this.effect = options.effect;
    this.stash = options.stash ?? null;
    this.equals = options.equals ?? defaultStateEquals;
    this.listPageStores = options.pageStores ?? (() => []);
  }

  get state(): S {
    return this._state;
  }

  get context(): unknown {
    return this.contextOverride ?? this.storeContext;
  }

  dispatch(action: Action): void {
    this.effect(this, action, this.reduceAndNotify);
  }

  /** Synchronous: listeners have run when dispatch returns. */
  private readonly reduceAndNotify: Next = (action) => {
    const previous = this._state;
    const next = this.reducer(previous, action);
    if (this.equals(next, previous)) return;
    this._state = next;
    this.notifier.notify(next, previous);
  };

  getStash<T>(type: StashType<T>): T {
    if (this.stash instanceof type) return this.stash as T;
    throw new Error(`stash type error or null: ${String(this.stash)}`);
  }

  pageStores(): ReduxStore<unknown>[] {
    return this.listPageStores();
  }

  onInit(): void {
    this.dispatch(new ComponentLifecycleOnInit());
  }

  onReady(): void {
    this.dispatch(new ComponentLifecycleOnReady());
  }

  onClose(): void {
    this.dispatch(new ComponentLifecycleOnClose());
  }
}
