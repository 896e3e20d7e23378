/*
 * Carries the print-station editor's saves and deletes to the host. The form's view object is
 * turned into a request, which goes through the shared settings client, with a log line before and
 * after the call. The presenter depends on the interface alone, so a test can put a recording
 * model in place of the client.
 */
import type { CommonBizDTO } from "../../entities/dto/common-biz-dto";
import { DeleteStationRequest } from "../../entities/dto/delete-station-request";
import { SavePrinterStationRequest } from "../../entities/dto/save-printer-station-request";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { KdsSettingClient } from "../../lan/clients/kds-setting-client";
import { applicationEditorLog } from "../common/editor-log";
import type { AddPrintStationVO } from "./add-print-station-vo";

/** Print stations are printed by the kitchen displays: every save names them as the source. */
export const PRINT_STATION_SOURCE = "KDS";

/** The print-station editor's host calls. */
export interface AddPrintStationModel {
  /**
   * Takes the whole view object, so the name typed by the user must be set on it before the call.
   */
  savePrinterStation(vo: AddPrintStationVO): Promise<CommonBizResult<CommonBizDTO>>;
  deletePrinterStation(stationId: bigint): Promise<CommonBizResult<CommonBizDTO>>;
}

/** The save body; a new station goes without an id, and no device id is sent. */
export function savePrinterStationRequest(vo: AddPrintStationVO): SavePrinterStationRequest {
  // The sign of the id decides between new and existing: -1n, which the editor holds for a new
  // station, goes out as null, while 0n and 21n go out unchanged.
  return new SavePrinterStationRequest({
    brandId: "",
    shopId: "",
    stationId: vo.stationId >= 0n ? vo.stationId : null,
    stationName: vo.stationName,
    stallList: vo.stallList,
    makeFlag: vo.makeFlag,
    barCodeFlag: vo.barCodeFlag,
    refundTicketFlag: vo.refundTicketFlag,
    printerId: vo.printerId,
    printerName: vo.printerName,
    printerSource: PRINT_STATION_SOURCE,
    materialFlag: vo.materialFlag,
    materialBarCodeFlag: vo.materialBarCodeFlag,
    waitCallFlag: vo.waitCallFlag,
    printerStyle: vo.printerStyle,
    refundTicketStyle: vo.refundTicketStyle,
    fulfillTicketStyle: vo.fulfillTicketStyle,
    comboShowFlag: vo.comboShowFlag,
    heatFlag: vo.heatFlag,
  });
}

/** The settings client, with the request and the result of each call in the log. */
export class KdsAddPrintStationModel implements AddPrintStationModel {
  /**
   * Tests can pass their own sink; by default the lines go to the editor log at its `i` level.
   */
  constructor(private readonly log: (line: string) => void = (line) => applicationEditorLog.i(line)) {}

  async savePrinterStation(vo: AddPrintStationVO): Promise<CommonBizResult<CommonBizDTO>> {
    // Built before the first await, so flags and styles changed while the call runs do not reach
    // this request.
    const request = savePrinterStationRequest(vo);
    this.log(`save printer station request to String---${request.toString()}`);
    // The request is logged before this line so that it is on record even when the call fails. A
    // rejection passes on to the caller, and then no result line is written.
    const result = await KdsSettingClient.instance.savePrinterStation(request);
    this.log(`save printer station result---${String(result)}`);
    return result;
  }

  /**
   * The id is sent as given, without the sign test of the save. The caller has to keep a new
   * station's -1n away, as the presenter does by returning early from its delete tap.
   */
  async deletePrinterStation(stationId: bigint): Promise<CommonBizResult<CommonBizDTO>> {
    const request = new DeleteStationRequest({ brandId: "", shopId: "", stationId });
    this.log(`delete printer station request--${request.toString()}`);
    const result = await KdsSettingClient.instance.deletePrinterStationById(request);
    this.log(`delete printer station result--${String(result)}`);
    return result;
  }
}
