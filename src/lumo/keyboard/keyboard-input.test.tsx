/*
 * Exercises the number-entry dialog, the pop-up menu and its placement, the checkbox, and the
 * on-screen keyboard helpers. The dialog and menu cases mount a whole test app, because both
 * answer through a promise once the navigator pops them; the checkbox is rendered alone and the
 * placement function is called with plain numbers. The operating system, logger and bridge
 * transport are module-level settings, so cases install what they need and a shared teardown
 * clears them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setBridgeTransport } from "../../platform/bridge";
import { PlatformException } from "../../platform/method-channel";
import { LumoContext } from "../app/lumo-context";
import { LumoCheckbox } from "../general/lumo-checkbox";
import { showLumoDialog } from "../general/lumo-dialog";
import { LumoPopupMenu, LumoPopupMenuItem } from "../popup/lumo-popup-menu";
import { popupPosition } from "../popup/popup-position";
import { LumoTestApp } from "../testing/lumo-test-app";
import { resetLumo } from "../testing/reset-lumo";
import { LumoThemeData } from "../theme/lumo-theme-data";
import { setKitLogger } from "../util/kit-log";
import { LumoSizeHelper } from "../util/size-helper";
import { KeyboardInput, NO_LIMIT, type KeyboardInputProps } from "./keyboard-input";
import { hideKeyboard, openKeyboard, setKeyboardOs } from "./keyboard-util";
import { FocusNode } from "../text-field/focus-node";

/**
 * Waits for the home page, then runs an empty async act so that pending promises and effects
 * settle. The non-null navigator holds only once the app has mounted, hence the wait comes first.
 */
async function mountApp() {
  render(<LumoTestApp home={<div>home</div>} />);
  await screen.findByText("home");
  await act(async () => {});
  return LumoContext.navigator!;
}

// Gives each element the same 1920 by 1080 rectangle, so code that measures the DOM gets a full
// screen size without real layout.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 1920, 1080));
});

afterEach(() => {
  resetLumo();
  setKeyboardOs(undefined);
  setKitLogger(undefined);
  setBridgeTransport(undefined);
  vi.useRealTimers();
});

/**
 * Opens the dialog with a maximum of 50 unless props override it. The result comes back as a
 * function because its value changes after this returns.
 */
async function openInput(props: Partial<KeyboardInputProps> = {}) {
  await mountApp();
  // Starts as "pending" because closing without an answer also gives undefined, and the two must
  // stay distinguishable.
  let result: number | undefined | "pending" = "pending";
  await act(async () => {
    // Not awaited: the promise settles only when the dialog closes, so waiting here would hang the
    // case.
    void showLumoDialog<number>(
      () => <KeyboardInput title="打印份数" useClearKey={false} maxValue={50} {...props} />,
      { barrierDismissible: false },
    ).then((v) => (result = v));
  });
  const press = (key: string) =>
    act(() => fireEvent.click(document.querySelector(`[data-key="${key}"] button`)!));
  const confirm = () =>
    screen.getByRole("button", { name: props.confirmText ?? "确定" }) as HTMLButtonElement;
  const input = () => screen.getByRole("textbox") as HTMLInputElement;
  return { press, confirm, input, result: () => result };
}

describe("KeyboardInput", () => {
  // The second key would make 57, which is over 50, so the field is set to the maximum instead of
  // dropping the key and staying at 5.
  it("with a maximum of 50, 5 then 7 gives 50 and confirm answers 50", async () => {
    const dialog = await openInput();
    await dialog.press("5");
    await dialog.press("7");
    expect(dialog.input().value).toBe("50");
    await act(async () => fireEvent.click(dialog.confirm()));
    expect(dialog.result()).toBe(50);
  });

  it("0 and the empty text keep confirm disabled", async () => {
    const dialog = await openInput();
    expect(dialog.confirm().disabled).toBe(true);
    await dialog.press("0");
    expect(dialog.input().value).toBe("0");
    expect(dialog.confirm().disabled).toBe(true);
  });

  // With neither useClearKey nor hideNoLimit set, the bottom-left key is the one with id N; it
  // closes the dialog by itself, with no confirm.
  it("不限制 answers -1", async () => {
    const dialog = await openInput();
    await act(async () => fireEvent.click(document.querySelector('[data-key="N"] button')!));
    expect(dialog.result()).toBe(NO_LIMIT);
  });

  it("with the clear key the last row is delete, 0, 清空, and 清空 empties the field", async () => {
    const dialog = await openInput({ useClearKey: true, confirmText: "确认打印" });
    const last = [...screen.getAllByTestId("keypad-row")[3].children].map(
      (c) => (c as HTMLElement).dataset.key,
    );
    expect(last).toEqual(["delete", "0", "clear"]);
    await dialog.press("3");
    await dialog.press("clear");
    expect(dialog.input().value).toBe("");
  });

  it("hideNoLimit leaves 0 and delete alone in the last row; the close icon answers nothing", async () => {
    const dialog = await openInput({ hideNoLimit: true });
    expect(
      [...screen.getAllByTestId("keypad-row")[3].children].map((c) => (c as HTMLElement).dataset.key),
    ).toEqual(["0", "delete"]);
    // The close icon pops with no value, so the result moves from "pending" to undefined.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    expect(dialog.result()).toBeUndefined();
  });
});

