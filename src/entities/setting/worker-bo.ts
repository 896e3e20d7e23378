import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";
import type { KitchenStationBO } from "./kitchen-station-bo";
import { ChefStallBO } from "./chef-stall-bo";

/** One chef with the stalls he works. */
export class WorkerBO extends entity(BaseBO, {
  id: f.text,
  userId: f.text,
  userName: f.text,
  sort: f.integer,
  workStartTime: f.text,
  workEndTime: f.text,
  status: f.text,
  deviceId: f.text,
  curDevice: f.boolean,
  stallList: f.list(() => ChefStallBO),
}) {
  /** The chef that stands for the logged-in account: on duty here, no stalls yet. */
  static forAccount(account: { accountId: string | null; name: string | null }): WorkerBO {
    return new WorkerBO({
      userId: account.accountId ?? "",
      userName: account.name ?? "",
      curDevice: true,
      stallList: [],
    });
  }
}

/** Answer of "/basic/sso/queryWorkerList": the store's chefs in the host's order. */
export class WorkerListBO extends entity(BaseBO, {
  workerList: f.list(() => WorkerBO),
}) {}

class WorkerStallFields extends entity(BaseBO, {
  stationId: f.integer,
  stallId: f.integer,
  stallName: f.text,
  userId: f.text,
  userName: f.text,
}) {}

/**
 * One chef allocated to one stall of the current station. The client only writes it; the
 * constructor takes an argument so that the inherited reader cannot be called on it.
 */
export class WorkerStallBO extends WorkerStallFields {
  declare stationId: bigint;

  constructor(init: ConstructorParameters<typeof WorkerStallFields>[0] & { stationId: bigint }) {
    super(init);
  }
}

/** The allocation could not be built; nothing is to be sent. */
export interface WorkerStallRefusal {
  ok: false;
  code: "NO_CURRENT_STATION";
  message: string;
}

export type WorkerStallListResult = { ok: true; workerStallList: WorkerStallBO[] } | WorkerStallRefusal;

/**
 * The entries of "/basic/sso/workerAllocationStall": each stall of the current station in the
 * station's order, with each chef allocated to it in the order of the stall's chef list.
 * A device without a current station (or one without an id) gets a refusal instead of
 * entries for station 0, which the host would take for a real station.
 */
export function workerStallList(
  station: KitchenStationBO | null,
  chefsByStall: ReadonlyMap<bigint, readonly WorkerBO[]>,
): WorkerStallListResult {
  const stationId = station?.id ?? null;
  if (stationId === null || stationId === 0n) {
    return {
      ok: false,
      code: "NO_CURRENT_STATION",
      message: "This device is not bound to a station; chefs cannot be allocated.",
    };
  }
  const workerStallList: WorkerStallBO[] = [];
  for (const stall of station?.stallList ?? []) {
    const chefs = stall.stallId === null ? undefined : chefsByStall.get(stall.stallId);
    for (const chef of chefs ?? []) {
      workerStallList.push(
        new WorkerStallBO({
          stationId,
          stallId: stall.stallId,
          stallName: stall.stallName,
          userId: chef.userId,
          userName: chef.userName,
        }),
      );
    }
  }
  return { ok: true, workerStallList };
}
