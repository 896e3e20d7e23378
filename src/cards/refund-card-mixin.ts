/*
 * Turns a returned dish into the node tree of its card. buildRefundCard puts the title, content
 * and bottom into the dish's own layout, and buildCardContent leaves its rows to buildInfo. The
 * methods keep no state between calls: each result depends on the dish, the fonts and, for the
 * bottom, the unit setting.
 */
import type { ReturnDishVO } from "../model/vo/return-dish-vo";
import { outlineTag, rowOf, textNode, WHITE } from "./card-nodes";
import { unitShown } from "./group-card-bottom";
import { KdsColor } from "../model/card/kds-color";
import { fontContent, fontSmall, fontTitle } from "../model/card/kds-font";
import { UIBlockDesc, UIDotDesc, UIList } from "../model/card/ui-desc";

/** The returned-dish cards: table and order number, what came back and why, on a waiting bottom. */
export class UniDishCardRefundMixin {
  /**
   * With the unit shown, "1" is returned bare because buildCardBottom adds the unit after it;
   * otherwise the result is "x 1".
   */
  buildCount(unit: boolean, dish: ReturnDishVO): string {
    return unit ? dish.xCount : `x ${dish.xCount}`;
  }

  buildCardTitle(dish: ReturnDishVO): UIList {
    const row = UIList.emptyRow("dish_top", new UIBlockDesc(KdsColor.kdsDishTitleBg));
    row.children.push(
      textNode("table", `${dish.orderCode}\n${dish.orderNo}`, KdsColor.kdsFontSecondary, fontContent()),
    );
    // Not seen yet.
    if (dish.refundReadFlag === "N")
      row.children.push(new UIDotDesc("dish_top_right", KdsColor.kdsColorError));
    return row;
  }

  buildCardContent(dish: ReturnDishVO): UIList {
    const content = UIList.emptyColumn("dish_content", new UIBlockDesc(KdsColor.kdsDishBg));
    this.buildInfo(content, dish);
    return content;
  }

  /**
   * Rows appear in the order they are pushed. Absent texts must be empty strings, since that is
   * the one value that suppresses a row.
   */
  buildInfo(content: UIList, dish: ReturnDishVO): void {
    const red = (text: string) => textNode("dish_refund", text, KdsColor.kdsColorError, fontContent());
    // Built before it is known to be needed: a part of a multi-part dish never adds this row, so
    // its tag is dropped with it.
    const name = UIList.emptyRow("dish_name");
    if (dish.isMaster) name.children.push(outlineTag(KdsColor.kdsTagMasterSlave, "拼菜", fontTitle()));
    // Without a relatedDish the main dish's row is left out, but the red row for the part below
    // still appears.
    if (dish.isMultiDishSlave && dish.relatedDish) {
      content.children.push(
        rowOf(
          "dish_refund_dish_name",
          outlineTag(KdsColor.kdsTagPartDish, "多吃", fontTitle()),
          textNode("spu_name", dish.relatedDish.dishName, KdsColor.kdsFontSecondary, fontTitle(), true),
        ),
      );
    }
    if (dish.isMultiDishSlave) {
      // For a part named 鱼头 with a count of 1 this reads "【退】鱼头×1".
      content.children.push(rowOf("dish_refund_slave", red(`【退】${dish.formatInfo(dish)}`)));
    } else {
      name.children.push(textNode("spu_name", dish.dishName, KdsColor.kdsFontPrimary, fontTitle(), true));
      content.children.push(name);
    }
    if (dish.refundAddSpice !== "") content.children.push(red(`【退加料】${dish.refundAddSpice}`));
    // An empty string means there is no joined dish to report; otherwise it is text such as
    // "米饭×2".
    const slave = dish.slaveInfo();
    if (slave !== "") content.children.push(rowOf("dish_refund_slave", red(`【退拼菜】${slave}`)));
    if (dish.refundDishReason !== "") {
      content.children.push(
        textNode("dish_remark", `理由：${dish.refundDishReason}`, KdsColor.kdsFontSecondary, fontContent()),
      );
    }
  }

  buildCardBottom(dish: ReturnDishVO): UIList {
    const row = UIList.emptyRow("dish_bottom", new UIBlockDesc(KdsColor.kdsDishWaitingBottomBg));
    row.children.push(
      textNode("dish_time", dish.refundDishTime, KdsColor.kdsFontPrimaryLightAlpha, fontSmall()),
    );
    // xCount is text, so only an empty one hides the count; "0" would still be drawn.
    if (dish.xCount !== "") {
      // Read once, so the number's form and the unit after it cannot disagree.
      const unit = unitShown();
      const count = rowOf(
        "dish_count",
        textNode("count", this.buildCount(unit, dish), WHITE, fontTitle(), true),
      );
      // The leading space separates the unit from the number, and the smaller font sets it back.
      if (unit) count.children.push(textNode("", ` ${dish.xUnit}`, WHITE, fontSmall()));
      row.children.push(count);
    }
    return row;
  }

  /** The card's three parts, appended to its empty root. */
  buildRefundCard(dish: ReturnDishVO): void {
    // The order is that of the card from top to bottom. The title must be among them, because the
    // dish card draws a top only when the root has three parts.
    dish.uniDishCardVO.layout.addAllUINodes([
      this.buildCardTitle(dish),
      this.buildCardContent(dish),
      this.buildCardBottom(dish),
    ]);
  }
}
