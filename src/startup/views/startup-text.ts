import { LUMO_KIT_COLORS } from "../../lumo/theme/lumo-kit-colors";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { sp } from "../../lumo/util/size-helper";

/** White start-up text of a design size and weight, centred. */
export const startupText = (size: number, weight: number) =>
  ({
    fontFamily: LUMO_FONT_FAMILY,
    color: argb(LUMO_KIT_COLORS.white),
    margin: 0,
    textAlign: "center",
    fontSize: sp(size),
    fontWeight: weight,
  }) as const;
