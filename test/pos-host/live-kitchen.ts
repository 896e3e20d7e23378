import { CategoryBO } from "../../src/entities/fulfill/category-bo";
import { FulfillItemBO } from "../../src/entities/fulfill/fulfill-item-bo";
import {
  FulfillOrderBatchNewBO,
  FulfillOrderNewBO,
  FulfillOrderNewListBO,
} from "../../src/entities/fulfill/fulfill-order-new-list-bo";
import {
  CallOrderBO,
  FulfillOrderBatchBO,
  OrderFulfillBO,
} from "../../src/entities/fulfill/order-fulfill-bo";
import { RefundFulfillBO, RefundItemBO } from "../../src/entities/fulfill/refund-fulfill-bo";
import { SearchItemTipBO, SearchTipBO } from "../../src/entities/fulfill/search-tip-bo";
import {
  BBQFulfillItemBO,
  BBQGroupFulfillItemBO,
  BBQStallFulfillItemBO,
  StallBBQFulfillBO,
} from "../../src/entities/fulfill/stall-bbq-fulfill-bo";
import { StallFulfillBO, StallFulfillItemBO } from "../../src/entities/fulfill/stall-fulfill-bo";
import {
  NoodleFulfillItemBO,
  NoodleStallFulfillItemBO,
  StallNoodleFulfillBO,
} from "../../src/entities/fulfill/stall-noodle-fulfill-bo";
import { StatisticsCountBO } from "../../src/entities/fulfill/statistics-count-bo";
import type { StrokeFulfillItemBO } from "../../src/entities/fulfill/stroke-fulfill-item-bo";
import {
  StrokeFulfillBatchBO,
  StrokeFulfillOrderBO,
  StrokeRecordBO,
  StrokeRecordByDishBO,
  StrokeRecordByOrderBO,
  StrokeRecordItemBO,
  StrokeRecordStallDishBO,
  StrokeRecordStallOrderBO,
} from "../../src/entities/fulfill/stroke-record-bo";
import { ItemWeightRecordBO, WeightRecordBO } from "../../src/entities/fulfill/item-weight-record-bo";
import { WaitFulfillBO } from "../../src/entities/fulfill/wait-fulfill-bo";
import { FulfillStatisticsBO } from "../../src/entities/monitor/fulfill-statistics-bo";
import { CommonBizBO } from "../../src/entities/setting/common-biz-bo";
import { counts, FULFILL_DONE, okText, orderLine, stroked } from "./fulfill-answers";
import { requestBody, type PosHost, type ReceivedRequest } from "./pos-host";

/**
 * A kitchen that lives: open dishes kept in memory, answered from that state, changed by the
 * display's strokes, undos, urges and releases, and by a service that goes on by itself (new
 * orders, urges, returns), each change pushed to the displays as an order change.
 */

/** A stall as the kitchen names and orders it. */
export interface KitchenStall {
  stallId: bigint;
  stallName: string;
  sort: bigint;
}

interface Stall extends KitchenStall {
  stationId: bigint;
}

export interface MenuDish {
  skuId: string;
  skuName: string;
  /** The initials of its name, as the alphabet keys search for it. */
  initials: string;
  stall: Stall;
  category: CategoryBO;
  unitName: string;
  /**
   * Priced by the 斤 and ordered by the piece: weighed before cooking. Its start number is the
   * fewest pieces one order takes, in the unit it is ordered in.
   */
  weighed?: { orderUnitName: string; dishSkuWeight: number; startNumber: number };
  /** Ordered in tens, like skewers. */
  many?: boolean;
  /** A combo and the menu entries it is made of. */
  combo?: readonly string[];
  /** A joined pair: the base that is cooked with it. */
  joined?: string;
}

const hot: Stall = { stallId: 301n, stallName: "炒锅", sort: 1n, stationId: 11013n };
const grill: Stall = { stallId: 302n, stallName: "烧烤", sort: 2n, stationId: 11013n };
const noodle: Stall = { stallId: 303n, stallName: "面档", sort: 1n, stationId: 11014n };
const cold: Stall = { stallId: 304n, stallName: "凉菜", sort: 2n, stationId: 11014n };
export const LIVE_STALLS: readonly Stall[] = [hot, grill, noodle, cold];

/** A weighed dish is priced by the 斤: its unit weighs half a kilo. */
const JIN_KG = 0.5;
/** The weights of the weighed dishes weighed at the order: 1.2 to 2.4 斤. */
const WEIGHED_FROM_JIN = 1.2;
const WEIGHED_STEP_JIN = 0.2;
const WEIGHED_STEPS = 7;

const C = (categoryId: string, categoryName: string) => new CategoryBO({ categoryId, categoryName });
const hotDishes = C("C1", "热菜");
const seafood = C("C2", "海鲜");
const coldDishes = C("C3", "凉菜");
const grilled = C("C4", "烧烤");
const staple = C("C5", "主食");
const hotPot = C("C11", "火锅");
const combos = C("C14", "套餐");

const MENU: readonly MenuDish[] = [
  ...(
    [
      ["宫保鸡丁", "GBJD"],
      ["鱼香肉丝", "YXRS"],
      ["回锅肉", "HGR"],
      ["麻婆豆腐", "MPDF"],
      ["水煮牛肉", "SZNR"],
      ["干煸四季豆", "GBSJD"],
      ["辣子鸡", "LZJ"],
      ["蒜蓉西兰花", "SRXLH"],
      ["番茄炒蛋", "FQCD"],
      ["青椒土豆丝", "QJTDS"],
      ["红烧排骨", "HSPG"],
      ["糖醋里脊", "TCLJ"],
    ] as const
  ).map(([skuName, initials], i) => ({
    skuId: `S1${String(i).padStart(2, "0")}`,
    skuName,
    initials,
    stall: hot,
    category: hotDishes,
    unitName: "份",
  })),
  {
    skuId: "S150",
    skuName: "清蒸鲈鱼",
    initials: "QZLY",
    stall: hot,
    category: seafood,
    unitName: "斤",
    weighed: { orderUnitName: "条", dishSkuWeight: JIN_KG, startNumber: 1 },
  },
  {
    skuId: "S151",
    skuName: "椒盐濑尿虾",
    initials: "JYLNX",
    stall: hot,
    category: seafood,
    unitName: "斤",
    weighed: { orderUnitName: "份", dishSkuWeight: JIN_KG, startNumber: 1 },
  },
  {
    skuId: "S160",
    skuName: "鸳鸯火锅",
    initials: "YYHG",
    stall: hot,
    category: hotPot,
    unitName: "锅",
    joined: "锅底·番茄",
  },
  {
    skuId: "S170",
    skuName: "双人套餐",
    initials: "SRTC",
    stall: hot,
    category: combos,
    unitName: "份",
    combo: ["宫保鸡丁", "米饭"],
  },
  { skuId: "S180", skuName: "米饭", initials: "MF", stall: hot, category: staple, unitName: "碗" },
  {
    skuId: "S200",
    skuName: "羊肉串",
    initials: "YRC",
    stall: grill,
    category: grilled,
    unitName: "串",
    many: true,
  },
  {
    skuId: "S201",
    skuName: "烤鸡翅",
    initials: "KJC",
    stall: grill,
    category: grilled,
    unitName: "串",
    many: true,
  },
  {
    skuId: "S202",
    skuName: "烤韭菜",
    initials: "KJC",
    stall: grill,
    category: grilled,
    unitName: "串",
    many: true,
  },
  {
    skuId: "S203",
    skuName: "蒜蓉烤茄子",
    initials: "SRKQZ",
    stall: grill,
    category: grilled,
    unitName: "份",
  },
  {
    skuId: "S300",
    skuName: "红烧牛肉面",
    initials: "HSNRM",
    stall: noodle,
    category: staple,
    unitName: "碗",
  },
  { skuId: "S301", skuName: "担担面", initials: "DDM", stall: noodle, category: staple, unitName: "碗" },
  { skuId: "S400", skuName: "拍黄瓜", initials: "PHG", stall: cold, category: coldDishes, unitName: "份" },
  { skuId: "S401", skuName: "夫妻肺片", initials: "FQFP", stall: cold, category: coldDishes, unitName: "份" },
];
/** The kitchen's menu: every dish it cooks, with its stall. */
export const LIVE_MENU = MENU;
const ORDERED = MENU.filter((d) => d.skuName !== "米饭");
const REMARKS = ["", "", "", "少辣", "不要葱", "多放醋", "微辣，不要香菜", "汤多一点"];
/** Extras a cook adds, by stall: spices for the wok, seasoning for the grill. */
const SPICES: Readonly<Record<string, readonly (string | null)[]>> = {
  炒锅: [null, null, null, "加花生", "加辣", "少油"],
  烧烤: [null, "孜然", "加辣", "不要辣"],
};
const REFUND_REASONS = ["客人不要了", "上错菜", "等太久"];
/** The noodle a bowl is made with: the noodle stall cooks by it. */
export const NOODLE_KINDS = ["宽面", "细面", "韭叶面", "米粉"];

