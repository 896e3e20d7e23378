import { DeviceManager } from "../../device/device-manager";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { SYNC_SUCCESS_TEXT } from "../login/login-controller";
import { SyncModeEnum } from "./sync-enums";
import type { SyncOutcome } from "./sync-runner";
import { EXIST_TASK_FLOW_DATA, EXIST_TASK_TEXT, SYNC_FAIL_TEXT } from "./update-data-controller";
import { SYSTEM_ERROR_TEXT } from "../../screen-kit/system-error";
import { UpdateDataModel } from "./update-data-model";
import { LoginSyncDataVO } from "./update-data-page-vo";
import { SyncPresenter, type SyncPresenterDeps } from "./sync-presenter";
import { stackOf } from "../../config/safe-sp";

/** What the presenter asks of the view that shows its button: the failure dialog with `vo.errorMsg`. */
export interface IDynTopRtView {
  onSyncDataFail(): void;
}

export interface DynamicTopRtPresDeps extends SyncPresenterDeps {
  toast?: (text: string) => void;
  /** Remote assistance. */
  remoteHelp?: () => void;
}

/**
 * The data-sync button of the staff panel and the kitchen screen's top-right bar: one
 * manual full sync at a time, followed every 500 ms until the host reports it done. Every
 * ending clears the running mark, so the button always works again: a failure reaches the
 * view's `onSyncDataFail`, a thrown or timed-out call a toast.
 *
 * Use: create it with the view, `attachView(view)`, bind the button to `manualSyncData()`
 * and its running state to `vo.isSyncing`; `detachView()` (or `dispose()`) stops the polling.
 */
export class DynamicTopRtPres extends SyncPresenter<IDynTopRtView, LoginSyncDataVO> {
  private readonly toast: (text: string) => void;
  private readonly remoteHelpFn: () => void;

  constructor(
    vo: LoginSyncDataVO = new LoginSyncDataVO(),
    {
      toast = (text) => LumoToast.show(text),
      remoteHelp = () => DeviceManager.seams.handleRemoteControl(),
      ...deps
    }: DynamicTopRtPresDeps = {},
  ) {
    super(vo, () => new UpdateDataModel(), deps);
    this.toast = toast;
    this.remoteHelpFn = remoteHelp;
  }

  /** Drops the model: the polling ends and the button is offered again. */
  override detachView(): void {
    super.detachView();
    this.endSync();
  }

  /** A tap on the data-sync button; ignored while a sync runs. */
  manualSyncData(): void {
    if (this.vo.isSyncing) return;
    this.vo.dataChange((v) => {
      v.resetValues();
      v.isSyncing = true;
    });
    if (!this.startSync(this.vo.syncType, SyncModeEnum.ALL_SYNC)) this.endSync();
  }

  remoteHelp(): void {
    this.remoteHelpFn();
  }

  protected outcome(): SyncOutcome {
    return {
      complete: () => {
        this.endSync();
        this.toast(SYNC_SUCCESS_TEXT);
      },
      fail: (explain) => this.failed(explain),
      refused: (result) =>
        this.failed(result.errorCode === EXIST_TASK_FLOW_DATA ? EXIST_TASK_TEXT : result.errorMsg),
      exception: (error, when) => {
        this.logLine.e(`${when === "start" ? "SyncData" : "querySyncRecord"}=>stackTrace:${stackOf(error)}`);
        this.vo.dataChange((v) => {
          v.isSyncing = false;
          if (when === "start") v.errorMsg = SYSTEM_ERROR_TEXT;
        });
        this.toast(SYSTEM_ERROR_TEXT);
      },
      noRecord: () => this.endSync(),
      // Nothing more comes of a status nobody knows: a failure, and the button works again.
      unknownStatus: () => this.failed(SYNC_FAIL_TEXT),
    };
  }

  private endSync(): void {
    if (this.vo.isSyncing) this.vo.dataChange((v) => (v.isSyncing = false));
  }

  private failed(message: string): void {
    this.vo.dataChange((v) => {
      v.errorMsg = message;
      v.isSyncing = false;
    });
    this.view?.onSyncDataFail();
  }
}
