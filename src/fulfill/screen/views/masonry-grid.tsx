import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

/**
 * Places each item, in list order, at the foot of the column that is shortest so far: a
 * masonry grid of a fixed column count where every item is as high as its content. The first
 * pass deals the items out in turn; after layout the measured heights decide the columns.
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
  const [placement, setPlacement] = useState<readonly number[] | null>(null);
  const keys = items.map((i) => i.key).join("\u0000");
  const dealt = items.map((_, i) => i % count);
  const column = placement !== null && placement.length === items.length ? placement : dealt;

  useLayoutEffect(() => {
    const heights = new Array<number>(count).fill(0);
    const next = items.map((item) => {
      let at = 0;
      for (let c = 1; c < count; c++) if (heights[c]! < heights[at]! - 0.5) at = c;
      heights[at]! += (cells.current.get(item.key)?.getBoundingClientRect().height ?? 0) + gapV;
      return at;
    });
    setPlacement((old) => (old !== null && old.join() === next.join() ? old : next));
    // measured again whenever the items or the column count change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keys, count, gapV]);

  const byColumn: { key: string; node: ReactNode }[][] = Array.from({ length: count }, () => []);
  items.forEach((item, i) => byColumn[column[i]!]!.push(item));
  return (
    <div data-testid={testId} style={{ display: "flex", alignItems: "flex-start", gap: gapH, width: "100%" }}>
      {byColumn.map((list, c) => (
        <div
          key={c}
          style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: gapV }}
        >
          {list.map((item) => (
            <div
              key={item.key}
              ref={(el) => {
                if (el) cells.current.set(item.key, el);
                else cells.current.delete(item.key);
              }}
            >
              {item.node}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
