import type { ReactNode } from "react";
import { CARD_BUTTON_FONT, CARD_BUTTON_ICON } from "../../cards/render/kds-dynamic-item";
import { mapDescToWidget } from "../../fulfill/layout/auto-height-cal-group";
import { argb } from "../../lumo/util/color";
import { h, r, w, type Size } from "../../lumo/util/size-helper";
import { useBoxSize } from "../../lumo/util/use-box-size";
import type { FulfillOrderInfoVO } from "../../model/vo/fulfill-order-info-vo";
import type { FulfillOrderVO } from "../../model/vo/fulfill-order-vo";

const GAP = 12;
const WHITE = 0xffffffff;
/**
 * The narrowest an order card is laid out, in design units: its head's padded row (8 a side)
 * of two buttons, each wide enough for its icon, the pixel before its label, the three
 * characters of "划整单" and a little more. An order column of the kitchen screen is that wide;
 * a narrower preview lays the card out at this width and draws it shrunk to fit, so that it
 * shows what that column shows, the buttons' icons too.
 */
const MIN_LAYOUT_WIDTH = 2 * 8 + 2 * (CARD_BUTTON_ICON + 2 + 3 * CARD_BUTTON_FONT + 2);

/**
 * One order card: white, top corners rounded, its head over its batches, which scroll by
 * themselves. It fills `width` by `height` on screen.
 */
function DemoGroup({ order, width, height }: { order: FulfillOrderInfoVO; width: number; height: number }) {
  const layoutWidth = Math.max(width, w(MIN_LAYOUT_WIDTH));
  const scale = width / layoutWidth;
  const header = order.orderHeadDesc.desc;
  const head = mapDescToWidget(header, header, layoutWidth, undefined);
  const batches = mapDescToWidget(order.batchesDesc.desc, header, layoutWidth, undefined);
  return (
    <div style={{ width, height, flex: "none", overflow: "hidden" }}>
      <div
        data-testid="order-demo-card"
        data-scale={scale}
        style={{
          width: layoutWidth,
          height: height / scale,
          boxSizing: "border-box",
          background: argb(WHITE),
          borderRadius: `${r(8)}px ${r(8)}px 0 0`,
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
          ...(scale < 1 ? { transform: `scale(${scale})`, transformOrigin: "0 0" } : {}),
        }}
      >
        {head.map((item, i) => (
          <div key={`h${i}`} style={{ flex: "none" }}>
            {item.view()}
          </div>
        ))}
        <div
          data-part="batches"
          style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", overscrollBehavior: "none" }}
        >
          {batches.map((item, i) => (
            <div key={`b${i}`}>{item.view()}</div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The classic drawing of the orders in a box of `box`: small cards two to a column, otherwise
 * one card the width of the box after another in a row that only the code could move.
 */
function buildClassicOrder(vo: FulfillOrderVO, box: Size): ReactNode {
  const gap = h(GAP);
  if (vo.stallDesc.smallCard) {
    const cell = (box.height - gap) / 2;
    return (
      <div
        data-layout="small"
        style={{
          height: "100%",
          overflow: "hidden",
          display: "grid",
          gridAutoRows: cell,
          rowGap: gap,
        }}
      >
        {vo.orders.map((order, i) => (
          <div key={i} style={{ minHeight: 0 }}>
            <DemoGroup order={order} width={box.width} height={cell} />
          </div>
        ))}
      </div>
    );
  }
  return (
    <div
      data-layout="row"
      style={{ height: "100%", overflow: "hidden", display: "flex", alignItems: "flex-start", gap: w(GAP) }}
    >
      {vo.orders.map((order, i) => (
        <DemoGroup key={i} order={order} width={box.width} height={box.height} />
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
