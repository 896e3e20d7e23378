/*
 * Checks the scale factors that the shared LumoSizeHelper derives from a window and a design size.
 * Each test sets that helper through init, and the short getters then read it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LumoSizeHelper, h, r, sp, w } from "./size-helper";

// The helper is static state; without the reset, the test that reads before any init would find an
// earlier test's instance.
afterEach(() => LumoSizeHelper.reset());

const design = { width: 1920, height: 1080 };

describe("LumoSizeHelper", () => {
  // In the third row the height is the tighter side: 1000 / 1080 is below 1680 / 1680, so r and sp
  // of 10 give 9.259 while w stays 10.
  it.each([
    // window, design, value, w, h, r/sp
    [1920, 1200, design, 10, 10, 11.111111111111112, 10],
    [1280, 800, design, 100, 66.66666666666667, 74.07407407407408, 66.66666666666667],
    [1680, 1000, { width: 1680, height: 1080 }, 10, 10, 9.25925925925926, 9.25925925925926],
  ])("window %d×%d: w, h, r and sp of the design value", (width, height, ui, v, ew, eh, er) => {
    LumoSizeHelper.init({ maxWidth: width, maxHeight: height }, ui);
    expect(w(v)).toBeCloseTo(ew, 12);
    expect(h(v)).toBeCloseTo(eh, 12);
    expect(r(v)).toBeCloseTo(er, 12);
    expect(sp(v)).toBe(r(v));
  });

  it("is not rounded, and a whole number equals the equal real", () => {
    LumoSizeHelper.init({ maxWidth: 1280, maxHeight: 800 }, design);
    expect(w(16)).toBe(w(16.0));
    expect(w(1)).toBe(1280 / 1920);
  });

  it("a later init replaces the factors for every reader", () => {
    LumoSizeHelper.init({ maxWidth: 1920, maxHeight: 1080 }, design);
    expect(w(10)).toBe(10);
    LumoSizeHelper.init({ maxWidth: 960, maxHeight: 540 }, design);
    expect(w(10)).toBe(5);
  });

  it("reading before any init is an error that says so", () => {
    expect(() => w(1)).toThrow(/before any LumoInit/);
  });

  it("a NaN factor gives a NaN text scale", () => {
    LumoSizeHelper.init({ maxWidth: NaN, maxHeight: 1080 }, design);
    expect(LumoSizeHelper.instance.scaleText).toBeNaN();
  });
});
