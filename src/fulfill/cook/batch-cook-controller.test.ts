/*
 * Checks the batch page's controller with its real adapter and recorded dish actions: how a new
 * source reaches the page, what a tap selects or refuses, and what one batch stroke sends. A test
 * usually builds a rig, shows dishes through `page` and taps them. Toasts and sent strokes are
 * collected in arrays and compared whole where a test looks at them, so an extra one fails it just
 * like a missing one. Selections live on the dish objects, which is why tests read `selectedNum`
 * back from them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { StallTaskBO } from "../../entities/fulfill/stall-task-bo";
import { right } from "../../ground/either";
import { ServiceContainer } from "../../core/service-container";
import { FULFILL_ANSWER_DATA } from "../../../test/pos-host/fulfill-answers";
import { BatchDishAdapter } from "./batch-dish-adapter";
import { BatchDishesBO, BatchDishesViewMode as M } from "./batch-dishes-vo";
import { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { BatchCookController } from "./batch-cook-controller";
import { cookContainer, recordingDishActions } from "./testing";
import { ruledStallAnswer } from "../../model/rules/testing";

// The rigs configure the shared container, so it is reset to keep one test's settings out of the
// next.
afterEach(() => ServiceContainer.resetForTest());

const LUNCH = FULFILL_ANSWER_DATA["/kds/fulfill/queryStallFulfillItems"];
/** Ruled dish tasks of the lunch service, by name. */
const lunchDish = (name: string) =>
  ruledStallAnswer(LUNCH)
    .stallFulfillItems!.flatMap((s) => s.orderItems ?? [])
    .find((d) => d.skuName === name)!;

/**
 * All ids go into one stall task. `batchStoke` reads just the first task of a dish, so ids spread
 * over several tasks would not all be sent.
 */
const task = (...ids: string[]) => [
  new StallTaskBO({ itemNum: 1, stallId: 301n, stallName: "炒锅", taskFlowIds: ids }),
];

function rig(config = {}) {
  // Comes before the controller is built, so that the configured container is already in place for
  // it.
  cookContainer(config);
  const actions = recordingDishActions();
  const controller = new BatchCookController(new BatchDishAdapter(), { actions });
  const toasts: string[] = [];
  const toast = (success: boolean, message: string) => toasts.push(`${success} ${message}`);
  return { controller, actions, toasts, toast };
}

/** A tap on a dish of a kitchen order's page; the quantity dialog answers `quantity`. */
const tap = (r: ReturnType<typeof rig>, dish: DishCookingVO, numberTapped: boolean, quantity: number) =>
  r.controller.selectOrder(
    dish,
    numberTapped,
    async () => quantity,
    () => {},
    r.toast,
  );

/** A page of `mode` showing the given dishes. */
function page(r: ReturnType<typeof rig>, mode: M, dishes: DishCookingVO[]) {
  // The page starts from an empty source and the dishes are pushed into its view object
  // afterwards. They thus skip the adapter's conversion, and the test keeps hold of the very
  // objects the controller changes.
  r.controller.refreshSource(new BatchDishesBO(mode, "A12", []));
  r.controller.vo!.dishes!.push(...dishes);
  return r.controller.vo!;
}

