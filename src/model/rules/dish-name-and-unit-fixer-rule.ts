import type { Rule } from "../../entities/core/base-bo";
import type { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import type { WeightRecordBO } from "../../entities/fulfill/item-weight-record-bo";
import type { RefundItemBO } from "../../entities/fulfill/refund-fulfill-bo";
import type { StrokeFulfillItemBO } from "../../entities/fulfill/stroke-fulfill-item-bo";
import { isBlank, isWeighed, plainNumber } from "./number-texts";

/** What the name rules read of a dish-like object; the weighed branch and pack prefix need more. */
interface NameSource {
  skuName: string | null;
  itemNum: number | null;
}

interface WeighedSource extends NameSource {
  weighFlag: string | null;
  unitName: string | null;
  packName: string | null;
}

/**
 * The dish name, count and unit a card shows. `count` is the plain form ("2.0"); `unit` is set
 * only for a weighed dish. Members differ only in what they take part in (weighed branch,
 * fallback count and unit, pack prefix).
 */
export abstract class DishNameAndUnitFixerRule {
  dishName: string | null = null;
  count: string | null = null;
  unit: string | null = null;

  protected fixName(bo: NameSource): void {
    this.dishName = bo.skuName;
    this.count = plainNumber(bo.itemNum);
  }

  /** A weighed dish not weighed yet shows the fallback count, and the fallback unit when it has one. */
  protected fixWeighed(bo: WeighedSource, fallbackCount: string | null, fallbackUnit: string | null): void {
    if (!isWeighed(bo.weighFlag)) return;
    if ((bo.itemNum ?? 0) > 0) {
      this.unit = bo.unitName;
    } else {
      this.count = fallbackCount;
      if (!isBlank(fallbackUnit)) this.unit = fallbackUnit;
    }
  }

  protected fixPack(bo: WeighedSource): void {
    if (!isBlank(bo.packName)) this.dishName = `[${bo.packName}]${this.dishName ?? ""}`;
  }
}

/** Name, count and unit of a dish task; a weighed dish not weighed yet counts its order units. */
export class DisplayPlayNameFix extends DishNameAndUnitFixerRule implements Rule<FulfillItemBO> {
  apply(bo: FulfillItemBO): void {
    this.fixName(bo);
    this.fixWeighed(bo, plainNumber(bo.orderUnitNum), bo.orderUnitName);
    this.fixPack(bo);
  }
}

/** The same values, kept as a rule of its own for the small grill card. */
export class FixDishNameSmall extends DisplayPlayNameFix {}

/** Name, count and unit of a stroked dish; it has no order units to fall back on. */
export class DisplayPlayNameHistoryFix extends DishNameAndUnitFixerRule implements Rule<StrokeFulfillItemBO> {
  apply(bo: StrokeFulfillItemBO): void {
    this.fixName(bo);
    this.fixWeighed(bo, null, null);
    this.fixPack(bo);
  }
}

/** Name and count of a returned dish. */
export class DisplayPlayNameReturnFix extends DishNameAndUnitFixerRule implements Rule<RefundItemBO> {
  apply(bo: RefundItemBO): void {
    this.fixName(bo);
  }
}

/** The dish name of a weight record. */
export class DisplayPlayNameWeightFix extends DishNameAndUnitFixerRule implements Rule<WeightRecordBO> {
  apply(bo: WeightRecordBO): void {
    this.dishName = bo.skuName;
  }
}
