import { LumoAlertDialog, showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LumoContext } from "../../lumo/app/lumo-context";
import { kdsLog } from "../../context/application-context";
import { StationConfigController } from "../../station/config/station-config-controller";

/**
 * A question with a cancel and a confirm button; true only for the confirm button. A tap
 * beside it closes it only when `dismissible`; closing it any other way is a cancel.
 */
export async function confirmDialog(
  title: string,
  {
    cancel = "取消",
    ok,
    dismissible = false,
    message,
  }: { cancel?: string; ok: string; dismissible?: boolean; message?: string },
): Promise<boolean> {
  if (!LumoContext.navigator) return false;
  const answer = await showLumoDialog<boolean>(
    () => (
      <LumoAlertDialog
        title={title}
        message={message}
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

/** "确认划菜吗？" when the station asks for a second confirmation; true at once otherwise. */
export async function confirmStrokeDialog(): Promise<boolean> {
  if (!StationConfigController.needConfirmBeforeStroke()) return true;
  const yes = await confirmDialog("确认划菜吗？", { ok: "划菜" });
  if (!yes) kdsLog().i("用户取消划菜");
  return yes;
}
