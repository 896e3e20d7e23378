import { readers, type CardStateCode } from "../model/card/card-readers";
import { KdsColor } from "../model/card/kds-color";
import { TagBox, UIList, UITextDesc, type Color, type UIDesc } from "../model/card/ui-desc";

// Small constructors the card builders share, so each reads like its table.

export const WHITE = KdsColor.kdsFontPrimaryLight;

export const textNode = (key: string, text: string, color: Color, size: number, bold = false): UITextDesc =>
  new UITextDesc(key, text, color, size, bold);

/** A filled tag with white text. */
export const simpleTag = (color: Color, label: string, size: number): TagBox =>
  TagBox.simple(color, label, WHITE, size);

/** An outlined tag: white fill, border and text in the tag's colour. */
export const outlineTag = (color: Color, label: string, size: number, textColor: Color = WHITE): TagBox =>
  TagBox.simple(color, label, textColor, size, { outlet: true });

export const stateColor = (state: CardStateCode): Color => readers().getColorByState(state);

export function rowOf(key: string, ...children: UIDesc[]): UIList {
  const row = UIList.emptyRow(key);
  row.addAllUINodes(children);
  return row;
}
