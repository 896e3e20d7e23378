import { CardState, CardStateExt } from "../../station/config/common-card-config-bo";
import { UniDishCardVO } from "../card/uni-dish-card-vo";
import { UIStallDesc } from "../card/ui-desc";
import type { BBQFulfillItemBO, BBQGroupFulfillItemBO } from "../../entities/fulfill/stall-bbq-fulfill-bo";
import { BaseVO } from "../../facade/base-vo";
import { DoubleConvert } from "../../utils/decimal-text";
import { DishCookingVO, type DishRuleReader } from "./dish-cooking-vo";
import { StatisticsCountVO } from "./statistics-count-vo";

/** The small-card part of a grill item: name, and the count and unit of the small-card rule. */
export class SmallCardBBQVO {
  dishes: DishCookingVO[] = [];
  skuName = "";
  countText = "";
  unitText = "";
}

export interface BBQGroupFields {
  groupKey: string;
  remark: string;
  refundAddSpice: string;
  attachProp: string;
  addSpice: string;
  dishes: DishCookingVO[];
  statisticsCount: StatisticsCountVO;
  mainDish: DishCookingVO;
  normalCount: number;
  warnCount: number;
  urgentCount: number;
  isMultiEat: boolean;
}

/** One group of a grill item: the same skewer with the same properties. */
export class BBQGroupFulfillItemVO extends BaseVO<BBQGroupFulfillItemBO> implements BBQGroupFields {
  groupKey = "";
  remark = "";
  refundAddSpice = "";
  attachProp = "";
  addSpice = "";
  dishes: DishCookingVO[] = [];
  statisticsCount = StatisticsCountVO.fromBO(null);
  /** The main part of a multi-eat dish this group is part of; an empty dish otherwise. */
  mainDish = new DishCookingVO();
  normalCount = 0;
  warnCount = 0;
  urgentCount = 0;
  isMultiEat = false;

  static fromBO(bo: BBQGroupFulfillItemBO, rules?: DishRuleReader): BBQGroupFulfillItemVO {
    const vo = new BBQGroupFulfillItemVO({ bo });
    vo.groupKey = bo.groupKey ?? "";
    vo.remark = bo.remark ?? "";
    vo.refundAddSpice = bo.refundAddSpice ?? "";
    vo.attachProp = bo.attachProp ?? "";
    vo.addSpice = bo.addSpice ?? "";
    vo.dishes = (bo.fulfillItems ?? []).map((item) => DishCookingVO.fromBO(item, rules));
    vo.statisticsCount = StatisticsCountVO.fromBO(bo.statisticsCount);
    vo.mainDish = bo.joinParentItem ? DishCookingVO.fromBO(bo.joinParentItem, rules) : new DishCookingVO();
    vo.normalCount = bo.normalCount ?? 0;
    vo.warnCount = bo.warnCount ?? 0;
    vo.urgentCount = bo.urgentCount ?? 0;
    vo.isMultiEat = bo.joinItemType === "ME_JOINED";
    return vo;
  }

  static of(fields: Partial<BBQGroupFields>): BBQGroupFulfillItemVO {
    return Object.assign(new BBQGroupFulfillItemVO({}), fields);
  }

  /** The first dish may be stroked in part and the group holds at least 2 dishes. */
  partialCooking(): boolean {
    return (this.dishes[0]?.canSplit ?? false) && this.dishes.length >= 2;
  }

  /** Every dish is due and none is held. */
  canStrokeAll(): boolean {
    return this.dishes.every((d) => d.itemNumber > 0 && !d.isContainUnMake);
  }

  /** The portions of the group, whatever their urgency. */
  get count(): number {
    return this.normalCount + this.warnCount + this.urgentCount;
  }

  formatCount(): string {
    return `${DoubleConvert.doubleToStr(this.count)}份`;
  }

  formatMainDishInfo(): string {
    return `【多吃】${this.mainDish.formatParentDishInfo()}`;
  }

