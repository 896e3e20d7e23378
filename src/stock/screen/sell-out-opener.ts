import { appPresenterLog } from "../../fulfill/presenter/presenter-log";

/** What the stock screen hands the sell-out dialog of one dish. */
export interface SellOutDialogArgs {
  readonly skuIds: readonly string[];
  readonly hasStockSetting: boolean;
  readonly isWeighDish: boolean;
  /** The dialog was closed without a change. */
  onCancel(): void;
  /** The dish's stock changed; the screen loads its view again. */
  onSuccess(): void;
}

/** Opens the sell-out dialog over the stock screen; until the dialog is built, a tap is only logged. */
export function showDishSellOutDialog(args: SellOutDialogArgs): void {
  appPresenterLog.i(`沽清弹窗未接入：skuIds=${args.skuIds.join(",")}`);
}
