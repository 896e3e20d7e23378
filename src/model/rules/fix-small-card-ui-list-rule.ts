import { stripOwnSeparator, type PropertyLine } from "../card/dish-property-lines";
import { UIList, UITextDesc } from "../card/ui-desc";
import type { Rule } from "../../entities/core/base-bo";
import type { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { SplitType } from "../../station/config/common-card-config-bo";
import { StationConfigController } from "../../station/config/station-config-controller";
import { joinedDishesOf, joinedLine, joinedRemark } from "./fix-small-card-remark-rule";
import { isBlank } from "./number-texts";

/** The station's card settings the property row reads. */
export interface PropertyRowSettings {
  /** None when unset: `allMerge`. */
  readonly splitType: SplitType | null;
  /** The shown properties (`ShowProperty` codes). */
  readonly showProperties: readonly string[];
  /** The emphasised properties (`StrongProperty` codes). */
  readonly strongProperties: readonly string[];
}

/** The property-row settings of the shown station display configuration. */
export function shownPropertyRowSettings(): PropertyRowSettings {
  return {
    splitType: StationConfigController.getSplitType(),
    showProperties: StationConfigController.getShowPropertyList(),
    strongProperties: StationConfigController.getStrongPropertyList(),
  };
}

const EMPHASIS_COLOR = 0xffd91c16;
const NORMAL_COLOR = 0xff666666;
const PROPERTY_FONT_SIZE = 27;
const LINE_BREAK = "\n";
const MERGE_SEPARATOR = "；";
const REFUND_KEY = "dish_refund_add_spice";

/**
 * The property row and the joined-dish row of a small grill card. The separator the rule
 * appends after a line is taken off the last line again, never a remark's own text.
 */
export class FixSmallCardUiListRule implements Rule<FulfillItemBO> {
  propertyUiDesc: UIList | null = null;
  joinedUiDesc: UIList | null = null;

  constructor(private readonly settings: PropertyRowSettings = shownPropertyRowSettings()) {}

  apply(item: FulfillItemBO): void {
    this.propertyUiDesc = this._getPropertyUIDesc(item);
    this.joinedUiDesc = this._getJoinedUiDesc(item);
  }

  private get split(): SplitType {
    return this.settings.splitType ?? SplitType.allMerge;
  }

  /** A line of the row: labelled and broken off when split, else flowing on with "；". */
  private line(key: string, property: string, label: string, text: string, isRemark = false): PropertyLine {
    const split = this.split;
    const apart = split === SplitType.allSplit || (split === SplitType.onlyNotesSplit && isRemark);
    const separator = split === SplitType.allSplit ? LINE_BREAK : apart ? "" : MERGE_SEPARATOR;
    const strong = this.settings.strongProperties.includes(property);
    // Returned add-ons always stand out; the others when their property is emphasised.
    const color = strong || key === REFUND_KEY ? EMPHASIS_COLOR : NORMAL_COLOR;
    const shown = (apart ? label : "") + text + separator;
    return { desc: new UITextDesc(key, shown, color, PROPERTY_FONT_SIZE, strong), separator };
  }

  private shows(property: string, text: string | null): text is string {
    return !isBlank(text) && this.settings.showProperties.includes(property);
  }

  _getRefundAddSpiceUIDesc(item: FulfillItemBO): PropertyLine | null {
    if (!this.shows("addSpice", item.refundAddSpice)) return null;
    return this.line(REFUND_KEY, "addSpice", "", item.refundAddSpice);
  }

  _getAttachPropDesc(item: FulfillItemBO): PropertyLine | null {
    return this.shows("cookMethod", item.attachProp)
      ? this.line("dish_attach_prop", "cookMethod", "做法：", item.attachProp)
      : null;
  }

  _getOrderAddSpiceUIDesc(item: FulfillItemBO): PropertyLine | null {
    return this.shows("addSpice", item.addSpice)
      ? this.line("dish_add_spice", "addSpice", "加料：", item.addSpice)
      : null;
  }

  _getRemarkUIDesc(item: FulfillItemBO): PropertyLine | null {
    const remark = this._getRemark(item);
    return this.shows("note", remark) ? this.line("dish_note", "note", "备注：", remark, true) : null;
  }

  /** The guest's remarks joined by "；", none when there are none. */
  _getRemark(item: FulfillItemBO): string | null {
    return joinedRemark(item);
  }

  _getPropertyUIDesc(item: FulfillItemBO): UIList {
    const remark = this._getRemarkUIDesc(item);
    const others = [
      this._getRefundAddSpiceUIDesc(item),
      this._getAttachPropDesc(item),
      this._getOrderAddSpiceUIDesc(item),
    ].filter((l): l is PropertyLine => l !== null);
    const row = UIList.emptyRow("dish_property");
    if (this.split === SplitType.onlyNotesSplit) {
      row.addAllUINodes(others.map((l) => l.desc));
      if (remark !== null) {
        if (others.length > 0) {
          row.children.push(new UITextDesc("dish_empty_line", LINE_BREAK, NORMAL_COLOR, PROPERTY_FONT_SIZE));
        }
        row.children.push(remark.desc);
      }
    } else {
      const lines = remark === null ? others : [...others, remark];
      stripOwnSeparator(lines.at(-1));
      row.addAllUINodes(lines.map((l) => l.desc));
    }
    row.richText = true;
    return row;
  }

  /** One "【拼】：" line per joined dish of a main: its count and unit, the main's method and add-ons, its own remark. */
  _getJoinedUiDesc(main: FulfillItemBO): UIList {
    const row = UIList.emptyRow("multi_eating_property");
    const lines = joinedDishesOf(main).map((joined) => {
      const parts = [joinedLine(joined, false), main.attachProp, main.addSpice, this._getRemark(joined)];
      return parts.filter((p): p is string => !isBlank(p)).join("，");
    });
    if (lines.length > 0) {
      row.children.push(
        new UITextDesc("multi_eating_text", lines.join(LINE_BREAK), NORMAL_COLOR, PROPERTY_FONT_SIZE),
      );
    }
    return row;
  }
}
