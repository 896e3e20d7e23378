/*
 * Turns a ruled grill answer into the view objects of the grill tab: the tab holds stalls, a stall
 * holds items and category chips. Tab ids, chips, the choice of shown and folded stalls and the
 * small-card texts are not worked out here but read from rules, so those must be attached to the
 * answer before conversion; a missing rule yields empty texts or lists. `fromBO` converts each
 * lane on its own, while `fromBOPerf` converts the folded stalls first and lets the "全部" tab share
 * their items. The selected stall, category and item start as null and are set from outside.
 */
import type { UIStallDesc } from "../card/ui-desc";
import { WORKER_LANE_TYPE } from "../../entities/fulfill/all-dishes-lane";
import { ALL_CATEGORY_ID } from "../../entities/fulfill/category-bo";
import {
  StallBBQFulfillBO,
  type BBQFulfillItemBO,
  type BBQStallFulfillItemBO,
} from "../../entities/fulfill/stall-bbq-fulfill-bo";
import { BaseVO } from "../../facade/base-vo";
import type { AppError } from "../../ground/app-error";
import { ServiceContainer } from "../../core/service-container";
import { StationConfigController } from "../../station/config/station-config-controller";
import { stallDesc } from "../layout/stall-layout-mixin";
import { readDishRules } from "../rules/dish-rule-reader";
import { FixSmallCardReOrderRule } from "../rules/fix-small-card-re-order-rule";
import { FixSmallCardCodeRule, FixSmallCardUnitRule } from "../rules/small-card-count-rules";
import { BBQStallLaneIdRule, StallFulfillBBQCategoryRule, StallMergeBBQRule } from "../rules/stall-rules";
import { BBQFulfillItemVO } from "./bbq-fulfill-item-vo";
import { DishCookingVO } from "./dish-cooking-vo";
import { FulfillCategoryVO } from "./stall-vo";

export const BBQ_STALL_KEY = "dish_bbq_stall";

/** A grill item with its small-card dishes filled when the side bar shows them. */
export function bbqItemFromBO(bo: BBQFulfillItemBO, smallCard: boolean): BBQFulfillItemVO {
  // Null when the rule was not attached; both small-card texts are then empty.
  const unit = bo.getRule(FixSmallCardUnitRule);
  const vo = BBQFulfillItemVO.fromBO(bo, {
    rules: readDishRules,
    smallCard: { countText: unit?.count ?? "", unitText: unit?.unit ?? "" },
  });
  if (smallCard)
    vo.smallCardVO.dishes = (bo.getRule(FixSmallCardReOrderRule)?.sortedItems ?? []).map((item) => {
      const dish = DishCookingVO.fromBO(item, readDishRules);
      const code = item.getRule(FixSmallCardCodeRule);
      // Without a code rule the dish keeps the code, count and unit its own conversion gave it.
      if (code !== null) {
        dish.orderCode = code.code;
        dish.xCount = code.count;
        dish.xUnit = code.unit;
      }
      return dish;
    });
  return vo;
}

/** Whether the station shows dish category chips; off while no configuration is registered. */
function showDishCategory(): boolean {
  // The registration check comes first so that the setting is not read before a configuration
  // exists.
  return ServiceContainer.getInstance().isRegistered(StationConfigController)
    ? StationConfigController.getShowDishCategory()
    : false;
}

/** One stall column (or tab) of the grill tab. */
export class BbqStallVO extends BaseVO<BBQStallFulfillItemBO> {
  stallId: string;
  stallName: string;
  fulfillCount: number;
  orderItems: BBQFulfillItemVO[];
  selectedCategory: FulfillCategoryVO | null = null;
  categories: FulfillCategoryVO[];

  constructor(
    bo: BBQStallFulfillItemBO,
    smallCard = false,
    { orderItems }: { orderItems?: BBQFulfillItemVO[] } = {},
  ) {
    // Emptiness follows the lane's own `fulfillItems`, so handed-in `orderItems` do not affect it.
    super({ bo, empty: (bo.fulfillItems ?? []).length === 0 });
    const lane = bo.getRule(BBQStallLaneIdRule);
    this.stallId = lane === null ? "" : String(lane.laneId ?? "");
    this.stallName = lane === null ? "" : String(lane.laneName ?? "");
    this.fulfillCount = Number(bo.fulfillCount ?? 0);
    // Handed-in items skip the conversion, and `smallCard` then has no effect.
    this.orderItems = orderItems ?? (bo.fulfillItems ?? []).map((item) => bbqItemFromBO(item, smallCard));
    // The rule gives no chips for a lane with fewer than two categories; two categories give three
    // chips, counting "全部".
    this.categories = (bo.getRule(StallFulfillBBQCategoryRule)?.categories ?? []).map(
      FulfillCategoryVO.fromBO,
    );
  }

