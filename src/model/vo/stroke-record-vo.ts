import type {
  StrokeRecordItemBO,
  StrokeRecordStallDishBO,
  StrokeRecordStallOrderBO,
} from "../../entities/fulfill/stroke-record-bo";
import { BaseVO } from "../../facade/base-vo";
import { StallLaneIdRuleForHistory, strokeTimeText } from "../rules/history-rules";
import { HistoryDishVO } from "./history-dish-vo";
import { StrokeFulfillOrderVO } from "./stroke-fulfill-order-vo";

const dishesOf = (list: StrokeRecordItemBO["strokeFulfillItems"]) =>
  (list ?? []).map((d) => HistoryDishVO.fromStroke(d));

/** One stroke action and the dishes it stroked. */
export class StrokeRecordItemVO extends BaseVO<StrokeRecordItemBO> {
  /** "HH:mm:ss"; empty when the record has no time. */
  readonly strokeTime: string;
  readonly recordId: string;
  readonly dishes: HistoryDishVO[];

  constructor(bo: StrokeRecordItemBO) {
    // An absent list leaves `empty` unset (false): nothing says the stroke had no dishes.
    super({ bo, empty: bo.strokeFulfillItems !== null && bo.strokeFulfillItems.length === 0 });
    this.strokeTime = strokeTimeText(bo.strokeTime);
    this.recordId = bo.recordId ?? "";
    this.dishes = dishesOf(bo.strokeFulfillItems);
  }

  static fromBO(bo: StrokeRecordItemBO): StrokeRecordItemVO {
    return new StrokeRecordItemVO(bo);
  }
}

/** One stall (lane) of the records by dish; keyed by its lane, not its stall. */
export class StrokeStallDishVO extends BaseVO<StrokeRecordStallDishBO> {
  readonly stallId: bigint;
  readonly stallName: string;
  readonly fulfillCount: number;
  readonly dishes: HistoryDishVO[];

  constructor(bo: StrokeRecordStallDishBO) {
    super({ bo });
    this.stallId = bo.laneIdNumber();
    this.stallName = bo.laneName ?? "";
    this.fulfillCount = Number(bo.fulfillCount ?? 0n);
    this.dishes = dishesOf(bo.strokeFulfillItems);
  }

  static fromBO(bo: StrokeRecordStallDishBO): StrokeStallDishVO {
    return new StrokeStallDishVO(bo);
  }
}

/** One stall (lane) of the records by order. */
export class StrokeRecordStallOrderVO extends BaseVO<StrokeRecordStallOrderBO> {
  readonly stallId: string;
  readonly stallName: string;
  readonly fulfillCount: number;
  readonly orders: StrokeFulfillOrderVO[];

  constructor(bo: StrokeRecordStallOrderBO) {
    super({ bo });
    const lane = bo.getRule(StallLaneIdRuleForHistory);
    this.stallId = lane?.laneId ?? "";
    this.stallName = lane?.laneName ?? "";
    this.fulfillCount = Number(bo.fulfillCount ?? 0n);
    this.orders = (bo.strokeFulfillOrders ?? []).map((o) => StrokeFulfillOrderVO.fromBO(o));
  }

  static fromBO(bo: StrokeRecordStallOrderBO): StrokeRecordStallOrderVO {
    return new StrokeRecordStallOrderVO(bo);
  }

  /** The tab title: "凉菜（12）". */
  get title(): string {
    return `${this.stallName}（${this.fulfillCount}）`;
  }
}
