import Decimal from "decimal.js";
import { TextEditingValue } from "./text-editing-value";
import type { TextInputFormatter } from "./text-input-formatter";

/** Digits and points only (a lone "." included; the point checks below refuse it). */
const DECIMAL_CHARS = /^[0-9.]+$/;

/**
 * Numbers with a digit budget before and after the point and an optional maximum. An edit
 * past the maximum calls `onExceed` and then either fills in the maximum or is refused.
 */
export class LumoNumberLimitFormatter implements TextInputFormatter {
  constructor(
    readonly maxIntLength: number,
    readonly maxDecimalLength: number,
    readonly maxValue?: number,
    readonly fillMaxWhenExceed = false,
    readonly onExceed?: () => void,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === "") return newValue;
    if (!DECIMAL_CHARS.test(text)) return oldValue;
    const point = text.indexOf(".");
    if (point >= 0) {
      if (point === 0 || this.maxDecimalLength === 0) return oldValue;
      if (text.indexOf(".", point + 1) >= 0) return oldValue;
      if (this.exceedsMax(text)) return this.exceeded(oldValue);
      const decimals = text.length - point - 1;
      return point > this.maxIntLength || decimals > this.maxDecimalLength ? oldValue : newValue;
    }
    if (this.exceedsMax(text)) return this.exceeded(oldValue);
    if (this.maxValue !== undefined && text.startsWith("0") && text.length > 1) return oldValue;
    return text.length > this.maxIntLength ? oldValue : newValue;
  }

  private exceedsMax(text: string): boolean {
    // "5." reads as 5
    return this.maxValue !== undefined && Number.parseFloat(text) > this.maxValue;
  }

  private exceeded(oldValue: TextEditingValue): TextEditingValue {
    this.onExceed?.();
    return this.fillMaxWhenExceed ? this.buildMaxTextEditingValue() : oldValue;
  }

  /** The maximum in plain decimal form, without trailing zeros, caret at its end. */
  private buildMaxTextEditingValue(): TextEditingValue {
    return TextEditingValue.withCaretAtEnd(new Decimal(this.maxValue!).toFixed());
  }
}
