/*
 * Builds fixed answers for the data facade's calls and registers them on a host. Small records for
 * stations, stalls, tables and dishes come first and are shared by several entries of one table
 * keyed by action path, so ids agree between calls. Plain literals are converted by `json`, entity
 * objects by their own `toJson`, and registration wraps the result with `okText`. Commands get a
 * common "done" answer and change nothing. DeviceSettings starts from the same DEVICE_SETTINGS,
 * but registers the three device-settings paths with answers that follow what was saved.
 */
import { parseJson, type JsonObject } from "../../src/entities/core/json";
import { dishSkuQueryJson } from "../../src/entities/goods/testing";
import { KdsFulfillOrderBO } from "../../src/entities/fulfill/kds-fulfill-order-bo";
import { StatisticsCountBO } from "../../src/entities/fulfill/statistics-count-bo";
import { FulfillTableBO, FulfillTableListBO } from "../../src/entities/monitor/fulfill-table-list-bo";
import { TableAreaBO } from "../../src/entities/setting/table-info-bo";
import { FULFILL_ANSWER_DATA, FULFILL_DONE, LUNCH_DISHES, okText } from "./fulfill-answers";
import type { PosHost } from "./pos-host";
import { answerStallLinks, STALL_DISH_LIST, STALL_TABLE_LIST } from "./stall-link-answers";

/**
 * Answers of the setting, printer, goods, monitor, staff, shop and starter operations of the
 * data facade, for the same store as the fulfilment answers: hot-dish station 11013 with the
 * stalls 301 "炒锅" and 302 "烧烤", the monitor station 31, tables in the hall "大厅".
 */
const T0 = 1718000000000;
/**
 * Goes through JSON text so that a literal takes the same form as a parsed answer, with objects
 * read by `get`. Each call makes a fresh copy, so answers built from one shared record don't share
 * objects. Null fields are kept, undefined ones are dropped, and a bigint would throw, which is
 * why records holding bigints are built from entity classes instead.
 */
const json = (value: unknown): JsonObject => parseJson(JSON.stringify(value)) as JsonObject;
/** The shop, as "/basic/shop/getShopInfo" answers it. */
export const SHOP_INFO = {
  enterpriseId: "ent-1",
  orgMode: "DIRECT",
  groupId: "g-1",
  brandId: "b-1",
  shopId: "shop-1",
  shopName: "川味小馆（人民路店）",
  outBrandId: "ob-1",
  outShopId: "os-1",
  brandName: "川味小馆",
  mainMeal: "LUNCH",
  contact: "张店长",
  addressDetail: "人民路 88 号",
  cityName: "成都",
  bohType: "KDS",
};

/** A kitchen station's call-number and printing options: manual calls on, pass tickets on the kitchen printer. */
export const KITCHEN_STATION_OPTIONS = {
  callSetting: {
    callByOrderFinish: true,
    callByItemFinish: false,
    orderCallSwitch: true,
    manualCallSwitch: true,
  },
  printPassFlag: "Y",
  passTicketStyle: "DISH",
  printMode: "KDS",
  printerSource: "KDS",
  printerId: "p-1",
  printerName: "后厨出品",
  comboShowFlag: "N",
  printOpportunity: "STROKE",
  printFulfillCodeFlag: "Y",
  labelPrintFlag: "N",
  labelPrinterId: null,
  labelPrinterName: null,
  labelPrintOpportunity: null,
  labelMergeDishFlag: "N",
};
/**
 * The full record of one station, as getCurrentStation answers it. Its `id` 11013 is the
 * `stationId` of the first entry in `stations`. In its stallList, `stallId` 301 and 302 match the
 * ids of the stalls below, while `id` 5 and 6 number the entries themselves, so look stalls up by
 * `stallId`. The spread options share no key with the fields around them, so their place in the
 * literal doesn't matter.
 */
