/*
 * Checks padKeyOf with a table of key events and the pad number expected for each, where null
 * means that the pad ignores the event. Zero maps to 11, since pad numbers are not digit values.
 */
import { describe, expect, it } from "vitest";
import { padKeyOf } from "./pin-pad";

describe("hardware keys on the PIN pad", () => {
  it.each([
    [{ type: "keydown", key: "7", code: "Digit7" }, 7],
    [{ type: "keydown", key: "0", code: "Numpad0" }, 11],
    [{ type: "keydown", key: "Backspace", code: "Backspace" }, 12],
    [{ type: "keydown", key: "Unidentified", code: "", which: 0x0007002a }, 12],
    [{ type: "keyup", key: "7", code: "Digit7" }, null],
    [{ type: "keydown", key: "a", code: "KeyA" }, null],
    [{ type: "keydown", key: "Enter", code: "Enter" }, null],
  ])("%o is pad key %s", (event, key) => {
    expect(padKeyOf(event)).toBe(key);
  });
});
