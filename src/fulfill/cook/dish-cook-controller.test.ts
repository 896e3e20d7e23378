/*
 * Tests the dish tab's controller without a host: a fake query case answers with the lunch service
 * and a recorder takes the place of the dish commands. Each test builds a rig, fetches a view
 * object, acts on its dishes, and then compares the requests, the recorded commands and the order
 * of callbacks. The groups follow the controller's work: building the query, shaping the view
 * objects, refetching, choosing stalls, stroking singly or in batch, and handling held or weighed
 * dishes. The rigs register their controllers in a container, which is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { stringifyJson, type JsonObject } from "../../entities/core/json";
import { DishTaskSort, SettingsListBO } from "../../entities/setting/settings-list-bo";
import type { StallFulfillBO } from "../../entities/fulfill/stall-fulfill-bo";
import { fakeCase, fakeCases, type FakeCase } from "../../facade/testing";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsFulfillFacade } from "../../facade/fulfill/kds-fulfill-facade";
import type { QueryFulfillItemRequest } from "../../facade/fulfill/request/query-fulfill-item-request";
import {
  CaseKdsConfigSupportDishTypes,
  CaseKdsConfigSupportRetreatDishTypes,
  CaseKdsConfigSupportWaitMadeTypes,
  CaseKdsConfigHistoryDishTypes,
} from "../../facade/device-side/device-side-registrations";
import {
  CaseKdsConfigHistoryDishTypesImpl,
  CaseKdsConfigSupportDishTypesImpl,
  CaseKdsConfigSupportRetreatDishTypesImpl,
  CaseKdsConfigSupportWaitMadeTypesImpl,
  DishOrderDynTypeEnum,
} from "../../facade/device-side/tab-types";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { ServiceContainer } from "../../core/service-container";
import { AttachRuntimeParamType } from "../../usecase/base-param";
import { ShowProperty } from "../../station/config/common-card-config-bo";
import { DishStrokeWayEnum, StallShowMode } from "../../station/config/display-choices";
import {
  CookingTaskConfigController,
  CookingTaskConfigVO,
} from "../../station/cooking-task/cooking-task-config-controller";
import { DivideDishFulfillType } from "../../entities/setting/settings-list-bo";
import { KDSDynamicTab } from "../../station/view/kds-dynamic-tab";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { FULFILL_ANSWER_DATA } from "../../../test/pos-host/fulfill-answers";
import { StallMergeCapt } from "../../model/rules/query-capts";
import { DishCookingVO } from "../../model/vo/dish-cooking-vo";
import type { StallFulfillVO } from "../../model/vo/stall-fulfill-vo";
import { CookSearchController } from "../kit/cook-search-controller";
import { DishCookController, type DishStrokeCallbacks } from "./dish-cook-controller";
import { cookContainer, recordingDishActions } from "./testing";
import { ruledStallAnswer } from "../../model/rules/testing";
import { sketch } from "../../model/card/testing";
import type { UIList } from "../../model/card/ui-desc";
import { CookTypesController } from "./type-chips";
import type { KDSLocalConfigBO } from "../../station/config/kds-local-config-bo";

/**
 * The raw answer behind the default rig; its stall merging is applied per rig, because that
 * depends on the configured show mode.
 */
const LUNCH = FULFILL_ANSWER_DATA["/kds/fulfill/queryStallFulfillItems"];
/** The colour of a dish waiting to be made. */
const WAITING = 0xff596068;
/**
 * The key under which the fake query is handed to the controller.
 */
const DISH_QUERY = kdsFulfillFacade.cases.CaseKdsFulfillQueryStallFulfillItems;

/**
 * The four chip use cases have unrelated type parameters, so the pairs are cast to one loose type
 * that can be spread into the fake cases.
 */
const typeCases = (): [never, unknown][] =>
  [
    [CaseKdsConfigSupportDishTypes, new CaseKdsConfigSupportDishTypesImpl()],
    [CaseKdsConfigSupportWaitMadeTypes, new CaseKdsConfigSupportWaitMadeTypesImpl()],
    [CaseKdsConfigSupportRetreatDishTypes, new CaseKdsConfigSupportRetreatDishTypesImpl()],
    [CaseKdsConfigHistoryDishTypes, new CaseKdsConfigHistoryDishTypesImpl()],
  ] as [never, unknown][];

