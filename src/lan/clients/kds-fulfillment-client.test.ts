import { afterEach, describe, expect, it } from "vitest";
import { parseJson, type JsonObject, type JsonValue } from "../../entities/core/json";
import { ResumeDishRequest } from "../../entities/dto/resume-dish-request";
import { RevokeStrokeRequest } from "../../entities/dto/revoke-stroke-request";
import { StrokeItemByCodeRequest } from "../../entities/dto/stroke-item-by-code-request";
import { BatchStrokeItemsRequest, StrokeItemRequest } from "../../entities/dto/stroke-item-request";
import { startLanRig, stopLanRigs } from "../../../test/pos-host/lan-rig";
import { RecordingLanLog } from "../../../test/support/recording-lan-log";
import { KdsFulfillmentClient } from "./kds-fulfillment-client";
import { consoleLanLog } from "../lifecycle/lan-log";

const client = KdsFulfillmentClient.instance;
const log = new RecordingLanLog();
afterEach(async () => {
  await stopLanRigs();
  client.log = consoleLanLog;
  log.lines.length = 0;
});

const common = {
  requestId: "r1",
  enterpriseId: "e1",
  brandId: "b1",
  shopId: "s1",
  deviceId: "d1",
  requestOrigin: "KDS_Client",
  appVersion: "0.1",
};
const combo = {
  toJson: (): JsonObject =>
    new Map<string, JsonValue>([
      ["orderId", "o1"],
      ["kitchenOrderItemId", "k1"],
      ["num", 2],
      ["stationId", 5n],
    ]),
};

type Operation = [string, () => Promise<unknown>, string, "long" | "short", string[], boolean];
const operations: Operation[] = [
  [
    "batchStrokeFulfillItems",
    () =>
      client.batchStrokeFulfillItems(
        new BatchStrokeItemsRequest("b1", "s1", 5n, 3, [new StrokeItemRequest(2, ["A", "B"])]),
      ),
    "/kds/fulfill/batchStrokeFulfillItems",
    "short",
    ["brandId", "shopId", "stationId", "num", "strokeItems"],
    false,
  ],
  [
    "strokeAll",
    () => client.strokeAll(),
    "/kds/fulfill/strokeAll",
    "long",
    ["requestId", "enterpriseId", "brandId", "shopId", "deviceId", "userInfo", "requestOrigin", "appVersion"],
    false,
  ],
  [
    "revokeStroke",
    () => client.revokeStroke(new RevokeStrokeRequest(5n, common)),
    "/kds/fulfill/revokeStroke",
    "short",
    [
      "stationId",
      "requestId",
      "enterpriseId",
      "brandId",
      "revokeType",
      "shopId",
      "deviceId",
      "requestOrigin",
      "appVersion",
    ],
    true,
  ],
  [
    "strokeFulfillItemByCode",
    () => client.strokeFulfillItemByCode(new StrokeItemByCodeRequest(5n, "690123", common)),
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
  [
    "strokeComboFulfillItem",
    () => client.strokeComboFulfillItem(combo),
    "/kds/fulfill/strokeComboItems",
    "long",
    ["orderId", "kitchenOrderItemId", "num", "stationId"],
    true,
  ],
  [
    "strokeFulfillItem",
    () => client.strokeFulfillItem(new StrokeItemRequest(1, ["t1"], { stationId: 5n, ...common })),
    "/kds/fulfill/strokeFulfillItem",
    "short",
    [
      "stationId",
      "num",
      "taskFlowIds",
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
  [
    "resumeDish",
    () => client.resumeDish(new ResumeDishRequest("b1", "s1", "", 5n, "0.1", "r1", ["k1", "k2"])),
    "/kds/fulfill/resumeDish",
    "short",
    ["brandId", "shopId", "deviceId", "stationId", "appVersion", "requestId", "kitchenOrderItemId"],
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
      const num = sent.get("num");
      if (num !== undefined) expect(typeof num).toBe("number");
      expect(log.lines.filter((l) => l.startsWith("debug CommonBizResult(")).length).toBe(logged ? 1 : 0);
    },
  );

  it("writes num as a real number and nulls the eight common keys of strokeAll", async () => {
    const { host } = await startLanRig("127.0.8.41");
    await client.batchStrokeFulfillItems(
      new BatchStrokeItemsRequest("b1", "s1", 5n, 3, [new StrokeItemRequest(2, ["A", "B"])]),
    );
    await client.strokeAll();
    expect(host!.requests[0].text).toContain('"num":3.0,"strokeItems":[{"num":2.0,"taskFlowIds":["A","B"]}]');
    expect(host!.requests[1].text).toContain(
      '"body":{"requestId":null,"enterpriseId":null,"brandId":null,"shopId":null,"deviceId":null,"userInfo":null,"requestOrigin":null,"appVersion":null}',
    );
  });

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
    host!.onAction("/kds/fulfill/strokeFulfillItem", { answer });
    const result = await client.strokeFulfillItem(new StrokeItemRequest(1, ["t1"]));
    expect([result.success, result.errorCode, result.errorMsg, result.payload?.failReason]).toEqual(expected);
  });

  it("never logs the token, PIN or mobile number that an answer carries", async () => {
    const { host } = await startLanRig("127.0.8.43");
    client.log = log;
    host!.onAction("/kds/fulfill/strokeFulfillItem", {
      answer: {
        success: true,
        data: { state: true, token: "tok-9", mobile: "13800138000", password: "1234" },
      },
    });
    await client.strokeFulfillItem(new StrokeItemRequest(1, ["t1"]));
    const text = log.lines.join("\n");
    expect(text).toContain("token: ****, mobile: ****, password: ****");
    expect(text).not.toMatch(/tok-9|13800138000|1234/);
  });
});

