import { QueryConfigureListBO } from "../../entities/setting/configure-bo";
import { facadeTable, operation, type CaseTypes } from "../facade-table";
import { QueryConfigureRequest } from "./request/query-configure-request";

/** The setting facade: stations, devices, stalls, dishes, tables and store rules, in the registry's order. */
export const kdsSettingFacade = facadeTable("KdsSettingFacadeRepo", [
  operation("/kds/setting/queryConfigureList", QueryConfigureRequest, QueryConfigureListBO),
]);

export type KdsSettingCases = CaseTypes<typeof kdsSettingFacade>;
