/*
 * Checks the numeric settings pop-up without drawing it: which text it opens with, how keys change
 * that text, and which texts confirming accepts. A helper builds the input over a fresh view
 * object and records toasts and log lines in arrays. The keypad tests press keys and read
 * `vo.editValue`, while the confirmation tests write that field directly and then look at the
 * toast, the returned flag and what reached the save callback.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KDSGlobalConfigVO } from "../../config/kds-global-config-vo";
import { DishPriorityDTO } from "../../entities/dto/dish-priority-dto";
import { MergeRuleBO } from "../../entities/setting/merge-rule-bo";
import { CommonSetPopInput } from "./common-set-pop-input";
import { CommonSettingVO } from "./common-setting-vo";
import { SettingTypeEnum as K } from "./setting-type";

// The global configuration is one shared instance, so it is reset after each test to keep one case
// from colouring the next.
afterEach(() => KDSGlobalConfigVO.resetForTest());

/**
 * `prepare` has to run before the input is built, because the constructor reads the view object to
 * work out the starting text and stores it at once.
 */
function pop(kind: K, prepare: (vo: CommonSettingVO) => void = () => {}) {
  const vo = new CommonSettingVO();
  prepare(vo);
  const toasts: string[] = [];
  const logs: string[] = [];
  const input = new CommonSetPopInput(kind, vo, { toast: (t) => toasts.push(t), log: (l) => logs.push(l) });
  /** Presses keys: digits, "C" for clear, "<" for delete. */
  const press = (keys: string) => {
    // All keys go to the same input, so only the first key of the first call meets the untouched
    // starting text.
    for (const key of keys) {
      if (key === "C") input.resetNum();
      else if (key === "<") input.delNum();
      else input.inputNum(key);
    }
    return vo.editValue;
  };
  return { vo, input, toasts, logs, press };
}

/**
 * Returns a preparation step for `pop`; null stands for a store that has set no period.
 */
const period = (minutes: bigint | null) => (vo: CommonSettingVO) =>
  (vo.mergeRule = new MergeRuleBO({ mergeType: "MERGE_PERIOD", mergePeriod: minutes }));

describe("the numeric pop-up's keypad", () => {
  // Any first key ends the opening state, not only a digit. With 25, "<4" first cuts to "2" and
  // then appends to give "24". With "C05" the clear gives "0", the next 0 parses "00" back to "0",
  // and the 5 parses "05" to "5".
  it.each<[string, bigint | null, string, string]>([
    ["a first digit replaces the start", null, "3", "3"],
    ["later digits append", null, "30", "30"],
    ["a first delete edits the start", 25n, "<", "2"],
    ["then digits append", 25n, "<4", "24"],
    ["a first clear gives 0", 25n, "C", "0"],
    ["and the next digit replaces that 0", 25n, "C7", "7"],
    ["delete on one character gives 0", 25n, "<<", "0"],
    ["leading zeros go", 25n, "C05", "5"],
  ])("%s (%s, keys %s → %s)", (_, minutes, keys, shown) => {
    const { press } = pop(K.GROUP_TIME, period(minutes));
    expect(press(keys)).toBe(shown);
  });

  it("opens GROUP_TIME on its period, 10 when unset, and titles it", () => {
    expect(pop(K.GROUP_TIME, period(null)).vo.editValue).toBe("10");
    const { vo, input } = pop(K.GROUP_TIME, period(45n));
    expect([vo.editValue, input.title]).toEqual(["45", "并菜任务生成周期 (分钟)"]);
  });

  it("refuses a sixth digit and keeps the five", () => {
    const { press, toasts } = pop(K.GROUP_TIME);
    // The sixth key would make six characters, one over the limit, so it is toasted and the stored
    // text stays as it was.
    expect(press("123456")).toBe("12345");
    expect(toasts).toEqual(["输入数字过大！"]);
  });

  it("a voice count takes one digit and its opener's title and value", () => {
    const { press, toasts, input } = pop(K.VOICE_TIMES, (vo) => {
      // For this kind the input takes both title and starting text from the view object, so the
      // opener must set them beforehand.
      vo.popTitle = "新订单（次数）";
      vo.editValue = "3";
    });
    expect(input.title).toBe("新订单（次数）");
    // The 5 replaces the starting 3; the 2 would make "52", two characters, and is refused.
    expect(press("52")).toBe("5");
    expect(toasts).toEqual(["请输入1-9之间的整数"]);
  });

  it("opens the priorities and limits on the store's values, empty when unset", () => {
    // The arguments are make priority, work priority, warning limit and time-out limit, in that
    // order.
    const withPriorities = (vo: CommonSettingVO) =>
      (vo.dishPriority = new DishPriorityDTO(3n, null, 10n, 20n));
    // The last kind has no starting text of its own and falls to the empty default.
    expect(
      [K.MAKE_PRIORITY, K.WORK_PRIORITY, K.WARN_LIMIT, K.OUT_TIME_LIMIT, K.ORDER_TYPE].map(
        (kind) => pop(kind, withPriorities).vo.editValue,
      ),
    ).toEqual(["3", "", "10", "20", ""]);
  });
});

