/*
 * Drives the kitchen's text commands one line at a time and checks three things: the reply, the
 * records in the store, and the pushes a stubbed host received. Each test builds its own store on
 * a virtual clock through the shared set-up, which also binds display D-1, so pushes have a
 * receiver. Within a test the steps build on each other: later expectations count on the orders,
 * bindings and strokes that earlier lines left behind. Some steps go through host calls instead,
 * to show that a display would see the same result.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../src/entities/core/json";
import type { FulfillItemBO } from "../../../src/entities/fulfill/fulfill-item-bo";
import { COMMANDS_HELP } from "../command-lines";
import { stubHost } from "../stub-host";
import { VirtualClock } from "../virtual-clock";
import { runShopCommand } from "./shop-commands";
import { ShopStore } from "./shop-store";

/**
 * The seed is fixed because the tests lean on what it yields: the scan test takes for granted an
 * open dish with `weighFlag` "Y" and one of stall 301 being made.
 */
function setUp() {
  const clock = new VirtualClock();
  const store = new ShopStore({ now: () => clock.now(), seed: 3 });
  const stub = stubHost();
  store.attach(stub.host);
  // The display has called in and is bound: pushes go to it.
  stub.call("/kds/setting/bindStation", { stationId: 11013, bindDeviceId: "D-1" }, { deviceId: "D-1" });
  // Parses the stub's pushes anew at each call, so it must be called after the command whose push
  // is wanted; `at(-1)` is then the latest.
  const pushed = () =>
    stub.pushes.map((p) => JSON.parse(p) as { bizType: string; data: Record<string, unknown> });
  return { clock, store, stub, pushed };
}

