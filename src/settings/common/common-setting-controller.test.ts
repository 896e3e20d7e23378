/*
 * Drives the common settings controller against a small imitation of the host and checks what it
 * sends, shows and keeps. The harness supplies fake facade cases, a view that records its calls as
 * text lines, and replaceable dependencies such as the confirmation. Unless a test scripts an
 * answer, the fake host remembers saved settings and merge rules, so the reload after a save reads
 * back what was sent. Scripted answers cover refusals, failures and replies that come late. The
 * global configuration and the print flag are shared between tests and are therefore reset around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KDSGlobalConfigVO } from "../../config/kds-global-config-vo";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { KdsSettingsBO } from "../../entities/setting/kds-settings-bo";
import { MergeRuleBO } from "../../entities/setting/merge-rule-bo";
import { PrintChannelBO } from "../../entities/setting/print-channel-bo";
import { DivideDishFulfillType, SettingsListBO } from "../../entities/setting/settings-list-bo";
import type { FacadeResult } from "../../facade/facade-repo";
import { DishTaskSortEnum, MergeTypeEnum } from "../../facade/facade-enums";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { printerFacade } from "../../facade/setting/printer-facade";
import type { QueryKdsSettingsRequest } from "../../facade/setting/request/query-kds-settings-request";
import type {
  KdsSettingsRequest,
  SaveMergeRuleRequest,
} from "../../facade/setting/request/store-rule-requests";
import { fakeCase, fakeCases, type FakeCase } from "../../facade/testing";
import { left, right } from "../../ground/either";
import { BusinessLogicError } from "../../lan/calls/rpc-errors";
import { PrintUpdateManager } from "../../station/print-update-manager";
import type { CommonSetSave } from "./common-set-pop-input";
import { CommonSettingController, type CommonSettingDeps } from "./common-setting-controller";
import { SettingTypeEnum } from "./setting-type";
import { recordingSettingView } from "../shell/testing";

/**
 * The case tables of the two facades, used below as keys that tie each fake to the call it
 * answers.
 */
const S = kdsSettingFacade.cases;
const P = printerFacade.cases;

/**
 * A successful settings answer from code and value pairs. Called without pairs it is still a
 * success, just with an empty list, which differs from a failed answer.
 */
const list = (...entries: [string, string | null][]) =>
  right(new SettingsListBO({ settingList: entries.map(([code, value]) => new KdsSettingsBO(code, value)) }));
const done = () => right(new CommonBizBO({ state: true }));
/**
 * The host understood the request but declined it: the error code is empty and the reason is
 * repeated as `failReason`. `failure` below has a code and a message only, and the tests expect
 * both to reach the user as a "common" line.
 */
const refusal = (reason: string) => left(new BusinessLogicError("", reason, { failReason: reason }));
const failure = (message: string) => left(new BusinessLogicError("BIZ_FAILED", message));
/**
 * The second argument says whether the host has print configuration; it decides whether the print
 * block is shown while the host prints.
 */
const channel = (value: string, haveKdsPrintConfig = "Y") =>
  right(new PrintChannelBO({ channel: value, tovoAllowPrint: "Y", haveKdsPrintConfig }));

/** A promise and its resolver, for answers that come later. */
function later<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let global: KDSGlobalConfigVO;
/**
 * Counts how often the global configuration asked for its sort order, which shows whether a save
 * led to a global reload.
 */
let reloads: number;
beforeEach(() => {
  global = KDSGlobalConfigVO.getInstance();
  reloads = 0;
  // The global reload asks the host for the sort order again; here it answers what was saved last.
  KDSGlobalConfigVO.taskSortLoader = async () => {
    reloads++;
    // Null when no sort order has been saved in this test. `saved` is declared further down, which
    // works because the loader runs only during a test, after the module has been evaluated.
    return saved.find(([code]) => code === "DISH_TASK_SORT")?.[1] ?? null;
  };
  saved = [];
  // A static flag that the print switch test turns on, so it would otherwise carry over into later
  // tests.
  PrintUpdateManager.isPosPrintOn = false;
});
afterEach(() => {
  // The loader is static as well and closes over this suite's variables, so it is removed together
  // with the instance.
  KDSGlobalConfigVO.taskSortLoader = undefined;
  KDSGlobalConfigVO.resetForTest();
});

