import { argb } from "../../lumo/util/color";
import { r, w } from "../../lumo/util/size-helper";

const BLUE = 0xff427df7;

export interface KdsColorPickerProps {
  readonly colorRows: readonly (readonly number[])[];
  readonly columns: number;
  /** May match no cell. */
  readonly selectedColor: number | null;
  readonly onChanged: (color: number) => void;
}

/** The selected cell's corner mark, drawn. */
function SelectedMark() {
  return (
    <svg
      width={r(24)}
      height={r(24)}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-picture="assets/images/item_selected_mark.png"
      style={{ position: "absolute", right: 0, bottom: 0, display: "block" }}
    >
      <path d="M24 0v18a6 6 0 0 1-6 6H0z" fill={argb(BLUE)} />
      <path d="m11 17 3 3 6-7" fill="none" stroke="white" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A palette grid; it keeps no state, the caller shows it again with the new colour. */
export function KdsColorPicker({ colorRows, columns, selectedColor, onChanged }: KdsColorPickerProps) {
  const cells = colorRows.flat();
  return (
    <div
      data-testid="color-picker"
      style={{
        boxSizing: "border-box",
        width: w(588),
        background: argb(0xffffffff),
        borderRadius: r(12),
        boxShadow: `0 0 4px ${argb(0xffcccccc)}`,
        padding: w(16),
        display: "grid",
        gridTemplateColumns: `repeat(${Math.max(1, columns)}, minmax(0, 1fr))`,
        gap: w(16),
      }}
    >
      {cells.map((color, i) => {
        // exact colour, alpha included: a near match is another colour
        const selected = selectedColor !== null && color >>> 0 === selectedColor >>> 0;
        return (
          <div
            key={i}
            role="radio"
            aria-checked={selected}
            data-color={(color >>> 0).toString(16)}
            onClick={() => onChanged(color)}
            style={{
              position: "relative",
              boxSizing: "border-box",
              aspectRatio: "1",
              background: argb(color),
              borderRadius: r(6),
              border: selected ? `2px solid ${argb(BLUE)}` : undefined,
              overflow: "hidden",
              cursor: "pointer",
            }}
          >
            {selected && <SelectedMark />}
          </div>
        );
      })}
    </div>
  );
}
