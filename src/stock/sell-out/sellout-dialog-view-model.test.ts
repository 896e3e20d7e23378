/*
 * Tests the dialog's model together with the save, not-sell and cancel actions, against a rig that
 * answers in place of the host. A typical case builds a stock answer, opens the rig so that the
 * model loads it, edits fields through the keyboard or their controllers, runs an action, and then
 * checks the request body and the ordered log in `rig.calls`. Opening leaves two entries in that
 * log, the loading mask shown and closed, so later checks often start at index 2. Bodies are
 * compared as text, which fixes key order, nulls and number format as well as the values.
 */
import { describe, expect, it } from "vitest";
import { cancelSetting, notSell, saveSetting } from "./sell-out-actions";
import { InputMode, LimitHandler, SaleModel, SelloutType } from "./sell-out-enums";
import { NO_TOTAL_LIMIT } from "./sell-out-numbers";
import type { SelloutDialogViewModel } from "./sellout-dialog-view-model";
import { mealPeriod, ownBody, press, refusal, saved, sellOutRig, stockAnswer } from "./testing";

/**
 * The expected arrays follow this order: cycle total, daily limit, today's available quantity,
 * by-total quantity.
 */
const businessTexts = (model: SelloutDialogViewModel) =>
  [InputMode.CYCLE_TOTAL, InputMode.DAY_LIMIT, InputMode.DAY_AVAILABLE, InputMode.TOTAL].map((mode) =>
    model.businessText(mode),
  );
/**
 * One pair per meal period, limit first and available second, in the order the bundles were put
 * into the map.
 */
const mealTexts = (model: SelloutDialogViewModel) =>
  [...model.timeRangeBundles.values()].map(([limit, available]) => [limit.text, available.text]);
/** The keyboard on `mode`, its text selected as a tap on the field leaves it. */
const onField = (model: SelloutDialogViewModel, mode: InputMode) => {
  model.updateInputMode(mode);
  // With the whole text selected, the first key pressed replaces it; without this step the keys
  // would add to the old text. The cast only narrows the type, and the mode goes through
  // unchanged.
  model.bundle(mode as InputMode.TOTAL).selectAll();
};

/**
 * The first argument is the period's limit and the second what is left of it; null stands for a
 * quantity that was never set.
 */
const LUNCH = (total: string | null, residual: string | null) => mealPeriod("mp-1", "午市", total, residual);
const DINNER = (total: string | null, residual: string | null) => mealPeriod("mp-2", "晚市", total, residual);
/**
 * Mind the field names: `dishStockDecimal` carries the total across days, while
 * `dishStockTotalDecimal` carries the limit of a single day.
 */
const perDay = (total: string | null, limit: string, left: string) => ({
  dishStockModel: "CYCLE",
  saleLimitMode: "BUSINESS_DAY",
  dishStockDecimal: total,
  dishStockTotalDecimal: limit,
  todayResidualDecimal: left,
  dishStockOversold: "N",
});
/**
 * The limits sit in the period list here, so the daily limit and today's quantity are left out of
 * the answer.
 */
const perMeal = (total: string | null, ...periods: object[]) => ({
  dishStockModel: "CYCLE",
  saleLimitMode: "MEAL_PERIOD",
  dishStockDecimal: total,
  dishStockOversold: "N",
  mealPeriodStockList: periods,
});

