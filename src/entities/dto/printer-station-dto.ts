/*
 * Carries one print station between its map form and typed members, with its own debug text and
 * hash. The field table drives the base class, while both overrides list members by hand, so a new
 * field has to be considered in three places.
 */
import { debugText, f, hashOf, transfer, TransferObject } from "../core/transfer";
import { StationStallDto } from "./station-stall-dto";

/** A print station. */
export class PrinterStationDto extends transfer(TransferObject, "PrinterStationDto", {
  id: f.integer,
  stationName: f.text,
  makeFlag: f.text,
  barCodeFlag: f.text,
  printerId: f.text,
  printerName: f.text,
  printerSource: f.text,
  materialFlag: f.text,
  materialBarCodeFlag: f.text,
  comboShowFlag: f.text,
  heatFlag: f.text,
  refundTicketFlag: f.text,
  printerStyle: f.text,
  waitCallFlag: f.text,
  fulfillTicketStyle: f.text,
  refundTicketStyle: f.text,
  stallList: f.list(() => StationStallDto),
}) {
  /**
   * The tests compare this text literally, so the uneven spacing and the member order must stay.
   * `fulfillTicketStyle` and `refundTicketStyle` are not shown.
   */
  override toString(): string {
    const t = debugText;
    return (
      `PrinterStationDto(id: ${t(this.id)}, stationName: ${t(this.stationName)}, makeFlag: ${t(this.makeFlag)}, ` +
      `barCodeFlag: ${t(this.barCodeFlag)},  printerId: ${t(this.printerId)}, materialBarCodeFlag: ${t(this.materialBarCodeFlag)}, ` +
      `printerName: ${t(this.printerName)}, printerSource: ${t(this.printerSource)}, stallList: ${t(this.stallList)}, ` +
      `materialFlag: ${t(this.materialFlag)},printerStyle:${t(this.printerStyle)}, waitCallFlag:${t(this.waitCallFlag)}, ` +
      `comboShowFlag: ${t(this.comboShowFlag)},heatFlag:${t(this.heatFlag)},refundTicketFlag:${t(this.refundTicketFlag)})`
    );
  }

  /**
   * Takes in every declared field, including the two styles that the debug text leaves out.
   */
  override hashCode(): number {
    return hashOf(
      this.id,
      this.stationName,
      this.makeFlag,
      this.barCodeFlag,
      this.printerId,
      this.printerName,
      this.printerSource,
      this.materialFlag,
      this.materialBarCodeFlag,
      this.comboShowFlag,
      this.heatFlag,
      this.refundTicketFlag,
      this.printerStyle,
      this.waitCallFlag,
      this.fulfillTicketStyle,
      this.refundTicketStyle,
      this.stallList,
    );
  }
}