/** A small seeded generator, so that a demo and a test see the same kitchen. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
}

interface OpenOrder {
  orderId: string;
  kitchenOrderId: string;
  fulfillCode: string;
  orderType: "FOR_HERE" | "TAKE_OUT";
  openedAt: number;
  dinersNum: number;
  remark: string;
}

/** Where a stroke was made: the station (a decimal text) and the display; null where no display was. */
export interface StrokeOrigin {
  stationId: string | null;
  deviceId: string | null;
}

/** The strokes of the cooks at stations no display shows: no display made them. */
const OTHER_COOKS: StrokeOrigin = { stationId: null, deviceId: null };

interface StrokeRecord extends StrokeOrigin {
  recordId: string;
  at: number;
  /** The dishes as they were before the stroke, to put back on an undo. */
  before: FulfillItemBO[];
  items: StrokeFulfillItemBO[];
}

/** What the kitchen needs of the simulated host. */
export type KitchenHost = Pick<PosHost, "onAction" | "push" | "requests">;

export interface LiveKitchenOptions {
  seed?: number;
  /** Open dishes at the start. */
  dishes?: number;
  /** The service holds new orders back while this many dishes are open. */
  maxDishes?: number;
  now?: () => number;
  /** Which station sees which dishes; by default each stall's dishes go to its station of LIVE_STALLS. */
  stations?: KitchenStations;
  /** Dishes already stroked at the start, in the last minutes, so that the record tabs have rows. */
  strokedAtStart?: number;
  /** The stalls by id with their names and sorts, as they are now; LIVE_STALLS by default. */
  stalls?: () => readonly KitchenStall[];
  /** What is left to sell of each dish; everything is on sale without it. */
  stock?: KitchenStock;
  /** Whether an open dish waits for smart allocation; none does by default. */
  waitsForAllocation?: (dish: FulfillItemBO) => boolean;
  /** Runs after the open dishes changed, before the displays hear of it. */
  settle?: () => void;
  /** Whether a display shows an open dish now; every dish is shown without it. */
  shown?: (dish: FulfillItemBO) => boolean;
  /**
   * The stall a new dish of a menu entry goes to, by the stalls' saved links of dishes and
   * tables (`table` is the order's table, null for a takeaway); null when no stall takes it.
   * Its menu stall without it.
   */
  stallOfDish?: (menu: MenuDish, table: string | null) => bigint | null;
}

/** The stock of the dishes the kitchen may put into new orders. */
export interface KitchenStock {
  /** What is left of a sku; null when it is not limited, 0 when it is sold out. */
  left(skuId: string): number | null;
  /** An order took `quantity` of a sku. */
  sell(skuId: string, quantity: number): void;
}

/** Which station makes what. Station ids are compared as decimal texts. */
export interface KitchenStations {
  /** The station makes the stall's dishes at all: its returns and records are the station's. */
  servesStall(stationId: string, stallId: bigint): boolean;
  /** One open dish is the station's now (allocation may give a shared stall's dish to another one). */
  servesDish(stationId: string, dish: FulfillItemBO): boolean;
  /** The station an open dish is made at now; null when none makes it. */
  stationOfDish(dish: FulfillItemBO): string | null;
}

const stationOfStall = (stationId: string, stallId: bigint | null) =>
  LIVE_STALLS.some((s) => s.stallId === stallId && String(s.stationId) === stationId);

/** Each stall's dishes at its own station of LIVE_STALLS. */
export const LIVE_STALL_STATIONS: KitchenStations = {
  servesStall: stationOfStall,
  servesDish: (stationId, dish) => stationOfStall(stationId, dish.stallId),
  stationOfDish: (dish) => {
    const stall = LIVE_STALLS.find((s) => s.stallId === dish.stallId);
    return stall === undefined ? null : String(stall.stationId);
  },
};

/** The station a query names, as a decimal text; null for a query of the whole kitchen. */
const stationOf = (body: Record<string, unknown>): string | null =>
  body.stationId === undefined || body.stationId === null ? null : String(body.stationId);

/** Dishes chosen by the chips of the dish and order tabs: dine-in, takeaway or packed. */
const ORDER_TYPE_FILTERS: Readonly<Record<string, (dish: FulfillItemBO) => boolean>> = {
  FOR_HERE: (d) => d.orderType === "FOR_HERE",
  TAKE_OUT: (d) => d.orderType === "TAKE_OUT",
  PACKAGE: (d) => d.packFlag === "Y",
};

/**
 * The leading digit of each kind of id: a dish's task and kitchen order item, and those of the
 * parts of a combo or joined dish (numbered from their dish's, apart from the dishes' own).
 */
const ID_KINDS = { task: "5", item: "8", partTask: "6", partItem: "9" } as const;

/**
 * An id as a ticket's barcode carries it: digits only, since a scanner keeps nothing but digits
 * and "#"; its leading digit keeps the kinds apart, so that no code names two dishes.
 */
const dishId = (kind: keyof typeof ID_KINDS, n: number) => `${ID_KINDS[kind]}${n}`;

/** The code a cook scans to stroke an open dish: its kitchen order item id. */
export const scanCodeOf = (dish: FulfillItemBO): string => dish.kitchenOrderItemIds?.[0] ?? "";

const WARN_MINUTES = 15;
const OUT_TIME_MINUTES = 30;
const MINUTE = 60_000;
/** The call list shows the orders finished in the last ten minutes. */
const CALL_LIST_MS = 10 * MINUTE;
/** The sign of a dish that waits for smart allocation. */
const WAIT_ALLOCATION = "WAIT_ALLOCATION";
/** How far apart the strokes before the start lie. */
const STROKE_EVERY_MS = 40_000;

export class LiveKitchen {
  /** Open dishes by their task key, in order of arrival. */
  readonly dishes = new Map<string, FulfillItemBO>();
  readonly orders = new Map<string, OpenOrder>();
  readonly records: StrokeRecord[] = [];
  readonly refunds: RefundItemBO[] = [];
  /** Weights entered on the displays, oldest first. */
  readonly weights: WeightRecordBO[] = [];
  /** Order ids of every change pushed, oldest first. */
  readonly pushed: string[] = [];
  /** The kitchen's clock: every time it answers is measured from it. */
  readonly now: () => number;
  private readonly random: () => number;
  private readonly maxDishes: number;
  private readonly stations: KitchenStations;
  private readonly options: LiveKitchenOptions;
  /** The stall each returned dish came from, and when. */
  private readonly refundSources = new WeakMap<RefundItemBO, { stallId: bigint | null; at: number }>();
  private host: KitchenHost | undefined;
  private nextId = 1;
  private nextOrder = 1;
  private seenRequests = 0;
  private readonly deviceIds = new Set<string>();
  /** The open dishes a display has shown (a station's query answered them, or `shown` held), by key. */
  private readonly shownKeys = new Set<string>();

  constructor(options: LiveKitchenOptions = {}) {
    this.random = seededRandom(options.seed ?? 7);
    this.now = options.now ?? Date.now;
    this.maxDishes = options.maxDishes ?? 150;
    this.stations = options.stations ?? LIVE_STALL_STATIONS;
    this.options = options;
    const start = this.now();
    const target = options.dishes ?? 110;
    // The open dishes arrived over the last 40 minutes, so some are overdue; their sales made the
    // stock what it is now.
    while (this.dishes.size < target) {
      const age = 40 * MINUTE * (1 - this.dishes.size / target);
      const size = this.dishes.size;
      this.placeOrder(start - Math.round(age), Math.min(5, target - size), undefined, false);
      if (this.dishes.size === size) break;
    }
    this.sprinkleStates();
    this.strokeEarlier(start, options.strokedAtStart ?? 0);
  }

