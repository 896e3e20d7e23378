/*
 * Lays out twelve keys in four rows and passes the text of a pressed key to its owner. It holds no
 * entered text, so appending, deleting and any length limit are up to the owner.
 */
import { argb } from "../util/color";
import { h, r, w } from "../util/size-helper";
import { BackspaceIcon } from "./keyboard-icons";
import { LUMO_KIT_COLORS } from "../theme/lumo-kit-colors";
import { LUMO_PALETTE } from "../theme/lumo-theme-data";

/**
 * Each string is the React key, the data-key and the reported text at once, so no two may be
 * equal; x alone is drawn as a glyph.
 */
const ROWS = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
  ["00", "0", "x"],
];

/** The meal-code keypad: reports "1" to "9", "00", "0", and "x" for delete. */
export function LumoDigitKeyboard({
  keyHeight,
  onKeyPressed,
}: {
  /**
   * Pixels, used unscaled. Each row adds h(8) above it, so 80 at factor 1 takes 4 * 88 = 352 in
   * all.
   */
  keyHeight: number;
  onKeyPressed: (text: string) => void;
}) {
  // Only the middle column has side margins, which leaves no gap at the outer edges. Preventing
  // the mouse-down default keeps the focus where it was.
  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%" }}>
      {ROWS.map((row) => (
        <div key={row.join()} style={{ display: "flex", justifyContent: "space-between" }}>
          {row.map((text, i) => (
            <div
              key={text}
              style={{
                flex: "1 1 0",
                height: keyHeight,
                marginTop: h(8),
                marginLeft: i === 1 ? h(8) : 0,
                marginRight: i === 1 ? h(8) : 0,
              }}
            >
              <button
                type="button"
                tabIndex={-1}
                data-key={text}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => onKeyPressed(text)}
                style={{
                  width: "100%",
                  height: "100%",
                  background: argb(LUMO_KIT_COLORS.white),
                  border: "none",
                  borderRadius: r(12),
                  cursor: "pointer",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {text === "x" ? (
                  <BackspaceIcon size={w(40)} height={h(27)} color={argb(LUMO_PALETTE.primaryTextColor)} />
                ) : (
                  <span style={{ color: argb(LUMO_PALETTE.primaryTextColor), fontSize: r(40) }}>{text}</span>
                )}
              </button>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