/**
 * Code and value of each setting the fake host accepted; scripted save answers add nothing here.
 */
let saved: [string, string][];

interface Harness {
  controller: CommonSettingController;
  /** What the page showed, in order. */
  shown: string[];
  queries: FakeCase<QueryKdsSettingsRequest, SettingsListBO>;
  saves: FakeCase<KdsSettingsRequest, CommonBizBO>;
  mergeSaves: FakeCase<SaveMergeRuleRequest, CommonBizBO>;
  /**
   * `never` as request type: the switch call carries no request.
   */
  switches: FakeCase<never, PrintChannelBO>;
  refreshed: boolean[];
  /**
   * Pop-ups are recorded instead of opened, and a test calls `save` itself in the place of the
   * confirm button.
   */
  pops: { kind: SettingTypeEnum; save: CommonSetSave }[];
  /**
   * An object and not a plain value, so a test can change the stored mode after the harness was
   * built and the controller's next read sees it.
   */
  stored: { on: boolean | null };
}

/**
 * `answers` scripts what the host replies, while `deps` replaces collaborators of the controller.
 * With both left out the host accepts every save.
 */
function harness(
  answers: {
    /**
     * May be a promise, so that a test can hold the load open and look at the state in between.
     */
    settings?: FacadeResult<SettingsListBO> | Promise<FacadeResult<SettingsListBO>>;
    rule?: FacadeResult<MergeRuleBO>;
    save?: FacadeResult<CommonBizBO> | Promise<FacadeResult<CommonBizBO>>;
    mergeSave?: FacadeResult<CommonBizBO> | Promise<FacadeResult<CommonBizBO>>;
    channel?: FacadeResult<PrintChannelBO>;
    switched?: FacadeResult<PrintChannelBO>;
  } = {},
  deps: CommonSettingDeps = {},
): Harness {
  const shown: string[] = [];
  const view = recordingSettingView(shown);
  // Without an answer of its own the host keeps the settings it is sent.
  const kept = new Map([
    ["DISH_TASK_SORT", "ORDER_TIME_SORT"],
    ["SWITCH_WORKER_FULFILL", "N"],
  ]);
  const queries = fakeCase<SettingsListBO, QueryKdsSettingsRequest>(list());
  // The original method is bound before it is replaced, because the replacement still needs it to
  // record the request. Calling `queries.execute` from inside the replacement would call itself
  // without end.
  const recordQuery = queries.execute.bind(queries);
  queries.execute = (request) => {
    // Built anew for each query, so that a reload sees values saved since the last one; the empty
    // list given at creation is replaced here before it is used.
    queries.answer = answers.settings ?? list(...kept);
    return recordQuery(request);
  };
  const saves = fakeCase<CommonBizBO, KdsSettingsRequest>(answers.save ?? done());
  const recordSave = saves.execute.bind(saves);
  saves.execute = (request) => {
    // Settings are kept only when no save answer is scripted. A refused or failed save must leave
    // the host unchanged, or a later read would show the rejected value.
    if (request && answers.save === undefined) {
      saved.push([request.moduleCode!, request.moduleValue!]);
      kept.set(request.moduleCode!, request.moduleValue!);
    }
    return recordSave(request);
  };
  // Starts at 30 minutes, which differs from the default period of 10, so a test can tell a loaded
  // rule from the default one.
  const rule = fakeCase<MergeRuleBO>(
    answers.rule ?? right(new MergeRuleBO({ mergeType: "MERGE_PERIOD", mergePeriod: 30n })),
  );
  const mergeSaves = fakeCase<CommonBizBO, SaveMergeRuleRequest>(answers.mergeSave ?? done());
  const recordMerge = mergeSaves.execute.bind(mergeSaves);
  // Without an answer of its own the host keeps the rule it is sent.
  mergeSaves.execute = (request) => {
    // The next rule query answers with the rule just sent, as the settings do above; a scripted
    // answer leaves the rule alone.
    if (request && answers.mergeSave === undefined)
      rule.answer = right(
        new MergeRuleBO({ mergeType: request.mergeType, mergePeriod: request.mergePeriod }),
      );
    return recordMerge(request);
  };
  // The channel check answers "KDS" by default and the switch answers "TOVO", so one switch goes
  // from this side printing to the host printing.
  const switches = fakeCase<PrintChannelBO, never>(answers.switched ?? channel("TOVO"));
  const refreshed: boolean[] = [];
  const pops: Harness["pops"] = [];
  const stored = { on: null as boolean | null };
  const cases = fakeCases(
    [S.CaseKdsSettingQueryKdsSetting, queries],
    [S.CaseKdsSettingQueryMergeItemRule, rule],
    [S.CaseKdsSettingSaveKdsSetting, saves],
    [S.CaseKdsSettingSaveMergeItemRule, mergeSaves],
    [P.CaseKdsPrinterCheckPrintChannel, fakeCase(answers.channel ?? channel("KDS"))],
    [P.CaseKdsPrinterSwitchPrintChannel, switches],
  );
  // The dependencies given by a test are spread in last and so win over the defaults, which
  // confirm each question and discard the log.
  const controller = new CommonSettingController({
    cases,
    view,
    global,
    confirm: async () => true,
    askPrintSwitch: async () => true,
    openPop: (kind, _vo, save) => pops.push({ kind, save }),
    refreshTab: (on) => refreshed.push(on),
    storedPrintMode: { get: async () => stored.on, set: async (on) => void (stored.on = on) },
    log: () => {},
    ...deps,
  });
  return { controller, shown, queries, saves, mergeSaves, switches, refreshed, pops, stored };
}

