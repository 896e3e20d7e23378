import { BaseRequest } from "../facade/base-request";
import { registryCases, type CaseSource } from "../facade/controller-deps";
import { printerFacade } from "../facade/setting/printer-facade";
import { IgnorePrintTaskRequest } from "../facade/setting/request/printer-requests";
import { KDSLocalStorage } from "../config/kds-local-storage";

/** The store's print mode: whether the POS host prints the kitchen's tickets. */
export const PrintUpdateManager = {
  /** The last known state of printing through the POS host. */
  isPosPrintOn: false,

  /** Asks the host and keeps its answer; without an answer, the stored one (false when none). */
  async tOvoPrintOn(cases: CaseSource = registryCases): Promise<boolean> {
    const result = await cases
      .get(printerFacade.cases.CaseKdsPrinterCheckPrintChannel)
      .executeWithAspect(new BaseRequest());
    if (result.isRight) {
      const on = result.value.hostPrints;
      await KDSLocalStorage.setTOVOPrintOn(on);
      PrintUpdateManager.isPosPrintOn = on;
      return on;
    }
    const stored = (await KDSLocalStorage.getTOVOPrintOn()) ?? false;
    PrintUpdateManager.isPosPrintOn = stored;
    return stored;
  },

  /** Ignores every failed print job on the host; a failure goes to `onError` with its code and message. */
  async ignoreAllPrintTask(
    onError: (code: string, message: string) => void,
    cases: CaseSource = registryCases,
  ): Promise<boolean> {
    const result = await cases
      .get(printerFacade.cases.CaseKdsPrinterIgnorePrintTask)
      .executeWithAspect(new IgnorePrintTaskRequest());
    if (result.isRight) return true;
    onError(result.value.code, result.value.message);
    return false;
  },
};
