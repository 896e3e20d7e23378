/*
 * Exercises two interface helpers in a rendered test DOM: the hook that ties a presenter to a
 * page's lifetime, and the listener that wraps its children and receives their key events. Both
 * tests render, check the mounted state, unmount, and then check what was released. The second
 * also sets the process-wide platform, which is cleared after the test so that it cannot leak into
 * others.
 */
import { fireEvent, render } from "@testing-library/react";
import { AppPlatform } from "../core/app-platform";
import { AbstractPresenter, usePresenter, type AbstractViewState } from "./abstract-presenter";
import { CustomRawKeyboardListener, ProcessKeys } from "./custom-raw-keyboard-listener";

class Model {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}

class CounterPresenter extends AbstractPresenter<AbstractViewState, Model> {
  protected createModel(): Model {
    return new Model();
  }
}

describe("presenter and view state", () => {
  it("attaches on first show and detaches, disposing the model, when the page leaves", () => {
    const presenter = new CounterPresenter();
    const view: AbstractViewState = {};
    function Page() {
      usePresenter(view, () => presenter);
      return <p>page</p>;
    }
    const { unmount } = render(<Page />);
    expect(presenter.view).toBe(view);
    // Kept before unmounting, because the presenter drops its reference then and the disposed flag
    // could no longer be read through it.
    const model = presenter.model!;
    unmount();
    expect(presenter.view).toBeNull();
    expect(presenter.model).toBeNull();
    expect(model.disposed).toBe(true);
  });
});

describe("raw keyboard listener", () => {
  afterEach(() => AppPlatform.set(undefined));

  it("takes the focus, passes every key on, and turns native keys off on Windows while shown", () => {
    AppPlatform.set({ os: "windows", version: "", buildNumber: "", posHost: null, dataDir: "" });
    const calls: string[] = [];
    // Both spies write to one list, so the last check proves the order of the calls as well as
    // their number.
    vi.spyOn(ProcessKeys, "disable").mockImplementation(() => void calls.push("disable"));
    vi.spyOn(ProcessKeys, "enable").mockImplementation(() => void calls.push("enable"));
    const keys: string[] = [];
    const { getByText, unmount } = render(
      <CustomRawKeyboardListener onKey={(e) => keys.push(`${e.type}:${e.key}`)}>
        <span>scan</span>
      </CustomRawKeyboardListener>,
    );
    const box = getByText("scan").parentElement!;
    expect(document.activeElement).toBe(box);
    fireEvent.keyDown(box, { key: "1" });
    fireEvent.keyUp(box, { key: "1" });
    expect(keys).toEqual(["keydown:1", "keyup:1"]);
    unmount();
    expect(calls).toEqual(["disable", "enable"]);
  });
});
