/*
 * Renders the bottom bar over a station and a fake display and checks, tab by tab, which texts and
 * buttons it shows and what a tap sets off. Most tests go through `show`, then replace single
 * `kitchenSeams` entries or singletons to steer the bar and record its calls. The tab toggle is
 * rendered alone at the end, against a configuration controller put into the service container.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceManager } from "../../../device/device-manager";
import { KDSShopInfo } from "../../../device/kds-shop-info";
import { OrderFullFillMessage } from "../../../lan/calls/push-events";
import { KDSTimerTask, TaskCenter } from "../../../lan/lifecycle/task-center";
import { LumoTestApp } from "../../../lumo/testing/lumo-test-app";
import { CallSettingBO } from "../../../entities/setting/kitchen-station-bo";
import { ApplicationContext } from "../../../context/application-context";
import { ClickShake } from "../../../utils/click-shake";
import type { AppRouter } from "../../../navigator/app-router";
import { captureCloudPoints } from "../../../stability/testing";
import { UserPerspectivePref } from "../../../stability/user-perspective-pref";
import { LeftTabIdxEnum as K } from "../../../station/view/left-tab-idx-enum";
import type { StationViewController } from "../../../station/view/station-view-controller";
import { plugKitchenSeams, type DishBatchStroke } from "../../presenter/kitchen-seams";
import { kitchenTestEnv } from "../../presenter/testing";
import { FakeDisplay, kitchenStation } from "../testing";
import { StationConfigController } from "../../../station/config/station-config-controller";
import { StationConfigVO } from "../../../station/config/station-config-vo";
import { KDSLocalConfigBO } from "../../../station/config/kds-local-config-bo";
import { ServiceContainer } from "../../../core/service-container";
import { DynamicBottomBar, TabsToggle } from "./bottom-bar";

/**
 * Counts the heating calls of each bar that `show` renders; it is shared by the tests and
 * therefore set back before each one.
 */
let heated = 0;
/**
 * Gives the station and the display the same five tabs and the same current one, so the two agree
 * from the first draw. `station` is spread last and can override the current tab.
 */
async function show(
  tab: K,
  station: Parameters<typeof kitchenStation>[1] = {},
): Promise<{
  display: FakeDisplay;
  svc: StationViewController;
}> {
  const tabs = [K.dishDynamic, K.orderDynamic, K.waitMake, K.retreatDynamic, K.strokeRecords];
  const svc = await kitchenStation(tabs, { current: tab, ...station });
  const display = new FakeDisplay(tabs, tab);
  render(
    <LumoTestApp
      home={<DynamicBottomBar onHeating={() => heated++} display={display} stationView={() => svc} />}
    />,
  );
  await screen.findAllByRole("button");
  // An empty async `act` lets promises that are already settled run their updates before the test
  // looks at the bar.
  await act(async () => {});
  return { display, svc };
}

/**
 * Reads the tool row only, so the tab toggle's word is not in the list. The records tab draws no
 * `bottom-tools` element, which is why its test reads the buttons of the whole screen.
 */
const buttons = () =>
  within(screen.getByTestId("bottom-tools"))
    .getAllByRole("button")
    .map((b) => b.textContent);

kitchenTestEnv();
beforeEach(() => {
  heated = 0;
});