describe("the sell-out dialog's model: loading a SKU's setting", () => {
  it("opens a SKU without a setting by cycle per business day: no total, 10000, 0, auto sold-out", async () => {
    const rig = sellOutRig(stockAnswer({}));
    await rig.open("sku-7");
    const { model } = rig;
    expect(ownBody(rig.load.requests[0])).toBe('{"skuId":"sku-7"}');
    expect([model.selloutType, model.saleModel, model.limitHandler]).toEqual([
      SelloutType.PERIOD,
      SaleModel.BUSINESS,
      LimitHandler.AUTO_STOP,
    ]);
    expect([model.cycleTotalLimit, model.dayTotalLimit, model.dayAvailable]).toEqual([
      NO_TOTAL_LIMIT,
      10000,
      0,
    ]);
    // A missing cycle total shows as an empty field, not as the negative number that stands for it
    // in the model.
    expect(businessTexts(model)).toEqual(["", "10000", "0", "0"]);
    // Comparing the whole log also proves that a normal load neither toasts nor reports success.
    expect(rig.calls).toEqual(["loading:加载中...", "close-loading"]);
  });

  // Each row gives the host's setting, the expected type and handler, and the four field texts.
  // Trailing zeros go, so "12.50" shows as "12.5" and "100.00" as "100"; fields the setting
  // doesn't cover keep their defaults.
  it.each([
    [
      "by total without a quantity",
      { dishStockModel: "TOTAL" },
      SelloutType.TOTAL,
      LimitHandler.AUTO_STOP,
      ["", "10000", "0", "0"],
    ],
    [
      "by total, oversold",
      { dishStockModel: "TOTAL", dishStockDecimal: "12.50", dishStockOversold: "Y" },
      SelloutType.TOTAL,
      LimitHandler.OVER_ORDER,
      ["", "10000", "0", "12.5"],
    ],
    [
      "per business day with a total",
      perDay("100.00", "20.00", "6.00"),
      SelloutType.PERIOD,
      LimitHandler.AUTO_STOP,
      ["100", "20", "6", "0"],
    ],
  ])("writes %s into the fields once", async (_, dishStock, type, handler, texts) => {
    const rig = sellOutRig(stockAnswer(dishStock));
    await rig.open();
    expect([rig.model.selloutType, rig.model.limitHandler]).toEqual([type, handler]);
    expect(businessTexts(rig.model)).toEqual(texts);
    // written once: a second build leaves what the cook typed
    rig.model.bundle(InputMode.DAY_LIMIT).controller.text = "7";
    // `PeriodPanel` calls this after every render, so a second call must not put the host's 20
    // back over the typed 7.
    rig.model.showDefaultValue();
    expect(rig.model.businessText(InputMode.DAY_LIMIT)).toBe("7");
  });

  it("gives each meal period a limit and an available field with the host's quantities", async () => {
    const rig = sellOutRig(stockAnswer(perMeal(null, LUNCH("20.00", "5.00"), DINNER(null, null))));
    await rig.open();
    expect(rig.model.saleModel).toBe(SaleModel.TIME_RANGE);
    // Null quantities become empty texts, which keeps "not set" apart from a limit of 0.
    expect(mealTexts(rig.model)).toEqual([
      ["20", "5"],
      ["", ""],
    ]);
  });

  it("closes the dialog on a failed load and toasts why", async () => {
    const rig = sellOutRig(refusal("菜品不存在"));
    await rig.open();
    // The dialog closes exactly once, and the host's own message reaches the cook.
    expect(rig.closed).toBe(1);
    expect(rig.calls).toEqual(["loading:加载中...", "close-loading", "toast:菜品不存在"]);
    expect(rig.model.dishStock).toBeNull();
  });

  it("ignores an answer that comes after the dialog closed", async () => {
    const rig = sellOutRig(stockAnswer(perDay(null, "20.00", "6.00")));
    // Disposing first makes the answer arrive at a model that is already closed. The loading mask
    // still has to go away, but nothing may be stored.
    rig.model.dispose();
    await rig.open();
    expect(rig.model.dishStock).toBeNull();
    expect(rig.calls).toEqual(["loading:加载中...", "close-loading"]);
  });
});

