/*
 * Checks the kit theme's values, its equality by content and the fallback's lifetime under a 1920
 * by 1080 design. Each test sets the scaling first, because themes take their sizes from it when
 * built.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LumoSizeHelper } from "../util/size-helper";
import { useLumoTheme } from "./lumo-theme";
import { LumoThemeData } from "./lumo-theme-data";

const design = { width: 1920, height: 1080 };
const scaleTo = (width: number, height: number) =>
  LumoSizeHelper.init({ maxWidth: width, maxHeight: height }, design);

// Scaling and fallback are module-wide state; a fallback left in place would carry its old sizes
// into the next test.
afterEach(() => {
  cleanup();
  LumoSizeHelper.reset();
  LumoThemeData.resetFallback();
});

function Probe() {
  const theme = useLumoTheme();
  return (
    <div data-testid="probe">{`${theme.colors.primaryColor} ${theme.textTheme.headline6.fontSize}`}</div>
  );
}

describe("kit theme", () => {
  it("outside any LumoTheme answers the fallback theme", () => {
    scaleTo(1920, 1080);
    render(<Probe />);
    expect(screen.getByTestId("probe").textContent).toBe("rgba(66, 125, 247, 1) 33");
  });

  it("equal under one scaling, different under another; the fallback keeps its old sizes", () => {
    scaleTo(1920, 1080);
    const fallback = LumoThemeData.fallback();
    expect(new LumoThemeData().equals(new LumoThemeData())).toBe(true);
    // Built before the rescaling on purpose: its toast margin stays 120, while a theme built at
    // 1280 by 800 gets about 88.9.
    const before = new LumoThemeData();
    scaleTo(1280, 800);
    expect(before.equals(new LumoThemeData())).toBe(false);
    expect(LumoThemeData.fallback()).toBe(fallback);
    expect(fallback.textTheme.headline6.fontSize).toBe(33);
  });

  it("holds the palette and toast theme values", () => {
    scaleTo(1920, 1080);
    const theme = new LumoThemeData();
    // Alpha is rounded to three decimals: 0x66 is 102/255 = 0.4, 0x1a is 26/255 = 0.102 and 0xe6
    // is 230/255 = 0.902.
    expect(theme.colors.maskColor).toBe("rgba(26, 28, 35, 0.4)");
    expect(theme.colors.splashColor).toBe("rgba(158, 158, 158, 0.102)");
    expect(theme.toastTheme.backgroundColor).toBe("rgba(51, 51, 51, 0.902)");
    expect(theme.toastTheme.margin).toEqual({ left: 0, right: 0, top: 120, bottom: 120 });
    expect(theme.textTheme.caption).toMatchObject({
      fontSize: 18,
      color: "rgba(102, 102, 102, 1)",
      fontWeight: 400,
    });
  });
});
