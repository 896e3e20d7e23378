/*
 * Shows the dishes of one order as a grid of cards over the kitchen screen and strokes them
 * singly, by selection or all at once. showOrderDishes obtains the shared BatchCookController and
 * lets the order controller decide when the dialog opens. Grid, bottom bar and title then draw
 * from that controller's `vo`, and taps go back to it or to the order operations. After a
 * successful batch or whole-order stroke the page closes itself; after a failure it stays open.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { KdsDynamicDishCard } from "../../../cards/render/kds-dynamic-card";
import { LumoContext } from "../../../lumo/app/lumo-context";
import { showLumoDialog } from "../../../lumo/general/lumo-dialog";
import { LumoToast } from "../../../lumo/overlay/lumo-toast";
import { ellipsisLine } from "../../../lumo/theme/text-style";
import { h, r, sp, w } from "../../../lumo/util/size-helper";
import { useS } from "../../../messages/use-s";
import { kdsLog } from "../../../shell/context/application-context";
import { ClickShake } from "../../../shell/utils/click-shake";
import type { FulfillOrderInfoVO } from "../../vo/fulfill-order-info-vo";
import { AUDIO_TASK, AUTO_FULFILL_TASK, startTask } from "../bottom-bar/dish-stroke-bot-bar";
import { kc } from "../kitchen-colors";
import { fireOrderChange } from "../kitchen-events";
import { CheckIcon, CloseIcon, UndoIcon } from "../kitchen-icons";
import { kitchenSeams } from "../kitchen-seams";
import { MasonryGrid } from "./masonry-grid";
import type { CookingOrderController } from "../../cook/cooking-order-controller";
import { BatchCookController } from "../../cook/batch-cook-controller";
import { ServiceContainer } from "../../../shell/core/service-container";
import type { OrderOperations } from "./order-operations";
import { strokeOrderDish } from "./order-view";

/**
 * Pops whatever is on top of the navigator, so it must run while the page is the topmost layer.
 * Without a navigator it does nothing.
 */
const close = () => LumoContext.navigator?.pop();

/** Strokes the selected dishes in one batch; the page closes after a success. */
export async function batchStroke(batch: BatchCookController): Promise<boolean> {
  kdsLog().i("点击了确认批量划菜");
  // With no `vo` an empty list is passed on. A success is reported as a toast, a failure through
  // showPassResult, and the last callback starts the audio and auto-fulfil tasks. The returned
  // flag is what the bottom bar checks before it closes the page.
  return batch.batchStoke(
    batch.vo?.selectedDish ?? [],
    (success, message, hint) =>
      success
        ? LumoToast.show(`${hint} 划菜成功`, { type: "success" })
        : kitchenSeams.showPassResult(hint, "-1", message, 0),
    () => {
      startTask(AUDIO_TASK);
      startTask(AUTO_FULFILL_TASK, true);
    },
  );
}

/** The station setting "弹窗默认使用批量划菜": on unless the station turned it off. */
const popBatchDefault = (): boolean => POP_BATCH_DEFAULT;
const POP_BATCH_DEFAULT = true;

/**
 * Button of the bottom bar. Taps pass through ClickShake first, so a rejected one never reaches
 * onTap and a quick double tap need not send a stroke twice.
 */
function BarButton({
  label,
  onTap,
  disabled = false,
  filled = false,
  icon,
}: {
  label: string;
  onTap: () => void;
  disabled?: boolean;
  filled?: boolean;
  icon?: ReactNode;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={() => {
        if (ClickShake.test()) onTap();
      }}
      style={{
        height: h(60),
        minWidth: w(180),
        padding: `0 ${w(24)}px`,
        border: "none",
        borderRadius: r(8),
        background: filled ? kc("blue") : kc("white10"),
        color: kc("white"),
        opacity: disabled ? 0.5 : 1,
        fontSize: sp(27),
        fontWeight: 500,
        fontFamily: "inherit",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: w(8),
        cursor: disabled ? "default" : "pointer",
      }}
    >
      {icon}
      {label}
    </button>
  );
}

