import type { FulfillItemBO } from "../../src/entities/fulfill/fulfill-item-bo";
import { KdsFulfillOrderBO } from "../../src/entities/fulfill/kds-fulfill-order-bo";
import { StallFulfillBO } from "../../src/entities/fulfill/stall-fulfill-bo";
import { StatisticsCountBO } from "../../src/entities/fulfill/statistics-count-bo";
import { FulfillTableBO, FulfillTableListBO } from "../../src/entities/monitor/fulfill-table-list-bo";
import {
  MonitorStatisticsBO,
  OrderStatisticsBO,
  StallStatisticsBO,
} from "../../src/entities/monitor/monitor-statistics-bo";
import { CommonBizBO } from "../../src/entities/setting/common-biz-bo";
import {
  StallStationCapacityBO,
  StationCapacityBO,
  UserCapacityBO,
} from "../../src/entities/setting/station-capacity-bo";
import { TableAreaBO } from "../../src/entities/setting/table-info-bo";
import { CLIENT_ANSWER_DATA } from "./client-answers";
import { FACADE_ANSWER_DATA } from "./facade-answers";
import { FULFILL_DONE, okText } from "./fulfill-answers";
import { LIVE_STALLS, type KitchenHost, type LiveKitchen } from "./live-kitchen";
import { requestBody } from "./pos-host";
import { parseJson, type JsonObject } from "../../src/entities/core/json";

/**
 * The dining room as a monitor station sees the living kitchen: its tables by area with their
 * open dishes, the dishes smart allocation has not given to a kitchen display yet, and the
 * stations' loads. Binding this device to the monitor station makes it the current station.
 */

export const MONITOR_STATION_ID = 31;

/** The monitor station as "/kds/setting/getCurrentStation" answers it once bound. */
export const MONITOR_STATION = {
  id: MONITOR_STATION_ID,
  stationName: "监控",
  stationType: "MONITOR",
  viewList: [],
  voiceWarnList: [],
  comboShowFlag: "N",
  stallList: LIVE_STALLS.map((s, i) => ({
    id: 40 + i,
    stallId: Number(s.stallId),
    stallName: s.stallName,
    sort: Number(s.sort),
  })),
};

/** The kitchen stations dishes are allocated to, with their chefs and capacities. */
const STATIONS = [
  {
    stationId: 11013n,
    stationName: "热菜档",
    capacity: 120,
    chefs: [
      ["u-1", "王师傅"],
      ["u-2", "李师傅"],
    ],
  },
  { stationId: 11014n, stationName: "热菜二档", capacity: -1, chefs: [] },
] as const;

/** The areas of the dining room; an order's fulfil code starts with its area's letter. */
export const DINING_AREAS = [
  { letter: "A", id: "area-1", areaName: "大厅", sort: 1n },
  { letter: "B", id: "area-2", areaName: "包间", sort: 2n },
  { letter: "C", id: "area-3", areaName: "露台", sort: 3n },
] as const;
const AREAS = DINING_AREAS;
const TABLES_PER_AREA = 20;

/** The tables of one area, in their order: "A01" to "A20". */
export function tablesOf(
  area: (typeof DINING_AREAS)[number],
): { id: string; tableName: string; sort: number }[] {
  return Array.from({ length: TABLES_PER_AREA }, (_, i) => {
    const tableName = `${area.letter}${String(i + 1).padStart(2, "0")}`;
    return { id: `t-${tableName}`, tableName, sort: i + 1 };
  });
}

export interface LiveMonitorOptions {
  /** Every n-th open dish waits for allocation at the start; 0 for none. */
  waitEvery?: number;
  /** Whether a query's station is a monitor station; station 31 by default. */
  isMonitorStation?: (stationId: string) => boolean;
  /** The stations that serve a stall, with their capacities and chefs; the two kitchen stations by default. */
  capacities?: (stallId: bigint) => StationCapacityBO[];
}

/** The window of the passed-dish count. */
const PASS_WINDOW_MS = 5 * 60_000;

const ok = (data: JsonObject) => okText(data);
const jsonOf = (value: unknown) => parseJson(JSON.stringify(value)) as JsonObject;

