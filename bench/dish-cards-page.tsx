// The benchmark's page: 500 dish cards in one grid, drawn by the card renderers at the
// window's size. `window.cardsBench` times the first paint and a redraw after one card changed,
// and the order view's packing: every item of every order measured and flowed into columns.
import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { CardReadersSource, DEFAULT_CARD_READERS } from "../src/model/card/card-readers";
import { KdsDynamicDishCard } from "../src/cards/render/kds-dynamic-card";
import { UniDishCardMixin } from "../src/cards/uni-dish-card-mixin";
import type { UniDishCardVO } from "../src/model/card/uni-dish-card-vo";
import { UniOrderMixin } from "../src/cards/uni-order-mixin";
import { buildRows } from "../src/fulfill/layout/auto-height-cal-group";
import { DishCookingVO } from "../src/model/vo/dish-cooking-vo";
import { FulfillOrderBatchVO } from "../src/model/vo/fulfill-order-batch-vo";
import { FulfillOrderInfoVO } from "../src/model/vo/fulfill-order-info-vo";
import { h, LumoSizeHelper, w } from "../src/lumo/util/size-helper";
import { setBridgeTransport } from "../src/platform/bridge";
import { toDisposable } from "../src/platform/disposable";
import { PageInfoData, Performance, RouterEvent } from "../src/stability/perf/perf-core";
import { APP_PERFORMANCE_CONFIG, TOVOPerformanceBinding } from "../src/stability/perf/pref-monitor";

LumoSizeHelper.init({ maxWidth: innerWidth, maxHeight: innerHeight }, { width: 1920, height: 1080 });
CardReadersSource.plug({
  ...DEFAULT_CARD_READERS,
  getShowPropertyList: () => ["note", "cookMethod", "addSpice", "unit"],
  getShowTags: () => ["timeOut", "earlyWarning", "package"],
});

const NAMES = [
  "宫保鸡丁",
  "秘制香辣干锅牛蛙配手工宽粉",
  "米饭",
  "酸菜鱼",
  "麻婆豆腐",
  "清炒时蔬",
  "水煮牛肉加辣",
];
const REMARKS = ["", "少油少盐不要香菜", "客人对花生过敏请务必单独处理，打包带走分开装", "多放蒜末"];

interface Card {
  readonly id: string;
  readonly vo: UniDishCardVO;
}

const builder = new UniDishCardMixin();
function makeCard(i: number, version: number): Card {
  const dish = DishCookingVO.of({
    orderCode: `A${String(i).padStart(3, "0")}`,
    spuName: `${NAMES[i % NAMES.length]}${version > 0 ? `（改${version}）` : ""}`,
    remark: REMARKS[i % REMARKS.length],
    attachProp: i % 3 === 0 ? "微辣；干煸" : "",
    xCount: String((i % 5) + 1),
    xUnit: "份",
    timeOutMinute: `${i % 60}分钟`,
    isTimeout: i % 7 === 0,
    sos: i % 11 === 0,
    hasPackage: i % 4 === 0,
    waiMai: i % 6 === 0,
  });
  builder.buildUniDishCard(dish);
  return { id: `dish-${i}`, vo: dish.uniDishCardVO };
}

let cards: Card[] = Array.from({ length: 500 }, (_, i) => makeCard(i, 0));
let setCards: (next: Card[]) => void = () => {};

function Grid() {
  const [shown, set] = useState(cards);
  setCards = set;
  return (
    <div
      style={{ display: "grid", gridTemplateColumns: `repeat(4, ${w(420)}px)`, gap: w(12), padding: w(12) }}
    >
      {shown.map((card) => (
        <KdsDynamicDishCard key={card.id} vo={card.vo} />
      ))}
    </div>
  );
}

/** Resolves once the frame after now has been painted. */
const painted = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/** Milliseconds from the start: React's render and commit, then style and layout, then the painted frame. */
interface Timing {
  commit: number;
  layout: number;
  painted: number;
}

async function timed(update: () => void): Promise<Timing> {
  const start = performance.now();
  flushSync(update);
  const commit = performance.now() - start;
  void document.body.offsetHeight; // style and layout of what changed
  const layout = performance.now() - start;
  await painted();
  return { commit, layout, painted: performance.now() - start };
}

// With "?monitor" the in-page monitor runs as in the application: its frame hooks on the
// page, the whole pipeline built, records kept by nobody.
if (new URLSearchParams(location.search).has("monitor")) {
  setBridgeTransport({ call: async () => 60, onEvent: () => toDisposable(() => {}) });
  Performance.instance.init(APP_PERFORMANCE_CONFIG);
  new TOVOPerformanceBinding(() => document.getElementById("root")).install();
  Performance.instance.pushEvent(new RouterEvent("push", new PageInfoData("/fulfillDyn")));
}

const orderBuilder = new UniOrderMixin();
function makeOrder(i: number): FulfillOrderInfoVO {
  const order = FulfillOrderInfoVO.of({
    fulfillCode: `A${String(i).padStart(3, "0")}`,
    orderRemark: REMARKS[i % REMARKS.length],
    dinersNum: (i % 8) + 1,
  });
  orderBuilder.buildHead(order);
  orderBuilder.buildOrderExtraInfo(order);
  for (let b = 0; b < 1 + (i % 2); b++)
    orderBuilder.buildBatch(
      order.batchesDesc.desc,
      FulfillOrderBatchVO.of({
        batchSeqText: `#${b + 1}`,
        batchTime: `已下单${i % 40}分钟`,
        batchNote: REMARKS[(i + b) % REMARKS.length],
        dishes: Array.from({ length: 2 + (i % 4) }, (_, d) =>
          DishCookingVO.of({
            spuName: NAMES[(i + d) % NAMES.length],
            remark: REMARKS[(i + d) % REMARKS.length],
            xCount: String(d + 1),
            itemNumber: d + 1,
            orderTotalNum: d + 1,
          }),
        ),
      }),
    );
  return order;
}

/**
 * Measures and packs `count` orders into columns of the order view's size (the orders are built
 * first), then packs them again as the view does at its next refresh, with new items.
 */
function packOrders(count: number): { ms: number; againMs: number; items: number; columns: number } {
  const orders = Array.from({ length: count }, (_, i) => makeOrder(i));
  const pack = () => buildRows(orders, h(900), w(256), 0, 1000);
  let start = performance.now();
  const columns = pack();
  const ms = performance.now() - start;
  start = performance.now();
  pack();
  const againMs = performance.now() - start;
  const items = columns.reduce((n, c) => n + c.groups.reduce((m, g) => m + g.length, 0), 0);
  return { ms, againMs, items, columns: columns.length };
}

const root = createRoot(document.getElementById("root")!);
let version = 0;

Object.assign(window, {
  cardsBench: {
    firstPaint: () => timed(() => root.render(<Grid />)),
    async changeOne(index: number): Promise<Timing> {
      const card = makeCard(index, ++version);
      cards = cards.map((c) => (c.id === card.id ? card : c));
      return timed(() => setCards(cards));
    },
    unmount: () => root.render(null),
    packOrders,
  },
});
