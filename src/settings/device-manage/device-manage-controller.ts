import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { kdsLog } from "../../context/application-context";
import { ClientBaseRequest } from "../../entities/dto/client-base-request";
import type { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import type { StationDeviceDto } from "../../entities/dto/station-device-dto";
import { UnBindStationRequest } from "../../entities/dto/un-bind-station-request";
import { RiskLevel, RiskType, type CheckResultBO } from "../../entities/setting/check-result-bo";
import { registryCases, type CaseSource } from "../../facade/controller-deps";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import {
  CheckStationOperateRequest,
  StationOperateEnum,
} from "../../facade/setting/request/check-station-operate-request";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { KdsFulfillmentClient } from "../../lan/clients/kds-fulfillment-client";
import { KdsSettingClient } from "../../lan/clients/kds-setting-client";
import { ClickShake } from "../../utils/click-shake";
import { applicationSettingView, OPERATING_TEXT, type SettingPageView } from "../common/setting-page-view";

export const UNBIND_CONFIRM_TEXT = "是否解除设备与屏显绑定关系";
export const STROKE_ALL_TEXT = "清空所有已下单菜品";
export const UNBIND_SUCCESS_TEXT = "设备解绑成功";
export const OPERATE_SUCCESS_TEXT = "操作成功";
export const SINGLE_DEVICE_WARNING = "解绑屏显后未完成任务将无法履约";
export const MORE_DEVICE_WARNING = "解绑屏显后未完成任务可在其他设备上完成履约";
/** Design units; the other warning keeps the dialog's own width. */
export const SINGLE_DEVICE_WARNING_WIDTH = 600;

/** The host's calls of the page. */
export interface DeviceManageModel {
  queryDeviceList(): Promise<CommonBizResult<StationDeviceDto[]>>;
  checkUnbind(stationId: bigint): Promise<FacadeResult<CheckResultBO>>;
  unBindStation(deviceId: string, stationId: bigint): Promise<CommonBizResult<CommonBizDTO>>;
  strokeAll(): Promise<CommonBizResult<CommonBizDTO>>;
}

/** The device list and unbinding through the settings client, the clearing through the fulfilment client. */
export class KdsDeviceManageModel implements DeviceManageModel {
  constructor(
    private readonly cases: CaseSource = registryCases,
    private readonly log: (line: string) => void = (line) => kdsLog().i(line),
  ) {}

  queryDeviceList(): Promise<CommonBizResult<StationDeviceDto[]>> {
    return KdsSettingClient.instance.queryDeviceList();
  }

  checkUnbind(stationId: bigint): Promise<FacadeResult<CheckResultBO>> {
    return this.cases
      .get(kdsSettingFacade.cases.CaseKdsSettingCheckStationOperate)
      .executeWithAspect(
        new CheckStationOperateRequest({ stationId, operateType: StationOperateEnum.UNBIND }),
      );
  }

  unBindStation(deviceId: string, stationId: bigint): Promise<CommonBizResult<CommonBizDTO>> {
    const request = new UnBindStationRequest({ unBindDeviceId: deviceId, stationId });
    this.log(`unbind station request--${request.toString()}`);
    return KdsSettingClient.instance.unbindStation(request);
  }

  strokeAll(): Promise<CommonBizResult<CommonBizDTO>> {
    this.log(`strokeAll station request--${ClientBaseRequest.EMPTY.toString()}`);
    return KdsFulfillmentClient.instance.strokeAll();
  }
}

/** What follows the host's risk answer of an unbinding. */
export type UnbindStep =
  | { readonly kind: "confirm" }
  | { readonly kind: "warn"; readonly message: string; readonly width?: number }
  | null;

/**
 * LOW, or WARN without a risk, asks for a plain confirmation; a display with unfinished tasks
 * (alone on its station, or with open tasks) gets the wide warning, one of several displays the
 * other warning; anything else is not acted on.
 */
export function unbindStep(check: CheckResultBO): UnbindStep {
  if (check.riskLevel === RiskLevel.LOW) return { kind: "confirm" };
  if (check.riskLevel !== RiskLevel.WARN) return null;
  switch (check.riskType) {
    case RiskType.NONE:
      return { kind: "confirm" };
    case RiskType.SINGLE_DEVICE:
    case RiskType.FULFILL_TASK:
      return { kind: "warn", message: SINGLE_DEVICE_WARNING, width: SINGLE_DEVICE_WARNING_WIDTH };
    case RiskType.MORE_DEVICE:
      return { kind: "warn", message: MORE_DEVICE_WARNING };
    default:
      return null;
  }
}

export interface DeviceManageDeps {
  readonly model?: DeviceManageModel;
  readonly view?: SettingPageView;
  /** The plain confirmation of `message`; true when confirmed. */
  readonly confirm?: (message: string) => Promise<boolean>;
  /** The unfinished-task warning; true when the user unbinds all the same. */
  readonly warn?: (message: string, width: number | undefined) => Promise<boolean>;
  /** The process-wide click de-bounce. */
  readonly clickShake?: () => boolean;
}

/**
 * The store's devices as the host lists them, unbinding a display from its station after the
 * host judged the risk, and clearing every ordered dish of the store from the main display's card.
 */
export class DeviceManageController {
  /** A list query is running. */
  loadStatus = false;
  deviceList: readonly StationDeviceDto[] = [];

  private disposed = false;
  private readonly model: DeviceManageModel;
  private readonly view: SettingPageView;
  private readonly confirm: (message: string) => Promise<boolean>;
  private readonly warn: (message: string, width: number | undefined) => Promise<boolean>;
  private readonly clickShake: () => boolean;

  constructor({
    model = new KdsDeviceManageModel(),
    view = applicationSettingView,
    confirm = async () => false,
    warn = async () => false,
    clickShake = () => ClickShake.test(),
  }: DeviceManageDeps = {}) {
    this.model = model;
    this.view = view;
    this.confirm = confirm;
    this.warn = warn;
    this.clickShake = clickShake;
    makeObservable<DeviceManageController, "setLoading">(this, {
      loadStatus: observable,
      deviceList: observableRef,
      setLoading: action,
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** No loading overlay outlives the page. */
  dispose(): void {
    this.disposed = true;
    this.view.endLoadingState();
  }

  /** Loads the list, one query at a time; a failure keeps the cards shown. */
  async queryDeviceList(): Promise<void> {
    if (this.loadStatus) return;
    this.setLoading(true);
    try {
      const answer = await this.model.queryDeviceList();
      if (this.disposed) return;
      if (answer.success && answer.payload === undefined)
        throw new Error("the device list came without data");
      runInAction(() => {
        this.loadStatus = false;
        if (answer.success && answer.payload) this.deviceList = answer.payload;
      });
      if (!answer.success) this.view.onCommonError(answer.errorMsg);
    } catch (e) {
      if (this.disposed) return;
      this.setLoading(false);
      this.view.onError(e);
    }
  }

  /** "解绑屏显": the host judges the risk first; a card without a station starts nothing. */
  onUnbindTap(device: StationDeviceDto): void {
    if (!this.clickShake()) return;
    const stationId = device.stationId;
    if (stationId === null) return;
    void this.onVerifyStation(device, stationId);
  }

  /** "清空所有已下单菜品", behind a confirmation. */
  onStrokeAllTap(): void {
    if (!this.clickShake()) return;
    void this.confirm(STROKE_ALL_TEXT).then((yes) => {
      if (yes && !this.disposed) void this.strokeAll();
    });
  }

  async onVerifyStation(device: StationDeviceDto, stationId: bigint): Promise<void> {
    this.view.showLoadingState(OPERATING_TEXT);
    let check: FacadeResult<CheckResultBO>;
    try {
      check = await this.model.checkUnbind(stationId);
    } catch (e) {
      this.view.endLoadingState();
      return this.view.onError(e);
    }
    if (this.disposed) return;
    this.view.endLoadingState();
    if (check.isLeft) return this.view.onCommonError(check.value.message);
    await this.onVerify(device, check.value);
  }

  /** Routes the risk answer: a confirmation, a warning, or nothing. */
  async onVerify(device: StationDeviceDto, check: CheckResultBO): Promise<void> {
    const step = unbindStep(check);
    if (step === null) return;
    const agreed =
      step.kind === "confirm"
        ? await this.confirm(UNBIND_CONFIRM_TEXT)
        : await this.warn(step.message, step.width);
    if (agreed && !this.disposed) await this.onUnbindStation(device);
  }

  async onUnbindStation(device: StationDeviceDto): Promise<void> {
    const { deviceId, stationId } = device;
    if (deviceId === null || stationId === null)
      return this.view.onError(new Error("the card has no device or station"));
    await this.unBindStation(deviceId, stationId);
  }

  /** A refusal (a failed answer, or `state` false) shows why and keeps the list. */
  async unBindStation(deviceId: string, stationId: bigint): Promise<void> {
    const answer = await this.command(() => this.model.unBindStation(deviceId, stationId));
    if (answer === null) return;
    const outcome = answer.payload;
    if (!outcome || outcome.state === null)
      return this.view.onError(new Error("the unbinding came without its outcome"));
    if (!outcome.state) {
      if (outcome.failReason === null)
        return this.view.onError(new Error("the refused unbinding came without its reason"));
      return this.view.onCommonError(outcome.failReason);
    }
    this.view.toast(UNBIND_SUCCESS_TEXT);
    await this.queryDeviceList();
  }

  /** Clears every ordered dish of the store; reported done only when the host says so. */
  async strokeAll(): Promise<void> {
    const answer = await this.command(() => this.model.strokeAll());
    if (answer === null) return;
    const outcome = answer.payload;
    if (outcome?.state === true) return this.view.toast(OPERATE_SUCCESS_TEXT);
    const reason = outcome?.state === false ? outcome.failReason || outcome.hint : null;
    if (reason) return this.view.onCommonError(reason);
    this.view.onError(new Error("the clearing came without its outcome or reason"));
  }

  /**
   * Runs a command under the loading overlay; answers its successful envelope, or null once a
   * failure was shown (or the page is gone).
   */
  private async command(
    send: () => Promise<CommonBizResult<CommonBizDTO>>,
  ): Promise<CommonBizResult<CommonBizDTO> | null> {
    this.view.showLoadingState(OPERATING_TEXT);
    let answer: CommonBizResult<CommonBizDTO>;
    try {
      answer = await send();
    } catch (e) {
      if (!this.disposed) {
        this.view.endLoadingState();
        this.view.onError(e);
      }
      return null;
    }
    if (this.disposed) return null;
    this.view.endLoadingState();
    if (answer.success) return answer;
    this.view.onCommonError(answer.errorMsg);
    return null;
  }

  private setLoading(on: boolean): void {
    this.loadStatus = on;
  }
}
