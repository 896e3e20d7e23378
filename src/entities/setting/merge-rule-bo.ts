import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** How identical grill dishes are merged. */
export enum MergeType {
  MERGE_ALL = "MERGE_ALL",
  MERGE_PERIOD = "MERGE_PERIOD",
}

/** What the store settings page holds before the host's answer arrives. */
export const DEFAULT_MERGE_TYPE = MergeType.MERGE_PERIOD;
/** Minutes shown and edited when the host gives no period. */
export const DEFAULT_MERGE_PERIOD_MINUTES = 10n;
export const MIN_MERGE_PERIOD_MINUTES = 1n;
export const MAX_MERGE_PERIOD_MINUTES = 999n;

/** Answer of "/kds/setting/queryMergeItemRule". */
export class MergeRuleBO extends entity(BaseBO, {
  mergeType: f.text,
  /** Minutes. */
  mergePeriod: f.integer,
}) {
  /** The period in minutes as the settings show it. */
  get shownMergePeriod(): bigint {
    return this.mergePeriod ?? DEFAULT_MERGE_PERIOD_MINUTES;
  }
}

/** Whether the settings accept a period of this many minutes. */
export function isAcceptedMergePeriod(minutes: bigint): boolean {
  return minutes >= MIN_MERGE_PERIOD_MINUTES && minutes <= MAX_MERGE_PERIOD_MINUTES;
}
