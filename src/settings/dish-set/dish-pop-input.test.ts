/*
 * Drives `DishPopInput` without any user interface: keys are given as a string, and the results
 * are read back as value texts, toasts and log lines. The `pop` helper builds a fresh detail and
 * input for each case, so no first-digit flag or stored value carries over. The first group covers
 * typing, the second the range check, and the third the saving flag together with what happens
 * after a refused save.
 */
import { describe, expect, it } from "vitest";
import { SettingTypeEnum as K } from "../common/setting-type";
import { DishPopInput, DishPopKind } from "./dish-pop-input";
import { SettingDetailVO, SettingDishVO, type DishValueTexts, type DishValueType } from "./setting-detail-vo";

const DISH = [new SettingDishVO("spu-1", "宫保鸡丁")];
/**
 * Every text lies inside its range, so a case that overrides one of them fails for that value
 * alone.
 */
const VALID = { makePriority: "3", workPriority: "5", warnLimit: "10", outTimeLimit: "20" };

/**
 * The uniform pop-up gets no dishes, as it edits the shop default. `type` is the value selected at
 * the start, and for a batch it is also the only one checked.
 */
function pop(kind: DishPopKind, texts: DishValueTexts = {}, type: DishValueType = K.MAKE_PRIORITY) {
  const detail = new SettingDetailVO(kind === DishPopKind.UNIFORM ? [] : DISH, type, texts);
  const toasts: string[] = [];
  const logs: string[] = [];
  const input = new DishPopInput(kind, detail, { toast: (t) => toasts.push(t), log: (l) => logs.push(l) });
  /** Presses keys: digits, "C" for clear, "<" for backspace, "m" "w" "a" "o" to select a value. */
  const press = (keys: string) => {
    // Letters stand for the selection buttons, so one string can switch between values in the
    // middle of typing.
    const select: Record<string, DishValueType> = {
      m: K.MAKE_PRIORITY,
      w: K.WORK_PRIORITY,
      a: K.WARN_LIMIT,
      o: K.OUT_TIME_LIMIT,
    };
    // Whatever is neither a command nor a letter of the map is passed on as a digit, so a mistyped
    // key in a case would reach `inputNum`.
    for (const key of keys) {
      if (key === "C") input.resetNum();
      else if (key === "<") input.delNum();
      else if (select[key]) input.buttonClick(select[key]);
      else input.inputNum(key);
    }
    // Reads the value selected after the last key, which need not be the one selected at the
    // start.
    return input.getValue(input.detail.settingType);
  };
  return { detail, input, toasts, logs, press };
}

describe("the keypad of the dish setting pop-ups", () => {
  // Two cases traced: for "<4" on "12", the backspace spends the first-digit flag and leaves "1",
  // so 4 appends to "14". For "07", 0 is stored first, then "07" is parsed to 7 and written back
  // as "7".
  it.each<[string, DishPopKind, DishValueTexts, string, string]>([
    ["the first digit replaces the dish's value", DishPopKind.DISH, { makePriority: "3" }, "5", "5"],
    ["later digits append", DishPopKind.DISH, { makePriority: "3" }, "52", "52"],
    [
      "a first backspace edits the value, then digits append",
      DishPopKind.DISH,
      { makePriority: "12" },
      "<4",
      "14",
    ],
    ["clear empties it", DishPopKind.UNIFORM, { makePriority: "12" }, "C", ""],
    ["backspace on the last digit leaves it empty", DishPopKind.DISH, { makePriority: "3" }, "<", ""],
    ["leading zeros go", DishPopKind.DISH, {}, "07", "7"],
    ["0 twice is 0", DishPopKind.DISH, {}, "00", "0"],
    ["the batch edits from empty", DishPopKind.BATCH, {}, "12", "12"],
    ["the batch's backspace on one digit gives 0", DishPopKind.BATCH, {}, "7<", "0"],
    ["the batch's backspace on nothing gives 0", DishPopKind.BATCH, {}, "<", "0"],
  ])("%s", (_, kind, texts, keys, shown) => {
    expect(pop(kind, texts).press(keys)).toBe(shown);
  });

  it("replaces each value on its own first digit only", () => {
    const { press, input } = pop(DishPopKind.DISH, { makePriority: "3", warnLimit: "10" });
    // 5 replaces "3", `a` moves to the warning time where 1 replaces "10", and `m` returns. The
    // make priority's flag is already spent, so 4 appends and gives "54".
    press("5a1m4");
    expect([input.getValue(K.MAKE_PRIORITY), input.getValue(K.WARN_LIMIT)]).toEqual(["54", "1"]);
  });

  it("refuses a fifth digit with the value's too-large toast", () => {
    const { press, toasts } = pop(DishPopKind.BATCH, {}, K.WARN_LIMIT);
    // 12345 exceeds 9999, so the fifth digit is dropped and the four digits before it stay.
    expect(press("12345")).toBe("1234");
    expect(toasts).toEqual(["设置菜品制作预警时间，输入数值过大"]);
  });

  it("logs each digit of the one-dish pop-up only", () => {
    const dish = pop(DishPopKind.DISH);
    dish.press("4");
    const uniform = pop(DishPopKind.UNIFORM);
    uniform.press("4");
    expect([dish.logs, uniform.logs]).toEqual([["_inputNum --4"], []]);
  });
});

