/*
 * Mounts the whole card-display page on a real StationConfigController backed by fake cases,
 * clicks its rows and options, then checks both the DOM and the configuration object behind it.
 * Rows are found by the Chinese title in their `data-row` attribute, so those titles are part of
 * what is tested. The service registry, the application context and the overlay layer are shared
 * between tests and are reset after each one. The tag-row cases are the exception: they call
 * `tagValueText` directly and draw nothing.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceContainer } from "../../core/service-container";
import { ApplicationContext } from "../../context/application-context";
import { fakeCases } from "../../facade/testing";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { w } from "../../lumo/util/size-helper";
import { CardState, ShowTag } from "../../station/config/common-card-config-bo";
import { DishCardSize, FulfillOrderDisEnum, OrderCardSize } from "../../station/config/display-choices";
import { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationConfigVO } from "../../station/config/station-config-vo";
import { tagValueText } from "./common-card-section";
import { KdsConfigWidget } from "./kds-config-widget";

// A simulated DOM does no layout and reports empty rectangles, so each element claims 1920 by 1080
// here. The order preview, for one, draws no cards while its measured width is 0.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});
afterEach(() => {
  resetLumo();
  ServiceContainer.resetForTest();
  ApplicationContext.resetForTest();
  vi.restoreAllMocks();
});

/**
 * `edit` runs before `updateVO`, so the first drawing already has the changed settings.
 * `askNumber` is not replaced and stays the real dialog, while trace and log are silenced. The
 * returned `vo` is a function, so each assertion reads the configuration current at that moment
 * rather than the one held at mounting.
 */
async function showPage({
  monitor = false,
  edit = () => {},
  toast = () => {},
}: { monitor?: boolean; edit?: (vo: StationConfigVO) => void; toast?: (text: string) => void } = {}) {
  const config = new StationConfigController(undefined, { cases: fakeCases() });
  const vo = new StationConfigVO(KDSLocalConfigBO.defaultValue());
  edit(vo);
  config.updateVO(vo);
  // The page receives this controller as a prop; registering the same instance means that a lookup
  // by type finds the configuration under edit too.
  ServiceContainer.getInstance().put(config);
  const reload = vi.fn();
  render(
    <LumoTestApp
      home={
        <div style={{ width: 1680, height: 1080 }}>
          <KdsConfigWidget
            config={config}
            isMonitorView={monitor}
            anchorToHistory={false}
            deps={{ reload, toast, trace: () => {}, log: () => {} }}
          />
        </div>
      }
    />,
  );
  await screen.findByTestId("card-display");
  return { config, vo: () => config.vo!, reload };
}

const sections = () =>
  [...document.querySelectorAll("[data-section]")].map((e) => e.getAttribute("data-section"));
/**
 * The attribute must equal the title exactly, so "自动翻页" does not also match "自动翻页时间". The `!` only
 * quiets the type checker: a row that is not drawn still comes back as null.
 */
const row = (title: string) => document.querySelector<HTMLElement>(`[data-row="${title}"]`)!;
const inset = (id: string) => screen.getByTestId(id).getAttribute("data-inset");

