/*
 * Checks the controls of the kitchen's top bar by rendering them with faked surroundings: seams
 * plugged per test, a registered station, canned case answers and virtual time. The order matters
 * throughout: identity, seams and station are set up before rendering, and pending promises are
 * flushed before anything is asserted. The cases cover the right-hand group, the clock, the
 * data-type chips and the unmade-dish print, with one case running a real `TaskPresenter` to link
 * its periodic print check to the bar's red dot.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { observable, reaction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { VirtualClock } from "../../../../test/pos-host/virtual-clock";
import { SessionDto } from "../../../entities/dto/session-dto";
import { LsConnectEnum, LsConnectVO } from "../../../facade/vo/ls-connect-vo";
import { LumoTestApp } from "../../../lumo/testing/lumo-test-app";
import { ApplicationContext } from "../../../context/application-context";
import { LeftTabIdxEnum as K } from "../../../station/view/left-tab-idx-enum";
import { plugKitchenSeams } from "../../presenter/kitchen-seams";
import { kitchenTestEnv } from "../../presenter/testing";
import { FakeDisplay, kitchenStation } from "../testing";
import { DynamicDataTypeBar } from "./data-type-bar";
import { PrintFailMonitorVO } from "../../../facade/vo/global-notifiers";
import { SecondsChangeVO } from "./seconds-change-vo";
import { DynamicTopRightBar, printUnmadeAndReport, userNameText } from "./top-right-bar";
import { CommonBizBO } from "../../../entities/setting/common-biz-bo";
import { left, right } from "../../../ground/either";
import { fakeCase, fakeCases } from "../../../facade/testing";
import { printerFacade } from "../../../facade/setting/printer-facade";
import { BusinessLogicError } from "../../../lan/calls/rpc-errors";
import { LumoToast } from "../../../lumo/overlay/lumo-toast";
import { TaskCenter } from "../../../lan/lifecycle/task-center";
import {
  ALL_KITCHEN_VIEWS,
  FakeTaskModel,
  RecordingCookSeams,
  recordingView,
  registerKitchenEventTasks,
  silentPresenterLog,
  stationOf,
} from "../../presenter/testing";
import { TaskPresenter } from "../../presenter/task-presenter";

kitchenTestEnv();

/**
 * Renders the right-hand group for a device that is or isn't the main one, with a fixed answer on
 * POS printing. Other seams a test needs must be plugged, and any station registered, before
 * calling it, since it renders at once.
 */
async function showRight({
  posPrinting = false,
  main = false,
  clock,
}: { posPrinting?: boolean; main?: boolean; clock?: VirtualClock } = {}) {
  ApplicationContext._getInstance().identity = { mainDevice: main };
  plugKitchenSeams({ tOvoPrintOn: () => Promise.resolve(posPrinting) });
  render(<LumoTestApp home={<DynamicTopRightBar hidePrintMonitor={false} clock={clock} />} />);
  await screen.findByTestId("top-right-bar");
  // The POS printing answer arrives through a promise, so this empty async `act` lets it settle
  // and its state update render before the caller looks for the print button.
  await act(async () => {});
}

