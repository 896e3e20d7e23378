/*
 * Keeps a shop's stalls and answers for them: the dishes and tables each one links, their order,
 * and how a stall's dishes are shared over the kitchen stations that make it. Queries build their
 * answers afresh from the shop state, while saves check the body first and then change that state
 * in place. Station links carry their own copy of a stall's name and sort, so a rename, a new
 * order or a deletion has to reach the kitchen, monitor and print stations as well. stallOfDish
 * reads the same records to place a newly ordered dish, so a saved link or table limit acts on the
 * next order.
 */
import { DINING_AREAS, tablesOf } from "../live-monitor";
import {
  done,
  failure,
  int,
  list,
  query,
  refused,
  save,
  settingChanged,
  text,
  texts,
  type ShopActions,
} from "./shop-action";
import { dishesByCategory } from "./shop-goods";
import { orderSourceName } from "./shop-options";
import type { ShopState, StallRecord, StallStrategyRecord } from "./shop-state";
import { stationEntry } from "./shop-stations";
import type { MenuDish } from "../live-kitchen";

/**
 * Returns the record held in the state, not a copy, so what a save writes to it is kept. A null id
 * equals no stall's number and finds nothing.
 */
const stallOf = (state: ShopState, id: number | null) => state.stalls.find((s) => s.id === id);

/** The kitchen stations that serve a stall, as the stall answers list them. */
function stationsOf(state: ShopState, stallId: number) {
  // A monitor may link a stall too, but it makes no dishes. Leaving it out here also keeps it out
  // of the sharing rule, which counts and accepts the stations this returns.
  return state.stations
    .filter((s) => s.stationType === "KITCHEN" && s.stallList.some((l) => l.stallId === stallId))
    .map((s) => stationEntry(state, s));
}

/** A stall as the stall lists answer it. */
function stallAnswer(state: ShopState, stall: StallRecord) {
  // Carries the number of linked dishes but not their ids; the detail query spreads this answer
  // and adds the dish and table lists to it.
  return {
    id: stall.id,
    stallName: stall.stallName,
    orderSourceList: stall.orderSources.map((value) => ({
      name: orderSourceName(value),
      value,
      playTimes: null,
      exampleDesc: [],
    })),
    netDishFlag: stall.netDishFlag,
    sort: stall.sort,
    dishDimension: stall.dishDimension,
    dishSize: stall.dishSpuIds.length,
    checkStatus: "N",
    workMode: stall.workMode,
    stationList: stationsOf(state, stall.id),
  };
}

/** The sharing rules a stall can follow; "" is a stall the host has no rule for yet. */
const FULFILL_STRATEGIES = ["FULFILLING_COUNT", "FULFILLING_CAPACITY", ""];

/**
 * Sorts a copy because sort works in place and would reorder the state itself. Stalls with an
 * equal sort keep the order in which the state holds them.
 */
const sorted = (state: ShopState) => [...state.stalls].sort((a, b) => a.sort - b.sort);

/** A stall's sharing rule; a stall without one shares by count over its stations, none limited. */
function strategyOf(state: ShopState, stallId: number): StallStrategyRecord {
  // The fallback record is built for the caller and not stored, so reading a stall's rule leaves
  // the state unchanged; a record appears once saveStallStrategy writes one.
  return (
    state.stallStrategies.find((s) => s.stallId === stallId) ?? {
      stallId,
      fulfillStrategy: "FULFILLING_COUNT",
      mergeDishFlag: "N",
      stations: [],
    }
  );
}

/** The stall names of the other stalls that link a dish or table. */
const othersWith = (state: ShopState, stallId: number, has: (s: StallRecord) => boolean) =>
  state.stalls.filter((s) => s.id !== stallId && has(s)).map((s) => ({ id: s.id, stallName: s.stallName }));

/**
 * The stall a new dish of a menu entry goes to: the first stall, in the stalls' order, that
 * links the dish (by its spu, sku or category, as its dimension keeps them) and takes the order's
 * table (a stall limited to some tables takes only dine-in orders of those); null when none does.
 */
