import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from "react";
import { frameHook } from "../stability/scene-seams";
import type { Effect, Reducer, ReduxStore } from "./redux-store";
import { ReduxStoreProvider } from "./redux-store-provider";

/** The stores of the components on one page, in tree order. */
class ReduxPageStores {
  private readonly stores: ReduxStore<unknown>[] = [];
  add(store: ReduxStore<unknown>): void {
    this.stores.push(store);
  }
  remove(store: ReduxStore<unknown>): void {
    const at = this.stores.indexOf(store);
    if (at >= 0) this.stores.splice(at, 1);
  }
  list(): ReduxStore<unknown>[] {
    return [...this.stores];
  }
}

const PageContext = createContext<ReduxPageStores | null>(null);
const StoreTagContext = createContext<string | null>(null);

/** Groups components so that each one's effects can list the stores of the others; the outermost page wins. */
export function ReduxPage({ children }: { children?: ReactNode }) {
  const outer = useContext(PageContext);
  const [own] = useState(() => new ReduxPageStores());
  return <PageContext.Provider value={outer ?? own}>{children}</PageContext.Provider>;
}

export interface ReduxComponentProps<S> {
  initialState: S;
  reducer: Reducer<S>;
  effect: Effect<S>;
  stash?: unknown;
  /** What effects reach the page navigation through (`store.context`). */
  context?: unknown;
  equals?: (a: S, b: S) => boolean;
  children?: ReactNode;
}

const STATE_TYPE_NAME = "ReduxComponentState";
let identityHash = 0;

/** Owns one store from set-up to disposal; consumers below it rebuild when its state changes. */
export function ReduxComponent<S>(props: ReduxComponentProps<S>) {
  const page = useContext(PageContext);
  const [{ store, storeTag }] = useState(() => {
    const tag = `${STATE_TYPE_NAME}${++identityHash}`;
    const created = ReduxStoreProvider.createStore<S>({
      initialState: props.initialState,
      reducer: props.reducer,
      effect: props.effect,
      stash: props.stash,
      equals: props.equals,
      pageStores: () => page?.list() ?? [],
      tag,
    });
    created.storeContext = props.context ?? null;
    page?.add(created as ReduxStore<unknown>);
    created.onInit();
    return { store: created, storeTag: tag };
  });

  useEffect(() => {
    let disposed = false;
    frameHook().afterNextFrame(() => {
      if (!disposed) store.onReady();
    });
    return () => {
      disposed = true;
      store.onClose();
      page?.remove(store as ReduxStore<unknown>);
      void ReduxStoreProvider.delete(storeTag);
    };
  }, [store, storeTag, page]);

  return <StoreTagContext.Provider value={storeTag}>{props.children}</StoreTagContext.Provider>;
}

/** The store of the nearest enclosing component; outside one the lookup fails with the not-found error. */
export function useReduxStore<S>(): ReduxStore<S> {
  return ReduxStoreProvider.find<S>(useContext(StoreTagContext) ?? "");
}

/** The current state of the nearest store; the view rebuilds only when the state changes. */
export function useReduxState<S>(): S {
  return useStoreState(useReduxStore<S>());
}

function useStoreState<S>(store: ReduxStore<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      // Each consumer adds and removes only its own listener.
      const refresh = () => onChange();
      store.notifier.addListener(refresh);
      return () => store.notifier.removeListener(refresh);
    },
    [store],
  );
  return useSyncExternalStore(subscribe, () => store.state);
}

export interface ReduxConsumerProps<S> {
  builder: (state: S) => ReactNode;
  /** Overrides the store's context while this consumer shows. */
  context?: unknown;
}

export function ReduxConsumer<S>({ builder, context }: ReduxConsumerProps<S>) {
  const store = useReduxStore<S>();
  const state = useStoreState(store);
  useEffect(() => {
    if (context !== undefined) store.contextOverride = context;
  }, [store, context]);
  return <>{builder(state)}</>;
}