describe("the sell-out dialog's model: fields that follow the limits", () => {
  // The available quantity becomes the smaller of the daily limit and the total, or just the limit
  // when there is no total. With a total of 25, a limit of 20 gives 20 and a limit of 30 gives 25.
  it.each([
    ["with the total empty, the new limit", "", "30"],
    ["with a total of 25, the total", "25", "25"],
  ])("a new daily limit resets today's available quantity to %s", async (_, total, available) => {
    const rig = sellOutRig(stockAnswer(perDay(null, "20.00", "6.00")));
    await rig.open();
    onField(rig.model, InputMode.CYCLE_TOTAL);
    press(rig.model, total === "" ? "" : total);
    // Pressing no key leaves the host's 6 alone, while typing a total of 25 already resets it to
    // the limit of 20.
    expect(rig.model.businessText(InputMode.DAY_AVAILABLE)).toBe(total === "" ? "6" : "20");
    onField(rig.model, InputMode.DAY_LIMIT);
    expect(press(rig.model, "30")).toBe("30");
    expect(rig.model.businessText(InputMode.DAY_AVAILABLE)).toBe(available);
  });

  it("leaves today's available quantity when the limit is the same number written otherwise", async () => {
    const rig = sellOutRig(stockAnswer({ ...perDay(null, "20.00", "6.00"), weighFlag: "Y" }));
    await rig.open();
    onField(rig.model, InputMode.DAY_AVAILABLE);
    press(rig.model, "7");
    // The field is entered without selecting its text, so the keys are added to "20" and give
    // "20.0". The number is still 20, hence the typed 7 must survive.
    rig.model.updateInputMode(InputMode.DAY_LIMIT);
    expect(press(rig.model, ".0")).toBe("20.0");
    expect(rig.model.businessText(InputMode.DAY_AVAILABLE)).toBe("7");
  });

  it("a filled meal-period available quantity follows its limit; an empty one stays empty", async () => {
    const rig = sellOutRig(stockAnswer(perMeal(null, LUNCH("15.00", "9.00"), DINNER("10.00", null))));
    await rig.open();
    const { model } = rig;
    model.updateTimeRange(0, 0);
    model.getEditController()!.text = "15";
    // Two deletes clear "15" before the new digits. The lunch quantity moves from 9 to 12 with its
    // limit; dinner's stays empty below although its limit becomes 8.
    expect(press(model, "⌫⌫12")).toBe("12");
    model.updateTimeRange(1, 0);
    press(model, "⌫⌫8");
    expect(mealTexts(model)).toEqual([
      ["12", "12"],
      ["8", ""],
    ]);
    // a total caps every filled one when it changes
    model.updateInputMode(InputMode.CYCLE_TOTAL);
    // The total of 5 is below lunch's available 12, so that drops to 5. The limits themselves, 12
    // and 8, aren't touched, and dinner's empty quantity isn't filled.
    press(model, "5");
    expect(mealTexts(model)).toEqual([
      ["12", "5"],
      ["8", ""],
    ]);
  });
});

