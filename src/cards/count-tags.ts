import type { StatisticsCountVO } from "../model/vo/statistics-count-vo";
import { outlineTag, simpleTag, stateColor } from "./card-nodes";
import type { ShowTagCode } from "../model/card/card-readers";
import { KdsColor } from "../model/card/kds-color";
import { fontTitle } from "../model/card/kds-font";
import { UIList } from "../model/card/ui-desc";

// The count tags of the grill and noodle cards: a label, a blank and the count.

/** The outlined 堂, 包 and 外 counts; none of them when the sale tags are hidden. */
export function saleTagRow(s: StatisticsCountVO, showSaleTags: boolean): UIList | null {
  const row = UIList.emptyRow("dish_tag");
  if (showSaleTags) {
    const size = fontTitle();
    if (s.forHereNum > 0) row.children.push(outlineTag(KdsColor.kdsTagTang, `堂 ${s.forHereNum}`, size));
    if (s.packNum > 0) row.children.push(outlineTag(KdsColor.kdsTagPackage, `包 ${s.packNum}`, size));
    if (s.takeOutNum > 0) row.children.push(outlineTag(KdsColor.kdsTagWaiMai, `外 ${s.takeOutNum}`, size));
  }
  return row.isNotEmpty ? row : null;
}

/** The filled 催, 急, 超 and 警 counts; 超 and 警 only while their tags are shown. */
export function addStateCountTags(row: UIList, s: StatisticsCountVO, showTags: readonly ShowTagCode[]): void {
  const size = fontTitle();
  if (s.urgingNum > 0) row.children.push(simpleTag(stateColor("chasingDish"), `催 ${s.urgingNum}`, size));
  if (s.expeditedNum > 0) row.children.push(simpleTag(stateColor("urgent"), `急 ${s.expeditedNum}`, size));
  if (s.urgentNum > 0 && showTags.includes("timeOut")) {
    row.children.push(simpleTag(stateColor("timeout"), `超 ${s.urgentNum}`, size));
  }
  if (s.warnNum > 0 && showTags.includes("earlyWarning")) {
    row.children.push(simpleTag(stateColor("earlyWarning"), `警 ${s.warnNum}`, size));
  }
}