describe("the kitchen's commands of the runner and the demo", () => {
  // The numbers 8 and 3 are written out here, while the help builds them from constants, so
  // changing a constant means changing this pattern too.
  it("lists every command in its help", () => {
    for (const word of ["order", "urge", "return", "codes", "print-fail", "unbind", "device", "scale"])
      expect(COMMANDS_HELP).toMatch(new RegExp(`^${word}\\b`, "m"));
    // what it says of an order of no number is what it makes
    expect(COMMANDS_HELP).toMatch(/^order \[dishes\] +a new order \(of 1 to 8 dishes, 3 by default\)$/m);
    // unbind says which display it takes without an id, and how to take the others
    expect(COMMANDS_HELP).toMatch(
      /^unbind \[deviceId\|all\] +take the demo's own display D-1 off its station/m,
    );
  });

  it("adds an order now, urges, returns and fails a ticket, each heard by the display", () => {
    const { clock, store, pushed } = setUp();
    const said = runShopCommand(store, "order 4")!;
    // A Map keeps insertion order, so the last order is the one just added.
    const newest = [...store.kitchen.orders.values()].at(-1)!;
    expect(said).toBe(`order ${newest.fulfillCode} (${newest.orderId}) with 4 dishes`);
    expect(newest.openedAt).toBe(clock.now());
    // The command counts the dishes it finds under the order rather than echoing its argument,
    // since sold-out dishes are left out; here all 4 must be present.
    expect([...store.kitchen.dishes.values()].filter((d) => d.orderId === newest.orderId)).toHaveLength(4);
    expect(pushed().at(-1)).toEqual({
      bizType: "FULFILL_ORDER_CHANGE",
      deviceId: "D-1",
      data: { orderId: newest.orderId },
    });

    // The pattern also rules out "no open dish to urge", which is a normal reply and not an error.
    expect(runShopCommand(store, "urge")).toMatch(/^urged \S+ \S+$/);
    const returns = store.kitchen.refunds.length;
    expect(runShopCommand(store, "return 302")).toMatch(/^returned /);
    expect(store.kitchen.refunds.length).toBe(returns + 1);
    expect(pushed().at(-1)!.bizType).toBe("REFUND_DISH_TIP");
    // Must run before the next "order": the command takes the newest order, which is still
    // `newest` only until then.
    expect(runShopCommand(store, "print-fail")).toBe(
      `PASS_TICKET of ${newest.fulfillCode} failed: 打印机缺纸`,
    );
    expect(pushed().at(-1)).toMatchObject({ bizType: "PRINT_FAIL_TIP", data: { success: false } });
    // an order of no number has as many dishes as the help says
    expect(runShopCommand(store, "order")).toMatch(/ with 3 dishes$/);
  });

  it("unbinds the demo's own display alone, another by its id, or all of them, each sent back to station binding", () => {
    const { store, stub } = setUp();
    const bound = () =>
      store.state.devices.map((d) => [d.deviceId, store.stationOfDevice(d.deviceId)?.stationName]);
    // The pushes are never cleared, so each expected list holds the earlier unbindings too, in the
    // order they happened.
    const unbindings = () =>
      stub.pushes
        .map((p) => JSON.parse(p) as { bizType: string; deviceId: string })
        .filter((p) => p.bizType === "UNBIND_STATION")
        .map((p) => p.deviceId);
    expect(runShopCommand(store, "unbind")).toBe("unbound D-1: back to station binding");
    expect(bound()).toEqual([
      ["D-1", undefined],
      ["D-2", undefined],
      ["D-3", "凉菜档"],
      ["D-4", "监控"],
    ]);
    expect(unbindings()).toEqual(["D-1"]);
    // the stations still list their displays, off line as before: binding reads 已绑定1台设备 there
    const stations = stub.call("/kds/setting/queryLocalStationList", {}).get("stationList") as JsonObject[];
    expect(stations.map((s) => [s.get("stationName"), s.get("bindDeviceIds")])).toEqual([
      ["热菜档", []],
      ["凉菜档", ["D-3"]],
      ["监控", ["D-4"]],
    ]);
    const devices = stub.call("/kds/setting/queryDeviceList", {}).get("deviceList") as JsonObject[];
    // Printers share this list and are filtered out; D-1 and D-2, bound to no station, do not
    // appear in it.
    expect(
      devices
        .filter((d) => d.get("deviceType") !== "PRINT")
        .map((d) => [d.get("deviceId"), d.get("connectionStatus")]),
    ).toEqual([
      ["D-3", "N"],
      ["D-4", "N"],
    ]);
    // An unbound or unknown display gets a reply, whereas an unknown stall throws.
    expect(runShopCommand(store, "unbind")).toBe("display D-1 is bound to no station");
    expect(runShopCommand(store, "unbind D-2")).toBe("display D-2 is bound to no station");
    expect(runShopCommand(store, "unbind D-9")).toBe(
      "unbind: no display D-9 in the demo; its displays are D-1, D-2, D-3, D-4",
    );

    // D-4 goes first by its id, which leaves D-3 as the only bound display, so "all" names D-3
    // alone.
    expect(runShopCommand(store, "unbind D-4")).toBe("unbound D-4: back to station binding");
    expect(runShopCommand(store, "unbind all")).toBe("unbound D-3: back to station binding");
    expect(unbindings()).toEqual(["D-1", "D-4", "D-3"]);
    expect(runShopCommand(store, "unbind all")).toBe("no display is bound");
  });

  // Extra words are checked before the argument itself, so "codes 302 303" complains of "303"
  // although 302 is a valid stall. "many" becomes NaN and fails the same whole-number test that
  // guards the range.
  it.each([
    ["order 0", 'order: the number of dishes is 1 to 8, not "0"'],
    ["order many", 'order: the number of dishes is 1 to 8, not "many"'],
    ["order 2 3", 'order: unexpected "3"'],
    ["urge now", "urge: takes no argument"],
    ["return 999", 'return: no stall "999"; the stalls are 301, 302, 303, 304'],
    ["codes 999", 'codes: no stall "999"; the stalls are 301, 302, 303, 304'],
    ["codes 302 303", 'codes: unexpected "303"'],
  ])("refuses %j: %s", (line, message) => {
    const { store } = setUp();
    const dishes = store.kitchen.dishes.size;
    expect(() => runShopCommand(store, line)).toThrow(message);
    // A refused line must neither add nor remove a dish.
    expect(store.kitchen.dishes.size).toBe(dishes);
  });

  it("lists a code a scanner can give for each open dish; a listed code scanned strokes that dish alone", () => {
    const { store, stub } = setUp();
    const { kitchen } = store;
    // Taken in the Map's own order, which the "codes" command follows as well, so `listed[i]` and
    // `codes[i]` belong to `open[i]` throughout the test.
    const open = [...kitchen.dishes.values()];
    // a fish still to be weighed, as the service has now and then
    const fish = open.find((d) => d.weighFlag === "Y")!;
    // Changes the dish in place, so the store's own record now waits for its weight.
    Object.assign(fish, {
      stallDishFulfillStatus: "UNMAKE",
      unMakeType: "WAIT_FOR_WEIGHT",
      unMakeReason: "待称重",
    });
    const listed = runShopCommand(store, "codes")!.split("\n");
    expect(listed).toHaveLength(open.length);
    const codes = listed.map((line) => /^(\S+) {2}/.exec(line)![1]!);
    // the scanner keeps digits and "#" only
    for (const code of codes) expect(code).toMatch(/^\d+$/);
    // no id of a dish or of its parts is another dish's
    const idsOf = (d: FulfillItemBO): string[] => [
      ...(d.taskFlowIds ?? []),
      ...(d.kitchenOrderItemIds ?? []),
      ...[...(d.subOrderItems ?? []), ...(d.joinItems ?? [])].flatMap(idsOf),
    ];
    // Maps each id to the keys of the dishes that carry it. A set lets one dish repeat an id among
    // its own parts; only two different dishes sharing one would fail.
    const owners = new Map<string, Set<string>>();
    for (const dish of open)
      for (const id of idsOf(dish)) owners.set(id, (owners.get(id) ?? new Set()).add(dish.fulfillItemKey!));
    expect([...owners.values()].filter((keys) => keys.size > 1)).toEqual([]);

    const scan = (barCode: string) =>
      stub.call("/kds/fulfill/strokeFulfillItemByCode", { stationId: 11013, barCode }, { deviceId: "D-1" });
    const at = open.findIndex((d) => d.stallDishFulfillStatus === "FULFILLING" && d.stallId === 301n);
    const dish = open[at]!;
    expect(listed[at]).toBe(`${codes[at]}  ${dish.fulfillCode} ${dish.skuName} (炒锅)`);
    // Counted before the scan, so that the slice below holds only what the scan recorded.
    const records = kitchen.records.length;
    const answer = scan(codes[at]!);
    // the answer names the dish stroked, for the display's toast
    expect([answer.get("state"), answer.get("hint")]).toEqual([true, dish.skuName]);
    expect(kitchen.dishes.has(dish.fulfillItemKey!)).toBe(false);
    // Exactly one fewer shows that no other dish went with it.
    expect(kitchen.dishes.size).toBe(open.length - 1);
    expect(kitchen.records.slice(records).map((r) => [r.stationId, r.deviceId, r.items.length])).toEqual([
      ["11013", "D-1", 1],
    ]);
    expect(runShopCommand(store, "codes")).not.toContain(codes[at]);

    // one waiting for its weight says so, and its scan is refused with the host's reason
    const weigh = open.indexOf(fish);
    // `listed` dates from before the stroke, so its positions still match `open`.
    expect(listed[weigh]).toBe(
      `${codes[weigh]}  ${fish.fulfillCode} ${fish.skuName} (${fish.stallName}) 待称重`,
    );
    expect(scan(codes[weigh]!).get("failReason")).toBe("菜品待称重，请先称重");
    expect(kitchen.dishes.has(fish.fulfillItemKey!)).toBe(true);
    // a stall's codes alone
    expect(
      runShopCommand(store, "codes 302")!
        .split("\n")
        .every((line) => line.includes("(烧烤)")),
    ).toBe(true);
  });

  it("leaves other lines to the device commands", () => {
    // Null tells the caller that the line is no kitchen command, as opposed to a kitchen command
    // that failed, which throws.
    expect(runShopCommand(setUp().store, "scale weight 1.25")).toBeNull();
  });
});