describe("the sell-out dialog's model: what each kind sends", () => {
  // The three fields of the period kind, null and in the exact place they take in the body of a
  // by-total save.
  const TOTAL_ONLY = '"saleLimitMode":null,"dishStockTotalDecimal":null,"todayResidualDecimal":null';

  it("by total: the quantity typed, and nothing of the period kind", async () => {
    const rig = sellOutRig(stockAnswer({ dishStockModel: "TOTAL", dishStockDecimal: "8.00" }));
    await rig.open();
    onField(rig.model, InputMode.TOTAL);
    press(rig.model, "12");
    await saveSetting(rig.model, ["sku-1", "sku-2"], rig.actions);
    expect(rig.sent()).toBe(
      `{"skuIds":["sku-1","sku-2"],"dishStockDecimal":12.0,${TOTAL_ONLY},` +
        '"dishStockModel":"TOTAL","dishStockOversold":"N","mealPeriodStockList":null}',
    );
    expect(rig.calls.slice(-4)).toEqual([
      "loading:沽清中...",
      "close-loading",
      "toast:菜品沽清设置成功",
      "success",
    ]);
  });

  it("by business day: the daily limit and today's quantity, no total, the oversold choice", async () => {
    const rig = sellOutRig(stockAnswer({}));
    await rig.open();
    onField(rig.model, InputMode.DAY_LIMIT);
    press(rig.model, "30");
    rig.model.updateLimitHandler(LimitHandler.OVER_ORDER);
    await saveSetting(rig.model, ["sku-1"], rig.actions);
    expect(rig.sent()).toBe(
      '{"skuIds":["sku-1"],"dishStockDecimal":null,"saleLimitMode":"BUSINESS_DAY","dishStockTotalDecimal":30.0,' +
        '"todayResidualDecimal":30.0,"dishStockModel":"CYCLE","dishStockOversold":"Y","mealPeriodStockList":null}',
    );
  });

  it("by meal period: every period, its empty fields as null, and the total", async () => {
    const rig = sellOutRig(stockAnswer(perMeal("100.00", LUNCH("20.00", "5.00"), DINNER(null, null))));
    await rig.open();
    await saveSetting(rig.model, ["sku-1"], rig.actions);
    // Dinner is sent although both its fields are empty, so the host receives the full list of
    // periods. Inside the list the quantities are strings such as "20.0", whereas the outer ones
    // are plain numbers.
    expect(rig.sent()).toBe(
      '{"skuIds":["sku-1"],"dishStockDecimal":100.0,"saleLimitMode":"MEAL_PERIOD","dishStockTotalDecimal":null,' +
        '"todayResidualDecimal":null,"dishStockModel":"CYCLE","dishStockOversold":"N","mealPeriodStockList":[' +
        '{"mealPeriodId":"mp-1","mealPeriodName":"午市","mealPeriodStartTime":"10:30","mealPeriodEndTime":"14:00",' +
        '"mealPeriodTotalDecimal":"20.0","mealPeriodResidualDecimal":"5.0"},' +
        '{"mealPeriodId":"mp-2","mealPeriodName":"晚市","mealPeriodStartTime":"17:00","mealPeriodEndTime":"21:30",' +
        '"mealPeriodTotalDecimal":null,"mealPeriodResidualDecimal":null}]}',
    );
  });

  it("keeps the dialog and every value when the host refuses a save", async () => {
    const rig = sellOutRig(stockAnswer(perDay(null, "20.00", "6.00")));
    await rig.open();
    rig.save.answer = refusal("库存不能小于0");
    await saveSetting(rig.model, ["sku-1"], rig.actions);
    expect(rig.calls.slice(-2)).toEqual(["close-loading", "toast:库存不能小于0"]);
    // The slice picks the daily limit and today's quantity, which a refused save must leave as
    // they were.
    expect(businessTexts(rig.model).slice(1, 3)).toEqual(["20", "6"]);
  });
});

