/*
 * Drives CookBBQController against a faked grill query and a recorder of dish actions, so that
 * requests, sent quantities and toasts can be compared as plain values. Each case builds its own
 * rig from a station config and an answer, then fetches, strokes or changes the selection through
 * the controller's public methods. The stroke cases follow one path: routing decides between batch
 * page, toast and stroke, then a quantity or a confirmation is asked, then the quantity is spread
 * over the dishes. The selection cases fetch twice and check what is carried from the old view
 * object to the new one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../../entities/core/json";
import { CategoryBO } from "../../entities/fulfill/category-bo";
import { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import {
  BBQFulfillItemBO,
  BBQGroupFulfillItemBO,
  BBQStallFulfillItemBO,
  StallBBQFulfillBO,
} from "../../entities/fulfill/stall-bbq-fulfill-bo";
import { fakeCase, fakeCases } from "../../facade/testing";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import type { QueryFulfillItemRequest } from "../../facade/fulfill/request/query-fulfill-item-request";
import { right } from "../../ground/either";
import { ServiceContainer } from "../../core/service-container";
import { AttachRuntimeParamType } from "../../usecase/base-param";
import { BBQStrokeEnum, DishStrokeWayEnum, StallShowMode } from "../../station/config/display-choices";
import type { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { FULFILL_ANSWER_DATA } from "../../../test/pos-host/fulfill-answers";
import { ruleGrillDishes } from "../../model/rules/answer-rules";
import { StallMergeCapt } from "../../model/rules/query-capts";
import type { StrokeItemAction, StrokeItemsAction } from "../kit/cook-actions";
import { BBQFulfillItemVO, BBQGroupFulfillItemVO } from "../../model/vo/bbq-fulfill-item-vo";
import { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import {
  BatchBBQCookController,
  BBQStrokeTypeSource as T,
  BBQStrokeViewSource as V,
  CookBBQController,
  EMPTY_STROKE_TASKS,
} from "./bbq-cook-controller";
import { CookSearchController } from "../kit/cook-search-controller";
import { cookContainer, recordingDishActions } from "../cook/testing";

// Every rig registers its controllers in a container, so the reset keeps one case's controllers
// from being found by the next.
afterEach(() => ServiceContainer.resetForTest());

/**
 * The default answer of a rig; cases that need particular stalls or sort values pass their own.
 */
const GRILL = FULFILL_ANSWER_DATA["/kds/fulfill/queryBBQStallFulfillItems"];
const BBQ_QUERY = kdsFulfillFacade.cases.CaseKdsFulfillQueryBBQStallFulfillItems;

/** A fresh copy of a grill answer ruled as the decorated query rules it. */
const ruled = (answer: StallBBQFulfillBO, mode: StallShowMode = StallShowMode.onlyHasDish) =>
  ruleGrillDishes(
    StallBBQFulfillBO.fromJson(parseJson(stringifyJson(answer.toJson()))),
    new StallMergeCapt(mode),
    null,
  );

/**
 * Builds an active grill tab. The answer is ruled with the same stall mode as the config, because
 * the merged "全部" tab depends on both agreeing.
 */
function rig(config: Partial<KDSLocalConfigBO> = {}, answer: StallBBQFulfillBO = GRILL) {
  const { container, configController } = cookContainer(config, LeftTabIdxEnum.bbqDynamic);
  const query = fakeCase<StallBBQFulfillBO, QueryFulfillItemRequest>(
    right(ruled(answer, config.stallShowMode ?? StallShowMode.onlyHasDish)),
  );
  const cases = fakeCases([BBQ_QUERY, query]);
  // Registered before the grill controller, whose constructor already subscribes to search
  // changes.
  const search = container.put(new CookSearchController({ cases }));
  const actions = recordingDishActions();
  const controller = container.put(new CookBBQController(undefined, { cases, actions }));
  controller.active();
  const toasts: string[] = [];
  // Flattens a toast to "ok|message|hint". A successful stroke leaves the message empty, as in
  // "true||羊肉串 ×6 划菜成功".
  const toast = (ok: boolean, message: string, hint: string) => toasts.push(`${ok}|${message}|${hint}`);
  return { controller, query, actions, toasts, toast, search, container, config: configController };
}

