/*
 * Checks CookNoodlesController from the noodle query through to the stroke actions it sends. A rig
 * feeds it prepared answers that have passed the noodle rules and records the actions and toasts.
 * The query and selection tests fetch first and inspect the resulting view object, while most
 * stroke tests pass in hand-built groups without fetching. The batch page is observed through the
 * BatchCookController found in the same container, so both controllers must share it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../../entities/core/json";
import { FulfillItemBO } from "../../entities/fulfill/fulfill-item-bo";
import {
  NoodleFulfillItemBO,
  NoodleStallFulfillItemBO,
  StallNoodleFulfillBO,
} from "../../entities/fulfill/stall-noodle-fulfill-bo";
import { fakeCase, fakeCases } from "../../facade/testing";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import type { QueryFulfillItemRequest } from "../../facade/fulfill/request/query-fulfill-item-request";
import { right } from "../../ground/either";
import { ServiceContainer } from "../../core/service-container";
import { AttachRuntimeParamType } from "../../usecase/base-param";
import { StallShowMode } from "../../station/config/display-choices";
import type { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { FULFILL_ANSWER_DATA } from "../../../test/pos-host/fulfill-answers";
import { ruleNoodleDishes } from "../../model/rules/answer-rules";
import { StallMergeCapt } from "../../model/rules/query-capts";
import type { StrokeItemAction, StrokeItemsAction } from "../kit/cook-actions";
import { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import { NoodleFulfillItemVO } from "../../model/vo/noodle-fulfill-item-vo";
import { BatchCookController } from "../cook/batch-cook-controller";
import { CookNoodlesController } from "./noodle-cook-controller";
import { cookContainer, recordingDishActions } from "../cook/testing";

afterEach(() => ServiceContainer.resetForTest());

const NOODLES = FULFILL_ANSWER_DATA["/kds/fulfill/queryNoodleStallFulfillItems"];
const NOODLE_QUERY = kdsFulfillFacade.cases.CaseKdsFulfillQueryNoodleStallFulfillItems;

/**
 * The trip through JSON gives the rules a newly built answer to work on instead of the shared
 * fixture, so one test's ruling does not touch the object another test starts from.
 */
const ruled = (answer: StallNoodleFulfillBO, mode: StallShowMode) =>
  ruleNoodleDishes(
    StallNoodleFulfillBO.fromJson(parseJson(stringifyJson(answer.toJson()))),
    new StallMergeCapt(mode),
  );

/**
 * The show mode is used to rule the answer, and the same config goes to the container. A test that
 * wants merged stalls therefore sets stallShowMode once and gets a matching answer and controller.
 */
function rig(config: Partial<KDSLocalConfigBO> = {}, answer: StallNoodleFulfillBO = NOODLES) {
  const mode = config.stallShowMode ?? StallShowMode.onlyHasDish;
  const { container } = cookContainer(config, LeftTabIdxEnum.noodleDynamic);
  const query = fakeCase<StallNoodleFulfillBO, QueryFulfillItemRequest>(right(ruled(answer, mode)));
  const actions = recordingDishActions();
  const controller = container.put(
    new CookNoodlesController(undefined, { cases: fakeCases([NOODLE_QUERY, query]), actions }),
  );
  const toasts: string[] = [];
  // Each toast is flattened to success, message and hint joined by bars, so true||x is a success
  // with hint x and false|x| is a refusal with message x.
  const toast = (ok: boolean, message: string, hint: string) => toasts.push(`${ok}|${message}|${hint}`);
  // Replaces what later fetches receive, ruled in the same mode as the first answer; a view object
  // already fetched stays until the next fetch.
  const answerWith = (next: StallNoodleFulfillBO) => (query.answer = right(ruled(next, mode)));
  return { controller, query, actions, toasts, toast, container, answerWith };
}

/**
 * The id serves as the bowl's only task flow id and also forms its order id, so bowls with
 * different ids belong to different orders. Fields given by the caller override these defaults.
 */
