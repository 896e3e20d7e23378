import type { UIDesc } from "../../../cards/ui-desc";
import { buildGroup, mapDescToWidget, type GroupedOrder } from "../../layout/auto-height-cal-group";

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
