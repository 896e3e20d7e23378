/*
 * Turns orders, live or from the stroke history, into lists of layout nodes. The head goes into
 * the order's head list, the remark and stroked rows into its batch list, and batches into a list
 * the caller passes, so the order of calls is the order on the card. Dish rows start in the
 * inherited card builder, whose hooks are overridden here for colours, tags, count and details.
 * Settings, station and state colours are read through readers() during the build, so a finished
 * list keeps the look it was built with until it is built again.
 */
import type { DishCookingVO } from "../model/vo/dish-cooking-vo";
import { FulfillOrderBatchVO } from "../model/vo/fulfill-order-batch-vo";
import type { StatisticsCountVO } from "../model/vo/statistics-count-vo";
import type { StrokeFulfillBatchVO } from "../model/vo/stroke-fulfill-order-vo";
import type { UniOrderItemVO } from "../model/vo/uni-order-item-vo";
import { DoubleConvert } from "../utils/decimal-text";
import { simpleTag, stateColor, textNode, WHITE } from "./card-nodes";
import { readers, type CardStateCode } from "../model/card/card-readers";
import { KdsColor, withOpacityPercent } from "../model/card/kds-color";
import { fontContent, fontSmall, fontTitle } from "../model/card/kds-font";
import { UniDishCardMixin } from "./uni-dish-card-mixin";
import {
  TagBox,
  UIBlockDesc,
  UIButtonDesc,
  UIList,
  type Color,
  type UITextDesc,
} from "../model/card/ui-desc";

/** What an order card's head and extra rows read: the order tab's orders and the history's. */
export interface OrderCardVO {
  readonly orderHeadDesc: UniOrderItemVO;
  /**
   * The remark and stroked rows are appended here, so they must be built before any batch that
   * goes into the same list.
   */
  readonly batchesDesc: UniOrderItemVO;
  /** The compact head a column that continues the order starts with. */
  readonly continuedHeadDesc: UniOrderItemVO;
  readonly fulfillCode: string;
  readonly orderRemark: string;
  /**
   * 0 means that no diners are shown.
   */
  readonly dinersNum: number;
  readonly statisticsCount: StatisticsCountVO;
  /** None for a history order: its head has one colour. */
  readonly cardState?: CardStateCode;
  /** The stroked-count text ("已划：1/4"); none for a history order. */
  readonly strokeNumText?: string;
}

const ORDER = { order: true } as const;
const WAITING_CALL = "WAITING_CALL";
/**
 * Compared with unMakeReason as exact text. A reason worded differently falls through to the
 * general case, with the 后做 tag and a row of its own.
 */
const WAIT_WEIGH = "待称重";
/**
 * Keyed by the answers of orderCardSize(), so a new card size needs an entry here.
 */
const CATEGORY_TITLE_SIZE = { large: 22, medium: 18, small: 16 } as const;

/**
 * The order card: a head in the order's state colour with its code, sale counts, diners and
 * buttons, the remark and stroked rows, then one section per batch whose dish rows are those
 * of the dish card builder. A finished dish is dimmed, struck through and shows no urgency.
 */
export class UniOrderMixin extends UniDishCardMixin {
  /**
   * The head, the continued head and the tints of the extra rows all take their colour from this
   * method, so a subclass that overrides it recolours them together.
   */
  getHeadColor(state: CardStateCode): Color {
    return readers().getColorByState(state);
  }

  headTextColor(): Color {
    return WHITE;
  }

  /** "划整单" and "叫号" may stand in the head. */
  orderButtonsEnabled(): boolean {
    return true;
  }

  showStrokedRow(): boolean {
    return readers().getShowOrderStrokedNumber();
  }

  /** The count beside a dish name may become the tag that opens the partial stroke. */
  countTagEnabled(vo: DishCookingVO): boolean {
    // All five conditions must hold. An unknown station (null) doesn't count as a monitor, so the
    // tag is possible before a station is set.
    const r = readers();
    return (
      !vo.isOrderItemFinish &&
      vo.partialCooking &&
      !(r.currentStation()?.isMonitor ?? false) &&
      r.orderStrokeMethod() !== "strokeHotpot" &&
      r.dishStrokeWay() === "strokeBoth"
    );
  }

  private headColorOf(order: OrderCardVO): Color {
    // An order without a state, such as one from the history, asks for the colour of "normal".
    return this.getHeadColor(order.cardState ?? "normal");
  }

