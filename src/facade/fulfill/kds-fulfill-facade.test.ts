/*
 * Runs the fulfilment use cases against a host rig on loopback addresses and compares what the
 * host received, as text, with what each request should write. One table lists every operation
 * with a request, its path and its expected keys; the first group replays it in full, and the last
 * splits it into calls that need a bound station and calls that don't. The groups between cover
 * trace ids, missing requests and a refusal by the host. A fresh facade is started before each
 * test and restored afterwards, while rigs are started by the group or test that needs them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { stringifyJson } from "../../entities/core/json";
import { BusinessLogicError } from "../../lan/calls/rpc-errors";
import { type AppError } from "../../ground/app-error";
import type { Either } from "../../ground/either";
import { STATION_NOT_BOUND } from "../../lan/clients/kds-fulfillment-client";
import { DependencyRegistry, type DependencyToken } from "../../core/dependency-registry";
import { AttachRuntimeParamType } from "../../usecase/base-param";
import {
  answerFulfillActions,
  FULFILL_ANSWER_DATA,
  FULFILL_DONE,
} from "../../../test/pos-host/fulfill-answers";
import { startLanRig, stopLanRigs, type LanRig } from "../../../test/pos-host/lan-rig";
import type { BaseRequest } from "../base-request";
import { REQUEST_MISSING } from "../facade-repo";
import type { FacadeUseCase } from "../facade-use-case";
import { startFacadeForTest } from "../testing";
import { kdsFulfillFacade } from "./kds-fulfill-facade";
import { AllocationItemsRequest } from "./request/allocation-items-request";
import { BatchStrokeItemsRequest } from "./request/batch-stroke-items-request";
import { ManualCallRequest } from "./request/manual-call-request";
import { QueryAllocationItemsRequest } from "./request/query-allocation-items-request";
import { QueryCallOrdersRequest } from "./request/query-call-orders-request";
import { QueryFulfillItemRequest } from "./request/query-fulfill-item-request";
import { QueryFulfillOrderRequest } from "./request/query-fulfill-order-request";
import { QueryFulfillStatisticsRequest } from "./request/query-fulfill-statistics-request";
import { QueryItemWeightRecordRequest } from "./request/query-item-weight-record-request";
import { QueryRefundFulfillItemRequest } from "./request/query-refund-fulfill-item-request";
import { QueryStrokeRecordRequest } from "./request/query-stroke-record-request";
import { QueryWaitFulfillItemRequest } from "./request/query-wait-fulfill-item-request";
import { ReadRefundItemRequest } from "./request/read-refund-item-request";
import { ResumeDishRequest } from "./request/resume-dish-request";
import { RevokeStrokeRequest } from "./request/revoke-stroke-request";
import { SearchTipRequest } from "./request/search-tip-request";
import { StrokeByScanCodeOnMonitorStationRequest } from "./request/stroke-by-scan-code-on-monitor-station-request";
import { StrokeComboRequest } from "./request/stroke-combo-request";
import { StrokeItemRequest } from "./request/stroke-item-request";
import { StrokeMultiMainItemRequest } from "./request/stroke-multi-main-item-request";
import { StrokeOrderRequest } from "./request/stroke-order-request";
import { UrgingDishRequest } from "./request/urging-dish-request";

const cases = kdsFulfillFacade.cases;
/**
 * Nulls are written out rather than omitted, and the order is part of the expectation, since
 * bodies are compared as text. There is no trailing comma; each template that uses this adds its
 * own before the request's keys.
 */
const COMMON_NULLS =
  '"requestId":null,"enterpriseId":null,"groupId":null,"brandId":null,"shopId":null,"deviceId":null,' +
  '"userInfo":null,"requestOrigin":null,"appVersion":null,"versionName":null,"versionCode":null,"reqSource":null';
/**
 * A bigint, as station ids are in these requests. It must reach the body as the bare number 11013,
 * without quotes or the n suffix; plain JSON.stringify would throw on it.
 */
const STATION = 11013n;

