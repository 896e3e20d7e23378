/*
 * Feeds one adapter successive answers of a simulated kitchen and checks which dish view objects
 * survive from one answer to the next. Survival is judged by object identity: a dish that shows
 * the same must come back as the very object of the earlier answer, and a changed one must not.
 * The adapter's memory belongs to the instance, so each test reuses one adapter and the order of
 * its convert calls matters. The container and the card readers are global state, cleared after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LiveKitchen } from "../../../test/pos-host/live-kitchen";
import { parseJson, stringifyJson } from "../../entities/core/json";
import { readEntityText } from "../../entities/core/text-reader";
import type { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import { StallFulfillBO } from "../../entities/fulfill/stall-fulfill-bo";
import { ServiceContainer } from "../../core/service-container";
import { right } from "../../ground/either";
import { CardReadersSource, DEFAULT_CARD_READERS } from "../../model/card/card-readers";
import { ruleStallDishes } from "../../model/rules/answer-rules";
import { StallMergeCapt } from "../../model/rules/query-capts";
import type { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { dishKeys } from "../../model/vo/kept-dishes";
import type { StallFulfillVO } from "../../model/vo/stall-fulfill-vo";
import { StallShowMode } from "../../station/config/display-choices";
import { cookContainer } from "./testing";
import { StallFulfillAdapter } from "./stall-fulfill-adapter";

const NOW = new Date(2026, 0, 5, 12, 0, 0).getTime();

// Without this, the large card size plugged in one test would still shape the cards of the next.
afterEach(() => {
  ServiceContainer.resetForTest();
  CardReadersSource.reset();
});

type Reader = (text: string) => StallFulfillBO;
/** The two ways an answer is read: a dish task read from its text may be matched to the last one's. */
const READERS: readonly (readonly [string, Reader])[] = [
  ["read as a whole", (text) => StallFulfillBO.fromJson(parseJson(text))],
  ["read from its text", (text) => readEntityText(StallFulfillBO, text)],
];

/**
 * A kitchen of one station's stalls, and its answer as the tab's query gives it: read anew and
 * ruled, by default at NOW.
 */
function kitchenOf(capture: StallMergeCapt | null = null, read: Reader = READERS[0]![1]) {
  // The kitchen's clock stays at NOW even when `answer` gets a later time, so such an answer
  // carries the same task data and only the values the rules compute can move.
  const kitchen = new LiveKitchen({ seed: 3, dishes: 40, now: () => NOW });
  // The trip through JSON text gives new business objects on each call, so a view object seen
  // twice can only come from the adapter's memory.
  const answer = (now = NOW) =>
    ruleStallDishes(read(stringifyJson(kitchen.stallView({}).toJson())), { capture, now: () => now });
  return { kitchen, answer };
}

const dishesOf = (vo: StallFulfillVO) => vo.allStall.flatMap((s) => s.orderItems);
/**
 * Keys and dishes are paired by position, so both must come from the same flattened list.
 */
const byKey = (vo: StallFulfillVO) => {
  const dishes = dishesOf(vo);
  return new Map(dishKeys(dishes).map((key, i) => [key, dishes[i]!]));
};
/**
 * Changes the kitchen's own dish in place, so the next answer carries the urge.
 */
const urge = (dish: FulfillItemBO) =>
  Object.assign(dish, { urgingStatus: "Y", urgingCount: 1n, urgingStartTime: BigInt(NOW) });

