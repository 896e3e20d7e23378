/*
 * Builds the description tree of a grill card from one item: a content column and a bottom,
 * appended in that order to the item's own layout root. The content holds the sale tags and the
 * name; the full card adds one block per group, while the card beside the side panel stops after
 * the name. Group texts pass through one line builder that picks label, separator and colour from
 * the current readers, and the joined lines are trimmed afterwards. A second class overrides the
 * card title for the batch page.
 */
import type { BBQFulfillItemVO, BBQGroupFulfillItemVO } from "../model/vo/bbq-fulfill-item-vo";
import type { DishCookingVO } from "../model/vo/dish-cooking-vo";
import { DoubleConvert } from "../utils/decimal-text";
import { textNode } from "./card-nodes";
import { readers, type ShowTagCode } from "../model/card/card-readers";
import { CookingDishMixin } from "./cooking-dish-mixin";
import { addStateCountTags, saleTagRow } from "./count-tags";
import { groupBottom, unitShown } from "./group-card-bottom";
import { stripOwnSeparator, type PropertyLine } from "../model/card/dish-property-lines";
import { KdsColor } from "../model/card/kds-color";
import { fontContent, fontTitle } from "../model/card/kds-font";
import { UIBlockDesc, UIDividerDesc, UIList, UISpaceDesc, UITextDesc } from "../model/card/ui-desc";

const BREAK = "\n";
const SEMICOLON = "；";

/** The grill cards: one skewer over orders, with its groups of equal properties. */
export class UniDishCardBBQMixin {
  /**
   * With the unit shown the count stays bare because the unit text follows it: "3" stays "3".
   * Without the unit it becomes "x 3".
   */
  buildCount(unit: boolean, count: string): string {
    return unit ? count : `x ${count}`;
  }

  buildCardBBQContent(
    item: BBQFulfillItemVO,
    showDetails: boolean,
    showTags: readonly ShowTagCode[],
  ): UIList {
    const content = UIList.emptyColumn("dish_content", new UIBlockDesc(KdsColor.kdsDishBg));
    this.buildBBQInfo(content, item, showDetails, showTags);
    return content;
  }

  buildBBQInfo(
    content: UIList,
    item: BBQFulfillItemVO,
    showDetails: boolean,
    showTags: readonly ShowTagCode[],
  ): void {
    const tags = saleTagRow(item.statisticsCount, showTags.includes("saleProperty"));
    if (tags) content.children.push(tags);
    const name = UIList.emptyRow("dish_name");
    // The state tags stand before the name only beside the side panel. The full card puts them on
    // its group rows instead, from each group's own statistics.
    if (showDetails) addStateCountTags(name, item.statisticsCount, showTags);
    name.children.push(textNode("spu_name", item.skuName, KdsColor.kdsFontPrimary, fontTitle(), true));
    name.richText = true;
    // Beside the side panel the card keeps to two lines.
    name.maxLines = showDetails ? 2 : 999;
    content.children.push(name);
    if (showDetails) return;
    content.children.push(new UISpaceDesc(""));
    this.buildBBqGroupItem(content, item);
  }

  buildBBqGroupItem(content: UIList, item: BBQFulfillItemVO): void {
    // Group rows read the tag list from the readers at build time, not from the list handed to
    // buildBBQInfo.
    const showTags = readers().getShowTags();
    item.groupItems.forEach((group, i) => {
      const row = UIList.emptyRow("group_item_name");
      addStateCountTags(row, group.statisticsCount, showTags);
      const main = this.splitLines([this._getAttachPropDesc(group), this._getOrderAddSpiceUIDesc(group)]);
      // A group with neither a cooking method nor added spices to show is named by its group key,
      // so its row still has a text before the count.
      if (main.length > 0) row.addAllUINodes(main);
      else
        row.children.push(
          textNode("group_item_name", group.groupKey, KdsColor.kdsFontSecondary, fontContent(), true),
        );
      // Counts of 2 normal, 1 warning and 0 urgent give the sum 3, shown after "×". A sum of zero
      // leaves just the two spaces.
      const sum = group.normalCount + group.warnCount + group.urgentCount;
      const count = `  ${sum > 0 ? `×${DoubleConvert.doubleToStr(sum)}` : ""}`;
      row.children.push(textNode("group_item_count", count, KdsColor.kdsFontSecondary, fontContent(), true));
      content.children.push(row);

      const more = this.splitLines([this._getRefundAddSpiceUIDesc(group), this._getRemarkUIDesc(group)]);
      if (more.length > 0) {
        const properties = UIList.emptyRow("group_item_property");
        properties.addAllUINodes(more);
        content.children.push(properties);
      }
      if (group.isMultiEat) {
        const info = `【多吃】${group.mainDish.formatParentDishInfo()}`;
        content.children.push(
          textNode("multi_main_dish_info", info, KdsColor.kdsFontSecondary, fontContent()),
        );
      }
      // A divider stands between groups, not after the last: with two groups only i = 0 adds one.
      if (i < item.groupItems.length - 1) content.children.push(new UIDividerDesc("", KdsColor.kdsTagDOT));
    });
  }

