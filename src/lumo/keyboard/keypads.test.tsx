/*
 * Checks the keys as pure edits of a text and its selection, then the keypads: one writes to a
 * controller, one posts events, and one calls back with the key's text. The last case covers the
 * font-size table derived from the screen size. Scale, font sizes, the event sink and timers are
 * shared between cases, so each case starts at factor 1 and the teardown restores the rest.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LumoNumberLimitFormatter } from "../text-field/lumo-number-limit-formatter";
import { LumoTextEditingController, TextEditingController } from "../text-field/text-editing-controller";
import { TextSelection, type TextEditingValue } from "../text-field/text-editing-value";
import { FocusNode } from "../text-field/focus-node";
import { DesignFontSize } from "../util/design-font-size";
import { LumoSizeHelper } from "../util/size-helper";
import { KDSFixKeyBoard } from "./kds-fix-keyboard";
import { KDSKeyboardEvent, setKDSKeyboardEventPost } from "./kds-keyboard-event";
import { LumoDigitKeyboard } from "./lumo-digit-keyboard";
import { LumoKeyboardKey, LumoKeyboardTextKey } from "./lumo-keyboard-key";
import { LumoNumberKeyboard, pressNumberKey } from "./lumo-number-keyboard";

beforeEach(() => LumoSizeHelper.init({ maxWidth: 1920, maxHeight: 1080 }, { width: 1920, height: 1080 }));
afterEach(() => {
  cleanup();
  LumoSizeHelper.reset();
  DesignFontSize.reset();
  setKDSKeyboardEventPost(undefined);
  vi.useRealTimers();
});

/**
 * One offset makes a caret, two make a selection, and -1 stands for no caret.
 */
const at = (text: string, base: number, extent = base): TextEditingValue => ({
  text,
  selection: { baseOffset: base, extentOffset: extent },
});
const FIVE = LumoKeyboardTextKey.digit(5);
const NINE = LumoKeyboardTextKey.digit(9);
const SEVEN = LumoKeyboardTextKey.digit(7);

describe("keys edit at the caret", () => {
  // The first row splits 1234 at 2 into 12 and 34, puts 5 between and moves the caret to 3. Over a
  // selection the key replaces it, and base 3 with extent 1 gives the same result as 1 with 3. An
  // edit that leaves no text, or a delete on empty text, ends with offset -1 and not 0.
  it.each([
    ["5 after 2 of 1234", FIVE, at("1234", 2), at("12534", 3)],
    ["delete after 2 of 1234", LumoKeyboardKey.delete, at("1234", 2), at("134", 1)],
    ["9 over the selected 23", NINE, at("1234", 1, 3), at("194", 2)],
    ["9 over a backward selection", NINE, at("1234", 3, 1), at("194", 2)],
    ["delete of a selection", LumoKeyboardKey.delete, at("1234", 1, 3), at("14", 1)],
    ["delete at the start", LumoKeyboardKey.delete, at("1234", 0), at("1234", 0)],
    ["delete of an empty text", LumoKeyboardKey.delete, at("", 0), at("", -1)],
    ["7 without a caret appends", SEVEN, at("12", -1), at("127", 3)],
    ["delete without a caret drops the last", LumoKeyboardKey.delete, at("12", -1), at("1", 1)],
    ["clear", LumoKeyboardKey.clear, at("1234", 2), at("", -1)],
    ["dot", LumoKeyboardKey.dot, at("12", 1), at("1.2", 2)],
  ])("%s", (_name, key, before, after) => {
    expect(key.onKeyPressed(before)).toEqual(after);
  });
});

