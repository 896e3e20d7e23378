/*
 * Builds the stroke history's order cards: an order converts its batches, and each batch converts
 * its stroked dishes. Both levels fill in defaults for absent values, so readers get empty texts,
 * zeros and empty lists instead of null.
 */
import type { StrokeFulfillBatchBO, StrokeFulfillOrderBO } from "../../entities/fulfill/stroke-record-bo";
import { BaseVO } from "../../facade/base-vo";
import { FixHistoryBatchTime } from "../rules/history-rules";
import { HistoryDishVO } from "./history-dish-vo";
import { StatisticsCountVO } from "./statistics-count-vo";
import { UniOrderItemVO } from "./uni-order-item-vo";

export interface StrokeFulfillBatchFields {
  batchTime: string;
  batchNote: string;
  dishes: HistoryDishVO[];
}

/** One batch of a stroked order. */
export class StrokeFulfillBatchVO extends BaseVO<StrokeFulfillBatchBO> implements StrokeFulfillBatchFields {
  batchTime = "";
  batchNote = "";
  dishes: HistoryDishVO[] = [];

  static of(fields: Partial<StrokeFulfillBatchFields>): StrokeFulfillBatchVO {
    return Object.assign(new StrokeFulfillBatchVO({}), fields);
  }

  /**
   * The batch time comes only from the `FixHistoryBatchTime` rule, which must be on the batch
   * before this runs; without it the text is empty even when the batch has an order time.
   */
  static fromBO(bo: StrokeFulfillBatchBO): StrokeFulfillBatchVO {
    // Values are assigned after construction because the field initializers run after `super` and
    // would reset anything set earlier.
    return Object.assign(new StrokeFulfillBatchVO({ bo }), {
      batchTime: bo.getRule(FixHistoryBatchTime)?.batchTimeText ?? "",
      batchNote: bo.batchNote ?? "",
      dishes: (bo.strokeFulfillItems ?? []).map((d) => HistoryDishVO.fromStroke(d)),
    });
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
export class StrokeFulfillOrderVO extends BaseVO<StrokeFulfillOrderBO> implements StrokeFulfillOrderFields {
  fulfillCode = "";
  orderRemark = "";
  dinersNum = 0;
  /**
   * Zeroed counters rather than null, so an order made by `of` without counts can still be read.
   */
  statisticsCount = StatisticsCountVO.fromBO(null);
  readonly orderHeadDesc = new UniOrderItemVO();
  readonly batchesDesc = new UniOrderItemVO();
  readonly continuedHeadDesc = new UniOrderItemVO();
  batches: StrokeFulfillBatchVO[] = [];

  static of(fields: Partial<StrokeFulfillOrderFields>): StrokeFulfillOrderVO {
    return Object.assign(new StrokeFulfillOrderVO({}), fields);
  }

  static fromBO(bo: StrokeFulfillOrderBO): StrokeFulfillOrderVO {
    // Dishes and batches are converted once, here; rules added to the order or its batches later
    // do not reach this object.
    return Object.assign(new StrokeFulfillOrderVO({ bo }), {
      fulfillCode: bo.fulfillCode ?? "",
      orderRemark: bo.orderRemark ?? "",
      dinersNum: Number(bo.dinersNum ?? 0n),
      statisticsCount: StatisticsCountVO.fromBO(bo.statisticsCount),
      batches: (bo.strokeFulfillBatchs ?? []).map((b) => StrokeFulfillBatchVO.fromBO(b)),
    });
  }
}
