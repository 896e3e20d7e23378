/*
 * Builds the display nodes of a noodle card from one noodle item. buildNoodlesCard is the entry:
 * it puts a content column and then a bottom block into the item's own layout and returns nothing.
 * The content holds an optional row of sale tags above the name row, while the bottom receives the
 * state, stall and count.
 */
import type { NoodleFulfillItemVO } from "../model/vo/noodle-fulfill-item-vo";
import { textNode } from "./card-nodes";
import { readers } from "../model/card/card-readers";
import { groupBottom, unitShown } from "./group-card-bottom";
import { addStateCountTags, saleTagRow } from "./count-tags";
import { KdsColor } from "../model/card/kds-color";
import { fontTitle } from "../model/card/kds-font";
import { UIBlockDesc, UIList } from "../model/card/ui-desc";

/** The noodle cards: the portions of one noodle kind over orders. */
export class UniDishCardNoodlesMixin {
  /**
   * For 3 portions this gives "3" when the unit is shown separately, otherwise "x 3".
   */
  buildCount(unit: boolean, item: NoodleFulfillItemVO): string {
    return unit ? String(item.itemNum) : `x ${item.itemNum}`;
  }

  buildCardNoodlesContent(item: NoodleFulfillItemVO, showSaleTags: boolean): UIList {
    const content = UIList.emptyColumn("dish_content", new UIBlockDesc(KdsColor.kdsDishBg));
    this.buildNoodlesInfo(content, item, showSaleTags);
    return content;
  }

  buildNoodlesInfo(content: UIList, item: NoodleFulfillItemVO, showSaleTags: boolean): void {
    const tags = saleTagRow(item.statistics, showSaleTags);
    if (tags) content.children.push(tags);
    const name = UIList.emptyRow("dish_name");
    // Runs before the name is pushed, so tags it adds to the row stand ahead of the text.
    addStateCountTags(name, item.statistics, readers().getShowTags());
    name.children.push(textNode("spu_name", item.attachProp, KdsColor.kdsFontPrimary, fontTitle(), true));
    name.richText = true;
    content.children.push(name);
  }

  /** The card's content and bottom, appended to its empty root. */
  buildNoodlesCard(item: NoodleFulfillItemVO, showSaleTags: boolean, workerLanes: boolean): void {
    item.uniDishCardVO.layout.addAllUINodes([
      this.buildCardNoodlesContent(item, showSaleTags),
      this.buildCardNoodlesBottom(item, workerLanes),
    ]);
  }

  buildCardNoodlesBottom(item: NoodleFulfillItemVO, workerLanes: boolean): UIList {
    // Read once so that the count's form and the unit agree: "3" goes with " 份", "x 3" with null.
    // A count of 0 is passed as null instead of as text.
    const unit = unitShown();
    return groupBottom({
      state: item.cardState,
      unmade: item.unmade,
      stallName: item.stallName,
      workerLanes,
      count: item.itemNum === 0 ? null : this.buildCount(unit, item),
      unit: unit ? " 份" : null,
      countTag: item.partialCooking(),
    });
  }
}
