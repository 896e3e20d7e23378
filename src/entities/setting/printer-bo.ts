import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** Printer kinds; every kind but the label printer counts as a ticket printer. */
export const TICKET_PRINTER_KIND = 1n;
export const LABEL_PRINTER_KIND = 2n;

/** One printer known to the host. */
export class PrinterBO extends entity(BaseBO, {
  printerSource: f.text,
  printerId: f.text,
  printerName: f.text,
  printerKind: f.integer,
  address: f.text,
  deviceType: f.integer,
  port: f.integer,
  /** Millimetres; for a label printer the label's width. */
  paperWidth: f.integer,
  /** Millimetres; a label printer's label height. */
  paperHeight: f.integer,
  /** A value of the "PRINTER_BRAND" option list; null when no brand is chosen. */
  deviceBrandId: f.integer,
  deviceBrandName: f.text,
}) {
  get isLabelPrinter(): boolean {
    return this.printerKind === LABEL_PRINTER_KIND;
  }
}

/** Answer of "/kds/setting/queryPrinterByKind": the printers in the order given. */
export class QueryPrinterListBO extends entity(BaseBO, {
  printerList: f.list(() => PrinterBO),
}) {}
