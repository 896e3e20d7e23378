/*
 * Drives remote calls end to end against a simulated host on loopback addresses. A test starts a
 * rig, scripts the host's answers by action, calls through `lsCall` or `aiCall`, then checks both
 * the result and what reached the host. Call time-outs follow a fake clock that the test advances,
 * while socket events happen in real time and are awaited with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseJson, type JsonObject, type JsonValue } from "../../entities/core/json";
import { startLanRig, stopLanRigs } from "../../../test/pos-host/lan-rig";
import { HostMessageType } from "../../../test/pos-host/host-frame";
import { Bootstrap } from "./bootstrap";
import { KmsConnectionStatus } from "../channel/channel-config";
import { aiCall, lsCall } from "../calls/rpc-call";
import { RpcRequest } from "../calls/rpc-request";
import { left } from "../../ground/either";
import { NetworkError } from "../calls/rpc-errors";
import { RecordingHandler } from "../../../test/support/embedded-channel";

// `Bootstrap` keeps its long-lived instance in a static, and `lsCall` takes no bootstrap argument,
// so a rig must not outlive its test.
afterEach(stopLanRigs);

/**
 * The two actions stand for the two routes: QUERY travels over the long-lived link, STROKE over a
 * connection of its own.
 */
const QUERY = "/kds/fulfill/queryAllocationItems";
const STROKE = "/kds/fulfill/strokeFulfillItem";
const strokeBody = (taskFlowId: string) =>
  new Map<string, JsonValue>([
    ["stationId", 11013n],
    ["num", 1],
    ["taskFlowIds", [taskFlowId]],
  ]);
/**
 * Whole numbers in `data` come back as bigint: `next: 1` is read as `1n`.
 */
const answerWith = (data: Record<string, unknown>) => ({ success: true, errorCode: "", errorMsg: "", data });
/**
 * A Map yields its keys in insertion order, so comparing this array also checks their order.
 */
const keys = (map: unknown) => [...(map as JsonObject).keys()];
/** Lets socket and bridge turns run; not a wait on time. */
const turns = () => new Promise((resolve) => setImmediate(resolve));

describe("the call path over loopback", () => {
  it("sends a stroke over a new short-lived connection as {action, header, body}, closed after the answer", async () => {
    const { host, openSockets } = await startLanRig("127.0.8.1");
    // Starting from exactly one socket, the long-lived link, gives the count of 1 awaited at the
    // end its meaning: the short-lived socket was closed.
    await vi.waitFor(() => expect(openSockets()).toBe(1));
    const result = await lsCall(STROKE, strokeBody("tf-1"));
    expect(result.success).toBe(true);
    const [request] = host!.requests;
    expect(request.port).toBe("short");
    const frame = parseJson(request.text) as JsonObject;
    expect(keys(frame)).toEqual(["action", "header", "body"]);
    expect(frame.get("action")).toBe(STROKE);
    // An extra key would fail this comparison, so it also shows that `headerVersion` and
    // `stationId` stay out of the frame.
    expect(Object.fromEntries(frame.get("header") as JsonObject)).toEqual({
      token: "tok-secret-8",
      traceId: expect.stringMatching(/^[0-9a-f]{32}$/),
      orderField: "REPAST",
      businessFormat: "",
      deviceId: "kds-dev-8",
      requestSource: "KDS",
      requestOrigin: "KDS",
      appVersion: "1.0.0",
      bizAppVersion: "1.0.0",
      versionCode: "231",
      versionName: "2.3.1",
    });
    // The object comparison above ignores key order; this one does not.
    expect(keys(frame.get("header"))).toEqual(Object.keys(request.header));
    // Checked on the raw text, because parsing would hide how numbers are written: the bigint as
    // `11013`, the plain number 1 as `1.0`.
    expect(request.text).toContain('"body":{"stationId":11013,"num":1.0,"taskFlowIds":["tf-1"]}');
    // Only the long-lived connection stays; it carried nothing for the stroke.
    await vi.waitFor(() => expect(host!.connectionCount).toBe(1));
    await vi.waitFor(() => expect(openSockets()).toBe(1));
    expect(host!.received.filter((r) => r.port === "long")).toEqual([]);
  });

  it("sends a cacheable query that is not short-lived over the long-lived connection", async () => {
    const { host } = await startLanRig("127.0.8.2");
    await lsCall(QUERY, new Map([["stationId", 1n]]));
    expect(host!.requests.map((r) => [r.port, r.action])).toEqual([["long", QUERY]]);
  });

  it("pairs concurrent calls with their answers by trace id, whatever the order of arrival", async () => {
    const { host } = await startLanRig("127.0.8.3");
    // `hold` keeps this answer back until `release`, so the second call is answered first. Pairing
    // by order of sending would hand the answer of `/b` to `a`.
    host!.onAction("/a", { answer: answerWith({ who: "a" }), hold: true });
    host!.onAction("/b", { answer: answerWith({ who: "b" }) });
    const a = lsCall("/a");
    const b = lsCall("/b");
    expect((await b).data.get("who")).toBe("b");
    await host!.waitForRequest("/a");
    host!.release("/a");
    expect((await a).data.get("who")).toBe("a");
    expect(host!.requests.map((r) => r.traceId)).toEqual([
      expect.stringMatching(/^[0-9a-f]{32}$/),
      expect.not.stringMatching(host!.requests[0].traceId),
    ]);
  });

  it("answers BIZ_REQ_TIMEOUT after 15 s on the fake clock and drops the late answer", async () => {
    const { host, clock, bootstrap } = await startLanRig("127.0.8.4");
    host!.onAction("/slow", { answer: answerWith({ late: true }), hold: true });
    let settled = false;
    const call = lsCall("/slow").finally(() => (settled = true));
    // The clock may move only once the host has the request; before that the call might not be
    // under way.
    await host!.waitForRequest("/slow");
    // 14,999 ms is one short of the limit, and the single millisecond below reaches 15,000. The
    // `turns` between them let an early settlement set the flag, which would otherwise still read
    // false.
    clock.advance(14_999);
    await turns();
    expect(settled).toBe(false);
    clock.advance(1);
    const result = await call;
    expect([result.success, result.errorCode, result.errorMsg]).toEqual([
      false,
      "BIZ_REQ_TIMEOUT",
      "请求超时，请稍后重试",
    ]);
    // The time-out must also remove the pending entry, or unanswered calls would pile up.
    expect(bootstrap.rpcHandler.pendingCount).toBe(0);

    host!.release("/slow");
    await host!.waitForRequest("/slow");
    host!.onAction("/next", { answer: answerWith({ next: 1 }) });
    // The late answer reaches nobody; the next call gets its own.
    expect((await lsCall("/next")).data.get("next")).toBe(1n);
    expect(bootstrap.rpcHandler.pendingCount).toBe(0);
  });
});

