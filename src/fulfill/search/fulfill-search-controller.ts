import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { SearchItemTipBO } from "../../entities/fulfill/search-tip-bo";
import { OrderFullFillMessage } from "../../lan/calls/push-events";
import type { Disposable } from "../../platform/disposable";
import {
  applyKDSKey,
  KDS_KEY_ALL_CLEAN,
  KDS_KEY_DELETE,
  KDSKeyboardEvent,
} from "../../lumo/keyboard/kds-keyboard-event";
import { ApplicationContext } from "../../context/application-context";
import type { EventType } from "../../core/event-bus";
import { appPresenterLog, type PresenterLog } from "../../screen-kit/presenter-log";
import { TaskModel } from "../presenter/task-model";
import { ScanManager } from "../scan/scan-manager";
import { displayList, SimpleDataItem, type AlphabetSelectDataItem } from "./search-data-items";
import { KDSKeyboardHintEvent, UpdateScanStroke } from "./search-events";
import { registeredSearchSeams, type SearchSeams } from "./search-seams";

export const ORDER_CHANGE_TYPE = "FULFILL_ORDER_CHANGE";
export const SCAN_CLOSED_TOAST = "已关闭扫码划菜";

/** Where the box posts and hears its events. */
export interface SearchEvents {
  fire(event: object): void;
  addListener<T>(type: EventType<T>, callback: (event: T) => void): Disposable;
}

export interface FulfillSearchDeps {
  seams?: SearchSeams;
  scanner?: () => ScanManager;
  model?: () => Pick<TaskModel, "searchBBQTip">;
  events?: () => SearchEvents;
  /** Shows a toast at the top of the screen. */
  toast?: (text: string) => void;
  log?: PresenterLog;
}

/** How the text field should place its selection after a tap or a change. */
export type SelectionRequest = "all" | "end" | null;

/**
 * The logic of the search box: what the cook types becomes the search key of the cook tabs;
 * the suggestion list loads the current tab's dishes from the host when it opens and on every
 * order change, and filters them locally as the cook types. Typing switches the scanner off;
 * with the system keyboard, leaving an empty box switches it back on.
 */
export class FulfillSearchController {
  /** Starts as the search's word: a box built anew (another tab, the screen again) shows what it filters by. */
  text: string;
  allSelected = false;
  hintOpen = false;
  loading = true;
  menuOpen = false;
  source: SimpleDataItem[] = [];
  /** Set when the field should change its selection; the view applies and clears it. */
  selection: SelectionRequest = null;
  /** Bumped whenever the list should filter again. */
  private filterRevision = 0;
  private disposed = false;
  get isDisposed(): boolean {
    return this.disposed;
  }
  private listSubscriptions: Disposable[] = [];
  private readonly keySubscription: Disposable;
  private readonly seams: SearchSeams;
  private readonly scanner: () => ScanManager;
  private readonly model: () => Pick<TaskModel, "searchBBQTip">;
  private readonly events: () => SearchEvents;
  private readonly toast: (text: string) => void;
  private readonly log: PresenterLog;

  constructor({
    seams = registeredSearchSeams,
    scanner = () => ScanManager.instance,
    model = () => new TaskModel(),
    events = () => {
      const context = ApplicationContext._getInstance();
      return {
        fire: (event: object) => context.fireEvent(event),
        addListener: <T>(type: EventType<T>, callback: (event: T) => void) =>
          context.addListener(type, callback),
      };
    },
    toast = () => {},
    log = appPresenterLog,
  }: FulfillSearchDeps = {}) {
    this.seams = seams;
    this.scanner = scanner;
    this.model = model;
    this.events = events;
    this.toast = toast;
    this.log = log;
    this.text = seams.keyword() ?? "";
    makeObservable<FulfillSearchController, "filterRevision">(this, {
      text: observable,
      allSelected: observable,
      hintOpen: observable,
      loading: observable,
      menuOpen: observable,
      source: observableRef,
      selection: observable,
      filterRevision: observable,
      displayItems: computed,
      showsNoResult: computed,
      changeInput: action,
      tapField: action,
      onFixedKey: action,
      showHint: action,
      closeHint: action,
      choose: action,
      openSettings: action,
      chooseKeyboard: action,
      chooseHint: action,
      selectionApplied: action,
    });
    this.keySubscription = this.events().addListener(KDSKeyboardEvent, (event) => this.onFixedKey(event.key));
  }

  /** The suggestion list as shown now. */
  get displayItems(): AlphabetSelectDataItem[] {
    void this.filterRevision;
    return displayList(this.source, this.seams.keyword() ?? "");
  }

  /**
   * The list's "无搜索结果" notice: only when no suggestion matched and the tab's cards did not
   * either; a table code matches cards but no dish name, and the notice would hide them.
   */
  get showsNoResult(): boolean {
    return this.displayItems.length === 0 && this.seams.tabIsEmpty();
  }

  get usingFixKeyboard(): boolean {
    return this.seams.config()?.usingFixKeyboard ?? true;
  }

  get usingSearchHint(): boolean {
    return this.seams.config()?.usingSearchHint ?? true;
  }

