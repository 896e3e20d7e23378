/*
 * Renders the panel against controllers registered in the service container, then checks what it
 * draws, which refreshes it fires and how it treats taps. `beforeEach` prepares the shared
 * recorders and a clock moved by hand, and `monitor()` registers the controllers; both must run
 * before `render`, because the panel looks its controllers up while rendering. Test data enters
 * through `updateVO` on the controllers that `monitor()` returns.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FulfillNotifyBO, FulfillNotifyListBO } from "../../entities/fulfill/fulfill-notify-bo";
import { MonitorStatisticsBO, StallStatisticsBO } from "../../entities/monitor/monitor-statistics-bo";
import { KitchenStationBO } from "../../entities/setting/kitchen-station-bo";
import { fakeCases } from "../../facade/testing";
import { LumoSizeHelper } from "../../lumo/util/size-helper";
import { ApplicationContext } from "../../context/application-context";
import { ServiceContainer } from "../../core/service-container";
import { ClickShake } from "../../utils/click-shake";
import { setCloudPointSink, type CloudPointSink } from "../../stability/cloud-point-writer";
import type { BizPoint } from "../../stability/biz-point";
import { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationConfigVO } from "../../station/config/station-config-vo";
import {
  DesktopDishNotifyController,
  MonitorStaticsController,
} from "../../station/monitor/monitor-controllers";
import { FulfillNotifyListVO } from "../../station/monitor/fulfill-notify-vo";
import { MonitorStatisticsVO } from "../../station/monitor/monitor-statistics-vo";
import { KDSDynamicTab } from "../../station/view/kds-dynamic-tab";
import { KitchenStationVO } from "../../station/view/kitchen-station-vo";
import { LeftTabIdxEnum as K } from "../../station/view/left-tab-idx-enum";
import { StationViewController } from "../../station/view/station-view-controller";
import { PageScrollButtonRefresh } from "../paging/page-scroll-events";
import { KDSMonitorStatics } from "./kds-monitor-statics";

let points: BizPoint[];
let previousSink: CloudPointSink;
let refreshes: string[];
/**
 * Milliseconds that `ClickShake` reads through the spy below; time stands still unless a test adds
 * to it.
 */
let now: number;
beforeEach(() => {
  LumoSizeHelper.init({ maxWidth: 1280, maxHeight: 800 }, { width: 1920, height: 1080 });
  ApplicationContext.resetForTest();
  points = [];
  // The setter hands back the sink it replaces, so `afterEach` can restore it and later points
  // stop landing in this array.
  previousSink = setCloudPointSink((p) => points.push(p));
  refreshes = [];
  // Added after the context reset, so the listener sits on the instance that the panel's refreshes
  // reach.
  ApplicationContext._getInstance().addListener(PageScrollButtonRefresh, (e) => refreshes.push(e.key));
  now = 10_000;
  vi.spyOn(ClickShake, "now").mockImplementation(() => now);
  // With the last accepted tap at 0 and the clock at 10000, the first tap of a test falls well
  // outside the 300 ms window.
  ClickShake.lastAccepted = 0;
});
afterEach(() => {
  setCloudPointSink(previousSink);
  ServiceContainer.resetForTest();
});

function monitor({ showStatics = true, tab = K.monitorOrder } = {}) {
  const c = ServiceContainer.getInstance();
  const config = new StationConfigController(undefined, { cases: fakeCases() });
  const vo = new StationConfigVO(KDSLocalConfigBO.defaultValue());
  vo.showStatics = showStatics;
  config.updateVO(vo);
  c.put(config);
  const station = new StationViewController(undefined, { cases: fakeCases() });
  const current = KDSDynamicTab.static(tab);
  station.updateVO(
    new KitchenStationVO([current], current, new KitchenStationBO({ stationType: "MONITOR" })),
  );
  // The panel calls this on mount; the stub leaves the values set by the test as the only source
  // of statistics.
  vi.spyOn(station, "syncStatics").mockImplementation(() => {});
  c.put(station);
  const statics = new MonitorStaticsController(() => 1n, { cases: fakeCases() });
  c.put(statics);
  const notices = new DesktopDishNotifyController(() => 1n, { cases: fakeCases() });
  c.put(notices);
  return { config, statics, notices };
}
/**
 * Awaiting an empty async `act` lets pending effects and promise callbacks run before the
 * assertions.
 */