  /** Answers the host's dish, order, record and command actions from this kitchen. */
  attach(host: KitchenHost): this {
    this.host = host;
    const answer = (action: string, build: (body: Record<string, unknown>, from: StrokeOrigin) => string) =>
      host.onAction(action, {
        answer: (request: ReceivedRequest) => {
          this.noteDevices(host);
          const body = requestBody(request);
          return build(body, originOf(request, body));
        },
      });
    answer("/kds/fulfill/queryStallFulfillItems", (b) => okText(this.stallView(b).toJson()));
    answer("/kds/fulfill/queryAllocationItems", (b) => okText(this.stallView(b).toJson()));
    answer("/kds/fulfill/queryBBQStallFulfillItems", (b) => okText(this.grillView(b).toJson()));
    answer("/kds/fulfill/queryNoodleStallFulfillItems", (b) => okText(this.noodleView(b).toJson()));
    answer("/kds/fulfill/queryFulfillOrders", (b) => okText(this.orderView(b).toJson()));
    answer("/kds/fulfill/queryFulfillOrderList", (b) => okText(this.orderList(b).toJson()));
    answer("/kds/fulfill/queryFulfillStatistics", (b) => okText(this.statistics(b).toJson()));
    answer("/kds/fulfill/queryWaitFulfillItems", (b) => okText(this.waiting(b).toJson()));
    answer("/kds/fulfill/queryRefundFulfillItems", (b) => okText(this.refundView(b).toJson()));
    answer("/kds/fulfill/queryStrokeRecords", (b) => okText(this.recordView(b).toJson()));
    answer("/kds/fulfill/queryStrokeRecordsByDish", (b) => okText(this.recordsByDish(b).toJson()));
    answer("/kds/fulfill/queryStrokeRecordsByOrder", (b) => okText(this.recordsByOrder(b).toJson()));
    answer("/kds/fulfill/queryModifyItemWeightRecords", () =>
      okText(new ItemWeightRecordBO({ weightRecordDTOList: [...this.weights] }).toJson()),
    );
    answer("/kds/goods/queryDishSku", (b) => this.startNumbers(b));
    answer("/kds/fulfill/queryCallOrders", (b) => okText(this.callOrders(b).toJson()));
    answer("/kds/fulfill/searchTip", (b) => okText(this.searchTips(b).toJson()));
    const command = (
      action: string,
      run: (body: Record<string, unknown>, from: StrokeOrigin) => string | null,
    ) =>
      answer(action, (body, from) => {
        const refusal = run(body, from);
        if (refusal !== null) return okText(new CommonBizBO({ state: false, failReason: refusal }).toJson());
        return okText(FULFILL_DONE.toJson());
      });
    command("/kds/fulfill/strokeFulfillItem", (b, from) => this.strokeIds(ids(b), numberOf(b.num), from));
    command("/kds/fulfill/strokeComboItems", (b, from) => this.strokeIds(ids(b), null, from));
    command("/kds/fulfill/strokeAllMultiItems", (b, from) => this.strokeIds(ids(b), null, from));
    command("/kds/fulfill/batchStrokeFulfillItems", (b, from) => this.strokeBatch(b, from));
    command("/kds/fulfill/strokeOrder", (b, from) => this.strokeOrder(b, from));
    command("/kds/fulfill/revokeStroke", (b, from) => this.revoke(b, from));
    command("/kds/fulfill/urgingDish", (b) => this.urge(ids(b)));
    command("/kds/fulfill/resumeDish", (b) => this.resume(ids(b)));
    command("/kds/fulfill/readRefundFulfillItem", (b) => {
      for (const refund of this.stationRefunds(b)) refund.refundReadFlag = "Y";
      return null;
    });
    const weigh = (action: string, stroke: boolean) =>
      answer(action, (b, from) => {
        const refusal = this.weigh(b, stroke ? from : null);
        if (refusal !== null) return `{"success":false,"errorCode":"WEIGHT_REFUSED","errorMsg":"${refusal}"}`;
        return okText(new Map());
      });
    weigh("/kds/goods/modifyOrderItemNum", false);
    weigh("/kds/goods/modifyOrderItemNumAndStroke", true);
    return this;
  }

  /** The stalls as they are now, by sort; LIVE_STALLS as they stand without a store. */
  stalls(): readonly KitchenStall[] {
    const given = this.options.stalls?.();
    return given === undefined ? LIVE_STALLS : [...given].sort((a, b) => Number(a.sort - b.sort));
  }

  /**
   * One step of the service: a new order unless the kitchen is full (cooks at stations no
   * display shows finish their oldest dishes to make room; a dish on a display is never taken
   * off it), and now and then an urge or a guest sending back a dish that was just ordered.
   */
  tick(): void {
    this.finishUnseen();
    const size = 1 + Math.floor(this.random() * 4);
    const orderId = this.dishes.size < this.maxDishes ? this.addOrder(this.now(), size) : null;
    const roll = this.random();
    const open = [...this.dishes.values()].filter((d) => d.stallDishFulfillStatus === "FULFILLING");
    const fresh = open.filter((d) => this.warnLevel(d) === "NORMAL" && d.urgingStatus !== "Y");
    if (roll < 0.25 && open.length > 0) this.urgeOpenDish();
    else if (roll < 0.35 && fresh.length > 0) {
      this.returnDish(fresh[Math.floor(this.random() * fresh.length)]);
      this.pushRefund();
    }
    if (orderId !== null) this.pushChange(orderId);
  }

  /**
   * While the kitchen is full, strokes the oldest dishes that no display has shown in this
   * service (none waiting for its weight): a dish once on a display stays open while the
   * display changes station, and only what no display ever showed is worked off.
   */
  private finishUnseen(): void {
    const shown = this.options.shown;
    if (shown === undefined) return;
    for (const key of this.shownKeys) if (!this.dishes.has(key)) this.shownKeys.delete(key);
    for (const dish of this.dishes.values()) if (shown(dish)) this.shownKeys.add(dish.fulfillItemKey!);
    for (const dish of this.dishes.values()) {
      if (this.dishes.size < this.maxDishes) return;
      if (dish.unMakeType !== "WAIT_FOR_WEIGHT" && !this.shownKeys.has(dish.fulfillItemKey!))
        this.strokeInto(this.newRecord(OTHER_COOKS), dish, null);
    }
  }

  /** Pushes an order change to every display that has called in. */
  pushChange(orderId: string): void {
    this.options.settle?.();
    this.pushed.push(orderId);
    const host = this.host;
    if (!host) return;
    this.noteDevices(host);
    for (const deviceId of this.deviceIds)
      host.push(JSON.stringify({ bizType: "FULFILL_ORDER_CHANGE", deviceId, data: { orderId } }));
  }

  /** Tells every display that has called in that a dish came back. */
  pushRefund(): void {
    this.options.settle?.();
    const host = this.host;
    if (!host) return;
    this.noteDevices(host);
    for (const deviceId of this.deviceIds)
      host.push(JSON.stringify({ bizType: "REFUND_DISH_TIP", deviceId, data: {} }));
  }

  /** A guest sends back one open dish (of a stall when named), and the displays hear of it; answers the dish. */
  returnOpenDish(stallId?: bigint): FulfillItemBO | undefined {
    const dish = [...this.dishes.values()].find(
      (d) => (stallId === undefined || d.stallId === stallId) && d.stallDishFulfillStatus === "FULFILLING",
    );
    if (!dish) return undefined;
    this.returnDish(dish);
    this.pushRefund();
    return dish;
  }

  /** A guest urges one open dish picked at random, and the displays hear of it; answers the dish. */
  urgeOpenDish(): FulfillItemBO | undefined {
    const open = [...this.dishes.values()].filter((d) => d.stallDishFulfillStatus === "FULFILLING");
    if (open.length === 0) return undefined;
    const dish = open[Math.floor(this.random() * open.length)];
    this.urge(dish.taskFlowIds ?? []);
    return dish;
  }

  /**
   * Adds an order of up to `size` dishes opened at `at` (from `names` when given), of the dishes
   * on sale, each sale counted off the stock; answers its id.
   */
  addOrder(at: number, size: number, names?: readonly string[]): string {
    return this.placeOrder(at, size, names, true);
  }

