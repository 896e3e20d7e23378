/*
 * Renders the orders of a shared controller as a horizontally scrolling row of cards and turns
 * taps on them into kitchen commands. The view requests data one frame after mounting, and the row
 * sizes its cards from its own measured width. Each tap goes through one dispatcher that either
 * runs a whole-order command, strokes an open dish or starts the undo of a finished one. A stroke
 * or urge that succeeds announces an order change, while an undo follows its own path with a check
 * on whether the view is still mounted.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { UIList, type UIDesc } from "../../../cards/ui-desc";
import { LumoToast } from "../../../lumo/overlay/lumo-toast";
import { h, w } from "../../../lumo/util/size-helper";
import { ServiceContainer } from "../../../shell/core/service-container";
import { ClickShake } from "../../../shell/utils/click-shake";
import { DishCookingVO } from "../../vo/dish-cooking-vo";
import type { FulfillOrderInfoVO } from "../../vo/fulfill-order-info-vo";
import { fireOrderChange } from "../kitchen-events";
import { kitchenSeams } from "../kitchen-seams";
import { confirmDialog } from "../kitchen-dialogs";
import { StationConfigController } from "../../../station/config/station-config-controller";
import { DishStrokeWayEnum, OrderStrokeWayEnum } from "../../../station/config/display-choices";
import { showOrderDishes } from "./batch-page";
import { undoStroke } from "./undo-stroke";
import { CookingOrderController } from "../../cook/cooking-order-controller";
import type { FulfillOrderVO } from "../../vo/fulfill-order-vo";
import { OrderOperations } from "./order-operations";
import { OrderCard } from "./order-card";
import { useAutoUpdatePage, type AutoUpdatePage } from "../../../cards/paging/auto-update-page";
import { LeftTabIdxEnum } from "../../../station/view/left-tab-idx-enum";
import { TabStateView } from "./tab-state-view";

/**
 * A failure can arrive without a reason, since an answer with neither error nor hint reports an
 * empty text, so it falls back to a generic message here. An empty success text stays empty.
 */
const toast = (success: boolean, text: string) =>
  LumoToast.show(text === "" ? (success ? "" : "未知错误") : text, { type: success ? "success" : "failure" });

/** Strokes an open dish of an order card; the quantity is asked as the station's stroke way says. */
export async function strokeOrderDish(dish: DishCookingVO, fromCountArea: boolean): Promise<boolean> {
  // Checked before any dialog opens, so a joined child is turned away without asking for a
  // quantity.
  if (dish.isSlave) {
    LumoToast.show("拼菜不可操作", { type: "failure" });
    return false;
  }
  // Without a registered station config, or before its vo exists, the way is undefined; no
  // quantity is asked then and the dish is stroked whole after a confirmation.
  const strokeWay = ServiceContainer.getInstance().isRegistered(StationConfigController)
    ? ServiceContainer.getInstance().find(StationConfigController).vo?.dishStrokeWay
    : undefined;
  // With an itemNumber of 3 and partial cooking allowed, strokePart asks wherever the dish was
  // tapped, while strokeBoth asks when the count was tapped and otherwise confirms. An itemNumber
  // of 1 leaves nothing to split, so it goes to the confirmation.
  const ask =
    dish.partialCooking &&
    dish.itemNumber > 1 &&
    (strokeWay === DishStrokeWayEnum.strokePart ||
      (strokeWay === DishStrokeWayEnum.strokeBoth && fromCountArea));
  let num = dish.itemNumber;
  if (ask) {
    const answer = await kitchenSeams.inputNumber(dish);
    // The negated comparison also stops on NaN, which `answer <= 0` would let through. A null
    // answer or zero ends the stroke without a message.
    if (answer === null || !(answer > 0)) return false;
    num = answer;
  } else if (!(await kitchenSeams.confirmStroke())) return false;
  // The hint is built for the chosen quantity, not the dish's full one, and comes back in the
  // success text. On failure the message is shown instead.
  return kitchenSeams.dishActions().strokeItem(
    {
      isCombo: dish.isCombo,
      num,
      taskFlowIds: dish.taskFlowIds,
      hint: dish.getSelectStrokeHint(num),
      orderId: dish.orderId,
    },
    { toast: (success, message, hint) => toast(success, success ? `${hint} 划菜成功` : message) },
  );
}

