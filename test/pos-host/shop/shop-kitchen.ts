import type { FulfillItemBO } from "../../../src/entities/fulfill/fulfill-item-bo";
import type { StallFulfillBO } from "../../../src/entities/fulfill/stall-fulfill-bo";
import {
  StallStationCapacityBO,
  StationCapacityBO,
  UserCapacityBO,
} from "../../../src/entities/setting/station-capacity-bo";
import { WorkerBO } from "../../../src/entities/setting/worker-bo";
import { DINING_AREAS, tablesOf } from "../live-monitor";
import {
  command,
  done,
  int,
  query,
  refused,
  text,
  texts,
  type ShopActions,
  type ShopCall,
} from "./shop-action";
import type { StrokeOrigin } from "../live-kitchen";
import { stationLoad } from "./shop-allocation";
import { OUT_OF_PAPER, printTicket } from "./shop-printing";
import type { StaffRecord } from "./shop-state";
import type { ShopStore } from "./shop-store";

/**
 * The open orders as each station sees them, where that depends on the shop's records: the
 * stations that may take a stall's dishes, allocation and transfer, the tables in service,
 * the monitor's notices, the strokes by scanned code.
 */

/** The station a chef on duty works at: his display's. */
const dutyStation = (store: ShopStore, chef: StaffRecord) =>
  chef.duty === null ? undefined : store.stationOfDevice(chef.duty.deviceId)?.id;

/** A stall without a capacity limit, as the capacity answers write it. */
const NO_LIMIT = -1;

/** The kitchen stations that serve a stall, each with its capacity, its load of the stall and the chefs on duty there. */
export function capacitiesOf(store: ShopStore, stallId: number): StationCapacityBO[] {
  const strategy = store.state.stallStrategies.find((s) => s.stallId === stallId);
  return store.stationsOfStall(stallId).map((station) => {
    const chefs = store.state.staff.filter(
      (c) =>
        dutyStation(store, c) === station.id && (c.stallIds.length === 0 || c.stallIds.includes(stallId)),
    );
    return new StationCapacityBO({
      stationId: BigInt(station.id),
      stationName: station.stationName,
      fulfillCapacity: strategy?.stations.find((s) => s.stationId === station.id)?.capacity ?? NO_LIMIT,
      fulfillDishCount: stationLoad(store, station.id, stallId),
      userList: chefs.map((c) => new UserCapacityBO({ userId: c.accountId, userName: c.name })),
    });
  });
}

/**
 * A dish view of a station with the stations its stalls' dishes can go to and the chefs on duty
 * there; a transfer moves dishes away, so there the station itself is none of them.
 */
function withTargets(
  store: ShopStore,
  view: StallFulfillBO,
  stationId: number | null,
  transfer = false,
): StallFulfillBO {
  const stalls = store.station(stationId)?.stallList ?? [];
  view.stallStationCapacityList = stalls.map(
    (link) =>
      new StallStationCapacityBO({
        stallId: BigInt(link.stallId),
        stallName: link.stallName,
        stationList: capacitiesOf(store, link.stallId).filter(
          (c) => !transfer || c.stationId !== BigInt(stationId ?? -1),
        ),
      }),
  );
  view.workerList = store.state.staff
    .filter((c) => stationId !== null && dutyStation(store, c) === stationId)
    .map(
      (c) =>
        new WorkerBO({
          id: `w-${c.accountId}`,
          userId: c.accountId,
          userName: c.name,
          sort: BigInt(c.sort),
          status: "ON_DUTY",
          deviceId: c.duty!.deviceId,
          curDevice: false,
          stallList: [],
        }),
    );
  return view;
}

/** The dishes waiting for allocation among a kitchen station's stalls. */
function waitingAt(store: ShopStore, body: Record<string, unknown>): StallFulfillBO {
  const view = store.monitor.allocation({ ...body, stationId: null });
  const own = new Set(store.station(body.stationId)?.stallList.map((l) => BigInt(l.stallId)));
  view.stallFulfillItems = (view.stallFulfillItems ?? []).filter((lane) => own.has(lane.stallId ?? -1n));
  view.itemTotalCount = BigInt(view.stallFulfillItems.reduce((n, l) => n + (l.orderItems?.length ?? 0), 0));
  return withTargets(store, view, int(body, "stationId"));
}

const isMonitor = (store: ShopStore, stationId: unknown) =>
  store.station(stationId)?.stationType === "MONITOR";

