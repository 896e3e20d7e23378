import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from "react";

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
  const cells = useRef(new Map<string, HTMLDivElement>());
  const [placement, setPlacement] = useState<Placement | null>(null);
  const [, remeasure] = useReducer((n: number) => n + 1, 0);
  const resized = useMemo(
    () => (typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => remeasure())),
    [],
  );
  useEffect(() => () => resized?.disconnect(), [resized]);
  // One ref callback per key for the item's life: a new callback each render would detach and
  // re-attach every item, and each re-attach makes the size observer report anew.
  const refs = useRef(new Map<string, (el: HTMLDivElement | null) => void>());
  const refOf = (key: string) => {
    let ref = refs.current.get(key);
    if (ref === undefined) {
      ref = (el) => {
        const old = cells.current.get(key);
        if (old !== undefined && old !== el) resized?.unobserve(old);
        if (el === null) {
          cells.current.delete(key);
          refs.current.delete(key);
        } else if (old !== el) {
          cells.current.set(key, el);
          resized?.observe(el);
        }
      };
      refs.current.set(key, ref);
    }
    return ref;
  };

  useLayoutEffect(() => {
    const heights = new Array<number>(count).fill(0);
    const spots = new Map<string, Spot>();
    for (const item of items) {
      let at = 0;
      for (let c = 1; c < count; c++) if (heights[c]! < heights[at]! - 0.5) at = c;
      spots.set(item.key, { column: at, top: heights[at]! });
      heights[at]! += (cells.current.get(item.key)?.getBoundingClientRect().height ?? 0) + gapV;
    }
    const next = { spots, height: Math.max(0, Math.max(...heights) - gapV) };
    setPlacement((old) => (old !== null && samePlacement(old, next) ? old : next));
  });

  const gaps = (count - 1) * gapH;
  const width = `calc((100% - ${gaps}px) / ${count})`;
  return (
    <div data-testid={testId} style={{ position: "relative", width: "100%", height: placement?.height ?? 0 }}>
      {items.map((item, i) => {
        const spot = placement?.spots.get(item.key);
        const column = spot?.column ?? i % count;
        return (
          <div
            key={item.key}
            data-column={column}
            ref={refOf(item.key)}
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
