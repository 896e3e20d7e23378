import {
  isValidElement,
  memo,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { flushSync } from "react-dom";
import { UNPAINTED_ATTRIBUTE } from "../../stability/perf/dom-render-node";
import { whenIdle } from "../../utils/when-idle";

export interface MasonryItem {
  readonly key: string;
  readonly node: ReactNode;
  /**
   * What the cell is drawn from (its view object). While it stays the same object the cell keeps
   * its measured height, and it is drawn only while it lies within a page of the visible part of
   * the box that scrolls the grid; elsewhere it is placed from that height, even after it changed,
   * until an idle moment draws it to be measured again. An item without one is always drawn and
   * measured after every commit.
   */
  readonly version?: unknown;
}

/**
 * One cell per view object, keyed by `keys` (one per object, kept over refetches) and versioned
 * by the object, so that the grid draws only the cells near its visible page.
 */
export function versionedItems<T extends object>(
  list: readonly T[],
  keys: readonly string[],
  node: (item: T) => ReactNode,
): MasonryItem[] {
  return list.map((item, i) => ({ key: keys[i]!, version: item, node: node(item) }));
}

interface Spot {
  readonly column: number;
  readonly top: number;
}

interface Placement {
  readonly spots: ReadonlyMap<string, Spot>;
  readonly height: number;
}

/** The part of the grid drawn, in the grid's own pixels: the scrolled-to page and one page each side. */
interface DrawnRange {
  readonly top: number;
  readonly bottom: number;
}

/** What the last placement was made from. */
interface PlacedFrom {
  readonly keys: readonly string[];
  readonly shape: number;
  readonly count: number;
  readonly gapV: number;
  readonly placement: Placement;
}

const sameKeys = (keys: readonly string[], items: readonly MasonryItem[]) =>
  keys.length === items.length && items.every((item, i) => item.key === keys[i]);

const samePlacement = (a: Placement, b: Placement) =>
  a.height === b.height &&
  a.spots.size === b.spots.size &&
  [...a.spots].every(([key, s]) => {
    const o = b.spots.get(key);
    return o !== undefined && o.column === s.column && o.top === s.top;
  });

/** The version of a height measured at another width. */
const STALE = Symbol("stale");

/** The redraws of the grids on screen, and whether they draw every cell. */
const shownGrids = new Set<() => void>();
let everyCell = false;

/**
 * Has every grid draw all of its cells (or again only those near its view): what the drawing
 * near the view must look the same as.
 */
export function drawEveryCell(on: boolean): void {
  everyCell = on;
  for (const redraw of shownGrids) redraw();
}

/** The most cells away from the view measured again in one idle moment. */
const CATCH_UP_BATCH = 48;
/**
 * The longest one idle moment's catch-up may take, ms: a push that arrives meanwhile waits for
 * it, so it stays under a frame however long the page has been idle; long enough that a batch
 * outweighs the frame each one costs (with 4 ms the frames doubled what a push's catch-up took).
 */
const CATCH_UP_SLICE_MS = 10;
/** The longest a catch-up waits for an idle moment, ms. */
const CATCH_UP_TIMEOUT_MS = 500;

const scrollsVertically = (el: Element) => {
  const y = getComputedStyle(el).overflowY;
  return y === "auto" || y === "scroll";
};

/**
 * The grid's cells, their measured heights and the observer of their sizes. A class, not
 * closures made per item: a closure made during a render keeps that render's items (and the
 * cards they were drawn from) alive for as long as it lives.
 */
class CellBook {
  private cells = new Map<string, Element>();
  private readonly heights = new Map<string, { height: number; version: unknown }>();
  /** What each drawn cell shows, for the sizes its observer reports. */
  private drawn = new WeakMap<Element, unknown>();
  /** The cells drawn since the last commit, which the observer has not reported yet. */
  private fresh = new Set<Element>();
  private readonly resized: ResizeObserver | null;
  /** The grid's width the heights were measured at (its box has no padding: the content width). */
  private width = -1;
  private box: HTMLElement | null = null;
  /** Where the scroller's visible part starts, in the grid's pixels, and its height; read when the layout is fresh. */
  private view: { readonly top: number; readonly page: number } | null = null;
  placement: Placement | null = null;
  /** The last placement made and what it was made from. */
  placed: PlacedFrom | null = null;
  /** The part of the grid the last drawing drew. */
  range: DrawnRange | null = null;
  /** The items of the latest commit, for the scroll listener. */
  items: readonly MasonryItem[] = [];
  /** The box that scrolls the grid, found when the grid is first laid out; none: every cell is drawn. */
  scroller: HTMLElement | null = null;
  /** Draws cells apart, hidden, and answers their heights; none until the grid has drawn. */
  measurer: ((batch: readonly MasonryItem[]) => readonly number[]) | null = null;
  private cancelCatchUp: (() => void) | null = null;
  /** What drawing and measuring one cell took in the last catch-up, ms; sizes the next batch. */
  private cellCostMs = 1;

  constructor(remeasure: () => void) {
    this.resized =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver((entries) => {
            // called after layout and before paint: sizes come from the entries, and whatever
            // they move is drawn again before the frame shows
            let changed = false;
            for (const entry of entries) {
              const target = entry.target;
              const key = target.getAttribute("data-key");
              if (key === null) {
                // the box or its scroller: a new width wraps every card anew, a new page height
                // draws other cards
                if (target === this.box && entry.contentRect.width !== this.width) {
                  const first = this.width < 0;
                  this.width = entry.contentRect.width;
                  if (!first) this.staleAll();
                  changed = true;
                }
                const before = this.view;
                this.readView();
                if (before?.top !== this.view?.top || before?.page !== this.view?.page) changed = true;
                continue;
              }
              if (!this.drawn.has(target)) continue;
              const height = entry.borderBoxSize?.[0]?.blockSize ?? target.getBoundingClientRect().height;
              const known = this.heights.get(key);
              const version = this.drawn.get(target);
              if (known?.height !== height || (target as HTMLElement).style.visibility === "hidden")
                changed = true;
              this.setHeight(key, height, version);
            }
            if (changed) flushSync(remeasure);
          });
  }

  /** After a new width every height is of the old one: kept to place the cells until each is measured again. */
  private staleAll(): void {
    for (const known of this.heights.values()) known.version = STALE;
  }

  /** The cells now in the box by key; the new ones are observed, the gone ones no longer. */
  sync(box: HTMLElement): ReadonlyMap<string, Element> {
    const next = new Map<string, Element>();
    for (const cell of box.children) {
      const key = cell.getAttribute("data-key");
      if (key !== null) next.set(key, cell);
    }
    for (const [key, cell] of this.cells) if (next.get(key) !== cell) this.resized?.unobserve(cell);
    for (const [key, cell] of next)
      if (this.cells.get(key) !== cell) {
        this.resized?.observe(cell);
        this.fresh.add(cell);
      }
    this.cells = next;
    return next;
  }

  /** Watches the box and its scroller: a new width or a new page height changes what is drawn. */
  watch(box: HTMLElement): void {
    this.box = box;
    this.resized?.observe(box);
    let up = box.parentElement;
    while (up !== null && !scrollsVertically(up)) up = up.parentElement;
    this.scroller = up;
    if (up !== null) this.resized?.observe(up);
  }

  /**
   * Measures again, in idle time and a batch at a time, the cells away from the view whose height
   * is of what they showed before: a push that changes many cards (their minutes tick) draws only
   * the cards near the view at once, and the others' places follow soon after. A batch is drawn
   * apart from the grid and gone again within its idle moment, so a round costs the batch's cards
   * alone, not a drawing of every item; the grid is drawn again only when a height changed.
   */
  catchUp(redraw: () => void): void {
    if (this.cancelCatchUp !== null || !this.items.some((item) => this.stale(item))) return;
    this.cancelCatchUp = whenIdle((timeLeft) => {
      this.cancelCatchUp = null;
      const measurer = this.measurer;
      // the latest commit's items, not those of the commit that asked
      const stale = this.items.filter((item) => this.stale(item));
      if (measurer === null || stale.length === 0) return;
      const budget = Math.min(timeLeft(), CATCH_UP_SLICE_MS);
      const count = Math.max(1, Math.min(CATCH_UP_BATCH, stale.length, Math.floor(budget / this.cellCostMs)));
      const batch = stale.slice(0, count);
      const started = performance.now();
      const heights = measurer(batch);
      this.cellCostMs = Math.max(0.05, (performance.now() - started) / count);
      const before = this.shape;
      batch.forEach((item, i) => {
        const height = heights[i];
        if (height !== undefined) this.setHeight(item.key, height, item.version);
      });
      // a height that changed moves the cells after it: placed again inside this idle moment
      if (this.shape !== before) flushSync(redraw);
      if (heights.length === batch.length) this.catchUp(redraw);
    }, CATCH_UP_TIMEOUT_MS);
  }

  /** Away from the view, and placed from a height of what it showed before. */
  private stale(item: MasonryItem): boolean {
    return (
      item.version !== undefined && this.measured(item.key) && !this.knows(item) && !this.cells.has(item.key)
    );
  }

  /** Bumped whenever a height is learnt, changes or is dropped: a placement made before is due again. */
  shape = 0;

  private setHeight(key: string, height: number, version: unknown): void {
    if (this.heights.get(key)?.height !== height) this.shape++;
    this.heights.set(key, { height, version });
  }

  /** The item has been measured, whatever it showed then. */
  measured(key: string): boolean {
    return this.heights.has(key);
  }

  /** The item's height is known for what it shows now. */
  knows(item: MasonryItem): boolean {
    const known = this.heights.get(item.key);
    return known !== undefined && known.version === item.version;
  }

  heightOf(key: string): number {
    return this.heights.get(key)?.height ?? 0;
  }

  /**
   * Takes the drawn cells that are new, show something else, or carry no version; answers
   * whether one of them was drawn hidden, waiting for its place. With a size observer nothing is
   * read here: a cell drawn anew is reported by the observer after layout, before paint, and one
   * that shows something else keeps its height, which the observer reports when it changes.
   * Without one the cells are measured at once.
   */
  measure(items: readonly MasonryItem[], cells: ReadonlyMap<string, Element>): boolean {
    // heights of items that left are dropped with them; the placement, made of the items that
    // stay, never read them, so it is not due again
    if (this.heights.size > items.length) {
      const keys = new Set(items.map((i) => i.key));
      for (const key of this.heights.keys()) if (!keys.has(key)) this.heights.delete(key);
    }
    const fresh = this.fresh;
    this.fresh = new Set();
    if (this.resized !== null) {
      for (const item of items) {
        const cell = cells.get(item.key);
        if (cell === undefined) continue;
        this.drawn.set(cell, item.version);
        const known = this.heights.get(item.key);
        if (known !== undefined && known.version !== item.version && !fresh.has(cell))
          known.version = item.version;
      }
      return false;
    }
    const due = items.filter((item) => {
      const cell = cells.get(item.key);
      return cell !== undefined && (item.version === undefined || !this.knows(item));
    });
    if (due.length === 0) return false;
    const width = this.box?.getBoundingClientRect().width ?? this.width;
    if (width !== this.width) {
      // another width wraps every card anew: the drawn ones are measured now, the others drawn to be
      this.width = width;
      this.heights.clear();
      this.shape++;
      due.splice(0, due.length, ...items.filter((item) => cells.has(item.key)));
    }
    let hidden = false;
    for (const item of due) {
      const cell = cells.get(item.key)!;
      this.setHeight(item.key, cell.getBoundingClientRect().height, item.version);
      if ((cell as HTMLElement).style.visibility === "hidden") hidden = true;
    }
    this.readView();
    return hidden;
  }

  /** Reads where the scroller's visible part lies over the grid (after a scroll, a resize, a measurement). */
  readView(): void {
    const { scroller, box } = this;
    const page = scroller?.clientHeight ?? 0;
    this.view =
      scroller === null || box === null || page <= 0
        ? null
        : { top: scroller.getBoundingClientRect().top - box.getBoundingClientRect().top, page };
  }

  /** The scrolled-to page of the scroller and one page each side, in the grid's pixels; none: all. */
  drawnRange(): DrawnRange | null {
    const view = this.view;
    return view === null ? null : { top: view.top - view.page, bottom: view.top + 2 * view.page };
  }

  dispose(): void {
    this.cancelCatchUp?.();
    this.resized?.disconnect();
    this.cells.clear();
    this.heights.clear();
  }
}

const inRange = (range: DrawnRange | null, spot: Spot, height: number) =>
  range === null || (spot.top < range.bottom && spot.top + height > range.top);

/** Whether moving from range `a` to range `b` draws another set of the placed cells. */
function drawsOther(
  book: CellBook,
  items: readonly MasonryItem[],
  a: DrawnRange | null,
  b: DrawnRange | null,
): boolean {
  if (a === null || b === null) return a !== b;
  if (a.top === b.top && a.bottom === b.bottom) return false;
  const spots = book.placement?.spots;
  if (spots === undefined) return false;
  for (const item of items) {
    const spot = spots.get(item.key);
    if (spot === undefined) continue;
    const height = book.heightOf(item.key);
    if (inRange(a, spot, height) !== inRange(b, spot, height)) return true;
  }
  return false;
}

/**
 * Places each item, in list order, at the foot of the column that is shortest so far: a
 * masonry grid of a fixed column count where every item is as high as its content.
 *
 * The items stay one flat list in the DOM, positioned over the columns, so that a new or
 * removed item only moves the others: none is re-created because it changed columns (with
 * hundreds of cards a re-creation costs a frame many times over). Cells are measured after a
 * commit when they are new or show something else, and whenever their size changes, before the
 * browser paints. Items with a version are drawn only near the visible part of the box that
 * scrolls the grid; the others keep their places and the grid its full height, so scrolling and
 * paging see the same extents as if every card were drawn. One of those that shows something
 * new is measured again when it comes near the view, or in idle time before that.
 */
export const MasonryGrid = memo(Grid, (a, b) => {
  const props = ["columns", "gapH", "gapV", "testId"] as const;
  return props.every((p) => Object.is(a[p], b[p])) && sameItems(a.items, b.items);
});

interface GridProps {
  columns: number;
  gapH: number;
  gapV: number;
  items: readonly MasonryItem[];
  testId?: string;
}

/**
 * Whether two item lists draw the same: the same keys and versions, and nodes that React itself
 * would not draw again (elements of one memo component with equal props). A refetch that changed
 * nothing in one grid (the other stall's column) skips it. Items without a version are measured
 * after every commit, so a list holding one is never the same.
 */
function sameItems(a: readonly MasonryItem[], b: readonly MasonryItem[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (
      x.key !== y.key ||
      x.version === undefined ||
      x.version !== y.version ||
      !sameMemoNode(x.node, y.node)
    )
      return false;
  }
  return true;
}

const MEMO = Symbol.for("react.memo");

function sameMemoNode(a: ReactNode, b: ReactNode): boolean {
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  // only a memo component compared by its props' identity skips a draw for equal props
  const type = a.type as { $$typeof?: symbol; compare?: unknown };
  if (typeof type !== "object" || type.$$typeof !== MEMO || type.compare != null) return false;
  const x = a.props as Record<string, unknown>;
  const y = b.props as Record<string, unknown>;
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => Object.is(x[k], y[k]));
}