/**
 * Has two faces, chosen by `vo.selectMode`: select-all, count, cancel and confirm while selecting,
 * otherwise stroke all, enter selection and undo. Both work on the same controller, so switching
 * mode just swaps the buttons.
 */
const BottomBar = observer(function BottomBar({
  batch,
  order,
  operations,
  onUndo,
}: {
  batch: BatchCookController;
  order: FulfillOrderInfoVO;
  operations: OrderOperations;
  onUndo: () => void;
}) {
  const s = useS();
  // The value is dropped on purpose: reading it during render ties this observer to `revision`, so
  // raising it redraws the bar. Removed as an unused line, changes inside `vo` could go unseen.
  void batch.revision;
  const vo = batch.vo;
  if (vo === null) return null;
  // An order without dishes disables both stroke buttons; undo stays available, as it concerns an
  // earlier stroke.
  const empty = (vo.dishes ?? []).length === 0;
  if (vo.selectMode) {
    // The tap asks for the opposite of this flag. With 2 of 3 dishes selected it is false, so the
    // tap selects the third as well; with 3 of 3 it clears them.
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
              // A failed stroke leaves the page open, with the result already reported by
              // batchStroke.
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
        onTap={() =>
          void operations
            .strokeOrder(order, (success, text) =>
              LumoToast.show(text, { type: success ? "success" : "failure" }),
            )
            .then((ok) => {
              // The toast has been shown by the report callback in either case. After a success
              // the order change is announced first and the page closed second; otherwise neither
              // happens.
              if (!ok) return;
              fireOrderChange();
              close();
            })
        }
      />
      <span style={{ width: w(24) }} />
      <BarButton label="批量划菜" disabled={empty} onTap={() => batch.toBatchSelectMode(true)} />
      <span style={{ flex: "1 1 0" }} />
      <BarButton label={s.undo_last_cross_food} icon={<UndoIcon size={r(30)} />} onTap={onUndo} />
    </>
  );
});

/**
 * Lays the dishes out in `vo.columnCount` columns. A count of 0 or none becomes 4, and a negative
 * one is raised to 1, so the grid has at least one column. Cards are keyed by their position in
 * the list, not by dish: when a dish drops out, the following ones take over the keys before them.
 * State kept inside a card would then end up with another dish.
 */
const DishGrid = observer(function DishGrid({
  batch,
  operations,
}: {
  batch: BatchCookController;
  operations: OrderOperations;
}) {
  // Read for the redraw alone, as in the bottom bar: the marks on the cards depend on
  // `selectedNum`, which changes inside the dishes.
  void batch.revision;
  const vo = batch.vo;
  if (vo === null) return null;
  void operations;
  return (
    <MasonryGrid
      columns={Math.max(1, vo.columnCount || 4)}
      gapH={w(12)}
      gapV={h(12)}
      items={(vo.dishes ?? []).map((dish, i) => ({
        key: String(i),
        node: (
          <div
            data-testid="batch-card"
            role="button"
            aria-pressed={dish.selectedNum > 0}
            onClick={() => {
              // Shares the ClickShake gate with the bar's buttons. An accepted tap goes to
              // selectOrder, which gets the means for each outcome: asking for a number, stroking
              // this one dish, and reporting. A dish stroked this way announces the order change
              // but does not close the page.
              if (!ClickShake.test()) return;
              void batch.selectOrder(
                dish,
                false,
                (d) => kitchenSeams.inputNumber(d),
                (d) => void strokeOrderDish(d, false).then((ok) => ok && fireOrderChange()),
                (success, message) => {
                  // Just failures are shown here; a success brings no toast from this callback.
                  if (!success) LumoToast.show(message, { type: "failure" });
                },
              );
            }}
            style={{ position: "relative", cursor: "pointer" }}
          >
            <KdsDynamicDishCard vo={dish.uniDishCardVO} />
            {vo.selectMode && (
              <span
                data-testid="batch-mark"
                style={{
                  position: "absolute",
                  top: r(8),
                  right: r(8),
                  width: r(36),
                  height: r(36),
                  borderRadius: "50%",
                  background: dish.selectedNum > 0 ? kc("blue") : kc("grey"),
                  color: kc("white"),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  pointerEvents: "none",
                }}
              >
                <CheckIcon size={r(26)} />
              </span>
            )}
          </div>
        ),
      }))}
    />
  );
});