const station = {
  id: 11013,
  stationName: "热菜档",
  stationType: "KITCHEN",
  viewList: [
    { viewType: "DINNER_DISH_DYNAMIC", explain: "标准划菜" },
    { viewType: "ORDER_DYNAMIC", explain: "订单动态" },
  ],
  voiceWarnList: [{ type: "NEW_ORDER", explain: "新订单提醒", playTimes: 3 }],
  ...KITCHEN_STATION_OPTIONS,
  stallList: [
    { id: 5, stallId: 301, stallName: "炒锅", sort: 1 },
    { id: 6, stallId: 302, stallName: "烧烤", sort: 2 },
  ],
};
/**
 * The short form of a station inside a stall, where the id is named `stationId`. The two entries
 * cover both cases a reader must handle: 11013 has a printer and a bound device, 11014 has a null
 * printer and an empty device list. Order counts: stall 302 takes `stations.slice(0, 1)`, which is
 * 11013 alone. Printer "p-1" and its name are repeated in queryPrinterByKind, so change them
 * together.
 */
const stations = [
  {
    stationId: 11013,
    stationName: "热菜档",
    stationType: "KITCHEN",
    printerId: "p-1",
    printerName: "后厨出品",
    bindDeviceIds: ["kds-dev-8"],
  },
  {
    stationId: 11014,
    stationName: "热菜二档",
    stationType: "KITCHEN",
    printerId: null,
    printerName: null,
    bindDeviceIds: [],
  },
];
/**
 * Order counts here too: stall 301 takes both sources, and stall 302 takes `slice(0, 1)`, dine-in
 * alone. A source put in front would silently change what stall 302 accepts.
 */
const orderSources = [
  { name: "堂食", value: "DINE_IN", playTimes: null, exampleDesc: [] },
  { name: "外卖", value: "TAKE_OUT", playTimes: null, exampleDesc: [] },
];
/**
 * Answers both queryStallList and queryStallStationList, so a field added for one shows up in the
 * other. The stalls differ in their sources, stations, `netDishFlag` and `dishDimension`, which
 * lets a test tell them apart by more than their names. queryStallDetail states the values of
 * stall 301 again instead of reading them from here: its `dishSize` 2 goes with the two dishes in
 * its stallDishList, so a change to the size has to be made in both places and in that list.
 */
const stallList = [
  {
    id: 301,
    stallName: "炒锅",
    orderSourceList: orderSources,
    stationList: stations,
    netDishFlag: "N",
    sort: 1,
    dishDimension: "SPU",
    dishSize: 2,
    checkStatus: "N",
    workMode: "MAKE_DISH",
  },
  {
    id: 302,
    stallName: "烧烤",
    orderSourceList: orderSources.slice(0, 1),
    stationList: stations.slice(0, 1),
    netDishFlag: "Y",
    sort: 2,
    dishDimension: "CATEGORY",
    dishSize: 1,
    checkStatus: "N",
    workMode: "MAKE_DISH",
  },
];
/**
 * Used in two forms: converted by `json` in queryTableInfo, and read into a TableAreaBO for the
 * monitor. The tables point to it by `shopAreaId`, and the monitor's tables repeat its id and name
 * as literals, so renaming the area means changing those as well.
 */
const hall = { id: "area-1", areaName: "大厅", sort: 1 };
/**
 * The ids and names t-1 "A12" and t-2 "A13" are repeated in `monitorTables`, and t-1 also in
 * queryStallDetail; a screen that joins these answers relies on them matching. The person counts
 * are texts while `sort` is a number.
 */
const tables = [
  { id: "t-1", tableName: "A12", tablePersonCount: "4", shopAreaId: "area-1", sort: 1 },
  { id: "t-2", tableName: "A13", tablePersonCount: "6", shopAreaId: "area-1", sort: 2 },
];
/**
 * Builds a stock record in which the sold-out flag follows from the remaining amount. The
 * comparison is on the exact text: "0" gives `clearFlag` "Y", "12" gives "N", and "0.0" would also
 * give "N", so pass a plain "0" for a sold-out dish. The SPU id comes from the SKU id, "S1"
 * becoming "spu-S1", the form the stall's dish list and the stock details use. Price and sale
 * total are the same for each dish.
 */
