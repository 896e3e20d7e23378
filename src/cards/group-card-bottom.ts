import { stateColor, textNode, WHITE } from "./card-nodes";
import { readers, type CardStateCode } from "../model/card/card-readers";
import { KdsColor } from "../model/card/kds-color";
import { fontSmall, fontTitle } from "../model/card/kds-font";
import { TagBox, UIBlockDesc, UIList } from "../model/card/ui-desc";

/** What the bottom of a grill or noodle card shows. */
export interface GroupBottom {
  state: CardStateCode;
  unmade: boolean;
  stallName: string;
  workerLanes: boolean;
  /** The count text for the card, already "x "-prefixed when the unit is hidden; none: no count row. */
  count: string | null;
  /** The unit shown after the count, " " included; none while units are hidden. */
  unit: string | null;
  countTag: boolean;
}

/** The state-coloured bottom: "待制作" and the stall name, then the count. */
export function groupBottom(b: GroupBottom): UIList {
  const row = UIList.emptyRow("dish_bottom", new UIBlockDesc(stateColor(b.state)));
  const time = UIList.emptyRow("dish_time");
  time.richText = true;
  time.maxLines = 1;
  const light = KdsColor.kdsFontPrimaryLightAlpha;
  if (b.unmade) time.children.push(textNode("dish_time", "待制作  ", light, fontSmall()));
  if (b.stallName !== "" && (readers().stallShowMode() === "allInOne" || b.workerLanes)) {
    time.children.push(textNode("stall", b.stallName, light, fontSmall()));
  }
  if (time.isNotEmpty) row.children.push(time);
  if (b.count === null) return row;
  const count = textNode("count", b.count, WHITE, fontTitle(), true);
  const unit = b.unit === null ? null : textNode("", b.unit, WHITE, fontSmall());
  const countRow = UIList.emptyRow("dish_count");
  if (b.countTag) {
    countRow.children.push(new TagBox("dish_count", new UIBlockDesc(KdsColor.kdsDishCountBg), count, unit));
  } else {
    countRow.children.push(count);
    if (unit) countRow.children.push(unit);
  }
  row.children.push(countRow);
  return row;
}

export const unitShown = (): boolean => readers().getShowPropertyList().includes("unit");
