/*
 * Supplies the queries behind the settings list pages in the single shape that their presenter
 * reads. Two models call the LAN client and pass its envelope through listOf, while the printer
 * model runs a registered case and unpacks its either-style result. A refusal becomes an answer
 * with a message; a malformed envelope is thrown.
 */
import type { KitchenStationDto } from "../../entities/dto/kitchen-station-dto";
import type { PrinterStationDto } from "../../entities/dto/printer-station-dto";
import type { PrinterBO } from "../../entities/setting/printer-bo";
import { registryCases, type CaseSource } from "../../facade/controller-deps";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { QueryPrintersRequest } from "../../facade/setting/request/printer-requests";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { KdsSettingClient } from "../../lan/clients/kds-setting-client";
import type { ListAnswer, ListPageModel } from "./list-page-presenter";

/** A client envelope as a list answer; a success without its list is malformed. */
function listOf<T>(result: CommonBizResult<T[]>): ListAnswer<T> {
  // A refusal is returned, not thrown, so the presenter reports its message as a common error. A
  // success without a payload is thrown and ends in the presenter's system error instead. An empty
  // array is a valid payload and gives an empty list.
  if (!result.success) return { success: false, message: result.errorMsg };
  if (result.payload === undefined) throw new Error("the list came without data");
  return { success: true, items: result.payload };
}

/** "/kds/setting/queryCloudStationList": the store's display stations. */
export const stationListModel: ListPageModel<KitchenStationDto> = {
  queryList: async () => listOf(await KdsSettingClient.instance.queryCloudStationList()),
};

/** "/kds/setting/queryPrinterStationList": the store's print stations. */
export const printStationListModel: ListPageModel<PrinterStationDto> = {
  queryList: async () => listOf(await KdsSettingClient.instance.queryPrinterStationList()),
};

/** "/kds/setting/queryPrinterByKind" without a kind: every printer of the store. */
export function printerListModel(cases: CaseSource = registryCases): ListPageModel<PrinterBO> {
  // The case is looked up on each query, not when the model is built. The parameter lets a caller
  // supply another source of cases.
  return {
    async queryList() {
      const result = await cases
        .get(kdsSettingFacade.cases.CaseKdsSettingQueryPrinterByKind)
        .executeWithAspect(new QueryPrintersRequest({}));
      if (result.isLeft) return { success: false, message: result.value.message };
      // Unlike in listOf, a missing list counts as a store without printers here, not as an error.
      return { success: true, items: result.value.printerList ?? [] };
    },
  };
}
