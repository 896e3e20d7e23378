import { action, makeObservable, observable } from "mobx";
import { StrokeLog } from "../trace/stroke-log";

/** The value that stands for the whole open quantity. */
export const ALL = "-1";

export const NumPadKey = { blank: -1, clear: -2 } as const;

/** What a confirm press gives: the chosen whole number, or a refusal to show as a toast. */
export type ConfirmOutcome = { readonly num: number } | { readonly refusal: string };

export interface NumPadTexts {
  readonly empty: string;
  readonly zero: string;
  readonly exceed: string;
}

const WHOLE = /^\d+$/;

/**
 * The keypad's input: typed digits, the empty text, or ALL (the whole open quantity) at first.
 * A digit that would pass `maxCount` is refused; leading zeros drop ("05" becomes "5").
 */
export class SelectNumChangeVO {
  value = ALL;

  constructor(
    readonly maxCount: number,
    private readonly texts: NumPadTexts,
    private readonly toast: (text: string) => void,
  ) {
    makeObservable(this, { value: observable, addChar: action, clearAll: action, onSelectDishNum: action });
  }

  /** Digit key `d`; the first digit replaces "all". */
  onSelectDishNum(d: number): void {
    if (this.value === ALL) this.value = "";
    this.addChar(String(d));
  }

  /** Answers whether the limit was exceeded (the value then stays as it was). */
  addChar(text: string): boolean {
    let candidate = this.value + text;
    if (!WHOLE.test(candidate)) return false;
    if (Number(candidate) > this.maxCount) {
      this.toast(this.texts.exceed);
      return true;
    }
    if (candidate.length > 1 && candidate.startsWith("0")) candidate = candidate.slice(1);
    this.value = candidate;
    return false;
  }

  clearAll(): void {
    this.value = "";
  }

  /** The confirm press: "all" is the integer part of `maxCount`; in pick mode empty and 0 are 0. */
  confirm(pickMode: boolean): ConfirmOutcome {
    StrokeLog.line.d("传菜数量选择对话框：点击了确认划菜按钮");
    let text = this.value;
    if (text === "") {
      if (!pickMode) return { refusal: this.texts.empty };
      text = "0";
    }
    let num = text === ALL ? -1 : WHOLE.test(text) ? Number(text) : 0;
    if (num === -1) num = Math.trunc(this.maxCount);
    if (num < 1 && !pickMode) {
      StrokeLog.line.d(`传菜数量选择对话框：点击了确认划菜按钮,但数量错误=》${this.value}`);
      return { refusal: this.texts.zero };
    }
    if (num > this.maxCount) return { refusal: this.texts.exceed };
    return { num };
  }
}
