import type { Rule } from "../../entities/core/base-bo";
import type { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import type { RefundItemBO } from "../../entities/fulfill/refund-fulfill-bo";
import type { BBQGroupFulfillItemBO } from "../../entities/fulfill/stall-bbq-fulfill-bo";
import { DisplayPlayNameFix, FixDishNameSmall } from "./dish-name-and-unit-fixer-rule";
import { isBlank, isWeighed, plainNumber } from "./number-texts";

/** Join types of a dish: joined dishes ("拼菜") and multi-part dishes ("多吃"). */
export const JoinItemType = {
  MAIN: "MAIN",
  JOINED: "JOINED",
  ME_MAIN: "ME_MAIN",
  ME_JOINED: "ME_JOINED",
  NONE: "N",
} as const;

const hasJoinType = (type: string | null): type is string => !isBlank(type) && type !== JoinItemType.NONE;

/** The five join flags, shared by the dish and the returned-dish rules. */
export abstract class JoinFlags {
  isJoinDish = false;
  isMain = false;
  isJoined = false;
  isMultiPartMain = false;
  isMultiPartJoined = false;

  /** Sets the flags; false when the object takes part in no join. */
  protected readFlags(type: string | null): type is string {
    if (!hasJoinType(type)) return false;
    this.isMain = type === JoinItemType.MAIN;
    this.isJoined = type === JoinItemType.JOINED;
    this.isJoinDish = this.isMain || this.isJoined;
    this.isMultiPartMain = type === JoinItemType.ME_MAIN;
    this.isMultiPartJoined = type === JoinItemType.ME_JOINED;
    return true;
  }
}

/**
 * Joined and multi-part dishes. A main keeps its joined dishes; a joined dish shows its total
 * count (and, weighed, its own unit) in the name rules attached before this one.
 */
export class MasterSlaveRule extends JoinFlags implements Rule<FulfillItemBO> {
  joinItems: FulfillItemBO[] | null = null;

  apply(dish: FulfillItemBO): void {
    if (!this.readFlags(dish.joinItemType)) return;
    if (this.isMain || this.isMultiPartMain) this.joinItems = dish.joinItems;
    if (!this.isJoined) return;
    for (const type of [DisplayPlayNameFix, FixDishNameSmall]) {
      const name = dish.getRule(type);
      if (name === null) continue;
      name.count = plainNumber(dish.totalItemNum);
      if (isWeighed(dish.weighFlag)) name.unit = dish.unitName;
    }
  }
}

/** Join flags of a returned dish; a joined one points at its main dish. */
export class MasterSlaveRefundRule extends JoinFlags implements Rule<RefundItemBO> {
  mainItem: RefundItemBO | null = null;

  apply(item: RefundItemBO): void {
    if (this.readFlags(item.joinItemType) && this.isJoined && item.joinMainItem !== null)
      this.mainItem = item.joinMainItem;
  }
}

/** Multi-part flags of a grill group; a joined group points at its parent dish. */
export class MasterSlaveBBQRule implements Rule<BBQGroupFulfillItemBO> {
  isMultiPartMain = false;
  isMultiPartJoined = false;
  parentItem: FulfillItemBO | null = null;

  apply(group: BBQGroupFulfillItemBO): void {
    if (!hasJoinType(group.joinItemType)) return;
    this.isMultiPartMain = group.joinItemType === JoinItemType.ME_MAIN;
    this.isMultiPartJoined = group.joinItemType === JoinItemType.ME_JOINED;
    if (this.isMultiPartJoined) this.parentItem = group.joinParentItem;
  }
}
