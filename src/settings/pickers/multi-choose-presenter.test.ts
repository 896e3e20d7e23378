/*
 * Runs the multi-choice presenter against a fake model and checks the items, the selection, the
 * messages and what confirm returns. Tests start with `init`, because taps, select-all and count
 * edits work on the items that a load publishes. Recording arrays stand in for the screen: `shown`
 * takes toasts and tips in the order they happen, `asked` the queries sent to the model, and
 * `logged` the lines written by confirm.
 */
import { describe, expect, it } from "vitest";
import { VoiceWarnDto } from "../../entities/dto/voice-warn-dto";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { recordingSettingView } from "../shell/testing";
import { ChooseTypeEnum as K, type StationInfo } from "./choose-type";
import { MultiChoosePresenter } from "./multi-choose-presenter";
import type { MultiChooseItemVO } from "./multi-choose-vo";
import { configureList, fakeMultiChooseModel, stallOf, type MultiChooseAnswers } from "./testing";

/**
 * Builds a presenter with recording collaborators. The arrays keep filling after the return, so a
 * test can read them after later calls. The count pop-up is not replaced here, so a test that
 * opens it has to build its own presenter.
 */
function picker(answers: MultiChooseAnswers = {}) {
  const shown: string[] = [];
  const model = fakeMultiChooseModel(answers);
  const logged: string[] = [];
  const presenter = new MultiChoosePresenter({
    model,
    view: recordingSettingView(shown),
    tip: () => shown.push("tip"),
    log: (line) => logged.push(line),
  });
  return { presenter, shown, asked: model.asked, logged };
}

const values = (items: readonly MultiChooseItemVO[]) => items.map((item) => item.value);
/**
 * Filters the item list, so the result follows list order and not the order of taps or of
 * `valueList`.
 */
const chosen = (p: MultiChoosePresenter) => values(p.getMultiChooseItemList());

/**
 * Neither a print nor a monitor station, so without smart allocation a stall that is linked
 * elsewhere comes out disabled.
 */
const KITCHEN: StationInfo = { stationType: "KITCHEN", stationId: 11013n };
/** The grill is linked to two other displays already. */
const STALLS = [stallOf(301, "炒锅"), stallOf(302, "烧烤", ["热菜档", "凉菜档"]), stallOf(303, "面点")];

