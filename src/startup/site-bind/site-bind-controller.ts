/*
 * Runs the station-binding page's logic: it loads the shop's stations, remembers the pick and
 * binds it to this device. A load goes through the model and ends in publishStations, which also
 * raises loadFlag so that the buttons appear. The main button follows mainAction and either starts
 * onBindSite or opens another route. Each collaborator comes in through SiteBindDeps and falls
 * back to the app's own. Since a running promise cannot be cancelled, the async methods check the
 * disposed flag after their awaits before they touch state or show a toast.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ApplicationContext, PLACEHOLDER_DEVICE_ID } from "../../context/application-context";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { KDSBizLineFactory } from "../../stability/kds-biz-line-factory";
import { KDSErrorCode } from "../../stability/kds-error-code";
import { LineSpace } from "../../stability/line-space";
import { enterStationScreen, openReplacingAll } from "../../context/station-entry";
import { LOGIN_ROUTE, SETTING_ROUTE } from "../../navigator/route-names";
import { loadBoundStation } from "./bound-station-loader";
import { showReplaceDialog } from "./replace-dialog";
import { KdsSiteBindModel, type SiteBindModel } from "./site-bind-model";
import { StationInfoVO } from "./station-info-vo";
import { SYSTEM_ERROR_TEXT } from "../../screen-kit/system-error";

export const NO_SELECTION_TEXT = "请选择待绑定屏显";
export const NO_IDENTITY_TEXT = "本机未获取到设备标识，无法绑定屏显";

export interface BindDevice {
  /** This device's id, or null while it has no identity. */
  readonly deviceId: string | null;
  readonly isMain: boolean;
}

/**
 * A dependency left out falls back to the app's own in the constructor, so a test passes only what
 * it wants to script.
 */
export interface SiteBindDeps {
  readonly model?: SiteBindModel;
  readonly device?: () => BindDevice;
  /** Asks whether the devices already bound to the station are to be replaced. */
  readonly confirmReplace?: () => Promise<boolean | null>;
  /** Loads the station just bound; answers the error to show, or null. */
  readonly loadBoundStation?: () => Promise<string | null>;
  readonly enterStation?: () => void;
  readonly open?: (route: string, params?: Readonly<Record<string, string>>) => void;
  readonly toast?: (text: string) => void;
  readonly log?: { d(message: string): void; i(message: string): void };
}

export type MainAction = "bind" | "create" | "back";

/**
 * Turns a missing, empty or placeholder id into null, so callers need a single check. The device
 * counts as main unless its identity says false; with no identity at all it is therefore main, and
 * an empty list offers "create".
 */
function contextDevice(): BindDevice {
  const identity = ApplicationContext._getInstance().identity;
  const id = identity?.deviceId ?? null;
  return {
    deviceId: id === null || id === "" || id === PLACEHOLDER_DEVICE_ID ? null : id,
    isMain: identity?.mainDevice !== false,
  };
}

/**
 * Prefers the stack, which carries more than the message; a thrown value that is no Error is
 * turned into text.
 */
const errorText = (e: unknown) => (e instanceof Error ? (e.stack ?? e.message) : String(e));

/**
 * Station binding: lists the shop's stations, keeps the user's pick, binds it (asking first
 * when other devices hold it) and, once the bound station and its display configuration are
 * loaded, opens its screen.
 */
export class SiteBindController {
  loadFlag = false;
  /**
   * Observed by reference, as is the station list: a change is noticed only when a new object or
   * array is assigned, not when one is altered in place.
   */
  selectedStation: StationInfoVO | null = null;
  stations: StationInfoVO[] = [];
  busy = false;

  /**
   * Set once and never cleared. It is not observable, as it only stops late answers and draws
   * nothing.
   */
  private disposed = false;
  private readonly model: SiteBindModel;
  private readonly device: () => BindDevice;
  private readonly confirmReplace: () => Promise<boolean | null>;
  private readonly loadStation: () => Promise<string | null>;
  private readonly enterStation: () => void;
  private readonly open: (route: string, params?: Readonly<Record<string, string>>) => void;
  private readonly toast: (text: string) => void;
  private readonly log: { d(message: string): void; i(message: string): void };

