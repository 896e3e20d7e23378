import type { JsonObject } from "../core/json";
import { WRITE } from "../core/schema";
import { debugText, f, hashOf, transfer, TransferObject } from "../core/transfer";
import { CdsCallNumber } from "./cds-call-number";
import { StationStallDto } from "./station-stall-dto";
import { StationViewDto } from "./station-view-dto";
import { VoiceWarnDto } from "./voice-warn-dto";

/**
 * A display station. Read from a map it always has a `callSetting`; the call-number
 * options are not part of the map form, so they take no part in equality either.
 */
export class KitchenStationDto extends transfer(TransferObject, "KitchenStationDto", {
  id: f.integer,
  stationName: f.text,
  viewList: f.list(() => StationViewDto),
  voiceWarnList: f.list(() => VoiceWarnDto),
  printPassFlag: f.text,
  printMode: f.text,
  passTicketStyle: f.text,
  printerId: f.text,
  printerName: f.text,
  printerSource: f.text,
  printOpportunity: f.text,
  printFulfillCodeFlag: f.text,
  comboShowFlag: f.text,
  labelPrintFlag: f.text,
  labelMergeDishFlag: f.text,
  labelPrintOpportunity: f.text,
  labelPrinterId: f.text,
  labelPrinterName: f.text,
  stallList: f.list(() => StationStallDto),
  stationType: f.text,
  callSetting: f.nested(() => CdsCallNumber, { alwaysPresent: true }),
}) {
  declare callSetting: CdsCallNumber | null;

  override [WRITE](): JsonObject {
    const map = super[WRITE]();
    map.delete("callSetting");
    return map;
  }

  override toString(): string {
    const t = debugText;
    return (
      `KitchenStationDto(id: ${t(this.id)}, stationName: ${t(this.stationName)}, viewList: ${t(this.viewList)}, ` +
      `voiceWarnList: ${t(this.voiceWarnList)}, printPassFlag: ${t(this.printPassFlag)}, printMode: ${t(this.printMode)}, ` +
      `passTicketStyle: ${t(this.passTicketStyle)}, printerId: ${t(this.printerId)}, printerName: ${t(this.printerName)}, ` +
      `printerSource: ${t(this.printerSource)}, stallList: ${t(this.stallList)}, labelPrinterName: ${t(this.labelPrinterName)}, ` +
      `stationType: ${t(this.stationType)}, comboShowFlag: ${t(this.comboShowFlag)} , printFulfillCodeFlag: ${t(this.printFulfillCodeFlag)}, ` +
      `printOpportunity: ${t(this.printOpportunity)}, callSetting: ${t(this.callSetting)})`
    );
  }

  override hashCode(): number {
    return hashOf(
      this.id,
      this.stationName,
      this.viewList,
      this.voiceWarnList,
      this.printPassFlag,
      this.comboShowFlag,
      this.printMode,
      this.passTicketStyle,
      this.printerId,
      this.printerName,
      this.printerSource,
      this.stallList,
      this.stationType,
    );
  }
}