const dish = (skuId: string, skuName: string, residual: string) => ({
  skuId,
  skuName,
  spuId: `spu-${skuId}`,
  spuName: skuName,
  specName: "例",
  unitName: "份",
  dishType: "NORMAL",
  weighFlag: "N",
  clearFlag: residual === "0" ? "Y" : "N",
  residual,
  price: "38.00",
  saleTotal: "20",
  stockFlag: "Y",
});
/**
 * The positions matter to the answers below. Index 0 is on sale and is what the search finds
 * through `slice(0, 1)`; index 1 is sold out and is what queryStockDishList returns through
 * `slice(1)`. A dish appended to the end would therefore join the stock list too. revokeStockDish
 * builds S2 anew with "20" left, so its flag turns to "N" while this entry stays sold out.
 */
const dishes = [dish("S1", "宫保鸡丁", "12"), dish("S2", "鱼香肉丝", "0")];
/**
 * The meal-period part of the stock details for S1. Its total "20.0" and residual "12.0" equal the
 * dish's own dishStockTotalDecimal and dishStockDecimal there, so change the pairs together. The
 * amounts are texts with a decimal place, unlike the plain "12" that `dish` gets for the same
 * dish, and the times are clock texts without a date.
 */
const lunchPeriod = {
  mealPeriodId: "mp-1",
  mealPeriodName: "午市",
  mealPeriodStartTime: "10:30",
  mealPeriodEndTime: "14:00",
  mealPeriodTotalDecimal: "20.0",
  mealPeriodResidualDecimal: "12.0",
};
/**
 * The one entry of queryStallStrategyList. It has a station with capacity 6 and one whose capacity
 * is null, so a reader must cope with a station that has none set. queryStallDetail states its own
 * `fulfillStrategy` and `mergeDishFlag` for stall 301; a change here doesn't reach that answer.
 */
const smartStrategy = {
  stallId: 301,
  stallName: "炒锅",
  fulfillStrategy: "FULFILLING_CAPACITY",
  mergeDishFlag: "Y",
  stationStrategyList: [
    { stationId: 11013, stationName: "热菜档", capacity: 6 },
    { stationId: 11014, stationName: "热菜二档", capacity: null },
  ],
};
/**
 * Belongs to table A12 alone. The numbers are written out, not computed from the `fulfillItems`
 * next to them, so a change to the table's dishes has to be carried over by hand.
 */
const counts = new StatisticsCountBO({
  forHereNum: 3,
  takeOutNum: 0,
  packNum: 0,
  urgentNum: 0,
  warnNum: 1,
  urgingNum: 1,
  finishNum: 0,
  fulfillingNum: 3,
});
/**
 * One occupied and one free table. A12 has an opening time, a status, counts, an order and two
 * dishes taken from the fulfilment fixtures; A13 has empty lists and leaves the rest unset. Built
 * from entity classes because the opening time and the sort numbers are bigints. The table opens
 * at T0, in milliseconds, and other answers are set around that moment: the notices come 300,000
 * to 480,000 ms later, five to eight minutes, and the worker on duty began 3,600,000 ms earlier,
 * an hour.
 */
const monitorTables = new FulfillTableListBO({
  fulfillTableList: [
    new FulfillTableBO({
      areaId: "area-1",
      tableId: "t-1",
      areaName: "大厅",
      tableName: "A12",
      openTableTime: BigInt(T0),
      tableDishHighStatus: "WARN",
      statistics: counts,
      sort: 1n,
      orderList: [new KdsFulfillOrderBO({ orderId: "O20240610001", fulfillCode: "A12", dinnerNum: 4n })],
      fulfillItems: [LUNCH_DISHES.kungPao, LUNCH_DISHES.heldFish],
    }),
    new FulfillTableBO({
      areaId: "area-1",
      tableId: "t-2",
      areaName: "大厅",
      tableName: "A13",
      sort: 2n,
      orderList: [],
      fulfillItems: [],
    }),
  ],
  tableAreaList: [TableAreaBO.fromJson(json(hall))],
});

