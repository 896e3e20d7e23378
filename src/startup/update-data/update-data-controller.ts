import { BaseController } from "../../facade/base-controller";
import type { BaseVO } from "../../facade/base-vo";
import type { ControllerDeps } from "../../facade/controller-deps";
import type { KdsSyncRecordDto } from "../../entities/dto/kds-sync-record-dto";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { DeviceManager } from "../../device/device-manager";
import { kdsLog } from "../../context/application-context";
import type { UpdateDataPageArgs } from "../../navigator/route-params";
import { LOGIN_ROUTE } from "../../navigator/route-names";
import {
  PAGE_STATE_ADAPTER,
  identityShop,
  navigateClearingStack,
  type Navigate,
  type ShopFacts,
} from "../common/page-state";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import { initSyncTrace, SyncRunner, type SyncTrace } from "./sync-runner";
import { UpdateDataModel, type IUpdateDataModel } from "./update-data-model";
import { UpdateDataPageVO } from "./update-data-page-vo";
import { SYSTEM_ERROR_TEXT } from "../../screen-kit/system-error";

export const EXIST_TASK_FLOW_DATA = "EXIST_TASK_FLOW_DATA";
export const EXIST_TASK_TEXT = "需清空所有屏显上的菜品任务，再执行数据同步操作";
export const SYNC_FAIL_TEXT = "数据同步失败";

/** Read once per page; a device manager that has not read its device yet answers false. */
function mainWithoutPosHost(): boolean {
  try {
    return DeviceManager.getInstance().isMain4RoVoz();
  } catch {
    return false;
  }
}

export interface UpdateDataControllerDeps extends ControllerDeps {
  model?: IUpdateDataModel;
  /** This device is the main display of a shop whose host is not a POS host of its own. */
  isMainRoVoz?: () => boolean;
  navigate?: Navigate;
  shop?: () => ShopFacts;
  trace?: SyncTrace;
  logLine?: { i(line: string): void; d(line: string): void };
}

/**
 * The data update page's logic: starts the synchronisation the route asks for, follows it,
 * and on completion opens the login. Every failure ends in the failure view, whose button
 * starts again; nothing polls once the page has gone.
 */
export class UpdateDataController extends BaseController<null, BaseVO<null>> {
  readonly pageVO = new UpdateDataPageVO();
  readonly isMainRoVoz: boolean;
  readonly shop: ShopFacts;
  private readonly runner: SyncRunner;
  private readonly navigate: Navigate;
  private readonly logLine: { i(line: string): void; d(line: string): void };

  constructor(
    readonly args: UpdateDataPageArgs,
    {
      model = new UpdateDataModel(),
      isMainRoVoz = mainWithoutPosHost,
      navigate = navigateClearingStack,
      shop = identityShop,
      trace = initSyncTrace,
      logLine = { i: (l) => kdsLog().i(l), d: (l) => kdsLog().d(l) },
      ...deps
    }: UpdateDataControllerDeps = {},
  ) {
    super(PAGE_STATE_ADAPTER, deps);
    this.isMainRoVoz = isMainRoVoz();
    this.shop = shop();
    this.navigate = navigate;
    this.logLine = logLine;
    this.runner = new SyncRunner({
      model,
      clock: this.clock,
      vo: this.pageVO,
      trace,
      completeWithoutRecordId: true,
      logRecord: (line) => this.logLine.i(line),
      outcome: {
        complete: () => {
          UserPerspectivePref.instance.recordFrameRT(true);
          this.navigate(LOGIN_ROUTE);
        },
        fail: (explain) => this.syncFail(explain || SYNC_FAIL_TEXT),
        refused: (result) => this.onCommonError(result),
        exception: (error) => this.onError(error),
        // The host answered without anything to follow: offer a new start rather than wait forever.
        noRecord: () => this.syncFail(SYNC_FAIL_TEXT),
        unknownStatus: () => this.syncFail(SYNC_FAIL_TEXT),
      },
    });
    this.own(this.runner);
  }

  /** Starts (or starts again) the synchronisation of the route. */
  syncData(): void {
    if (this.isDisposed) return;
    this.runner.start(this.args.syncType, this.args.syncMode);
  }

  syncFail(text: string): void {
    this.pageVO.dataChange((v) => {
      v.failFlag = true;
      v.errorMsg = text;
    });
  }

  private onCommonError(result: CommonBizResult<KdsSyncRecordDto>): void {
    this.syncFail(result.errorCode === EXIST_TASK_FLOW_DATA ? EXIST_TASK_TEXT : result.errorMsg);
  }

  private onError(error: unknown): void {
    this.logLine.d(`stackTrace:${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    this.syncFail(SYSTEM_ERROR_TEXT);
  }
}
