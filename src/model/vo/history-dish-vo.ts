import { KdsColor } from "../card/kds-color";
import type { WeightRecordBO } from "../../entities/fulfill/item-weight-record-bo";
import type { StrokeFulfillItemBO } from "../../entities/fulfill/stroke-fulfill-item-bo";
import { DoubleConvert } from "../../utils/decimal-text";
import { DisplayPlayNameHistoryFix, DisplayPlayNameWeightFix } from "../rules/dish-name-and-unit-fixer-rule";
import {
  ComboHistoryRule,
  FixSmallCardCountHistoryRule,
  FixTimingForRecord,
  MasterSlaveHistoryRule,
} from "../rules/history-rules";
import { countValue } from "../rules/number-texts";
import { DishCookingVO, type DishCookingFields } from "./dish-cooking-vo";

/**
 * The dish of the stroke history, read through the same members as a dish card. It keeps no
 * finished flag of its own, so `isOrderItemFinish` stays false and history rows are not dimmed.
 */
export class HistoryDishVO extends DishCookingVO {
  /** The stroked dish it shows (a dish card's `bo` is a dish task, which this is not). */
  stroke: StrokeFulfillItemBO | null = null;
  orderItemId: string | null = null;
  taskFlowDetailId: string | null = null;

  static override of(fields: DishCookingFields): HistoryDishVO {
    return Object.assign(new HistoryDishVO(), fields);
  }

  /** The stroked dish as its history rules show it; sub-dishes, joined dishes and parent below it. */
  static fromStroke(bo: StrokeFulfillItemBO): HistoryDishVO {
    const vo = new HistoryDishVO();
    const name = bo.getRule(DisplayPlayNameHistoryFix);
    const count = bo.getRule(FixSmallCardCountHistoryRule);
    const join = bo.getRule(MasterSlaveHistoryRule);
    vo.stroke = bo;
    vo.orderItemId = bo.orderItemId;
    vo.orderCode = bo.fulfillCode;
    vo.orderId = bo.orderId;
    vo.taskFlowDetailId = bo.taskFlowDetailId;
    vo.recordId = bo.recordId;
    vo.spuName = name?.dishName ?? null;
    vo.itemNumText = name?.count ?? null;
    vo.itemNumber = countValue(name?.count ?? null);
    vo.displayUnit = name?.unit ?? null;
    vo.xCount = count?.count ?? "";
    vo.xUnit = count?.unit ?? "";
    vo.timeOutMinute = count?.timingText ?? "";
    vo.isCombo = bo.getRule(ComboHistoryRule)?.isCombo ?? false;
    vo.remark = bo.remark ?? "";
    vo.attachProp = bo.attachProp;
    vo.addSpice = bo.addSpice;
    vo.refundAddSpice = bo.refundAddSpice;
    vo.isWeighed = bo.weighFlag === "Y";
    vo.stallName = bo.stallName ?? "";
    vo.stallId = String(bo.stallId ?? 0);
    vo.hasPackage = bo.packFlag === "Y";
    vo.packingBox = bo.packingBox;
    vo.operateFlag = bo.operateFlag === null || bo.operateFlag === "Y";
    vo.subOrderItems =
      bo.subOrderItems?.map((item) => {
        const sub = HistoryDishVO.fromStroke(item);
        sub.isComboSubDish = true;
        return sub;
      }) ?? null;
    vo.isMaster = join !== null && join.isJoinDish && join.isMain;
    vo.isSlave = join !== null && join.isJoinDish && !join.isMain;
    vo.isMultiDishSlave = join?.isMultiPartJoined ?? false;
    vo.isMultiPartDishMain = join?.isMultiPartMain ?? false;
    vo.multiPartParentDish = bo.joinParentItem ? HistoryDishVO.fromStroke(bo.joinParentItem) : null;
    vo.slaveItems = bo.joinItems?.map((item) => HistoryDishVO.fromStroke(item)) ?? null;
    vo.isWarning = false;
    return vo;
  }

  /** Every stroked dish shows the waiting card's bottom colour. */
  override getUrgencyColor(): number {
    return KdsColor.kdsDishWaitingBottomBg;
  }

  override getComboUrgencyColor(): number {
    return KdsColor.kdsDishWaitingBottomBg;
  }
}

/** One weight change, shown as a dish card that can be weighed again. */
export class ItemWeightRecordVO extends DishCookingVO {
  record: WeightRecordBO | null = null;
  newNum = 0;
  orderUnitNameText = "";
  orderUnitCount = 0;
  timeText = "";

  static fromRecord(bo: WeightRecordBO): ItemWeightRecordVO {
    const vo = new ItemWeightRecordVO();
    vo.record = bo;
    vo.newNum = bo.newNum ?? 0;
    vo.xCount = DoubleConvert.doubleToStr(vo.newNum);
    vo.spuName = bo.getRule(DisplayPlayNameWeightFix)?.dishName ?? "";
    vo.xUnit = bo.unitName ?? "";
    vo.displayUnit = bo.unitName ?? "";
    vo.orderUnitNameText = bo.orderUnitName ?? "";
    vo.orderUnitName = vo.orderUnitNameText;
    vo.orderUnitCount = bo.orderUnitNum ?? 0;
    vo.orderUnitNum = vo.orderUnitCount;
    vo.itemNumber = bo.itemNum ?? 0;
    vo.timeText = bo.getRule(FixTimingForRecord)?.timeText ?? "";
    vo.timeOutMinute = vo.timeText;
    vo.orderCode = bo.fulfillCode ?? "";
    vo.orderId = bo.orderId;
    vo.kitchenOrderItemIds = bo.kitchenOrderItemId === null ? null : [bo.kitchenOrderItemId];
    vo.isWeighed = true;
    vo.isWarning = false;
    return vo;
  }

  get kitchenOrderItemId(): string | null {
    return this.record?.kitchenOrderItemId ?? null;
  }

  override getUrgencyColor(): number {
    return KdsColor.kdsDishWaitingBottomBg;
  }
}