describe("LumoPopupMenu", () => {
  it("with no items answers nothing and opens nothing", async () => {
    const navigator = await mountApp();
    await expect(
      LumoPopupMenu.show("innerRightBottom", document.body, [], LumoThemeData.light()),
    ).resolves.toBeUndefined();
    expect(navigator.routes.length).toBe(1);
  });

  it("three items show two dividers; tapping the second answers 1", async () => {
    const navigator = await mountApp();
    let chosen: number | undefined;
    const items = ["打印机一", "打印机二", "打印机三"].map((t, i) => (
      <LumoPopupMenuItem key={t} index={i} value={t} child={t} />
    ));
    // The menu's promise is left running, as it settles only after the menu closes; act merely
    // lets the menu appear.
    await act(
      async () =>
        void LumoPopupMenu.show("bottomCenter", document.body, items, LumoThemeData.light()).then(
          (i) => (chosen = i),
        ),
    );
    expect(screen.getAllByTestId("menu-divider")).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByText("打印机二")));
    expect(chosen).toBe(1);
    expect(navigator.routes.length).toBe(1);
  });
});

describe("pop-up placement", () => {
  // Anchors are insets from the four screen edges, not coordinates: left 1240 and right 0 on a
  // 1280 screen is a box 40 wide, and top 100 with bottom 660 of 800 ends at y 140.
  const screenSize = { width: 1280, height: 800 };
  const pad = { left: 0, top: 0, right: 0, bottom: 0 };
  // In the first row a pop-up 300 wide at x 1240 would leave the screen, so it moves to 1280 - 300
  // - 8 = 972. For topCenter the anchor's middle is 640, giving x 490; above the anchor y would be
  // 20 - 200 = -180, so it is held at 8. The innerRightBottom anchor ends at x 880, and 880 - 300
  // = 580.
  it.each([
    [
      "innerLeftBottom at the right edge shifts left",
      { left: 1240, top: 100, right: 0, bottom: 660 },
      "innerLeftBottom",
      pad,
      { x: 1280 - 300 - 8, y: 140 },
    ],
    [
      "with a right padding too",
      { left: 1240, top: 100, right: 0, bottom: 660 },
      "innerLeftBottom",
      { ...pad, right: 20 },
      { x: 1280 - 300 - 8 - 20, y: 140 },
    ],
    [
      "topCenter near the top moves down",
      { left: 600, top: 20, right: 600, bottom: 740 },
      "topCenter",
      pad,
      { x: 490, y: 8 },
    ],
    [
      "innerRightBottom aligns right edges",
      { left: 600, top: 100, right: 400, bottom: 660 },
      "innerRightBottom",
      pad,
      { x: 580, y: 140 },
    ],
    [
      "innerLeftTop sits above",
      { left: 100, top: 400, right: 1100, bottom: 360 },
      "innerLeftTop",
      pad,
      { x: 100, y: 200 },
    ],
  ] as const)("%s", (_name, anchor, alignment, padding, at) => {
    expect(popupPosition(screenSize, { width: 300, height: 200 }, anchor, alignment, padding)).toEqual(at);
  });
});

