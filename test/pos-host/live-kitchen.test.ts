/*
 * Drives a simulated kitchen through the request paths a display uses, and checks the answers
 * against the kitchen's own dishes, orders, records and refunds. Each test gets a new kitchen
 * attached to a stub host, sends requests through it and mostly parses the answers with the entity
 * classes, so that parsing is exercised too. Several tests keep dish or record objects taken from
 * the kitchen and read them again after a request, which relies on the kitchen changing those
 * objects in place. Time stands still unless a test passes its own clock.
 */
import { StallBBQFulfillBO } from "../../src/entities/fulfill/stall-bbq-fulfill-bo";
import { StallFulfillBO } from "../../src/entities/fulfill/stall-fulfill-bo";
import { ItemWeightRecordBO } from "../../src/entities/fulfill/item-weight-record-bo";
import { StrokeRecordBO, StrokeRecordByOrderBO } from "../../src/entities/fulfill/stroke-record-bo";
import { StallNoodleFulfillBO } from "../../src/entities/fulfill/stall-noodle-fulfill-bo";
import { OrderFulfillBO } from "../../src/entities/fulfill/order-fulfill-bo";
import { WaitFulfillBO } from "../../src/entities/fulfill/wait-fulfill-bo";
import type { FulfillItemBO } from "../../src/entities/fulfill/fulfill-item-bo";
import type { StatisticsCountBO } from "../../src/entities/fulfill/statistics-count-bo";
import type { JsonObject } from "../../src/entities/core/json";
import { DisplayPlayNameFix } from "../../src/model/rules/dish-name-and-unit-fixer-rule";
import { FixTimingForDishRule } from "../../src/model/rules/fix-timing-for-dish-rule";
import { FulfillItemVO } from "../../src/model/vo/fulfill-item-vo";
import { LiveKitchen } from "./live-kitchen";
import { stubHost } from "./stub-host";

/**
 * Months count from 0 here, so this is 10 June 2024, 04:00 UTC. A fixed time keeps ages and
 * warning levels the same on every run.
 */
const NOW = Date.UTC(2024, 5, 10, 4, 0);

