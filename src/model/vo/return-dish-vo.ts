import { UniDishCardVO } from "../card/uni-dish-card-vo";
import type { RefundItemBO } from "../../entities/fulfill/refund-fulfill-bo";
import { BaseVO } from "../../facade/base-vo";
import { DoubleConvert } from "../../utils/decimal-text";
import { RefundItemTypeEnum } from "../../facade/facade-enums";

/** The refund kinds of `RefundItemTypeEnum` as their wire texts. */
export type RefundItemType = `${RefundItemTypeEnum}`;
const REFUND_TYPES: readonly string[] = Object.values(RefundItemTypeEnum);

export interface ReturnDishFields {
  orderCode: string;
  orderNo: string;
  orderId: string;
  dishName: string;
  itemNumber: number;
  refundDishTime: string;
  refundDishReason: string;
  /** "N" while the return has not been seen. */
  refundReadFlag: string;
  refundAddSpice: string;
  xCount: string;
  xUnit: string;
  refundType: RefundItemType | null;
  taskFlowIds: string[] | null;
  isMaster: boolean;
  isMultiPartDishMain: boolean;
  isMultiDishSlave: boolean;
  relatedDish: ReturnDishVO | null;
}

/** The values a returned dish takes from its return rules. */
export interface ReturnRuleValues {
  dishName?: string;
  count?: string | null;
  refundDishTime?: string;
  isMaster?: boolean;
  isMultiPartDishMain?: boolean;
  isMultiDishSlave?: boolean;
  xCount?: string;
  xUnit?: string;
}

/** One returned dish of the returns tab. */
export class ReturnDishVO extends BaseVO<RefundItemBO> implements ReturnDishFields {
  orderCode = "";
  orderNo = "";
  orderId = "";
  dishName = "";
  itemNumber = 0;
  refundDishTime = "";
  refundDishReason = "";
  refundReadFlag = "";
  refundAddSpice = "";
  xCount = "";
  xUnit = "";
  refundType: RefundItemType | null = null;
  taskFlowIds: string[] | null = null;
  isMaster = false;
  isMultiPartDishMain = false;
  isMultiDishSlave = false;
  /** The joined dish returned with a master, or the main part of a multi-part portion. */
  relatedDish: ReturnDishVO | null = null;
  isWarning = false;
  isTimeout = false;
  readonly uniDishCardVO = new UniDishCardVO();

  /** The item's own fields; the rule values, and the related dish, come from the caller. */
  static fromBO(bo: RefundItemBO, rules: ReturnRuleValues = {}): ReturnDishVO {
    const vo = new ReturnDishVO({ bo });
    vo.orderNo = bo.orderNo ?? "";
    vo.orderId = bo.orderId ?? "";
    vo.orderCode = bo.fulfillCode ?? "";
    vo.dishName = rules.dishName ?? "";
    vo.itemNumber = DoubleConvert.safeConvertFromString(rules.count ?? "0");
    vo.refundDishTime = rules.refundDishTime ?? "";
    vo.refundDishReason = bo.refundDishReason ?? "";
    vo.refundReadFlag = bo.refundReadFlag ?? "";
    vo.refundType = REFUND_TYPES.includes(bo.refundType ?? "") ? (bo.refundType as RefundItemType) : null;
    vo.refundAddSpice = bo.refundAddSpice ?? "";
    vo.taskFlowIds = bo.taskFlowIds;
    vo.isMaster = rules.isMaster ?? false;
    vo.isMultiPartDishMain = rules.isMultiPartDishMain ?? false;
    vo.isMultiDishSlave = rules.isMultiDishSlave ?? false;
    vo.xCount = rules.xCount ?? "";
    vo.xUnit = rules.xUnit ?? "";
    return vo;
  }

  static of(fields: Partial<ReturnDishFields>): ReturnDishVO {
    return Object.assign(new ReturnDishVO({}), fields);
  }

  displayCountByX(): string {
    return this.itemNumber > 0 ? `×${DoubleConvert.doubleToStr(this.itemNumber)}` : "";
  }

  /** The dish's name and "×" with its count when above 0. */
  formatInfo(dish: ReturnDishVO): string {
    return `${dish.dishName}${dish.displayCountByX()}`;
  }

  /** The joined dish returned with this one; empty unless this is the return of a joined item. */
  slaveInfo(): string {
    return this.relatedDish && this.refundType === "REFUND_JOIN_ITEM"
      ? this.formatInfo(this.relatedDish)
      : "";
  }
}
