/*
 * Checks which keystrokes the sell-out dialog's quantity fields accept and which toasts a refusal
 * raises. Each case loads a dialog from a stock answer, empties one field, presses keys into it,
 * then compares the text left and the toasts collected. Every case builds its own rig, so no typed
 * text carries over.
 */
import { describe, expect, it } from "vitest";
import { InputMode } from "./sell-out-enums";
import { mealPeriod, press, sellOutRig, stockAnswer } from "./testing";

/**
 * A dialog loaded with `dishStock`, the keyboard on `field` (a business mode, or a meal
 * period's row and column) emptied; answers the typing and its toasts.
 */
async function typing(
  dishStock: object,
  field: InputMode | readonly [row: number, column: number],
  { isWeighDish = false } = {},
) {
  const rig = sellOutRig(stockAnswer(dishStock), { isWeighDish });
  await rig.open();
  // The load must come first, because a meal period's fields are created from the loaded list.
  // Choosing a row and column also sets the input mode to `NONE`, which steers `getEditController`
  // to that pair.
  if (Array.isArray(field)) rig.model.updateTimeRange(field[0], field[1]);
  else rig.model.updateInputMode(field as InputMode);
  rig.model.getEditController()!.clear();
  const toasts: string[] = [];
  return {
    model: rig.model,
    toasts,
    type: (keys: string) => press(rig.model, keys, (text) => toasts.push(text)),
  };
}

/**
 * With a total of "10" the second 1 of "11" is refused; with null the daily 20 is the cap, so "21"
 * stops at "2".
 */
const PER_DAY = (total: string | null) => ({
  dishStockModel: "CYCLE",
  saleLimitMode: "BUSINESS_DAY",
  dishStockDecimal: total,
  dishStockTotalDecimal: "20",
  todayResidualDecimal: "5",
});

describe("the sell-out dialog's input rules", () => {
  // Columns after the title: stock answer, opener's options, keys pressed, text left, toasts. A
  // dropped point or surplus decimal raises no toast; passing the maximum does.
  it.each<[string, object, { isWeighDish?: boolean }, string, string, string[]]>([
    ["not weighed: no point", {}, {}, "1.5", "15", []],
    ["not weighed: a sixth digit above 99999", {}, {}, "100000", "10000", ["最多可输入99999"]],
    ["weighed by the host: three decimals at most", { weighFlag: "Y" }, {}, "1.2345", "1.234", []],
    ["weighed: 0, the point and 5", { weighFlag: "Y" }, {}, "0.5", "0.5", []],
    ["weighed: above 99999.99", { weighFlag: "Y" }, {}, "99999.995", "99999.99", ["最多可输入99999.99"]],
    ["weighed by the opener alone: three decimals", {}, { isWeighDish: true }, "2.125", "2.125", []],
    [
      "weighed by the opener alone: the message names 99999",
      {},
      { isWeighDish: true },
      "100000",
      "10000",
      ["最多可输入99999"],
    ],
    ["a digit after a lone 0 takes its place", {}, {}, "05", "5", []],
  ])("%s", async (_, dishStock, options, keys, shown, toasts) => {
    const field = await typing(dishStock, InputMode.DAY_LIMIT, options);
    expect(field.type(keys)).toBe(shown);
    expect(field.toasts).toEqual(toasts);
  });

  it("refuses a 0 typed in front of a number", async () => {
    const field = await typing({}, InputMode.DAY_LIMIT);
    // The caret sits before the 1, so an accepted key would give "010".
    field.model.getEditController()!.value = { text: "10", selection: { baseOffset: 0, extentOffset: 0 } };
    expect(field.type("0")).toBe("10");
  });

  it.each([
    ["the total caps it", "10", "11", "1", ["今日可售余量不能超过可售总数量"]],
    ["without a total the daily limit caps it", null, "21", "2", ["今日可售余量不能超过每日限售数量"]],
  ])("today's available quantity: %s", async (_, total, keys, shown, toasts) => {
    const field = await typing(PER_DAY(total), InputMode.DAY_AVAILABLE);
    expect(field.type(keys)).toBe(shown);
    expect(field.toasts).toEqual(toasts);
  });

  it.each([
    ["its limit caps it", null, "16", ["餐段可售余量不能超过餐段限售数量"]],
    ["a smaller total caps it", "12", "13", ["餐段可售余量不能超过可售总数量"]],
  ])("a meal period's available quantity: %s", async (_, total, keys, toasts) => {
    // The limit stays 15 while the available field is typed: 16 exceeds it, whereas 13 fits and
    // only the total of 12 stops it.
    const dishStock = {
      dishStockModel: "CYCLE",
      saleLimitMode: "MEAL_PERIOD",
      dishStockDecimal: total,
      mealPeriodStockList: [mealPeriod("mp-1", "午市", "15", "")],
    };
    const field = await typing(dishStock, [0, 1]);
    // Only the second digit breaks the cap, so the first one remains.
    expect(field.type(keys)).toBe(keys[0]);
    expect(field.toasts).toEqual(toasts);
  });
});