describe("the live kitchen of the demo", () => {
  // The options are spread after `now`, so a test can replace the clock as well as the size or the
  // seed of the kitchen.
  const setUp = (options = {}) => {
    const kitchen = new LiveKitchen({ now: () => NOW, ...options });
    const stub = stubHost();
    kitchen.attach(stub.host);
    // Asks again on each call, so a view taken after a stroke shows the new state; the default is
    // the hot-dish station.
    const view = (stationId = 11013) =>
      StallFulfillBO.fromJson(stub.call("/kds/fulfill/queryStallFulfillItems", { stationId }));
    return { kitchen, ...stub, view };
  };

  it("opens with a full service of every kind, split by station, some overdue", () => {
    const { kitchen, view } = setUp();
    expect(kitchen.dishes.size).toBeGreaterThanOrEqual(80);
    expect(kitchen.dishes.size).toBeLessThanOrEqual(150);
    const lanes = view().stallFulfillItems!;
    // The order of the lanes counts as well as their names: the wok comes before the grill.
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
    // A second kitchen built with the same clock must give the same view, so the opening service
    // may not depend on unseeded randomness. Other tests pick dishes by kind and rely on this.
    expect(new LiveKitchen({ now: () => NOW }).stallView({}).toJson()).toEqual(
      kitchen.stallView({}).toJson(),
    );
  });

  it("a stroke takes the dish off, records it and pushes the change; an undo puts it back in its place", () => {
    const { kitchen, call, view, pushes } = setUp();
    const dish = view().stallFulfillItems![0].orderItems!.find((d) => d.itemType === "NORMAL")!;
    // A copy of the keys in map order, taken before the stroke. A `Map` puts a key that is set
    // again at its end, so the undo has to restore the order as well as the dish.
    const open = [...kitchen.dishes.keys()];
    // `num` is the whole quantity of the dish; with a smaller one the dish would stay open with
    // the rest.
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
    // Only the last push is compared, so pushes sent earlier do not matter here.
    expect(JSON.parse(pushes.at(-1)!)).toEqual({
      bizType: "FULFILL_ORDER_CHANGE",
      deviceId: "D-1",
      data: { orderId: dish.orderId },
    });
    expect(call("/kds/fulfill/revokeStroke", { revokeType: "REVOKE_PRE" }).get("state")).toBe(true);
    // back in its place among the open dishes, not after the newest
    expect([...kitchen.dishes.keys()]).toEqual(open);
    expect(kitchen.records).toHaveLength(0);
  });

  it("strokes part of a dish, refuses unknown ids with a reason, strokes batches", () => {
    const { kitchen, call } = setUp();
    // At least 5 pieces, so that taking 2 leaves an open rest: a dish of 5 must read 3 afterwards.
    const many = [...kitchen.dishes.values()].find((d) => (d.itemNum ?? 0) >= 5)!;
    // Kept as a number before the call, since the dish object itself may be changed by the stroke.
    const before = many.itemNum!;
    call("/kds/fulfill/strokeFulfillItem", { num: 2, taskFlowIds: many.taskFlowIds });
    expect(kitchen.dishes.get(many.fulfillItemKey!)!.itemNum).toBe(before - 2);
    const refused = call("/kds/fulfill/strokeFulfillItem", { num: 1, taskFlowIds: ["TF-none"] });
    expect([refused.get("state"), refused.get("failReason")]).toEqual([false, "菜品已出品或不存在"]);
    // Picked after the partial stroke, so the quantities sent are the ones open now and both
    // dishes are stroked in full.
    const [a, b] = [...kitchen.dishes.values()].filter((d) => d.itemType === "NORMAL");
    const size = kitchen.dishes.size;
    call("/kds/fulfill/batchStrokeFulfillItems", {
      strokeItems: [a, b].map((d) => ({ num: d.itemNum, taskFlowIds: d.taskFlowIds })),
    });
    expect(kitchen.dishes.size).toBe(size - 2);
  });

  it("a weight entered starts the waiting dish and is recorded, newest last; with the stroke it is stroked", () => {
    const { kitchen, call } = setUp();
    const waiting = () =>
      [...kitchen.dishes.values()].filter((d) => d.unMakeType === "WAIT_FOR_WEIGHT" && d.stallId === 301n);
    // Both are picked before any weighing. `fish` is read again below without a new lookup, so its
    // weight and status have to be written to this same object.
    const [fish, shrimp] = waiting();
    const weigh = (action: string, dish: typeof fish, itemNum: number) =>
      call(action, { kitchenOrderItemId: dish.kitchenOrderItemIds![0], itemNum, stationId: 11013 });
    // no stroke before the weight: the record keeps the weighed quantity
    expect(kitchen.strokeIds(fish.taskFlowIds!, null)).toBe("菜品待称重，请先称重");
    expect(kitchen.dishes.has(fish.fulfillItemKey!)).toBe(true);
    weigh("/kds/goods/modifyOrderItemNum", fish, 1.3);
    expect([fish.itemNum, fish.stallDishFulfillStatus]).toEqual([1.3, "FULFILLING"]);
    weigh("/kds/goods/modifyOrderItemNumAndStroke", shrimp, 0.8);
    expect(kitchen.dishes.has(shrimp.fulfillItemKey!)).toBe(false);
    const records = ItemWeightRecordBO.fromJson(call("/kds/fulfill/queryModifyItemWeightRecords", {}));
    // The fish was weighed first and the shrimp second, so this list fixes the order as well as
    // the weights. Weighing with a stroke must leave a weight record just as weighing alone does.
    expect(records.weightRecordDTOList!.map((r) => [r.skuName, r.newNum])).toEqual([
      [fish.skuName, 1.3],
      [shrimp.skuName, 0.8],
    ]);
    // the stroked one is among the stroked orders, under its stall
    const byOrder = StrokeRecordByOrderBO.fromJson(call("/kds/fulfill/queryStrokeRecordsByOrder", {}));
    // The fish was only weighed, not stroked, so the first stroked order has to be the shrimp's.
    const [stall] = byOrder.strokeRecordStalls!;
    expect([stall.laneName, stall.strokeFulfillOrders![0].fulfillCode]).toEqual(["炒锅", shrimp.fulfillCode]);
    expect(stall.strokeFulfillOrders![0].strokeFulfillBatchs![0].strokeFulfillItems![0].skuName).toBe(
      shrimp.skuName,
    );
  });

  it("pushes to a display that names itself in the frame header only, and tells of a returned dish", () => {
    const { kitchen, call, pushes } = setUp();
    // The body names no device, so the id can come only from the header. The request goes first
    // because the kitchen has to know the display before it can push to it.
    call("/kds/fulfill/queryRefundFulfillItems", { deviceId: null }, { deviceId: "D-late" });
    const returned = kitchen.refunds.length;
    kitchen.returnOpenDish(301n);
    expect(kitchen.refunds.length).toBe(returned + 1);
    // Looks for the tip anywhere among the pushes, since the return may send other messages too.
    expect(pushes.map((p) => JSON.parse(p) as unknown)).toContainEqual({
      bizType: "REFUND_DISH_TIP",
      deviceId: "D-late",
      data: {},
    });
  });

  it("answers the grill by skewer kind and group, the noodles by noodle, and follows their strokes", () => {
    const { kitchen, call } = setUp();
    const grill = StallBBQFulfillBO.fromJson(
      call("/kds/fulfill/queryBBQStallFulfillItems", { stationId: 11013 }),
    );
    const [lane] = grill.stallFulfillItems!;
    expect([grill.stallFulfillItems!.length, lane.stallName]).toEqual([1, "烧烤"]);
    const lamb = lane.fulfillItems!.find((i) => i.skuName === "羊肉串")!;
    const tasks = lamb.groupFulfillItems!.flatMap((g) => g.fulfillItems!);
    // The card's total has to be the sum over all its groups: groups holding 10, 5 and 5 skewers
    // would make a card of 20.
    expect(lamb.itemNum).toBe(tasks.reduce((n, t) => n + t.itemNum!, 0));
    // A set of size 1 means that every task of the group shares its spice and its remark; a skewer
    // differing in either belongs to another group.
    for (const group of lamb.groupFulfillItems!)
      expect(new Set(group.fulfillItems!.map((t) => `${t.addSpice}|${t.remark}`)).size).toBe(1);

    const noodles = () =>
      StallNoodleFulfillBO.fromJson(call("/kds/fulfill/queryNoodleStallFulfillItems", { stationId: 11014 }))
        .stallFulfillItems![0].fulfillItems!;
    const cards = noodles();
    // As many distinct noodles as cards means that no noodle is split over two cards.
    expect(new Set(cards.map((c) => c.attachProp)).size).toBe(cards.length);
    for (const card of cards)
      expect(card.orderItems!.every((b) => b.attachProp === card.attachProp)).toBe(true);
    const bowl = cards[0].orderItems![0];
    call("/kds/fulfill/strokeFulfillItem", { num: bowl.itemNum, taskFlowIds: bowl.taskFlowIds });
    // Collected over all cards, so the check holds whether the bowl's card shrinks or disappears
    // with its last bowl.
    const left = noodles().flatMap((c) => c.orderItems!.map((b) => b.fulfillItemKey));
    expect(left).not.toContain(bowl.fulfillItemKey);
    expect(kitchen.records).toHaveLength(1);
  });

  it("goes on by itself, and while full holds new orders back rather than take a dish off a display", () => {
    const { kitchen, call, pushes } = setUp({ dishes: 20, maxDishes: 24 });
    call("/kds/fulfill/queryStallFulfillItems", {});
    // Gathers every dish seen open before the ticks or after any of them. Dishes that arrive and
    // leave later are then checked too, not only the opening ones.
    const seen = new Map([...kitchen.dishes.values()].map((d) => [d.fulfillItemKey!, d]));
    for (let i = 0; i < 30; i++) {
      kitchen.tick();
      for (const d of kitchen.dishes.values()) seen.set(d.fulfillItemKey!, d);
    }
    // only a guest sending a dish back takes one off
    const returned = new Set(kitchen.refunds.flatMap((r) => r.taskFlowIds ?? []));
    // What was seen once and is not open now; each of these has to be found among the refunds by
    // its task flow id.
    const gone = [...seen.values()].filter((d) => !kitchen.dishes.has(d.fulfillItemKey!));
    for (const dish of gone) expect(returned.has(dish.taskFlowIds![0]!)).toBe(true);
    // an order of up to four dishes may start below the mark
    expect(kitchen.dishes.size).toBeLessThan(24 + 4);
    const orders = kitchen.orders.size;
    expect(pushes.length).toBeGreaterThan(0);
    // a cook's stroke makes room: the next tick brings an order
    while (kitchen.dishes.size >= 24) kitchen.strokeIds([...kitchen.dishes.values()][0]!.taskFlowIds!, null);
    kitchen.tick();
    expect(kitchen.orders.size).toBe(orders + 1);
  });

  it("takes back with REVOKE_PRE the asking station's own last stroke, never one of the other cooks", () => {
    // a full kitchen whose cooks at no display finish dishes after the display's stroke
    const hot = (d: FulfillItemBO) => d.stallId === 301n;
    // Starts with 40 dishes over a mark of 30, so the kitchen is full from the outset. `shown`
    // marks the wok's dishes as on a display, which leaves the others to the cooks who finish
    // dishes on a tick.
    const { kitchen, call, view } = setUp({ dishes: 40, maxDishes: 30, shown: hot });
    const revoke = (body: Record<string, unknown>) =>
      call("/kds/fulfill/revokeStroke", { revokeType: "REVOKE_PRE", ...body });
    // Nothing has been stroked yet, so the undo is refused with a reason instead of failing.
    expect(revoke({ stationId: 11013 }).get("failReason")).toBe("没有可撤销的划菜记录");
    const dish = view().stallFulfillItems![0].orderItems!.find((d) => d.itemType === "COMBO")!;
    call("/kds/fulfill/strokeComboItems", { stationId: 11013, kitchenOrderItemId: dish.taskFlowIds![0] });
    kitchen.tick();
    // Strokes by the cooks at no display carry a null station, which tells them apart from the
    // display's own.
    const finished = kitchen.records.filter((r) => r.stationId === null);
    expect(finished.length).toBeGreaterThan(0);
    // The newest record is now another cook's. The undo below therefore has to look past it to the
    // station's own last stroke; taking simply the last record would bring back the wrong dish.
    expect(kitchen.records.at(-1)!.stationId).toBeNull();
    // another station, or a display that names no station, has nothing of its own to undo
    for (const body of [{ stationId: 11014 }, { deviceId: "D-9" }]) {
      const refused = revoke(body);
      expect([refused.get("state"), refused.get("failReason")]).toEqual([false, "没有可撤销的划菜记录"]);
    }
    expect(revoke({ stationId: 11013 }).get("state")).toBe(true);
    // The combo has to return with both of its parts, not as a bare main dish.
    expect(kitchen.dishes.get(dish.fulfillItemKey!)?.subOrderItems).toHaveLength(2);
    // The undo may not touch the other cooks' records, nor change their order.
    expect(kitchen.records.filter((r) => r.stationId === null)).toEqual(finished);
    expect(revoke({ stationId: 11013 }).get("failReason")).toBe("没有可撤销的划菜记录");
    // a display that names no station undoes its own last stroke
    const plain = [...kitchen.dishes.values()].find((d) => hot(d) && d.itemType === "NORMAL")!;
    call("/kds/fulfill/strokeFulfillItem", { num: plain.itemNum, taskFlowIds: plain.taskFlowIds });
    // This stroke has no station, just like the cooks' records still in the list, so a null
    // station alone cannot decide whose stroke it is.
    expect(revoke({}).get("state")).toBe(true);
    expect(kitchen.dishes.has(plain.fulfillItemKey!)).toBe(true);
  });

  it("strokes with 划整单 only the order's dishes the asking station makes, and its undo puts back just those", () => {
    const { kitchen, call } = setUp({ shown: () => false });
    // an order of the wok, the grill (热菜档) and the cold dishes (凉菜档)
    const orderId = kitchen.addOrder(NOW, 3, ["宫保鸡丁", "羊肉串", "拍黄瓜"]);
    // Lists the order's open dishes in map order, so the comparisons below also check the places
    // they return to.
    const ofOrder = () =>
      [...kitchen.dishes.values()].filter((d) => d.orderId === orderId).map((d) => d.skuName);
    const stroke = (body: Record<string, unknown>) => call("/kds/fulfill/strokeOrder", { orderId, ...body });
    expect(stroke({ stationId: 11013 }).get("state")).toBe(true);
    expect(ofOrder()).toEqual(["拍黄瓜"]);
    // One stroke of the order makes one record holding both dishes, which is why a single undo can
    // bring both back.
    expect(kitchen.records.at(-1)!.items.map((i) => i.skuName)).toEqual(["宫保鸡丁", "羊肉串"]);
    // nothing of the order left for 热菜档
    const again = stroke({ stationId: 11013 });
    expect([again.get("state"), again.get("failReason")]).toEqual([false, "当前无可划菜任务"]);
    expect(
      call("/kds/fulfill/revokeStroke", { revokeType: "REVOKE_PRE", stationId: 11013 }).get("state"),
    ).toBe(true);
    // The two dishes return ahead of the cold one that never left, in the order they had at first.
    expect(ofOrder()).toEqual(["宫保鸡丁", "羊肉串", "拍黄瓜"]);
    // a display that names no station strokes the whole order
    expect(stroke({}).get("state")).toBe(true);
    expect(ofOrder()).toEqual([]);
  });

  it("takes back of a record of several dishes only the chosen ones, the record keeping the rest", () => {
    const { kitchen, call } = setUp({ shown: () => false });
    const orderId = kitchen.addOrder(NOW, 2, ["宫保鸡丁", "羊肉串"]);
    const ofOrder = () =>
      [...kitchen.dishes.values()].filter((d) => d.orderId === orderId).map((d) => d.skuName);
    call("/kds/fulfill/strokeOrder", { orderId, stationId: 11013 });
    // The record object is kept, not looked up again: after the first undo its `items` must have
    // shrunk on this same object.
    const record = kitchen.records.at(-1)!;
    const [wok, grill] = record.items;
    expect([wok.skuName, grill.skuName]).toEqual(["宫保鸡丁", "羊肉串"]);
    const revoke = (item: typeof wok) =>
      call("/kds/fulfill/revokeStroke", {
        stationId: 11013,
        revokeType: "REVOKE_DISHES",
        recordId: record.recordId,
        taskFlowDetailIds: [item.taskFlowDetailId],
      }).get("state");
    // The later dish is taken back first, so the second undo has to put the wok dish in front of
    // one that is already open again.
    expect(revoke(grill)).toBe(true);
    expect(ofOrder()).toEqual(["羊肉串"]);
    expect(record.items).toEqual([wok]);
    expect(kitchen.records).toContain(record);
    // This was the last item of the record, so the record itself has to go; an empty one may not
    // stay in the list.
    expect(revoke(wok)).toBe(true);
    expect(ofOrder()).toEqual(["宫保鸡丁", "羊肉串"]);
    expect(kitchen.records).not.toContain(record);
  });

  describe("takes back chosen dishes or a record by its id only from a record of the asking station", () => {
    /** 热菜档 stroked a grill dish, 凉菜档 a cold one, and the cooks at no display a wok dish. */
    function strokedAround() {
      // With nothing marked as shown, no dish counts as being on a display while the three strokes
      // are made.
      const { kitchen, call } = setUp({ shown: () => false });
      // Only a plain dish in the making is taken, as one that still waits for its weight would be
      // refused the stroke.
      const open = (stallId: bigint) =>
        [...kitchen.dishes.values()].find(
          (d) =>
            d.stallId === stallId && d.itemType === "NORMAL" && d.stallDishFulfillStatus === "FULFILLING",
        )!;
      const dishes = { grill: open(302n), cold: open(304n), wok: open(301n) };
      // The ids are strings here while the requests below send numbers, so the kitchen has to
      // treat "11013" and 11013 as the same station.
      const at = { grill: "11013", cold: "11014", wok: null };
      // Strokes in the order grill, cold, wok. The grill's record is therefore the oldest of the
      // three, and finding it needs the record id, not its position.
      for (const [name, dish] of Object.entries(dishes))
        kitchen.strokeIds(dish.taskFlowIds!, null, {
          stationId: at[name as keyof typeof at],
          deviceId: null,
        });
      return { kitchen, call, dishes };
    }

    // The last column is the expected refusal; null means that the undo is accepted.
    it.each([
      ["凉菜档, of 热菜档's dishes", 11014, "grill", "REVOKE_DISHES", "没有可撤销的划菜记录"],
      ["凉菜档, of 热菜档's record", 11014, "grill", "REVOKE_RECORD", "没有可撤销的划菜记录"],
      ["热菜档, of the other cooks' dishes", 11013, "wok", "REVOKE_DISHES", "没有可撤销的划菜记录"],
      ["热菜档, of the other cooks' record", 11013, "wok", "REVOKE_RECORD", "没有可撤销的划菜记录"],
      ["热菜档, of its own dishes", 11013, "grill", "REVOKE_DISHES", null],
      ["热菜档, of its own record", 11013, "grill", "REVOKE_RECORD", null],
      ["凉菜档, of its own record", 11014, "cold", "REVOKE_RECORD", null],
    ] as const)("asked at %s", (_, stationId, stroke, revokeType, refusal) => {
      const { kitchen, call, dishes } = strokedAround();
      const dish = dishes[stroke];
      // Finds the record by the dish's first task flow id, which the record's item carries as its
      // `taskFlowDetailId`.
      const record = kitchen.records.find((r) => r.items[0].taskFlowDetailId === dish.taskFlowIds![0])!;
      // A copy of the list, because an accepted undo removes the record from the kitchen's own
      // array.
      const records = [...kitchen.records];
      const answer = call("/kds/fulfill/revokeStroke", {
        stationId,
        revokeType,
        ...(revokeType === "REVOKE_RECORD"
          ? { recordId: record.recordId, taskFlowDetailIds: [] }
          : { recordId: record.recordId, taskFlowDetailIds: [record.items[0].taskFlowDetailId] }),
      });
      // An accepted answer may carry no reason at all; `?? null` lets it match the table's null.
      expect([answer.get("state"), answer.get("failReason") ?? null]).toEqual([refusal === null, refusal]);
      expect(kitchen.dishes.has(dish.fulfillItemKey!)).toBe(refusal === null);
      // Accepted, exactly the one record is gone; refused, the list is the same as before.
      expect(kitchen.records).toEqual(refusal === null ? records.filter((r) => r !== record) : records);
    });
  });

  it("starts a held dish's clock when it is called and a waiting one's when it is weighed; a re-weighing keeps it", () => {
    // Read through a closure on each call, so setting `at` later moves the kitchen's time without
    // building a new one.
    let at = NOW;
    const { kitchen, call } = setUp({ now: () => at });
    // dishes ordered long enough ago to be overdue now, were they being made
    const old = [...kitchen.dishes.values()].filter((d) => Number(d.servingTime) < NOW - 30 * 60_000);
    const held = old.find((d) => d.unMakeType === "WAITING_CALL")!;
    const toWeigh = old.find((d) => d.unMakeType === "WAIT_FOR_WEIGHT")!;
    // A dish sold by weight that no longer waits for anything, so weighing it again is a
    // correction and not a start.
    const weighed = old.find((d) => d.weighFlag === "Y" && d.unMakeType === null)!;
    // Kept before the calls, since the dish object could be changed by them.
    const ordered = weighed.servingTime;
    // One minute on, so that a clock started now differs from one started at `NOW`. A dish that
    // kept its old clock would already be more than 31 minutes old.
    at = NOW + 60_000;
    call("/kds/fulfill/resumeDish", { stationId: 11013, taskFlowIds: held.taskFlowIds });
    const weigh = (dish: FulfillItemBO) =>
      call("/kds/goods/modifyOrderItemNum", {
        stationId: 11013,
        kitchenOrderItemId: dish.kitchenOrderItemIds![0],
        itemNum: 1.6,
      });
    weigh(toWeigh);
    weigh(weighed);
    expect([held, toWeigh, weighed].map((d) => d.servingTime)).toEqual([BigInt(at), BigInt(at), ordered]);
    // the called and the weighed dish read as just started, not overdue
    kitchen.stallView({});
    expect([held, toWeigh].map((d) => [d.stallDishFulfillStatus, d.warnLevel])).toEqual([
      ["FULFILLING", "NORMAL"],
      ["FULFILLING", "NORMAL"],
    ]);
  });

  it("holds a combo's and a joined dish's parts with them, read as held by the display, and 起菜 starts every part's clock", () => {
    let at = NOW;
    // a service that holds a combo and a joined pair from its start
    const { kitchen, call } = setUp({ seed: 30, now: () => at });
    const held = [...kitchen.dishes.values()].filter((d) => d.servingStatus === "WAITING_CALL");
    const combo = held.find((d) => d.itemType === "COMBO")!;
    const pair = held.find((d) => d.joinItemType === "ME_MAIN")!;
    // Fails here with a clear message if the seed no longer yields both dishes, before their keys
    // are read.
    expect([combo, pair]).not.toContain(undefined);
    const keys = [combo, pair].map((d) => d.fulfillItemKey!);
    // the parts as the wok's view answers them, their time read by the display's timing rule
    const partsRead = () =>
      StallFulfillBO.fromJson(call("/kds/fulfill/queryStallFulfillItems", {}))
        .stallFulfillItems!.flatMap((l) => l.orderItems!)
        .filter((d) => keys.includes(d.fulfillItemKey!))
        .flatMap((d) => [...(d.subOrderItems ?? []), ...(d.joinItems ?? [])])
        .map((p) => {
          // A new rule for each part, because the result is read from the rule object and not from
          // the dish.
          const timing = new FixTimingForDishRule(() => at);
          timing.apply(p);
          return [p.skuName, p.servingStatus, p.stallDishFulfillStatus, timing.timeOutMinute];
        });
    // long after the time-out point, had they been made since the order
    at = Math.max(...[combo, pair].map((d) => Number(d.servingTime))) + 45 * 60_000;
    // Whole minutes, cut and not rounded: if one dish was ordered two and a half minutes before
    // the other, it reads 47分钟 while the later one reads 45分钟.
    const elapsed = (d: FulfillItemBO) => `${Math.trunc((at - Number(d.servingTime)) / 60_000)}分钟`;
    // The parts must show the same age as their main dish, so their start times may not drift from
    // it while held.
    expect(partsRead()).toEqual([
      ["宫保鸡丁", "WAITING_CALL", "UNMAKE", elapsed(combo)],
      ["米饭", "WAITING_CALL", "UNMAKE", elapsed(combo)],
      ["锅底·番茄", "WAITING_CALL", "UNMAKE", elapsed(pair)],
    ]);

    for (const dish of [combo, pair])
      call("/kds/fulfill/resumeDish", { stationId: 11013, kitchenOrderItemIds: dish.kitchenOrderItemIds });
    // The clock has not moved since the calls, so every part reads 0 minutes only if its own start
    // time was set, not just the main dish's.
    expect(partsRead()).toEqual([
      ["宫保鸡丁", "NORMAL", "FULFILLING", "0分钟"],
      ["米饭", "NORMAL", "FULFILLING", "0分钟"],
      ["锅底·番茄", "NORMAL", "FULFILLING", "0分钟"],
    ]);
  });

  it("lists as a station's records only the strokes made at it, the whole kitchen's without a station", () => {
    const { kitchen, call } = setUp({ maxDishes: 100, shown: () => false });
    // Takes a grill dish for station 11013 and a cold one for 11014, so each station strokes
    // something it makes itself.
    const at = (stationId: number) =>
      [...kitchen.dishes.values()].find((d) => d.stallId === (stationId === 11013 ? 302n : 304n))!;
    const [grilled, cold] = [at(11013), at(11014)];
    call("/kds/fulfill/strokeFulfillItem", {
      stationId: 11013,
      num: grilled.itemNum,
      taskFlowIds: grilled.taskFlowIds,
    });
    call("/kds/fulfill/strokeFulfillItem", {
      stationId: 11014,
      num: cold.itemNum,
      taskFlowIds: cold.taskFlowIds,
    });
    // Lets the cooks at no display finish dishes too; their records must show up in neither
    // station's list.
    kitchen.tick();
    const rows = (body: Record<string, unknown>) =>
      StrokeRecordBO.fromJson(call("/kds/fulfill/queryStrokeRecords", body)).strokeRecords!.flatMap((r) =>
        r.strokeFulfillItems!.map((i) => i.taskFlowDetailId),
      );
    expect(rows({ stationId: 11013 })).toEqual(grilled.taskFlowIds);
    expect(rows({ stationId: 11014 })).toEqual(cold.taskFlowIds);
    // Rows are counted by item and records by stroke, so the two agree only while each record here
    // holds a single dish.
    expect(rows({}).length).toBe(kitchen.records.length);
    // More than the two strokes above, which proves that the tick added records and the station
    // lists really left some out.
    expect(kitchen.records.length).toBeGreaterThan(2);
  });

  it("answers each 待制作 filter with its own kind of waiting dish only", () => {
    const { call } = setUp();
    const waiting = (type: string) => {
      const answer = WaitFulfillBO.fromJson(
        call("/kds/fulfill/queryWaitFulfillItems", { stationId: 11013, type }),
      );
      expect(answer.waitFulfillItemNum).toBe(BigInt(answer.fulfillItems!.length));
      return answer.fulfillItems!.map((d) => d.unMakeType);
    };
    // An empty type asks for no particular kind and gives the list that the filtered answers are
    // compared with.
    const all = waiting("");
    expect(new Set(all)).toEqual(new Set(["WAITING_CALL", "WAIT_FOR_WEIGHT"]));
    // The last two kinds do not occur in the full list, so their filters have to answer an empty
    // list and not fall back to everything.
    for (const type of [
      "WAITING_CALL",
      "WAIT_FOR_WEIGHT",
      "FORE_PROCESS_UNFINISHED",
      "FORE_PROCESS_NOT_PRODUCED",
    ])
      expect(waiting(type)).toEqual(all.filter((t) => t === type));
  });

  it("colours a noodle or grill card by the same overdue and warned dishes its counts show; a waiting dish is never late", () => {
    const { kitchen, call } = setUp({ dishes: 140 });
    // an overdue bowl and skewer put on hold, as a guest asks to wait to be called
    for (const stallId of [302n, 303n]) {
      const old = [...kitchen.dishes.values()].find(
        (d) => d.stallId === stallId && d.stallDishFulfillStatus === "FULFILLING",
      )!;
      // Written straight onto the kitchen's own dish. The status fields change together, so that
      // the dish reads as held wherever one of them is looked at, while its start time stays old.
      Object.assign(old, {
        servingStatus: "WAITING_CALL",
        stallDishFulfillStatus: "UNMAKE",
        unMakeType: "WAITING_CALL",
        unMakeReason: "等叫",
        urgingStatus: "N",
      });
    }
    const noodles = StallNoodleFulfillBO.fromJson(
      call("/kds/fulfill/queryNoodleStallFulfillItems", { stationId: 11014 }),
    ).stallFulfillItems!.flatMap((l) => l.fulfillItems!);
    const grills = StallBBQFulfillBO.fromJson(
      call("/kds/fulfill/queryBBQStallFulfillItems", { stationId: 11013 }),
    ).stallFulfillItems!.flatMap((l) => l.fulfillItems!);
    // The worst sign present wins: with no urged dish, 2 overdue and 3 warned ones the card reads
    // OUT_TIME.
    const signOf = (s: StatisticsCountBO) =>
      s.urgingNum! > 0 ? "URGING" : s.urgentNum! > 0 ? "OUT_TIME" : s.warnNum! > 0 ? "WARN" : "NORMAL";
    // A noodle card holds its bowls directly and a grill card holds its tasks in groups; both are
    // brought to one shape here. A card that is itself UNMAKE shows that instead of a sign from
    // its counts.
    const cards = [...noodles, ...grills].map((c) => ({
      dishes: "orderItems" in c ? c.orderItems! : c.groupFulfillItems!.flatMap((g) => g.fulfillItems!),
      sign: c.itemSign,
      counted: c.stallDishFulfillStatus === "UNMAKE" ? "UNMAKE" : signOf(c.statisticsCount!),
    }));
    const held = cards.flatMap((c) => c.dishes).filter((d) => d.stallDishFulfillStatus === "UNMAKE");
    // The two dishes put on hold above keep their old start times, so they would read as late if
    // the level went by age alone.
    expect(held.map((d) => d.warnLevel)).toEqual(held.map(() => "NORMAL"));
    // Makes sure that the comparison below meets at least one overdue card and does not pass on
    // calm cards alone.
    expect(cards.some((c) => c.sign === "OUT_TIME")).toBe(true);
    expect(cards.map((c) => c.sign)).toEqual(cards.map((c) => c.counted));
    for (const card of noodles) {
      const over = card.orderItems!.filter((d) => d.warnLevel === "URGENT").length;
      // The same count is sent twice, as a bigint on the card and as a plain number in its
      // statistics; both have to follow the dishes.
      expect([card.urgentCount, card.statisticsCount!.urgentNum]).toEqual([BigInt(over), over]);
    }
  });

  it("sends a fish weighed at the order with its weight in 斤 and pieces in 条, and one still to weigh with no weight", () => {
    const { kitchen, call, envelope } = setUp();
    const fishes = [...kitchen.dishes.values()].filter((d) => d.skuName === "清蒸鲈鱼" && d.stallId === 301n);
    const weighed = fishes.find((d) => d.unMakeType === null)!;
    const waiting = fishes.find((d) => d.unMakeType === "WAIT_FOR_WEIGHT")!;
    const fields = (d: FulfillItemBO) => [d.unitName, d.orderUnitName, d.orderUnitNum, d.dishSkuWeight];
    // Both fish carry the same units, piece count and weight per piece, so only the quantities can
    // tell them apart.
    expect(fields(weighed)).toEqual(["斤", "条", 1, 0.5]);
    expect(fields(waiting)).toEqual(["斤", "条", 1, 0.5]);
    expect(weighed.itemNum).toBeGreaterThan(1);
    expect(weighed.totalItemNum).toBe(weighed.itemNum);
    expect([waiting.itemNum, waiting.totalItemNum]).toEqual([0, 0]);
    // as the display reads them: the dish card and the order tab's line
    const card = (d: FulfillItemBO) => {
      const name = new DisplayPlayNameFix();
      name.apply(d);
      return `${Number(name.count)} ${name.unit}`;
    };
    const orders = OrderFulfillBO.fromJson(call("/kds/fulfill/queryFulfillOrders", { stationId: 11013 }));
    // the order tab's line names the unit: the pieces until weighed, then the weight
    const unitOnLine = (d: FulfillItemBO) => {
      // The order tab has line objects of its own, so the line is matched by the first kitchen
      // order item id.
      const line = orders
        .orderFulfillItems!.flatMap((o) => o.fulfillItems!)
        .find((l) => l.kitchenOrderItemIds![0] === d.kitchenOrderItemIds![0])!;
      return FulfillItemVO.fromOrderItemDTO(line).unitName;
    };
    // The waiting fish has an `itemNum` of 0 and yet reads "1 条", so the card has to fall back on
    // the ordered pieces instead of showing a weight of nothing.
    expect([card(waiting), unitOnLine(waiting)]).toEqual(["1 条", "条"]);
    expect([card(weighed), unitOnLine(weighed)]).toEqual([`${weighed.itemNum} 斤`, "斤"]);
    // the start number counts pieces, as the dialog names it by the order unit
    const sku = envelope("/kds/goods/queryDishSku", { dishSkuIds: [weighed.skuId] }).get(
      "data",
    ) as JsonObject;
    const entry = (sku.get("dishSkuDTOMap") as JsonObject).get(weighed.skuId!) as JsonObject;
    // One piece, although the dish is sold by 斤: a start number taken from the weight would be
    // wrong beside the order unit.
    expect(Number((entry.get("dishBaseDTO") as JsonObject).get("startNumber"))).toBe(1);
  });
});
