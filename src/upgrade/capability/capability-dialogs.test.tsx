/*
 * Renders the capability upgrade's dialogs in a test application and checks their texts, their
 * buttons and what is left after closing. Each case gets its helper from shown(), which first
 * waits for the navigator. The first two cases pass in subscriptions that keep the listener in a
 * local variable, so the test itself decides when a notice or a download status arrives. Those
 * pushes and the helper's calls run inside act, so the assertions that follow read the updated
 * page.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KdsCheckVersionNoticeMessage } from "../../lan/calls/push-events";
import { LumoTestApp, testNavigatorKey } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { CapabilityUpgradeDialogHelper } from "./capability-dialogs";
import type { NoticeFeed } from "./capability-upgrade";

/**
 * Fixes the version at 34n and "3.4.0", so the cases differ just in strategy, description and
 * features.
 */
const notice = (strategy: string, upgradeDesc: string | null, features: string[] | null) =>
  new KdsCheckVersionNoticeMessage(strategy, 34n, "3.4.0", upgradeDesc, features);

beforeEach(() => {
  // The DOM of the test run does no layout and would report empty rectangles; this gives every
  // element a 1920 by 1080 one.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(() => resetLumo());

describe("the capability upgrade's dialogs", () => {
  async function shown() {
    render(<LumoTestApp home={<div data-testid="home" />} />);
    await screen.findByTestId("home");
    // The overlay exists once the navigator is attached to its key.
    await vi.waitFor(() => expect(testNavigatorKey.current).toBeDefined());
    return new CapabilityUpgradeDialogHelper();
  }
  const buttons = () => screen.getAllByRole("button").map((b) => b.textContent);

  it("shows the description or its stand-in, the features only when there are any, and the later notices", async () => {
    const helper = await shown();
    // Holds the dialog's listener once it subscribes; dispose puts a no-op back, so a notice told
    // after that reaches nobody.
    let tell: (n: KdsCheckVersionNoticeMessage) => void = () => {};
    const feed: NoticeFeed = (listener) => ((tell = listener), { dispose: () => (tell = () => {}) });
    const pressed: string[] = [];
    act(() =>
      helper.showIncompatibleUpgradeDialog(
        notice("TIP", null, null),
        feed,
        () => pressed.push("now"),
        () => pressed.push("later"),
      ),
    );
    expect(screen.getByTestId("upgrade-desc").textContent).toBe("您当前的版本存在兼容性问题，请立即升级");
    expect(screen.queryByTestId("upgrade-features")).toBeNull();
    expect(buttons()).toEqual(["下次提醒", "立即升级"]);
    expect(helper.visible).toBe(true);

    // The same open dialog takes the new notice: UPGRADE drops the "later" button that TIP
    // offered, and the markup in the description appears as literal text.
    act(() => tell(notice("UPGRADE", "<b>请升级</b>", ["整单催菜"])));
    expect(screen.getByTestId("upgrade-desc").textContent).toBe("<b>请升级</b>");
    expect(within(screen.getByTestId("upgrade-features")).getByText("· 整单催菜")).toBeDefined();
    expect(buttons()).toEqual(["立即升级"]);
    fireEvent.click(screen.getByRole("button", { name: "立即升级" }));
    // One press must run the "now" callback once, leave "later" alone, and remove the overlay
    // along with the visible flag.
    expect([pressed, helper.visible, screen.queryByTestId("capability-overlay")]).toEqual([
      ["now"],
      false,
      null,
    ]);
  });

  it("redraws the percentage at each status and closes every dialog of the flow at once", async () => {
    const helper = await shown();
    let percent = 0;
    let redraw = () => {};
    act(() =>
      helper.showDownloadingDialog(
        () => percent,
        (r) => ((redraw = r), { dispose: () => {} }),
      ),
    );
    const downloading = () => screen.getByRole("dialog", { name: "新版本下载中" });
    expect(downloading().textContent).toBe("新版本下载中0%");
    // The dialog reads the percentage through a callback, so the new value appears after redraw is
    // called.
    percent = 42;
    act(() => redraw());
    expect(downloading().textContent).toBe("新版本下载中42%");
    expect(screen.getByTestId("download-bar").style.width).toBe("42%");
    act(() => helper.showRetryDialog("新版本下载失败", () => {}));
    // The retry dialog opens on top of the downloading one, hence two overlays for cancelAllDialog
    // to remove in one call.
    expect(screen.getAllByTestId("capability-overlay")).toHaveLength(2);
    act(() => helper.cancelAllDialog());
    expect([screen.queryAllByTestId("capability-overlay"), helper.visible]).toEqual([[], false]);
  });

  it("the restart dialog takes the downloading dialog's place; 立即重启 closes it and restarts", async () => {
    const helper = await shown();
    let restarts = 0;
    act(() =>
      helper.showDownloadingDialog(
        () => 100,
        () => ({ dispose: () => {} }),
      ),
    );
    act(() => helper.showRestartDialog(() => restarts++));
    // One overlay, not two as with the retry dialog: the downloading dialog is gone once the
    // restart dialog shows.
    expect(screen.getAllByTestId("capability-overlay")).toHaveLength(1);
    expect(screen.getByText("新版本安装成功，重启后生效")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "立即重启" }));
    expect([restarts, screen.queryAllByTestId("capability-overlay")]).toEqual([1, []]);
  });
});
