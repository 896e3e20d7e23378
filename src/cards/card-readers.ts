/**
 * What the card builders read at the moment they build: the station display configuration,
 * the bound station and the shop. Nothing is kept between builds, so a card built after a
 * change follows it. The codes are those of the configuration's enumerations.
 */

export type CardSizeCode = "small" | "medium" | "large";
export type CardStateCode = "chasingDish" | "urgent" | "timeout" | "earlyWarning" | "normal" | "waitProduce";
export type ShowTagCode = "timeOut" | "earlyWarning" | "saleProperty" | "package" | "lastProduce";
export type ShowPropertyCode =
  "cookMethod" | "addSpice" | "note" | "comboName" | "dinerNum" | "unit" | "orderStroked";
export type StrongPropertyCode = "cookMethod" | "addSpice" | "note" | "table";
export type SplitTypeCode = "allSplit" | "allMerge" | "onlyNotesSplit";
export type DishStrokeWayCode = "strokePart" | "strokeFast" | "strokeBoth";
export type OrderStrokeWayCode = "strokeSingle" | "strokeHotpot";
export type StallShowModeCode = "onlyHasDish" | "allInOne" | "fixed";

const ITEM_SIGNS: Readonly<Record<string, CardStateCode>> = {
  URGING: "chasingDish",
  EXPEDITED: "urgent",
  OUT_TIME: "timeout",
  WARN: "earlyWarning",
  UNMAKE: "waitProduce",
};

/** The card state of the host's urgency sign; any other sign is normal. */
export function cardStateOfItemSign(sign: string | null): CardStateCode {
  return (sign !== null && Object.hasOwn(ITEM_SIGNS, sign) ? ITEM_SIGNS[sign] : undefined) ?? "normal";
}

/** One dish state of the table cards: a table whose status is `value` or `altCode` takes `color`. */
export interface DeskStatusColor {
  readonly value: string;
  readonly altCode: string | null;
  readonly color: number;
}

/** The bound station, as the order cards see it. */
export interface CardStation {
  readonly isKitchen: boolean;
  readonly orderCallEnabled: boolean;
  readonly isMonitor: boolean;
}

export interface CardReaders {
  dishCardSize(): CardSizeCode;
  orderCardSize(): CardSizeCode;
  desktopSize(): CardSizeCode;
  /** The card font size is large: fonts are drawn 1.2 times as big. */
  isLargeFont(): boolean;
  getShowTags(): readonly ShowTagCode[];
  getShowPropertyList(): readonly ShowPropertyCode[];
  getStrongPropertyList(): readonly StrongPropertyCode[];
  getSplitType(): SplitTypeCode;
  getShowOrderCategory(): boolean;
  getShowOrderStrokedNumber(): boolean;
  stallShowMode(): StallShowModeCode;
  showBBQDetails(): boolean;
  isBBQLighting(): boolean;
  /** Of the shown configuration; none before it is loaded. */
  dishStrokeWay(): DishStrokeWayCode | null;
  orderStrokeMethod(): OrderStrokeWayCode | null;
  getColorByState(state: CardStateCode): number;
  supportDishStatus(): readonly DeskStatusColor[];
  /** None while no station is loaded. */
  currentStation(): CardStation | null;
  /** The shop's host is a tovo host; none when the shop does not say. */
  tovoShop(): boolean | null;
}

export const CARD_STATE_DEFAULT_COLORS: Readonly<Record<CardStateCode, number>> = {
  chasingDish: 0xffd91c16,
  urgent: 0xffd91c16,
  timeout: 0xffd91c16,
  earlyWarning: 0xffd97400,
  normal: 0xff009166,
  waitProduce: 0xff596068,
};

const DESK_STATES: readonly [string, string | null, CardStateCode][] = [
  ["URGING", null, "chasingDish"],
  ["EXPEDITED", null, "urgent"],
  ["OUT_TIME", null, "timeout"],
  ["WARN", null, "earlyWarning"],
  ["NORMAL", null, "normal"],
  ["UNMAKE", "WAIT_ALLOCATION", "waitProduce"],
];

/** The six dish states of table cards, each in the colour its card state has now. */
export function deskStatusColors(colorOf: (state: CardStateCode) => number): DeskStatusColor[] {
  return DESK_STATES.map(([value, altCode, state]) => ({ value, altCode, color: colorOf(state) }));
}

/** The answers before any configuration or station is loaded. */
export const DEFAULT_CARD_READERS: CardReaders = Object.freeze({
  dishCardSize: () => "medium",
  orderCardSize: () => "medium",
  desktopSize: () => "medium",
  isLargeFont: () => false,
  getShowTags: () => ["timeOut", "earlyWarning", "saleProperty", "package", "lastProduce"],
  getShowPropertyList: () => ["cookMethod", "addSpice", "note", "comboName", "dinerNum", "unit"],
  getStrongPropertyList: () => ["cookMethod", "addSpice", "note", "table"],
  getSplitType: () => "allMerge",
  getShowOrderCategory: () => false,
  getShowOrderStrokedNumber: () => false,
  stallShowMode: () => "onlyHasDish",
  showBBQDetails: () => false,
  isBBQLighting: () => false,
  dishStrokeWay: () => null,
  orderStrokeMethod: () => null,
  getColorByState: (state) => CARD_STATE_DEFAULT_COLORS[state],
  supportDishStatus: () => deskStatusColors((state) => CARD_STATE_DEFAULT_COLORS[state]),
  currentStation: () => null,
  tovoShop: () => null,
} satisfies CardReaders);

let current: CardReaders = DEFAULT_CARD_READERS;

/** The readers the builders use; the composition root plugs in the real ones, tests a fake. */
export const CardReadersSource = {
  get current(): CardReaders {
    return current;
  },
  plug(readers: CardReaders): void {
    current = readers;
  },
  reset(): void {
    current = DEFAULT_CARD_READERS;
  },
};

/** Shorthand for the builders. */
export const readers = (): CardReaders => CardReadersSource.current;