  private placeOrder(at: number, size: number, names: readonly string[] | undefined, sell: boolean): string {
    const seq = this.nextOrder++;
    const takeaway = this.random() < 0.2;
    const order: OpenOrder = {
      orderId: `O${orderNumber(this.now(), seq)}`,
      kitchenOrderId: `KO${orderNumber(this.now(), seq)}`,
      fulfillCode: takeaway
        ? `W${String(seq % 100).padStart(2, "0")}`
        : `${"ABC"[seq % 3]}${String((seq % 20) + 1).padStart(2, "0")}`,
      orderType: takeaway ? "TAKE_OUT" : "FOR_HERE",
      openedAt: at,
      dinersNum: takeaway ? 1 : 2 + Math.floor(this.random() * 5),
      remark: this.random() < 0.15 ? "靠窗" : "",
    };
    this.orders.set(order.orderId, order);
    const stock = this.options.stock;
    const stalls = new Map(this.stalls().map((s) => [s.stallId, s]));
    const table = order.orderType === "FOR_HERE" ? order.fulfillCode : null;
    const stallOf = (m: MenuDish) => {
      const id = this.options.stallOfDish ? this.options.stallOfDish(m, table) : m.stall.stallId;
      return id === null ? undefined : stalls.get(id);
    };
    const canOrder = (m: MenuDish) => stallOf(m) !== undefined && stock?.left(m.skuId) !== 0;
    const onSale = ORDERED.filter(canOrder);
    for (let i = 0; i < size; i++) {
      const named = names?.length ? MENU.find((m) => m.skuName === names[i % names.length]) : undefined;
      const menu = named ?? onSale[Math.floor(this.random() * onSale.length)];
      if (menu === undefined || !canOrder(menu)) continue;
      const left = stock?.left(menu.skuId) ?? null;
      const dish = this.dish(menu, order, at, left, stallOf(menu)!);
      if (sell) stock?.sell(menu.skuId, menu.weighed ? (dish.orderUnitNum ?? 1) : (dish.itemNum ?? 1));
      this.dishes.set(dish.fulfillItemKey!, dish);
    }
    return order.orderId;
  }

  /** A new dish of an order: `left` bounds its quantity, `stall` names it. */
  private dish(
    menu: MenuDish,
    order: OpenOrder,
    at: number,
    left: number | null,
    stall: KitchenStall,
  ): FulfillItemBO {
    const n = this.nextId++;
    const wanted = menu.many ? 5 * (1 + Math.floor(this.random() * 4)) : this.random() < 0.2 ? 2 : 1;
    const qty = left === null ? wanted : Math.max(1, Math.min(wanted, Math.floor(left)));
    const part = (name: string, id: number, extra: Partial<FulfillItemBO> = {}, isPart = false) =>
      new FulfillItemBO({
        fulfillItemKey: `K-${stall.stallId}-${id}`,
        stallId: stall.stallId,
        stallName: stall.stallName,
        stallSort: stall.sort,
        mergeStallSort: stall.sort,
        fulfillItemId: `F${id}`,
        orderId: order.orderId,
        kitchenOrderItemIds: [dishId(isPart ? "partItem" : "item", id)],
        itemType: "NORMAL",
        fulfillCode: order.fulfillCode,
        skuId: MENU.find((m) => m.skuName === name)?.skuId ?? menu.skuId,
        skuName: name,
        itemNum: qty,
        totalItemNum: qty,
        unitName: MENU.find((m) => m.skuName === name)?.unitName ?? menu.unitName,
        servingStatus: "NORMAL",
        urgingStatus: "N",
        urgingCount: 0n,
        addSpice: null,
        remark: "",
        orderRemark: order.remark || null,
        servingTime: BigInt(at),
        warnLevel: "NORMAL",
        weighFlag: "N",
        packFlag: order.orderType === "TAKE_OUT" ? "Y" : "N",
        packingBox: order.orderType === "TAKE_OUT" ? "小号餐盒" : null,
        joinItemType: "N",
        orderType: order.orderType,
        warnLimit: BigInt(WARN_MINUTES),
        outTimeLimit: BigInt(OUT_TIME_MINUTES),
        expeditedState: "NONE",
        stallDishFulfillStatus: "FULFILLING",
        itemCreateTime: BigInt(at),
        categoryId: menu.category.categoryId,
        categoryName: menu.category.categoryName,
        taskFlowIds: [dishId(isPart ? "partTask" : "task", id)],
        ...extra,
      });
    const extra: Partial<FulfillItemBO> = {
      remark: REMARKS[Math.floor(this.random() * REMARKS.length)],
      addSpice: pick(SPICES[menu.stall.stallName] ?? [null], this.random),
    };
    if (menu.stall === noodle) extra.attachProp = NOODLE_KINDS[n % NOODLE_KINDS.length];
    if (menu.weighed) {
      // weighed when it was ordered: its quantity is its weight in 斤, its pieces are the order's
      const weight = Math.round((WEIGHED_FROM_JIN + (n % WEIGHED_STEPS) * WEIGHED_STEP_JIN) * 10) / 10;
      Object.assign(extra, {
        weighFlag: "Y",
        itemNum: weight,
        totalItemNum: weight,
        dishSkuWeight: menu.weighed.dishSkuWeight,
        orderUnitName: menu.weighed.orderUnitName,
        orderUnitNum: 1,
      });
    }
    if (menu.combo) {
      const subs = menu.combo.map((name, i) =>
        part(name, n * 100 + i + 1, { itemNum: i === 0 ? 1 : 2 }, true),
      );
      Object.assign(extra, {
        itemType: "COMBO",
        subOrderItems: subs,
        taskFlowIds: subs.flatMap((s) => s.taskFlowIds ?? []),
      });
    }
    if (menu.joined) {
      const base = part(menu.joined, n * 100 + 1, { joinItemType: "ME_JOINED", attachProp: "微辣" }, true);
      Object.assign(extra, { joinItemType: "ME_MAIN", joinItems: [base] });
    }
    return part(menu.skuName, n, extra);
  }

  /** Some dishes wait to be called or weighed, as in a real service. */
  private sprinkleStates(): void {
    let i = 0;
    for (const dish of this.dishes.values()) {
      i++;
      if (dish.weighFlag === "Y" && i % 2 === 0) {
        // not weighed yet: no weight at all, only the pieces ordered
        Object.assign(dish, {
          itemNum: 0,
          totalItemNum: 0,
          stallDishFulfillStatus: "UNMAKE",
          unMakeType: "WAIT_FOR_WEIGHT",
          unMakeReason: "待称重",
        });
      } else if (i % 17 === 0) {
        // a combo or a joined dish waits with all its parts: none of them is made before the call
        for (const part of withParts(dish)) Object.assign(part, HELD);
      } else if (i % 9 === 0) {
        Object.assign(dish, { urgingStatus: "Y", urgingCount: 1n, urgingStartTime: dish.servingTime });
      }
    }
    const open = [...this.dishes.values()].filter((d) => d.stallDishFulfillStatus === "FULFILLING");
    for (let r = 0; r < 2 && open.length > r; r++) this.returnDish(open[r * 7]);
  }

  /** Strokes `count` of the oldest plain dishes, one record each, over the minutes before `start`. */
  private strokeEarlier(start: number, count: number): void {
    const plain = [...this.dishes.values()].filter(
      (d) => d.stallDishFulfillStatus === "FULFILLING" && d.itemType === "NORMAL" && d.joinItemType === "N",
    );
    plain.slice(0, count).forEach((dish, i) => {
      // made at the dish's station before any display of the demo called in
      const record: StrokeRecord = {
        recordId: `R${this.nextId++}`,
        at: start - (count - i) * STROKE_EVERY_MS,
        before: [],
        items: [],
        stationId: this.stations.stationOfDish(dish),
        deviceId: null,
      };
      this.records.push(record);
      this.strokeInto(record, dish, null);
    });
  }

  /** The stalls that have any of `items`, as lane fields, in the stalls' order. */
  private lanesOf<T extends { stallId: bigint | null }>(items: readonly T[]) {
    return lanesOf(items, this.stalls());
  }

  /** A dish that waits to be called or weighed is not being made: it is never late. */
  private warnLevel(dish: FulfillItemBO): string {
    if (dish.stallDishFulfillStatus === "UNMAKE") return "NORMAL";
    const age = (this.now() - Number(dish.servingTime ?? 0)) / MINUTE;
    if (age >= OUT_TIME_MINUTES) return "URGENT";
    if (age >= WARN_MINUTES) return "WARN";
    return "NORMAL";
  }

