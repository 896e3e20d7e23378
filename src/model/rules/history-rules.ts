import type { Rule } from "../../entities/core/base-bo";
import { compareBigInt } from "../../entities/core/compare-bigint";
import type { WeightRecordBO } from "../../entities/fulfill/item-weight-record-bo";
import type { StrokeFulfillItemBO } from "../../entities/fulfill/stroke-fulfill-item-bo";
import {
  StrokeRecordStallDishBO,
  type StrokeFulfillBatchBO,
  type StrokeRecordBO,
  type StrokeRecordStallOrderBO,
} from "../../entities/fulfill/stroke-record-bo";
import { DateTimeUtil } from "../../utils/date-time-util";
import { DisplayPlayNameHistoryFix } from "./dish-name-and-unit-fixer-rule";
import { JoinFlags } from "./master-slave-rule";
import { cardNumber, isBlank } from "./number-texts";
import { cardTime, hourMinute, MINUTE_MS, systemRuleClock, type RuleClock } from "./rule-clock";

/** The form the stroke history is shown in. */
export type HistoryViewMode = "batch" | "dish" | "order" | "weight";

/** The four forms of the stroke history; the request carries one. */
export const HistoryViewModes = {
  batch: "batch",
  dish: "dish",
  order: "order",
  weight: "weight",
} as const satisfies Record<HistoryViewMode, HistoryViewMode>;

/** The all-stall group of the by-dish history. */
export const ALL_HISTORY_STALL_ID = 95279527n;
export const ALL_HISTORY_STALL_NAME = "全部";

/** A combo line that holds its dishes. */
export class ComboHistoryRule implements Rule<StrokeFulfillItemBO> {
  isCombo = false;

  apply(dish: StrokeFulfillItemBO): void {
    this.isCombo = dish.itemType === "COMBO" && (dish.subOrderItems?.length ?? 0) > 0;
  }
}

/** Join flags of a stroked dish. */
export class MasterSlaveHistoryRule extends JoinFlags implements Rule<StrokeFulfillItemBO> {
  apply(dish: StrokeFulfillItemBO): void {
    this.readFlags(dish.joinItemType);
  }
}

/** Count and unit of a stroked dish's card, and how long ago it was stroked ("3分钟前"). */
export class FixSmallCardCountHistoryRule implements Rule<StrokeFulfillItemBO> {
  count = "";
  unit = "";
  timingText = "";

  constructor(private readonly now: RuleClock = systemRuleClock) {}

  apply(dish: StrokeFulfillItemBO): void {
    const n = dish.itemNum ?? 0;
    this.count = n === 0 ? "" : cardNumber(n);
    this.unit = n === 0 ? "" : (dish.unitName ?? "");
    const at = cardTime(dish.strokeTime);
    // No stroke time shows no age rather than one counted from 1970.
    this.timingText = at === null ? "" : `${Math.trunc(Math.abs(this.now() - at) / MINUTE_MS)}分钟前`;
  }
}

/** The lane id and name of a by-order stall group. */
export class StallLaneIdRuleForHistory implements Rule<StrokeRecordStallOrderBO> {
  laneId: string | null = null;
  laneName: string | null = null;

  apply(group: StrokeRecordStallOrderBO): void {
    this.laneId = group.laneId;
    this.laneName = group.laneName;
  }
}

/** A stroked batch's title: "#5 下单时间 12:03", or without a sequence number "下单时间 12:03". */
export class FixHistoryBatchTime implements Rule<StrokeFulfillBatchBO> {
  batchTimeText = "";

  apply(batch: StrokeFulfillBatchBO): void {
    const seq = isBlank(batch.batchSeqNo) ? "" : `#${batch.batchSeqNo} `;
    this.batchTimeText = `${seq}下单时间 ${hourMinute(batch.batchOrderTime)}`;
  }
}

/** The "HH:mm" of a weight change; empty when the host sent no time. */
export class FixTimingForRecord implements Rule<WeightRecordBO> {
  timeText = "";

  apply(record: WeightRecordBO): void {
    this.timeText = hourMinute(record.gmtCreate);
  }
}

/** Attaches the dish rules to every dish of `list`, its sub-dishes, joined dishes and parent. */
export function updateHistoryList(list: readonly StrokeFulfillItemBO[] | null, now: RuleClock): void {
  for (const dish of list ?? []) {
    attachDishRules(dish, now);
    updateHistoryList(dish.subOrderItems, now);
    updateHistoryList(dish.joinItems, now);
    if (dish.joinParentItem !== null) attachDishRules(dish.joinParentItem, now);
  }
}

