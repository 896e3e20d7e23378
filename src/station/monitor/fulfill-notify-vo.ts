import type { FulfillNotifyBO, FulfillNotifyListBO } from "../../entities/fulfill/fulfill-notify-bo";
import { BaseVO } from "../../facade/base-vo";
import type { AppError } from "../../ground/app-error";

/**
 * What the table view draws for one notice: its code, the tag of its type and its content.
 * The card descriptors are built from it where cards are built.
 */
export interface NotifyLine {
  readonly fulfillCode: string;
  readonly tagColor: number;
  readonly tagLabel: string;
  readonly content: string;
}

/** One notice of the monitor: a table-view line or a bullet. */
export class FulfillNotifyVO extends BaseVO<FulfillNotifyBO> {
  readonly fulfillCode: string;
  readonly operateType: string;
  readonly content: string;
  /** The millisecond time of the notice's first display as a bullet; 0 until then. */
  showStartTime = 0;
  /** Whether the table view draws the notice. */
  visible = true;
  notifyLine: NotifyLine | null = null;

  constructor(bo: FulfillNotifyBO) {
    super({ bo });
    this.fulfillCode = bo.fulfillCode ?? "";
    this.operateType = bo.operateType ?? "";
    this.content = bo.content ?? "";
  }
}

export class FulfillNotifyListVO extends BaseVO<FulfillNotifyListBO> {
  readonly notifies: FulfillNotifyVO[];

  constructor(bo: FulfillNotifyListBO | null = null, error: AppError | null = null) {
    const list = bo?.notifyList ?? [];
    super({ bo, error, empty: bo !== null && list.length === 0 });
    this.notifies = list.map((notice) => new FulfillNotifyVO(notice));
  }

  static fromBO(bo: FulfillNotifyListBO): FulfillNotifyListVO {
    return new FulfillNotifyListVO(bo);
  }
}
