/*
 * Runs the use cases of nine facade tables against a simulated POS host. The tables are flattened
 * once, at load time, into operations that have a path and names that are only registered, and
 * each list drives one parameterised test. A test finds its use case by deriving the name from the
 * path, looks it up in the shared registry and compares what the host received and what came back.
 * The facade is started before each test and restored after it, so look-ups belong inside the
 * tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { stringifyJson, type JsonObject } from "../entities/core/json";
import { WorkerListBO } from "../entities/setting/worker-bo";
import { BusinessLogicError } from "../lan/calls/rpc-errors";
import { ERROR_INVALID_ADDRESS } from "../lan/clients/starter-client";
import { DependencyRegistry, type DependencyToken } from "../core/dependency-registry";
import { answerFacadeActions, FACADE_ANSWER_DATA } from "../../test/pos-host/facade-answers";
import { startLanRig, stopLanRigs, type LanRig } from "../../test/pos-host/lan-rig";
import { changeMasterFacade } from "./basic/change-master-facade";
import { TovoServerRequest } from "./basic/request/tovo-server-request";
import { shopInfoFacade } from "./basic/shop-info-facade";
import { ssoFacade } from "./basic/sso-facade";
import { starterFacade } from "./basic/starter-facade";
import { updateDataFacade } from "./basic/update-data-facade";
import type { BaseRequest } from "./base-request";
import { REQUEST_MISSING, type AnswerClass } from "./facade-repo";
import { NOT_A_FACADE_OPERATION, type OperationSpec } from "./facade-table";
import type { FacadeUseCase } from "./facade-use-case";
import { kdsGoodsFacade } from "./goods/kds-goods-facade";
import { QueryDishSkuStockDetailsRequest, RevokeStockDishRequest } from "./goods/request/sku-requests";
import { StockDishDetailsRequest } from "./goods/request/stock-dish-details-request";
import { kdsMonitorFacade } from "./monitor/kds-monitor-facade";
import { kdsSettingFacade } from "./setting/kds-setting-facade";
import { printerFacade } from "./setting/printer-facade";
import { startFacadeForTest } from "./testing";

/** What the tests read of a facade table, whatever its rows. */
interface AnyTable {
  /**
   * A row either has a path and is sent, or has only a `registeredOnly` name. The two filters
   * below tell them apart by which property is present.
   */
  readonly operations: readonly (OperationSpec<string, BaseRequest, unknown> | { registeredOnly: string })[];
  readonly cases: Readonly<Record<string, DependencyToken<unknown>>>;
  readonly repo: DependencyToken<unknown>;
}
/**
 * The double cast drops each table's own row and key types so that all nine fit one array. A table
 * added here joins both parameterised tests and changes the pinned counts.
 */
const TABLES = [
  kdsSettingFacade,
  printerFacade,
  kdsGoodsFacade,
  kdsMonitorFacade,
  changeMasterFacade,
  updateDataFacade,
  starterFacade,
  shopInfoFacade,
  ssoFacade,
] as unknown as AnyTable[];

/**
 * `repo` is optional because the registered-only use cases keep no repository, which a test below
 * checks.
 */
type AnyCase = FacadeUseCase<BaseRequest, unknown> & { repo?: unknown };
/**
 * The registry is a process-wide instance, so this has to run after `beforeEach` has started the
 * facade.
 */
const lookUp = (key: DependencyToken<unknown>) => DependencyRegistry.getInstance().get(key) as AnyCase;
const keyOf = (table: AnyTable, name: string) =>
  (table.cases as Record<string, DependencyToken<unknown>>)[name];
/**
 * Derives the key in `cases` from a path: "/basic/sso/startWork" gives "CaseBasicSsoStartWork".
 * The filter drops the empty piece before the leading slash, and only the first letter of each
 * piece changes, so inner capitals survive.
 */
const caseName = (path: string) =>
  "Case" +
  path
    .split("/")
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join("");

/**
 * Built at load time because `it.each` needs its rows while the tests are being collected, before
 * any hook runs. The path comes first so that it fills the %s of the test title.
 */
const rows = TABLES.flatMap((table) =>
  (table.operations as readonly OperationSpec<string, BaseRequest, unknown>[])
    .filter((row) => "path" in row)
    .map((row) => [row.path, table, row] as const),
);
/**
 * The complement of `rows`: entries with a name and no path to send on.
 */
