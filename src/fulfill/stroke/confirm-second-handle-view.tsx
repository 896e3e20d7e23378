import { LumoAlertDialog, showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LumoContext } from "../../lumo/app/lumo-context";
import { ServiceContainer } from "../../core/service-container";
import { StationConfigController } from "../../station/config/station-config-controller";
import { StrokeLog } from "../trace/stroke-log";

/** The texts and switch of one of the two questions. */
interface SecondConfirm {
  readonly enabled: () => boolean;
  readonly goneLog: string;
  readonly title: string;
  readonly cancelLog: string;
  readonly confirmText: string;
}

/** A switch reads as off until the station's display configuration is there. */
const whenLoaded = (read: () => boolean) => () =>
  ServiceContainer.getInstance().isRegistered(StationConfigController) && read();

const STROKE: SecondConfirm = {
  enabled: whenLoaded(StationConfigController.needConfirmBeforeStroke),
  goneLog: "界面已经销毁，不能划",
  title: "确认划菜吗？",
  cancelLog: "用户取消划菜",
  confirmText: "划菜",
};

const UN_STROKE: SecondConfirm = {
  enabled: whenLoaded(StationConfigController.needConfirmBeforeUnStroke),
  goneLog: "界面已经销毁，不能撤销",
  title: "确认恢复上次划菜？",
  cancelLog: "用户取消撤销上一次",
  confirmText: "恢复",
};

export const CANCEL = "取消";

async function ask(question: SecondConfirm, shown: boolean): Promise<boolean> {
  if (!shown) {
    StrokeLog.line.i(question.goneLog);
    return false;
  }
  if (!question.enabled()) return true;
  const answer = await showLumoDialog<boolean>(
    () => (
      <LumoAlertDialog
        title={question.title}
        actions={[
          LumoAlertDialog.negativeButton(() => {
            StrokeLog.line.i(question.cancelLog);
            LumoContext.navigator?.pop(false);
          }, CANCEL),
          LumoAlertDialog.positiveButton(() => LumoContext.navigator?.pop(true), question.confirmText),
        ]}
      />
    ),
    { barrierDismissible: false },
  );
  // Closed without an answer (the back key): the cook did not say yes, so nothing is sent.
  return answer === true;
}

/**
 * The second question before a stroke and before the last stroke is undone, asked only when
 * the station's switch is on. `shown` says whether the asking view is still on screen; a view
 * that has gone gets false without a dialog.
 */
export class ConfirmSecondHandleView {
  confirmStroke(shown: boolean): Promise<boolean> {
    return ask(STROKE, shown);
  }

  confirmUnStroke(shown: boolean): Promise<boolean> {
    return ask(UN_STROKE, shown);
  }
}
