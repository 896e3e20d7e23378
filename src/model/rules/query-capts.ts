import { ParamsExt } from "../../usecase/base-param";
import type { StallShowMode } from "../../station/config/display-choices";

/** Request extension of the stall queries: how the station shows its stall tabs (none: as the host sent them). */
export class StallMergeCapt extends ParamsExt {
  constructor(readonly stallShowMode: StallShowMode | null) {
    super();
  }

  get showMode(): StallShowMode | null {
    return this.stallShowMode;
  }
}

/** Request extension of the stall dish query from the monitor: the stalls the monitor shows. */
export class DishApiCapt extends ParamsExt {
  constructor(
    readonly fromMonitor: boolean,
    readonly stallIds: readonly bigint[],
  ) {
    super();
  }

  get isMonitor(): boolean {
    return this.fromMonitor;
  }
}

/** Request extension of the order query: whether batches are hidden and whether the monitor asks. */
export class OrderApiVersionType extends ParamsExt {
  constructor(
    readonly notShowBatch: boolean,
    readonly isMonitor: boolean,
  ) {
    super();
  }
}

/** Request extension of the stall editor's dish and table queries: the ids already linked to the stall. */
export class OverrideSelectedParamsParamsExt extends ParamsExt {
  constructor(readonly selectedIds: readonly string[]) {
    super();
  }
}