function attachDishRules(dish: StrokeFulfillItemBO, now: RuleClock): void {
  dish.addRule(new DisplayPlayNameHistoryFix());
  dish.addRule(new ComboHistoryRule());
  dish.addRule(new MasterSlaveHistoryRule());
  dish.addRule(new FixSmallCardCountHistoryRule(now));
}

const byStrokeTimeNewestFirst = (a: StrokeFulfillItemBO, b: StrokeFulfillItemBO) =>
  compareBigInt(b.strokeTime ?? 0n, a.strokeTime ?? 0n);

/** The history's mode, total and stall groups, as the query reshaped the answer. */
export class NewHistoryCompatRule implements Rule<StrokeRecordBO> {
  totalCount = 0;
  dishStalls: StrokeRecordStallDishBO[] | null = null;
  orderStalls: StrokeRecordStallOrderBO[] | null = null;

  constructor(
    readonly viewMode: HistoryViewMode | null,
    private readonly now: RuleClock = systemRuleClock,
  ) {}

  apply(): void {}

  /** Rules the dishes of every group and, with two groups or more, puts the all-stall group first. */
  applyDishList(groups: StrokeRecordStallDishBO[] | null): void {
    if (groups === null || groups.length === 0) return;
    for (const group of groups) {
      this.totalCount += group.strokeFulfillItems?.length ?? 0;
      updateHistoryList(group.strokeFulfillItems, this.now);
    }
    const list = [...groups];
    if (groups.length >= 2) list.unshift(allStallGroup(groups));
    this.dishStalls = list;
  }

  /** Rules every group, its orders' batches and their dishes; the total counts orders. */
  applyOrder(groups: StrokeRecordStallOrderBO[] | null): void {
    if (groups === null || groups.length === 0) return;
    for (const group of groups) {
      group.addRule(new StallLaneIdRuleForHistory());
      this.totalCount += group.strokeFulfillOrders?.length ?? 0;
      for (const order of group.strokeFulfillOrders ?? [])
        for (const batch of order.strokeFulfillBatchs ?? []) {
          batch.addRule(new FixHistoryBatchTime());
          updateHistoryList(batch.strokeFulfillItems, this.now);
        }
    }
    this.orderStalls = groups;
  }
}

function allStallGroup(groups: readonly StrokeRecordStallDishBO[]): StrokeRecordStallDishBO {
  const dishes = groups.flatMap((g) => g.strokeFulfillItems ?? []).sort(byStrokeTimeNewestFirst);
  return new StrokeRecordStallDishBO({
    stallId: ALL_HISTORY_STALL_ID,
    laneId: String(ALL_HISTORY_STALL_ID),
    stallName: ALL_HISTORY_STALL_NAME,
    laneName: ALL_HISTORY_STALL_NAME,
    fulfillCount: groups.reduce((sum, g) => sum + (g.fulfillCount ?? 0n), 0n),
    strokeFulfillItems: dishes,
  });
}

/**
 * The flat list and the stroke records of the classic history, and the total. After the
 * mode rule (by-dish and by-order answers) it copies that rule's total.
 */
export class LSHistoryVersionCompatRule implements Rule<StrokeRecordBO> {
  isFlatList = false;
  totalCount = 0;

  constructor(private readonly now: RuleClock = systemRuleClock) {}

  apply(record: StrokeRecordBO): void {
    const reshaped = record.getRule(NewHistoryCompatRule);
    if (reshaped !== null) {
      this.totalCount = reshaped.totalCount;
      return;
    }
    const flat = record.strokeFulfillItems ?? [];
    if (flat.length > 0) {
      this.isFlatList = true;
      this.totalCount = flat.length;
      updateHistoryList(flat, this.now);
    }
    for (const stroke of record.strokeRecords ?? []) {
      this.totalCount += stroke.strokeFulfillItems?.length ?? 0;
      updateHistoryList(stroke.strokeFulfillItems, this.now);
    }
  }
}

/** The weight changes, newest first. */
export class WeightHistoryCompatRule implements Rule<StrokeRecordBO> {
  weightRecords: WeightRecordBO[] | null = null;

  apply(): void {}

  applyList(records: WeightRecordBO[] | null): void {
    if (records === null) return;
    records.sort((a, b) => compareBigInt(b.gmtCreate ?? 0n, a.gmtCreate ?? 0n));
    this.weightRecords = records;
  }
}

/** "HH:mm:ss" of a stroke; empty when the host sent no time. */
export function strokeTimeText(ms: bigint | null): string {
  return ms === null ? "" : DateTimeUtil.formatMillisecondsSinceEpochTime(Number(ms), "HH:mm:ss");
}
