import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** A station linked to a stall. */
export class StationBO extends entity(BaseBO, {
  stationId: f.integer,
  stationName: f.text,
  stationType: f.text,
  printerId: f.text,
  printerName: f.text,
  bindDeviceIds: f.texts,
}) {}
