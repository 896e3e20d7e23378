import type { CSSProperties, ReactElement, ReactNode } from "react";
import { FontExt } from "../../model/card/kds-font";
import {
  AverageRow,
  PositionList,
  TagBox,
  UIButtonDesc,
  UIList,
  UITextDesc,
  COLUMN,
  type UIDesc,
} from "../../model/card/ui-desc";
import { argb, withOpacity } from "../../lumo/util/color";
import { clampLines, LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { CardMeasure } from "./card-measure";
import { LumoTag } from "./lumo-tag";

/** The tap handler of an item: the tapped descriptor and the creator's value. */
export type ItemPress = (desc: UIDesc, extraInfo: unknown) => void;

const LINE = 0xffdddddd;
const WHITE = 0xffffffff;
/** The button provider's light text colour. */
const LIGHT = 0xffe9ebf1;
const NO_LIMIT = 999;

/** A view element that can measure itself before it is drawn. */
export abstract class AutoHeightCal {
  /** Screen units; 0 until measured. */
  height = 0;
  /** The width the text was laid out at, rounded up. */
  measuredWidth = 0;
  /** The heights of the sub-items of a group that is not kept together. */
  childHeights: number[] = [];

  abstract computeHeight(width: number): void;
  abstract view(): ReactElement;
}

/** One styled text run. */
export function getTextSpan(desc: UITextDesc, { tag = false } = {}): ReactElement {
  const style: CSSProperties = {
    fontFamily: LUMO_FONT_FAMILY,
    fontSize: FontExt.fit(tag ? desc.size - 8 : desc.size),
    color: argb(desc.color),
    fontWeight: desc.bold ? 600 : 400,
    letterSpacing: 0,
    lineHeight: 1.4,
    // builders break lines with "\n" and pad counts with blanks: both are drawn as given
    whiteSpace: "pre-wrap",
    textDecoration: desc.lineThrough ? "line-through" : undefined,
  };
  return <span style={style}>{desc.text}</span>;
}

function inlineTag(t: TagBox): ReactElement {
  const arrow = t.arrow ? (
    <span
      aria-hidden="true"
      style={{
        display: "inline-block",
        width: r(24),
        height: r(24),
        flex: "none",
        background: argb(t.reversColor === true ? 0xff333333 : WHITE),
        clipPath: "polygon(25% 38%, 75% 38%, 50% 68%)",
      }}
    />
  ) : undefined;
  const sub = t.subText ? (
    <span
      style={{
        fontFamily: LUMO_FONT_FAMILY,
        fontSize: FontExt.fit(t.subText.size),
        color: argb(t.subText.color),
        fontWeight: t.subText.bold ? 600 : 400,
        lineHeight: 1.4,
      }}
    >
      {t.subText.text}
    </span>
  ) : undefined;
  return (
    <LumoTag
      text={t.text.text}
      fontSize={t.text.size}
      textColor={t.reversColor === true ? t.text.color : WHITE}
      bgColor={t.block.color}
      borderRadius={r(4)}
      bold={t.text.bold}
      largeTag={t.largeTag === true}
      outlet={t.outlet === true}
      suffix={sub}
      icon={arrow}
      paddingH={t.arrow ? w(8) : undefined}
    />
  );
}

/**
 * The look of the ellipsis that ends a cut text: the browser draws it in the paragraph's own
 * style, so the paragraph takes that of its last text run (else a small dark "..." would end
 * white lines on dark cards).
 */
function ellipsisLook(list: UIList): CSSProperties {
  const last = list.children.findLast((c): c is UITextDesc => c instanceof UITextDesc);
  if (last === undefined) return {};
  return {
    fontFamily: LUMO_FONT_FAMILY,
    fontSize: FontExt.fit(last.size),
    color: argb(last.color),
    fontWeight: last.bold ? 600 : 400,
  };
}

/** A descriptor list drawn as one flowing text of text runs and inline tags. */
export class KdsTagTextWidget extends AutoHeightCal {
  constructor(
    readonly list: UIList,
    readonly opts: { extraInfo?: unknown; onTap?: ItemPress } = {},
  ) {
    super();
  }

  get tappable(): boolean {
    const { onTap, extraInfo } = this.opts;
    return this.list.clickable && this.list.source !== null && onTap !== undefined && extraInfo != null;
  }

  /** Measured as drawn: the paragraph's real height and used width, rounded up. */
  computeHeight(width: number): void {
    this.height = 0;
    const size = CardMeasure.get().measure(this.view(), width);
    this.height = Math.ceil(size.height);
    this.measuredWidth = Math.ceil(size.width);
  }

  view(): ReactElement {
    const list = this.list;
    const limited = list.maxLines < NO_LIMIT;
    const pieces = list.children.map((child, i) => {
      if (child instanceof UITextDesc) return <span key={i}>{getTextSpan(child)}</span>;
      if (child instanceof TagBox) return <span key={i}>{inlineTag(child)}</span>;
      return null;
    });
    const style: CSSProperties = {
      textAlign: list.centered ? "center" : "start",
      overflowWrap: "anywhere",
      lineHeight: 0,
      ...(limited ? { ...clampLines(list.maxLines), ...ellipsisLook(list) } : {}),
    };
    const tap = this.tappable ? () => this.opts.onTap!(list, this.opts.extraInfo) : undefined;
    return (
      <div
        data-flow-text=""
        data-max-lines={limited ? list.maxLines : undefined}
        style={style}
        onClick={
          tap &&
          ((e) => {
            e.stopPropagation();
            tap();
          })
        }
        role={tap ? "button" : undefined}
      >
        {pieces}
      </div>
    );
  }
}

/** The design sizes of a card button's icon and of its label's text. */
export const CARD_BUTTON_ICON = 24;
export const CARD_BUTTON_FONT = 27;

/** A button of a card row: fixed height h(40). */
export class KdsButtonWidget extends AutoHeightCal {
  constructor(
    readonly desc: UIButtonDesc,
    readonly onPressed?: () => void,
  ) {
    super();
  }

  computeHeight(): void {
    this.height = h(40);
  }

  view(): ReactElement {
    const { desc } = this;
    const icon = desc.noIcon
      ? null
      : desc.key === "order_stroke"
        ? "assets/images/ic_order_hand.png"
        : "assets/images/icon_call.png";
    const press = this.onPressed;
    // The rounded box stands w(2) in from each side, as the button provider's box inside its
    // padding; the label may use that margin too, so "划整单" beside "叫号" in a narrow order
    // column is read whole instead of ending in an ellipsis a pixel or two short.
    return (
      <button
        type="button"
        data-key={desc.key}
        onClick={(e) => {
          e.stopPropagation();
          press?.();
        }}
        style={{
          position: "relative",
          width: "100%",
          height: h(40),
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          border: "none",
          padding: 0,
          background: "transparent",
          color: argb(LIGHT),
          fontFamily: LUMO_FONT_FAMILY,
          fontSize: sp(CARD_BUTTON_FONT),
          cursor: "pointer",
        }}
      >
        <span
          style={{
            position: "absolute",
            inset: `0 ${w(2)}px`,
            borderRadius: r(8),
            background: withOpacity(0xff000000, 0.2),
            pointerEvents: "none",
          }}
        />
        {/* the icon gives way first: the label is cut only when it alone is wider than the button */}
        {icon && (
          <img
            src={`/${icon}`}
            alt=""
            style={{
              position: "relative",
              width: r(CARD_BUTTON_ICON),
              height: r(CARD_BUTTON_ICON),
              flex: "0 1 auto",
              minWidth: 0,
              objectFit: "contain",
              marginRight: 1,
            }}
          />
        )}
        <span
          style={{
            position: "relative",
            flex: "none",
            maxWidth: "100%",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {desc.text}
        </span>
      </button>
    );
  }
}

/** One decoded piece of an item. */
export type CardElement =
  | { kind: "empty" }
  | { kind: "widget"; widget: KdsTagTextWidget | KdsButtonWidget }
  | { kind: "lineTitle"; middle: CardElement }
  | { kind: "pair"; first: CardElement; second: CardElement | null; spread: boolean }
  | { kind: "item"; item: KdsDynamicItem };

const EMPTY: CardElement = { kind: "empty" };

export function mapElement(desc: UIDesc, extraInfo: unknown, onPress?: ItemPress): CardElement {
  if (desc instanceof UIList || desc instanceof AverageRow || desc instanceof PositionList)
    return { kind: "widget", widget: new KdsTagTextWidget(desc, { onTap: onPress, extraInfo }) };
  if (desc instanceof UIButtonDesc)
    return {
      kind: "widget",
      widget: new KdsButtonWidget(desc, onPress && (() => onPress(desc, null))),
    };
  if (desc instanceof UITextDesc || desc instanceof TagBox)
    return { kind: "widget", widget: new KdsTagTextWidget(UIList.single(desc)) };
  return EMPTY;
}

export function buildSingleRow(list: UIList, extraInfo: unknown, onPress?: ItemPress): CardElement {
  if (list.lineTitle) return { kind: "lineTitle", middle: mapElement(list, extraInfo, onPress) };
  if (list.children.length === 1 && !list.spread) return mapElement(list, extraInfo, onPress);
  if (list.richText) return { kind: "widget", widget: new KdsTagTextWidget(list) };
  const [first, second] = list.children.map((c) => mapElement(c, extraInfo, onPress));
  return { kind: "pair", first: first ?? EMPTY, second: second ?? null, spread: list.spread };
}

const buttonsOf = (el: CardElement): KdsButtonWidget[] => {
  if (el.kind === "widget") return el.widget instanceof KdsButtonWidget ? [el.widget] : [];
  if (el.kind === "pair") return [...buttonsOf(el.first), ...(el.second ? buttonsOf(el.second) : [])];
  return [];
};

/** The height of one row element at `width`. */
export function computeOneRow(element: CardElement, width: number): number {
  switch (element.kind) {
    case "empty":
      return 0;
    case "widget":
      element.widget.computeHeight(width);
      return element.widget.height;
    case "item":
      element.item.computeHeight(width);
      return element.item.height;
    case "lineTitle":
    case "pair": {
      // a row with a button is as tall as its buttons, whatever its texts
      const buttons = buttonsOf(element);
      if (buttons.length > 0) {
        for (const b of buttons) b.computeHeight();
        return h(40);
      }
      // measured as drawn: the second piece takes its width before the first wraps
      const size = CardMeasure.get().measure(<div style={{ width }}>{renderElement(element)}</div>, width);
      return Math.ceil(size.height);
    }
  }
}

function lineRule(): ReactElement {
  return <div style={{ flex: 1, height: h(1), background: argb(LINE) }} />;
}

export function renderElement(el: CardElement): ReactNode {
  switch (el.kind) {
    case "empty":
      return null;
    case "widget":
      return el.widget.view();
    case "item":
      return el.item.view();
    case "lineTitle":
      return (
        <div style={{ display: "flex", alignItems: "center" }}>
          {lineRule()}
          <div style={{ flex: "none", maxWidth: "100%" }}>{renderElement(el.middle)}</div>
          {lineRule()}
        </div>
      );
    case "pair": {
      const buttonRow = buttonsOf(el).length > 0;
      return (
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: buttonRow ? "center" : "flex-start",
            height: buttonRow ? h(40) : undefined,
          }}
        >
          <div style={{ flex: "1 1 0", minWidth: 0 }}>{renderElement(el.first)}</div>
          {el.second && (
            <div style={el.spread ? { flex: "1 1 0", minWidth: 0 } : { flex: "none", maxWidth: "50%" }}>
              {renderElement(el.second)}
            </div>
          )}
        </div>
      );
    }
  }
}

/** One descriptor list as one item of an order card; measured once, at its first width. */
export class KdsDynamicItem extends AutoHeightCal {
  readonly children: CardElement[];
  readonly onPress?: ItemPress;
  readonly adaptive: boolean;

  constructor(
    readonly list: UIList,
    readonly extraInfo: unknown,
    readonly width: number,
    { onPress, adaptive }: { onPress?: ItemPress; adaptive?: boolean } = {},
  ) {
    super();
    this.onPress = onPress;
    this.adaptive = adaptive === true;
    this.children = KdsDynamicItem.decode(list, extraInfo, onPress, width, this.adaptive);
  }

  static decode(
    list: UIList,
    extraInfo: unknown,
    onPress: ItemPress | undefined,
    width: number,
    adaptive: boolean,
  ): CardElement[] {
    if (list.kind !== COLUMN) return [buildSingleRow(list, extraInfo, onPress)];
    return list.children.map((child) => {
      if (!(child instanceof UIList)) throw new Error(`a column item holds only lists, not "${child.key}"`);
      return { kind: "item", item: new KdsDynamicItem(child, extraInfo, width, { onPress, adaptive }) };
    });
  }

  get isGroup(): boolean {
    return this.children.length >= 2;
  }

  computeHeight(width: number): void {
    if (this.height !== 0) return;
    const list = this.list;
    let sum = 0;
    let inner = width;
    if (list.bottomLine) sum += h(1);
    if (list.padded) {
      sum += h(20);
      inner -= w(16);
    }
    sum += h(1);
    if (this.isGroup) {
      for (const child of this.children) {
        if (child.kind !== "item") continue;
        child.item.computeHeight(inner);
        const share = child.item.height + h(1);
        if (list.keepTogether) sum += share;
        else this.childHeights.push(share);
      }
    } else {
      sum += computeOneRow(this.children[0] ?? EMPTY, inner);
    }
    this.height = sum;
  }

  /** `ownTaps` false: a sub-item of a group, whose taps the group handles. */
  view(ownTaps = true): ReactElement {
    const list = this.list;
    const press = this.onPress;
    const content = this.isGroup ? (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        {this.children.map((child, i) => {
          if (child.kind !== "item") return null;
          const sub = child.item;
          // a sub-item takes its own taps only when it names what it shows
          if (sub.list.source === null) return <div key={i}>{sub.view(false)}</div>;
          return (
            <div
              key={i}
              data-sub-item=""
              style={{ alignSelf: "stretch" }}
              onClick={(e) => {
                e.stopPropagation();
                press?.(sub.list, sub.extraInfo);
              }}
            >
              {sub.view(false)}
            </div>
          );
        })}
      </div>
    ) : (
      renderElement(this.children[0] ?? EMPTY)
    );
    const innerStyle: CSSProperties = {
      padding: list.padded ? `${h(10)}px 0` : 0,
      borderBottom: list.bottomLine ? `${h(1)}px solid ${argb(LINE)}` : undefined,
    };
    const outerStyle: CSSProperties = {
      boxSizing: "border-box",
      width: this.width,
      maxWidth: "100%",
      height: this.adaptive ? this.height : undefined,
      background: list.background ? argb(list.background.color) : undefined,
      padding: list.padded ? `0 ${w(8)}px` : 0,
    };
    return (
      <div
        data-item={list.key}
        data-adaptive={this.adaptive ? this.height : undefined}
        style={outerStyle}
        onClick={ownTaps && press ? () => press(list, this.extraInfo) : undefined}
      >
        <div style={innerStyle}>{content}</div>
      </div>
    );
  }
}

/** One column of the packed order view: groups of items in display order. */
export class AdaptiveGroupOneColumn {
  readonly groups: KdsDynamicItem[][] = [];

  appendNewGroup(): void {
    this.groups.push([]);
  }

  append(item: KdsDynamicItem): void {
    if (this.groups.length === 0) this.appendNewGroup();
    this.groups[this.groups.length - 1]!.push(item);
  }
}