describe("loading the common settings", () => {
  it("asks for the four settings in order and shows what the host keeps", async () => {
    const { controller, queries, shown } = harness({
      settings: list(["DISH_TASK_SORT", "MIND_SORT"], ["SWITCH_WORKER_FULFILL", "Y"]),
    });
    await controller.queryKdsSetting();
    // The outer array has one element: the four codes travel in one request, not in four.
    expect(queries.requests.map((r) => r?.moduleCodeList)).toEqual([
      ["BBQ_DISH_GROUP_TIME", "DISH_TASK_SORT", "DIVIDE_DISH_FULFILL_TYPE", "SWITCH_WORKER_FULFILL"],
    ]);
    const vo = controller.vo;
    expect([
      vo.loadStatus,
      vo.taskSortType,
      vo.switch_work_fulfill,
      vo.mergeRule.mergePeriod,
      vo.TOvoPrint,
    ]).toEqual([false, "MIND_SORT", true, 30n, false]);
    // The loaded order also reaches the global configuration. The view recorded nothing but "end",
    // so a clean load shows no message.
    expect([global.taskSortType, controller.showPrintSetUI, shown]).toEqual(["MIND_SORT", true, ["end"]]);
  });

  it("drops a load while one runs, and keeps loading until the settings answered", async () => {
    const answer = later<FacadeResult<SettingsListBO>>();
    const { controller, queries } = harness({ settings: answer.promise });
    // Not awaited, because its answer is still open; the second call below has to return although
    // the first has not finished.
    const first = controller.queryKdsSetting();
    await controller.queryKdsSetting();
    // One request went out, and the loading flag still belongs to the first call.
    expect([queries.requests.length, controller.vo.loadStatus]).toEqual([1, true]);
    answer.resolve(list(["SWITCH_WORKER_FULFILL", "Y"]));
    await first;
    expect([controller.vo.loadStatus, controller.vo.switch_work_fulfill]).toEqual([false, true]);
  });

  // The value `"3"` in quotes is valid JSON, but a string and not an object. The entries are
  // applied in the order the host sent them: the switch before it is taken over, while the sort
  // order after it is not, so the global order stays as it was. The loading flag is cleared all
  // the same.
  it("a priority that is no JSON object fails the load part-way: what came before it stays, the system error shows", async () => {
    const { controller, shown } = harness({
      settings: list(
        ["SWITCH_WORKER_FULFILL", "Y"],
        ["DISH_DEFAULT_PRIORITY", '"3"'],
        ["DISH_TASK_SORT", "MIND_SORT"],
      ),
    });
    await controller.queryKdsSetting();
    expect([controller.vo.loadStatus, controller.vo.switch_work_fulfill, global.taskSortType]).toEqual([
      false,
      true,
      "ORDER_TIME_SORT",
    ]);
    expect(shown).toContain("system error");
  });

  // After the answer come the stored mode, the expected print mode and whether the print block
  // shows. An answer from the host decides by itself; only without one does the stored mode count,
  // and with nothing stored the host is taken not to print. The block is hidden when the host
  // prints and no configuration is known to exist.
  it.each<[string, FacadeResult<PrintChannelBO>, boolean | null, boolean, boolean]>([
    ["the host prints and has print configuration", channel("TOVO", "Y"), null, true, true],
    ["the host prints without print configuration", channel("TOVO", "N"), null, true, false],
    ["no answer, the stored mode says the host prints", failure("网络异常"), true, true, false],
    ["no answer, nothing stored", failure("网络异常"), null, false, true],
  ])("print mode: %s", async (_, answer, storedOn, on, shownBlock) => {
    const h = harness({ channel: answer });
    // Has to be set before the load, which is when the stored mode is read.
    h.stored.on = storedOn;
    await h.controller.queryKdsSetting();
    expect([h.controller.vo.TOvoPrint, h.controller.showPrintSetUI]).toEqual([on, shownBlock]);
  });

  it("an answer that fails shows its message and leaves the list empty; a merge-rule failure keeps the default", async () => {
    const { controller, shown } = harness({ settings: failure("门店未开通"), rule: failure("规则读取失败") });
    await controller.queryKdsSetting();
    // The period is 10 and not the harness's 30, because the rule query failed and the default
    // stayed in place.
    expect([
      controller.vo.kdsSettingList,
      controller.vo.mergeRule.mergeType,
      controller.vo.mergeRule.mergePeriod,
    ]).toEqual([[], "MERGE_PERIOD", 10n]);
    // Compared without regard to order, since only the presence of both messages matters here.
    expect(shown).toEqual(expect.arrayContaining(["common 门店未开通", "common 规则读取失败"]));
  });
});

