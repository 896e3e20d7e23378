/*
 * Renders both settings panels against real controllers and checks what a tap does to the
 * configuration, to the page and to the traces. `config` and `station` put their controllers into
 * the service container, where the bullet panel looks for them, so they must run before `render`.
 * The traces are caught in `points` by a sink set before each test. Afterwards the earlier sink is
 * put back and the container is reset, so that no test sees the controllers of another.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KitchenStationBO } from "../../entities/setting/kitchen-station-bo";
import { fakeCases } from "../../facade/testing";
import { LumoSizeHelper } from "../../lumo/util/size-helper";
import { ApplicationContext } from "../../context/application-context";
import { ServiceContainer } from "../../core/service-container";
import { setCloudPointSink, type CloudPointSink } from "../../stability/cloud-point-writer";
import type { BizPoint } from "../../stability/biz-point";
import { BulletFontSizeEnum } from "../../station/config/bullet-screen-config-bo";
import { DishStrokeWayEnum, OrderStrokeWayEnum } from "../../station/config/display-choices";
import { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationConfigVO } from "../../station/config/station-config-vo";
import { KDSDynamicTab } from "../../station/view/kds-dynamic-tab";
import { KitchenStationVO } from "../../station/view/kitchen-station-vo";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { StationViewController } from "../../station/view/station-view-controller";
import { KdsBulletSettingWidget } from "./kds-bullet-setting-widget";
import { KDSStrokeMethod } from "./kds-stroke-method";

let points: BizPoint[];
/**
 * Setting a sink returns the one it replaces; it is kept here to be restored after the test.
 */
let previousSink: CloudPointSink;
beforeEach(() => {
  LumoSizeHelper.init({ maxWidth: 1280, maxHeight: 800 }, { width: 1920, height: 1080 });
  ApplicationContext.resetForTest();
  // A new array for each test. The sink looks up the variable on each call, so it writes to the
  // current array.
  points = [];
  previousSink = setCloudPointSink((p) => points.push(p));
});
afterEach(() => {
  setCloudPointSink(previousSink);
  ServiceContainer.resetForTest();
});

/**
 * `edit` changes the default configuration before the controller receives it, so the first render
 * already shows the edited state. The controller is returned for checks and also registered for
 * the bullet panel.
 */
function config(edit: (vo: StationConfigVO) => void = () => {}): StationConfigController {
  const controller = new StationConfigController(undefined, { cases: fakeCases() });
  const vo = new StationConfigVO(KDSLocalConfigBO.defaultValue());
  edit(vo);
  controller.updateVO(vo);
  ServiceContainer.getInstance().put(controller);
  return controller;
}
/**
 * Reduces each point to its text and its second extra, which is null for a trace written without a
 * name.
 */
const traces = () => points.map((p) => [p.bizProperty, p.bizExtra2]);

describe("the stroke method panel", () => {
  it("offers the batch switch only with the pop-up order stroke, keeping its value", () => {
    const controller = config((vo) => {
      vo.orderStrokeMethod = OrderStrokeWayEnum.strokeSingle;
      // Off on purpose: the page draws an unset flag as on, so a value lost on the way couldn't
      // pass for this one.
      vo.orderStrokeBatch = false;
    });
    render(<KDSStrokeMethod controller={controller} />);
    // Searches inside the order group, because the BBQ group has choices with the same two titles.
    // As a function it finds the group anew after each click.
    const order = () => within(document.querySelector<HTMLElement>('[data-group="订单动态划菜方式"]')!);
    expect(screen.queryByText("弹窗默认使用批量划菜")).toBeNull();
    fireEvent.click(order().getByText("弹窗划菜"));
    expect(screen.getByText("弹窗默认使用批量划菜")).toBeTruthy();
    fireEvent.click(order().getByText("快速划菜"));
    expect(screen.queryByText("弹窗默认使用批量划菜")).toBeNull();
    // Showing and hiding the switch must not write to the flag behind it.
    expect(controller.vo!.orderStrokeBatch).toBe(false);
    expect(traces()).toEqual([
      ["订单划菜方式", "strokeHotpot"],
      ["订单划菜方式", "strokeSingle"],
    ]);
  });

  it("with no dish way marks no dish choice and shows the number picture; confirmations trace their new value", () => {
    // Null stands for a configuration in which no dish way was ever chosen.
    const controller = config((vo) => (vo.dishStrokeWay = null));
    render(<KDSStrokeMethod controller={controller} />);
    const dish = document.querySelector<HTMLElement>('[data-group="部分划菜设置"]')!;
    expect(
      within(dish)
        .getAllByRole("radio")
        .map((c) => c.getAttribute("aria-checked")),
    ).toEqual(["false", "false", "false"]);
    expect(dish.querySelector("svg[data-picture]")!.getAttribute("data-picture")).toBe(
      "assets/images/stroke_dish_number.png",
    );
    fireEvent.click(within(dish).getByText("偶尔使用部分划菜"));
    expect(controller.vo!.dishStrokeWay).toBe(DishStrokeWayEnum.strokeBoth);
    fireEvent.click(screen.getByText("划菜二次确认（防止误点击）"));
    fireEvent.click(screen.getByText("撤销划菜二次确认（防止误点击）"));
    // `slice(1)` drops the trace of the dish choice made above. Both flags start off, so one tap
    // each must report `true`.
    expect(traces().slice(1)).toEqual([
      ["划菜二次确认true", null],
      ["撤销划菜二次确认（防止误点击）true", null],
    ]);
  });
  it("draws each way its own picture of what a tap does", () => {
    const controller = config();
    render(<KDSStrokeMethod controller={controller} />);
    // Maps picture name to drawn markup, so names and drawings can be counted apart.
    const drawn = new Map<string, string>();
    for (const [group, choices] of [
      ["部分划菜设置", ["不使用部分划菜", "偶尔使用部分划菜", "频繁使用部分划菜"]],
      ["串烤划菜方式", ["快速划菜", "弹窗划菜", "侧边栏划菜"]],
      ["订单动态划菜方式", ["快速划菜", "弹窗划菜"]],
    ] as const) {
      const box = () => document.querySelector<HTMLElement>(`[data-group="${group}"]`)!;
      for (const choice of choices) {
        fireEvent.click(within(box()).getByText(choice, { exact: true }));
        const picture = box().querySelector('svg[data-picture^="assets/images/stroke_"]')!;
        drawn.set(picture.getAttribute("data-picture")!, picture.innerHTML);
      }
    }
    // The groups offer 3 + 3 + 2 = 8 choices. If two of them shared a picture name, the later
    // would overwrite the earlier and the size would be 7.
    expect(drawn.size).toBe(8);
    // eight pictures, no two alike, none blank
    expect(new Set(drawn.values()).size).toBe(8);
    expect([...drawn.values()].every((svg) => svg.includes("<rect"))).toBe(true);
  });
});

