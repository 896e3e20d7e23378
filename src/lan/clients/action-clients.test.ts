/*
 * Drives five LAN clients against a host rig and checks both sides of a call: the request the host
 * recorded and the result the client returned. The first suite runs the rows of one table over a
 * single shared rig, while the second starts a rig of its own in each test for failures, log lines
 * and address checks. The clients are shared by the whole module, so a replaced logger would leak
 * into later tests. For that reason recordLog queues an undo step in a common list, which the
 * teardown hooks empty before they stop the rigs.
 */
import {
  COMMON_KEYS,
  PRINTER_KEYS,
  SAVE_PRINTER_STATION_KEYS,
  SAVE_STATION_KEYS,
} from "../../../test/pos-host/request-keys";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { parseJson, type JsonObject } from "../../entities/core/json";
import { ClientBaseRequest } from "../../entities/dto/client-base-request";
import { BatchUpdateStallSortRequest } from "../../entities/dto/batch-update-stall-sort-request";
import { BindStationRequest } from "../../entities/dto/bind-station-request";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { DeletePrinterRequest } from "../../entities/dto/delete-printer-request";
import { DeleteStationRequest } from "../../entities/dto/delete-station-request";
import { DishWarnRequest } from "../../entities/dto/dish-warn-request";
import { LoginRequest } from "../../entities/dto/login-request";
import { QuerySyncRecordRequest } from "../../entities/dto/query-sync-record-request";
import { SavePrinterStationRequest } from "../../entities/dto/save-printer-station-request";
import { SaveStationRequest } from "../../entities/dto/save-station-request";
import { StallSortDto } from "../../entities/dto/stall-sort-dto";
import { SyncDataRequest } from "../../entities/dto/sync-data-request";
import { TestPrinterRequest } from "../../entities/dto/test-printer-request";
import { ClientTovoServerRequest } from "../../entities/dto/client-tovo-server-request";
import { UnBindStationRequest } from "../../entities/dto/un-bind-station-request";
import { answerClientActions, CLIENT_ANSWERS } from "../../../test/pos-host/client-answers";
import type { ContainerHealthInfo } from "../../entities/dto/container-health-info";
import type { TovoServerDto } from "../../entities/dto/tovo-server-dto";
import { startLanRig, stopLanRigs, type LanRig } from "../../../test/pos-host/lan-rig";
import type { PosHost } from "../../../test/pos-host/pos-host";
import type { AbstractClient } from "./abstract-client";
import type { CommonBizResult } from "../calls/common-biz-result";
import { KdsSettingClient } from "./kds-setting-client";
import type { LanLog } from "../lifecycle/lan-log";
import { ERROR_INVALID_ADDRESS, StarterClient } from "./starter-client";
import { SsoClient } from "./sso-client";
import { TaskPrintClient } from "./task-print-client";
import { UpdateDataClient } from "./update-data-client";
import { RpcErrorCode } from "../calls/rpc-errors";

/**
 * Module-level constants, so both suites work on the same client objects and a logger set on one
 * of them stays there until it is put back.
 */
const settings = KdsSettingClient.instance;
const starter = StarterClient.instance;
const sso = SsoClient.instance;
const update = UpdateDataClient.instance;
const printTasks = TaskPrintClient.inst;

/** A data-facade request: its JSON map is the body as it stands. */
const facadeRequest = (...keys: string[]) => ({ toJson: () => new Map(keys.map((k) => [k, `${k}-v`])) });

/**
 * In order: test title, the call, the action path the host must see, the expected body keys in
 * order, and an optional payload check. The key list may hold the marker "!common", which is no
 * real key: it says that the common keys are not appended to this body.
 */
type Row = [string, () => Promise<CommonBizResult<unknown>>, string, string[], ((payload: unknown) => void)?];

/**
 * Payload check for commands: besides the call succeeding, the host's own verdict must have been
 * read as true.
 */
const outcome = (payload: unknown) => expect((payload as CommonBizDTO).state).toBe(true);

/**
 * Each call is wrapped in a function, so nothing is sent while the table is built; requests go out
 * only once beforeAll has started the rig. Key lists without "!common" name just the operation's
 * own keys, so an empty list still expects the common ones.
 */
