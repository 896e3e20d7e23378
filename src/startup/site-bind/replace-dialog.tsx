import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoAlertDialog, showLumoDialog } from "../../lumo/general/lumo-dialog";

export const REPLACE_TITLE = "此屏显已绑定其他设备，请确认是否替换为当前设备";

/**
 * Whether to replace the devices bound to the station; only the two buttons answer, neither a
 * tap outside nor the back key closes it. Null should it go without an answer.
 */
export async function showReplaceDialog(): Promise<boolean | null> {
  const answer = await showLumoDialog<boolean>(
    () => (
      <LumoAlertDialog
        title={REPLACE_TITLE}
        actions={[
          LumoAlertDialog.negativeButton(() => LumoContext.navigator?.pop(false), "不替换"),
          LumoAlertDialog.positiveButton(() => LumoContext.navigator?.pop(true), "替换设备"),
        ]}
      />
    ),
    { barrierDismissible: false, refusesBack: true },
  );
  return answer ?? null;
}
