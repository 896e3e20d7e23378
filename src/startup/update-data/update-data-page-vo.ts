import { action, makeObservable, observable } from "mobx";
import { SyncStatusEnum, SyncTypeEnum } from "./sync-enums";

/** What a running data synchronisation shows: the record being followed and the failure, if any. */
export class UpdateDataPageVO {
  recordId: string | null = null;
  syncType: SyncTypeEnum | null = null;
  syncStatus: SyncStatusEnum | null = null;
  syncProgressBar: number | null = null;
  syncExplain: string | null = null;
  failFlag = false;
  errorMsg: string | null = null;

  constructor() {
    makeObservable(this, {
      recordId: observable,
      syncType: observable,
      syncStatus: observable,
      syncProgressBar: observable,
      syncExplain: observable,
      failFlag: observable,
      errorMsg: observable,
      dataChange: action,
    });
  }

  /** Applies `change` as one update of everything that reads this object. */
  dataChange(change: (vo: this) => void = () => {}): void {
    change(this);
  }
}

/** The login page's synchronisation: the same record, and whether one is running. */
export class LoginSyncDataVO extends UpdateDataPageVO {
  isSyncing = false;

  constructor() {
    super();
    makeObservable(this, { isSyncing: observable, resetValues: action });
  }

  resetValues(): void {
    this.isSyncing = false;
    this.syncType = SyncTypeEnum.MANUAL_SYNC;
    this.syncProgressBar = 0;
    this.recordId = "";
    this.syncExplain = "数据同步中";
    this.syncStatus = SyncStatusEnum.DOWN;
    this.failFlag = false;
  }
}
