import type { DishCookingVO } from "../model/vo/dish-cooking-vo";
import { displayCount } from "../model/vo/dish-display";
import { outlineTag, simpleTag, stateColor, textNode, WHITE } from "./card-nodes";
import { readers } from "../model/card/card-readers";
import { propertyRow } from "../model/card/dish-property-lines";
import { KdsColor } from "../model/card/kds-color";
import { fontContent, fontSmall, fontTitle } from "../model/card/kds-font";
import { TagBox, UIBlockDesc, UIList, type Color, type UITextDesc } from "../model/card/ui-desc";

/** The colours of the card bottom's texts. */
export interface BottomFontColors {
  time: Color;
  count: Color;
}

/**
 * Builds the dish card: title ("dish_top" with the table), content ("dish_content" with the
 * rows of each dish) and bottom ("dish_bottom" with time and count, in the urgency colour).
 * The hooks are where the hosts differ; the defaults give the plain card of the dish tabs.
 * Subclasses stand in for the mixins of each adapter: a later one overrides an earlier one.
 */
export class UniDishCardMixin {
  // ---- hooks ----

  topBgColor(_vo: DishCookingVO): Color {
    return KdsColor.kdsDishTitleBg;
  }

  reverseFontColor(_vo: DishCookingVO): boolean {
    return false;
  }

  primaryFontColor(vo: DishCookingVO): Color {
    return this.reverseFontColor(vo) ? KdsColor.kdsFontPrimaryLight : KdsColor.kdsFontPrimary;
  }

  secondFontColor(vo: DishCookingVO): Color {
    return this.reverseFontColor(vo) ? KdsColor.kdsFontPrimaryLightAlpha : KdsColor.kdsFontSecondary;
  }

  cardTitle(vo: DishCookingVO): string {
    return vo.spuName ?? "";
  }

  appendTopRight(_vo: DishCookingVO, _titleRow: UIList, _isWorkerMode: boolean): void {}

  /** None: the bottom takes the dish's urgency colour. */
  getButtonBgColor(_vo: DishCookingVO): Color | null {
    return null;
  }

  bottomFontColors(): BottomFontColors {
    return { time: KdsColor.kdsFontPrimaryLightAlpha, count: WHITE };
  }

  enableNumberArrow(): boolean {
    return true;
  }

  /** The count alone when the unit follows it, else "x " and the count. */
  buildCount(showUnit: boolean, vo: DishCookingVO): string {
    return showUnit ? vo.xCount : `x ${vo.xCount}`;
  }

  /** Whether the urging, urgent, time-out and warning tags may show. */
  enableTimeStatus(_vo: DishCookingVO): boolean {
    return true;
  }

  buildExtraTag(_vo: DishCookingVO, _row: UIList, _isFromSlave: boolean, _order: boolean): void {}

  textDecoration(_desc: UITextDesc, _vo: DishCookingVO): void {}

  appendCountToName(_vo: DishCookingVO, row: UIList): UIList {
    return row;
  }

  setUISource(order: boolean, vo: DishCookingVO, list: UIList): void {
    if (order) list.source = vo;
  }

  appendDishDetail(_vo: DishCookingVO, _content: UIList): void {}

  appendDishProperty(_propertyRow: UIList): void {}

  dishUnMakeStatus(_content: UIList, _vo: DishCookingVO): void {}

  afterBuildContent(_content: UIList, _vo: DishCookingVO, _order: boolean): void {}

  /** Whether the bottom's count gets the arrow of a partial stroke. */
  countArrowTest(dish: DishCookingVO): () => boolean {
    return () => {
      const way = readers().dishStrokeWay();
      return this.enableNumberArrow() && way !== "strokeFast" && way !== "strokePart" && dish.partialCooking;
    };
  }

  // ---- the card ----

  /** Fills the dish's empty card with title, content and bottom. */
  buildUniDishCard(vo: DishCookingVO, { isWorkerMode = false }: { isWorkerMode?: boolean } = {}): void {
    vo.uniDishCardVO.layout.addAllUINodes([
      this.buildCardTitle(vo, isWorkerMode),
      this.buildCardContent(vo),
      this.buildCardBottom(vo),
    ]);
  }

