import { describe, expect, it } from "vitest";
import { COMMANDS_HELP } from "../command-lines";
import { stubHost } from "../stub-host";
import { VirtualClock } from "../virtual-clock";
import { runShopCommand } from "./shop-commands";
import { ShopStore } from "./shop-store";

function setUp() {
  const clock = new VirtualClock();
  const store = new ShopStore({ now: () => clock.now(), seed: 3 });
  const stub = stubHost();
  store.attach(stub.host);
  // The display has called in and is bound: pushes go to it.
  stub.call("/kds/setting/bindStation", { stationId: 11013, bindDeviceId: "D-1" }, { deviceId: "D-1" });
  const pushed = () =>
    stub.pushes.map((p) => JSON.parse(p) as { bizType: string; data: Record<string, unknown> });
  return { clock, store, pushed };
}

describe("the kitchen's commands of the runner and the demo", () => {
  it("lists every command in its help", () => {
    for (const word of ["order", "urge", "return", "print-fail", "unbind", "device", "scale"])
      expect(COMMANDS_HELP).toMatch(new RegExp(`^${word}\\b`, "m"));
  });

  it("adds an order now, urges, returns and fails a ticket, each heard by the display", () => {
    const { clock, store, pushed } = setUp();
    const said = runShopCommand(store, "order 4")!;
    const newest = [...store.kitchen.orders.values()].at(-1)!;
    expect(said).toBe(`order ${newest.fulfillCode} (${newest.orderId}) with 4 dishes`);
    expect(newest.openedAt).toBe(clock.now());
    expect([...store.kitchen.dishes.values()].filter((d) => d.orderId === newest.orderId)).toHaveLength(4);
    expect(pushed().at(-1)).toEqual({
      bizType: "FULFILL_ORDER_CHANGE",
      deviceId: "D-1",
      data: { orderId: newest.orderId },
    });

    expect(runShopCommand(store, "urge")).toMatch(/^urged \S+ \S+$/);
    const returns = store.kitchen.refunds.length;
    expect(runShopCommand(store, "return 302")).toMatch(/^returned /);
    expect(store.kitchen.refunds.length).toBe(returns + 1);
    expect(pushed().at(-1)!.bizType).toBe("REFUND_DISH_TIP");
    expect(runShopCommand(store, "print-fail")).toBe(
      `PASS_TICKET of ${newest.fulfillCode} failed: 打印机缺纸`,
    );
    expect(pushed().at(-1)).toMatchObject({ bizType: "PRINT_FAIL_TIP", data: { success: false } });
  });

  it("unbinds the displays and sends them back to station binding", () => {
    const { store, pushed } = setUp();
    expect(runShopCommand(store, "unbind")).toBe("unbound D-1, D-3, D-4: back to station binding");
    expect(pushed().find((p) => p.bizType === "UNBIND_STATION")).toMatchObject({ deviceId: "D-1" });
    expect(store.stationOfDevice("D-1")).toBeUndefined();
    expect(runShopCommand(store, "unbind")).toBe("no display is bound");
    expect(runShopCommand(store, "unbind D-7")).toBe("display D-7 is bound to no station");
  });

  it.each([
    ["order 0", 'order: the number of dishes is 1 to 8, not "0"'],
    ["order many", 'order: the number of dishes is 1 to 8, not "many"'],
    ["order 2 3", 'order: unexpected "3"'],
    ["urge now", "urge: takes no argument"],
    ["return 999", 'return: no stall "999"; the stalls are 301, 302, 303, 304'],
  ])("refuses %j: %s", (line, message) => {
    const { store } = setUp();
    const dishes = store.kitchen.dishes.size;
    expect(() => runShopCommand(store, line)).toThrow(message);
    expect(store.kitchen.dishes.size).toBe(dishes);
  });

  it("leaves other lines to the device commands", () => {
    expect(runShopCommand(setUp().store, "scale weight 1.25")).toBeNull();
  });
});
