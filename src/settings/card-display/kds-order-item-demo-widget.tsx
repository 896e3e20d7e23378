import type { ReactNode } from "react";
import type { KdsDynamicItem } from "../../cards/render/kds-dynamic-item";
import { mapDescToWidget } from "../../fulfill/layout/auto-height-cal-group";
import { argb } from "../../lumo/util/color";
import { h, r, w, type Size } from "../../lumo/util/size-helper";
import { useBoxSize } from "../../lumo/util/use-box-size";
import type { FulfillOrderInfoVO } from "../../model/vo/fulfill-order-info-vo";
import type { FulfillOrderVO } from "../../model/vo/fulfill-order-vo";

const GAP = 12;
const WHITE = 0xffffffff;

/** One order card: white, top corners rounded, its head over its batches, which scroll by themselves. */
function DemoGroup({
  head,
  batches,
  width,
}: {
  head: KdsDynamicItem[];
  batches: KdsDynamicItem[];
  width: number;
}) {
  return (
    <div
      data-testid="order-demo-card"
      style={{
        width,
        height: "100%",
        flex: "none",
        boxSizing: "border-box",
        background: argb(WHITE),
        borderRadius: `${r(8)}px ${r(8)}px 0 0`,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      {head.map((item, i) => (
        <div key={`h${i}`} style={{ flex: "none" }}>
          {item.view()}
        </div>
      ))}
      <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", overscrollBehavior: "none" }}>
        {batches.map((item, i) => (
          <div key={`b${i}`}>{item.view()}</div>
        ))}
      </div>
    </div>
  );
}

function buildGroup(order: FulfillOrderInfoVO, width: number): ReactNode {
  const header = order.orderHeadDesc.desc;
  return (
    <DemoGroup
      head={mapDescToWidget(header, header, width, undefined)}
      batches={mapDescToWidget(order.batchesDesc.desc, header, width, undefined)}
      width={width}
    />
  );
}

/**
 * The classic drawing of the orders in a box of `box`: small cards two to a column, otherwise
 * one card the width of the box after another in a row that only the code could move.
 */
function buildClassicOrder(vo: FulfillOrderVO, box: Size): ReactNode {
  const gap = h(GAP);
  if (vo.stallDesc.smallCard)
    return (
      <div
        data-layout="small"
        style={{
          height: "100%",
          overflow: "hidden",
          display: "grid",
          gridAutoRows: (box.height - gap) / 2,
          rowGap: gap,
        }}
      >
        {vo.orders.map((order, i) => (
          <div key={i} style={{ minHeight: 0 }}>
            {buildGroup(order, box.width)}
          </div>
        ))}
      </div>
    );
  return (
    <div
      data-layout="row"
      style={{ height: "100%", overflow: "hidden", display: "flex", alignItems: "flex-start", gap: w(GAP) }}
    >
      {vo.orders.map((order, i) => (
        <div key={i} style={{ height: "100%", flex: "none" }}>
          {buildGroup(order, box.width)}
        </div>
      ))}
    </div>
  );
}

/**
 * Sample order cards drawn with the kitchen screen's own descriptors, so that they follow the
 * card settings. It only draws: no taps, no scrolling of the card area by the user.
 */
export function KdsOrderItemDemoWidget({ vo }: { vo: FulfillOrderVO }) {
  const [area, box] = useBoxSize();
  return (
    <div ref={area} data-testid="order-demo" style={{ width: "100%", height: "100%", overflow: "hidden" }}>
      {box.width > 0 && buildClassicOrder(vo, box)}
    </div>
  );
}
