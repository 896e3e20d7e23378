import type { FulfillItemBO } from "../../../src/entities/fulfill/fulfill-item-bo";
import type { StallStrategyRecord, StationRecord } from "./shop-state";
import type { ShopStore } from "./shop-store";

/**
 * Smart allocation as the host runs it: while it is on, each new dish of a stall that several
 * kitchen stations make goes to one of them by the stall's saved rule and maxima; a dish no
 * station has room for waits (待分配) until a cook gives it to a station, so that nothing leaves
 * that tab under a cook's finger. A dish once given stays where it is, whatever is saved later;
 * with smart allocation off, the stall's first station makes the waiting ones too.
 */

/** A station's load of one stall: its dishes, or its kinds of dish when equal dishes count once. */
export function stationLoad(store: ShopStore, stationId: number, stallId: number): number {
  const merge = strategyOf(store, stallId)?.mergeDishFlag === "Y";
  const own = [...store.kitchen.dishes.values()].filter(
    (d) => d.stallId === BigInt(stallId) && store.kitchenStations.servesDish(String(stationId), d),
  );
  return merge ? new Set(own.map((d) => d.skuId)).size : own.length;
}

const strategyOf = (store: ShopStore, stallId: number): StallStrategyRecord | undefined =>
  store.state.stallStrategies.find((s) => s.stallId === stallId);

/** The saved maximum of a station for a stall; null for none. */
const capacityOf = (strategy: StallStrategyRecord | undefined, stationId: number): number | null =>
  strategy?.stations.find((s) => s.stationId === stationId)?.capacity ?? null;

interface Lane {
  station: StationRecord;
  capacity: number | null;
  count: number;
  skus: Set<string>;
}

/**
 * Gives the new dishes a station with room, or has them wait; answers the order of a dish that
 * moved off a station or out of waiting (so that the displays can hear of it), or null.
 */
export function settleAllocation(store: ShopStore): string | null {
  const { kitchen, monitor, assignments } = store;
  const smart = store.state.kitchenSettings.SWITCH_SMART_FULFILL === "Y";
  const lanes = new Map<bigint, Lane[]>();
  const lanesOf = (stallId: bigint): Lane[] => {
    let found = lanes.get(stallId);
    if (found === undefined) {
      const strategy = strategyOf(store, Number(stallId));
      found = store.stationsOfStall(Number(stallId)).map((station) => {
        const own = [...kitchen.dishes.values()].filter(
          (d) => d.stallId === stallId && assignments.get(d.fulfillItemKey ?? "") === station.id,
        );
        return {
          station,
          capacity: capacityOf(strategy, station.id),
          count: own.length,
          skus: new Set(own.map((d) => d.skuId ?? "")),
        };
      });
      lanes.set(stallId, found);
    }
    return found;
  };
  let moved: string | null = null;
  for (const dish of kitchen.dishes.values()) {
    const key = dish.fulfillItemKey ?? "";
    if (dish.stallId === null) continue;
    const shared = lanesOf(dish.stallId);
    const given = assignments.get(key);
    // a dish stays with a station that still makes its stall
    if (given !== undefined && shared.some((l) => l.station.id === given)) continue;
    const strategy = strategyOf(store, Number(dish.stallId));
    const allocated = smart && shared.length > 1;
    if (allocated && monitor.waiting.has(key)) continue;
    // one station, or no allocation: the stall's first station makes it
    const target = allocated ? pick(shared, dish, strategy) : shared[0];
    if (target === undefined) {
      if (allocated) monitor.waiting.add(key);
      continue;
    }
    assignments.set(key, target.station.id);
    if (monitor.waiting.delete(key) || given !== undefined) moved ??= dish.orderId;
    if (!(strategy?.mergeDishFlag === "Y" && target.skus.has(dish.skuId ?? ""))) target.count++;
    target.skus.add(dish.skuId ?? "");
  }
  return moved;
}

/** The station a new dish goes to by the stall's rule, among those with room; none when all are full. */
function pick(
  lanes: Lane[],
  dish: FulfillItemBO,
  strategy: StallStrategyRecord | undefined,
): Lane | undefined {
  const merge = strategy?.mergeDishFlag === "Y";
  const room = lanes.filter(
    (l) => l.capacity === null || (merge && l.skus.has(dish.skuId ?? "")) || l.count < l.capacity,
  );
  const byCapacity = strategy?.fulfillStrategy === "FULFILLING_CAPACITY";
  // by remaining quantity an unlimited station always has the most left
  const score = (l: Lane) =>
    byCapacity ? -(l.capacity === null ? Infinity : l.capacity - l.count) : l.count;
  return room.reduce<Lane | undefined>(
    (best, l) => (best === undefined || score(l) < score(best) ? l : best),
    undefined,
  );
}
