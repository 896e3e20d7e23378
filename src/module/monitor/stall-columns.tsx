/*
 * Lays out stalls side by side, each with a head above its own scrolling grid of dishes. The
 * caller supplies the head, the cell and, if needed, the choice of dishes, so this code holds only
 * the layout; the card below is a ready-made cell with a tap handler.
 */
import type { ReactNode } from "react";
import { KdsDynamicDishCard } from "../../cards/render/kds-dynamic-card";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import type { StallFulfillVO } from "../../model/vo/stall-fulfill-vo";
import type { StallVO } from "../../model/vo/stall-vo";
import { withOpacity } from "../../lumo/util/color";
import { w } from "../../lumo/util/size-helper";

const STALL_MARGIN = 16;

/**
 * One column per stall, every second one shaded; with the fixed-width layout the columns keep
 * their width and scroll sideways, else they share the width.
 */
export function StallColumns({
  vo,
  head,
  cell,
  items = (stall) => stall.orderItems,
}: {
  vo: StallFulfillVO;
  head: (stall: StallVO) => ReactNode;
  cell: (stall: StallVO, dish: DishCookingVO) => ReactNode;
  /** The dishes a column shows; all of its stall's by default. */
  items?: (stall: StallVO) => readonly DishCookingVO[];
}) {
  // Also keeps the shared width below from dividing by zero.
  if (vo.allStall.length === 0) return null;
  const desc = vo.stallDesc;
  const fixed = desc.paged;
  // With 4 stalls per page a column takes 25% less the scaled margin, however many stalls there
  // are; a count of 0 is treated as 1. Without paging, 5 stalls take 20% each and fill the row.
  const width = fixed
    ? `calc(${100 / Math.max(1, desc.stallsPerPage)}% - ${w(STALL_MARGIN)}px)`
    : `${100 / vo.allStall.length}%`;
  const gap = w(12);
  // The dish area's `minHeight: 0` lets it shrink below its content, so long lists scroll inside
  // the column while the head stays in view.
  return (
    <div
      style={{
        display: "flex",
        height: "100%",
        overflowX: fixed ? "auto" : "hidden",
        scrollbarWidth: "none",
      }}
    >
      {vo.allStall.map((stall, i) => (
        <div
          key={`${stall.stallId}-${i}`}
          data-testid="stall-column"
          style={{
            flex: "none",
            width,
            height: "100%",
            display: "flex",
            flexDirection: "column",
            background: i % 2 === 1 ? withOpacity(0xffffffff, 0.05) : undefined,
          }}
        >
          {head(stall)}
          <div
            style={{
              flex: "1 1 0",
              minHeight: 0,
              overflowY: "auto",
              scrollbarWidth: "none",
              padding: `0 ${gap}px`,
              display: "grid",
              gridTemplateColumns: `repeat(${Math.max(1, desc.columnCount)}, minmax(0, 1fr))`,
              gap,
              alignContent: "start",
            }}
          >
            {items(stall).map((dish, j) => (
              <div key={j}>{cell(stall, dish)}</div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/** A dish card that takes taps on its whole box. */
export function TappableDish({
  dish,
  onTap,
  children,
}: {
  dish: DishCookingVO;
  onTap: () => void;
  children?: ReactNode;
}) {
  // The relative position lets `children` be placed over the card. A click on a child bubbles up
  // to `onTap` unless the child stops it.
  return (
    <div data-testid="assign-dish" onClick={onTap} style={{ position: "relative", cursor: "pointer" }}>
      <KdsDynamicDishCard vo={dish.uniDishCardVO} />
      {children}
    </div>
  );
}