/**
 * The id fields are checked at run time: a value that is not an array gives an empty list, and
 * elements that are not strings are dropped.
 */
const idList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];

/** Takes back the stroke of a finished dish after "确认恢复【name】？"; combos and joined children are refused. */
export async function handleRevokeDish(dish: DishCookingVO, mounted: () => boolean): Promise<void> {
  // Tested before the joined-child case, so a dish that is both gets the combo message.
  if (dish.isCombo) {
    LumoToast.show("“套餐壳”无法撤销，请撤销套餐子菜", { type: "failure" });
    return;
  }
  if (dish.isSlave) {
    LumoToast.show("“拼菜”子菜无法撤销，请撤销主菜", { type: "failure" });
    return;
  }
  if (!(await confirmDialog(`确认恢复【${dish.spuName ?? ""}】？`, { ok: "恢复" }))) return;
  // `mounted` is handed on as a function because the dialog above may stay open for a while; a
  // boolean taken at the tap could be stale by now.
  await undoStroke(
    {
      recordId: typeof dish.recordId === "string" ? dish.recordId : null,
      ids: idList(dish.orderItemIds),
      orders: [dish.orderId ?? ""],
      taskFlowDetailIds: idList(dish.taskFlowDetailIds),
    },
    mounted,
    { immediate: false },
  );
}

/** "撤销上次划菜" of the batch page: the previous stroke, after the confirmation. */
async function undoLastStroke(): Promise<void> {
  if (!(await kitchenSeams.confirmUnStroke())) return;
  // Names no record, dish or order, just the `pre` flag. The mounted check is constantly true, so
  // this undo is not tied to the life of the order view.
  await undoStroke({ pre: true }, () => true, { immediate: false });
}

/** The undo of a finished dish of an order card. */
export type OrderDishUndo = (dish: DishCookingVO) => void;

/**
 * A tap on an element of an order card: the head's commands, or the tapped dish (stroked
 * while open; a finished one is offered for undo when it was stroked on a kitchen display).
 */
export async function onOrderTap(
  controller: CookingOrderController,
  operations: OrderOperations,
  desc: UIDesc,
  order: FulfillOrderInfoVO,
  { monitor, undoDish }: { monitor: boolean; undoDish: OrderDishUndo },
): Promise<void> {
  // The head's keys are settled first and each returns, so none of them reaches the dish handling
  // below. Calling an order fires no order change, unlike a successful stroke or urge.
  switch (desc.key) {
    case "order_stroke":
      if (await operations.strokeOrder(order, toast)) fireOrderChange();
      return;
    case "order_call":
      await operations.manualCallOrder(order.orderId, toast);
      return;
    case "order_urge":
      if (await operations.urgingOrder(order, toast)) fireOrderChange();
      return;
    case "order_head":
    case "order_people":
    case "order_tags":
      return;
  }
  // A tap counts as a dish tap when the element is a list whose source is a dish; other elements
  // are ignored without a message.
  const dish = desc instanceof UIList && desc.source instanceof DishCookingVO ? desc.source : null;
  if (dish === null) return;
  // Finished dishes branch off before the click-shake test, so undo taps are not filtered by it.
  // In monitor mode such a tap does nothing at all.
  if (dish.isOrderItemFinish) {
    if (monitor) return;
    if (dish.isStrokeItem) undoDish(dish);
    else LumoToast.show("非KDS划菜，不支持撤销");
    return;
  }
  if (!ClickShake.test()) return;
  // Dishes waiting for a call, or containing something not to be made, are passed over silently.
  if (dish.waitingResume() || dish.isContainUnMake) return;
  // Uses the same notion of open as the checks above. Of three dishes with one finished and one
  // waiting, a single open dish remains, so even under strokeHotpot the tap strokes it directly
  // instead of opening the dish page.
  const open = order.batches
    .flatMap((b) => b.dishes)
    .filter((d) => !d.isOrderItemFinish && !d.waitingResume());
  const way = ServiceContainer.getInstance().isRegistered(StationConfigController)
    ? ServiceContainer.getInstance().find(StationConfigController).vo?.orderStrokeMethod
    : null;
  if (way === OrderStrokeWayEnum.strokeHotpot && open.length > 1) {
    showOrderDishes(order, controller, operations, () => void undoLastStroke());
    return;
  }
  // The key tells whether the count itself was tapped, which decides under strokeBoth whether a
  // quantity is asked.
  const ok = await strokeOrderDish(dish, desc.key === "dish_count");
  if (ok) fireOrderChange();
}

