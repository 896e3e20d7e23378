import { LimitHandler, SaleModel, SelloutType } from "./sell-out-enums";
import { verify, verifyToadyNotSell } from "./sell-out-checks";
import type { SelloutDialogViewModel } from "./sellout-dialog-view-model";

/** What the bottom buttons need of the dialog around them. */
export interface SellOutActionUi {
  toast(text: string): void;
  /** The "确定此菜品不卖了？" confirmation with its content; true on "确定". */
  confirmNotSell(content: string): Promise<boolean>;
  /** The "确定取消沽清设置吗？" confirmation; true on "确定". */
  confirmCancel(): Promise<boolean>;
  /** The change is made: the dialog closes and the stock screen refetches. */
  onSuccess(): void;
}

/** The text of the bottom bar's first button. */
export const notSellText = (model: SelloutDialogViewModel): string =>
  model.selloutType === SelloutType.TOTAL ? "此菜品不卖了" : "今日菜品不卖了";

/** What the not-sell confirmation says will happen, by type and sale model. */
export function notSellContent(model: SelloutDialogViewModel): string {
  if (model.selloutType === SelloutType.TOTAL)
    return "确认“此菜品不卖了”后，此菜品“可售总数量”将自动置为0，且勾选上“可售总数量为0时，则自动售罄”的配置";
  if (model.saleModel === SaleModel.BUSINESS)
    return "确认“今日菜品不卖了”后，此菜品“今日可售余量”将自动置为0，且勾选上“今日可售余量为0时，则自动售罄”的配置";
  return "确认“今日菜品不卖了”后，每项“餐段可售余量与限售数量”将自动置为0，且勾选上“餐段可售余量为0时，则自动售罄”的配置";
}

/** "确定沽清设置": the checks, then the save. */
export async function saveSetting(
  model: SelloutDialogViewModel,
  skuIds: readonly string[],
  ui: SellOutActionUi,
): Promise<void> {
  const failure = verify(model);
  if (failure !== null) return ui.toast(failure);
  if (await model.batchDishStock(skuIds)) ui.onSuccess();
}

/** "此菜品不卖了" / "今日菜品不卖了": the checks, the confirmation, then a save of nothing left. */
export async function notSell(
  model: SelloutDialogViewModel,
  skuIds: readonly string[],
  ui: SellOutActionUi,
): Promise<void> {
  const failure = verifyToadyNotSell(model);
  if (failure !== null) return ui.toast(failure);
  if (!(await ui.confirmNotSell(notSellContent(model)))) return;
  if (model.selloutType === SelloutType.TOTAL) model.totalStock = 0;
  else model.dayAvailable = 0;
  model.updateLimitHandler(LimitHandler.AUTO_STOP);
  if (await model.batchDishStock(skuIds, { isNotSell: true })) return ui.onSuccess();
  // the fields still show what was typed: a later save must send that, not the zero
  model.restoreQuantitiesFromFields();
}

/** "取消沽清设置": the confirmation, then the revoke of the first SKU. */
export async function cancelSetting(
  model: SelloutDialogViewModel,
  skuIds: readonly string[],
  ui: SellOutActionUi,
): Promise<void> {
  if (!(await ui.confirmCancel())) return;
  if (await model.cancelDishStock(skuIds[0]!)) ui.onSuccess();
}
