import type { FulfillOrderBatchBO } from "../../entities/fulfill/order-fulfill-bo";
import { DateTimeUtil } from "../../utils/date-time-util";

const MINUTE_MS = 60_000;

/** The call panel's state; every change is a changed copy. */
export class CdsCallState {
  constructor(
    /** true: orders in production ("制作中"); false: finished orders ("已制作"). */
    public isFulfilling = true,
    public keyboardVisible = false,
    public loading = false,
    public mealCode = "",
    public data: readonly FulfillOrderBatchBO[] = [],
  ) {}

  clone(): CdsCallState {
    return new CdsCallState(this.isFulfilling, this.keyboardVisible, this.loading, this.mealCode, this.data);
  }

  /**
   * The time line of the order at `index`: whole minutes since it was ordered on the production
   * tab, its finishing time of day on the finished tab; empty when the order has no such time.
   */
  orderTime(index: number, now: number = Date.now()): string {
    const order = this.data[index];
    const time = this.isFulfilling ? order?.servingTime : order?.fulfillFinishTime;
    if (time === null || time === undefined) return "";
    if (this.isFulfilling) return `已下单${Math.floor((now - Number(time)) / MINUTE_MS)}分钟`;
    return `${DateTimeUtil.formatMillisecondsSinceEpochTime(Number(time), "HH:mm")} 制作完成`;
  }
}

export class ChangeCallTab {
  constructor(readonly isFulfilling: boolean) {}
}

/** A keypad key, "x" for delete, or "AC" from the clear icon. */
export class ActionKeyboard {
  constructor(readonly key: string) {}
}

export class ActionKeyboardVisibleChange {
  constructor(readonly visible: boolean) {}
}

export class ActionUpdateData {
  constructor(
    readonly loading: boolean,
    readonly data: readonly FulfillOrderBatchBO[] | null,
  ) {}
}

export class ActionCallOrder {
  constructor(
    /** true: a listed order by its id; false: the typed meal code. */
    readonly orderCall: boolean,
    readonly orderId: string | null,
    readonly mealCode: string | null,
  ) {}
}