const OrderRow = observer(function OrderRow({
  vo,
  controller,
  operations,
  monitor,
  undoDish,
  paging,
}: {
  vo: FulfillOrderVO;
  controller: CookingOrderController;
  operations: OrderOperations;
  monitor: boolean;
  undoDish: OrderDishUndo;
  paging: AutoUpdatePage;
}) {
  // The value is discarded on purpose: reading it during an observer's render is what ties the row
  // to the controller's revision.
  void controller.revision;
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  // The first pass has width 0 and draws no cards. Setting the width in a layout effect renders
  // again before the browser paints, so the empty row is not seen.
  useLayoutEffect(() => {
    setWidth(box.current?.getBoundingClientRect().width ?? 0);
  }, []);
  // after every layout the paging pair learns which way the cards can move
  useEffect(() => paging.refreshPageButton());
  const gap = w(12);
  // A missing or zero column count becomes 4 and a negative one becomes 1, which keeps the
  // division below valid.
  const n = Math.max(1, vo.stallDesc.columnCount || 4);
  // The gaps between the visible columns are taken off first: a width of 1036 with gaps of 12 and
  // 4 columns gives (1036 - 36) / 4 = 250 per card. Further orders overflow and are reached by
  // scrolling.
  const cardWidth = width === 0 ? 0 : (width - gap * (n - 1)) / n;
  return (
    <div
      ref={(el) => {
        // One element serves both the width measurement and the paging controller, so both need
        // the same callback ref.
        box.current = el;
        paging.pageController.ref(el);
      }}
      data-testid="order-row"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        gap,
        overflowX: "auto",
        scrollbarWidth: "none",
        alignItems: "flex-start",
      }}
    >
      {cardWidth > 0 &&
        vo.orders.map((order, i) => (
          <OrderCard
            key={`${order.orderId}-${i}`}
            order={order}
            code={order.fulfillCode}
            width={cardWidth}
            onTap={(desc, o) => void onOrderTap(controller, operations, desc, o, { monitor, undoDish })}
          />
        ))}
    </div>
  );
});

function orderController(): CookingOrderController {
  const container = ServiceContainer.getInstance();
  container.lazyPutIfAbsent(CookingOrderController, () => new CookingOrderController());
  return container.find(CookingOrderController);
}

/** The order tab: one card per order, its head's commands and its dishes' taps. */
export function FulfillUniOrderView({
  monitor = false,
  operations: given,
}: {
  /**
   * Selects which tab the paging belongs to and silences taps on finished dishes.
   */
  monitor?: boolean;
  /** The whole-order commands; the application's by default. */
  operations?: OrderOperations;
}) {
  const [controller] = useState(orderController);
  const paging = useAutoUpdatePage(() =>
    monitor ? LeftTabIdxEnum.monitorOrder : LeftTabIdxEnum.orderDynamic,
  );
  // Fixed at the first render; passing another `operations` later has no effect.
  const [operations] = useState(() => given ?? new OrderOperations());
  // A plain mutable holder, so changing `current` causes no render while callbacks still read the
  // latest value.
  const [mounted] = useState(() => ({ current: false }));
  // The flag is set inside the effect rather than initially, so it becomes true again if React
  // reruns the effect after a cleanup. Leaving before the next frame cancels the fetch.
  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => void controller.fetch());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [controller, mounted]);
  const undoDish: OrderDishUndo = (dish) => void handleRevokeDish(dish, () => mounted.current);
  return (
    <div
      data-testid="order-view"
      style={{
        width: "100%",
        height: "100%",
        padding: `${h(12)}px 0 ${h(12)}px ${w(12)}px`,
        boxSizing: "border-box",
      }}
    >
      <TabStateView
        source={controller}
        builder={(vo) => (
          <OrderRow
            vo={vo}
            controller={controller}
            operations={operations}
            monitor={monitor}
            undoDish={undoDish}
            paging={paging}
          />
        )}
      />
    </div>
  );
}