describe("a call the connection drops under", () => {
  it.each([
    ["the long-lived link", QUERY, "127.0.192.10"],
    ["its short-lived connection", STROKE, "127.0.192.11"],
  ])("sent on %s, it ends by its time-out, its outcome unknown", async (_, action, address) => {
    const { host, clock, bootstrap } = await startLanRig(address);
    host!.onAction(action, { hold: true });
    let settled = false;
    const call = lsCall(action, strokeBody("x")).finally(() => (settled = true));
    await host!.waitForRequest(action);
    host!.cutConnections();
    await vi.waitFor(() => expect(bootstrap.channel?.status).toBe(KmsConnectionStatus.DISCONNECTED));
    await turns();
    // The drop alone must not settle the call: the host already had the request and may have acted
    // on it, so only the time-out ends it.
    expect(settled).toBe(false);
    clock.advance(15_000);
    expect((await call).errorCode).toBe("BIZ_REQ_TIMEOUT");
  });

  it("one made while the link is down is never sent and fails at once", async () => {
    const { host, bootstrap } = await startLanRig("127.0.192.12");
    host!.cutConnections();
    await vi.waitFor(() => expect(bootstrap.channel?.status).toBe(KmsConnectionStatus.DISCONNECTED));
    // Counted after the drop, so an equal count later shows that the new call never reached the
    // host.
    const calls = host!.requests.length;
    const result = await lsCall(QUERY);
    expect([result.errorCode, result.errorMsg]).toEqual([
      "ERROR_NETWORK_CONNECTING",
      "网络连接失败，请稍后重试",
    ]);
    expect(bootstrap.rpcHandler.pendingCount).toBe(0);
    expect(host!.requests.length).toBe(calls);
  });
});