  buildCardTitle(vo: DishCookingVO, isWorkerMode = false): UIList {
    const row = UIList.emptyRow("dish_top", new UIBlockDesc(this.topBgColor(vo)));
    const strong = readers().getStrongPropertyList().includes("table");
    row.children.push(
      textNode(
        "table",
        vo.orderCode ?? "",
        strong ? KdsColor.kdsColorError : this.secondFontColor(vo),
        fontContent(),
        strong,
      ),
    );
    this.appendTopRight(vo, row, isWorkerMode);
    return row;
  }

  /** `showComboDetail` only for the dishes of an order card: each dish in its own block. */
  buildCardContent(
    vo: DishCookingVO,
    { showComboDetail = false }: { showComboDetail?: boolean } = {},
  ): UIList {
    const content = UIList.emptyColumn("dish_content", new UIBlockDesc(KdsColor.kdsDishBg));
    const container = (): UIList => {
      if (!showComboDetail) return content;
      const single = UIList.emptyColumn("order_item_single", new UIBlockDesc(KdsColor.kdsDishBg));
      single.keepTogether = true;
      single.bottomLine = true;
      return single;
    };
    const add = (c: UIList) => {
      if (c !== content) content.children.push(c);
    };
    const first = container();
    if (vo.isMaster) first.bottomLine = false;
    this.buildOneDishInfo(first, vo, { order: showComboDetail });
    add(first);
    if (showComboDetail && vo.isCombo) {
      for (const sub of vo.subOrderItems ?? []) {
        const c = container();
        this.buildOneDishInfo(c, sub, { order: showComboDetail });
        add(c);
      }
    }
    const slaves = vo.slaveItems ?? [];
    if ((vo.isMaster || vo.isMultiPartDishMain) && slaves.length > 0) {
      slaves.forEach((slave, i) => {
        const c = container();
        this.buildOneDishInfo(c, slave, { order: showComboDetail });
        if (showComboDetail) {
          // A joined block has one line, under its last dish.
          if (slave.isMaster || slave.isSlave) c.bottomLine = false;
          if (i === slaves.length - 1 && slave.isSlave) c.bottomLine = true;
        }
        add(c);
      });
    }
    return content;
  }

  /** Appends the rows of one dish; `isFromSlave`: the parent dish shown above its portion. */
  buildOneDishInfo(
    content: UIList,
    vo: DishCookingVO,
    { isFromSlave = false, order = false }: { isFromSlave?: boolean; order?: boolean } = {},
  ): void {
    const r = readers();
    const tags = r.getShowTags();
    const size = fontTitle({ order });
    const row = UIList.emptyRow("dish_name");
    if (vo.isComboSubDish || vo.isSlave || (order && vo.isMultiDishSlave)) {
      row.children.push(
        textNode("spu_name_dot", " • ", KdsColor.kdsTagDOT, fontTitle({ order: true }), true),
      );
    }
    if (this.enableTimeStatus(vo) && (!vo.isSlave || order)) {
      if (vo.sos) row.children.push(simpleTag(stateColor("chasingDish"), "催", size));
      if (vo.isExpedited) row.children.push(simpleTag(stateColor("urgent"), "急", size));
      if (vo.isTimeout && tags.includes("timeOut"))
        row.children.push(simpleTag(stateColor("timeout"), "超", size));
      if (vo.isWarning && tags.includes("earlyWarning")) {
        row.children.push(simpleTag(stateColor("earlyWarning"), "警", size));
      }
    }
    this.buildExtraTag(vo, row, isFromSlave, order);

    let dish = vo;
    if (vo.isCombo) {
      if (order) {
        row.children.push(outlineTag(KdsColor.kdsTagMasterSlave, "套", size));
      } else {
        content.children.push(this.buildComboRow(vo, order));
        dish = vo.subOrderItems?.[0] ?? vo;
      }
    }
    const parent = dish.multiPartParentDish;
    if (dish.isMultiDishSlave && parent && !order) {
      this.buildOneDishInfo(content, parent, { order, isFromSlave: true });
    }

    if (dish.isMultiPartDishMain) row.children.push(outlineTag(KdsColor.kdsTagPartDish, "多吃", size));
    if (dish.hasPackage && tags.includes("package"))
      row.children.push(simpleTag(KdsColor.kdsTagPackage, "包", size));
    if (dish.waiMai) row.children.push(simpleTag(KdsColor.kdsTagWaiMai, "外", size));
    if (dish.isMaster) {
      row.children.push(
        outlineTag(KdsColor.kdsTagMasterSlave, dish.masterOrSlaveFlag, size, KdsColor.kdsTagMasterSlave),
      );
    }
    const nameColor = isFromSlave ? this.secondFontColor(dish) : this.primaryFontColor(dish);
    const name = textNode("spu_name", this.cardTitle(dish), nameColor, size, true);
    this.textDecoration(name, dish);
    row.children.push(name);
    if (dish.isSlave)
      row.children.push(textNode("slave_count", dish.displayCountByX(), dish.getUrgencyColor(), size, true));
    if (isFromSlave) {
      row.children.push(
        textNode(
          "multi_part_dish_count",
          displayCount(dish.orderTotalNum ?? 0),
          this.secondFontColor(dish),
          size,
          true,
        ),
      );
    }

    row.richText = true;
    const nameRow = this.appendCountToName(dish, row);
    this.setUISource(order, dish, nameRow);
    content.children.push(nameRow);
    this.appendDishDetail(dish, content);
    const properties = this._getPropertyUIDesc(dish, order);
    this.appendDishProperty(properties);
    if (properties.isNotEmpty) {
      this.setUISource(order, dish, properties);
      content.children.push(properties);
    }
    if (!isFromSlave) this.dishUnMakeStatus(content, dish);
    this.afterBuildContent(content, dish, order);
  }

