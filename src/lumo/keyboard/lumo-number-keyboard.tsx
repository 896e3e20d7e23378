import type { ReactNode } from "react";
import { LumoButtonStyle } from "../general/lumo-button-style";
import { useLumoTheme } from "../theme/lumo-theme";
import type { TextStyle } from "../theme/text-style";
import type { FocusNode } from "../text-field/focus-node";
import { LumoTextEditingController, type TextEditingController } from "../text-field/text-editing-controller";
import { applyFormatters, type TextInputFormatter } from "../text-field/text-input-formatter";
import { r } from "../util/size-helper";
import { KeypadButton } from "./keypad-button";
import { LumoKeyboardKey, LumoKeyboardTextKey } from "./lumo-keyboard-key";

/** Delay before a keypad hands the focus back to its field. */
export const REFOCUS_DELAY_MS = 50;

const DIGITS_1_TO_9 = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => LumoKeyboardTextKey.digit(n));
const ZERO = LumoKeyboardTextKey.digit(0);

/**
 * A key press on a number keypad: the key edits a copy of the controller's value (at the last
 * valid caret for a kit controller), the formatters judge it against the value before the
 * press, and the result becomes the controller's value.
 */
export function pressNumberKey(
  key: LumoKeyboardKey,
  controller: TextEditingController,
  formatters: readonly TextInputFormatter[] | undefined,
  focusNode?: FocusNode,
): void {
  const before = controller.value;
  const copy =
    controller instanceof LumoTextEditingController
      ? { text: before.text, selection: controller.preValidSelection }
      : before;
  controller.value = applyFormatters(formatters, before, key.onKeyPressed(copy));
  if (focusNode && !focusNode.hasFocus) setTimeout(() => focusNode.requestFocus(), REFOCUS_DELAY_MS);
}

/** The face style and key style the kit's number keypads share. */
export function useKeypadStyles(): { faceStyle: TextStyle; buttonStyle: LumoButtonStyle } {
  const theme = useLumoTheme();
  return {
    faceStyle: { ...theme.textTheme.headline5, fontWeight: 500 },
    buttonStyle: LumoButtonStyle.textSecondaryStyle(theme, r(12)),
  };
}

/**
 * Four rows of equal height: 1-9 in threes, then either (middle key, 0, last key) in thirds
 * or, with eleven keys, 0 in one third and the last key in two.
 */
export function KeypadGrid({
  keys,
  faceStyle,
  buttonStyle,
  onKey,
}: {
  keys: readonly LumoKeyboardKey[];
  faceStyle: TextStyle;
  buttonStyle: LumoButtonStyle;
  onKey: (key: LumoKeyboardKey) => void;
}) {
  const gap = r(10);
  const cell = (key: LumoKeyboardKey, flex: number, i: number): ReactNode => (
    <div
      key={i}
      data-key={String(key.key)}
      style={{ flexGrow: flex, flexShrink: 1, flexBasis: 0, display: "flex", minWidth: 0 }}
    >
      <KeypadButton
        style={buttonStyle}
        onPressed={() => onKey(key)}
        extra={{ width: "100%", height: "100%" }}
      >
        {key.build(faceStyle)}
      </KeypadButton>
    </div>
  );
  const last = keys.slice(9);
  const lastRow =
    last.length === 3 ? last.map((k, i) => cell(k, 1, i)) : [cell(last[0], 1, 0), cell(last[1], 2, 1)];
  const rows = [keys.slice(0, 3), keys.slice(3, 6), keys.slice(6, 9)].map((row) =>
    row.map((k, i) => cell(k, 1, i)),
  );
  return (
    <div style={{ display: "flex", flexDirection: "column", gap, width: "100%", height: "100%" }}>
      {[...rows, lastRow].map((row, i) => (
        <div key={i} data-testid="keypad-row" style={{ flex: "1 1 0", display: "flex", gap, minHeight: 0 }}>
          {row}
        </div>
      ))}
    </div>
  );
}

export interface LumoNumberKeyboardProps {
  readonly leftKey?: LumoKeyboardKey;
  readonly rightKey: LumoKeyboardKey;
  readonly controller: TextEditingController;
  readonly focusNode?: FocusNode;
  readonly inputFormatters?: readonly TextInputFormatter[];
}

/** Digits with an optional left key and a right key, editing the owner's controller. */
export function LumoNumberKeyboard({
  leftKey,
  rightKey,
  controller,
  focusNode,
  inputFormatters,
}: LumoNumberKeyboardProps) {
  const { faceStyle, buttonStyle } = useKeypadStyles();
  const keys = [...DIGITS_1_TO_9, ...(leftKey ? [leftKey] : []), ZERO, rightKey];
  return (
    <KeypadGrid
      keys={keys}
      faceStyle={faceStyle}
      buttonStyle={buttonStyle}
      onKey={(key) => pressNumberKey(key, controller, inputFormatters, focusNode)}
    />
  );
}

const EXTEND_KEYS = [...DIGITS_1_TO_9, LumoKeyboardKey.dot, ZERO, LumoKeyboardKey.delete];

/** 1-9, ".", 0 and delete; hands each pressed key to its owner and edits nothing itself. */
export function LumoExtendKeyboard({ onKeyPressed }: { onKeyPressed: (key: LumoKeyboardKey) => void }) {
  const { faceStyle, buttonStyle } = useKeypadStyles();
  return (
    <KeypadGrid keys={EXTEND_KEYS} faceStyle={faceStyle} buttonStyle={buttonStyle} onKey={onKeyPressed} />
  );
}