/**
 * The display settings the host keeps for device "kds-dev-8", uploaded before: large dish
 * cards, all stalls in one column, three dishes to a row, orange bullets at the top right.
 */
export const DEVICE_SETTINGS: [string, string][] = [
  ["DEVICE_SETTING_FIRST_UPLOAD_FLAG", "Y"],
  [
    "CARD_COLOR",
    '{"urging":"#FFD91C16","urgent":"#FFD91C16","timeOut":"#FFD91C16","waring":"#FFD97400","normal":"#FF009166","unmake":"#FF596068"}',
  ],
  ["FONT_SIZE", "default"],
  ["TAG_DISPLAY", '{"saleAttribute":"Y","pack":"Y","later":"Y","timeOut":"Y","waring":"Y"}'],
  [
    "CARD_INFO_DISPLAY",
    '{"practice":"Y","addSpice":"Y","remark":"Y","comboName":"Y","strokedNum":"N","dinnerNum":"Y","dishUnit":"Y"}',
  ],
  ["INTENSIFY_INFO_DISPLAY", '{"practice":"N","addSpice":"N","remark":"Y","table":"N"}'],
  ["DISH_INFO_DIVIDE_DISPLAY", "remarkAlone"],
  ["DISH_SINGLE_DISPLAY", "N"],
  ["DISH_CARD_SIZE", "big"],
  ["UNMAKE_DISH_DISPLAY", "Y"],
  ["ORDER_CARD_SIZE", "medium"],
  ["ORDER_DISPLAY_WAY", "tile"],
  ["SPLIT_ORDER_DISPLAY", "N"],
  ["DISH_RECORD_DISPLAY_WAY", "stall"],
  ["PART_STROKE", "often"],
  ["BBQ_STROKE_WAY", "popStroke"],
  ["ORDER_DYNAMIC_STROKE_WAY", "fastStroke"],
  ["DEFAULT_POP_USE_BATCH_STROKE", "Y"],
  ["STROKE_PROMPT_SOUND", "Y"],
  ["MULTI_STALL_DISPLAY", "MERGE"],
  ["ORDER_DISH_CATEGORY_DISPLAY", "N"],
  ["STALL_MIN_ROW", "3"],
  ["SLIDE_UP_DOWN_SWITCH", "Y"],
  ["DISH_CATEGORY_DISPLAY", "N"],
  ["ORDER_STROKED_DISH_DISPLAY", "N"],
  ["STROKE_SECOND_CONFIRM", "N"],
  ["REVOKE_STROKE_SECOND_CONFIRM", "Y"],
  ["TABLE_CARD_SIZE", "medium"],
  ["SHOW_FREE_TABLE", "Y"],
  ["TABLE_SORT", "fixed"],
  ["AUTO_PAGE_TIME", "20"],
  ["AUTO_PAGE", "N"],
  ["ABNORMAL_MSG_STAY_TIME", "360"],
  [
    "DISH_NOTICE_SHOW_CONTENT",
    '{"urging":"Y","urgent":"Y","timeOut":"Y","waring":"Y","resumeDish":"Y","refundDish":"Y","refundAddSpices":"Y","cancelRefundDish":"Y","orderInvalid":"Y","dishNotify":"Y","orderNotify":"Y"}',
  ],
  ["BARRAGE_PROMPT", "Y"],
  ["BARRAGE_COLOR", "#FFFF8C00"],
  ["BARRAGE_FONT_SIZE", "default"],
  ["BARRAGE_SHOW_POSITION", "topRight"],
  ["BARRAGE_DISPLAY_ROW_NUM", "3"],
  ["BARRAGE_DISAPPEAR_SPEED", "normal"],
  [
    "BARRAGE_PROMPT_CONTENT",
    '{"urging":"Y","urgent":"Y","timeOut":"Y","waring":"N","resumeDish":"Y","refundDish":"Y","refundAddSpices":"N","cancelRefundDish":"N","orderInvalid":"Y","dishNotify":"Y","orderNotify":"Y"}',
  ],
];