describe("KdsFulfillmentClient bodies and the bound station", () => {
  const bodyText = (text: string) => text.slice(text.indexOf('"body":') + '"body":'.length, -1);
  const batch = () =>
    new BatchStrokeItemsRequest("b1", "s1", 11013n, 1, [
      new StrokeItemRequest(1, ["TF1001"], { requestId: "r1", deviceId: "kds-dev-8" }),
      new StrokeItemRequest(2, []),
    ]);
  const resume = () => new ResumeDishRequest("b1", "s1", "", 11013n, "0.1", null, ["KOI1004", "KOI1005"]);

  it("sends the batch and the release with exactly their keys, in order, quantities as real numbers", async () => {
    const { host } = await startLanRig("127.0.13.20");
    client.log = log;
    await client.batchStrokeFulfillItems(batch());
    await client.resumeDish(resume());
    expect(host!.requests.map((r) => bodyText(r.text))).toEqual([
      '{"brandId":"b1","shopId":"s1","stationId":11013,"num":1.0,"strokeItems":[' +
        '{"num":1.0,"taskFlowIds":["TF1001"],"requestId":"r1","deviceId":"kds-dev-8"},{"num":2.0,"taskFlowIds":[]}]}',
      '{"brandId":"b1","shopId":"s1","deviceId":"","stationId":11013,"appVersion":"0.1","requestId":null,' +
        '"kitchenOrderItemId":["KOI1004","KOI1005"]}',
    ]);
    expect(batch().toString()).toBe(
      "{brandId: b1, shopId: s1, stationId: 11013, num: 1.0, strokeItems: [" +
        "{num: 1.0, taskFlowIds: [TF1001], requestId: r1, deviceId: kds-dev-8}, {num: 2.0, taskFlowIds: []}]}",
    );
  });

  it("refuses strokes and releases of a device without a station and sends nothing; an undo still goes", async () => {
    const { host, context } = await startLanRig("127.0.13.21");
    client.log = log;
    context.stationId = null;
    const refused = [
      () => client.batchStrokeFulfillItems(batch()),
      () => client.strokeAll(),
      () => client.strokeFulfillItemByCode(new StrokeItemByCodeRequest(null, "690123")),
      () => client.strokeComboFulfillItem(combo),
      () => client.strokeFulfillItem(new StrokeItemRequest(1, ["TF1001"])),
      () => client.resumeDish(resume()),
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
    expect((await client.revokeStroke(new RevokeStrokeRequest(null))).success).toBe(true);
    expect(host!.requests.map((r) => r.action)).toEqual(["/kds/fulfill/revokeStroke"]);
  });
});