const delivered = () => act(async () => {});

describe("the monitor statistics panel", () => {
  it("hidden, it takes no width and fires no refresh", async () => {
    monitor({ showStatics: false });
    render(<KDSMonitorStatics />);
    await delivered();
    expect(screen.getByTestId("monitor-statics").style.width).toBe("0px");
    expect(refreshes).toEqual([]);
  });

  it("shows “0” counters without order statistics, then one card per stall", async () => {
    const { statics } = monitor();
    statics.updateVO(
      new MonitorStatisticsVO(
        new MonitorStatisticsBO({
          stallStatistics: [new StallStatisticsBO({ stallName: "热菜", urgingDishCount: 4n })],
        }),
      ),
    );
    render(<KDSMonitorStatics />);
    await delivered();
    const cards = screen.getAllByTestId("static-card");
    expect(cards.map((c) => c.firstElementChild!.textContent)).toEqual(["全部", "热菜"]);
    // A cell's text is its name directly followed by its value, which is why the bigint count 4n
    // is expected as “催菜菜品4”.
    const cells = (card: HTMLElement) => [...card.querySelectorAll("[data-cell]")].map((c) => c.textContent);
    expect(cells(cards[0]!)).toEqual([
      "超时订单0",
      "预警订单0",
      "制作中菜品0",
      "超时菜品0",
      "预警菜品0",
      "每5分钟出餐0",
    ]);
    expect(cells(cards[1]!)).toEqual(["催菜菜品4", "超时菜品0", "预警菜品0", "正常菜品0"]);
    // Checks presence and not a count, since both the panel's own effect and the section's
    // `onResult` fire this key.
    expect(refreshes).toContain("monitorNotify");
  });

  it("on the table view the clear button is dim while there are no notices, and a tap sends nothing", async () => {
    const { notices } = monitor({ tab: K.monitorDesktop });
    const clear = vi.spyOn(notices, "requestClearNotify").mockResolvedValue();
    notices.updateVO(new FulfillNotifyListVO(new FulfillNotifyListBO({ notifyList: [] })));
    const { rerender } = render(<KDSMonitorStatics />);
    const button = () => screen.getByText("清空").closest("button")!;
    expect(button().getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(button());
    expect(clear).not.toHaveBeenCalled();

    const list = new FulfillNotifyListVO(
      new FulfillNotifyListBO({
        notifyList: [new FulfillNotifyBO({ fulfillCode: "A1", content: "<b>催</b>" })],
      }),
    );
    // Set by hand because the panel leaves out notices whose `notifyLine` is null.
    list.notifies[0]!.notifyLine = {
      fulfillCode: "A1",
      tagColor: 0xffd91c16,
      tagLabel: "催菜",
      content: "<b>催</b>",
    };
    notices.updateVO(list);
    rerender(<KDSMonitorStatics />);
    // The tags must survive in the text: had the content been parsed as HTML, `textContent` would
    // hold only “催”.
    expect(document.querySelector("[data-notice]")!.textContent).toBe("A1催菜<b>催</b>");
    // The clock has not moved since the tap on the dim button, so this tap gets through only
    // because the earlier one did not use up the `ClickShake` window.
    fireEvent.click(button());
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it("two taps on “收起” within 300 ms flip the flag once", () => {
    const { config } = monitor();
    // Stubbed so the flag stays on and the panel remains on screen for the later taps.
    const toggle = vi.spyOn(config, "toggleShowStatics").mockImplementation(() => {});
    render(<KDSMonitorStatics />);
    fireEvent.click(screen.getByText("收起"));
    now += 300;
    fireEvent.click(screen.getByText("收起"));
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(points.map((p) => [p.bizCategory, p.bizProperty])).toEqual([["choose", "报表统计关"]]);
    // The taps fall at 10000, 10300 and 10601: the second is ignored at exactly 300 ms, and the
    // third is more than 300 ms after both earlier ones.
    now += 301;
    fireEvent.click(screen.getByText("收起"));
    expect(toggle).toHaveBeenCalledTimes(2);
  });
});