const unsent = TABLES.flatMap((table) =>
  (table.operations as readonly { registeredOnly?: string }[])
    .filter((row) => row.registeredOnly !== undefined)
    .map((row) => [row.registeredOnly!, table] as const),
);

/** Requests that a blank one would not stand for; the bodies themselves are pinned in request-bodies.test.ts. */
const SAMPLES: Record<string, BaseRequest> = {
  "/basic/starter/connectTovoServer": new TovoServerRequest({ serverIp: "192.168.1.20" }),
  // the host's catalogue refuses a SKU it does not know
  "/kds/goods/queryDishSkuStockDetails": new QueryDishSkuStockDetailsRequest({ skuId: "SKU0001" }),
  "/kds/goods/revokeStockDish": new RevokeStockDishRequest({ skuId: "SKU0001" }),
  "/kds/goods/batchStockDishDetails": StockDishDetailsRequest.of({
    skuIds: ["SKU0001"],
    dishStock: 5,
    model: "TOTAL",
    oversold: "N",
  }),
};

/** The body exactly as the host read it: the call's last member. */
const bodyText = (text: string) => text.slice(text.indexOf('"body":') + '"body":'.length, -1);

/**
 * A new start for every test keeps registrations and replaced state from carrying over to the next
 * one.
 */
let facade: ReturnType<typeof startFacadeForTest>;
beforeEach(() => (facade = startFacadeForTest()));
afterEach(() => facade.restore());

describe("the setting, printer, goods, monitor, staff, shop and starter operations", () => {
  let rig: LanRig;
  // One host serves all rows of this block, so its list of received requests grows from test to
  // test.
  beforeAll(async () => {
    rig = await startLanRig("127.0.104.1");
    answerFacadeActions(rig.host!);
  });
  afterAll(() => stopLanRigs());

  // Pins the split, so a row lost from a table, or moved from one kind to the other, fails here
  // even though the parameterised tests would just run fewer or different cases.
  it("are 55 operations and 38 registered-only use cases", () => {
    expect([rows.length, unsent.length]).toEqual([55, 38]);
  });

  it.each(rows)(
    "%s: sent on its path, answered by the simulated host, read as its answer class",
    async (path, table, row) => {
      // A path without a sample gets a request with no values set. A new operation whose host
      // action refuses blank values therefore needs an entry in `SAMPLES`.
      const request = SAMPLES[path] ?? new (row.request as unknown as new () => BaseRequest)();
      const result = await lookUp(keyOf(table, caseName(path))).execute(request);
      // Only the last request belongs to this row, since earlier rows used the same host.
      const sent = rig.host!.requests.at(-1)!;
      expect(sent.action).toBe(path);
      // Compares text rather than parsed objects, so key order and written nulls count as well as
      // values.
      expect(bodyText(sent.text)).toBe(stringifyJson(request.toJson()));
      // Throwing puts the path and the error into the failure output, and narrows the result to
      // its right side for the lines below.
      if (!result.isRight) throw new Error(`${path}: ${String(result.value)}`);
      const answer = row.answer as AnswerClass<{ toJson(): JsonObject }>;
      expect(result.value).toBeInstanceOf(answer);
      const value = result.value as { toJson(): JsonObject };
      // A path without prepared data is checked for its answer class only.
      const data = FACADE_ANSWER_DATA[path];
      if (data !== undefined) {
        // The expected value passes through the same `fromJson`, so this proves that the right
        // data reached the right class. It does not test the field mapping of the class itself.
        const expected = answer.fromJson(data) as { toJson(): JsonObject };
        expect(stringifyJson(value.toJson())).toBe(stringifyJson(expected.toJson()));
      }
    },
  );
});

describe("registered-only use cases", () => {
  it.each(unsent)(
    "%s is looked up, builds its repository, keeps none and sends nothing",
    async (name, table) => {
      const useCase = lookUp(keyOf(table, name));
      // The implementation's class name must be the registered name plus "Impl", which shows that
      // the key leads to its own class and not to a neighbour's.
      expect(useCase.constructor.name).toBe(`${name}Impl`);
      expect(useCase.repo).toBeUndefined();
      // The repository is looked up separately, because the use case has no `repo` to read it
      // from.
      expect(DependencyRegistry.getInstance().get(table.repo)).toBeDefined();
      const result = await useCase.execute(null);
      // No host is started in this block, and the code checked is the facade's own refusal.
      expect(result.isLeft && result.value.code).toBe(NOT_A_FACADE_OPERATION);
    },
  );
});