/**
 * What a test needs to act on the controller and to see its effects: `query` records the requests
 * and `actions` the dish commands.
 */
interface Rig {
  controller: DishCookController;
  query: FakeCase<QueryFulfillItemRequest, StallFulfillBO>;
  actions: ReturnType<typeof recordingDishActions>;
  container: ServiceContainer;
  search: CookSearchController;
  config: ReturnType<typeof cookContainer>["configController"];
  station: ReturnType<typeof cookContainer>["station"];
}

/** The dish controller registered in a kitchen container, answering the lunch service. */
function rig({
  config = {},
  tab = LeftTabIdxEnum.dishDynamic,
  answer,
  ok = true,
}: {
  config?: Partial<KDSLocalConfigBO>;
  tab?: LeftTabIdxEnum;
  /**
   * A promise keeps the query pending until the test resolves it, which lets answers arrive out of
   * order.
   */
  answer?: FacadeResult<StallFulfillBO> | Promise<FacadeResult<StallFulfillBO>>;
  /**
   * The outcome of the recorded dish commands; false makes them fail.
   */
  ok?: boolean;
} = {}): Rig {
  const { container, configController, station } = cookContainer(config, tab);
  // The prepared answer must be merged in the same mode as the configuration; otherwise the
  // all-in-one tests would get an answer shaped for separate stalls.
  const capture = new StallMergeCapt(config.stallShowMode ?? StallShowMode.onlyHasDish);
  const query = fakeCase<StallFulfillBO, QueryFulfillItemRequest>(
    answer ?? right(ruledStallAnswer(LUNCH, capture)),
  );
  const cases = fakeCases([DISH_QUERY, query], ...typeCases());
  // The dish query reads its type from this controller and its keyword from the search controller,
  // so both have to be registered.
  container.put(new CookTypesController({ cases }));
  const search = container.put(new CookSearchController({ cases }));
  const actions = recordingDishActions(ok);
  // The rig does not call `onInit`, so tests that need the active state or the change listeners
  // call it themselves.
  const controller = container.put(new DishCookController(undefined, { cases, actions }));
  return { controller, query, actions, container, search, config: configController, station };
}

// Leftover controllers would otherwise reach the next rig; a test that builds two rigs makes this
// call in between as well.
afterEach(() => ServiceContainer.resetForTest());

/**
 * Comparing the serialized text checks the field order and the explicit nulls too, which an object
 * comparison could let pass.
 */
const bodyOf = (request: QueryFulfillItemRequest | null) => stringifyJson(request!.toJson() as JsonObject);
/**
 * The common fields lead the body and are null here, because nothing fills them in before the
 * request reaches the fake case.
 */
const COMMON_NULLS =
  '"requestId":null,"enterpriseId":null,"groupId":null,"brandId":null,"shopId":null,"deviceId":null,' +
  '"userInfo":null,"requestOrigin":null,"appVersion":null,"versionName":null,"versionCode":null,"reqSource":null';

