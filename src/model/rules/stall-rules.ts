import type { BaseBO, Rule } from "../../entities/core/base-bo";
import {
  ALL_CATEGORY_ID,
  ALL_CATEGORY_NAME,
  CategoryBO,
  withAllCategory,
} from "../../entities/fulfill/category-bo";
import {
  allDishesLane,
  WORKER_LANE_TYPE,
  type LaneClass,
  type LaneValues,
} from "../../entities/fulfill/all-dishes-lane";
import { BBQStallFulfillItemBO, type StallBBQFulfillBO } from "../../entities/fulfill/stall-bbq-fulfill-bo";
import { StallFulfillItemBO, type StallFulfillBO } from "../../entities/fulfill/stall-fulfill-bo";
import {
  NoodleStallFulfillItemBO,
  type StallNoodleFulfillBO,
} from "../../entities/fulfill/stall-noodle-fulfill-bo";
import { StallShowMode } from "../../station/config/display-choices";
import type { StallMergeCapt } from "./query-capts";

/** A stall lane of any of the three stall views. */
type Lane = BaseBO & LaneValues & { categoryList?: CategoryBO[] | null };

/** A stall answer of any of the three stall views. */
interface StallAnswer<L extends Lane> extends BaseBO {
  laneType: string | null;
  stallFulfillItems: L[] | null;
  categoryList?: CategoryBO[] | null;
}

/** The tab id and name of a stall lane. */
abstract class LaneIdRule<L extends Lane> implements Rule<L> {
  laneId: string | null = null;
  laneName: string | null = null;

  apply(lane: L): void {
    this.laneId = lane.laneId;
    this.laneName = lane.laneName;
  }
}

export class StallLaneIdRule extends LaneIdRule<StallFulfillItemBO> {}
export class BBQStallLaneIdRule extends LaneIdRule<BBQStallFulfillItemBO> {}
export class NoodleStallLaneIdRule extends LaneIdRule<NoodleStallFulfillItemBO> {}

/** The all-categories chip. */
export function createFullCategory(): CategoryBO {
  return new CategoryBO({ categoryId: ALL_CATEGORY_ID, categoryName: ALL_CATEGORY_NAME });
}

/** The chips of a list: "全部" and every category when there are two or more, else none. */
function chipsOf(list: readonly CategoryBO[] | null): CategoryBO[] {
  return (list?.length ?? 0) > 1 ? withAllCategory(list) : [];
}

/** The category chips of a stall tab. */
abstract class CategoryRule<L extends Lane> implements Rule<L> {
  categoryList: CategoryBO[] | null = null;

  /** The creator hands in the (empty) list to fill. */
  constructor(public categories: CategoryBO[] = []) {}

  apply(lane: L): void {
    this.categoryList = lane.categoryList ?? null;
    this.categories.push(...chipsOf(this.categoryList));
  }

  /** Rebuilds the chips from another list: the whole answer's categories, for the "全部" tab. */
  resetFromAll(list: readonly CategoryBO[] | null): void {
    this.categories.length = 0;
    this.categories.push(...chipsOf(list));
  }
}

export class StallFulfillCategoryRule extends CategoryRule<StallFulfillItemBO> {}
export class StallFulfillBBQCategoryRule extends CategoryRule<BBQStallFulfillItemBO> {}

/**
 * Which stall tabs a stall view shows (`allStall`) and which stalls are folded into a "全部"
 * tab (`subStall`). `adaptive` must run right after the rule is attached.
 */
abstract class StallMerge<L extends Lane, A extends StallAnswer<L>> implements Rule<A> {
  stallList: L[] | null = null;
  allStall: L[] = [];
  subStall: L[] = [];

  protected abstract readonly Lane: LaneClass<L>;
  protected abstract laneRule(): Rule<L>;
  protected abstract categoryRule(): CategoryRule<L> | null;

  apply(answer: A): void {
    this.stallList = answer.stallFulfillItems;
  }

  get stalls(): L[] | null {
    return this.stallList;
  }

  adaptive(capture: StallMergeCapt | null, answer: A): void {
    const mode = capture?.stallShowMode ?? null;
    const stalls = this.stallList;
    if (
      capture === null ||
      mode === "onlyHasDish" ||
      mode === "fixed" ||
      answer.laneType === WORKER_LANE_TYPE
    ) {
      this.allStall = stalls ?? [];
      return;
    }
    if (mode !== StallShowMode.allInOne) return;
    if (stalls !== null && stalls.length <= 1) {
      this.allStall = stalls;
      return;
    }
    const all = this.createFullStall(answer);
    all.addRule(this.laneRule());
    this.allStall = [all];
    this.subStall.push(...(stalls ?? []));
    const chips = this.categoryRule();
    if (chips !== null) {
      all.addRule(chips);
      chips.resetFromAll(answer.categoryList ?? null);
    }
  }

  /** The "全部" lane: the sum of every stall's count. */
  createFullStall(answer: A): L {
    // The answer is never of chef lanes here, so the lane always exists.
    return (
      allDishesLane(this.Lane, { laneType: null, stallFulfillItems: answer.stallFulfillItems }) ??
      new this.Lane({})
    );
  }
}

export class StallMergeRule extends StallMerge<StallFulfillItemBO, StallFulfillBO> {
  protected readonly Lane = StallFulfillItemBO;
  protected laneRule = (): Rule<StallFulfillItemBO> => new StallLaneIdRule();
  protected categoryRule = (): CategoryRule<StallFulfillItemBO> => new StallFulfillCategoryRule([]);
}

export class StallMergeBBQRule extends StallMerge<BBQStallFulfillItemBO, StallBBQFulfillBO> {
  protected readonly Lane = BBQStallFulfillItemBO;
  protected laneRule = (): Rule<BBQStallFulfillItemBO> => new BBQStallLaneIdRule();
  protected categoryRule = (): CategoryRule<BBQStallFulfillItemBO> => new StallFulfillBBQCategoryRule([]);
}

/** The noodle view has no category chips, so its "全部" tab gets none. */
export class StallMergeNoodleRule extends StallMerge<NoodleStallFulfillItemBO, StallNoodleFulfillBO> {
  protected readonly Lane = NoodleStallFulfillItemBO;
  protected laneRule = (): Rule<NoodleStallFulfillItemBO> => new NoodleStallLaneIdRule();
  protected categoryRule = (): null => null;
}
