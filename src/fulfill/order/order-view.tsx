import { observer } from "../../lumo/util/observer";
import { useEffect, useState } from "react";
import { useAutoUpdatePage, type AutoUpdatePage } from "../../cards/paging/auto-update-page";
import { PagedScrollView } from "../../cards/paging/paged-scroll-view";
import { PageRefreshKey, updateUpAndDownIcon } from "../../cards/paging/page-scroll-events";
import { UIList, type UIDesc } from "../../model/card/ui-desc";
import type { CaseSource } from "../../facade/controller-deps";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { kitchenOrderOperateUi } from "./order-operate-ui";
import { FulfillOrdersTempOperate, type OrderOperateUi, type OrderStrokeState } from "./order-operations";
import { buildAllPages, buildGroup, orderOfDesc } from "../layout/auto-height-cal-group";
import { StrokeGatherVO } from "../presenter/station-display-vo";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { h, w } from "../../lumo/util/size-helper";
import { useBoxSize } from "../../lumo/util/use-box-size";
import { ServiceContainer } from "../../core/service-container";
import { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import type { FulfillOrderInfoVO } from "../../model/vo/fulfill-order-info-vo";
import { kitchenSeams } from "../presenter/kitchen-seams";
import { confirmDialog } from "../dialogs/kitchen-dialogs";
import { openBatchPage } from "./batch-page";
import { COMBO_SHELL_UNDO_REFUSED, JOINED_CHILD_UNDO_REFUSED, undoStroke } from "../records/undo-stroke";
import { CookingOrderController, MonitorCookingOrderController } from "./cooking-order-controller";
import type { FulfillOrderVO } from "../../model/vo/fulfill-order-vo";
import { OrderCard } from "../kit/order-card";
import { TabStateView } from "../kit/tab-state-view";

const idList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];

/** Takes back the stroke of a finished dish after "确认恢复【name】？"; combos and joined children are refused. */
export async function handleRevokeDish(dish: DishCookingVO, mounted: () => boolean): Promise<void> {
  if (dish.isCombo) {
    LumoToast.show(COMBO_SHELL_UNDO_REFUSED, { type: "failure" });
    return;
  }
  if (dish.isSlave) {
    LumoToast.show(JOINED_CHILD_UNDO_REFUSED, { type: "failure" });
    return;
  }
  if (!(await confirmDialog(`确认恢复【${dish.spuName ?? ""}】？`, { ok: "恢复" }))) return;
  await undoStroke(
    {
      recordId: typeof dish.recordId === "string" ? dish.recordId : null,
      ids: idList(dish.orderItemIds),
      orders: [dish.orderId ?? ""],
      taskFlowDetailIds: idList(dish.taskFlowDetailIds),
    },
    mounted,
    { immediate: true },
  );
}

/** "撤销上次划菜" of the batch page: the previous stroke, after the confirmation. */
export async function undoLastStroke(): Promise<void> {
  if (!(await kitchenSeams.confirmUnStroke())) return;
  await undoStroke({ pre: true }, () => true, { immediate: true });
}

/** The undo of a finished dish of an order card. */
export type OrderDishUndo = (dish: DishCookingVO) => void;

const K = LeftTabIdxEnum;
const popRoute = () => LumoContext.navigator?.pop();

/** What a tap on an order card needs besides the card: the view's flag, its undo and its pages. */
export interface OrderTapContext {
  readonly monitor: boolean;
  readonly undoDish: OrderDishUndo;
  /** The screen state a dish stroke is gathered in. */
  readonly strokeState: OrderStrokeState;
  /** Opens the batch page of the order the controller has just filled it with. */
  readonly showSubDishes: (title: string) => void;
}

/**
 * A tap on an element of an order card: the head's commands, or the tapped dish (stroked,
 * urged or released while open; a finished one is offered for undo when it was stroked on a
 * kitchen display). On a monitor the head opens the order's dishes on the batch page.
 */
