/*
 * Shows the dishes of one order as cards in a dialog and strokes them all at once, by selection or
 * one by one. openBatchPage connects the order controller, which knows the order being shown, with
 * the shared BatchCookController, which holds the dishes and the selection. The bottom bar and the
 * grid both read that batch controller, so a tap on a card changes the count and the buttons in
 * the bar. A noodle group reuses the page with its own bar and tap handler. When the dialog
 * closes, both controllers are reset.
 */
import { observer } from "../../lumo/util/observer";
import type { ReactNode } from "react";
import { KdsDynamicDishCard } from "../../cards/render/kds-dynamic-card";
import { LumoContext } from "../../lumo/app/lumo-context";
import { showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { kdsLog } from "../../context/application-context";
import { ClickShake } from "../../utils/click-shake";
import type { FulfillOrderInfoVO } from "../../model/vo/fulfill-order-info-vo";
import { AUDIO_TASK, AUTO_FULFILL_TASK, startTask } from "../kit/kitchen-tasks";
import { kc } from "../kit/kitchen-colors";
import { fireOrderChange } from "../kit/kitchen-events";
import { CheckIcon, UndoIcon } from "../kit/kitchen-icons";
import { kitchenSeams } from "../presenter/kitchen-seams";
import { MasonryGrid, versionedItems } from "../kit/masonry-grid";
import type { CookingOrderController } from "./cooking-order-controller";
import { BatchCookController } from "../cook/batch-cook-controller";
import { ServiceContainer } from "../../core/service-container";
import type { FulfillOrdersTempOperate } from "./order-operations";
import { strokeOrderDish } from "./stroke-order-dish";
import { BarButton, BatchMark, BatchPanel, BatchScroll } from "../kit/batch-panel";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { dishKeys } from "../../model/vo/kept-dishes";
import { cookFailureToast } from "../stroke/cook-toasts";

/**
 * Pops the top route, so it must run while the batch page is on top. Without a navigator it does
 * nothing.
 */
const close = () => LumoContext.navigator?.pop();

/** Strokes the selected dishes in one batch; the page closes after a success. */
export async function batchStroke(batch: BatchCookController): Promise<boolean> {
  kdsLog().i("点击了确认批量划菜");
  // Without a view object an empty list is handed over. The first callback reports the outcome,
  // using code "-1" when none is given; the second starts the audio and automatic fulfilment
  // tasks. Closing is left to the caller, which acts on the returned boolean.
  return batch.batchStoke(
    batch.vo?.selectedDish ?? [],
    (success, message, hint, code = "-1") =>
      success
        ? LumoToast.show(`${hint} 划菜成功`, { type: "success" })
        : kitchenSeams.showPassResult(hint, code, message, 0),
    () => {
      startTask(AUDIO_TASK);
      startTask(AUTO_FULFILL_TASK, true);
    },
  );
}

/** The station setting "弹窗默认使用批量划菜": on unless the station turned it off. */
const popBatchDefault = (): boolean => POP_BATCH_DEFAULT;
const POP_BATCH_DEFAULT = true;

const BottomBar = observer(function BottomBar({
  batch,
  order,
  operations,
  onUndo,
}: {
  batch: BatchCookController;
  order: () => FulfillOrderInfoVO | null;
  operations: FulfillOrdersTempOperate;
  onUndo: () => void;
}) {
  const s = useS();
  // The value is not needed; reading it during render makes the observer follow it, so changes
  // made inside the same view object are redrawn too. The grid and the page do the same.
  void batch.revision;
  const vo = batch.vo;
  if (vo === null) return null;
  // Disables both stroke buttons of the normal bar when the order has no dishes left to show.
  const empty = (vo.dishes ?? []).length === 0;
  if (vo.selectMode) {
    // Sets the mark and also the direction of the tap: if all are selected the tap clears them,
    // otherwise it selects the rest.
    const all = vo.isSelectedAll;
    return (
      <>
        <button
          type="button"
          role="checkbox"
          aria-checked={all}
          onClick={() => batch.toggleSelectedAll(!all)}
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(10),
            border: "none",
            background: "none",
            color: kc("nearWhite"),
            fontSize: sp(27),
            fontWeight: 600,
            fontFamily: "inherit",
            cursor: "pointer",
          }}
        >
          <span
            style={{
              width: r(32),
              height: r(32),
              border: `${r(2)}px solid ${kc("checkBorder")}`,
              borderRadius: r(4),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: all ? kc("blue") : "none",
            }}
          >
            {all && <CheckIcon size={r(24)} />}
          </span>
          全选
        </button>
        <span style={{ marginLeft: w(24), color: kc("white50"), fontSize: sp(27), fontWeight: 700 }}>
          已选{vo.selectedDish.length}份
        </span>
        <span style={{ flex: "1 1 0" }} />
        <BarButton
          label={s.cancel}
          onTap={() => {
            // Cancelling leaves the page altogether rather than going back to the bar for the
            // whole order. The reset after the dialog closes then drops the selection.
            kdsLog().i("划菜取消");
            if (popBatchDefault() && vo.selectMode) close();
            else batch.toBatchSelectMode(false);
          }}
        />
        <span style={{ width: w(24) }} />
        <BarButton
          label="确认划菜"
          filled
          disabled={vo.selectedDish.length === 0}
          onTap={() =>
            void batchStroke(batch).then((ok) => {
              // After a failure the page stays open with its dishes, so the user can try again.
              if (ok) close();
            })
          }
        />
      </>
    );
  }
  return (
    <>
      <BarButton
        label="全部划菜"
        filled
        disabled={empty}
        debounced={false}
        onTap={() => {
          // The order is read at the moment of the tap, so a refetch since the last render is
          // taken into account. If the order is gone, the tap does nothing.
          const open = order();
          if (open === null) return;
          // The page closes once this promise resolves, whatever value it carries.
          void operations
            .strokeOrder(open.fulfillCode, open.orderId, open.kitchenOrderId, open.getBatchIds())
            .then(close);
        }}
      />
      <span style={{ width: w(24) }} />
      <BarButton label="批量划菜" disabled={empty} onTap={() => batch.toBatchSelectMode(true)} />
      <span style={{ flex: "1 1 0" }} />
      <BarButton label={s.undo_last_cross_food} icon={<UndoIcon size={r(30)} />} onTap={onUndo} />
    </>
  );
});

