/*
 * Turns a heat-ticket action into a printer facade request and words the toast for either outcome.
 * performByCase builds the request and hands it to the inherited run; the two toast methods only
 * report, and do nothing when no callback is passed.
 */
import type { CommonBizBO } from "../../entities/setting/common-biz-bo";
import type { FacadeResult } from "../../facade/facade-repo";
import { printerFacade } from "../../facade/setting/printer-facade";
import { PrintHeatTicketRequest } from "../../facade/setting/request/printer-requests";
import { CookActionController } from "./cook-action-controller";
import type { PrintHeatTicketAction } from "./cook-actions";
import type { CookToastCallback } from "../../screen-kit/cook-toast";

/** Prints a table's heating ticket; the use-case runner names its trace. */
export class PrintHeatTicketController extends CookActionController<PrintHeatTicketAction, CommonBizBO> {
  protected performByCase(action: PrintHeatTicketAction): Promise<FacadeResult<CommonBizBO>> {
    // BigInt throws a RangeError on a fraction, so the count is truncated first: 2.7 becomes 2n.
    // NaN or an infinity still throws, before run is reached.
    const request = new PrintHeatTicketRequest({
      tableId: action.tableId,
      tableName: action.tableName,
      ticketNum: BigInt(Math.trunc(action.ticketNum)),
    });
    return this.run(printerFacade.cases.CaseKdsPrinterPrintHeatTicket, request);
  }

  protected toastSuccess(_: PrintHeatTicketAction, __: CommonBizBO, toast?: CookToastCallback): void {
    toast?.(true, "已发送打印指令", "");
  }

  protected toastFailure(_: PrintHeatTicketAction, message: string, toast?: CookToastCallback): void {
    toast?.(false, `打印加热单失败: ${message}`, "");
  }
}
