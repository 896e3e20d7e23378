import { afterEach, describe, expect, it } from "vitest";
import { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { fakeCase, fakeCases } from "../../facade/testing";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { CommonBizResult } from "../../lan/calls/common-biz-result";
import { anonymousLanContext, LanContextHolder } from "../../lan/lifecycle/lan-context";
import { DeviceManager } from "../../device/device-manager";
import { DeviceBO } from "../../device/device-bo";
import { AppPlatform } from "../../core/app-platform";
import { FulfillPageApi, type PageIdentity } from "../page-api/fulfill-page-api";
import { silentPresenterLog } from "./testing";
import { RequestIdBuilder } from "./request-id";
import { TaskModel, type FulfillmentClientPort } from "./task-model";

const bound = { ...anonymousLanContext, stationId: 11013n };
const answering = (result: CommonBizResult<CommonBizDTO>): FulfillmentClientPort => {
  const answer = () => Promise.resolve(result);
  return {
    strokeFulfillItem: answer,
    strokeComboFulfillItem: answer,
    batchStrokeFulfillItems: answer,
    revokeStroke: answer,
    strokeFulfillItemByCode: answer,
  };
};
const identity: PageIdentity = {
  brandId: "B1",
  shopId: "1001",
  deviceId: "SN1",
  stationId: 11013n,
  enterpriseId: null,
};

afterEach(() => {
  LanContextHolder.current = anonymousLanContext;
  DeviceManager.resetForTests();
  AppPlatform.set(undefined);
});

describe("TaskModel results", () => {
  it.each([
    ["a failure naming nothing", new CommonBizResult<CommonBizDTO>(false), "-99", "发起请求失败"],
    [
      "a failure with its code and message",
      new CommonBizResult<CommonBizDTO>(false, { errorCode: "E7", errorMsg: "菜品不存在" }),
      "E7",
      "菜品不存在",
    ],
    ["a success without data", new CommonBizResult<CommonBizDTO>(true, { errorMsg: "ok" }), "0", "ok"],
  ])("%s", async (_name, envelope, code, message) => {
    LanContextHolder.current = bound;
    const model = new TaskModel({
      client: () => answering(envelope),
      api: () => new FulfillPageApi(() => identity),
      log: silentPresenterLog(),
    });
    for (const answer of [
      await model.strokeDishItem(["TF1"], 1, "stroke_x0"),
      await model.undoLastStroke("revoke_stroke_x1"),
      await model.strokeDishItemByCode("123", "stroke_x2"),
    ])
      expect(answer).toMatchObject({ code, message, data: null });
  });

  it.each([
    [left(new AppError("", "host down")), "-99", "发起请求失败", null],
    [left(new AppError("E9", "host down")), "E9", "发起请求失败", null],
  ])(
    "statistics and multi-part failures keep no message of their own",
    async (answer, code, message, data) => {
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
    expect(api.getCrossDishByCodeReq("", "stroke_1").toString()).toBe(
      "StrokeItemByCodeRequest{{stationId: 11013, barCode: , requestId: stroke_1, enterpriseId: E24, brandId: null, shopId: null, deviceId: , requestOrigin: KDS_Client, appVersion: 0.1}}",
    );
    manager.deviceInfo.deviceSn = "SN9";
    expect(api.getRevokeCrossReq("r").deviceId).toBe("SN9");
    expect(api.getQueryFailTaskReq("q", "").toJson().get("pageSize")).toBe(10n);
  });

  it("builds no batch and sends no stand-in station without a bound station", () => {
    const api = new FulfillPageApi(() => ({ ...identity, stationId: null }));
    expect(api.getBatchCrossDishReq(2, [])).toBeNull();
    expect(api.getCrossDishReq(1, ["TF1"], "s").toJson().has("stationId")).toBe(false);
    expect(api.getRevokeCrossReq("r").toJson().get("stationId")).toBeNull();
  });
});

describe("request ids", () => {
  it("number 0 to 99, then 0 again", () => {
    const ids = new RequestIdBuilder(() => new Date(2024, 5, 10, 12, 5, 9, 42).getTime());
    const built = Array.from({ length: 102 }, () => ids.buildRequestId("stroke_"));
    expect(built[0]).toBe("stroke_2024-06-10 12:05:09.0420");
    expect(built[99]).toBe("stroke_2024-06-10 12:05:09.04299");
    expect(built[100]).toBe("stroke_2024-06-10 12:05:09.0420");
    expect(built[101]).toBe("stroke_2024-06-10 12:05:09.0421");
  });
});
