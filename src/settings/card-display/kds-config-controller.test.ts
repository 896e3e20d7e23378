/*
 * Exercises the card settings controller against a real StationConfigController holding a default
 * configuration, with the outside effects replaced by recorders. A table drives the simple
 * controls and checks that a tap reaches one mutator and leaves the expected trace, log and reload
 * count. The remaining groups cover behaviour that one tap cannot show: refused choices, tag
 * order, restoring colours, number dialogs and answers that arrive late. Tests start from the page
 * helper, which builds fresh objects, so no configuration is shared between them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeCases } from "../../facade/testing";
import { ServiceContainer } from "../../core/service-container";
import {
  CardFontSize,
  CardState,
  CardStateExt,
  ShowProperty,
  ShowTag,
  SplitType,
  StrongProperty,
} from "../../station/config/common-card-config-bo";
import { DesktopSize, DesktopSortOrder } from "../../station/config/desktop-custom-config-bo";
import {
  DishCardSize,
  FulfillOrderDisEnum,
  OrderCardSize,
  StallShowMode,
} from "../../station/config/display-choices";
import { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StationConfigVO } from "../../station/config/station-config-vo";
import { SelectorFormItem } from "../form/selector-form";
import {
  CardSettingPage,
  KdsConfigController,
  type CardDemos,
  type NumberDialog,
} from "./kds-config-controller";
import type { SelectImageItem } from "./option-rows";

// Clears the global service container after every test, so that nothing registered in one test
// reaches the next.
afterEach(() => ServiceContainer.resetForTest());

/**
 * The two single-card samples throw, so a control that touched them would fail its test loudly;
 * the list of state samples is merely empty.
 */
const noDemos: CardDemos = {
  dish: () => {
    throw new Error("no preview in these tests");
  },
  order: () => {
    throw new Error("no preview in these tests");
  },
  orderStates: () => [],
};

/** The page's controller over a loaded default configuration, with what it logs, traces, reloads and toasts. */
function page({
  edit = () => {},
  answers = [],
}: { edit?: (vo: StationConfigVO) => void; answers?: (number | undefined)[] } = {}) {
  // The real configuration controller is used, with only its cases replaced by fakes, so the tests
  // see true changes to the configuration.
  const config = new StationConfigController(undefined, { cases: fakeCases() });
  const vo = new StationConfigVO(KDSLocalConfigBO.defaultValue());
  // Runs before the configuration is loaded, so a test's edits are part of the starting state and
  // go through no mutator.
  edit(vo);
  config.updateVO(vo);
  // Tests must read these through the object: the arrays could be held on to, but reloads is a
  // plain number and a copy of it would not follow later increments.
  const seen = { logs: [] as string[], traces: [] as string[], reloads: 0, toasts: [] as string[] };
  // Keeps the options of each dialog in the order asked, which lets tests check titles and limits
  // as well as answers.
  const dialogs: NumberDialog[] = [];
  const controller = new KdsConfigController({
    config,
    isMonitorView: true,
    anchorToHistory: false,
    demos: noDemos,
    log: (l) => seen.logs.push(l),
    trace: (t) => seen.traces.push(t),
    reload: () => seen.reloads++,
    toast: (t) => seen.toasts.push(t),
    askNumber: (dialog) => {
      dialogs.push(dialog);
      // Answers are used up in order. Once the list is empty shift() gives undefined, which stands
      // for a dialog closed without a number.
      return Promise.resolve(answers.shift());
    },
  });
  // vo is a function so that it reads the configuration current at the time of the call, even if
  // the controller has been given another one since.
  return { controller, config, seen, dialogs, vo: () => config.vo! };
}

/**
 * Builds a picture option; passing false as the third argument makes it a dimmed one.
 */
const image = <T>(value: T, label: string, enabled = true): SelectImageItem<T> => ({
  value,
  label,
  picture: "",
  enabled,
  recommended: false,
});

type Page = ReturnType<typeof page>;
/**
 * keyof also admits properties that are not methods, so the test filters for functions before
 * spying.
 */
type Mutator = keyof StationConfigController;