  /** A tap on the field; `wholeSelected` says whether the field's whole text is selected now. */
  tapField(wholeSelected: boolean): void {
    this.closeScan();
    if (this.text !== "") {
      if (this.allSelected) {
        this.allSelected = false;
        this.selection = "end";
      } else if (!wholeSelected) {
        this.selection = "all";
        this.allSelected = true;
      }
    }
    this.showHint();
  }

  selectionApplied(): void {
    this.selection = null;
  }

  /** A key of the fixed keyboard. */
  onFixedKey(key: string): void {
    if (this.disposed) return;
    this.closeScan();
    if (!this.allSelected) {
      this.changeInput(key, true);
      return;
    }
    this.allSelected = false;
    // With the whole text selected, both control words empty the box; a character replaces it.
    if (key === KDS_KEY_ALL_CLEAN || key === KDS_KEY_DELETE) this.changeInput(KDS_KEY_ALL_CLEAN, false);
    else {
      this.text = key;
      this.selection = "end";
      this.changeInput(key, false);
    }
  }

  /** Applies a change of the text and passes the new key on. */
  changeInput(
    text: string,
    append: boolean,
    { altName = null, closeHint = false }: { altName?: string | null; closeHint?: boolean } = {},
  ): void {
    if (this.disposed) return;
    const current = this.text;
    const control = text === KDS_KEY_DELETE || text === KDS_KEY_ALL_CLEAN;
    const next = append || control ? applyKDSKey(current, text) : text;
    if (append && next === current) return;
    this.text = next;
    this.seams.searchKeyChange(next, closeHint, altName);
    this.filterRevision++;
    if (closeHint) this.closeHint();
    else this.showHint();
  }

  /** Opens the suggestion list, or has the open one filter again. */
  showHint(): void {
    if (this.disposed || !this.usingSearchHint) return;
    if (this.hintOpen) {
      this.events().fire(new KDSKeyboardHintEvent());
      return;
    }
    this.hintOpen = true;
    const events = this.events();
    this.listSubscriptions = [
      events.addListener(OrderFullFillMessage, (message) => {
        if (message.bizType !== ORDER_CHANGE_TYPE) return;
        this.log.d(`履约数据变更, ${ORDER_CHANGE_TYPE}`);
        void this.refresh(true);
      }),
      events.addListener(KDSKeyboardHintEvent, () => void this.refresh(false)),
    ];
    void this.refresh(true);
  }

  closeHint(): void {
    this.hintOpen = false;
    for (const subscription of this.listSubscriptions.splice(0)) subscription.dispose();
  }

  /** Loads the suggestions from the host (`reload`), or only filters again. */
  async refresh(reload: boolean): Promise<void> {
    if (!reload || !this.hintOpen) {
      runInAction(() => this.filterRevision++);
      return;
    }
    runInAction(() => (this.loading = true));
    const { seams } = this;
    let tips: readonly SearchItemTipBO[] = [];
    try {
      const result = await this.model().searchBBQTip(
        seams.filterByType(),
        seams.stationId(),
        seams.viewType(),
        seams.stallIds(),
      );
      tips = result.isRight ? (result.value.fulfillItemTips ?? []) : [];
    } catch (e) {
      this.log.e(`搜索联想加载失败:${String(e)}`);
    }
    runInAction(() => {
      this.source = tips.map((tip) => SimpleDataItem.fromTip(tip));
      this.loading = false;
    });
  }

  /** A dish chosen in the list: a precise search for its name. */
  choose(item: AlphabetSelectDataItem): void {
    const title = item.getDisplayTitle();
    const key = item.getSearchKey() || title;
    this.text = key;
    this.selection = "end";
    this.changeInput(key, false, { closeHint: true, altName: title });
  }

  /** Typing stops the scanner. */
  closeScan(): void {
    const scanner = this.scanner();
    if (!scanner.scanning) return;
    scanner.toggleStatus();
    this.events().fire(new UpdateScanStroke());
    if (!this.seams.isMonitor()) this.toast(SCAN_CLOSED_TOAST);
  }

  /** With the system keyboard, an empty search lets the scanner run again. */
  emmitScan(): void {
    const config = this.seams.config();
    if (config === null || config.usingFixKeyboard || !config.userEnableScan) return;
    if ((this.seams.keyword() ?? "") !== "" || this.scanner().scanning) return;
    this.scanner().toggleStatus();
    this.events().fire(new UpdateScanStroke());
  }

  onFocusChanged(hasFocus: boolean): void {
    if (!hasFocus) this.emmitScan();
  }

  openSettings(): void {
    this.closeHint();
    this.menuOpen = true;
  }

  chooseKeyboard(system: boolean): void {
    this.seams.toggleKeyboardType(system);
    this.menuOpen = false;
  }

  chooseHint(on: boolean): void {
    this.seams.toggleSearchHint(on);
    this.menuOpen = false;
  }

  closeMenu = action(() => {
    this.menuOpen = false;
  });

  dispose(): void {
    if (this.disposed) return;
    this.emmitScan();
    this.disposed = true;
    this.keySubscription.dispose();
    runInAction(() => this.closeHint());
  }
}
