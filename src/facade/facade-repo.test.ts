/*
 * Follows one call through the facade: the JSON body a request writes, the envelope the simulated
 * host answers, and the either-result the caller gets. Two operations stand for the rest, a query
 * taken from the registered setting facade and a command from a table built here. The last block
 * enters through `KdsSettingClient`, which reaches the same query by a use case handed to it. Each
 * test starts the facade anew, and starts its own host when it needs one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parseJson, type JsonObject } from "../entities/core/json";
import { CommonBizBO } from "../entities/setting/common-biz-bo";
import { QueryConfigureListBO } from "../entities/setting/configure-bo";
import { BusinessLogicError, NetworkError } from "../lan/calls/rpc-errors";
import { AppError } from "../ground/app-error";
import type { Either } from "../ground/either";
import { KdsLanSource } from "../lan/clients/kds-query-params";
import { KdsSettingClient } from "../lan/clients/kds-setting-client";
import { DependencyRegistry } from "../core/dependency-registry";
import { startLanRig, stopLanRigs } from "../../test/pos-host/lan-rig";
import { FACADE_COMMON_KEYS } from "../../test/pos-host/request-keys";
import { BaseRequest } from "./base-request";
import { REQUEST_MISSING } from "./facade-repo";
import { facadeTable, operation } from "./facade-table";
import { f, request } from "../entities/core/request-schema";
import { kdsSettingFacade } from "./setting/kds-setting-facade";
import { QueryConfigureRequest } from "./setting/request/query-configure-request";
import { startFacadeForTest } from "./testing";

/**
 * The order matters: tests compare whole key sequences, and `requestId` is expected to come first.
 */
const COMMON_KEYS = FACADE_COMMON_KEYS;
const CONFIGURE = "/kds/setting/queryConfigureList";
const SAVE = "/kds/setting/saveKdsSetting";

/** A command operation of the same recipe, for the verdict and the required request. */
const commands = facadeTable("CommandFacadeRepo", [
  operation(SAVE, BaseRequest, CommonBizBO, { required: true }),
]);

/**
 * `cloud` is kept apart because the trace test reads the points it recorded.
 */
let facade: ReturnType<typeof startFacadeForTest>;
let cloud: ReturnType<typeof startFacadeForTest>["cloud"];
beforeEach(() => {
  facade = startFacadeForTest();
  cloud = facade.cloud;
});
// The hosts are stopped, and awaited, before the facade they talked to is restored.
afterEach(async () => {
  await stopLanRigs();
  facade.restore();
});

/**
 * A function rather than a constant, because the facade is started again before each test and the
 * look-up must happen after that.
 */
const configureCase = () =>
  DependencyRegistry.getInstance().get(kdsSettingFacade.cases.CaseKdsSettingQueryConfigureList);
/**
 * The `commands` table is not registered, so its repository and use case are made by hand on a new
 * LAN source.
 */
const commandCase = () =>
  new commands.impls.CaseKdsSettingSaveKdsSettingImpl(new commands.RepoImpl(new KdsLanSource()));
/**
 * Parses the whole call, not just its body, so it also shows that the host received well-formed
 * JSON.
 */
const bodyOf = (text: string) => (parseJson(text) as JsonObject).get("body") as JsonObject;

/**
 * Throws when a result is unexpectedly right, so a test can't go on to compare fields of a success
 * value as if it were an error.
 */
function errorOf<T>(result: Either<AppError, T>): AppError {
  if (!result.isLeft) throw new Error("expected an error");
  return result.value as AppError;
}