// control, what the cook does, the one mutator, the trace points, the log lines, the reload notices
const CONTROLS: [string, (p: Page) => unknown, Mutator, string[], string[], number][] = [
  [
    "font size",
    (p) => p.controller.chooseFontSize(new SelectorFormItem("large", CardFontSize.large, "大")),
    "fontSizeChange",
    [],
    ["选则了字体为大..."],
    0,
  ],
  ["tags", (p) => p.controller.chooseTags([0, 1]), "showTageChange", [], [], 0],
  [
    "card information",
    (p) => p.controller.chooseProperties([new SelectorFormItem("note", ShowProperty.note, "备注")]),
    "showPropertyChange",
    [],
    [],
    0,
  ],
  [
    "emphasis",
    (p) => p.controller.chooseStrongProperties([new SelectorFormItem("table", StrongProperty.table, "桌台")]),
    "strongPropertyChange",
    [],
    [],
    0,
  ],
  [
    "line splitting",
    (p) => p.controller.chooseSplitType(new SelectorFormItem("allSplit", SplitType.allSplit, "全部拆行")),
    "splitTypeChange",
    [],
    [],
    0,
  ],
  [
    "single portions",
    (p) => p.controller.toggleOnlyOneDish(),
    "toggleShowOnlyOneDishFlag",
    ["单份菜品：true"],
    ["点击了单份菜品展示..."],
    0,
  ],
  [
    "dish card size",
    (p) => p.controller.chooseDishSize(image(DishCardSize.small, "小卡片")),
    "dishSizeChange",
    ["菜品卡片小卡片"],
    ["点击了菜品卡小卡片"],
    0,
  ],
  // the fresh configuration shows unmade dishes
  [
    "unmade dishes",
    (p) => p.controller.toggleUnmade(),
    "toggleContainUnMakeFlag",
    ["待制作菜品展示：false"],
    ["点击了待制作菜品展示..."],
    0,
  ],
  [
    "dish category",
    (p) => p.controller.toggleDishCategory(),
    "toggleDishCategoryFlag",
    ["菜品卡按分类展示true"],
    ["菜品卡按分类展示"],
    1,
  ],
  [
    "stall mode",
    (p) => p.controller.chooseStallMode(image(StallShowMode.fixed, "档口固定展示")),
    "selectStallMode",
    ["档口方式档口固定展示"],
    ["点击了档口方式档口固定展示"],
    0,
  ],
  [
    "minimum columns",
    (p) => p.controller.chooseMinColumns(p.vo().getCrossDishMinNum()[3]!),
    "setMinDishCrossCount",
    ["档口里菜品列数 4"],
    [],
    0,
  ],
  [
    "order card size",
    (p) => p.controller.chooseOrderSize(image(OrderCardSize.large, "大卡片")),
    "orderSizeChange",
    ["订单卡大卡片"],
    ["点击了订单卡大卡片"],
    0,
  ],
  [
    "order layout",
    (p) =>
      p.controller.chooseOrderLayout({
        value: FulfillOrderDisEnum.classic,
        title: "滑动展示",
        description: "",
        enabled: true,
      }),
    "orderDisChange",
    ["经典模式"],
    ["点击了滑动展示"],
    0,
  ],
  [
    "split orders",
    (p) => p.controller.toggleMergeBatch(),
    "toggleMergeBatchFlag",
    ["合并批次关"],
    ["合并批次..."],
    1,
  ],
  [
    "stroked dishes",
    (p) => p.controller.toggleStrokedDish(),
    "toggleShowStrokedDishAtOrderFlag",
    ["订单已划菜品true"],
    ["订单已划菜品"],
    1,
  ],
  [
    "order category",
    (p) => p.controller.toggleOrderCategory(),
    "toggleOrderCategoryFlag",
    ["订单菜品按分类展示true"],
    ["订单菜品按分类展示"],
    1,
  ],
  ["page buttons", (p) => p.controller.toggleUpAndDown(), "toggleUpAnDownFlag", ["上下翻页false"], [], 0],
  [
    "record view",
    (p) => p.controller.chooseHistoryView(image(false, "按批次展示")),
    "toggleNewHistory",
    ["记录卡片按批次展示"],
    [],
    0,
  ],
  [
    "table card size",
    (p) => p.controller.chooseDeskSize(image(DesktopSize.large, "大卡片")),
    "deskSizeChange",
    ["桌台卡片大卡片"],
    ["点击了桌台卡大卡片"],
    0,
  ],
  [
    "free tables",
    (p) => p.controller.toggleAllDesk(),
    "toggleAllDesktopFlag",
    ["空闲桌台展示：false"],
    ["点击显示空闲桌台..."],
    0,
  ],
  [
    "table order",
    (p) => p.controller.chooseDeskOrder({ value: DesktopSortOrder.SORT_ORDER_TIME, title: "按下单时间排序" }),
    "deskOrderChange",
    ["按下单时间排序"],
    ["点击了按下单时间排序"],
    0,
  ],
  [
    "auto page",
    (p) => p.controller.toggleAutoPage(),
    "toggleAutoPageFlag",
    ["自动翻页开关：true"],
    ["自动翻页..."],
    0,
  ],
  [
    "notice type",
    (p) => p.controller.chooseNotifyType(p.vo().desktopConfig.notifyTypes[5]!),
    "selectDesktopNotify",
    [],
    ["点击了通知退菜 true"],
    0,
  ],
];