  /**
   * The open dishes of a station, as the query asks them: by stall, by order type, by a word
   * (part of the name, the initials or the order code) and with or without the waiting ones.
   */
  private selected(body: Record<string, unknown>): FulfillItemBO[] {
    const station = stationOf(body);
    const stallKey = Array.isArray(body.stallIdList) ? body.stallIdList : body.stallIds;
    const stalls = Array.isArray(stallKey) ? stallKey.map(String) : [];
    const word = typeof body.keyWord === "string" ? body.keyWord.trim() : "";
    const byType = typeof body.type === "string" ? ORDER_TYPE_FILTERS[body.type] : undefined;
    const unmake = body.containUnMake !== false;
    const stallsNow = new Map(this.stalls().map((s) => [s.stallId, s]));
    const out: FulfillItemBO[] = [];
    for (const dish of this.dishes.values()) {
      // a stall the shop no longer has makes nothing
      const stall = stallsNow.get(dish.stallId ?? -1n);
      if (stall === undefined) continue;
      if (station !== null && !this.stations.servesDish(station, dish)) continue;
      if (stalls.length > 0 && !stalls.includes(String(dish.stallId))) continue;
      if (word !== "" && !matchesWord(dish, word)) continue;
      if (byType && !byType(dish)) continue;
      if (!unmake && dish.stallDishFulfillStatus === "UNMAKE") continue;
      Object.assign(dish, {
        stallName: stall.stallName,
        stallSort: stall.sort,
        mergeStallSort: stall.sort,
        warnLevel: this.warnLevel(dish),
      });
      dish.itemSign = this.options.waitsForAllocation?.(dish) ? WAIT_ALLOCATION : signOf([dish]);
      // what a station's query answers is on its display from now on
      if (station !== null) this.shownKeys.add(dish.fulfillItemKey!);
      out.push(dish);
    }
    return out;
  }

  /** Whether a query's station makes the stall's dishes; a query of the whole kitchen takes every stall. */
  private stationStall(body: Record<string, unknown>, stallId: bigint | null): boolean {
    const station = stationOf(body);
    return station === null || (stallId !== null && this.stations.servesStall(station, stallId));
  }

  stallView(body: Record<string, unknown>): StallFulfillBO {
    const dishes = this.selected(body);
    const lanes = this.lanesOf(dishes).map(
      ([lane, items]) =>
        new StallFulfillItemBO({
          ...lane,
          categoryList: categoriesOf(items),
          stationLists: [],
          orderItems: items,
        }),
    );
    return new StallFulfillBO({
      laneType: "STALL",
      stallFulfillItems: lanes,
      stallStationCapacityList: [],
      workerList: [],
      categoryList: categoriesOf(dishes),
      itemTotalCount: BigInt(dishes.length),
    });
  }

  /**
   * The grill dishes of a station's stalls: per stall one card per skewer kind, split into groups
   * of the same seasoning and remark, each holding the orders' dishes.
   */
  grillView(body: Record<string, unknown>): StallBBQFulfillBO {
    const dishes = this.selected(body).filter((d) => d.stallId === grill.stallId);
    const lanes = this.lanesOf(dishes).map(([lane, items]) => {
      const cards = groupBy(items, (d) => d.skuName ?? "").map(([skuName, own]) => {
        const first = own[0];
        const groups = groupBy(own, (d) => [d.attachProp, d.addSpice, d.remark].join("|")).map(
          ([, tasks]) =>
            new BBQGroupFulfillItemBO({
              // what the card shows of a group without a seasoning
              groupKey: [tasks[0].attachProp, tasks[0].addSpice].filter(Boolean).join("、") || "原味",
              remark: tasks[0].remark || null,
              attachProp: tasks[0].attachProp,
              addSpice: tasks[0].addSpice,
              refundAddSpice: null,
              statisticsCount: dishCounts(tasks),
              fulfillItems: tasks,
              joinItemType: "N",
              ...levelCounts(tasks),
            }),
        );
        return new BBQFulfillItemBO({
          stallId: lane.stallId,
          stallName: lane.stallName,
          stallSort: lane.sort,
          skuGroupId: `G-${first.skuId ?? skuName}`,
          skuName,
          itemNum: sumOf(own),
          unitName: first.unitName,
          weighFlag: first.weighFlag,
          stallDishFulfillStatus: own.every((d) => d.stallDishFulfillStatus === "UNMAKE")
            ? "UNMAKE"
            : "FULFILLING",
          categoryId: first.categoryId,
          warnLevel: this.orderWarn(own),
          itemSign: signOf(own),
          lastItemTime: own.reduce((t, d) => (d.servingTime! > t ? d.servingTime! : t), 0n),
          statisticsCount: dishCounts(own),
          mergeStallSort: lane.sort,
          groupFulfillItems: groups,
        });
      });
      return new BBQStallFulfillItemBO({ ...lane, categoryList: categoriesOf(items), fulfillItems: cards });
    });
    return new StallBBQFulfillBO({
      laneType: "STALL",
      stallFulfillItems: lanes,
      categoryList: categoriesOf(dishes),
    });
  }

  /** The noodle bowls of a station's stalls: per stall one card per noodle, holding the orders' bowls. */
  noodleView(body: Record<string, unknown>): StallNoodleFulfillBO {
    const dishes = this.selected(body).filter((d) => d.stallId === noodle.stallId);
    const lanes = this.lanesOf(dishes).map(([lane, items]) => {
      const cards = groupBy(items, (d) => d.attachProp ?? "").map(([kind, bowls]) => {
        const levels = levelCounts(bowls);
        return new NoodleFulfillItemBO({
          stallId: lane.stallId,
          stallName: lane.stallName,
          stallSort: lane.sort,
          mergeStallSort: lane.sort,
          attachGroupKey: kind,
          attachProp: kind,
          itemNum: BigInt(sumOf(bowls)),
          warnLevel: this.orderWarn(bowls),
          itemSign: signOf(bowls),
          urgingCount: BigInt(bowls.filter((d) => d.urgingStatus === "Y").length),
          normalCount: BigInt(levels.normalCount),
          warnCount: BigInt(levels.warnCount),
          urgentCount: BigInt(levels.urgentCount),
          stallDishFulfillStatus: bowls.every((d) => d.stallDishFulfillStatus === "UNMAKE")
            ? "UNMAKE"
            : "FULFILLING",
          statisticsCount: dishCounts(bowls),
          orderItems: bowls,
        });
      });
      return new NoodleStallFulfillItemBO({ ...lane, fulfillItems: cards });
    });
    return new StallNoodleFulfillBO({ laneType: "STALL", stallFulfillItems: lanes });
  }

  private byOrder(body: Record<string, unknown>): [OpenOrder, FulfillItemBO[]][] {
    const groups = new Map<string, FulfillItemBO[]>();
    for (const dish of this.selected(body)) {
      const list = groups.get(dish.orderId!) ?? [];
      list.push(dish);
      groups.set(dish.orderId!, list);
    }
    return [...groups].flatMap(([id, dishes]) => {
      const order = this.orders.get(id);
      return order ? [[order, dishes] as [OpenOrder, FulfillItemBO[]]] : [];
    });
  }

  private orderWarn(dishes: FulfillItemBO[]): string {
    const levels = dishes.map((d) => d.warnLevel);
    return levels.includes("URGENT") ? "URGENT" : levels.includes("WARN") ? "WARN" : "NORMAL";
  }

  /** One order's batch of the order tab, holding `dishes`. */
  private batchOf(order: OpenOrder, dishes: FulfillItemBO[]): FulfillOrderBatchBO {
    return new FulfillOrderBatchBO({
      kitchenOrderId: order.kitchenOrderId,
      batchNo: "1",
      batchSeqNo: "1",
      orderId: order.orderId,
      orderNo: order.orderId.slice(1),
      fulfillCode: order.fulfillCode,
      packFlag: order.orderType === "TAKE_OUT" ? "Y" : "N",
      remark: order.remark,
      servingTime: BigInt(order.openedAt),
      warnLevel: this.orderWarn(dishes),
      itemSign: signOf(dishes),
      dinersNum: BigInt(order.dinersNum),
      statisticsCount: counts(dishes.length, dishes.filter((d) => d.urgingStatus === "Y").length),
      batchItemNum: dishes.length,
      batchFinishItemNum: 0,
      categoryList: categoriesOf(dishes),
      finishCategoryList: [],
      fulfillItems: dishes.map((d) => orderLine(d)),
    });
  }

  orderView(body: Record<string, unknown>): OrderFulfillBO {
    return new OrderFulfillBO({
      orderFulfillItems: this.byOrder(body).map(([order, dishes]) => this.batchOf(order, dishes)),
    });
  }

