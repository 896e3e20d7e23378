/*
 * Frames the extended keyboard in a rounded, shadowed card and passes its key presses straight to
 * the caller, holding no state of its own.
 */
import { argb } from "../util/color";
import { r } from "../util/size-helper";
import type { LumoKeyboardKey } from "./lumo-keyboard-key";
import { LumoExtendKeyboard } from "./lumo-number-keyboard";
import { LUMO_PAINTS } from "../theme/lumo-kit-colors";
import { LUMO_PALETTE } from "../theme/lumo-theme-data";

/** The IP-address dialog's keypad on a raised card of the given size. */
export function IpKeyboard({
  width,
  height,
  onKeyPressed,
}: {
  /**
   * The outer size: with border-box the padding is taken from inside it, leaving the keys 12.r
   * less on each side.
   */
  width: number;
  height: number;
  onKeyPressed: (key: LumoKeyboardKey) => void;
}) {
  return (
    <div
      style={{
        background: argb(LUMO_PALETTE.contentBackgroundColor),
        borderRadius: r(9),
        boxShadow: LUMO_PAINTS.keyboardPanelShadow,
        width,
        height,
        padding: r(12),
        boxSizing: "border-box",
      }}
    >
      <LumoExtendKeyboard onKeyPressed={onKeyPressed} />
    </div>
  );
}
