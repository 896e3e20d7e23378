/*
 * Drives the LAN-or-cloud client and the POS-server client against a simulated gateway, reached
 * through the in-process bridge and the HTTP plugin. A test scripts the gateway's answers by
 * method name, sends a request, then checks both the reshaped answer and the calls the gateway
 * recorded. Setup installs module-wide state, namely the bridge, the gateway core, the road
 * configuration and the sleep function, and teardown resets the configuration and the core.
 * `waits` and `matched` record what the client asked of the sleep function and of the road
 * decision.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createInProcessBridge, type InProcessBridge } from "../../host/bridge/in-process-bridge";
import { createHttpPlugin } from "../../host/plugins/http";
import {
  GATEWAY_BODY_KEYS,
  SimulatedCloudGateway,
  type ScriptedAnswer,
} from "../../test/cloud-gateway/cloud-gateway";
import { initGatewayCore, resetGatewayCore } from "../../test/cloud-gateway/gateway-setup";
import { setBridgeTransport } from "../platform/bridge";
import {
  InternetExecutor,
  installLSMultiSupportConfiguration,
  LSMultiClient,
  LSMultiSupportConfiguration,
  RequestModel,
  resetLSMultiSupportConfiguration,
  type ResponseDelegate,
} from "./ls-multi-client";
import { PosServerClient } from "./pos-server-client";
import { constructBaseRequest, type Request } from "./request";
import { DeviceAuthSaasGwToken, NetEnvConfigFactory, SaasGwCore } from "./saas-gw";

/**
 * One instance serves the whole file and is started and stopped around each test; its recorded
 * calls and script outlast a test unless cleared in the setup.
 */
const gateway = new SimulatedCloudGateway();
let bridge: InProcessBridge;
let waits: number[];
/**
 * The argument of each road decision: undefined when there is no earlier answer, otherwise the
 * answer that made the client ask again.
 */
let matched: (ResponseDelegate | undefined)[];

/**
 * Filters by method so that other gateway traffic, such as fetching a token, cannot disturb the
 * counts and positions the tests rely on.
 */
const relayCalls = () => gateway.calls.filter((c) => ["requestInvoke", "queryResponse"].includes(c.method));
const request = (headers: Record<string, unknown> = {}) =>
  constructBaseRequest("/kds/fulfill/query", { stationId: 7 }, { doubleLinkSupport: "true", ...headers });
/**
 * Polls get the relay's answer unless a second one is given; for other methods the script returns
 * undefined.
 */
const answerWith = (relay: ScriptedAnswer, poll: ScriptedAnswer = relay) => {
  gateway.script = (method) =>
    method === "requestInvoke" ? relay : method === "queryResponse" ? poll : undefined;
};
/**
 * Hides the global fetch in this file. It reads the body as a map, so tests that need the exact
 * text call the client directly.
 */
const fetch = async (r: Request) => {
  const answer = await new LSMultiClient().fetch(r);
  return { status: answer.statusCode, body: answer.bodyMap };
};

beforeEach(async () => {
  bridge = createInProcessBridge([createHttpPlugin()]);
  setBridgeTransport(bridge);
  // The address is known only once the gateway has started, so the core and the configuration are
  // set up after this.
  const base = await gateway.start("127.0.122.40");
  gateway.calls.length = 0;
  gateway.script = undefined;
  initGatewayCore(base, { shopId: "101", deviceId: "D1", appId: "kdsLocalServer" });
  const host = `${base}/saas-gw/secure/req`;
  waits = [];
  matched = [];
  // Notes the requested wait and resolves at once, so 15 seconds of back-off take no real time.
  InternetExecutor.sleep = (ms) => (waits.push(ms), Promise.resolve());
  // The decision callback picks the internet whatever it is given, so a request that takes the
  // socket does so because of its headers or a missing configuration, not because of this
  // callback.
  installLSMultiSupportConfiguration(
    new LSMultiSupportConfiguration(
      {
        url: host,
        targetClusterName: "quorvex-pre",
        group: "QRX",
        className: "com.vemo.saas.gw.client.QrxReq",
        version: "1.0.0",
      },
      (last) => (matched.push(last), RequestModel.internet),
      async () => {
        const model = (await SaasGwCore.fetcher!().getAuthTokenResponse()).model;
        // Without a model both values fall back to a marker string, so the configuration still
        // receives strings.
        return { token: model?.token ?? "-none-", salt: model?.salt ?? "-none-" };
      },
    ),
  );
});

afterEach(async () => {
  resetLSMultiSupportConfiguration();
  resetGatewayCore();
  vi.restoreAllMocks();
  bridge.close();
  await gateway.stop();
});

