/*
 * Checks the input formatters as pure functions from an old and a new value to the accepted value.
 * Tables of typed texts cover acceptance, refusal, normalising and filling in a maximum, and the
 * last test runs several formatters as a chain. Refusal shows as the old value coming back.
 */
import { describe, expect, it, vi } from "vitest";
import { IPFormatter } from "./ip-formatter";
import { LumoNumberLimitFormatter } from "./lumo-number-limit-formatter";
import { TextEditingValue } from "./text-editing-value";
import {
  applyFormatters,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from "./text-input-formatter";

/**
 * In the tables below, a result of "1" for some other input therefore means that the edit was
 * refused.
 */
const OLD = TextEditingValue.withCaretAtEnd("1");
const edit = (text: string) => TextEditingValue.withCaretAtEnd(text);

describe("LumoNumberLimitFormatter(5, 3, 99999.999, no fill)", () => {
  // The maximum is tested before the digit counts, so 123456 reports an excess although six digits
  // are also over the budget of five. Malformed texts such as 1.2.3 are refused earlier and report
  // nothing.
  it.each([
    ["12.3456", "1", false],
    [".5", "1", false],
    ["1.2.3", "1", false],
    ["05", "1", false],
    ["1a", "1", false],
    ["123456.1", "1", true],
    ["0", "0", false],
    ["12.345", "12.345", false],
    ["0.5", "0.5", false],
    ["99999", "99999", false],
    ["", "", false],
    ["123456", "1", true],
    ["100000", "1", true],
  ])("%j gives %j (exceeded: %s)", (text, result, exceeded) => {
    const onExceed = vi.fn();
    const formatter = new LumoNumberLimitFormatter(5, 3, 99999.999, false, onExceed);
    expect(formatter.formatEditUpdate(OLD, edit(text)).text).toBe(result);
    expect(onExceed).toHaveBeenCalledTimes(exceeded ? 1 : 0);
  });

  // The budget is three digits before the point and one after: 9999 has four, and 99.99 has two
  // decimals.
  it("without a maximum a leading zero is allowed and only the digit budget counts", () => {
    const formatter = new LumoNumberLimitFormatter(3, 1);
    expect(
      ["05", "999", "9999", "9.9", "99.99"].map((t) => formatter.formatEditUpdate(OLD, edit(t)).text),
    ).toEqual(["05", "999", "1", "9.9", "1"]);
  });
});

describe("LumoNumberLimitFormatter(6, 0, 50, fill)", () => {
  const formatter = new LumoNumberLimitFormatter(6, 0, 50, true);

  it("57 fills in 50 with the caret at its end", () => {
    expect(formatter.formatEditUpdate(edit("5"), edit("57"))).toEqual({
      text: "50",
      selection: { baseOffset: 2, extentOffset: 2 },
    });
  });

  it("a point is refused", () => {
    expect(formatter.formatEditUpdate(edit("5"), edit("5.")).text).toBe("5");
  });

  // Twenty-five nines exceed each of these maxima. The 1e21 case matters because JavaScript's own
  // conversion to a string would give 1e+21, which is no text a person could go on editing.
  it.each([
    [50.0, "50"],
    [99999.999, "99999.999"],
    [0.5, "0.5"],
    [1e21, "1000000000000000000000"],
  ])("a maximum of %d fills in %j", (max, text) => {
    expect(
      new LumoNumberLimitFormatter(30, 5, max, true).formatEditUpdate(OLD, edit("9".repeat(25))).text,
    ).toBe(text);
  });
});

describe("IPFormatter", () => {
  // A leading zero is dropped even without allowZero, as 05 has the value 5; the flag matters only
  // when the whole value is zero.
  it.each([
    [false, "0", "1", 1],
    [false, "00", "1", 1],
    [false, "256", "1", 1],
    [false, "05", "5", 1],
    [false, "255", "255", 3],
    [false, "1.", "1", 1],
    [false, "", "", 0],
    [true, "0", "0", 1],
    [true, "00", "0", 1],
    [true, "010", "10", 2],
  ])("allowZero %s: %j gives %j with the caret at %d", (allowZero, text, result, caret) => {
    const value = new IPFormatter(allowZero).formatEditUpdate(OLD, edit(text));
    expect(value.text).toBe(result);
    expect(value.selection.baseOffset).toBe(caret);
  });

  // 1922 is over 255, so the IP formatter gives back 19 before the length limit could cut the text
  // to 192.
  it("the IP dialog's chain drops letters, then limits to three characters", () => {
    const chain = [
      FilteringTextInputFormatter.digitsOnly,
      new IPFormatter(true),
      new LengthLimitingTextInputFormatter(3),
    ];
    expect(applyFormatters(chain, edit("19"), edit("19a2")).text).toBe("192");
    expect(applyFormatters(chain, edit("19"), edit("1922")).text).toBe("19");
  });
});
