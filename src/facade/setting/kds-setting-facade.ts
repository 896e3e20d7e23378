/*
 * Describes the setting facade's calls as one table, from which the types of its use cases are
 * then derived. An `operation` entry gives the host path, the request class and the answer class,
 * while a `registeredOnly` entry has a use case name where the path would be. Calls without keys
 * of their own take `BaseRequest` itself. The classes are handed over as values while the module
 * loads, so they need ordinary imports, not type-only ones. The path
 * "/kds/setting/queryConfigureList" is also declared in `KdsSettingFacadeRepoImpl` with the same
 * two classes, so a change to one declaration has to be matched in the other.
 */
import { BatchUpdateStallSortRequest } from "../../entities/dto/batch-update-stall-sort-request";
import { BindStationRequest } from "../../entities/dto/bind-station-request";
import { DeletePrinterRequest } from "../../entities/dto/delete-printer-request";
import { DeleteStationRequest } from "../../entities/dto/delete-station-request";
import { DishWarnRequest } from "../../entities/dto/dish-warn-request";
import { SavePrinterStationRequest } from "../../entities/dto/save-printer-station-request";
import { SaveStationRequest } from "../../entities/dto/save-station-request";
import { UnBindStationRequest } from "../../entities/dto/un-bind-station-request";
import { CheckResultBO } from "../../entities/setting/check-result-bo";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { QueryConfigureListBO } from "../../entities/setting/configure-bo";
import { KdsDeviceSettingBO } from "../../entities/setting/kds-device-setting-bo";
import { KitchenStationBO } from "../../entities/setting/kitchen-station-bo";
import { MergeRuleBO } from "../../entities/setting/merge-rule-bo";
import { QueryPrinterListBO } from "../../entities/setting/printer-bo";
import { SettingsListBO } from "../../entities/setting/settings-list-bo";
import { SmartFlagBO, SmartFulfillFlagBO } from "../../entities/setting/smart-flag-bo";
import { FulfillStrategyBO } from "../../entities/setting/stall/fulfill-strategy-bo";
import { QueryStallDishListBO } from "../../entities/setting/stall/query-stall-dish-list-bo";
import { QueryStallListBO } from "../../entities/setting/stall/query-stall-list-bo";
import { QueryStallTableListBO } from "../../entities/setting/stall/query-stall-table-list-bo";
import { StallBO } from "../../entities/setting/stall/stall-bo";
import { TableInfoBO } from "../../entities/setting/table-info-bo";
import { BaseRequest } from "../base-request";
import { facadeTable, operation, registeredOnly, type CaseTypes } from "../facade-table";
import {
  DeviceListBO,
  MonitorStationListBO,
  PrinterStationListBO,
  QueryDishListBO,
  QueryStationListBO,
  SaveMonitorStationRequest,
  StationListBO,
} from "../registered-only-types";
import { CheckStationOperateRequest } from "./request/check-station-operate-request";
import { PrinterRequest, QueryPrintersRequest } from "./request/printer-requests";
import { QueryConfigureRequest } from "./request/query-configure-request";
import { QueryKdsSettingsRequest } from "./request/query-kds-settings-request";
import { SaveKdsDeviceSettingRequest } from "./request/save-kds-device-setting-request";
import {
  DeleteStallRequest,
  QueryStallDetailRequest,
  QueryStallDishRequest,
  QueryStallStationListRequest,
  QueryStallTableRequest,
  QueryTableListRequest,
  SaveStallRequest,
  SaveStallStrategyRequest,
} from "./request/stall-requests";
import {
  KdsSettingsRequest,
  SaveMergeRuleRequest,
  SettingSmartFulfillRequest,
} from "./request/store-rule-requests";

/**
 * Passed as the fourth argument by the entries for queryCloudDeviceSettings,
 * queryLocalDeviceSettings, queryStallStationList, saveDeviceSettings and saveKdsSetting; the
 * other `operation` entries leave that argument out. It can be the only thing besides the path
 * that tells two entries apart: queryKdsSetting and queryLocalDeviceSettings both take
 * `QueryKdsSettingsRequest` and answer `SettingsListBO`, but only the second passes this object.
 * Keep that difference when copying a row. The entries are all given this same object, and `const`
 * protects only the binding, so writing to its property would change it for each of them at once.
 */
const required = { required: true };

/**
 * The setting facade: stations and devices, stalls, dishes and tables, store rules and the
 * printer query, in the registry's order. Binding, the station and device lists, saving and
 * deleting stations and printers, dish warnings and the stall order go through the LAN link's
 * settings client; their use cases are registered only.
 */
