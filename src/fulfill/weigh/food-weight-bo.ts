import { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import type { WeightRecordBO } from "../../entities/fulfill/item-weight-record-bo";
import { DoubleConvert, toDoubleAsFixedByDecimal } from "../../utils/decimal-text";
import {
  DishCookingStepItemVO,
  type DishCookingFields,
  type DishCookingVO,
} from "../../model/vo/dish-cooking-vo";

/** A number rounded to 3 decimals, written without trailing zeros ("0" for none). */
export function canonical3(x: number | null | undefined): string {
  return String(toDoubleAsFixedByDecimal(String(x ?? 0)));
}

/** The dish being weighed, and whether the dialog offers "确定重量并划菜". */
export class FoodWeightBo {
  constructor(
    readonly item: DishCookingStepItemVO,
    readonly hideStrokeButton = false,
  ) {}

  private get bo(): FulfillItemBO | null {
    return this.item.bo;
  }

  /** Weighed, and ordered in an order unit: priced by its weight. */
  get doubleWeight(): boolean {
    return this.item.hasOrderUnitNum;
  }

  get unitName(): string {
    return this.bo?.unitName ?? "";
  }

  get labelWeight(): string {
    return this.doubleWeight ? "计价重量" : "菜品重量";
  }

  /** The field's first text: the priced weight of a double-weight item, else the dish quantity. */
  get weightStr(): string {
    const x = this.doubleWeight ? (this.bo?.itemNum ?? 0) : this.item.itemNumber;
    return x > 0 ? DoubleConvert.doubleToStr(x) : "";
  }

  get orderUnitNum(): string {
    return canonical3(this.item.orderUnitNum);
  }

  get orderUnitName(): string {
    return this.item.orderUnitName ?? "";
  }

  get orderId(): string {
    return this.bo?.orderId ?? "";
  }

  /** The weight per portion; a missing or zero one is no weight (the scale is then off). */
  get dishSkuWeight(): number | null {
    const weight = this.bo?.dishSkuWeight ?? null;
    return weight === null || weight === 0 ? null : weight;
  }

  /** The portions a reading stands for: the reading over the weight per portion, to 3 decimals. */
  calculateCount(reading: number | null | undefined): number {
    return toDoubleAsFixedByDecimal(String((reading ?? 0) / (this.dishSkuWeight ?? 1)));
  }
}

function stepItem(
  name: string | null,
  bo: FulfillItemBO,
  quantity: number,
  orderUnitNum: number | null,
  orderUnitName: string | null,
  doubleWeight: boolean,
): DishCookingStepItemVO {
  const fields: DishCookingFields = {
    spuName: name,
    displayUnit: bo.unitName,
    itemNumber: quantity,
    orderUnitNum,
    orderUnitName,
    hasOrderUnitNum: doubleWeight,
  };
  return Object.assign(new DishCookingStepItemVO(bo), fields);
}

/** The weighing item of a dish card. */
export function convertFromDishCookingVO(card: DishCookingVO): DishCookingStepItemVO {
  const from = card.bo;
  const bo = new FulfillItemBO({
    dishSkuWeight: from?.dishSkuWeight ?? null,
    orderId: from?.orderId ?? null,
    itemNum: from?.itemNum ?? null,
    unitName: from?.unitName ?? null,
    skuId: from?.skuId ?? null,
  });
  return stepItem(
    card.spuName,
    bo,
    card.itemNumber,
    card.orderUnitNum,
    card.orderUnitName,
    card.hasOrderUnitNum,
  );
}

/** The weighing item of a recorded weight change, corrected from the stroke records. */
export function convertFromRecord(record: WeightRecordBO): DishCookingStepItemVO {
  const bo = new FulfillItemBO({
    dishSkuWeight: record.dishSkuWeight,
    orderId: record.orderId,
    itemNum: record.itemNum,
    unitName: record.unitName,
    skuId: record.skuId,
  });
  const orderUnitNum = record.orderUnitNum ?? 0;
  return stepItem(
    record.skuName,
    bo,
    record.itemNum ?? 0,
    orderUnitNum,
    record.orderUnitName ?? "",
    orderUnitNum > 0,
  );
}