describe("the configure kinds", () => {
  it("asks for the kind's list and never offers the six monitor views", async () => {
    const all = [
      "DINNER_DISH_DYNAMIC",
      "MONITOR_DISH_DYNAMIC",
      "ORDER_DYNAMIC",
      "MONITOR_ORDER_DYNAMIC",
      "MONITOR_ALLOCATION",
      "STROKE_RECORD_BY_DISH",
      "STROKE_RECORD_BY_ORDER",
      "WEIGHT_RECORD",
      "STAY_MAKE",
      "SOMETHING_NEW",
    ];
    // The lower-case copy is the name and the original the value, which shows that the filter goes
    // by value. Six of the ten are dropped; SOMETHING_NEW stays because the filter removes a fixed
    // set and lets unknown values through.
    const { presenter, asked } = picker({
      configure: configureList(...all.map((v): [string, string] => [v.toLowerCase(), v])),
    });
    await presenter.init(K.VIEW_TYPE, null, false);
    expect(asked).toEqual(["configure VIEW_TYPE"]);
    expect(values(presenter.vo.itemList)).toEqual([
      "DINNER_DISH_DYNAMIC",
      "ORDER_DYNAMIC",
      "STAY_MAKE",
      "SOMETHING_NEW",
    ]);
  });

  it.each([
    [K.VOICE_WARN, "VOICE_WARN"],
    [K.MONITOR_VOICE_WARN, "MONITOR_VOICE_WARN"],
    [K.ORDER_SOURCE, "ORDER_SOURCE"],
  ])("%s asks for the list %s and keeps every entry", async (kind, name) => {
    // The monitor value survives because only VIEW_TYPE is filtered, and the entry with a null
    // name and value becomes two empty strings instead of being skipped.
    const { presenter, asked } = picker({
      configure: configureList(["a", "MONITOR_DISH_DYNAMIC"], [null, null]),
    });
    await presenter.init(kind, null, false);
    expect(asked).toEqual([`configure ${name}`]);
    expect(presenter.vo.itemList.map((i) => [i.name, i.value])).toEqual([
      ["a", "MONITOR_DISH_DYNAMIC"],
      ["", ""],
    ]);
  });

  // Columns: title, `chooseAll`, `valueList`, expected selection, expected flag. Each loaded item
  // is looked up in `valueList`, so C, Z, A gives A, C: Z has no item to select, and the list
  // keeps its own order.
  it.each<[string, boolean, string[] | null, string[], boolean]>([
    ["chooseAll selects every item whatever valueList holds", true, ["B"], ["A", "B", "C"], true],
    [
      "valueList selects its values; one the answer lacks is dropped",
      false,
      ["C", "Z", "A"],
      ["A", "C"],
      false,
    ],
    ["without either nothing is selected", false, null, [], false],
    ["valueList holding every value sets the flag", false, ["A", "B", "C"], ["A", "B", "C"], true],
  ])("%s", async (_, chooseAll, valueList, expected, flag) => {
    const { presenter } = picker({ configure: configureList(["甲", "A"], ["乙", "B"], ["丙", "C"]) });
    await presenter.init(K.ORDER_SOURCE, valueList, chooseAll);
    expect(chosen(presenter)).toEqual(expected);
    expect(presenter.vo.chooseAllFlag).toBe(flag);
    expect(presenter.vo.loadStatus).toBe(false);
  });

  it("takes the opener's play count over the host's and joins the example lines", async () => {
    // Each prompt takes a different path. NEW_ORDER is listed twice by the opener and the first
    // match wins, so 5 and not 7; URGE is absent there and keeps the host's 2; REFUND is there
    // with a null count, which still replaces the host's 3; TIME_OUT has a count on neither side.
    const { presenter } = picker({
      configure: configureList(
        ["新订单", "NEW_ORDER", { playTimes: 1n, exampleDesc: ["您有新的订单", "请及时处理"] }],
        ["催菜", "URGE", { playTimes: 2n }],
        ["退菜", "REFUND", { playTimes: 3n }],
        ["超时", "TIME_OUT"],
      ),
    });
    await presenter.init(K.VOICE_WARN, ["NEW_ORDER"], false, [
      new VoiceWarnDto({ type: "NEW_ORDER", playTimes: 5n }),
      new VoiceWarnDto({ type: "NEW_ORDER", playTimes: 7n }),
      new VoiceWarnDto({ type: "REFUND", playTimes: null }),
    ]);
    expect(presenter.vo.itemList.map((i) => [i.value, i.count, i.desc])).toEqual([
      ["NEW_ORDER", 5n, "您有新的订单\n请及时处理"],
      ["URGE", 2n, null],
      ["REFUND", null, null],
      ["TIME_OUT", null, null],
    ]);
  });

  it("toasts the host's error and shows no items", async () => {
    const { presenter, shown } = picker({ configure: left(new AppError("CONFIG_UNKNOWN", "配置不存在")) });
    // `chooseAll` is true here, yet nothing can be selected because a failed answer produces no
    // items.
    await presenter.init(K.VOICE_WARN, null, true);
    expect(shown).toEqual(["common 配置不存在"]);
    expect([presenter.vo.itemList.length, presenter.vo.loadStatus]).toEqual([0, false]);
  });

  it("ends the load and reports a system error when the query throws", async () => {
    const { presenter, shown } = picker({
      // A rejection lands in the catch of `init`, which must end the load as well as report it:
      // with `loadStatus` left true the spinner would stay and a further `init` would be ignored.
      configure: () => Promise.reject(new TypeError("boom")),
    });
    await presenter.init(K.VIEW_TYPE, null, false);
    expect(shown).toEqual(["system error"]);
    expect(presenter.vo.loadStatus).toBe(false);
  });
});

