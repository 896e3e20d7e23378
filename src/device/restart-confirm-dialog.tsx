import { LumoContext } from "../lumo/app/lumo-context";
import { LumoAlertDialog, showLumoDialog } from "../lumo/general/lumo-dialog";
import { RESTART_BUTTON } from "./device-manager";

/** The single-button confirmation of a management message: only "重启KDS" closes it, and restarts. */
export function showRestartConfirmDialog(title: string, text: string, onRestart: () => void): void {
  void showLumoDialog(
    () => (
      <LumoAlertDialog
        title={title}
        message={text}
        actions={[
          LumoAlertDialog.positiveButton(() => {
            LumoContext.navigator?.pop();
            onRestart();
          }, RESTART_BUTTON),
        ]}
      />
    ),
    { barrierDismissible: false },
  );
}