describe("the top-right bar", () => {
  // Either condition alone is enough to bring up the print button; with neither it stays away.
  it.each([
    [false, false, false],
    [false, true, true],
    [true, false, true],
  ])("POS printing %s on a main device %s shows the print button: %s", async (posPrinting, main, shown) => {
    // A failure is reported in every row, so a missing dot can only come from the missing button
    // that carries it.
    PrintFailMonitorVO.inst.statusChange(true);
    await showRight({ posPrinting, main });
    expect(screen.queryByTestId("print-button") !== null).toBe(shown);
    expect(screen.queryByTestId("print-fail-dot") !== null).toBe(shown);
  });

  it("leaves out the scan button, the print button and the data sync's watch without the scan state", async () => {
    let watches = 0;
    // Main device and POS printing are both on, which would otherwise show the print button; its
    // absence is therefore due to `showScanState` alone.
    ApplicationContext._getInstance().identity = { mainDevice: true };
    plugKitchenSeams({
      tOvoPrintOn: () => Promise.resolve(true),
      // The comma expression counts the subscription and then returns the disposable the seam has
      // to hand back.
      watchDataSync: () => (watches++, { dispose() {} }),
    });
    render(<LumoTestApp home={<DynamicTopRightBar hidePrintMonitor={false} showScanState={false} />} />);
    await screen.findByTestId("top-right-bar");
    await act(async () => {});
    // `querySelectorAll` returns elements in document order, so the comparison below fixes the
    // order of the controls as well as which ones are there.
    const shown = [...screen.getByTestId("top-right-bar").querySelectorAll("[data-testid]")].map(
      (e) => (e as HTMLElement).dataset.testid,
    );
    expect(shown).toEqual(["settings-button", "user-button", "service-status", "clock"]);
    expect(watches).toBe(0);
  });

  // Up to four characters are shown whole; a fifth makes the name its first four plus "...". Null
  // and the empty string both fall back to the unknown-user text.
  it.each([
    [null, "Unknown"],
    ["", "Unknown"],
    ["王小明", "王小明"],
    ["欧阳小明", "欧阳小明"],
    ["欧阳小明明", "欧阳小明..."],
  ])("names the user %s as %s", (name, text) => expect(userNameText(name)).toBe(text));

  it("marks a new version from the upgrade's answer at the start and follows every later answer", async () => {
    // Does nothing until the bar subscribes; `watchNewVersion` then swaps in the bar's own
    // listener, which is why the test waits for `watching` to reach 1 before calling it.
    let tell: (hasNewVersion: boolean) => void = () => {};
    let watching = 0;
    plugKitchenSeams({
      hasNewVersion: () => true,
      watchNewVersion: (listener) => {
        tell = listener;
        watching++;
        return { dispose: () => void watching-- };
      },
    });
    const { unmount } = render(<LumoTestApp home={<DynamicTopRightBar hidePrintMonitor={false} />} />);
    await screen.findByTestId("new-version-dot");
    // the bar starts watching in an effect after its first paint
    await waitFor(() => expect(watching).toBe(1));
    // `hasNewVersion` still answers true at this point, so the dot can only go away because of the
    // answer pushed to the listener.
    act(() => tell(false));
    expect(screen.queryByTestId("new-version-dot")).toBeNull();
    act(() => tell(true));
    expect(screen.getByTestId("new-version-dot")).toBeDefined();
    unmount();
    // `dispose` lowers the count again, so zero shows that unmounting ended the subscription.
    expect(watching).toBe(0);
  });

  it("shows the logged-in account's name", async () => {
    // Five characters, one over the limit, so the button shows the first four and "...".
    ApplicationContext._getInstance().staffLogin = new SessionDto({ name: "张大厨师傅" });
    await showRight();
    expect(screen.getByTestId("user-button").textContent).toBe("张大厨师...");
  });

  it("colours the status block green only while connected", async () => {
    await showRight();
    // Looked up again on each call, so that every assertion reads the block as it stands after the
    // latest status change.
    const block = () => screen.getByTestId("service-status");
    expect(block().dataset.status).toBe("offline");
    expect(block().style.background).toBe("rgb(216, 44, 33)");
    act(() => LsConnectVO.getInst().changeStatus(LsConnectEnum.LS_CONNECTED));
    expect(block().style.background).toBe("rgb(29, 177, 98)");
    act(() => LsConnectVO.getInst().changeStatus(LsConnectEnum.LS_UNCONNECTED));
    expect(block().dataset.status).toBe("offline");
  });

  it("shows the link down while the display host is stopped, whatever the link's last state", async () => {
    // A MobX observable, so that flipping `stopped` inside `act` redraws the block without any
    // other event.
    const host = observable({ stopped: false });
    plugKitchenSeams({ displayHostStopped: () => host.stopped });
    await showRight();
    const block = () => screen.getByTestId("service-status");
    act(() => LsConnectVO.getInst().changeStatus(LsConnectEnum.LS_CONNECTED));
    expect(block().dataset.status).toBe("online");
    act(() => void (host.stopped = true));
    expect(block().dataset.status).toBe("offline");
    // The link status was not touched while the host was stopped, so returning to online shows
    // that the stop only covered the last link state and did not overwrite it.
    act(() => void (host.stopped = false));
    expect(block().dataset.status).toBe("online");
  });

  it("turns the scan reader and the user's scan setting with the scan button", async () => {
    const events: string[] = [];
    const reader = {
      scanning: false,
      mapSpecialChars: false,
      start() {},
      release() {},
      addScanListener: () => ({ dispose() {} }),
    };
    plugKitchenSeams({
      scanReader: {
        ...reader,
        // Replaces the toggle on top of the inert reader and only records the call; `scanning`
        // stays false after the click.
        toggleStatus: () => {
          events.push("toggle");
        },
      },
    });
    await kitchenStation([K.dishDynamic]);
    await showRight();
    fireEvent.click(screen.getByTestId("scan-button"));
    expect(events).toEqual(["toggle"]);
  });

  it("lights the print-failure dot when the screen's print check finds failed jobs, and clears it on a refusal", async () => {
    // Serves as both the presenter's scheduler and its time source, so advancing it is what makes
    // the periodic check run. The bar isn't given this clock.
    const clock = new VirtualClock();
    registerKitchenEventTasks(TaskCenter.instance);
    // For this check a successful answer with `state` true means that failed jobs exist, so it
    // lights the dot.
    const check = fakeCase<CommonBizBO>(right(new CommonBizBO({ state: true })));
    const presenter = new TaskPresenter({
      scheduler: clock,
      now: () => clock.now(),
      createModel: () => new FakeTaskModel(),
      cook: () => new RecordingCookSeams(),
      cases: fakeCases([printerFacade.cases.CaseKdsPrinterCheckFailTask, check]),
      log: silentPresenterLog(),
      boundStation: () => stationOf(ALL_KITCHEN_VIEWS),
      heartbeat: () => {},
      isMainDevice: () => true,
      isMacOS: () => false,
      events: () => ({ addListener: () => ({ dispose() {} }) }),
      popToKitchen: () => {},
    });
    presenter.attachView(recordingView([]));
    // The dot sits on the print button, and as POS printing is off here, only the main-device flag
    // brings that button up.
    await showRight({ main: true });
    const dots = () => screen.queryAllByTestId("print-fail-dot").length;
    expect(dots()).toBe(0);
    await act(async () => clock.advance(120_000));
    // The request count is compared along with the dots: two minutes of virtual time must produce
    // exactly one check, and the next two minutes exactly one more.
    expect([check.requests.length, dots()]).toEqual([1, 1]);
    // The fake case reads its answer at the time of the request, so swapping it here affects the
    // second check. A refusal counts as no failed jobs and puts the dot out.
    check.answer = left(new BusinessLogicError("E1", "无失败任务"));
    await act(async () => clock.advance(120_000));
    expect([check.requests.length, dots()]).toEqual([2, 0]);
    presenter.detachView();
  });
});