  /** The group's properties, then its main dish when it is part of a multi-eat dish. */
  formatGroupInfo(): string {
    const parts = [this.attachProp, this.addSpice, this.refundAddSpice, this.remark].filter((t) => t !== "");
    if (this.isMultiEat) parts.push(this.formatMainDishInfo());
    return parts.join("；");
  }
}

export interface BBQFulfillItemFields {
  skuName: string;
  stallName: string;
  categoryId: string;
  itemNum: number;
  weighFlag: string;
  key: string;
  mergeStallSort: number;
  cardState: CardState;
  isUnMake: boolean;
  statisticsCount: StatisticsCountVO;
  groupItems: BBQGroupFulfillItemVO[];
  smallCardVO: SmallCardBBQVO;
}

/** The small-card count and unit of a grill item, from its small-card rule. */
export interface BBQSmallCardValues {
  countText?: string;
  unitText?: string;
}

/** One grill item, shown as one grill card. */
export class BBQFulfillItemVO extends BaseVO<BBQFulfillItemBO> implements BBQFulfillItemFields {
  skuName = "";
  stallName = "";
  categoryId = "";
  itemNum = 0;
  weighFlag = "";
  key = "";
  mergeStallSort = 0;
  cardState = CardState.normal;
  isUnMake = false;
  statisticsCount = StatisticsCountVO.fromBO(null);
  groupItems: BBQGroupFulfillItemVO[] = [];
  smallCardVO = new SmallCardBBQVO();
  readonly uniDishCardVO = new UniDishCardVO();
  batchStallDesc = new UIStallDesc("dish_bbq_batch", 0, false);

  static fromBO(
    bo: BBQFulfillItemBO,
    { rules, smallCard }: { rules?: DishRuleReader; smallCard?: BBQSmallCardValues } = {},
  ): BBQFulfillItemVO {
    const groups = (bo.groupFulfillItems ?? []).map((g) => BBQGroupFulfillItemVO.fromBO(g, rules));
    const vo = new BBQFulfillItemVO({ bo, empty: groups.length === 0 });
    vo.skuName = bo.skuName ?? "";
    vo.stallName = bo.stallName ?? "";
    vo.categoryId = bo.categoryId ?? "";
    vo.itemNum = bo.itemNum ?? 0;
    vo.weighFlag = bo.weighFlag ?? "";
    vo.key = bo.skuGroupId ?? "";
    vo.mergeStallSort = Number(bo.mergeStallSort ?? 0);
    vo.cardState = CardStateExt.getEnumByItemSign(bo.itemSign);
    vo.isUnMake = bo.stallDishFulfillStatus === "UNMAKE";
    vo.statisticsCount = StatisticsCountVO.fromBO(bo.statisticsCount);
    vo.groupItems = groups;
    vo.smallCardVO.skuName = vo.skuName;
    vo.smallCardVO.countText = smallCard?.countText ?? "";
    vo.smallCardVO.unitText = smallCard?.unitText ?? "";
    return vo;
  }

  static of(fields: Partial<BBQFulfillItemFields>): BBQFulfillItemVO {
    return Object.assign(new BBQFulfillItemVO({}), fields);
  }

  /** The first dish of the last group with dishes decides, and more than one must be due. */
  partialCooking(): boolean {
    const last = [...this.groupItems].reverse().find((g) => g.dishes.length > 0);
    return (last?.dishes[0]?.canSplit ?? false) && this.itemNum > 1;
  }

  /** It has groups, something due and is not held. */
  canStroke(): boolean {
    return this.groupItems.length > 0 && this.itemNum > 0 && !this.isUnMake;
  }

  get title(): string {
    return this.itemNum === 0
      ? this.skuName
      : `${this.skuName}（${DoubleConvert.doubleToStr(this.itemNum)}份）`;
  }

  getSelectStrokeHint(quantity: number): string {
    return `${this.skuName} ×${DoubleConvert.doubleToStr(quantity)}`;
  }
}