describe("selection", () => {
  // Loads the three stalls with 302 disabled, as it is linked to two displays, and 301 and 303
  // enabled. `selected` may include 302, since being disabled does not stop a stall from starting
  // selected.
  async function loaded(selected: string[]) {
    const p = picker({ stalls: right(STALLS), smart: false });
    await p.presenter.init(K.STALL_TYPE, selected, false, null, KITCHEN);
    return p;
  }
  // Finds the item in the current list; the value must have been loaded, or the result is
  // undefined despite the type.
  const item = (p: MultiChoosePresenter, value: string) => p.vo.itemList.find((i) => i.value === value)!;

  it("toggling the last unselected item sets the flag and toggling one off clears it", async () => {
    const { presenter } = picker({ configure: configureList(["甲", "A"], ["乙", "B"]) });
    await presenter.init(K.ORDER_SOURCE, ["A"], false);
    presenter.onChooseItemSelect(item(presenter, "B"));
    expect([chosen(presenter), presenter.vo.chooseAllFlag]).toEqual([["A", "B"], true]);
    presenter.onChooseItemSelect(item(presenter, "A"));
    expect([chosen(presenter), presenter.vo.chooseAllFlag]).toEqual([["B"], false]);
  });

  it("with a disabled unselected stall toggles never set the flag; select-all leaves that stall and sets it", async () => {
    const { presenter } = await loaded([]);
    for (const value of ["301", "303"]) presenter.onCellTap(item(presenter, value));
    // Both enabled stalls are chosen, but a toggle recomputes the flag over all items, and the
    // unselected 302 keeps it false.
    expect([chosen(presenter), presenter.vo.chooseAllFlag]).toEqual([["301", "303"], false]);
    // Called directly, this toggles without the enabled check that `onCellTap` makes. It leaves
    // 301 off, so select-all has something to turn on.
    presenter.onChooseItemSelect(item(presenter, "301"));
    presenter.onSelect();
    expect([chosen(presenter), presenter.vo.chooseAllFlag]).toEqual([["301", "303"], true]);
    // The flag was set by select-all itself and not recomputed, so it is true despite 302, and
    // this second call clears the enabled stalls.
    presenter.onSelect();
    expect([chosen(presenter), presenter.vo.chooseAllFlag]).toEqual([[], false]);
  });

  it("select-all over a full selection clears the enabled items; a chosen disabled stall stays and is handed back", async () => {
    const { presenter, logged } = await loaded(["301", "302", "303"]);
    expect(presenter.vo.chooseAllFlag).toBe(true);
    // The flag starts true, so this call deselects: 301 and 303 go off, while 302 is passed over
    // and keeps its selection.
    presenter.onSelect();
    expect([chosen(presenter), presenter.vo.chooseAllFlag]).toEqual([["302"], false]);
    expect(values(presenter.confirm())).toEqual(["302"]);
    // The log line lists each chosen item as name(value).
    expect(logged).toEqual(["_getSaveBtn:烧烤(302)"]);
  });

  it("a tap on a disabled stall shows the tip and changes nothing; confirm with nothing chosen hands back none", async () => {
    const { presenter, shown } = await loaded([]);
    presenter.onCellTap(item(presenter, "302"));
    presenter.onCellTap(item(presenter, "302"));
    expect(shown).toEqual(["tip", "tip"]);
    expect(item(presenter, "302").selected).toBe(false);
    expect(presenter.confirm()).toEqual([]);
  });
});

describe("the stall kind", () => {
  // Columns: title, station type, smart allocation, whether every stall can be chosen. Any one of
  // smart allocation, a print station or a monitor station is enough.
  it.each<[string, string, boolean, boolean]>([
    ["a display station without smart allocation", "KITCHEN", false, false],
    ["a display station with smart allocation", "KITCHEN", true, true],
    ["a print station", "PRINT", false, true],
    ["a monitor station", "MONITOR", false, true],
  ])("%s: every stall enabled is %s", async (_, type, smart, allEnabled) => {
    const { presenter, asked } = picker({ smart, stalls: right(STALLS) });
    await presenter.init(K.STALL_TYPE, ["302"], false, null, { stationType: type, stationId: 7n });
    // The smart query has to come first, because its answer goes into the stall query as the last
    // argument.
    expect(asked).toEqual(["smart", `stalls ${type} 7 ${String(allEnabled)}`]);
    expect(presenter.vo.stallLayout).toBe(true);
    const rows = presenter.vo.itemList.map((i) => [i.name, i.value, i.desc, i.enabled, i.selected]);
    // With every stall enabled the links are not looked at, so `desc` keeps its default null.
    // Otherwise it holds the text of the links, empty without any, and a stall is enabled exactly
    // when that text is empty.
    if (allEnabled)
      expect(rows).toEqual([
        ["炒锅", "301", null, true, false],
        ["烧烤", "302", null, true, true],
        ["面点", "303", null, true, false],
      ]);
    else
      expect(rows).toEqual([
        ["炒锅", "301", "", true, false],
        ["烧烤", "302", "已关联 热菜档，凉菜档", false, true],
        ["面点", "303", "", true, false],
      ]);
  });

  it("toasts a failed stall query", async () => {
    const { presenter, shown } = picker({ stalls: left(new AppError("E", "档口查询失败")) });
    await presenter.init(K.STALL_TYPE, null, false, null, KITCHEN);
    expect(shown).toEqual(["common 档口查询失败"]);
    expect(presenter.vo.itemList).toEqual([]);
  });
});