const bowl = (itemNumber: number, id: string, fields: Parameters<typeof DishCookingVO.of>[0] = {}) =>
  DishCookingVO.of({ itemNumber, taskFlowIds: [id], orderId: `O-${id}`, spuName: "牛肉面", ...fields });

/**
 * The group's count is the sum of its bowls, so bowls of 2 and 4 make 6, unless the caller passes
 * its own itemNum.
 */
const group = (dishes: DishCookingVO[], fields: Parameters<typeof NoodleFulfillItemVO.of>[0] = {}) =>
  NoodleFulfillItemVO.of({
    attachProp: "宽面",
    dishes,
    itemNum: dishes.reduce((n, d) => n + d.itemNumber, 0),
    ...fields,
  });

/**
 * Brings both kinds of action to one shape: a list of quantities per action. A strokeItems action
 * for 2 and 1 becomes [2, 1], and a single stroke of 2 becomes [2].
 */
const sent = (r: ReturnType<typeof rig>) =>
  r.actions.sent.map(([kind, a]) =>
    kind === "strokeItems" ? (a as StrokeItemsAction).items.map((i) => i.num) : [(a as StrokeItemAction).num],
  );

/** A stall of noodle groups, each [key, merge sort, bowls]. */
const stall = (id: string, groups: [string, number, number][]) =>
  new NoodleStallFulfillItemBO({
    laneId: id,
    laneName: `面${id}`,
    fulfillCount: BigInt(groups.length),
    fulfillItems: groups.map(
      ([key, sort, bowls]) =>
        new NoodleFulfillItemBO({
          attachGroupKey: key,
          attachProp: key,
          stallName: `面${id}`,
          itemNum: BigInt(bowls),
          mergeStallSort: BigInt(sort),
          orderItems: Array.from(
            { length: bowls },
            (_, i) => new FulfillItemBO({ skuName: "面", itemNum: 1, taskFlowIds: [`${key}-${i}`] }),
          ),
        }),
    ),
  });

describe("the noodle query and view objects", () => {
  it("asks for the bound station's noodles without a search, traced get_fulfill_noodles_nw", async () => {
    // The flag is forced to null past its type to show that a config without a value still sends a
    // definite false in the request.
    const r = rig({ containUnMakeFlag: null as unknown as boolean });
    const vo = (await r.controller.fetch())!;
    const request = r.query.requests[0]!;
    expect([request.stationId, request.keyWord, request.containUnMake]).toEqual([11013n, null, false]);
    expect(request.getExt(AttachRuntimeParamType)?.name).toBe("get_fulfill_noodles_nw");
    expect(
      vo.allStall.map((s) => [s.stallId, s.stallName, s.orderItems.map((g) => [g.attachProp, g.itemNum])]),
    ).toEqual([["303", "面档", [["宽面", 1]]]]);
    expect(vo.allStall[0]!.orderItems[0]!.uniDishCardVO.layout.children.length).toBe(2);
  });

  it("merged, lists the sub-stalls' groups in one tab by merge sort", async () => {
    // Stall A holds sort values 2 and 5 and stall B holds 1, so listing stall after stall would
    // give a2, a5, b1. The expected b1, a2, a5 shows that the sorting runs across stalls.
    const r = rig(
      { stallShowMode: StallShowMode.allInOne },
      new StallNoodleFulfillBO({
        laneType: "STALL",
        stallFulfillItems: [
          stall("A", [
            ["a2", 2, 1],
            ["a5", 5, 1],
          ]),
          stall("B", [["b1", 1, 1]]),
        ],
      }),
    );
    const vo = (await r.controller.fetch())!;
    expect(vo.allStall.map((s) => [s.stallId, s.orderItems.map((g) => g.key)])).toEqual([
      ["99999999999", ["b1", "a2", "a5"]],
    ]);
    // Merging keeps the separate stalls beside the merged tab, in their original order; the
    // selection tests below rely on them.
    expect(vo.subStall.map((s) => s.stallId)).toEqual(["A", "B"]);
  });
});