describe("the dish query", () => {
  it("is the stall query of the bound station with the defaults, traced get_fulfill_dishes_nw", async () => {
    const r = rig();
    await r.controller.fetch();
    const request = r.query.requests[0]!;
    // An exact match: the trace name and the merge mode checked below travel as attachments of the
    // request and must not appear in its body.
    expect(bodyOf(request)).toBe(
      `{${COMMON_NULLS},"stationId":11013,"stallIdList":null,"type":"","searchType":null,"keyWord":"",` +
        '"containUnMake":true,"showComboFlag":"Y"}',
    );
    expect(request.getExt(AttachRuntimeParamType)?.name).toBe("get_fulfill_dishes_nw");
    expect(request.getExt(StallMergeCapt)?.stallShowMode).toBe(StallShowMode.onlyHasDish);
  });

  it("carries the chip, the search and the configuration", async () => {
    const r = rig({
      config: { containUnMakeFlag: false, stallShowMode: StallShowMode.allInOne },
    });
    // With only the note among the shown properties the combo flag turns to N; the untouched
    // configuration of the previous test sends Y.
    r.config.vo!.cardConfig.showPropertyList = [ShowProperty.note];
    r.container.find(CookTypesController).changeTab(DishOrderDynTypeEnum.takeAway);
    // In a precise search the alternative key GBJD is sent as the keyword in place of the typed
    // text.
    r.search.searchKeyChange("宫保", true, "GBJD");
    await r.controller.fetch();
    const request = r.query.requests.at(-1)!;
    expect(bodyOf(request)).toContain(
      '"type":"TAKE_OUT","searchType":"PRECISE","keyWord":"GBJD","containUnMake":false,"showComboFlag":"N"',
    );
    expect(request.getExt(StallMergeCapt)?.stallShowMode).toBe(StallShowMode.allInOne);
  });

  it("sends containUnMake true while the configuration leaves it unset", async () => {
    const r = rig();
    // Null stands for a setting that was never made, unlike the explicit false of the test before.
    r.config.vo!.containUnMakeFlag = null;
    await r.controller.fetch();
    expect(r.query.requests[0]!.containUnMake).toBe(true);
  });
});

describe("the dish tab's view objects from the lunch service", () => {
  it("groups the dishes by stall, builds their cards and marks the dish ordered twice", async () => {
    const r = rig();
    const vo = (await r.controller.fetch())!;
    expect(vo.allStall.map((s) => [s.stallId, s.stallName, s.orderItems.length])).toEqual([
      ["301", "炒锅", 6],
      ["304", "凉菜", 3],
    ]);
    const hot = vo.allStall[0].orderItems;
    // Both portions are marked although they belong to different orders, A12 and B03; the batch
    // stroke tests rely on this pair.
    expect(hot.filter((d) => d.isSameDish).map((d) => [d.spuName, d.orderCode])).toEqual([
      ["宫保鸡丁", "A12"],
      ["宫保鸡丁", "B03"],
    ]);
    // The three children are the top, the content and the bottom of a card, so a dish whose card
    // was not built would fail here.
    expect(hot.every((d) => d.uniDishCardVO.layout.children.length === 3)).toBe(true);
    const combo = hot.find((d) => d.isCombo)!;
    // The sub-dishes carry their own flag, which tells them apart from dishes ordered on their
    // own.
    expect(combo.subOrderItems!.map((d) => [d.spuName, d.isComboSubDish])).toEqual([
      ["回锅肉", true],
      ["米饭", true],
    ]);
    expect(hot.find((d) => d.spuName === "糖醋排骨")!.waitingResume()).toBe(true);
    const cold = vo.allStall[1].orderItems;
    // Sold by weight, 拍黄瓜 keeps its fraction of 1.5, and only the shrimp, still to be weighed,
    // counts as unmade.
    expect(cold.map((d) => [d.spuName, d.itemNumber, d.isContainUnMake])).toEqual([
      ["拍黄瓜", 1.5, false],
      ["口水鸡", 1, false],
      ["白灼基围虾", 1, true],
    ]);
    // Medium cards, tabs and the fixed keyboard: W = 1480 holds 2 stalls of floor((740 - 36) / 267) = 2 cards.
    expect([vo.stallDesc.columnCount, vo.stallDesc.paged, vo.stallDesc.stallsPerPage]).toEqual([2, false, 2]);
    expect(r.controller.viewState).toMatchObject({ isLoading: false, hasError: false, empty: false });
  });

  it("draws the dishes waiting to be called or weighed with their state, count and waiting colour", async () => {
    const r = rig();
    const vo = (await r.controller.fetch())!;
    const card = (name: string) => {
      // Takes the first dish of that name over all stalls, which is enough for the two names used
      // here, each present once.
      const dish = vo.allStall.flatMap((s) => s.orderItems).find((d) => d.spuName === name)!;
      const [, content, bottom] = dish.uniDishCardVO.layout.children as UIList[];
      // The sketch reduces a block to its keys and texts, so the expectation below does not depend
      // on fonts or sizes; the colour is read separately.
      return [sketch(content), sketch(bottom.get("dish_count")!), bottom.background?.color];
    };
    expect([card("糖醋排骨"), card("白灼基围虾")]).toEqual([
      ['dish_content(dish_name([(等叫)] "糖醋排骨"))', 'dish_count("1" " 份")', WAITING],
      // not weighed yet: the quantity ordered
      [
        'dish_content(dish_name([待称重] "白灼基围虾") dish_unmake_reason("点击修改重量"))',
        'dish_count("1" " 份")',
        WAITING,
      ],
    ]);
  });

  it("shows one all-stalls tab in the all-in-one mode, the stall name in every card title", async () => {
    const r = rig({ config: { stallShowMode: StallShowMode.allInOne } });
    const vo = (await r.controller.fetch())!;
    // Six dishes of one stall and three of the other make nine in the single tab.
    expect(vo.allStall.map((s) => [s.stallName, s.orderItems.length])).toEqual([["全部", 9]]);
    expect(vo.subStall.map((s) => s.stallName)).toEqual(["炒锅", "凉菜"]);
    // One conversion: the all-stalls tab holds the very dishes of the sub-stalls.
    expect(vo.allStall[0].orderItems).toContain(vo.subStall[1].orderItems[0]);
    // The first child is the card's top; in a tab that mixes stalls it has to name the stall.
    const title = vo.subStall[1].orderItems[0].uniDishCardVO.layout.children[0];
    expect(JSON.stringify(title)).toContain('"text":"凉菜"');
  });

  it("publishes an empty answer as empty, an error with its message", async () => {
    // The answer class is imported as a type only, so an empty answer is built through the
    // constructor of the lunch answer.
    const empty = rig({
      answer: right(ruledStallAnswer(new (LUNCH.constructor as typeof StallFulfillBO)({}))),
    });
    await empty.controller.fetch();
    expect(empty.controller.viewState.empty).toBe(true);
    // The second rig registers the same controller types, so the first rig's must be gone.
    ServiceContainer.resetForTest();
    const failed = rig({ answer: left(new AppError("-99", "发起请求失败")) });
    await failed.controller.fetch();
    expect(failed.controller.viewState).toMatchObject({ hasError: true, message: "发起请求失败" });
  });
});

