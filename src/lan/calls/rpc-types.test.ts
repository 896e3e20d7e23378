import { describe, expect, it } from "vitest";
import { parseJson, type JsonObject } from "../../entities/core/json";
import { EntityTypeError } from "../../entities/core/schema";
import { BizMessage } from "../codec/biz-message";
import { CommonBizResult } from "./common-biz-result";
import { RequestHeader } from "../codec/request-header";
import { RpcBizResult } from "./rpc-biz-result";
import { BusinessLogicError, ConnectionErrorEnum, NetErrorException } from "./rpc-errors";

const result = (text: string) => RpcBizResult.fromJson(parseJson(text) as JsonObject);

describe("RequestHeader", () => {
  it("writes eleven string keys in order, with empty texts for what no one filled", () => {
    const header = RequestHeader.createHeader();
    header.token = null;
    const map = header.toJson();
    expect([...map.keys()]).toEqual([
      "token",
      "traceId",
      "orderField",
      "businessFormat",
      "deviceId",
      "requestSource",
      "requestOrigin",
      "appVersion",
      "bizAppVersion",
      "versionCode",
      "versionName",
    ]);
    expect(map.get("traceId")).toMatch(/^[0-9a-f]{32}$/);
    expect([map.get("token"), map.get("versionCode"), map.get("versionName"), map.get("orderField")]).toEqual(
      ["", "", "", "REPAST"],
    );
  });
});

describe("RpcBizResult", () => {
  it("reads an empty object as a failure with defaults, which the client path words generically", () => {
    const empty = result("{}");
    expect([
      empty.success,
      empty.errorCode,
      empty.errorMsg,
      empty.canRetry,
      empty.data.size,
      empty.extInfo.size,
    ]).toEqual([false, "", "", false, 0, 0]);
    expect(CommonBizResult.copyFromResult(empty).errorMsg).toBe("业务异常，请稍后重试");
    expect(CommonBizResult.copyFromResult(result('{"success":true}')).errorMsg).toBe("");
  });

  it.each(['{"data":[]}', '{"data":3}', '{"success":"true"}', '{"errorCode":1}'])("refuses %s", (text) => {
    expect(() => result(text)).toThrow(EntityTypeError);
  });

  it("reads a null data as an empty map and writes the six keys in order", () => {
    expect(result('{"data":null,"success":true}').data).toEqual(new Map());
    expect(BizMessage.buildTimeoutMessage(BizMessage.buildDeviceBindMessage("d")).message).toBe(
      '{"canRetry":false,"errorCode":"BIZ_REQ_TIMEOUT","errorMsg":"请求超时，请稍后重试","extInfo":{},"success":false,"data":{}}',
    );
    const net = new NetErrorException(ConnectionErrorEnum.ERROR_NETWORK_CONNECTING, "t1");
    expect(String(net)).toBe("Exception: ERROR_NETWORK_CONNECTING, traceId : t1");
    expect(BizMessage.buildNetExceptionMessage("t1", net).message).toBe(
      '{"canRetry":false,"errorCode":"ERROR_NETWORK_CONNECTING","errorMsg":"网络连接失败，请稍后重试","extInfo":{},"success":false,"data":{}}',
    );
  });
});

describe("CommonBizResult", () => {
  it("compares and hashes by map, whatever the payload", () => {
    const a = CommonBizResult.copyFromResult<string>(result('{"success":true,"data":{"x":1,"y":[2]}}'));
    const b = CommonBizResult.copyFromResult<string>(result('{"data":{"y":[2],"x":1},"success":true}'));
    a.payload = "one";
    b.payload = "two";
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(CommonBizResult.fromError())).toBe(false);
  });

  it("writes its map and text in order, masking secrets", () => {
    const r = CommonBizResult.copyFromResult(result('{"success":true,"data":{"token":"t","name":"王"}}'));
    expect(r.toJson()).toBe(
      '{"data":{"token":"t","name":"王"},"extInfo":{},"errorData":null,"success":true,"errorCode":"","errorMsg":"","traceId":null,"canRetry":false}',
    );
    expect(r.toString()).toBe(
      "CommonBizResult(data: {token: ****, name: 王}, extInfo: {}, errorData: null, success: true, errorCode: , errorMsg: , traceId: null, canRetry: false)",
    );
  });

  it("answers fromError with the connection-refused code", () => {
    const r = CommonBizResult.fromError();
    expect([r.success, r.canRetry, r.errorCode, r.errorMsg]).toEqual([
      false,
      false,
      "ERROR_CONNECTION_REFUSED",
      "主KDS连接失败,请检查网路设置",
    ]);
  });
});

describe("AppError texts", () => {
  it("write the business error with its hint and reason", () => {
    expect(String(new BusinessLogicError("E", "m", { hint: "h" }))).toBe(
      "BusinessLogicError(code: E, message: m, extra: {},hint: h, failReason: null, canRetry: null)",
    );
  });
});
