import { SmartFulfillFlagBO } from "../../entities/setting/smart-flag-bo";
import type { StallStrategyBO } from "../../entities/setting/stall/fulfill-strategy-bo";
import { StationStrategyBO } from "../../entities/setting/station-strategy-bo";
import { BaseVO } from "../../facade/base-vo";
import type { AppError } from "../../ground/app-error";
import { NO_LIMIT } from "../../lumo/keyboard/keyboard-input";
import { capacityText } from "../../model/vo/capacity-vo";
import { LSSmartFulfillCompatRule } from "../../model/rules/settings-rules";

/** A new dish goes to the display with the fewest dishes in production. */
export const FULFILLING_COUNT = "FULFILLING_COUNT";
/** A new dish goes to the display whose maximum minus dishes in production is largest. */
export const FULFILLING_CAPACITY = "FULFILLING_CAPACITY";

/** The overview of smart allocation, or the editor of one stall. */
export enum SmartStallViewMode {
  base = "base",
  stall = "stall",
}

/** A capacity as the host sends it: none or a negative one is no limit, held as the pad's −1. */
function readCapacity(capacity: bigint | null): number {
  return capacity === null || capacity < 0n ? NO_LIMIT : Number(capacity);
}

/** One display of a stall with its maximum of dishes in production. */
export class SmartStationStrategyVO extends BaseVO<StationStrategyBO> {
  readonly stationId: bigint;
  readonly stationName: string;
  /** Negative: no limit. */
  capacity: number;

  constructor(bo: StationStrategyBO) {
    super({ bo });
    this.stationId = bo.stationId ?? 0n;
    this.stationName = bo.stationName ?? "";
    this.capacity = readCapacity(bo.capacity);
  }

  get formatCapacity(): string {
    return capacityText(this.capacity);
  }

  get formatDesc(): string {
    return `${this.stationName}（最大制作数量 ${this.formatCapacity}）`;
  }

  /** As the save sends it: an unlimited display goes with capacity null. */
  toBO(): StationStrategyBO {
    return new StationStrategyBO({
      stationId: this.stationId,
      stationName: this.stationName,
      capacity: this.capacity < 0 ? null : BigInt(this.capacity),
    });
  }
}

/** One stall linked to several displays: its rule, its merge flag and its displays' maxima. */
export class SmartStallStrategyVO extends BaseVO<StallStrategyBO> {
  stallId!: bigint;
  stallName!: string;
  /** A rule code, or "" when the host gave none. */
  strategy!: string;
  mergeDish!: boolean;
  stations!: SmartStationStrategyVO[];

  constructor(bo: StallStrategyBO) {
    super({ bo });
    this.restore();
  }

  get isUsingCapacity(): boolean {
    return this.strategy === FULFILLING_CAPACITY;
  }

  /** Chooses the remaining-quantity rule (true) or the count rule; choosing the rule in force changes nothing. */
  toggleUsingCapacity(useCapacity: boolean): void {
    if (useCapacity === this.isUsingCapacity) return;
    this.strategy = this.isUsingCapacity ? FULFILLING_COUNT : FULFILLING_CAPACITY;
  }

  /** Some display has a maximum of at least 1. */
  get limitStation(): boolean {
    return this.stations.some((s) => s.capacity >= 1);
  }

  /** Some display has no limit. */
  get unLimitStation(): boolean {
    return this.stations.some((s) => s.capacity < 0);
  }

  get formatDesc(): string {
    return this.stations.map((s) => s.formatDesc).join("、");
  }

  /** Reads every field again from the loaded strategy, dropping unsaved edits. */
  restore(): void {
    const bo = this.bo!;
    this.stallId = bo.stallId ?? 0n;
    this.stallName = bo.stallName ?? "";
    this.strategy = bo.fulfillStrategy ?? "";
    this.mergeDish = bo.mergeDishFlag === "Y";
    this.stations = (bo.stationStrategyList ?? []).map((s) => new SmartStationStrategyVO(s));
  }
}

/** What both smart-allocation screens show: the store's switch and the stalls' strategies. */
export class SmartStallVO extends BaseVO<SmartFulfillFlagBO> {
  mode = SmartStallViewMode.base;
  /** The stall being edited. */
  current: SmartStallStrategyVO | null = null;
  readonly enabled: boolean;
  readonly stalls: SmartStallStrategyVO[];

  constructor(bo: SmartFulfillFlagBO, error: AppError | null = null) {
    super({ bo, error });
    const rule = bo.getRule(LSSmartFulfillCompatRule);
    this.enabled = rule?.enabled ?? false;
    this.stalls = (rule?.strategies.stallStrategyList ?? []).map((s) => new SmartStallStrategyVO(s));
  }

  static defaultVO(): SmartStallVO {
    return new SmartStallVO(new SmartFulfillFlagBO());
  }

  static error(e: AppError): SmartStallVO {
    return new SmartStallVO(new SmartFulfillFlagBO(), e);
  }
}
