/*
 * Runs the whole kitchen screen on a fake presenter and display, and checks what it draws and what
 * it does with events from outside. The mount helper prepares the station, renders the widget
 * inside a test app and returns handles to the fakes; tests then change the display, fire events
 * on ApplicationContext or start tasks, and read the presenter's call log. Seams and tasks are put
 * in place before mounting, because the screen's set-up runs once per presenter. The last test
 * covers the way back: after unmounting, the same events must reach nobody.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { KdsPushVoiceMessage, OrderFullFillMessage } from "../../../lan/calls/push-events";
import { KDSEventTask, TaskCenter } from "../../../lan/lifecycle/task-center";
import { LumoTestApp } from "../../../lumo/testing/lumo-test-app";
import { ApplicationContext } from "../../../context/application-context";
import { ServiceContainer } from "../../../core/service-container";
import { LeftTabIdxEnum as K } from "../../../station/view/left-tab-idx-enum";
import { StationViewController } from "../../../station/view/station-view-controller";
import { SynMonitorVO } from "../../../facade/vo/global-notifiers";
import { kitchenSeams, plugKitchenSeams, type ScanReader } from "../../presenter/kitchen-seams";
import { UpdateKDSDisplayEvent } from "../../sync/update-kds-display-event";
import { kitchenTestEnv } from "../../presenter/testing";
import { FakeDisplay, FakePresenter, kitchenStation } from "../testing";
import { StationFulfillWidget, type StationFulfillDeps } from "./station-fulfill-widget";
import { MAX_VOICE_REPEAT, speakVoicePush } from "../kitchen-screen-controller";
import { toDisposable } from "../../../platform/disposable";
import { KDSOverlay } from "../../../cards/tabs/kds-overlay";
import { LumoContext } from "../../../lumo/app/lumo-context";
import { didPopRoute } from "../../../lumo/app/system-back";

const ALL_TABS = [K.dishDynamic, K.orderDynamic, K.waitMake, K.retreatDynamic, K.strokeRecords];

/**
 * A scanner that logs its calls in events and exposes its listeners, so a test can hand a code
 * straight to the screen's listener and see the answer.
 */
function recordingScan(): ScanReader & { listeners: ((code: string) => boolean)[]; events: string[] } {
  const listeners: ((code: string) => boolean)[] = [];
  const events: string[] = [];
  return {
    listeners,
    events,
    scanning: false,
    mapSpecialChars: false,
    toggleStatus: () => events.push("toggle"),
    start: () => events.push("start"),
    release: () => {
      events.push("release");
      // Emptied in place, since the returned object and the closures share this one array.
      listeners.length = 0;
    },
    addScanListener: (l) => {
      listeners.push(l);
      return toDisposable(() => listeners.splice(listeners.indexOf(l), 1));
    },
  };
}

interface Mounted {
  presenter: FakePresenter;
  display: FakeDisplay;
  spoken: string[];
  unmount: () => void;
}

