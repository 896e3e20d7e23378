/*
 * Drives the remote-call path from a data source down to a host run by the test rig, and checks
 * what callers get back as a value or as an error text. Most tests first get a good answer, then
 * make the host fail or stay silent and move the rig's clock, so the outcome shows whether the
 * result cache stood in. The later groups cover trace ids, the mapping of refusals and failures to
 * errors, and answers read straight from their text into a class. The cache lives at module level,
 * so the order of priming, failing and clearing inside a test matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../../entities/core/json";
import { startLanRig, stopLanRigs, type LanRig } from "../../../test/pos-host/lan-rig";
import { KDSQueryParams } from "../clients/kds-query-params";
import { clearSocketCache, aiCall } from "./rpc-call";
import { RpcBizResult } from "./rpc-biz-result";
import { outcomeCode } from "./rpc-errors";
import { KdsLanSource } from "../clients/kds-query-params";
import { BaseBO } from "../../entities/core/base-bo";
import { entity, f } from "../../entities/core/entity";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { right } from "../../ground/either";

// Rows of one `it.each` start their rig on the same address, so the rig of one row has to be gone
// before the next row starts.
afterEach(stopLanRigs);

/**
 * The cache tests rely on the rig's configuration listing this action as cacheable and not listing
 * `OTHER`.
 */
const QUERY = "/kds/fulfill/queryAllocationItems";
const OTHER = "/kds/fulfill/queryOther";
const good = (n: number) => ({ success: true, errorCode: "", errorMsg: "", data: { n } });
const internal = { error: { errorCode: "ERROR_INTERNAL", errorMsg: "主机繁忙" } };

const source = new KdsLanSource();
/**
 * Each call gets a new request id, which the cache key leaves out; two calls with the same
 * `stallId` therefore share one entry, while another `stallId` makes another key.
 */
const body = (stallId: string) =>
  new Map<string, bigint | string>([
    ["requestId", crypto.randomUUID().replaceAll("-", "")],
    ["stallId", stallId],
  ]);
/** A facade query whose value is the answer's "n", or the error's text. */
async function query(action = QUERY, stallId = "s1"): Promise<string> {
  const params = new KDSQueryParams(action, body(stallId), (data: JsonObject) => String(data.get("n")));
  const result = await source.fetch(params);
  return result.isLeft ? `error ${result.value.toString()}` : `value ${result.value}`;
}

/** One good answer at the clock's now, then the host fails every call of the action. */
async function primed(address: string, failure: object = internal): Promise<LanRig> {
  // The good answer is stored with the clock's present time as its send time, so whatever a test
  // skips afterwards is the entry's age. Registering `failure` replaces the good answer for the
  // same action.
  const rig = await startLanRig(address);
  rig.host!.onAction(QUERY, { answer: good(7) });
  expect(await query()).toBe("value 7");
  rig.host!.onAction(QUERY, failure);
  return rig;
}

/**
 * The cause is the host's own message from `internal`, which shows that the failed answer itself
 * reached the convertor and no cached one replaced it.
 */
const NETWORK_FAILURE =
  "error NetworkError(code: network_error, message: 网络错误，请稍后重试, extra: {},cause: 主机繁忙)";