  /**
   * The call list of a station: the orders it is still cooking ("FULFILLING"), or the orders
   * whose dishes it has all stroked ("FINISH"), the last finished first.
   */
  callOrders(body: Record<string, unknown>): CallOrderBO {
    if (body.fulfillStatus !== "FINISH")
      return new CallOrderBO({ callOrders: this.orderView(body).orderFulfillItems });
    const cooking = new Set(this.selected(body).map((d) => d.orderId));
    const finished = new Map<string, { at: number; dishes: FulfillItemBO[] }>();
    for (const record of this.records)
      for (const dish of record.before) {
        const orderId = dish.orderId ?? "";
        if (cooking.has(orderId) || !this.orders.has(orderId) || !this.stationStall(body, dish.stallId))
          continue;
        const entry = finished.get(orderId) ?? { at: 0, dishes: [] };
        entry.at = Math.max(entry.at, record.at);
        entry.dishes.push(dish);
        finished.set(orderId, entry);
      }
    const since = this.now() - CALL_LIST_MS;
    const newest = [...finished].filter(([, f]) => f.at >= since).sort(([, a], [, b]) => b.at - a.at);
    return new CallOrderBO({
      callOrders: newest.map(([orderId, { at, dishes }]) => {
        const order = this.orders.get(orderId)!;
        return new FulfillOrderBatchBO({
          ...this.batchOf(order, dishes),
          fulfillFinishTime: BigInt(at),
          batchFinishItemNum: dishes.length,
          fulfillItems: dishes.map((d) => orderLine(d, "FINISH")),
        });
      }),
    });
  }

  orderList(body: Record<string, unknown>): FulfillOrderNewListBO {
    return new FulfillOrderNewListBO({
      fulfillOrders: this.byOrder(body).map(
        ([order, dishes]) =>
          new FulfillOrderNewBO({
            kitchenOrderId: order.kitchenOrderId,
            orderId: order.orderId,
            openTime: BigInt(order.openedAt),
            fulfillCode: order.fulfillCode,
            orderRemark: order.remark,
            orderCustomTag: new Map(),
            statisticsCount: counts(dishes.length),
            warnLevel: this.orderWarn(dishes),
            itemSign: signOf(dishes),
            dinersNum: BigInt(order.dinersNum),
            orderItemNum: dishes.length,
            orderFinishItemNum: 0,
            orderBatches: [
              new FulfillOrderBatchNewBO({
                batchNo: "1",
                batchSeqNo: "1",
                batchOrderTime: BigInt(order.openedAt),
                batchNote: "",
                warnLevel: this.orderWarn(dishes),
                batchItemNum: dishes.length,
                batchFinishItemNum: 0,
                orderItemStatus: "FULFILLING",
                categoryList: categoriesOf(dishes),
                orderItems: dishes.map((d) => orderLine(d)),
              }),
            ],
          }),
      ),
    });
  }

  statistics(body: Record<string, unknown>): FulfillStatisticsBO {
    const dishes = this.selected(body);
    const outTime = this.byOrder(body).filter(([, d]) => this.orderWarn(d) === "URGENT").length;
    return new FulfillStatisticsBO({
      newTimeoutOrderCount: BigInt(outTime),
      outTimeOrderCount: BigInt(outTime),
      fulfillingItemNum: BigInt(dishes.filter((d) => d.stallDishFulfillStatus === "FULFILLING").length),
      waitFulfillItemNum: BigInt(dishes.filter((d) => d.stallDishFulfillStatus === "UNMAKE").length),
      waitAllocationNum: 0n,
      refundItemNum: BigInt(this.stationRefunds(body).length),
    });
  }

  /** The dishes of the query's station not made yet, of the kind its `type` names ("" for every kind). */
  waiting(body: Record<string, unknown>): WaitFulfillBO {
    const kind = typeof body.type === "string" && body.type !== "" ? body.type : null;
    const held = this.selected(body).filter(
      (d) => d.stallDishFulfillStatus === "UNMAKE" && (kind === null || d.unMakeType === kind),
    );
    return new WaitFulfillBO({ fulfillItems: held, waitFulfillItemNum: BigInt(held.length) });
  }

  /** The dishes returned from the stalls of the query's station, newest first. */
  private stationRefunds(body: Record<string, unknown>): RefundItemBO[] {
    return this.refunds.filter((r) => this.stationStall(body, this.refundSources.get(r)?.stallId ?? null));
  }

  /** When a returned dish came back, and from which stall. */
  refundSource(refund: RefundItemBO): { stallId: bigint | null; at: number } | undefined {
    return this.refundSources.get(refund);
  }

  refundView(body: Record<string, unknown> = {}): RefundFulfillBO {
    const own = this.stationRefunds(body);
    return new RefundFulfillBO({
      totalItemNum: BigInt(own.length),
      totalSideNum: 0,
      totalJoinNum: 0n,
      refundItemList: own.reverse(),
    });
  }

  /** The last 50 strokes made at the query's station (of the whole kitchen without one), newest first. */
  private lastRecords(body: Record<string, unknown>): StrokeRecord[] {
    const station = stationOf(body);
    return this.records
      .filter((record) => station === null || record.stationId === station)
      .reverse()
      .slice(0, 50);
  }

  recordView(body: Record<string, unknown> = {}): StrokeRecordBO {
    // A host that groups its records by stroke sends no flat list beside them.
    return new StrokeRecordBO({
      strokeRecords: this.lastRecords(body).map(
        (record) =>
          new StrokeRecordItemBO({
            recordId: record.recordId,
            strokeTime: BigInt(record.at),
            strokeFulfillItems: record.items,
          }),
      ),
    });
  }

  /** The dishes of the last 50 strokes at the query's station, newest first. */
  private lastStroked(body: Record<string, unknown>): StrokeFulfillItemBO[] {
    return this.lastRecords(body).flatMap((r) => r.items);
  }

  recordsByDish(body: Record<string, unknown> = {}): StrokeRecordByDishBO {
    const items = this.lastStroked(body);
    return new StrokeRecordByDishBO({
      strokeRecordStalls: this.lanesOf(items).map(
        ([lane, own]) => new StrokeRecordStallDishBO({ ...lane, strokeFulfillItems: own }),
      ),
    });
  }

  /** The stroke records of the last strokes by stall, then by order, each order one batch. */
  recordsByOrder(body: Record<string, unknown> = {}): StrokeRecordByOrderBO {
    const items = this.lastStroked(body);
    return new StrokeRecordByOrderBO({
      strokeRecordStalls: this.lanesOf(items).map(([lane, own]) => {
        const byOrder = new Map<string, StrokeFulfillItemBO[]>();
        for (const item of own)
          byOrder.set(item.orderId ?? "", [...(byOrder.get(item.orderId ?? "") ?? []), item]);
        const orders = [...byOrder].flatMap(([orderId, dishes]) => {
          const order = this.orders.get(orderId);
          if (!order) return [];
          return [
            new StrokeFulfillOrderBO({
              kitchenOrderId: order.kitchenOrderId,
              orderId,
              strokeTime: dishes[0].strokeTime,
              fulfillCode: order.fulfillCode,
              orderRemark: order.remark,
              dinersNum: BigInt(order.dinersNum),
              statisticsCount: counts(0),
              strokeFulfillBatchs: [
                new StrokeFulfillBatchBO({
                  batchNo: "1",
                  batchSeqNo: "1",
                  batchOrderTime: BigInt(order.openedAt),
                  batchNote: "",
                  strokeFulfillItems: dishes,
                }),
              ],
            }),
          ];
        });
        return new StrokeRecordStallOrderBO({
          ...lane,
          fulfillCount: BigInt(orders.length),
          strokeFulfillOrders: orders,
        });
      }),
    });
  }

  /** The start numbers of the weighed dishes, in the unit each is ordered in. */
  private startNumbers(body: Record<string, unknown>): string {
    const wanted = Array.isArray(body.dishSkuIds) ? body.dishSkuIds.map(String) : [];
    const entries = MENU.filter((m) => m.weighed && wanted.includes(m.skuId)).map(
      (m) =>
        `"${m.skuId}":{"skuId":"${m.skuId}","skuName":"${m.skuName}","dishBaseDTO":{"startNumber":${m.weighed!.startNumber}}}`,
    );
    return `{"success":true,"errorCode":"","errorMsg":"","data":{"dishSkuDTOMap":{${entries.join(",")}}}}`;
  }