/**
 * The id serves as the only task flow id and, with "O-" in front, as the order id, so a sent
 * action can be traced back to its dish.
 */
const dish = (itemNumber: number, id: string, fields: Parameters<typeof DishCookingVO.of>[0] = {}) =>
  DishCookingVO.of({ itemNumber, taskFlowIds: [id], orderId: `O-${id}`, spuName: "羊肉串", ...fields });

/** A grill item "羊肉串" of the given groups' dish quantities. */
function item(groups: number[][], fields: Partial<Parameters<typeof BBQFulfillItemVO.of>[0]> = {}) {
  // Counts across groups, which keeps ids unique in the item: [[2], [3, 1]] gives T1 in the first
  // group and T2 and T3 in the second, with group counts 2 and 4 and an itemNum of 6.
  let n = 0;
  const groupItems = groups.map((qs) =>
    BBQGroupFulfillItemVO.of({
      dishes: qs.map((q) => dish(q, `T${++n}`)),
      normalCount: qs.reduce((a, b) => a + b, 0),
    }),
  );
  const itemNum = groups.flat().reduce((a, b) => a + b, 0);
  return BBQFulfillItemVO.of({ skuName: "羊肉串", itemNum, groupItems, ...fields });
}

/**
 * Gives one list per send, whichever kind it was: [[3, 1], [2]] means a stroke of two dishes
 * followed by a stroke of one. Any other kind of action shows as an empty list.
 */
const sentNums = (sent: ReturnType<typeof recordingDishActions>["sent"]) =>
  sent.map(([kind, a]) =>
    kind === "strokeItems"
      ? (a as StrokeItemsAction).items.map((i) => i.num)
      : kind === "strokeItem"
        ? [(a as StrokeItemAction).num]
        : [],
  );

describe("the grill query", () => {
  it("asks for the bound station's grill dishes, traced get_fulfill_bbq_nw", async () => {
    // The null flag stands for a config that has no value for it; the request must still carry a
    // plain false.
    const r = rig({ containUnMakeFlag: null as unknown as boolean });
    const vo = (await r.controller.fetch())!;
    const request = r.query.requests[0]!;
    // The search type is null because there is no search key: buildRequest drops the type when the
    // key is null or empty.
    expect([request.stationId, request.containUnMake, request.searchType]).toEqual([11013n, false, null]);
    expect(request.getExt(AttachRuntimeParamType)?.name).toBe("get_fulfill_bbq_nw");
    expect(vo.allStall.map((s) => [s.stallId, s.stallName, s.orderItems.map((i) => i.title)])).toEqual([
      ["302", "烧烤", ["羊肉串（10份）"]],
    ]);
    // Counts the one grill item, not the 10 portions in its title.
    expect(vo.totalCount).toBe(1);
    expect(vo.allStall[0]!.orderItems[0]!.uniDishCardVO.layout.children.length).toBe(2);
  });

  it("in the all-in-one mode lists every sub-stall's items in one tab by merge sort", async () => {
    // Each sort value also names the item, so G5 has mergeStallSort 5 and the expected order can
    // be read off the keys.
    const stall = (id: number, sorts: number[]) =>
      new BBQStallFulfillItemBO({
        stallId: BigInt(id),
        laneId: String(id),
        laneName: `档${id}`,
        fulfillCount: BigInt(sorts.length),
        fulfillItems: sorts.map(
          (s) =>
            new BBQFulfillItemBO({
              skuGroupId: `G${s}`,
              skuName: `串${s}`,
              itemNum: 1,
              mergeStallSort: BigInt(s),
              groupFulfillItems: [],
            }),
        ),
      });
    // The sort values of stall 1 lie around nothing of stall 2's: 2 and 5 against 1. Simply
    // joining the stalls would give G2, G5, G1, so the order G1, G2, G5 proves the merge.
    const r = rig(
      { stallShowMode: StallShowMode.allInOne },
      new StallBBQFulfillBO({ laneType: "STALL", stallFulfillItems: [stall(1, [2, 5]), stall(2, [1])] }),
    );
    const vo = (await r.controller.fetch())!;
    expect(vo.allStall.map((s) => [s.stallId, s.stallName, s.orderItems.map((i) => i.key)])).toEqual([
      ["99999999999", "全部", ["G1", "G2", "G5"]],
    ]);
    // The sub-stalls survive beside the merged tab, since choosing a stall and restoring it look
    // them up by id.
    expect(vo.subStall.map((s) => s.stallId)).toEqual(["1", "2"]);
  });
});

