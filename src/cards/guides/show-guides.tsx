import { showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LumoLoadingDialog } from "../../lumo/overlay/lumo-loading";
import { ServiceContainer } from "../../core/service-container";
import { KDSBehavior } from "../../stability/kds-biz-line";
import { StationConfigController } from "../../station/config/station-config-controller";
import { KdsHeatingGuideDialog } from "./kds-heating-guide-dialog";
import { KdsHistoryGuideDialog } from "./kds-history-guide-dialog";

export const SAVING_SETTINGS_TEXT = "正在保存设置...";

/**
 * Saves the history-view choice (the stall view when none is given) and syncs it to the cloud,
 * under the loading indicator. Answers the save's own outcome: a refused save answers false and
 * the configuration is shown as loaded again, so the guide stays open for another try.
 */
export async function saveHistoryChoice(value?: boolean): Promise<boolean> {
  new KDSBehavior("choose", `记录卡片${String(value ?? null)}`).record();
  const container = ServiceContainer.getInstance();
  if (!container.isRegistered(StationConfigController)) return false;
  LumoLoadingDialog.show({ status: SAVING_SETTINGS_TEXT });
  try {
    return await container
      .find(StationConfigController)
      .toggleNewHistory(value ?? true, { syncToCloud: true });
  } finally {
    LumoLoadingDialog.dismiss();
  }
}

/** Opens the history guide; a tap outside does not close it. */
export function showHistoryGuide(onSave: (stallView: boolean) => Promise<boolean> = saveHistoryChoice) {
  return showLumoDialog(() => <KdsHistoryGuideDialog onSave={onSave} />, { barrierDismissible: false });
}

/** Opens the heating guide and resolves once it is closed; a tap outside does not close it. */
export function showHeatingGuide() {
  return showLumoDialog(() => <KdsHeatingGuideDialog />, { barrierDismissible: false });
}