const OPERATIONS: Row[] = [
  [
    "bindStation",
    () => settings.bindStation(new BindStationRequest({ stationId: 7n, replace: "N" })),
    "/kds/setting/bindStation",
    ["stationId", "bindDeviceId", "replace"],
    outcome,
  ],
  [
    "unbindStation",
    () => settings.unbindStation(new UnBindStationRequest()),
    "/kds/setting/unBindStation",
    ["stationId", "unBindDeviceId"],
    outcome,
  ],
  [
    "saveKitchenStation",
    () => settings.saveKitchenStation(new SaveStationRequest()),
    "/kds/setting/saveKitchenStation",
    SAVE_STATION_KEYS,
    outcome,
  ],
  [
    "saveMonitorStation",
    () => settings.saveMonitorStation(new SaveStationRequest()),
    "/kds/setting/saveMonitorStation",
    SAVE_STATION_KEYS,
    outcome,
  ],
  [
    "deleteStationById",
    () => settings.deleteStationById(new DeleteStationRequest()),
    "/kds/setting/deleteStationById",
    ["stationId"],
    outcome,
  ],
  [
    "deleteMonitorStationById",
    () => settings.deleteMonitorStationById(new DeleteStationRequest()),
    "/kds/setting/deleteMonitorStation",
    ["stationId"],
    outcome,
  ],
  [
    "deletePrinterStationById",
    () => settings.deletePrinterStationById(new DeleteStationRequest()),
    "/kds/setting/deletePrinterStation",
    ["stationId"],
    outcome,
  ],
  [
    "savePrinterStation",
    () => settings.savePrinterStation(new SavePrinterStationRequest()),
    "/kds/setting/savePrinterStation",
    SAVE_PRINTER_STATION_KEYS,
    outcome,
  ],
  [
    "savePrinter",
    () => settings.savePrinter(facadeRequest(...PRINTER_KEYS, "requestId")),
    "/kds/setting/savePrinter",
    [...PRINTER_KEYS, "requestId", "!common"],
    outcome,
  ],
  [
    "deletePrinterById",
    () => settings.deletePrinterById(new DeletePrinterRequest()),
    "/kds/setting/deletePrinter",
    ["printerId"],
    outcome,
  ],
  [
    "testPrinter",
    () => settings.testPrinter(new TestPrinterRequest()),
    "/kds/printer/test",
    PRINTER_KEYS,
    outcome,
  ],
  [
    "batchUpdateSort",
    () => settings.batchUpdateSort(new BatchUpdateStallSortRequest({ stallSortList: [new StallSortDto()] })),
    "/kds/setting/batchUpdateSort",
    ["stallSortList"],
    outcome,
  ],
  [
    "saveDishWarn",
    () => settings.saveDishWarn(new DishWarnRequest()),
    "/kds/setting/saveDishWarn",
    ["dishWarnList", "deleteSpuIdList"],
    outcome,
  ],
  [
    "queryCloudStationList",
    () => settings.queryCloudStationList(),
    "/kds/setting/queryCloudStationList",
    [],
    (p) =>
      expect((p as { callSetting: { valueList(): string[] } }[])[0].callSetting.valueList()).toEqual([
        "order",
        "manualCallSwitch",
      ]),
  ],
  [
    "queryLocalStationList",
    () => settings.queryLocalStationList(),
    "/kds/setting/queryLocalStationList",
    [],
    (p) =>
      expect((p as { stationList: { bindDeviceIds: string[] }[] }).stationList[0].bindDeviceIds).toEqual([
        "",
        "7",
      ]),
  ],
  [
    "queryMonitorStationList",
    () => settings.queryMonitorStationList(),
    "/kds/setting/queryMonitorStationList",
    [],
    (p) => expect((p as { monitorStationList: { id: bigint }[] }).monitorStationList[0].id).toBe(31n),
  ],
  [
    "queryPrinterStationList",
    () => settings.queryPrinterStationList(),
    "/kds/setting/queryPrinterStationList",
    [],
    (p) => expect((p as { makeFlag: string }[])[0].makeFlag).toBe("Y"),
  ],
  [
    "queryDeviceList",
    () => settings.queryDeviceList(),
    "/kds/setting/queryDeviceList",
    [],
    (p) => expect((p as { ip: string }[])[0].ip).toBe("127.0.15.9"),
  ],
  [
    "queryDishList",
    () => settings.queryDishList(),
    "/kds/setting/queryDishList",
    [],
    (p) =>
      expect(
        (p as { dishWarnCategoryList: { dishWarnList: { warnLimit: bigint }[] }[] }).dishWarnCategoryList[0]
          .dishWarnList[0].warnLimit,
      ).toBe(15n),
  ],
  [
    "checkTovoConnect(true)",
    () => starter.checkTovoConnect(new ClientBaseRequest(), true),
    "/basic/starter/checkFullfill",
    [],
    outcome,
  ],
  [
    "checkTovoConnect(false)",
    () => starter.checkTovoConnect(new ClientBaseRequest(), false),
    "/basic/starter/checkTovoConnect",
    [],
    outcome,
  ],
  [
    "connectTovoServer",
    () => starter.connectTovoServer(new ClientTovoServerRequest({ serverIp: "127.0.15.20:8449" })),
    "/basic/starter/connectTovoServer",
    ["serverIp"],
    outcome,
  ],
  [
    "health",
    () => starter.health(),
    "/boothealth/health",
    ["!common"],
    (p) =>
      expect(String(p as ContainerHealthInfo)).toBe(
        "ContainerHealthInfo(status: READY, statusDesc: 就绪, processReta: 100, errorCode: null, errorMsg: null, containerProcess: done)",
      ),
  ],
  [
    "queryTovoServerIp",
    () => starter.queryTovoServerIp(),
    "/basic/starter/queryTovoServerIp",
    [],
    (p) => expect((p as TovoServerDto).serverIp).toEqual(["127.0.16.20", "127.0.16.21"]),
  ],
  [
    "login",
    () => sso.login(new LoginRequest({ accountId: "acc-1", password: "enciphered" })),
    "/basic/sso/login",
    ["accountId", "password"],
    (p) => expect((p as { name: string }).name).toBe("王师傅"),
  ],
  [
    "getLoginAccounts",
    () => sso.getLoginAccounts(new ClientBaseRequest()),
    "/basic/sso/getLoginAccounts",
    [],
    (p) => expect((p as { accountList: unknown[] }).accountList).toHaveLength(1),
  ],
  ["logout", () => sso.logout(), "/basic/sso/loginOut", [], outcome],
  [
    "querySyncRecord",
    () => update.querySyncRecord(new QuerySyncRecordRequest({ recordId: "r-1" })),
    "/kds/update/querySyncRecord",
    ["recordId"],
    (p) => expect((p as { syncProgressBar: bigint }).syncProgressBar).toBe(40n),
  ],
  [
    "syncData",
    () => update.syncData(new SyncDataRequest()),
    "/kds/update/syncData",
    ["syncType", "syncMode"],
    (p) => expect((p as { syncStatus: string }).syncStatus).toBe("RUNNING"),
  ],
  [
    "queryFailTask",
    () => printTasks.queryFailTask(facadeRequest("stationId", "pageSize")),
    "/kds/printer/queryFailTaskList",
    ["stationId", "pageSize", "!common"],
    (p) =>
      expect((p as { taskList: { getTicketName(): string }[] }).taskList[0].getTicketName()).toBe("传菜票据"),
  ],
  [
    "readPrintFailTask",
    () => printTasks.readPrintFailTask(new ClientBaseRequest()),
    "/kds/printer/readFailTask",
    [],
    outcome,
  ],
  [
    "retryTask",
    () => printTasks.retryTask(facadeRequest("taskIdList", "dataSource")),
    "/kds/printer/retryTask",
    ["taskIdList", "dataSource", "!common"],
    outcome,
  ],
];

