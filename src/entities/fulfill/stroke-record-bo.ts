import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import { LANE_FIELDS } from "./lane-fields";
import { StatisticsCountBO } from "./statistics-count-bo";
import { StrokeFulfillItemBO } from "./stroke-fulfill-item-bo";

/** One stroke operation and the dishes it stroked. */
export class StrokeRecordItemBO extends entity(BaseBO, {
  recordId: f.text,
  strokeTime: f.integer,
  strokeFulfillItems: f.list(() => StrokeFulfillItemBO),
}) {}

/** Answer of "/kds/fulfill/queryStrokeRecords" (the older history layout). */
export class StrokeRecordBO extends entity(BaseBO, {
  strokeFulfillItems: f.list(() => StrokeFulfillItemBO),
  strokeRecords: f.list(() => StrokeRecordItemBO),
}) {}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** One lane of the by-dish history. */
export class StrokeRecordStallDishBO extends entity(BaseBO, {
  ...LANE_FIELDS,
  strokeFulfillItems: f.list(() => StrokeFulfillItemBO),
}) {
  /** The lane id as the integer the by-dish view keys the group by; absent or not a whole number reads as 0. */
  laneIdNumber(): bigint {
    const text = this.laneId?.trim() ?? "";
    return WHOLE_NUMBER.test(text) ? BigInt(text) : 0n;
  }
}

/** Answer of "/kds/fulfill/queryStrokeRecordsByDish". */
export class StrokeRecordByDishBO extends entity(BaseBO, {
  strokeRecordStalls: f.list(() => StrokeRecordStallDishBO),
}) {}

/** One batch of a stroked order. */
export class StrokeFulfillBatchBO extends entity(BaseBO, {
  batchNo: f.text,
  batchSeqNo: f.text,
  batchOrderTime: f.integer,
  batchNote: f.text,
  strokeFulfillItems: f.list(() => StrokeFulfillItemBO),
}) {}

/** One stroked order, shown as an order card. */
export class StrokeFulfillOrderBO extends entity(BaseBO, {
  kitchenOrderId: f.text,
  orderId: f.text,
  strokeTime: f.integer,
  fulfillCode: f.text,
  orderRemark: f.text,
  dinersNum: f.integer,
  statisticsCount: f.nested(() => StatisticsCountBO),
  // The host's spelling.
  strokeFulfillBatchs: f.list(() => StrokeFulfillBatchBO),
}) {}

/** One lane of the by-order history. */
export class StrokeRecordStallOrderBO extends entity(BaseBO, {
  ...LANE_FIELDS,
  strokeFulfillOrders: f.list(() => StrokeFulfillOrderBO),
}) {}

/** Answer of "/kds/fulfill/queryStrokeRecordsByOrder". */
export class StrokeRecordByOrderBO extends entity(BaseBO, {
  strokeRecordStalls: f.list(() => StrokeRecordStallOrderBO),
}) {}
