import { KdsDynamicItem } from "../../../cards/render/kds-dynamic-item";
import { UIList, type UIDesc } from "../../../cards/ui-desc";
import { r } from "../../../lumo/util/size-helper";

/** What an order card is drawn from: its head's and its batches' descriptions. */
export interface OrderCardSource {
  readonly orderHeadDesc: { readonly desc: UIList };
  readonly batchesDesc: { readonly desc: UIList };
}

/** One order card: its head and batches as measured items, at the column's width. */
export function OrderCard<O extends OrderCardSource>({
  order,
  width,
  height,
  code,
  onTap,
}: {
  order: O;
  width: number;
  /** A fixed height (the classic layout's two rows); the content's height otherwise. */
  height?: number;
  code: string;
  onTap: (desc: UIDesc, order: O) => void;
}) {
  const items = [order.orderHeadDesc.desc, order.batchesDesc.desc].flatMap((list) =>
    list.children.flatMap((child) =>
      child instanceof UIList
        ? [new KdsDynamicItem(child, order, width, { onPress: (desc) => onTap(desc, order) })]
        : [],
    ),
  );
  return (
    <div
      data-testid="order-card"
      data-order={code}
      style={{
        width,
        height,
        flex: "none",
        background: "#fff",
        borderRadius: r(8),
        overflow: "hidden",
        alignSelf: "flex-start",
        maxHeight: "100%",
        overflowY: "auto",
        scrollbarWidth: "none",
      }}
    >
      {items.map((item, i) => (
        <div key={i}>{item.view()}</div>
      ))}
    </div>
  );
}
