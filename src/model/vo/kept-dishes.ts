import { sameDeep } from "../same-deep";
import type { DishCookingVO } from "./dish-cooking-vo";

/**
 * A key per dish that outlives refetches (its order and task ids), so that a new or stroked dish
 * leaves the other cards in place; a repeated key gets its occurrence number.
 */
export function dishKeys(dishes: readonly DishCookingVO[]): string[] {
  const seen = new Map<string, number>();
  return dishes.map((d) => {
    const base = `${d.orderId ?? ""}|${d.taskFlowIds?.join(",") ?? d.spuName ?? ""}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

/** Members that are not what a dish shows: what it was read from, its card, and the tab's own marks. */
const NOT_SHOWN: ReadonlySet<string> = new Set(["bo", "uniDishCardVO", "selectedNum", "isSameDish"]);

const notShown = (key: string) => (NOT_SHOWN.has(key) ? true : undefined);
/** The shown members of each kind of dish, found once. */
const shownKeys = new WeakMap<object, readonly string[]>();

/** Whether two dishes show the same: every field equal, the sub-dishes too, whatever they were read from. */
export function sameDishFields(a: DishCookingVO, b: DishCookingVO): boolean {
  const kind = Object.getPrototypeOf(a) as object;
  if (kind !== Object.getPrototypeOf(b)) return false;
  let keys = shownKeys.get(kind);
  if (keys === undefined) shownKeys.set(kind, (keys = Object.keys(a).filter((k) => !NOT_SHOWN.has(k))));
  const left = a as unknown as Record<string, unknown>;
  const right = b as unknown as Record<string, unknown>;
  // most members are texts, numbers and flags: those compare at once
  for (const key of keys) {
    const x = left[key];
    const y = right[key];
    if (x !== y && (typeof x !== "object" || x === null || !sameDeep(x, y, notShown))) return false;
  }
  return true;
}

/** The kept dish takes what the fresh one was read from (its rules ride on it), sub-dishes too. */
function adoptSources(kept: DishCookingVO, fresh: DishCookingVO): void {
  kept.bo = fresh.bo;
  const pairs = (k: DishCookingVO[] | null, f: DishCookingVO[] | null) =>
    k?.forEach((dish, i) => adoptSources(dish, f![i]!));
  pairs(kept.subOrderItems, fresh.subOrderItems);
  pairs(kept.slaveItems, fresh.slaveItems);
  if (kept.multiPartParentDish && fresh.multiPartParentDish)
    adoptSources(kept.multiPartParentDish, fresh.multiPartParentDish);
}

/**
 * The dishes of the last answer, by key: a dish of the next answer that shows the same fields,
 * under the same card settings, is swapped for the earlier view object, so that its built card
 * is kept and its drawing skipped by identity. A dish chosen in batch stroke mode is never kept:
 * a refetch starts with nothing chosen.
 */
export class KeptDishes {
  private byKey = new Map<string, DishCookingVO>();
  private settings = "";

  /**
   * Answers, for each dish of the fresh answer, the dish to show: the earlier one when it shows
   * the same, else the fresh one. `settings` names what the cards are built under; when it
   * differs from the last call's, nothing is kept.
   */
  keep(fresh: readonly DishCookingVO[], settings: string): Map<DishCookingVO, DishCookingVO> {
    const earlier = settings === this.settings ? this.byKey : new Map<string, DishCookingVO>();
    const chosen = new Map<DishCookingVO, DishCookingVO>();
    const next = new Map<string, DishCookingVO>();
    const keys = dishKeys(fresh);
    fresh.forEach((dish, i) => {
      const key = keys[i]!;
      const old = earlier.get(key);
      const kept = old !== undefined && old.selectedNum === 0 && sameDishFields(old, dish);
      if (kept) adoptSources(old, dish);
      const shown = kept ? old : dish;
      chosen.set(dish, shown);
      next.set(key, shown);
    });
    this.byKey = next;
    this.settings = settings;
    return chosen;
  }

  /** Forgets every dish: the next answer is built anew. */
  clear(): void {
    this.byKey = new Map();
  }
}
