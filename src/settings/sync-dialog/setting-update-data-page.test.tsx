/*
 * Runs the data-sync dialog against scripted host answers and checks what the user sees.
 * `openDialog` mounts an app, builds a presenter on a fake clock and pushes the page as a modal
 * route; the tests then call `step` to let time and promises move on. Scripts have to be put on
 * the FakeLoginModel before the dialog opens, because the page starts its sync on mounting.
 * Whether the dialog is open is read from the number of routes the navigator holds.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { resetGlobalNotifiersForTests } from "../../facade/vo/global-notifiers";
import { SettingUpdateDataPresenter } from "../../startup/update-data/setting-update-data-presenter";
import { LumoContext } from "../../lumo/app/lumo-context";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { ModalRoute } from "../../navigator/route";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { FakeLoginModel, failResult, okResult, syncRecord } from "../../startup/testing";
import { SettingUpdateDataPage } from "./setting-update-data-page";

// The kit root lays out at the design size.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
// The navigator and the notifiers outlive a single render, so they are reset between tests.
afterEach(() => {
  resetLumo();
  vi.restoreAllMocks();
  resetGlobalNotifiersForTests();
});

/**
 * `fields` is spread last and so wins over the shared record id.
 */
const record = (fields: Record<string, unknown>) => okResult(syncRecord({ recordId: "r-3", ...fields }));

/** The dialog over a screen, with a scripted host, a fake clock and a scripted station reload. */
async function openDialog(model: FakeLoginModel, reload: "ok" | "error" = "ok") {
  const clock = new VirtualClock();
  render(<LumoTestApp home={<p>kitchen</p>} />);
  // Throwing makes waitFor try again until the app has mounted its navigator.
  const navigator = await waitFor(() => {
    const mounted = LumoContext.navigator;
    if (!mounted) throw new Error("the navigator is not mounted yet");
    return mounted;
  });
  const events: object[] = [];
  const viewDeps = { fireEvent: (e: object) => events.push(e), logLine: { i: () => {}, e: () => {} } };
  // Built outside the component, so that the presenter polls on the same clock that `step`
  // advances.
  const presenter = new SettingUpdateDataPresenter(undefined, {
    createModel: () => model,
    clock,
    reloadStation: async () => reload,
    logLine: { d: () => {}, e: () => {} },
  });
  // The braces and `void` keep this act synchronous: the test has to go on while the dialog is
  // open.
  act(() => {
    void navigator.push(
      new ModalRoute(() => <SettingUpdateDataPage makePresenter={() => presenter} viewDeps={viewDeps} />, {
        barrierDismissible: false,
      }),
    );
  });
  // Advances the clock, then yields eight microtask turns inside act, so that chained promises
  // settle and React renders before the next assertion. With 0 ms no time passes and pending
  // promises are flushed.
  const step = async (ms = 0) => {
    await act(async () => {
      clock.advance(ms);
      for (let i = 0; i < 8; i++) await Promise.resolve();
    });
  };
  return { navigator, clock, step };
}

const fill = () => screen.getByTestId("sync-progress-fill").style.width;

describe("the settings data-sync dialog", () => {
  it("fills its bar to the host's progress and closes itself once the station is reloaded", async () => {
    const model = new FakeLoginModel();
    model.syncAnswers = [record({ syncStatus: "DOWN", syncExplain: "等待同步" })];
    model.queryAnswers = [
      record({ syncStatus: "LOADING", syncProgressBar: 50, syncExplain: "正在同步菜品数据" }),
      record({ syncStatus: "COMPLETE", syncProgressBar: 100, syncExplain: "同步完成" }),
    ];
    const { navigator, step } = await openDialog(model);
    await step();
    // The first answer gives no progress and shows as 0%; the two 500 ms steps then bring the
    // query answers, first 50%, then COMPLETE.
    expect([screen.getByText("数据同步中").tagName, fill()]).toEqual(["H2", "0%"]);
    await step(500);
    expect([fill(), screen.getByTestId("sync-explain").textContent]).toEqual(["50%", "正在同步菜品数据"]);
    await step(500);
    // The one route left is the home screen.
    expect(navigator.routes).toHaveLength(1);
  });

  // Each row holds the case's name, the answer to the sync request, the outcome of the station
  // reload and the text expected on the card. In the last row the host completes and the reload
  // alone fails. `as const` keeps "ok" and "error" as literals, which `openDialog` requires.
  it.each([
    [
      "a refusal with EXIST_TASK_FLOW_DATA",
      failResult("EXIST_TASK_FLOW_DATA", "有任务"),
      "ok",
      "需清空所有屏显上的菜品任务，再执行数据同步操作",
    ],
    [
      "FAIL with its explanation",
      record({ syncStatus: "FAIL", syncExplain: "菜品数据异常" }),
      "ok",
      "菜品数据异常",
    ],
    ["FAIL without one", record({ syncStatus: "FAIL" }), "ok", "数据同步失败"],
    ["a station that is not reloaded", record({ syncStatus: "COMPLETE" }), "error", "屏显数据获取失败"],
  ] as const)("shows the failure card for %s until 我知道了", async (_, answer, reload, text) => {
    const model = new FakeLoginModel();
    model.syncAnswers = [answer];
    const { navigator, step } = await openDialog(model, reload);
    await step();
    expect(screen.getByRole("dialog", { name: "数据同步失败" }).textContent).toContain(text);
    fireEvent.click(screen.getByText("我知道了"));
    expect(navigator.routes).toHaveLength(1);
  });

  it("stops polling once closed", async () => {
    const model = new FakeLoginModel();
    model.syncAnswers = [record({ syncStatus: "LOADING", syncProgressBar: 10 })];
    model.queryAnswers = [record({ syncStatus: "LOADING", syncProgressBar: 20 })];
    const { navigator, step } = await openDialog(model);
    await step();
    // Removing the route unmounts the page, whose effect cleanup detaches the view.
    act(() => navigator.removeRoute(navigator.top!));
    await step(5000);
    // 5000 ms is ten poll steps of 500 ms, yet the opening request stays the sole call and the
    // scripted 20% is never fetched.
    expect(model.calls).toEqual(["syncData MANUAL_SYNC ALL_SYNC"]);
  });
});
