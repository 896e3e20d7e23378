/*
 * Replaces what the upgrade code reaches outside itself with recorders that a test reads and
 * answers. `managerDeps` builds the set for an `UpgradeManager`: the manager calls the scripted
 * ability, opens dialogs on the recording UI and arms timers on the manual clock, and none of
 * these moves on until the test answers a callback, presses a button or fires the timer.
 * `RecordingCapabilityDialogs` does the same for the capability upgrade, also tracking which
 * dialogs are still open. `upgradeEnvironment` sets the process-wide device state that this code
 * reads; call it before building a manager, and call the function it returns once the test is
 * over.
 */
import { ApplicationContext } from "../context/application-context";
import { AppPlatform } from "../core/app-platform";
import { EventBus } from "../core/event-bus";
import { DeviceBO } from "../device/device-bo";
import { DeviceManager } from "../device/device-manager";
import { KDSShopInfo } from "../device/kds-shop-info";
import { LanContextHolder } from "../lan/lifecycle/lan-context";
import { AbilityPlatform } from "./appstore-plugin/ability/ability-platform";
import { RecordingLogger } from "./appstore-plugin/testing";
import { parseJson, type JsonValue } from "../entities/core/json";
import type { ControllerClock } from "../facade/controller-deps";
import type { KdsCheckVersionNoticeMessage } from "../lan/calls/push-events";
import { toDisposable, type Disposable } from "../platform/disposable";
import type {
  DownloadProgressInfo,
  DownloadResultInfo,
  DownloadTaskInfo,
} from "./appstore-plugin/model/download-records";
import type { InstallInfo } from "./appstore-plugin/model/install-info";
import type {
  InstallWinZipPackageInfo,
  ReportAppInstallRecordInfo,
} from "./appstore-plugin/model/install-requests";
import type { OnFailureCallback } from "./appstore-sdk/callbacks";
import type { LaunchAppStoreInfo, UpdateAppMasterKDSRequest } from "./appstore-sdk/model/app-store-requests";
import { CheckVersionInfo } from "./appstore-sdk/model/check-version-info";
import type { CheckVersionRequest } from "./appstore-sdk/model/check-version-request";
import type { UpgradeConfig } from "./appstore-sdk/model/upgrade-config";
import type { CapabilityDialogs, NoticeFeed } from "./capability/capability-upgrade";
import type {
  UpgradeAbilityCalls,
  UpgradeDevice,
  UpgradeManagerDeps,
  UpgradeUi,
} from "./manager/upgrade-manager";
import { UpgradeStatus } from "./manager/upgrade-status";

/** A release as the app store answers it, with the fields given changed. */
export function versionInfo(fields: Record<string, unknown> = {}): CheckVersionInfo {
  // The overrides are spread last, so `versionInfo({ appVersionCode: 34 })` replaces the 33 and
  // keeps the rest. Going through JSON text means a field given as `undefined` is dropped
  // altogether, and a bigint throws; pass plain JSON values.
  return CheckVersionInfo.fromJson(
    parseJson(
      JSON.stringify({
        isHaveUpdate: true,
        appId: "16842286388651228001",
        appName: "厨房显示",
        shelvesId: "SH-330",
        appVersionName: "3.3.0",
        appVersionCode: 33,
        appUpdateContent: "1. 出餐更快\n2. 修复已知问题",
        publishType: "NORMAL",
        publishRecordeType: "normal_publish",
        packageName: "com.vemo.saas.pos.kds.windows",
        updateTitle: "新版本 3.3.0",
        ...fields,
      }),
    ) as JsonValue,
  );
}

/** A clock whose one-shot timers run only when the test fires them. */
export class ManualUpgradeClock implements ControllerClock {
  /**
   * Holds just the timers still pending, in the order they were armed: both firing and disposing
   * take a timer out.
   */
  readonly timers: { delayMs: number; task: () => void }[] = [];

  /**
   * Time stands still here; a delay is recorded but never waited for.
   */
  now(): number {
    return 0;
  }

  startTimer(delayMs: number, task: () => void): Disposable {
    const timer = { delayMs, task };
    this.timers.push(timer);
    // The index is looked up when the disposer runs, since earlier timers may have left the list
    // by then. Disposing after the timer fired, or twice, finds -1 and does nothing; without the
    // check, `splice(-1, 1)` would cancel the last timer armed instead.
    return toDisposable(() => {
      const i = this.timers.indexOf(timer);
      if (i >= 0) this.timers.splice(i, 1);
    });
  }

