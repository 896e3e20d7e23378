import { DecimalCompare } from "../../utils/decimal-text";
import { InputMode, SaleModel, SelloutType } from "./sell-out-enums";
import { NO_TOTAL_LIMIT, numberOf } from "./sell-out-numbers";
import type { SelloutDialogViewModel } from "./sellout-dialog-view-model";

/** The first rule of a list that fails, as its message; null when all pass. */
type Rule = readonly [fails: () => boolean, message: string];
const firstFailure = (rules: readonly Rule[]): string | null => rules.find(([fails]) => fails())?.[1] ?? null;

function mealPeriodLimitRules(model: SelloutDialogViewModel): Rule[] {
  return [
    [() => model.isAllTimeRangeFirstNotInput(), "请至少设置一个「餐段限售数量」"],
    [() => model.isEveryTimeRangeLimitNullOrZero(), "餐段限售数量不能为0"],
  ];
}

const dayLimitIsZero = (model: SelloutDialogViewModel) =>
  DecimalCompare.equalStringByDecimal(model.businessText(InputMode.DAY_LIMIT));
const isEmpty = (model: SelloutDialogViewModel, mode: InputMode) => model.businessText(mode) === "";

/** Why the setting cannot be saved as it stands, or null. Today's available quantity is read first. */
export function verify(model: SelloutDialogViewModel): string | null {
  model.dayAvailable = numberOf(model.getBusinessController(InputMode.DAY_AVAILABLE)?.text);
  if (model.selloutType === SelloutType.TOTAL)
    return firstFailure([
      [() => model.totalStock < 0, "可售总数不能小于0"],
      [() => isEmpty(model, InputMode.TOTAL), "可售总数不能为空"],
    ]);
  if (model.saleModel === SaleModel.TIME_RANGE)
    return firstFailure([
      ...mealPeriodLimitRules(model),
      [() => model.isAllTimeRangeSecondNotInput(), "请至少设置一个「餐段可售余量」"],
    ]);
  return firstFailure([
    [() => model.cycleTotalLimit < 0 && model.cycleTotalLimit !== NO_TOTAL_LIMIT, "可售总数不能小于0"],
    [() => isEmpty(model, InputMode.DAY_LIMIT), "每日可售数量不能为空"],
    [() => dayLimitIsZero(model), "每日限售数量不能为0"],
    [() => isEmpty(model, InputMode.DAY_AVAILABLE), "今日可售余量不能为空"],
    [() => numberOf(model.businessText(InputMode.DAY_AVAILABLE)) < 0, "今日可售余量不能小于0"],
  ]);
}

/** Why the dish cannot be stopped for today as it stands, or null. */
export function verifyToadyNotSell(model: SelloutDialogViewModel): string | null {
  if (model.selloutType === SelloutType.TOTAL) return null;
  if (model.saleModel === SaleModel.TIME_RANGE) return firstFailure(mealPeriodLimitRules(model));
  return firstFailure([
    [() => isEmpty(model, InputMode.DAY_LIMIT), "每日限售数量不能为空"],
    [() => dayLimitIsZero(model), "每日限售数量不能为0"],
  ]);
}