/**
 * Widens every use case to one signature so that a single loop can run them. The request type is
 * no longer checked, so a table row must pair its key with the right request class by hand.
 */
type AnyCase = FacadeUseCase<BaseRequest, unknown>;
/**
 * Resolves the use case from the registry at call time, so it must be called inside a test, once
 * the facade for that test has been started.
 */
const caseOf = (key: DependencyToken<unknown>) => DependencyRegistry.getInstance().get(key) as AnyCase;
/** The body exactly as the host read it: the call's last member. */
const bodyText = (text: string) => text.slice(text.indexOf('"body":') + '"body":'.length, -1);

/**
 * Unwraps the left side and throws on a right one, so a call that unexpectedly succeeds fails the
 * test here instead of at a confusing later assertion.
 */
function errorOf<T>(result: Either<AppError, T>): AppError {
  if (!result.isLeft) throw new Error("expected an error");
  return result.value as AppError;
}

let facade: ReturnType<typeof startFacadeForTest>;
/**
 * Kept beside the facade because the trace test reads the points recorded here and matches their
 * ids against the request headers.
 */
let cloud: ReturnType<typeof startFacadeForTest>["cloud"];
// Reassigned for each test, so trace points recorded by one test are not looked up in another's
// cloud.
beforeEach(() => {
  facade = startFacadeForTest();
  cloud = facade.cloud;
});
afterEach(() => facade.restore());

const revoke = new RevokeStrokeRequest({
  stationId: STATION,
  revokeType: "REVOKE_RECORD",
  recordId: "R9001",
  orderItemIds: [],
  taskFlowDetailIds: [],
});
// Assigned after construction, yet the expected body has orderIds first, before stationId. Key
// order therefore comes from the request class and not from the order in which fields are set.
revoke.orderIds = ["O20240610002"];

/**
 * A function rather than a constant: the trace test attaches runtime parameters to the request it
 * gets, and a shared instance would carry them into other tests.
 */
const stroke = () =>
  new StrokeItemRequest({ orderId: "O20240610001", stationId: STATION, num: 1, taskFlowIds: ["TF1001"] });
/**
 * Builds a new request each time, because one of the two made from it is changed below to filter
 * by stall.
 */
const dishTab = () =>
  new QueryFulfillItemRequest({
    stationId: STATION,
    type: "",
    searchType: "FUZZY",
    keyWord: "GB",
    containUnMake: true,
    showComboFlag: "Y",
  });
/**
 * One instance can serve all three stroke-record rows, as nothing here modifies it. Its empty
 * keyWord must be written as an empty string, distinct from the null that an unset keyWord
 * produces in other rows.
 */
const history = new QueryStrokeRecordRequest({
  stationId: STATION,
  showComboFlag: "N",
  searchType: "FUZZY",
  keyWord: "",
});
const grillTab = dishTab();
// Turns the null list into [302]. The matching row derives its expected text by replacing the same
// key in itemTab, so the rest of the body is held equal to the plain stall query's.
grillTab.stallIdList = [302n];
const itemTab =
  '"stationId":11013,"stallIdList":null,"type":"","searchType":"FUZZY","keyWord":"GB","containUnMake":true,"showComboFlag":"Y"';
const historyKeys =
  '"pageSize":null,"pageNo":null,"stationId":11013,"showComboFlag":"N","searchType":"FUZZY","keyWord":""';
/**
 * The num of 1 is expected as 1.0, a form JSON.stringify would not give. Parsing both sides before
 * comparing would hide that difference, which is why these expectations stay text.
 */
const strokeKeys = '"orderId":"O20240610001","stationId":11013,"num":1.0,"taskFlowIds":["TF1001"]';