describe("the check on save", () => {
  // The last column is the expected toast; null means that the check passes silently.
  it.each<[string, DishPopKind, DishValueTexts, DishValueType, string | null]>([
    ["four valid values pass", DishPopKind.DISH, VALID, K.MAKE_PRIORITY, null],
    [
      "a warning time above the time-out limit passes",
      DishPopKind.DISH,
      { ...VALID, warnLimit: "30" },
      K.MAKE_PRIORITY,
      null,
    ],
    [
      "make priority first",
      DishPopKind.DISH,
      { ...VALID, makePriority: "52", warnLimit: "" },
      K.MAKE_PRIORITY,
      "设置菜品制作优先级，请输入1-9之间的整数",
    ],
    [
      "then work priority",
      DishPopKind.DISH,
      { ...VALID, workPriority: "0" },
      K.MAKE_PRIORITY,
      "设置菜品派工优先级，请输入1-9之间的整数",
    ],
    [
      "the time-out limit before the warning time",
      DishPopKind.UNIFORM,
      { ...VALID, outTimeLimit: "100", warnLimit: "0" },
      K.MAKE_PRIORITY,
      "设置菜品制作超时时间，请输入1-99之间的数",
    ],
    [
      "a stored 0 blocks the save",
      DishPopKind.DISH,
      { ...VALID, warnLimit: "0" },
      K.MAKE_PRIORITY,
      "设置菜品制作预警时间，请输入1-99之间的数",
    ],
    [
      "the uniform pop-up before the default loaded",
      DishPopKind.UNIFORM,
      {},
      K.MAKE_PRIORITY,
      "设置菜品制作优先级，请输入1-9之间的整数",
    ],
    ["the batch checks its own value only", DishPopKind.BATCH, { warnLimit: "99" }, K.WARN_LIMIT, null],
    [
      "a batch saved before any digit",
      DishPopKind.BATCH,
      {},
      K.OUT_TIME_LIMIT,
      "设置菜品制作超时时间，请输入1-99之间的数",
    ],
  ])("%s", (_, kind, texts, type, toast) => {
    const { input, toasts } = pop(kind, texts, type);
    expect(input.checkValue()).toBe(toast === null);
    // Comparing the whole list also proves that the check stops at the first bad value, even where
    // a case has two.
    expect(toasts).toEqual(toast === null ? [] : [toast]);
  });
});

describe("saving from a pop-up", () => {
  it("hands on the values, keeps them after a failed save for another try, and sends nothing while one is under way", async () => {
    const { input, detail } = pop(DishPopKind.DISH, VALID);
    const sent: string[] = [];
    // The test settles each save by hand through this pair, which lets it look at the input while
    // a save is still pending.
    let answer: { resolve(): void; reject(e: unknown): void } | undefined;
    const onSave = (d: SettingDetailVO) => {
      sent.push(`${d.makePriority}/${d.workPriority}/${d.warnLimit}/${d.outTimeLimit}`);
      return new Promise<void>((resolve, reject) => (answer = { resolve, reject }));
    };
    const first = input.save(onSave);
    // `save` sets its flag before it first waits, so this second call returns false without
    // reaching `onSave`.
    expect(await input.save(onSave)).toBe(false);
    answer!.reject(new Error("refused"));
    expect(await first).toBe(false);
    expect(detail.makePriority).toBe("3");
    // The flag is cleared after a failure too; otherwise this retry would be turned away.
    const again = input.save(onSave);
    answer!.resolve();
    expect(await again).toBe(true);
    // Two entries for three calls: the overlapping one sent nothing, and the retry sent the same
    // values.
    expect(sent).toEqual(["3/5/10/20", "3/5/10/20"]);
  });
});