/** Places each item at the foot of the column that is shortest so far, from the heights known. */
function place(book: CellBook, items: readonly MasonryItem[], count: number, gapV: number): Placement {
  // the same keys in the same order, of the same heights, place the same: a push that changes
  // a card's content but not its height skips the walk over every item
  const last = book.placed;
  if (
    last !== null &&
    last.shape === book.shape &&
    last.count === count &&
    last.gapV === gapV &&
    sameKeys(last.keys, items)
  )
    return last.placement;
  const heights = new Array<number>(count).fill(0);
  const spots = new Map<string, Spot>();
  for (const item of items) {
    let at = 0;
    for (let c = 1; c < count; c++) if (heights[c]! < heights[at]! - 0.5) at = c;
    spots.set(item.key, { column: at, top: heights[at]! });
    heights[at]! += book.heightOf(item.key) + gapV;
  }
  const next = { spots, height: Math.max(0, Math.max(...heights) - gapV) };
  const placement = book.placement !== null && samePlacement(book.placement, next) ? book.placement : next;
  book.placed = { keys: items.map((item) => item.key), shape: book.shape, count, gapV, placement };
  return placement;
}

function Grid({ columns, gapH, gapV, items, testId }: GridProps) {
  const count = Math.max(1, Math.floor(columns));
  const [, remeasure] = useReducer((n: number) => n + 1, 0);
  const [book] = useState(() => new CellBook(remeasure));
  const box = useRef<HTMLDivElement>(null);
  // placed while drawing, from the heights known: each cell's style is written once a commit
  const placement = place(book, items, count, gapV);
  const placedShape = book.shape;
  book.placement = placement;
  const range = book.drawnRange();
  book.range = range;

  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    book.watch(el);
    const scroller = book.scroller;
    const onScroll = () => {
      book.readView();
      if (drawsOther(book, book.items, book.range, book.drawnRange())) remeasure();
    };
    scroller?.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller?.removeEventListener("scroll", onScroll);
  }, [book]);
  useEffect(() => {
    shownGrids.add(remeasure);
    return () => {
      shownGrids.delete(remeasure);
      book.dispose();
    };
  }, [book]);

  // after every commit on purpose: a card can grow without its key changing
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    book.items = items;
    const revealed = book.measure(items, book.sync(el));
    // measured at once (without a size observer): drawn again before paint when a place moved
    // or a hidden cell can show
    if (revealed || (book.shape !== placedShape && place(book, items, count, gapV) !== placement))
      remeasure();
    else if (drawsOther(book, items, range, book.drawnRange())) remeasure();
    book.catchUp(remeasure);
  });

  const gaps = (count - 1) * gapH;
  const width = `calc((100% - ${gaps}px) / ${count})`;
  // only the cells drawn, in list order: at a gap in its children React leaves matching them in
  // order for a search by key of every one after it
  const drawn: ReactNode[] = [];
  items.forEach((item, i) => {
    const spot = placement.spots.get(item.key);
    // away from the view a cell is placed from its height, even one of what it showed before,
    // until its turn to be measured again comes
    if (
      !everyCell &&
      item.version !== undefined &&
      book.measured(item.key) &&
      spot &&
      !inRange(range, spot, book.heightOf(item.key))
    )
      return;
    const column = spot?.column ?? i % count;
    drawn.push(
      <div
        key={item.key}
        data-key={item.key}
        data-column={column}
        style={{
          ...cellStyle(width),
          top: spot?.top ?? 0,
          left: `calc((100% - ${gaps}px) / ${count} * ${column} + ${column * gapH}px)`,
          // an item not yet measured has no place yet; it is placed before the next paint
          visibility: spot === undefined || !book.measured(item.key) ? "hidden" : undefined,
        }}
      >
        {item.node}
      </div>,
    );
  });
  return (
    <div
      ref={box}
      data-testid={testId}
      style={{ position: "relative", width: "100%", height: placement.height }}
    >
      {drawn}
      <CatchUpCells book={book} width={width} />
    </div>
  );
}