describe("refetching", () => {
  it("follows configuration and search changes only while the tab is active", async () => {
    // Another tab is current when the controller initialises, so it starts inactive.
    const r = rig({ tab: LeftTabIdxEnum.orderDynamic });
    r.controller.onInit();
    expect(r.controller.isActive).toBe(false);
    // Both changes happen while inactive and must not send a query.
    r.search.searchKeyChange("鱼", false);
    r.config.toggleDishCategoryFlag();
    expect(r.query.requests).toHaveLength(0);
    r.controller.active();
    r.search.searchKeyChange("鱼香", false);
    r.config.toggleDishCategoryFlag();
    // One request for the search and one for the configuration. Becoming active sent none of its
    // own, or a request with the earlier keyword 鱼 would stand first.
    expect(r.query.requests.map((q) => q!.keyWord)).toEqual(["鱼香", "鱼香"]);
  });

  it("starts active when its tab is the current one; detach keeps the data", async () => {
    // The rig's default tab is the dish tab, so initialising is enough to make the controller
    // active.
    const r = rig();
    r.controller.onInit();
    expect(r.controller.isActive).toBe(true);
    await r.controller.fetch();
    const shown = r.controller.vo;
    r.station.changeTab(KDSDynamicTab.static(LeftTabIdxEnum.orderDynamic));
    r.controller.detach();
    // Detaching ends the refetching but leaves the same view object in place.
    expect([r.controller.isActive, r.controller.vo]).toEqual([false, shown]);
  });

  it("drops an answer older than the newest shown", async () => {
    // Replaced as soon as the promise below is created, because a promise runs its executor at
    // once; the empty function only satisfies the compiler.
    let answerFirst: (r: FacadeResult<StallFulfillBO>) => void = () => {};
    const r = rig({ answer: new Promise((resolve) => (answerFirst = resolve)) });
    const first = r.controller.fetch();
    // The first fetch already waits on the pending promise, so this answer serves the second
    // fetch, which finishes first.
    r.query.answer = right(ruledStallAnswer(LUNCH));
    await r.controller.fetch();
    const newest = r.controller.vo;
    // The late answer holds no stalls; if it were shown, the two stalls on screen would vanish.
    answerFirst(right(ruledStallAnswer(new (LUNCH.constructor as typeof StallFulfillBO)({}))));
    await first;
    expect(r.controller.vo).toBe(newest);
    expect(r.controller.vo!.allStall).toHaveLength(2);
  });

  it("keeps the chosen stall and category by id when categories show", async () => {
    const r = rig({ config: { dishCategoryFlag: true, stallShowMode: StallShowMode.allInOne } });
    const before = (await r.controller.fetch())!;
    r.controller.trySelectStall("304");
    // C6 is the 海鲜 category of stall 304, as the check after the refetch shows.
    r.controller.changeCategoryInStall(before.subStall[1], "C6");
    const after = (await r.controller.fetch())!;
    // The refetch makes new objects, so the choice can survive only by looking up the ids 304 and
    // C6 again.
    expect(after).not.toBe(before);
    expect(after.selectedStall).toBe(after.subStall[1]);
    expect(after.subStall[1].selectedCategory?.categoryName).toBe("海鲜");
    // Of the three dishes of the stall only the shrimp belongs to the category.
    expect(after.subStall[1].categoryItems.map((d) => d.spuName)).toEqual(["白灼基围虾"]);
  });

  it("does not keep the choice when the tab shows neither categories nor one all-stalls tab", async () => {
    const r = rig();
    const before = (await r.controller.fetch())!;
    // The same choice as in the previous test, but with separate stalls and no categories the
    // refetch drops it.
    r.controller.changeCategoryInStall(before.allStall[1], "C6");
    expect((await r.controller.fetch())!.selectedStall).toBeNull();
  });
});

