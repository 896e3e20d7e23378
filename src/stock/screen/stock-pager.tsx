/*
 * Draws the pager bar of the stock screen from the page count and current page in `vo.pageOpVO`,
 * where pages count from 1. Each tap is logged first; a move then goes through `vo.pageChange`,
 * and the observer components redraw from the new page.
 */
import { observer } from "../../lumo/util/observer";
import type { CSSProperties, ReactNode } from "react";
import { ellipsisLine } from "../../lumo/theme/text-style";
import { DesignFontSize } from "../../lumo/util/design-font-size";
import { h, r, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import type { PresenterLog } from "../../screen-kit/presenter-log";
import type { StockDishVO } from "../vos/stock-dish-vo";
import { sc } from "./stock-colors";

/** The pager bar's height, in design units. */
export const PAGER_HEIGHT = 72;
/** Opacity of "上一页" and "下一页" when a tap would not move. */
const DIMMED = 0.1;

/**
 * The caller's `style` is spread last, so it overrides the defaults, as the page buttons do with
 * their padding and border. Without `name` there is no label and the button is known by its text.
 */
function PagerButton({
  children,
  onTap,
  style,
  name,
}: {
  children: ReactNode;
  onTap: () => void;
  style?: CSSProperties;
  name?: string;
}) {
  return (
    <button
      type="button"
      aria-label={name}
      onClick={onTap}
      style={{
        flex: "none",
        height: h(48),
        padding: `0 ${w(20)}px`,
        border: "none",
        borderRadius: r(8),
        background: sc("white10"),
        color: sc("white"),
        fontFamily: "inherit",
        fontSize: DesignFontSize.get()[21],
        cursor: "pointer",
        boxSizing: "border-box",
        ...ellipsisLine,
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** One page button; it redraws only when the current page moves to or away from it. */
const PageButton = observer(function PageButton({
  page,
  vo,
  log,
}: {
  page: number;
  vo: StockDishVO;
  log: PresenterLog;
}) {
  const current = vo.pageOpVO.curPage === page;
  // The border keeps its width and turns transparent on other pages, so the row does not shift
  // when the current page changes.
  return (
    <PagerButton
      name={`第${page}页`}
      onTap={() => {
        log.i(`点击了第${page}页按钮...`);
        vo.pageChange(page);
      }}
      style={{
        minWidth: w(56),
        padding: `0 ${w(12)}px`,
        border: `${r(2)}px solid ${current ? sc("blue") : "transparent"}`,
      }}
    >
      <span aria-current={current ? "page" : undefined}>{page}</span>
    </PagerButton>
  );
});

/** The pager bar: the page buttons in a scrolling row, then "上一页" and "下一页", at the right. */
export const StockPager = observer(function StockPager({ vo, log }: { vo: StockDishVO; log: PresenterLog }) {
  const s = useS();
  const { pageCount, curPage } = vo.pageOpVO;
  // These two only set the opacity; the tap handlers make their own checks. On page 1 of 2, back
  // is dimmed and next is not; with no pages or just one, both are dimmed.
  const canGoBack = pageCount >= 2 && curPage >= 2;
  const canGoOn = pageCount > 1 && curPage < pageCount;
  // A count of 3 gives 1, 2, 3; a count of 0 gives no buttons.
  const pages = Array.from({ length: pageCount }, (_, i) => i + 1);
  // The page row may shrink below its content (`minWidth: 0`) and then scrolls, while the two step
  // buttons keep their size and stay in view.
  return (
    <div
      data-testid="stock-pager"
      style={{
        height: h(PAGER_HEIGHT),
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        gap: w(16),
        padding: `0 ${w(24)}px`,
        boxSizing: "border-box",
      }}
    >
      <div
        data-testid="page-buttons"
        style={{
          flex: "0 1 auto",
          minWidth: 0,
          display: "flex",
          gap: w(12),
          overflowX: "auto",
          scrollbarWidth: "none",
        }}
      >
        {pages.map((page) => (
          <PageButton key={page} page={page} vo={vo} log={log} />
        ))}
      </div>
      <PagerButton
        onTap={() => {
          log.i("点击了上一页按钮...");
          // Checked at the tap, so no step is taken while a query runs, though the button looks
          // the same as before.
          if (vo.isLoading) return;
          if (curPage > 1) vo.pageChange(curPage - 1);
        }}
        style={{ opacity: canGoBack ? 1 : DIMMED }}
      >
        {s.pre_page}
      </PagerButton>
      <PagerButton
        onTap={() => {
          log.i("点击了下一页按钮...");
          if (vo.isLoading) return;
          // On the last page the two numbers are equal and nothing moves; on page 1 of 2 this goes
          // to 2.
          if (curPage !== pageCount) vo.pageChange(curPage + 1);
        }}
        style={{ opacity: canGoOn ? 1 : DIMMED }}
      >
        {s.next_page}
      </PagerButton>
    </div>
  );
});
