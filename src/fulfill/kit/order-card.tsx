import type { UIDesc } from "../../model/card/ui-desc";
import { h, w } from "../../lumo/util/size-helper";
import {
  buildAllPages,
  buildGroup,
  mapDescToWidget,
  orderOfDesc,
  type GroupedOrder,
} from "../layout/auto-height-cal-group";

/** One classic order card: its head rows fixed above its batch rows, at the card's width. */
export function OrderCard<O extends GroupedOrder>({
  order,
  code,
  width,
  onTap,
}: {
  order: O;
  /** The order's fulfil code, which tests and the paging find the card by. */
  code: string;
  width: number;
  onTap: (desc: UIDesc, order: O) => void;
}) {
  const onPress = (desc: UIDesc) => onTap(desc, order);
  const head = mapDescToWidget(order.orderHeadDesc.desc, order, width, onPress);
  const body = mapDescToWidget(order.batchesDesc.desc, order, width, onPress);
  return (
    <div
      data-testid="order-card"
      data-order={code}
      style={{ width, flex: "none", height: "100%", display: "flex", alignItems: "flex-start" }}
    >
      {buildGroup(head, body, width, false)}
    </div>
  );
}

/**
 * The adaptive layout: the orders' rows flowed down `columns` columns by their measured heights,
 * one view width per page, side by side.
 */
export function AdaptiveOrderPages<O extends GroupedOrder>({
  orders,
  columns,
  width,
  height,
  codeOf,
  onTap,
}: {
  orders: readonly O[];
  columns: number;
  width: number;
  height: number;
  codeOf: (order: O) => string;
  onTap: (desc: UIDesc, order: O) => void;
}) {
  const gap = w(12);
  const columnWidth = (width - gap * (columns - 1)) / columns;
  const orderOf = (desc: UIDesc) => orderOfDesc(orders, desc);
  // the rows of all orders share one tap callback: the tapped element tells its order
  const onPress = (desc: UIDesc) => {
    const order = orderOf(desc);
    if (order !== undefined) onTap(desc, order);
  };
  // the cards' gaps below them are not measured: the columns keep room for them
  const pages = buildAllPages(orders, height - h(24), columnWidth, columns, onPress);
  return (
    <>
      {pages.map((page, p) => (
        <div
          key={p}
          data-testid="order-page"
          style={{ width, height: "100%", flex: "none", display: "flex", gap, alignItems: "flex-start" }}
        >
          {page.map((column, c) => (
            <div key={c} data-testid="order-column" style={{ width: columnWidth, flex: "none" }}>
              {column.groups
                .filter((group) => group.length > 0)
                .map((group, g) => {
                  const order = orderOf(group[0]!.list);
                  return (
                    <div
                      key={g}
                      data-testid="order-card"
                      data-order={order === undefined ? undefined : codeOf(order)}
                      style={{ marginBottom: h(12) }}
                    >
                      {buildGroup([], group, columnWidth, true)}
                    </div>
                  );
                })}
            </div>
          ))}
        </div>
      ))}
    </>
  );
}