/**
 * Takes the last recorded request for the action, so earlier traffic on the shared rig does not
 * matter. It must run after the operation has been awaited.
 */
function bodyOf(host: PosHost, action: string): JsonObject {
  const sent = host.requests.filter((r) => r.action === action).at(-1);
  // Fails with the action's name when nothing arrived; without it the non-null assertion below
  // would end in a bare type error.
  expect(sent, `nothing received for ${action}`).toBeDefined();
  return (parseJson(sent!.text) as JsonObject).get("body") as JsonObject;
}

// The rows share one rig, which works because they only read its answers and look up their own
// action in its record.
describe("every client operation: action path, body keys in order as the host received them, payload", () => {
  let rig: LanRig;
  beforeAll(async () => {
    rig = await startLanRig("127.0.15.1");
    answerClientActions(rig.host!);
    // The returned lines are ignored here; the call is made only to keep the clients' output away
    // from their normal logger during the table run.
    for (const client of [settings, starter, sso, update, printTasks]) recordLog(client);
  });
  afterAll(async () => {
    // splice(0) hands over the queued steps and empties the list at once, so the next suite does
    // not run them again.
    for (const restore of restorers.splice(0)) restore();
    await stopLanRigs();
  });

  it.each(OPERATIONS)("%s", async (_name, operate, action, own, checkPayload) => {
    const result = await operate();
    expect(result.success).toBe(true);
    // Traced for bindStation: its three own keys, followed by COMMON_KEYS. For savePrinter the
    // marker is filtered out, leaving the printer keys and requestId. For health only the marker
    // is listed, so the expected body is empty.
    const bodyKeys = own.includes("!common") ? own.filter((k) => k !== "!common") : [...own, ...COMMON_KEYS];
    // The key iterator is spread into an array so that order counts as well as presence; an extra,
    // missing or moved key fails the row.
    expect([...bodyOf(rig.host!, action).keys()]).toEqual(bodyKeys);
    checkPayload?.(result.payload);
  });

  // Checks one direction only: an action added to the fixture's answers needs a row in the table.
  // A row whose action has no fixture answer is not noticed here, but by its own test.
  it("covers every answered action of the fixture", () => {
    const actions = new Set(OPERATIONS.map((row) => row[2]));
    for (const action of Object.keys(CLIENT_ANSWERS)) expect(actions).toContain(action);
  });
});