describe("the sell-out dialog's model: not selling and cancelling", () => {
  it("by total: confirms, then sends 0 and auto sold-out while the field keeps the typed total", async () => {
    const rig = sellOutRig(
      stockAnswer({ dishStockModel: "TOTAL", dishStockDecimal: "50.00", dishStockOversold: "Y" }),
    );
    await rig.open();
    await notSell(rig.model, ["sku-1"], rig.actions);
    // Index 2 is the first entry after the load, so the question is asked before any saving mask
    // appears.
    expect(rig.calls[2]).toBe(
      "confirm:确认“此菜品不卖了”后，此菜品“可售总数量”将自动置为0，且勾选上“可售总数量为0时，则自动售罄”的配置",
    );
    expect(rig.sent()).toContain('"dishStockDecimal":0.0,');
    expect(rig.sent()).toContain('"dishStockModel":"TOTAL","dishStockOversold":"N"');
    // The zero belongs to the request alone: 0 was sent, yet the field still shows the loaded 50.
    expect(rig.model.businessText(InputMode.TOTAL)).toBe("50");
    expect(rig.calls.at(-1)).toBe("success");
  });

  it("by business day: today's quantity 0 and the typed daily limit", async () => {
    const rig = sellOutRig(stockAnswer({ ...perDay(null, "20.00", "6.00"), dishStockOversold: "Y" }));
    await rig.open();
    await notSell(rig.model, ["sku-1"], rig.actions);
    expect(rig.sent()).toContain('"dishStockTotalDecimal":20.0,"todayResidualDecimal":0.0,');
    expect(rig.sent()).toContain('"dishStockOversold":"N"');
    // The setting was loaded with overselling allowed, so the not-sell has switched the choice in
    // the model too, not just in the request.
    expect(rig.model.limitHandler).toBe(LimitHandler.AUTO_STOP);
  });

  it("by meal period: every available quantity 0, an empty limit 0, a filled one as typed", async () => {
    const rig = sellOutRig(stockAnswer(perMeal(null, LUNCH("20.00", "5.00"), DINNER(null, "3.00"))));
    await rig.open();
    await notSell(rig.model, ["sku-1"], rig.actions);
    const sent = rig.sent();
    expect(sent).toContain('"mealPeriodTotalDecimal":"20.0","mealPeriodResidualDecimal":"0.0"}');
    // The closing bracket ties this match to the last period, dinner: its empty limit is sent as 0
    // and its remaining 3 is dropped to 0. Lunch above keeps its limit of 20.
    expect(sent).toContain('"mealPeriodTotalDecimal":"0.0","mealPeriodResidualDecimal":"0.0"}]');
  });

  it("after a refused not-sell, a save sends the quantity the field shows, not the zero", async () => {
    const rig = sellOutRig(stockAnswer({ dishStockModel: "TOTAL", dishStockDecimal: "50.00" }));
    await rig.open();
    rig.save.answer = refusal("网络错误，请稍后重试");
    await notSell(rig.model, ["sku-1"], rig.actions);
    expect(rig.calls).not.toContain("success");
    expect(rig.model.limitHandler).toBe(LimitHandler.AUTO_STOP);
    rig.save.answer = saved();
    await saveSetting(rig.model, ["sku-1"], rig.actions);
    // If the refused not-sell had left its zero behind in the model, this save would send 0
    // instead of 50.
    expect(rig.sent()).toContain('"dishStockDecimal":50.0,');
  });

  it("sends nothing when the cook declines the confirmation", async () => {
    const rig = sellOutRig(stockAnswer(perDay(null, "20.00", "6.00")), { confirm: false });
    await rig.open();
    await notSell(rig.model, ["sku-1"], rig.actions);
    await cancelSetting(rig.model, ["sku-1"], rig.actions);
    // One declined answer covers both actions, so neither a save nor a revoke may be requested,
    // and today's quantity stays at 6.
    expect([rig.save.requests, rig.revoke.requests]).toEqual([[], []]);
    expect(rig.model.dayAvailable).toBe(6);
  });

  it("cancels the setting of the first SKU after its confirmation", async () => {
    const rig = sellOutRig(stockAnswer(perDay(null, "20.00", "6.00")));
    await rig.open();
    await cancelSetting(rig.model, ["sku-3", "sku-4"], rig.actions);
    // Cancelling works on one SKU: the first id is sent and "sku-4" is ignored.
    expect(ownBody(rig.revoke.requests[0])).toBe('{"skuId":"sku-3"}');
    expect(rig.calls.slice(2)).toEqual([
      "confirm:取消沽清设置",
      "loading:取消沽清中...",
      "close-loading",
      "toast:菜品已取消沽清设置",
      "success",
    ]);
  });
});

