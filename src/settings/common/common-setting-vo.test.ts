/*
 * Checks how the view object turns the host's list of codes and values into its own fields and
 * into the global sort order. Tests that need entries fill the list through one helper and then
 * call `initSettingParam` themselves, which lets them look at repeated loads and at loads that
 * throw. The global configuration is a shared singleton, so it is reset after each test.
 */
import { reaction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { KDSGlobalConfigVO, TaskSortTypeEnum } from "../../config/kds-global-config-vo";
import { DishPriorityDTO } from "../../entities/dto/dish-priority-dto";
import { CommonSettingVO, type KdsSettingEntry } from "./common-setting-vo";

// Without this reset a MIND_SORT left by one test would reach the next, and the reaction test
// would see no change to record.
afterEach(() => KDSGlobalConfigVO.resetForTest());

const entry = (moduleCode: string, moduleValue: string | null): KdsSettingEntry => ({
  moduleCode,
  moduleValue,
});
/**
 * Puts the four numbers in a fixed order, so one array comparison covers them all.
 */
const priorities = (p: DishPriorityDTO) => [p.makePriority, p.workPriority, p.warnLimit, p.outTimeLimit];

/**
 * Only fills the list; nothing is applied until the test calls `initSettingParam`.
 */
function loaded(...list: KdsSettingEntry[]) {
  const global = KDSGlobalConfigVO.getInstance();
  const vo = new CommonSettingVO(global);
  vo.kdsSettingList = list;
  return { vo, global };
}

describe("the common settings view object", () => {
  it("starts with the store's defaults and the global sort order", () => {
    // Set before construction because the constructor copies the global order once.
    KDSGlobalConfigVO.getInstance().setTaskSortType("MIND_SORT");
    const vo = new CommonSettingVO();
    expect([vo.taskSortType, vo.mergeRule.mergeType, vo.mergeRule.mergePeriod, vo.loadStatus]).toEqual([
      "MIND_SORT",
      "MERGE_PERIOD",
      10n,
      false,
    ]);
    expect(priorities(vo.dishPriority)).toEqual([null, null, null, null]);
    vo.initSettingParam();
    expect(vo.taskSortType).toBe("MIND_SORT");
  });

  it.each<[string, string | null, boolean]>([
    ["Y", "Y", true],
    ["N", "N", false],
    ["empty", "", false],
    ["lower-case y", "y", false],
    ["no value", null, false],
  ])("SWITCH_WORKER_FULFILL %s sets the multi-chef flag to %s", (_, value, on) => {
    // Null is accepted for this code and reads as off, unlike the priority and the sort order,
    // which throw without a value.
    const { vo } = loaded(entry("SWITCH_WORKER_FULFILL", value));
    vo.initSettingParam();
    expect(vo.switch_work_fulfill).toBe(on);
  });

  it("DISH_TASK_SORT moves the global order, notifying once, and keeps the text as sent", () => {
    const { vo, global } = loaded(entry("DISH_TASK_SORT", "MIND_SORT"));
    // A MobX reaction does not run its effect when set up, so this collects changes only. The
    // second load assigns the same order and adds nothing.
    const seen: TaskSortTypeEnum[] = [];
    const stop = reaction(
      () => global.taskSortType,
      (sort) => seen.push(sort),
    );
    vo.initSettingParam(global);
    vo.initSettingParam(global);
    stop();
    expect(seen).toEqual([TaskSortTypeEnum.MIND_SORT]);

    // The global order is still MIND_SORT here. The lower-case text moves it to ORDER_TIME_SORT,
    // while the view object keeps the text unchanged.
    const lower = loaded(entry("DISH_TASK_SORT", "mind_sort"));
    lower.vo.initSettingParam(lower.global);
    expect([lower.global.taskSortType, lower.vo.taskSortType]).toEqual(["ORDER_TIME_SORT", "mind_sort"]);
  });

  it("DISH_DEFAULT_PRIORITY reads the priorities; a later entry wins; other codes are ignored", () => {
    const { vo } = loaded(
      entry("DISH_DEFAULT_PRIORITY", '{"makePriority":3,"workPriority":4,"warnLimit":10,"outTimeLimit":20}'),
      entry("BBQ_DISH_GROUP_TIME", "zz"),
      entry("DIVIDE_DISH_FULFILL_TYPE", null),
      entry("DISH_DEFAULT_PRIORITY", "{}"),
    );
    vo.initSettingParam();
    // The second priority entry replaces the whole object instead of merging: 3, 4, 10 and 20 are
    // gone, and an empty object gives a make priority of 0n and null for the rest.
    expect(priorities(vo.dishPriority)).toEqual([0n, null, null, null]);
  });

  it.each([
    ["a priority that is no JSON object", entry("DISH_DEFAULT_PRIORITY", "[1]")],
    ["a priority that is no JSON", entry("DISH_DEFAULT_PRIORITY", "{")],
    ["a priority without a value", entry("DISH_DEFAULT_PRIORITY", null)],
    ["a sort order without a value", entry("DISH_TASK_SORT", null)],
  ])("%s fails the load part-way: the entries before it stay applied", (_, bad) => {
    const { vo, global } = loaded(
      entry("SWITCH_WORKER_FULFILL", "Y"),
      entry("DISH_TASK_SORT", "MIND_SORT"),
      bad,
      entry("SWITCH_WORKER_FULFILL", "N"),
    );
    expect(() => vo.initSettingParam(global)).toThrow();
    // The closing "N" is never reached, so the flag keeps the "Y" from before the bad entry;
    // nothing is rolled back.
    expect([vo.switch_work_fulfill, global.taskSortType]).toEqual([true, "MIND_SORT"]);
  });
});
