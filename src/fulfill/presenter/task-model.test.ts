/*
 * Exercises TaskModel, FulfillPageApi and RequestIdBuilder without a host. Each TaskModel gets
 * fake use cases or a fake client through its constructor, and the tests check the ErrorEntity
 * that comes out: code, message, request id and data. The bound station comes from the global
 * LanContextHolder, so tests of station-scoped commands set it before calling, and a hook puts the
 * shared state back afterwards. The later groups check the request fields taken from device and
 * platform, and how the request-id counter wraps.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { fakeCase, fakeCases } from "../../facade/testing";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { AppError } from "../../ground/app-error";
import { left, right, type Either } from "../../ground/either";
import { CommonBizResult } from "../../lan/calls/common-biz-result";
import { CommandRefusedError, NetworkError } from "../../lan/calls/rpc-errors";
import { anonymousLanContext, LanContextHolder } from "../../lan/lifecycle/lan-context";
import { DeviceManager } from "../../device/device-manager";
import { DeviceBO } from "../../device/device-bo";
import { AppPlatform } from "../../core/app-platform";
import { FulfillPageApi, type PageIdentity } from "../page-api/fulfill-page-api";
import { silentPresenterLog } from "./testing";
import { RequestIdBuilder } from "../../screen-kit/request-id";
import { TaskModel, type FulfillmentClientPort } from "./task-model";

/**
 * TaskModel refuses station-scoped commands unsent while no station is bound, so a test that
 * forgets to install this context sees the refusal instead of the answer it set up.
 */
const bound = { ...anonymousLanContext, stationId: 11013n };
const answering = (result: CommonBizResult<CommonBizDTO>): FulfillmentClientPort => ({
  strokeFulfillItemByCode: () => Promise.resolve(result),
});
/** The facade's stroke, combo, batch and undo commands, all answering `answer`. */
const commands = (answer: Either<AppError, CommonBizBO>) =>
  fakeCases(
    ...[
      kdsFulfillFacade.cases.CaseKdsFulfillStrokeFulfillItem,
      kdsFulfillFacade.cases.CaseKdsFulfillStrokeComboItems,
      kdsFulfillFacade.cases.CaseKdsFulfillBatchStrokeFulfillItems,
      kdsFulfillFacade.cases.CaseKdsFulfillRevokeStroke,
    ].map((key): [typeof key, unknown] => [key, fakeCase(answer)]),
  );
/**
 * Takes the place of the device look-up, so the request fields are fixed. Its station id matches
 * the one in `bound`, because TaskModel checks the context but takes the id from the page api.
 */
const identity: PageIdentity = {
  brandId: "B1",
  shopId: "1001",
  deviceId: "SN1",
  stationId: 11013n,
  enterpriseId: null,
};

// These three globals outlive a test. A context left bound would let a later test pass the station
// check by accident.
afterEach(() => {
  LanContextHolder.current = anonymousLanContext;
  DeviceManager.resetForTests();
  AppPlatform.set(undefined);
});

