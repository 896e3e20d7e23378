import { action, makeObservable, observable } from "mobx";
import type { StationStallBO } from "../../entities/setting/kitchen-station-bo";
import type { WorkerBO } from "../../entities/setting/worker-bo";
import type { ChefManageModel } from "./chef-manage-model";

/** Design sizes of the allocation dialog. */
export const ALLOCATION_WIDTH = 1260;
export const NAME_CELL_WIDTH = 236;
const TABLE_PADDING = 48;
const FIXED_COLUMN_WIDTH = 180;
/** From this many stalls the columns keep their width and the header scrolls. */
const SCROLLING_STALLS = 6;
export const CHEF_ALLOCATION_SAVED_TEXT = "厨师档口分配已保存";
export const UNASSIGNED_TEXT = "请保证全部档口均分配了厨师";

/** A stall column: 180, or the table shared out among fewer than six stalls. */
export function allocationColumnWidth(stallCount: number): number {
  if (stallCount <= 0 || stallCount >= SCROLLING_STALLS) return FIXED_COLUMN_WIDTH;
  return (ALLOCATION_WIDTH - TABLE_PADDING - NAME_CELL_WIDTH) / stallCount;
}

export const dialogHeight = (chefCount: number): number => (chefCount <= 3 ? 542 : 620);

/** The header can be dragged from five stalls, a row from five chefs. */
export const headerScrolls = (stallCount: number): boolean => stallCount >= 5;
export const rowsScroll = (chefCount: number): boolean => chefCount >= 5;

/** A row's key: chefs of the same name stay apart. */
export const chefRowKey = (chef: WorkerBO, index: number): string => `chef_${chef.userId ?? `#${index}`}`;

/**
 * The allocation dialog's private copy: the chefs in row order and, per stall of the bound
 * station, the chefs ticked on it. Nothing reaches the host before `save`.
 */
export class ChefAllocationController {
  readonly chefs: WorkerBO[];
  readonly stalls: readonly StationStallBO[];
  readonly stallChefs = new Map<bigint, WorkerBO[]>();
  revision = 0;

  constructor(
    private readonly model: ChefManageModel,
    stalls: readonly StationStallBO[] | null,
    private readonly toast: (text: string) => void,
  ) {
    this.chefs = [...model.onDutyChefs];
    this.stalls = stalls ?? [];
    for (const stall of this.stalls) if (stall.stallId !== null) this.stallChefs.set(stall.stallId, []);
    for (const chef of this.chefs)
      for (const stall of chef.stallList ?? []) {
        const list = this.stallChefs.get(stall.id ?? 0n);
        if (list && !list.includes(chef)) list.push(chef);
      }
    makeObservable(this, { revision: observable, toggle: action, move: action, clear: action });
  }

  isTicked(stall: StationStallBO, chef: WorkerBO): boolean {
    return stall.stallId !== null && (this.stallChefs.get(stall.stallId)?.includes(chef) ?? false);
  }

  toggle(stall: StationStallBO, chef: WorkerBO): void {
    const list = stall.stallId === null ? undefined : this.stallChefs.get(stall.stallId);
    if (!list) return;
    const at = list.indexOf(chef);
    if (at >= 0) list.splice(at, 1);
    else list.push(chef);
    this.revision++;
  }

  /** A dropped row, by the list's convention (`to` counts the row itself). */
  move(from: number, to: number): void {
    if (from < 0 || from >= this.chefs.length) return;
    const target = from < to ? to - 1 : to;
    const [chef] = this.chefs.splice(from, 1);
    this.chefs.splice(Math.max(0, Math.min(target, this.chefs.length)), 0, chef);
    this.revision++;
  }

  clear(): void {
    for (const list of this.stallChefs.values()) list.length = 0;
    this.revision++;
  }

  /** True when the allocation was saved (the dialog then closes). */
  async save(): Promise<boolean> {
    if (this.stalls.some((s) => s.stallId !== null && (this.stallChefs.get(s.stallId)?.length ?? 0) === 0)) {
      this.toast(UNASSIGNED_TEXT);
      return false;
    }
    void this.model.sortWorker(this.chefs);
    const ok = await this.model.workerAllocationStall(this.stallChefs, this.stalls);
    if (ok) this.toast(CHEF_ALLOCATION_SAVED_TEXT);
    return ok;
  }
}
