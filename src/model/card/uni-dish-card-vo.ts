import { BaseVO } from "../../facade/base-vo";
import { UIList } from "./ui-desc";

/**
 * The card of a view object: one root column "dish_card" that the builders fill with title,
 * content and bottom, or content and bottom alone.
 */
export class UniDishCardVO extends BaseVO<null> {
  readonly layout: UIList;

  constructor(layout: UIList = UIList.emptyColumn("dish_card")) {
    super({});
    this.layout = layout;
  }
}