describe("TaskModel results", () => {
  // Empty codes and messages are replaced on failure only: the last row keeps "ok" and counts as a
  // success even though its data is null.
  it.each([
    ["a failure naming nothing", new CommonBizResult<CommonBizDTO>(false), "-99", "发起请求失败"],
    [
      "a failure with its code and message",
      new CommonBizResult<CommonBizDTO>(false, { errorCode: "E7", errorMsg: "菜品不存在" }),
      "E7",
      "菜品不存在",
    ],
    ["a success without data", new CommonBizResult<CommonBizDTO>(true, { errorMsg: "ok" }), "0", "ok"],
  ])("the stroke by code: %s", async (_name, envelope, code, message) => {
    LanContextHolder.current = bound;
    const model = new TaskModel({
      client: () => answering(envelope),
      api: () => new FulfillPageApi(() => identity),
      log: silentPresenterLog(),
    });
    expect(await model.strokeDishItemByCode("123", "stroke_x2")).toMatchObject({ code, message, data: null });
  });

  const refusal = new CommonBizBO({ state: false, hint: "仅支持撤销上一次划菜", failReason: "已划完" });
  // A refusal arrives as a left yet is expected as code "0": the host did answer, and `state:
  // false` in the data tells the refusal. The timeout row keeps its own code but expects the
  // general network message, not the text given to the constructor.
  it.each([
    ["a carried-out command", right(new CommonBizBO({ state: true })), "0", "", { state: true }],
    [
      "a refused command: a good answer carrying the host's outcome",
      left(new CommandRefusedError("", "已划完", refusal, "")),
      "0",
      "",
      { state: false, hint: "仅支持撤销上一次划菜", failReason: "已划完" },
    ],
    ["a failure naming nothing", left(new AppError("", "")), "-99", "发起请求失败", null],
    ["a failure with its code and message", left(new AppError("E7", "菜品不存在")), "E7", "菜品不存在", null],
    ["no link", left(new NetworkError()), "network_error", "网络错误，请稍后重试", null],
    [
      "no answer in time",
      left(new NetworkError("请求超时，请稍后重试", "BIZ_REQ_TIMEOUT")),
      "BIZ_REQ_TIMEOUT",
      "网络错误，请稍后重试",
      null,
    ],
  ])("the facade's commands: %s", async (_name, answer, code, message, data) => {
    LanContextHolder.current = bound;
    const model = new TaskModel({
      cases: commands(answer),
      api: () => new FulfillPageApi(() => identity),
      log: silentPresenterLog(),
    });
    // All four commands read their answers through the same helper, so one table covers them. The
    // array is built first, one awaited call after another, and the distinct ids would reveal an
    // answer labelled with another command's id.
    for (const [answered, requestId] of [
      [await model.strokeDishItem(["TF1"], 1, "stroke_x0"), "stroke_x0"],
      [await model.strokeComboDishItem("K1", 1, "stroke_x1"), "stroke_x1"],
      [await model.batchStrokeDishes([], 1, "batch_stroke_x2"), "batch_stroke_x2"],
      [await model.undoLastStroke("revoke_stroke_x3"), "revoke_stroke_x3"],
    ] as const) {
      expect(answered).toMatchObject({ code, message, requestId });
      if (data === null) expect(answered.data).toBeNull();
      else {
        // The instance check matters: `toMatchObject` alone would also pass for the facade's
        // CommonBizBO handed on unconverted.
        expect(answered.data).toBeInstanceOf(CommonBizDTO);
        expect(answered.data).toMatchObject(data);
      }
    }
  });

  it("sends the commands without the use-case aspects, so the screen's request id is the one sent", async () => {
    LanContextHolder.current = bound;
    const stroke = fakeCase<CommonBizBO>(right(new CommonBizBO({ state: true })));
    let aspects = 0;
    // Running through the aspects would raise the counter and answer a failure with code "1", so
    // both expectations below would break.
    stroke.executeWithAspect = () => Promise.resolve(left(new AppError(String(++aspects), "")));
    const model = new TaskModel({
      cases: fakeCases([kdsFulfillFacade.cases.CaseKdsFulfillStrokeFulfillItem, stroke]),
      api: () => new FulfillPageApi(() => identity),
      log: silentPresenterLog(),
    });
    expect((await model.strokeDishItem(["TF1"], 2, "stroke_x0")).code).toBe("0");
    expect(aspects).toBe(0);
    expect(Object.fromEntries(stroke.requests[0]!.toJson())).toMatchObject({
      requestId: "stroke_x0",
      brandId: "B1",
      shopId: "1001",
      deviceId: "SN1",
      requestOrigin: "KDS_Client",
      appVersion: "0.1",
      stationId: 11013n,
      num: 2,
      taskFlowIds: ["TF1"],
    });
  });

  // "host down" must not reach the screen: the general message replaces it in both rows, while the
  // code is replaced by "-99" only when it is empty.
  it.each([
    [left(new AppError("", "host down")), "-99", "发起请求失败", null],
    [left(new AppError("E9", "host down")), "E9", "发起请求失败", null],
  ])(
    "statistics and multi-part failures keep no message of their own",
    async (answer, code, message, data) => {
      // No page api is injected here, but the multi-part stroke still needs a bound station;
      // without this context it would be refused and never reach the fake case.
      LanContextHolder.current = bound;
      const model = new TaskModel({
        cases: fakeCases(
          [kdsFulfillFacade.cases.CaseKdsFulfillQueryFulfillStatistics, fakeCase(answer)],
          [kdsFulfillFacade.cases.CaseKdsFulfillStrokeAllMultiItems, fakeCase(answer)],
        ),
        log: silentPresenterLog(),
      });
      expect(await model.queryFulfillStat()).toMatchObject({ code, message, data });
      expect(await model.strokeMultiPartDishItem("K1", 1)).toMatchObject({ code, message, data });
    },
  );

  // No station is bound here on purpose or otherwise needed: the monitor scan has no station
  // check. Its empty code and message also pass through as they are, with no "-99".
  it("the monitor scan keeps the error's own message and reads the outcome as a transfer object", async () => {
    const scan = fakeCase<CommonBizBO>(right(new CommonBizBO({ state: true, hint: "已划菜" })));
    const model = new TaskModel({
      cases: fakeCases([kdsFulfillFacade.cases.CaseKdsFulfillStrokeByScanCodeOnMonitorStation, scan]),
      log: silentPresenterLog(),
    });
    const answer = await model.monitorStrokeDishItemByCode("C1");
    expect(answer.data).toBeInstanceOf(CommonBizDTO);
    expect(answer.data).toMatchObject({ state: true, hint: "已划菜" });
    scan.answer = left(new AppError("", ""));
    expect(await model.monitorStrokeDishItemByCode("C1")).toMatchObject({ code: "", message: "" });
  });
});

