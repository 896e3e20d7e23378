import { action, makeObservable, observable, observableRef } from "mobx";
import { applicationSettingView, type SettingPageView } from "../common/setting-page-view";

import { StationPageEnum as ListPageEnum } from "../shell/setting-controller";

/** Which view a settings list page shows: its grid, or the editor of one item. */
export { ListPageEnum };

/** A list query's outcome: the items, or the host's refusal with its message. */
export type ListAnswer<T> =
  | { readonly success: true; readonly items: readonly T[] }
  | { readonly success: false; readonly message: string | null };

/** The one query of a list page; a malformed answer throws. */
export interface ListPageModel<T> {
  queryList(): Promise<ListAnswer<T>>;
}

export interface ListPageDeps<T> {
  readonly model: ListPageModel<T>;
  readonly view?: SettingPageView;
  /** Asked beside every load that runs; absent on pages that do not show the print mode. */
  readonly printOnHost?: () => Promise<boolean>;
}

/**
 * The presenter of the settings list pages: loads the items (one load at a time, the list
 * cleared at its start) and switches between the grid and the editor of one item.
 */
export class ListPagePresenter<T> {
  loadStatus = false;
  pageEnum = ListPageEnum.LIST;
  /** The item handed to the editor; null for a new one. */
  item: T | null = null;
  list: readonly T[] = [];
  /** Whether the POS host prints the tickets, as last answered. */
  posPrintOn = false;

  private disposed = false;
  /** An editor reported success while a load ran: load again when it ends. */
  private reloadQueued = false;
  private readonly model: ListPageModel<T>;
  private readonly view: SettingPageView;
  private readonly printOnHost: (() => Promise<boolean>) | undefined;

  constructor({ model, view = applicationSettingView, printOnHost }: ListPageDeps<T>) {
    this.model = model;
    this.view = view;
    this.printOnHost = printOnHost;
    makeObservable<ListPagePresenter<T>, "finish">(this, {
      loadStatus: observable,
      pageEnum: observable,
      item: observableRef,
      list: observableRef,
      posPrintOn: observable,
      init: action,
      onItemClick: action,
      changeView: action,
      onEditorSuccess: action,
      finish: action,
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Shows `view` and loads the list; nothing at all while a load runs. */
  init(view: ListPageEnum = ListPageEnum.LIST): void {
    if (this.loadStatus) return;
    this.pageEnum = view;
    this.loadStatus = true;
    this.list = [];
    void this.load();
    const printOnHost = this.printOnHost;
    if (printOnHost)
      void printOnHost().then(
        action((on: boolean) => {
          this.posPrintOn = on;
        }),
        () => {},
      );
  }

  /** Opens the editor of `item`, or of a new one. */
  onItemClick(item: T | null = null): void {
    this.pageEnum = ListPageEnum.ADD;
    this.item = item;
  }

  /** The editor's back control: the list as it was, no reload. */
  changeView(): void {
    this.pageEnum = ListPageEnum.LIST;
  }

  /** The editor saved or deleted: the list shows and loads again, after a running load if need be. */
  onEditorSuccess(): void {
    if (!this.loadStatus) return this.init(ListPageEnum.LIST);
    this.pageEnum = ListPageEnum.LIST;
    this.reloadQueued = true;
  }

  private async load(): Promise<void> {
    try {
      const answer = await this.model.queryList();
      this.finish(answer.success ? answer.items : []);
      if (!answer.success && !this.disposed) this.view.onCommonError(answer.message);
    } catch (e) {
      this.finish([]);
      if (!this.disposed) this.view.onError(e);
    }
    if (this.reloadQueued && !this.disposed) {
      this.reloadQueued = false;
      this.init(ListPageEnum.LIST);
    }
  }

  private finish(items: readonly T[]): void {
    this.loadStatus = false;
    this.list = items;
  }
}