/** A cell's own style, wherever it is drawn: its height depends on nothing around it but the width. */
const cellStyle = (width: string) =>
  ({
    position: "absolute",
    // each cell paints as a unit of its own: a push that changes one card leaves the
    // drawings of the others cached (it halves the paint of a push on a full screen)
    contain: "layout style",
    width,
  }) as const;

/**
 * The catch-up's cells: a batch drawn hidden at the cells' width, measured and taken away again
 * within one idle moment. A state of its own, so that a batch draws these cells alone. Hidden to
 * the page monitor too: nothing here is ever painted.
 */
const CatchUpCells = memo(function CatchUpCells({ book, width }: { book: CellBook; width: string }) {
  const [batch, setBatch] = useState<readonly MasonryItem[]>([]);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    book.measurer = (items) => {
      flushSync(() => setBatch(items));
      const heights = [...(box.current?.children ?? [])].map((cell) => cell.getBoundingClientRect().height);
      flushSync(() => setBatch([]));
      return heights;
    };
    return () => {
      book.measurer = null;
    };
  }, [book]);
  return (
    <div
      ref={box}
      aria-hidden="true"
      {...{ [UNPAINTED_ATTRIBUTE]: "" }}
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        width: "100%",
        height: 0,
        visibility: "hidden",
        // laid out on its own: a batch lays out its cells and nothing around them
        contain: "strict",
      }}
    >
      {batch.map((item) => (
        <div key={item.key} style={cellStyle(width)}>
          {item.node}
        </div>
      ))}
    </div>
  );
});
