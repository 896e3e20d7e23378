/*
 * Checks the kit's toast, loading indicator, dialogs, overlays and resize handling through the
 * application view as a whole. Most tests call mountApp, drive the static kit calls inside act,
 * then read the DOM or the navigator's route count, where the home alone counts as 1. Toast,
 * loading, scale, context and message lookup live outside React, so they are reset after each
 * test. The toast timing tests switch to fake timers only after mounting, because the mount waits
 * on real ones.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetMessageLookup } from "../../messages/message-lookup";
import { useS } from "../../messages/use-s";
import { NavigatorKey } from "../../navigator/navigator";
import { PageRoute } from "../../navigator/route";
import { LumoAlertDialog, LumoCustomTitleDialog, showLumoDialog } from "../general/lumo-dialog";
import { LumoLoading } from "../overlay/lumo-loading";
import { LumoOverlay, type LumoOverlayDisposable } from "../overlay/lumo-overlay";
import { LumoToast, TOAST_VISIBLE_MS } from "../overlay/lumo-toast";
import { LumoTestApp, testNavigatorKey } from "../testing/lumo-test-app";
import { observer } from "../util/observer";
import { LumoSizeHelper, w } from "../util/size-helper";
import { LumoContext } from "./lumo-context";

/**
 * Shows a translated text, so finding it tells mountApp that the texts have loaded.
 */
function Home() {
  const s = useS();
  return <div>{s.kds_system}</div>;
}

/**
 * Resolves once the home is visible. The navigator comes from the global key, which the static
 * dialog and overlay calls also go through, so tests of those mount first.
 */
async function mountApp() {
  render(<LumoTestApp home={<Home />} />);
  await screen.findByText("KDS 系统");
  // the texts load outside act; let React flush the effects of that render before the test acts
  await act(async () => {});
  return LumoContext.navigator!;
}

// At 1920 × 1080 the scale is 1, so `w(960)` gives 960. The size is set before each test because
// the resize test changes this same mock.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});

// Unmounting comes first, so the resets find no mounted view to redraw outside act. Real timers
// must be back before the next mountApp, whose `findByText` would otherwise wait on a stopped
// clock.
afterEach(() => {
  cleanup();
  LumoToast.reset();
  LumoLoading.dismiss();
  LumoSizeHelper.reset();
  LumoContext.reset();
  resetMessageLookup();
  vi.useRealTimers();
});

/**
 * Takes the path of `listenToSystemBack`, which hears popstate and asks `didPopRoute`. `void`
 * drops the boolean from `dispatchEvent`, so the act callback returns nothing.
 */
const back = () => act(() => void window.dispatchEvent(new PopStateEvent("popstate")));

describe("toast", () => {
  it("a second toast replaces the first at once and hides 2100 ms after its own call", async () => {
    await mountApp();
    vi.useFakeTimers();
    act(() => LumoToast.show("甲"));
    act(() => vi.advanceTimersByTime(1000));
    act(() => LumoToast.show("乙"));
    expect(screen.queryByText("甲")).toBeNull();
    expect(screen.getByText("乙")).toBeTruthy();
    // The clock now stands at 1000 + 2099 = 3099 ms. The first toast's own end, at 2100 ms, has
    // passed, so a timer left over from it would already have hidden the second.
    act(() => vi.advanceTimersByTime(TOAST_VISIBLE_MS - 1));
    expect(screen.getByText("乙")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText("乙")).toBeNull();
    // A count of 0 shows that the replaced toast left no timer behind either.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a toast given its own time stays that long, and one that closes on a tap goes at any tap below it", async () => {
    await mountApp();
    vi.useFakeTimers();
    const tapped = vi.fn();
    act(() => LumoToast.show("发起请求失败", { durationMs: 6000, dismissOnTap: true }));
    act(() => vi.advanceTimersByTime(5999));
    expect(screen.getByText("发起请求失败")).toBeTruthy();
    const below = screen.getByText("KDS 系统");
    below.addEventListener("click", tapped);
    // `fireEvent` sends just the one event it is asked for, so press and click are both sent to
    // make up a whole tap.
    fireEvent.pointerDown(below);
    fireEvent.click(below);
    expect(screen.queryByText("发起请求失败")).toBeNull();
    // The tap that closes the toast must still reach the element below it.
    expect(tapped).toHaveBeenCalledOnce();
    // The toast closed 1 ms before its 6000 ms were up, so its pending timer has to be cancelled
    // by the tap.
    expect(vi.getTimerCount()).toBe(0);

    // Without `dismissOnTap` the press below changes nothing, and the toast runs its full 6000 ms.
    act(() => LumoToast.show("已保存", { durationMs: 6000 }));
    fireEvent.pointerDown(below);
    act(() => vi.advanceTimersByTime(5999));
    expect(screen.getByText("已保存")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText("已保存")).toBeNull();
  });

  // The second column only fills in the test's title; the expectations follow from whether the
  // second line is empty.
  it.each([
    ["", 2],
    ["第二行", 1],
  ])("a tip toast with second line %j shows its text on at most %d lines", async (extra, _lines) => {
    const text = "当前单个档口无法关联多个后厨屏显";
    await mountApp();
    act(() => LumoToast.show(text, { type: "tip", extraMessage: extra }));
    const shown = screen.getByText(text);
    // With no second line the text may wrap and is clamped at two lines; with one, it must stay on
    // a single line, so exactly one of the two styles applies.
    expect(shown.style.webkitLineClamp === "2").toBe(extra === "");
    expect(shown.style.whiteSpace === "nowrap").toBe(extra !== "");
    expect(screen.getByTestId("lumo-toast").querySelector("[data-toast-icon=tip]")).not.toBeNull();
  });

  it("a normal toast ignores its second line and lets taps through", async () => {
    await mountApp();
    act(() => LumoToast.show("只有一行", { extraMessage: "不显示" }));
    expect(screen.queryByText("不显示")).toBeNull();
    expect(screen.getByTestId("lumo-toast").style.pointerEvents).toBe("none");
  });
});