describe("the batch page's source", () => {
  it("with none is an empty order page, opened in multi-select mode while the setting is unset", () => {
    const r = rig({ orderStrokeBatch: null as unknown as boolean });
    // No source was handed over, so `fetchFromSync` supplies an empty order page of its own.
    const vo = r.controller.fetchSync();
    expect([vo.mode, vo.empty, vo.selectMode, vo.columnCount, vo.title]).toEqual([
      M.batchDishOrder,
      true,
      true,
      6,
      "",
    ]);
  });

  it("is titled code（n份）, ignored while selecting, and closes the page when the dishes run out", () => {
    const r = rig({ orderStrokeBatch: false });
    const close = vi.fn();
    r.controller.closeCallback = close;
    r.controller.refreshSource(
      new BatchDishesBO(M.batchDishOrder, "A12", [lunchDish("酸菜鱼"), lunchDish("口水鸡")]),
    );
    expect([r.controller.vo!.title, r.controller.vo!.selectMode]).toEqual(["A12（2份）", false]);
    r.controller.toBatchSelectMode(true);
    // While selecting, `refreshSource` returns before it stores anything, so both the page and
    // `source` keep the two dishes.
    r.controller.refreshSource(new BatchDishesBO(M.batchDishOrder, "A12", [lunchDish("口水鸡")]));
    expect(r.controller.vo!.dishes).toHaveLength(2);
    r.controller.toBatchSelectMode(false);
    // The kept source still has two dishes and the new one has none, which is the change that
    // closes the page. An empty source following an empty one would not call the callback.
    r.controller.refreshSource(new BatchDishesBO(M.batchDishOrder, "A12", []));
    expect([close.mock.calls.length, r.controller.source]).toEqual([1, null]);
  });

  it("does not rebuild a card that is already built; the arrows are off on the urge pages", () => {
    const adapter = new BatchDishAdapter();
    cookContainer();
    const dish = lunchDish("口水鸡");
    const first = adapter.convert(right(new BatchDishesBO(M.batchDishDesktop, "T1", [dish])));
    expect(adapter.enableNumberArrow()).toBe(false);
    const card = first.dishes![0].uniDishCardVO.layout;
    expect(card.children).toHaveLength(3);
    // The arrow setting belongs to the adapter and follows the last page converted, so the same
    // instance must be asked both times.
    adapter.convert(right(new BatchDishesBO(M.batchDishOrder, "A12", [])));
    expect(adapter.enableNumberArrow()).toBe(true);
  });
});

describe("selecting on a kitchen order's page", () => {
  // Both refusals come before the check of the select mode, so they hold for single strokes as
  // well.
  it.each<[string, Partial<DishCookingVO>, string]>([
    ["a held dish", { servingStatus: "WAITING_CALL" }, "false 等叫菜品不支持划菜，请先起菜"],
    ["a joined dish", { isSlave: true }, "false 拼菜不可操作"],
  ])("refuses %s", async (_, fields, said) => {
    const r = rig();
    const dish = DishCookingVO.of({ spuName: "回锅肉", itemNumber: 1, ...fields });
    page(r, M.batchDishOrder, [dish]);
    await tap(r, dish, false, 1);
    expect([r.toasts, dish.selectedNum]).toEqual([[said], 0]);
  });

  it("asks the quantity of a part-stroke dish when its number is tapped; 0 changes nothing", async () => {
    const r = rig();
    const dish = DishCookingVO.of({ spuName: "酸菜鱼", itemNumber: 3, xCount: "3", partialCooking: true });
    page(r, M.batchDishOrder, [dish]);
    await tap(r, dish, true, 2);
    expect(dish.selectedNum).toBe(2);
    // The card is rebuilt on the blue block with the selected quantity.
    const card = dish.uniDishCardVO.layout;
    expect(card.background?.color).toBe(0xff427df7);
    expect(JSON.stringify(card)).toContain('"key":"count","visible":true,"source":null,"text":"2"');
    // The dialog's 0 is not above zero, so the tap is logged and dropped and the earlier 2 stays.
    await tap(r, dish, true, 0);
    expect(dish.selectedNum).toBe(2);
    // A tap beside the number toggles without the dialog: 2 is above zero, so it becomes 0. From 0
    // it would have become the full 3.
    await tap(r, dish, false, 1);
    expect(dish.selectedNum).toBe(0);
  });

  it("in single mode strokes the tapped dish (a combo's first sub-dish) at once", async () => {
    const r = rig({ orderStrokeBatch: false });
    const sub = DishCookingVO.of({ spuName: "回锅肉", itemNumber: 1 });
    const combo = DishCookingVO.of({ spuName: "商务套餐", isCombo: true, subOrderItems: [sub] });
    page(r, M.batchDishOrder, [combo]);
    const single = vi.fn();
    // The stroke goes to the sub-dish because `targetOf` replaces the combo before anything else
    // is decided. The quantity dialog is not reached in single mode.
    await r.controller.selectOrder(combo, false, async () => 1, single, r.toast);
    expect(single).toHaveBeenCalledWith(sub);
  });

  it("strokes all selected in one batch: a combo by its first sub-dish, a dish without stall tasks left out", async () => {
    const r = rig();
    const sub = DishCookingVO.of({
      spuName: "回锅肉",
      itemNumber: 1,
      orderId: "O6",
      stallTaskFlows: task("TF1013"),
    });
    const combo = DishCookingVO.of({
      spuName: "商务套餐",
      itemNumber: 1,
      isCombo: true,
      subOrderItems: [sub],
    });
    const fish = DishCookingVO.of({
      spuName: "酸菜鱼",
      itemNumber: 3,
      partialCooking: true,
      orderId: "O4",
      stallTaskFlows: task("TF1008", "TF1009"),
    });
    const loose = DishCookingVO.of({ spuName: "米饭", itemNumber: 1, stallTaskFlows: [] });
    const held = DishCookingVO.of({
      spuName: "糖醋排骨",
      itemNumber: 1,
      unMakeType: "WAITING_CALL",
      stallTaskFlows: task("TF1011"),
    });
    const vo = page(r, M.batchDishOrder, [combo, fish, loose, held]);
    r.controller.toggleSelectedAll(true);
    // The held dish is skipped, yet the page still counts as fully selected: dishes that cannot be
    // selected do not stand in the way.
    expect([vo.isSelectedAll, held.selectedNum]).toEqual([true, 0]);
    const success = vi.fn();
    expect(await r.controller.batchStoke(vo.selectedDish, r.toast, success)).toBe(true);
    // The hint is gathered before the stall tasks are looked at, so 米饭 is named in it although no
    // item is sent for it. The part-stroke fish sends its selected number, here 3 of 3; the
    // combo's sub-dish sends its `itemNumber`, 1. `isCombo` is false on the first item because it
    // describes the sub-dish, not the combo.
    expect(r.actions.sent).toEqual([
      [
        "strokeItems",
        {
          hint: "回锅肉 ×1;酸菜鱼 ×3;米饭 ×1",
          items: [
            { isCombo: false, num: 1, taskFlowIds: ["TF1013"], hint: null, orderId: "O6" },
            { isCombo: false, num: 3, taskFlowIds: ["TF1008", "TF1009"], hint: null, orderId: "O4" },
          ],
        },
      ],
    ]);
    expect(success).toHaveBeenCalled();
  });

  it("says 当前无可划菜任务 and sends nothing when no selected dish has stall tasks", async () => {
    const r = rig();
    const loose = DishCookingVO.of({ spuName: "米饭", itemNumber: 1, selectedNum: 1, stallTaskFlows: [] });
    // No page is needed, since `batchStoke` works on the dishes passed to it. The dish is
    // selected, but without a task it adds no item, and an empty list ends in the toast before any
    // request.
    expect(await r.controller.batchStoke([loose], r.toast, () => {})).toBe(false);
    expect([r.toasts, r.actions.sent]).toEqual([["false 当前无可划菜任务"], []]);
  });
});

