import {
  memo,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from "react";
import type { UniDishCardVO } from "../../model/card/uni-dish-card-vo";
import {
  AverageRow,
  TagBox,
  UIDividerDesc,
  UIDotDesc,
  UIList,
  UISpaceDesc,
  sameDesc,
  UITextDesc,
  type Color,
  type UIDesc,
} from "../../model/card/ui-desc";
import { argb } from "../../lumo/util/color";
import { h, r, scaleRevision, w } from "../../lumo/util/size-helper";
import { readers, type CardSizeCode } from "../../model/card/card-readers";
import { KdsTagTextWidget } from "./kds-dynamic-item";

// design heights by the card size in force: the dish card's for dish cards, the table view's for desks
const bySize = (size: CardSizeCode, small: number, medium: number, large: number) =>
  size === "large" ? large : size === "medium" ? medium : small;
const dishCardHeight = () => bySize(readers().dishCardSize(), 180, 216, 256);
const dishCardBottomHeight = () => bySize(readers().dishCardSize(), 40, 44, 52);
const dishDeskTitleHeight = () => bySize(readers().desktopSize(), 38, 48, 60);
const desktopHeight = () => bySize(readers().desktopSize(), 126, 156, 195);

const TITLE_BG = 0xfff1f1f1;
const CARD_BG = 0xffffffff;
const DOT_RED = 0xffd91c16;
const DIVIDER = 0xffcccccc;

const asList = (node: UIDesc): UIList => (node instanceof UIList ? node : UIList.single(node));
const flow = (node: UIDesc): ReactElement => new KdsTagTextWidget(asList(node)).view();
const bg = (color: Color | null | undefined, fallback: Color | null): string | undefined => {
  const c = color ?? fallback;
  return c === null ? undefined : argb(c);
};

export function KdsCardTop(props: { title: ReactNode; color?: Color | null; right?: ReactNode }) {
  return (
    <div
      data-part="top"
      style={{
        background: bg(props.color, TITLE_BG),
        borderRadius: `${r(8)}px ${r(8)}px 0 0`,
        padding: `${h(6)}px ${w(8)}px`,
        display: "flex",
        alignItems: props.right ? "flex-start" : "center",
      }}
    >
      <div style={{ flex: "1 1 0", minWidth: 0 }}>{props.title}</div>
      {props.right}
    </div>
  );
}

export function KdsCardBottom(props: {
  left?: ReactNode;
  right?: ReactNode;
  color?: Color | null;
  onTap?: () => void;
}) {
  return (
    <div
      data-part="bottom"
      role={props.onTap ? "button" : undefined}
      onClick={
        props.onTap &&
        ((e) => {
          e.stopPropagation();
          props.onTap!();
        })
      }
      style={{
        boxSizing: "border-box",
        minHeight: h(dishCardBottomHeight()),
        background: bg(props.color, null),
        borderRadius: `0 0 ${r(8)}px ${r(8)}px`,
        padding: `${h(6)}px ${w(8)}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      <div style={{ flex: "1 1 0", minWidth: 0 }}>{props.left}</div>
      {props.right && <div style={{ flex: "none", maxWidth: "60%" }}>{props.right}</div>}
    </div>
  );
}

export function KdsDeskTop(props: { title: ReactNode; color?: Color | null }) {
  return (
    <div
      data-part="top"
      style={{
        boxSizing: "border-box",
        minHeight: h(dishDeskTitleHeight()),
        background: bg(props.color, TITLE_BG),
        borderRadius: `${r(8)}px ${r(8)}px 0 0`,
        padding: `${h(2)}px ${w(8)}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ minWidth: 0, maxWidth: "100%" }}>{props.title}</div>
    </div>
  );
}

export function KdsCardTripleContainer(props: {
  top?: ReactNode;
  content: ReactNode;
  bottom?: ReactNode;
  /** Design units; default the dish card height. */
  height?: number;
  color?: Color | null;
  alignment?: "start" | "center";
}) {
  const align = props.alignment === "center" ? "center" : "stretch";
  const column: CSSProperties = { display: "flex", flexDirection: "column", alignItems: align };
  return (
    <div
      data-card=""
      style={{
        ...column,
        boxSizing: "border-box",
        minHeight: h(props.height ?? dishCardHeight()),
        justifyContent: "space-between",
        background: bg(props.color, CARD_BG),
        borderRadius: r(8),
      }}
    >
      <div style={column}>
        {props.top}
        <div style={{ ...column, padding: r(8) }}>{props.content}</div>
      </div>
      {props.bottom}
    </div>
  );
}

function topOf(t: UIList): ReactElement {
  let title = t;
  let right: ReactNode = null;
  if (t.get("dish_top_right") instanceof UIDotDesc)
    right = (
      <span
        data-testid="card-dot"
        style={{
          display: "inline-block",
          flex: "none",
          width: r(18),
          height: r(18),
          borderRadius: "50%",
          background: argb(DOT_RED),
        }}
      />
    );
  if (t.spread && t.children.length > 1) {
    title = UIList.single(t.children[0]!);
    right = (
      <div
        style={{
          flex: "1 1 0",
          minWidth: 0,
          display: "flex",
          justifyContent: "flex-end",
          alignSelf: "center",
        }}
      >
        {flow(t.children[1]!)}
      </div>
    );
  }
  return (
    <KdsCardTop
      title={new KdsTagTextWidget(title).view()}
      color={title.background?.color}
      right={right ?? undefined}
    />
  );
}

function dishContent(content: UIList): ReactNode[] {
  return content.children.map((child, i) => {
    if (child instanceof UISpaceDesc) return <div key={i} style={{ height: h(0) }} />;
    if (child instanceof UIDividerDesc)
      return <div key={i} style={{ height: h(1), margin: `${h(8)}px 0`, background: argb(DIVIDER) }} />;
    return <div key={i}>{flow(child)}</div>;
  });
}

/**
 * What a card's drawing depends on beyond its view object: the card size and font settings and
 * the screen's scale. The font is applied while drawing, so the descriptors stay the same under 大.
 */
interface DrawnAt {
  readonly size: CardSizeCode;
  readonly largeFont: boolean;
  readonly scale: number;
}

interface DishCardProps {
  readonly vo: UniDishCardVO;
  readonly height?: number;
  readonly onBottomTap?: () => void;
}

/** The drawing of a dish card; redrawn only when what its view object describes, its height, size or tap change. */
const DishCardBody = memo(function DishCardBody(props: DishCardProps & DrawnAt) {
  const root = props.vo.layout;
  const first = root.children[0];
  const top = root.children.length === 3 && first instanceof UIList ? topOf(first) : undefined;
  const content = root.get("dish_content") as UIList;
  const bottom = root.get("dish_bottom") as UIList;
  const time = bottom.get("dish_time");
  const count = bottom.get("dish_count");
  return (
    <KdsCardTripleContainer
      top={top}
      content={dishContent(content)}
      bottom={
        <KdsCardBottom
          left={time ? flow(time) : undefined}
          right={count instanceof UIList ? new KdsTagTextWidget(count).view() : undefined}
          color={bottom.background?.color}
          onTap={props.onBottomTap}
        />
      }
      height={props.height}
      color={root.background?.color}
    />
  );
}, sameDishCard);

function sameDishCard(a: DishCardProps & DrawnAt, b: DishCardProps & DrawnAt): boolean {
  return (
    a.height === b.height &&
    a.size === b.size &&
    a.largeFont === b.largeFont &&
    a.scale === b.scale &&
    a.onBottomTap === b.onBottomTap &&
    (a.vo === b.vo || sameDesc(a.vo.layout, b.vo.layout))
  );
}

/**
 * A stable handler that calls the latest one. A class, not a closure made in the card's render:
 * such a closure would keep that render's first handler, and through it the first list of dishes
 * the card was drawn from, alive for as long as the card lives.
 */
class LatestCall {
  current: (() => void) | undefined;
  readonly call = (): void => this.current?.();
}

/**
 * A dish card: top (only when the root holds three parts), content, bottom. A card is drawn anew
 * only when its view object describes another drawing (the builders fill a view object once, a
 * refetch builds new ones), so a list of hundreds redraws just the card that changed; the bottom
 * tap always reaches the latest handler.
 */
export function KdsDynamicDishCard({ vo, height, onBottomTap }: DishCardProps) {
  const [latest] = useState(() => new LatestCall());
  useLayoutEffect(() => {
    latest.current = onBottomTap;
  });
  return (
    <DishCardBody
      vo={vo}
      height={height}
      size={readers().dishCardSize()}
      largeFont={readers().isLargeFont()}
      scale={scaleRevision()}
      onBottomTap={onBottomTap ? latest.call : undefined}
    />
  );
}

function oneLine(node: UIDesc): ReactElement {
  const list = asList(node);
  list.maxLines = 1;
  return new KdsTagTextWidget(list).view();
}

/** A table card of fixed height; every content line shows one line at most. Redrawn as a dish card is. */
export function KdsDynamicDeskCard({ vo }: { vo: UniDishCardVO }) {
  return (
    <DeskCardBody
      vo={vo}
      size={readers().desktopSize()}
      largeFont={readers().isLargeFont()}
      scale={scaleRevision()}
    />
  );
}

const DeskCardBody = memo(function DeskCardBody(props: { vo: UniDishCardVO } & DrawnAt) {
  const root = props.vo.layout;
  const topList = root.get("dish_top");
  const content = root.get("dish_content") as UIList;
  const top =
    topList instanceof UIList ? (
      <KdsDeskTop title={flow(topList)} color={topList.background?.color} />
    ) : undefined;
  const boxHeight = desktopHeight() - (top ? dishDeskTitleHeight() : 0);
  const lines = content.children.map((child, i) => {
    if (child instanceof AverageRow)
      return (
        <div key={i} style={{ display: "flex", justifyContent: "space-evenly", alignSelf: "stretch" }}>
          {child.children.map((c, j) => (
            <div key={j} style={{ padding: `0 ${w(4)}px`, minWidth: 0 }}>
              {flow(c)}
            </div>
          ))}
        </div>
      );
    if (child instanceof UISpaceDesc) return <div key={i} style={{ height: h(2) }} />;
    if (child instanceof UITextDesc || child instanceof TagBox || child instanceof UIList)
      return (
        <div key={i} style={{ maxWidth: "100%" }}>
          {oneLine(child)}
        </div>
      );
    return null;
  });
  return (
    <KdsCardTripleContainer
      top={top}
      content={
        <div
          data-part="desk-content"
          style={{
            height: h(boxHeight),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: content.centered ? "center" : "space-between",
          }}
        >
          {lines}
        </div>
      }
      height={desktopHeight()}
      color={root.background?.color}
      alignment={content.centered ? "center" : "start"}
    />
  );
});
