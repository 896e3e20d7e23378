/*
 * Turns one order into the values its card shows, replacing missing ones with empty texts, zeros
 * or empty lists. Texts that depend on rules come through an optional reader, which is also handed
 * down to the batches. The source order stays attached, because the search for unfinished dishes
 * walks its lines and their rules instead of the converted batches.
 */
import { CardState, CardStateExt } from "../../station/config/common-card-config-bo";
import type { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { FINISH_STATUS, type FulfillOrderNewBO } from "../../entities/fulfill/fulfill-order-new-list-bo";
import { LSOrderItemCompatRule, OrderDishExtendRule } from "../rules/order-compat-rules";
import { BaseVO } from "../../facade/base-vo";
import { FulfillOrderBatchVO, type OrderRuleReader } from "./fulfill-order-batch-vo";
import { StatisticsCountVO } from "./statistics-count-vo";
import { UniOrderItemVO } from "./uni-order-item-vo";

export interface FulfillOrderInfoFields {
  kitchenOrderId: string;
  orderId: string;
  fulfillCode: string;
  orderRemark: string;
  strokeNumText: string;
  statisticsCount: StatisticsCountVO;
  batches: FulfillOrderBatchVO[];
  dinersNum: number;
  cardState: CardState;
}

/** One order card. Its two descriptors start empty; the order adapter fills them. */
export class FulfillOrderInfoVO extends BaseVO<FulfillOrderNewBO> implements FulfillOrderInfoFields {
  kitchenOrderId = "";
  orderId = "";
  fulfillCode = "";
  orderRemark = "";
  strokeNumText = "";
  statisticsCount = StatisticsCountVO.fromBO(null);
  batches: FulfillOrderBatchVO[] = [];
  /**
   * `readonly` fixes the object, not its contents: each card owns its descriptors, and they are
   * filled in place.
   */
  readonly orderHeadDesc = new UniOrderItemVO();
  readonly batchesDesc = new UniOrderItemVO();
  readonly continuedHeadDesc = new UniOrderItemVO();
  dinersNum = 0;
  cardState = CardState.normal;

  static fromBO(bo: FulfillOrderNewBO, rules: OrderRuleReader = {}): FulfillOrderInfoVO {
    const vo = new FulfillOrderInfoVO({ bo });
    vo.kitchenOrderId = bo.kitchenOrderId ?? "";
    vo.orderId = bo.orderId ?? "";
    vo.fulfillCode = bo.fulfillCode ?? "";
    vo.orderRemark = bo.orderRemark ?? "";
    // Both the reader and its answer may be missing; either way the text is "".
    vo.strokeNumText = rules.strokeNumText?.(bo) ?? "";
    vo.statisticsCount = StatisticsCountVO.fromBO(bo.statisticsCount);
    vo.batches = (bo.orderBatches ?? []).map((batch) => FulfillOrderBatchVO.fromBO(batch, rules));
    vo.dinersNum = Number(bo.dinersNum ?? 0);
    vo.cardState = CardStateExt.getEnumByItemSign(bo.itemSign);
    return vo;
  }

  /**
   * Fields left out keep their defaults. No order is attached, so `getCanUrgeDishList` finds
   * nothing on such a card.
   */
  static of(fields: Partial<FulfillOrderInfoFields>): FulfillOrderInfoVO {
    return Object.assign(new FulfillOrderInfoVO({}), fields);
  }

  /**
   * The unfinished dish tasks of the order (a combo or multi-part dish as its parts); with
   * `operableOnly`, only those that may be operated and belong to fewer than two stalls.
   */
  getCanUrgeDishList(operableOnly: boolean): FulfillItemBO[] {
    // A finished line is skipped whole, before its rule is asked; a line without the rule adds
    // nothing.
    const items = (this.bo?.orderBatches ?? []).flatMap((batch) =>
      (batch.orderItems ?? []).flatMap((line) =>
        line.orderItemStatus === FINISH_STATUS
          ? []
          : (line.getRule(LSOrderItemCompatRule)?.getAllItems() ?? []),
      ),
    );
    if (!operableOnly) return items;
    return items.filter((item) => {
      const rule = item.getRule(OrderDishExtendRule);
      // Missing task flows count as 0, so with the operate flag set, none or one passes and two
      // fail. A dish without the rule is left out.
      return rule !== null && rule.operateFlag && (rule.stallTaskFlows?.length ?? 0) < 2;
    });
  }

  /** The numbers of the batches that have one, in batch order. */
  getBatchIds(): string[] {
    // Numbers "b1", "" and "b3" give two entries, so positions here need not match those in
    // `batches`.
    return this.batches.map((b) => b.batchNo).filter((no) => no !== "");
  }
}
