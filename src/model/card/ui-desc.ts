import type { BulletPositionEnum } from "../../station/config/bullet-screen-config-bo";

/**
 * The descriptor tree of a card: plain data that the card builders fill and the renderers draw.
 * Nodes hold design sizes and colours as 0xAARRGGBB; only the drawing scales sizes. Views find
 * nodes by `key` (keys need not be unique) and tell the kinds apart by class.
 */

/** A colour as 0xAARRGGBB. */
export type Color = number;

/** `UIList.kind` of a column: children stacked, each child list an item of its own. */
export const COLUMN = 0;
/** `UIList.kind` of a row: children in one line. */
export const ROW = 1;
export type ListKind = typeof COLUMN | typeof ROW;

export abstract class UIDesc {
  /** False: a view that honours it draws nothing for the node. */
  visible = true;
  /** The view object the node shows; a tappable row hands it to the tap handler. */
  source: object | null = null;

  constructor(public key: string) {}
}

export abstract class UILayout extends UIDesc {
  /** In display order; owned by the layout. */
  readonly children: UIDesc[];

  constructor(key: string, children: UIDesc[] = []) {
    super(key);
    this.children = children;
  }

  addAllUINodes(nodes: readonly UIDesc[]): void {
    this.children.push(...nodes);
  }
}

export class UIBlockDesc extends UIDesc {
  constructor(public color: Color) {
    super("");
  }
}

/** A row or a column; see the flags for how it is drawn. */
export class UIList extends UILayout {
  /** Drawn as one flowing text: texts as runs, tags inline, wrapping as needed. */
  richText = false;
  /** A 1-unit line in 0xFFDDDDDD under the item. */
  bottomLine = false;
  /** In a row of two, the second child takes its own share of the width. */
  spread = false;
  /** The most lines of the flowing text; longer text ends in an ellipsis. */
  maxLines = 999;
  centered = false;
  /** A column measured as one block, never split when cards are packed into columns. */
  keepTogether = false;
  /** 8 units of horizontal and 10 of vertical padding. */
  padded = true;
  /** A tap on the flowing text reports the list (with its `source`). */
  clickable = false;
  /** Drawn as line, content, line. */
  lineTitle = false;
  /** A heading row: never left at a column's foot without the row that follows it. */
  keepWithNext = false;

  constructor(
    key: string,
    public background: UIBlockDesc | null,
    public kind: ListKind,
    children: UIDesc[] = [],
  ) {
    super(key, children);
  }

  static emptyRow(key: string, background: UIBlockDesc | null = null): UIList {
    return new UIList(key, background, ROW, []);
  }

  static emptyColumn(key: string, background: UIBlockDesc | null = null): UIList {
    return new UIList(key, background, COLUMN, []);
  }

  /** A column holding one node, for drawing a lone text or tag. */
  static single(node: UIDesc): UIList {
    return new UIList("", null, COLUMN, [node]);
  }

  /** The first child with exactly this key. */
  get(key: string): UIDesc | null {
    return this.children.find((c) => c.key === key) ?? null;
  }

  get isNotEmpty(): boolean {
    return this.children.length > 0;
  }

  clear(): void {
    this.children.length = 0;
  }
}

/** The row of bullet notices, with the screen edge or corner where it stands. */
export class PositionList extends UIList {
  constructor(public position: BulletPositionEnum) {
    super("", null, ROW, []);
  }

  static empty(position: BulletPositionEnum): PositionList {
    return new PositionList(position);
  }
}

/** A row whose children share the width evenly. */
export class AverageRow extends UIList {
  constructor() {
    super("", null, ROW, []);
  }

  static empty(): AverageRow {
    return new AverageRow();
  }
}

/** The grid of the stalls of a kitchen view; its children stay empty. */
export class UIStallDesc extends UILayout {
  stallsPerPage = 2;
  smallCard = false;

  constructor(
    key: string,
    public columnCount: number,
    public paged: boolean,
  ) {
    super(key, []);
  }
}

export class UITextDesc extends UIDesc {
  constructor(
    key: string,
    public text: string,
    public color: Color,
    /** Design units, before `FontExt.fit`. */
    public size: number,
    /** Weight 600 instead of 400. */
    public bold = false,
    public lineThrough = false,
  ) {
    super(key);
  }
}

export interface TagBoxFlags {
  largeTag?: boolean;
  outlet?: boolean;
}

export class TagBox extends UIDesc {
  /** Absent: drawn at the reduced tag size. */
  largeTag?: boolean;
  /** A downward arrow after the text: the count's quantity can be chosen. */
  arrow: boolean;
  /** Outlined: white fill, border and text in the tag's colour. */
  outlet?: boolean;
  /** The text keeps its colour and the arrow is 0xFF333333; otherwise both are white. */
  reversColor?: boolean;

  /** A count tag: full-size text followed by the arrow. */
  constructor(
    key: string,
    public block: UIBlockDesc,
    public text: UITextDesc,
    public subText: UITextDesc | null = null,
    { reversColor }: { reversColor?: boolean } = {},
  ) {
    super(key);
    this.largeTag = true;
    this.arrow = true;
    this.outlet = false;
    if (reversColor !== undefined) this.reversColor = reversColor;
  }

  static simple(color: Color, text: string, textColor: Color, size: number, flags: TagBoxFlags = {}): TagBox {
    const tag = new TagBox("", new UIBlockDesc(color), new UITextDesc("", text, textColor, size));
    tag.arrow = false;
    tag.reversColor = false;
    tag.largeTag = flags.largeTag;
    tag.outlet = flags.outlet;
    return tag;
  }
}

export class UIButtonDesc extends UIDesc {
  /** When false an icon stands before the label (by key: "order_stroke" the hand, else the bell). */
  constructor(
    key: string,
    public text: string,
    public noIcon: boolean,
  ) {
    super(key);
  }
}

/** A round mark, such as the red "dish_top_right" at a card's top right corner. */
export class UIDotDesc extends UIDesc {
  constructor(
    key: string,
    public color: Color,
  ) {
    super(key);
  }
}

export class UIDividerDesc extends UIDesc {
  constructor(
    key: string,
    public color: Color,
  ) {
    super(key);
  }
}

/** A small vertical gap. */
export class UISpaceDesc extends UIDesc {}

/**
 * Whether two descriptor trees draw the same: same kinds and equal fields all the way down. The
 * view objects a node shows (`source`) must be the very same object, since taps hand them on.
 * Lets a list of hundreds of cards rebuilt by a refetch redraw only the cards that changed.
 */
export function sameDesc(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => sameDesc(item, other[i]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => (key === "source" ? left[key] === right[key] : sameDesc(left[key], right[key])));
}
