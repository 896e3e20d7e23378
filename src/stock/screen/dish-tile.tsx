/*
 * Draws one dish as a button and finds out how much of its name fits into two lines. The name is
 * measured off the tile at the tile's inner width and cut before rendering, so that the spec at
 * its end stays visible where a plain line clamp would cut it away. Measuring and drawing share
 * one name style, and the texts themselves come from the dish through pure helpers.
 */
import { useMemo, type CSSProperties } from "react";
import type { DishBO } from "../../entities/goods/dish-bo";
import { CardMeasure } from "../../cards/render/card-measure";
import { usePressState } from "../../lumo/general/press-state";
import { clampLines, ellipsisLine, LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { DesignFontSize } from "../../lumo/util/design-font-size";
import { h, w } from "../../lumo/util/size-helper";
import { dishNameParts, dishTileTexts, shortenedName } from "./dish-tile-texts";
import { sc } from "./stock-colors";

/** The tile's inner margins, in design units. */
const TILE_PAD_X = 16;
const TILE_PAD_Y = 10;
/**
 * Used for the drawn lines and for the height limit of the measurement, so both change together.
 */
const LINE_HEIGHT = 1.25;
/** The name's lines at most. */
const NAME_LINES = 2;

/**
 * Changes to font, weight or wrapping belong here: set on the drawn name alone, they would make
 * the measured cut wrong.
 */
const nameStyle = (): CSSProperties => {
  const size = DesignFontSize.get()[30];
  return {
    fontFamily: LUMO_FONT_FAMILY,
    fontSize: size,
    fontWeight: 600,
    lineHeight: `${Math.round(size * LINE_HEIGHT)}px`,
    overflowWrap: "anywhere",
    textAlign: "left",
  };
};

/** Whether a text fits into the name's two lines at `width`, laid out as the tile draws it. */
function fitsTwoLines(width: number): (text: string) => boolean {
  const style = nameStyle();
  // At a font size of 30 a line is round(37.5) = 38 high, so the limit is 76.5: two lines pass and
  // three, at 114, do not. The half pixel allows for fractional heights.
  const limit = NAME_LINES * Math.round(DesignFontSize.get()[30] * LINE_HEIGHT) + 0.5;
  return (text) => CardMeasure.get().measure(<div style={style}>{text}</div>, width).height <= limit;
}

const stockLine = (color: string): CSSProperties => {
  const size = DesignFontSize.get()[22];
  return { fontSize: size, lineHeight: `${Math.round(size * LINE_HEIGHT)}px`, color, ...clampLines(2) };
};

/** One dish of the grid: its name, its stock state in red and its price in grey. */
export function DishTile({ dish, width, onTap }: { dish: DishBO; width: number; onTap: () => void }) {
  const texts = dishTileTexts(dish);
  const { skuName, spec } = dishNameParts(dish);
  // The padding on both sides is taken off because the button's box includes it; a very narrow
  // tile gives 0, not a negative width.
  const nameWidth = Math.max(0, width - 2 * w(TILE_PAD_X));
  // Shortening may measure several candidate texts, so the result is kept until the name, the spec
  // or the width changes; hovering and pressing reuse it.
  const name = useMemo(
    () => shortenedName(skuName, spec, fitsTwoLines(nameWidth)),
    [skuName, spec, nameWidth],
  );
  const { state, handlers } = usePressState();
  const lit = state.hovered || state.pressed;
  // Sold out decides the pair of colours first, then hover or press picks the lit one, so a
  // sold-out tile still reacts and stays clickable.
  const background = texts.soldOut
    ? sc(lit ? "tileSoldOutPressed" : "tileSoldOut")
    : sc(lit ? "tilePressed" : "tile");
  // This is the font size of the price line, not an amount.
  const price = DesignFontSize.get()[18];
  return (
    <button
      type="button"
      data-testid="dish-tile"
      data-sold-out={texts.soldOut}
      onClick={onTap}
      {...handlers}
      style={{
        minWidth: 0,
        minHeight: 0,
        border: "none",
        borderRadius: w(8),
        background,
        padding: `${h(TILE_PAD_Y)}px ${w(TILE_PAD_X)}px`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        alignItems: "stretch",
        textAlign: "left",
        fontFamily: LUMO_FONT_FAMILY,
        cursor: "pointer",
        overflow: "hidden",
      }}
    >
      <div
        data-testid="dish-name"
        style={{ ...nameStyle(), color: sc("dishName"), ...clampLines(NAME_LINES) }}
      >
        {name}
      </div>
      <div style={{ display: "flex", flexDirection: "column" }}>
        {texts.limitLine !== null && <div style={stockLine(sc("red"))}>{texts.limitLine}</div>}
        {texts.stockLine !== null && <div style={stockLine(sc("red"))}>{texts.stockLine}</div>}
        {texts.priceLine !== null && (
          <div
            style={{
              ...ellipsisLine,
              fontSize: price,
              lineHeight: `${Math.round(price * LINE_HEIGHT)}px`,
              color: sc("price"),
            }}
          >
            {texts.priceLine}
          </div>
        )}
      </div>
    </button>
  );
}
