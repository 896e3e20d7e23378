/*
 * Holds one device-to-station binding as a flat record, with the behaviour other than the hash
 * code left to the base that `transfer` builds from the field table.
 */
import { f, hashOf, transfer, TransferObject } from "../core/transfer";

/** One device bound to a station, as the device-management page lists it. */
export class StationDeviceDto extends transfer(TransferObject, "StationDeviceDto", {
  stationId: f.integer,
  stationName: f.text,
  deviceType: f.text,
  deviceId: f.text,
  kdsVersion: f.text,
  romVersion: f.text,
  ip: f.text,
  mainKdsFlag: f.text,
  connectionStatus: f.text,
  printerName: f.text,
}) {
  /**
   * All ten declared fields go in; a field added to the table must be added here by hand to count.
   */
  override hashCode(): number {
    return hashOf(
      this.stationId,
      this.stationName,
      this.deviceType,
      this.deviceId,
      this.kdsVersion,
      this.romVersion,
      this.ip,
      this.mainKdsFlag,
      this.connectionStatus,
      this.printerName,
    );
  }
}
