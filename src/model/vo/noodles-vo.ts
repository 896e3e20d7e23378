/*
 * Builds the noodle tab from its business object: stall columns, each holding noodle cards, plus a
 * total. The merge rule decides which stalls are listed and which are folded into the all-in-one
 * tab. `fromBO` converts the cards of each stall separately, while `fromBOPerf` converts the
 * folded stalls' cards once and lets both lists share them.
 */
import type { UIStallDesc } from "../card/ui-desc";
import { WORKER_LANE_TYPE } from "../../entities/fulfill/all-dishes-lane";
import {
  StallNoodleFulfillBO,
  type NoodleFulfillItemBO,
  type NoodleStallFulfillItemBO,
} from "../../entities/fulfill/stall-noodle-fulfill-bo";
import { BaseVO } from "../../facade/base-vo";
import type { AppError } from "../../ground/app-error";
import { stallDesc } from "../layout/stall-layout-mixin";
import { readDishRules } from "../rules/dish-rule-reader";
import { UnmakeNoodleFixerRule } from "../rules/dish-state-rules";
import { NoodleStallLaneIdRule, StallMergeNoodleRule } from "../rules/stall-rules";
import { BBQ_STALL_KEY } from "./bbq-vo";
import { NoodleFulfillItemVO } from "./noodle-fulfill-item-vo";

/** A noodle card with its unmade flag from its rule. */
export function noodleItemFromBO(bo: NoodleFulfillItemBO): NoodleFulfillItemVO {
  return NoodleFulfillItemVO.fromBO(bo, {
    rules: readDishRules,
    unmade: bo.getRule(UnmakeNoodleFixerRule)?.isUnmake ?? false,
  });
}

/** One stall column (or tab) of the noodle tab. */
export class NoodleStallFulfillItemVO extends BaseVO<NoodleStallFulfillItemBO> {
  stallId: string;
  stallName: string;
  fulfillCount: number;
  orderItems: NoodleFulfillItemVO[];

  /**
   * Given `orderItems` are used as they are, even an empty list; only when they are absent are the
   * stall's own cards converted.
   */
  constructor(bo: NoodleStallFulfillItemBO, { orderItems }: { orderItems?: NoodleFulfillItemVO[] } = {}) {
    super({ bo });
    // Id and name come from the lane rule, not from the stall's own fields; without the rule, or
    // with a null value, they are "".
    const lane = bo.getRule(NoodleStallLaneIdRule);
    this.stallId = lane === null ? "" : String(lane.laneId ?? "");
    this.stallName = lane === null ? "" : String(lane.laneName ?? "");
    this.fulfillCount = Number(bo.fulfillCount ?? 0);
    this.orderItems = orderItems ?? (bo.fulfillItems ?? []).map(noodleItemFromBO);
  }

  static fromBO(bo: NoodleStallFulfillItemBO): NoodleStallFulfillItemVO {
    return new NoodleStallFulfillItemVO(bo);
  }

  static fromBoPerf(bo: NoodleStallFulfillItemBO, items: NoodleFulfillItemVO[]): NoodleStallFulfillItemVO {
    return new NoodleStallFulfillItemVO(bo, { orderItems: items });
  }
}

/** The noodle tab: its stall tabs, the stalls folded into "全部", and the stall and group shown. */
export class NoodlesVO extends BaseVO<StallNoodleFulfillBO> {
  /**
   * `declare` only narrows the inherited type to non-null. A plain redeclared field could be reset
   * to undefined after `super` had set it.
   */
  declare readonly bo: StallNoodleFulfillBO;
  allStall: NoodleStallFulfillItemVO[];
  subStall: NoodleStallFulfillItemVO[];
  showingGroup: NoodleFulfillItemVO | null = null;
  selectedStall: NoodleStallFulfillItemVO | null = null;
  readonly totalCount: number;
  readonly workerMode: boolean;
  stallDesc: UIStallDesc = stallDesc(BBQ_STALL_KEY, 0, false);

  constructor(
    bo: StallNoodleFulfillBO,
    {
      allStall,
      subStall,
      error = null,
    }: {
      allStall?: NoodleStallFulfillItemVO[];
      subStall?: NoodleStallFulfillItemVO[];
      error?: AppError | null;
    } = {},
  ) {
    const merge = bo.getRule(StallMergeNoodleRule);
    // Worked out before `super`, which needs the length, so nothing here may use `this`. `fromBO`
    // can be passed to `map` bare because it names its class directly and ignores the index.
    const all = allStall ?? (merge?.allStall ?? []).map(NoodleStallFulfillItemVO.fromBO);
    // With neither a given list nor the rule, the tab is not marked empty although `all` has no
    // entries.
    super({ bo, error, empty: allStall !== undefined || merge !== null ? all.length === 0 : false });
    this.allStall = all;
    this.subStall = subStall ?? (merge?.subStall ?? []).map(NoodleStallFulfillItemVO.fromBO);
    // Summed over the source stalls, not `allStall`, so folding cannot change it: counts 3, null
    // and 2 give 5.
    this.totalCount = (bo.stallFulfillItems ?? []).reduce((n, s) => n + Number(s.fulfillCount ?? 0), 0);
    this.workerMode = bo.laneType === WORKER_LANE_TYPE;
  }

  static fromBO(bo: StallNoodleFulfillBO): NoodlesVO {
    return new NoodlesVO(bo);
  }

  /** Converts every card once: in the all-in-one mode the "全部" tab takes the sub-stalls' cards by merge sort. */
  static fromBOPerf(bo: StallNoodleFulfillBO): NoodlesVO {
    const merge = bo.getRule(StallMergeNoodleRule);
    if (merge === null || merge.subStall.length === 0) return NoodlesVO.fromBO(bo);
    const subStall = merge.subStall.map(NoodleStallFulfillItemVO.fromBO);
    // `flatMap` makes a new array, so sorting leaves each sub-stall's own order alone. Sorts 1, 3
    // and 2 from two stalls become 1, 2, 3; equal ones keep stall order.
    const pool = subStall.flatMap((s) => s.orderItems).sort((a, b) => a.mergeStallSort - b.mergeStallSort);
    // Each entry gets the same `pool` array, and its cards are the very objects the sub-stalls
    // hold, so a change to one shows in both.
    const allStall = merge.allStall.map((s) => NoodleStallFulfillItemVO.fromBoPerf(s, pool));
    return new NoodlesVO(bo, { allStall, subStall });
  }

  static error(error: AppError): NoodlesVO {
    return new NoodlesVO(new StallNoodleFulfillBO({}), { error });
  }

  static defaultVO(): NoodlesVO {
    return new NoodlesVO(new StallNoodleFulfillBO({}));
  }
}
