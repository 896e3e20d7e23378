/*
 * Adds the not-made reason line and the state tags to a dish card, choosing both from the dish's
 * state and flags. One method pushes a reason row into the card's content, another pushes tags
 * into a row the caller supplies; a case that shows nothing leaves its container untouched. The
 * order-view subclass first asks whether the dish carries its own reason and falls back to the
 * inherited rules when it does not.
 */
import type { DishCookingVO } from "../model/vo/dish-cooking-vo";
import { outlineTag, simpleTag, textNode } from "./card-nodes";
import { readers } from "../model/card/card-readers";
import { KdsColor } from "../model/card/kds-color";
import { fontContent, fontTitle } from "../model/card/kds-font";
import { UniDishCardMixin } from "./uni-dish-card-mixin";
import { UIList, type Color, type UITextDesc } from "../model/card/ui-desc";

const WAITING_CALL = "WAITING_CALL";
const WAIT_FOR_WEIGHT = "WAIT_FOR_WEIGHT";
const FORE_UNFINISHED = "FORE_PROCESS_UNFINISHED";
const FORE_NOT_PRODUCED = "FORE_PROCESS_NOT_PRODUCED";
/** The demonstration dish of the card display settings. */
const FORE_NOT_PRODUCED_DEMO = "FORE_PROCESS_NOT_PRODUCED_DEMO";
/**
 * Compared with the dish's reason text itself, so only an exact match of this string counts as
 * waiting for weighing.
 */
const WAIT_WEIGH_REASON = "待称重";

/**
 * Asks the readers again on each call instead of keeping the answer, so a card is built with the
 * tag settings of that moment.
 */
const lastProduceShown = () => readers().getShowTags().includes("lastProduce");

/** The not-made state of a dish: the reason line and the 等叫, 待称重 and 后做 tags. */
export class CookingDishMixin extends UniDishCardMixin {
  /** The line that offers to change a weight; the assignment views leave it out. */
  weightChangeLine(vo: DishCookingVO): UITextDesc | null {
    if (!vo.canModifyWeight) return null;
    return textNode("dish_reason", "点击修改重量", KdsColor.kdsColorError, fontContent());
  }

  override dishUnMakeStatus(content: UIList, vo: DishCookingVO): void {
    if (!vo.isContainUnMake) return;
    const row = UIList.emptyRow("dish_unmake_reason");
    const grey = (text: string) => textNode("dish_reason", text, KdsColor.kdsFontSecondary, fontContent());
    let line: UITextDesc | null = null;
    if (vo.unMakeType === WAIT_FOR_WEIGHT) line = this.weightChangeLine(vo);
    else if (vo.unMakeType === FORE_UNFINISHED) line = grey("前置工序未完成");
    else if (vo.unMakeType === FORE_NOT_PRODUCED) line = grey("前置菜品未出品");
    // The row joins the card only once it has a line, so WAITING_CALL, or a weight that cannot be
    // modified, leaves no empty row behind.
    if (line) {
      row.children.push(line);
      content.children.push(row);
    }
  }

  override buildExtraTag(vo: DishCookingVO, row: UIList, isFromSlave: boolean, _order: boolean): void {
    const size = fontTitle();
    // Tested before isContainUnMake and isFromSlave, so the demonstration dish gets its tag
    // whatever those two say.
    if (vo.unMakeType === FORE_NOT_PRODUCED_DEMO) {
      if (lastProduceShown()) row.children.push(simpleTag(KdsColor.kdsTagTang, "后做", size));
      return;
    }
    if (!vo.isContainUnMake || isFromSlave) return;
    if (vo.unMakeType === WAITING_CALL) row.children.push(outlineTag(KdsColor.kdsTagBlue.main, "等叫", size));
    else if (vo.unMakeType === WAIT_FOR_WEIGHT)
      row.children.push(simpleTag(KdsColor.kdsTagUrgency, "待称重", size));
    else if (
      (vo.unMakeType === FORE_UNFINISHED || vo.unMakeType === FORE_NOT_PRODUCED) &&
      lastProduceShown()
    ) {
      row.children.push(simpleTag(KdsColor.kdsTagTang, "后做", size));
    }
  }
}

/** The dishes of one order opened from the order view: the host's own not-made reason shows. */
export class CookingOrderDishMixin extends CookingDishMixin {
  /**
   * A null reason counts as empty. Both overrides ask this same question, so the tag and the
   * reason line of a dish follow the same set of rules.
   */
  private ownReason(vo: DishCookingVO): boolean {
    return !vo.operateFlag && (vo.unMakeReason ?? "") !== "" && !vo.isSlave;
  }

  override buildExtraTag(vo: DishCookingVO, row: UIList, isFromSlave: boolean, _order: boolean): void {
    if (!this.ownReason(vo)) {
      super.buildExtraTag(vo, row, isFromSlave, false);
      return;
    }
    const size = fontContent();
    const tag = (color: Color, label: string) => row.children.push(simpleTag(color, label, size));
    // The order decides: a dish with WAITING_CALL whose reason is 待称重 gets 等叫 alone. Other reasons
    // get 后做, if that tag is shown.
    if (vo.servingStatus === WAITING_CALL) tag(KdsColor.kdsTagWaiMai, "等叫");
    else if (vo.unMakeReason === WAIT_WEIGH_REASON) tag(KdsColor.kdsColorError, "待称重");
    else if (lastProduceShown()) tag(KdsColor.kdsTagTang, "后做");
  }

  override dishUnMakeStatus(content: UIList, vo: DishCookingVO): void {
    if (!this.ownReason(vo)) {
      super.dishUnMakeStatus(content, vo);
      return;
    }
    // For these two cases buildExtraTag already draws a tag that tells the reason, so no line is
    // added.
    if (vo.servingStatus === WAITING_CALL || vo.unMakeReason === WAIT_WEIGH_REASON) return;
    const row = UIList.emptyRow("dish_unmake_reason");
    row.children.push(
      textNode("", vo.unMakeReason ?? "", KdsColor.kdsFontSecondary, fontContent({ order: true })),
    );
    content.children.push(row);
  }
}
