/*
 * Turns the single-choice picker's two questions into host calls. Brands go through the setting
 * client, printers through a case taken from the case source. Both return a FacadeResult without
 * unpacking it, so the caller has to tell an error from a list.
 */
import { ConfigName, type QueryConfigureListBO } from "../../entities/setting/configure-bo";
import {
  LABEL_PRINTER_KIND,
  TICKET_PRINTER_KIND,
  type QueryPrinterListBO,
} from "../../entities/setting/printer-bo";
import { registryCases, type CaseSource } from "../../facade/controller-deps";
import type { FacadeResult } from "../../facade/facade-repo";
import { kdsSettingFacade } from "../../facade/setting/kds-setting-facade";
import { QueryPrintersRequest } from "../../facade/setting/request/printer-requests";
import { QueryConfigureRequest } from "../../facade/setting/request/query-configure-request";
import { KdsSettingClient } from "../../lan/clients/kds-setting-client";

/** The host's calls of the single-choice picker. */
export interface ISingleChooseModel {
  queryPrinterBrand(): Promise<FacadeResult<QueryConfigureListBO>>;
  /** The label printers with `byType`, else the ticket printers. */
  queryPrinterList(byType: boolean): Promise<FacadeResult<QueryPrinterListBO>>;
}

export class SingleChooseModel implements ISingleChooseModel {
  /**
   * Both sources have defaults for normal use; the client is narrowed to the one method called
   * here, so a small object can replace it.
   */
  constructor(
    private readonly cases: CaseSource = registryCases,
    private readonly settingClient: Pick<KdsSettingClient, "queryConfigureList"> = KdsSettingClient.instance,
  ) {}

  queryPrinterBrand(): Promise<FacadeResult<QueryConfigureListBO>> {
    // Brands are one of the host's named configure lists, chosen by configName alone.
    return this.settingClient.queryConfigureList(
      new QueryConfigureRequest({ configName: ConfigName.PRINTER_BRAND }),
    );
  }

  queryPrinterList(byType: boolean): Promise<FacadeResult<QueryPrinterListBO>> {
    // The case is looked up on each call, so it must be registered by then, not when the model is
    // built.
    return this.cases
      .get(kdsSettingFacade.cases.CaseKdsSettingQueryPrinterByKind)
      .executeWithAspect(
        new QueryPrintersRequest({ printerKind: byType ? LABEL_PRINTER_KIND : TICKET_PRINTER_KIND }),
      );
  }
}
