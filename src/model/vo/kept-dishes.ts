import { occurrenceKeys } from "../../utils/occurrence-keys";
import { elementText } from "../../entities/core/text-reader";
import type { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { readDishRules } from "../rules/dish-rule-reader";
import { sameDeep } from "../same-deep";
import type { DishCookingVO, DishRuleValues } from "./dish-cooking-vo";

/**
 * A key per dish that outlives refetches (its order and task ids), so that a new or stroked dish
 * leaves the other cards in place; a repeated key gets its occurrence number.
 */
export function dishKeys(dishes: readonly DishCookingVO[]): string[] {
  return occurrenceKeys(dishes, baseKey);
}

/** The key of each dish met, with what it was made of: a refetch keeps most dishes as they were. */
const baseKeys = new WeakMap<
  DishCookingVO,
  { orderId: string | null; flows: readonly string[] | null; name: string | null; key: string }
>();

function baseKey(d: DishCookingVO): string {
  const known = baseKeys.get(d);
  if (known?.orderId === d.orderId && known.flows === d.taskFlowIds && known.name === d.spuName)
    return known.key;
  const key = `${d.orderId ?? ""}|${d.taskFlowIds?.join(",") ?? d.spuName ?? ""}`;
  baseKeys.set(d, { orderId: d.orderId, flows: d.taskFlowIds, name: d.spuName, key });
  return key;
}

/** Members that are not what a dish shows: what it was read from, its card, and the tab's own marks. */
const NOT_SHOWN: ReadonlySet<string> = new Set([
  "bo",
  "ruleValues",
  "uniDishCardVO",
  "selectedNum",
  "isSameDish",
]);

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

function sameRuleValues(a: DishRuleValues, b: DishRuleValues): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof DishRuleValues)[];
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    const x = a[key];
    const y = b[key];
    if (x !== y && (typeof x !== "object" || x === null || !sameDeep(x, y))) return false;
  }
  return true;
}

/** A dish and the task it will stand on, with that task's rule values. */
type Move = readonly [DishCookingVO, FulfillItemBO, DishRuleValues];

/**
 * Whether `task`, read from the text `dish` was filled from, gives the dish and each of its
 * sub-dishes, joined dishes and parent the same rule values: then filling it anew from `task`
 * would change nothing it shows, since a dish is filled from its task and rules alone. Notes
 * in `moves` what each part will stand on.
 */
function fillsTheSame(dish: DishCookingVO, task: FulfillItemBO, moves: Move[]): boolean {
  const values = readDishRules(task);
  if (!sameRuleValues(dish.ruleValues, values)) return false;
  moves.push([dish, task, values]);
  const parent = dish.multiPartParentDish;
  const taskParent = task.joinParentItem;
  return (
    samePairs(dish.subOrderItems, task.subOrderItems, moves) &&
    samePairs(dish.slaveItems, task.joinItems, moves) &&
    (parent === null || taskParent === null
      ? (parent === null) === (taskParent === null)
      : fillsTheSame(parent, taskParent, moves))
  );
}

function samePairs(
  dishes: readonly DishCookingVO[] | null,
  tasks: readonly FulfillItemBO[] | null,
  moves: Move[],
): boolean {
  if (dishes === null || tasks === null) return (dishes === null) === (tasks === null);
  return dishes.length === tasks.length && dishes.every((dish, i) => fillsTheSame(dish, tasks[i]!, moves));
}

/** A dish and its task without sub-dishes, joined dishes or a parent. */
const standsAlone = (dish: DishCookingVO, task: FulfillItemBO): boolean =>
  dish.subOrderItems === null &&
  dish.slaveItems === null &&
  dish.multiPartParentDish === null &&
  task.subOrderItems === null &&
  task.joinItems === null &&
  task.joinParentItem === null;

/** The kept dish takes what the fresh one was read from (its rules ride on it), sub-dishes too. */
function adoptSources(kept: DishCookingVO, fresh: DishCookingVO): void {
  kept.bo = fresh.bo;
  kept.ruleValues = fresh.ruleValues;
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
  /** The same dishes by the text of their task, for `reuse`. */
  private byText = new Map<object, DishCookingVO[]>();
  private settings = "";

  /**
   * The dish of the last answer whose task was read from the same text as `task` and whose rules
   * still give the same, made to stand on `task`; none when the dish must be made anew. A dish
   * serves once per answer; a chosen one is never reused, nor any under other `settings`.
   */
  reuse(task: FulfillItemBO, settings: string): DishCookingVO | undefined {
    const text = settings === this.settings ? elementText(task) : undefined;
    const alike = text === undefined ? undefined : this.byText.get(text);
    if (alike === undefined) return undefined;
    for (let at = 0; at < alike.length; at++) {
      const dish = alike[at]!;
      if (dish.selectedNum !== 0) continue;
      if (standsAlone(dish, task)) {
        // most dishes: no parts to walk, nothing to note
        const values = readDishRules(task);
        if (!sameRuleValues(dish.ruleValues, values)) continue;
        alike.splice(at, 1);
        dish.bo = task;
        dish.ruleValues = values;
        return dish;
      }
      const moves: Move[] = [];
      if (!fillsTheSame(dish, task, moves)) continue;
      alike.splice(at, 1);
      // it stands on the new answer from now on, its rules riding on the new task
      for (const [part, from, values] of moves) {
        part.bo = from;
        part.ruleValues = values;
      }
      return dish;
    }
    return undefined;
  }

  /**
   * Answers the dishes of the fresh answer to show as the earlier one of their key, since they
   * show the same, with that earlier dish; every other dish shows itself. `settings` names what
   * the cards are built under; when it differs from the last call's, nothing is kept.
   */
  keep(fresh: readonly DishCookingVO[], settings: string): Map<DishCookingVO, DishCookingVO> {
    const earlier = settings === this.settings ? this.byKey : new Map<string, DishCookingVO>();
    const replaced = new Map<DishCookingVO, DishCookingVO>();
    const next = new Map<string, DishCookingVO>();
    const keys = dishKeys(fresh);
    fresh.forEach((dish, i) => {
      const key = keys[i]!;
      const old = earlier.get(key);
      // a reused dish is already the earlier one, standing on its new task
      const kept = old === dish || (old !== undefined && old.selectedNum === 0 && sameDishFields(old, dish));
      if (kept && old !== dish) {
        adoptSources(old, dish);
        replaced.set(dish, old);
      }
      next.set(key, kept ? old : dish);
    });
    this.byKey = next;
    this.byText = new Map();
    for (const dish of next.values()) {
      const text = dish.bo === null ? undefined : elementText(dish.bo);
      if (text === undefined) continue;
      const alike = this.byText.get(text);
      if (alike === undefined) this.byText.set(text, [dish]);
      else alike.push(dish);
    }
    this.settings = settings;
    return replaced;
  }

  /** Forgets every dish: the next answer is built anew. */
  clear(): void {
    this.byKey = new Map();
    this.byText = new Map();
  }
}
