import { KdsDevice } from "../../device/kds-device";
import { LumoLoading } from "../../lumo/overlay/lumo-loading";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { kdsLog } from "../../context/application-context";
import { AppPlatform } from "../../core/app-platform";
import { UrlLauncherUtil } from "../../utils/url-launcher-util";
import {
  askRemoteHelpDownload,
  confirmRemoteRequest,
  showDownloadAddressFailed,
  showRemoteHelpLaunchFailed,
} from "./remote-control-dialogs";

export const ANDROID_REMOTE_HELP = "com.vemo.saas.pos.device.assistant.android";
export const WINDOWS_REMOTE_HELP = "com.vemo.saas.pos.device.assistant.windows";
/** An Android remote-help application older than this version code cannot be used. */
export const MIN_ANDROID_VERSION_CODE = 1201;
export const LOADING_URL_TEXT = "获取远程协助下载地址...";
export const OPENING_BROWSER_TEXT = "即将打开浏览器，请完成下载并安装应用";
export const NO_VERSION_TEXT = "暂无可用的应用版本";

/** What remote assistance uses of the app store; both reject when the store cannot answer. */
export interface RemoteHelpAppStore {
  /** Initialises the app-store kit with this device's configuration. */
  initializeSDK(): Promise<void>;
  /** The download address of the newest version of the package (empty when the store has none). */
  newestFilePath(packageName: string): Promise<string>;
}

/** The app store lives above the start-up screens: the composition root plugs it here. */
export const RemoteHelpAppStoreHolder: { current: RemoteHelpAppStore } = {
  current: {
    initializeSDK: () => Promise.reject(new Error("no app store is plugged")),
    newestFilePath: () => Promise.reject(new Error("no app store is plugged")),
  },
};

export interface RemoteControlDeps {
  platform(): "android" | "windows" | "other";
  getVersionCode(packageName: string): Promise<number>;
  isInstalledPackage(packageName: string): Promise<boolean>;
  jumpToRemoteControl(): Promise<boolean>;
  readonly appStore: RemoteHelpAppStore;
  showLaunchFailed(): void;
  /** The download offer; true when the user chose "下载". */
  askDownload(): Promise<boolean>;
  showDownloadAddressFailed(): void;
  /** Whether the cook lets a remote-assistance request from the LAN go ahead. */
  confirmRemoteRequest(): Promise<boolean>;
  showLoading(text: string): void;
  dismissLoading(): void;
  toast(text: string): void;
  launchUrl(url: string): Promise<void>;
  log(line: string): void;
}

export const applicationRemoteControlDeps: RemoteControlDeps = {
  platform: () => (AppPlatform.isAndroid ? "android" : AppPlatform.isWindows ? "windows" : "other"),
  getVersionCode: (name) => KdsDevice.inst.getVersionCode(name),
  isInstalledPackage: (name) => KdsDevice.inst.isInstalledPackage(name),
  jumpToRemoteControl: () => KdsDevice.inst.jumpToRemoteControl(),
  get appStore() {
    return RemoteHelpAppStoreHolder.current;
  },
  showLaunchFailed: showRemoteHelpLaunchFailed,
  askDownload: askRemoteHelpDownload,
  showDownloadAddressFailed,
  confirmRemoteRequest,
  showLoading: (text) => LumoLoading.show(text),
  dismissLoading: () => LumoLoading.dismiss(),
  toast: (text) => LumoToast.show(text),
  launchUrl: (url) => UrlLauncherUtil.launchUrl(url),
  log: (line) => kdsLog().i(line),
};

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Remote assistance: opens the remote-help application when it is installed, otherwise
 * offers its download. Every outcome is shown to the user; nothing is thrown to the caller.
 */
export class RemoteControlManager {
  private static _instance: RemoteControlManager | null = null;
  /** The app-store kit is initialised in this process (the upgrade manager may set it too). */
  sdkInitialized = false;
  private initializing: Promise<void> | null = null;

  constructor(private readonly deps: RemoteControlDeps = applicationRemoteControlDeps) {}

  static get instance(): RemoteControlManager {
    return (RemoteControlManager._instance ??= new RemoteControlManager());
  }

  static resetForTests(manager: RemoteControlManager | null = null): void {
    RemoteControlManager._instance = manager;
  }

  getRemoteHelpPackageName(): string {
    const platform = this.deps.platform();
    if (platform === "android") return ANDROID_REMOTE_HELP;
    return platform === "windows" ? WINDOWS_REMOTE_HELP : "";
  }

  async handleRemoteControl(): Promise<void> {
    try {
      await this.initializeOnce();
      if (await this.installed()) {
        if (!(await this.deps.jumpToRemoteControl())) this.deps.showLaunchFailed();
        return;
      }
      if (await this.deps.askDownload()) await this.getRemoteHelpDownloadUrl();
    } catch (e) {
      this.deps.log(`remote assistance ended: ${errorText(e)}`);
    }
  }

  /** A request from the LAN runs only once the cook has agreed to it on screen. */
  async handleRemoteRequest(): Promise<void> {
    let agreed = false;
    try {
      agreed = await this.deps.confirmRemoteRequest();
    } catch (e) {
      this.deps.log(`remote assistance request not shown: ${errorText(e)}`);
    }
    if (agreed) await this.handleRemoteControl();
    else this.deps.log("remote assistance request declined");
  }

  async getRemoteHelpDownloadUrl(): Promise<void> {
    this.deps.showLoading(LOADING_URL_TEXT);
    let filePath: string;
    try {
      filePath = await this.deps.appStore.newestFilePath(this.getRemoteHelpPackageName());
    } catch (e) {
      this.deps.dismissLoading();
      this.deps.log(`remote-help download address not found: ${errorText(e)}`);
      this.deps.showDownloadAddressFailed();
      return;
    }
    if (filePath === "") {
      this.deps.dismissLoading();
      this.deps.toast(NO_VERSION_TEXT);
      return;
    }
    await this.deps.launchUrl(filePath);
    this.deps.dismissLoading();
    this.deps.toast(OPENING_BROWSER_TEXT);
  }

  /** Only a successful initialisation counts; a failed one is tried again at the next request. */
  private async initializeOnce(): Promise<void> {
    if (this.sdkInitialized) return;
    this.initializing ??= this.deps.appStore
      .initializeSDK()
      .then(() => {
        this.sdkInitialized = true;
      })
      .catch((e: unknown) => this.deps.log(`app-store kit not initialised: ${errorText(e)}`))
      .finally(() => {
        this.initializing = null;
      });
    await this.initializing;
  }

  private async installed(): Promise<boolean> {
    const name = this.getRemoteHelpPackageName();
    switch (this.deps.platform()) {
      case "android":
        return (await this.deps.getVersionCode(name)) >= MIN_ANDROID_VERSION_CODE;
      case "windows":
        return this.deps.isInstalledPackage(name);
      default:
        return true;
    }
  }
}
