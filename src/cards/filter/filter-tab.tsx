import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { argb, withOpacity } from "../../lumo/util/color";
import { h, r, sp } from "../../lumo/util/size-helper";

const WHITE = 0xffffffff;

/** The frame of a filter bar: 60 high, white at 5 %, rounded. */
export const filterBarFrame = () =>
  ({
    height: h(60),
    background: withOpacity(WHITE, 0.05),
    borderRadius: r(8),
    boxSizing: "border-box",
  }) as const;

/** One tab of a filter bar: white on a light ground when selected, else white at 60 %. */
export function FilterTab({
  name,
  selected,
  onTap,
  width,
}: {
  name: string;
  selected: boolean;
  onTap: () => void;
  /** Screen units; absent: an equal share of the bar. */
  width?: number;
}) {
  return (
    <div
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        flex: width === undefined ? "1 1 0" : "none",
        width,
        minWidth: 0,
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: r(8),
        background: selected ? withOpacity(WHITE, 0.1) : "transparent",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          fontFamily: LUMO_FONT_FAMILY,
          fontSize: sp(27),
          fontWeight: 500,
          color: selected ? argb(WHITE) : withOpacity(WHITE, 0.6),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {name}
      </span>
    </div>
  );
}
