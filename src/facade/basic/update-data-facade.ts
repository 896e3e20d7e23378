import { QuerySyncRecordRequest } from "../../entities/dto/query-sync-record-request";
import { SyncDataRequest } from "../../entities/dto/sync-data-request";
import { CommonBizBO } from "../../entities/setting/common-biz-bo";
import { BaseRequest } from "../base-request";
import { facadeTable, registeredOnly } from "../facade-table";
import { KdsSyncRecordBO } from "../registered-only-types";

/** Data synchronisation goes through the LAN link's update-data client; these are registered only. */
export const updateDataFacade = facadeTable("UpdateDataFacadeRepo", [
  registeredOnly("CaseKdsUpdateCheckData", BaseRequest, CommonBizBO),
  registeredOnly("CaseKdsUpdateQuerySyncRecord", QuerySyncRecordRequest, KdsSyncRecordBO),
  registeredOnly("CaseKdsUpdateSyncData", SyncDataRequest, KdsSyncRecordBO),
]);
