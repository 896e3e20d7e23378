import { f, hashOf, transfer, TransferObject } from "../core/transfer";

/** The state of one synchronisation task of the host. */
export class KdsSyncRecordDto extends transfer(TransferObject, "KdsSyncRecordDto", {
  recordId: f.text,
  syncType: f.text,
  syncSubType: f.text,
  syncStatus: f.text,
  syncProgressBar: f.integer,
  syncExplain: f.text,
}) {
  override hashCode(): number {
    return hashOf(
      this.recordId,
      this.syncType,
      this.syncSubType,
      this.syncStatus,
      this.syncProgressBar,
      this.syncExplain,
    );
  }
}