export async function onOrderTap(
  controller: CookingOrderController,
  operations: FulfillOrdersTempOperate,
  desc: UIDesc,
  order: FulfillOrderInfoVO,
  { monitor, undoDish, strokeState, showSubDishes }: OrderTapContext,
): Promise<void> {
  switch (desc.key) {
    case "order_stroke":
      return operations.strokeOrder(
        order.fulfillCode,
        order.orderId,
        order.kitchenOrderId,
        order.getBatchIds(),
      );
    case "order_call":
      return operations.manualCallOrder(order.orderId);
    case "order_urge":
      return operations.urgingOrder(order);
    case "order_head":
    case "order_people":
    case "order_tags":
      if (monitor) controller.showOrderDishes(order, showSubDishes, popRoute);
      return;
  }
  const dish = desc instanceof UIList && desc.source instanceof DishCookingVO ? desc.source : null;
  if (dish === null) return;
  if (dish.isOrderItemFinish) {
    if (monitor) return;
    if (dish.isStrokeItem) undoDish(dish);
    else LumoToast.show("非KDS划菜，不支持撤销");
    return;
  }
  await operations.onItemClick(
    strokeState,
    dish,
    order,
    popRoute,
    desc.key === "dish_count",
    monitor,
    showSubDishes,
  );
}

type CardTap = (desc: UIDesc, order: FulfillOrderInfoVO) => void;

/** The classic layout: one card per order in a sideways list, or in two rows for small cards. */
function ClassicOrders({
  vo,
  width,
  height,
  onTap,
}: {
  vo: FulfillOrderVO;
  width: number;
  height: number;
  onTap: CardTap;
}) {
  const gap = w(12);
  const n = Math.max(1, vo.stallDesc.columnCount || 4);
  const cardWidth = (width - gap * (n - 1)) / n;
  const twoRows = vo.stallDesc.smallCard;
  return (
    <div
      style={{
        height: "100%",
        display: "grid",
        gridAutoFlow: "column",
        gridTemplateRows: twoRows ? `repeat(2, ${(height - h(12)) / 2}px)` : "100%",
        gridAutoColumns: cardWidth,
        columnGap: gap,
        rowGap: h(12),
        alignItems: "start",
      }}
    >
      {vo.orders.map((order, i) => (
        <OrderCard
          key={`${order.orderId}-${i}`}
          order={order}
          code={order.fulfillCode}
          width={cardWidth}
          onTap={onTap}
        />
      ))}
    </div>
  );
}

/** The adaptive layout: the orders' rows flowed down columns by their measured heights, page by page. */
function AdaptiveOrders({
  vo,
  width,
  height,
  onTap,
}: {
  vo: FulfillOrderVO;
  width: number;
  height: number;
  onTap: CardTap;
}) {
  const n = Math.max(1, vo.stallDesc.columnCount || 4);
  const columnHeight = height - h(24);
  const columnWidth = (width - w(12) - w(12) * (n - 1)) / n;
  const orderOf = (desc: UIDesc) => orderOfDesc(vo.orders, desc);
  // the rows of all orders share one tap callback: the tapped element tells its order
  const onPress = (desc: UIDesc) => {
    const order = orderOf(desc);
    if (order !== undefined) onTap(desc, order);
  };
  const pages = buildAllPages(vo.orders, columnHeight, columnWidth, n, onPress);
  return (
    <>
      {pages.map((columns, p) => (
        <div
          key={p}
          data-testid="order-page"
          style={{ width, height: "100%", flex: "none", display: "flex", alignItems: "flex-start" }}
        >
          {columns.map((column, c) => (
            <div
              key={c}
              data-testid="order-column"
              style={{ width: columnWidth, flex: "none", marginRight: w(12) }}
            >
              {column.groups
                .filter((group) => group.length > 0)
                .map((group, g) => (
                  <div
                    key={g}
                    data-testid="order-card"
                    data-order={orderOf(group[0]!.list)?.fulfillCode}
                    style={{ marginBottom: h(12) }}
                  >
                    {buildGroup([], group, columnWidth, true)}
                  </div>
                ))}
            </div>
          ))}
        </div>
      ))}
    </>
  );
}