/** Use case, request, action path, the request's own keys as written after the twelve common ones. */
const OPERATIONS: [DependencyToken<unknown>, BaseRequest, string, string][] = [
  [cases.CaseKdsFulfillQueryStallFulfillItems, dishTab(), "/kds/fulfill/queryStallFulfillItems", itemTab],
  [
    cases.CaseKdsFulfillQueryBBQStallFulfillItems,
    grillTab,
    "/kds/fulfill/queryBBQStallFulfillItems",
    itemTab.replace('"stallIdList":null', '"stallIdList":[302]'),
  ],
  [
    cases.CaseKdsFulfillQueryNoodleStallFulfillItems,
    new QueryFulfillItemRequest({ stationId: STATION, type: "", containUnMake: false, showComboFlag: "N" }),
    "/kds/fulfill/queryNoodleStallFulfillItems",
    '"stationId":11013,"stallIdList":null,"type":"","searchType":null,"keyWord":null,"containUnMake":false,"showComboFlag":"N"',
  ],
  [
    cases.CaseKdsFulfillQueryAllocationItems,
    new QueryAllocationItemsRequest({
      stationId: STATION,
      type: "",
      allocationType: "TRANSFORM",
      showComboFlag: "N",
    }),
    "/kds/fulfill/queryAllocationItems",
    '"stationId":11013,"type":"","searchType":null,"keyWord":null,"allocationType":"TRANSFORM","showComboFlag":"N"',
  ],
  [
    cases.CaseKdsFulfillQueryWaitFulfillItems,
    new QueryWaitFulfillItemRequest({
      stationId: STATION,
      type: "WAIT_SERVING",
      keyWord: "鱼",
      searchType: "FUZZY",
    }),
    "/kds/fulfill/queryWaitFulfillItems",
    '"stationId":11013,"type":"WAIT_SERVING","keyWord":"鱼","searchType":"FUZZY"',
  ],
  [
    cases.CaseKdsFulfillQueryRefundFulfillItems,
    new QueryRefundFulfillItemRequest({
      stationId: STATION,
      type: "ITEM",
      searchType: "PRECISE",
      keyWord: "A12",
    }),
    "/kds/fulfill/queryRefundFulfillItems",
    '"stationId":11013,"type":"ITEM","searchType":"PRECISE","keyWord":"A12"',
  ],
  [
    cases.CaseKdsFulfillQueryFulfillOrderList,
    new QueryFulfillOrderRequest({
      stationId: STATION,
      searchType: "FUZZY",
      keyWord: "",
      showComboFlag: "Y",
    }),
    "/kds/fulfill/queryFulfillOrderList",
    '"stationId":11013,"type":null,"searchType":"FUZZY","keyWord":"","showComboFlag":"Y"',
  ],
  [
    cases.CaseKdsFulfillQueryFulfillOrders,
    new QueryFulfillOrderRequest({ stationId: STATION, type: "C1", showComboFlag: "N" }),
    "/kds/fulfill/queryFulfillOrders",
    '"stationId":11013,"type":"C1","searchType":null,"keyWord":null,"showComboFlag":"N"',
  ],
  [cases.CaseKdsFulfillQueryStrokeRecords, history, "/kds/fulfill/queryStrokeRecords", historyKeys],
  [
    cases.CaseKdsFulfillQueryStrokeRecordsByDish,
    history,
    "/kds/fulfill/queryStrokeRecordsByDish",
    historyKeys,
  ],
  [
    cases.CaseKdsFulfillQueryStrokeRecordsByOrder,
    history,
    "/kds/fulfill/queryStrokeRecordsByOrder",
    historyKeys,
  ],
  [
    cases.CaseKdsFulfillQueryModifyItemWeightRecords,
    new QueryItemWeightRecordRequest({ stationId: STATION, searchType: "PRECISE", keyWord: "A12" }),
    "/kds/fulfill/queryModifyItemWeightRecords",
    '"stationId":11013,"searchType":"PRECISE","keyWord":"A12"',
  ],
  [
    cases.CaseKdsFulfillQueryFulfillStatistics,
    new QueryFulfillStatisticsRequest({ stationId: STATION }),
    "/kds/fulfill/queryFulfillStatistics",
    '"stationId":11013',
  ],
  [
    cases.CaseKdsFulfillQueryCallOrders,
    new QueryCallOrdersRequest({ stationId: STATION, fulfillStatus: "FINISH" }),
    "/kds/fulfill/queryCallOrders",
    '"stationId":11013,"fulfillStatus":"FINISH"',
  ],
  [
    cases.CaseKdsFulfillSearchTip,
    new SearchTipRequest({ stationId: STATION, stallIds: [], type: "", viewType: "", containUnMake: true }),
    "/kds/fulfill/searchTip",
    '"stationId":11013,"stallIds":[],"type":"","viewType":"","containUnMake":true',
  ],
  [cases.CaseKdsFulfillStrokeFulfillItem, stroke(), "/kds/fulfill/strokeFulfillItem", strokeKeys],
  [
    cases.CaseKdsFulfillStrokeComboItems,
    new StrokeComboRequest({ stationId: STATION, num: 1 }),
    "/kds/fulfill/strokeComboItems",
    '"orderId":null,"stationId":11013,"num":1.0,"kitchenOrderItemId":null',
  ],
  [
    cases.CaseKdsFulfillStrokeAllMultiItems,
    new StrokeMultiMainItemRequest({ stationId: STATION, num: 2, kitchenOrderItemId: "KOI1001" }),
    "/kds/fulfill/strokeAllMultiItems",
    '"orderId":null,"stationId":11013,"num":2.0,"kitchenOrderItemId":"KOI1001"',
  ],
  [
    cases.CaseKdsFulfillStrokeOrder,
    new StrokeOrderRequest({
      orderId: "O20240610001",
      stationId: STATION,
      kitchenOrderId: "KO20240610001",
      batchNoList: ["1", "2"],
    }),
    "/kds/fulfill/strokeOrder",
    '"orderId":"O20240610001","stationId":11013,"kitchenOrderId":"KO20240610001","batchNo":null,"batchNoList":["1","2"]',
  ],
  [
    cases.CaseKdsFulfillBatchStrokeFulfillItems,
    new BatchStrokeItemsRequest({ stationId: STATION, strokeItems: [stroke()] }),
    "/kds/fulfill/batchStrokeFulfillItems",
    `"orderIds":null,"stationId":11013,"num":null,"strokeItems":[{${COMMON_NULLS},${strokeKeys}}]`,
  ],
  [
    cases.CaseKdsFulfillStrokeByScanCodeOnMonitorStation,
    new StrokeByScanCodeOnMonitorStationRequest({ code: "690123", monitorStationId: STATION }),
    "/kds/fulfill/strokeByScanCodeOnMonitorStation",
    '"orderIds":null,"code":"690123","monitorStationId":11013',
  ],
  [
    cases.CaseKdsFulfillRevokeStroke,
    revoke,
    "/kds/fulfill/revokeStroke",
    '"orderIds":["O20240610002"],"stationId":11013,"revokeType":"REVOKE_RECORD","recordId":"R9001","orderItemIds":[],"taskFlowDetailIds":[]',
  ],
  [
    cases.CaseKdsFulfillResumeDish,
    new ResumeDishRequest({ orderIds: ["O20240610001"], kitchenOrderItemId: ["KOI1004"] }),
    "/kds/fulfill/resumeDish",
    '"orderIds":["O20240610001"],"kitchenOrderItemId":["KOI1004"]',
  ],
  [
    cases.CaseKdsFulfillUrgingDish,
    new UrgingDishRequest({ orderIds: ["O20240610001"], kitchenOrderItemId: ["KOI1004"] }),
    "/kds/fulfill/urgingDish",
    '"orderIds":["O20240610001"],"kitchenOrderItemId":["KOI1004"]',
  ],
  [
    cases.CaseKdsFulfillReadRefundFulfillItem,
    new ReadRefundItemRequest({ orderIds: ["O20240610001"], stationId: STATION, taskFlowIdList: ["TF1007"] }),
    "/kds/fulfill/readRefundFulfillItem",
    '"orderIds":["O20240610001"],"stationId":11013,"taskFlowIdList":["TF1007"]',
  ],
  [
    cases.CaseKdsFulfillAllocationItems,
    new AllocationItemsRequest({
      orderIds: ["O20240610001"],
      stationId: 11014n,
      allocationType: "ALLOCATION",
      userId: "U1",
      taskFLowIds: ["TF1001"],
    }),
    "/kds/fulfill/allocationItems",
    '"orderIds":["O20240610001"],"stallId":null,"stationId":11014,"allocationType":"ALLOCATION","userId":"U1","taskFLowIds":["TF1001"]',
  ],
  [
    cases.CaseKdsFulfillManualCall,
    new ManualCallRequest({ stationId: STATION, mealCode: "W07", callType: "CUSTOM_CALL" }),
    "/kds/fulfill/manualCall",
    '"stationId":11013,"orderId":null,"mealCode":"W07","callType":"CUSTOM_CALL"',
  ],
];