describe("facade requests", () => {
  it("a plain request through execute writes exactly the twelve keys, all null", async () => {
    const { host } = await startLanRig("127.0.12.1");
    await commandCase().execute(new BaseRequest());
    // Joined in order as text, so a missing key, an extra key or an omitted null all fail.
    expect(host!.requests[0].text).toContain(`"body":{${COMMON_KEYS.map((k) => `"${k}":null`).join(",")}}`);
  });

  // `executeWithAspect` is what fills `requestId`; through plain `execute` it stays null, as the
  // test above shows.
  it("through executeWithAspect carries the trace line's id in requestId and in the call header", async () => {
    const { host } = await startLanRig("127.0.12.2");
    const sent = new QueryConfigureRequest({ configName: "PRINTER_BRAND" });
    const result = await configureCase().executeWithAspect(sent);
    expect(result.isRight).toBe(true);
    const body = bodyOf(host!.requests[0].text);
    const traceId = body.get("requestId");
    expect(traceId).toMatch(/^[0-9a-f]{32}$/);
    // The same id has to appear in a recorded point, which ties the request at the host to its
    // trace line.
    expect(cloud.points.map((p) => p.traceId)).toContain(traceId);
    expect(host!.requests[0].header.traceId).toBe(traceId);
    // The first entry, `requestId`, was checked above. The other common keys stay null, and the
    // request's own key follows them.
    expect([...body.entries()].slice(1)).toEqual([
      ...COMMON_KEYS.slice(1).map((k) => [k, null]),
      ["configName", "PRINTER_BRAND"],
    ]);
  });

  it("an absent request sends an empty object", async () => {
    const { host } = await startLanRig("127.0.12.3");
    await configureCase().execute(null);
    expect(host!.requests[0].text).toContain('"body":{}');
  });

  // `Notice` declares `deviceId` again, so the key leaves its place among the common keys and
  // appears after `stationId`. `LaterNotice` extends it and adds only `page`, which lands last.
  it("writes own keys after the common ones, nested requests as objects, a redeclared key at its own place", () => {
    class Line extends request(BaseRequest, { spuId: f.text, count: f.integer }) {}
    class Notice extends request(BaseRequest, {
      stationId: f.integer,
      deviceId: f.text,
      lines: f.list(() => Line),
    }) {}
    class LaterNotice extends request(Notice, { page: f.integer }) {}
    // Integer fields hold bigint values, hence `2n`.
    const json = new LaterNotice({ deviceId: "d-1", lines: [new Line({ spuId: "s-1" })], page: 2n }).toJson();
    expect([...json.keys()]).toEqual([
      ...COMMON_KEYS.filter((k) => k !== "deviceId"),
      "stationId",
      "deviceId",
      "lines",
      "page",
    ]);
    expect(json.get("deviceId")).toBe("d-1");
    expect(json.get("stationId")).toBeNull();
    // The last two entries of the nested line are its own keys. `count` was never set and is
    // written as null, not left out.
    expect([...(json.get("lines") as JsonObject[])[0].entries()].slice(-2)).toEqual([
      ["spuId", "s-1"],
      ["count", null],
    ]);
    // Nested, a request keeps its own order too.
    class Notices extends request(BaseRequest, { notices: f.list(() => LaterNotice) }) {}
    const nested = (new Notices({ notices: [new LaterNotice()] }).toJson().get("notices") as JsonObject[])[0];
    // An empty request has the same keys as the filled one, so the order doesn't depend on which
    // values are set.
    expect([...nested.keys()]).toEqual([...json.keys()]);
  });
});

describe("facade results", () => {
  it("answers the business object read from the data", async () => {
    const { host } = await startLanRig("127.0.12.4");
    host!.onAction(CONFIGURE, {
      answer: { success: true, data: { configureList: [{ name: "佳博", value: "GP", playTimes: 2 }] } },
    });
    const result = await configureCase().execute(new QueryConfigureRequest({ configName: "PRINTER_BRAND" }));
    if (!result.isRight) throw new Error("expected the answer");
    expect(result.value).toBeInstanceOf(QueryConfigureListBO);
    // The JSON number 2 is read as the bigint 2n.
    expect(result.value.configureList?.[0].playTimes).toBe(2n);
  });

  // The first three codes are folded into one network error with a fixed code and message, and the
  // host's own text survives only as `cause`. Any other code, such as "STATION_NOT_FOUND", becomes
  // a business error that keeps the host's code and message.
  it.each([
    ["ERROR_NETWORK_CONNECTING", "连接中断", NetworkError, "network_error", "网络错误，请稍后重试"],
    ["ERROR_INTERNAL", "内部错误", NetworkError, "network_error", "网络错误，请稍后重试"],
    ["BIZ_REQ_TIMEOUT", "超时了", NetworkError, "network_error", "网络错误，请稍后重试"],
    ["STATION_NOT_FOUND", "档口不存在", BusinessLogicError, "STATION_NOT_FOUND", "档口不存在"],
  ])("a failed envelope with %s", async (errorCode, errorMsg, kind, code, message) => {
    const { host } = await startLanRig("127.0.12.5");
    host!.onAction(CONFIGURE, { error: { errorCode, errorMsg } });
    const error = errorOf(await configureCase().execute(null));
    expect(error).toBeInstanceOf(kind);
    expect([error.code, error.message]).toEqual([code, message]);
    if (error instanceof NetworkError) expect(error.cause).toBe(errorMsg);
  });

  // The message is the `failReason` when there is one, otherwise the envelope's `errorMsg`. So the
  // first row shows "档口已绑定" and the second "保存失败"; `hint` is carried along but doesn't become the
  // message.
  it.each([
    [
      "with a reason",
      { state: false, hint: "请先解绑", failReason: "档口已绑定" },
      "档口已绑定",
      "档口已绑定",
    ],
    ["without a reason", { state: false, hint: null }, "保存失败", null],
  ])("a refused command %s becomes a business error", async (_name, data, message, failReason) => {
    const { host } = await startLanRig("127.0.12.6");
    // The envelope itself says success. The refusal lies in `state: false` inside the data, and
    // the error takes the envelope's empty `errorCode` as its code.
    host!.onAction(SAVE, { answer: { success: true, errorCode: "", errorMsg: "保存失败", data } });
    const error = errorOf(await commandCase().execute(new BaseRequest()));
    expect(error).toBeInstanceOf(BusinessLogicError);
    const refusal = error as BusinessLogicError;
    expect([refusal.code, refusal.message, refusal.hint, refusal.failReason]).toEqual([
      "",
      message,
      data.hint,
      failReason,
    ]);
  });

  it("a carried-out command is the right side", async () => {
    const { host } = await startLanRig("127.0.12.7");
    // With `state: true` the same data shape stays on the right side, and `hint` is readable from
    // the business object.
    host!.onAction(SAVE, { answer: { success: true, data: { state: true, hint: "保存成功" } } });
    const result = await commandCase().execute(new BaseRequest());
    expect(result.isRight && result.value.hint).toBe("保存成功");
  });

  it("an answer the answer class cannot read is a business error with the general message", async () => {
    const { host } = await startLanRig("127.0.12.8");
    // A string stands where the answer class expects a list. The reading failure has to come back
    // as a left value and not as a rejected promise.
    host!.onAction(CONFIGURE, { answer: { success: true, data: { configureList: "GP" } } });
    const error = errorOf(await configureCase().execute(null));
    expect(error).toBeInstanceOf(BusinessLogicError);
    expect([error.code, error.message]).toEqual(["ERROR_RESPONSE_UNREADABLE", "业务异常，请稍后重试"]);
  });

  it("an operation without its required request answers an error and sends nothing", async () => {
    const { host } = await startLanRig("127.0.12.9");
    const error = errorOf(await commandCase().execute(null)) as BusinessLogicError;
    // The user-facing message stays general, while `failReason` names the path and the request
    // class that was needed.
    expect([error.code, error.message, error.failReason]).toEqual([
      REQUEST_MISSING,
      "业务异常，请稍后重试",
      "/kds/setting/saveKdsSetting needs a BaseRequest",
    ]);
    expect(host!.requests).toEqual([]);
  });

  // No host is started here, so the LAN source has no remote address, and the reason is kept in
  // `cause`.
  it("without a link answers a network error at once", async () => {
    const error = errorOf(await configureCase().execute(null)) as NetworkError;
    expect([error.code, error.message, error.cause]).toEqual([
      "network_error",
      "网络错误，请稍后重试",
      "no remoteAddress",
    ]);
  });
});

