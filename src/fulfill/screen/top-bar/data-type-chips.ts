import type { S } from "../../../messages/s";
import { LeftTabIdxEnum } from "../../../station/view/left-tab-idx-enum";
import type { KitchenDisplayState } from "../kitchen-ports";

const K = LeftTabIdxEnum;

/** One chip of the data-type bar. */
export interface DynDataTypeItem {
  readonly index: number;
  readonly label: string;
  /** Narrow chip (wait-make): 12 design units of inner space instead of 24. */
  readonly compact: boolean;
}

/** The chips of one tab, the type each stands for, and the log prefix of a change. */
export interface DataTypeChipSet {
  readonly tab: LeftTabIdxEnum;
  readonly items: readonly DynDataTypeItem[];
  /** The type member name of each position. */
  readonly types: readonly string[];
  /** Bars with a "全部" chip select it for a position outside the set. */
  readonly hasAll: boolean;
  readonly logPrefix: string | null;
}

const DINING = (s: S) => [
  [s.all, "all"],
  [s.eat_in, "eatIn"],
  [s.take_away, "takeAway"],
  ["打包", "package"],
];

const LOG_PREFIX: Partial<Record<LeftTabIdxEnum, string>> = {
  dishDynamic: "菜品动态下的数据类型索引变化：",
  orderDynamic: "订单动态下的数据类型索引变化：",
  waitMake: "待制作下的数据类型索引变化：",
  retreatDynamic: "退菜动态下的数据类型索引变化：",
  bbqDynamic: "串烤动态下的数据类型索引变化：",
  noodleDynamic: "粉面动态下的数据类型索引变化：",
};

function rows(tab: LeftTabIdxEnum, s: S, newHistory: boolean): string[][] | null {
  switch (tab) {
    case K.dishDynamic:
    case K.orderDynamic:
    case K.bbqDynamic:
    case K.noodleDynamic:
    case K.notAssign:
      return DINING(s);
    case K.waitMake:
      return [
        [s.all, "all"],
        [s.waiting_call, "waitForCall"],
        [s.undone_pre_pro, "undonePreProcess"],
        [s.unmade_pre_pro, "untreatedPreProcess"],
        [s.wait_weigh, "waitForWeight"],
      ];
    case K.retreatDynamic:
      return [
        [s.all, "all"],
        [s.retreat_before_pass, "beforePass"],
        [s.retreat_after_pass, "afterPass"],
        [s.refund_add, "refundSide"],
      ];
    case K.strokeRecords:
      return newHistory
        ? [
            ["菜品记录", "strokeHistory"],
            ["订单记录", "strokeOrderHistory"],
            ["称重记录", "weightHistory"],
          ]
        : [
            ["菜品记录", "strokeHistory"],
            ["称重记录", "weightHistory"],
          ];
    default:
      return null;
  }
}

/** The chips of `tab`, or none for a tab without data types (monitor tabs, no tab). */
export function chipSetOf(tab: LeftTabIdxEnum, s: S, newHistory: boolean): DataTypeChipSet | null {
  const table = rows(tab, s, newHistory);
  if (table === null) return null;
  return {
    tab,
    items: table.map(([label, _], index) => ({ index, label: label!, compact: tab === K.waitMake })),
    types: table.map(([, type]) => type!),
    hasAll: table[0]![1] === "all",
    logPrefix: LOG_PREFIX[tab] ?? null,
  };
}

/** The position of the tab's current type; 0 without a data type for the tab or for an unknown type. */
export function selectedPosition(set: DataTypeChipSet, display: KitchenDisplayState): number {
  const current = display.tabTypes.get(set.tab)?.value;
  const at = current === undefined ? -1 : set.types.indexOf(current);
  return at < 0 ? 0 : at;
}

/** The type a position selects. */
export function typeAt(set: DataTypeChipSet, position: number): string {
  const type = set.types[position];
  if (type !== undefined) return type;
  return set.hasAll ? "all" : set.types[0]!;
}
