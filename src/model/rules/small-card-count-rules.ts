import type { Rule } from "../../entities/core/base-bo";
import type { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import type { RefundItemBO } from "../../entities/fulfill/refund-fulfill-bo";
import type { BBQFulfillItemBO } from "../../entities/fulfill/stall-bbq-fulfill-bo";
import { DisplayPlayNameFix } from "./dish-name-and-unit-fixer-rule";
import { cardNumber, countValue, isBlank, isWeighed } from "./number-texts";

/** The count and unit of a small card: both empty for a count of 0, else the card form and the unit. */
abstract class CountAndUnit {
  count = "";
  unit = "";

  protected fill(itemNum: number | null, unitName: string | null): void {
    const n = itemNum ?? 0;
    this.count = n === 0 ? "" : cardNumber(n);
    this.unit = n === 0 ? "" : (unitName ?? "");
  }
}

/** Count and unit of a returned dish. */
export class FixCountAndUnitRule extends CountAndUnit implements Rule<RefundItemBO> {
  apply(bo: RefundItemBO): void {
    this.fill(bo.itemNum, bo.unitName);
  }
}

/** Count and unit of a grill dish card. */
export class FixSmallCardUnitRule extends CountAndUnit implements Rule<BBQFulfillItemBO> {
  apply(bo: BBQFulfillItemBO): void {
    this.fill(bo.itemNum, bo.unitName);
  }
}

/** Order code, count and unit of a small grill card; a packed dish's code carries its pack name. */
export class FixSmallCardCodeRule extends CountAndUnit implements Rule<FulfillItemBO> {
  code = "";

  apply(bo: FulfillItemBO): void {
    this.fill(bo.itemNum, bo.unitName);
    this.code = isBlank(bo.packName) ? (bo.fulfillCode ?? "") : `[${bo.packName}]${bo.fulfillCode ?? ""}`;
  }
}

/**
 * The count and unit on a dish card, in the card form. A weighed dish shows what its name
 * rule shows (so a joined dish its total, and one not weighed yet its order units), which is
 * why this rule comes after the name and join rules.
 */
export class FixSmallCardCountRule implements Rule<FulfillItemBO> {
  xCount = "";
  xUnit = "";

  apply(item: FulfillItemBO): void {
    if ((item.itemNum ?? 0) === 0) {
      // a weighed dish not weighed yet shows what was ordered, so the cook knows what to weigh
      const ordered = isWeighed(item.weighFlag) ? item.getRule(DisplayPlayNameFix) : null;
      const n = countValue(ordered?.count ?? null);
      this.xCount = n > 0 ? cardNumber(n) : "";
      this.xUnit = n > 0 ? (ordered?.unit ?? "") : "";
      return;
    }
    let n: number;
    if (isWeighed(item.weighFlag)) {
      const name = item.getRule(DisplayPlayNameFix);
      this.xUnit = name?.unit ?? "";
      n = countValue(name?.count ?? null);
    } else {
      this.xUnit = item.unitName ?? "";
      n = item.itemNum ?? 0;
    }
    this.xCount = cardNumber(n);
  }

  get count(): string {
    return this.xCount;
  }

  get unit(): string {
    return this.xUnit;
  }
}

/**
 * The order tab's small card shows a dish's whole quantity: its total, or for a weighed dish
 * not weighed yet its order units (in the order unit when only those are known).
 */
export class FixOverrideDishRule implements Rule<FulfillItemBO> {
  apply(dish: FulfillItemBO): void {
    let unit = dish.unitName;
    let quantity = dish.totalItemNum ?? 0;
    if (isWeighed(dish.weighFlag) && (dish.itemNum ?? 0) <= 0) {
      if (quantity === 0) quantity = dish.orderUnitNum ?? 0;
      if ((dish.orderUnitNum ?? 0) > 0 && !((dish.totalItemNum ?? 0) > 0)) unit = dish.orderUnitName;
    }
    if (quantity <= 0) quantity = dish.itemNum ?? 0;
    const counted = dish.getRule(FixSmallCardCountRule);
    if (counted === null) return;
    counted.xUnit = quantity > 0 ? (unit ?? "") : "";
    counted.xCount = quantity > 0 ? cardNumber(quantity) : "";
  }
}
