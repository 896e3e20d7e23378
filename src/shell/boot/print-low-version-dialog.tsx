import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoAlertDialog, showLumoDialog } from "../../lumo/general/lumo-dialog";

export const PRINT_LOW_VERSION_MESSAGE =
  "收银pos版本过低导致打印能力无法使用，请先升级收银pos版本到1.32及以上";
export const PRINT_LOW_VERSION_CONFIRM = "知道了";

/** Tells the cook that the POS host is too old to print; only its button closes it. */
export function showPrintLowVersionDialog(): Promise<unknown> {
  return showLumoDialog(
    () => (
      <LumoAlertDialog
        message={PRINT_LOW_VERSION_MESSAGE}
        actions={[
          LumoAlertDialog.positiveButton(() => LumoContext.navigator?.pop(), PRINT_LOW_VERSION_CONFIRM),
        ]}
      />
    ),
    { barrierDismissible: false },
  );
}