  /** The combo row of cards outside orders: 套, the combo's name and its count. */
  buildComboRow(vo: DishCookingVO, order: boolean): UIList {
    const size = fontTitle({ order });
    const color = this.secondFontColor(vo);
    const row = UIList.emptyRow("combo");
    row.addAllUINodes([
      outlineTag(KdsColor.kdsTagMasterSlave, "套", size),
      textNode("combo", vo.spuName ?? "", color, size, true),
      textNode("combo_count", vo.displayCountByX(), color, size, true),
    ]);
    return row;
  }

  /** The flowing row of returned add-ons, cook method, add-ons, packing box and remark. */
  _getPropertyUIDesc(vo: DishCookingVO, order: boolean): UIList {
    return propertyRow(this, vo, order);
  }

  buildCardBottom(vo: DishCookingVO): UIList {
    const dish = vo.isCombo ? (vo.subOrderItems?.[0] ?? vo) : vo;
    const color =
      this.getButtonBgColor(dish) ?? (dish === vo ? dish.getUrgencyColor() : vo.getComboUrgencyColor(dish));
    const row = UIList.emptyRow("dish_bottom", new UIBlockDesc(color));
    if (dish.servingStatus !== "WAITING_CALL") {
      row.children.push(textNode("dish_time", dish.timeOutMinute, this.bottomFontColors().time, fontSmall()));
    }
    this.buildCountAndUnit(row, dish, this.countArrowTest(dish));
    return row;
  }

  /** Appends the count row; `test` says whether the count becomes a tag with an arrow. */
  buildCountAndUnit(bottom: UIList, dish: DishCookingVO, test: () => boolean): void {
    if (dish.xCount === "") return;
    const showUnit = readers().getShowPropertyList().includes("unit");
    const color = this.bottomFontColors().count;
    const count = textNode("count", this.buildCount(showUnit, dish), color, fontTitle(), true);
    const unit = showUnit ? textNode("", ` ${dish.xUnit}`, color, fontSmall()) : null;
    const row = UIList.emptyRow("dish_count");
    if (test()) {
      row.children.push(new TagBox("dish_count", new UIBlockDesc(KdsColor.kdsDishCountBg), count, unit));
    } else {
      row.children.push(count);
      if (unit) row.children.push(unit);
    }
    bottom.children.push(row);
  }
}
