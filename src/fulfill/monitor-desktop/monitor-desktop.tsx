/*
 * Draws the selected tables as a grid of cards and starts automatic page turning once the first
 * fetch has settled. The page turner and the grid share one element reference, which the turner
 * looks up when it needs the element to turn. A tap goes to the controller, which decides whether
 * the batch page opens and later asks for it to be closed.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect, useRef, useState } from "react";
import { EmptyDishWidget } from "../../cards/elements/empty-views";
import { KdsBulletCard } from "../../cards/notices/kds-bullet-card";
import { KdsDynamicDeskCard } from "../../cards/render/kds-dynamic-card";
import { DesktopController } from "./desktop-controller";
import type { FulfillTableListVO } from "./table-list-vo";
import type { FulfillTableVO } from "../../model/vo/fulfill-table-vo";
import { w } from "../../lumo/util/size-helper";
import { ServiceContainer } from "../../core/service-container";
import { StationConfigController } from "../../station/config/station-config-controller";
import { useControlInit } from "../../screen-kit/control-init";
import { ControllerStateView } from "../../screen-kit/controller-state-view";
import { PageTurner, pagedElement } from "./page-turner";
import { recordSceneFrame } from "../trace/scene-timing";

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
  // With no table to show, the scroll box is not drawn at all, so the shared reference is null and
  // the turner finds nothing to turn.
  const tables = vo.getSelectedTableList();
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
  const ctl = useControlInit(() => {
    void controller.fetch().finally(() => {
      // The fetch may settle after the view is gone; starting the turner then would leave it
      // running after the cleanup had already stopped it. Because this hangs on finally, a failed
      // fetch starts the turner too.
      if (!ctl.isMounted()) return;
      recordSceneFrame(["monitorDesktop"], true);
      turner.start(StationConfigController.autoFreshTime());
    });
  });
  // Held in state so that one turner serves every render. It is declared after the callback that
  // starts it, which works because that callback waits for the fetch to settle.
  const [turner] = useState(
    () => new PageTurner(() => (box.current === null || !ctl.isMounted() ? null : pagedElement(box.current))),
  );
  useEffect(
    () => () => {
      // The turner never changes, so this cleanup runs when the view is unmounted and not between
      // renders.
      turner.stop();
      KdsBulletCard.clearAll();
    },
    [turner],
  );
  const onTap = (table: FulfillTableVO) => {
    // Each tap has its own page handle. It stays null if the table has no dishes or the view is
    // unmounted, and the close callback then does nothing.
    let page: { close: () => void } | null = null;
    controller.showDeskDish(
      table,
      (title) => {
        // When the page reports its closing, the controller forgets the table, so later refetches
        // stop feeding a page nobody sees.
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