describe("every fulfilment operation", () => {
  let rig: LanRig;
  // One rig serves the whole table, so its request list grows from row to row. Tests in this group
  // must look at the latest entry and not at the length of the list.
  beforeAll(async () => {
    rig = await startLanRig("127.0.13.1");
    // Answers are registered before any row runs, because each row also checks the value read back
    // from the host.
    answerFulfillActions(rig.host!);
  });
  afterAll(() => stopLanRigs());

  it("covers each use case with an operation once", () => {
    // Keeps just the use cases that have an implementation registered under their name plus Impl,
    // so other entries in cases would not be demanded of the table.
    const operationCases = Object.values(cases).filter((key) => `${key.name}Impl` in kdsFulfillFacade.impls);
    expect(new Set(OPERATIONS.map(([key]) => key))).toEqual(new Set(operationCases));
    // Set equality alone would accept a row listed twice. With the length fixed at 27, fifteen
    // queries plus twelve commands, a duplicate fails; a new operation needs both a row and a new
    // number here.
    expect(OPERATIONS).toHaveLength(27);
  });

  // The path is put in front of each row because %s in the title prints the first argument. It
  // then appears again as action, which is why the callback ignores its first parameter.
  it.each(OPERATIONS.map((row) => [row[2], ...row] as const))(
    "%s: the body in key order, the answer read back",
    async (_path, key, request, action, ownKeys) => {
      // Plain execute skips the aspects, so no trace id is put into the request and requestId
      // stays null, as COMMON_NULLS expects.
      const result = await caseOf(key).execute(request);
      // The last entry belongs to this row, since earlier rows left theirs in the same list and
      // the call above has been awaited.
      const sent = rig.host!.requests.at(-1)!;
      expect(sent.action).toBe(action);
      // Compares the whole body character for character: a key that is missing, added, renamed or
      // moved fails here, as does a changed number format.
      expect(bodyText(sent.text)).toBe(`{${COMMON_NULLS},${ownKeys}}`);
      // Throws with the path and the error so that a failing row explains itself; it also narrows
      // the result for the lines below.
      if (!result.isRight) throw new Error(`${action}: ${String(result.value)}`);
      // Actions without answer data of their own fall back to the shared FULFILL_DONE.
      const expected = FULFILL_ANSWER_DATA[action as keyof typeof FULFILL_ANSWER_DATA] ?? FULFILL_DONE;
      // Checks the class separately, because two different classes could produce the same JSON and
      // pass the text comparison that follows.
      expect(result.value).toBeInstanceOf(expected.constructor);
      expect(stringifyJson((result.value as typeof expected).toJson())).toBe(
        stringifyJson(expected.toJson()),
      );
    },
  );

  it("a repository is built once and shared by the use cases", () => {
    const repo = DependencyRegistry.getInstance().get(kdsFulfillFacade.repo);
    // The cast exposes the repo field, which the use case type doesn't declare. toBe compares
    // identity, so an equal but separately built repository would fail.
    for (const [key] of OPERATIONS) expect((caseOf(key) as AnyCase & { repo: unknown }).repo).toBe(repo);
  });
});

