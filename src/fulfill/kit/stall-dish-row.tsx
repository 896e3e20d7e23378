import { observer } from "../../lumo/util/observer";
import { useEffect, type ReactNode } from "react";
import type { AutoUpdatePage } from "../../cards/paging/auto-update-page";
import { h, w } from "../../lumo/util/size-helper";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { dishKeys } from "../../model/vo/kept-dishes";
import type { StallFulfillVO } from "../../model/vo/stall-fulfill-vo";
import type { StallVO } from "../../model/vo/stall-vo";
import { FrameSize } from "./frame-sizes";
import { kc } from "./kitchen-colors";
import { MasonryGrid, versionedItems } from "./masonry-grid";

export interface StallDishRowProps {
  vo: StallFulfillVO;
  paging: AutoUpdatePage;
  /** The controller whose changes of state draw the row again. */
  source?: { readonly revision: number };
  head: (stall: StallVO) => ReactNode;
  /** The dishes a column shows; all of its stall's by default. */
  items?: (stall: StallVO) => readonly DishCookingVO[];
  /**
   * A dish's cell. Best a memo element whose props stay the same while the dish does: a
   * refetch that keeps the dish then skips its card.
   */
  cell: (stall: StallVO, dish: DishCookingVO) => ReactNode;
}

/**
 * The stalls side by side, each a head above a masonry grid of its dish cards, every second
 * column shaded; paged a screen at a time by the page buttons of the paging's tab when the
 * layout fixes how many stalls fit. Each grid draws only the cards near its visible page.
 */
export const StallDishRow = observer(function StallDishRow({
  vo,
  paging,
  source,
  head,
  items = (stall) => stall.orderItems,
  cell,
}: StallDishRowProps) {
  void source?.revision;
  const paged = vo.stallDesc.paged && !vo.empty && vo.allStall.length > 0;
  // the paging pair follows the row: announced after the frame when paged, hidden otherwise
  useEffect(() => {
    if (paged) paging.refreshPageButton();
    else paging.resetPageButton();
  });
  if (vo.empty || vo.allStall.length === 0) return <div style={{ width: 0, height: 0 }} />;
  const desc = vo.stallDesc;
  const width = desc.paged ? `${100 / Math.max(1, desc.stallsPerPage)}%` : `${100 / vo.allStall.length}%`;
  return (
    <div
      ref={paging.pageController.ref}
      data-testid="stall-row"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        overflowX: desc.paged ? "auto" : "hidden",
        scrollSnapType: desc.paged ? "x mandatory" : undefined,
        scrollbarWidth: "none",
      }}
    >
      {vo.allStall.map((stall, i) => {
        const dishes = items(stall);
        return (
          <div
            key={stall.stallId}
            data-testid="stall-column"
            style={{
              flex: `0 0 ${width}`,
              width,
              height: "100%",
              display: "flex",
              flexDirection: "column",
              background: i % 2 === 1 ? kc("white5") : undefined,
              minWidth: 0,
            }}
          >
            {head(stall)}
            <div
              data-testid="stall-dishes"
              style={{
                flex: "1 1 0",
                minHeight: 0,
                overflowY: "auto",
                scrollbarWidth: "none",
                padding: `${h(24)}px ${w(24)}px`,
                boxSizing: "border-box",
              }}
            >
              {dishes.length === 0 ? (
                <div data-testid="empty-dish" />
              ) : (
                <MasonryGrid
                  columns={desc.columnCount}
                  gapH={FrameSize.cardGapH()}
                  gapV={FrameSize.cardGapV()}
                  items={versionedItems(dishes, dishKeys(dishes), (dish) => cell(stall, dish))}
                />
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
});