describe("KdsSettingClient.queryConfigureList", () => {
  it("answers an internal error, without a call, while the facade has not handed over its use case", async () => {
    // The client is a shared instance, so this null stays in place until a use case is handed over
    // again.
    KdsSettingClient.instance.configureListCase = null;
    const result = await KdsSettingClient.instance.queryConfigureList(
      new QueryConfigureRequest({ configName: "VOICE_WARN" }),
    );
    expect(errorOf(result).code).toBe("ERROR_INTERNAL");
  });

  it("runs the registered use case inside its aspects and answers its either-result", async () => {
    const { host } = await startLanRig("127.0.12.10");
    host!.onAction(CONFIGURE, {
      answer: {
        success: true,
        data: { configureList: [{ name: "新订单", value: "NEW_ORDER", playTimes: 3, exampleDesc: ["叮"] }] },
      },
    });
    const result = await KdsSettingClient.instance.queryConfigureList(
      new QueryConfigureRequest({ configName: "VOICE_WARN" }),
    );
    if (!result.isRight) throw new Error("expected the answer");
    // All three fields come from the prepared answer, so the client passes on the use case's
    // business object with its contents intact.
    expect(result.value.configureList?.map((c) => [c.name, c.value, c.exampleDesc])).toEqual([
      ["新订单", "NEW_ORDER", ["叮"]],
    ]);
    const body = bodyOf(host!.requests[0].text);
    expect(host!.requests[0].action).toBe(CONFIGURE);
    expect(body.get("configName")).toBe("VOICE_WARN");
    // A matching id shows that the client went through the aspects; plain `execute` would have
    // left `requestId` null.
    expect(body.get("requestId")).toBe(host!.requests[0].header.traceId);
  });

  // The client adds no mapping of its own: the host's code and message arrive as they do from the
  // use case.
  it("answers a host refusal as the left side", async () => {
    const { host } = await startLanRig("127.0.12.11");
    host!.onAction(CONFIGURE, { error: { errorCode: "CONFIG_UNKNOWN", errorMsg: "配置不存在" } });
    const result = await KdsSettingClient.instance.queryConfigureList(
      new QueryConfigureRequest({ configName: "X" }),
    );
    expect([errorOf(result).code, errorOf(result).message]).toEqual(["CONFIG_UNKNOWN", "配置不存在"]);
  });
});
