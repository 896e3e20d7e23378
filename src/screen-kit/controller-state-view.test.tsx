/*
 * Renders the state view and a small host for `useControlInit`, then checks what reaches the DOM,
 * the toast and the loading dialog. The state view gets its states from an observable box, so a
 * test can swap the state under a mounted view and watch it rebuild. The hook's callbacks are
 * captured during render and called from outside, as a controller would do, both while the screen
 * is mounted and after it has gone. Size set-up before each test and the Lumo reset after it frame
 * both groups.
 */
import { act, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ViewState } from "../facade/view-state";
import { LumoLoading } from "../lumo/overlay/lumo-loading";
import { LumoToast } from "../lumo/overlay/lumo-toast";
import { resetLumo } from "../lumo/testing/reset-lumo";
import { LumoSizeHelper } from "../lumo/util/size-helper";
import { OtherController } from "../station/view/tab-controllers";
import { useControlInit, type ControlInit } from "./control-init";
import { ControllerStateView } from "./controller-state-view";

// The ring and the centred texts take their sizes from the size helper, so it is given a screen
// before each render.
beforeEach(() => LumoSizeHelper.init({ maxWidth: 1920, maxHeight: 1080 }, { width: 1920, height: 1080 }));
afterEach(() => resetLumo());

/** A controller's observable view state that the test sets. */
function source(initial = new ViewState<string>()) {
  // `deep: false` keeps the ViewState as a plain reference: replacing it through `set` triggers a
  // rebuild, changing a field inside it would not.
  const box = observable.box(initial, { deep: false });
  return {
    // A getter, so that each render reads the box and the observer subscribes to it; a copied
    // value would stay at the initial state.
    get viewState() {
      return box.get();
    },
    set(next: ViewState<string>) {
      runInAction(() => box.set(next));
    },
  };
}

describe("the common state view", () => {
  // The three flags are loading, error and empty, in that order: `false, true, true` sets error
  // and empty together and must give "暂无数据".
  it.each<[string, ViewState<string>, string | null]>([
    ["loading wins over everything", new ViewState("菜", "x", true, true, true), "progressbar"],
    ["empty wins over error", new ViewState<string>(null, "x", false, true, true), "暂无数据"],
    ["an error", new ViewState<string>(null, "x", false, true, false), "请求失败"],
    ["the content", new ViewState("宫保鸡丁", null), "宫保鸡丁"],
    ["the content through a failed refetch", new ViewState("宫保鸡丁", "x", false, true, false), "宫保鸡丁"],
  ])("%s", (_, state, shown) => {
    render(<ControllerStateView source={source(state)} builder={(d) => <span>{d}</span>} />);
    // The ring holds no text, so it is found by its role.
    if (shown === "progressbar") expect(screen.getByRole("progressbar")).toBeTruthy();
    else expect(screen.getByText(shown!)).toBeTruthy();
    // Guards the failed refetch above all: its error flag is set, yet the old data must stand
    // without the error text.
    if (shown !== "请求失败") expect(screen.queryByText("请求失败")).toBeNull();
  });

  it("draws nothing without data, refreshes the page buttons except while loading, rebuilds on change", () => {
    // Starts in loading: the view's effect runs after the first build but skips the refresh, hence
    // no call yet.
    const s = source(new ViewState<string>(null, null, true));
    const refresh = vi.fn();
    const { container } = render(
      <ControllerStateView
        source={s}
        builder={(d) => <span>{d}</span>}
        refreshPageButton={refresh}
        emptyDesc="无桌台信息"
      />,
    );
    expect(refresh).not.toHaveBeenCalled();
    // No data and no flags give the phase "none", an empty box; since that is not loading, the
    // build counts as the first refresh. `act` flushes the rebuild and its effect before the
    // checks.
    act(() => s.set(new ViewState<string>()));
    expect(container.textContent).toBe("");
    expect(refresh).toHaveBeenCalledTimes(1);
    // Only the empty flag is set, so the caller's `emptyDesc` replaces the default text.
    act(() => s.set(new ViewState<string>(null, null, false, false, true)));
    expect(screen.getByText("无桌台信息")).toBeTruthy();
  });
});

it("the tab without data shows 暂无数据 and asks the host nothing", async () => {
  // no use cases at all: a request would fail and show "请求失败"
  const other = new OtherController();
  await act(() => other.fetch());
  render(<ControllerStateView source={other} builder={() => <span>内容</span>} />);
  expect(screen.getByText("暂无数据")).toBeTruthy();
  expect(screen.queryByText("请求失败")).toBeNull();
});

describe("the screen's first load and callbacks", () => {
  function Screen({ init, onReady }: { init: () => void; onReady: (c: ControlInit) => void }) {
    // Hands the callbacks out on each render; the test keeps the latest ones.
    onReady(useControlInit(init));
    return null;
  }

  it("loads once after the first frame", () => {
    // Only the frame functions are faked, so the test decides when the first frame comes while
    // other timers stay real.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    const init = vi.fn();
    render(<Screen init={init} onReady={() => {}} />);
    expect(init).not.toHaveBeenCalled();
    act(() => vi.advanceTimersToNextFrame());
    // A second frame shows that `init` does not schedule itself again.
    act(() => vi.advanceTimersToNextFrame());
    expect(init).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  // Columns are success, message, hint, shown text and toast type. On success the hint beats the
  // message; on failure the hint is ignored, so an empty message gives "未知错误" even with "宫保鸡丁 ×2"
  // at hand.
  it.each<[boolean, string, string, string | null, string]>([
    [true, "", "", null, "normal"],
    [true, "已保存", "", "已保存", "normal"],
    [true, "已保存", "宫保鸡丁 ×2", "宫保鸡丁 ×2", "normal"],
    [false, "", "宫保鸡丁 ×2", "未知错误", "failure"],
    [false, "网络异常", "", "网络异常", "failure"],
  ])("a toast of %s, %j, %j shows %j", (success, message, hint, text, type) => {
    const show = vi.spyOn(LumoToast, "show");
    let callbacks: ControlInit | null = null;
    render(<Screen init={() => {}} onReady={(c) => (callbacks = c)} />);
    // `render` has already flushed the effect that marks the screen as mounted; before that the
    // callback would drop the outcome.
    callbacks!.onToast(success, message, hint);
    // Failures are expected to arrive at `show` as well, with the type "failure"; a call without a
    // type counts as "normal".
    expect(show.mock.calls.map(([t, o]) => [t, o?.type ?? "normal"])).toEqual(
      text === null ? [] : [[text, type]],
    );
  });

  it("does nothing once the screen is gone", async () => {
    const show = vi.spyOn(LumoToast, "show");
    let callbacks: ControlInit | null = null;
    const { unmount } = render(<Screen init={() => {}} onReady={(c) => (callbacks = c)} />);
    // Opened while mounted, so that the later dismissal has something it could wrongly close.
    callbacks!.loadingStatus("划菜中", true);
    expect(LumoLoading.status).toBe("划菜中");
    unmount();
    callbacks!.onToast(false, "late", "");
    callbacks!.loadingStatus("", false);
    await callbacks!.popRoute();
    // The status is still "划菜中" because the dismissal came after the unmount and was ignored.
    expect([show.mock.calls.length, LumoLoading.status, callbacks!.isMounted()]).toEqual([
      0,
      "划菜中",
      false,
    ]);
  });
});