  /**
   * Throwing makes a test fail at the call itself if the manager ever starts a repeating timer.
   */
  startPeriodic(): Disposable {
    throw new Error("the upgrade arms no periodic timer");
  }

  /** The delays of the timers armed and not cancelled. */
  get armed(): number[] {
    return this.timers.map((t) => t.delayMs);
  }

  /** Runs the one armed timer. */
  fire(): void {
    // Exactly one timer must be pending, so none or two is an error. The timer leaves the list
    // before its task runs, so a task that arms the next timer leaves one pending and `fire` can
    // be called again.
    if (this.timers.length !== 1) throw new Error(`expected one armed timer, found ${this.timers.length}`);
    this.timers.shift()!.task();
  }
}

/**
 * Buttons are known by their visible label, and `press` takes that label. A notice has no `press`,
 * because its request carries no callback to run.
 */
type Dialog =
  | { kind: "newVersion"; title: string; text: string; buttons: string[]; press(button: string): void }
  | { kind: "install"; title: string; buttons: string[]; press(button: string): void }
  | { kind: "notice"; title: string; text?: string; refusesBack: boolean; buttons: string[] }
  | { kind: "revert"; buttons: string[]; press(button: string): void };

/** The manager's dialogs, toasts and loading indicator, recorded; a test presses the buttons. */
export class RecordingUpgradeUi implements UpgradeUi {
  /**
   * A dialog stays here after its button is pressed, so the length counts the dialogs ever opened,
   * not those on screen.
   */
  readonly dialogs: Dialog[] = [];
  readonly toasts: string[] = [];
  /**
   * Shows minus hides: 0 means each show was matched by a hide, and a hide too many makes it
   * negative.
   */
  loading = 0;

  newVersion({ title, text, forced, onUpgrade, onLater }: Parameters<UpgradeUi["newVersion"]>[0]): void {
    // A forced upgrade changes the label of the first button, not its callback: both labels run
    // `onLater`. With `forced` true the buttons are 退出应用 and 立即升级.
    const later = forced ? "退出应用" : "稍后升级";
    this.dialogs.push({
      kind: "newVersion",
      title,
      text,
      buttons: [later, "立即升级"],
      // Only the current `later` label is compared; other text runs `onUpgrade`, so take the label
      // from `buttons` when in doubt.
      press: (button) => (button === later ? onLater() : onUpgrade()),
    });
  }

  install({ offerLater, onInstall }: Parameters<UpgradeUi["install"]>[0]): void {
    this.dialogs.push({
      kind: "install",
      title: "新版本下载完成",
      buttons: offerLater ? ["立即安装", "稍后安装"] : ["立即安装"],
      // Postponing the install has no callback, so pressing 稍后安装 leaves the manager untold.
      press: (button) => (button === "立即安装" ? onInstall() : undefined),
    });
  }

  /**
   * The default turns an omitted `refusesBack` into false, so the recorded dialog holds a boolean
   * either way.
   */
  notice({ title, text, refusesBack = false }: Parameters<UpgradeUi["notice"]>[0]): void {
    this.dialogs.push({ kind: "notice", title, text, refusesBack, buttons: ["知道了"] });
  }

  revert(onRevert: () => void): void {
    // There is one button, so `press` ignores the label it is given.
    this.dialogs.push({ kind: "revert", buttons: ["版本回滚"], press: () => onRevert() });
  }

  toast(text: string, type?: "failure"): void {
    // The type becomes a prefix: `toast("x", "failure")` is recorded as "failure: x", and without
    // a type just "x".
    this.toasts.push(type ? `${type}: ${text}` : text);
  }

  showLoading(): void {
    this.loading++;
  }

  hideLoading(): void {
    this.loading--;
  }

  /** The last dialog of that kind; a test fails when there is none. */
  last<K extends Dialog["kind"]>(kind: K): Extract<Dialog, { kind: K }> {
    // Takes the newest match, so after two dialogs of one kind the earlier is reachable only
    // through `dialogs`.
    const found = this.dialogs.filter((d) => d.kind === kind).at(-1);
    if (!found) throw new Error(`no ${kind} dialog was opened`);
    // Filtering on `kind` does not narrow the union for a generic `K`, hence the cast; the filter
    // above is what makes it true.
    return found as Extract<Dialog, { kind: K }>;
  }
}

