import type { Rule } from "../../entities/core/base-bo";
import type { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { FixDishNameSmall } from "./dish-name-and-unit-fixer-rule";
import { MasterSlaveRule } from "./master-slave-rule";
import { cardNumber, countValue, isBlank } from "./number-texts";

/** The guest's remarks of a dish (its own, the order's, the batch's), the non-empty ones joined by "；"; null when none. */
export function joinedRemark(dish: FulfillItemBO): string | null {
  const parts = [dish.remark, dish.orderRemark, dish.batchNote].filter((t): t is string => !isBlank(t));
  return parts.length === 0 ? null : parts.join("；");
}

/** A joined dish's line under its main: "【拼】：" name " x" count and unit, the unit in brackets or not. */
export function joinedLine(joined: FulfillItemBO, unitInBrackets: boolean): string {
  const name = joined.getRule(FixDishNameSmall);
  const unit = name?.unit ?? "";
  const count = cardNumber(countValue(name?.count ?? null));
  const shownUnit = unitInBrackets && !isBlank(unit) ? `(${unit})` : unit;
  return `【拼】：${name?.dishName ?? ""} x${count}${shownUnit}`;
}

/** The joined dishes of a main (none for another dish) that are marked joined themselves. */
export function joinedDishesOf(dish: FulfillItemBO): FulfillItemBO[] {
  const join = dish.getRule(MasterSlaveRule);
  if (join?.isMain !== true) return [];
  return (join.joinItems ?? []).filter((d) => d.getRule(MasterSlaveRule)?.isJoined === true);
}

/** Indent of a joined dish's own remark under its line. */
const JOINED_REMARK_INDENT = "\n" + " ".repeat(12);

/**
 * The remark block of a small grill card: cooking method, add-ons and remarks on lines of
 * their own, then one line per joined dish with that dish's own block indented under it.
 * Joined dishes must carry their rules before their main does.
 */
export class FixSmallCardRemarkRule implements Rule<FulfillItemBO> {
  remarkText = "";

  apply(item: FulfillItemBO): void {
    const lines: string[] = [];
    if (!isBlank(item.attachProp)) lines.push(`做法：${item.attachProp}`);
    if (!isBlank(item.addSpice)) lines.push(`加料：${item.addSpice}`);
    const remark = joinedRemark(item);
    if (remark !== null) lines.push(`备注：${remark}`);
    for (const joined of joinedDishesOf(item)) {
      const own = joined.getRule(FixSmallCardRemarkRule)?.remarkText ?? "";
      lines.push(
        joinedLine(joined, true) +
          (own === "" ? "" : JOINED_REMARK_INDENT + own.replaceAll("\n", JOINED_REMARK_INDENT)),
      );
    }
    this.remarkText = lines.join("\n");
  }
}
