/*
 * Asks the host to start a data synchronisation or to report on one, and reads both answers into
 * the same record type. Each method awaits the inherited operate, logs the result and returns it
 * unchanged through one lazily created shared instance.
 */
import type { JsonObject } from "../../entities/core/json";
import { KdsSyncRecordDto } from "../../entities/dto/kds-sync-record-dto";
import type { QuerySyncRecordRequest } from "../../entities/dto/query-sync-record-request";
import type { SyncDataRequest } from "../../entities/dto/sync-data-request";
import { AbstractClient } from "./abstract-client";
import type { CommonBizResult } from "../calls/common-biz-result";

const readRecord = (data: JsonObject) => KdsSyncRecordDto.fromMap(data);

/** Starts a data synchronisation on the host and follows its progress; every answer is logged. */
export class UpdateDataClient extends AbstractClient {
  private static current: UpdateDataClient | undefined;

  static get instance(): UpdateDataClient {
    return (UpdateDataClient.current ??= new UpdateDataClient());
  }

  async querySyncRecord(request: QuerySyncRecordRequest): Promise<CommonBizResult<KdsSyncRecordDto>> {
    const result = await this.operate("/kds/update/querySyncRecord", request.toMap(), readRecord);
    // Runs for failed results too, since success is not checked. If operate rejects, this line is
    // skipped and the rejection goes to the caller.
    this.log.info(`querySyncRecord：${result.toString()}`);
    return result;
  }

  async syncData(request: SyncDataRequest): Promise<CommonBizResult<KdsSyncRecordDto>> {
    const result = await this.operate("/kds/update/syncData", request.toMap(), readRecord);
    this.log.info(`syncData：${result.toString()}`);
    return result;
  }
}
