/*
 * Checks the keypad's input rules without drawing a dialog, by pressing digits on a
 * SelectNumChangeVO and reading its value, its toasts and the outcome of confirm. A second group
 * pins how quantities are written as text and read back.
 */
import { describe, expect, it } from "vitest";
import { DoubleStringConvert } from "./double-string-convert";
import { SelectNumChangeVO } from "./select-num-change-vo";

const TEXTS = {
  empty: "请输入数量后再点击确认！",
  zero: "输入数量不能为0！",
  exceed: "输入数量超过可传菜数量",
};

function pad(maxCount: number) {
  const toasts: string[] = [];
  const vo = new SelectNumChangeVO(maxCount, TEXTS, (t) => toasts.push(t));
  // Gives the box's text after each press, not just the last one, so a test can see a refused
  // digit leave the value as it was.
  const type = (...digits: number[]) => digits.map((d) => (vo.onSelectDishNum(d), vo.value));
  return { vo, toasts, type };
}

describe("the keypad's input", () => {
  it("confirmed at once gives the integer part of the open quantity", () => {
    expect(pad(12).vo.confirm(false)).toEqual({ num: 12 });
    expect(pad(7.5).vo.confirm(false)).toEqual({ num: 7 });
  });

  it("refuses a digit past the limit and keeps the value", () => {
    const { type, toasts } = pad(12);
    expect(type(1, 5)).toEqual(["1", "1"]);
    expect(toasts).toEqual([TEXTS.exceed]);
  });

  // The first digit clears "all" before the limit is checked, so refusing 9 against 5 leaves the
  // empty text and not the preselected quantity. Only the digit toasts: confirm returns its
  // refusal, which is why the list holds one entry.
  it("a first digit past the limit leaves the box empty; confirm then asks, or picks 0", () => {
    const { vo, type, toasts } = pad(5);
    expect(type(9)).toEqual([""]);
    expect(vo.confirm(false)).toEqual({ refusal: TEXTS.empty });
    expect(vo.confirm(true)).toEqual({ num: 0 });
    expect(toasts).toEqual([TEXTS.exceed]);
  });

  // "00" loses its first character and stays "0"; "07" becomes "7".
  it("drops leading zeros: 0, 0, 7 show 0, 0, 7", () => {
    expect(pad(10).type(0, 0, 7)).toEqual(["0", "0", "7"]);
  });

  it("0 is refused outside pick mode and accepted in it; 清除 empties 'all'", () => {
    const { vo, type } = pad(10);
    type(0);
    expect([vo.confirm(false), vo.confirm(true)]).toEqual([{ refusal: TEXTS.zero }, { num: 0 }]);
    const all = pad(3).vo;
    all.clearAll();
    expect(all.value).toBe("");
  });

  it("a typed number within the limit is returned", () => {
    const { vo, type } = pad(12);
    type(1, 2);
    expect(vo.confirm(false)).toEqual({ num: 12 });
  });

  // The integer part of 0.5 is 0, which falls under the same minimum of 1 as a typed 0.
  it("'all' of an open quantity below one is refused as 0", () => {
    expect(pad(0.5).vo.confirm(false)).toEqual({ refusal: TEXTS.zero });
  });
});

describe("DoubleStringConvert", () => {
  it.each([
    [4, "4"],
    [2.5, "2.5"],
    [0.125, "0.125"],
    [1.23456, "1.235"],
  ])("%d is written %s", (x, text) => expect(DoubleStringConvert.doubleToStr(x)).toBe(text));

  // The columns are the input, the parsed number and the re-formatted text. Unusable text parses
  // as 0 but re-formats as the empty text, not as "0".
  it.each([
    ["", 0, ""],
    [null, 0, ""],
    ["abc", 0, ""],
    [" 2.50 ", 2.5, "2.5"],
  ])("%j parses as %d and re-formats as %j", (text, value, again) => {
    expect([DoubleStringConvert.strToDouble(text), DoubleStringConvert.doubleToStrFromStr(text)]).toEqual([
      value,
      again,
    ]);
  });
});
