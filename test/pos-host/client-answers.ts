/*
 * Fixed good answers for the application's own client calls, and the function that registers them
 * on a simulated host. The sample records stand in one constant, and a second table puts them into
 * the success envelope under their action paths, so a test can compare what a client read with the
 * same record the host sent. Queries answer with data of their own, while commands share one
 * outcome. Nothing is stored between calls: a save or a delete is acknowledged, and the next query
 * answers as before.
 */
import type { PosHost } from "./pos-host";

/**
 * Wraps the data by reference, without a copy, so an answer and its fixture in CLIENT_ANSWER_DATA
 * are the same object and a change to one shows in the other.
 */
const ok = (data: Record<string, unknown>) => ({ success: true, errorCode: "", errorMsg: "", data });
/**
 * Success is told twice: `success` in the envelope is for the call, `state` inside the data is for
 * the command's outcome. One object serves each command, so a handler or test must not alter it.
 */
const done = ok({ state: true, hint: "操作成功", failReason: null });

/** Answer data of the settings, start-up, sign-on, data-update and print-task actions. */
export const CLIENT_ANSWER_DATA = {
  kitchenStation: {
    id: 11013,
    stationName: "热菜档",
    stationType: "KITCHEN",
    viewList: [{ viewType: "DISH", explain: "菜品视图" }],
    voiceWarnList: [{ type: "NEW_ORDER", explain: "新订单", playTimes: 3 }],
    callSetting: {
      callByOrderFinish: true,
      callByItemFinish: null,
      orderCallSwitch: false,
      manualCallSwitch: true,
    },
    printPassFlag: "Y",
    stallList: [{ id: 5, stallId: 301, stallName: "炒锅" }],
  },
  printerStation: { id: 21, stationName: "出品打印", makeFlag: "Y", printerId: "p-1", stallList: null },
  monitorStation: { id: 31, stationName: "监控", comboShowFlag: "N", voiceWarnList: [], stallList: [] },
  station: { stationId: 11013, stationName: "热菜档", stationType: "KITCHEN", bindDeviceIds: [null, 7] },
  device: {
    stationId: 11013,
    stationName: "热菜档",
    deviceType: "KITCHEN",
    deviceId: "kds-dev-8",
    ip: "127.0.15.9",
    mainKdsFlag: "Y",
    connectionStatus: "Y",
  },
  dishCategory: {
    categoryId: "c-1",
    categoryName: "热菜",
    totalDishSize: 2,
    selectedDishSize: 1,
    dishWarnList: [{ spuId: "spu-1", spuName: "宫保鸡丁", makePriority: 2, warnLimit: 15 }],
  },
  session: { accountId: "acc-1", name: "王师傅", token: "tok-secret-15", loginSource: "KDS" },
  syncRecord: { recordId: "r-1", syncType: "ALL", syncStatus: "RUNNING", syncProgressBar: 40 },
  failPage: {
    lastTaskId: "t-2",
    residueSize: "0",
    taskList: [{ taskId: "t-2", ticketType: "PASS_TICKET", printerName: "前台", failReason: "缺纸" }],
  },
  health: {
    status: "READY",
    statusDesc: "就绪",
    processReta: 100,
    errorCode: null,
    errorMsg: null,
    containerProcess: "done",
  },
  tovoServers: { serverIp: ["127.0.16.20", "127.0.16.21"] },
} as const;

/**
 * The table below refers to these records instead of repeating them. querySyncRecord and syncData
 * both use `syncRecord`, so starting a sync and asking for its progress both answer RUNNING at 40.
 */
const d = CLIENT_ANSWER_DATA;

/** Good answers by action path; commands answer a successful outcome. */
export const CLIENT_ANSWERS: Readonly<Record<string, Record<string, unknown>>> = {
  "/kds/setting/queryCloudStationList": ok({ kitchenStationList: [d.kitchenStation] }),
  "/kds/setting/queryPrinterStationList": ok({ printerStationList: [d.printerStation] }),
  "/kds/setting/queryMonitorStationList": ok({ monitorStationList: [d.monitorStation] }),
  "/kds/setting/queryLocalStationList": ok({ stationList: [d.station] }),
  "/kds/setting/queryDeviceList": ok({ deviceList: [d.device] }),
  "/kds/setting/queryDishList": ok({ dishWarnCategoryList: [d.dishCategory] }),
  "/basic/sso/login": ok(d.session),
  "/basic/sso/getLoginAccounts": ok({ accountList: [{ accountId: "acc-1", name: "王师傅" }] }),
  "/kds/update/querySyncRecord": ok(d.syncRecord),
  "/kds/update/syncData": ok(d.syncRecord),
  "/kds/printer/queryFailTaskList": ok(d.failPage),
  "/boothealth/health": ok(d.health),
  "/basic/starter/queryTovoServerIp": ok(d.tovoServers),
};

/**
 * None of these paths is also a key of CLIENT_ANSWERS, so the two loops of answerClientActions
 * don't register an action twice. Keep it so when adding one: a call that must return data belongs
 * in the table, not here.
 */
export const COMMAND_ACTIONS = [
  "/kds/setting/bindStation",
  "/kds/setting/unBindStation",
  "/kds/setting/saveKitchenStation",
  "/kds/setting/deleteStationById",
  "/kds/setting/saveMonitorStation",
  "/kds/setting/deleteMonitorStation",
  "/kds/setting/savePrinterStation",
  "/kds/setting/deletePrinterStation",
  "/kds/setting/savePrinter",
  "/kds/setting/deletePrinter",
  "/kds/printer/test",
  "/kds/setting/batchUpdateSort",
  "/kds/setting/saveDishWarn",
  "/basic/starter/checkFullfill",
  "/basic/starter/checkTovoConnect",
  "/basic/starter/connectTovoServer",
  "/basic/sso/loginOut",
  "/kds/printer/readFailTask",
  "/kds/printer/retryTask",
] as const;

/** Makes the host answer every action of the application's own clients with the fixtures above. */
export function answerClientActions<H extends Pick<PosHost, "onAction">>(host: H): H {
  // Takes any object with `onAction`, so a stub will do as well as a full PosHost, and hands the
  // same object back with its own type for chaining.
  for (const [action, answer] of Object.entries(CLIENT_ANSWERS)) host.onAction(action, { answer });
  for (const action of COMMAND_ACTIONS) host.onAction(action, { answer: done });
  return host;
}
