import { makeObservable, observableShallow } from "mobx";
import type { StallListBO } from "../../entities/setting/stall/query-stall-list-bo";

/** The stalls in the order shown; a drag moves them in place, a save sends this order. */
export class SortStallVO {
  stallList: StallListBO[] = [];

  constructor() {
    makeObservable(this, { stallList: observableShallow });
  }
}
