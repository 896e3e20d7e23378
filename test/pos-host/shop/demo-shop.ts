import { KITCHEN_TAB_VIEW_TYPES } from "../../../src/entities/setting/kitchen-station-bo";
import { MAIN_DISPLAY_ID } from "../device-files";
import { KITCHEN_STATION_OPTIONS, SHOP_INFO } from "../facade-answers";
import { LIVE_MENU, LIVE_STALLS } from "../live-kitchen";
import { MONITOR_STATION_ID } from "../live-monitor";
import { demoMenu } from "./demo-menu";
import { CONFIGURE_LISTS } from "./shop-options";
import { STAFF_ACCOUNTS } from "../session-answers";
import {
  SHOP_STATE_VERSION,
  type PlainObject,
  type ShopState,
  type StationRecord,
  type StationStall,
} from "./shop-state";

/**
 * The demo's shop: the hot-dish station 热菜档 with the wok, grill and noodle stalls and every
 * kitchen tab, the cold-dish station 凉菜档 (which shares the wok and the noodles) with the dish
 * and order tabs, the monitor station 监控 over every stall, and two displays bound to none of
 * them, so that a first launch goes through station binding. Smart allocation is on: the wok
 * goes by remaining quantity (热菜档 at most 30, 凉菜档 at most 15; the rest waits in 待分配),
 * the noodles by count (8 each). A display at 凉菜档 and one at 监控 are off line.
 */
export const HOT_STATION_ID = 11013;
export const COLD_STATION_ID = 11014;

const stall = (stallId: number, id: number): StationStall => {
  const live = LIVE_STALLS.find((s) => s.stallId === BigInt(stallId))!;
  return { id, stallId, stallName: live.stallName, sort: LIVE_STALLS.indexOf(live) + 1 };
};

/** Entries of an option list by code, under the names the station editor's pickers write. */
const named = (listName: string, codes: readonly string[]) =>
  codes.map((code) => {
    const entry = CONFIGURE_LISTS[listName]!.find((e) => e.value === code);
    if (entry === undefined) throw new Error(`${code} is no entry of ${listName}`);
    return { code, explain: entry.name };
  });

const views = (...codes: string[]) =>
  named("VIEW_TYPE", codes).map(({ code, explain }) => ({ viewType: code, explain }));

/** A kitchen station's tabs, voice warnings, call-number and printing choices. */
function kitchenFields(viewList: PlainObject[]): PlainObject {
  return {
    viewList,
    voiceWarnList: named("VOICE_WARN", ["NEW_ORDER", "URGING_DISH", "REFUND_DISH"]).map(
      ({ code, explain }, i) => ({ type: code, explain, playTimes: [1, 2, 2][i]! }),
    ),
    ...KITCHEN_STATION_OPTIONS,
  };
}

const STATIONS: StationRecord[] = [
  {
    id: HOT_STATION_ID,
    stationName: "热菜档",
    stationType: "KITCHEN",
    stallList: [stall(301, 1), stall(302, 2), stall(303, 3)],
    fields: kitchenFields(views(...KITCHEN_TAB_VIEW_TYPES)),
  },
  {
    id: COLD_STATION_ID,
    stationName: "凉菜档",
    stationType: "KITCHEN",
    stallList: [stall(304, 4), stall(301, 5), stall(303, 6)],
    fields: kitchenFields(views("DINNER_DISH_DYNAMIC", "ORDER_DYNAMIC")),
  },
  {
    id: MONITOR_STATION_ID,
    stationName: "监控",
    stationType: "MONITOR",
    stallList: LIVE_STALLS.map((s, i) => stall(Number(s.stallId), 40 + i)),
    fields: { viewList: [], voiceWarnList: [], comboShowFlag: "N" },
  },
];

const VERSIONS = { kdsVersion: "1.1.0", romVersion: "V2.3.1" };
const OLDER = { kdsVersion: "1.0.8", romVersion: "V2.2.7" };

/** Dishes with values of their own; one keeps a warning time of 0 from an old set-up. */
const DISH_WARNS = {
  "spu-S102": { makePriority: 1, workPriority: 1, warnLimit: 10, outTimeLimit: 20 },
  "spu-S151": { makePriority: 2, workPriority: 2, warnLimit: 0, outTimeLimit: 20 },
  "spu-S200": { makePriority: 3, workPriority: 2, warnLimit: 8, outTimeLimit: null },
};

