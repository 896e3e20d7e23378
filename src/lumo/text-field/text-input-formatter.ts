import type { TextEditingValue } from "./text-editing-value";

/** Decides the value a field takes when an edit turns `oldValue` into `newValue`. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the formatters in order, each given the original old value and the previous result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return (formatters ?? []).reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
}

/** Keeps only the characters that match `allowed`; the caret moves left by the dropped ones before it. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/);

  constructor(private readonly allowed: RegExp) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keep = (s: string) => [...s].filter((c) => this.allowed.test(c)).join("");
    const text = keep(newValue.text);
    if (text === newValue.text) return newValue;
    const shift = (offset: number) => (offset < 0 ? offset : keep(newValue.text.slice(0, offset)).length);
    return {
      text,
      selection: {
        baseOffset: shift(newValue.selection.baseOffset),
        extentOffset: shift(newValue.selection.extentOffset),
      },
    };
  }
}

/** Refuses an edit that makes the text longer than `maxLength` characters. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(private readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if ([...newValue.text].length <= this.maxLength) return newValue;
    // a paste that overshoots is cut rather than lost, as the toolkit does
    if ([...oldValue.text].length >= this.maxLength) return oldValue;
    const text = [...newValue.text].slice(0, this.maxLength).join("");
    return {
      text,
      selection: {
        baseOffset: Math.min(newValue.selection.baseOffset, text.length),
        extentOffset: Math.min(newValue.selection.extentOffset, text.length),
      },
    };
  }
}

/** Digits only, at most `maxLength` of them: a part of an address, checked as a whole later. */
export const digitsUpTo = (maxLength: number): readonly TextInputFormatter[] => [
  FilteringTextInputFormatter.digitsOnly,
  new LengthLimitingTextInputFormatter(maxLength),
];