/** The open dine-in dishes by table name. */
function openTables(store: ShopStore): Map<string, FulfillItemBO[]> {
  const byTable = new Map<string, FulfillItemBO[]>();
  for (const dish of store.kitchen.dishes.values())
    if (dish.orderType === "FOR_HERE" && dish.fulfillCode)
      byTable.set(dish.fulfillCode, [...(byTable.get(dish.fulfillCode) ?? []), dish]);
  return byTable;
}

/** Notices of the monitor desktop, newest first: urges, returned dishes and overdue dishes. */
function notices(store: ShopStore, since: number) {
  const { kitchen } = store;
  const out: { id: string; fulfillCode: string; operateType: string; at: number; content: string }[] = [];
  const line = (d: { skuName: string | null; itemNum: number | null }) =>
    `${d.skuName ?? ""}x${d.itemNum ?? 0}`;
  for (const dish of kitchen.dishes.values()) {
    const code = dish.fulfillCode ?? "";
    if (dish.urgingStatus === "Y" && dish.urgingStartTime !== null)
      out.push({
        id: `u-${dish.fulfillItemKey}`,
        fulfillCode: code,
        operateType: "URGING_DISH",
        at: Number(dish.urgingStartTime),
        content: line(dish),
      });
    // A dish waiting to be called or weighed is not being made: it cannot be late.
    const overdueAt = Number(dish.servingTime ?? 0) + Number(dish.outTimeLimit ?? 30) * 60_000;
    if (dish.stallDishFulfillStatus === "FULFILLING" && overdueAt <= kitchen.now())
      out.push({
        id: `o-${dish.fulfillItemKey}`,
        fulfillCode: code,
        operateType: "DISH_OUT_TIME",
        at: overdueAt,
        content: line(dish),
      });
  }
  for (const refund of kitchen.refunds) {
    const source = kitchen.refundSource(refund);
    out.push({
      id: `r-${refund.taskFlowIds?.[0] ?? ""}`,
      fulfillCode: refund.fulfillCode ?? "",
      operateType: "REFUND_DISH",
      at: source?.at ?? kitchen.now(),
      content: line(refund),
    });
  }
  return out
    .filter((n) => n.at > since)
    .sort((a, b) => b.at - a.at)
    .slice(0, NOTICES_SHOWN);
}

/** Where a stroke is made: the station the call names, else its display's. */
function strokedAt({ body, store, deviceId }: ShopCall): StrokeOrigin {
  const stationId = int(body, "stationId") ?? store.stationOfDevice(deviceId)?.id;
  return { stationId: stationId === undefined ? null : String(stationId), deviceId: deviceId || null };
}

/** The monitor desktop shows this many notices at most. */
const NOTICES_SHOWN = 30;