export class LiveMonitor {
  /** Keys of the open dishes that wait for allocation. */
  readonly waiting = new Set<string>();
  /** The station this device is bound to: the kitchen's until a bind says otherwise. */
  boundStationId: number | null = null;
  private host: KitchenHost | undefined;
  private readonly isMonitorStation: (stationId: string) => boolean;
  private readonly capacities: (stallId: bigint) => StationCapacityBO[];

  constructor(
    readonly kitchen: LiveKitchen,
    options: LiveMonitorOptions = {},
  ) {
    const waitEvery = options.waitEvery ?? 9;
    this.isMonitorStation = options.isMonitorStation ?? ((id) => id === String(MONITOR_STATION_ID));
    this.capacities = options.capacities ?? (() => STATIONS.map((s) => this.capacity(s)));
    let i = 0;
    for (const dish of kitchen.dishes.values())
      if (waitEvery > 0 && dish.stallDishFulfillStatus === "FULFILLING" && ++i % waitEvery === 0)
        this.waiting.add(dish.fulfillItemKey!);
  }

  private isMonitor(body: Record<string, unknown>): boolean {
    return this.isMonitorStation(String(body.stationId ?? ""));
  }

  /** Answers the monitor's actions; a kitchen station's calls still go to the kitchen. Attach after the kitchen. */
  attach(host: KitchenHost): this {
    this.host = host;
    const kitchen = this.kitchen;
    const answer = (action: string, build: (body: Record<string, unknown>) => string) =>
      host.onAction(action, { answer: (request) => build(requestBody(request)) });
    const kitchenStation = FACADE_ANSWER_DATA["/kds/setting/getCurrentStation"]!;
    answer("/kds/setting/getCurrentStation", () =>
      ok(this.boundStationId === MONITOR_STATION_ID ? jsonOf(MONITOR_STATION) : kitchenStation),
    );
    answer("/kds/setting/queryLocalStationList", () =>
      ok(
        jsonOf({
          stationList: [
            CLIENT_ANSWER_DATA.station,
            {
              stationId: MONITOR_STATION_ID,
              stationName: MONITOR_STATION.stationName,
              stationType: "MONITOR",
              bindDeviceIds: [],
            },
          ],
        }),
      ),
    );
    answer("/kds/setting/bindStation", (b) => {
      this.boundStationId = Number(b.stationId);
      return ok(jsonOf({ state: true, hint: "绑定成功", failReason: null }));
    });
    answer("/kds/monitor/queryTableFulfillItems", (b) => ok(this.tables(b).toJson()));
    answer("/kds/setting/queryTableInfo", () => ok(this.tableInfo()));
    answer("/kds/monitor/monitorStatistics", () => ok(this.statistics().toJson()));
    answer("/kds/monitor/queryFulfillOrderList", (b) => ok(kitchen.orderList(this.all(b)).toJson()));
    answer("/kds/monitor/queryMonitorOrder", (b) => ok(kitchen.orderView(this.all(b)).toJson()));
    answer("/kds/fulfill/queryStallFulfillItems", (b) =>
      ok(kitchen.stallView(this.isMonitor(b) ? this.all(b) : b).toJson()),
    );
    answer("/kds/fulfill/queryAllocationItems", (b) =>
      ok((this.isMonitor(b) ? this.allocation(b) : kitchen.stallView(b)).toJson()),
    );
    answer("/kds/fulfill/allocationItems", (b) => {
      const refusal = this.allocate(b);
      return ok(
        refusal === null
          ? FULFILL_DONE.toJson()
          : new CommonBizBO({ state: false, failReason: refusal }).toJson(),
      );
    });
    return this;
  }

  /** The body of a monitor's query, asked of the whole kitchen rather than one station. */
  private all(body: Record<string, unknown>): Record<string, unknown> {
    return { ...body, stationId: null };
  }

  /** Every open dish, with its warn level brought up to now. */
  private openDishes(body: Record<string, unknown> = {}): FulfillItemBO[] {
    return (this.kitchen.stallView(this.all(body)).stallFulfillItems ?? []).flatMap(
      (s) => s.orderItems ?? [],
    );
  }

