import type { StationCapacityBO, UserCapacityBO } from "../../entities/setting/station-capacity-bo";
import type { WorkerBO } from "../../entities/setting/worker-bo";
import { BaseVO } from "../../facade/base-vo";

/** A chef by id and name. */
abstract class ChefVO<B extends { userId: string | null; userName: string | null }> extends BaseVO<B> {
  readonly userId: string;
  readonly userName: string;

  constructor(bo: B | null = null) {
    super({ bo });
    this.userId = bo?.userId ?? "";
    this.userName = bo?.userName ?? "";
  }
}

/** One chef's load at a station. */
export class UserCapacityVO extends ChefVO<UserCapacityBO> {
  static fromBO(bo: UserCapacityBO): UserCapacityVO {
    return new UserCapacityVO(bo);
  }
}

/** One chef a dish can be assigned to. */
export class UserWorkerVO extends ChefVO<WorkerBO> {
  static fromBO(bo: WorkerBO): UserWorkerVO {
    return new UserWorkerVO(bo);
  }
}

/** A maximum of dishes in production as shown: "不限制" when negative (no limit). */
export function capacityText(capacity: number): string {
  return capacity < 0 ? "不限制" : String(capacity);
}

/** A station's capacity and load; a capacity below 0 means no limit. */
export class StationCapacityVO extends BaseVO<StationCapacityBO> {
  readonly stationId: number;
  readonly stationName: string;
  readonly fulfillCapacity: number;
  readonly fulfillDishCount: number;
  readonly userList: UserCapacityVO[];
  /** The chef chosen in the assignment dialog. */
  chosenUserId: string | null = null;
  chosenUserName: string | null = null;

  constructor({ bo = null }: { bo?: StationCapacityBO | null } = {}) {
    super({ bo });
    this.stationId = Number(bo?.stationId ?? 0);
    this.stationName = bo?.stationName ?? "";
    this.fulfillCapacity = bo?.fulfillCapacity == null ? -1 : Math.trunc(bo.fulfillCapacity);
    this.fulfillDishCount = Math.trunc(bo?.fulfillDishCount ?? 0);
    this.userList = (bo?.userList ?? []).map(UserCapacityVO.fromBO);
  }

  static fromBO(bo: StationCapacityBO): StationCapacityVO {
    return new StationCapacityVO({ bo });
  }

  formatCapacity(): string {
    return capacityText(this.fulfillCapacity);
  }

  formatCap(): string {
    const full = this.fulfillCapacity >= 0 && this.fulfillDishCount >= this.fulfillCapacity;
    return `${full ? "(已满菜 " : "("}${this.fulfillDishCount}/${this.formatCapacity()})`;
  }
}