describe("the result cache", () => {
  it("answers a time-out 30 s after a good answer with that answer's data, on the value side", async () => {
    // The late answer would carry 8, so getting 7 can only come from the cache.
    const { host, clock } = await primed("127.0.8.20", { answer: good(8), hold: true });
    clock.skip(15_000);
    const later = query();
    // The call must be under way before time moves on, since its time-out counts from the sending.
    // The entry is then 15 000 + 15 000 = 30 000 ms old, within the 60 000 allowed.
    await host!.waitForRequest(QUERY, 1);
    clock.advance(15_000);
    expect(await later).toBe("value 7");
  });

  // The age limit is inclusive: 60 000 <= 60 000 still reuses the entry, 60 001 does not.
  it.each([
    ["at exactly 60000 ms", 60_000, "value 7"],
    ["after 60001 ms", 60_001, NETWORK_FAILURE],
  ])("reuses an ERROR_INTERNAL failure's entry %s", async (_name, age, expected) => {
    const { clock } = await primed("127.0.8.21");
    clock.skip(age);
    expect(await query()).toBe(expected);
  });

  it.each([
    ["another bound station", { stationId: 2n }],
    ["another device id", { deviceId: "kds-other" }],
  ])("does not reuse for %s and empties the entry", async (_name, change) => {
    const { context } = await primed("127.0.8.22");
    const original = { stationId: context.stationId, deviceId: context.deviceId };
    Object.assign(context, change);
    expect(await query()).toBe(NETWORK_FAILURE);
    Object.assign(context, original);
    // Device and station are not part of the key but are compared on lookup. With the original
    // identity back, a surviving entry would match again, so a second failure proves that the
    // mismatch deleted it.
    expect(await query()).toBe(NETWORK_FAILURE);
  });

  it("never answers one query with another query's data", async () => {
    await primed("127.0.8.23");
    expect(await query(QUERY, "s2")).toBe(NETWORK_FAILURE);
    // The entry of the first question is still there.
    expect(await query(QUERY, "s1")).toBe("value 7");
  });

  it("neither uses nor empties the entry on LOGIN_EXPIRE", async () => {
    const { host } = await primed("127.0.8.24", {
      error: { errorCode: "LOGIN_EXPIRE", errorMsg: "登录过期" },
    });
    expect(await query()).toBe(
      "error BusinessLogicError(code: LOGIN_EXPIRE, message: 登录过期, extra: {},hint: null, failReason: null, canRetry: null)",
    );
    // The code LOGIN_EXPIRE neither triggers reuse nor stores anything. Switching to
    // ERROR_INTERNAL, which does trigger reuse, makes the untouched entry visible again.
    host!.onAction(QUERY, internal);
    expect(await query()).toBe("value 7");
  });

  it("keeps nothing for an action that is not cacheable, and forgets all on clearSocketCache", async () => {
    const { host } = await startLanRig("127.0.8.25");
    host!.onAction(OTHER, { answer: good(1) });
    expect(await query(OTHER)).toBe("value 1");
    host!.onAction(OTHER, internal);
    expect(await query(OTHER)).toBe(NETWORK_FAILURE);

    host!.onAction(QUERY, { answer: good(7) });
    await query();
    clearSocketCache();
    host!.onAction(QUERY, internal);
    expect(await query()).toBe(NETWORK_FAILURE);
  });
});

