/*
 * Renders the whole update page inside the kit's test root and checks what the user sees:
 * progress, the failure view with its restart button, and the way back to the login after a
 * log-out. The page's controller and the log-out handling share one virtual clock, so a test moves
 * both by advancing it. State changes made outside React, such as answers and timers, are wrapped
 * in act so that the view is up to date before it is read.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { EventBus } from "../../core/event-bus";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { SyncModeEnum, SyncTypeEnum } from "./sync-enums";
import { NO_SYNC_TRACE } from "./sync-runner";
import { UpdateDataPage } from "./update-data-page";
import { FakeLoginModel, failResult, okResult, syncRecord } from "../testing";
import { LoginOutEvent } from "../../usecase/login-out-event";

// The kit root lays out at the design size.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(() => {
  resetLumo();
  vi.restoreAllMocks();
});

const args = { syncType: SyncTypeEnum.AUTO_SYNC, syncMode: SyncModeEnum.PART_SYNC };

/**
 * Both kinds of navigation write to the same routes array: the controller pushes the route it
 * opens, while the log-out path pushes "login-out", so a test can tell which one ran.
 */
function show(model: FakeLoginModel, { main = false, shopId = "shop-1" } = {}) {
  const clock = new VirtualClock();
  const bus = new EventBus();
  const routes: string[] = [];
  const loginOut = {
    listen: (cb: () => void) => bus.on(LoginOutEvent, cb),
    clearSocketCache: () => {},
    removeAndStopTask: () => {},
    navigateToLogin: () => routes.push("login-out"),
    clock,
  };
  const view = render(
    <LumoTestApp
      home={
        <UpdateDataPage
          args={args}
          loginOut={loginOut}
          deps={{
            model,
            clock,
            isMainRoVoz: () => main,
            navigate: (r) => routes.push(r),
            shop: () => ({ shopName: "川味小馆（人民路店）", shopId, isvShopId: "" }),
            trace: NO_SYNC_TRACE,
            logLine: { i: () => {}, d: () => {} },
          }}
        />
      }
    />,
  );
  return { clock, bus, routes, view };
}

/**
 * Waits for the page to mount, then lets the answer to the synchronisation started by its effect
 * settle and render.
 */
const settle = async () => {
  await screen.findByTestId("update-data-page");
  await act(async () => {});
};

describe("the data update page", () => {
  it("shows the shop and fills the bar to the host's progress", async () => {
    const model = new FakeLoginModel();
    model.syncAnswers = [
      okResult(
        syncRecord({
          recordId: "r-1",
          syncStatus: "LOADING",
          syncProgressBar: 37,
          syncExplain: "正在同步菜品数据",
        }),
      ),
    ];
    const { clock, view } = show(model, { shopId: "" });
    await settle();
    expect(screen.getByText("川味小馆（人民路店）")).toBeTruthy();
    expect(screen.getByTestId("shop-id").textContent).toBe("");
    expect(screen.getByTestId("sync-progress-fill").style.width).toBe("37%");
    expect(screen.getByTestId("sync-explain").textContent).toBe("正在同步菜品数据");
    // The LOADING record left a poll waiting on its 500 ms timer; unmounting must dispose it along
    // with the controller.
    view.unmount();
    expect(clock.timerCount).toBe(0);
  });

  it.each([
    [false, "重试", null],
    [true, "重新连接", "请检查本地网络"],
  ])("offers a new start from the failure view (main without host: %s)", async (main, button, hint) => {
    const model = new FakeLoginModel();
    // The refusal brings up the failure view. The second answer has no record id, so the restarted
    // run completes at once and opens the login without a poll.
    model.syncAnswers = [
      failResult("EXIST_TASK_FLOW_DATA", "有任务"),
      okResult(syncRecord({ syncStatus: "LOADING" })),
    ];
    const { routes } = show(model, { main });
    await settle();
    expect(screen.getByText("需清空所有屏显上的菜品任务，再执行数据同步操作")).toBeTruthy();
    // A missing element becomes null here, which matches the table's null for a display that shows
    // no network hint.
    expect(screen.queryByText("请检查本地网络")?.textContent ?? null).toBe(hint);
    fireEvent.click(screen.getByRole("button", { name: button }));
    await settle();
    expect(screen.queryByTestId("sync-failure")).toBeNull();
    expect(routes).toEqual(["/userLogin"]);
  });

  it("returns to the login 100 ms after a log-out", async () => {
    const model = new FakeLoginModel();
    // The synchronisation never answers, so it cannot open the login itself, and any route seen
    // here comes from the log-out.
    model.syncAnswers = [() => new Promise(() => {})];
    const { clock, bus, routes } = show(model);
    await settle();
    bus.fire(new LoginOutEvent());
    await act(async () => {});
    act(() => clock.advance(99));
    expect(routes).toEqual([]);
    act(() => clock.advance(1));
    expect(routes).toEqual(["login-out"]);
  });
});
