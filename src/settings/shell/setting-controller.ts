import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { FacadeResult } from "../../facade/facade-repo";
import { SettingPageEnum as P, SettingSourceEnum, type SettingAnchor } from "../../navigator/route-params";
import { firstTab, mayShow, openingPage, settingTabs } from "./setting-tabs";

/** The kitchen display station page's view: its list, or its add view. */
export enum StationPageEnum {
  LIST = "LIST",
  ADD = "ADD",
}

export const SAVING_TEXT = "正在保存设置...";
export const SAVED_TEXT = "设置保存成功";

/** What the user chose in the save-failure dialog; closing it by its barrier is "cancel". */
export type SaveFailureChoice = "retry" | "discard" | "cancel";

/** This device's display configuration, as far as leaving the settings needs it. */
export interface EditedConfig {
  hasChanged(): boolean;
  saveToBO(): Promise<FacadeResult<boolean>>;
  /** Drops the unsaved edits. */
  restore(): void;
}

export interface SettingShellDeps {
  /** The device is the store's main display. */
  isMain(): boolean;
  /** The bound station is a monitor station. */
  isMonitor(): boolean;
  /** Whether the POS host prints for the store. */
  printOnHost(): Promise<boolean>;
  /** The display configuration being edited, or null when none is loaded. */
  config(): EditedConfig | null;
  /** Loads this device's display configuration again: null once one is loaded, else why not. */
  loadConfig(): Promise<string | null>;
  /** The process-wide click de-bounce. */
  clickShake(): boolean;
  showLoading(text: string): void;
  dismissLoading(): void;
  toastSaved(text: string): void;
  askSaveFailure(source: SettingSourceEnum): Promise<SaveFailureChoice>;
  /** Leaves the settings for the screen of `source`, replacing the whole stack. */
  leave(source: SettingSourceEnum): void;
  log(line: string): void;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The settings shell: the tab column for this device, the page shown at the right, and
 * leaving, which first saves the display configuration when it was edited.
 */
export class SettingController {
  tabList: P[] = [];
  currentPage: P | null = null;
  kitchenStationPage = StationPageEnum.LIST;
  printOnHost = false;
  /** Bumped at every change of the column, so that the pages built with a fresh key start afresh. */
  generation = 0;
  /** The display configuration is being loaded again. */
  configLoading = false;
  /** Why the last load of the display configuration found none; null before a load. */
  configFailure: string | null = null;

  private disposed = false;
  /** A save or the failure dialog is under way: further taps on exit are ignored. */
  private exiting = false;

  constructor(
    readonly source: SettingSourceEnum,
    private readonly deps: SettingShellDeps,
    /** Where the route asked the pages to open. */
    readonly anchor?: SettingAnchor,
  ) {
    makeObservable<SettingController, "publish">(this, {
      tabList: observableRef,
      currentPage: observable,
      kitchenStationPage: observable,
      printOnHost: observable,
      generation: observable,
      configLoading: observable,
      configFailure: observable,
      onLeftClick: action,
      refreshTab: action,
      publish: action,
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Builds the column and picks the page to show; a main device then asks for the print mode. */
  init(page: P | undefined): void {
    const isMain = this.deps.isMain();
    this.publish(() => {
      this.tabList = this.columnFor(isMain);
      this.currentPage = openingPage(page, this.tabList, isMain);
      if (this.source === SettingSourceEnum.SITE_BIND_PAGE) this.kitchenStationPage = StationPageEnum.ADD;
    });
    if (!isMain) return;
    this.deps.printOnHost().then(
      (onHost) => {
        if (!this.disposed) this.refreshTab(onHost);
      },
      (e: unknown) => this.deps.log(`print mode not known, the print tabs stay: ${errorText(e)}`),
    );
  }

  /** A new print mode: the column is rebuilt; the shown page stays. */
  refreshTab(printOnHost: boolean): void {
    this.printOnHost = printOnHost;
    this.tabList = this.columnFor(this.deps.isMain());
    this.generation++;
  }

  onLeftClick(tab: P): void {
    this.kitchenStationPage = StationPageEnum.LIST;
    this.currentPage = mayShow(tab, this.deps.isMain()) ? tab : this.getFistTab();
    this.generation++;
  }

  /** The pages of this device's display configuration had none: loads it again, once at a time. */
  async reloadConfig(): Promise<void> {
    if (this.configLoading || this.disposed) return;
    runInAction(() => (this.configLoading = true));
    let failure: string | null;
    try {
      failure = await this.deps.loadConfig();
    } catch (e) {
      failure = errorText(e);
    }
    if (this.disposed) return;
    if (failure !== null) this.deps.log(`the display configuration could not be loaded: ${failure}`);
    // the pages are built again, with the configuration when it came
    this.publish(() => {
      this.configLoading = false;
      this.configFailure = failure;
    });
  }

  /** The bullet page's link to the station settings: the bound station's kind decides which. */
  openStationSettings(): void {
    this.onLeftClick(this.deps.isMonitor() ? P.MONITOR_STATION_PAGE : P.KITCHEN_STATION_PAGE);
  }

  getFistTab(): P | null {
    return firstTab(this.tabList);
  }

  /** The exit button. */
  onExit(): void {
    if (!this.deps.clickShake() || this.exiting) return;
    void this.exit();
  }

  private async exit(): Promise<void> {
    this.exiting = true;
    try {
      for (;;) {
        const config = this.deps.config();
        if (config === null || !config.hasChanged()) return this.deps.leave(this.source);
        if (await this.save(config)) {
          this.deps.toastSaved(SAVED_TEXT);
          return this.deps.leave(this.source);
        }
        if (this.disposed) return;
        const choice = await this.deps.askSaveFailure(this.source);
        if (this.disposed || choice === "cancel") return;
        if (choice === "discard") {
          config.restore();
          return this.deps.leave(this.source);
        }
      }
    } finally {
      this.exiting = false;
    }
  }

  private async save(config: EditedConfig): Promise<boolean> {
    this.deps.showLoading(SAVING_TEXT);
    try {
      const result = await config.saveToBO();
      return result.isRight && result.value;
    } catch (e) {
      this.deps.log(`saving the display configuration failed: ${errorText(e)}`);
      return false;
    } finally {
      this.deps.dismissLoading();
    }
  }

  private columnFor(isMain: boolean): P[] {
    return settingTabs({ isMain, isMonitor: this.deps.isMonitor(), printOnHost: this.printOnHost });
  }

  private publish(change: () => void): void {
    change();
    this.generation++;
  }
}