  tables(body: Record<string, unknown>): FulfillTableListBO {
    const showEmpty = body.showEmptyTableFlag !== "N";
    const byCode = new Map<string, FulfillItemBO[]>();
    for (const dish of this.openDishes())
      if (dish.orderType === "FOR_HERE" && dish.fulfillCode)
        byCode.set(dish.fulfillCode, [...(byCode.get(dish.fulfillCode) ?? []), dish]);
    const tables = AREAS.flatMap((area) =>
      tablesOf(area).map((t) => this.table(area, t.tableName, BigInt(t.sort), byCode.get(t.tableName) ?? [])),
    ).filter((t) => showEmpty || (t.fulfillItems ?? []).length > 0);
    if (body.sortType === "SORT_ORDER_TIME")
      tables.sort((a, b) => Number((a.openTableTime ?? 1n << 60n) - (b.openTableTime ?? 1n << 60n)));
    return new FulfillTableListBO({
      fulfillTableList: tables,
      tableAreaList: AREAS.map((a) => new TableAreaBO({ id: a.id, areaName: a.areaName, sort: a.sort })),
    });
  }

  private table(
    area: (typeof AREAS)[number],
    tableName: string,
    sort: bigint,
    dishes: FulfillItemBO[],
  ): FulfillTableBO {
    const base = { areaId: area.id, areaName: area.areaName, tableId: `t-${tableName}`, tableName, sort };
    if (dishes.length === 0)
      return new FulfillTableBO({ ...base, statistics: null, orderList: [], fulfillItems: [] });
    const orderIds = [...new Set(dishes.map((d) => d.orderId!))];
    const orders = orderIds.flatMap((id) => {
      const order = this.kitchen.orders.get(id);
      return order
        ? [new KdsFulfillOrderBO({ orderId: id, fulfillCode: tableName, dinnerNum: BigInt(order.dinersNum) })]
        : [];
    });
    const opened = Math.min(
      ...orderIds.map((id) => this.kitchen.orders.get(id)?.openedAt ?? this.kitchen.now()),
    );
    const count = (test: (d: FulfillItemBO) => boolean) => dishes.filter(test).length;
    const finished = this.kitchen.records
      .flatMap((r) => r.items)
      .filter((i) => orderIds.includes(i.orderId ?? "")).length;
    return new FulfillTableBO({
      ...base,
      openTableTime: BigInt(opened),
      tableDishHighStatus: highStatus(dishes),
      statistics: new StatisticsCountBO({
        forHereNum: dishes.length,
        takeOutNum: 0,
        packNum: 0,
        urgentNum: count((d) => d.warnLevel === "URGENT"),
        warnNum: count((d) => d.warnLevel === "WARN"),
        urgingNum: count((d) => d.urgingStatus === "Y"),
        finishNum: finished,
        fulfillingNum: dishes.length,
        expeditedNum: 0,
        waitCallNum: count((d) => d.unMakeType === "WAITING_CALL"),
        forProcessNum: 0,
        waitForWeightNum: count((d) => d.unMakeType === "WAIT_FOR_WEIGHT"),
      }),
      orderList: orders,
      fulfillItems: dishes,
    });
  }

  /** The store's tables for the reheating picker: the same areas and tables. */
  tableInfo(): JsonObject {
    return jsonOf({
      tableAreaList: AREAS.map((a) => ({ id: a.id, areaName: a.areaName, sort: Number(a.sort) })),
      tableList: AREAS.flatMap((area) =>
        tablesOf(area).map((t) => ({ ...t, tablePersonCount: "4", shopAreaId: area.id })),
      ),
    });
  }

  /** The dishes that wait for allocation, by stall, with the stations that serve each stall. */
  allocation(body: Record<string, unknown>): StallFulfillBO {
    const view = this.kitchen.stallView(this.all(body));
    const lanes = (view.stallFulfillItems ?? []).flatMap((lane) => {
      const items = (lane.orderItems ?? []).filter((d) => this.waiting.has(d.fulfillItemKey!));
      if (items.length === 0) return [];
      lane.orderItems = items;
      lane.fulfillCount = BigInt(items.length);
      return [lane];
    });
    const total = lanes.reduce((n, lane) => n + (lane.orderItems?.length ?? 0), 0);
    return new StallFulfillBO({
      laneType: "STALL",
      stallFulfillItems: lanes,
      stallStationCapacityList: this.kitchen.stalls().map(
        (stall) =>
          new StallStationCapacityBO({
            stallId: stall.stallId,
            stallName: stall.stallName,
            stationList: this.capacities(stall.stallId),
          }),
      ),
      workerList: [],
      categoryList: view.categoryList,
      itemTotalCount: BigInt(total),
    });
  }

