/*
 * Renders a pill button whose background follows the press state, while the click itself goes to
 * the caller unfiltered. Sizes are given in design units and scaled here.
 */
import { usePressState } from "../../lumo/general/press-state";
import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { ellipsisLine, LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, sp, w } from "../../lumo/util/size-helper";

/** The dark-grey pill of the start-up screens, darker while pressed or hovered. */
export function StartupButton({
  text,
  onPressed,
  width = 200,
  height = 88,
}: {
  text: string;
  onPressed: () => void;
  width?: number;
  height?: number;
}) {
  // The handlers are spread after onClick, so a handler of that name among them would replace it.
  const { state, handlers } = usePressState();
  // The radius is half the scaled height, which keeps the ends round for any height passed in.
  const active = state.pressed || state.hovered;
  return (
    <button
      type="button"
      onClick={onPressed}
      {...handlers}
      style={{
        minWidth: w(width),
        height: h(height),
        padding: `0 ${w(24)}px`,
        borderRadius: h(height) / 2,
        border: "none",
        cursor: "pointer",
        background: argb(active ? LUMO_KIT_COLORS.startupButtonPressed : LUMO_KIT_COLORS.startupButton),
        color: argb(LUMO_KIT_COLORS.startupNote),
        fontFamily: LUMO_FONT_FAMILY,
        fontSize: sp(30),
        ...ellipsisLine,
      }}
    >
      {text}
    </button>
  );
}
