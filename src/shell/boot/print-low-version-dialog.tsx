import { useLumoNavigatorKey } from "../../lumo/app/use-lumo-navigator";
import { LumoAlertDialog, showLumoDialog } from "../../lumo/general/lumo-dialog";

export const PRINT_LOW_VERSION_MESSAGE =
  "收银pos版本过低导致打印能力无法使用，请先升级收银pos版本到1.32及以上";
export const PRINT_LOW_VERSION_CONFIRM = "知道了";

function PrintLowVersionDialog() {
  const navigatorKey = useLumoNavigatorKey();
  return (
    <LumoAlertDialog
      message={PRINT_LOW_VERSION_MESSAGE}
      actions={[LumoAlertDialog.positiveButton(() => navigatorKey.current?.pop(), PRINT_LOW_VERSION_CONFIRM)]}
    />
  );
}

/** Tells the cook that the POS host is too old to print; only its button closes it. */
export function showPrintLowVersionDialog(): Promise<unknown> {
  return showLumoDialog(() => <PrintLowVersionDialog />, { barrierDismissible: false });
}