describe("requests and refusals", () => {
  // Each test here starts its own host and needs an empty request list, so the hosts are stopped
  // after every test rather than once at the end.
  afterEach(() => stopLanRigs());

  it("a typed POS-host address that is not IPv4 is refused unsent; a good one goes", async () => {
    const { host } = await startLanRig("127.0.104.2");
    answerFacadeActions(host!);
    const connect = lookUp(starterFacade.cases.CaseBasicStarterConnectTovoServer);
    // Covers an address followed by extra text, a host name and a missing value. All three must
    // give the same code.
    for (const serverIp of ["192.168.1.20; reboot", "pos-host.local", null]) {
      const result = await connect.execute(new TovoServerRequest({ serverIp }));
      expect(result.isLeft && (result.value as BusinessLogicError).code).toBe(ERROR_INVALID_ADDRESS);
    }
    // Checked before the good address is sent; afterwards the list would no longer be empty.
    expect(host!.requests).toEqual([]);
    // The accepted address carries a port, so a port after the IPv4 part is allowed.
    expect((await connect.execute(new TovoServerRequest({ serverIp: "192.168.1.20:8449" }))).isRight).toBe(
      true,
    );
    expect(host!.requests.map((r) => r.action)).toEqual(["/basic/starter/connectTovoServer"]);
  });

  it.each([
    ["/basic/sso/startWork", ssoFacade],
    ["/basic/sso/sortWorker", ssoFacade],
    ["/kds/setting/saveDeviceSettings", kdsSettingFacade],
    ["/kds/setting/queryStallStationList", kdsSettingFacade],
    ["/kds/printer/printUnMakeItem", printerFacade],
    ["/kds/monitor/queryMonitorOrder", kdsMonitorFacade],
  ] as unknown as [string, AnyTable][])(
    "%s refuses a missing request and sends nothing",
    async (path, table) => {
      // The host gets no prepared answers, as nothing should reach it.
      const { host } = await startLanRig("127.0.104.3");
      const result = await lookUp(keyOf(table, caseName(path))).execute(null);
      expect(result.isLeft && result.value.code).toBe(REQUEST_MISSING);
      expect(host!.requests).toEqual([]);
    },
  );

  // The counterpart of the refusals above: for these two operations a null request is valid and is
  // still sent, with "{}" as the body.
  it("the shop information and the version compare send an empty object for a missing request", async () => {
    const { host } = await startLanRig("127.0.104.4");
    answerFacadeActions(host!);
    await lookUp(shopInfoFacade.cases.CaseBasicShopGetShopInfo).execute(null);
    await lookUp(starterFacade.cases.CaseBasicStarterCheckCompare).execute(null);
    expect(host!.requests.map((r) => bodyText(r.text))).toEqual(["{}", "{}"]);
  });

  it("a chef list without a worker list is an answer, not an error; a refused print carries the host's code and reason", async () => {
    const { host } = await startLanRig("127.0.104.5");
    // The envelope succeeds but its data has no `workerList`. The answer stays on the right side,
    // with null for the list, so callers have to handle null there.
    host!.onAction("/basic/sso/queryWorkerList", {
      answer: { success: true, errorCode: "", errorMsg: "", data: {} },
    });
    host!.onAction("/kds/printer/checkPrintHeatTicket", {
      answer: {
        success: false,
        errorCode: "HEAT_PRINT_STATION_EMPTY",
        errorMsg: "未配置加热打印站点",
        data: null,
      },
    });
    const chefs = await lookUp(ssoFacade.cases.CaseBasicSsoQueryWorkerList).execute(null);
    expect(chefs.isRight && (chefs.value as WorkerListBO).workerList).toBeNull();
    const heat = await lookUp(printerFacade.cases.CaseKdsPrinterCheckPrintHeatTicket).execute(null);
    // Code and message come through unchanged from the failed envelope.
    expect(heat.isLeft && [heat.value.code, heat.value.message]).toEqual([
      "HEAT_PRINT_STATION_EMPTY",
      "未配置加热打印站点",
    ]);
  });
});
