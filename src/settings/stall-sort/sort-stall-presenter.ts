import { action, makeObservable } from "mobx";
import { StallListBO } from "../../entities/setting/stall/query-stall-list-bo";
import { SortStallModel, type ISortStallModel } from "./sort-stall-model";
import { SortStallVO } from "./sort-stall-vo";

export const SAVING_TEXT = "正在保存...";

/** What the stall order page shows for its presenter. */
export interface ISortStallPage {
  showLoadingState(text: string): void;
  endLoadingState(): void;
  /** Something threw: logged with its trace, then the system-error toast. */
  onError(error: unknown): void;
  /** The saved toast, then the page's after-save callback. */
  onSortStallSuccess(): void;
  toast(text: string): void;
}

export interface SortStallDeps {
  readonly model?: ISortStallModel;
  readonly view?: ISortStallPage;
}

/** Stalls without a sort value first, in the order they came; then by ascending value. */
function bySort(a: StallListBO, b: StallListBO): number {
  if (a.sort === null) return b.sort === null ? 0 : -1;
  if (b.sort === null) return 1;
  return a.sort < b.sort ? -1 : a.sort > b.sort ? 1 : 0;
}

/**
 * The stall order page: the stalls as the user drags them, and the save of that order. A
 * tap while a save runs is ignored; after dispose nothing more is shown.
 */
export class SortStallPresenter {
  readonly vo = new SortStallVO();
  private readonly view: ISortStallPage;
  private readonly model: ISortStallModel;
  private disposed = false;
  private saving = false;
  private loadingShown = false;

  constructor({ view, model = new SortStallModel() }: SortStallDeps & { view: ISortStallPage }) {
    this.view = view;
    this.model = model;
    makeObservable(this, { init: action, onReorder: action });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** No loading overlay outlives the page. */
  dispose(): void {
    this.endLoading();
    this.disposed = true;
  }

  /** Copies of the stalls (id, name and sort value only), in their shown order. */
  init(stalls: readonly StallListBO[]): void {
    const copies = stalls.map((stall) => new StallListBO(stall.id, stall.sort, stall.stallName));
    this.vo.stallList.splice(0, this.vo.stallList.length, ...copies.sort(bySort));
  }

  /** A drop: `newIndex` counts places before the dragged stall is taken out. */
  onReorder(oldIndex: number, newIndex: number): void {
    const list = this.vo.stallList;
    const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
    const [moved] = list.splice(oldIndex, 1);
    if (moved !== undefined) list.splice(target, 0, moved);
  }

  async sortStall(): Promise<void> {
    if (this.saving || this.disposed) return;
    this.saving = true;
    this.showLoading();
    try {
      const result = await this.model.sortStall(this.vo);
      if (this.disposed) return;
      this.endLoading();
      if (!result.success) return this.view.toast(result.errorMsg);
      const outcome = result.payload;
      if (outcome?.state === true) return this.view.onSortStallSuccess();
      if (outcome?.state === false && outcome.failReason !== null) return this.view.toast(outcome.failReason);
      throw new Error(`the stall order's answer has no outcome: ${String(outcome)}`);
    } catch (error) {
      if (this.disposed) return;
      this.endLoading();
      this.view.onError(error);
    } finally {
      this.saving = false;
    }
  }

  private showLoading(): void {
    this.loadingShown = true;
    this.view.showLoadingState(SAVING_TEXT);
  }

  private endLoading(): void {
    if (!this.loadingShown) return;
    this.loadingShown = false;
    this.view.endLoadingState();
  }
}