  /**
   * Appends one head column to the order's head list without clearing it, so a second call on an
   * uncleared list adds a second head. The continued head is rebuilt in the same call.
   */
  buildHead(order: OrderCardVO): void {
    const r = readers();
    const root = order.orderHeadDesc.desc;
    root.source = order;
    root.keepTogether = true;
    const tags = r.getShowTags();
    const properties = r.getShowPropertyList();
    const color = this.headColorOf(order);
    const textColor = this.headTextColor();
    const title = fontTitle(ORDER);

    const head = UIList.emptyColumn("order_head", new UIBlockDesc(color));
    head.source = order;
    head.keepTogether = true;
    // Keeps the head from standing alone at the end of a column, with its rows in the next.
    head.keepWithNext = true;
    head.padded = false;

    // Reassigned below when diners are shown, so that the head receives one child for this line in
    // either case.
    let tagRow = UIList.emptyRow("order_tags");
    if (tags.includes("saleProperty")) {
      const s = order.statisticsCount;
      if (s.forHereNum > 0) tagRow.children.push(simpleTag(KdsColor.kdsTagTang, `堂 ${s.forHereNum}`, title));
      if (s.packNum > 0) tagRow.children.push(simpleTag(KdsColor.kdsTagPackage, `包 ${s.packNum}`, title));
      if (s.takeOutNum > 0)
        tagRow.children.push(simpleTag(KdsColor.kdsTagWaiMai, `外 ${s.takeOutNum}`, title));
    }
    // Pushed after the sale tags, so the code stands to their right: 2 for here and 1 take-out
    // give 堂 2, 外 1, then the code.
    tagRow.children.push(textNode("table", order.fulfillCode, textColor, title, true));
    tagRow.richText = true;
    if (order.dinersNum > 0 && properties.includes("dinerNum")) {
      const diners = UIList.emptyRow("order_head", new UIBlockDesc(color));
      diners.children.push(
        tagRow,
        textNode("dinner_num", `${order.dinersNum}人`, textColor, fontSmall(ORDER)),
      );
      // The wrapper takes the place of the tag row it now contains; pushing both would show the
      // tags twice.
      tagRow = diners;
    }
    head.children.push(tagRow);

    const station = r.currentStation();
    const buttonRow = (...buttons: UIButtonDesc[]) => {
      const row = UIList.emptyRow("orderButton", new UIBlockDesc(color));
      row.spread = true;
      for (const b of buttons) b.source = order;
      row.addAllUINodes(buttons);
      return row;
    };
    // Without a station the whole-order stroke is still offered, but the optional access below
    // yields undefined, so 叫号 needs a known kitchen station with calls enabled.
    if (this.orderButtonsEnabled() && (station === null || station.isKitchen)) {
      const buttons = [new UIButtonDesc("order_stroke", "划整单", false)];
      if (station?.orderCallEnabled) buttons.push(new UIButtonDesc("order_call", "叫号", false));
      head.children.push(buttonRow(...buttons));
    }
    // Depends on the station alone and not on orderButtonsEnabled().
    if (station?.isMonitor) head.children.push(buttonRow(new UIButtonDesc("order_urge", "整单催菜", true)));
    root.children.push(head);
    this.buildContinuedHead(order);
  }

  /** The head repeated small, code and "续", where the order's rows go on in the next column. */
  buildContinuedHead(order: OrderCardVO): void {
    const root = order.continuedHeadDesc.desc;
    // Cleared first because buildHead may run again for the same order; the list then still holds
    // exactly one row.
    root.clear();
    const textColor = this.headTextColor();
    const row = UIList.emptyRow("order_head", new UIBlockDesc(this.headColorOf(order)));
    row.source = order;
    row.richText = true;
    row.children.push(
      textNode("table", order.fulfillCode, textColor, fontContent(ORDER), true),
      textNode("order_continued", " 续", textColor, fontSmall(ORDER)),
    );
    root.children.push(row);
  }

  /**
   * Appends to the batch list, so call it before the batches are built into that list. The rows
   * reuse the head's colour at low opacity: 0xff009166 becomes 0x33009166 under the remark and
   * 0x1a009166 under the stroked count.
   */
  buildOrderExtraInfo(order: OrderCardVO): void {
    const root = order.batchesDesc.desc;
    const color = this.headColorOf(order);
    if (order.orderRemark !== "") {
      const row = UIList.emptyRow("order_head", new UIBlockDesc(withOpacityPercent(color, 20)));
      row.source = order;
      row.keepWithNext = true;
      row.children.push(
        textNode("order_remark", order.orderRemark, KdsColor.kdsFontPrimary, fontSmall(ORDER), true),
      );
      root.children.push(row);
    }
    if (this.showStrokedRow()) {
      const row = UIList.emptyRow("order_head", new UIBlockDesc(withOpacityPercent(color, 10)));
      row.keepWithNext = true;
      row.children.push(
        textNode("order_stroked", order.strokeNumText ?? "", KdsColor.kdsFontSecondary, fontSmall(ORDER)),
      );
      root.children.push(row);
    }
  }

