/*
 * Builds the dialogs and toasts through which the presenter talks to the cook, and saves the
 * records view picked in the history guide. The dialogs need a navigator in LumoContext and are
 * skipped without one. The mounted callback comes from the screen and is asked at the moment of
 * each call, so the object can be made before the screen mounts and still be held after it is
 * gone.
 */
import { LumoContext } from "../../../lumo/app/lumo-context";
import { LumoAlertDialog, showLumoDialog } from "../../../lumo/general/lumo-dialog";
import { LumoToast } from "../../../lumo/overlay/lumo-toast";
import { h, sp, w } from "../../../lumo/util/size-helper";
import { LumoLoading } from "../../../lumo/overlay/lumo-loading";
import { KdsHeatingGuideDialog } from "../../../cards/guides/kds-heating-guide-dialog";
import { KdsHistoryGuideDialog } from "../../../cards/guides/kds-history-guide-dialog";
import { ServiceContainer } from "../../../core/service-container";
import { KDSBehavior } from "../../../stability/kds-biz-line";
import { StationConfigController } from "../../../station/config/station-config-controller";
import { kitchenSeams } from "../../presenter/kitchen-seams";
import { undoHeadline } from "../../records/undo-stroke";
import type { KitchenScreenView } from "../kitchen-ports";

export const SAVING_SETTINGS_TEXT = "正在保存设置...";

/**
 * Saves the cook's choice of the records view (true: the new view, also when none is given)
 * with the cloud sync; the screen is rebuilt after a successful save. Answers the outcome.
 */
export async function saveHistoryChoice(
  value: boolean | undefined,
  { mounted, rebuild }: { mounted: () => boolean; rebuild: () => void },
): Promise<boolean> {
  // Recorded before the save, so a refused one counts too. The raw value is logged: undefined
  // gives "记录卡片undefined" although true is what gets saved.
  new KDSBehavior("choose", `记录卡片${String(value)}`).record();
  LumoLoading.show(SAVING_SETTINGS_TEXT);
  const container = ServiceContainer.getInstance();
  // With no controller registered the outcome is false: nothing is saved and the screen is not
  // rebuilt.
  const saved = container.isRegistered(StationConfigController)
    ? await container.find(StationConfigController).toggleNewHistory(value ?? true, { syncToCloud: true })
    : false;
  LumoLoading.dismiss();
  // The screen may have gone while the save was pending, so mounted is asked after the await; the
  // caller gets the outcome either way.
  if (mounted() && saved) rebuild();
  return saved;
}

/** The body of "未关联档口": which dishes of which order have no stall. */
export function notBoundText(model: {
  fulfillCode?: string | null;
  items: readonly { spuName?: string | null }[];
}): string {
  // A missing name becomes an empty string but keeps its place: "A", null, "B" gives "A、、B".
  const names = model.items.map((item) => item.spuName ?? "").join("、");
  return `${model.fulfillCode ?? ""}的“${names}”未关联档口，暂时无法显示\n请前往“设置-档口设置”中关联该菜品`;
}

/**
 * A tap outside does not close this dialog; its button pops it. The pre-wrap style keeps line
 * breaks in the message, such as the one in notBoundText.
 */
function messageDialog(title: string, message: string): void {
  if (!LumoContext.navigator) return;
  void showLumoDialog(
    () => (
      <LumoAlertDialog
        width={w(600)}
        title={title}
        contentBuilder={() => (
          <div
            style={{
              maxHeight: h(600),
              overflowY: "auto",
              padding: `0 ${w(24)}px`,
              fontSize: sp(26),
              lineHeight: 1.5,
              whiteSpace: "pre-wrap",
            }}
          >
            {message}
          </div>
        )}
        actions={[LumoAlertDialog.positiveButton(() => LumoContext.navigator?.pop(), "我知道了")]}
      />
    ),
    { barrierDismissible: false },
  );
}

/** The presenter's dialogs and results, each shown only while the screen is mounted. */
export function kitchenDialogs(
  mounted: () => boolean,
  rebuild: () => void = () => {},
): Omit<KitchenScreenView, "showToast" | "onRefresh"> {
  return {
    showGuideHistory: () => {
      if (!mounted() || !LumoContext.navigator) return;
      void showLumoDialog(
        () => <KdsHistoryGuideDialog onSave={(value) => saveHistoryChoice(value, { mounted, rebuild })} />,
        { barrierDismissible: false },
      );
    },
    showHeatingGuide: () => {
      if (!mounted() || !LumoContext.navigator) return;
      void showLumoDialog(() => <KdsHeatingGuideDialog />, { barrierDismissible: false });
    },
    showDishNotBound: (model) => {
      if (mounted()) messageDialog("未关联档口", notBoundText(model));
    },
    showGlobalMessage: (message) => {
      if (mounted()) messageDialog("因联台以下菜品制作发生变动", message);
    },
    onDishStrokeResult: (code, message, dishName) => {
      if (!mounted()) return;
      // Code "0" is handled here with a toast; any other code goes to the plugged result display.
      if (code === "0") LumoToast.show(`${dishName} 划菜成功`, { type: "success" });
      else kitchenSeams.showPassResult(dishName, code, message, 0);
    },
    onUndoDishStrokeResult: (code, message, hint) => {
      // Unlike a stroke, an undo sends code "0" through the seam as well, under a headline picked
      // from hint and code.
      if (mounted()) kitchenSeams.showPassResult(undoHeadline(hint, code), code, message, 1);
    },
    onDishStrokeScanFailResult: (message) => {
      // An empty message would make a blank toast, so it is dropped.
      if (mounted() && message !== "") LumoToast.show(message);
    },
  };
}
