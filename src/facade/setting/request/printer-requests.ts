import { BaseRequest } from "../../base-request";
import { f, request } from "../../../entities/core/request-schema";

/** Who prints the kitchen's tickets: "KDS" (the displays) or "TOVO" (the POS host). */
export class SwitchPrintChannelRequest extends request(BaseRequest, {
  channel: f.text,
}) {}

/** Verifies that the current station has a configuration for one ticket type. */
export class CheckTicketConfigRequest extends request(BaseRequest, {
  /** Null while no station is known. */
  stationId: f.integer,
  /** A code of `TicketTypeEnum`. */
  ticketType: f.text,
}) {}

/** Prints the dishes not yet served: "dish" as a summary, "table" by table. */
export class PrintUnMakeItemRequest extends request(BaseRequest, {
  stationId: f.integer,
  groupType: f.text,
}) {}

class PrintHeatTicketFields extends request(BaseRequest, {
  tableId: f.text,
  tableName: f.text,
  ticketNum: f.integer,
}) {}

/** Heating tickets for one table. */
export class PrintHeatTicketRequest extends PrintHeatTicketFields {
  declare ticketNum: bigint;

  constructor(init: ConstructorParameters<typeof PrintHeatTicketFields>[0] & { ticketNum: bigint }) {
    super(init);
  }
}

/** Printers of one kind (1 or 2); null asks for all. */
export class QueryPrintersRequest extends request(BaseRequest, {
  printerKind: f.integer,
}) {}

/** Gives up the pending print tasks; no fields of its own. */
export class IgnorePrintTaskRequest extends request(BaseRequest, {}) {}

/** Asks whether heating tickets can be printed; no fields of its own. */
export class CheckPrintHeatTicketRequest extends request(BaseRequest, {}) {}

/** The printer editor's "no brand chosen" as the host takes it. */
export const NO_PRINTER_BRAND = -1n;
/** The editor's own stand-in for no brand, never sent. */
export const PRINTER_BRAND_PLACEHOLDER = -2n;

class PrinterFields extends request(BaseRequest, {
  printerId: f.text,
  printerName: f.text,
  printerKind: f.integer,
  deviceType: f.integer,
  address: f.text,
  paperWidth: f.integer,
  paperHeight: f.integer,
  deviceBrandId: f.integer,
}) {}

/** Saves a printer (sent by the LAN link's settings client); a network printer, "deviceType" 1. */
export class PrinterRequest extends PrinterFields {
  declare deviceType: bigint;
  declare paperWidth: bigint;
  declare paperHeight: bigint;
  declare deviceBrandId: bigint;

  constructor(
    init: Omit<
      NonNullable<ConstructorParameters<typeof PrinterFields>[0]>,
      "deviceType" | "deviceBrandId"
    > & {
      paperWidth: bigint;
      paperHeight: bigint;
      /** The editor's brand; its placeholder or none goes as -1. */
      deviceBrandId?: bigint | null;
    },
  ) {
    const brand = init.deviceBrandId;
    super({
      ...init,
      deviceType: 1n,
      deviceBrandId:
        brand === null || brand === undefined || brand === PRINTER_BRAND_PLACEHOLDER
          ? NO_PRINTER_BRAND
          : brand,
    });
  }
}