describe("the bottom bar", () => {
  it("shows the counters and, on a POS-host shop, sell-out, heating, undo; no transfer or call without their flags", async () => {
    await show(K.dishDynamic);
    expect(screen.getByTestId("bottom-bar").textContent).toContain("超时 1制作中 4待制作 1");
    expect(screen.getByTestId("bottom-bar").textContent).not.toContain("待分配");
    expect(buttons()).toEqual(["沽清", "加热", "撤销上次划菜"]);
  });

  it("opens the stock screen from '沽清' in place of the whole stack, its entry scene started", async () => {
    const opened: [string, unknown][] = [];
    // The stub only records each navigation and answers with a settled promise, so no page really
    // changes.
    ApplicationContext._getInstance().router = {
      navigateTo: (path: string, options: unknown) => (opened.push([path, options]), Promise.resolve()),
    } as unknown as AppRouter;
    await show(K.dishDynamic);
    fireEvent.click(screen.getByRole("button", { name: "沽清" }));
    expect(opened).toEqual([["/stockDishPage", { replace: true, clearStack: true }]]);
    expect(UserPerspectivePref.instance.runningRule?.sceneName).toBe("kds-enter-stock-dish");
  });

  it("leaves out the tool group on a shop that is not a POS-host shop, keeping undo, transfer and call", async () => {
    DeviceManager.getInstance().shopInfo = Object.assign(new KDSShopInfo(), { tovoShop: false });
    await show(K.orderDynamic, {
      station: { callSetting: new CallSettingBO({ manualCallSwitch: true }) },
    });
    expect(buttons()).toEqual(["撤销上次划菜", "叫号"]);
  });

  it("shows the wait-make count and the returns status on their tabs, 0 without data", async () => {
    await show(K.waitMake);
    expect(screen.getByTestId("bottom-bar").textContent).toContain("待制作 0");
    // Without this the second `show` would add another bar to the document and `getByTestId` would
    // fail on finding two.
    cleanup();
    plugKitchenSeams({ returnsStatus: () => "已退菜 3" });
    await show(K.retreatDynamic);
    expect(screen.getByTestId("bottom-bar").textContent).toContain("已退菜 3");
  });

  it("on the records tab offers the help link, heating and undo whatever the shop", async () => {
    DeviceManager.getInstance().shopInfo = Object.assign(new KDSShopInfo(), { tovoShop: false });
    await show(K.strokeRecords);
    const texts = screen.getAllByRole("button").map((b) => b.textContent);
    // The help label's leading space counts: `textContent` is compared as it stands, without
    // trimming.
    expect(texts).toEqual(["收起", " 如何修改菜品记录展示方式？", "加热", "撤销上次划菜"]);
  });

  it("debounces heating and undoes only after the confirmation", async () => {
    const { display } = await show(K.dishDynamic);
    let undone = 0;
    display.onUndoStroke = () => undone++;
    // The seam below reads this variable when it is asked, so one plugged function first refuses
    // and later confirms.
    let answer = false;
    plugKitchenSeams({ confirmUnStroke: () => Promise.resolve(answer) });
    fireEvent.click(screen.getByText("加热"));
    fireEvent.click(screen.getByText("加热"));
    expect(heated).toBe(1);
    // The debounce is shared by the buttons, so the heating tap just accepted would also hold back
    // the undo tap. Setting the last accepted time to 0 lets the next tap through without waiting.
    ClickShake.lastAccepted = 0;
    await act(async () => fireEvent.click(screen.getByText("撤销上次划菜")));
    expect(undone).toBe(0);
    ClickShake.lastAccepted = 0;
    answer = true;
    await act(async () => fireEvent.click(screen.getByText("撤销上次划菜")));
    expect(undone).toBe(1);
  });

  // With just one of the two flags on there is nothing to choose, so no menu comes up. The worker
  // flag goes on to the page as it is: smart mode alone gives false, worker mode alone true.
  it.each([
    [
      { smartMode: true, workerMode: false },
      { isTransfer: true, isWorkerFulfillMode: false },
    ],
    [
      { smartMode: false, workerMode: true },
      { isTransfer: true, isWorkerFulfillMode: true },
    ],
  ])("transfer with %o opens the page at once with %o", async (flags, page) => {
    const { svc } = await show(K.dishDynamic);
    // Written into the view object after the first draw; `assignEnabled` is what brings the
    // transfer button in, once `update` has made the bar draw again.
    Object.assign(svc.vo!, { ...flags, assignEnabled: true });
    const opened: object[] = [];
    plugKitchenSeams({ openTransferPage: (args) => opened.push(args) });
    act(() => svc.update());
    fireEvent.click(screen.getByText("菜品转移"));
    expect(opened).toEqual([page]);
  });

  it("gives way to the batch stroke bar while the dish tab selects; cancel refetches at once", async () => {
    const events: string[] = [];
    // Held outside the stub so that cancelling changes what `strokeMode` answers from then on.
    let mode = true;
    const batch: DishBatchStroke = {
      strokeMode: () => mode,
      cancelStrokeMode: () => {
        events.push("cancel");
        mode = false;
      },
      // Reports a tip and then completion within the same call, so the whole batch has run by the
      // time the tap returns.
      batchStroke: (tip, done) => {
        events.push("batch");
        tip(true, "", "宫保鸡丁 ×2");
        done();
      },
    };
    plugKitchenSeams({ dishBatch: () => batch });
    // Registered before the cancel tap, whose effect on the refetch is read from this task's tick
    // count at the end.
    const task = new KDSTimerTask("autoFulfillDataTask", 3000, 20, () => {});
    TaskCenter.instance.createTaskIfNotExists(task);
    const fired: OrderFullFillMessage[] = [];
    ApplicationContext._getInstance().addListener(OrderFullFillMessage, (e) => fired.push(e));
    await show(K.dishDynamic);
    // The batch bar stands in for the whole bar, so the tab toggle has to be gone as well.
    expect(screen.queryByTestId("bottom-bar")).toBeNull();
    expect(screen.queryByText("收起")).toBeNull();
    fireEvent.click(screen.getByText("确认划菜"));
    // Tapped twice on purpose: the second tap must not start another batch.
    fireEvent.click(screen.getByText("确认划菜"));
    await act(async () => {});
    expect(events).toEqual(["batch"]);
    expect(fired.map((e) => e.bizType)).toEqual([""]);
    fireEvent.click(screen.getByText("取消"));
    expect(events).toEqual(["batch", "cancel"]);
    expect(task.tickCount).toBe(20);
  });
});