describe("the card-display controls", () => {
  it.each(CONTROLS)(
    "%s calls its one mutator, with its trace, log and reload",
    (_, act, mutator, traces, logs, reloads) => {
      // Each row gets its own page, so the flags named in the traces start from the defaults and
      // rows do not depend on their order.
      const p = page();
      // Object.keys lists own properties only and would miss methods on the prototype, so two
      // names are added by hand. update and updateVO are left out so that their calls do not count
      // as mutators. The spies call through, so the configuration really changes and the expected
      // texts can show the new state.
      const spies = Object.fromEntries(
        (Object.keys(p.config) as Mutator[])
          .concat(["orderDisChange", "toggleNewHistory"])
          .filter((k) => typeof p.config[k] === "function" && k !== "updateVO" && k !== "update")
          .map((k) => [k, vi.spyOn(p.config, k as never) as { mock: { calls: unknown[] } }]),
      );
      act(p);
      const called = Object.entries(spies).filter(([, s]) => s.mock.calls.length > 0);
      // Checks both that no other spied method was called and that the expected one ran once. A
      // mutator that called another spied one on the same object would show up here as a second
      // entry.
      expect(called.map(([k, s]) => [k, s.mock.calls.length])).toEqual([[mutator, 1]]);
      // Compared as whole lists, so a control that should be silent, such as the tag menu, fails
      // on an unexpected trace.
      expect(p.seen.traces).toEqual(traces);
      expect(p.seen.logs).toEqual(logs);
      expect(p.seen.reloads).toBe(reloads);
    },
  );

  it("each of the four regrouping switches fires one reload per tap, back and forth", () => {
    const p = page();
    // Two rounds of four taps should give 2 × 4 = 8 reloads, so switching back must reload just as
    // switching on does.
    for (let i = 0; i < 2; i++) {
      p.controller.toggleDishCategory();
      p.controller.toggleMergeBatch();
      p.controller.toggleStrokedDish();
      p.controller.toggleOrderCategory();
    }
    expect(p.seen.reloads).toBe(8);
    // The text reports the state after the tap. Three switches go true and then false, while the
    // batch switch goes 关 and then 开 because it starts switched on.
    expect(p.seen.traces).toEqual([
      "菜品卡按分类展示true",
      "合并批次关",
      "订单已划菜品true",
      "订单菜品按分类展示true",
      "菜品卡按分类展示false",
      "合并批次开",
      "订单已划菜品false",
      "订单菜品按分类展示false",
    ]);
  });

  it("the record view stays in memory: nothing is saved until the settings are left", async () => {
    // Starts from true so that the false expected below can only come from the choice.
    const p = page({ edit: (vo) => (vo.enableNewHistory = true) });
    // The spy has to be in place before the choice, or a save made during it would go unnoticed.
    const save = vi.spyOn(p.config, "saveToBO");
    p.controller.chooseHistoryView(image(false, "按批次展示"));
    // Lets microtasks that are already queued run, so a save started from a resolved promise would
    // be caught as well.
    await Promise.resolve();
    expect(p.vo().enableNewHistory).toBe(false);
    expect(save).not.toHaveBeenCalled();
  });
});

