/*
 * Pins the switch texts: only an exact "Y" reads as on, and writing gives "Y" or "N".
 */
import { isSwitchOn, switchText } from "./switch";

describe("switch texts", () => {
  it.each([
    ["Y", true],
    ["N", false],
    ["y", false],
    ["YES", false],
    ["", false],
    [null, false],
  ])("%j is on: %s", (text, on) => {
    expect(isSwitchOn(text)).toBe(on);
  });

  it("writes Y and N", () => {
    expect([switchText(true), switchText(false)]).toEqual(["Y", "N"]);
  });
});
