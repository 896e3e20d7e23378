/*
 * Turns the host's nullable bigint counts into texts ready for display. The top VO builds one
 * order VO and a list of stall VOs from its source object, and fills in for whatever is absent, so
 * the panel can read the counts without null checks, even after an error.
 */
import {
  OrderStatisticsBO,
  type MonitorStatisticsBO,
  type StallStatisticsBO,
} from "../../entities/monitor/monitor-statistics-bo";
import { BaseVO } from "../../facade/base-vo";
import type { AppError } from "../../ground/app-error";

/**
 * Only null is replaced; 0n gives "0" by itself. Converting straight from bigint keeps every
 * digit, where a detour through number would lose precision above 2^53.
 */
const count = (value: bigint | null) => (value ?? 0n).toString();

/** The whole kitchen's counts as texts, "0" for an unset count. */
export class OrderStatisticsVO extends BaseVO<OrderStatisticsBO> {
  readonly timeoutOrders: string;
  readonly timeoutDishes: string;
  readonly warnOrders: string;
  readonly warnDishes: string;
  readonly fulfillingDishes: string;
  readonly passDishesPer5Min: string;

  private constructor(bo: OrderStatisticsBO) {
    super({ bo });
    this.timeoutOrders = count(bo.newTimeoutOrderCount);
    this.timeoutDishes = count(bo.overTimeDishCount);
    this.warnOrders = count(bo.newWarnOrderCount);
    this.warnDishes = count(bo.warnDishCount);
    this.fulfillingDishes = count(bo.fulfillingDishCount);
    this.passDishesPer5Min = count(bo.passDishCountPer5Min);
  }

  static fromBO(bo: OrderStatisticsBO): OrderStatisticsVO {
    return new OrderStatisticsVO(bo);
  }
}

/** One stall's counts as texts. */
export class StallStatisticsVO extends BaseVO<StallStatisticsBO> {
  readonly stallName: string;
  readonly urgingDishes: string;
  readonly timeoutDishes: string;
  readonly warnDishes: string;
  readonly fulfillingDishes: string;

  private constructor(bo: StallStatisticsBO) {
    super({ bo });
    this.stallName = bo.stallName ?? "";
    this.urgingDishes = count(bo.urgingDishCount);
    this.timeoutDishes = count(bo.overTimeDishCount);
    this.warnDishes = count(bo.warnDishCount);
    this.fulfillingDishes = count(bo.fulfillingDishCount);
  }

  static fromBO(bo: StallStatisticsBO): StallStatisticsVO {
    return new StallStatisticsVO(bo);
  }
}

/** What the monitor's statistics panel shows. */
export class MonitorStatisticsVO extends BaseVO<MonitorStatisticsBO> {
  readonly orderStatistics: OrderStatisticsVO;
  readonly stallStatistics: readonly StallStatisticsVO[];

  constructor(bo: MonitorStatisticsBO | null, { error = null }: { error?: AppError | null } = {}) {
    super({ bo, error });
    // A null source and a source without order statistics take the same path: an unfilled object
    // whose unset counts all become "0".
    this.orderStatistics = OrderStatisticsVO.fromBO(bo?.orderStatistics ?? new OrderStatisticsBO());
    // fromBO can be passed unbound because it names its class instead of using `this`, and it
    // ignores the index and array that map adds. Stalls keep the order of the source.
    this.stallStatistics = (bo?.stallStatistics ?? []).map(StallStatisticsVO.fromBO);
  }

  static fromBO(bo: MonitorStatisticsBO): MonitorStatisticsVO {
    return new MonitorStatisticsVO(bo);
  }
}