describe("the data-facade road", () => {
  it("sends the body's requestId as the trace id, and an empty one without it", async () => {
    const { host } = await startLanRig("127.0.8.26");
    // The convertor ignores the answer, as only the header that the host received matters here.
    await aiCall(OTHER, new Map([["requestId", "rid-1"]]), () => right(0));
    await aiCall(OTHER, null, () => right(0));
    expect(host!.requests.map((r) => r.header.traceId)).toEqual(["rid-1", ""]);
  });

  // The envelope reports success in both rows; the outcome's `state` decides. A refusal keeps the
  // envelope's code E9 but shows `failReason` as its message instead of "m".
  it.each([
    [
      { state: false, failReason: "已出餐", hint: "刷新" },
      "error BusinessLogicError(code: E9, message: 已出餐, extra: {},hint: 刷新, failReason: 已出餐, canRetry: null)",
    ],
    [{ state: true }, "value true"],
  ])("turns the command outcome %j into %s", async (data, expected) => {
    const { host } = await startLanRig("127.0.8.27");
    host!.onAction(OTHER, { answer: { success: true, errorCode: "E9", errorMsg: "m", data } });
    const params = new KDSQueryParams(OTHER, null, (d: JsonObject) => CommonBizBO.fromJson(d));
    const result = await source.fetch(params);
    expect(result.isLeft ? `error ${result.value.toString()}` : `value ${result.value.state}`).toBe(expected);
  });

  // A time-out and a lost connection both become a `NetworkError` with the code "network_error".
  // `outcomeCode` singles out the time-out, because there the host may have carried out the
  // command.
  it.each([
    ["BIZ_REQ_TIMEOUT", "请求超时，请稍后重试", "BIZ_REQ_TIMEOUT"],
    ["ERROR_NETWORK_CONNECTING", "网络连接失败，请稍后重试", "network_error"],
    ["ERROR_INTERNAL", "主机繁忙", "network_error"],
    ["E1", "菜品已划完", "E1"],
  ])("a failure %s keeps its code to the outcome as %s", (errorCode, errorMsg, outcome) => {
    const params = new KDSQueryParams(OTHER, null, (d: JsonObject) => CommonBizBO.fromJson(d));
    const result = params.defaultConvertor(RpcBizResult.failure(errorCode, errorMsg));
    expect(result.isLeft && outcomeCode(result.value)).toBe(outcome);
  });

  // What the convertor throws is caught in `aiCall`, logged, and turned into this fixed error.
  it("gives a failed result, not an exception, for data the convertor cannot read", async () => {
    const { host } = await startLanRig("127.0.8.28");
    host!.onAction(OTHER, { answer: { success: true, data: { state: "yes" } } });
    const params = new KDSQueryParams(OTHER, null, (d: JsonObject) => CommonBizBO.fromJson(d));
    const result = await source.fetch(params);
    expect(result.isLeft && [result.value.code, result.value.message]).toEqual([
      "ERROR_RESPONSE_UNREADABLE",
      "业务异常，请稍后重试",
    ]);
  });

  describe("with the answer's class known", () => {
    class CountBO extends entity(BaseBO, { n: f.integer }) {}
    // Records each run of the map convertor. It is shared by the tests of this group and never
    // reset, so the check for an empty list has to come before anything that takes the map road.
    const mapRoad: string[] = [];
    const counted = (action = QUERY) =>
      new KDSQueryParams(
        action,
        body("s1"),
        (d: JsonObject) => {
          mapRoad.push(String(d.get("n")));
          return CountBO.fromJson(d);
        },
        CountBO,
      );

    it("reads the data straight from the answer's text; data it cannot read fails as on the map road", async () => {
      const { host } = await startLanRig("127.0.207.10");
      host!.onAction(QUERY, { answer: good(7) });
      const read = await source.fetch(counted());
      expect(read.isRight && read.value).toBeInstanceOf(CountBO);
      expect(read.isRight && read.value.n).toBe(7n);
      expect(mapRoad).toEqual([]);

      host!.onAction(QUERY, { answer: { success: true, data: { n: "seven" } } });
      const unreadable = await source.fetch(counted());
      expect(unreadable.isLeft && [unreadable.value.code, unreadable.value.message]).toEqual([
        "ERROR_RESPONSE_UNREADABLE",
        "业务异常，请稍后重试",
      ]);
    });

    // the frame is handed on unparsed: its reader refuses it, and the call fails at once, not at its time-out
    it.each([
      ["read from its text", () => counted()],
      ["read from the map", () => new KDSQueryParams(OTHER, null, (d: JsonObject) => CountBO.fromJson(d))],
    ])("fails an answer whose body breaks off, %s", async (_road, params) => {
      const { host } = await startLanRig("127.0.207.12");
      // Two closing braces are missing here; the next answer has one too many. Both are given as
      // raw text.
      host!.onAction(QUERY, { answer: '{"success":true,"errorCode":"","data":{"n":7' });
      host!.onAction(OTHER, { answer: '{"success":true,"data":{"n":7}}}' });
      const result = await source.fetch(params());
      expect(result.isLeft && [result.value.code, result.value.message]).toEqual([
        "ERROR_RESPONSE_UNREADABLE",
        "业务异常，请稍后重试",
      ]);
    });

    it("hands a cached answer out again as objects of its own", async () => {
      const { host, clock } = await startLanRig("127.0.207.11");
      host!.onAction(QUERY, { answer: good(7) });
      const first = await source.fetch(counted());
      host!.onAction(QUERY, internal);
      // At 1 000 ms the entry is still fresh. The first fetch already took the entity that was
      // read with the answer, so `takeData` reads the kept text again and returns a different
      // object with the same 7n.
      clock.skip(1_000);
      const again = await source.fetch(counted());
      expect(again.isRight && again.value.n).toBe(7n);
      expect(again.isRight && first.isRight && again.value !== first.value).toBe(true);
    });
  });
});
