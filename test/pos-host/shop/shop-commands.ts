import { MAIN_DISPLAY_ID } from "../device-files";
import { scanCodeOf } from "../live-kitchen";
import { OUT_OF_PAPER, printTicket } from "./shop-printing";
import { unbindDisplays } from "./shop-stations";
import type { ShopStore } from "./shop-store";

const MAX_ORDER_DISHES = 8;
/** The dishes of an order that names no number. */
const DEFAULT_ORDER_DISHES = 3;

/** The runner's and the demo's commands for the simulated host's kitchen, one per line. */
export const SHOP_COMMANDS_HELP = [
  `order [dishes]                 a new order (of 1 to ${MAX_ORDER_DISHES} dishes, ${DEFAULT_ORDER_DISHES} by default)`,
  "urge                           a guest urges an open dish",
  "return [stallId]               a guest sends back an open dish (of that stall)",
  "codes [stallId]                the codes of the open dishes (of that stall), to scan: typed with no field focused, then Enter",
  "print-fail                     the newest order's pass ticket fails to print",
  `unbind [deviceId|all]          take the demo's own display ${MAIN_DISPLAY_ID} off its station (or that display, or all of them): back to station binding`,
].join("\n");

/** The stall a command names, if any; one the shop does not have is refused, naming its stalls. */
function stallArg(store: ShopStore, command: string, arg: string | undefined): bigint | undefined {
  if (arg === undefined) return undefined;
  const stalls = store.state.stalls;
  const id = Number(arg);
  if (!stalls.some((s) => s.id === id))
    throw new Error(
      `${command}: no stall ${JSON.stringify(arg)}; the stalls are ${stalls.map((s) => s.id).join(", ")}`,
    );
  return BigInt(id);
}

/** A new order every few seconds, as at lunch. */
const ORDER_EVERY_MS = [4_000, 9_000] as const;

/**
 * Runs one kitchen command; answers what it did, or null for a line that is no kitchen
 * command. A bad argument throws an error that says what is wrong.
 */
export function runShopCommand(store: ShopStore, line: string): string | null {
  const [word, arg, ...rest] = line.trim().split(/\s+/);
  const { kitchen } = store;
  const noMore = (what: string) => {
    if (rest.length > 0) throw new Error(`${what}: unexpected ${JSON.stringify(rest.join(" "))}`);
  };
  switch (word) {
    case "order": {
      noMore("order");
      const size = arg === undefined ? DEFAULT_ORDER_DISHES : Number(arg);
      if (!Number.isInteger(size) || size < 1 || size > MAX_ORDER_DISHES)
        throw new Error(
          `order: the number of dishes is 1 to ${MAX_ORDER_DISHES}, not ${JSON.stringify(arg)}`,
        );
      const orderId = kitchen.addOrder(kitchen.now(), size);
      kitchen.pushChange(orderId);
      // dishes sold out are left out
      const taken = [...kitchen.dishes.values()].filter((d) => d.orderId === orderId).length;
      return `order ${kitchen.orders.get(orderId)!.fulfillCode} (${orderId}) with ${taken} dishes`;
    }
    case "urge": {
      noMore("urge");
      if (arg !== undefined) throw new Error("urge: takes no argument");
      const dish = kitchen.urgeOpenDish();
      return dish ? `urged ${dish.fulfillCode} ${dish.skuName}` : "no open dish to urge";
    }
    case "return": {
      noMore("return");
      const stallId = stallArg(store, "return", arg);
      const dish = kitchen.returnOpenDish(stallId);
      return dish ? `returned ${dish.fulfillCode} ${dish.skuName}` : "no open dish to return";
    }
    case "codes": {
      noMore("codes");
      const stallId = stallArg(store, "codes", arg);
      const open = [...kitchen.dishes.values()].filter((d) => stallId === undefined || d.stallId === stallId);
      if (open.length === 0) return "no open dish";
      // what keeps a dish from its stroke is said beside its code (待称重: it is weighed first)
      return open
        .map(
          (d) =>
            `${scanCodeOf(d)}  ${d.fulfillCode} ${d.skuName} (${d.stallName})${d.unMakeReason ? ` ${d.unMakeReason}` : ""}`,
        )
        .join("\n");
    }
    case "print-fail": {
      noMore("print-fail");
      const order = [...kitchen.orders.values()].at(-1);
      const task = printTicket(store, {
        fulfillCode: order?.fulfillCode ?? "",
        ticketType: "PASS_TICKET",
        printerId: "p-1",
        failReason: OUT_OF_PAPER,
      });
      store.persist();
      return `${task.ticketType} of ${task.fulfillCode} failed: ${task.failReason ?? ""}`;
    }
    case "unbind": {
      noMore("unbind");
      // the other displays keep their stations unless they are named
      const deviceId = arg === "all" ? undefined : (arg ?? MAIN_DISPLAY_ID);
      const displays = store.state.devices.map((d) => d.deviceId);
      if (deviceId !== undefined && !displays.includes(deviceId))
        return `unbind: no display ${deviceId} in the demo; its displays are ${displays.join(", ")}`;
      const unbound = unbindDisplays(store, deviceId);
      if (unbound.length > 0) return `unbound ${unbound.join(", ")}: back to station binding`;
      return deviceId === undefined ? "no display is bound" : `display ${deviceId} is bound to no station`;
    }
    default:
      return null;
  }
}

/** Runs the service by itself (a new order every few seconds) until the answered stop is called. */
export function startService(store: ShopStore): () => void {
  let timer: NodeJS.Timeout | undefined;
  const next = () => {
    const [low, high] = ORDER_EVERY_MS;
    timer = setTimeout(
      () => {
        store.kitchen.tick();
        next();
      },
      low + Math.random() * (high - low),
    );
  };
  next();
  return () => clearTimeout(timer);
}