describe("a noodle stroke", () => {
  // Strokes one card on a fresh rig and logs which dialogs were asked and whether the closing
  // callback ran, in order. A null quantity plays a closed dialog. The options are spread last, so
  // a case can replace the confirmation that otherwise agrees.
  const run = async (card: NoodleFulfillItemVO, quantity: number | null, opts = {}) => {
    const r = rig();
    const log: string[] = [];
    await r.controller.stroke(
      card,
      async () => (log.push("input"), quantity),
      r.toast,
      () => {},
      () => log.push("after"),
      { confirmInput: async () => (log.push("confirm"), true), ...opts },
    );
    return { r, log };
  };

  // Each row ends with the quantities expected per action. For 3 over bowls of 2 and 4, the first
  // bowl gives 2 and the second the remaining 1. For 2 over whole-only bowls of 3, two bowls go
  // out complete and the third is untouched. For 9 over bowls of 0 and 2, the empty bowl is left
  // out and the amount stops at the 2 available.
  it.each([
    ["3 over partial bowls of 2 and 4", [bowl(2, "a"), bowl(4, "b")], 3, [[2, 1]]],
    [
      "2 over three whole-only bowls of 3",
      [0, 1, 2].map((i) => bowl(3, `w${i}`, { partialCooking: false })),
      2,
      [[3, 3]],
    ],
    ["9 over bowls of 0 and 2", [bowl(0, "z"), bowl(2, "y")], 9, [[2]]],
  ])("of %s", async (_name, dishes, quantity, nums) => {
    const { r, log } = await run(group(dishes), quantity);
    expect(sent(r)).toEqual(nums);
    expect(log).toEqual(["input", "after"]);
  });

  it("toasts the joined hints with 划菜成功", async () => {
    const { r } = await run(group([bowl(2, "a"), bowl(4, "b")]), 3);
    // The stroke of 3 splits into 2 and 1. Each part has its own hint, the hints are joined by a
    // comma, and the success text is added once at the end.
    expect(r.toasts).toEqual(["true||牛肉面 ×2,牛肉面 ×1 划菜成功"]);
  });

  it("refuses a part of a joined dish and sends nothing", async () => {
    // The quantity dialog is asked first, because only the number entered shows that 2 of 5 is a
    // part. After the refusal neither an action nor the closing callback follows.
    const { r, log } = await run(group([bowl(5, "m", { isSlave: true, spuName: "拼面" })]), 2);
    expect(r.toasts).toEqual(["false|拼面 不支持部分划菜，请重新调整数量|"]);
    expect([r.actions.sent, log]).toEqual([[], ["input"]]);
  });

  it("of one bowl that takes no part asks only the confirmation and strokes it whole", async () => {
    // The quantity passed is null, which would end the stroke if it were asked for. The stroke of
    // 1 going out proves that the quantity dialog was skipped.
    const { r, log } = await run(group([bowl(1, "o", { partialCooking: false })]), null);
    expect([sent(r), log, r.toasts]).toEqual([[[1]], ["confirm", "after"], ["true||牛肉面 ×1 划菜成功"]]);
  });

  it("ends without a word on a quantity of 0, a closed dialog or a closed confirmation", async () => {
    // Both bowls could be stroked here, so the silence comes from the answer alone. The last case
    // closes the confirmation in batch mode, where null counts as giving up just as it does for
    // the quantity.
    for (const [quantity, opts] of [
      [0, {}],
      [null, {}],
      [null, { batchMode: true, confirmInput: async () => null }],
    ] as const) {
      const { r } = await run(group([bowl(2, "a"), bowl(2, "b")]), quantity, opts);
      expect([r.actions.sent, r.toasts]).toEqual([[], []]);
    }
  });

  it("in batch mode strokes the group's whole count after the confirmation", async () => {
    // No quantity is asked in batch mode, so the null is never used; both bowls of 2 go out whole
    // in one action.
    const { r, log } = await run(group([bowl(2, "a"), bowl(2, "b")]), null, { batchMode: true });
    expect([sent(r), log]).toEqual([[[2, 2]], ["confirm", "after"]]);
  });

  it("refuses a group with nothing to stroke", async () => {
    // Besides the empty group, a group whose only bowl is marked isContainUnMake has nothing to
    // stroke either, even though a quantity of 1 is on offer.
    for (const card of [group([]), group([bowl(1, "h", { isContainUnMake: true })])]) {
      const { r } = await run(card, 1);
      expect(r.toasts).toEqual(["false|当前无可划菜任务|"]);
    }
  });
});

