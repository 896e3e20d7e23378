/*
 * Turns keypad presses into edits of a text value. Each key pairs a drawn face with a function
 * from the current editing value to the next one; the keys hold no text themselves, so one
 * instance can serve several keypads. `pressNumberKey` feeds a key the controller's value and runs
 * the result through the formatters before storing it. Text keys insert their value, while the
 * clear and delete keys override the edit.
 */
import type { ReactNode } from "react";
import type { TextStyle } from "../theme/text-style";
import { TextEditingValue, TextSelection } from "../text-field/text-editing-value";
import { r } from "../util/size-helper";
import { BackspaceIcon } from "./keyboard-icons";
import { LUMO_PALETTE } from "../theme/lumo-theme-data";
import { argb } from "../util/color";

/** One key of a kit keypad: its face, and what it does to the editing value. */
export abstract class LumoKeyboardKey {
  protected constructor(readonly key: number | string) {}

  abstract build(textStyle: TextStyle): ReactNode;
  abstract onKeyPressed(value: TextEditingValue): TextEditingValue;

  /**
   * These are getters because the shared instances are created at the end of the module, after the
   * subclasses exist; a static field here would read them before initialisation and throw.
   */
  static get placeHolder(): LumoKeyboardKey {
    return PLACE_HOLDER;
  }
  static get clear(): LumoKeyboardKey {
    return CLEAR;
  }
  static get delete(): LumoKeyboardKey {
    return DELETE;
  }
  static get dot(): LumoKeyboardKey {
    return DOT;
  }
}

/** Types its value at the caret, replacing a selection; without a caret it appends. */
export class LumoKeyboardTextKey extends LumoKeyboardKey {
  constructor(
    key: number | string,
    readonly label: string,
    readonly value: string,
  ) {
    super(key);
  }

  /** The digit key `n`. */
  static digit(n: number): LumoKeyboardTextKey {
    return new LumoKeyboardTextKey(n, String(n), String(n));
  }

  build(textStyle: TextStyle): ReactNode {
    return <span style={textStyle}>{this.label}</span>;
  }

  /**
   * Puts the caret just after the inserted value. With "1234", the range 1 to 3 selected and the
   * value "9", the result is "194" with the caret at 2.
   */
  onKeyPressed(current: TextEditingValue): TextEditingValue {
    const { text, selection } = current;
    if (!TextSelection.isValid(selection)) return TextEditingValue.withCaretAtEnd(text + this.value);
    const start = TextSelection.start(selection);
    const next = text.slice(0, start) + this.value + text.slice(TextSelection.end(selection));
    return { text: next, selection: TextSelection.collapsed(start + this.value.length) };
  }
}

export class LumoKeyboardPlaceHolderKey extends LumoKeyboardTextKey {
  constructor() {
    super("", "", "");
  }

  override build(): ReactNode {
    return <span />;
  }
}

export class LumoKeyboardClearKey extends LumoKeyboardTextKey {
  constructor() {
    super("clear", "清空", "");
  }

  /**
   * Ignores the current value, so text and selection go together whatever the caret position.
   */
  override onKeyPressed(): TextEditingValue {
    return TextEditingValue.empty;
  }
}

export class LumoKeyboardDeleteKey extends LumoKeyboardTextKey {
  constructor() {
    super("delete", "", "");
  }

  override build(): ReactNode {
    return <BackspaceIcon size={r(40)} color={argb(LUMO_PALETTE.primaryTextColor)} />;
  }

  override onKeyPressed(current: TextEditingValue): TextEditingValue {
    const { text, selection } = current;
    if (text === "") return TextEditingValue.empty;
    // Without a valid caret the deletion happens at the end: "12" becomes "1" with the caret after
    // it.
    if (!TextSelection.isValid(selection)) return TextEditingValue.withCaretAtEnd(text.slice(0, -1));
    const start = TextSelection.start(selection);
    const end = TextSelection.end(selection);
    if (start === end) {
      // Nothing precedes the caret, so the same value object goes back unchanged. Without this
      // check, `slice(0, -1)` below would count from the end and duplicate text.
      if (start === 0) return current;
      // With "123" and the caret at 2, this keeps "1" and "3" and moves the caret to 1.
      return {
        text: text.slice(0, start - 1) + text.slice(start),
        selection: TextSelection.collapsed(start - 1),
      };
    }
    // A selected range is removed whole, without taking the character before it as well.
    return { text: text.slice(0, start) + text.slice(end), selection: TextSelection.collapsed(start) };
  }
}

/**
 * Must stay below the class declarations, which cannot be constructed before they are evaluated.
 */
const PLACE_HOLDER = new LumoKeyboardPlaceHolderKey();
const CLEAR = new LumoKeyboardClearKey();
const DELETE = new LumoKeyboardDeleteKey();
const DOT = new LumoKeyboardTextKey(".", ".", ".");
