import { showOperationConfirm } from "../../cards/pop/operation-confirm";
import { kdsLog } from "../../context/application-context";
import { LumoLoadingDialog } from "../../lumo/overlay/lumo-loading";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { SYSTEM_ERROR_TEXT } from "../../screen-kit/system-error";

export { DEFAULT_LOADING_STATUS as OPERATING_TEXT } from "../../facade/action-controller";

/** What a store settings page's controller shows: the loading overlay, toasts and failures. */
export interface SettingPageView {
  showLoadingState(text: string): void;
  endLoadingState(): void;
  /** A refusal or failure the host answered: its message as a toast, nothing when it is empty. */
  onCommonError(message: string | null | undefined): void;
  /** Something threw: the trace goes to the debug log, the user sees the system-error toast. */
  onError(error: unknown): void;
  toast(text: string): void;
}

const traceOf = (error: unknown) => (error instanceof Error ? (error.stack ?? error.message) : String(error));

/** The kit's loading overlay and toast, and the application's logger. */
export const applicationSettingView: SettingPageView = {
  showLoadingState: (status) => LumoLoadingDialog.show({ status }),
  endLoadingState: () => LumoLoadingDialog.dismiss(),
  onCommonError: (message) => {
    if (message) LumoToast.show(message);
  },
  onError: (error) => {
    try {
      kdsLog().d(`stackTrace:${traceOf(error)}`);
    } catch {
      // no application logger yet: the toast still tells the user
    }
    LumoToast.show(SYSTEM_ERROR_TEXT);
  },
  toast: (text) => LumoToast.show(text),
};

/** The plain confirmation of the store pages ("操作确认", "取消" and "确认"); true when confirmed. */
export const confirmOperation = (message: string): Promise<boolean> =>
  showOperationConfirm(null, message).then((answer) => answer === 1);
