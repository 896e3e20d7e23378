/*
 * Carries the station editor's requests to the host and hands the answers back. Saving and
 * deleting go through the settings client and answer a CommonBizResult; the delete check and the
 * ticket check answer a FacadeResult, with use cases taken from `cases`. After a change,
 * `refetchBoundStation` brings the application context in line with the station this device is
 * bound to. The methods do not call one another, so the order of check, save or delete, and
 * refetch is up to the caller.
 */
import { ApplicationContext, kdsLog } from "../../context/application-context";
import type { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { DeleteStationRequest } from "../../entities/dto/delete-station-request";
import { SaveStationRequest } from "../../entities/dto/save-station-request";
import type { CheckResultBO } from "../../entities/setting/check-result-bo";
import type { TicketConfigBO } from "../../entities/setting/ticket-config-bo";
import { ServiceContainer } from "../../core/service-container";
import { registryCases, type CaseSource } from "../../facade/controller-deps";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import {
  CheckStationOperateRequest,
  StationOperateEnum,
} from "../../facade/setting/request/check-station-operate-request";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { KdsSettingClient } from "../../lan/clients/kds-setting-client";
import { PrintUpdateManager } from "../../station/print-update-manager";
import { StationViewController } from "../../station/view/station-view-controller";
import type { AddStationVO } from "./add-station-vo";

/**
 * The device id the station save and delete bodies carry; the host works from the connection's
 * own device. A build setting of 24 digits.
 */
export const STATION_BODY_DEVICE_ID: string =
  (import.meta.env.VITE_STATION_BODY_DEVICE_ID as string | undefined) ?? "100000000000000000000001";

/** The editor's host calls. */
export interface AddStationModel {
  saveKitchenStation(vo: AddStationVO): Promise<CommonBizResult<CommonBizDTO>>;
  /**
   * Deletes without asking first; a caller that wants the risk check runs `checkDelete` before
   * this.
   */
  deleteStation(stationId: bigint): Promise<CommonBizResult<CommonBizDTO>>;
  /**
   * Only asks the host about the deletion and removes nothing.
   */
  checkDelete(stationId: bigint): Promise<FacadeResult<CheckResultBO>>;
  /** Whether the POS host prints the tickets; false when it could not be asked. */
  hostPrints(): Promise<boolean>;
  checkTicketConfig(ticketType: string): Promise<FacadeResult<TicketConfigBO>>;
  /** Fetches this device's bound station again; answers the error's message, or null. */
  refetchBoundStation(): Promise<string | null>;
}

/** The save body as the host reads it. */
export function saveStationRequest(vo: AddStationVO): SaveStationRequest {
  // A negative station id marks a station that has no id yet and is sent as null: -1n becomes
  // null, while 0n and 301n go out unchanged. The remaining fields are copied from the view object
  // as they stand, so the editor must have them ready before the save.
  return new SaveStationRequest({
    brandId: "",
    shopId: "",
    deviceId: STATION_BODY_DEVICE_ID,
    stationId: vo.stationId >= 0n ? vo.stationId : null,
    stationName: vo.stationName,
    viewList: vo.viewList,
    stallList: vo.stallList,
    voiceWarnList: vo.voiceWarnList,
    printPassFlag: vo.printPassFlag,
    comboShowFlag: vo.comboShowFlag,
    printerId: vo.printerId,
    printerName: vo.printerName,
    printerSource: vo.printerSource,
    printMode: vo.printMode,
    passTicketStyle: vo.passTicketStyle,
    printOpportunity: vo.printOpportunity,
    printFulfillCodeFlag: vo.printFulfillCodeFlag,
    labelPrintFlag: vo.labelPrintFlag,
    labelMergeDishFlag: vo.labelMergeDishFlag,
    labelPrintOpportunity: vo.labelPrintOpportunity,
    labelPrinterId: vo.labelPrinterId,
    labelPrinterName: vo.labelPrinterName,
    callSetting: vo.callSetting,
  });
}

/** The settings client, the facade's risk check and the print-mode manager. */
export class KdsAddStationModel implements AddStationModel {
  /**
   * Both parameters have working defaults, so tests can pass their own. The default log looks up
   * `kdsLog()` on each line, not when the model is built.
   */
  constructor(
    private readonly cases: CaseSource = registryCases,
    private readonly log: (line: string) => void = (line) => kdsLog().i(line),
  ) {}

  /**
   * The request is logged before the call, so it is on record even when the call throws. Nothing
   * is caught here: a rejection reaches the caller, and a failure the host reports comes back
   * inside the result.
   */
  async saveKitchenStation(vo: AddStationVO): Promise<CommonBizResult<CommonBizDTO>> {
    const request = saveStationRequest(vo);
    this.log(`save station request to String---${request.toString()}`);
    const result = await KdsSettingClient.instance.saveKitchenStation(request);
    this.log(`save station result---${String(result)}`);
    return result;
  }

  /**
   * Follows the same pattern as the save: log the request, call, log the result, with rejections
   * passed on. The station is named by id alone.
   */
  async deleteStation(stationId: bigint): Promise<CommonBizResult<CommonBizDTO>> {
    const request = new DeleteStationRequest({
      brandId: "",
      shopId: "",
      deviceId: STATION_BODY_DEVICE_ID,
      stationId,
    });
    this.log(`delete station request--${request.toString()}`);
    const result = await KdsSettingClient.instance.deleteStationById(request);
    this.log(`delete station result--${String(result)}`);
    return result;
  }

  /**
   * Runs the use case that judges station operations, with DELETE as the operation in question.
   */
  checkDelete(stationId: bigint): Promise<FacadeResult<CheckResultBO>> {
    return this.cases
      .get(kdsSettingFacade.cases.CaseKdsSettingCheckStationOperate)
      .executeWithAspect(
        new CheckStationOperateRequest({ stationId, operateType: StationOperateEnum.DELETE }),
      );
  }

  /**
   * Strict comparison turns a missing channel, or one without a clear yes, into false. A rejected
   * check is not caught and still reaches the caller.
   */
  async hostPrints(): Promise<boolean> {
    const channel = await PrintUpdateManager.checkPrintChannel(this.cases);
    return channel?.hostPrints === true;
  }

  /**
   * Passes on this model's `cases`, so a fake source given to the constructor also answers this
   * check.
   */
  checkTicketConfig(ticketType: string): Promise<FacadeResult<TicketConfigBO>> {
    return PrintUpdateManager.checkPrintTemplateChannel(ticketType, this.cases);
  }

  /**
   * Each early return gives a text that says why the bound station was not refreshed, and the
   * context's station then stays as it was. Registration is tested before `find`, since a device
   * without a binding has no controller to look up.
   */
  async refetchBoundStation(): Promise<string | null> {
    const container = ServiceContainer.getInstance();
    // A device not bound yet (settings opened from binding) has no station to fetch.
    if (!container.isRegistered(StationViewController)) return "no bound station";
    // The loading and error displays are switched off because the outcome is returned to the
    // caller as text instead.
    const vo = await container
      .find(StationViewController)
      .fetch({ enableLoading: false, enableError: false });
    if (vo === null) return "the bound station was not fetched";
    if (vo.error !== null) return vo.error.message;
    // Only the id and type go into the context. A view object with neither error nor station
    // leaves the context untouched and still answers null.
    if (vo.bo !== null)
      ApplicationContext._getInstance().station = { stationId: vo.bo.id, stationType: vo.bo.stationType };
    return null;
  }
}