describe("the card-display page", () => {
  it("on a kitchen starts with the common section; on a monitor with the table cards", async () => {
    await showPage();
    expect(sections()).toEqual(["common", "dish", "order", "record"]);
    expect(screen.queryByText("桌台卡配置")).toBeNull();
    // `sections` searches the whole document, so the kitchen page must be gone before the monitor
    // page is checked; left in place, it would add its four names to the five expected.
    resetLumo();
    ServiceContainer.resetForTest();
    await showPage({ monitor: true });
    expect(sections()).toEqual(["table", "common", "dish", "order", "record"]);
    expect(screen.getByText("桌台卡配置")).toBeTruthy();
  });

  it("draws the sample cards from the settings: single portions, and insets by the card sizes", async () => {
    const page = await showPage({
      edit: (vo) => {
        vo.dishCardSize = DishCardSize.small;
        vo.orderCardSize = OrderCardSize.large;
        vo.fulfillOrderDis = FulfillOrderDisEnum.classic;
      },
    });
    const dish = screen.getByTestId("dish-demo");
    expect(dish.textContent).toMatch(/大桌4.*牛肉拌粉.*2\s*份/);
    expect([inset("dish-demo"), inset("order-demo-area")]).toEqual(["200", "120"]);
    // `data-inset` holds design units while the style holds scaled pixels, hence `w(200)` here
    // against the plain "200" above.
    expect(dish.style.padding).toBe(`0px ${w(200)}px`);
    fireEvent.click(row("多份菜品拆分为单份显示"));
    expect(screen.getByTestId("dish-demo").textContent).toMatch(/1\s*份/);
    for (const [title, dishInset] of [
      ["中卡片", "150"],
      ["大卡片", "120"],
    ]) {
      // Inset falls as the card grows: 200, 150 and 120 for small, medium and large dish cards.
      // Order cards have their own scale, where medium is 200 and large 120. The loop ends on
      // large, which is the dish size the last assertion expects to survive the order-size click.
      fireEvent.click(within(row("菜品卡大小")).getByText(title));
      expect(inset("dish-demo")).toBe(dishInset);
    }
    fireEvent.click(within(row("订单卡片大小")).getByText("中卡片"));
    expect(inset("order-demo-area")).toBe("200");
    expect(page.vo().dishCardSize).toBe(DishCardSize.large);
  });

  it("dims the small order card under the tiled layout; a tap toasts and keeps the size", async () => {
    const toast = vi.fn();
    const page = await showPage({
      toast,
      edit: (vo) => (vo.fulfillOrderDis = FulfillOrderDisEnum.autoAdapt),
    });
    const small = row("订单卡片大小").querySelector<HTMLElement>('[data-option="小卡片"]')!;
    expect([small.style.opacity, small.getAttribute("aria-disabled")]).toEqual(["0.5", "true"]);
    // `aria-disabled` does not stop the click, so it reaches `chooseOrderSize`, which toasts and
    // returns before changing the configuration. Medium is the size the default configuration
    // starts with.
    fireEvent.click(within(small).getByText("小卡片"));
    expect(toast).toHaveBeenCalledWith("小卡片仅支持“滑动展示”的订单显示方式");
    expect(page.vo().orderCardSize).toBe(OrderCardSize.medium);
    fireEvent.click(within(row("订单展示方式")).getByText("滑动展示"));
    // Looked up again after the layout change, so that the check reads the option as it is now
    // drawn.
    const enabled = row("订单卡片大小").querySelector<HTMLElement>('[data-option="小卡片"]')!;
    expect(enabled.style.opacity).toBe("1");
    fireEvent.click(within(enabled).getByText("小卡片"));
    expect(page.vo().orderCardSize).toBe(OrderCardSize.small);
  });

  it("fires the reload notice only for the four regrouping switches", async () => {
    const page = await showPage();
    for (const title of ["待制作菜品展示", "上下翻页按钮显示", "多份菜品拆分为单份显示"])
      fireEvent.click(row(title));
    // The three switches that must stay silent are clicked first, while the count is still zero.
    // The four after them call `reload` once each, so exactly 4 also rules out a double notice.
    expect(page.reload).not.toHaveBeenCalled();
    for (const title of [
      "菜品卡按分类展示",
      "多次下单的订单拆分展示",
      "已划菜菜品保留在订单页",
      "订单菜品按分类展示",
    ])
      fireEvent.click(row(title));
    expect(page.reload).toHaveBeenCalledTimes(4);
  });

  it("offers exactly 1 to 4 dish columns, the current one chosen", async () => {
    const page = await showPage();
    const group = within(row("档口最少展示列数")).getByRole("radiogroup");
    // Comparing the full list of pairs checks the number of columns offered, their order and the
    // single checked one together; 2 is the default.
    expect(
      within(group)
        .getAllByRole("radio")
        .map((r) => [r.textContent, r.getAttribute("aria-checked")]),
    ).toEqual([
      ["1", "false"],
      ["2", "true"],
      ["3", "false"],
      ["4", "false"],
    ]);
    fireEvent.click(within(group).getByText("3"));
    expect(page.vo().minDishCrossCount).toBe(3);
  });

  it("shows the paging interval only with automatic paging", async () => {
    await showPage({ monitor: true });
    expect(document.querySelector('[data-row="自动翻页时间"]')).toBeNull();
    fireEvent.click(row("自动翻页"));
    expect(within(row("自动翻页时间")).getByTestId("number-box").textContent).toBe("20");
  });
});