export const kdsSettingFacade = facadeTable("KdsSettingFacadeRepo", [
  registeredOnly("CaseKdsSettingBatchUpdateSort", BatchUpdateStallSortRequest, CommonBizBO),
  registeredOnly("CaseKdsSettingBindStation", BindStationRequest, CommonBizBO),
  operation("/kds/setting/checkStationOperate", CheckStationOperateRequest, CheckResultBO),
  registeredOnly("CaseKdsSettingCloudCheckSyncData", BaseRequest, CommonBizBO),
  registeredOnly("CaseKdsSettingDeleteMonitorStation", DeleteStationRequest, CommonBizBO),
  registeredOnly("CaseKdsSettingDeletePrinter", DeletePrinterRequest, CommonBizBO),
  registeredOnly("CaseKdsSettingDeletePrinterStation", DeleteStationRequest, CommonBizBO),
  operation("/kds/setting/deleteStallById", DeleteStallRequest, CommonBizBO),
  registeredOnly("CaseKdsSettingDeleteStationById", DeleteStationRequest, CommonBizBO),
  operation("/kds/setting/getCurrentStation", BaseRequest, KitchenStationBO),
  operation("/kds/setting/getSmartFlag", BaseRequest, SmartFlagBO),
  operation("/kds/setting/queryCloudDeviceSettings", QueryKdsSettingsRequest, KdsDeviceSettingBO, required),
  registeredOnly("CaseKdsSettingQueryCloudStationList", BaseRequest, QueryStationListBO),
  operation("/kds/setting/queryConfigureList", QueryConfigureRequest, QueryConfigureListBO),
  registeredOnly("CaseKdsSettingQueryDeviceList", BaseRequest, DeviceListBO),
  registeredOnly("CaseKdsSettingQueryDishList", BaseRequest, QueryDishListBO),
  operation("/kds/setting/queryKdsSetting", QueryKdsSettingsRequest, SettingsListBO),
  operation("/kds/setting/queryLocalDeviceSettings", QueryKdsSettingsRequest, SettingsListBO, required),
  registeredOnly("CaseKdsSettingQueryLocalStationList", BaseRequest, StationListBO),
  operation("/kds/setting/queryMergeItemRule", BaseRequest, MergeRuleBO),
  registeredOnly("CaseKdsSettingQueryMonitorStationList", BaseRequest, MonitorStationListBO),
  operation("/kds/setting/queryPrinterByKind", QueryPrintersRequest, QueryPrinterListBO),
  registeredOnly("CaseKdsSettingQueryPrinterList", BaseRequest, QueryPrinterListBO),
  registeredOnly("CaseKdsSettingQueryPrinterStationList", BaseRequest, PrinterStationListBO),
  operation("/kds/setting/querySmartFulfillFlag", BaseRequest, SmartFulfillFlagBO),
  operation("/kds/setting/queryStallDetail", QueryStallDetailRequest, StallBO),
  operation("/kds/setting/queryStallDishList", QueryStallDishRequest, QueryStallDishListBO),
  operation("/kds/setting/queryStallList", BaseRequest, QueryStallListBO),
  operation("/kds/setting/queryStallStationList", QueryStallStationListRequest, QueryStallListBO, required),
  operation("/kds/setting/queryStallStrategyList", BaseRequest, FulfillStrategyBO),
  operation("/kds/setting/queryStallTableList", QueryStallTableRequest, QueryStallTableListBO),
  operation("/kds/setting/queryTableInfo", QueryTableListRequest, TableInfoBO),
  operation("/kds/setting/saveDeviceSettings", SaveKdsDeviceSettingRequest, CommonBizBO, required),
  registeredOnly("CaseKdsSettingSaveDishWarn", DishWarnRequest, CommonBizBO),
  operation("/kds/setting/saveKdsSetting", KdsSettingsRequest, CommonBizBO, required),
  registeredOnly("CaseKdsSettingSaveKitchenStation", SaveStationRequest, CommonBizBO),
  operation("/kds/setting/saveMergeItemRule", SaveMergeRuleRequest, CommonBizBO),
  registeredOnly("CaseKdsSettingSaveMonitorStation", SaveMonitorStationRequest, CommonBizBO),
  registeredOnly("CaseKdsSettingSavePrinter", PrinterRequest, CommonBizBO),
  registeredOnly("CaseKdsSettingSavePrinterStation", SavePrinterStationRequest, CommonBizBO),
  operation("/kds/setting/saveStall", SaveStallRequest, CommonBizBO),
  operation("/kds/setting/saveStallStrategy", SaveStallStrategyRequest, CommonBizBO),
  operation("/kds/setting/settingSmartFulfill", SettingSmartFulfillRequest, CommonBizBO),
  registeredOnly("CaseKdsSettingUnBindStation", UnBindStationRequest, CommonBizBO),
]);

/**
 * Computed from the table's inferred type, so there is no second list to keep in step by hand: a
 * row edited above changes what `CaseTypes` works from. For the same reason, leave
 * `kdsSettingFacade` without a broader type annotation, which would hide the rows' own types from
 * this line. Classes shared between rows spread a change further than one use case:
 * `QueryStallListBO` answers both queryStallList and queryStallStationList, and
 * `DeleteStationRequest` serves the three station deletions. Being a type, this leaves nothing
 * behind at run time.
 */
export type KdsSettingCases = CaseTypes<typeof kdsSettingFacade>;
