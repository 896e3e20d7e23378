import { argb } from "../util/color";
import { r } from "../util/size-helper";
import type { LumoKeyboardKey } from "./lumo-keyboard-key";
import { LumoExtendKeyboard } from "./lumo-number-keyboard";

/** The IP-address dialog's keypad on a raised card of the given size. */
export function IpKeyboard({
  width,
  height,
  onKeyPressed,
}: {
  width: number;
  height: number;
  onKeyPressed: (key: LumoKeyboardKey) => void;
}) {
  return (
    <div
      style={{
        background: argb(0xffe9ebf1),
        borderRadius: r(9),
        boxShadow: "0 4px 12px rgba(0, 0, 0, 0.3)",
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
