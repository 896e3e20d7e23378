/*
 * Draws a real `Navigator` through `NavigatorView` and checks in the DOM where the views that a
 * route raises or floats over its page end up as other routes come and go. `mount` gives a test a
 * bottom route holding both kinds of view; `layers` reads the drawing order back from the order of
 * sibling elements, and the notice publishes the side panel width as a data attribute. Pushes
 * after mounting run inside `act`, so the observers have drawn again before the assertions read
 * the DOM.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator } from "./navigator";
import { AboveSidePanels, NavigatorView, OverPage, useSidePanelsWidth } from "./navigator-view";
import { ModalRoute, PageRoute, type Route } from "./route";

// Unmounts what a test rendered; a notice left over from it would make the next `getByTestId` find
// two.
afterEach(cleanup);

/**
 * A raised view with a state of its own, to see that moving it keeps it; it names how far the
 * side panels over its route reach in.
 */
const Notice = observer(function Notice() {
  const [taps, setTaps] = useState(0);
  // This reads the navigator's observable routes, so the component must be an observer to draw
  // again when a panel opens or closes.
  const clear = useSidePanelsWidth();
  return (
    <AboveSidePanels>
      <button type="button" data-testid="notice" data-clear={clear} onClick={() => setTaps(taps + 1)}>
        {`notice ${taps}`}
      </button>
    </AboveSidePanels>
  );
});

/** A view the route floats over its page (a suggestion list under its search box). */
function Floating() {
  return (
    <OverPage>
      <b data-testid="floating">list</b>
    </OverPage>
  );
}

const panel = (name: string, width = 420) =>
  new ModalRoute(() => <i>{name}</i>, { sidePanel: { width: () => width } });
const dialog = (name: string) => new ModalRoute(() => <i>{name}</i>);
const page = (name: string) => new PageRoute(() => <i>{name}</i>);

/**
 * On the first draw the slots are not registered yet and both views draw nothing; the slots' refs
 * then fill the observable maps, and the observers draw again into their portals. `render` flushes
 * both passes, so callers find the views in place.
 */
function mount(): Navigator {
  const navigator = new Navigator();
  void navigator.push(
    new PageRoute(() => (
      <>
        <Floating />
        <Notice />
      </>
    )),
  );
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * What the stack draws, bottom to top, by the texts of its layers; the notice as "notice", what
 * the route floats over its page as "list" (the page itself holds no text of its own).
 */
function layers(): string[] {
  // The notice is portalled into its raised slot, and the slot's parent holds the whole stack. No
  // layer sets a z-index, so the order of the children is also the order in which they are
  // painted. Empty pages and unused slots have no text and are filtered out.
  const stack = screen.getByTestId("notice").closest("[data-raised-layer]")!.parentElement!;
  return [...stack.children]
    .map((layer) => (layer.querySelector("[data-testid=notice]") ? "notice" : (layer.textContent ?? "")))
    .filter((text) => text !== "");
}

describe("a route's raised layer and what it floats over its page", () => {
  it.each<[string, (() => Route)[], string[]]>([
    ["alone", [], ["list", "notice"]],
    ["over a side panel", [() => panel("叫号")], ["list", "叫号", "notice"]],
    [
      "over two side panels",
      [() => panel("员工管理"), () => panel("设备状态")],
      ["list", "员工管理", "设备状态", "notice"],
    ],
    ["under a dialog", [() => dialog("确认")], ["list", "notice", "确认"]],
    [
      "under a dialog over a side panel",
      [() => panel("叫号"), () => dialog("确认")],
      ["list", "叫号", "notice", "确认"],
    ],
    [
      "under a dialog and its side panel",
      [() => dialog("确认"), () => panel("叫号")],
      ["list", "notice", "确认", "叫号"],
    ],
  ])("stand %s", (_, pushed, expected) => {
    const navigator = mount();
    // The table holds factories, so the routes are created in the test that pushes them; a
    // navigator refuses a route that was attached before.
    act(() => pushed.forEach((route) => void navigator.push(route())));
    expect(layers()).toEqual(expected);
  });

  // Counting starts just over the notice's route and stops at the first route that is not a side
  // panel. Panel then dialog gives 420, while dialog then panel gives 0. Panels overlap at the
  // same edge, so 465 and 420 give 465, not their sum.
  it.each<[string, (() => Route)[], number]>([
    ["alone", [], 0],
    ["a side panel", [() => panel("叫号")], 420],
    ["the widest of two side panels", [() => panel("员工管理", 465), () => panel("设备状态")], 465],
    ["a dialog", [() => dialog("确认")], 0],
    ["a side panel over a dialog", [() => dialog("确认"), () => panel("叫号")], 0],
    ["a dialog over a side panel", [() => panel("叫号"), () => dialog("确认")], 420],
  ])("is told how far the side panels straight over its route reach in, with %s", (_, pushed, clear) => {
    const navigator = mount();
    act(() => pushed.forEach((route) => void navigator.push(route())));
    expect(screen.getByTestId("notice").dataset.clear).toBe(String(clear));
  });

  it("keeps its view's state while side panels come and go, and hides under a page", () => {
    const navigator = mount();
    const notice = screen.getByTestId("notice");
    act(() => notice.click());
    act(() => void navigator.push(panel("叫号")));
    act(() => screen.getByTestId("notice").click());
    act(() => void navigator.pop());
    // The raised slot keeps its key when it moves behind the panel, so React moves the same
    // element. A slot made anew would be another portal container, which would remount the notice
    // and lose its two taps.
    expect(screen.getByTestId("notice")).toBe(notice);
    expect([notice.textContent, notice.dataset.clear]).toEqual(["notice 2", "0"]);

    const floating = screen.getByTestId("floating");
    // Reads the style of the layers, not of the views: a covered route's layers are hidden but
    // stay mounted, so the elements found earlier remain valid.
    const shown = () =>
      [notice.closest("[data-raised-layer]"), floating.closest("[data-over-page]")].map(
        (layer) => (layer as HTMLElement).style.display,
      );
    act(() => void navigator.push(page("设置")));
    expect(shown()).toEqual(["none", "none"]);
    act(() => void navigator.pop());
    expect(shown()).toEqual(["block", "block"]);
  });

  // Without the route and layer contexts the views are drawn where they stand, and the width hook
  // answers 0 instead of throwing.
  it("stays in place outside a navigator", () => {
    render(
      <div data-testid="host">
        <Floating />
        <Notice />
      </div>,
    );
    const host = screen.getByTestId("host");
    expect([
      host.contains(screen.getByTestId("notice")),
      host.contains(screen.getByTestId("floating")),
    ]).toEqual([true, true]);
  });
});