  /** Keeps the lines that exist and takes the appended separator off the last (none when split by notes). */
  private splitLines(lines: (PropertyLine | null)[]): UITextDesc[] {
    const kept = lines.filter((l): l is PropertyLine => l !== null);
    // With no kept line, at(-1) is undefined, so stripOwnSeparator has to accept that. It acts on
    // the line object itself, so the strip must come before the descs are taken out.
    if (readers().getSplitType() !== "onlyNotesSplit") stripOwnSeparator(kept.at(-1));
    return kept.map((l) => l.desc);
  }

  private groupLine(spec: {
    key: string;
    text: string;
    label: string;
    shown: "cookMethod" | "addSpice" | "note";
    size: number;
    alwaysRed?: boolean;
    breakAlways?: boolean;
  }): PropertyLine | null {
    const r = readers();
    if (spec.text === "" || !r.getShowPropertyList().includes(spec.shown)) return null;
    const strong = r.getStrongPropertyList().includes(spec.shown);
    const split = r.getSplitType();
    // For the remark "少盐", allSplit and onlyNotesSplit both give "备注：少盐" plus a break, and
    // allMerge gives "少盐；". A cooking method has no breakAlways, so onlyNotesSplit leaves it with
    // the semicolon and without its label.
    const separator =
      split === "allSplit" || (spec.breakAlways && split === "onlyNotesSplit") ? BREAK : SEMICOLON;
    const text = separator === BREAK ? `${spec.label}${spec.text}${BREAK}` : `${spec.text}${SEMICOLON}`;
    // Red comes from either condition, but bold follows the strong list alone.
    const color = spec.alwaysRed || strong ? KdsColor.kdsColorError : KdsColor.kdsFontSecondary;
    return { desc: new UITextDesc(spec.key, text, color, spec.size, strong), separator };
  }

  _getAttachPropDesc(group: BBQGroupFulfillItemVO): PropertyLine | null {
    return this.groupLine({
      key: "dish_attach_prop",
      text: group.attachProp,
      label: "做法：",
      shown: "cookMethod",
      size: fontTitle(),
    });
  }

  _getOrderAddSpiceUIDesc(group: BBQGroupFulfillItemVO): PropertyLine | null {
    return this.groupLine({
      key: "dish_add_spice",
      text: group.addSpice,
      label: "加料：",
      shown: "addSpice",
      size: fontTitle(),
    });
  }

  /**
   * Refunded spices share the "addSpice" switch with the ordered ones, so hiding that property
   * hides both. They are red even when the property is not a strong one.
   */
  _getRefundAddSpiceUIDesc(group: BBQGroupFulfillItemVO): PropertyLine | null {
    return this.groupLine({
      key: "dish_refund_add_spice",
      text: group.refundAddSpice,
      label: "",
      shown: "addSpice",
      size: fontContent(),
      alwaysRed: true,
    });
  }

  _getRemarkUIDesc(group: BBQGroupFulfillItemVO): PropertyLine | null {
    return this.groupLine({
      key: "dish_note",
      text: group.remark,
      label: "备注：",
      shown: "note",
      size: fontTitle(),
      breakAlways: true,
    });
  }

  /** The card's content and bottom, appended to its empty root. */
  buildBBQCard(
    item: BBQFulfillItemVO,
    flags: {
      showDetails: boolean;
      showTags: readonly ShowTagCode[];
      lighting: boolean;
      workerLanes: boolean;
    },
  ): void {
    // The order matters: describeDishCard takes the first of two children as the content and the
    // second as the bottom. Building twice on one item would add to the same root and break that
    // reading.
    item.uniDishCardVO.layout.addAllUINodes([
      this.buildCardBBQContent(item, flags.showDetails, flags.showTags),
      this.buildCardBBQBottom(item, flags.showDetails, flags.lighting, flags.workerLanes),
    ]);
  }

  buildCardBBQBottom(
    item: BBQFulfillItemVO,
    showDetails: boolean,
    lighting: boolean,
    workerLanes: boolean,
  ): UIList {
    const { countText, unitText } = item.smallCardVO;
    // With lighting on, showDetails has no say in the arrow; with it off, the stroke way has none.
    // Either way the item must be partly cooking.
    const unit = unitShown();
    // The arrow: always with the multi stroke, never beside the side panel, with lighting only for strokeBoth.
    const countTag =
      item.partialCooking() && (lighting ? readers().dishStrokeWay() === "strokeBoth" : !showDetails);
    return groupBottom({
      state: item.cardState,
      unmade: item.isUnMake,
      stallName: item.stallName,
      workerLanes,
      count: countText === "" ? null : this.buildCount(unit, countText),
      unit: unit ? ` ${unitText}` : null,
      countTag,
    });
  }
}

/** The batch grill page: one dish card per order's dish of a grill group, titled by the order. */
export class UniDishCardBBQBatchMixin extends CookingDishMixin {
  /**
   * The main dish of a multi-part dish and a slave dish are titled by dish name, others by order
   * code. A missing value gives an empty title, not null.
   */
  override cardTitle(vo: DishCookingVO): string {
    if (vo.isMultiPartDishMain || vo.isSlave) return vo.spuName ?? "";
    return vo.orderCode ?? "";
  }
}