describe("the bullet settings panel", () => {
  // Registers a view controller for a station of the given type. "MONITOR" brings up the bullet
  // part of the panel, "KITCHEN" leaves it out.
  const station = (stationType: string) => {
    const controller = new StationViewController(undefined, { cases: fakeCases() });
    const tab = KDSDynamicTab.static(LeftTabIdxEnum.monitorDesktop);
    controller.updateVO(new KitchenStationVO([tab], tab, new KitchenStationBO({ stationType })));
    ServiceContainer.getInstance().put(controller);
  };
  const row = (title: string) => document.querySelector<HTMLElement>(`[data-row="${title}"]`);

  it("while bullets are off its choice rows are half transparent and inert; the switch still works", () => {
    const controller = config((vo) => (vo.bulletConfig.enable = false));
    station("MONITOR");
    // The spy records the call and still runs the real method, so the configuration changes as
    // well.
    const setSize = vi.spyOn(controller, "setBulletSize");
    render(<KdsBulletSettingWidget onGoConfig={() => {}} />);
    // The inert state is read from the style, because `fireEvent` dispatches straight to the
    // element and would reach the chips in spite of `pointerEvents`.
    for (const title of ["弹幕颜色", "文字大小", "出现位置", "显示行数", "消失速度", "提示内容"])
      expect([row(title)!.style.opacity, row(title)!.style.pointerEvents]).toEqual(["0.5", "none"]);
    expect(screen.queryByTestId("bullet-preview")).toBeNull();
    // This row is a `SwitchRow` and not a `ChoiceRow`, so it isn't dimmed along with the others
    // and can turn bullets on again.
    fireEvent.click(row("弹幕提示功能")!);
    expect(controller.vo!.bulletConfig.enable).toBe(true);
    expect(row("文字大小")!.style.opacity).toBe("1");
    fireEvent.click(within(row("文字大小")!).getByText("大"));
    expect(setSize).toHaveBeenCalledWith(BulletFontSizeEnum.large);
    // the preview shows at most the row limit, a quarter of the text size
    expect(screen.getByTestId("bullet-preview").querySelectorAll("[data-bullet-line]")).toHaveLength(3);
    // Only the first trace is compared, the one from the switch; choosing the size adds another
    // after it.
    expect(traces()[0]).toEqual(["弹幕提示功能：true", null]);
  });

  it("splits the notice types six and five; “去配置” only on the main device; no bullets on a kitchen", () => {
    config((vo) => (vo.bulletConfig.enable = true));
    station("MONITOR");
    const onGoConfig = vi.fn();
    const { unmount } = render(<KdsBulletSettingWidget onGoConfig={onGoConfig} />);
    expect(within(row("提示内容")!).getAllByRole("radio")).toHaveLength(6);
    expect(within(row("")!).getAllByRole("radio")).toHaveLength(5);
    fireEvent.click(screen.getByText("去配置"));
    expect(onGoConfig).toHaveBeenCalledTimes(1);
    unmount();

    // Empties the container halfway, so the second render finds a kitchen station and a default
    // configuration and not the monitor set up above.
    ServiceContainer.resetForTest();
    config();
    station("KITCHEN");
    // Must be set before the render, which decides on the link. The first half sets no identity
    // after the reset and still gets the link, so a device without one counts as the main display.
    ApplicationContext._getInstance().identity = { deviceId: "D-2", mainDevice: false };
    render(<KdsBulletSettingWidget onGoConfig={onGoConfig} />);
    // The two are missing for separate reasons: the box because of the station type, the link
    // because this isn't the main device. The sound switch depends on neither and stays.
    expect([screen.queryByTestId("bullet-box"), screen.queryByText("去配置")]).toEqual([null, null]);
    expect(screen.getByText("划菜提示音")).toBeTruthy();
  });
});