describe("the LAN-or-cloud road", () => {
  it.each([
    ["without the opt-in header", {}],
    ["with it in capitals", { doubleLinkSupport: "TRUE" }],
  ])("%s takes the plain socket and makes no road", async (_name, headers) => {
    const r = constructBaseRequest("/kds/x", { a: 1 }, headers);
    // The socket's failure arrives with status 200, so only the body tells that it failed. The two
    // checks below show that neither the gateway nor the road decision was involved; "TRUE" fails
    // to opt in because the value is compared by case.
    expect(await fetch(r)).toMatchObject({
      status: 200,
      body: { errorCode: "ERROR_INTERNAL", canRetry: false },
    });
    expect(gateway.calls).toHaveLength(0);
    expect(matched).toEqual([]);
  });

  it("with the header but no configuration installed the socket is used too", async () => {
    // Undoes the setup's installation: the header alone is not enough to leave the socket.
    resetLSMultiSupportConfiguration();
    expect((await fetch(request())).body).toMatchObject({ errorCode: "ERROR_INTERNAL" });
    expect(gateway.calls).toHaveLength(0);
  });

  it("requestModel lan sends once over the socket, wrapped as action, header and body", async () => {
    const r = request({ requestModel: "lan" });
    expect((await fetch(r)).body).toMatchObject({ errorCode: "ERROR_INTERNAL" });
    // The client wraps the body on the request object itself, so the caller's request is changed
    // after the call. Comparing the key list also fixes the order of the keys.
    expect(Object.keys(r.body!)).toEqual(["action", "header", "body"]);
    expect(r.body).toMatchObject({ action: "/kds/fulfill/query", body: { stationId: 7 } });
    // The header settles the road, so the decision callback is not asked.
    expect(matched).toEqual([]);
  });

  it("a relayed success becomes the local server's data with status 200; the relay is signed", async () => {
    // Success is stated twice, by the gateway's code and by the local server's flag inside `data`;
    // the caller gets only the innermost `data`.
    answerWith({ body: { code: "SUCCESS_OK", data: { success: true, data: { a: 1 } } } });
    const r = request();
    const answer = await new LSMultiClient().fetch(r);
    expect([answer.statusCode, answer.text]).toEqual([200, '{"a":1}']);
    const relay = relayCalls()[0];
    // An array comparison, so the order of the keys in the gateway body counts as well as their
    // presence.
    expect(Object.keys(relay.body)).toEqual([...GATEWAY_BODY_KEYS, "context"]);
    const arg = (relay.body.argValues as Record<string, unknown>[])[0];
    expect(arg).toMatchObject({ requestId: r.id, actionUrl: "/kds/fulfill/query" });
    // The wrapped request travels as a JSON string inside the JSON arguments, hence the second
    // parse.
    expect(JSON.parse(String(arg.requestBody))).toMatchObject({
      action: "/kds/fulfill/query",
      body: { stationId: 7 },
    });
  });

  it("an answer that did not reach the local server asks the configuration once more, then returns", async () => {
    answerWith({
      body: { code: "SUCCESS_OK", data: { success: false, errorCode: "ERR_SOCKET_CONNECT_FAILURE" } },
    });
    const answer = await fetch(request());
    // The callback chooses the internet again, so the second attempt is another relay. It fails
    // the same way, and there is no third.
    expect(relayCalls().map((c) => c.method)).toEqual(["requestInvoke", "requestInvoke"]);
    // The first decision has no earlier answer to look at; the second is given the failed one.
    expect(matched.map((m) => m?.response.bodyMap?.errorCode)).toEqual([
      undefined,
      "ERR_SOCKET_CONNECT_FAILURE",
    ]);
    expect(answer).toMatchObject({
      status: 500,
      body: { errorCode: "ERR_SOCKET_CONNECT_FAILURE", extraInfo: {} },
    });
  });

  it("polls five times while the relay runs, waiting 1 to 5 s, then reshapes the last answer", async () => {
    // Relay and polls both say that the call is still running, so the client uses up all its
    // polls.
    answerWith({ body: { code: "ERR_INTERFACE_EXECUTING", msg: "执行中" } });
    const r = request();
    const answer = await fetch(r);
    expect(waits).toEqual([1000, 2000, 3000, 4000, 5000]);
    const polls = relayCalls().filter((c) => c.method === "queryResponse");
    expect(polls).toHaveLength(5);
    // Polls carry the id of the original request, which is how they refer to the relay already
    // under way.
    for (const poll of polls) expect((poll.body.argValues as unknown[])[0]).toEqual({ requestId: r.id });
    expect(answer).toEqual({
      status: 500,
      body: {
        success: false,
        errorCode: "ERR_INTERFACE_EXECUTING",
        errorMsg: "GateWayError",
        data: null,
        extraInfo: {},
      },
    });
  });

  it.each([
    [
      "a 502 with a JSON body ends the polling",
      { status: 502, body: { code: "ERR_GW_DOWN" } },
      "ERR_GW_DOWN",
    ],
    ["a 502 whose body is no JSON", { status: 502, text: "<html>bad gateway</html>" }, "ERR_DATA_FORMAT"],
    ["an answer that is no JSON", { text: "not json" }, "ERR_DATA_FORMAT"],
  ])("%s", async (_name, poll, code) => {
    // The relay reports a failure from inside a successful gateway answer and the scripted bad
    // answer is kept for the poll, so the first two rows test a poll that breaks.
    answerWith({ body: { code: "SUCCESS_OK", data: { success: false, errorCode: "OPM_B1030" } } }, poll);
    // The row without a status replaces both answers, so there the relay itself already returns
    // text that is no JSON.
    if (!("status" in poll)) answerWith(poll);
    const answer = await fetch(request());
    expect(answer).toMatchObject({ status: 500, body: { success: false, errorCode: code } });
    // At most one relay and one poll: a broken answer must not be polled again.
    expect(relayCalls().length).toBeLessThanOrEqual(2);
  });
});