describe("the sell-out dialog's checks before a save and a not-sell", () => {
  type Setup = (model: SelloutDialogViewModel) => void;
  // Writes to the controller directly and so skips the key presses, which lets a case set up texts
  // such as "0.0" or an empty field in one step.
  const text =
    (mode: InputMode, value: string): Setup =>
    (model) =>
      void (model.bundle(mode as InputMode.TOTAL).controller.text = value);
  const both =
    (...setups: Setup[]): Setup =>
    (model) =>
      setups.forEach((s) => s(model));

  // The last two columns are the toast expected from a save and from a not-sell; null means the
  // check passes and one request goes out. A not-sell tolerates an empty available quantity, since
  // it sends 0 anyway, but still needs a usable limit for the period kind.
  it.each<[string, object, Setup, string | null, string | null]>([
    [
      "by total with an empty field",
      { dishStockModel: "TOTAL" },
      text(InputMode.TOTAL, ""),
      "可售总数不能为空",
      null,
    ],
    [
      "per day with an empty limit and available quantity",
      perDay(null, "20.00", "6.00"),
      both(text(InputMode.DAY_LIMIT, ""), text(InputMode.DAY_AVAILABLE, "")),
      "每日可售数量不能为空",
      "每日限售数量不能为空",
    ],
    [
      "per day with a limit of 0",
      perDay(null, "20.00", "6.00"),
      text(InputMode.DAY_LIMIT, "0"),
      "每日限售数量不能为0",
      "每日限售数量不能为0",
    ],
    [
      "per day, weighed, with a limit of 0.0",
      perDay(null, "20.00", "6.00"),
      text(InputMode.DAY_LIMIT, "0.0"),
      "每日限售数量不能为0",
      "每日限售数量不能为0",
    ],
    [
      "per day with no available quantity",
      perDay(null, "20.00", "6.00"),
      text(InputMode.DAY_AVAILABLE, ""),
      "今日可售余量不能为空",
      null,
    ],
    [
      "per day with none left today",
      perDay(null, "20.00", "6.00"),
      text(InputMode.DAY_AVAILABLE, "0"),
      null,
      null,
    ],
    [
      "per meal period without meal periods",
      perMeal(null),
      () => {},
      "请至少设置一个「餐段限售数量」",
      "请至少设置一个「餐段限售数量」",
    ],
    [
      "per meal period with every limit 0 or empty",
      perMeal(null, LUNCH("0", "5.00"), DINNER(null, null)),
      () => {},
      "餐段限售数量不能为0",
      "餐段限售数量不能为0",
    ],
    [
      "per meal period with limits but no available quantity",
      perMeal(null, LUNCH("20.00", null), DINNER(null, null)),
      () => {},
      "请至少设置一个「餐段可售余量」",
      null,
    ],
  ])("%s", async (_, dishStock, setup, saveMessage, notSellMessage) => {
    for (const [run, message] of [
      [saveSetting, saveMessage],
      [notSell, notSellMessage],
    ] as const) {
      // Each action gets a fresh rig, so the save can't change the state or the log that the
      // not-sell is checked against.
      const rig = sellOutRig(stockAnswer(dishStock));
      await rig.open();
      setup(rig.model);
      await run(rig.model, ["sku-1"], rig.actions);
      if (message === null) expect(rig.save.requests).toHaveLength(1);
      else {
        // Exactly one toast follows the load. That also shows the check runs before the
        // confirmation and stops at the first failure, even where two fields are empty.
        expect(rig.calls.slice(2)).toEqual([`toast:${message}`]);
        expect(rig.save.requests).toEqual([]);
      }
    }
  });

  it("a not-sell with an empty available field goes ahead and sends 0", async () => {
    const rig = sellOutRig(stockAnswer(perDay(null, "20.00", "6.00")));
    await rig.open();
    text(InputMode.DAY_AVAILABLE, "")(rig.model);
    await notSell(rig.model, ["sku-1"], rig.actions);
    expect(rig.sent()).toContain('"todayResidualDecimal":0.0,');
  });
});

describe("the combo texts", () => {
  // The two rows sit on either side of the limit. The first joined text has 13 characters and is
  // shown whole; the second has 14 and is cut to its first 12 plus "...".
  it.each([
    [["双人套餐", "家庭套餐", "单人餐"], "双人套餐、家庭套餐、单人餐", false],
    [["双人套餐", "家庭套餐", "单人套餐"], "双人套餐、家庭套餐、单人...", true],
  ])("%j shows as %s", async (names, shown, cut) => {
    const rig = sellOutRig(stockAnswer({}));
    rig.model.comboNames = names;
    expect([rig.model.getComboText(), rig.model.comboTextCut]).toEqual([shown, cut]);
    // The full text remains available even when the shown one is cut.
    expect(rig.model.getOriginComboText()).toBe(names.join("、"));
  });
});
