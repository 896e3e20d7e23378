/*
 * Holds the cards of the stroke history: an order with its batches, and each batch with its
 * dishes. Unlike the live order card, these have no source object (their base is typed with null)
 * and are built from ready-made fields.
 */
import { BaseVO } from "../../facade/base-vo";
import type { HistoryDishVO } from "./history-dish-vo";
import { StatisticsCountVO } from "./statistics-count-vo";
import { UniOrderItemVO } from "./uni-order-item-vo";

export interface StrokeFulfillBatchFields {
  batchTime: string;
  batchNote: string;
  dishes: HistoryDishVO[];
}

/** One batch of a stroked order. */
export class StrokeFulfillBatchVO extends BaseVO<null> implements StrokeFulfillBatchFields {
  batchTime = "";
  batchNote = "";
  dishes: HistoryDishVO[] = [];

  static of(fields: Partial<StrokeFulfillBatchFields>): StrokeFulfillBatchVO {
    // Fields that are not passed keep the initial values above; the dish list passed in is kept by
    // reference, not copied.
    return Object.assign(new StrokeFulfillBatchVO({}), fields);
  }
}

export interface StrokeFulfillOrderFields {
  fulfillCode: string;
  orderRemark: string;
  dinersNum: number;
  statisticsCount: StatisticsCountVO;
  batches: StrokeFulfillBatchVO[];
}

/** One stroked order card of the stroke history. */
export class StrokeFulfillOrderVO extends BaseVO<null> implements StrokeFulfillOrderFields {
  fulfillCode = "";
  orderRemark = "";
  dinersNum = 0;
  /**
   * A count built from null stands in until the caller supplies one.
   */
  statisticsCount = StatisticsCountVO.fromBO(null);
  /**
   * Created with each card and filled in place, so `of` does not accept the descriptors as fields.
   */
  readonly orderHeadDesc = new UniOrderItemVO();
  readonly batchesDesc = new UniOrderItemVO();
  batches: StrokeFulfillBatchVO[] = [];

  static of(fields: Partial<StrokeFulfillOrderFields>): StrokeFulfillOrderVO {
    return Object.assign(new StrokeFulfillOrderVO({}), fields);
  }
}