describe("FulfillPageApi", () => {
  it("reads the device anew: no serial number sends an empty device id, the enterprise id is the host's", () => {
    const manager = DeviceManager.getInstance();
    manager.deviceInfo = new DeviceBO();
    LanContextHolder.current = bound;
    AppPlatform.set({
      os: "windows",
      version: "1",
      buildNumber: "1",
      posHost: null,
      dataDir: "/d",
      enterpriseId: "E24",
    });
    const api = new FulfillPageApi();
    // The exact text pins the field order as well as the values. Brand and shop are null because
    // `bound` adds only a station to the anonymous context.
    expect(api.getCrossDishByCodeReq("", "stroke_1").toString()).toBe(
      "StrokeItemByCodeRequest{{stationId: 11013, barCode: , requestId: stroke_1, enterpriseId: E24, brandId: null, shopId: null, deviceId: , requestOrigin: KDS_Client, appVersion: 0.1}}",
    );
    // Set after the api was built, so the next request shows that the identity is read at each
    // call and not kept from construction.
    manager.deviceInfo.deviceSn = "SN9";
    expect(api.getRevokeCrossReq("r").deviceId).toBe("SN9");
    expect(api.getQueryFailTaskReq("q", "").toJson().get("pageSize")).toBe(10n);
  });

  // Only the batch builder answers null. The other two build a request with a null station, so it
  // is TaskModel's own station check that keeps such requests from being sent.
  it("builds no batch and sends no stand-in station without a bound station", () => {
    const api = new FulfillPageApi(() => ({ ...identity, stationId: null }));
    expect(api.getBatchCrossDishReq(2, [])).toBeNull();
    expect(api.getCrossDishReq(1, ["TF1"], "s").toJson().get("stationId")).toBeNull();
    expect(api.getRevokeCrossReq("r").toJson().get("stationId")).toBeNull();
  });
});

describe("request ids", () => {
  it("number 0 to 99, then 0 again", () => {
    // The clock stands still, so the ids differ by their counter alone. Month 5 is June, as Date
    // counts months from 0.
    const ids = new RequestIdBuilder(() => new Date(2024, 5, 10, 12, 5, 9, 42).getTime());
    const built = Array.from({ length: 102 }, () => ids.buildRequestId("stroke_"));
    // An id is the prefix, the time to the millisecond and an unpadded counter: ".0420" is
    // millisecond 042 followed by counter 0, and ".04299" is the same millisecond with counter 99.
    expect(built[0]).toBe("stroke_2024-06-10 12:05:09.0420");
    expect(built[99]).toBe("stroke_2024-06-10 12:05:09.04299");
    // The 101st id equals the first, so ids stay distinct only if the clock moves on within 100 of
    // them.
    expect(built[100]).toBe("stroke_2024-06-10 12:05:09.0420");
    expect(built[101]).toBe("stroke_2024-06-10 12:05:09.0421");
  });
});
