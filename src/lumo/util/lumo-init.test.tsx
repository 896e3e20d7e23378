/*
 * Checks that `LumoInit` turns its measured box into the current scaling and that views follow a
 * resize. Element sizes are stubbed, so a test changes the stub and then fires a resize event to
 * make the component measure again.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { observer } from "./observer";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorKey } from "../../navigator/navigator";
import { LumoContext } from "../app/lumo-context";
import { LumoInit, useSizeHelper } from "./lumo-init";
import { LumoSizeHelper, h, w } from "./size-helper";

afterEach(() => {
  cleanup();
  LumoSizeHelper.reset();
  LumoContext.reset();
});

/**
 * The hook's result is dropped; calling it subscribes the component to the scaling context, while
 * `w` and `h` do the scaling.
 */
function Sized() {
  useSizeHelper();
  return <div data-testid="sized">{`${w(100).toFixed(3)} ${h(100).toFixed(3)}`}</div>;
}

/**
 * Every element reports this size. Calling it again changes what the next measurement returns but
 * triggers none by itself.
 */
function stubSize(width: number, height: number) {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, width, height));
}

describe("LumoInit", () => {
  it("scales from the root's size and rebuilds its dependants when the window is resized", () => {
    stubSize(1280, 800);
    const key = new NavigatorKey();
    render(
      <LumoInit designSize={{ width: 1920, height: 1080 }} navigatorKey={key} builder={() => <Sized />} />,
    );
    // 100 × 1280/1920 = 66.667 across and 100 × 800/1080 = 74.074 down; after the resize the
    // factors are 1 and 1200/1080.
    expect(screen.getByTestId("sized").textContent).toBe("66.667 74.074");
    expect(LumoContext.globalNavigatorKey).toBe(key);
    stubSize(1920, 1200);
    act(() => void window.dispatchEvent(new Event("resize")));
    expect(screen.getByTestId("sized").textContent).toBe("100.000 111.111");
  });

  it("redraws an observer view that skips its parent's redraws, without it asking for the scale", () => {
    stubSize(1280, 800);
    // `Bar` never calls `useSizeHelper`, so the context cannot redraw it; the new scale has to
    // reach it through `announceScale`.
    const Bar = observer(function Bar() {
      return <div data-testid="bar">{w(100).toFixed(3)}</div>;
    });
    render(
      <LumoInit
        designSize={{ width: 1920, height: 1080 }}
        navigatorKey={new NavigatorKey()}
        builder={() => <Bar />}
      />,
    );
    expect(screen.getByTestId("bar").textContent).toBe("66.667");
    stubSize(1920, 1200);
    act(() => void window.dispatchEvent(new Event("resize")));
    expect(screen.getByTestId("bar").textContent).toBe("100.000");
  });

  it("builds nothing while the root has no width and keeps the previous scaling", () => {
    // A factor of 960/1920 = 0.5 set beforehand. The zero measurement equals the component's
    // starting size, so it returns before touching the scaling and `w(10)` still gives 5.
    LumoSizeHelper.init({ maxWidth: 960, maxHeight: 540 }, { width: 1920, height: 1080 });
    stubSize(0, 0);
    const builder = vi.fn(() => <Sized />);
    render(
      <LumoInit
        designSize={{ width: 1920, height: 1080 }}
        navigatorKey={new NavigatorKey()}
        builder={builder}
      />,
    );
    expect(builder).not.toHaveBeenCalled();
    expect(screen.queryByTestId("sized")).toBeNull();
    expect(w(10)).toBe(5);
  });
});