describe("trace ids and missing requests", () => {
  // Tests in this group start their own rigs, so each begins with an empty request list and can
  // assert on the whole of it.
  afterEach(() => stopLanRigs());

  it("a stroke through the aspects carries its trace line's id; the batch's items and a scan-code stroke carry null", async () => {
    // No answers are registered for this rig: the results of the three calls are ignored and only
    // what the host received is examined.
    const { host } = await startLanRig("127.0.13.2");
    const single = stroke();
    // The runtime parameter is attached before the call, since executeWithAspect receives nothing
    // but the request.
    single.attachExt(AttachRuntimeParamType.fromName("stroke_dish_nw"));
    // Two items are needed to show that the id stays on the outer request and is not copied into
    // the nested ones.
    const batch = new BatchStrokeItemsRequest({ stationId: STATION, strokeItems: [stroke(), stroke()] });
    batch.attachExt(AttachRuntimeParamType.fromName("stroke_batch_dish_nw"));
    await caseOf(cases.CaseKdsFulfillStrokeFulfillItem).executeWithAspect(single);
    await caseOf(cases.CaseKdsFulfillBatchStrokeFulfillItems).executeWithAspect(batch);
    // Run without the aspects, as a contrast to the two calls above: here nothing fills in
    // requestId.
    await caseOf(cases.CaseKdsFulfillStrokeByScanCodeOnMonitorStation).execute(
      new StrokeByScanCodeOnMonitorStationRequest({ code: "690123", monitorStationId: STATION }),
    );
    // Relies on the calls having been awaited one after another, so the list holds them in that
    // order. Running them in parallel would make these names unreliable.
    const [strokeCall, batchCall, scanCall] = host!.requests;
    for (const call of [strokeCall, batchCall]) {
      expect(call.header.traceId).toMatch(/^[0-9a-f]{32}$/);
      // The same id must appear in three places: the call's header, the body's requestId and a
      // point recorded by the cloud. Checking enterpriseId right after it also shows that the
      // other common keys are still null.
      expect(
        bodyText(call.text).startsWith(`{"requestId":"${call.header.traceId}","enterpriseId":null`),
      ).toBe(true);
      expect(cloud.points.map((p) => p.traceId)).toContain(call.header.traceId);
    }
    // Each use of the aspects gets an id of its own; one constant id would pass the checks in the
    // loop but fail here.
    expect(strokeCall.header.traceId).not.toBe(batchCall.header.traceId);
    // The first item is matched in full and the second up to the end of its common keys, which is
    // enough to show that both have a null requestId.
    expect(bodyText(batchCall.text)).toContain(
      `"strokeItems":[{${COMMON_NULLS},${strokeKeys}},{${COMMON_NULLS},`,
    );
    expect(bodyText(scanCall.text).startsWith('{"requestId":null,')).toBe(true);
  });

  // These are the two operations declared with required set. Another one given that option belongs
  // in this list, with the name of its request class as the error spells it.
  it.each([
    [
      "the weight-record query",
      cases.CaseKdsFulfillQueryModifyItemWeightRecords,
      "QueryItemWeightRecordRequest",
    ],
    [
      "the scan-code stroke",
      cases.CaseKdsFulfillStrokeByScanCodeOnMonitorStation,
      "StrokeByScanCodeOnMonitorStationRequest",
    ],
  ])("%s refuses a missing request and sends nothing", async (_name, key, requestName) => {
    const { host } = await startLanRig("127.0.13.3");
    const error = errorOf(await caseOf(key).execute(null)) as BusinessLogicError;
    // If failReason is absent, the optional call gives undefined, which does not equal true, so
    // the comparison fails cleanly instead of throwing.
    expect([error.code, error.failReason?.endsWith(`needs a ${requestName}`)]).toEqual([
      REQUEST_MISSING,
      true,
    ]);
    // An error alone would not prove that the refusal was local; the empty list shows that the
    // host was never contacted.
    expect(host!.requests).toEqual([]);
  });

  it("any other operation sends an empty body for a missing request", async () => {
    const { host } = await startLanRig("127.0.13.4");
    answerFulfillActions(host!);
    expect((await caseOf(cases.CaseKdsFulfillQueryFulfillStatistics).execute(null)).isRight).toBe(true);
    // Urging goes through the station guard, so this also shows that the rig starts with a station
    // bound and that the guard lets a null request pass.
    expect((await caseOf(cases.CaseKdsFulfillUrgingDish).execute(null)).isRight).toBe(true);
    // The body is an empty object without even the twelve common nulls, because there is no
    // request to write them from.
    expect(host!.requests.map((r) => bodyText(r.text))).toEqual(["{}", "{}"]);
  });

  it("a refused stroke comes back as a business error with the host's reason", async () => {
    const { host } = await startLanRig("127.0.13.5");
    // The envelope reports success while data.state is false. The refusal thus sits in the
    // business payload, and the call must still end on the left side.
    host!.onAction("/kds/fulfill/strokeFulfillItem", {
      answer: {
        success: true,
        errorCode: "",
        errorMsg: "",
        data: { state: false, hint: "请刷新", failReason: "菜品已划完" },
      },
    });
    const error = errorOf(
      await caseOf(cases.CaseKdsFulfillStrokeFulfillItem).execute(stroke()),
    ) as BusinessLogicError;
    // The data's failReason becomes the error's message and its hint is kept as the hint, so the
    // two texts must not be exchanged or merged.
    expect([error.message, error.hint]).toEqual(["菜品已划完", "请刷新"]);
  });
});