/** The device service as the upgrade uses it: the disk's answer is the test's, the rest recorded. */
export class RecordingUpgradeDevice implements UpgradeDevice {
  /**
   * One short word per call, in call order, so a test can compare the whole sequence in one go.
   */
  readonly calls: string[] = [];
  /**
   * Set this to false before the manager asks, and the disk check answers that there is no space.
   */
  room = true;

  async hasEnoughDiskSpaceForInstall(): Promise<boolean> {
    this.calls.push("disk");
    return this.room;
  }

  async forceQuit(): Promise<void> {
    this.calls.push("quit");
  }

  async forceStartBySwitcher(): Promise<void> {
    this.calls.push("restart");
  }

  closeWindow(): void {
    this.calls.push("close window");
  }
}

/**
 * `A` is the argument list of the success callback: empty for an install, one boolean for the
 * store launch. Failures share one shape, whatever the operation.
 */
interface Answer<A extends unknown[]> {
  ok: (...args: A) => void;
  fail: OnFailureCallback;
}

/**
 * The upgrade ability as a test scripts it: every call is recorded with its argument and keeps
 * its callbacks, which the test answers; "init" answers at once with `initFailure` or success.
 */
export class ScriptedAbility implements UpgradeAbilityCalls {
  readonly calls: [string, unknown][] = [];
  /**
   * Null lets the initialization succeed; a pair is spread into the failure callback as code and
   * message.
   */
  initFailure: [string | null, string | null] | null = null;
  /**
   * Each slot is undefined until its operation is first called, which is what a test can poll for.
   * A second call overwrites the callbacks of the first, so answer the first before that if it
   * matters.
   */
  check?: Answer<[CheckVersionInfo]>;
  compat?: Answer<[CheckVersionInfo]>;
  download?: Answer<[DownloadResultInfo]> & { progress: (p: DownloadProgressInfo) => void };
  install?: Answer<[]>;
  winInstall?: Answer<[]>;
  report?: Answer<[]>;
  store?: Answer<[boolean]>;

  /** The names of the calls made, in order. */
  get names(): string[] {
    return this.calls.map(([name]) => name);
  }

  /**
   * The callback runs inside the call, before the returned promise settles, so a caller that
   * awaits this already has its answer.
   */
  async initializeSDK(config: UpgradeConfig, onSuccess: () => void, onFailure: OnFailureCallback) {
    this.calls.push(["initializeSDK", config]);
    if (this.initFailure) onFailure(...this.initFailure);
    else onSuccess();
  }
  async checkUpdateApplication(
    r: CheckVersionRequest,
    ok: (i: CheckVersionInfo) => void,
    fail: OnFailureCallback,
  ) {
    this.calls.push(["checkUpdateApplication", r]);
    // The promise resolves right away while the answer stays open until the test calls `ok` or
    // `fail`. Awaiting the call therefore does not mean the check is over; the download and
    // install methods below behave alike.
    this.check = { ok, fail };
  }
  async checkCompatVersion(
    r: CheckVersionRequest,
    ok: (i: CheckVersionInfo) => void,
    fail: OnFailureCallback,
  ) {
    this.calls.push(["checkCompatVersion", r]);
    this.compat = { ok, fail };
  }
  async downloadApplication(
    task: DownloadTaskInfo,
    progress: (p: DownloadProgressInfo) => void,
    ok: (r: DownloadResultInfo) => void,
    fail: OnFailureCallback,
  ) {
    this.calls.push(["downloadApplication", task]);
    // `progress` may be called as often as the test likes before it ends the download with `ok` or
    // `fail`.
    this.download = { ok, fail, progress };
  }
  async stopDownloadTask(taskId: bigint) {
    // Stopping is only recorded. The `download` slot keeps its callbacks, so a test can still
    // deliver a late result after the stop.
    this.calls.push(["stopDownloadTask", taskId]);
  }
  async installApplication(info: InstallInfo, ok: () => void, fail: OnFailureCallback) {
    this.calls.push(["installApplication", info]);
    this.install = { ok, fail };
  }
  async installWinZipPackage(request: InstallWinZipPackageInfo, ok: () => void, fail: OnFailureCallback) {
    this.calls.push(["installWinZipPackage", request]);
    this.winInstall = { ok, fail };
  }
  async reportAppInstallRecord(record: ReportAppInstallRecordInfo, ok: () => void, fail: OnFailureCallback) {
    this.calls.push(["reportAppInstallRecord", record]);
    this.report = { ok, fail };
  }
  async launchAppStore(info: LaunchAppStoreInfo, ok: (launched: boolean) => void, fail: OnFailureCallback) {
    this.calls.push(["launchAppStore", info]);
    this.store = { ok, fail };
  }
  /**
   * Unlike the store operations above, this one answers at once and with success, so no slot is
   * kept for it.
   */
  updateMasterKDS(onResult: (ok: boolean, message: string) => void, request: UpdateAppMasterKDSRequest) {
    this.calls.push(["updateMasterKDS", request]);
    onResult(true, "");
  }
}