describe("the POS-server road", () => {
  const serverRequest = (headers: Record<string, unknown>) =>
    constructBaseRequest("/kds/x", { a: 1 }, headers);

  // The second row differs from a known mode only in case, so modes are matched exactly.
  it.each([{}, { mode: "pos_client_mode_remote" }])(
    "without a known mode %j answers 500 with no body",
    async (headers) => {
      const answer = await new PosServerClient().fetch(serverRequest(headers));
      // The text is compared rather than the parsed body, as there is nothing to parse.
      expect([answer.statusCode, answer.text]).toEqual([500, ""]);
      expect(gateway.calls).toHaveLength(0);
    },
  );

  it("the local road has no server address and answers ERR_CONNECTION", async () => {
    const answer = await new PosServerClient().fetch(serverRequest({ mode: "POS_CLIENT_MODE_LOCAL" }));
    expect(answer.statusCode).toBe(500);
    expect(answer.bodyMap).toMatchObject({
      errorCode: "ERR_CONNECTION",
      errorMsg: "网络连接错误，请稍后重试",
    });
  });

  it("the remote road relays through the gateway with the device's token; the wire spells devicdeId", async () => {
    // Here `data` is itself a JSON string, unlike the object on the LAN-or-cloud road, and it has
    // to come out as the parsed body.
    gateway.script = (method) =>
      method === "doInvokeRequest"
        ? { body: { code: "SUCCESS_OK", data: { success: true, data: JSON.stringify({ a: 1 }) } } }
        : undefined;
    const answer = await new PosServerClient().fetch(
      serverRequest({ mode: "POS_CLIENT_MODE_REMOTE", deviceId: "D1", saasShopId: "abc", brandId: "12" }),
    );
    expect([answer.statusCode, answer.bodyMap]).toEqual([200, { a: 1 }]);
    const relay = gateway.calls.find((c) => c.method === "doInvokeRequest")!;
    expect(relay.body.context).toEqual({ visitedDevice: "TOVO" });
    // Compared as raw text, because parsing would hide the order of the keys. The shop id "abc" is
    // no number and gives shopId 0, while "12" is sent both as the string saasBrandId and as the
    // number brandId.
    expect(relay.raw).toContain(
      '"devicdeId":"D1","saasShopId":"abc","type":0,"saasBrandId":"12","brandId":12,"shopId":0',
    );
    expect((relay.body.argValues as Record<string, unknown>[])[0].messageBody).toBe('{"a":1}');
  });

  it("a relayed failure answers ERR_INTERNAL; without a token the remote road answers ERR_GW_TOKEN_NULL_OR_EMPTY", async () => {
    // The inner code E1 is not passed on; the caller sees ERR_INTERNAL instead.
    gateway.script = () => ({ body: { code: "SUCCESS_OK", data: { success: false, errorCode: "E1" } } });
    const remote = serverRequest({ mode: "POS_CLIENT_MODE_REMOTE" });
    expect((await new PosServerClient().fetch(remote)).bodyMap).toMatchObject({ errorCode: "ERR_INTERNAL" });
    // Both the cached token and the fetcher are removed, so there is neither a stored token to use
    // nor a fetcher to ask for another.
    DeviceAuthSaasGwToken.cache = undefined;
    Object.assign(SaasGwCore, { fetcher: undefined });
    const answer = await new PosServerClient().fetch(serverRequest({ mode: "POS_CLIENT_MODE_REMOTE" }));
    expect(answer.statusCode).toBe(500);
    expect(answer.bodyMap).toMatchObject({
      errorCode: "ERR_GW_TOKEN_NULL_OR_EMPTY",
      errorMsg: "网关Token为空",
    });
    expect(NetEnvConfigFactory.env).toBe("PRE");
  });
});
