import { LumoNumberLimitFormatter } from "../../lumo/text-field/lumo-number-limit-formatter";
import { TextEditingValue } from "../../lumo/text-field/text-editing-value";
import type { TextInputFormatter } from "../../lumo/text-field/text-input-formatter";
import { InputMode } from "./sell-out-enums";
import { NO_TOTAL_LIMIT } from "./sell-out-numbers";
import type { SelloutDialogViewModel } from "./sellout-dialog-view-model";

/** The default upper bounds: portions, and a weight in three decimals. */
export const maxInt = 99999;
export const maxDecimal = 99999.99;
const MAX_INT_DIGITS = 5;

const DIGITS_AND_POINT = /^[0-9.]*$/;

/** Digits and "." only; a digit typed after a lone "0" takes its place. */
export class SelloutInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (!DIGITS_AND_POINT.test(text)) return oldValue;
    if (oldValue.text === "0" && !text.includes(".") && text.length > 1)
      return TextEditingValue.withCaretAtEnd(text.slice(1));
    return newValue;
  }
}

export const getDefaultDecimalLen = (model: SelloutDialogViewModel): number => (model.isWeighed ? 3 : 0);

export const getDefaultMaxValue = (model: SelloutDialogViewModel): number =>
  model.isWeighed ? maxDecimal : maxInt;

/** Only the host's weigh flag names the weighed bound; the opener's alone keeps 99999. */
export const getDefaultReachMaxValue = (model: SelloutDialogViewModel): string =>
  `最多可输入${model.dishStock?.weighFlag === "Y" ? maxDecimal : maxInt}`;

/** The bound of the active field and the message a value above it toasts. */
function boundOf(model: SelloutDialogViewModel): { bound: number; message: string } {
  const total = model.cycleTotalLimit;
  const noTotalText = model.businessText(InputMode.CYCLE_TOTAL) === "";
  if (model.getEditController() === model.getBusinessController(InputMode.DAY_AVAILABLE)) {
    // capped by the total whenever one is set, as a meal period's quantity is
    const free = noTotalText || total === NO_TOTAL_LIMIT;
    const bound = free ? model.dayTotalLimit : Math.min(model.dayTotalLimit, total);
    const message = bound === total ? "今日可售余量不能超过可售总数量" : "今日可售余量不能超过每日限售数量";
    return { bound, message };
  }
  if (model.inputMode === InputMode.NONE && model.selectedTimeRangeColumn === 1) {
    const limit = model.getSelectTimeRangeLimit();
    const bound = noTotalText ? limit : Math.min(limit, total);
    const message = bound === total ? "餐段可售余量不能超过可售总数量" : "餐段可售余量不能超过餐段限售数量";
    return { bound, message };
  }
  return { bound: getDefaultMaxValue(model), message: getDefaultReachMaxValue(model) };
}

/** The input rules of the active field, as the keyboard and every field apply them. */
export function getInputFormatter(
  model: SelloutDialogViewModel,
  toast: (text: string) => void,
): readonly TextInputFormatter[] {
  const { bound, message } = boundOf(model);
  return [
    new SelloutInputFormatter(),
    new LumoNumberLimitFormatter(MAX_INT_DIGITS, getDefaultDecimalLen(model), bound, false, () =>
      toast(message),
    ),
  ];
}