/** Answer data by action path. */
export const FACADE_ANSWER_DATA: Readonly<Record<string, JsonObject>> = {
  // Stations and devices.
  "/kds/setting/getCurrentStation": json(station),
  "/kds/setting/checkStationOperate": json({ riskLevel: "HIGH", riskType: "STATION_HAS_DEVICE" }),
  "/kds/setting/queryCloudDeviceSettings": json({
    brandId: "b-1",
    shopId: "shop-1",
    deviceId: "kds-dev-8",
    settings: Object.fromEntries(DEVICE_SETTINGS),
  }),
  "/kds/setting/queryLocalDeviceSettings": json({
    settingList: DEVICE_SETTINGS.map(([moduleCode, moduleValue], i) => ({
      id: `ds-${i + 1}`,
      deviceId: "kds-dev-8",
      moduleCode,
      moduleValue,
    })),
  }),
  // Stalls, dishes and tables.
  "/kds/setting/queryStallList": json({ stallList }),
  "/kds/setting/queryStallStationList": json({ stallList }),
  "/kds/setting/queryStallDetail": json({
    id: 301,
    stallName: "炒锅",
    orderSourceList: orderSources,
    netDishFlag: "N",
    sort: 1,
    dishDimension: "SPU",
    dishTotalSize: 24,
    dishSize: 2,
    tableSize: 1,
    tableTotalSize: 18,
    tableFilterFlag: "Y",
    fulfillStrategy: "FULFILLING_COUNT",
    mergeDishFlag: "N",
    stallDishList: [
      { stallId: 301, spuId: "spu-S1", spuName: "宫保鸡丁" },
      { stallId: 301, spuId: "spu-S2", spuName: "鱼香肉丝" },
    ],
    stallTableList: [{ tableId: "t-1", tableName: "A12" }],
    stationList: stations,
    workMode: "MAKE_DISH",
  }),
  "/kds/setting/queryStallDishList": STALL_DISH_LIST,
  "/kds/setting/queryStallTableList": STALL_TABLE_LIST,
  "/kds/setting/queryTableInfo": json({ tableAreaList: [hall], tableList: tables }),
  "/kds/setting/queryStallStrategyList": json({ stallStrategyList: [smartStrategy] }),
  // Store rules.
  "/kds/setting/queryKdsSetting": json({
    settingList: [
      { id: "s-1", deviceId: null, moduleCode: "DISH_TASK_SORT", moduleValue: "ORDER_TIME_SORT" },
      { id: "s-2", deviceId: null, moduleCode: "DIVIDE_DISH_FULFILL_TYPE", moduleValue: "NONE" },
    ],
  }),
  "/kds/setting/queryMergeItemRule": json({ mergeType: "MERGE_PERIOD", mergePeriod: 10 }),
  "/kds/setting/querySmartFulfillFlag": json({ smartFulfillFlag: "Y" }),
  "/kds/setting/getSmartFlag": json({
    smartFulfillFlag: "Y",
    multiWorkerFulfillFlag: "N",
    multiWorkerTaskFlag: "N",
    waitAllocationFlag: "Y",
  }),
  // Printing.
  "/kds/setting/queryPrinterByKind": json({
    printerList: [
      {
        printerSource: "KDS",
        printerId: "p-1",
        printerName: "后厨出品",
        printerKind: 1,
        address: "127.0.104.200",
        deviceType: 1,
        port: 9100,
        paperWidth: 80,
        paperHeight: 0,
        deviceBrandId: 3,
        deviceBrandName: "通用",
      },
      {
        printerSource: "KDS",
        printerId: "p-2",
        printerName: "标签机",
        printerKind: 2,
        address: "127.0.104.201",
        deviceType: 1,
        port: 9100,
        paperWidth: 40,
        paperHeight: 30,
        deviceBrandId: -1,
        deviceBrandName: null,
      },
    ],
  }),
  "/kds/printer/checkPrintChannel": json({ channel: "KDS", tovoAllowPrint: "Y", haveKdsPrintConfig: "Y" }),
  "/kds/printer/switchPrintChannel": json({ channel: "TOVO", tovoAllowPrint: "Y", haveKdsPrintConfig: "Y" }),
  "/kds/printer/checkTicketConfig": json({ ticketType: "PASS_TICKET", configFlag: "Y" }),
  // Goods and stock.
  "/kds/goods/queryCategoryDish": json({
    categoryDTOs: [{ categoryId: "C1", categoryName: "热菜", subCategoryList: [], dishList: dishes }],
  }),
  "/kds/goods/queryStockDishList": json({
    categoryDTOs: [
      { categoryId: "C1", categoryName: "热菜", subCategoryList: [], dishList: dishes.slice(1) },
    ],
  }),
  "/kds/goods/search": json({ dishList: dishes.slice(0, 1) }),
  "/kds/goods/revokeStockDish": json({ dishList: [dish("S2", "鱼香肉丝", "20")] }),
  "/kds/goods/batchStockDishDetails": json({ dishList: [dish("S2", "鱼香肉丝", "0")] }),
  "/kds/goods/queryDishSkuStockDetails": json({
    dishStock: {
      dishStockId: "st-1",
      dishId: "spu-S1",
      dishType: "NORMAL",
      dishSkuId: "S1",
      dishSkuName: "宫保鸡丁",
      dishSkuPrice: "38.00",
      dishStockModel: "CYCLE",
      dishStockTotalDecimal: "20.0",
      dishStockDecimal: "12.0",
      todayResidualDecimal: "12.0",
      dishStockOversold: "N",
      sellOutFlag: "N",
      unitName: "份",
      startNumber: 1.0,
      weighFlag: "N",
      modifyPriceFlag: "N",
      saleLimitMode: "MEAL_PERIOD",
      doubleUnitWeighDishFlag: "N",
      orderUnitName: "份",
      mealPeriodStockList: [lunchPeriod],
    },
  }),
  "/kds/goods/queryDishSku": parseJson(dishSkuQueryJson) as JsonObject,
  "/kds/goods/modifyOrderItemNum": new Map(),
  "/kds/goods/modifyOrderItemNumAndStroke": new Map(),
  // Monitor.
  "/kds/monitor/queryTableFulfillItems": monitorTables.toJson(),
  "/kds/monitor/queryNotifys": json({
    notifyList: [
      ["n-1", "A12", "URGING_DISH", 300_000, "宫保鸡丁x1"],
      ["n-2", "W07", "REFUND_DISH", 360_000, "鱼香肉丝x1"],
      ["n-3", "B05", "DISH_OUT_TIME", 420_000, "水煮牛肉x1、酸菜鱼x1、蒜蓉烤茄子x2、干煸四季豆x1"],
      ["n-4", "大厅靠窗十二人位", "DISH_URGENT", 480_000, "羊肉串x10"],
    ].map(([id, fulfillCode, operateType, after, content]) => ({
      id,
      fulfillCode,
      operateType,
      operateTime: String(T0 + Number(after)),
      content,
      operatorId: "u-9",
      operatorName: "前厅小李",
    })),
  }),
  "/kds/monitor/monitorStatistics": json({
    orderStatistics: {
      newTimeoutOrderCount: 0,
      overTimeOrderCount: 1,
      overTimeDishCount: 2,
      newWarnOrderCount: 1,
      warnOrderCount: 2,
      warnDishCount: 3,
      fulfillingDishCount: 5,
      passDishCountPer5Min: 4,
      passDishStatusPer5Min: "NORMAL",
    },
    stallStatistics: [
      {
        stallId: 301,
        stallName: "炒锅",
        urgingDishCount: 1,
        overTimeDishCount: 1,
        warnDishCount: 2,
        fulfillingDishCount: 4,
      },
      {
        stallId: 302,
        stallName: "烧烤",
        urgingDishCount: 0,
        overTimeDishCount: 1,
        warnDishCount: 1,
        fulfillingDishCount: 1,
      },
    ],
  }),
  "/kds/monitor/queryMonitorOrder": FULFILL_ANSWER_DATA["/kds/fulfill/queryFulfillOrders"].toJson(),
  "/kds/monitor/queryFulfillOrderList": FULFILL_ANSWER_DATA["/kds/fulfill/queryFulfillOrderList"].toJson(),
  // Staff, shop and starter.
  "/basic/sso/queryWorkerList": json({
    workerList: [
      {
        id: "w-1",
        userId: "u-1",
        userName: "王师傅",
        sort: 1,
        workStartTime: String(T0 - 3_600_000),
        workEndTime: null,
        status: "ON_DUTY",
        deviceId: "kds-dev-8",
        curDevice: true,
        stallList: [],
      },
      {
        id: "w-2",
        userId: "u-2",
        userName: "李师傅",
        sort: 2,
        workStartTime: null,
        workEndTime: null,
        status: "OFF_DUTY",
        deviceId: null,
        curDevice: false,
        stallList: [],
      },
    ],
  }),
  "/basic/shop/getShopInfo": json(SHOP_INFO),
  // This display is as new as the main display allows: no upgrade reminder over the login.
  "/basic/starter/checkCompare": json({
    strategy: "NONE",
    targetVersionCode: 110,
    targetVersionName: "1.1.0",
  }),
};