/** The manager's seams as a test drives them, over one event bus that records what is fired. */
export function managerDeps(ability: UpgradeAbilityCalls = new ScriptedAbility()) {
  const bus = new EventBus();
  const fired: object[] = [];
  // `satisfies` checks the seams against the manager's type but keeps the concrete classes, so a
  // test can reach `ui.last(...)` or `clock.fire()` without a cast.
  const deps = {
    ability: () => ability,
    ui: new RecordingUpgradeUi(),
    device: new RecordingUpgradeDevice(),
    clock: new ManualUpgradeClock(),
    // The event is recorded before it goes to the bus, so `fired` is complete as soon as `fire`
    // returns, even while listeners have yet to hear of it.
    fire: (event: object) => {
      fired.push(event);
      bus.fire(event);
    },
    log: new RecordingLogger(),
    markSdkInitialized: () => {},
  } satisfies UpgradeManagerDeps;
  return {
    ...deps,
    bus,
    fired,
    /** The names of the statuses fired, in order. */
    statuses: () => fired.filter((e) => e instanceof UpgradeStatus).map((s) => s.name),
    /** The version answers fired. */
    versionAnswers: () => fired.filter((e) => e instanceof CheckVersionInfo),
  };
}

/**
 * Callbacks are wrapped in `press`, which also closes the dialog. The downloading dialog keeps its
 * progress as a function, so a test reads the value of that moment rather than the one at opening.
 */
type CapabilityDialog =
  | {
      kind: "incompatible";
      notice: KdsCheckVersionNoticeMessage;
      later: NoticeFeed;
      press(button: "立即升级" | "下次提醒"): void;
    }
  | { kind: "downloading"; progress: () => number }
  | { kind: "retry"; message: string; press(): void }
  | { kind: "restart"; press(): void }
  | { kind: "alert"; message: string };

/** The capability upgrade's dialogs, recorded; the open ones are `open`. */
export class RecordingCapabilityDialogs implements CapabilityDialogs {
  readonly shown: CapabilityDialog[] = [];
  readonly open = new Set<CapabilityDialog>();
  /**
   * The latest dialog added, alerts excepted. It may point to a downloading dialog that has since
   * been closed, which is why `visible` also looks in `open`.
   */
  private current: CapabilityDialog | null = null;

  get visible(): boolean {
    return this.current !== null && this.open.has(this.current);
  }

  /** The kinds of the dialogs open, in the order they were opened. */
  get openKinds(): string[] {
    return this.shown.filter((d) => this.open.has(d)).map((d) => d.kind);
  }

  last<K extends CapabilityDialog["kind"]>(kind: K): Extract<CapabilityDialog, { kind: K }> {
    const found = this.shown.filter((d) => d.kind === kind).at(-1);
    if (!found) throw new Error(`no ${kind} dialog was opened`);
    return found as Extract<CapabilityDialog, { kind: K }>;
  }

  /**
   * An alert passes false for `current`: it counts as open, yet neither makes `visible` true nor
   * displaces the dialog already there.
   */
  private add(dialog: CapabilityDialog, current = true): void {
    this.shown.push(dialog);
    this.open.add(dialog);
    if (current) this.current = dialog;
  }

  /**
   * `current` is cleared only if it is still this dialog. With a retry dialog opened over an
   * incompatible one, pressing the older leaves the retry dialog current.
   */
  private closer(dialog: () => CapabilityDialog): () => void {
    return () => {
      this.open.delete(dialog());
      if (this.current === dialog()) this.current = null;
    };
  }