/** The batch page of one order: its open dishes as cards, stroked all, by selection, or the last stroke undone. */
export const BatchUrgingDish = observer(function BatchUrgingDish({
  batch,
  order,
  operations,
  onUndo,
}: {
  /**
   * Passed in rather than looked up, so the title, the grid and the bar are sure to work on the
   * same controller.
   */
  batch: BatchCookController;
  order: FulfillOrderInfoVO;
  operations: OrderOperations;
  /**
   * Run by the undo button as it is; the page neither closes nor announces a change itself.
   */
  onUndo: () => void;
}) {
  // Keeps the title current, since it is read from `batch.vo` in this component and not in a
  // child. Until there is a `vo` the title is empty and the grid and bar draw nothing.
  void batch.revision;
  return (
    <div
      data-testid="batch-page"
      style={{
        width: w(1695),
        height: h(940),
        marginTop: h(50),
        borderRadius: r(24),
        background: kc("bottomBar"),
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        color: kc("white"),
      }}
    >
      <div
        style={{
          height: h(100),
          flex: "none",
          padding: `0 ${w(24)}px`,
          display: "flex",
          alignItems: "center",
          position: "relative",
        }}
      >
        <span
          style={{ ...ellipsisLine, flex: "1 1 0", textAlign: "center", fontSize: sp(33), fontWeight: 500 }}
        >
          {batch.vo?.title ?? ""}
        </span>
        <button
          type="button"
          aria-label="close"
          onClick={close}
          style={{ border: "none", background: "none", color: kc("white"), cursor: "pointer", padding: 0 }}
        >
          <CloseIcon size={r(40)} />
        </button>
      </div>
      <div
        style={{
          flex: "1 1 0",
          minHeight: 0,
          overflowY: "auto",
          padding: `0 ${w(24)}px`,
          scrollbarWidth: "none",
        }}
      >
        <DishGrid batch={batch} operations={operations} />
      </div>
      <div style={{ height: 1, background: kc("separator"), flex: "none" }} />
      <div
        data-testid="batch-bar"
        style={{
          height: h(100),
          flex: "none",
          padding: `0 ${w(24)}px`,
          display: "flex",
          alignItems: "center",
        }}
      >
        <BottomBar batch={batch} order={order} operations={operations} onUndo={onUndo} />
      </div>
    </div>
  );
});

/**
 * Opens the batch page of an order over the screen (a tap beside it closes it); the order
 * controller fills the batch controller and forgets the order when the page closes.
 */
export function showOrderDishes(
  order: FulfillOrderInfoVO,
  controller: CookingOrderController,
  operations: OrderOperations,
  onUndo: () => void,
): void {
  const container = ServiceContainer.getInstance();
  // Registers a controller just when none is there, so it must come before the find below. Later
  // openings get the same instance, which is why its content has to be filled anew for each order.
  container.lazyPutIfAbsent(BatchCookController, () => new BatchCookController());
  const batch = container.find(BatchCookController);
  // The controller receives two callbacks: one that opens the dialog and one that closes it.
  // Opening is left to the controller, so nothing appears before it calls the first.
  controller.showOrderDishes(
    order,
    () => {
      // The reset hangs on the dialog's own promise and not on a button, so the close icon, cancel
      // and a successful stroke all lead to it.
      void showLumoDialog(
        () => <BatchUrgingDish batch={batch} order={order} operations={operations} onUndo={onUndo} />,
        { barrierColor: "rgba(0, 0, 0, 0.5)" },
      ).then(() => controller.resetShowing());
    },
    close,
  );
}