/** A fresh copy of the demo's records: a store changes its own. */
export function demoShop(): ShopState {
  return structuredClone({
    version: SHOP_STATE_VERSION,
    shop: SHOP_INFO,
    stations: STATIONS,
    devices: [
      { deviceId: MAIN_DISPLAY_ID, ip: "127.0.0.1", mainKdsFlag: "Y", stationId: null, ...VERSIONS },
      { deviceId: "D-2", ip: "127.0.0.1", mainKdsFlag: "N", stationId: null, ...VERSIONS },
      { deviceId: "D-3", ip: "127.0.0.23", mainKdsFlag: "N", stationId: COLD_STATION_ID, ...OLDER },
      { deviceId: "D-4", ip: "127.0.0.24", mainKdsFlag: "N", stationId: MONITOR_STATION_ID, ...VERSIONS },
    ],
    stalls: LIVE_STALLS.map((s, i) => ({
      id: Number(s.stallId),
      stallName: s.stallName,
      sort: i + 1,
      orderSources: ["DINE_IN", "TAKE_OUT"],
      netDishFlag: "N",
      dishDimension: "SPU",
      workMode: "MAKE_DISH",
      dishSpuIds: LIVE_MENU.filter((m) => m.stall === s).map((m) => `spu-${m.skuId}`),
      tableFilterFlag: "N",
      tableIds: [],
    })),
    stallStrategies: [
      {
        stallId: 301,
        fulfillStrategy: "FULFILLING_CAPACITY",
        mergeDishFlag: "N",
        stations: [
          { stationId: HOT_STATION_ID, capacity: 30 },
          { stationId: COLD_STATION_ID, capacity: 15 },
        ],
      },
      {
        stallId: 303,
        fulfillStrategy: "FULFILLING_COUNT",
        mergeDishFlag: "N",
        stations: [
          { stationId: HOT_STATION_ID, capacity: 8 },
          { stationId: COLD_STATION_ID, capacity: 8 },
        ],
      },
    ],
    staff: STAFF_ACCOUNTS.map((account, i) => ({ ...account, sort: i + 1, duty: null, stallIds: [] })),
    deviceSettings: {},
    kitchenSettings: {
      BBQ_DISH_GROUP_TIME: "10",
      DISH_TASK_SORT: "ORDER_TIME_SORT",
      DIVIDE_DISH_FULFILL_TYPE: "NONE",
      SWITCH_SMART_FULFILL: "Y",
      SWITCH_WORKER_FULFILL: "N",
      PRINT_CHANNEL: "KDS",
      DISH_DEFAULT_PRIORITY: '{"makePriority":5,"workPriority":5,"warnLimit":15,"outTimeLimit":30}',
    },
    mergeRule: { mergeType: "MERGE_PERIOD", mergePeriod: 10 },
    smartFlags: { multiWorkerTaskFlag: "N", waitAllocationFlag: "Y" },
    dishWarns: DISH_WARNS,
    printers: [
      {
        printerId: "p-1",
        printerName: "后厨出品",
        printerKind: 1,
        deviceType: 1,
        address: "127.0.104.200",
        port: 9100,
        paperWidth: 80,
        paperHeight: 0,
        deviceBrandId: 3,
        online: true,
      },
      {
        printerId: "p-2",
        printerName: "标签机",
        printerKind: 2,
        deviceType: 1,
        address: "127.0.104.201",
        port: 9100,
        paperWidth: 40,
        paperHeight: 30,
        deviceBrandId: -1,
        online: false,
      },
    ],
    printerStations: [
      {
        id: 21,
        stationName: "出品打印",
        stallList: [stall(301, 61), stall(302, 62), stall(303, 63)],
        fields: {
          makeFlag: "Y",
          comboShowFlag: "N",
          heatFlag: "Y",
          barCodeFlag: "N",
          printerId: "p-1",
          printerName: "后厨出品",
          printerSource: "KDS",
          refundTicketStyle: "DISH",
          fulfillTicketStyle: "DISH",
          materialFlag: "N",
          materialBarCodeFlag: "N",
          waitCallFlag: "N",
          refundTicketFlag: "Y",
          printerStyle: "ORDER",
        },
      },
    ],
    printTasks: [],
    ...demoMenu(),
    calls: [],
    nextId: 1000,
  } satisfies ShopState);
}
