/*
 * Shows a dialog panel in which a whole number is entered with on-screen keys, and answers through
 * the route that holds it. The text lives in one controller shared by the field and the keypad; a
 * change to it makes the component render again, which works out the number and whether confirm is
 * enabled. Confirm, the close icon and the no-limit key leave by the same close function, with the
 * number, nothing, or NO_LIMIT. Limits are applied by formatters created once, when the panel
 * mounts.
 */
import { useEffect, useReducer, useState, type ReactNode } from "react";
import { useS } from "../../messages/use-s";
import { useRoute } from "../../navigator/navigator-view";
import { CloseIcon } from "../general/close-icon";
import { LumoButton } from "../general/lumo-buttons";
import { LumoToast } from "../overlay/lumo-toast";
import { useLumoTheme } from "../theme/lumo-theme";
import { ellipsisLine, type TextStyle } from "../theme/text-style";
import { FocusNode } from "../text-field/focus-node";
import { LumoInputDecoration } from "../text-field/lumo-input-decoration";
import { LumoNumberLimitFormatter } from "../text-field/lumo-number-limit-formatter";
import { LumoTextEditingController } from "../text-field/text-editing-controller";
import { LumoTextField } from "../text-field/lumo-text-field";
import type { TextEditingValue } from "../text-field/text-editing-value";
import { argb } from "../util/color";
import { h, r, w } from "../util/size-helper";
import { LumoKeyboardKey } from "./lumo-keyboard-key";
import { LumoNumberKeyboard } from "./lumo-number-keyboard";
import { LUMO_PALETTE } from "../theme/lumo-theme-data";
import { toIntAsFixedByDecimal } from "../../utils/decimal-text";

const DEFAULT_MAX_INT_LENGTH = 6;
/** What the dialog answers when the limit is lifted. */
export const NO_LIMIT = -1;

/** The key that lifts the limit: runs its callback and edits nothing. */
export class LumoKeyboardNoLimitTextKey extends LumoKeyboardKey {
  readonly label = "不限制";
  readonly value = "不限制";

  constructor(private readonly callback: () => void) {
    super("N");
  }

  build(textStyle: TextStyle): ReactNode {
    return <span style={textStyle}>{this.label}</span>;
  }

  /**
   * By the time the unchanged value is returned the callback has run, so the dialog's route may
   * already be popped.
   */
  onKeyPressed(value: TextEditingValue): TextEditingValue {
    this.callback();
    return value;
  }
}

export interface KeyboardInputProps {
  readonly title: string;
  /**
   * Has an effect only while useClearKey is false.
   */
  readonly hideNoLimit?: boolean;
  readonly maxIntLength?: number;
  readonly maxValue?: number;
  readonly useClearKey: boolean;
  readonly confirmText?: string;
}

/**
 * Makes a new list on each call, so the field and the keypad do not share a formatter. With a
 * maximum of 50, a 7 typed after 5 gives 50 rather than 57.
 */
const formattersFor = (maxIntLength: number | undefined, maxValue: number | undefined) => [
  new LumoNumberLimitFormatter(maxIntLength ?? DEFAULT_MAX_INT_LENGTH, 0, maxValue, true),
];

