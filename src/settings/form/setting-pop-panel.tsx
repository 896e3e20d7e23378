import type { ReactNode } from "react";
import { LumoContext } from "../../lumo/app/lumo-context";
import { CloseButton, rightSidePanel } from "../../lumo/general/lumo-dialog";
import { LumoButtonStyle } from "../../lumo/general/lumo-button-style";
import { BackspaceIcon } from "../../lumo/keyboard/keyboard-icons";
import { KeypadButton } from "../../lumo/keyboard/keypad-button";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { ellipsisLine } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { ModalRoute } from "../../navigator/route";
import { RightSlidePanel } from "../../cards/pop/right-slide-panel";

const PANEL_BACKGROUND = 0xffeaebf0;
const TITLE_COLOR = 0xff111111;
const KEY_LABEL_COLOR = 0xff333333;
/** The panel's width in design units. */
const PANEL_WIDTH = 698;
/** Black at 30 %: the page under the panel stays readable. */
const BARRIER = "rgba(0, 0, 0, 0.3)";

/**
 * Pushes a settings pop-up over a dimmed page; it closes by its own buttons or the back key,
 * not by a tap beside it.
 */
export function showSettingPop(page: () => ReactNode): Promise<unknown> {
  const navigator = LumoContext.navigator;
  if (!navigator) throw new Error("showSettingPop: the application's navigator is not mounted yet");
  return navigator.push(
    new ModalRoute(page, {
      barrierColor: BARRIER,
      barrierDismissible: false,
      sidePanel: rightSidePanel(PANEL_WIDTH),
    }),
  );
}

/** The side panel of a settings pop-up: the title row with its close icon, then `children`. */
export function SettingPopPanel({
  title,
  onClose,
  slideMs,
  titleWidth = 548,
  children,
}: {
  title: string;
  onClose: () => void;
  slideMs: number;
  /** The widest the title runs before its ellipsis, in design units. */
  titleWidth?: number;
  children: ReactNode;
}) {
  return (
    <RightSlidePanel
      label={title}
      slideMs={slideMs}
      style={{
        position: "relative",
        width: w(PANEL_WIDTH),
        boxSizing: "border-box",
        background: argb(PANEL_BACKGROUND),
        borderRadius: r(20),
        alignItems: "flex-start",
      }}
    >
      <div
        data-part="title"
        style={{
          margin: `${h(34)}px 0 0 ${w(40)}px`,
          maxWidth: w(titleWidth),
          fontSize: sp(36),
          fontWeight: 600,
          color: argb(TITLE_COLOR),
          ...ellipsisLine,
        }}
      >
        {title}
      </div>
      <div
        data-picture="assets/images/icon_close.png"
        style={{ position: "absolute", top: h(5), right: w(25) }}
      >
        <CloseButton
          side={r(60)}
          icon={r(40)}
          color={argb(LUMO_PALETTE.secondaryTextColor)}
          rounded
          onPressed={onClose}
        />
      </div>
      {children}
    </RightSlidePanel>
  );
}

const keyStyle = LumoButtonStyle.customNormalStyle(LUMO_KIT_COLORS.white, undefined, {
  color: argb(KEY_LABEL_COLOR),
});

/** What the keys of a settings pop-up's keypad do to its value. */
export interface SettingKeys {
  inputNum(digit: string): void;
  /** "清空". */
  resetNum(): void;
  /** The backspace key. */
  delNum(): void;
}

/** The keypad of the settings pop-ups: 1 to 9 in threes, then "清空", 0 and delete. */
export function SettingKeypad({ keys }: { keys: SettingKeys }) {
  const key = (id: string, label: ReactNode, size: number, press: () => void) => (
    <KeypadButton
      key={id}
      style={keyStyle}
      onPressed={press}
      extra={{ width: w(198), height: h(108), borderRadius: r(12), fontSize: sp(size) }}
    >
      {label}
    </KeypadButton>
  );
  const digit = (d: string) => key(d, d, 40, () => keys.inputNum(d));
  const rows = [
    ["1", "2", "3"].map(digit),
    ["4", "5", "6"].map(digit),
    ["7", "8", "9"].map(digit),
    [
      key("clear", "清空", 30, () => keys.resetNum()),
      digit("0"),
      key(
        "delete",
        <span data-picture="assets/images/cancel.png">
          <BackspaceIcon size={r(40)} height={r(27)} color={argb(KEY_LABEL_COLOR)} />
        </span>,
        40,
        () => keys.delNum(),
      ),
    ],
  ];
  return (
    <div
      data-testid="setting-keypad"
      style={{ alignSelf: "center", display: "flex", flexDirection: "column", gap: h(12) }}
    >
      {rows.map((row, i) => (
        <div key={i} style={{ display: "flex", gap: w(12) }}>
          {row}
        </div>
      ))}
    </div>
  );
}

const VALUE_COLOR = 0xff2d2d2d;

/** The white box of a pop-up's one value, in large figures; `marginTop` in design units. */
export function SettingPopValueBox({
  text,
  marginTop,
  onTap,
}: {
  text: string;
  marginTop: number;
  onTap?: () => void;
}) {
  return (
    <div
      data-testid="pop-value"
      onClick={onTap}
      style={{
        margin: `${h(marginTop)}px 0 ${h(40)}px ${w(40)}px`,
        width: w(618),
        height: h(95),
        flex: "none",
        boxSizing: "border-box",
        padding: `0 ${w(42)}px`,
        display: "flex",
        alignItems: "center",
        background: argb(LUMO_KIT_COLORS.white),
        borderRadius: r(16),
        fontSize: sp(60),
        color: argb(VALUE_COLOR),
        ...ellipsisLine,
      }}
    >
      {text}
    </div>
  );
}

/** The wide blue button at the foot of a settings pop-up. */
export function SettingPopButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        margin: `${h(27)}px 0 0 ${w(40)}px`,
        width: w(618),
        height: h(93),
        flex: "none",
        border: "none",
        borderRadius: r(12),
        background: argb(LUMO_PALETTE.primaryColor),
        color: argb(LUMO_KIT_COLORS.white),
        fontSize: sp(30),
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}