  private capacity(station: (typeof STATIONS)[number]): StationCapacityBO {
    const own = LIVE_STALLS.filter((s) => s.stationId === station.stationId).map((s) => s.stallId);
    const load = [...this.kitchen.dishes.values()].filter(
      (d) => own.includes(d.stallId!) && !this.waiting.has(d.fulfillItemKey!),
    ).length;
    return new StationCapacityBO({
      stationId: station.stationId,
      stationName: station.stationName,
      fulfillCapacity: station.capacity,
      fulfillDishCount: load,
      userList: station.chefs.map(([userId, userName]) => new UserCapacityBO({ userId, userName })),
    });
  }

  /** Gives the named waiting dishes to a station; answers the refusal, or null. */
  private allocate(body: Record<string, unknown>): string | null {
    const ids = new Set(Array.isArray(body.taskFLowIds) ? body.taskFLowIds.map(String) : []);
    if (!STATIONS.some((s) => String(s.stationId) === String(body.stationId))) return "目标屏显不存在";
    // A transfer moves assigned dishes; an allocation only those still waiting.
    const transfer = body.allocationType === "TRANSFORM";
    const dishes = [...this.kitchen.dishes.values()].filter(
      (d) =>
        (d.taskFlowIds ?? []).some((id) => ids.has(id)) && (transfer || this.waiting.has(d.fulfillItemKey!)),
    );
    if (dishes.length === 0) return "菜品已分配或不存在";
    for (const dish of dishes) this.waiting.delete(dish.fulfillItemKey!);
    if (this.host) this.kitchen.pushChange(dishes[0]!.orderId!);
    return null;
  }

  statistics(): MonitorStatisticsBO {
    const dishes = this.openDishes();
    const count = (list: FulfillItemBO[], test: (d: FulfillItemBO) => boolean) =>
      BigInt(list.filter(test).length);
    const overdue = (d: FulfillItemBO) => d.warnLevel === "URGENT";
    const warned = (d: FulfillItemBO) => d.warnLevel === "WARN";
    const ordersWith = (test: (d: FulfillItemBO) => boolean) =>
      BigInt(new Set(dishes.filter(test).map((d) => d.orderId)).size);
    return new MonitorStatisticsBO({
      orderStatistics: new OrderStatisticsBO({
        // Every overdue or warned order counts as new: the host keeps no "seen" mark.
        newTimeoutOrderCount: ordersWith(overdue),
        overTimeOrderCount: ordersWith(overdue),
        overTimeDishCount: count(dishes, overdue),
        newWarnOrderCount: ordersWith(warned),
        warnOrderCount: ordersWith(warned),
        warnDishCount: count(dishes, warned),
        fulfillingDishCount: count(dishes, (d) => d.stallDishFulfillStatus === "FULFILLING"),
        passDishCountPer5Min: BigInt(
          this.kitchen.records
            .filter((r) => r.at > this.kitchen.now() - PASS_WINDOW_MS)
            .flatMap((r) => r.items).length,
        ),
        passDishStatusPer5Min: "NORMAL",
      }),
      stallStatistics: this.kitchen.stalls().map((stall) => {
        const own = dishes.filter((d) => d.stallId === stall.stallId);
        return new StallStatisticsBO({
          stallId: stall.stallId,
          stallName: stall.stallName,
          urgingDishCount: count(own, (d) => d.urgingStatus === "Y"),
          overTimeDishCount: count(own, overdue),
          warnDishCount: count(own, warned),
          fulfillingDishCount: count(own, (d) => d.stallDishFulfillStatus === "FULFILLING"),
        });
      }),
    });
  }
}

/** The most pressing state of a table's dishes, as the table card colours it. */
function highStatus(dishes: readonly FulfillItemBO[]): string {
  if (dishes.some((d) => d.urgingStatus === "Y")) return "URGING";
  if (dishes.some((d) => d.warnLevel === "URGENT")) return "OUT_TIME";
  if (dishes.some((d) => d.warnLevel === "WARN")) return "WARN";
  if (dishes.some((d) => d.stallDishFulfillStatus === "FULFILLING")) return "NORMAL";
  return "UNMAKE";
}
