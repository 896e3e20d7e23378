/*
 * Holds the form state of one display station while it is edited, as a MobX observable object.
 * Editing starts with fill, which turns a station record into form values and then clears the
 * printer values whose switch is off; later changes come through set and setCallSetting. Null text
 * and flag fields of the record become defaults here, so code that reads the form needs no null
 * checks for them. The lists and the call setting taken from a record are rebuilt as new objects,
 * which keeps the form apart from it.
 */
import { makeAutoObservable, observableRef } from "mobx";
import { CdsCallNumber } from "../../entities/dto/cds-call-number";
import type { KitchenStationDto } from "../../entities/dto/kitchen-station-dto";
import { StationStallDto } from "../../entities/dto/station-stall-dto";
import { StationViewDto } from "../../entities/dto/station-view-dto";
import { VoiceWarnDto } from "../../entities/dto/voice-warn-dto";
import type { ChooseTypeEnum } from "../pickers/choose-type";

/** What the display-station editor shows: its form or one of its pickers. */
export enum AddStationPageEnum {
  DETAIL = "DETAIL",
  MULTI_CHOOSE = "MULTI_CHOOSE",
  SINGLE_CHOOSE = "SINGLE_CHOOSE",
  PRINTER_LABEL = "PRINTER_LABEL",
}

export const NEW_STATION_TITLE = "新增后厨屏显";
export const STATION_DETAIL_TITLE = "屏显详情";
/**
 * Negative on purpose: isNew tests for an id below 0n, so this value marks a station that has no
 * id yet.
 */
export const NEW_STATION_ID = -1n;

/** The display station being edited; nothing of it reaches the host before a save. */
export class AddStationVO {
  pageEnum = AddStationPageEnum.DETAIL;
  chooseTypeEnum: ChooseTypeEnum | null = null;
  title = "";
  stationId = NEW_STATION_ID;
  stationName = "";
  viewList: StationViewDto[] = [];
  voiceWarnList: VoiceWarnDto[] = [];
  stallList: StationStallDto[] = [];
  callSetting = new CdsCallNumber();
  printPassFlag = "N";
  comboShowFlag = "N";
  printMode = "DEFAULT";
  printerId = "";
  printerName = "";
  printerSource = "";
  passTicketStyle = "DISH";
  printOpportunity = "DISH_FINISH";
  printFulfillCodeFlag = "N";
  labelPrintFlag = "N";
  labelMergeDishFlag = "N";
  labelPrintOpportunity = "DISH_FINISH";
  labelPrinterId = "";
  labelPrinterName = "";
  /**
   * Not part of the station record: fill does not write it, so a value set earlier survives a
   * refill.
   */
  tovoPrintOn = false;

  constructor() {
    // The call setting is tracked by reference only: observers react when the field gets another
    // object, not when a switch inside it changes. Auto-binding lets methods such as set be passed
    // on as plain callbacks.
    makeAutoObservable(this, { callSetting: observableRef }, { autoBind: true });
  }

  get isNew(): boolean {
    return this.stationId < 0n;
  }

  /** Fills the form from the station, or with the defaults of a new one. */
  fill(dto: KitchenStationDto | null): void {
    this.pageEnum = AddStationPageEnum.DETAIL;
    if (dto === null) {
      this.title = NEW_STATION_TITLE;
      this.stationId = NEW_STATION_ID;
      this.stallList = [];
      this.callSetting = new CdsCallNumber();
    } else {
      this.title = STATION_DETAIL_TITLE;
      // A record without an id falls back to -1n and so counts as new for isNew, although the
      // title is that of an existing station.
      this.stationId = dto.id ?? NEW_STATION_ID;
      this.stationName = dto.stationName ?? "";
      this.printPassFlag = dto.printPassFlag ?? "N";
      this.printerId = dto.printerId ?? "";
      this.printerName = dto.printerName ?? "";
      this.printerSource = dto.printerSource ?? "";
      this.comboShowFlag = dto.comboShowFlag ?? "N";
      this.printMode = dto.printMode ?? "DEFAULT";
      this.passTicketStyle = dto.passTicketStyle ?? "DISH";
      this.printOpportunity = dto.printOpportunity ?? "DISH_FINISH";
      this.printFulfillCodeFlag = dto.printFulfillCodeFlag ?? "N";
      this.labelPrintFlag = dto.labelPrintFlag ?? "N";
      this.labelPrinterId = dto.labelPrinterId ?? "";
      this.labelPrinterName = dto.labelPrinterName ?? "";
      this.labelMergeDishFlag = dto.labelMergeDishFlag ?? "N";
      this.labelPrintOpportunity = dto.labelPrintOpportunity ?? "DISH_FINISH";
      // New entries instead of the record's own, so a change to an entry in the form does not
      // reach the list page's data.
      this.viewList = (dto.viewList ?? []).map(
        (v) => new StationViewDto({ viewType: v.viewType, explain: v.explain }),
      );
      this.voiceWarnList = (dto.voiceWarnList ?? []).map(
        (v) => new VoiceWarnDto({ type: v.type, explain: v.explain, playTimes: v.playTimes }),
      );
      this.stallList = (dto.stallList ?? []).map(
        (s) => new StationStallDto({ id: s.id, stallId: s.stallId, stallName: s.stallName }),
      );
      // A copy, so that options picked and then abandoned do not change the list's record.
      this.callSetting = cloneCallSetting(dto.callSetting);
    }
    // Must come after the assignments above, because it tests the flag with its default already
    // applied. A record with printPassFlag null and printerId "7" gets the flag "N" here and ends
    // with an empty printerId.
    if (this.printPassFlag === "N") {
      this.printerId = "";
      this.printerName = "";
      this.printerSource = "";
      this.printOpportunity = "DISH_FINISH";
      this.printFulfillCodeFlag = "N";
    }
    if (dto === null || this.labelPrintFlag === "N") this.resetLabel();
  }

  /**
   * Puts back the values that depend on label printing but leaves labelPrintFlag itself alone.
   */
  resetLabel(): void {
    this.labelPrinterId = "";
    this.labelPrinterName = "";
    this.labelMergeDishFlag = "N";
    this.labelPrintOpportunity = "DISH_FINISH";
  }

  /** Copies into the form what the call-number picker changed in place. */
  setCallSetting(callSetting: CdsCallNumber): void {
    this.callSetting = callSetting;
  }

  /**
   * The key's type ties the value's type to it, so a flag field cannot be given a list. The cast
   * names the concrete class, because TypeScript does not accept the indexed write through the
   * polymorphic type of this.
   */
  set<K extends EditableKey>(key: K, value: AddStationVO[K]): void {
    (this as AddStationVO)[key] = value;
  }
}

/**
 * Keeps the getter and the methods from being overwritten through set, and leaves the call setting
 * to setCallSetting. A new method of the class has to be added here too, or set would accept its
 * name.
 */
type EditableKey = Exclude<
  keyof AddStationVO,
  "isNew" | "fill" | "resetLabel" | "set" | "setCallSetting" | "callSetting"
>;

/**
 * Returns a new object in every case, with the class defaults when the record has no setting. The
 * switches are copied one by one, so a field added to the setting must be added here or it is lost
 * on editing.
 */
function cloneCallSetting(source: CdsCallNumber | null): CdsCallNumber {
  const copy = new CdsCallNumber();
  if (source === null) return copy;
  copy.callByOrderFinish = source.callByOrderFinish;
  copy.callByItemFinish = source.callByItemFinish;
  copy.orderCallSwitch = source.orderCallSwitch;
  copy.manualCallSwitch = source.manualCallSwitch;
  return copy;
}