const DishGrid = observer(function DishGrid({
  batch,
  onDish,
}: {
  batch: BatchCookController;
  /** A tap on a card (or on its count area) in place of the order's select-or-stroke. */
  onDish?: (dish: DishCookingVO, fromCountArea: boolean) => void;
}) {
  void batch.revision;
  const vo = batch.vo;
  if (vo === null) return null;
  // A column count of 0 or none falls back to 4, and a negative one is raised to 1, so the grid
  // has at least one column. dishKeys supplies the keys by which the cards are told apart.
  return (
    <MasonryGrid
      columns={Math.max(1, vo.columnCount || 4)}
      gapH={w(12)}
      gapV={h(12)}
      items={versionedItems(vo.dishes ?? [], dishKeys(vo.dishes ?? []), (dish) => (
        <div
          data-testid="batch-card"
          role="button"
          aria-pressed={dish.selectedNum > 0}
          onClick={() => {
            // Guards both kinds of tap, before it is decided who handles them.
            if (!ClickShake.test()) return;
            // A handler from outside replaces the default completely; selectOrder is then not
            // called. False tells it that the card, not the count area, was tapped.
            if (onDish !== undefined) return onDish(dish, false);
            // The controller decides between selecting and stroking and gets callbacks for what it
            // may need: asking for a number, stroking a single dish and reporting the result. The
            // order change is announced only if the single stroke succeeded.
            void batch.selectOrder(
              dish,
              false,
              (d) => kitchenSeams.inputNumber(d),
              (d) => void strokeOrderDish(d, false).then((ok) => ok && fireOrderChange()),
              (success, message, _, code) => {
                // Success shows no message here; only a failure raises a toast.
                if (!success) cookFailureToast(message, code);
              },
            );
          }}
          style={{ position: "relative", cursor: "pointer" }}
        >
          <KdsDynamicDishCard
            vo={dish.uniDishCardVO}
            onBottomTap={
              onDish === undefined
                ? undefined
                : () => {
                    // The count area passes the same click guard as the card, but hands over true
                    // so the handler can tell the two apart.
                    if (ClickShake.test()) onDish(dish, true);
                  }
            }
          />
          {vo.selectMode && <BatchMark selected={dish.selectedNum > 0} />}
        </div>
      ))}
    />
  );
});

/** The batch page of one order: its open dishes as cards, stroked all, by selection, or the last stroke undone. */
export const BatchUrgingDish = observer(function BatchUrgingDish({
  batch,
  onUndo,
  ...mode
}: {
  batch: BatchCookController;
  onUndo: () => void;
} & (
  | {
      /** The order open on the page, as the order tab holds it over its refetches. */
      order: () => FulfillOrderInfoVO | null;
      operations: FulfillOrdersTempOperate;
    }
  /** A noodle group: its own bar and card taps. */
  | { bar: ReactNode; onDish: (dish: DishCookingVO, fromCountArea: boolean) => void }
)) {
  void batch.revision;
  // The presence of the bar property decides which form of the page this is. With it, the caller's
  // bar and card handler are used and onUndo is not; without it, BottomBar gets the order, the
  // operations and onUndo.
  return (
    <BatchPanel
      testId="batch-page"
      title={batch.vo?.title ?? ""}
      onClose={close}
      bar={
        "bar" in mode ? (
          mode.bar
        ) : (
          <BottomBar batch={batch} order={mode.order} operations={mode.operations} onUndo={onUndo} />
        )
      }
    >
      <BatchScroll>
        <DishGrid batch={batch} onDish={"onDish" in mode ? mode.onDish : undefined} />
      </BatchScroll>
    </BatchPanel>
  );
});

/**
 * Opens the batch page over the screen (a tap beside it closes it) once the order controller
 * has filled the batch controller; the controller forgets the order when the page closes.
 */
export function openBatchPage(
  controller: CookingOrderController,
  operations: FulfillOrdersTempOperate,
  onUndo: () => void,
): void {
  const container = ServiceContainer.getInstance();
  // An instance that is already registered is kept, so the page shows the dishes the order
  // controller put into it. Registering has to come before the find below.
  container.lazyPutIfAbsent(BatchCookController, () => new BatchCookController());
  const batch = container.find(BatchCookController);
  // Passed as a function so that the order is looked up on each call; a value taken here would go
  // stale when the orders are fetched again.
  const order = () => controller.vo?.showingOrder ?? null;
  // The cleanup hangs on the dialog's promise rather than on the buttons, so it also runs when the
  // page is closed by a tap beside it.
  void showLumoDialog(
    () => <BatchUrgingDish batch={batch} order={order} operations={operations} onUndo={onUndo} />,
    { barrierColor: "rgba(0, 0, 0, 0.5)" },
  ).then(() => {
    controller.resetShowing();
    // the next page starts outside multi-select mode and without these dishes
    batch.resetState();
  });
}
