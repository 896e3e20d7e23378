import { parseJson, type JsonObject } from "../../src/entities/core/json";
import { StallFulfillBO } from "../../src/entities/fulfill/stall-fulfill-bo";
import { StrokeRecordBO } from "../../src/entities/fulfill/stroke-record-bo";
import { LiveKitchen } from "./live-kitchen";
import { stubHost } from "./stub-host";

const NOW = Date.UTC(2024, 5, 10, 4, 0);

describe("the live kitchen of the demo", () => {
  const setUp = (options = {}) => {
    const kitchen = new LiveKitchen({ now: () => NOW, ...options });
    const stub = stubHost();
    kitchen.attach(stub.host);
    const view = (stationId = 11013) =>
      StallFulfillBO.fromJson(stub.call("/kds/fulfill/queryStallFulfillItems", { stationId }));
    return { kitchen, ...stub, view };
  };

  it("opens with a full service of every kind, split by station, some overdue", () => {
    const { kitchen, view } = setUp();
    expect(kitchen.dishes.size).toBeGreaterThanOrEqual(80);
    expect(kitchen.dishes.size).toBeLessThanOrEqual(150);
    const lanes = view().stallFulfillItems!;
    expect(lanes.map((l) => l.stallName)).toEqual(["炒锅", "烧烤"]);
    const dishes = lanes.flatMap((l) => l.orderItems!);
    const kinds = new Set(dishes.map((d) => d.itemType));
    expect(kinds).toEqual(new Set(["NORMAL", "COMBO"]));
    expect(dishes.some((d) => d.weighFlag === "Y")).toBe(true);
    expect(dishes.some((d) => d.joinItemType === "ME_MAIN")).toBe(true);
    expect(dishes.some((d) => d.urgingStatus === "Y")).toBe(true);
    expect(dishes.some((d) => d.unMakeType === "WAITING_CALL")).toBe(true);
    expect(dishes.some((d) => d.warnLevel === "URGENT")).toBe(true);
    expect(kitchen.refunds.length).toBeGreaterThan(0);
    expect(new LiveKitchen({ now: () => NOW }).stallView({}).toJson()).toEqual(
      kitchen.stallView({}).toJson(),
    );
  });

  it("a stroke takes the dish off, records it and pushes the change; an undo puts it back", () => {
    const { kitchen, call, view, pushes } = setUp();
    const dish = view().stallFulfillItems![0].orderItems!.find((d) => d.itemType === "NORMAL")!;
    const answer = call("/kds/fulfill/strokeFulfillItem", {
      orderId: dish.orderId,
      stationId: 11013,
      num: dish.itemNum,
      taskFlowIds: dish.taskFlowIds,
    });
    expect(answer.get("state")).toBe(true);
    const keys = () => view().stallFulfillItems!.flatMap((l) => l.orderItems!.map((d) => d.fulfillItemKey));
    expect(keys()).not.toContain(dish.fulfillItemKey);
    const records = StrokeRecordBO.fromJson(call("/kds/fulfill/queryStrokeRecords", {}));
    expect(records.strokeRecords![0].strokeFulfillItems![0].skuName).toBe(dish.skuName);
    expect(JSON.parse(pushes.at(-1)!)).toEqual({
      bizType: "FULFILL_ORDER_CHANGE",
      deviceId: "D-1",
      data: { orderId: dish.orderId },
    });
    expect(call("/kds/fulfill/revokeStroke", { revokeType: "REVOKE_PRE" }).get("state")).toBe(true);
    expect(keys()).toContain(dish.fulfillItemKey);
    expect(kitchen.records).toHaveLength(0);
  });

  it("strokes part of a dish, refuses unknown ids with a reason, strokes batches", () => {
    const { kitchen, call } = setUp();
    const many = [...kitchen.dishes.values()].find((d) => (d.itemNum ?? 0) >= 5)!;
    const before = many.itemNum!;
    call("/kds/fulfill/strokeFulfillItem", { num: 2, taskFlowIds: many.taskFlowIds });
    expect(kitchen.dishes.get(many.fulfillItemKey!)!.itemNum).toBe(before - 2);
    const refused = call("/kds/fulfill/strokeFulfillItem", { num: 1, taskFlowIds: ["TF-none"] });
    expect([refused.get("state"), refused.get("failReason")]).toEqual([false, "菜品已出品或不存在"]);
    const [a, b] = [...kitchen.dishes.values()].filter((d) => d.itemType === "NORMAL");
    const size = kitchen.dishes.size;
    call("/kds/fulfill/batchStrokeFulfillItems", {
      strokeItems: [a, b].map((d) => ({ num: d.itemNum, taskFlowIds: d.taskFlowIds })),
    });
    expect(kitchen.dishes.size).toBe(size - 2);
  });

  it("goes on by itself: each tick adds an order, pushes it, and keeps below the cap", () => {
    const { kitchen, call, pushes } = setUp({ dishes: 20, maxDishes: 24 });
    call("/kds/fulfill/queryStallFulfillItems", {});
    for (let i = 0; i < 30; i++) kitchen.tick();
    expect(kitchen.dishes.size).toBeLessThanOrEqual(24);
    expect(pushes.length).toBeGreaterThanOrEqual(30);
    expect(kitchen.orders.size).toBeGreaterThan(30);
  });
});