describe("the tab toggle", () => {
  /** Its word and the arrow of its icon: left (collapse) or right (expand). */
  const toggle = () => {
    const button = screen.getByTestId("kds-show-hide");
    const arrow = button.querySelector("path")!.getAttribute("d")!;
    // Tells the icons apart by the start of their path: "M15 6l-6" begins at x = 15 and draws 6 to
    // the left, so the arrow points left. A path with another start counts as right.
    return [button.textContent, arrow.startsWith("M15 6l-6") ? "left" : "right"];
  };

  it("follows the flag by itself, nothing else redrawn: the tap's change and a loaded configuration", async () => {
    const cloud = captureCloudPoints();
    const config = new StationConfigController();
    // The tap looks the controller up in the container, so without this it would be recorded but
    // change no flag.
    ServiceContainer.getInstance().put(config);
    config.updateVO(StationConfigVO.fromBO(KDSLocalConfigBO.defaultValue()));
    // Rendered without the bar around it, so a new word can only come from the toggle's own
    // observing.
    render(<LumoTestApp home={<TabsToggle />} />);
    await screen.findByTestId("kds-show-hide");
    expect(toggle()).toEqual(["收起", "left"]);
    await act(async () => fireEvent.click(screen.getByTestId("kds-show-hide")));
    expect(config.vo!.tabsFlag).toBe(false);
    expect(toggle()).toEqual(["展开", "right"]);
    await act(async () => fireEvent.click(screen.getByTestId("kds-show-hide")));
    expect(toggle()).toEqual(["收起", "left"]);
    // a configuration loaded anew, the column hidden in it
    act(() =>
      config.updateVO(StationConfigVO.fromBO(KDSLocalConfigBO.defaultValue().copyWith({ tabsFlag: false }))),
    );
    expect(toggle()).toEqual(["展开", "right"]);
    // Two taps give two records, each named after what the tap does to the column; loading a
    // configuration adds none.
    expect(cloud.json().map((p) => p.biz_property)).toEqual(["Tab关", "Tab开"]);
    cloud.restore();
  });
});