export function stallOfDish(state: ShopState, menu: MenuDish, table: string | null): bigint | null {
  const entry = state.dishes.find((d) => d.skuId === menu.skuId);
  // The three kinds of id go into one list because dishSpuIds may hold any of them. A sku that the
  // catalogue does not know has no spu id here, and can still match by its sku or by the category
  // its menu entry names.
  const ids = [entry?.spuId, menu.skuId, entry?.categoryId ?? menu.category.categoryId].filter(
    (id): id is string => typeof id === "string",
  );
  // An order names its table while a stall stores table ids, hence the lookup through the dining
  // areas. No table, or a name no area has, gives undefined, and a stall with the table filter on
  // then passes the dish by.
  const tableId =
    table === null ? undefined : DINING_AREAS.flatMap(tablesOf).find((t) => t.tableName === table)?.id;
  // Order decides when several stalls link the dish. With a first stall limited to the tables of
  // one hall and a later one without a limit, an order from that hall stops at the first, and a
  // takeaway order goes on to the later one.
  const stall = sorted(state).find(
    (s) =>
      ids.some((id) => s.dishSpuIds.includes(id)) &&
      (s.tableFilterFlag !== "Y" || (tableId !== undefined && s.tableIds.includes(tableId))),
  );
  // The state keeps stall ids as plain numbers, while the kitchen's dishes carry them as bigint; a
  // number would not equal them under ===.
  return stall === undefined ? null : BigInt(stall.id);
}