describe("LumoCheckbox", () => {
  // No app is mounted here, so the scale is set by hand: screen and design size are equal, which
  // makes the factor 1.
  beforeEach(() => LumoSizeHelper.init({ maxWidth: 1920, maxHeight: 1080 }, { width: 1920, height: 1080 }));

  // An undefined value is the third state, none. The red side of width 5 has no effect in it: the
  // stroke stays 2.
  it("none draws an empty box with the plain border and reports false on a tap", () => {
    const onChanged = vi.fn();
    render(<LumoCheckbox value={undefined} onChanged={onChanged} side={{ width: 5, color: "red" }} />);
    expect(screen.queryByTestId("checkbox-mark")).toBeNull();
    expect(screen.queryByTestId("checkbox-fill")).toBeNull();
    expect(screen.getByTestId("checkbox-border").getAttribute("stroke-width")).toBe("2");
    fireEvent.click(screen.getByRole("checkbox"));
    expect(onChanged).toHaveBeenCalledWith(false);
  });

  it.each([
    // at scale 2 under the kit theme: an unchecked box has the theme's 2.r grey side, none the plain 2 px border
    [false, "4"],
    [undefined, "2"],
  ])("value %s: a box of corner 4.r with a %s px grey border", (value, width) => {
    LumoSizeHelper.init({ maxWidth: 3840, maxHeight: 2160 }, { width: 1920, height: 1080 });
    render(<LumoCheckbox value={value} onChanged={() => {}} />);
    const border = screen.getByTestId("checkbox-border");
    expect(border.getAttribute("stroke-width")).toBe(width);
    expect(border.getAttribute("stroke")).toBe("rgba(204, 204, 204, 1)");
    expect(border.getAttribute("rx")).toBe("8");
  });

  it("the checked fill is the toggle colour of the kit, grey when disabled", () => {
    const { unmount } = render(<LumoCheckbox value={true} onChanged={() => {}} />);
    expect(screen.getByTestId("checkbox-fill").getAttribute("fill")).toBe("rgba(66, 125, 247, 1)");
    unmount();
    render(<LumoCheckbox value={true} />);
    expect(screen.getByTestId("checkbox-fill").getAttribute("fill")).toBe("rgba(204, 204, 204, 1)");
  });

  // Together with none reporting false, taps run from none to false to true and back to false; no
  // tap reports none.
  it.each([
    [false, true],
    [true, false],
  ])("%s toggles to %s; 28 by 28 at scale 1", (value, next) => {
    const onChanged = vi.fn();
    render(<LumoCheckbox value={value} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("checkbox"));
    expect(onChanged).toHaveBeenCalledWith(next);
    expect(screen.getByRole("checkbox").style.width).toBe("28px");
  });

  it("a change animates: checking squeezes the box and draws the mark late; true to none shrinks a dash, not the mark", () => {
    const { rerender, container } = render(<LumoCheckbox value={false} onChanged={() => {}} />);
    expect(container.querySelector("g")!.getAttribute("style")).toBeNull();
    rerender(<LumoCheckbox value={true} onChanged={() => {}} />);
    expect(container.querySelector("g")!.style.animation).toContain("lumo-checkbox-squeeze 200ms");
    expect(screen.getByTestId("checkbox-fill").style.animation).toContain("lumo-checkbox-appear 100ms");
    // The delay of 100 ms starts the mark as the fill's 100 ms end, within the 200 ms squeeze;
    // "backwards" holds the mark's first keyframe during the delay.
    expect(screen.getByTestId("checkbox-mark").style.animation).toBe(
      "lumo-checkbox-draw 100ms linear 100ms backwards",
    );
    rerender(<LumoCheckbox value={undefined} onChanged={() => {}} />);
    const leaving = screen.getByTestId("checkbox-leaving");
    expect(leaving.querySelector("line")!.style.animation).toContain("lumo-checkbox-shrink");
    expect(leaving.querySelector("polyline")).toBeNull();
  });

  it("a disabled unchecked box is tinted under its border", () => {
    render(<LumoCheckbox value={false} />);
    expect(screen.getByTestId("checkbox-tint")).toBeTruthy();
  });
});

describe("keyboard utilities", () => {
  const logs = () => {
    const lines: string[] = [];
    setKitLogger({
      debug: (m) => lines.push(`D ${m}`),
      warning: (m) => lines.push(`W ${m}`),
      error: (m) => lines.push(`E ${m}`),
    });
    return lines;
  };

  it("on Windows show and hide go through desktop_osk; failures are warnings and never reach the caller", async () => {
    const lines = logs();
    const calls: unknown[] = [];
    setBridgeTransport({
      call: (channel, method, args) => {
        calls.push([channel, method, args]);
        return Promise.reject(new PlatformException("UNAVAILABLE", "no keyboard"));
      },
      onEvent: () => ({ dispose() {} }),
    });
    setKeyboardOs("windows");
    // This resolves without waiting for the host's answer to showOSK, so the rejection has to be
    // caught inside the helper.
    await openKeyboard(new FocusNode());
    await hideKeyboard();
    // Lets any catch still pending run before the logs are read.
    await act(async () => {});
    expect(calls).toEqual([
      ["desktop_osk", "showOSK", { type: 2 }],
      ["desktop_osk", "hideOSK", undefined],
    ]);
    expect(lines.filter((l) => l.startsWith("W"))).toEqual([
      expect.stringMatching(/^W wins 软键盘弹出异常:.*no keyboard/),
      expect.stringMatching(/^W wins 软键盘退出异常:.*no keyboard/),
    ]);
  });

  it("on macOS hideKeyboard only logs", async () => {
    const lines = logs();
    // No transport is set: macOS matches neither the Android nor the Windows branch, so the bridge
    // is not called.
    setKeyboardOs("macos");
    await hideKeyboard();
    expect(lines).toEqual(["D hideKeyboard"]);
  });
});