describe("the grill stroke's routing", () => {
  // An item on hold cannot be stroked, just like the item of quantity 0 used in some rows. On the
  // normal card that leads to the batch page or a toast depending on the stroke way.
  const held = () => item([[2]], { isUnMake: true });
  const due = () => item([[1, 2]]);
  // way, tap, item, view source → what happens
  const cases: [BBQStrokeEnum, T, () => BBQFulfillItemVO, V, string][] = [
    [BBQStrokeEnum.multi, T.all, due, V.normalCard, "batch"],
    [BBQStrokeEnum.multi, T.partly, held, V.normalCard, "batch"],
    [BBQStrokeEnum.multi, T.partly, due, V.normalCard, "sent"],
    [BBQStrokeEnum.lighting, T.all, held, V.normalCard, "batch"],
    [BBQStrokeEnum.lighting, T.partly, () => item([[0]]), V.normalCard, "batch"],
    [BBQStrokeEnum.lighting, T.all, due, V.normalCard, "sent"],
    [BBQStrokeEnum.slide, T.all, () => item([[0]]), V.normalCard, `toast false|${EMPTY_STROKE_TASKS}|`],
    [BBQStrokeEnum.multi, T.all, held, V.popupBbqCard, `toast false|${EMPTY_STROKE_TASKS}|`],
    [BBQStrokeEnum.slide, T.all, due, V.slideCard, "sent"],
  ];
  it.each(cases)("way %s, tap %s (%#)", async (way, type, make, view, effect) => {
    // The fast partial way is fixed so that the rows differ only in what routing looks at.
    const r = rig({ bbqStrokeType: way, dishStrokeWay: DishStrokeWayEnum.strokeFast });
    const opened: string[] = [];
    const ok = await r.controller.strokeBBQDish(
      make(),
      (i) => opened.push(i.skuName),
      r.toast,
      () => {},
      type,
      view,
      {
        // Both questions are answered in favour of going on, so only the routing can stop a
        // stroke.
        input: async (max) => max,
        confirmInput: async () => true,
      },
    );
    // Sent is tested before the toasts because a successful stroke leaves a toast too.
    const seen =
      opened.length > 0 ? "batch" : r.actions.sent.length > 0 ? "sent" : `toast ${r.toasts.join()}`;
    // The answer tells whether a stroke went out; opening the batch page counts as false.
    expect(seen).toBe(effect);
    expect(ok).toBe(effect === "sent");
  });

  // partial way, tap, view source, stroke way → whether the quantity is asked (else the confirmation)
  const asks: [DishStrokeWayEnum, T, V, BBQStrokeEnum, boolean][] = [
    [DishStrokeWayEnum.strokePart, T.all, V.normalCard, BBQStrokeEnum.lighting, true],
    [DishStrokeWayEnum.strokeBoth, T.all, V.normalCard, BBQStrokeEnum.lighting, false],
    [DishStrokeWayEnum.strokePart, T.all, V.popupBbqCard, BBQStrokeEnum.multi, false],
    [DishStrokeWayEnum.strokeFast, T.partly, V.normalCard, BBQStrokeEnum.lighting, false],
    [DishStrokeWayEnum.strokeFast, T.partly, V.normalCard, BBQStrokeEnum.multi, true],
    [DishStrokeWayEnum.strokeBoth, T.partly, V.normalCard, BBQStrokeEnum.lighting, true],
    [DishStrokeWayEnum.strokeFast, T.partly, V.popupBbqCard, BBQStrokeEnum.lighting, true],
    [DishStrokeWayEnum.strokeFast, T.dishPartly, V.popupBbqCard, BBQStrokeEnum.multi, false],
    [DishStrokeWayEnum.strokeBoth, T.dishPartly, V.popupBbqCard, BBQStrokeEnum.multi, true],
    [DishStrokeWayEnum.strokeBoth, T.dishAll, V.slideCard, BBQStrokeEnum.slide, false],
    [DishStrokeWayEnum.strokePart, T.dishAll, V.slideCard, BBQStrokeEnum.slide, true],
    [DishStrokeWayEnum.strokePart, T.groupAll, V.popupBbqCard, BBQStrokeEnum.multi, false],
    [DishStrokeWayEnum.strokeFast, T.groupPartly, V.popupBbqCard, BBQStrokeEnum.multi, true],
  ];
  // For a dish that allows partial cooking, strokeBBQDish picks one of two questions. For example,
  // strokePart with a whole tap on the normal card asks the quantity, but the same tap on the
  // batch page only confirms. A group's whole tap always confirms and its partial tap always asks,
  // whatever the station's partial way.
  it.each(asks)(
    "partial way %s, tap %s on %s (%s) asks the quantity: %s",
    async (part, type, view, way, asked) => {
      const r = rig({ bbqStrokeType: way, dishStrokeWay: part });
      // Two dishes of 2 and 3 make the possible maximums differ: 5 for the item and its only
      // group, 3 for the second dish.
      const it = item([[2, 3]]);
      const calls: string[] = [];
      await r.controller.strokeBBQDish(it, null, r.toast, () => {}, type, view, {
        // Answers 1 and not 0, since 0 would end the stroke as a cancel.
        input: async (max) => (calls.push(`input ${max}`), 1),
        confirmInput: async () => (calls.push("confirm"), true),
        selectedDish: type === T.dishAll || type === T.dishPartly ? it.groupItems[0]!.dishes[1]! : null,
        selectedGroup: type === T.groupAll || type === T.groupPartly ? it.groupItems[0]! : null,
      });
      // The single entry also shows that the two questions exclude each other. Its number is the
      // maximum offered: 3 when a dish was tapped, otherwise 5.
      expect(calls).toEqual([asked ? `input ${type.startsWith("dish") ? 3 : 5}` : "confirm"]);
    },
  );

  it("sends nothing and shows no toast for a quantity of 0, a closed quantity dialog or a closed confirmation", async () => {
    const r = rig({ bbqStrokeType: BBQStrokeEnum.lighting, dishStrokeWay: DishStrokeWayEnum.strokePart });
    const after: string[] = [];
    // The type decides which answer counts: under strokePart a whole tap on the card reaches
    // input, while groupAll skips it and reaches the confirmation.
    const go = (input: () => Promise<number | null>, confirm: () => Promise<boolean | null>, type: T) =>
      r.controller.strokeBBQDish(item([[2, 3]]), null, r.toast, () => after.push("x"), type, V.normalCard, {
        input,
        confirmInput: confirm,
      });
    expect(
      await go(
        async () => 0,
        async () => true,
        T.all,
      ),
    ).toBe(false);
    // A closed dialog gives null, which is read as 0 and so fails the check for a quantity above
    // 0.
    expect(
      await go(
        async () => null,
        async () => true,
        T.all,
      ),
    ).toBe(false);
    // Here the quantity of 1 is never asked for. The confirmation answers null, and anything but
    // true is a cancel.
    expect(
      await go(
        async () => 1,
        async () => null,
        T.groupAll,
      ),
    ).toBe(false);
    // The follow-up list is checked as well, because a cancel must not run afterStroke.
    expect([r.actions.sent, r.toasts, after]).toEqual([[], [], []]);
  });
});

