/*
 * Checks three layers of the app-store gateway client: how one call turns results and rejections
 * into a coded answer, how set-up configures the shared remote client and environment, and what
 * the call logger writes. The first group replaces the client's gatewayCall, and the last runs the
 * logger in a chain with a fixed response, so neither needs a server. Log lines are captured in a
 * list that is renewed before each test, and the logger and client are reset afterwards because
 * they are shared.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppPlatform } from "../../../core/app-platform";
import { LSMultiSupportConfigurationBuilder } from "../../../network/ls-multi-support-configuration-builder";
import { InterceptChain, RemoteClient } from "../../../network/remote-client";
import { constructBaseRequest } from "../../../network/request";
import { HttpError, Response } from "../../../network/response";
import { NetEnvConfigFactory, type GatewayResponse } from "../../../network/saas-gw";
import { resetCloudAccess } from "../../../../test/cloud-gateway/gateway-setup";
import { Logger, StandardLogger } from "../logger";
import { appStoreGatewayEnv, GatewayApiClient } from "./gateway-api-client";
import { GatewayApis } from "./gateway-apis";
import { GatewayLoggerInterceptor } from "./gateway-logger-interceptor";

let lines: string[];

beforeEach(() => {
  lines = [];
  Logger._logger = {
    info: (t) => void lines.push(t),
    warn: (t) => void lines.push(t),
    error: (t) => void lines.push(t),
  };
});

afterEach(() => {
  Logger._logger = new StandardLogger();
  GatewayApiClient.resetForTests();
});

describe("one gateway call", () => {
  // An HttpError gives 500 with its own message and any other Error gives 501 with its message,
  // while a thrown non-error gives 501 with a fixed text. A resolved answer keeps its code and
  // data, and a missing reason is filled with the same default even for code 200.
  it.each([
    [
      "an HTTP error of the remote client",
      () => Promise.reject(new HttpError("connectTimeout", "超时")),
      500,
      "超时",
      {},
    ],
    ["any other exception", () => Promise.reject(new TypeError("bad state")), 501, "bad state", {}],
    ["a thrown value that is no exception", () => Promise.reject("offline"), 501, "网络异常", {}],
    [
      "an answer without reason phrase",
      () => Promise.resolve({ code: 500, data: {} }),
      500,
      "网络请求错误",
      {},
    ],
    [
      "a success",
      () => Promise.resolve({ code: 200, data: { success: true, data: { token: "t0k3n" } } }),
      200,
      "网络请求错误",
      { success: true, data: { token: "t0k3n" } },
    ],
  ])("%s answers its code and reason", async (_name, call, code, reason, data) => {
    const client = GatewayApiClient.instance;
    const seen: unknown[] = [];
    // The comma expression records the arguments and then returns the prepared result. The
    // rejection is created only when called, so no promise rejects unhandled while the table is
    // built.
    client.gatewayCall = (args) => (seen.push(args), call() as Promise<GatewayResponse>);
    const answer = await client.request(GatewayApis.updateMasterKDS, { appVersionCode: 33 });
    expect([answer.code, answer.reasonPhrase, answer.data, answer.isSuccess]).toEqual([
      code,
      reason,
      data,
      code === 200,
    ]);
    // The single parameter object is wrapped in a list, matching the one declared argument type.
    expect(seen).toEqual([
      {
        argTypes: ["com.vemo.saas.pos.appstore.client.request.UpdateAppVerRequest"],
        argValues: [{ appVersionCode: 33 }],
        method: "updateMasterKDS",
        service: "com.vemo.saas.pos.appstore.client.MobileMarketService",
        needLower: true,
      },
    ]);
    // The reason goes into the pattern unescaped, which works as long as the rows contain no
    // special pattern characters.
    expect(lines.at(-1)).toMatch(
      new RegExp(`^>>> Response, code: ${code}, reasonPhrase: ${reason}\n>>> data: `),
    );
    // Matters for the success row, whose data holds this token: the data line is logged, but not
    // the token's value.
    expect(lines.join("\n")).not.toContain("t0k3n");
  });

  it("a list of values goes as one call, and its error line names it", async () => {
    const client = GatewayApiClient.instance;
    const seen: unknown[] = [];
    client.gatewayCall = (args) => (seen.push(args), Promise.reject(new Error("down")));
    // Here the caller passes the argument list itself, and it is not wrapped a second time. No API
    // is named, and the call goes out with the Long argument type.
    expect((await client.requests(["101"])).code).toBe(501);
    expect(seen).toMatchObject([{ argTypes: ["java.lang.Long"], argValues: ["101"] }]);
    expect(lines[0]).toBe("GatewayApiClient, requestApis-Error: Error: down");
  });
});

describe("setting up", () => {
  afterEach(() => {
    resetCloudAccess();
    AppPlatform.set(undefined);
  });

  it("sets the time-outs and one call log, however often it runs", () => {
    const setup = { appId: "A", deviceId: "D", env: 3, shopId: "S" };
    GatewayApiClient.instance.initializedGateway(setup);
    GatewayApiClient.instance.initializedGateway(setup);
    // The interceptor list is static on the remote client, so a set-up that added its logger
    // blindly would leave two after the second run.
    expect(RemoteClient.clientIntercept.filter((i) => i instanceof GatewayLoggerInterceptor)).toHaveLength(1);
    // The log names the limits in seconds and the client keeps milliseconds: 15 becomes 15,000.
    expect(RemoteClient.timeouts).toEqual({ connectMs: 15_000, writeMs: 30_000, readMs: 20_000 });
    expect(lines[0]).toBe(
      "GatewayApiClient, initializedGateway: env: 3, shopId: S, deviceId: D, appId: A\n connectTimeout: 15, writeTimeout: 30, readTimeout: 20, ",
    );
  });

  // The two mappings are independent: environment 4 shares its gateway environment with 3 but its
  // cluster with 1, so one cannot be derived from the other.
  it.each([
    [1, "GLD", "quorvex-inc"],
    [2, "PRE", "quorvex-pre"],
    [3, "PROD", "quorvex-prod"],
    [4, "PROD", "quorvex-inc"],
  ])("environment %i is %s on the gateway with the request context of %s", (env, netEnv, cluster) => {
    AppPlatform.set({
      os: "windows",
      version: "1",
      buildNumber: "1",
      posHost: null,
      gateway: "https://gw",
      dataDir: "/d",
    });
    const builder = new LSMultiSupportConfigurationBuilder(appStoreGatewayEnv, {
      fetchEnv: () => env,
      fetchAppId: () => "A",
      fetchShopId: () => "S",
      fetchDeviceId: () => "D",
    });
    expect(builder.create()?.context.targetClusterName).toBe(cluster);
    // The global environment must follow the builder's own choice, since both are expected to hold
    // the same value.
    expect([builder.fetchNetEnvEnm(), NetEnvConfigFactory.env]).toEqual([netEnv, netEnv]);
  });
});

describe("the gateway call log", () => {
  // The limit is inclusive: a body of 10,000 characters is logged whole, and one more replaces it
  // with a notice.
  it.each([
    [10_000, false],
    [10_001, true],
  ])("a response body of %i characters is too big: %s", async (size, tooBig) => {
    // The JSON around the data takes 31 characters, so for 10,000 the filler is 9,969 long. The
    // next line verifies that sum.
    const text = JSON.stringify({ code: "SUCCESS_OK", data: "x".repeat(size - 31) });
    expect(text).toHaveLength(size);
    const request = constructBaseRequest(
      "https://gw/req",
      { service: "s", method: "m", argTypes: ["t"], argValues: [{ salt: "s4lt" }] },
      { "x-gw-sid": "s1d", "x-gw-sign": "s1gn" },
    );
    // Ends the chain by answering with a fixed response instead of passing the request on.
    const end = {
      onIntercept: () => Promise.resolve(new Response(text, 200, { headers: { "ctx-tid-ee": ["tid-7"] } })),
    };
    await new InterceptChain(request, 0, [new GatewayLoggerInterceptor(), end]).proceed(request);
    // The first line is skipped, as the response lines start at index 1. The trace id is taken
    // from the response header.
    expect(lines.slice(1, 3)).toEqual([
      ">>> GatewayResponse: \n url: https://gw/req\n isSuccess: true",
      ">>> GatewayResponse: \n service: s \n method: m \n argTypes: t\n traceId: tid-7",
    ]);
    expect(lines.at(-1)).toBe(
      `>>> GatewayResponse: \n body: ${tooBig ? "The Gateway response body is too big" : text}`,
    );
    // These values were planted in the request's argument and headers, so they would show up if
    // the logger wrote either unmasked.
    for (const secret of ["s4lt", "s1d", "s1gn"]) expect(lines.join("\n")).not.toContain(secret);
  });
});
