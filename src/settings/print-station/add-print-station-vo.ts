import { makeAutoObservable } from "mobx";
import type { PrinterStationDto } from "../../entities/dto/printer-station-dto";
import { StationStallDto } from "../../entities/dto/station-stall-dto";
import type { ChooseTypeEnum } from "../pickers/choose-type";

/** What the print-station editor shows: its form or one of its pickers. */
export enum AddPrintStationPageEnum {
  DETAIL = "DETAIL",
  MULTI_CHOOSE = "MULTI_CHOOSE",
  SINGLE_CHOOSE = "SINGLE_CHOOSE",
}

export const NEW_PRINT_STATION_TITLE = "新增打印站点";
export const PRINT_STATION_DETAIL_TITLE = "打印站点详情";
export const NEW_PRINT_STATION_ID = -1n;

/** Ticket styles: the whole order on one ticket, or one ticket per dish. */
export const TICKET_STYLES = [
  ["ORDER", "整单"],
  ["DISH", "一菜一切"],
] as const;

export type PrintStationFlag =
  | "makeFlag"
  | "barCodeFlag"
  | "materialFlag"
  | "materialBarCodeFlag"
  | "waitCallFlag"
  | "comboShowFlag"
  | "heatFlag"
  | "refundTicketFlag";

export type PrintStationStyle = "fulfillTicketStyle" | "printerStyle" | "refundTicketStyle";

/**
 * The print station being edited; nothing of it reaches the host before a save. Switches are
 * "Y"/"N", styles "ORDER"/"DISH"; the printer source is not kept (every save sends "KDS").
 */
export class AddPrintStationVO {
  pageEnum = AddPrintStationPageEnum.DETAIL;
  chooseTypeEnum: ChooseTypeEnum | null = null;
  title = "";
  stationId = NEW_PRINT_STATION_ID;
  stationName = "";
  stallList: StationStallDto[] = [];
  makeFlag = "Y";
  barCodeFlag = "Y";
  printerId = "";
  printerName = "";
  materialFlag = "N";
  materialBarCodeFlag = "Y";
  waitCallFlag = "N";
  comboShowFlag = "N";
  heatFlag = "N";
  printerStyle = "ORDER";
  refundTicketStyle = "DISH";
  fulfillTicketStyle = "DISH";
  refundTicketFlag = "Y";

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get isNew(): boolean {
    return this.stationId < 0n;
  }

  /** Fills the form from the station (absent values take the new station's), or for a new one. */
  fill(dto: PrinterStationDto | null): void {
    this.pageEnum = AddPrintStationPageEnum.DETAIL;
    if (dto === null) {
      this.title = NEW_PRINT_STATION_TITLE;
      return;
    }
    this.title = PRINT_STATION_DETAIL_TITLE;
    this.stationId = dto.id ?? NEW_PRINT_STATION_ID;
    this.stationName = dto.stationName ?? "";
    this.stallList = (dto.stallList ?? []).map(
      (s) => new StationStallDto({ id: s.id, stallId: s.stallId, stallName: s.stallName ?? "" }),
    );
    this.makeFlag = dto.makeFlag ?? "Y";
    this.barCodeFlag = dto.barCodeFlag ?? "Y";
    this.printerId = dto.printerId ?? "";
    this.printerName = dto.printerName ?? "";
    this.materialFlag = dto.materialFlag ?? "N";
    this.materialBarCodeFlag = dto.materialBarCodeFlag ?? "Y";
    this.waitCallFlag = dto.waitCallFlag ?? "N";
    this.comboShowFlag = dto.comboShowFlag ?? "N";
    this.heatFlag = dto.heatFlag ?? "N";
    this.printerStyle = dto.printerStyle ?? "ORDER";
    this.refundTicketStyle = dto.refundTicketStyle ?? "DISH";
    this.fulfillTicketStyle = dto.fulfillTicketStyle ?? "DISH";
    this.refundTicketFlag = dto.refundTicketFlag ?? "Y";
  }

  /** "N" becomes "Y", anything else "N"; true when it became "Y". */
  toggle(flag: PrintStationFlag): boolean {
    this[flag] = this[flag] === "N" ? "Y" : "N";
    return this[flag] === "Y";
  }

  /** Only a different style changes the form. */
  setStyle(style: PrintStationStyle, code: string): void {
    if (this[style] !== code) this[style] = code;
  }

  showView(view: AddPrintStationPageEnum, chooseTypeEnum: ChooseTypeEnum | null): void {
    this.pageEnum = view;
    this.chooseTypeEnum = chooseTypeEnum;
  }

  setStalls(stallList: StationStallDto[]): void {
    this.stallList = stallList;
  }

  setPrinter(printerId: string, printerName: string): void {
    this.printerId = printerId;
    this.printerName = printerName;
  }

  setName(name: string): void {
    this.stationName = name;
  }
}
