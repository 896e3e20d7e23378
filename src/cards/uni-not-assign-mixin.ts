import type { DishCookingVO } from "../model/vo/dish-cooking-vo";
import { textNode } from "./card-nodes";
import { CookingDishMixin } from "./cooking-dish-mixin";
import { KdsColor } from "../model/card/kds-color";
import { fontContent } from "../model/card/kds-font";
import type { Color, UIList, UITextDesc } from "../model/card/ui-desc";

/**
 * The dish cards of the assignment views: a "待分配" line and a waiting bottom while dishes are
 * allocated; the ordinary card while they are transferred. The controller sets `transferMode`
 * before each fetch.
 */
export class UniNotAssignMixin extends CookingDishMixin {
  transferMode = false;

  /** Built without the order card's detail, whatever the caller asks. */
  override buildCardContent(vo: DishCookingVO, _options: { showComboDetail?: boolean } = {}): UIList {
    const content = super.buildCardContent(vo, {});
    if (!this.transferMode) {
      content.children.push(textNode("dish_remark", "待分配", KdsColor.kdsFontSecondary, fontContent()));
    }
    return content;
  }

  override getButtonBgColor(vo: DishCookingVO): Color | null {
    return this.transferMode ? super.getButtonBgColor(vo) : KdsColor.kdsDishWaitingBottomBg;
  }

  override weightChangeLine(): UITextDesc | null {
    return null;
  }
}
