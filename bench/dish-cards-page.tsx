// The benchmark's page: the kitchen's dish tab as the application draws it (its controller,
// adapter, grid and cards), fed with host answers as JSON texts that are read, ruled and
// converted on the same road as the LAN link's answers. `window.cardsBench` times the first
// paint, the redraw after a stroke or a change, and the order view's packing: every item of
// every order measured and flowed into columns.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { UniOrderMixin } from "../src/cards/uni-order-mixin";
import { StallFulfillBO } from "../src/entities/fulfill/stall-fulfill-bo";
import { fakeCases, FakeCase } from "../src/facade/testing";
import type { FacadeResult } from "../src/facade/facade-repo";
import { kdsFulfillFacade } from "../src/facade/fulfill/kds-fulfill-facade";
import type { QueryFulfillItemRequest } from "../src/facade/fulfill/request/query-fulfill-item-request";
import { DishCookController } from "../src/fulfill/cook/dish-cook-controller";
import { cookContainer, recordingDishActions } from "../src/fulfill/cook/testing";
import { StallFulfillAdapter } from "../src/fulfill/cook/stall-fulfill-adapter";
import { buildRows } from "../src/fulfill/layout/auto-height-cal-group";
import { FulfillDishesViewV3 } from "../src/fulfill/dish/dish-view";
import { right } from "../src/ground/either";
import { RpcBizResult } from "../src/lan/calls/rpc-biz-result";
import { LumoTestApp } from "../src/lumo/testing/lumo-test-app";
import { h, LumoSizeHelper, w } from "../src/lumo/util/size-helper";
import { ruleStallDishes } from "../src/model/rules/answer-rules";
import { StallMergeCapt } from "../src/model/rules/query-capts";
import { DishCookingVO } from "../src/model/vo/dish-cooking-vo";
import { FulfillOrderBatchVO } from "../src/model/vo/fulfill-order-batch-vo";
import { FulfillOrderInfoVO } from "../src/model/vo/fulfill-order-info-vo";
import { setBridgeTransport } from "../src/platform/bridge";
import { toDisposable } from "../src/platform/disposable";
import { PageInfoData, Performance, RouterEvent } from "../src/stability/perf/perf-core";
import { APP_PERFORMANCE_CONFIG, TOVOPerformanceBinding } from "../src/stability/perf/pref-monitor";

/** An answer's data as the LAN link reads a stall query's answer: straight from its text. */
function readStallAnswer(text: string): StallFulfillBO {
  return RpcBizResult.fromText(text, StallFulfillBO).takeData(StallFulfillBO)!;
}

/** The stall query as the decorated use case answers it: the answer read, then ruled. */
class StallQuery extends FakeCase<QueryFulfillItemRequest, StallFulfillBO> {
  text = "";

  constructor() {
    super(right(new StallFulfillBO()));
  }

  override execute(params?: QueryFulfillItemRequest | null): Promise<FacadeResult<StallFulfillBO>> {
    this.answer = right(ruled(this.text, params ?? null));
    return super.execute(params);
  }
}

const ruled = (text: string, params: QueryFulfillItemRequest | null) =>
  ruleStallDishes(readStallAnswer(text), { capture: params?.getExt(StallMergeCapt) ?? null });

// the order packing runs without the kit's root: the sizes follow the window from the start
LumoSizeHelper.init({ maxWidth: innerWidth, maxHeight: innerHeight }, { width: 1920, height: 1080 });
// No host behind the page: the bridge answers the monitor's refresh rate and nothing else.
setBridgeTransport({
  call: async (_channel, method) => (method === "getRefreshRate" ? 60 : null),
  onEvent: () => toDisposable(() => {}),
});
const { container } = cookContainer();
const query = new StallQuery();
const adapter = new StallFulfillAdapter();
const controller = container.put(
  new DishCookController(adapter, {
    cases: fakeCases([kdsFulfillFacade.cases.CaseKdsFulfillQueryStallFulfillItems, query]),
    actions: recordingDishActions(true),
  }),
);

/** Resolves once the frame after now has been painted. */
const painted = () =>
  new Promise<void>((done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done();
      channel.port2.postMessage(null);
    }),
  );

/** Milliseconds from the answer's text: read and ruled, converted, React's render and commit, layout, painted. */
interface Timing {
  read: number;
  convert: number;
  commit: number;
  layout: number;
  painted: number;
}

/** One answer through the tab's road: read, ruled, converted, published and drawn. */
async function show(text: string): Promise<Timing> {
  const start = performance.now();
  const request = controller.buildRequest();
  const answer = ruled(text, request);
  const read = performance.now();
  query.text = text;
  const vo = adapter.convert(right(answer));
  const converted = performance.now();
  flushSync(() => controller.updateVO(vo));
  const committed = performance.now();
  void document.body.offsetHeight; // style and layout of what changed
  const laidOut = performance.now();
  await painted();
  return {
    read: read - start,
    convert: converted - read,
    commit: committed - converted,
    layout: laidOut - converted,
    painted: performance.now() - start,
  };
}

// With "?monitor" the in-page monitor runs as in the application: its frame hooks on the
// page, the whole pipeline built, records kept by nobody.
if (new URLSearchParams(location.search).has("monitor")) {
  Performance.instance.init(APP_PERFORMANCE_CONFIG);
  new TOVOPerformanceBinding(() => document.getElementById("root")).install();
  Performance.instance.pushEvent(new RouterEvent("push", new PageInfoData("/fulfillDyn")));
}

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

Object.assign(window, {
  cardsBench: {
    /** The tab drawn for the first time with the answer `text`; answers once the tab's own first fetch is drawn too. */
    async firstPaint(text: string): Promise<Timing> {
      query.text = text;
      const start = performance.now();
      const request = controller.buildRequest();
      const vo = adapter.convert(right(ruled(text, request)));
      const converted = performance.now();
      controller.updateVO(vo);
      flushSync(() => root.render(<LumoTestApp home={<FulfillDishesViewV3 />} />));
      const committed = performance.now();
      void document.body.offsetHeight;
      const laidOut = performance.now();
      await painted();
      const timing = {
        read: 0,
        convert: converted - start,
        commit: committed - converted,
        layout: laidOut - converted,
        painted: performance.now() - start,
      };
      // the tab fetches once after its first frame
      while (query.requests.length === 0) await painted();
      await painted();
      return timing;
    },
    show,
    cards: () => document.querySelectorAll('[data-testid="dish-card"]').length,
    packOrders,
  },
});