describe("LumoNumberKeyboard", () => {
  it("a kit controller that lost its caret still edits at its last caret; a plain one appends", () => {
    const kit = new LumoTextEditingController();
    kit.value = at("1234", 1);
    // The caret goes from 1 to none while the text stays; the kit controller remembers 1, so 7
    // lands after the first digit and the caret moves to 2.
    kit.value = at("1234", -1);
    pressNumberKey(SEVEN, kit, undefined);
    expect(kit.value).toEqual(at("17234", 2));

    const plain = new TextEditingController();
    plain.value = at("1234", -1);
    pressNumberKey(SEVEN, plain, undefined);
    expect(plain.value).toEqual(at("12347", 5));
  });

  it("keeps preValidSelection through an invalid selection, and forgets it when the text empties", () => {
    const kit = new LumoTextEditingController();
    kit.value = at("12345", 3);
    kit.value = at("12345", -1);
    expect(kit.preValidSelection).toEqual(TextSelection.collapsed(3));
    // A remembered offset of 3 would point past the end of an empty text, so it is dropped.
    kit.value = at("", -1);
    expect(kit.preValidSelection).toEqual(TextSelection.invalid);
  });

  it("a refusing formatter leaves the value as it was", () => {
    const controller = new LumoTextEditingController();
    controller.value = at("5", 1);
    // An accepted dot would have moved the caret to 2; on refusal both text and caret keep their
    // old values.
    pressNumberKey(LumoKeyboardKey.dot, controller, [new LumoNumberLimitFormatter(6, 0, 50, true)]);
    expect(controller.value).toEqual(at("5", 1));
  });

  it("hands the focus back 50 ms after a press when the field had lost it", () => {
    // Must come before the press, or the 50 ms timer would be a real one and advancing the clock
    // would not fire it.
    vi.useFakeTimers();
    const node = new FocusNode();
    const input = document.createElement("input");
    document.body.appendChild(input);
    node.attach(input);
    pressNumberKey(FIVE, new TextEditingController(), undefined, node);
    vi.advanceTimersByTime(49);
    expect(node.hasFocus).toBe(false);
    vi.advanceTimersByTime(1);
    expect(node.hasFocus).toBe(true);
    node.dispose();
    input.remove();
  });

  // Both layouts share out three columns: with no left key, 0 keeps one and delete spans two.
  it.each([
    ["with left key dot", LumoKeyboardKey.dot, [".", "0", "delete"], ["1", "1", "1"]],
    ["without a left key", undefined, ["0", "delete"], ["1", "2"]],
  ])("last row %s", (_name, leftKey, keys, flexes) => {
    render(
      <LumoNumberKeyboard
        leftKey={leftKey}
        rightKey={LumoKeyboardKey.delete}
        controller={new TextEditingController()}
      />,
    );
    const last = screen.getAllByTestId("keypad-row")[3];
    const cells = [...last.children] as HTMLElement[];
    expect(cells.map((c) => c.dataset.key)).toEqual(keys);
    expect(cells.map((c) => c.style.flexGrow)).toEqual(flexes);
  });

  it("pressing keys on screen edits the controller", () => {
    const controller = new LumoTextEditingController();
    render(<LumoNumberKeyboard rightKey={LumoKeyboardKey.delete} controller={controller} />);
    for (const key of ["1", "2", "delete", "3"])
      fireEvent.click(document.querySelector(`[data-key="${key}"] button`)!);
    expect(controller.text).toBe("13");
  });
});

describe("KDSFixKeyBoard", () => {
  it("posts each key's text on the event bus", () => {
    const posted: KDSKeyboardEvent[] = [];
    // Events are collected here instead of reaching a bus; without a sink they would be dropped
    // with a warning.
    setKDSKeyboardEventPost((e) => posted.push(e));
    render(<KDSFixKeyBoard />);
    for (const key of ["A", "1", "Z", "|DEL|", "|ALL_CLEAN|"])
      fireEvent.click(document.querySelector(`[data-key="${key}"]`)!);
    expect(posted.map((e) => e.key)).toEqual(["A", "1", "Z", "|DEL|", "|ALL_CLEAN|"]);
    expect(posted[0]).toBeInstanceOf(KDSKeyboardEvent);
    expect(screen.getByText("清空").style.fontSize).toBe("24px");
    expect(screen.getByText("A").style.fontSize).toBe("36px");
  });
});

describe("LumoDigitKeyboard", () => {
  // The pad only reports the key's text: x deletes nothing by itself.
  it("reports x for the bottom-right key and 00 for the bottom-left", () => {
    const onKey = vi.fn();
    render(<LumoDigitKeyboard keyHeight={80} onKeyPressed={onKey} />);
    fireEvent.click(document.querySelector('[data-key="x"]')!);
    fireEvent.click(document.querySelector('[data-key="00"]')!);
    expect(onKey.mock.calls).toEqual([["x"], ["00"]]);
  });
});

describe("DesignFontSize", () => {
  it("scales by the smaller factor and is rebuilt for a new screen size", () => {
    expect(DesignFontSize.get()[36]).toBe(36);
    // The width factor is 960 / 1920 = 0.5 and the height factor 1; the smaller wins, so 36
    // becomes 18. Reading the table again after init must not return the sizes worked out at
    // factor 1.
    LumoSizeHelper.init({ maxWidth: 960, maxHeight: 1080 }, { width: 1920, height: 1080 });
    expect(DesignFontSize.get()[36]).toBe(18);
    expect(Object.keys(DesignFontSize.get())).toHaveLength(18);
  });
});