  /** Enters the weight of an open dish, which starts it; with `stroke` it is stroked there at once. */
  private weigh(body: Record<string, unknown>, stroke: StrokeOrigin | null): string | null {
    const id = typeof body.kitchenOrderItemId === "string" ? body.kitchenOrderItemId : "";
    const weight = numberOf(body.itemNum);
    const dish = this.matching([id])[0];
    if (!dish || weight === null) return "菜品已出品或不存在";
    const old = dish.itemNum ?? 0;
    // a dish being made already keeps its clock on a re-weighing
    if (dish.stallDishFulfillStatus === "UNMAKE") this.startClock(dish);
    Object.assign(dish, {
      itemNum: weight,
      totalItemNum: weight,
      stallDishFulfillStatus: "FULFILLING",
      unMakeType: null,
      unMakeReason: null,
    });
    const menu = MENU.find((m) => m.skuId === dish.skuId);
    this.weights.push(
      new WeightRecordBO({
        orderId: dish.orderId,
        kitchenOrderId: this.orders.get(dish.orderId ?? "")?.kitchenOrderId ?? null,
        kitchenOrderItemId: id,
        fulfillCode: dish.fulfillCode,
        skuId: dish.skuId,
        skuName: dish.skuName,
        itemNum: weight,
        unitName: dish.unitName,
        dishSkuWeight: dish.dishSkuWeight,
        gmtCreate: BigInt(this.now()),
        oldNum: old,
        newNum: weight,
        unitId: "UN-JIN",
        orderUnitId: menu?.weighed ? `UN-${menu.weighed.orderUnitName}` : null,
        orderUnitName: dish.orderUnitName,
        orderUnitNum: dish.orderUnitNum,
      }),
    );
    if (stroke) this.record([dish], null, stroke);
    else this.pushChange(dish.orderId!);
    return null;
  }

  /** The names of the query's open dishes (its station, stalls and chip), with their portions and initials. */
  searchTips(body: Record<string, unknown> = {}): SearchTipBO {
    const names = new Map<string, { itemNum: number; initials: string | null }>();
    for (const dish of this.selected({ ...body, keyWord: null })) {
      const name = dish.skuName ?? "";
      const tip = names.get(name) ?? { itemNum: 0, initials: initialsOf(dish) };
      tip.itemNum += dish.itemNum ?? 0;
      names.set(name, tip);
    }
    return new SearchTipBO({
      fulfillItemTips: [...names].map(
        ([itemName, tip]) =>
          new SearchItemTipBO({ itemName, itemNum: tip.itemNum, itemNameIndex: tip.initials }),
      ),
    });
  }

  /** The open dishes one of whose task, item or sub-dish ids is in `wanted`. */
  matching(wanted: readonly string[]): FulfillItemBO[] {
    const set = new Set(wanted);
    const idsOf = (d: FulfillItemBO): string[] => [
      ...(d.taskFlowIds ?? []),
      ...(d.kitchenOrderItemIds ?? []),
      ...(d.subOrderItems ?? []).flatMap(idsOf),
    ];
    return [...this.dishes.values()].filter((d) => idsOf(d).some((id) => set.has(id)));
  }

  /**
   * Strokes the dishes named by `wanted` at `from`; `num` below a dish's quantity strokes part
   * of it. Without `from` a cook at the dish's station strokes it, on no display.
   */
  strokeIds(wanted: readonly string[], num: number | null, from?: StrokeOrigin): string | null {
    const found = this.matching(wanted);
    if (found.length === 0) return "菜品已出品或不存在";
    // a dish waiting for its weight is weighed first: its weight is what the record keeps
    const dishes = found.filter((d) => d.unMakeType !== "WAIT_FOR_WEIGHT");
    if (dishes.length === 0) return "菜品待称重，请先称重";
    this.record(dishes, num, from);
    return null;
  }

  private strokeBatch(body: Record<string, unknown>, from: StrokeOrigin): string | null {
    const items = Array.isArray(body.strokeItems) ? (body.strokeItems as Record<string, unknown>[]) : [];
    const found = items.flatMap((item) =>
      this.matching(ids(item)).map((d) => [d, numberOf(item.num)] as const),
    );
    if (found.length === 0) return "菜品已出品或不存在";
    const record = this.newRecord(from);
    for (const [dish, num] of found) this.strokeInto(record, dish, num);
    this.pushChange(found[0][0].orderId!);
    return null;
  }

  /**
   * Strokes the order's dishes being made at the asking station: those of its stalls given to
   * it, none of another station's nor any waiting for allocation (a display naming no station
   * strokes the whole order).
   */
  private strokeOrder(body: Record<string, unknown>, from: StrokeOrigin): string | null {
    const orderId = typeof body.orderId === "string" ? body.orderId : null;
    const station = from.stationId;
    const dishes = [...this.dishes.values()].filter(
      (d) =>
        d.orderId === orderId &&
        d.stallDishFulfillStatus === "FULFILLING" &&
        (station === null || this.stations.servesDish(station, d)),
    );
    if (dishes.length === 0) return "当前无可划菜任务";
    this.record(dishes, null, from);
    return null;
  }

  private newRecord(from: StrokeOrigin): StrokeRecord {
    const record: StrokeRecord = {
      recordId: `R${this.nextId++}`,
      at: this.now(),
      before: [],
      items: [],
      ...from,
    };
    this.records.push(record);
    return record;
  }

  private record(dishes: FulfillItemBO[], num: number | null, from?: StrokeOrigin): void {
    const at = from ?? { stationId: this.stations.stationOfDish(dishes[0]), deviceId: null };
    const record = this.newRecord(at);
    for (const dish of dishes) this.strokeInto(record, dish, num);
    this.pushChange(dishes[0].orderId!);
  }

  private strokeInto(record: StrokeRecord, dish: FulfillItemBO, num: number | null): void {
    const key = dish.fulfillItemKey!;
    record.before.push(new FulfillItemBO({ ...dish }));
    const whole = num === null || num >= (dish.itemNum ?? 0);
    const done = whole ? dish : new FulfillItemBO({ ...dish, itemNum: num });
    record.items.push(stroked(done, record.recordId, BigInt(record.at)));
    if (whole) this.dishes.delete(key);
    else dish.itemNum = (dish.itemNum ?? 0) - num;
  }

  private revoke(body: Record<string, unknown>, from: StrokeOrigin): string | null {
    const type = body.revokeType;
    // each undo takes back a stroke made where it is asked from, never another station's
    const own = this.records.filter((r) => madeAt(r, from));
    const wanted = new Set(type === "REVOKE_DISHES" ? ids(body) : []);
    const chosen = (i: StrokeFulfillItemBO) =>
      type !== "REVOKE_DISHES" || wanted.has(i.taskFlowDetailId ?? "") || wanted.has(i.orderItemId ?? "");
    const record =
      type === "REVOKE_RECORD"
        ? own.find((r) => r.recordId === body.recordId)
        : type === "REVOKE_DISHES"
          ? own.findLast((r) => r.items.some(chosen))
          : own.at(-1);
    if (!record) return "没有可撤销的划菜记录";
    // only the chosen dishes come back; the record keeps the others it stroked
    const back = record.before.filter((_, at) => chosen(record.items[at]));
    record.before = record.before.filter((_, at) => !chosen(record.items[at]));
    record.items = record.items.filter((item) => !chosen(item));
    if (record.items.length === 0) this.records.splice(this.records.indexOf(record), 1);
    this.putBack(back);
    this.pushChange(back[0]?.orderId ?? "");
    return null;
  }

  /** Opens stroked dishes again in their place among the open ones: in the order they came in. */
  private putBack(dishes: readonly FulfillItemBO[]): void {
    for (const dish of dishes) this.dishes.set(dish.fulfillItemKey!, dish);
    // a dish's id grows with each new dish
    const arrival = (d: FulfillItemBO) => Number(d.fulfillItemId?.slice(1));
    const open = [...this.dishes.values()].sort((a, b) => arrival(a) - arrival(b));
    this.dishes.clear();
    for (const dish of open) this.dishes.set(dish.fulfillItemKey!, dish);
  }

  private urge(wanted: readonly string[]): string | null {
    const dishes = this.matching(wanted);
    if (dishes.length === 0) return "菜品已出品或不存在";
    for (const dish of dishes) {
      dish.urgingStatus = "Y";
      dish.urgingCount = (dish.urgingCount ?? 0n) + 1n;
      dish.urgingStartTime = BigInt(this.now());
    }
    this.pushChange(dishes[0].orderId!);
    return null;
  }

