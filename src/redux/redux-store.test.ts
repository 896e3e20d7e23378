import {
  ComponentLifecycleOnClose,
  ComponentLifecycleOnInit,
  ComponentLifecycleOnReady,
  ReduxStoreImpl,
} from "./redux-store";
import { _StoreManagerInstance, ReduxStoreProvider } from "./redux-store-provider";
import {
  type ActionEffect,
  combineEffect,
  combineReducers,
  TypedEffect,
  TypedReducer,
} from "./typed-reducer";

class Add {
  constructor(readonly n: number) {}
}
class Load {}
class Noop {}

interface Counter {
  count: number;
}

const log: string[] = [];
const addReducer = new TypedReducer<Counter, Add>(Add, (s, a) => {
  log.push(`reduce ${a.n}`);
  return { count: s.count + a.n };
});
const doubleReducer = new TypedReducer<Counter, Add>(Add, (s) => ({ count: s.count * 2 }));

function makeStore(effects: ActionEffect<Counter>[], reducers = [addReducer], stash?: unknown) {
  const store = new ReduxStoreImpl<Counter>({
    initialState: { count: 1 },
    reducer: combineReducers(reducers),
    effect: combineEffect(effects),
    stash,
    equals: (a, b) => a.count === b.count,
  });
  store.notifier.addListener((next, old) => log.push(`notify ${old.count}->${next.count}`));
  return store;
}

beforeEach(() => {
  log.length = 0;
  _StoreManagerInstance.resetForTests();
});

describe("dispatch", () => {
  it("runs the effect, then the reducer, then the listeners, before dispatch returns", () => {
    const store = makeStore([
      new TypedEffect<Counter, Add>(Add, (_s, a, next) => {
        log.push("effect");
        next(a);
      }),
    ]);
    store.dispatch(new Add(2));
    log.push("returned");
    expect(log).toEqual(["effect", "reduce 2", "notify 1->3", "returned"]);
    expect(store.state).toEqual({ count: 3 });
  });

  it("lets only the first matching effect run, and reduces only when it calls next", async () => {
    let release: () => void = () => {};
    const store = makeStore([
      new TypedEffect<Counter, Add>(Add, (s, a, next) => {
        log.push("first");
        void new Promise<void>((r) => (release = r)).then(() => next(a));
      }),
      new TypedEffect<Counter, Add>(Add, () => log.push("second")),
      new TypedEffect<Counter, Load>(Load, (s) => s.dispatch(new Add(10))),
    ]);
    store.dispatch(new Add(5));
    expect(log).toEqual(["first"]);
    release();
    await Promise.resolve();
    expect(log).toEqual(["first", "reduce 5", "notify 1->6"]);
  });

  it("sends an action no effect matches straight to the reducer", () => {
    const store = makeStore([new TypedEffect<Counter, Load>(Load, () => log.push("load"))]);
    store.dispatch(new Add(1));
    store.dispatch(new Noop());
    expect(log).toEqual(["reduce 1", "notify 1->2"]);
  });

  it("applies combined reducers of one action type in list order", () => {
    const store = makeStore([], [addReducer, doubleReducer]);
    store.dispatch(new Add(2));
    expect(store.state.count).toBe(6);
  });

  it("notifies nobody when the new state equals the old one", () => {
    const store = makeStore([], [new TypedReducer<Counter, Add>(Add, (s) => ({ count: s.count }))]);
    const before = store.state;
    store.dispatch(new Add(0));
    expect(log).toEqual([]);
    expect(store.state).toBe(before);
  });

  it("keeps notifying after a listener throws", () => {
    const store = makeStore([]);
    const thrower = () => {
      throw new Error("view gone");
    };
    store.notifier.addListener(thrower);
    store.notifier.addListener(() => log.push("last"));
    store.dispatch(new Add(1));
    expect(log).toEqual(["reduce 1", "notify 1->2", "last"]);
    store.notifier.removeListener(thrower);
    expect(store.notifier.listenerCount).toBe(2);
  });

  it("dispatches the three lifecycle actions", () => {
    const seen: string[] = [];
    const store = new ReduxStoreImpl<number>({
      initialState: 0,
      reducer: (s, a) => (seen.push(a.constructor.name), s),
      effect: (_s, a, next) => next(a),
    });
    store.onInit();
    store.onReady();
    store.onClose();
    expect(seen).toEqual([
      ComponentLifecycleOnInit.name,
      ComponentLifecycleOnReady.name,
      ComponentLifecycleOnClose.name,
    ]);
  });
});

describe("stash", () => {
  class WeighStash {}
  it("answers the same stash of the right type and names a wrong one", () => {
    const stash = new WeighStash();
    const store = makeStore([], [addReducer], stash);
    expect(store.getStash(WeighStash)).toBe(stash);
    expect(store.getStash(WeighStash)).toBe(stash);
    expect(() => store.getStash(Add)).toThrow("stash type error or null: [object Object]");
    expect(() => makeStore([]).getStash(WeighStash)).toThrow("stash type error or null: null");
  });
});

describe("ReduxStoreProvider", () => {
  const options = { initialState: 0, reducer: (s: number) => s, effect: () => {} };

  it("keeps the first store under a taken key and finds it by tag", () => {
    const first = ReduxStoreProvider.createStore({ ...options, tag: "a" });
    const second = ReduxStoreProvider.createStore({ ...options, tag: "a" });
    expect(second).toBe(first);
    expect(ReduxStoreProvider.find("a")).toBe(first);
  });

  it("fails to find a missing tag with the put hint, and deletes twice harmlessly", async () => {
    const store = ReduxStoreProvider.createStore({ ...options, tag: "b" });
    await expect(ReduxStoreProvider.delete("b")).resolves.toBe(true);
    await expect(ReduxStoreProvider.delete("b")).resolves.toBe(true);
    expect(ReduxStoreProvider._stores).not.toContain(store);
    expect(() => ReduxStoreProvider.find("b")).toThrow(
      '"ReduxStore" not found. You need to call "put(ReduxStore())""',
    );
  });
});