describe("choosing stalls and categories", () => {
  it("an unknown stall changes nothing and notifies nothing; 全部 clears the stall", async () => {
    const r = rig({ config: { stallShowMode: StallShowMode.allInOne } });
    const vo = (await r.controller.fetch())!;
    r.controller.trySelectStall("301");
    // Read after the valid choice, so any notification caused by the unknown id would show as a
    // difference.
    const revision = r.controller.revision;
    r.controller.trySelectStall("999");
    expect([vo.selectedStall?.stallName, r.controller.revision]).toEqual(["炒锅", revision]);
    // The id of the all-stalls tab; it is accepted, yet it leaves no stall selected.
    r.controller.trySelectStall("99999999999");
    expect(vo.selectedStall).toBeNull();
  });
});

/**
 * Callbacks that write their calls into one list, so a test can check both which dialog was asked
 * and the order of events. By default the quantity is 2 and the confirmation is given; an
 * overriding callback leaves no entry unless it adds one itself.
 */
const taps = (over: Partial<DishStrokeCallbacks> = {}) => {
  const calls: string[] = [];
  const callbacks: DishStrokeCallbacks = {
    askQuantity: false,
    inputNumber: vi.fn(async () => {
      calls.push("quantity");
      return 2;
    }),
    confirmStroke: vi.fn(async () => {
      calls.push("confirm");
      return true;
    }),
    strokeTip: (success, message, hint) => calls.push(`tip ${success} ${message} ${hint}`),
    onSuccess: () => calls.push("success"),
    ...over,
  };
  return { calls, callbacks };
};

/**
 * The order code separates the two 宫保鸡丁; without a code the first match over all stalls is taken.
 */
const dishNamed = (vo: StallFulfillVO, name: string, code?: string) =>
  vo.allStall
    .flatMap((s) => s.orderItems)
    .find((d) => d.spuName === name && (code === undefined || d.orderCode === code))!;

