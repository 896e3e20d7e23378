/*
 * Judges each edit of a single address part and answers with the typed value, a normalised one or
 * the old one.
 */
import { TextEditingValue } from "./text-editing-value";
import type { TextInputFormatter } from "./text-input-formatter";

const IP_PART_MAX = 255;

/** One part of an IPv4 address: 0 to 255 without leading zeros; 0 itself only with `allowZero`. */
export class IPFormatter implements TextInputFormatter {
  constructor(readonly allowZero: boolean) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === "") return newValue;
    if (!/^[0-9]+$/.test(text)) return oldValue;
    const value = Number.parseInt(text, 10);
    // Any run of zeros has the value 0, so 00 collapses to a single 0 when zero is allowed.
    if (value === 0) return this.allowZero ? TextEditingValue.withCaretAtEnd("0") : oldValue;
    if (value > IP_PART_MAX) return oldValue;
    // Dropping zeros shortens the text and the typed offsets no longer fit: 010 becomes 10 with
    // the caret at 2.
    if (text.startsWith("0")) return TextEditingValue.withCaretAtEnd(String(value));
    return { text: String(value), selection: newValue.selection };
  }
}