  showIncompatibleUpgradeDialog(
    notice: KdsCheckVersionNoticeMessage,
    later: NoticeFeed,
    onUpgradeNow: () => void,
    onLater: () => void,
  ): void {
    const dialog: CapabilityDialog = {
      kind: "incompatible",
      notice,
      later,
      press: (button) => {
        // Closing comes before the callback, so the callback no longer finds this dialog open, and
        // one it opens becomes the current dialog. `close` is declared further down, which works
        // because `press` cannot run until this method has set it.
        close();
        if (button === "立即升级") onUpgradeNow();
        else onLater();
      },
    };
    const close = this.closer(() => dialog);
    this.add(dialog);
  }

  showDownloadingDialog(progress: () => number): void {
    this.add({ kind: "downloading", progress });
  }

  closeDownloadingDialog(): void {
    // Deleting the entry being visited is allowed while iterating a Set. `current` is left as it
    // is; `visible` turns false because the dialog is no longer in `open`.
    for (const d of this.open) if (d.kind === "downloading") this.open.delete(d);
  }

  showRetryDialog(message: string, onRetry: () => void): void {
    const dialog: CapabilityDialog = { kind: "retry", message, press: () => (close(), onRetry()) };
    const close = this.closer(() => dialog);
    this.add(dialog);
  }

  showRestartDialog(onRestart: () => void): void {
    // The restart dialog takes the place of the download: `openKinds` goes from "downloading" to
    // "restart" instead of listing both.
    this.closeDownloadingDialog();
    const dialog: CapabilityDialog = { kind: "restart", press: () => (close(), onRestart()) };
    const close = this.closer(() => dialog);
    this.add(dialog);
  }

  /**
   * Closes the current dialog and the downloading ones. An alert was never current, so it stays
   * open.
   */
  cancelAllDialog(): void {
    if (this.current) this.open.delete(this.current);
    this.current = null;
    this.closeDownloadingDialog();
  }

  showFailureAlert(message: string): void {
    this.add({ kind: "alert", message }, false);
  }
}

/** Lets the event bus deliver what was fired (it delivers on a later microtask). */
export const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The device the upgrade runs on in a test: the platform, this build (3.2.0, 32), shop 101 of
 * brand B1, device D1 of a daily environment, the file store under `dataDir`, the cloud gateway
 * at `gateway` (none by default); `restore` puts everything back.
 */
export function upgradeEnvironment(
  platform: "windows" | "android" | "macos",
  {
    dataDir = "/data/kds",
    buildNumber = "32",
    gateway = null,
  }: { dataDir?: string; buildNumber?: string; gateway?: string | null } = {},
): () => void {
  // The two values replaced by assignment are read first, because the returned function has to put
  // these very values back.
  const identifier = AbilityPlatform.identifier;
  const lanContext = LanContextHolder.current;
  AbilityPlatform.identifier = () => platform;
  AppPlatform.set({ os: platform, version: "3.2.0", buildNumber, posHost: null, gateway, dataDir });
  ApplicationContext.resetForTest();
  // Fetched after the reset, so the build details below land on the instance the test will use.
  const context = ApplicationContext._getInstance();
  context.appVersionInfo = {
    appName: "kitchen-display",
    packageName: "kitchen-display",
    version: "3.2.0",
    buildNumber,
  };
  ApplicationContext.fileStorePath = `${dataDir}/cache`;
  DeviceManager.resetForTests();
  const devices = DeviceManager.getInstance();
  devices.shopInfo = KDSShopInfo.fromText('{"shopId":101,"brandId":"B1","tovoShop":false}');
  const device = new DeviceBO();
  Object.assign(device, { deviceId: "D1", deviceType: "17", deviceModel: "K2" });
  devices.deviceInfo = device;
  // Only the environment name changes; the other LAN context fields carry over, in a new object
  // that leaves the saved one untouched.
  LanContextHolder.current = { ...lanContext, deviceEnv: "GLD" };
  // The identifier and LAN context return to their saved values, while the platform, application
  // context and device manager are cleared, not restored. State set up in those three before this
  // function ran is therefore gone afterwards.
  return () => {
    AbilityPlatform.identifier = identifier;
    LanContextHolder.current = lanContext;
    AppPlatform.set(undefined);
    ApplicationContext.resetForTest();
    DeviceManager.resetForTests();
  };
}
