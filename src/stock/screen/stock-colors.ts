import { argb } from "../../lumo/util/color";

/** The named colours of the stock screen, as 0xAARRGGBB. */
export const StockColor = Object.freeze({
  white: 0xffffffff,
  white60: 0x99ffffff,
  white10: 0x1affffff,
  /** The screen behind the tiles, as the kitchen screen's. */
  background: 0xff22242a,
  /** The category area and the pager bar. */
  panel: 0xff2c3038,
  line: 0x33ffffff,
  blue: 0xff427df7,
  /** An unselected category button or chip. */
  chip: 0xff434a55,
  arrowBox: 0xff3a404a,
  arrowOff: 0xff6b717b,
  tile: 0xffffffff,
  tilePressed: 0xffe3e5ea,
  tileSoldOut: 0xffb8bcc3,
  tileSoldOutPressed: 0xff9ca1a9,
  dishName: 0xff1a1c23,
  red: 0xfff5222d,
  price: 0xff828282,
  searchBox: 0x26ffffff,
  searchText: 0xffb3b3b3,
  shadow: 0x66000000,
});

export type StockColorName = keyof typeof StockColor;

/** A stock screen colour as CSS. */
export const sc = (name: StockColorName): string => argb(StockColor[name]);