describe("stroking a dish", () => {
  // Columns: stroke way, quantity gesture, dialog expected, quantity sent. The part way asks for
  // the quantity, the both way does so only on the gesture, and the fast way ignores the gesture.
  // A quantity of 2 comes from the dialog, 3 is the whole dish.
  it.each<[DishStrokeWayEnum, boolean, string[], number]>([
    [DishStrokeWayEnum.strokePart, false, ["quantity"], 2],
    [DishStrokeWayEnum.strokeBoth, false, ["confirm"], 3],
    [DishStrokeWayEnum.strokeBoth, true, ["quantity"], 2],
    [DishStrokeWayEnum.strokeFast, true, ["confirm"], 3],
  ])("the %s way, quantity gesture %s: asks %j, strokes %i", async (way, askQuantity, asked, num) => {
    const r = rig({ config: { dishStrokeWay: way } });
    const vo = (await r.controller.fetch())!;
    const { calls, callbacks } = taps({ askQuantity });
    await r.controller.stroke(dishNamed(vo, "酸菜鱼"), callbacks);
    // The two blanks after `true` surround an empty message: a successful stroke reports only its
    // hint.
    expect(calls).toEqual([...asked, `tip true  酸菜鱼 ×${num}`, "success"]);
    // The full id list goes out for a part as well; only `num` tells how much is stroked.
    expect(r.actions.sent).toEqual([
      [
        "strokeItem",
        {
          hint: `酸菜鱼 ×${num}`,
          isCombo: false,
          num,
          taskFlowIds: ["TF1008", "TF1009", "TF1010"],
          orderId: "O20240610004",
        },
      ],
    ]);
  });

  it("with the record a failed configuration load falls back on, strokes the whole dish unasked", async () => {
    // No stroke way is given here, so the configuration's default decides: a confirmation and all
    // 3 portions, with no quantity dialog.
    const r = rig();
    const vo = (await r.controller.fetch())!;
    const { calls, callbacks } = taps();
    await r.controller.stroke(dishNamed(vo, "酸菜鱼"), callbacks);
    expect(calls).toEqual(["confirm", "tip true  酸菜鱼 ×3", "success"]);
  });

  it("never asks the quantity of a dish that cannot be split", async () => {
    const r = rig({ config: { dishStrokeWay: DishStrokeWayEnum.strokePart } });
    const vo = (await r.controller.fetch())!;
    const { calls, callbacks } = taps();
    // The part way would ask for a quantity, but this single portion cannot be divided, so the tap
    // falls back to the confirmation.
    await r.controller.stroke(dishNamed(vo, "口水鸡"), callbacks);
    expect(calls).toEqual(["confirm", "tip true  口水鸡 ×1", "success"]);
  });

  it("strokes a combo card's first sub-dish with its quantity and ids", async () => {
    const r = rig({ config: { dishStrokeWay: DishStrokeWayEnum.strokeFast } });
    const vo = (await r.controller.fetch())!;
    // The combo itself is not sent: the command carries the name, quantity and ids of 回锅肉, with
    // `isCombo` false.
    await r.controller.stroke(dishNamed(vo, "商务套餐"), taps().callbacks);
    expect(r.actions.sent).toEqual([
      [
        "strokeItem",
        { hint: "回锅肉 ×1", isCombo: false, num: 1, taskFlowIds: ["TF1013"], orderId: "O20240610006" },
      ],
    ]);
  });

  it("sends nothing for an unmade dish, a cancelled confirmation or a quantity of none", async () => {
    const r = rig({ config: { dishStrokeWay: DishStrokeWayEnum.strokePart } });
    const vo = (await r.controller.fetch())!;
    // Held until it is called, this dish is refused even though its callbacks would agree to
    // everything.
    await r.controller.stroke(dishNamed(vo, "糖醋排骨"), taps().callbacks);
    await r.controller.stroke(
      dishNamed(vo, "口水鸡"),
      taps({ confirmStroke: async () => undefined }).callbacks,
    );
    // A dismissed quantity dialog gives null and the next one gives 0; both mean that nothing is
    // to be stroked.
    await r.controller.stroke(dishNamed(vo, "酸菜鱼"), taps({ inputNumber: async () => null }).callbacks);
    await r.controller.stroke(dishNamed(vo, "酸菜鱼"), taps({ inputNumber: async () => 0 }).callbacks);
    expect(r.actions.sent).toEqual([]);
  });

  it("the action's quantity and ids take precedence; a failure does not call onSuccess", async () => {
    const r = rig({ config: { dishStrokeWay: DishStrokeWayEnum.strokeFast }, ok: false });
    const vo = (await r.controller.fetch())!;
    const { calls, callbacks } = taps({ action: { num: 5, taskFlowIds: ["TFX"] } });
    await r.controller.stroke(dishNamed(vo, "口水鸡"), callbacks);
    // The given action replaces the quantity and the ids, while the hint still shows the dish's
    // own quantity of 1.
    expect(r.actions.sent[0][1]).toMatchObject({ num: 5, taskFlowIds: ["TFX"], hint: "口水鸡 ×1" });
    // The failure is reported through the tip, and the list ends there: a refresh after a failed
    // stroke would add "success".
    expect(calls).toEqual(["confirm", "tip false 失败 口水鸡 ×1"]);
  });
});