describe("a partial grill stroke", () => {
  // The multi way with a partial tap on the normal card always reaches the quantity question for
  // these items, and the given quantity is returned without regard to the maximum offered.
  const partial = async (groups: number[][], quantity: number) => {
    const r = rig({ bbqStrokeType: BBQStrokeEnum.multi, dishStrokeWay: DishStrokeWayEnum.strokePart });
    const after: string[] = [];
    await r.controller.strokeBBQDish(
      item(groups),
      null,
      r.toast,
      () => after.push("done"),
      T.partly,
      V.normalCard,
      {
        input: async () => quantity,
      },
    );
    return { r, after };
  };

  // Dishes are used up in order. 5 from [2, 2, 3] takes 2, 2 and then the remaining 1; a dish of 0
  // is passed over, also across groups; 10 from a total of 5 stops at what is there; 3 from [4, 4]
  // is met by the first dish, so only one action is sent.
  it.each([
    [[[2, 2, 3]], 5, [[2, 2, 1]]],
    [[[2], [0, 4]], 5, [[2, 3]]],
    [[[2, 3]], 10, [[2, 3]]],
    [[[4, 4]], 3, [[3]]],
  ])("of %j for %d strokes %j", async (groups, quantity, nums) => {
    const { r } = await partial(groups, quantity);
    expect(sentNums(r.actions.sent)).toEqual(nums);
  });

  // Of the 5, T1 gives 2, T2 has nothing and is left out, and T3 gives 3 of its 4. The hint names
  // the amounts taken, not what the dishes hold.
  it("toasts the joined hints followed by 划菜成功 and then runs the follow-up", async () => {
    const { r, after } = await partial([[2, 0, 4]], 5);
    const [kind, sent] = r.actions.sent[0]!;
    expect(kind).toBe("strokeItems");
    expect((sent as StrokeItemsAction).items.map((i) => [i.taskFlowIds, i.orderId])).toEqual([
      [["T1"], "O-T1"],
      [["T3"], "O-T3"],
    ]);
    expect(r.toasts).toEqual(["true||羊肉串 ×2,羊肉串 ×3 划菜成功"]);
    expect(after).toEqual(["done"]);
  });

  it("stops the hint growing at 160 characters and ends it in ...", async () => {
    const { r } = await partial([Array.from({ length: 40 }, () => 1)], 40);
    const hint = (r.actions.sent[0]![1] as StrokeItemsAction).hint!;
    // The ending is removed first, so that the last part compares equal to the others.
    const parts = hint.replace(/\.\.\. 划菜成功$/, "").split(",");
    expect(hint.endsWith("... 划菜成功")).toBe(true);
    expect(parts.every((p) => p === "羊肉串 ×1")).toBe(true);
    // "羊肉串 ×1" is 6 characters, each further one 7 with its comma: the 23rd reaches 160.
    expect(parts.length).toBe(23);
    // Only the text is cut short; all 40 dishes are still sent.
    expect((r.actions.sent[0]![1] as StrokeItemsAction).items.length).toBe(40);
  });

  // The small card gets other dishes than the groups, so the ids S1 and S2 show which list was
  // used. The quantity of 5 takes all 3 of S1 and 2 of the 4 in S2.
  it("from the side bar takes the small card's dishes in their order", async () => {
    const r = rig({ bbqStrokeType: BBQStrokeEnum.slide, dishStrokeWay: DishStrokeWayEnum.strokePart });
    const it = item([[5], [5]]);
    it.smallCardVO.dishes = [dish(3, "S1"), dish(4, "S2")];
    await r.controller.strokeBBQDish(it, null, r.toast, () => {}, T.partly, V.slideCard, {
      input: async () => 5,
    });
    expect((r.actions.sent[0]![1] as StrokeItemsAction).items.map((i) => [i.taskFlowIds![0], i.num])).toEqual(
      [
        ["S1", 3],
        ["S2", 2],
      ],
    );
  });
});