describe("the call-number kind", () => {
  it("offers the four options in order without asking the host", async () => {
    const { presenter, asked } = picker();
    await presenter.init(K.CALL_NUMBER, ["dish", "manualCallSwitch"], false);
    // These options come from a constant table, so the load finishes without any query.
    expect(asked).toEqual([]);
    expect(presenter.vo.itemList.map((i) => [i.value, i.name, i.hint !== null, i.selected])).toEqual([
      ["order", "整单制作完成叫号", false, false],
      ["dish", "单品制作完成叫号", false, true],
      ["orderSwitch", "订单动态独立叫号", true, false],
      ["manualCallSwitch", "输入取餐号自定义叫号", true, true],
    ]);
    expect(presenter.vo.itemList[3].hint).toBe(
      "开启此功能之后，您会在厨显界面增加一个独立的“叫号”功能，允许您针对订单叫号播报或自定义叫号播报",
    );
  });
});

describe("loads", () => {
  it("ignores a second init while a load runs, and a late answer after dispose", async () => {
    // A placeholder until the query runs and stores its promise's resolver here, which lets the
    // test decide when the answer arrives.
    let answer: (value: ReturnType<typeof configureList>) => void = () => {};
    const { presenter, asked } = picker({ configure: () => new Promise((resolve) => (answer = resolve)) });
    // Not awaited, since it cannot finish before `answer` is called. `loadStatus` is already true
    // when this call returns its promise, so the next `init` returns at once.
    const first = presenter.init(K.VOICE_WARN, null, true);
    await presenter.init(K.ORDER_SOURCE, null, true);
    expect(asked).toEqual(["configure VOICE_WARN"]);
    // The guard comes before any assignment, so the ignored call leaves the first kind in place.
    expect([presenter.vo.loadStatus, presenter.vo.chooseType]).toEqual([true, K.VOICE_WARN]);
    // Must precede the answer: the load checks for disposal after its query returns, and then
    // publishes nothing.
    presenter.dispose();
    answer(configureList(["新订单", "NEW_ORDER"]));
    await first;
    expect(presenter.vo.itemList).toEqual([]);
  });
});

describe("the play count", () => {
  it("opens the pop-up with the item's count and title and keeps what it takes", async () => {
    const opened: [string, string][] = [];
    // Holds the save callback of the pop-up opened last, so that the test can play the user's
    // confirm.
    let save: (text: string) => Promise<unknown> = () => Promise.resolve();
    const presenter = new MultiChoosePresenter({
      model: fakeMultiChooseModel({
        configure: configureList(["新订单", "NEW_ORDER", { playTimes: 3n }], ["催菜", "URGE"]),
      }),
      openCountPop: (vo, onSave) => {
        opened.push([vo.popTitle, vo.editValue]);
        // The presenter ignores the first argument of `onSave`, so any value will do there; only
        // the text matters.
        save = (text) => onSave(vo.popTitle as never, text);
      },
    });
    await presenter.init(K.VOICE_WARN, null, true);
    // The items are changed in place, so these references show the new count later without another
    // lookup.
    const [order, urge] = presenter.vo.itemList;
    presenter.editCount(order);
    await save("7");
    // Opened but never saved, so the count stays null; a null count is offered as empty text, not
    // as 0.
    presenter.editCount(urge);
    expect(opened).toEqual([
      ["新订单（次数）", "3"],
      ["催菜（次数）", ""],
    ]);
    expect([order.count, urge.count]).toEqual([7n, null]);
  });
});