/** Records the lines a client logs, level first. */
function recordLog(client: AbstractClient): string[] {
  // The caller gets this very array, not a copy, so it can be fetched before the operation and
  // read afterwards.
  const lines: string[] = [];
  const original = client.log;
  const log: LanLog = {
    debug: (m) => lines.push(`debug ${m}`),
    info: (m) => lines.push(`info ${m}`),
    warn: (m) => lines.push(`warn ${m}`),
    error: (m) => lines.push(`error ${m}`),
  };
  client.log = log;
  // Undo steps run in the order they were queued. Record a client only once between two teardowns:
  // a second recording would remember the first recorder as the original and put that one back
  // last.
  restorers.push(() => (client.log = original));
  return lines;
}
/**
 * Stands below the code that uses it, which works because hooks and tests run only after the
 * module has been evaluated. Calling recordLog at module level above this line would throw.
 */
const restorers: (() => void)[] = [];

describe("failures, unreadable answers and log lines", () => {
  // Runs after failed tests too, so a broken expectation leaves neither a recorder on a shared
  // client nor a running rig for the next test.
  afterEach(async () => {
    for (const restore of restorers.splice(0)) restore();
    await stopLanRigs();
  });

  it("a failed answer leaves the payload empty and is logged where the operation always logs", async () => {
    const { host } = await startLanRig("127.0.15.2");
    // This error carries no message, so the generic text is expected below; the syncData error
    // brings its own code, which must come through unchanged.
    host!.onAction("/kds/setting/queryDishList", { error: { errorCode: "ERROR_INTERNAL" } });
    host!.onAction("/kds/update/syncData", { error: { errorCode: "SYNC_BUSY", errorMsg: "同步中" } });
    const settingLines = recordLog(settings);
    const updateLines = recordLog(update);
    const dishes = await settings.queryDishList();
    expect(dishes.success).toBe(false);
    expect(dishes.payload).toBeUndefined();
    expect(dishes.errorMsg).toBe("业务异常，请稍后重试");
    // The expected line is built from the returned result itself, so the test fixes the level and
    // the prefix but not the result's text form.
    expect(settingLines).toEqual([`info queryDishList result ${dishes.toString()}`]);
    const sync = await update.syncData(new SyncDataRequest());
    expect(updateLines).toEqual([`info syncData：${sync.toString()}`]);
    expect(sync.errorCode).toBe("SYNC_BUSY");
  });

  it("logs the device list only on success", async () => {
    const { host } = await startLanRig("127.0.15.3");
    answerClientActions(host!);
    // Registered after the fixture's answers and takes their place for this action: the table run
    // reads a device from the fixture, while here the list must be empty.
    host!.onAction("/kds/setting/queryDeviceList", { answer: { success: true, data: { deviceList: [] } } });
    const lines = recordLog(settings);
    expect((await settings.queryDeviceList()).payload).toEqual([]);
    expect(lines).toEqual(["debug request success list []"]);
    host!.onAction("/kds/setting/queryDeviceList", { error: { errorCode: "X" } });
    await settings.queryDeviceList();
    // Still the one line from the first call: the failed query added nothing, at any level.
    expect(lines).toHaveLength(1);
  });

  it("logs the POS-host addresses only for a good answer", async () => {
    const { host } = await startLanRig("127.0.16.9");
    answerClientActions(host!);
    const lines = recordLog(starter);
    const found = await starter.queryTovoServerIp();
    // The operation name and the result text follow each other without a separator, and the
    // expectation keeps it that way.
    expect(lines).toEqual([`info queryTovoServerIp${found.toString()}`]);
    expect(String(found.payload)).toBe("TovoServerDto(serverIp: [127.0.16.20, 127.0.16.21])");
    host!.onAction("/basic/starter/queryTovoServerIp", { error: { errorCode: "ERROR_INTERNAL" } });
    expect((await starter.queryTovoServerIp()).success).toBe(false);
    expect(lines).toHaveLength(1);
  });

  // Four ways for data to miss the expected shape: absent, an object in place of a list, a string
  // in place of a boolean, and a fraction in place of an integer. Each row's action must be the
  // one its operation calls, or the prepared answer is never used.
  it.each([
    ["a missing list key", "/kds/setting/queryDeviceList", {}, () => settings.queryDeviceList()],
    [
      "a list key holding an object",
      "/kds/setting/queryPrinterStationList",
      { printerStationList: {} },
      () => settings.queryPrinterStationList(),
    ],
    [
      "a value of the wrong type",
      "/kds/setting/saveDishWarn",
      { state: "Y" },
      () => settings.saveDishWarn(new DishWarnRequest()),
    ],
    [
      "a residue that is not an integer",
      "/kds/printer/queryFailTaskList",
      { residueSize: 5.5 },
      () => printTasks.queryFailTask(facadeRequest()),
    ],
  ])("an answer with %s gives a failed result instead of throwing", async (_case, action, data, operate) => {
    const { host } = await startLanRig("127.0.15.4");
    // The host reports success with empty error fields, so the failure expected below can only
    // arise while the client reads the data.
    host!.onAction(action, { answer: { success: true, errorCode: "", errorMsg: "", data } });
    // Both clients are recorded because the rows call one or the other; this keeps the expected
    // error output off the console.
    recordLog(settings);
    recordLog(printTasks);
    const result = await operate();
    expect(result.success).toBe(false);
    // The code tells an unreadable answer apart from a failure reported by the host.
    expect(result.errorCode).toBe(RpcErrorCode.ERROR_RESPONSE_UNREADABLE);
    expect(result.payload).toBeUndefined();
  });

  it("sign-on logs nothing, so neither PIN nor token reach a log line", async () => {
    const { host } = await startLanRig("127.0.15.5");
    answerClientActions(host!);
    const lines = recordLog(sso);
    const session = await sso.login(new LoginRequest({ accountId: "acc-1", password: "enciphered" }));
    // Shows first that the token really arrived; otherwise a failed login could make the empty log
    // below pass without proving anything.
    expect(session.payload?.token).toBe("tok-secret-15");
    expect(lines).toEqual([]);
  });

  // Together with the accepted addresses below, these mark the limits: four decimal parts up to
  // 255 without leading zeros, and an optional port where 0 and 65536 are out but 65535 is in.
  // Host names, IPv6, and surrounding blanks or text are refused. The %j in the title keeps the
  // empty string and the leading blank visible.
  it.each([
    "",
    "pos-host.local",
    "192.168.1",
    "192.168.1.256",
    "192.168.01.2",
    "192.168.1.2:0",
    "192.168.1.2:65536",
    " 192.168.1.2",
    "192.168.1.2; rm -rf /",
    "::1",
  ])("refuses the typed POS-host address %j without sending it", async (serverIp) => {
    const { host } = await startLanRig("127.0.15.6");
    recordLog(starter);
    const result = await starter.connectTovoServer(new ClientTovoServerRequest({ serverIp }));
    expect(result.success).toBe(false);
    expect(result.errorCode).toBe(ERROR_INVALID_ADDRESS);
    expect(result.errorMsg).toMatch(/IPv4/);
    // The rig is running, so an empty record means the client refused before sending, not that the
    // host was out of reach.
    expect(host!.requests).toEqual([]);
  });

  // null counts as acceptable and is sent as a JSON null. The body check proves this, since a
  // missing key would read as undefined instead.
  it.each([null, "192.168.1.20", "10.0.0.1:8449", "0.0.0.0", "255.255.255.255:65535"])(
    "sends the address %s",
    async (serverIp) => {
      const { host } = await startLanRig("127.0.15.7");
      answerClientActions(host!);
      expect((await starter.connectTovoServer(new ClientTovoServerRequest({ serverIp }))).success).toBe(true);
      expect(bodyOf(host!, "/basic/starter/connectTovoServer").get("serverIp")).toBe(serverIp);
    },
  );

  // Two levels of outcome: success says the call was answered, state says whether the host carried
  // out the command. A caller that looks only at success would take this refused binding for a
  // completed one.
  it("a refused command still answers success with the host's outcome", async () => {
    const { host } = await startLanRig("127.0.15.8");
    host!.onAction("/kds/setting/bindStation", {
      answer: { success: true, data: { state: false, hint: "已绑定", failReason: "站点已被其他设备绑定" } },
    });
    const result = await settings.bindStation(new BindStationRequest({ stationId: 7n }));
    expect(result.success).toBe(true);
    expect(result.payload?.state).toBe(false);
    expect(result.payload?.failReason).toBe("站点已被其他设备绑定");
  });
});