/** The body of a dialog that enters one whole number with the kit keypad and closes with it. */
export function KeyboardInput({
  title,
  hideNoLimit,
  maxIntLength,
  maxValue,
  useClearKey,
  confirmText,
}: KeyboardInputProps) {
  const theme = useLumoTheme();
  const s = useS();
  const route = useRoute();
  const [focusNode] = useState(() => new FocusNode());
  const [controller] = useState(() => new LumoTextEditingController());
  // Built on the first render only; a later change to maxIntLength or maxValue reaches neither
  // formatter list.
  const [fieldFormatters] = useState(() => formattersFor(maxIntLength, maxValue));
  const [keypadFormatters] = useState(() => formattersFor(maxIntLength, maxValue));
  // The controller changes outside React's state, so its listener calls this to force a render;
  // without it confirm would keep its old disabled state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // The selection is set before the listener is added, so setting it does not call rebuild. The
    // cleanup runs when the panel unmounts, as both dependencies keep their identity between
    // renders.
    controller.selection = { baseOffset: 0, extentOffset: controller.text.length };
    focusNode.requestFocus();
    const listener = controller.addListener(rebuild);
    return () => {
      listener.dispose();
      focusNode.dispose();
    };
  }, [controller, focusNode]);

  // Pops only while this dialog's own route is on top. After a first tap has popped it, or with
  // another route above it, a further call does nothing instead of closing someone else's route.
  const close = (value?: number) => {
    const navigator = route?.navigator;
    if (navigator && navigator.top === route) navigator.pop(value);
  };
  // Created once, so it keeps the first render's close and with it the first render's route.
  const [noLimitKey] = useState(() => new LumoKeyboardNoLimitTextKey(() => close(NO_LIMIT)));

  // An empty field reads as 0, like a typed 0.
  const entered = toIntAsFixedByDecimal(controller.text);
  const confirm = () => {
    focusNode.unfocus();
    if (entered !== 0) close(entered);
    else LumoToast.show(s.input_num_zero);
  };

  // With useClearKey the bottom row is delete, 0, clear, whatever hideNoLimit says. Otherwise
  // delete moves to the right and the left holds the no-limit key, or nothing when hideNoLimit is
  // set, which leaves 0 and delete alone.
  const leftKey = useClearKey ? LumoKeyboardKey.delete : hideNoLimit ? undefined : noLimitKey;
  const rightKey = useClearKey ? LumoKeyboardKey.clear : LumoKeyboardKey.delete;
  const subtitle1 = { ...theme.textTheme.subtitle1, fontWeight: 500 };

  return (
    <div
      data-testid="keyboard-input"
      style={{
        width: w(630),
        height: h(740),
        padding: `0 ${w(24)}px`,
        background: argb(LUMO_PALETTE.contentBackgroundColor),
        borderRadius: r(12),
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ height: h(96), display: "flex", alignItems: "center", flex: "none" }}>
        <div style={{ ...subtitle1, ...ellipsisLine, flex: "1 1 0", minWidth: 0 }}>{title}</div>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => close()}
          style={{ padding: 0, border: "none", background: "transparent", cursor: "pointer" }}
        >
          <CloseIcon size={r(32)} color={argb(LUMO_PALETTE.secondaryTextColor)} />
        </button>
      </div>
      <div style={{ height: h(8), flex: "none" }} />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", flex: "none" }}>
        <div style={{ height: h(12) }} />
        <LumoTextField
          height={h(76)}
          style={subtitle1}
          showClear={false}
          autofocus
          forbidKeyboard
          focusNode={focusNode}
          controller={controller}
          padding={{ left: w(16), right: w(16) }}
          decoration={
            new LumoInputDecoration(LumoInputDecoration.buildDecoration(LUMO_PALETTE.primaryColor), {
              hoverBackgroundDecoration: LumoInputDecoration.buildDecoration(LUMO_PALETTE.dividerColor),
              focusedBackgroundDecoration: LumoInputDecoration.buildDecoration(LUMO_PALETTE.primaryColor),
              hintText: "请输入",
              hintStyle: { ...theme.textTheme.subtitle2, color: argb(LUMO_PALETTE.disableTextColor) },
              labelStyle: { ...theme.textTheme.bodyText1, fontWeight: 500 },
            })
          }
          onTap={() => (controller.selection = { baseOffset: 0, extentOffset: controller.text.length })}
          inputFormatters={fieldFormatters}
        />
      </div>
      <div style={{ height: h(24), flex: "none" }} />
      <div style={{ height: h(400), flex: "none" }} onClick={(e) => e.stopPropagation()}>
        <LumoNumberKeyboard
          leftKey={leftKey}
          rightKey={rightKey}
          controller={controller}
          focusNode={focusNode}
          inputFormatters={keypadFormatters}
        />
      </div>
      <div style={{ height: h(24), flex: "none" }} />
      <div style={{ display: "flex", flex: "none" }}>
        <LumoButton width="100%" text={confirmText ?? "确定"} disabled={entered === 0} onPressed={confirm} />
      </div>
      <div style={{ height: h(12), flex: "none" }} />
    </div>
  );
}