describe.each(READERS)("the dish tab's adapter over refetches, each answer %s", (_, read) => {
  it("keeps the view object and card of every dish that shows the same; a changed dish alone is new", () => {
    cookContainer();
    const { kitchen, answer } = kitchenOf(null, read);
    const adapter = new StallFulfillAdapter();
    const first = byKey(adapter.convert(right(answer())));
    const changed = [...kitchen.dishes.values()][4]!;
    urge(changed);
    const secondAnswer = answer();
    const second = adapter.convert(right(secondAnswer));

    const changedKey = `${changed.orderId}|${changed.taskFlowIds!.join(",")}`;
    const renewed = [...byKey(second)].filter(([key, dish]) => first.get(key) !== dish).map(([key]) => key);
    expect(renewed).toEqual([changedKey]);
    const kept = byKey(second).get([...first.keys()][0]!)!;
    // the kept card is not built a second time, and the dish now stands on the new answer
    expect(kept.uniDishCardVO.layout.children).toHaveLength(3);
    // `toContain` compares by identity: the kept view object must hold the second answer's own
    // business object, not an equal one from the first.
    const answered = (secondAnswer.stallFulfillItems ?? []).flatMap((s) => s.orderItems ?? []);
    expect(answered).toContain(kept.bo);
    expect(byKey(second).get(changedKey)!.urgingStatus).toBe("Y");
  });

  it("makes a dish anew when its rules give another value, though its task reads the same", () => {
    cookContainer();
    const { answer } = kitchenOf(null, read);
    const adapter = new StallFulfillAdapter();
    const first = byKey(adapter.convert(right(answer())));
    const later = adapter.convert(right(answer(NOW + 7 * 60_000)));
    // every dish shows what an adapter that never saw the first answer shows, kept or not
    const fresh = byKey(new StallFulfillAdapter().convert(right(answer(NOW + 7 * 60_000))));
    const shows = (dishes: Map<string, DishCookingVO>) =>
      [...dishes].map(([key, dish]) => [key, dish.timeOutMinute, dish.isTimeout, dish.isWarning]);
    expect(shows(byKey(later))).toEqual(shows(fresh));
    const moved = [...fresh].filter(([key, dish]) => first.get(key)!.timeOutMinute !== dish.timeOutMinute);
    // Guards the loop below, which would pass without checking anything if no dish had moved.
    expect(moved.length).toBeGreaterThan(0);
    for (const [key] of moved) expect(byKey(later).get(key)).not.toBe(first.get(key));
    const answered = (later.bo.stallFulfillItems ?? []).flatMap((s) => s.orderItems ?? []);
    expect(dishesOf(later).every((dish) => answered.includes(dish.bo!))).toBe(true);
  });

  it("builds every card anew after a change of the card settings, and never keeps a dish chosen for a batch stroke", () => {
    cookContainer();
    const { answer } = kitchenOf(null, read);
    const adapter = new StallFulfillAdapter();
    const first = adapter.convert(right(answer()));
    const chosen = dishesOf(first)[2]!;
    // The selection sits on the view object, so keeping this object would carry the chosen number
    // into the new answer.
    chosen.selectedNum = 1;
    const second = adapter.convert(right(answer()));
    expect(dishesOf(second)).not.toContain(chosen);
    expect(dishesOf(second).filter((d) => dishesOf(first).includes(d))).toHaveLength(
      dishesOf(first).length - 1,
    );

    // Other readers change the fingerprint in the adapter's settings string, so nothing is kept
    // although the kitchen's data is the same.
    CardReadersSource.plug({ ...DEFAULT_CARD_READERS, dishCardSize: () => "large" });
    const third = adapter.convert(right(answer()));
    expect(dishesOf(third).filter((d) => dishesOf(second).includes(d))).toEqual([]);
  });

  it("in the all-in-one mode the kept dishes stay shared by the all-stalls tab and their stalls, and marks follow the new answer", () => {
    cookContainer({ stallShowMode: StallShowMode.allInOne });
    // The mode is given twice: the configuration is what the adapter reads for its settings, and
    // the capture is what the rules receive.
    const { kitchen, answer } = kitchenOf(new StallMergeCapt(StallShowMode.allInOne), read);
    const adapter = new StallFulfillAdapter();
    const first = adapter.convert(right(answer()));
    // two dishes of one name, then one of them stroked
    const named = (vo: StallFulfillVO) => (name: string) => dishesOf(vo).filter((d) => d.spuName === name);
    // Exactly two, so that stroking one leaves a name without a double; with three, the remaining
    // two would stay marked. Neither may be unmade, because an unmade dish is never marked.
    const twice = [...new Set(dishesOf(first).map((d) => d.spuName!))].find(
      (name) => named(first)(name).length === 2 && named(first)(name).every((d) => !d.isContainUnMake),
    )!;
    expect(named(first)(twice).map((d) => d.isSameDish)).toEqual([true, true]);
    const [gone, stays] = named(first)(twice) as [DishCookingVO, DishCookingVO];
    kitchen.strokeIds(gone.taskFlowIds!, null);

    const second = adapter.convert(right(answer()));
    expect(named(second)(twice)).toEqual([stays]);
    // This reads the object of the first answer, marked true above. It turns false only if the
    // adapter kept that object and marked it again after the swap.
    expect(stays.isSameDish).toBe(false);
    // Kept dishes must be swapped in on the sub-stalls as well as on the all-stalls tab, or the
    // two would hold different objects for one dish.
    const pooled = second.subStall.flatMap((s) => s.orderItems);
    expect(dishesOf(second).every((d) => pooled.includes(d))).toBe(true);
  });
});
