/*
 * Draws the category area of the stock screen: a scrolling strip of first-level buttons with two
 * arrows, and a row of sub-category chips below. A tap on a button or chip is logged and goes to
 * `selectCatChange` of the shared StockDishVO, and the observer components redraw from the
 * selection that object holds. The outer widget owns the strip's ref and the arrow flags and
 * shares both with its parts. A new list, a scroll and a resize write the flags through
 * `readArrows`; the arrows read them for their colour and `jump` reads them before it moves the
 * strip.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect, useRef, useState, type RefObject } from "react";
import { ellipsisLine } from "../../lumo/theme/text-style";
import { DesignFontSize } from "../../lumo/util/design-font-size";
import { h, r, w } from "../../lumo/util/size-helper";
import type { PresenterLog } from "../../screen-kit/presenter-log";
import { ScrollArrowEnVO } from "../vos/scroll-arrow-en-vo";
import type { StockCatVO } from "../vos/stock-cat-vo";
import type { StockDishVO } from "../vos/stock-dish-vo";
import { sc } from "./stock-colors";
import { Chevron } from "./stock-icons";

/** How far an arrow moves the strip, in design width units. */
export const ARROW_JUMP = 128;
/** A category name shows this many characters at most, then "…". */
const NAME_MAX_CHARS = 10;
/** Half a pixel: scroll offsets are fractional at some scales. */
const EDGE = 0.5;

/** The name as a button shows it: nothing when absent, its first 10 characters and "…" when longer. */
export function categoryName(name: string | null): string {
  if (name === null) return "";
  // Array.from splits by code point, so a character stored as two UTF-16 units is counted once and
  // never cut in half. The 11 characters of "本店厨师长推荐招牌菜品" become the first 10 and "…".
  const chars = Array.from(name);
  return chars.length > NAME_MAX_CHARS ? `${chars.slice(0, NAME_MAX_CHARS).join("")}…` : name;
}

/**
 * `as const` keeps the type at the literal "none"; a plain string would not fit the style type
 * where this is spread.
 */
const hiddenScrollbar = { scrollbarWidth: "none" } as const;

/**
 * One button for both levels; `chip` picks the smaller sizes. It is no observer itself, so the
 * caller must read the selection and pass it in as `selected`.
 */
function CategoryButton({
  name,
  selected,
  onTap,
  chip,
}: {
  name: string | null;
  selected: boolean;
  onTap: () => void;
  chip: boolean;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: "none",
        minWidth: chip ? w(100) : w(128),
        height: chip ? h(44) : h(60),
        padding: `0 ${chip ? w(20) : w(24)}px`,
        border: "none",
        borderRadius: r(8),
        background: sc(selected ? "blue" : "chip"),
        color: sc("white"),
        fontFamily: "inherit",
        fontSize: DesignFontSize.get()[chip ? 21 : 24],
        fontWeight: 500,
        cursor: "pointer",
        ...ellipsisLine,
      }}
    >
      {categoryName(name)}
    </button>
  );
}

/** A first-level button; it redraws only when the selected entry moves to or away from it. */
const StripButton = observer(function StripButton({
  entry,
  index,
  vo,
  log,
}: {
  entry: StockCatVO;
  index: number;
  vo: StockDishVO;
  log: PresenterLog;
}) {
  return (
    <CategoryButton
      chip={false}
      name={entry.name}
      selected={vo.catOperationVO.idx === index}
      onTap={() => {
        log.i(`点击了一级分类下的第${index}个类别：${entry.name ?? ""}`);
        // The second argument is the level: 0 for this strip, 1 for the sub-category chips. The
        // index is the place in the whole list, so "全部" is 0.
        vo.selectCatChange(index, 0);
      }}
    />
  );
});

/** The arrow flags from where the strip stands. */
function readArrows(strip: HTMLElement, arrows: ScrollArrowEnVO): void {
  // The furthest the strip can scroll. With 1500 of content in 1000 of width it is 500: at offset
  // 0 only the right arrow is on, and at 499.6 the right one is off, as 499.6 is not below 499.5.
  // When everything fits, it is 0 and both arrows are off.
  const max = strip.scrollWidth - strip.clientWidth;
  const offset = strip.scrollLeft;
  arrows.valueChange(offset > EDGE, offset < max - EDGE);
}

/** The first-level strip: one button per entry, "全部" first; the arrows follow its scrolling. */
function CatListFrame({
  list,
  strip,
  arrows,
  vo,
  log,
}: {
  list: readonly StockCatVO[];
  strip: RefObject<HTMLDivElement | null>;
  arrows: ScrollArrowEnVO;
  vo: StockDishVO;
  log: PresenterLog;
}) {
  // A new list changes the strip's content without a scroll event, so the flags are read again
  // here whenever `list` changes.
  useEffect(() => {
    const box = strip.current;
    if (box === null) return;
    // once the new list is laid out
    const frame = requestAnimationFrame(() => {
      const max = box.scrollWidth - box.clientWidth;
      const offset = box.scrollLeft;
      log.d(`cat controller:${max},true,${offset},${offset},true`);
      readArrows(box, arrows);
    });
    // Drops a frame still waiting when the list changes again or the strip goes away, so an
    // outdated callback writes no flags.
    return () => cancelAnimationFrame(frame);
  }, [list, strip, arrows, log]);
  // The key joins index and id, so two entries with the same id still get different keys.
  return (
    <div
      ref={strip}
      data-testid="category-strip"
      onScroll={(e) => readArrows(e.currentTarget, arrows)}
      style={{
        flex: "1 1 0",
        minWidth: 0,
        height: "100%",
        display: "flex",
        alignItems: "center",
        gap: w(12),
        overflowX: "auto",
        ...hiddenScrollbar,
      }}
    >
      {list.map((entry, index) => (
        <StripButton key={`${index}-${entry.id}`} entry={entry} index={index} vo={vo} log={log} />
      ))}
    </div>
  );
}

