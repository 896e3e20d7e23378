/*
 * Restyles the order and dish cards for records of what was stroked, mostly by overriding the
 * hooks of the classes above it. The view mode steers the rest: in the order view the inherited
 * head, batch and count builders run, in the other views they are skipped. Since the mode is read
 * at each call, it has to be set before a build starts.
 */
import type { DishCookingVO } from "../model/vo/dish-cooking-vo";
import type { FulfillOrderBatchVO } from "../model/vo/fulfill-order-batch-vo";
import type { StrokeFulfillBatchVO } from "../model/vo/stroke-fulfill-order-vo";
import { textNode } from "./card-nodes";
import { KdsColor } from "../model/card/kds-color";
import { fontContent, fontSmall } from "../model/card/kds-font";
import { UniOrderMixin, type OrderCardVO } from "./uni-order-mixin";
import type { BottomFontColors } from "./uni-dish-card-mixin";
import type { Color, UIList } from "../model/card/ui-desc";

/** How the stroke history groups what was stroked. */
import type { HistoryViewMode } from "../model/rules/history-rules";

/**
 * The stroke history's cards: light and grey instead of urgent, the stall name at the top
 * right, and the order builders only in the order view. The adapter sets `viewMode` from each
 * result before it builds.
 */
export class UniHistoryMixin extends UniOrderMixin {
  viewMode: HistoryViewMode = "batch";

  private get orderView(): boolean {
    return this.viewMode === "order";
  }

  override getHeadColor(): Color {
    return KdsColor.kdsOrderHistory;
  }

  override headTextColor(): Color {
    return KdsColor.kdsFontPrimary;
  }

  override orderButtonsEnabled(): boolean {
    return false;
  }

  override showStrokedRow(): boolean {
    return false;
  }

  override countTagEnabled(): boolean {
    return false;
  }

  override appendTopRight(vo: DishCookingVO, titleRow: UIList, _isWorkerMode: boolean): void {
    // Without a stall name the row is not spread either and keeps the table text alone.
    if (vo.stallName === "") return;
    titleRow.children.push(textNode("stall", vo.stallName, KdsColor.kdsFontSecondary, fontSmall()));
    titleRow.spread = true;
  }

  /**
   * A colour here, where the plain card returns null, keeps buildCardBottom from asking for the
   * urgency colour.
   */
  override getButtonBgColor(): Color {
    return KdsColor.kdsDishTitleBg;
  }

  override bottomFontColors(): BottomFontColors {
    return { time: KdsColor.kdsFontSecondary, count: KdsColor.kdsFontPrimary };
  }

  override enableNumberArrow(): boolean {
    return false;
  }

  /**
   * Outside the order view this leaves the order untouched, without a head.
   */
  override buildHead(order: OrderCardVO): void {
    if (this.orderView) super.buildHead(order);
  }

  override buildBatch(list: UIList, batch: FulfillOrderBatchVO | StrokeFulfillBatchVO): void {
    if (this.orderView) super.buildBatch(list, batch);
  }

  /**
   * Left empty on purpose of the override: whatever the parent class would add here stays off
   * history cards.
   */
  override appendDishDetail(): void {}

  override buildExtraTag(): void {}

  override appendCountToName(vo: DishCookingVO, row: UIList): UIList {
    return this.orderView ? super.appendCountToName(vo, row) : row;
  }

  /**
   * UniDishCardMixin calls this before it tests the property row for emptiness, so in the weight
   * view the row appears even for a dish without properties.
   */
  override appendDishProperty(propertyRow: UIList): void {
    if (this.viewMode !== "weight") return;
    propertyRow.children.push(textNode("dish_reason", "再次修改重量", KdsColor.kdsColorError, fontContent()));
  }

  /**
   * The main dish line of a portion is added before fitIntoOrder runs, so the content handed over
   * already includes it.
   */
  override afterBuildContent(content: UIList, vo: DishCookingVO, order: boolean): void {
    if (!this.orderView) return;
    if (vo.isMultiDishSlave) {
      const line = this.mainDishLine(vo, order);
      if (line) content.children.push(line);
    }
    if (order) this.fitIntoOrder(content, vo);
  }
}