  /**
   * The loadBoundStation dependency is renamed to loadStation while it is unpacked; under its own
   * name the default would refer to the parameter itself instead of the imported function, and
   * would throw.
   */
  constructor({
    model = new KdsSiteBindModel(),
    device = contextDevice,
    confirmReplace = showReplaceDialog,
    loadBoundStation: loadStation = loadBoundStation,
    enterStation = enterStationScreen,
    open = openReplacingAll,
    toast = (text) => LumoToast.show(text),
    log = ApplicationContext._getInstance().logger,
  }: SiteBindDeps = {}) {
    this.model = model;
    this.device = device;
    this.confirmReplace = confirmReplace;
    this.loadStation = loadStation;
    this.enterStation = enterStation;
    this.open = open;
    this.toast = toast;
    this.log = log;
    // The second type argument is needed because publishStations is private and makeObservable
    // would otherwise not accept its name.
    makeObservable<SiteBindController, "publishStations">(this, {
      loadFlag: observable,
      selectedStation: observableRef,
      stations: observableRef,
      busy: observable,
      hasIdentity: computed,
      mainAction: computed,
      onClickSite: action,
      publishStations: action,
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  get hasIdentity(): boolean {
    return this.device().deviceId !== null;
  }

  /** What the main button does: bind when there are stations, else create one (main device) or go back. */
  get mainAction(): MainAction {
    if (this.stations.length > 0) return "bind";
    return this.device().isMain ? "create" : "back";
  }

  /**
   * Compares ids, not objects, because each successful load builds new StationInfoVO objects.
   */
  isSelected(station: StationInfoVO): boolean {
    return this.selectedStation?.id === station.id;
  }

  async init(): Promise<void> {
    const point = LineSpace.kdsBindSite;
    const factory = KDSBizLineFactory.instance;
    const line = factory.getLine(point);
    line.include(point.nw);
    try {
      const answer = await this.model.queryLocalStationList();
      if (answer.success) line.close(point.nw);
      else line.close(point.nw, { errorCode: KDSErrorCode.kdsBindSiteApiError, errorMsg: answer.errorCode });
      // Ends the line after its step is closed and before the disposed check, so the trace is
      // completed even when the page was left during the call.
      factory.endLine(point);
      if (this.disposed) return;
      if (answer.success) {
        // A successful answer without a payload counts as an empty list, which turns the main
        // button to "create" or "back".
        const list = answer.payload?.stationList ?? [];
        this.publishStations(list.map((dto) => StationInfoVO.fromDto(dto)));
      } else {
        // Publishes the list already held: stations from an earlier load stay, and after a failed
        // first load loadFlag still rises.
        this.publishStations(this.stations);
        this.toast(answer.errorMsg);
      }
    } catch (e) {
      line.close(point.nw, { errorCode: KDSErrorCode.kdsBindSiteUnknownError, errorMsg: errorText(e) });
      factory.endLine(point);
      if (this.disposed) return;
      this.log.d(`stackTrace:${errorText(e)}`);
      // Even the first load keeps its buttons, so that "刷新" can try again.
      this.publishStations(this.stations);
      this.toast(SYSTEM_ERROR_TEXT);
    }
  }

  private publishStations(stations: StationInfoVO[]): void {
    this.loadFlag = true;
    this.stations = stations;
    // The pick survives a reload when its station is still listed.
    const kept = this.selectedStation;
    // Matching by id swaps in the freshly loaded object, so onBindSite decides about the replace
    // question from the new boundCount.
    if (kept !== null) this.selectedStation = stations.find((s) => s.id === kept.id) ?? kept;
  }

  onClickSite(station: StationInfoVO): void {
    if (this.selectedStation?.id !== station.id) this.selectedStation = station;
  }

  /** The main button. */
  onMainButton(): void {
    switch (this.mainAction) {
      case "bind":
        if (this.selectedStation === null) return this.toast(NO_SELECTION_TEXT);
        // Not awaited: onBindSite catches its own failures, and its busy flag makes a second press
        // do nothing.
        void this.onBindSite();
        return;
      case "create":
        return this.open(SETTING_ROUTE, { settingPage: "KITCHEN_STATION_PAGE", source: "SITE_BIND_PAGE" });
      case "back":
        return this.open(LOGIN_ROUTE);
    }
  }

  async onBindSite(): Promise<void> {
    // Held for the whole run, so a tap on another tile during the awaits does not change which
    // station is bound.
    const station = this.selectedStation;
    if (station === null || this.busy) return;
    const deviceId = this.device().deviceId;
    if (deviceId === null) return this.toast(NO_IDENTITY_TEXT);
    // Set before the first await, so no second call can pass the check above. The finally block
    // clears it on each way out, early returns included.
    runInAction(() => (this.busy = true));
    try {
      // A station with no bound devices is bound without a question and with replace false. With
      // two bound devices the user is asked, and answering false still goes on to bind.
      const replace = station.boundCount > 0 ? await this.confirmReplace() : false;
      // Closed without an answer: nothing is sent.
      if (this.disposed || replace === null) return;
      const answer = await this.model.bindStation(station.id, deviceId, replace);
      if (this.disposed) return;
      if (!answer.success) return this.toast(answer.errorMsg);
      // A successful envelope does not yet mean a binding: state must be exactly true, so null or
      // a missing payload counts as refused.
      if (answer.payload?.state !== true) {
        // Uses || so that an empty reason also falls through to the hint, and an empty hint to the
        // general text.
        return this.toast(answer.payload?.failReason || answer.payload?.hint || SYSTEM_ERROR_TEXT);
      }
      // The host has already accepted the binding here, so an error from this step keeps the page
      // open but does not undo it.
      const error = await this.loadStation();
      if (this.disposed) return;
      if (error !== null) return this.toast(error);
      this.enterStation();
    } catch (e) {
      if (this.disposed) return;
      this.log.d(`stackTrace:${errorText(e)}`);
      this.toast(SYSTEM_ERROR_TEXT);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