describe("the clock", () => {
  it("reads HH:MM and tells its observers only when the minute changes", () => {
    const clock = new VirtualClock();
    // Two seconds before the minute turns, in local time as `SecondsChangeVO` reads it: the first
    // tick lands on 09:05:59 and the second on 09:06:00.
    const start = new Date(2024, 5, 10, 9, 5, 58).getTime();
    // The wall time is kept apart from the virtual clock, which here only fires timers. Each step
    // must move `at.t` first, because the tick reads the time while the clock is advancing.
    const at = { t: start };
    const timer = new SecondsChangeVO({
      now: () => at.t,
      startTimer: (ms, task) => clock.startTimer(ms, task),
      startPeriodic: (ms, task) => clock.startPeriodic(ms, task),
    });
    const seen: string[] = [];
    // A reaction doesn't report the value it starts from, so `seen` holds later changes only.
    const stop = reaction(
      () => timer.text,
      (text) => seen.push(text),
    );
    expect(timer.text).toBe("09:05");
    at.t += 1000;
    clock.advance(1000);
    expect(seen).toEqual([]);
    at.t += 1000;
    clock.advance(1000);
    expect(seen).toEqual(["09:06"]);
    timer.dispose();
    stop();
    // Zero remaining timers shows that `dispose` cancelled the periodic tick; `stop` only ends the
    // reaction.
    expect(clock.timerCount).toBe(0);
  });
});