export const kitchenActions: ShopActions = {
  "/kds/fulfill/queryStallFulfillItems": query(({ body, store }) => {
    const view = store.kitchen.stallView(body);
    return (
      isMonitor(store, body.stationId) ? view : withTargets(store, view, int(body, "stationId"))
    ).toJson();
  }),
  // The monitor allocates the whole kitchen's waiting dishes; a kitchen station those of its stalls,
  // and in transfer mode its own dishes, with the stations they can go to.
  "/kds/fulfill/queryAllocationItems": query(({ body, store }) => {
    if (isMonitor(store, body.stationId)) return store.monitor.allocation(body).toJson();
    if (text(body, "allocationType") === "TRANSFORM")
      return withTargets(store, store.kitchen.stallView(body), int(body, "stationId"), true).toJson();
    return waitingAt(store, body).toJson();
  }),
  // Gives dishes to a kitchen station that serves their stall; the displays hear of it.
  "/kds/fulfill/allocationItems": command(({ body, store }) => {
    const target = store.station(body.stationId);
    if (target?.stationType !== "KITCHEN") return refused("目标屏显不存在");
    const ids = new Set(texts(body, "taskFLowIds"));
    const transfer = text(body, "allocationType") === "TRANSFORM";
    const dishes = [...store.kitchen.dishes.values()].filter(
      (d) =>
        (d.taskFlowIds ?? []).some((id) => ids.has(id)) &&
        (transfer || store.monitor.waiting.has(d.fulfillItemKey ?? "")),
    );
    if (dishes.length === 0) return refused("菜品已分配或不存在");
    if (dishes.some((d) => !target.stallList.some((l) => BigInt(l.stallId) === d.stallId)))
      return refused(`${target.stationName}不制作该档口的菜品`);
    for (const dish of dishes) {
      store.monitor.waiting.delete(dish.fulfillItemKey!);
      store.assignments.set(dish.fulfillItemKey!, target.id);
    }
    store.kitchen.pushChange(dishes[0]!.orderId!);
    return done();
  }),
  "/kds/fulfill/queryFulfillStatistics": query(({ body, store }) => {
    const statistics = store.kitchen.statistics(body);
    if (!isMonitor(store, body.stationId))
      statistics.waitAllocationNum = waitingAt(store, body).itemTotalCount;
    return statistics.toJson();
  }),
  "/kds/fulfill/checkUnreadRefundFulfillItem": query(({ body, store }) =>
    (store.kitchen.refundView(body).refundItemList ?? []).some((r) => r.refundReadFlag === "N")
      ? done()
      : refused("暂无未读退菜"),
  ),
  // The reheating page's tables: those with dine-in dishes in service, by area.
  "/kds/setting/queryTableInfo": query(({ store }) => {
    const open = openTables(store);
    return {
      tableAreaList: DINING_AREAS.map((a) => ({ id: a.id, areaName: a.areaName, sort: Number(a.sort) })),
      tableList: DINING_AREAS.flatMap((area) =>
        tablesOf(area)
          .filter((t) => open.has(t.tableName))
          .map((t) => {
            const order = store.kitchen.orders.get(open.get(t.tableName)![0]!.orderId ?? "");
            return { ...t, tablePersonCount: String(order?.dinersNum ?? 0), shopAreaId: area.id };
          }),
      ),
    };
  }),
  "/kds/monitor/queryNotifys": query(({ body, store }) => ({
    notifyList: notices(store, store.noticesClearedAt.get(String(body.stationId)) ?? 0).map((n) => ({
      id: n.id,
      fulfillCode: n.fulfillCode,
      operateType: n.operateType,
      operateTime: String(n.at),
      content: n.content,
      operatorId: null,
      operatorName: null,
    })),
  })),
  "/kds/monitor/cleanNotify": command(({ body, store }) => {
    store.noticesClearedAt.set(String(body.stationId), store.now());
    return done();
  }),
  // "Clear every ordered dish": every open dish of the shop, whichever display asks; a dish
  // waiting for its weight stays, as the host strokes none without it.
  "/kds/fulfill/strokeAll": command((call) => {
    const { store } = call;
    const ids = [...store.kitchen.dishes.values()].flatMap((d) => d.taskFlowIds ?? []);
    const refusal =
      ids.length === 0 ? "当前无可划菜任务" : store.kitchen.strokeIds(ids, null, strokedAt(call));
    return refusal === null ? done() : refused(refusal);
  }),
  // A scanned code names a dish task (its task or item id); the answer's hint names the dish
  // stroked, which the display's toast shows, the cook having tapped no card.
  "/kds/fulfill/strokeFulfillItemByCode": command((call) => {
    const code = text(call.body, "barCode") ?? "";
    const names = call.store.kitchen.matching([code]).map((d) => d.skuName ?? "");
    const refusal = call.store.kitchen.strokeIds([code], null, strokedAt(call));
    return refusal === null ? done(names.join("、")) : refused(refusal);
  }),
  "/kds/fulfill/strokeByScanCodeOnMonitorStation": command((call) => {
    const refusal = call.store.kitchen.strokeIds([text(call.body, "code") ?? ""], null, strokedAt(call));
    return refusal === null ? done() : refused(refusal);
  }),
};

/**
 * The demo's service at its start: each kitchen station has a returned dish, and two
 * tickets of the last minutes failed to print (one on the off-line label printer).
 */
export function seedDemoService(store: ShopStore, fresh: boolean): void {
  for (const station of store.state.stations.filter((s) => s.stationType === "KITCHEN")) {
    const body = { stationId: station.id };
    if ((store.kitchen.refundView(body).refundItemList ?? []).length > 0) continue;
    for (const link of station.stallList) {
      store.kitchen.returnOpenDish(BigInt(link.stallId));
      if ((store.kitchen.refundView(body).refundItemList ?? []).length > 0) break;
    }
  }
  if (!fresh) return;
  const orders = [...store.kitchen.orders.values()].slice(-2);
  const jobs = [
    { ticketType: "LABEL_TICKET", printerId: "p-2", minutesAgo: 6 },
    { ticketType: "PASS_TICKET", printerId: "p-1", failReason: OUT_OF_PAPER, minutesAgo: 3 },
  ];
  jobs.forEach(({ minutesAgo, ...job }, i) => {
    const task = printTicket(store, { ...job, fulfillCode: orders[i]?.fulfillCode ?? "" });
    task.at -= minutesAgo * 60_000;
  });
}
