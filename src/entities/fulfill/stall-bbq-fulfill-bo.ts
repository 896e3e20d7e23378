import { BaseBO } from "../core/base-bo";
import { compareBigInt } from "../core/compare-bigint";
import { entity, f } from "../core/entity";
import { CategoryBO } from "./category-bo";
import { FulfillItemBO } from "./fulfill-item-bo";
import { LANE_FIELDS } from "./lane-fields";
import { StatisticsCountBO } from "./statistics-count-bo";

/** A group of identically prepared dishes inside a grill dish card. */
export class BBQGroupFulfillItemBO extends entity(BaseBO, {
  groupKey: f.text,
  remark: f.text,
  refundAddSpice: f.text,
  attachProp: f.text,
  addSpice: f.text,
  statisticsCount: f.nested(() => StatisticsCountBO),
  fulfillItems: f.list(() => FulfillItemBO),
  joinItemType: f.text,
  joinItems: f.list(() => FulfillItemBO),
  joinParentItem: f.nested(() => FulfillItemBO),
  normalCount: f.number,
  warnCount: f.number,
  urgentCount: f.number,
}) {
  /** The portions the group shows: its dishes at every warning level, absent counts as 0. */
  portions(): number {
    return (this.normalCount ?? 0) + (this.warnCount ?? 0) + (this.urgentCount ?? 0);
  }
}

/** The stall status of a grill card whose dishes are not to be made now. */
export const UNMAKE_STATUS = "UNMAKE";

const WARN_RANK: Readonly<Record<string, number>> = { URGENT: 3, WARN: 2, NORMAL: 1 };

function warnRank(task: FulfillItemBO): number {
  return (task.warnLevel !== null && WARN_RANK[task.warnLevel]) || 0;
}

/** Earlier first; a task without a time goes after every task that has one. */
function compareTime(a: bigint | null, b: bigint | null): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  return compareBigInt(a, b);
}

/**
 * The order of the dish tasks on a grill card. Not to be made now: `itemSortLevel` higher
 * first (absent as 0), then `itemCreateTime` older first; otherwise the warning rank
 * ("URGENT", "WARN", "NORMAL", anything else) then `servingTime`, earlier first.
 */
export function compareGrillTasks(unmake: boolean): (a: FulfillItemBO, b: FulfillItemBO) => number {
  return unmake
    ? (a, b) =>
        compareBigInt(b.itemSortLevel ?? 0n, a.itemSortLevel ?? 0n) ||
        compareTime(a.itemCreateTime, b.itemCreateTime)
    : (a, b) => warnRank(b) - warnRank(a) || compareTime(a.servingTime, b.servingTime);
}

/** One grill dish card of a lane: the SKUs cooked together, split into groups. */
export class BBQFulfillItemBO extends entity(BaseBO, {
  stallId: f.integer,
  stallName: f.text,
  stallSort: f.integer,
  skuGroupId: f.text,
  skuName: f.text,
  itemNum: f.number,
  unitName: f.text,
  weighFlag: f.text,
  packName: f.text,
  stallDishFulfillStatus: f.text,
  categoryId: f.text,
  warnLevel: f.text,
  itemSign: f.text,
  lastItemTime: f.integer,
  groupFulfillItems: f.list(() => BBQGroupFulfillItemBO),
  statisticsCount: f.nested(() => StatisticsCountBO),
  mergeStallSort: f.integer,
  mapBBQGroupDTO: f.map(() => BBQGroupFulfillItemBO),
  mapFulfillItemDto: f.map(() => FulfillItemBO),
}) {
  /** The given dish tasks in this card's order, as a new list (the input is left as it is). */
  orderTasks(tasks: readonly FulfillItemBO[]): FulfillItemBO[] {
    return [...tasks].sort(compareGrillTasks(this.stallDishFulfillStatus === UNMAKE_STATUS));
  }

  /** A card without groups is shown as empty. */
  isEmpty(): boolean {
    return (this.groupFulfillItems?.length ?? 0) === 0;
  }
}

/** One lane of the grill view. */
export class BBQStallFulfillItemBO extends entity(BaseBO, {
  ...LANE_FIELDS,
  categoryList: f.list(() => CategoryBO),
  fulfillItems: f.list(() => BBQFulfillItemBO),
}) {}

/** Answer of "/kds/fulfill/queryBBQStallFulfillItems". */
export class StallBBQFulfillBO extends entity(BaseBO, {
  laneType: f.text,
  stallFulfillItems: f.list(() => BBQStallFulfillItemBO),
  categoryList: f.list(() => CategoryBO),
}) {}
