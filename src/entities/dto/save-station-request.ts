/*
 * Carries a complete display or monitor station to the host, ahead of the common request members.
 * The base class built from the field table does the reading and writing; the subclass adds the
 * default for `callSetting`, the debug text and the hash.
 */
import { debugText, f, hashOf, transfer } from "../core/transfer";
import { ClientBaseRequest } from "./client-base-request";
import { CdsCallNumber } from "./cds-call-number";
import { StationStallDto } from "./station-stall-dto";
import { StationViewDto } from "./station-view-dto";
import { VoiceWarnDto } from "./voice-warn-dto";

/**
 * Kept as a named constant so that the subclass constructor can take its parameter type from it.
 */
const SaveStationRequestBase = transfer(
  ClientBaseRequest,
  "SaveStationRequest",
  {
    stationId: f.integer,
    stationName: f.text,
    viewList: f.list(() => StationViewDto),
    voiceWarnList: f.list(() => VoiceWarnDto),
    printPassFlag: f.text,
    comboShowFlag: f.text,
    printMode: f.text,
    passTicketStyle: f.text,
    printerId: f.text,
    printerName: f.text,
    printerSource: f.text,
    printFulfillCodeFlag: f.text,
    printOpportunity: f.text,
    labelPrintFlag: f.text,
    labelMergeDishFlag: f.text,
    labelPrintOpportunity: f.text,
    labelPrinterId: f.text,
    labelPrinterName: f.text,
    callSetting: f.nested(() => CdsCallNumber, { alwaysPresent: true }),
    stallList: f.list(() => StationStallDto),
  },
  { input: "typed" },
);

/** Saves one display or monitor station, complete; `callSetting` is never null. */
export class SaveStationRequest extends SaveStationRequestBase {
  /**
   * `declare` gives the type without creating a field. A real field could be initialised after
   * `super` returns and wipe the value set there.
   */
  declare callSetting: CdsCallNumber | null;

  constructor(init?: ConstructorParameters<typeof SaveStationRequestBase>[0]) {
    super(init);
    // Runs after `super` has taken over `init`, so a setting passed in is kept and only null or
    // undefined is replaced.
    this.callSetting ??= new CdsCallNumber();
  }

  /**
   * A shortened view: `passTicketStyle`, the label members, `printFulfillCodeFlag` and
   * `printOpportunity` are sent but not shown.
   */
  override toString(): string {
    const t = debugText;
    return (
      `SaveStationRequest(callSetting: ${t(this.callSetting)}, stationId: ${t(this.stationId)},comboShowFlag: ${t(this.comboShowFlag)}, ` +
      `stationName: ${t(this.stationName)}, viewList: ${t(this.viewList)}, voiceWarnList: ${t(this.voiceWarnList)}, ` +
      `printPassFlag: ${t(this.printPassFlag)}, printMode: ${t(this.printMode)}, printerId: ${t(this.printerId)}, ` +
      `printerName: ${t(this.printerName)}, printerSource: ${t(this.printerSource)}, stallList: ${t(this.stallList)}` +
      this.commonTail()
    );
  }

  /**
   * `callSetting`, the label members, `printFulfillCodeFlag` and `printOpportunity` do not count
   * here, so requests differing only in them share a hash.
   */
  override hashCode(): number {
    return (
      hashOf(
        this.stationId,
        this.stationName,
        this.viewList,
        this.voiceWarnList,
        this.printPassFlag,
        this.comboShowFlag,
        this.printMode,
        this.printerId,
        this.printerName,
        this.printerSource,
        this.passTicketStyle,
        this.stallList,
      ) ^ this.commonHash()
    );
  }
}
