/*
 * Shows the selected tables as a grid of cards and scrolls it page by page on a timer. The view
 * fetches through the shared `DesktopController` and starts the timer once that fetch has
 * resolved. Each tick measures the scroll box through a ref, works out the next offset and
 * animates to it. A tap goes to the controller, which gets one callback to open the dishes page
 * and one to close it.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { EmptyDishWidget } from "../../cards/elements/empty-views";
import { KdsBulletCard } from "../../cards/notices/kds-bullet-card";
import { KdsDynamicDeskCard } from "../../cards/render/kds-dynamic-card";
import { DesktopController } from "../../fulfill/monitor/desktop-controller";
import type { FulfillTableListVO } from "../../fulfill/monitor/table-list-vo";
import type { FulfillTableVO } from "../../fulfill/vo/fulfill-table-vo";
import { w } from "../../lumo/util/size-helper";
import { ServiceContainer } from "../../shell/core/service-container";
import { StationConfigController } from "../../station/config/station-config-controller";
import { useControlInit } from "../fulfill/control-init";
import { ControllerStateView } from "../fulfill/controller-state-view";

/** The offset of the next page of a scrolled box, or the first page after the last. */
export function nextPageTop(scrollTop: number, pageHeight: number, scrollHeight: number): number {
  // A box without height has no pages, so it stays at the top.
  if (pageHeight <= 0) return 0;
  const next = scrollTop + pageHeight;
  // With pages of 500 in a content of 1200, the offset goes 0, 500, then 1000, which the browser
  // clamps to 700; from there 1200 reaches the end and the result is 0. The one-pixel margin
  // absorbs fractional scroll offsets, which might otherwise never reach the end.
  return next >= scrollHeight - 1 ? 0 : next;
}

const TURN_MS = 500;

/** Scrolls `box` to `top` in `TURN_MS` with an ease curve. */
function turnTo(box: HTMLElement, top: number): void {
  const from = box.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame lands exactly on `top` and ends the loop.
    const t = Math.min(1, (now - start) / TURN_MS);
    // Speeds up, then slows down: a quarter of the time covers 0.125 of the way, half covers 0.5
    // and three quarters 0.875.
    const ease = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    box.scrollTop = from + (top - from) * ease;
    if (t < 1) requestAnimationFrame(step);
  };
  // The return to the first page jumps instead of scrolling back through the pages.
  if (top === 0) box.scrollTop = 0;
  else requestAnimationFrame(step);
}

/** What the grid does with a tapped table's dishes: open the batch page and report its closing. */
export type OpenTableDishes = (title: string, onClosed: () => void) => { close: () => void };

const TableGrid = observer(function TableGrid({
  vo,
  boxRef,
  onTap,
}: {
  vo: FulfillTableListVO;
  boxRef: React.RefObject<HTMLDivElement | null>;
  onTap: (table: FulfillTableVO) => void;
}) {
  const tables = vo.getSelectedTableList();
  // No scroll box is rendered in this case, so `boxRef` holds null and the timer's ticks do
  // nothing.
  if (tables.length === 0) return <EmptyDishWidget text="暂无数据" />;
  const gap = w(12);
  return (
    <div
      ref={boxRef}
      data-testid="table-grid"
      style={{
        height: "100%",
        overflowY: "auto",
        scrollbarWidth: "none",
        padding: `0 ${gap}px`,
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          display: "grid",
          gridTemplateColumns: `repeat(${Math.max(1, vo.stallDesc.columnCount)}, minmax(0, 1fr))`,
          gap,
          alignItems: "start",
        }}
      >
        {tables.map((table, i) => (
          <div
            key={`${table.tableName}-${i}`}
            data-testid="table-card"
            onClick={() => onTap(table)}
            style={{ cursor: "pointer" }}
          >
            <KdsDynamicDeskCard vo={table.uniDishCardVO} />
          </div>
        ))}
      </div>
    </div>
  );
});

/** The monitor's table view: table cards that turn their pages by themselves; a tap opens a table's dishes. */
export function MonitorDesktop({ openTableDishes }: { openTableDishes: OpenTableDishes }) {
  const controller = ServiceContainer.getInstance().find(DesktopController);
  const box = useRef<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const ctl = useControlInit(() => {
    void controller.fetch().then(() => {
      // If the view went away during the fetch, its cleanup has already run, and a timer started
      // now would never be cleared.
      if (!ctl.isMounted()) return;
      // Read once, after the fetch; zero or less leaves the grid without automatic turning.
      const seconds = StationConfigController.autoFreshTime();
      if (seconds > 0)
        timer.current = setInterval(() => {
          // The box is looked up on each tick, because the grid may have been replaced by the
          // empty view since the last one.
          const el = box.current;
          if (el === null || !ctl.isMounted()) return;
          turnTo(el, nextPageTop(el.scrollTop, el.clientHeight, el.scrollHeight));
        }, seconds * 1000);
    });
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      KdsBulletCard.clearAll();
    },
    [],
  );
  const onTap = (table: FulfillTableVO) => {
    // Each tap has its own `page`. It stays null when the view is gone before the open callback
    // runs, and the close callback then does nothing.
    let page: { close: () => void } | null = null;
    controller.showDeskDish(
      table,
      (title) => {
        if (ctl.isMounted()) page = openTableDishes(title, () => controller.resetShowing());
      },
      () => page?.close(),
    );
  };
  return (
    <ControllerStateView
      source={controller}
      builder={(vo: FulfillTableListVO) => <TableGrid vo={vo} boxRef={box} onTap={onTap} />}
    />
  );
}
