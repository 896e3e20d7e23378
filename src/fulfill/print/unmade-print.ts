import { registryCases, type CaseSource } from "../../facade/controller-deps";
import { PrintUnMakeItemRequest } from "../../facade/setting/request/printer-requests";
import { printerFacade } from "../../facade/setting/printer-facade";

/** Shown as soon as the print is asked for; the printer's own answer comes later. */
export const PRINT_SENT_TEXT = "已发送打印指令";

/** "dish": the dishes not yet served in one summary ("未上菜品汇总打印"); "table": by table ("未上菜品按桌打印"). */
export type UnmadeGroupType = "dish" | "table";

/** How the print monitor tells the cook; `failed` marks the host's refusal. */
export type PrintToast = (text: string, failed: boolean) => void;

/**
 * Prints the dishes not yet served. The confirmation toasts at once, without waiting; a
 * refusal of the host adds an error toast with its reason, so a print that never happens
 * is not left looking sent.
 */
export async function printUnmadeItems(
  stationId: bigint | null,
  groupType: UnmadeGroupType,
  toast: PrintToast,
  cases: CaseSource = registryCases,
): Promise<void> {
  toast(PRINT_SENT_TEXT, false);
  const result = await cases
    .get(printerFacade.cases.CaseKdsPrinterPrintUnMakeItem)
    .execute(new PrintUnMakeItemRequest({ stationId, groupType }));
  if (result.isLeft) toast(result.value.message, true);
}
