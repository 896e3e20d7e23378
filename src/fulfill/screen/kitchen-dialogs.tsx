import { LumoAlertDialog, showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LumoContext } from "../../lumo/app/lumo-context";
import { kdsLog } from "../../shell/context/application-context";
import { StationConfigController } from "../../station/config/station-config-controller";

/**
 * A question with a cancel and a confirm button; true only for the confirm button. A tap
 * beside it closes it only when `dismissible`; closing it any other way is a cancel.
 */
export async function confirmDialog(
  title: string,
  { cancel = "取消", ok, dismissible = false }: { cancel?: string; ok: string; dismissible?: boolean },
): Promise<boolean> {
  if (!LumoContext.navigator) return false;
  const answer = await showLumoDialog<boolean>(
    () => (
      <LumoAlertDialog
        title={title}
        actions={[
          LumoAlertDialog.negativeButton(() => LumoContext.navigator?.pop(false), cancel),
          LumoAlertDialog.positiveButton(() => LumoContext.navigator?.pop(true), ok),
        ]}
      />
    ),
    { barrierDismissible: dismissible },
  );
  return answer === true;
}

/** "确认恢复上次划菜？" when the station asks for it before an undo; true at once otherwise. */
export async function confirmUnStrokeDialog(): Promise<boolean> {
  if (!StationConfigController.needConfirmBeforeUnStroke()) return true;
  const yes = await confirmDialog("确认恢复上次划菜？", { ok: "恢复" });
  if (!yes) kdsLog().i("用户取消撤销上一次");
  return yes;
}