  buildBatch(list: UIList, batch: FulfillOrderBatchVO | StrokeFulfillBatchVO): void {
    // A live batch composes its line from number and time, such as "#1 已下单5分钟"; a history batch
    // already holds the finished text.
    const time = batch instanceof FulfillOrderBatchVO ? batch.formatOrderBatchTime() : batch.batchTime;
    // The note shares the text node with the time and starts on a second line; an empty note adds
    // no line break.
    const note = batch.batchNote !== "" ? `\n${batch.batchNote}` : "";
    const head = UIList.emptyRow("order_batch_remark", new UIBlockDesc(KdsColor.kdsDishTitleBg));
    head.keepWithNext = true;
    head.children.push(
      textNode("order_batch_head", `${time}${note}`, KdsColor.kdsFontSecondary, fontSmall(ORDER)),
    );
    list.children.push(head);
    // The instanceof test keeps history batches on the flat path whatever the setting says, and
    // lets the compiler accept the call below.
    if (batch instanceof FulfillOrderBatchVO && readers().getShowOrderCategory()) {
      this.renderBatchWithCategory(list, batch);
    } else {
      this.renderBatchDishes(list, batch.dishes);
    }
  }

  renderBatchWithCategory(list: UIList, batch: FulfillOrderBatchVO): void {
    const size = CATEGORY_TITLE_SIZE[readers().orderCardSize()];
    // Only dishes inside a category are drawn here; batch.dishes isn't read, so a batch without
    // categories ends after its heading. Each category is a run of its own, and its last dish
    // loses the separator.
    for (const category of batch.categories) {
      const title = UIList.emptyRow("order_batch_category");
      title.centered = true;
      title.lineTitle = true;
      title.keepWithNext = true;
      title.children.push(
        textNode("order_batch_category_name", category.categoryName, KdsColor.kdsFontSecondary, size),
      );
      list.children.push(title);
      this.renderBatchDishes(list, category.dishes);
    }
  }

  renderBatchDishes(list: UIList, dishes: readonly DishCookingVO[]): void {
    dishes.forEach((dish, i) => {
      const content = this.buildCardContent(dish, { showComboDetail: true });
      content.padded = false;
      // Only the last block of the last dish loses its line, because the next heading or the
      // card's edge follows. Lines between the blocks of one dish stay.
      if (i === dishes.length - 1) {
        const last = content.children.at(-1);
        if (last instanceof UIList && last.bottomLine) last.bottomLine = false;
      }
      // For a combo or the main of a multi-part dish the row as a whole gets no source here.
      if (!dish.isCombo && !dish.isMultiPartDishMain) content.source = dish;
      list.children.push(content);
    });
  }

  /** A dish row's ground: tinted at 10 % by its most urgent state; none for a finished dish. */
  getBg(vo: DishCookingVO): UIBlockDesc | null {
    if (vo.isOrderItemFinish) return null;
    const tint = (state: CardStateCode) => new UIBlockDesc(withOpacityPercent(stateColor(state), 10));
    // The order of these checks is the priority: a dish that is both urged and timed out gets the
    // urged tint. For 0xffd91c16 that is 0x1ad91c16.
    if (vo.sos) return tint("chasingDish");
    if (vo.isExpedited) return tint("urgent");
    if (vo.isTimeout) return tint("timeout");
    if (vo.isWarning) return tint("earlyWarning");
    return new UIBlockDesc(KdsColor.kdsDishBg);
  }

  // ---- hooks of the dish rows ----

  override enableTimeStatus(vo: DishCookingVO): boolean {
    return !vo.isOrderItemFinish;
  }

  override primaryFontColor(vo: DishCookingVO): Color {
    const color = super.primaryFontColor(vo);
    return vo.isOrderItemFinish ? withOpacityPercent(color, 50) : color;
  }

  override secondFontColor(vo: DishCookingVO): Color {
    const color = super.secondFontColor(vo);
    return vo.isOrderItemFinish ? withOpacityPercent(color, 50) : color;
  }

  override textDecoration(desc: UITextDesc, vo: DishCookingVO): void {
    // Assigned in both cases, so an unfinished dish also resets the flag. A finished one replaces
    // the text's colour, whatever it was, with the dimmed primary colour.
    desc.lineThrough = vo.isOrderItemFinish;
    if (vo.isOrderItemFinish) desc.color = withOpacityPercent(KdsColor.kdsFontPrimary, 50);
  }