  private resume(wanted: readonly string[]): string | null {
    const dishes = this.matching(wanted);
    if (dishes.length === 0) return "菜品已出品或不存在";
    for (const dish of dishes) {
      if (dish.stallDishFulfillStatus === "UNMAKE") this.startClock(dish);
      for (const part of withParts(dish)) Object.assign(part, CALLED);
    }
    this.pushChange(dishes[0].orderId!);
    return null;
  }

  /**
   * A dish called or weighed is made from now on: its minutes count from here, not from its
   * order (it was not being made while it waited), its combo and joined dishes' too.
   */
  private startClock(dish: FulfillItemBO): void {
    for (const part of withParts(dish)) part.servingTime = BigInt(this.now());
  }

  private returnDish(dish: FulfillItemBO): void {
    this.dishes.delete(dish.fulfillItemKey!);
    const at = new Date(this.now());
    const refund = new RefundItemBO({
      taskFlowIds: dish.taskFlowIds,
      orderNo: dish.orderId!.slice(1),
      orderId: dish.orderId,
      skuName: dish.skuName,
      unitName: dish.unitName,
      itemNum: dish.itemNum,
      refundDishTime: `${String(at.getHours()).padStart(2, "0")}:${String(at.getMinutes()).padStart(2, "0")}`,
      refundDishReason: REFUND_REASONS[Math.floor(this.random() * REFUND_REASONS.length)],
      fulfillCode: dish.fulfillCode,
      refundReadFlag: "N",
      refundType: "ITEM",
      joinItemType: "N",
    });
    this.refunds.push(refund);
    this.refundSources.set(refund, { stallId: dish.stallId, at: at.getTime() });
  }

  /** Remembers the device ids of the calls received so far: pushes are addressed to them. */
  private noteDevices(host: KitchenHost): void {
    for (const request of host.requests.slice(this.seenRequests)) {
      // The facade's calls name the device in the frame header, the LAN client's in the body.
      for (const id of [request.header.deviceId, requestBody(request).deviceId])
        if (typeof id === "string" && id !== "") this.deviceIds.add(id);
    }
    this.seenRequests = host.requests.length;
  }
}

/** A dish held until it is called: not made now. */
const HELD: Partial<FulfillItemBO> = {
  servingStatus: "WAITING_CALL",
  stallDishFulfillStatus: "UNMAKE",
  unMakeType: "WAITING_CALL",
  unMakeReason: "等叫",
};
/** A dish called: made from now on. */
const CALLED: Partial<FulfillItemBO> = {
  servingStatus: "NORMAL",
  stallDishFulfillStatus: "FULFILLING",
  unMakeType: null,
  unMakeReason: null,
};

/** A dish with its combo dishes and its joined dishes, to any depth. */
function withParts(dish: FulfillItemBO): FulfillItemBO[] {
  return [dish, ...[...(dish.subOrderItems ?? []), ...(dish.joinItems ?? [])].flatMap(withParts)];
}

/** The stalls that have any of `items`, as lane fields, each with its own items, in the stalls' order. */
function lanesOf<T extends { stallId: bigint | null }>(items: readonly T[], stalls: readonly KitchenStall[]) {
  return stalls.flatMap((stall) => {
    const own = items.filter((i) => i.stallId === stall.stallId);
    if (own.length === 0) return [];
    const lane = {
      stallId: stall.stallId,
      stallName: stall.stallName,
      laneId: String(stall.stallId),
      laneName: stall.stallName,
      sort: stall.sort,
      fulfillCount: BigInt(own.length),
    };
    return [[lane, own] as const];
  });
}

/** The items by key, in order of first appearance. */
function groupBy<T>(items: readonly T[], key: (item: T) => string): [string, T[]][] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = groups.get(k) ?? [];
    list.push(item);
    groups.set(k, list);
  }
  return [...groups];
}

/**
 * The sign a card takes its colour from, as a POS host sets it: the most pressing of its
 * dishes, urged before overdue before warned; a card of dishes that all wait is "UNMAKE".
 */
function signOf(dishes: readonly FulfillItemBO[]): string {
  if (dishes.some((d) => d.urgingStatus === "Y")) return "URGING";
  // a dish that waits to be called or weighed is not being made: it cannot be late
  const making = dishes.filter((d) => d.stallDishFulfillStatus !== "UNMAKE");
  if (making.some((d) => d.warnLevel === "URGENT")) return "OUT_TIME";
  if (making.some((d) => d.warnLevel === "WARN")) return "WARN";
  return dishes.length > 0 && making.length === 0 ? "UNMAKE" : "NORMAL";
}

const sumOf = (dishes: readonly FulfillItemBO[]) => dishes.reduce((n, d) => n + (d.itemNum ?? 0), 0);

/** The portions of the dishes by their warning level. */
function levelCounts(dishes: readonly FulfillItemBO[]) {
  const at = (level: string) => sumOf(dishes.filter((d) => d.warnLevel === level));
  return {
    normalCount: sumOf(dishes) - at("WARN") - at("URGENT"),
    warnCount: at("WARN"),
    urgentCount: at("URGENT"),
  };
}

/** The counters of a card: dine-in, takeaway and packed portions, urges, warnings and held ones. */
function dishCounts(dishes: readonly FulfillItemBO[]): StatisticsCountBO {
  const of = (test: (d: FulfillItemBO) => boolean) => sumOf(dishes.filter(test));
  return new StatisticsCountBO({
    forHereNum: of((d) => d.orderType === "FOR_HERE"),
    takeOutNum: of((d) => d.orderType === "TAKE_OUT"),
    packNum: of((d) => d.packFlag === "Y"),
    urgentNum: of((d) => d.warnLevel === "URGENT"),
    warnNum: of((d) => d.warnLevel === "WARN"),
    urgingNum: of((d) => d.urgingStatus === "Y"),
    finishNum: 0,
    fulfillingNum: of((d) => d.stallDishFulfillStatus === "FULFILLING"),
    expeditedNum: 0,
    waitCallNum: of((d) => d.unMakeType === "WAITING_CALL"),
    forProcessNum: 0,
    waitForWeightNum: of((d) => d.unMakeType === "WAIT_FOR_WEIGHT"),
  });
}

function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.floor(random() * list.length)];
}

function categoriesOf(dishes: readonly FulfillItemBO[]): CategoryBO[] {
  const seen = new Map<string, CategoryBO>();
  for (const d of dishes)
    if (d.categoryId && !seen.has(d.categoryId))
      seen.set(d.categoryId, new CategoryBO({ categoryId: d.categoryId, categoryName: d.categoryName }));
  return [...seen.values()];
}

/** An order's number: the day of the kitchen's clock and the order's place in it, "20240610001". */
function orderNumber(now: number, seq: number): string {
  const day = new Date(now);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${day.getFullYear()}${two(day.getMonth() + 1)}${two(day.getDate())}${String(seq).padStart(3, "0")}`;
}

/** The initials of a dish's menu entry, or null for a dish off the menu. */
function initialsOf(dish: FulfillItemBO): string | null {
  return MENU.find((m) => m.skuId === dish.skuId)?.initials ?? null;
}

/** A search word matches part of the name, the start of the initials (any case) or the whole order code. */
function matchesWord(dish: FulfillItemBO, word: string): boolean {
  if ((dish.skuName ?? "").includes(word) || dish.fulfillCode === word) return true;
  return initialsOf(dish)?.startsWith(word.toUpperCase()) ?? false;
}

/** Where a call comes from: the station its body names and the display of its header or body. */
function originOf(request: ReceivedRequest, body: Record<string, unknown>): StrokeOrigin {
  const fromBody = typeof body.deviceId === "string" ? body.deviceId : "";
  const deviceId = request.header.deviceId || fromBody;
  return { stationId: stationOf(body), deviceId: deviceId === "" ? null : deviceId };
}

/**
 * Whether a stroke was made where an undo asks from: at its station, or on its display when
 * the undo names no station. The strokes of the cooks at no display are no one's to undo.
 */
function madeAt(record: StrokeRecord, from: StrokeOrigin): boolean {
  if (from.stationId !== null) return record.stationId === from.stationId;
  return from.deviceId !== null && record.deviceId === from.deviceId;
}

/** Every id a command names, whatever key it travels under. */
function ids(body: Record<string, unknown>): string[] {
  const keys = [
    "taskFlowIds",
    "taskFlowDetailIds",
    "orderItemIds",
    "kitchenOrderItemId",
    "kitchenOrderItemIds",
  ];
  return keys.flatMap((key) => {
    const value = body[key];
    if (typeof value === "string") return [value];
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
  });
}

function numberOf(value: unknown): number | null {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}
