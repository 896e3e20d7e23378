import type { DishCookingVO } from "../vo/dish-cooking-vo";
import { readers, type ShowPropertyCode, type SplitTypeCode, type StrongPropertyCode } from "./card-readers";
import { KdsColor } from "./kds-color";
import { fontContent } from "./kds-font";
import { UIList, UITextDesc, type Color } from "./ui-desc";

/** What the property lines ask of the card builder that hosts them. */
export interface PropertyLineHost {
  secondFontColor(vo: DishCookingVO): Color;
  textDecoration(desc: UITextDesc, vo: DishCookingVO): void;
}

/** A built line and the separator the builder put at its end (the empty text for none). */
export interface PropertyLine {
  readonly desc: UITextDesc;
  readonly separator: string;
}

const BREAK = "\n";
const SEMICOLON = "；";

interface LineSpec {
  key: string;
  text: (vo: DishCookingVO) => string | null;
  /** Shown only when this property is in the shown list; none: always. */
  shown: ShowPropertyCode | null;
  /** Red and bold while emphasised; none: never emphasised. */
  strong: StrongPropertyCode | null;
  /** The label in front when every line stands alone. */
  label: string;
  /** Red even when not emphasised. */
  alwaysRed?: boolean;
  isRemark?: boolean;
}

// In the order the lines stand on the card.
const LINES: readonly LineSpec[] = [
  {
    key: "dish_refund_add_spice",
    text: (vo) => vo.refundAddSpice,
    shown: "addSpice",
    strong: "addSpice",
    label: "",
    alwaysRed: true,
  },
  {
    key: "dish_attach_prop",
    text: (vo) => vo.attachProp,
    shown: "cookMethod",
    strong: "cookMethod",
    label: "做法：",
  },
  {
    key: "dish_add_spice",
    text: (vo) => vo.addSpice,
    shown: "addSpice",
    strong: "addSpice",
    label: "加料：",
  },
  { key: "dish_packing_box", text: (vo) => vo.packingBox, shown: null, strong: null, label: "餐盒：" },
  {
    key: "dish_note",
    text: (vo) => vo.remark,
    shown: "note",
    strong: "note",
    label: "备注：",
    isRemark: true,
  },
];

function lineText(spec: LineSpec, text: string, split: SplitTypeCode): { text: string; separator: string } {
  if (split === "allSplit") return { text: `${spec.label}${text}${BREAK}`, separator: BREAK };
  if (split === "onlyNotesSplit" && spec.isRemark) return { text: `${spec.label}${text}`, separator: "" };
  return { text: `${text}${SEMICOLON}`, separator: SEMICOLON };
}

/** The shown lines of a dish, in card order, each passed through the host's decoration. */
export function propertyLines(host: PropertyLineHost, vo: DishCookingVO, order: boolean): PropertyLine[] {
  const r = readers();
  const split = r.getSplitType();
  const shown = r.getShowPropertyList();
  const strong = r.getStrongPropertyList();
  const size = fontContent({ order });
  const lines: PropertyLine[] = [];
  for (const spec of LINES) {
    const text = spec.text(vo);
    if (!text || (spec.shown !== null && !shown.includes(spec.shown))) continue;
    const emphasised = spec.strong !== null && strong.includes(spec.strong);
    const color = spec.alwaysRed || emphasised ? KdsColor.kdsColorError : host.secondFontColor(vo);
    const built = lineText(spec, text, split);
    const desc = new UITextDesc(spec.key, built.text, color, size, emphasised);
    host.textDecoration(desc, vo);
    lines.push({ desc, separator: built.separator });
  }
  return lines;
}

/** Takes off the last line only the separator the builder appended; a guest's own text stays whole. */
export function stripOwnSeparator(line: PropertyLine | undefined): void {
  if (!line || line.separator === "" || !line.desc.text.endsWith(line.separator)) return;
  line.desc.text = line.desc.text.slice(0, -line.separator.length);
}

/** The flowing "dish_property" row; empty when no line is shown. */
export function propertyRow(host: PropertyLineHost, vo: DishCookingVO, order: boolean): UIList {
  const row = UIList.emptyRow("dish_property");
  const lines = propertyLines(host, vo, order);
  if (readers().getSplitType() === "onlyNotesSplit") {
    const remark = lines.find((l) => l.desc.key === "dish_note");
    const others = lines.filter((l) => l !== remark);
    row.addAllUINodes(others.map((l) => l.desc));
    if (remark) {
      if (others.length > 0) {
        row.children.push(
          new UITextDesc("dish_empty_line", BREAK, host.secondFontColor(vo), fontContent({ order })),
        );
      }
      row.children.push(remark.desc);
    }
  } else {
    stripOwnSeparator(lines.at(-1));
    row.addAllUINodes(lines.map((l) => l.desc));
  }
  row.richText = true;
  return row;
}