describe("batch stroke mode", () => {
  /** A rig under the mind sort, where a tap on a dish ordered twice starts the mode. */
  async function mindSort() {
    // Outside the mode a tap in the fast way confirms and sends, so an empty command list later
    // proves that the mode caught the taps.
    const r = rig({ config: { dishStrokeWay: DishStrokeWayEnum.strokeFast } });
    const taskConfig = new CookingTaskConfigController();
    taskConfig.updateVO(
      new CookingTaskConfigVO(DishTaskSort.MIND_SORT, DivideDishFulfillType.NONE, {
        bo: new SettingsListBO({}),
      }),
    );
    // Registered after the dish controller was built and still in effect, but it has to be in
    // place before the first tap.
    r.container.put(taskConfig);
    const vo = (await r.controller.fetch())!;
    return { r, vo, a12: dishNamed(vo, "宫保鸡丁", "A12"), b03: dishNamed(vo, "宫保鸡丁", "B03") };
  }

  it("starts on a same dish, toggles by taps, ends with the last selection", async () => {
    const { r, vo, a12, b03 } = await mindSort();
    await r.controller.stroke(a12, taps().callbacks);
    // The tap that starts the mode also selects the dish, with its full quantity of 1.
    expect([vo.strokeMode, vo.strokeDishName, a12.selectedNum]).toEqual([true, "宫保鸡丁", 1]);
    await r.controller.stroke(b03, taps().callbacks);
    // A dish of another name is tapped during the mode; it is neither selected nor stroked.
    await r.controller.stroke(dishNamed(vo, "口水鸡"), taps().callbacks);
    expect([a12.selectedNum, b03.selectedNum, dishNamed(vo, "口水鸡").selectedNum]).toEqual([1, 1, 0]);
    // A second tap removes a dish from the selection; once both are out, the mode ends and its
    // dish name is cleared.
    await r.controller.stroke(a12, taps().callbacks);
    await r.controller.stroke(b03, taps().callbacks);
    expect([vo.strokeMode, vo.strokeDishName]).toEqual([false, null]);
    expect(r.actions.sent).toEqual([]);
  });

  it("the confirm button sends one batch with the total-quantity hint and ends the mode", async () => {
    const { r, vo, a12, b03 } = await mindSort();
    await r.controller.stroke(a12, taps().callbacks);
    await r.controller.stroke(b03, taps().callbacks);
    const { calls, callbacks } = taps();
    // The batch takes no dialog callbacks: the selection already fixes the quantities.
    await r.controller.batchStroke(callbacks.strokeTip, callbacks.onSuccess);
    // The hint adds up the selection, 1 + 1 = 2, and belongs to the batch; the single items carry
    // none. Each item keeps its own order id, since the dishes come from two orders.
    expect(r.actions.sent).toEqual([
      [
        "strokeItems",
        {
          hint: "宫保鸡丁 ×2",
          items: [
            { isCombo: false, num: 1, taskFlowIds: ["TF1001"], orderId: "O20240610001", hint: null },
            { isCombo: false, num: 1, taskFlowIds: ["TF1007"], orderId: "O20240610004", hint: null },
          ],
        },
      ],
    ]);
    expect(calls).toEqual(["tip true  宫保鸡丁 ×2", "success"]);
    // Leaving the mode also clears the selected quantities, so the next batch starts from nothing.
    expect([vo.strokeMode, a12.selectedNum]).toEqual([false, 0]);
  });

  it("with nothing selected sends nothing", async () => {
    const { r } = await mindSort();
    await r.controller.batchStroke(
      () => {},
      () => {},
    );
    expect(r.actions.sent).toEqual([]);
  });
});

