import { action, makeObservable } from "mobx";
import type { CommonSettingVO } from "./common-setting-vo";
import { SettingTypeEnum as K, SettingTypeExtension } from "./setting-type";

export const TOO_LARGE_TEXT = "输入数字过大！";
export const VOICE_TIMES_RANGE_TEXT = "请输入1-9之间的整数";
/** A keypad text longer than this is refused. */
const MAX_DIGITS = 5;

/** The save callback of the pop-up: the kind and the checked text. */
export type CommonSetSave = (kind: K, text: string) => Promise<unknown>;

export interface CommonSetPopSeams {
  toast(text: string): void;
  log(line: string): void;
}

const digits = (value: bigint | null): string => (value === null ? "" : value.toString());

/** The text the pop-up opens with; a limit or priority the store has not set opens empty. */
function startText(kind: K, vo: CommonSettingVO): string {
  const p = vo.dishPriority;
  switch (kind) {
    case K.MAKE_PRIORITY:
      return digits(p.makePriority);
    case K.WORK_PRIORITY:
      return digits(p.workPriority);
    case K.OUT_TIME_LIMIT:
      return digits(p.outTimeLimit);
    case K.WARN_LIMIT:
      return digits(p.warnLimit);
    case K.GROUP_TIME:
      return vo.mergeRule.shownMergePeriod.toString();
    case K.VOICE_TIMES:
      return vo.editValue;
    default:
      return "";
  }
}

interface Rule {
  readonly holds: (value: number, vo: CommonSettingVO) => boolean;
  readonly toast: string;
}

const within = (low: number, high: number) => (value: number) => value >= low && value <= high;
// A limit the store has not set bounds nothing.
const above = (value: number, limit: bigint | null) => limit === null || value > Number(limit);
const below = (value: number, limit: bigint | null) => limit === null || value < Number(limit);

const RULES: Partial<Record<K, readonly Rule[]>> = {
  [K.MAKE_PRIORITY]: [{ holds: within(1, 9), toast: "菜品制作优先级，请输入1-9之间的整数" }],
  [K.WORK_PRIORITY]: [{ holds: within(1, 9), toast: "菜品派工优先级，请输入1-9之间的整数" }],
  [K.OUT_TIME_LIMIT]: [
    { holds: within(1, 99), toast: "菜品制作超时时间，请输入1-99之间的数" },
    {
      holds: (v, vo) => above(v, vo.dishPriority.warnLimit),
      toast: "菜品制作超时时间必须大于菜品制作预警时间",
    },
  ],
  [K.WARN_LIMIT]: [
    { holds: within(1, 99), toast: "菜品制作预警时间，请输入1-99之间的数" },
    {
      holds: (v, vo) => below(v, vo.dishPriority.outTimeLimit),
      toast: "菜品制作预警时间必须小于菜品制作超时时间",
    },
  ],
  [K.GROUP_TIME]: [{ holds: within(1, 999), toast: "并菜周期，请输入1-999之间的数" }],
  [K.VOICE_TIMES]: [{ holds: within(1, 9), toast: VOICE_TIMES_RANGE_TEXT }],
};

/**
 * The keypad of the numeric settings pop-up over `vo.editValue`: the first key after opening
 * replaces the starting text (a digit) or starts editing it (clear, delete); later digits are
 * appended. Confirming checks the text against its kind's limits before it is handed on.
 */
export class CommonSetPopInput {
  private inputCount = 0;

  constructor(
    readonly kind: K,
    readonly vo: CommonSettingVO,
    private readonly seams: CommonSetPopSeams,
  ) {
    makeObservable<CommonSetPopInput, "store">(this, { store: action });
    this.store(startText(kind, vo));
  }

  get title(): string {
    return this.kind === K.VOICE_TIMES ? this.vo.popTitle : SettingTypeExtension.title(this.kind);
  }

  inputNum(digit: string): void {
    const kept = this.inputCount === 0 ? "" : this.vo.editValue;
    this.inputCount = 1;
    // Parsed back to text, so that leading zeros go: "0" then 5 gives "5".
    this.setValue(String(Number.parseInt(kept + digit, 10)));
  }

  resetNum(): void {
    this.inputCount = 1;
    this.setValue("0");
  }

  delNum(): void {
    this.inputCount = 1;
    const rest = Array.from(this.vo.editValue).slice(0, -1).join("");
    this.setValue(rest === "" ? "0" : rest);
  }

  /**
   * The checks of its kind on `text`; the first broken rule is toasted. An accepted make
   * priority goes into the view object's priorities.
   */
  checkValue(text: string): boolean {
    this.seams.log(`saveKdsSetting _checkValue--${text}`);
    this.seams.log(`saveKdsSetting settingType--${SettingTypeExtension.title(this.kind)}`);
    if (text === "") {
      // An empty voice count would be taken as no count at all: it is asked for again.
      if (this.kind !== K.VOICE_TIMES) return true;
      this.seams.toast(VOICE_TIMES_RANGE_TEXT);
      return false;
    }
    const value = Number.parseInt(text, 10);
    const broken = (RULES[this.kind] ?? []).find((rule) => !rule.holds(value, this.vo));
    if (broken) {
      this.seams.toast(broken.toast);
      return false;
    }
    if (this.kind === K.MAKE_PRIORITY) this.vo.dishPriority.makePriority = BigInt(value);
    return true;
  }

  /** Checks the text and hands it to `onSave`; true once the save completed, so that the pop-up closes. */
  async confirm(onSave: CommonSetSave): Promise<boolean> {
    const text = this.vo.editValue;
    if (!this.checkValue(text)) return false;
    await onSave(this.kind, text);
    return true;
  }

  private setValue(text: string): void {
    if (this.kind === K.VOICE_TIMES && text.length > 1) return this.seams.toast(VOICE_TIMES_RANGE_TEXT);
    if (text.length > MAX_DIGITS) return this.seams.toast(TOO_LARGE_TEXT);
    this.store(text);
  }

  private store(text: string): void {
    this.vo.editValue = text;
  }
}
