import { action, makeObservable, observable, runInAction } from "mobx";
import { SettingTypeEnum as K } from "../common/setting-type";
import { DISH_VALUE_TYPES, VALUE_KEY, type DishValueType, type SettingDetailVO } from "./setting-detail-vo";

/** The three dish setting pop-ups: one dish, a batch of dishes, the shop default. */
export enum DishPopKind {
  DISH = "DISH",
  BATCH = "BATCH",
  UNIFORM = "UNIFORM",
}

/** A value text above this is refused. */
const MAX_VALUE = 9999;

interface ValueRule {
  readonly low: number;
  readonly high: number;
  readonly rangeToast: string;
  readonly tooLargeToast: string;
}

const RULES: Readonly<Record<DishValueType, ValueRule>> = {
  [K.MAKE_PRIORITY]: {
    low: 1,
    high: 9,
    rangeToast: "设置菜品制作优先级，请输入1-9之间的整数",
    tooLargeToast: "设置菜品制作优先级，输入数值过大",
  },
  [K.WORK_PRIORITY]: {
    low: 1,
    high: 9,
    rangeToast: "设置菜品派工优先级，请输入1-9之间的整数",
    tooLargeToast: "设置菜品派工优先级，输入数值过大",
  },
  [K.OUT_TIME_LIMIT]: {
    low: 1,
    high: 99,
    rangeToast: "设置菜品制作超时时间，请输入1-99之间的数",
    tooLargeToast: "设置菜品制作超时时间，输入数值过大",
  },
  [K.WARN_LIMIT]: {
    low: 1,
    high: 99,
    rangeToast: "设置菜品制作预警时间，请输入1-99之间的数",
    tooLargeToast: "设置菜品制作预警时间，输入数值过大",
  },
};

/** The order of the checks of all four values: the minute values are each checked alone. */
const CHECK_ORDER: readonly DishValueType[] = [
  K.MAKE_PRIORITY,
  K.WORK_PRIORITY,
  K.OUT_TIME_LIMIT,
  K.WARN_LIMIT,
];

export interface DishPopSeams {
  toast(text: string): void;
  log(line: string): void;
}

/**
 * The keypad and the check of a dish setting pop-up over its `SettingDetailVO`. In the one-dish
 * and the uniform pop-up the first key on a value replaces it (a digit) or starts editing it;
 * the batch pop-up edits its one value from empty, and a backspace there leaves "0".
 */
export class DishPopInput {
  /** Per value: its next digit replaces what the box shows. */
  private readonly firstInputFlags = new Map<DishValueType, boolean>();
  /** A save is on its way: another tap sends nothing. */
  saving = false;

  constructor(
    readonly kind: DishPopKind,
    readonly detail: SettingDetailVO,
    private readonly seams: DishPopSeams,
  ) {
    if (kind !== DishPopKind.BATCH) for (const type of DISH_VALUE_TYPES) this.firstInputFlags.set(type, true);
    makeObservable(this, {
      saving: observable,
      inputNum: action,
      resetNum: action,
      delNum: action,
      buttonClick: action,
      setValue: action,
    });
  }

  private get selected(): DishValueType {
    return this.detail.settingType;
  }

  getValue(type: DishValueType): string {
    return this.detail[VALUE_KEY[type]] ?? "";
  }

  /** Stores a value text, refusing one above 9999 with its toast. */
  setValue(type: DishValueType, text: string): void {
    if (text !== "" && Number.parseInt(text, 10) > MAX_VALUE)
      return this.seams.toast(RULES[type].tooLargeToast);
    this.detail[VALUE_KEY[type]] = text;
  }

  inputNum(digit: string): void {
    if (this.kind === DishPopKind.DISH) this.seams.log(`_inputNum --${digit}`);
    const type = this.selected;
    const kept = this.takeFirstFlag(type) ? "" : this.getValue(type);
    // Parsed back to text, so that leading zeros go: 0 then 7 gives 7.
    this.setValue(type, String(Number.parseInt(kept + digit, 10)));
  }

  resetNum(): void {
    this.takeFirstFlag(this.selected);
    this.setValue(this.selected, "");
  }

  delNum(): void {
    const type = this.selected;
    this.takeFirstFlag(type);
    const rest = Array.from(this.getValue(type)).slice(0, -1).join("");
    this.setValue(type, rest === "" && this.kind === DishPopKind.BATCH ? "0" : rest);
  }

  buttonClick(type: DishValueType): void {
    this.detail.settingType = type;
  }

  /**
   * The check on save: the batch pop-up's one value, the others' four values in order; the
   * first that is empty or out of range toasts.
   */
  checkValue(): boolean {
    const types = this.kind === DishPopKind.BATCH ? [this.selected] : CHECK_ORDER;
    for (const type of types) {
      const text = this.getValue(type);
      const value = Number.parseInt(text, 10);
      const rule = RULES[type];
      if (text === "" || !(value >= rule.low && value <= rule.high)) {
        this.seams.toast(rule.rangeToast);
        return false;
      }
    }
    return true;
  }

  /**
   * Checks and hands the values to `onSave`; true once saved, so that the pop-up closes. A tap
   * while a save is on its way sends nothing; a failed save keeps every value for another try.
   */
  async save(onSave: (detail: SettingDetailVO) => Promise<void>): Promise<boolean> {
    if (this.saving || !this.checkValue()) return false;
    runInAction(() => (this.saving = true));
    try {
      await onSave(this.detail);
      return true;
    } catch {
      return false;
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  /** Reads and clears a value's first-press flag. */
  private takeFirstFlag(type: DishValueType): boolean {
    const first = this.firstInputFlags.get(type) === true;
    this.firstInputFlags.set(type, false);
    return first;
  }
}
