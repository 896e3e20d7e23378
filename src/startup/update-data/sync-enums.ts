import { SyncModeEnum, SyncTypeEnum } from "../../navigator/route-params";

export { SyncModeEnum, SyncTypeEnum };

/** The host's state of a sync record: DOWN and LOADING still run, FAIL and COMPLETE end it. */
export enum SyncStatusEnum {
  DOWN = "DOWN",
  LOADING = "LOADING",
  FAIL = "FAIL",
  COMPLETE = "COMPLETE",
}

export const SyncStatusExtension = {
  /** The member of exactly that name, or null. */
  stringToEnum(text: string | null | undefined): SyncStatusEnum | null {
    return text !== null && text !== undefined && Object.hasOwn(SyncStatusEnum, text)
      ? SyncStatusEnum[text as keyof typeof SyncStatusEnum]
      : null;
  },
};
