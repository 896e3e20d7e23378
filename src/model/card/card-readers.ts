import {
  CardStateExt,
  type CardState,
  type ShowProperty,
  type ShowTag,
  type SplitType,
  type StrongProperty,
} from "../../station/config/common-card-config-bo";
import type { DesktopSize } from "../../station/config/desktop-custom-config-bo";
import type {
  DishCardSize,
  DishStrokeWayEnum,
  OrderCardSize,
  OrderStrokeWayEnum,
  StallShowMode,
} from "../../station/config/display-choices";
import { supportDishStatus } from "../../station/config/desktop-notify-type";

/**
 * What the card builders read at the moment they build: the station display configuration,
 * the bound station and the shop. Nothing is kept between builds, so a card built after a
 * change follows it. The codes are the values of the configuration's enumerations, so the
 * station's readers answer them as they are and a test can name them as text.
 */

// The value of each enumeration as text: `${ShowTag}` is "timeOut" | "earlyWarning" | ...
export type CardSizeCode = `${DishCardSize}` | `${OrderCardSize}` | `${DesktopSize}`;
export type CardStateCode = `${CardState}`;
export type ShowTagCode = `${ShowTag}`;
export type ShowPropertyCode = `${ShowProperty}`;
export type StrongPropertyCode = `${StrongProperty}`;
export type SplitTypeCode = `${SplitType}`;
export type DishStrokeWayCode = `${DishStrokeWayEnum}`;
export type OrderStrokeWayCode = `${OrderStrokeWayEnum}`;
export type StallShowModeCode = `${StallShowMode}`;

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

/** The six dish states of table cards, each in the colour its card state has now. */
export function deskStatusColors(colorOf: (state: CardStateCode) => number): DeskStatusColor[] {
  return supportDishStatus((state) => colorOf(state));
}

const defaultColor = (state: CardStateCode): number => CardStateExt.defaultColor(state as CardState);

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
  getColorByState: defaultColor,
  supportDishStatus: () => deskStatusColors(defaultColor),
  currentStation: () => null,
  tovoShop: () => null,
} satisfies CardReaders);

let plugged: CardReaders | null = null;
let fallback: () => CardReaders = () => DEFAULT_CARD_READERS;

/**
 * The readers the builders use: plugged ones (tests), else those the station configuration
 * offers (set by the station readers' module), else the defaults.
 */
export const CardReadersSource = {
  get current(): CardReaders {
    return plugged ?? fallback();
  },
  plug(readers: CardReaders): void {
    plugged = readers;
  },
  reset(): void {
    plugged = null;
  },
  /** Where the readers come from when none are plugged. */
  setFallback(source: () => CardReaders): void {
    fallback = source;
  },
};

/** Shorthand for the builders. */
export const readers = (): CardReaders => CardReadersSource.current;

/**
 * Each reader's answer in a form that compares as text. The table names every reader, so a
 * reader added to `CardReaders` cannot be left out of it.
 */
const ANSWERS: { readonly [K in keyof CardReaders]: (r: CardReaders) => unknown } = {
  dishCardSize: (r) => r.dishCardSize(),
  orderCardSize: (r) => r.orderCardSize(),
  desktopSize: (r) => r.desktopSize(),
  isLargeFont: (r) => r.isLargeFont(),
  getShowTags: (r) => r.getShowTags(),
  getShowPropertyList: (r) => r.getShowPropertyList(),
  getStrongPropertyList: (r) => r.getStrongPropertyList(),
  getSplitType: (r) => r.getSplitType(),
  getShowOrderCategory: (r) => r.getShowOrderCategory(),
  getShowOrderStrokedNumber: (r) => r.getShowOrderStrokedNumber(),
  stallShowMode: (r) => r.stallShowMode(),
  showBBQDetails: (r) => r.showBBQDetails(),
  isBBQLighting: (r) => r.isBBQLighting(),
  dishStrokeWay: (r) => r.dishStrokeWay(),
  orderStrokeMethod: (r) => r.orderStrokeMethod(),
  getColorByState: (r) => CardStateExt.values.map((state) => r.getColorByState(state)),
  supportDishStatus: (r) => r.supportDishStatus(),
  currentStation: (r) => {
    const station = r.currentStation();
    return station && [station.isKitchen, station.orderCallEnabled, station.isMonitor];
  },
  tovoShop: (r) => r.tovoShop(),
};

/**
 * What the readers answer now, as one text: two cards built from equal view objects under the
 * same fingerprint are the same card.
 */
export function readersFingerprint(r: CardReaders = readers()): string {
  return JSON.stringify(Object.values(ANSWERS).map((answer) => answer(r)));
}
