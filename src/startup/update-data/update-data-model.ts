/*
 * Turns the arguments of a synchronisation into request objects and sends them through the LAN
 * client. SyncRunner depends only on the interface, which lets tests supply a fake in place of the
 * client-backed class. The record id that syncData's answer carries is what later querySyncRecord
 * calls pass back.
 */
import { KdsSyncRecordDto } from "../../entities/dto/kds-sync-record-dto";
import { QuerySyncRecordRequest } from "../../entities/dto/query-sync-record-request";
import { SyncDataRequest } from "../../entities/dto/sync-data-request";
import type { CommonBizResult } from "../../lan/calls/common-biz-result";
import { UpdateDataClient } from "../../lan/clients/update-data-client";
import type { SyncModeEnum, SyncTypeEnum } from "./sync-enums";

/** The two remote calls of a data synchronisation; neither throws to its caller. */
export interface IUpdateDataModel {
  syncData(type: SyncTypeEnum | null, mode: SyncModeEnum): Promise<CommonBizResult<KdsSyncRecordDto>>;
  querySyncRecord(recordId: string): Promise<CommonBizResult<KdsSyncRecordDto>>;
}

/** Over the LAN link's update-data client. */
export class UpdateDataModel implements IUpdateDataModel {
  /**
   * The shared client is looked up only when no client is passed in.
   */
  constructor(protected readonly client: UpdateDataClient = UpdateDataClient.instance) {}

  syncData(type: SyncTypeEnum | null, mode: SyncModeEnum): Promise<CommonBizResult<KdsSyncRecordDto>> {
    // A null type is passed on in the request unchanged.
    return this.client.syncData(new SyncDataRequest({ syncType: type, syncMode: mode }));
  }

  querySyncRecord(recordId: string): Promise<CommonBizResult<KdsSyncRecordDto>> {
    return this.client.querySyncRecord(new QuerySyncRecordRequest({ recordId }));
  }
}