/**
 * An arrow that is off only changes colour. It is not disabled, so its tap still reaches `jump`,
 * which logs it and then stops.
 */
const Arrow = observer(function Arrow({
  arrows,
  left,
  onTap,
}: {
  arrows: ScrollArrowEnVO;
  left: boolean;
  onTap: () => void;
}) {
  const on = left ? arrows.leftEnable : arrows.rightEnable;
  const color = sc(on ? "white" : "arrowOff");
  return (
    <button
      type="button"
      aria-label={left ? "向左" : "向右"}
      data-enabled={on}
      onClick={onTap}
      style={{
        flex: "1 1 0",
        height: "100%",
        border: "none",
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        padding: 0,
      }}
    >
      <Chevron left={left} size={r(28)} color={color} weight={2.4} />
    </button>
  );
});

/** The sub-category chips of the selected entry, "全部" first. */
const SubCategoryRow = observer(function SubCategoryRow({ vo, log }: { vo: StockDishVO; log: PresenterLog }) {
  const operation = vo.catOperationVO;
  // The value is dropped; reading it is what counts, because an observer redraws on what it has
  // read. A new revision thus redraws the row.
  void operation.revision;
  const subs = operation.current?.subList ?? [];
  // The list begins with "全部", so a single entry offers no choice and the row is left out. The
  // same holds when nothing is selected and the list is empty.
  if (subs.length <= 1) return null;
  return (
    <div
      data-testid="sub-category-row"
      style={{
        height: h(68),
        borderTop: `${h(1)}px solid ${sc("line")}`,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: w(12),
        padding: `0 ${w(24)}px`,
        overflowX: "auto",
        ...hiddenScrollbar,
      }}
    >
      {subs.map((sub, index) => (
        <CategoryButton
          key={`${index}-${sub.id}`}
          chip
          name={sub.name}
          selected={operation.subIdx === index}
          onTap={() => {
            log.i(`点击了子分类下的第${index}个类别：${sub.name ?? ""}`);
            // Level 1 changes only the chip within the selected first-level entry.
            vo.selectCatChange(index, 1);
          }}
        />
      ))}
    </div>
  );
});

/**
 * The category area under the top bar: the first-level strip with its two arrows, and the
 * selected entry's sub-categories below it. It starts with the arrows off each time it shows.
 */
export const StockCategoryWidget = observer(function StockCategoryWidget({
  vo,
  log,
}: {
  vo: StockDishVO;
  log: PresenterLog;
}) {
  // The initializer runs once per mount, so the strip, the arrows and `jump` work on one and the
  // same flags object.
  const [arrows] = useState(() => new ScrollArrowEnVO());
  const strip = useRef<HTMLDivElement>(null);
  const list = vo.catOperationVO.catList;
  useEffect(() => {
    const box = strip.current;
    // Without ResizeObserver, as in jsdom, the flags follow only scrolling and list changes.
    if (box === null || typeof ResizeObserver === "undefined") return;
    // a wider or narrower window moves the strip's end
    const resized = new ResizeObserver(() => readArrows(box, arrows));
    // This reports changes of the strip's own box, not of its content; longer or shorter content
    // is covered by the effect in CatListFrame.
    resized.observe(box);
    return () => resized.disconnect();
  }, [arrows]);
  const jump = (left: boolean) => {
    // Read at the tap, not at render, so the check uses the latest flags.
    const enabled = left ? arrows.leftEnable : arrows.rightEnable;
    log.i(`点击了${left ? "左" : "右"}箭头按钮[en=${enabled}]...`);
    const box = strip.current;
    if (!enabled || box === null) return;
    const offset = box.scrollLeft;
    const step = w(ARROW_JUMP);
    const max = box.scrollWidth - box.clientWidth;
    // The target stays within 0 and `max`. With a step of 128, left from 200 goes to 72 and left
    // from 100 to 0; with a `max` of 500, right from 450 goes to 500.
    const target = left ? (offset > step ? offset - step : 0) : Math.min(offset + step, max);
    // The instant move puts the strip at its target at once, so a quick second tap counts from
    // there and not from the middle of an animation. The scroll event it causes refreshes the
    // arrow flags.
    box.scrollTo({ left: target, behavior: "instant" });
  };
  return (
    <div data-testid="stock-category" style={{ flex: "none", background: sc("panel") }}>
      <div
        style={{
          height: h(90),
          display: "flex",
          alignItems: "center",
          gap: w(16),
          padding: `0 ${w(24)}px`,
          boxSizing: "border-box",
        }}
      >
        <CatListFrame list={list} strip={strip} arrows={arrows} vo={vo} log={log} />
        <div
          data-testid="category-arrows"
          style={{
            flex: "none",
            width: w(132),
            height: h(60),
            borderRadius: r(8),
            background: sc("arrowBox"),
            boxShadow: `${-w(8)}px 0 ${w(12)}px ${sc("shadow")}`,
            display: "flex",
            alignItems: "center",
          }}
        >
          <Arrow arrows={arrows} left onTap={() => jump(true)} />
          <span style={{ width: w(1), height: h(28), background: sc("line"), flex: "none" }} />
          <Arrow arrows={arrows} left={false} onTap={() => jump(false)} />
        </div>
      </div>
      <SubCategoryRow vo={vo} log={log} />
    </div>
  );
});
