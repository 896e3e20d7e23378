import { useCloseOwnRoute } from "../../screen-kit/stroke-dialog-route";
import { showLumoDialog } from "../../lumo/general/lumo-dialog";
import { SellOutDialog, type SellOutDialogDeps } from "./sell-out-dialog";

/** What the stock screen hands the sell-out dialog of one dish. */
export interface SellOutDialogArgs {
  readonly skuIds: readonly string[];
  readonly hasStockSetting: boolean;
  readonly isWeighDish: boolean;
  /** The dialog closed without a change. */
  onCancel(): void;
  /** The dish's stock changed; the screen loads its view again. */
  onSuccess(): void;
}

const CHANGED = "changed";

/** The dialog in its own route, which it closes before it tells the screen. */
function SellOutDialogRoute({ args, deps }: { args: SellOutDialogArgs; deps?: SellOutDialogDeps }) {
  const close = useCloseOwnRoute();
  return (
    <SellOutDialog
      skuIds={args.skuIds}
      hasStockSetting={args.hasStockSetting}
      isWeighDish={args.isWeighDish}
      deps={deps}
      onCancel={() => close()}
      onSuccess={() => {
        close(CHANGED);
        args.onSuccess();
      }}
    />
  );
}

/** Opens the sell-out dialog over the stock screen; a tap outside it closes it. */
export function showDishSellOutDialog(args: SellOutDialogArgs, deps?: SellOutDialogDeps): void {
  void showLumoDialog(() => <SellOutDialogRoute args={args} deps={deps} />).then((value) => {
    // the close button, a failed load and a tap outside all close it unchanged
    if (value !== CHANGED) args.onCancel();
  });
}