describe("a whole grill stroke", () => {
  // A whole stroke does not spread a quantity: each dish goes with its own number, and one hint is
  // made from the item's total, 2 + 3 + 1 = 6. In contrast, a partial stroke joins one hint per
  // dish.
  it("strokes every dish with its own quantity under one hint of the item's quantity", async () => {
    const r = rig({ bbqStrokeType: BBQStrokeEnum.lighting, dishStrokeWay: DishStrokeWayEnum.strokeFast });
    await r.controller.strokeBBQDish(item([[2], [3, 1]]), null, r.toast, () => {}, T.all, V.normalCard, {
      confirmInput: async () => true,
    });
    expect(sentNums(r.actions.sent)).toEqual([[2, 3, 1]]);
    expect(r.toasts).toEqual(["true||羊肉串 ×6 划菜成功"]);
  });

  it("of a group takes the group's count from its dishes; one order's dish is one action", async () => {
    // strokePart makes the whole tap on one dish ask a quantity, but leaves the whole group stroke
    // without that question.
    const r = rig({ dishStrokeWay: DishStrokeWayEnum.strokePart });
    const it = item([[2], [3, 1]]);
    // The group's count of 4 is spread over its dishes as 3 and 1, so the hints are joined as in a
    // partial stroke. No confirmInput is given, and the stroke then goes on unasked.
    await r.controller.strokeBBQDish(it, null, r.toast, () => {}, T.groupAll, V.popupBbqCard, {
      selectedGroup: it.groupItems[1]!,
    });
    // The tapped dish holds 3 and the answer is 2, so a single action of 2 goes out.
    await r.controller.strokeBBQDish(it, null, r.toast, () => {}, T.dishAll, V.popupBbqCard, {
      selectedDish: it.groupItems[1]!.dishes[0]!,
      input: async () => 2,
    });
    expect(sentNums(r.actions.sent)).toEqual([[3, 1], [2]]);
    expect(r.toasts).toEqual(["true||羊肉串 ×3,羊肉串 ×1 划菜成功", "true||羊肉串 ×2 划菜成功"]);
  });
});