async function mount(
  tabs: readonly K[] = ALL_TABS,
  { current = tabs[0], views = {} }: { current?: K; views?: StationFulfillDeps["views"] } = {},
): Promise<Mounted & { rebuild: () => void }> {
  // The current tab goes to both the station and the display: the content view is chosen from the
  // station's tab, while the marker in the left column follows the display's index.
  await kitchenStation(tabs, { current });
  const display = new FakeDisplay(tabs, current);
  const presenter = new FakePresenter(display);
  const spoken: string[] = [];
  const deps: StationFulfillDeps = {
    createPresenter: (view) => {
      // Kept so that a test can call the view as the presenter would, even after the screen is
      // gone.
      presenter.view = view;
      return presenter;
    },
    views,
    speak: (type, content) => spoken.push(`${type}:${content}`),
  };
  // The route's builder makes the deps anew whenever the navigator builds it again.
  let bump = () => {};
  // Reassigns bump at each render, so every call counts on from the latest builds value and really
  // causes a new render.
  function Route() {
    const [builds, setBuilds] = useState(0);
    bump = () => setBuilds(builds + 1);
    // The spread gives the widget a new deps object at each build, although its members stay the
    // same.
    return <StationFulfillWidget deps={{ ...deps }} />;
  }
  const { unmount } = render(<LumoTestApp home={<Route />} />);
  await screen.findByTestId("kitchen-screen");
  // An empty async act lets effects and promises already under way settle before the test looks at
  // the screen.
  await act(async () => {});
  // The closure reads bump when it is called, so it gets the function of the latest render and not
  // the empty first one.
  return { presenter, display, spoken, unmount, rebuild: () => act(() => bump()) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so work started by an event
 * without being awaited can finish first.
 */
const flush = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

kitchenTestEnv();

describe("the frame", () => {
  it("shows the station name, one left tab per shown tab in the fixed order, and the bars", async () => {
    await mount();
    expect(screen.getByTestId("station-name").textContent).toBe("热菜档");
    expect(
      screen
        .getAllByRole("tab", { name: /./ })
        .filter((t) => t.dataset.testid?.startsWith("left-tab-"))
        .map((t) => t.textContent),
    ).toEqual(["标准划菜", "订单动态", "待制作", "退菜动态", "操作记录"]);
    expect(screen.getByTestId("bottom-bar")).toBeTruthy();
  });

  it("names an unknown station 未知屏显", async () => {
    const m = await mount();
    // Changed inside an action and act, so the observing top bar renders again before the next
    // line reads it.
    act(() => runInAction(() => (m.display.stationName = null)));
    expect(screen.getByTestId("station-name").textContent).toBe("未知屏显");
  });

  it.each([
    ["loading", "progressbar"],
    ["noData", "暂无数据"],
    ["ackFail", "请求失败"],
  ])("without a tab view the placeholder shows %s as %s", async (state, shown) => {
    // No views are passed, so the lookup for the tab is undefined and the placeholder frame is
    // drawn in its place.
    const m = await mount([K.dishDynamic], { current: K.dishDynamic });
    act(() => runInAction(() => (m.display.loadState = state)));
    const frame = screen.getByTestId("display-frame");
    // The progress indicator is found by its role because it has no text to search for.
    if (shown === "progressbar") expect(frame.querySelector('[role="progressbar"]')).not.toBeNull();
    else expect((await within(frame).findByText(shown)).textContent).toBe(shown);
  });

  it("shows the current tab's view and switches with a tap on a left tab", async () => {
    const m = await mount(ALL_TABS, {
      views: { dishDynamic: () => <div>dish view</div>, orderDynamic: () => <div>order view</div> },
    });
    expect(screen.getByTestId("content").textContent).toBe("dish view");
    fireEvent.click(screen.getByTestId("left-tab-orderDynamic"));
    expect(m.display.switches).toEqual([K.orderDynamic]);
    // The content follows the station's tab, so this shows that the tap reached the station and
    // not just the display's list of switches.
    expect(screen.getByTestId("content").textContent).toBe("order view");
    expect(
      screen.getByTestId("left-tab-orderDynamic").querySelector('[data-testid="left-tab-marker"]'),
    ).not.toBeNull();
    expect(
      screen.getByTestId("left-tab-dishDynamic").querySelector('[data-testid="left-tab-marker"]'),
    ).toBeNull();
  });

  it("hides the left tabs with showTabs off but keeps the name cell", async () => {
    // Mounted by hand because the mount helper has no way to pass a station config.
    const svc = await kitchenStation([K.dishDynamic], {
      current: K.dishDynamic,
      config: { tabsFlag: false },
    });
    void svc;
    const display = new FakeDisplay([K.dishDynamic]);
    render(
      <LumoTestApp
        home={
          <StationFulfillWidget
            deps={{ createPresenter: () => new FakePresenter(display), views: {}, speak: () => {} }}
          />
        }
      />,
    );
    await screen.findByTestId("kitchen-screen");
    await act(async () => {});
    expect(screen.queryByTestId("left-tabs")).toBeNull();
    // The cell keeps its width although the tab column below it is gone.
    expect(screen.getByTestId("station-name").style.width).toBe("220px");
    expect(screen.getByText("展开")).toBeTruthy();
  });

  it("shows the returns dot only on the returned-dish tab while returns are unread", async () => {
    plugKitchenSeams({ unreadReturns: () => true });
    await mount();
    // The seam answers true to whoever asks, so a single dot among five tabs shows that the other
    // four do not draw it.
    expect(screen.getAllByTestId("left-tab-dot")).toHaveLength(1);
    expect(
      screen.getByTestId("left-tab-retreatDynamic").querySelector('[data-testid="left-tab-dot"]'),
    ).not.toBeNull();
  });
});

describe("the returned-dish notice and the back key", () => {
  it("shows the notice once, closes it when its overlay is removed, and 去查看 opens the returned-dish tab", async () => {
    const m = await mount(ALL_TABS, { current: K.dishDynamic });
    act(() => {
      m.display.retiredDish.showRefund();
      // The second call comes while the notice is already up and must not add another.
      m.display.retiredDish.showRefund();
    });
    expect(screen.getAllByTestId("retired-notice")).toHaveLength(1);
    expect(screen.getByText("您有新的退菜信息，请及时处理")).toBeTruthy();
    // Removing the registry entry runs its dispose, which cancels the state; this is the way in
    // for code that closes overlays without knowing the notice.
    act(() => KDSOverlay.getInstance().remove("kdsRetired"));
    expect(screen.queryByTestId("retired-notice")).toBeNull();
    act(() => m.display.retiredDish.showRefund());
    fireEvent.click(screen.getByRole("button", { name: "去查看" }));
    expect(screen.queryByTestId("retired-notice")).toBeNull();
    expect(m.display.switches).toEqual([K.retreatDynamic]);
    // Closing through the button has to clear the registry too: the notice's effect removes its
    // entry once shown turns false.
    expect(KDSOverlay.getInstance().contains("kdsRetired")).toBe(false);
  });

  it("refuses the system back key", async () => {
    await mount();
    expect(LumoContext.navigator?.top?.refusesBack).toBe(true);
    // False means that no route was popped, which the screen still being there confirms.
    expect(didPopRoute(LumoContext.navigator)).toBe(false);
    expect(screen.getByTestId("kitchen-screen")).toBeTruthy();
  });
});

describe("listeners", () => {
  it("refetches on every order change, whatever its type", async () => {
    const m = await mount();
    const context = ApplicationContext._getInstance();
    context.fireEvent(new OrderFullFillMessage("FULFILL_ORDER_CHANGE", new Map()));
    // An empty type counts like a named one, hence two fetches for the two messages.
    context.fireEvent(new OrderFullFillMessage("", new Map()));
    await flush();
    expect(m.presenter.calls.filter((c) => c === "autoGetFulfillData")).toHaveLength(2);
  });

  it("a build with deps made anew keeps the presenter attached, its listeners and the station's tab", async () => {
    const m = await mount(ALL_TABS, { current: K.strokeRecords });
    // Two builds in a row, each with a new deps object. If the set-up depended on deps, each would
    // dispose the controller and start another.
    m.rebuild();
    await flush();
    m.rebuild();
    await flush();
    ApplicationContext._getInstance().fireEvent(new OrderFullFillMessage("", new Map()));
    await flush();
    // A set-up run again would add a detachView and a second initVOListener to this list.
    expect(m.presenter.calls.filter((c) => c === "initVOListener" || c === "detachView")).toEqual([
      "initVOListener",
    ]);
    // One event, one fetch: a listener left over from an earlier build would make it two.
    expect(m.presenter.calls.filter((c) => c === "autoGetFulfillData")).toHaveLength(1);
    // Disposing closes the tabs by moving the station to noDynamic, so the kept strokeRecords also
    // shows that no teardown ran.
    expect(ServiceContainer.getInstance().find(StationViewController).vo!.currentTab.kind).toBe(
      K.strokeRecords,
    );
  });

  it("speaks a voice push count times, at most ten", async () => {
    const spoken: string[] = [];
    speakVoicePush(new KdsPushVoiceMessage("KDS_CALL", "A12", 3), (t, c) => spoken.push(`${t}:${c}`));
    expect(spoken).toEqual(["KDS_CALL:A12", "KDS_CALL:A12", "KDS_CALL:A12"]);
    // Cleared in place because the array is a constant; each part then counts its own texts.
    spoken.length = 0;
    // A count of 500 is cut to MAX_VOICE_REPEAT, so one push cannot hold the speaker for long.
    speakVoicePush(new KdsPushVoiceMessage("KDS_CALL", "A12", 500), (t, c) => spoken.push(`${t}:${c}`));
    expect(spoken).toHaveLength(MAX_VOICE_REPEAT);
    spoken.length = 0;
    // A count of zero speaks nothing, and neither does an event that is not a voice message.
    speakVoicePush(new KdsPushVoiceMessage("KDS_CALL", "A12", 0), (t, c) => spoken.push(`${t}:${c}`));
    speakVoicePush("other", (t, c) => spoken.push(`${t}:${c}`));
    expect(spoken).toEqual([]);
  });

  it("re-initialises the tabs on a setting sync without resetting, and marks a display update in sync", async () => {
    const task = new KDSEventTask("sync_setting_event_task");
    TaskCenter.instance.createTaskIfNotExists(task);
    const m = await mount();
    await flush();
    await act(() => task.start());
    // The two values are resetLeft false and doNotReset true, as the screen's onRefresh passes
    // them.
    expect(m.presenter.calls).toContain("initTabs false true");
    ApplicationContext._getInstance().fireEvent(new UpdateKDSDisplayEvent());
    await flush();
    expect(SynMonitorVO.inst.value).toBe(true);
  });

  it("strokes a scanned code and leaves an empty one to the next listener", async () => {
    const scan = recordingScan();
    // Plugged before mounting, because the screen takes the scanner from the seams when its effect
    // runs.
    plugKitchenSeams({ scanReader: scan });
    const m = await mount();
    expect(scan.events).toEqual(["start"]);
    // False leaves the code to the next listener and true claims it, so an empty scan is passed on
    // while "6901234" goes to the presenter.
    expect(scan.listeners[0]!("")).toBe(false);
    expect(scan.listeners[0]!("6901234")).toBe(true);
    expect(m.presenter.calls).toContain("scan 6901234");
  });

  it("after unmounting calls nothing, releases the scanner and leaves the station without a tab", async () => {
    const task = new KDSEventTask("sync_local_setting_event_task");
    TaskCenter.instance.createTaskIfNotExists(task);
    const scan = recordingScan();
    plugKitchenSeams({ scanReader: scan });
    const m = await mount();
    m.unmount();
    // The last entry in the log, so the teardown asks nothing more of the presenter once it is
    // detached.
    expect(m.presenter.calls.at(-1)).toBe("detachView");
    expect(scan.events.at(-1)).toBe("release");
    expect(task.listeners.size).toBe(0);
    // Baseline for the two checks below: neither an order event nor a late refresh may add a call.
    const before = m.presenter.calls.length;
    ApplicationContext._getInstance().fireEvent(new OrderFullFillMessage("", new Map()));
    await flush();
    expect(m.presenter.calls.length).toBe(before);
    // The presenter may still hold the view after the screen has gone; onRefresh then returns
    // early because mounted is false.
    m.presenter.view!.onRefresh();
    expect(m.presenter.calls.length).toBe(before);
    const svc = ServiceContainer.getInstance().find(StationViewController);
    expect(svc.vo!.currentTab.kind).toBe(K.noDynamic);
    // Unmounting releases the scanner but leaves it plugged in the seam, so a screen mounted later
    // can take it up again.
    expect(kitchenSeams.scanReader).toBe(scan);
  });
});