describe("the order card size and layout", () => {
  // The enabled flag is given by the test and not worked out from the layout, so each call below
  // must pass the flag that suits the layout set at that point.
  const small = (enabled: boolean) => image(OrderCardSize.small, "小卡片", enabled);

  it("refuses the dimmed small card under the tiled layout with its toast, and takes it under the classic one", () => {
    const p = page({ edit: (vo) => (vo.fulfillOrderDis = FulfillOrderDisEnum.autoAdapt) });
    p.controller.chooseOrderSize(small(false));
    expect(p.seen.toasts).toEqual(["小卡片仅支持“滑动展示”的订单显示方式"]);
    // A refusal leaves no trace and keeps the size at medium; the toast is its only visible
    // effect.
    expect([p.seen.traces, p.vo().orderCardSize]).toEqual([[], OrderCardSize.medium]);
    // Writes the field directly, so the switch to the classic layout adds nothing to the recorded
    // traces and leaves the card size alone.
    p.vo().fulfillOrderDis = FulfillOrderDisEnum.classic;
    p.controller.chooseOrderSize(small(true));
    expect(p.vo().orderCardSize).toBe(OrderCardSize.small);
  });

  it("choosing the tiled layout with small cards lifts them to medium", () => {
    // Small cards under the classic layout are a permitted pair; the change of layout is what
    // makes the size unsuitable.
    const p = page({
      edit: (vo) => {
        vo.fulfillOrderDis = FulfillOrderDisEnum.classic;
        vo.orderCardSize = OrderCardSize.small;
      },
    });
    p.controller.chooseOrderLayout({
      value: FulfillOrderDisEnum.autoAdapt,
      title: "平铺展示",
      description: "",
      enabled: true,
    });
    expect([p.vo().fulfillOrderDis, p.vo().orderCardSize]).toEqual([
      FulfillOrderDisEnum.autoAdapt,
      OrderCardSize.medium,
    ]);
    // A single trace is expected: the lift from small to medium belongs to the layout choice and
    // is not reported as a size choice.
    expect(p.seen.traces).toEqual(["自适应模式"]);
  });
});

describe("the tags", () => {
  it("keeps the positions' order: the stored tags first, a newly ticked one at the end", () => {
    const p = page();
    // Positions index TAG_ORDER: 3 is package, 0 timeOut, 4 lastProduce and 1 earlyWarning.
    // Sorting them before storing would put timeOut first and fail the check below.
    p.controller.chooseTags([3, 0, 4, 1]);
    expect(p.vo().cardConfig.showTags).toEqual([
      ShowTag.package,
      ShowTag.timeOut,
      ShowTag.lastProduce,
      ShowTag.earlyWarning,
    ]);
    // Unticking everything stores an empty list, not null.
    p.controller.chooseTags([]);
    expect(p.vo().cardConfig.showTags).toEqual([]);
  });
});

describe("the card-state colours", () => {
  it("a pick changes only its entry; restoring hands back every default, also when nothing changed", () => {
    const p = page();
    const change = vi.spyOn(p.config, "cardStateColorChange");
    // Copies state and colour into new pairs, so the snapshot taken next does not move when an
    // entry is later changed in place.
    const list = () => p.vo().cardConfig.cardStateColorVos.map((c) => [c.cardState, c.color]);
    const defaults = list();
    // Index 2 is the timeout entry, as the next check shows by allowing a new colour for that
    // state alone.
    p.controller.updateColor(p.vo().cardConfig.cardStateColorVos[2]!, 0xff3377ff);
    expect(list()).toEqual(defaults.map(([s, c]) => [s, s === CardState.timeout ? 0xff3377ff : c]));
    expect(p.vo().getCustomStateColor(CardState.timeout)!.color).toBe(0xff3377ff);
    p.controller.restoreDefaultColors();
    // The second restore finds the defaults already in place and must still go through, which the
    // call count below confirms.
    p.controller.restoreDefaultColors();
    expect(list()).toEqual(CardStateExt.values.map((s) => [s, CardStateExt.defaultColor(s)]));
    // One pick and two restores make three calls, so a restore uses the same mutator as a pick,
    // once per restore and not once per colour.
    expect(change).toHaveBeenCalledTimes(3);
    // A pick followed by a restore leaves the configuration counted as unchanged, although the
    // mutator has run three times.
    expect(p.vo().hasChanged()).toBe(false);
  });

  it("switches to the chooser and back", () => {
    const p = page();
    p.controller.openColorChooser();
    expect(p.controller.face).toBe(CardSettingPage.cardStateColorChoosePage);
    p.controller.backToMain();
    expect(p.controller.face).toBe(CardSettingPage.mainPage);
  });
});