  override buildExtraTag(vo: DishCookingVO, row: UIList, _isFromSlave: boolean, _order: boolean): void {
    if (vo.isSlave || vo.operateFlag) return;
    const size = fontTitle(ORDER);
    // At most one tag is added. Waiting for the call comes before weighing, and only 后做 depends on
    // the shown tags; the other two appear regardless of that setting.
    if (vo.servingStatus === WAITING_CALL) row.children.push(simpleTag(KdsColor.kdsTagWaiMai, "等叫", size));
    else if (vo.unMakeReason === WAIT_WEIGH)
      row.children.push(simpleTag(KdsColor.kdsColorError, "待称重", size));
    else if (readers().getShowTags().includes("lastProduce")) {
      row.children.push(simpleTag(KdsColor.kdsTagTang, "后做", size));
    }
  }

  override appendCountToName(vo: DishCookingVO, row: UIList): UIList {
    // The given row comes back unchanged here, while otherwise a new row wraps it. Callers must
    // therefore go on with the returned list, not the one they passed.
    if (vo.isSlave || vo.xCount === "") return row;
    const withCount = UIList.emptyRow("order_dish_item_with_count");
    const countRow = UIList.emptyRow("dish_count");
    const showUnit = readers().getShowPropertyList().includes("unit");
    const count = textNode(
      "count",
      this.buildCount(showUnit, vo),
      KdsColor.kdsFontSecondary,
      fontTitle(ORDER),
      true,
    );
    const unit = showUnit ? textNode("", ` ${vo.xUnit}`, KdsColor.kdsFontSecondary, fontSmall(ORDER)) : null;
    if (this.countTagEnabled(vo)) {
      const block = new UIBlockDesc(withOpacityPercent(KdsColor.kdsDishCountBg, 5));
      countRow.children.push(new TagBox("", block, count, unit, { reversColor: true }));
      countRow.clickable = true;
      // The row, not the tag inside it, is clickable, so the dish is attached at this level.
      countRow.source = vo;
    } else {
      countRow.children.push(count);
      if (unit) countRow.children.push(unit);
    }
    withCount.children.push(row, countRow);
    return withCount;
  }

  /**
   * Adds one row at most: the reason why the dish can't be made yet, or else the amount that may
   * still be stroked.
   */
  override appendDishDetail(vo: DishCookingVO, content: UIList): void {
    if (vo.isSlave) return;
    const reason = vo.unMakeReason ?? "";
    let key: string;
    let text: string;
    if (vo.servingStatus !== WAITING_CALL && reason !== WAIT_WEIGH && reason !== "") {
      key = "dish_unmake_reason";
      text = reason;
    } else {
      // Also true when the whole amount is open, since the row would only repeat the count: 4 of 4
      // gives no row, 2.5 of 4 gives "可划菜：2.5". A missing total counts as 0.
      const nothingLeft =
        vo.itemNumber === (vo.orderTotalNum ?? 0) ||
        vo.itemNumber === 0 ||
        reason === WAIT_WEIGH ||
        vo.isOrderItemFinish;
      if (nothingLeft) return;
      key = "dish_order_sub_count";
      text = `可划菜：${DoubleConvert.doubleToStr(vo.itemNumber)}`;
    }
    const row = UIList.emptyRow(key);
    row.children.push(textNode("", text, KdsColor.kdsFontSecondary, fontContent(ORDER)));
    content.children.push(row);
  }

  /** The main-dish line of a portion, decorated like the dish. */
  protected mainDishLine(vo: DishCookingVO, order: boolean): UIList | null {
    const info = vo.formatMainDishInfo();
    if (info === "") return null;
    const text = textNode("multi_main_dish_info", info, KdsColor.kdsFontSecondary, fontContent({ order }));
    // May replace the secondary colour set above, because a finished dish is recoloured as well as
    // struck through.
    this.textDecoration(text, vo);
    const row = UIList.emptyRow("dish_property_multi");
    row.children.push(text);
    return row;
  }

  /** Drops the padding of the dish's block and its rows, and tints the block. */
  protected fitIntoOrder(content: UIList, vo: DishCookingVO): void {
    if (vo.isSlave) content.padded = false;
    // Becomes null for a finished dish, which removes any ground the content had before.
    content.background = this.getBg(vo);
    for (const child of content.children) if (child instanceof UIList) child.padded = false;
  }

  override afterBuildContent(content: UIList, vo: DishCookingVO, _order: boolean): void {
    // The line must be added before fitIntoOrder, which drops the padding of the rows present at
    // that moment; added later, it would stay indented.
    if (vo.isOrderItemFinish && vo.isMultiDishSlave) {
      const line = this.mainDishLine(vo, true);
      if (line) content.children.push(line);
    }
    this.fitIntoOrder(content, vo);
  }
}
