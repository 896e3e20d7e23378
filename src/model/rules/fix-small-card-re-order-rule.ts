import type { Rule } from "../../entities/core/base-bo";
import type { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import type { BBQFulfillItemBO } from "../../entities/fulfill/stall-bbq-fulfill-bo";

/** The dish tasks of every group of a grill card in one list, in the card's order. */
export class FixSmallCardReOrderRule implements Rule<BBQFulfillItemBO> {
  sortedItems: FulfillItemBO[] = [];

  apply(dish: BBQFulfillItemBO): void {
    this.sortedItems = dish.orderTasks((dish.groupFulfillItems ?? []).flatMap((g) => g.fulfillItems ?? []));
  }
}
