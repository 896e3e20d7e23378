import { LumoSizeHelper } from "../../lumo/util/size-helper";
import { readers, type CardSizeCode } from "./card-readers";

/** Which size the card follows: the order card size wins over the desk size, then the dish card size. */
export interface CardFontKind {
  desktop?: boolean;
  order?: boolean;
}

type SizeRow = Readonly<Record<CardSizeCode, number>>;
interface FontTable {
  order: SizeRow;
  desktop: SizeRow;
  dish: SizeRow;
}

const TITLE: FontTable = {
  order: { small: 22, medium: 26, large: 34 },
  desktop: { small: 20, medium: 24, large: 30 },
  dish: { small: 22, medium: 26, large: 34 },
};
const CONTENT: FontTable = {
  order: { small: 20, medium: 24, large: 30 },
  desktop: { small: 18, medium: 22, large: 27 },
  dish: { small: 20, medium: 24, large: 30 },
};
const SMALL: FontTable = {
  order: { small: 18, medium: 20, large: 26 },
  desktop: { small: 12, medium: 16, large: 22 },
  dish: { small: 18, medium: 20, large: 26 },
};

/** The large card font draws every card text this much bigger. */
const LARGE_FONT_FACTOR = 1.2;

function pick(table: FontTable, { desktop, order }: CardFontKind): number {
  const r = readers();
  if (order) return table.order[r.orderCardSize()];
  if (desktop) return table.desktop[r.desktopSize()];
  return table.dish[r.dishCardSize()];
}

/** Font sizes in design units by the card size in force. */
export const fontTitle = (kind: CardFontKind = {}): number => pick(TITLE, kind);
export const fontContent = (kind: CardFontKind = {}): number => pick(CONTENT, kind);
export const fontSmall = (kind: CardFontKind = {}): number => pick(SMALL, kind);

export const FontExt = {
  /** A design font size as a screen size: scaled like a radius, then by the large font. */
  fit(v: number): number {
    return LumoSizeHelper.instance.radius(v) * (readers().isLargeFont() ? LARGE_FONT_FACTOR : 1);
  },
};