describe("the noodle batch page and selection", () => {
  const twoStalls = () =>
    new StallNoodleFulfillBO({
      laneType: "STALL",
      stallFulfillItems: [stall("A", [["a", 1, 2]]), stall("B", [["b", 2, 2]])],
    });

  it("opens an unmade group's batch page from the grid instead of stroking", async () => {
    const r = rig();
    await r.controller.fetch();
    const column = r.controller.vo!.allStall[0]!;
    const card = column.orderItems[0]!;
    // The mark is set on the fetched view object itself, and it alone turns the stroke into
    // opening the page: the input would answer 1, yet no action is sent.
    card.unmade = true;
    const pages: string[] = [];
    await r.controller.stroke(
      card,
      async () => 1,
      r.toast,
      () => {},
      () => {},
      {
        stall: column,
        batchUI: (t) => pages.push(t),
      },
    );
    expect([pages, r.actions.sent, r.controller.vo!.showingGroup]).toEqual([[""], [], card]);
    // The batch controller receives the dishes of the opened group, recognised here by their task
    // flow ids.
    expect(r.container.find(BatchCookController).vo?.dishes?.map((d) => d.taskFlowIds)).toEqual([["TF1006"]]);
  });

  it("follows the open group over refetches and closes its page when it is gone", async () => {
    const r = rig({ stallShowMode: StallShowMode.allInOne }, twoStalls());
    await r.controller.fetch();
    const vo = r.controller.vo!;
    let closed = 0;
    r.controller.showGroup(
      vo.subStall[1]!,
      vo.subStall[1]!.orderItems[0]!,
      () => {},
      () => closed++,
    );
    // The same answer comes again, and the open group must still be selected. It is checked by
    // stall id and group key, which stay the same from one answer to the next.
    await r.controller.fetch();
    expect([r.controller.vo!.selectedStall?.stallId, r.controller.vo!.showingGroup?.key]).toEqual(["B", "b"]);
    const batch = r.container.find(BatchCookController);
    expect(batch.vo?.dishes?.length).toBe(2);
    // The new answer has no stall B, so the open group b cannot be found again. The callback
    // handed to showGroup must then run exactly once.
    r.answerWith(
      new StallNoodleFulfillBO({ laneType: "STALL", stallFulfillItems: [stall("A", [["a", 1, 2]])] }),
    );
    await r.controller.fetch();
    expect(closed).toBe(1);
  });

  it("keeps a sub-stall chosen in the merged header over a refetch, with no group open", async () => {
    const r = rig({ stallShowMode: StallShowMode.allInOne }, twoStalls());
    await r.controller.fetch();
    r.controller.trySelectStall("B");
    await r.controller.fetch();
    expect(r.controller.vo!.selectedStall?.stallId).toBe("B");
    // The revision is kept to show that an unknown stall id changes nothing: neither the selection
    // nor the revision moves.
    const revision = r.controller.revision;
    r.controller.trySelectStall("Z");
    expect([r.controller.revision, r.controller.vo!.selectedStall?.stallId]).toEqual([revision, "B"]);
    // This is the id of the merged tab, and choosing it clears the sub-stall selection instead of
    // storing the id.
    r.controller.trySelectStall("99999999999");
    expect(r.controller.vo!.selectedStall).toBeNull();
  });
});
