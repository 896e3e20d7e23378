import type { UIStallDesc } from "../../model/card/ui-desc";
import { RefundFulfillBO, type RefundItemBO } from "../../entities/fulfill/refund-fulfill-bo";
import { BaseVO } from "../../facade/base-vo";
import type { AppError } from "../../ground/app-error";
import { DoubleConvert } from "../../utils/decimal-text";
import { stallDesc } from "../../model/layout/stall-layout-mixin";
import { DisplayPlayNameReturnFix } from "../../model/rules/dish-name-and-unit-fixer-rule";
import { updateReturnRule } from "../../model/rules/dish-rule-sets";
import { MasterSlaveRefundRule } from "../../model/rules/master-slave-rule";
import { FixCountAndUnitRule } from "../../model/rules/small-card-count-rules";
import { ReturnDishVO } from "../../model/vo/return-dish-vo";

export const DISH_REFUND_STALL_KEY = "dish_refund_stall";

/** One returned item's own view object, from its return rules. */
function ownVO(bo: RefundItemBO): ReturnDishVO {
  const name = bo.getRule(DisplayPlayNameReturnFix);
  const join = bo.getRule(MasterSlaveRefundRule);
  const count = bo.getRule(FixCountAndUnitRule);
  return ReturnDishVO.fromBO(bo, {
    dishName: name?.dishName ?? "",
    count: name?.count ?? null,
    refundDishTime: bo.refundDishTime ?? "",
    isMaster: join?.isJoinDish === true && join.isMain,
    isMultiPartDishMain: join?.isMultiPartMain ?? false,
    isMultiDishSlave: join?.isMultiPartJoined ?? false,
    xCount: count?.count ?? "",
    xUnit: count?.unit ?? "",
  });
}

/**
 * The card of a returned item: a joined dish shows under its main dish (the main's card with
 * the joined dish related); a part of a multi-part dish keeps its own card, its main related.
 */
export function returnDishCard(bo: RefundItemBO): ReturnDishVO {
  const join = bo.getRule(MasterSlaveRefundRule);
  if (join?.isJoined === true && join.mainItem !== null) {
    // The query rules the returned items, not the mains they point at.
    if (join.mainItem.getRule(DisplayPlayNameReturnFix) === null) updateReturnRule(join.mainItem);
    const main = ownVO(join.mainItem);
    main.relatedDish = ownVO(bo);
    return main;
  }
  const own = ownVO(bo);
  if (join?.isMultiPartJoined === true && bo.joinMainItem !== null) own.relatedDish = ownVO(bo.joinMainItem);
  return own;
}

/** The returns tab: the returned dishes, their totals and whether any is unread. */
export class ReturnDishListVO extends BaseVO<RefundFulfillBO> {
  dishes: ReturnDishVO[];
  /** The returned items themselves, in list order: what is marked read (a card may show another dish). */
  private refunded: ReturnDishVO[];
  itemNum: number;
  readonly sideNum: number;
  readonly joinNum: number;
  hasUnread: boolean;
  stallDesc: UIStallDesc = stallDesc(DISH_REFUND_STALL_KEY, 0, false);

  constructor(bo: RefundFulfillBO, error: AppError | null = null) {
    const items = bo.refundItemList ?? [];
    super({ bo, error, empty: items.length === 0 });
    this.dishes = items.map(returnDishCard);
    this.refunded = items.map(ownVO);
    this.itemNum = Number(bo.totalItemNum ?? 0);
    this.sideNum = bo.totalSideNum ?? 0;
    this.joinNum = Number(bo.totalJoinNum ?? 0);
    this.hasUnread = items.some((item) => item.refundReadFlag === "N");
  }

  static fromBO(bo: RefundFulfillBO): ReturnDishListVO {
    return new ReturnDishListVO(bo);
  }

  static error(error: AppError): ReturnDishListVO {
    return new ReturnDishListVO(new RefundFulfillBO({ refundItemList: [] }), error);
  }

  static defaultVO(): ReturnDishListVO {
    return new ReturnDishListVO(new RefundFulfillBO({ refundItemList: [] }));
  }

  getStatus(): string {
    let status = `已退菜 ${this.itemNum}`;
    if (this.sideNum > 0) status += `    已退加料 ${DoubleConvert.doubleToStr(this.sideNum)}`;
    if (this.joinNum >= 1) status += `    已退拼菜 ${this.joinNum}`;
    return status;
  }

  /** The task ids and order ids of the unread returned items, each order once. */
  getMarkReadList(): { taskFlowIds: string[]; orderIds: string[] } {
    const taskFlowIds: string[] = [];
    const orderIds: string[] = [];
    for (const item of this.refunded) {
      if (item.refundReadFlag === "Y" || item.taskFlowIds === null || item.taskFlowIds.length === 0) continue;
      taskFlowIds.push(...item.taskFlowIds);
      if (!orderIds.includes(item.orderId)) orderIds.push(item.orderId);
    }
    return { taskFlowIds, orderIds };
  }

  clearAll(): void {
    this.itemNum = 0;
    this.dishes = [];
    this.refunded = [];
    this.hasUnread = false;
  }
}
