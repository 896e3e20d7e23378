/*
 * Draws a fixed on-screen keyboard and reports each click as a string, through a single callback
 * shared by character and function keys. Without a callback from the caller, the string is wrapped
 * in an event and posted to the application bus. The only state is each key's own highlight; typed
 * text is kept elsewhere.
 */
import { useState, type CSSProperties, type ReactNode } from "react";
import { argb } from "../util/color";
import { DesignFontSize } from "../util/design-font-size";
import { h, r, w } from "../util/size-helper";
import {
  KDS_KEY_ALL_CLEAN,
  KDS_KEY_DELETE,
  KDSKeyboardEvent,
  postKDSKeyboardEvent,
} from "./kds-keyboard-event";
import { BackspaceIcon } from "./keyboard-icons";
import { LUMO_KIT_COLORS, LUMO_PAINTS } from "../theme/lumo-kit-colors";

/**
 * Each string is one row, split into characters, and also serves as the React key, so rows must
 * stay distinct.
 */
const LETTER_ROWS = ["AB1", "CD2", "EF3", "GH4", "IJ5", "KL6", "MN7", "OP8", "QR9", "ST0"];
/**
 * Two keys a row leave room for the function keys at the right. Both columns are 198 units high: 3
 * * (12 + 54) and 2 * (12 + 87).
 */
const BOTTOM_LETTER_ROWS = ["UV", "WX", "YZ"];
const KEY_COLOR = LUMO_KIT_COLORS.fixKeyboardKey;
const FUNCTION_KEY_COLOR = LUMO_KIT_COLORS.fixKeyboardFunctionKey;
const PRESSED_COLOR = LUMO_KIT_COLORS.fixKeyboardPressed;

/** By default a press goes to the application event bus. */
function post(key: string): void {
  postKDSKeyboardEvent(new KDSKeyboardEvent(key));
}

function FixKey({
  text,
  face,
  color,
  height,
  input,
}: {
  /**
   * The value passed to input, which for function keys differs from the face shown.
   */
  text: string;
  face: ReactNode;
  color: number;
  height?: number;
  input: (key: string) => void;
}) {
  // Hover and press share one highlight. Releasing does not clear it; only the pointer leaving the
  // key does.
  const [active, setActive] = useState(false);
  const off = () => setActive(false);
  // Cancelling the mousedown default and staying out of the tab order keep the focus in the field
  // being typed into.
  return (
    <div style={{ width: w(58), height: height ?? h(54), flex: "none" }}>
      <button
        type="button"
        tabIndex={-1}
        data-key={text}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => input(text)}
        onPointerEnter={() => setActive(true)}
        onPointerLeave={off}
        onPointerDown={() => setActive(true)}
        style={{
          width: "100%",
          height: "100%",
          padding: 0,
          border: "none",
          borderRadius: r(8),
          boxShadow: LUMO_PAINTS.fixKeyboardKeyShadow,
          background: argb(active ? PRESSED_COLOR : color),
          cursor: "pointer",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          outline: "none",
        }}
      >
        {face}
      </button>
    </div>
  );
}

/** The keyboard's width on screen (220 design units). */
export const kdsFixKeyboardWidth = (): number => w(220);

/**
 * A–Z, 0–9, delete and clear for the dish search; each press goes to the application event bus,
 * or to `onKey` for a field that takes the keys itself.
 */
export function KDSFixKeyBoard({ onKey = post }: { onKey?: (key: string) => void } = {}) {
  const sizes = DesignFontSize.get();
  const face = (text: string, size: number) => (
    <span style={{ color: argb(LUMO_KIT_COLORS.white), fontWeight: 600, fontSize: size }}>{text}</span>
  );
  // One character is the label, the React key and the reported value alike.
  const textKey = (c: string) => (
    <FixKey key={c} text={c} face={face(c, sizes[36])} color={KEY_COLOR} input={onKey} />
  );
  // Spreads keys to both edges: 220 - 2 * 12 leaves 196 units, three keys take 174, and the
  // remaining 22 form two gaps of 11.
  const row = (marginTop: number, children: ReactNode, extra?: CSSProperties) => (
    <div style={{ marginTop, display: "flex", justifyContent: "space-between", ...extra }}>{children}</div>
  );
  return (
    <div
      data-testid="kds-fix-keyboard"
      style={{
        width: kdsFixKeyboardWidth(),
        background: argb(LUMO_KIT_COLORS.fixKeyboardPanel),
        padding: r(12),
        boxSizing: "border-box",
      }}
    >
      {LETTER_ROWS.map((keys) => (
        <div key={keys}>{row(h(12), [...keys].map(textKey))}</div>
      ))}
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <div>
          {BOTTOM_LETTER_ROWS.map((keys) => (
            <div key={keys}>{row(h(12), [...keys].map(textKey), { gap: r(12) })}</div>
          ))}
        </div>
        <div>
          <div style={{ height: h(12) }} />
          <FixKey
            text={KDS_KEY_DELETE}
            face={<BackspaceIcon size={w(42)} height={h(27)} color={argb(LUMO_KIT_COLORS.white)} />}
            color={FUNCTION_KEY_COLOR}
            height={h(87)}
            input={onKey}
          />
          <div style={{ height: h(12) }} />
          <FixKey
            text={KDS_KEY_ALL_CLEAN}
            face={face("清空", sizes[24])}
            color={FUNCTION_KEY_COLOR}
            height={h(87)}
            input={onKey}
          />
        </div>
      </div>
    </div>
  );
}
