import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from "react";

interface Spot {
  readonly column: number;
  readonly top: number;
}

interface Placement {
  readonly spots: ReadonlyMap<string, Spot>;
  readonly height: number;
}

const samePlacement = (a: Placement, b: Placement) =>
  a.height === b.height &&
  a.spots.size === b.spots.size &&
  [...a.spots].every(([key, s]) => {
    const o = b.spots.get(key);
    return o !== undefined && o.column === s.column && o.top === s.top;
  });

/**
 * The grid's cells, found in its box after each commit, and the observer of their sizes. A
 * class, not closures made per item: a closure made during a render keeps that render's items
 * (and the cards they were drawn from) alive for as long as it lives.
 */
class CellBook {
  private cells = new Map<string, Element>();
  private readonly resized: ResizeObserver | null;

  constructor(remeasure: () => void) {
    this.resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => remeasure());
  }

  /** The cells now in the box by key; the new ones are observed, the gone ones no longer. */
  sync(box: HTMLElement | null): ReadonlyMap<string, Element> {
    const next = new Map<string, Element>();
    for (const cell of box?.children ?? []) {
      const key = cell.getAttribute("data-key");
      if (key !== null) next.set(key, cell);
    }
    for (const [key, cell] of this.cells) if (next.get(key) !== cell) this.resized?.unobserve(cell);
    for (const [key, cell] of next) if (this.cells.get(key) !== cell) this.resized?.observe(cell);
    this.cells = next;
    return next;
  }

  dispose(): void {
    this.resized?.disconnect();
    this.cells.clear();
  }
}

/**
 * Places each item, in list order, at the foot of the column that is shortest so far: a
 * masonry grid of a fixed column count where every item is as high as its content.
 *
 * The items stay one flat list in the DOM, positioned over the columns, so that a new or
 * removed item only moves the others: none is re-created because it changed columns (with
 * hundreds of cards a re-creation costs a frame many times over). Heights are measured after
 * every commit and whenever an item's size changes, before the browser paints.
 */
export function MasonryGrid({
  columns,
  gapH,
  gapV,
  items,
  testId,
}: {
  columns: number;
  gapH: number;
  gapV: number;
  items: readonly { key: string; node: ReactNode }[];
  testId?: string;
}) {
  const count = Math.max(1, Math.floor(columns));
  const [placement, setPlacement] = useState<Placement | null>(null);
  const [, remeasure] = useReducer((n: number) => n + 1, 0);
  const [book] = useState(() => new CellBook(remeasure));
  useEffect(() => () => book.dispose(), [book]);
  const box = useRef<HTMLDivElement>(null);

  // after every commit on purpose: a card can grow without its key changing; an unchanged
  // placement keeps the old state, so this settles at once
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const cells = book.sync(box.current);
    const heights = new Array<number>(count).fill(0);
    const spots = new Map<string, Spot>();
    for (const item of items) {
      let at = 0;
      for (let c = 1; c < count; c++) if (heights[c]! < heights[at]! - 0.5) at = c;
      spots.set(item.key, { column: at, top: heights[at]! });
      heights[at]! += (cells.get(item.key)?.getBoundingClientRect().height ?? 0) + gapV;
    }
    const next = { spots, height: Math.max(0, Math.max(...heights) - gapV) };
    setPlacement((old) => (old !== null && samePlacement(old, next) ? old : next));
  });

  const gaps = (count - 1) * gapH;
  const width = `calc((100% - ${gaps}px) / ${count})`;
  return (
    <div
      ref={box}
      data-testid={testId}
      style={{ position: "relative", width: "100%", height: placement?.height ?? 0 }}
    >
      {items.map((item, i) => {
        const spot = placement?.spots.get(item.key);
        const column = spot?.column ?? i % count;
        return (
          <div
            key={item.key}
            data-key={item.key}
            data-column={column}
            style={{
              position: "absolute",
              top: spot?.top ?? 0,
              left: `calc((100% - ${gaps}px) / ${count} * ${column} + ${column * gapH}px)`,
              width,
              // an item not yet measured has no place yet; it is placed before the next paint
              visibility: spot === undefined ? "hidden" : undefined,
            }}
          >
            {item.node}
          </div>
        );
      })}
    </div>
  );
}