describe("the numeric pop-up's checks", () => {
  // Each row gives the kind, the text, the expected toast (null when accepted) and optional
  // priorities. The two limits must differ strictly: against a warning limit of 15, a time-out of
  // 15 is refused and 16 passes. An unset limit bounds nothing, so 5 passes with empty priorities.
  // A kind without rules accepts its text.
  it.each<[K, string, string | null, DishPriorityDTO?]>([
    [K.GROUP_TIME, "0", "并菜周期，请输入1-999之间的数"],
    [K.GROUP_TIME, "1000", "并菜周期，请输入1-999之间的数"],
    [K.GROUP_TIME, "999", null],
    [K.GROUP_TIME, "1", null],
    [K.VOICE_TIMES, "0", "请输入1-9之间的整数"],
    [K.VOICE_TIMES, "9", null],
    // An empty voice count would be no count at all: it is asked for again.
    [K.VOICE_TIMES, "", "请输入1-9之间的整数"],
    [K.GROUP_TIME, "", null],
    [K.MAKE_PRIORITY, "10", "菜品制作优先级，请输入1-9之间的整数"],
    [K.WORK_PRIORITY, "0", "菜品派工优先级，请输入1-9之间的整数"],
    [K.OUT_TIME_LIMIT, "100", "菜品制作超时时间，请输入1-99之间的数"],
    [
      K.OUT_TIME_LIMIT,
      "15",
      "菜品制作超时时间必须大于菜品制作预警时间",
      new DishPriorityDTO(1n, 1n, 15n, 30n),
    ],
    [K.OUT_TIME_LIMIT, "16", null, new DishPriorityDTO(1n, 1n, 15n, 30n)],
    [K.OUT_TIME_LIMIT, "5", null, new DishPriorityDTO()],
    [K.WARN_LIMIT, "0", "菜品制作预警时间，请输入1-99之间的数", new DishPriorityDTO(1n, 1n, 15n, 30n)],
    [K.WARN_LIMIT, "30", "菜品制作预警时间必须小于菜品制作超时时间", new DishPriorityDTO(1n, 1n, 15n, 30n)],
    [K.ORDER_TYPE, "5", null],
  ])("%s %j: %s", async (kind, text, toast, priorities) => {
    const { vo, input, toasts, logs } = pop(kind, (v) => {
      if (priorities) v.dishPriority = priorities;
    });
    // Written after construction, since the constructor would overwrite it. This also gets round
    // the keypad, which does not produce an empty text.
    vo.editValue = text;
    const saved: [K, string][] = [];
    const closes = await input.confirm(async (k, t) => void saved.push([k, t]));
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    // True tells the pop-up to close, so it must go together with a save and without a toast.
    expect(closes).toBe(toast === null);
    expect(saved).toEqual(toast === null ? [[kind, text]] : []);
    // Logged ahead of the checks, so the line is there for refused texts too.
    expect(logs[0]).toBe(`saveKdsSetting _checkValue--${text}`);
  });

  it("an accepted make priority goes into the store's priorities; a refused one does not", async () => {
    const { vo, input } = pop(K.MAKE_PRIORITY, (v) => (v.dishPriority = new DishPriorityDTO(2n)));
    vo.editValue = "12";
    await input.confirm(async () => {});
    // 12 breaks the 1 to 9 rule, and the check returns before it writes, which leaves the initial
    // 2.
    expect(vo.dishPriority.makePriority).toBe(2n);
    vo.editValue = "7";
    await input.confirm(async () => {});
    // The value is written during the check, before the save callback runs.
    expect(vo.dishPriority.makePriority).toBe(7n);
  });

  it("stays open while the save fails", async () => {
    const { input } = pop(K.GROUP_TIME);
    // The default period passes the check, so the rejection comes from the callback. `confirm`
    // lets it through and does not resolve to true, and true is what closes the pop-up.
    await expect(input.confirm(() => Promise.reject(new Error("offline")))).rejects.toThrow("offline");
  });
});