describe("changing the common settings", () => {
  it("switching the merge type sends period 10, whatever the period was, and reloads", async () => {
    const { controller, mergeSaves, shown, queries } = harness();
    await controller.queryKdsSetting();
    // The rule was loaded with 30 minutes, so the 10 in both requests cannot have come from it.
    // The second tap gets through only because the reload made MERGE_ALL the current type; tapping
    // the type already chosen sends nothing.
    await controller.onMergeTypeTap(MergeTypeEnum.MERGE_ALL);
    await controller.onMergeTypeTap(MergeTypeEnum.MERGE_PERIOD);
    expect(mergeSaves.requests.map((r) => [r?.mergeType, r?.mergePeriod])).toEqual([
      ["MERGE_ALL", 10n],
      ["MERGE_PERIOD", 10n],
    ]);
    expect(shown.filter((line) => line === "toast 设置保存成功")).toHaveLength(2);
    // Three queries: the first load and one reload after each of the two saves.
    expect([queries.requests.length, controller.vo.mergeRule.mergeType]).toEqual([3, "MERGE_PERIOD"]);
  });

  it("the period pop-up closes as soon as the save started; a refused save toasts its reason and does not reload", async () => {
    // Stays open until the test resolves it, so the pop-up's promise can be seen to finish while
    // the host has not answered yet.
    const answer = later<FacadeResult<CommonBizBO>>();
    const { controller, pops, mergeSaves, shown, queries } = harness({ mergeSave: answer.promise });
    await controller.queryKdsSetting();
    controller.onMergePeriodTap();
    expect(pops.map((p) => p.kind)).toEqual([SettingTypeEnum.GROUP_TIME]);
    let closed = false;
    // Plays the part of the confirm button. The save callback resolves once the request is on its
    // way, and that is what lets the pop-up close.
    await pops[0].save(SettingTypeEnum.GROUP_TIME, "45").then(() => (closed = true));
    expect([closed, mergeSaves.requests.map((r) => [r?.mergeType, r?.mergePeriod])]).toEqual([
      true,
      [["MERGE_PERIOD", 45n]],
    ]);
    answer.resolve(refusal("并菜周期不能超过营业时长"));
    // Waiting for the answer and then one more turn gives the controller time to handle it; the
    // pop-up's own promise finished long before and cannot be waited on for this.
    await answer.promise;
    await Promise.resolve();
    expect(shown.slice(-3)).toEqual(["loading 操作中...", "end", "common 并菜周期不能超过营业时长"]);
    // Only the first load asked for settings, so the refused save led to no reload.
    expect(queries.requests.length).toBe(1);
  });

  it("a new sort order moves at once; saved, it stays and the global order follows", async () => {
    const { controller, saves, shown } = harness();
    await controller.queryKdsSetting();
    // Not awaited, so that the state can be examined between the confirmation and the end of the
    // save.
    const change = controller.onOrderTap(DishTaskSortEnum.MIND_SORT);
    // Gives the already resolved confirmation one turn to continue; the new order must be in place
    // right after it.
    await Promise.resolve();
    expect(controller.vo.taskSortType).toBe("MIND_SORT");
    await change;
    expect(saves.requests.map((r) => [r?.moduleCode, r?.moduleValue])).toEqual([
      ["DISH_TASK_SORT", "MIND_SORT"],
    ]);
    // The page, the global order and the single global reload agree once the save is through.
    expect([controller.vo.taskSortType, global.taskSortType, reloads]).toEqual(["MIND_SORT", "MIND_SORT", 1]);
    expect(shown).toContain("toast 设置保存成功");
  });

  // The answers are functions so that the rejected promise is created inside its own test. Built
  // in the table it would exist, unhandled, long before anything waits for it.
  it.each<[string, () => FacadeResult<CommonBizBO> | Promise<FacadeResult<CommonBizBO>>, string]>([
    ["refused", () => refusal("当前有未完成任务"), "common 当前有未完成任务"],
    ["failed", () => failure("网络异常"), "common 网络异常"],
    ["thrown", () => Promise.reject(new Error("socket closed")), "system error"],
  ])("a %s sort change is undone and says why", async (_, answer, why) => {
    const { controller, shown, queries } = harness({ save: answer() });
    await controller.queryKdsSetting();
    await controller.onOrderTap(DishTaskSortEnum.MIND_SORT);
    // Both are back at the order the fake host started with: the early move on the page is undone
    // and the global order was not touched.
    expect([controller.vo.taskSortType, global.taskSortType]).toEqual(["ORDER_TIME_SORT", "ORDER_TIME_SORT"]);
    expect(shown.at(-1)).toBe(why);
    expect(queries.requests.length).toBe(1);
  });

  it("tapping the chosen sort or merge type asks nothing; a declined confirmation sends nothing", async () => {
    let asked = 0;
    // The comma expression counts the question and then answers no.
    const { controller, saves, mergeSaves } = harness({}, { confirm: async () => (asked++, false) });
    await controller.queryKdsSetting();
    // The harness starts with exactly these two values, so both taps hit the current choice and
    // return before any question.
    await controller.onOrderTap(DishTaskSortEnum.ORDER_TIME_SORT);
    await controller.onMergeTypeTap(MergeTypeEnum.MERGE_PERIOD);
    expect(asked).toBe(0);
    await controller.onOrderTap(DishTaskSortEnum.MIND_SORT);
    await controller.onMergeTypeTap(MergeTypeEnum.MERGE_ALL);
    // Two questions, one for each real change, no request of either kind, and the order still in
    // place since the early move waits for the confirmation.
    expect([asked, saves.requests.length, mergeSaves.requests.length, controller.vo.taskSortType]).toEqual([
      2,
      0,
      0,
      "ORDER_TIME_SORT",
    ]);
  });

  // An unset split counts as NONE, so the first change from either turns the split on. The third
  // row shows the way back.
  it.each<[DivideDishFulfillType | null, string]>([
    [null, "ONLY_DOUBLE_UNIT_WEIGHT_DISH"],
    [DivideDishFulfillType.NONE, "ONLY_DOUBLE_UNIT_WEIGHT_DISH"],
    [DivideDishFulfillType.ONLY_DOUBLE_UNIT_WEIGHT_DISH, "NONE"],
  ])("the weighing split %s saves %s", async (current, sent) => {
    // The current type is given through a dependency, so no load is needed before the change.
    const { controller, saves } = harness({}, { divideType: () => current });
    await controller.onChangeDivide();
    expect(saves.requests.map((r) => [r?.moduleCode, r?.moduleValue])).toEqual([
      ["DIVIDE_DISH_FULFILL_TYPE", sent],
    ]);
  });

  it("the multi-chef switch flips only once the chef management saved it", async () => {
    const sent: boolean[] = [];
    let ok = false;
    // Records the requested state and returns the outcome in `ok`, which the test flips between
    // the two taps.
    const { controller } = harness({}, { switchWorkerFullFill: async (on) => (sent.push(on), ok) });
    await controller.switchWorkerFullFill();
    expect(controller.vo.switch_work_fulfill).toBe(false);
    ok = true;
    await controller.switchWorkerFullFill();
    // True was requested both times: after the unsuccessful first tap the switch was still off, so
    // the second asked for on again.
    expect([sent, controller.vo.switch_work_fulfill]).toEqual([[true, true], true]);
  });

  it("the print switch goes to the other channel, stores the mode and refreshes the tabs; a failure keeps the mode", async () => {
    const h = harness();
    await h.controller.queryKdsSetting();
    await h.controller.onPrintSwitchTap();
    // One switch has to reach four places: the page, the stored mode, the static print flag and
    // the tabs.
    expect([h.controller.vo.TOvoPrint, h.stored.on, PrintUpdateManager.isPosPrintOn, h.refreshed]).toEqual([
      true,
      true,
      true,
      [true],
    ]);
    const failed = harness({ switched: failure("POS版本过低") });
    await failed.controller.queryKdsSetting();
    await failed.controller.onPrintSwitchTap();
    // The tabs are refreshed after a failure as well, but with the unchanged mode.
    expect([failed.controller.vo.TOvoPrint, failed.refreshed]).toEqual([false, [false]]);
    expect(failed.shown).toContain("common POS版本过低");
  });

  it("a priority save sends the whole default as one JSON object", async () => {
    const { controller, saves } = harness({
      settings: list([
        "DISH_DEFAULT_PRIORITY",
        '{"makePriority":3,"workPriority":4,"warnLimit":10,"outTimeLimit":20}',
      ]),
    });
    await controller.queryKdsSetting();
    // Only the warning limit changes, from 10 to 12; the other three numbers must come through
    // from the loaded value, because the host stores the object as a whole.
    await controller.saveKdsSetting(SettingTypeEnum.WARN_LIMIT, "12");
    // Compared as text, so key order counts, and the numbers have to be unquoted. The view object
    // holds them as bigints, which `JSON.stringify` does not accept without conversion.
    expect(saves.requests.map((r) => [r?.moduleCode, r?.moduleValue])).toEqual([
      ["DISH_DEFAULT_PRIORITY", '{"makePriority":3,"workPriority":4,"warnLimit":12,"outTimeLimit":20}'],
    ]);
    // Still 10, because saving alone does not put the new limit into the view object and the
    // scripted settings answer keeps returning the old one.
    expect(controller.vo.dishPriority.warnLimit).toBe(10n);
  });
});