export const stallActions: ShopActions = {
  "/kds/setting/queryStallList": query(({ state }) => ({
    stallList: sorted(state).map((s) => stallAnswer(state, s)),
  })),
  // For the stall picker of a station: each stall with the other displays that serve it already.
  "/kds/setting/queryStallStationList": query(({ body, state }) => {
    // Null when the body names no station; no station id equals null, so each stall then keeps its
    // full station list.
    const asking = int(body, "stationId");
    return {
      stallList: sorted(state).map((s) => {
        // The new object replaces stationList without touching the stall's record, since
        // stallAnswer built that list for this call.
        const stall = stallAnswer(state, s);
        return { ...stall, stationList: stall.stationList.filter((st) => st.stationId !== asking) };
      }),
    };
  }),
  "/kds/setting/queryStallDetail": query(({ body, state }) => {
    const stall = stallOf(state, int(body, "stallId"));
    // A query has no outcome to carry a refusal, so it fails with a code and a message; the saves
    // below answer the same situation with refused.
    if (!stall) return failure("STALL_NOT_EXIST", "档口不存在");
    const strategy = strategyOf(state, stall.id);
    const tables = DINING_AREAS.flatMap(tablesOf);
    // A linked id that matches no spu of the catalogue, such as a category id, is shown by the id
    // itself. The table list follows the order of the dining areas, not the order in which the
    // tables were linked.
    return {
      ...stallAnswer(state, stall),
      dishTotalSize: state.dishes.length,
      tableSize: stall.tableIds.length,
      tableTotalSize: tables.length,
      tableFilterFlag: stall.tableFilterFlag,
      fulfillStrategy: strategy.fulfillStrategy,
      mergeDishFlag: strategy.mergeDishFlag,
      stallDishList: stall.dishSpuIds.map((spuId) => ({
        stallId: stall.id,
        spuId,
        spuName: state.dishes.find((d) => d.spuId === spuId)?.skuName ?? spuId,
      })),
      stallTableList: tables
        .filter((t) => stall.tableIds.includes(t.id))
        .map((t) => ({ tableId: t.id, tableName: t.tableName })),
    };
  }),
  // The catalogue by category, each dish marked when this stall links it.
  "/kds/setting/queryStallDishList": query(({ body, state }) => {
    // A stall still being created has no id. The 0 finds no links of its own, so each dish is
    // marked "N", and othersWith can list the stalls that link it already.
    const stallId = int(body, "stallId") ?? 0;
    const own = stallOf(state, stallId)?.dishSpuIds ?? [];
    return {
      dishDimension: text(body, "dishDimension") ?? "SPU",
      dishCategoryList: dishesByCategory(state).map(({ category, dishes }) => {
        // The category is marked only when its dishes are all linked: 2 of 3 gives "N" with a
        // selected size of 2, and 3 of 3 gives "Y".
        const selected = dishes.filter((d) => own.includes(d.spuId)).length;
        return {
          categoryId: category.categoryId,
          categoryName: category.categoryName,
          totalDishSize: dishes.length,
          selectFlag: selected === dishes.length ? "Y" : "N",
          selectedDishSize: selected,
          dishList: dishes.map((d) => ({
            spuId: d.spuId,
            spuName: d.skuName,
            selectFlag: own.includes(d.spuId) ? "Y" : "N",
            stallList: othersWith(state, stallId, (s) => s.dishSpuIds.includes(d.spuId)),
          })),
          stallList: [],
        };
      }),
    };
  }),
  "/kds/setting/queryStallTableList": query(({ body, state }) => {
    const stallId = int(body, "stallId") ?? 0;
    const own = stallOf(state, stallId)?.tableIds ?? [];
    return {
      areaList: DINING_AREAS.map((area) => {
        const tables = tablesOf(area);
        return {
          areaId: area.id,
          areaName: area.areaName,
          totalTableSize: tables.length,
          selectedTableSize: tables.filter((t) => own.includes(t.id)).length,
          tableList: tables.map((t) => ({
            tableId: t.id,
            tableName: t.tableName,
            selectFlag: own.includes(t.id) ? "Y" : "N",
            stallList: othersWith(state, stallId, (s) => s.tableIds.includes(t.id)),
          })),
        };
      }),
    };
  }),
  // A stall without an id is new; it goes last.
  "/kds/setting/saveStall": save(({ body, state, store }) => {
    // Trimmed before both checks, so a name of blanks counts as empty and a name with a blank at
    // its end still clashes with the stall it resembles.
    const name = text(body, "stallName")?.trim() ?? "";
    if (name === "") return refused("档口名称不能为空");
    const id = int(body, "stallId");
    const existing = id === null ? undefined : stallOf(state, id);
    // An id that finds no stall is refused rather than treated as new, so a save from an outdated
    // screen does not bring a deleted stall back.
    if (id !== null && !existing) return refused("档口不存在");
    // The id comparison lets a stall keep its own name on an edit. For a new stall id is null, so
    // the name is checked against every stall.
    if (state.stalls.some((s) => s.stallName === name && s.id !== id)) return refused("档口名称已存在");
    // These values replace the stored ones as a whole. A flag or dimension the body leaves out
    // goes back to its default instead of keeping its value, and the dish list is not merged with
    // the earlier one, so an editor has to send its complete form.
    const fields = {
      stallName: name,
      orderSources: texts(body, "orderSourceList"),
      netDishFlag: text(body, "netDishFlag") ?? "N",
      dishDimension: text(body, "dishDimension") ?? "SPU",
      workMode: text(body, "workMode"),
      dishSpuIds: list<Record<string, unknown>>(body, "dishList").flatMap((d) => text(d, "spuId") ?? []),
      tableFilterFlag: text(body, "tableFilterFlag") ?? "N",
      tableIds: list<Record<string, unknown>>(body, "tableList").flatMap((t) => text(t, "tableId") ?? []),
    };
    if (existing) {
      // The fields hold neither id nor sort, so an edited stall keeps its place in the order and
      // the links that refer to it.
      Object.assign(existing, fields);
      // The links' copies of the name are what the station answers show; without this loop
      // stations would go on showing the old name.
      for (const station of [...state.stations, ...state.printerStations])
        for (const link of station.stallList) if (link.stallId === existing.id) link.stallName = name;
    } else {
      // The leading 0 covers a shop without stalls, where Math.max of nothing would be -Infinity:
      // the first stall gets 1, and after sorts 1 to 4 the next gets 5.
      const sort = Math.max(0, ...state.stalls.map((s) => s.sort)) + 1;
      state.stalls.push({ id: store.nextId(), sort, ...fields });
    }
    return done();
  }),
  "/kds/setting/deleteStallById": save(({ body, state }) => {
    const stall = stallOf(state, int(body, "stallId"));
    if (!stall) return refused("档口不存在");
    state.stalls.splice(state.stalls.indexOf(stall), 1);
    // Links, the sharing rule and the chefs' assignments refer to a stall by its id, so each of
    // them is cleared along with the record.
    for (const station of [...state.stations, ...state.printerStations])
      station.stallList = station.stallList.filter((l) => l.stallId !== stall.id);
    state.stallStrategies = state.stallStrategies.filter((s) => s.stallId !== stall.id);
    for (const chef of state.staff) chef.stallIds = chef.stallIds.filter((id) => id !== stall.id);
    return done();
  }),
  "/kds/setting/batchUpdateSort": save(({ body, state, store }) => {
    for (const entry of list<Record<string, unknown>>(body, "stallSortList")) {
      const stall = stallOf(state, int(entry, "stallId"));
      const sort = int(entry, "sort");
      // An entry with an unknown stall or without a sort is passed over, and the remaining entries
      // still take effect.
      if (!stall || sort === null) continue;
      stall.sort = sort;
      // Station answers sort by the link's own sort, so the new number has to be copied into each
      // link for stations to follow the new order.
      for (const station of [...state.stations, ...state.printerStations])
        for (const link of station.stallList) if (link.stallId === stall.id) link.sort = sort;
    }
    return settingChanged(store);
  }),
  // Only a stall that several kitchen stations make has dishes to share out.
  "/kds/setting/queryStallStrategyList": query(({ state }) => ({
    stallStrategyList: sorted(state)
      .map((stall) => ({ stall, stations: stationsOf(state, stall.id) }))
      .filter(({ stations }) => stations.length > 1)
      .map(({ stall, stations }) => {
        const strategy = strategyOf(state, stall.id);
        return {
          stallId: stall.id,
          stallName: stall.stallName,
          fulfillStrategy: strategy.fulfillStrategy,
          mergeDishFlag: strategy.mergeDishFlag,
          stationStrategyList: stations.map((station) => ({
            stationId: station.stationId,
            stationName: station.stationName,
            capacity: strategy.stations.find((s) => s.stationId === station.stationId)?.capacity ?? null,
          })),
        };
      }),
  })),
  // Keeps the rule, the merge flag and the maxima it names; a station it leaves out keeps its own.
  "/kds/setting/saveStallStrategy": save(({ body, state }) => {
    const stall = stallOf(state, int(body, "stallId"));
    if (!stall) return refused("档口不存在");
    const { fulfillStrategy, mergeDishFlag, stationStrategyList } = body;
    // The checks from here down to the loop's last one come before the state is written, so a
    // refused save leaves the earlier rule whole.
    if (typeof fulfillStrategy !== "string" || !FULFILL_STRATEGIES.includes(fulfillStrategy))
      return refused(`未知的分配规则：${JSON.stringify(fulfillStrategy)}`);
    if (mergeDishFlag !== "Y" && mergeDishFlag !== "N")
      return refused(`mergeDishFlag 应为 Y 或 N，收到 ${JSON.stringify(mergeDishFlag)}`);
    if (!Array.isArray(stationStrategyList)) return refused("stationStrategyList 缺失");
    const linked = stationsOf(state, stall.id).map((s) => s.stationId);
    // Starts from the saved maxima and lets the body overwrite them one by one. With 8 and 8 saved
    // and a body that names the second station with 2, the result is 8 and 2.
    const capacities = new Map(strategyOf(state, stall.id).stations.map((s) => [s.stationId, s.capacity]));
    for (const entry of stationStrategyList as Record<string, unknown>[]) {
      // The empty object stands in for a null entry, which then has no station id and is refused
      // instead of throwing.
      const stationId = int(entry ?? {}, "stationId");
      if (stationId === null || !linked.includes(stationId))
        return refused(`屏显未关联该档口：${JSON.stringify(entry?.stationId)}`);
      const capacity = entry.capacity;
      // Null means no limit and 0 is a valid maximum; -1, 2.5 and the text "8" are refused.
      if (capacity !== null && !(typeof capacity === "number" && Number.isInteger(capacity) && capacity >= 0))
        return refused(`最大制作数量无效：${JSON.stringify(capacity)}`);
      capacities.set(stationId, capacity);
    }
    const strategy: StallStrategyRecord = {
      stallId: stall.id,
      fulfillStrategy,
      mergeDishFlag,
      stations: [...capacities].map(([stationId, capacity]) => ({ stationId, capacity })),
    };
    // The old record is filtered out before the new one is added, so a stall has one rule at most.
    state.stallStrategies = [...state.stallStrategies.filter((s) => s.stallId !== stall.id), strategy];
    return done();
  }),
};
