/*
 * Checks the two stroke commands against a host rig: the action, connection and body keys that go
 * out, and the result and log lines that come back. One client and one recording logger serve all
 * tests; a test that cares about log lines installs the logger itself, and the teardown hook
 * restores the console logger and clears the lines. The last suite removes the bound station and
 * expects both commands to be refused unsent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { parseJson, type JsonObject, type JsonValue } from "../../entities/core/json";
import { StrokeItemByCodeRequest } from "../../entities/dto/stroke-item-by-code-request";
import { startLanRig, stopLanRigs } from "../../../test/pos-host/lan-rig";
import { RecordingLanLog } from "../../../test/support/recording-lan-log";
import { KdsFulfillmentClient } from "./kds-fulfillment-client";
import { consoleLanLog } from "../lifecycle/lan-log";

const client = KdsFulfillmentClient.instance;
const log = new RecordingLanLog();
// The lines are cleared in place because the recorder is shared; leftovers would upset the log
// count in the table test.
afterEach(async () => {
  await stopLanRigs();
  client.log = consoleLanLog;
  log.lines.length = 0;
});

/**
 * Has no userInfo, and the expected keys of the by-code request lack it too, whereas strokeAll
 * sends that key as null.
 */
const common = {
  requestId: "r1",
  enterpriseId: "e1",
  brandId: "b1",
  shopId: "s1",
  deviceId: "d1",
  requestOrigin: "KDS_Client",
  appVersion: "0.1",
};
const byCode = () => new StrokeItemByCodeRequest(5n, "690123", common);

/**
 * In order: title, call, action path, the connection it must use, the body keys in order, and
 * whether the result is logged at debug level.
 */
type Operation = [string, () => Promise<unknown>, string, "long" | "short", string[], boolean];
const operations: Operation[] = [
  [
    "strokeAll",
    () => client.strokeAll(),
    "/kds/fulfill/strokeAll",
    "long",
    ["requestId", "enterpriseId", "brandId", "shopId", "deviceId", "userInfo", "requestOrigin", "appVersion"],
    false,
  ],
  [
    "strokeFulfillItemByCode",
    () => client.strokeFulfillItemByCode(byCode()),
    "/kds/fulfill/strokeFulfillItemByCode",
    "short",
    [
      "stationId",
      "barCode",
      "requestId",
      "enterpriseId",
      "brandId",
      "shopId",
      "deviceId",
      "requestOrigin",
      "appVersion",
    ],
    true,
  ],
];

describe("KdsFulfillmentClient", () => {
  it.each(operations)(
    "%s sends %s over the %s connection with its keys in order",
    async (_name, run, action, port, bodyKeys, logged) => {
      const { host } = await startLanRig("127.0.8.40");
      client.log = log;
      host!.onAction(action, { answer: { success: true, data: { state: true, hint: "ok" } } });
      const result = (await run()) as Awaited<ReturnType<typeof client.strokeAll>>;
      // The answer holds no failReason, yet the payload must show it as null rather than leave it
      // out.
      expect(result.payload?.toJson()).toEqual(
        new Map<string, JsonValue>([
          ["state", true],
          ["hint", "ok"],
          ["failReason", null],
        ]),
      );
      const [request] = host!.requests;
      expect([request.action, request.port]).toEqual([action, port]);
      const sent = (parseJson(request.text) as JsonObject).get("body") as JsonObject;
      expect([...sent.keys()]).toEqual(bodyKeys);
      // Counts only result lines at debug level: one for the by-code stroke, which asks operate to
      // log its result, and none for strokeAll.
      expect(log.lines.filter((l) => l.startsWith("debug CommonBizResult(")).length).toBe(logged ? 1 : 0);
    },
  );

  it("nulls the eight common keys of strokeAll", async () => {
    const { host } = await startLanRig("127.0.8.41");
    await client.strokeAll();
    // Compares raw text, so it fixes the key order and also that nulls are written out instead of
    // dropped.
    expect(host!.requests[0].text).toContain(
      '"body":{"requestId":null,"enterpriseId":null,"brandId":null,"shopId":null,"deviceId":null,"userInfo":null,"requestOrigin":null,"appVersion":null}',
    );
  });

  // Each expectation lists success, code, message and the payload's failReason. In the last case
  // "yes" is no boolean, so reading throws and operate turns the host's success into a failed
  // result without payload.
  it.each([
    [
      "a refused stroke: success, the reason in the payload",
      { success: true, data: { state: false, failReason: "已划完" } },
      [true, "", "", "已划完"],
    ],
    [
      "a failed stroke without message: the generic message, no payload",
      { success: false, errorCode: "E1" },
      [false, "E1", "业务异常，请稍后重试", undefined],
    ],
    [
      "unreadable data: a failed result, no exception",
      { success: true, data: { state: "yes" } },
      [false, "ERROR_RESPONSE_UNREADABLE", "业务异常，请稍后重试", undefined],
    ],
  ])("%s", async (_name, answer, expected) => {
    const { host } = await startLanRig("127.0.8.42");
    client.log = log;
    host!.onAction("/kds/fulfill/strokeFulfillItemByCode", { answer });
    const result = await client.strokeFulfillItemByCode(byCode());
    expect([result.success, result.errorCode, result.errorMsg, result.payload?.failReason]).toEqual(expected);
  });

  it("never logs the token, PIN or mobile number that an answer carries", async () => {
    const { host } = await startLanRig("127.0.8.43");
    client.log = log;
    host!.onAction("/kds/fulfill/strokeFulfillItemByCode", {
      answer: {
        success: true,
        data: { state: true, token: "tok-9", mobile: "13800138000", password: "1234" },
      },
    });
    await client.strokeFulfillItemByCode(byCode());
    const text = log.lines.join("\n");
    // The masked text must be present, which proves the result was logged at all; only then does
    // the absence of the raw values mean something.
    expect(text).toContain("token: ****, mobile: ****, password: ****");
    expect(text).not.toMatch(/tok-9|13800138000|1234/);
  });
});

describe("KdsFulfillmentClient and the bound station", () => {
  it("refuses strokes of a device without a station and sends nothing", async () => {
    const { host, context } = await startLanRig("127.0.13.21");
    client.log = log;
    // Cleared after the rig has started, since the client looks at the current context at the time
    // of each call. The station id inside a request plays no part in the refusal.
    context.stationId = null;
    const refused = [
      () => client.strokeAll(),
      () => client.strokeFulfillItemByCode(new StrokeItemByCodeRequest(null, "690123")),
    ];
    for (const run of refused) {
      const result = await run();
      expect([result.success, result.errorCode, result.errorMsg, result.payload]).toEqual([
        false,
        "STATION_NOT_BOUND",
        "本设备未绑定站点，请先绑定站点",
        undefined,
      ]);
    }
    expect(host!.requests).toEqual([]);
  });
});