describe("a device without a bound station", () => {
  afterEach(() => stopLanRigs());

  // The slash before the group ties the match to the start of the last path segment: /strokeOrder
  // matches, while /revokeStroke and /queryStrokeRecords do not. The pattern is case-sensitive,
  // which matters for the same names.
  const guarded = OPERATIONS.filter(([, , action]) =>
    /\/(stroke|batchStroke|resumeDish|urgingDish)/.test(action),
  );

  it("is refused every stroke, release and urge locally, and nothing is sent", async () => {
    const { host, context } = await startLanRig("127.0.13.6");
    // Unbinds the device after the rig has started; the guard reads the station on each call, so
    // the change applies at once.
    context.stationId = null;
    // Spells out the eight names so that a change to the pattern or the table cannot quietly
    // shrink the list, which would let the loop below pass while checking less.
    expect(guarded.map(([, , action]) => action.split("/").pop())).toEqual([
      "strokeFulfillItem",
      "strokeComboItems",
      "strokeAllMultiItems",
      "strokeOrder",
      "batchStrokeFulfillItems",
      "strokeByScanCodeOnMonitorStation",
      "resumeDish",
      "urgingDish",
    ]);
    // Goes through the aspects to show that the refusal comes out of them as the same business
    // error, with its code and message intact.
    for (const [key, request] of guarded) {
      const error = errorOf(await caseOf(key).executeWithAspect(request));
      expect(error).toBeInstanceOf(BusinessLogicError);
      expect([error.code, error.message]).toEqual([STATION_NOT_BOUND, "本设备未绑定站点，请先绑定站点"]);
    }
    // Checked after the loop, so a single request from any of the eight calls would fail the test.
    expect(host!.requests).toEqual([]);
  });

  it("still queries, undoes, assigns and calls", async () => {
    const { host, context } = await startLanRig("127.0.13.7");
    answerFulfillActions(host!);
    context.stationId = null;
    // The complement of the guarded rows, 27 minus 8, leaves 19: fifteen queries, plus undoing a
    // stroke, reading a refund, allocating and calling. A new row lands here unless the pattern
    // above matches it.
    const others = OPERATIONS.filter((row) => !guarded.includes(row));
    for (const [key, request] of others) expect((await caseOf(key).execute(request)).isRight).toBe(true);
    // Success alone could come from a local answer; one request for each operation shows that
    // every call really reached the host.
    expect(host!.requests).toHaveLength(others.length);
  });
});
