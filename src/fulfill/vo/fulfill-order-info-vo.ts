/*
 * Turns an order from the fulfilment list into the data of one order card. Missing values become
 * empty strings, zero or an empty list, so readers of the card need no null checks on them.
 * Batches are converted along with the order and receive the same rule reader.
 */
import { CardState, CardStateExt } from "../../station/config/common-card-config-bo";
import type { FulfillOrderNewBO } from "../../entities/fulfill/fulfill-order-new-list-bo";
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
   * Each card gets its own pair of descriptors, and they are left out of the fields interface
   * because they are filled in place rather than replaced.
   */
  readonly orderHeadDesc = new UniOrderItemVO();
  readonly batchesDesc = new UniOrderItemVO();
  dinersNum = 0;
  cardState = CardState.normal;

  static fromBO(bo: FulfillOrderNewBO, rules: OrderRuleReader = {}): FulfillOrderInfoVO {
    const vo = new FulfillOrderInfoVO({ bo });
    vo.kitchenOrderId = bo.kitchenOrderId ?? "";
    vo.orderId = bo.orderId ?? "";
    vo.fulfillCode = bo.fulfillCode ?? "";
    vo.orderRemark = bo.orderRemark ?? "";
    // The rule reader is optional, and so is its method; without either the text is empty.
    vo.strokeNumText = rules.strokeNumText?.(bo) ?? "";
    vo.statisticsCount = StatisticsCountVO.fromBO(bo.statisticsCount);
    vo.batches = (bo.orderBatches ?? []).map((batch) => FulfillOrderBatchVO.fromBO(batch, rules));
    // A missing count becomes 0 before the conversion, which would otherwise turn undefined into
    // NaN.
    vo.dinersNum = Number(bo.dinersNum ?? 0);
    vo.cardState = CardStateExt.getEnumByItemSign(bo.itemSign);
    return vo;
  }

  static of(fields: Partial<FulfillOrderInfoFields>): FulfillOrderInfoVO {
    // Assigned after construction, because the field initialisers above run after the base
    // constructor and would overwrite anything it had set.
    return Object.assign(new FulfillOrderInfoVO({}), fields);
  }

  /** The numbers of the batches that have one, in batch order. */
  getBatchIds(): string[] {
    // Batches without a number are dropped and duplicates stay: "1", "", "2" gives ["1", "2"].
    return this.batches.map((b) => b.batchNo).filter((no) => no !== "");
  }
}
