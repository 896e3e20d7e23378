/*
 * Shows the dishes of one table in a dialog and urges them one by one, by selection or all
 * together. `openTableDishes` takes the shared BatchCookController from the container and hands it
 * to the page; the page and its bar both draw from `batch.vo`. Nothing here loads the dishes:
 * while the controller has no view, the title is blank, the grid is empty and the bar is absent.
 * Leaving the page resets the controller, since the same instance serves the next opening.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect, useState, type ReactNode } from "react";
import { KdsDynamicDishCard } from "../../cards/render/kds-dynamic-card";
import { BatchCookController } from "../cook/batch-cook-controller";
import { FulfillOrdersTempOperate } from "../order/order-operations";
import { kitchenOrderOperateUi } from "../order/order-operate-ui";
import { kc } from "../kit/kitchen-colors";
import { BarButton, BatchMark, BatchPanel, BatchScroll } from "../kit/batch-panel";
import { MasonryGrid, versionedItems } from "../kit/masonry-grid";
import { LumoContext } from "../../lumo/app/lumo-context";
import { showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { kdsLog } from "../../context/application-context";
import { ServiceContainer } from "../../core/service-container";
import { ClickShake } from "../../utils/click-shake";
import type { OpenTableDishes } from "./monitor-desktop";
import { dishKeys } from "../../model/vo/kept-dishes";

const NOTHING_TO_URGE = "无可催菜品";
/**
 * Used when the view gives no column count or 0; a negative count ends up as 1 column instead.
 */
const DESK_COLUMNS = 5;

const gap = (units: number): ReactNode => <span style={{ width: w(units), flex: "none" }} />;

/** The bottom bar: urge everything or start a selection; in selection mode, urge the selection. */
const UrgeBar = observer(function UrgeBar({
  batch,
  operate,
  close,
}: {
  batch: BatchCookController;
  operate: FulfillOrdersTempOperate;
  close: () => void;
}) {
  // The value is dropped on purpose: the read lets the observer tie this render to the
  // controller's revision, so removing it as dead code could leave the bar stale.
  void batch.revision;
  const vo = batch.vo;
  if (vo === null) return null;
  // A missing dish list counts as empty, which disables both buttons outside selection mode.
  const empty = (vo.dishes ?? []).length === 0;
  if (vo.selectMode)
    return (
      <>
        <span style={{ color: kc("white50"), fontSize: sp(27), fontWeight: 700 }}>
          已选{vo.selectedDish.length}份
        </span>
        <span style={{ flex: "1 1 0" }} />
        <BarButton label="取消" onTap={() => batch.toBatchSelectMode(false)} />
        {gap(24)}
        <BarButton
          label="确认催菜"
          filled
          disabled={vo.noSelected}
          onTap={() => {
            kdsLog().d("确认催菜...");
            // Does not close the page itself, unlike the urge of everything below.
            void operate.urgingBatchDishes(vo.selectedDish);
          }}
        />
      </>
    );
  return (
    <>
      <BarButton
        label="全部催菜"
        filled
        disabled={empty}
        onTap={() => {
          // Can be empty while the table still has dishes, so the enabled button needs its own
          // check; the page then stays open behind the toast.
          const all = vo.listAllCanUrgeDishes ?? [];
          if (all.length === 0) {
            LumoToast.failure(NOTHING_TO_URGE);
            return;
          }
          // The page closes once the urge has resolved; a rejected promise skips `close`.
          void operate.urgingBatchDishes(all).then(close);
        }}
      />
      {gap(24)}
      <BarButton label="批量催菜" disabled={empty} onTap={() => batch.toBatchSelectMode(true)} />
      {gap(24)}
      <span style={{ color: kc("white50"), fontSize: sp(27), fontWeight: 700 }}>点击卡片可执行催菜操作</span>
    </>
  );
});

/** The dishes of one table on the monitor: a tap urges a dish, or selects it in selection mode. */
export const TableDishesPage = observer(function TableDishesPage({
  batch,
  close,
}: {
  batch: BatchCookController;
  close: () => void;
}) {
  // One mutable object for the life of the page. The callback given to the operations reads
  // `current` when it is called, so it sees false after the page has gone; a plain boolean would
  // be frozen at its first value.
  const [shown] = useState(() => ({ current: true }));
  const [operate] = useState(() => new FulfillOrdersTempOperate(kitchenOrderOperateUi(() => shown.current)));
  useEffect(
    () => () => {
      // Cleared on unmount, so that operations still under way learn that their page is no longer
      // shown.
      shown.current = false;
      batch.resetState();
    },
    [batch, shown],
  );
  void batch.revision;
  const vo = batch.vo;
  // A dish waiting to be resumed is resumed by the tap, any other is urged. The function goes to
  // `batch.select` as a callback and is not called directly by the card.
  const urge = (dish: Parameters<FulfillOrdersTempOperate["onDishUrge"]>[0]) =>
    void (dish.waitingResume() ? operate.onDishResume(dish) : operate.onDishUrge(dish));
  return (
    <BatchPanel
      testId="table-dishes-page"
      title={vo?.title ?? ""}
      onClose={close}
      bar={<UrgeBar batch={batch} operate={operate} close={close} />}
    >
      <BatchScroll>
        <MasonryGrid
          columns={Math.max(1, vo?.columnCount || DESK_COLUMNS)}
          gapH={w(12)}
          gapV={h(12)}
          items={versionedItems(vo?.dishes ?? [], dishKeys(vo?.dishes ?? []), (dish) => (
            <div
              data-testid="table-dish"
              role="button"
              aria-pressed={dish.selectedNum > 0}
              onClick={() => {
                // A tap that the shake test turns down ends here, before it can select or urge
                // anything.
                if (!ClickShake.test()) return;
                // Success shows no message here; only a failure raises a toast with the
                // controller's text.
                batch.select(dish, urge, (success, message) => {
                  if (!success) LumoToast.failure(message);
                });
              }}
              style={{ position: "relative", cursor: "pointer" }}
            >
              <KdsDynamicDishCard vo={dish.uniDishCardVO} />
              {vo?.selectMode === true && (
                <>
                  {dish.selectedNum > 0 && (
                    <span
                      style={{
                        position: "absolute",
                        inset: 0,
                        borderRadius: r(8),
                        border: `${w(4)}px solid ${kc("blue")}`,
                        pointerEvents: "none",
                      }}
                    />
                  )}
                  <BatchMark selected={dish.selectedNum > 0} />
                </>
              )}
            </div>
          ))}
        />
      </BatchScroll>
    </BatchPanel>
  );
});

/**
 * Opens a table's dishes over the table grid (a tap on the 50 % black barrier closes them);
 * `onClosed` runs however the page closes.
 */
export const openTableDishes: OpenTableDishes = (_title, onClosed) => {
  const container = ServiceContainer.getInstance();
  // Must come before `find`: it makes sure a controller is registered, and one that is already
  // there is kept with its state.
  container.lazyPutIfAbsent(BatchCookController, () => new BatchCookController());
  const batch = container.find(BatchCookController);
  // Guards `close` against a dialog that has already ended. If a barrier tap closes the dialog
  // while an urge is running, the late `close` must not pop whatever route is then on top.
  let open = true;
  const close = () => {
    if (open) LumoContext.navigator?.pop();
  };
  void showLumoDialog(() => <TableDishesPage batch={batch} close={close} />, {
    barrierColor: "rgba(0, 0, 0, 0.5)",
  }).then(() => {
    // Set before `onClosed` runs, so a `close` called from inside that callback does nothing.
    open = false;
    onClosed();
  });
  return { close };
};
