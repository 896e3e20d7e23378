import { makeAutoObservable } from "mobx";
import { LABEL_PRINTER_KIND, TICKET_PRINTER_KIND, type PrinterBO } from "../../entities/setting/printer-bo";
import { PRINTER_BRAND_PLACEHOLDER } from "../../facade/setting/request/printer-requests";

/** What the printer editor shows: its form or the brand picker in its place. */
export enum AddPrintDevicePageEnum {
  DETAIL = "DETAIL",
  BRAND_CHOOSE = "BRAND_CHOOSE",
}

export const NEW_PRINTER_TITLE = "新增打印机";
export const PRINTER_DETAIL_TITLE = "打印机详情";
export const DEFAULT_PAPER_WIDTH = 80n;

/** Ticket widths in mm, in the order offered. */
export const TICKET_WIDTHS: readonly bigint[] = [80n, 76n, 58n];
/** Label sizes in mm, width and height, in the order offered. */
export const LABEL_SIZES: readonly (readonly [bigint, bigint])[] = [
  [40n, 30n],
  [30n, 40n],
  [60n, 40n],
  [40n, 60n],
  [70n, 50n],
  [50n, 70n],
];

/** The kinds offered, label first. */
export const PRINTER_KINDS = [
  [LABEL_PRINTER_KIND.toString(), "标签"],
  [TICKET_PRINTER_KIND.toString(), "票据"],
] as const;

/** The brands the editor names by id when the printer carries no brand name. */
const BRAND_NAMES: ReadonlyMap<bigint, string> = new Map([
  [3n, "佳博"],
  [4n, "芯烨"],
  [12n, "新北洋"],
  [PRINTER_BRAND_PLACEHOLDER, "请选择"],
]);
const OTHER_BRAND = "其它";

export const brandNameOf = (id: bigint): string => BRAND_NAMES.get(id) ?? OTHER_BRAND;

/** A label size as the options and `getLabelCombo` write it. */
export const labelCombo = (width: bigint, height: bigint): string => `${width}*${height}`;

/** The printer being edited; nothing of it reaches the host before a save or a test print. */
export class AddPrintDeviceVO {
  page: AddPrintDevicePageEnum | null = null;
  title = "";
  printerId = "";
  printerName = "";
  address = "";
  paperWidth = DEFAULT_PAPER_WIDTH;
  paperHeight = 0n;
  deviceBrandId = PRINTER_BRAND_PLACEHOLDER;
  deviceBrandName: string | null = null;
  printerKind: bigint | null = TICKET_PRINTER_KIND;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get isNew(): boolean {
    return this.printerId === "";
  }

  /** The kind as the options compare it; an absent kind is the ticket printer. */
  get kindText(): string {
    return (this.printerKind ?? TICKET_PRINTER_KIND).toString();
  }

  get isLabel(): boolean {
    return this.kindText === LABEL_PRINTER_KIND.toString();
  }

  /** The brand as the form shows it: its own name, else the name by id. */
  get brandText(): string {
    return this.deviceBrandName || brandNameOf(this.deviceBrandId);
  }

  getLabelCombo(): string {
    return labelCombo(this.paperWidth, this.paperHeight);
  }

  fill(printer: PrinterBO | null): void {
    this.page = AddPrintDevicePageEnum.DETAIL;
    if (printer === null) {
      this.title = NEW_PRINTER_TITLE;
      return;
    }
    this.title = PRINTER_DETAIL_TITLE;
    this.printerId = printer.printerId ?? "";
    this.printerName = printer.printerName ?? "";
    this.address = printer.address ?? "";
    this.paperWidth = printer.paperWidth ?? DEFAULT_PAPER_WIDTH;
    this.paperHeight = printer.paperHeight ?? 0n;
    this.deviceBrandId = printer.deviceBrandId ?? PRINTER_BRAND_PLACEHOLDER;
    this.deviceBrandName = printer.deviceBrandName;
    this.printerKind = printer.printerKind;
  }

  setPage(page: AddPrintDevicePageEnum): void {
    this.page = page;
  }

  setBrand(id: bigint, name: string | null): void {
    this.deviceBrandId = id;
    this.deviceBrandName = name;
  }

  setKind(kind: bigint): void {
    this.printerKind = kind;
  }

  setPaper(width: bigint, height: bigint = this.paperHeight): void {
    this.paperWidth = width;
    this.paperHeight = height;
  }

  setNameAndAddress(name: string, address: string): void {
    this.printerName = name;
    this.address = address;
  }
}
