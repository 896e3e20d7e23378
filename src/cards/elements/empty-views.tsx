/*
 * Draws placeholders for areas with nothing to show: a text alone, or a picture above a text. Both
 * fill their parent through one shared style, so the parent needs a height of its own for the
 * vertical centring to show.
 */
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb } from "../../lumo/util/color";
import { h, sp, w } from "../../lumo/util/size-helper";

const centred = {
  width: "100%",
  height: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
} as const;

/** The empty text of a list of dishes, centred in its area. */
export function EmptyDishWidget({ text }: { text?: string }) {
  // Only a missing text gives 暂无菜品; an empty string is kept.
  return (
    <div style={centred}>
      <span
        style={{ fontFamily: LUMO_FONT_FAMILY, color: argb(0xffffffff), fontSize: sp(27), fontWeight: 600 }}
      >
        {text ?? "暂无菜品"}
      </span>
    </div>
  );
}

/** An empty-state picture over its text, centred in its area. */
export function EmptyImgView({ image, text }: { image: string; text: string }) {
  // The slash is added here, so image comes without a leading one. A picture of other proportions
  // is cropped, not distorted.
  return (
    <div style={centred}>
      <img
        src={`/${image}`}
        alt=""
        style={{ width: w(200), height: h(180), objectFit: "cover", display: "block" }}
      />
      <span
        style={{
          fontFamily: LUMO_FONT_FAMILY,
          color: argb(0xff333333),
          fontSize: sp(30),
          textAlign: "center",
          marginTop: 0,
        }}
      >
        {text}
      </span>
    </div>
  );
}