describe("failures without a usable link", () => {
  it("answers ERROR_NETWORK_CONNECTING at once before the link is active", async () => {
    // Here the bootstrap exists but is not connected. Having no bootstrap at all is a different
    // case, with another error code from `lsCall`.
    const { host } = await startLanRig("127.0.8.5", { connect: false });
    const result = await lsCall(QUERY);
    expect([result.errorCode, result.errorMsg]).toEqual([
      "ERROR_NETWORK_CONNECTING",
      "网络连接失败，请稍后重试",
    ]);
    const facade = await aiCall(QUERY, null, () => left(new NetworkError("unused")));
    expect(facade.isLeft).toBe(true);
    // `received` also holds frames that are not calls, so this is stricter than checking
    // `requests`.
    expect(host!.received).toEqual([]);
  });

  it("answers ERROR_NETWORK_CONNECTING for a refused short port and leaves no connection open", async () => {
    // Only the short port refuses; the long-lived link stays up. `callUsingShortLivedConn` finds a
    // status other than CONNECTED and builds the failed answer itself.
    const { host, openSockets } = await startLanRig("127.0.8.6", { shortPort: 8447 });
    const result = await lsCall(STROKE, strokeBody("x"));
    expect([result.success, result.errorCode, result.errorMsg]).toEqual([
      false,
      "ERROR_NETWORK_CONNECTING",
      "网络连接失败，请稍后重试",
    ]);
    expect(result.payload).toBeUndefined();
    await vi.waitFor(() => expect(openSockets()).toBe(1));
    expect(host!.requests).toEqual([]);
  });

  it("answers without any network activity when there is no long-lived bootstrap", async () => {
    const { host, bootstrap } = await startLanRig("127.0.8.7", { connect: false });
    // Clears the static while the local variable keeps the object. Its `call` still sees a listed
    // action, but `shortLivedConnection` answers undefined, so no channel is created.
    Bootstrap.reset();
    const short = await bootstrap.call(
      new RpcRequest("/kds/fulfill/strokeFulfillItem", new Map(), new Map(), 0n),
    );
    expect([short.success, short.errorCode, short.errorMsg]).toEqual([
      false,
      "ERROR_NETWORK_CONNECTING",
      "网络连接失败，请稍后重试",
    ]);
    const client = await lsCall(QUERY);
    expect([client.errorCode, client.errorMsg]).toEqual([
      "ERROR_CONNECTION_REFUSED",
      "主KDS连接失败,请检查网路设置",
    ]);
    const facade = await aiCall(QUERY, null, () => {
      throw new Error("not reached");
    });
    // For a right value the expression is `false`, which fails against the text; for a left one
    // the exact cause is compared.
    expect(facade.isLeft && facade.value.toString()).toBe(
      "NetworkError(code: network_error, message: 网络错误，请稍后重试, extra: {},cause: no remoteAddress)",
    );
    expect(host!.received.filter((r) => r.frame.type === HostMessageType.CLIENT_RPC)).toEqual([]);
  });
});

describe("building", () => {
  it("installs the same application handler objects again in a second long-lived bootstrap", async () => {
    // One object goes through both builds. Clearing `added` in `build` is what lets it install a
    // second time.
    const handler = new RecordingHandler();
    const names = async (address: string) => {
      const { bootstrap } = await startLanRig(address, {
        connect: false,
        withHost: false,
        handlers: [handler],
      });
      // Needed although no host listens: `connect` creates the channel and adds the initializer to
      // its pipeline. A failed connection is caught inside and does not reject.
      await bootstrap.connect();
      return bootstrap.channel!.pipeline.names();
    };
    // Pipeline order from head to tail: the encoder is put first, the others follow as `build`
    // adds them. A short-lived bootstrap would have neither the heartbeat nor the application
    // handler.
    const expected = [
      "HeadContext",
      "MessageEncoder",
      "ByteToMessageDecoder",
      "ChannelIdleHandler",
      "MessageDecoder",
      "HeartBeatHandler",
      handler.name,
      "RpcMessageHandler",
      "TailContext",
    ];
    expect(await names("127.0.8.10")).toEqual(expected);
    expect(await names("127.0.8.11")).toEqual(expected);
  });
});

describe("the login intercept", () => {
  // The third row has a login code but succeeded, the fourth failed with an unrelated code: the
  // event needs both a failure and a login code.
  it.each([
    [{ success: false, errorCode: "LOGIN_EXPIRE", errorMsg: "" }, 1],
    [{ success: false, errorCode: "LOGIN_NEEDED", errorMsg: "请登录" }, 1],
    [{ success: true, errorCode: "LOGIN_EXPIRE", errorMsg: "" }, 0],
    [{ success: false, errorCode: "ERROR_INTERNAL", errorMsg: "" }, 0],
  ])("answer %j raises %i logout event(s) and reaches the caller unchanged", async (answer, events) => {
    const { host, context } = await startLanRig("127.0.8.8");
    host!.onAction("/x", { answer });
    const result = await lsCall("/x");
    expect(context.loginOuts).toBe(events);
    expect([result.success, result.errorCode]).toEqual([answer.success, answer.errorCode]);
  });

  it("fills the device id 123123123 and empty texts while the context knows nothing", async () => {
    const { host, context } = await startLanRig("127.0.8.9");
    // Changing the context after the start is enough, because the header intercept reads it anew
    // for each header. `||` replaces the null device id, and `toJson` writes the other nulls as
    // empty strings.
    Object.assign(context, { deviceId: null, token: null, versionName: null, versionCode: null });
    await lsCall("/x");
    expect(host!.requests[0].header).toMatchObject({
      deviceId: "123123123",
      token: "",
      versionCode: "",
      versionName: "",
    });
  });
});
