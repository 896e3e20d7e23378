import { BaseRequest } from "../facade/base-request";
import { registryCases, type CaseSource } from "../facade/controller-deps";
import type { FacadeResult } from "../facade/facade-repo";
import { printerFacade } from "../facade/setting/printer-facade";
import {
  CheckTicketConfigRequest,
  IgnorePrintTaskRequest,
  PrintUnMakeItemRequest,
  SwitchPrintChannelRequest,
} from "../facade/setting/request/printer-requests";
import { KDSLocalStorage } from "../config/kds-local-storage";
import { ApplicationContext } from "../context/application-context";
import { ServiceContainer } from "../core/service-container";
import type { PrintChannelBO } from "../entities/setting/print-channel-bo";
import type { TicketConfigBO } from "../entities/setting/ticket-config-bo";
import { StationViewController } from "./view/station-view-controller";

/** The code and message of a refused print command. */
export type PrintError = (code: string, message: string) => void;

/** "dish": the dishes not yet served in one summary ("未上菜品汇总打印"); "table": by table ("未上菜品按桌打印"). */
export type UnmadeGroupType = "dish" | "table";

/** The station the kitchen screen shows, or null while it holds none. */
function shownStationId(container = ServiceContainer.getInstance()): bigint | null {
  if (!container.isRegistered(StationViewController)) return null;
  return container.find(StationViewController).vo?.bo?.id ?? null;
}

/** True once the host answered; otherwise `onError` hears why, then false. */
function answered(result: FacadeResult<unknown>, onError: PrintError): boolean {
  if (result.isRight) return true;
  onError(result.value.code, result.value.message);
  return false;
}

/**
 * The store's print mode and the commands of the POS host's print service. Each call goes to
 * its use case's `execute` (the registered aspects do not run); nothing is kept between calls
 * beyond `isPosPrintOn` and the stored preference.
 */
export const PrintUpdateManager = {
  /** Whether the POS host prints the kitchen's tickets, as last learned. */
  isPosPrintOn: false,

  /** The host's print channel, or null when it could not be asked. */
  async checkPrintChannel(cases: CaseSource = registryCases): Promise<PrintChannelBO | null> {
    const result = await cases
      .get(printerFacade.cases.CaseKdsPrinterCheckPrintChannel)
      .execute(new BaseRequest());
    return result.isRight ? result.value : null;
  },

  /** Asks the host and stores its answer; without an answer, the stored one (false when none), unwritten. */
  async tOvoPrintOn(cases: CaseSource = registryCases): Promise<boolean> {
    const channel = await PrintUpdateManager.checkPrintChannel(cases);
    let on: boolean;
    if (channel) {
      on = channel.hostPrints;
      void KDSLocalStorage.setTOVOPrintOn(on).catch(() => {});
    } else on = (await KDSLocalStorage.getTOVOPrintOn().catch(() => null)) ?? false;
    PrintUpdateManager.isPosPrintOn = on;
    return on;
  },

  /** Switches the channel ("KDS" or "TOVO"); any answer counts as done. */
  async switchPrintChannel(
    channel: string,
    onError: PrintError,
    cases: CaseSource = registryCases,
  ): Promise<boolean> {
    const result = await cases
      .get(printerFacade.cases.CaseKdsPrinterSwitchPrintChannel)
      .execute(new SwitchPrintChannelRequest({ channel }));
    return answered(result, onError);
  },

  /** Prints the dishes not yet served of the station the kitchen screen shows. */
  async printUnMakeItem(
    groupType: UnmadeGroupType,
    onError: PrintError,
    cases: CaseSource = registryCases,
    container = ServiceContainer.getInstance(),
  ): Promise<boolean> {
    const request = new PrintUnMakeItemRequest({ stationId: shownStationId(container), groupType });
    const result = await cases.get(printerFacade.cases.CaseKdsPrinterPrintUnMakeItem).execute(request);
    return answered(result, onError);
  },

  /** Drops every failed print job on the host. */
  async ignoreAllPrintTask(onError: PrintError, cases: CaseSource = registryCases): Promise<boolean> {
    const result = await cases
      .get(printerFacade.cases.CaseKdsPrinterIgnorePrintTask)
      .execute(new IgnorePrintTaskRequest());
    return answered(result, onError);
  },

  /** Whether a ticket outlet is set up for `ticketType`, for the station this device is bound to. */
  checkPrintTemplateChannel(
    ticketType: string,
    cases: CaseSource = registryCases,
  ): Promise<FacadeResult<TicketConfigBO>> {
    const stationId = ApplicationContext._getInstance().station?.stationId ?? null;
    return cases
      .get(printerFacade.cases.CaseKdsPrinterCheckTicketConfig)
      .execute(new CheckTicketConfigRequest({ stationId, ticketType }));
  },
};