/** The version check of a display newer than the main display allows: the login shows the reminder. */
export const UPGRADE_REMINDER_DATA = {
  strategy: "TIP",
  targetVersionCode: 120,
  targetVersionName: "1.2.0",
  upgradeDesc: "主屏已升级到 1.2.0，请升级本机",
  features: ["称重划菜", "智能分单"],
};

/** Makes the host's version check ask for the upgrade reminder. */
export function answerUpgradeReminder(host: PosHost): PosHost {
  // The same path has an answer with strategy "NONE" and version 110 in FACADE_ANSWER_DATA; here
  // the target is 120. The data is converted at the call, not when the module loads, so this
  // function reads UPGRADE_REMINDER_DATA as it stands at that moment.
  host.onAction("/basic/starter/checkCompare", { answer: okText(json(UPGRADE_REMINDER_DATA)) });
  return host;
}

/** Commands of these areas; each is carried out. */
export const FACADE_COMMAND_ACTIONS = [
  "/kds/setting/saveDeviceSettings",
  "/kds/setting/saveStall",
  "/kds/setting/deleteStallById",
  "/kds/setting/saveStallStrategy",
  "/kds/setting/saveMergeItemRule",
  "/kds/setting/settingSmartFulfill",
  "/kds/setting/saveKdsSetting",
  "/kds/printer/checkFailTask",
  "/kds/printer/checkPrintHeatTicket",
  "/kds/printer/ignorePrintTask",
  "/kds/printer/printHeatTicket",
  "/kds/printer/printUnMakeItem",
  "/kds/monitor/cleanNotify",
  "/basic/sso/startWork",
  "/basic/sso/endWork",
  "/basic/sso/sortWorker",
  "/basic/sso/workerAllocationStall",
  "/basic/starter/connectTovoServer",
] as const;

/** Makes the host answer every setting, printer, goods, monitor, staff, shop and starter action of the facade. */
export function answerFacadeActions<H extends Pick<PosHost, "onAction">>(host: H): H {
  // `okText` runs once per action, at registration, so each request gets the same prepared answer,
  // and altering the table's data afterwards has no effect on a host already set up.
  for (const [action, data] of Object.entries(FACADE_ANSWER_DATA))
    host.onAction(action, { answer: okText(data) });
  // A command needs no more than its path in the list. The answer says "done" whatever the request
  // holds: saving settings through this registration leaves both settings queries as they were.
  for (const action of FACADE_COMMAND_ACTIONS)
    host.onAction(action, { answer: okText(FULFILL_DONE.toJson()) });
  // The stall-link actions are registered by their own module, whose dish and table lists the
  // table above already uses for two queries. It hands the host back, so calls can be chained.
  return answerStallLinks(host);
}
