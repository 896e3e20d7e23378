/*
 * Builds the card of a dish that cannot be made yet, reusing the title and the count row of the
 * plain dish card. The inherited buildUniDishCard calls the overrides here, which replace the
 * content and the bottom. The content is always a single dish: a name row with tags, a line for
 * the parent of a multi-part portion if there is one, and the reason for waiting.
 */
import type { DishCookingVO } from "../model/vo/dish-cooking-vo";
import { outlineTag, simpleTag, stateColor, textNode } from "./card-nodes";
import { readers } from "../model/card/card-readers";
import { KdsColor } from "../model/card/kds-color";
import { fontContent, fontSmall, fontTitle } from "../model/card/kds-font";
import { UniDishCardMixin } from "./uni-dish-card-mixin";
import { UIBlockDesc, UIList } from "../model/card/ui-desc";

/**
 * The cards of dishes waiting for a cooking step: the dish card's title, then the dish with its
 * reason for waiting, on the waiting bottom whose count never gets the arrow.
 */
export class UniDishCardStepMixin extends UniDishCardMixin {
  /**
   * Takes no showComboDetail and does not walk sub-dishes or slaves, so a combo or a joined master
   * shows only itself.
   */
  override buildCardContent(vo: DishCookingVO): UIList {
    const content = UIList.emptyColumn("dish_content", new UIBlockDesc(KdsColor.kdsDishBg));
    this.buildOneDishInfo(content, vo);
    return content;
  }

  /**
   * Replaces the inherited method completely: hooks such as buildExtraTag, cardTitle and
   * afterBuildContent are not called from here, and overriding them in a subclass has no effect on
   * these rows. The tags also stand in another order, with the urgency tags after the others.
   */
  override buildOneDishInfo(content: UIList, vo: DishCookingVO): void {
    const r = readers();
    const tags = r.getShowTags();
    const size = fontTitle();
    const name = UIList.emptyRow("dish_name");
    if (vo.hasMasterOrSlaveFlag)
      name.children.push(outlineTag(KdsColor.kdsTagMasterSlave, vo.masterOrSlaveFlag, size));
    if (vo.isMultiPartDishMain) name.children.push(outlineTag(KdsColor.kdsTagPartDish, "多吃", size));
    if (vo.hasPackage && tags.includes("package"))
      name.children.push(simpleTag(KdsColor.kdsTagPackage, "包", size));
    if (vo.waiMai) name.children.push(simpleTag(KdsColor.kdsTagWaiMai, "外", size));
    if (!vo.isSlave) {
      if (vo.sos) name.children.push(simpleTag(stateColor("chasingDish"), "催", size));
      if (vo.isExpedited) name.children.push(simpleTag(stateColor("urgent"), "急", size));
      if (vo.isTimeout && tags.includes("timeOut"))
        name.children.push(simpleTag(stateColor("timeout"), "超", size));
      if (vo.isWarning && tags.includes("earlyWarning")) {
        name.children.push(simpleTag(stateColor("earlyWarning"), "警", size));
      }
    }
    name.children.push(textNode("spu_name", vo.spuName ?? "", KdsColor.kdsFontPrimary, size, true));
    content.children.push(name);

    // Filled first but added last, so that the parent line comes above it. It is added even
    // without a reason, then with an empty text.
    const properties = UIList.emptyRow("dish_property");
    properties.children.push(
      textNode("dish_reason", vo.unMakeReason ?? "", KdsColor.kdsFontSecondary, fontContent()),
    );
    // A shop that does not say what host it has counts as a tovo shop.
    if (vo.canModifyWeight && r.tovoShop() !== false) {
      properties.children.push(
        textNode("dish_reason", "点击修改重量", KdsColor.kdsColorError, fontContent()),
      );
    }
    const parent = vo.multiPartParentDish;
    if (vo.isMultiDishSlave && parent) {
      const info = `【多吃】${parent.formatParentDishInfo()}`;
      content.children.push(textNode("dish_parent_remark", info, KdsColor.kdsFontSecondary, fontContent()));
    }
    content.children.push(properties);
  }

  override buildCardBottom(vo: DishCookingVO): UIList {
    // The colour is that of the waiting state whatever the dish's urgency; a timed-out dish shows
    // it only by its 超 tag.
    const row = UIList.emptyRow("dish_bottom", new UIBlockDesc(stateColor("waitProduce")));
    if (vo.servingStatus !== "WAITING_CALL") {
      row.children.push(
        textNode("dish_time", vo.timeOutMinute, KdsColor.kdsFontPrimaryLightAlpha, fontSmall()),
      );
    }
    // A fixed false stands in for countArrowTest, so neither the stroke way nor partial cooking
    // can bring the arrow back.
    this.buildCountAndUnit(row, vo, () => false);
    return row;
  }
}