describe("the data-type bar", () => {
  async function showBar(tab: K, config = {}) {
    // Must come before rendering, because the bar asks `StationConfigController` for the history
    // setting each time it draws. `config` reaches it this way.
    await kitchenStation([tab], { config });
    const display = new FakeDisplay([tab], tab);
    const cancels: string[] = [];
    render(
      <LumoTestApp
        home={<DynamicDataTypeBar display={display} cancelStrokeMode={() => cancels.push("cancel")} />}
      />,
    );
    await screen.findByTestId("data-type-bar");
    await act(async () => {});
    // `chips` is a function so that each call reads the current buttons and their selection after
    // a click.
    return { display, cancels, chips: () => screen.queryAllByRole("tab") };
  }

  it("reloads the tab on another chip, leaving batch mode first on the dish tab; the current chip does nothing", async () => {
    const { display, cancels, chips } = await showBar(K.dishDynamic);
    expect(chips().map((c) => c.textContent)).toEqual(["全部", "堂食", "外卖", "打包"]);
    // The first chip is already selected, as the tab starts on "all", so the bar returns before
    // applying anything: no reload and no cancel.
    fireEvent.click(chips()[0]!);
    expect([display.tabTypes.get(K.dishDynamic)!.reloads, cancels]).toEqual([[], []]);
    fireEvent.click(chips()[2]!);
    // Position 2 stands for "takeAway". On the dish tab a real change also calls
    // `cancelStrokeMode`, once, before the type is set.
    expect([display.tabTypes.get(K.dishDynamic)!.reloads, cancels]).toEqual([["takeAway"], ["cancel"]]);
    expect(chips()[2]!.getAttribute("aria-selected")).toBe("true");
  });

  // The setting adds the order records in the middle, so the same click on position 1 selects
  // "weightHistory" with two chips and "strokeOrderHistory" with three.
  it.each([
    [false, ["菜品记录", "称重记录"], "weightHistory"],
    [true, ["菜品记录", "订单记录", "称重记录"], "strokeOrderHistory"],
  ])(
    "the record bar with the new history %s has the chips %o; the second selects %s",
    async (on, texts, type) => {
      const { display, chips } = await showBar(K.strokeRecords, { enableNewHistory: on });
      expect(chips().map((c) => c.textContent)).toEqual(texts);
      fireEvent.click(chips()[1]!);
      expect(display.tabTypes.get(K.strokeRecords)!.reloads).toEqual([type]);
    },
  );

  it("gives the wait-make chips 12 units of side space and names untreatedPreProcess from the catalogue", async () => {
    const { chips } = await showBar(K.waitMake);
    // Position 3 is the untreatedPreProcess row, whose label comes from the message catalogue
    // rather than from a literal in the chip table.
    expect(chips()[3]!.textContent).toBe("前置菜品未出品");
    expect(chips()[3]!.style.padding).toBe("0px 12px");
  });

  it("shows an empty box on a tab without data types", async () => {
    // The bar still renders a zero-sized box with the same test id, so the lookup in `showBar`
    // succeeds even though there are no chips.
    const { chips } = await showBar(K.monitorOrder);
    expect(chips()).toEqual([]);
  });
});

describe("the unmade-dish print", () => {
  const key = printerFacade.cases.CaseKdsPrinterPrintUnMakeItem;
  // A success gives a fixed text, while a refusal shows the error's own message with the failure
  // type.
  it.each([
    [right(new CommonBizBO({ state: true })), ["已发送打印指令", "success"]],
    [left(new BusinessLogicError("PRINTER_OFFLINE", "打印机离线")), ["打印机离线", "failure"]],
  ])("waits for the host and toasts its answer: %#", async (answer, toast) => {
    const shown = vi.spyOn(LumoToast, "show").mockImplementation(() => {});
    let reply: (value: typeof answer) => void = () => {};
    // The promise stays open until the test calls `reply`, which makes the time before the host
    // answers observable.
    const pending = fakeCase<CommonBizBO>(new Promise((resolve) => (reply = resolve)));
    const printing = printUnmadeAndReport("dish", fakeCases([key, pending]));
    // Gives the started print a microtask turn; a toast shown without waiting for the host would
    // be caught by the next assertion.
    await Promise.resolve();
    expect(shown).not.toHaveBeenCalled();
    reply(answer);
    await printing;
    expect(shown.mock.calls.map(([text, options]) => [text, options?.type])).toEqual([toast]);
    // Confirms that the "dish" argument travels to the host as the request's `groupType`.
    expect(pending.requests[0]?.toJson().get("groupType")).toBe("dish");
    shown.mockRestore();
  });
});
