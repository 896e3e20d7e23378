/*
 * Draws a flat list of colours as a square-celled grid and marks the cells equal to the caller's
 * selection. A tap only reports the colour through `onChanged`; the mark moves once the caller
 * passes a new `selectedColor`.
 */
import { argb } from "../../lumo/util/color";
import { CornerMark } from "../elements/corner-mark";
import { r, w } from "../../lumo/util/size-helper";

const BLUE = 0xff427df7;

export interface KdsColorPickerProps {
  /**
   * Row boundaries are lost when drawing: two rows of 3 with `columns` 4 show as 4 cells and then
   * 2.
   */
  readonly colorRows: readonly (readonly number[])[];
  readonly columns: number;
  /** May match no cell. */
  readonly selectedColor: number | null;
  readonly onChanged: (color: number) => void;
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
        // `>>> 0` gives signed and unsigned forms one value, so -1 matches 0xffffffff. A colour
        // listed twice is marked twice, and `onChanged` gets the number as listed, even for a cell
        // already selected.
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
            {selected && <CornerMark color={argb(BLUE)} picture="assets/images/item_selected_mark.png" />}
          </div>
        );
      })}
    </div>
  );
}
