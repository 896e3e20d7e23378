import type { HistoryViewMode } from "../../model/rules/history-rules";
import type { UIStallDesc } from "../../model/card/ui-desc";
import { StrokeRecordBO } from "../../entities/fulfill/stroke-record-bo";
import { BaseVO } from "../../facade/base-vo";
import type { AppError } from "../../ground/app-error";
import { stallDesc } from "../../model/layout/stall-layout-mixin";
import {
  HistoryViewModes,
  LSHistoryVersionCompatRule,
  NewHistoryCompatRule,
  WeightHistoryCompatRule,
} from "../../model/rules/history-rules";
import { HistoryDishVO, ItemWeightRecordVO } from "../../model/vo/history-dish-vo";
import {
  StrokeRecordItemVO,
  StrokeRecordStallOrderVO,
  StrokeStallDishVO,
} from "../../model/vo/stroke-record-vo";

export const DISH_HISTORY_KEY = "dish_history";
export const ORDER_LAYOUT_KEY = "order_layout";

/** Brings `index` into a list of `length` (0 for an empty list). */
const clampIndex = (index: number, length: number) => Math.max(0, Math.min(index, length - 1));

/** The stroke-records tab: what was stroked, in the form the request asked for. */
export class HistoryDishListVO extends BaseVO<StrokeRecordBO> {
  readonly isFlatList: boolean;
  readonly viewMode: HistoryViewMode;
  readonly totalCount: number;
  selectStallIndex = 0;
  readonly dishes: HistoryDishVO[];
  readonly strokeRecords: StrokeRecordItemVO[];
  readonly weightRecords: ItemWeightRecordVO[];
  readonly dishStalls: StrokeStallDishVO[];
  readonly orderStalls: StrokeRecordStallOrderVO[];
  stallDesc: UIStallDesc = stallDesc(DISH_HISTORY_KEY, 0, false);
  adaptive = false;
  orderLayout: UIStallDesc = stallDesc(ORDER_LAYOUT_KEY, 0, false);

  constructor(bo: StrokeRecordBO, error: AppError | null = null) {
    const compat = bo.getRule(NewHistoryCompatRule);
    const version = bo.getRule(LSHistoryVersionCompatRule);
    const weights = bo.getRule(WeightHistoryCompatRule)?.weightRecords ?? null;
    const totalCount = version?.totalCount ?? 0;
    super({ bo, error, empty: totalCount === 0 && (weights === null || weights.length === 0) });
    this.isFlatList = version?.isFlatList ?? false;
    this.viewMode = compat?.viewMode ?? HistoryViewModes.batch;
    this.totalCount = totalCount;
    this.dishes = (bo.strokeFulfillItems ?? []).map((d) => HistoryDishVO.fromStroke(d));
    this.strokeRecords = (bo.strokeRecords ?? []).map((r) => StrokeRecordItemVO.fromBO(r));
    this.weightRecords = (weights ?? []).map((r) => ItemWeightRecordVO.fromRecord(r));
    this.dishStalls = (compat?.dishStalls ?? []).map((s) => StrokeStallDishVO.fromBO(s));
    this.orderStalls = (compat?.orderStalls ?? []).map((s) => StrokeRecordStallOrderVO.fromBO(s));
  }

  static fromBO(bo: StrokeRecordBO): HistoryDishListVO {
    return new HistoryDishListVO(bo);
  }

  static error(error: AppError): HistoryDishListVO {
    return new HistoryDishListVO(new StrokeRecordBO({}), error);
  }

  static defaultVO(): HistoryDishListVO {
    return new HistoryDishListVO(new StrokeRecordBO({}));
  }

  /**
   * The selected dish stall; none without stalls. A refetch may bring fewer stalls than the
   * stored index reaches, so the index is brought back into the list and kept.
   */
  get currentStall(): StrokeStallDishVO | null {
    if (this.dishStalls.length === 0) return null;
    this.selectStallIndex = clampIndex(this.selectStallIndex, this.dishStalls.length);
    return this.dishStalls[this.selectStallIndex];
  }

  /** The selected order stall, the stored index brought into the list first; none without stalls. */
  get currentOrderStall(): StrokeRecordStallOrderVO | null {
    this.selectStallIndex = clampIndex(this.selectStallIndex, this.orderStalls.length);
    return this.orderStalls[this.selectStallIndex] ?? null;
  }
}