describe("the grill selection", () => {
  const categories = ["C1", "C2"].map((c) => new CategoryBO({ categoryId: c, categoryName: c }));
  // Stall 1 holds G1 in category C1 and stall 2 holds G2 in C2, so a wrong stall, item or category
  // shows at once in the expected ids. Both stalls list both categories.
  const twoStalls = () =>
    new StallBBQFulfillBO({
      laneType: "STALL",
      categoryList: categories,
      stallFulfillItems: ["1", "2"].map(
        (id) =>
          new BBQStallFulfillItemBO({
            laneId: id,
            categoryList: categories,
            laneName: `档${id}`,
            fulfillCount: 1n,
            fulfillItems: [
              new BBQFulfillItemBO({
                skuGroupId: `G${id}`,
                skuName: `串${id}`,
                categoryId: `C${id}`,
                stallName: `档${id}`,
                itemNum: 2,
                groupFulfillItems: [
                  new BBQGroupFulfillItemBO({
                    groupKey: "k",
                    fulfillItems: [new FulfillItemBO({ itemNum: 2, taskFlowIds: [`T${id}`] })],
                  }),
                ],
              }),
            ],
          }),
      ),
    });

  it("keeps the side bar's item and its sub-stall over a refetch by group key and stall", async () => {
    const r = rig({ stallShowMode: StallShowMode.allInOne, bbqStrokeType: BBQStrokeEnum.slide }, twoStalls());
    await r.controller.fetch();
    const vo = r.controller.vo!;
    // Chooses from the second sub-stall, because falling back to the first stall would otherwise
    // look like a correct restore.
    r.controller.selectedDish(vo.subStall[1]!, vo.subStall[1]!.orderItems[0]!);
    await r.controller.fetch();
    const after = r.controller.vo!;
    expect([after.selectedStall?.stallId, after.selectedItem?.key, after.canStrokeAll()]).toEqual([
      "2",
      "G2",
      true,
    ]);
    expect(after.selectedItem?.smallCardVO.dishes.map((d) => d.taskFlowIds)).toEqual([["T2"]]);
    // The item is found again by key and stall name in the new answer; the old object must not be
    // carried over, or the side bar would show stale dishes.
    expect(after.selectedItem).not.toBe(vo.subStall[1]!.orderItems[0]);
  });

  it("keeps the chosen sub-stall and the open item over a refetch, and closes the page once the item is gone", async () => {
    const r = rig({ stallShowMode: StallShowMode.allInOne }, twoStalls());
    await r.controller.fetch();
    // The stall is chosen before the page opens. The merged tab shows the same item, so this also
    // checks that showGroup keeps a chosen stall that already holds it.
    r.controller.changeStallById("2");
    const vo = r.controller.vo!;
    const target = vo.subStall[1]!.orderItems[0]!;
    let pages = 0;
    let closed = 0;
    r.controller.showGroup(
      target,
      () => pages++,
      () => closed++,
    );
    const batch = r.container.find(BatchBBQCookController);
    expect([pages, batch.vo?.title]).toEqual([1, "串2（2份）"]);

    // The same answer comes back as new view objects, and the open page must follow it without
    // being closed.
    await r.controller.fetch();
    const after = r.controller.vo!;
    expect(after).not.toBe(vo);
    expect(after.selectedStall?.stallId).toBe("2");
    expect(after.selectedItem?.key).toBe("G2");
    expect(closed).toBe(0);

    // With no stalls left the open item cannot be restored, so the batch controller receives null
    // while it still has a source, and that combination calls the close callback.
    r.query.answer = right(ruled(new StallBBQFulfillBO({ laneType: "STALL", stallFulfillItems: [] })));
    await r.controller.fetch();
    expect(closed).toBe(1);
    // The source is cleared before the callback runs, so a further refresh without an item does
    // not close the page twice.
    expect(batch.source).toBeNull();
  });

  it("ignores a stall id that no sub-stall has, and all-stalls clears the choice and the open item", async () => {
    const r = rig({ stallShowMode: StallShowMode.allInOne }, twoStalls());
    await r.controller.fetch();
    const vo = r.controller.vo!;
    r.controller.selectedDish(vo.subStall[0]!, vo.subStall[0]!.orderItems[0]!);
    // An unchanged revision shows that an unknown id returns before anything is republished, not
    // merely that the selection came out the same.
    const revision = r.controller.revision;
    r.controller.changeStallById("7");
    expect([r.controller.revision, vo.selectedStall?.stallId, vo.selectedItem?.key]).toEqual([
      revision,
      "1",
      "G1",
    ]);
    // The id of the "全部" tab clears the stall, and the open item goes with it. The earlier vo can
    // still be read because the choice changes it in place.
    r.controller.changeStallById("99999999999");
    expect([vo.selectedStall, vo.selectedItem]).toEqual([null, null]);
  });

  it("keeps a chosen category over a refetch; 全部 shows every item", async () => {
    const r = rig({ dishCategoryFlag: true, stallShowMode: StallShowMode.allInOne }, twoStalls());
    await r.controller.fetch();
    const all = r.controller.vo!.allStall[0]!;
    // The "全部" category is placed ahead of the two from the answer.
    expect(all.categories.map((c) => c.categoryId)).toEqual(["99999999999", "C1", "C2"]);
    // This also makes the stall the selected one, which the refetch relies on: categories are
    // restored only when the old view object has a selected stall.
    r.controller.changeCategoryInStall(all, "C2");
    await r.controller.fetch();
    const again = r.controller.vo!.allStall[0]!;
    expect(again.selectedCategory?.categoryId).toBe("C2");
    expect(again.categoryItemsBbq().map((i) => i.key)).toEqual(["G2"]);
    // An id that matches no category keeps C2, whereas the "全部" id clears the choice and brings
    // back both items.
    r.controller.changeCategoryInStall(again, "C9");
    expect(again.selectedCategory?.categoryId).toBe("C2");
    r.controller.changeCategoryInStall(again, "99999999999");
    expect([again.selectedCategory, again.categoryItemsBbq().length]).toEqual([null, 2]);
  });

  // The first fetch and the search make two requests. After detach the view object is gone and the
  // count stays at two, so neither leaving the tab, which resets the search, nor a later search
  // queries again.
  it("refetches quietly on a search while its tab is active, and leaving the tab empties it", async () => {
    const r = rig();
    await r.controller.fetch();
    r.search.searchKeyChange("羊", false, "");
    await Promise.resolve();
    expect(r.query.requests.length).toBe(2);
    r.controller.detach();
    expect(r.controller.vo).toBeNull();
    r.search.searchKeyChange("牛", false, "");
    expect(r.query.requests.length).toBe(2);
  });
});
