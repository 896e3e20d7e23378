import { computed, makeObservable } from "mobx";
import type { KdsSyncRecordDto } from "../../entities/dto/kds-sync-record-dto";
import { SynMonitorVO } from "../../facade/vo/global-notifiers";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { ApplicationContext, kdsLog } from "../../context/application-context";
import { ServiceContainer } from "../../core/service-container";
import { boundStationOf } from "../login/after-login";
import { SyncModeEnum, SyncTypeEnum } from "./sync-enums";
import type { SyncOutcome } from "./sync-runner";
import { EXIST_TASK_FLOW_DATA, EXIST_TASK_TEXT, SYNC_FAIL_TEXT } from "./update-data-controller";
import { SYSTEM_ERROR_TEXT } from "../../screen-kit/system-error";
import { UpdateDataModel } from "./update-data-model";
import { UpdateDataPageVO } from "./update-data-page-vo";
import { StationViewController } from "../../station/view/station-view-controller";
import { SyncPresenter, type SyncPresenterDeps } from "./sync-presenter";
import { UpdateKDSDisplayEvent } from "../../fulfill/sync/update-kds-display-event";
import { stackOf } from "../../config/safe-sp";

export const STATION_RELOAD_FAIL_TEXT = "屏显数据获取失败";

/** What the data-sync dialog shows; the failure card reads `failMessage`. */
export class SettingUpdateDataPageVO extends UpdateDataPageVO {
  constructor() {
    super();
    makeObservable(this, { failMessage: computed });
  }

  get failMessage(): string | null {
    return this.errorMsg;
  }
}

/** The data-sync dialog, as the presenter calls it. */
export interface ISettingUpdateDataView {
  onUpdateSuccess(): void;
  onUpdateFail(): void;
  onCommonError(result: CommonBizResult<KdsSyncRecordDto>): void;
  onError(stackTrace: string): void;
  exitDialog(): void;
}

/** The dialog always asks for a manual full sync, whatever it was given. */
export class SettingUpdateDataModel extends UpdateDataModel {
  constructor(private readonly logInfo: (line: string) => void = (l) => kdsLog().i(l)) {
    super();
  }

  override syncData(
    _type?: SyncTypeEnum | null,
    _mode?: SyncModeEnum,
  ): Promise<CommonBizResult<KdsSyncRecordDto>> {
    this.logInfo("新增屏显成功后，开始同步数据update_model");
    return super.syncData(SyncTypeEnum.MANUAL_SYNC, SyncModeEnum.ALL_SYNC);
  }
}

/** The station view controller's station fetched again, quietly; throws when it cannot. */
export async function reloadCurrentStation(): Promise<"ok" | "error"> {
  const vo = await ServiceContainer.getInstance()
    .find(StationViewController)
    .fetch({ enableLoading: false, enableError: false });
  if (vo === null || vo.error !== null) return "error";
  ApplicationContext._getInstance().station = vo.bo === null ? null : boundStationOf(vo.bo);
  return "ok";
}

export interface SettingUpdateDataPresenterDeps extends SyncPresenterDeps {
  reloadStation?: () => Promise<"ok" | "error">;
}

/**
 * The data-sync dialog's sync: one manual full sync, followed every 500 ms until the host
 * reports it done; then the station is reloaded and the dialog closes. Every other ending
 * shows the failure card, so the dialog never waits for ever. Detaching the view stops the
 * polling.
 */
export class SettingUpdateDataPresenter extends SyncPresenter<
  ISettingUpdateDataView,
  SettingUpdateDataPageVO
> {
  private readonly reloadStation: () => Promise<"ok" | "error">;

  constructor(
    vo: SettingUpdateDataPageVO = new SettingUpdateDataPageVO(),
    { reloadStation = reloadCurrentStation, ...deps }: SettingUpdateDataPresenterDeps = {},
  ) {
    super(vo, () => new SettingUpdateDataModel(), deps);
    this.reloadStation = reloadStation;
  }

  syncData(syncType: SyncTypeEnum = SyncTypeEnum.MANUAL_SYNC): void {
    this.startSync(syncType, SyncModeEnum.ALL_SYNC);
  }

  syncFail(text: string): void {
    this.vo.dataChange((v) => {
      v.failFlag = true;
      v.errorMsg = text;
    });
  }

  /** After a complete sync: the bound station anew, then the dialog closes. */
  async getCurrentStation(): Promise<void> {
    let answer: "ok" | "error";
    try {
      answer = await this.reloadStation();
    } catch (e) {
      // The trace is for the log; the card shows only the text.
      this.logLine.e(`getCurrentStation=>stackTrace:${stackOf(e)}`);
      answer = "error";
    }
    if (answer === "ok") {
      this.view?.exitDialog();
      return;
    }
    this.vo.dataChange((v) => (v.syncExplain = STATION_RELOAD_FAIL_TEXT));
    this.view?.onUpdateFail();
  }

  protected outcome(): SyncOutcome {
    return {
      complete: () => {
        SynMonitorVO.inst.statusChange();
        this.view?.onUpdateSuccess();
      },
      fail: () => this.view?.onUpdateFail(),
      refused: (result) => this.view?.onCommonError(result),
      exception: (error) => this.view?.onError(stackOf(error)),
      // The dialog cannot be closed while it shows progress: an ending without a
      // result shows the failure card instead of waiting for ever.
      noRecord: () => this.syncFail(SYNC_FAIL_TEXT),
      unknownStatus: () => this.syncFail(SYNC_FAIL_TEXT),
    };
  }
}

/**
 * The dialog's answers to the presenter, as every data-sync dialog gives them; the dialog
 * supplies only how it closes.
 */
export function settingUpdateDataView(
  presenter: SettingUpdateDataPresenter,
  exitDialog: () => void,
  {
    fireEvent = (event: object) => ApplicationContext._getInstance().fireEvent(event),
    logLine = { i: (l: string) => kdsLog().i(l), e: (l: string) => kdsLog().e(l) },
  }: { fireEvent?: (event: object) => void; logLine?: { i(line: string): void; e(line: string): void } } = {},
): ISettingUpdateDataView {
  return {
    onUpdateSuccess() {
      logLine.i("设置返回绑定屏显页面，请求同步数据，同步成功");
      fireEvent(new UpdateKDSDisplayEvent());
      logLine.i("发送同步成功消息");
      void presenter.getCurrentStation();
    },
    onUpdateFail() {
      presenter.syncFail(presenter.vo.syncExplain || SYNC_FAIL_TEXT);
    },
    onCommonError(result) {
      presenter.syncFail(result.errorCode === EXIST_TASK_FLOW_DATA ? EXIST_TASK_TEXT : result.errorMsg);
    },
    onError(stackTrace) {
      logLine.e(`stackTrace:${stackTrace}`);
      presenter.syncFail(SYSTEM_ERROR_TEXT);
    },
    exitDialog,
  };
}