describe("the table section's number dialogs", () => {
  it("asks for the interval only while automatic paging is on, at most 4 digits", async () => {
    // The answer 45 must survive the first, ignored call; it is meant for the dialog opened after
    // paging is switched on.
    const p = page({ answers: [45] });
    await p.controller.editAutoPageInterval();
    expect(p.dialogs).toEqual([]);
    p.controller.toggleAutoPage();
    await p.controller.editAutoPageInterval();
    // toEqual on the whole list also proves that the first call opened no dialog and that no upper
    // value is passed, just the digit limit.
    expect(p.dialogs).toEqual([{ title: "设置自动翻页时间", maxIntLength: 4 }]);
    expect(p.vo().desktopConfig.autoPageInterval).toBe(45);
    expect(p.seen.traces).toEqual(["自动翻页开关：true", "设置自动翻页时间：45"]);
  });

  it("asks for the stay time capped at 360; a closed dialog changes nothing and traces nothing", async () => {
    // The first dialog is closed without a number and the second is answered with 120.
    const p = page({ answers: [undefined, 120] });
    const change = vi.spyOn(p.config, "autoNotifyTimeout");
    await p.controller.editNotifyTimeout();
    // The log is empty too, so the line about the stay time is written after an answer has arrived
    // and not when the dialog opens.
    expect([change.mock.calls.length, p.seen.traces, p.seen.logs]).toEqual([0, [], []]);
    await p.controller.editNotifyTimeout();
    // Index 1 because the closed dialog was recorded first.
    expect(p.dialogs[1]).toEqual({ title: "异常状态消息停留时间", maxValue: 360 });
    expect(p.vo().desktopConfig.autoNotifyTimeout).toBe(120);
    expect(p.seen.traces).toEqual(["异常状态消息停留时间：120"]);
    expect(p.seen.logs).toEqual(["异常状态消息停留时间..."]);
  });

  it("a tap on the stay-time row beside its box traces the minutes set and changes nothing", () => {
    const p = page();
    const change = vi.spyOn(p.config, "autoNotifyTimeout");
    p.controller.tapNotifyTimeoutRow();
    // 360 is the value in the default configuration, which the row reports without asking for a
    // number.
    expect(p.seen.traces).toEqual(["异常状态消息停留时间：360"]);
    expect(change).not.toHaveBeenCalled();
  });

  it("drops an answer that comes after the page closed", async () => {
    // A placeholder until askNumber runs; the promise's executor then swaps in the real resolver.
    let answer: (n: number) => void = () => {};
    const p = page();
    // A second controller over the same configuration, so its effect can be read through p.vo().
    // It leaves out the log, trace, reload and toast callbacks.
    const late = new KdsConfigController({
      config: p.config,
      isMonitorView: true,
      anchorToHistory: false,
      demos: noDemos,
      askNumber: () => new Promise((done) => (answer = done)),
    });
    // Not awaited yet, because the promise stays open until answer is called. The method has to
    // reach askNumber before its first await; otherwise the call below would hit the placeholder
    // and the test would hang.
    const asked = late.editNotifyTimeout();
    // Disposing must come before the answer: that order is the case under test, a dialog that
    // outlives its page.
    late.dispose();
    answer(5);
    await asked;
    // Still the starting value of 360 and not 5, so the controller checks for disposal after the
    // wait as well.
    expect(p.vo().desktopConfig.autoNotifyTimeout).toBe(360);
  });

  it("tapping a notice type twice brings it back", () => {
    const p = page();
    // Held by reference: the taps change the selected flag of this same object, so it can be read
    // again at the end.
    const type = p.vo().desktopConfig.notifyTypes[0]!;
    p.controller.chooseNotifyType(type);
    p.controller.chooseNotifyType(type);
    expect(type.selected).toBe(true);
    // The log shows the flag as it was before the tap. The type starts selected, so the first tap
    // logs true and clears it, and the second logs false and sets it again.
    expect(p.seen.logs).toEqual(["点击了通知催菜 true", "点击了通知催菜 false"]);
  });
});