  static fromBO(bo: BBQStallFulfillItemBO, smallCard = false): BbqStallVO {
    return new BbqStallVO(bo, smallCard);
  }

  /** Reuses items already converted (the all-stalls tab takes the sub-stalls' items). */
  static fromBoPerf(bo: BBQStallFulfillItemBO, items: BBQFulfillItemVO[], smallCard = false): BbqStallVO {
    return new BbqStallVO(bo, smallCard, { orderItems: items });
  }

  /** The items of the chosen category; all of them without category chips or with "全部". */
  categoryItemsBbq(): BBQFulfillItemVO[] {
    // A null selection means no filter, just like the "全部" chip; both return the `orderItems`
    // array itself, not a copy.
    const selected = this.selectedCategory;
    if (!showDishCategory() || selected === null || selected.categoryId === ALL_CATEGORY_ID)
      return this.orderItems;
    return this.orderItems.filter((item) => item.categoryId === selected.categoryId);
  }
}

/** The grill tab: its stall tabs, the stalls folded into "全部", and the stall and item chosen. */
export class BbqVO extends BaseVO<StallBBQFulfillBO> {
  /**
   * `declare` narrows the type without creating a field, which could otherwise overwrite the value
   * the base constructor has set.
   */
  declare readonly bo: StallBBQFulfillBO;
  allStall: BbqStallVO[];
  subStall: BbqStallVO[];
  readonly totalCount: number;
  selectedStall: BbqStallVO | null = null;
  selectedItem: BBQFulfillItemVO | null = null;
  readonly workerMode: boolean;
  stallDesc: UIStallDesc = stallDesc(BBQ_STALL_KEY, 0, false);

  constructor(
    bo: StallBBQFulfillBO,
    {
      allStall,
      subStall,
      smallCard = false,
      error = null,
    }: {
      allStall?: BbqStallVO[];
      subStall?: BbqStallVO[];
      smallCard?: boolean;
      error?: AppError | null;
    } = {},
  ) {
    // Read before `super` because the base needs to know whether there are tabs; this is allowed
    // as long as `this` is not touched.
    const merge = bo.getRule(StallMergeBBQRule);
    super({ bo, error, empty: (merge?.allStall ?? []).length === 0 });
    // Summed over the answer's stalls, not the tabs, so a "全部" tab is not counted on top of its
    // stalls: counts of 3 and 4 give 7 in either mode.
    this.totalCount = (bo.stallFulfillItems ?? []).reduce((n, s) => n + Number(s.fulfillCount ?? 0), 0);
    this.allStall = allStall ?? (merge?.allStall ?? []).map((s) => BbqStallVO.fromBO(s, smallCard));
    this.subStall = subStall ?? (merge?.subStall ?? []).map((s) => BbqStallVO.fromBO(s, smallCard));
    this.workerMode = bo.laneType === WORKER_LANE_TYPE;
  }

  static fromBO(bo: StallBBQFulfillBO, smallCard = false): BbqVO {
    return new BbqVO(bo, { smallCard });
  }

  /** Converts every item once: in the all-in-one mode the "全部" tab takes the sub-stalls' items by merge sort. */
  static fromBOPerf(bo: StallBBQFulfillBO, smallCard = false): BbqVO {
    const merge = bo.getRule(StallMergeBBQRule);
    // `subStall` is filled just when several stalls are folded into one tab; otherwise there is
    // nothing to share and the plain conversion does.
    if (merge === null || merge.subStall.length === 0) return BbqVO.fromBO(bo, smallCard);
    const subStall = merge.subStall.map((s) => BbqStallVO.fromBO(s, smallCard));
    // `flatMap` makes a new array, so sorting leaves the sub-stalls' own order alone. Stalls with
    // sorts [1, 4] and [2] give 1, 2, 4; equal sorts keep stall order, and a missing sort counts
    // as 0. The item objects are shared, so a change to one shows in both its stall and the "全部"
    // tab.
    const pool = subStall.flatMap((s) => s.orderItems).sort((a, b) => a.mergeStallSort - b.mergeStallSort);
    const allStall = merge.allStall.map((s) => BbqStallVO.fromBoPerf(s, pool, smallCard));
    return new BbqVO(bo, { allStall, subStall, smallCard });
  }

  static error(error: AppError): BbqVO {
    // The blank answer carries no merge rule, so the result has no tabs, a total of 0 and is
    // marked empty.
    return new BbqVO(new StallBBQFulfillBO({}), { error });
  }

  static defaultVO(): BbqVO {
    return new BbqVO(new StallBBQFulfillBO({}));
  }

  canStrokePart(): boolean {
    // Nothing selected means nothing can be stroked.
    return this.selectedItem?.partialCooking() ?? false;
  }

  canStrokeAll(): boolean {
    return this.selectedItem?.canStroke() ?? false;
  }
}
