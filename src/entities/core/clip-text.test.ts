import { clipText } from "./clip-text";

describe("clipText", () => {
  // [text, max, clipped]
  it.each([
    ["abc", 3, "abc"],
    ["abcd", 3, "abc…"],
    ["面面面面", 3, "面面面…"],
    // Three code points in six units: not cut although longer than 3 units.
    ["🍜🍜🍜", 3, "🍜🍜🍜"],
    ["🍜🍜🍜🍜", 3, "🍜🍜🍜…"],
    ["a🍜b🍜", 2, "a🍜…"],
    ["", 0, ""],
  ])("%j to %i code points is %j", (text, max, clipped) => {
    expect(clipText(text, max)).toBe(clipped);
  });
});