describe("urging on a monitor's page", () => {
  it("says 已传菜 for a finished dish, urges in single mode, toggles in multi-select mode", () => {
    const r = rig();
    const done = DishCookingVO.of({ spuName: "口水鸡", isFinish: true });
    const dish = DishCookingVO.of({ spuName: "酸菜鱼" });
    const held = DishCookingVO.of({ spuName: "糖醋排骨", servingStatus: "WAITING_CALL" });
    const vo = page(r, M.batchDishMonitorOrder, [done, dish, held]);
    const urge = vi.fn();
    r.controller.select(done, urge, r.toast);
    r.controller.select(dish, urge, r.toast);
    // The monitor page opened in single mode, so the first tap on `dish` urged it at once. From
    // here the same tap only marks it. The held dish is tapped after the switch because its
    // refusal is checked in multi-select mode alone.
    vo.selectMode = true;
    r.controller.select(dish, urge, r.toast);
    r.controller.select(held, urge, r.toast);
    expect(r.toasts).toEqual(["false 已传菜，不支持催菜", "false 等叫菜品不支持催菜，请先起菜"]);
    // One urge from the single-mode tap and one selection from the later tap: selecting does not
    // urge.
    expect([urge.mock.calls.length, dish.selectedNum]).toEqual([1, 1]);
    expect(vo.listAllCanUrgeDishes!.map((d) => d.spuName)).toEqual(["酸菜鱼"]);
  });

  it("does nothing on a kitchen order's page", () => {
    const r = rig();
    const dish = DishCookingVO.of({ spuName: "酸菜鱼" });
    page(r, M.batchDishOrder, [dish]);
    const urge = vi.fn();
    // `select` leaves at once unless the page is a monitor order or a table, so neither the
    // callback nor the toast is reached.
    r.controller.select(dish, urge, r.toast);
    expect([urge.mock.calls.length, r.toasts]).toEqual([0, []]);
  });
});
