import { act, cleanup, render, screen } from "@testing-library/react";
import { setSceneSeams } from "../stability/scene-seams";
import { ManualFrames } from "../stability/testing";
import { ReduxComponent, ReduxConsumer, ReduxPage, useReduxStore } from "./redux-component";
import {
  type Action,
  ComponentLifecycleOnClose,
  ComponentLifecycleOnInit,
  ComponentLifecycleOnReady,
  type ReduxStore,
} from "./redux-store";
import { _StoreManagerInstance, ReduxStoreProvider } from "./redux-store-provider";
import { combineEffect, combineReducers, TypedReducer } from "./typed-reducer";

class SetName {
  constructor(readonly name: string) {}
}
interface NameState {
  name: string;
}

const reducer = combineReducers<NameState>([
  new TypedReducer<NameState, SetName>(SetName, (_s, a) => ({ name: a.name })),
]);
const sameName = (a: NameState, b: NameState) => a.name === b.name;

let frames: ManualFrames;
let restoreSeams: () => void;
let stores: ReduxStore<NameState>[];
let lifecycle: string[];

function StoreSpy() {
  stores.push(useReduxStore<NameState>());
  return null;
}

function Dialog({ name, children }: { name: string; children?: React.ReactNode }) {
  return (
    <ReduxComponent<NameState>
      initialState={{ name }}
      reducer={reducer}
      equals={sameName}
      effect={(store, action: Action, next) => {
        if (
          action instanceof ComponentLifecycleOnInit ||
          action instanceof ComponentLifecycleOnReady ||
          action instanceof ComponentLifecycleOnClose
        ) {
          lifecycle.push(`${name}:${action.constructor.name}`);
        }
        combineEffect<NameState>([])(store, action, next);
      }}
    >
      <StoreSpy />
      {children}
    </ReduxComponent>
  );
}

beforeEach(() => {
  frames = new ManualFrames();
  restoreSeams = setSceneSeams({ frames });
  stores = [];
  lifecycle = [];
  _StoreManagerInstance.resetForTests();
});
afterEach(() => {
  cleanup();
  restoreSeams();
});

describe("redux components", () => {
  it("gives each component its own store, sends init at once, ready after the first frame, close and delete on disposal", async () => {
    const view = render(
      <>
        <Dialog name="a" />
        <Dialog name="b" />
      </>,
    );
    const [a, b] = stores;
    expect(a).not.toBe(b);
    expect(lifecycle).toEqual(["a:ComponentLifecycleOnInit", "b:ComponentLifecycleOnInit"]);
    frames.drawFrame();
    expect(lifecycle.slice(2)).toEqual(["a:ComponentLifecycleOnReady", "b:ComponentLifecycleOnReady"]);
    view.unmount();
    expect(lifecycle.slice(4)).toEqual(["a:ComponentLifecycleOnClose", "b:ComponentLifecycleOnClose"]);
    await Promise.resolve();
    expect(ReduxStoreProvider._stores).toEqual([]);
  });

  it("rebuilds consumers on a change and not on an equal state", () => {
    const builds: string[] = [];
    render(
      <Dialog name="x">
        <ReduxConsumer<NameState> builder={(s) => (builds.push(s.name), (<span>{s.name}</span>))} />
      </Dialog>,
    );
    const store = stores[0];
    act(() => store.dispatch(new SetName("x")));
    expect(builds).toEqual(["x"]);
    act(() => store.dispatch(new SetName("y")));
    expect(screen.getByText("y")).toBeTruthy();
    expect(builds).toEqual(["x", "y"]);
  });

  it("removes only the disposed consumer's own listener", () => {
    function Screen({ showFirst }: { showFirst: boolean }) {
      return (
        <Dialog name="n">
          {showFirst && <ReduxConsumer<NameState> builder={(s) => <i>first {s.name}</i>} />}
          <ReduxConsumer<NameState> builder={(s) => <b>second {s.name}</b>} />
        </Dialog>
      );
    }
    const view = render(<Screen showFirst />);
    const store = stores[0];
    expect(store.notifier.listenerCount).toBe(2);
    view.rerender(<Screen showFirst={false} />);
    expect(store.notifier.listenerCount).toBe(1);
    act(() => store.dispatch(new SetName("m")));
    expect(screen.getByText("second m")).toBeTruthy();
  });

  it("lists the stores of the page's components, and none without a page", () => {
    render(
      <>
        <ReduxPage>
          <Dialog name="p1" />
          <ReduxPage>
            <Dialog name="p2" />
          </ReduxPage>
        </ReduxPage>
        <Dialog name="alone" />
      </>,
    );
    const [p1, p2, alone] = stores;
    expect(p1.pageStores()).toEqual([p1, p2]);
    expect(p2.pageStores()).toEqual([p1, p2]);
    expect(alone.pageStores()).toEqual([]);
  });

  it("fails a consumer outside any component with the not-found error", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<ReduxConsumer<NameState> builder={(s) => s.name} />)).toThrow(
      '"ReduxStore" not found.',
    );
  });
});