describe("the tag row", () => {
  // Null and an empty list read the same, the full set has its own wording, and anything between
  // is counted: three tags give "显示3项".
  it.each([
    [[...Object.values(ShowTag)], "全部显示"],
    [[], "不显示"],
    [null, "不显示"],
    [[ShowTag.timeOut, ShowTag.package, ShowTag.lastProduce], "显示3项"],
  ])("reads %j as %s", (tags, text) => expect(tagValueText(tags)).toBe(text));
});

describe("the card-state colours", () => {
  const swatches = () => screen.getAllByTestId("color-swatch").map((s) => s.getAttribute("data-color"));

  // The third swatch, index 2, belongs to the timeout state; the last check here and the next test
  // rely on that position.
  it("the colour row opens the chooser of six tiles; a pick shows in its swatch and back on the main page", async () => {
    const page = await showPage();
    expect(swatches()).toEqual(["ffd91c16", "ffd91c16", "ffd91c16", "ffd97400", "ff009166", "ff596068"]);
    fireEvent.click(screen.getByRole("button", { name: "卡片状态颜色" }));
    const chooser = screen.getByTestId("card-state-color");
    expect(within(chooser).getAllByRole("listitem")).toHaveLength(6);
    fireEvent.click(within(chooser).getByRole("button", { name: "超时颜色" }));
    const picker = screen.getByTestId("color-picker");
    expect(within(picker).getAllByRole("radio")).toHaveLength(24);
    fireEvent.click(picker.querySelector('[data-color="ff3377ff"]')!);
    expect(screen.queryByTestId("color-picker")).toBeNull();
    const tile = chooser.querySelector('[data-state="timeout"]')!;
    expect(
      within(tile as HTMLElement)
        .getByTestId("state-swatch")
        .getAttribute("data-color"),
    ).toBe("ff3377ff");
    // The number is compared unsigned: 0xff3377ff is 4281563135, while the same bits as a signed
    // integer are -13404161 and would fail. `updateColor` keeps it unsigned with `>>> 0`.
    expect(page.vo().getCustomStateColor(CardState.timeout)!.color).toBe(0xff3377ff);
    fireEvent.click(screen.getByText("恢复默认颜色"));
    expect(page.vo().getCustomStateColor(CardState.timeout)!.color).toBe(0xffd91c16);
    // Restoring the defaults has just undone the first pick, so the colour is chosen again to have
    // something to find on the main page.
    fireEvent.click(within(chooser).getByRole("button", { name: "超时颜色" }));
    fireEvent.click(screen.getByTestId("color-picker").querySelector('[data-color="ff3377ff"]')!);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(swatches()[2]).toBe("ff3377ff");
    expect(screen.getByText("字体大小")).toBeTruthy();
  });

  it("the tag menu's timeout sample takes the timeout colour", async () => {
    await showPage({ edit: (vo) => (vo.cardConfig.cardStateColorVos[2]!.color = 0xff3377ff) });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "标签显示" })));
    const menu = screen.getByRole("menu");
    const timeout = menu.querySelector('[data-tag="timeOut"] [data-testid="lumo-tag"]') as HTMLElement;
    expect(timeout.textContent).toBe("超");
    // The ARGB value splits into ff, 33, 77, ff: opaque, then 51, 119 and 255.
    expect(timeout.style.background).toBe("rgb(51, 119, 255)");
    expect([...menu.querySelectorAll("[data-tag]")].map((e) => e.getAttribute("data-tag"))).toEqual(
      Object.values(ShowTag),
    );
  });
});
