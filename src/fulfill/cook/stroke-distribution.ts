import { StrokeItemAction } from "../kit/cook-actions";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";

/** What one grill or noodle stroke sends, and the text of its success toast. */
export interface StrokeDishParam {
  actions: StrokeItemAction[];
  strokeHint: string;
}

/** The toast text stops growing at this length and then ends in "...". */
export const HINT_LIMIT = 160;

/** Collects the hints of the actions of one stroke, joined by ",", up to the limit. */
export class StrokeHint {
  private text = "";

  add(hint: string): void {
    if (this.text.length >= HINT_LIMIT) return;
    this.text = this.text === "" ? hint : `${this.text},${hint}`;
  }

  toString(): string {
    return this.text.length >= HINT_LIMIT ? `${this.text}...` : this.text;
  }
}

/**
 * Takes `quantity` from the dishes in order, each giving at most what it has left; dishes with
 * nothing left are skipped and what remains after the last dish is dropped.
 */
export function distributeStroke(
  dishes: readonly DishCookingVO[],
  quantity: number,
  hintOf: (amount: number) => string,
): StrokeDishParam {
  const actions: StrokeItemAction[] = [];
  const hint = new StrokeHint();
  let rest = quantity;
  for (const dish of dishes) {
    if (rest <= 0) break;
    const has = dish.itemNumber;
    if (!(has > 0)) continue;
    const amount = rest <= has ? rest : has;
    rest = rest <= has ? 0 : rest - has;
    const text = hintOf(amount);
    actions.push(new StrokeItemAction(false, amount, dish.taskFlowIds, text, dish.orderId));
    hint.add(text);
  }
  return { actions, strokeHint: hint.toString() };
}