const OrderRow = observer(function OrderRow({
  vo,
  controller,
  paging,
  onTap,
}: {
  vo: FulfillOrderVO;
  controller: CookingOrderController;
  paging: AutoUpdatePage;
  onTap: CardTap;
}) {
  void controller.revision;
  const [box, size] = useBoxSize();
  // the page buttons follow every drawing of the orders
  useEffect(() => {
    paging.refreshPageButton();
    updateUpAndDownIcon(PageRefreshKey.orders);
  });
  const ready = size.width > 0 && size.height > 0;
  return (
    <div ref={box} data-testid="order-row" style={{ width: "100%", height: "100%" }}>
      {ready && (
        <PagedScrollView
          controller={paging.pageController}
          style={{ width: "100%", height: "100%", alignItems: "flex-start" }}
        >
          {vo.adaptive ? (
            <AdaptiveOrders vo={vo} width={size.width} height={size.height} onTap={onTap} />
          ) : (
            <ClassicOrders vo={vo} width={size.width} height={size.height} onTap={onTap} />
          )}
        </PagedScrollView>
      )}
    </div>
  );
});

/** The monitor's order tab has its own controller: it asks for the monitor's orders and urges. */
function orderController(monitor: boolean): CookingOrderController {
  const container = ServiceContainer.getInstance();
  const type = monitor ? MonitorCookingOrderController : CookingOrderController;
  container.lazyPutIfAbsent(type, () => new type());
  return container.find(type);
}

/** The order tab: one card per order, its head's commands and its dishes' taps. */
export function FulfillUniOrderView({
  monitor = false,
  strokeState: givenState,
  ui,
  cases,
  openUrgePage,
}: {
  monitor?: boolean;
  /** The monitor's page that urges an order's dishes, opened over the view; `onClosed` runs when it closes. */
  openUrgePage?: (title: string, onClosed: () => void) => unknown;
  /** The kitchen screen's state a dish stroke is gathered in; none outside the kitchen screen. */
  strokeState?: OrderStrokeState | null;
  /** The screen side of the order operations; the kitchen's dialogs by default. */
  ui?: OrderOperateUi;
  /** The use cases of the order operations; the registry's by default. */
  cases?: CaseSource;
}) {
  const [controller] = useState(() => orderController(monitor));
  const [mounted] = useState(() => ({ current: false }));
  const [operations] = useState(
    () =>
      new FulfillOrdersTempOperate(
        ui ??
          kitchenOrderOperateUi(
            () => mounted.current,
            () => controller,
          ),
        cases,
      ),
  );
  const [ownState] = useState<OrderStrokeState>(() => ({
    strokeGather: new StrokeGatherVO(),
    strokeText: null,
    onStroke: null,
  }));
  const strokeState = givenState ?? ownState;
  const paging = useAutoUpdatePage(() => (monitor ? K.monitorOrder : K.orderDynamic));
  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => void controller.fetch());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [controller, mounted]);
  const undoDish: OrderDishUndo = (dish) => void handleRevokeDish(dish, () => mounted.current);
  const showSubDishes = (title: string) => {
    if (!mounted.current) return;
    // a monitor urges the order's dishes on its own page; the kitchen strokes them on the batch page
    if (monitor && openUrgePage !== undefined) openUrgePage(title, () => controller.resetShowing());
    else openBatchPage(controller, operations, () => void undoLastStroke());
  };
  const onTap: CardTap = (desc, order) =>
    void onOrderTap(controller, operations, desc, order, { monitor, undoDish, strokeState, showSubDishes });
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
        builder={(vo) => <OrderRow vo={vo} controller={controller} paging={paging} onTap={onTap} />}
      />
    </div>
  );
}