describe("loading", () => {
  it("shown twice under one status is cleared by one dismiss", async () => {
    await mountApp();
    // Showing must not be counted: two calls need one dismiss, not two.
    act(() => {
      LumoLoading.show("正在保存设置...");
      LumoLoading.show("正在保存设置...");
    });
    expect(screen.getByText("正在保存设置...")).toBeTruthy();
    act(() => LumoLoading.dismiss());
    expect(screen.queryByTestId("lumo-loading")).toBeNull();
    expect(LumoLoading.isShown).toBe(false);
  });

  it("a new status replaces the old at once; an empty one shows the spinner alone", async () => {
    await mountApp();
    act(() => LumoLoading.show("A"));
    act(() => LumoLoading.show("B"));
    expect(screen.queryByText("A")).toBeNull();
    expect(screen.getByText("B")).toBeTruthy();
    act(() => LumoLoading.show(""));
    const card = screen.getByTestId("lumo-spinner").parentElement!;
    // The spinner is the card's only child, so an empty status leaves no blank text element beside
    // it.
    expect(card.children).toHaveLength(1);
  });

  it("swallows the system back key while shown; after dismiss the key pops", async () => {
    const navigator = await mountApp();
    act(() => void navigator.push(new PageRoute(() => <div>第二页</div>)));
    act(() => LumoLoading.show("连接中..."));
    back();
    // Home and second page are both still there, because `didPopRoute` answers true before it
    // reaches the navigator.
    expect(navigator.routes).toHaveLength(2);
    act(() => LumoLoading.dismiss());
    back();
    expect(navigator.routes).toHaveLength(1);
    back();
    // With a single route left, the back key must not pop the home.
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("dialogs", () => {
  it("the future completes with the value the dialog is popped with", async () => {
    await mountApp();
    // Assigned inside act and awaited after the tap, since the promise settles only when the
    // dialog is popped.
    let result!: Promise<string | undefined>;
    act(() => {
      result = showLumoDialog<string>(() => (
        <LumoAlertDialog
          title="操作确认"
          message="是否确认删除该打印机？"
          actions={[
            LumoAlertDialog.negativeButton(() => testNavigatorKey.current!.pop("no"), "取消"),
            LumoAlertDialog.positiveButton(() => testNavigatorKey.current!.pop("yes"), "确定"),
          ]}
        />
      ));
    });
    fireEvent.click(screen.getByText("确定"));
    await expect(result).resolves.toBe("yes");
    expect(screen.queryByText("操作确认")).toBeNull();
  });

  // Home plus dialog make 2 routes, so 2 means the dialog stayed and 1 means the tap closed it.
  it.each([
    [false, 2],
    [true, 1],
  ])("barrierDismissible %s: a barrier tap leaves %d routes", async (dismissible, routes) => {
    const navigator = await mountApp();
    let result!: Promise<unknown>;
    act(() => {
      result = showLumoDialog(() => <LumoAlertDialog message="提示" />, { barrierDismissible: dismissible });
    });
    fireEvent.click(screen.getByTestId("modal-barrier"));
    expect(navigator.routes).toHaveLength(routes);
    // Only a dismissed dialog has a settled promise; awaiting the other case would hang the test.
    if (dismissible) await expect(result).resolves.toBeUndefined();
  });

  it("a dialog's close button pops the navigator of the kit root above it, whatever the global key holds", async () => {
    // Taken before the global key is replaced below, since `LumoContext.navigator` would then look
    // through the new key.
    const navigator = await mountApp();
    const dialog = (
      <LumoCustomTitleDialog titleRow="标题" content="内容" height={400} width={600} actions={[]} />
    );
    act(() => void navigator.push(new PageRoute(() => dialog)));
    // Another root's key, never mounted: a view that read the global would close nothing.
    LumoContext.globalNavigatorKey = new NavigatorKey();
    fireEvent.click(screen.getByLabelText("关闭"));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByText("内容")).toBeNull();
  });

  it("the back key closes the top dialog", async () => {
    const navigator = await mountApp();
    // `void` keeps the dialog's promise from act, which would otherwise turn asynchronous and wait
    // for a dialog that is still open.
    act(() => void showLumoDialog(() => <LumoAlertDialog message="提示" />));
    back();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByText("提示")).toBeNull();
  });

  it("Esc and Enter do nothing to an alert dialog", async () => {
    const navigator = await mountApp();
    act(
      () =>
        void showLumoDialog(() => (
          <LumoAlertDialog
            message="提示"
            actions={[LumoAlertDialog.positiveButton(() => navigator.pop(), "确定")]}
          />
        )),
    );
    // Key events bubble from the body, so a listener on the document or window would notice them.
    fireEvent.keyDown(document.body, { key: "Escape" });
    fireEvent.keyDown(document.body, { key: "Enter" });
    expect(navigator.routes).toHaveLength(2);
  });
});

describe("overlay", () => {
  it("shows a view above the routes until its handle is disposed; disposing twice is harmless", async () => {
    const navigator = await mountApp();
    let handle!: LumoOverlayDisposable;
    act(() => void (handle = LumoOverlay.showWithAlignment("topRight", () => <div>浮动面板</div>)));
    const closed = handle.closed;
    expect(screen.getByText("浮动面板")).toBeTruthy();
    // An overlay is not a route, so the count stays at 1.
    expect(navigator.routes).toHaveLength(1);
    act(() => handle.dispose());
    act(() => handle.dispose());
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText("浮动面板")).toBeNull();
  });

  // mountApp is left out on purpose: after a reset there is no global key, so
  // `LumoContext.overlay` is undefined.
  it("without a navigator nothing is inserted and the future waits for dispose", async () => {
    const builder = vi.fn(() => null);
    const handle = LumoOverlay.show(builder);
    expect(handle.entry).toBeUndefined();
    let done = false;
    void handle.closed.then(() => (done = true));
    // One microtask turn is enough for the `then` callback to run had `closed` already been
    // resolved.
    await Promise.resolve();
    expect(done).toBe(false);
    handle.dispose();
    await handle.closed;
    expect(builder).not.toHaveBeenCalled();
  });
});

describe("a new window size", () => {
  /** A plain view, neither an observer nor given anything new by its parent. */
  function Width({ id }: { id: string }) {
    // Scales with the window: 960 × 1280 / 1920 = 640.
    return <span data-testid={id}>{w(960)}</span>;
  }
  /** An observer that reads no size itself. */
  const Frame = observer(function Frame({ children }: { children: ReactNode }) {
    // The children keep their identity when Frame alone redraws, and React then skips them. The
    // Width inside therefore tests that the redraw reaches further than observers.
    return <div>{children}</div>;
  });
  function Home() {
    return (
      <>
        <Width id="home" />
        <Frame>
          <Width id="under-observer" />
        </Frame>
        <input aria-label="备注" />
      </>
    );
  }

  it("draws every view again at its scale, keeping what was typed: the home, a plain view under an observer, a dialog and an overlay", async () => {
    // Rendered directly, because mountApp waits for a text that this Home does not show.
    render(<LumoTestApp home={<Home />} />);
    await screen.findByTestId("home");
    await act(async () => {});
    act(() => void showLumoDialog(() => <Width id="dialog" />));
    act(() => void LumoOverlay.show(() => <Width id="overlay" />));
    // The input is uncontrolled, so its value lives in the DOM node and would be lost if the
    // redraw mounted the home anew.
    fireEvent.change(screen.getByLabelText("备注"), { target: { value: "少辣" } });
    const ids = ["home", "under-observer", "dialog", "overlay"];
    const widths = () => ids.map((id) => screen.getByTestId(id).textContent);
    expect(widths()).toEqual(["960", "960", "960", "960"]);
    // The second pass returns to the first size, so both shrinking and growing are covered.
    for (const [width, height, shown] of [
      [1280, 800, "640"],
      [1920, 1080, "960"],
    ] as const) {
      // The new size has to be in place before the resize event announces it.
      vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockReturnValue(
        new DOMRect(0, 0, width, height),
      );
      act(() => void window.dispatchEvent(new Event("resize")));
      expect(widths()).toEqual([shown, shown, shown, shown]);
    }
    expect(screen.getByLabelText<HTMLInputElement>("备注").value).toBe("少辣");
  });
});