describe("held and weighed dishes", () => {
  // Made anew for each use, because one test below changes the id list of its dish.
  const held = () =>
    DishCookingVO.of({ spuName: "糖醋排骨", orderId: "O5", kitchenOrderItemIds: ["KOI1009"] });

  it("a confirmed resume sends the dish's ids and refreshes on success", async () => {
    const r = rig();
    const calls: string[] = [];
    const ok = await r.controller.resumeDish(held(), {
      confirmResume: async () => true,
      toast: () => {},
      onSuccess: () => calls.push("success"),
    });
    expect([ok, calls]).toEqual([true, ["success"]]);
    // The order id is wrapped in a list, as the command accepts several orders.
    expect(r.actions.sent).toEqual([["resumeDish", { orderIds: ["O5"], kitchenOrderItemId: ["KOI1009"] }]]);
  });

  it.each<[string, string[] | null]>([
    ["an empty", []],
    ["a missing", null],
  ])("%s id list is refused with 起菜菜品id为空!", async (_, ids) => {
    const r = rig();
    const toasts: string[] = [];
    const dish = held();
    dish.kitchenOrderItemIds = ids;
    // The confirmation is given, so the refusal can come only from the id list.
    await r.controller.resumeDish(dish, {
      confirmResume: async () => true,
      toast: (s, m) => toasts.push(`${s} ${m}`),
      onSuccess: () => {},
    });
    expect([toasts, r.actions.sent]).toEqual([["false 起菜菜品id为空!"], []]);
  });

  it("an unconfirmed resume sends nothing and tells nothing", async () => {
    const r = rig();
    const toast = vi.fn();
    await r.controller.resumeDish(held(), { confirmResume: async () => false, toast, onSuccess: () => {} });
    // A cancelled resume is not a failure, so the toast must stay silent too.
    expect([toast.mock.calls, r.actions.sent]).toEqual([[], []]);
  });

  it("a weight sends the dish's first item id and the dialog's answer; none or 0 sends nothing", async () => {
    const r = rig();
    // The second id is there to show that only the first one is sent.
    const shrimp = DishCookingVO.of({ spuName: "白灼基围虾", kitchenOrderItemIds: ["KOI1013", "KOI9"] });
    const answer = { stationId: 11013n, weight: 1.2, orderId: "O20240610004", strokeAfterWeigh: true };
    // Three dialog answers in turn: dismissed, a weight of 0 and a valid one. A single command
    // must come out of the three.
    for (const weighed of [null, { ...answer, weight: 0 }, answer])
      await r.controller.modifyWeight(shrimp, {
        inputWeight: async () => weighed,
        toast: () => {},
        onSuccess: () => {},
      });
    // The dish has no order id of its own here, so the one sent can come only from the dialog's
    // answer, as do the station and the weight.
    expect(r.actions.sent).toEqual([
      [
        "changeWeight",
        {
          stationId: 11013n,
          kitchenOrderItemId: "KOI1013",
          orderId: "O20240610004",
          itemNum: 1.2,
          strokeAfterWeigh: true,
        },
      ],
    ]);
  });
});

describe("the sample card", () => {
  it.each<[boolean, string]>([
    [true, "1"],
    [false, "2"],
  ])("shows one portion only when the configuration says so (%s)", (showOnlyOne, count) => {
    // No fetch is needed: the sample is built from the configuration alone, with a count of 1 or 2
    // depending on the flag.
    const r = rig({ config: { showOnlyOneDishFlag: showOnlyOne } });
    const card = JSON.stringify(r.controller.createDishDemo().layout);
    expect(card).toContain('"text":"大桌4"');
    // Searching the serialized layout finds the count block at whatever depth the card nests it.
    expect(card).toContain(`"key":"count","visible":true,"source":null,"text":"${count}"`);
  });
});
