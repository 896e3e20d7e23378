/*
 * Carries a complete print station to the host, together with the common request members inherited
 * from `ClientBaseRequest`. The field table fixes the order in which the own keys are written,
 * ahead of the common ones. Debug text and hash are put together by hand from own members plus
 * `commonTail` and `commonHash`, so they do not follow a change of the table by themselves.
 */
import { debugText, f, hashOf, transfer } from "../core/transfer";
import { ClientBaseRequest } from "./client-base-request";
import { StationStallDto } from "./station-stall-dto";

/** Saves one print station, complete. */
export class SavePrinterStationRequest extends transfer(
  ClientBaseRequest,
  "SavePrinterStationRequest",
  {
    stationId: f.integer,
    stationName: f.text,
    makeFlag: f.text,
    comboShowFlag: f.text,
    heatFlag: f.text,
    barCodeFlag: f.text,
    printerId: f.text,
    printerName: f.text,
    printerSource: f.text,
    refundTicketStyle: f.text,
    fulfillTicketStyle: f.text,
    materialFlag: f.text,
    materialBarCodeFlag: f.text,
    waitCallFlag: f.text,
    refundTicketFlag: f.text,
    printerStyle: f.text,
    stallList: f.list(() => StationStallDto),
  },
  { input: "typed" },
) {
  /**
   * The tests compare this text literally, including its spacing and the place of the common tail
   * before the last four members. The two ticket styles are written to the host but not shown
   * here.
   */
  override toString(): string {
    const t = debugText;
    return (
      `SavePrinterStationRequest(stationId: ${t(this.stationId)}, stationName: ${t(this.stationName)}, ` +
      `makeFlag: ${t(this.makeFlag)},materialBarCodeFlag: ${t(this.materialBarCodeFlag)}, barCodeFlag: ${t(this.barCodeFlag)}, ` +
      `comboShowFlag:${t(this.comboShowFlag)}, heatFlag:${t(this.heatFlag)} printerId: ${t(this.printerId)}, ` +
      `printerName: ${t(this.printerName)}, printerSource: ${t(this.printerSource)},stallList: ${t(this.stallList)}` +
      this.commonTail() +
      `materialFlag: ${t(this.materialFlag)}, waitCallFlag: ${t(this.waitCallFlag)}, printerStyle: ${t(this.printerStyle)} ,refundTicketFlag:${t(this.refundTicketFlag)}`
    );
  }

  /**
   * Covers all own fields, then mixes in the common members by XOR.
   */
  override hashCode(): number {
    return (
      hashOf(
        this.stationId,
        this.stationName,
        this.makeFlag,
        this.comboShowFlag,
        this.heatFlag,
        this.barCodeFlag,
        this.printerId,
        this.printerName,
        this.printerSource,
        this.refundTicketStyle,
        this.fulfillTicketStyle,
        this.materialFlag,
        this.materialBarCodeFlag,
        this.waitCallFlag,
        this.refundTicketFlag,
        this.printerStyle,
        this.stallList,
      ) ^ this.commonHash()
    );
  }
}
