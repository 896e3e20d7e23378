/*
 * Sets up the logger plug-in at start and later sends it the shop's identity, reading the
 * application only through the seams. LoggerFactory.init runs initContext, which finds the log
 * folder, makes two workspaces beside it, sends the configuration and a first identity without
 * shop. updateConfig then sends the full identity, sets the shared KDSPoint.bizBelong and starts
 * the modules that wait for it.
 */
import { BaseInfoBean, FylConfigBean, LocalLogConfigBean, LogLevel } from "./logger-beans";
import { KDSPoint } from "./kds-point";
import { PerformanceMonitor } from "./perf-mon";
import { Slog } from "./slog";

export type LogOs = "android" | "windows" | "macos" | "other";

/** What the logging context reads of the application; the composition root fills it. */
export interface LogContextSeams {
  os(): LogOs;
  saasEnv(): string;
  logDir(): Promise<string | null>;
  /** Makes a folder under the data folder; rejects when it cannot. */
  mkdir(path: string): Promise<void>;
  device(): { deviceSn: string | null; fullModel: string | null } | null;
  shop(): {
    outShopId: string | null;
    shopName: string | null;
    outBrandId: string | null;
    shopId: string | null;
    brandId: string | null;
    tovoShop: boolean | null;
  } | null;
  version(): { version: string | null; buildNumber: string | null } | null;
  uploadBootTime(): Promise<void>;
  /** Android: the remote-operation module. */
  startRemoteOperation(): void | Promise<void>;
  /** Not macOS: the business-switch cache and the reload of the local switches. */
  startBizSwitches(): Promise<void>;
}

/**
 * The two keys treat unknown environments differently: "CI" gives "tovo-dev" for xlog but the pre
 * store for dravik.
 */
export function buildLogStore(storeKey: string, env: string): string {
  if (storeKey === "xlog") {
    if (env === "PRE") return "tovo-pre";
    if (env === "PROD") return "tovo-online";
    return "tovo-dev";
  }
  if (storeKey === "dravik") return env === "PROD" ? "saas-tovo-prod-dravik" : "saas-tovo-pre-dravik";
  return "";
}

/**
 * macOS has no name of its own and shares "other-kds-client".
 */
export function getServiceName(os: LogOs): string {
  if (os === "windows") return "windows-kds-client";
  if (os === "android") return "android-kds-client";
  return "other-kds-client";
}

/**
 * Starts the write without waiting, so logging does not delay the caller.
 */
const local = (tag: string, level: LogLevel, text: string) =>
  void Slog.getInstance().api.localLog(tag, level, text);

/**
 * Configures the logger plug-in once, and gives it the shop identity when the device is ready.
 * The cloud-log key pair stays on the host: the plug-in fills it in from its own secrets, so the
 * page sends the store configurations without it.
 */
export class SaaSLogContextImpl {
  constructor(readonly seams: LogContextSeams) {}

  /**
   * Returns the path even when the folder could not be made; the failure is only logged, and the
   * configuration still goes out with that path.
   */
  async buildFylWorkspace(root: string, storeKey: string): Promise<string> {
    const path = `${root}/fyl/${storeKey}`;
    try {
      await this.seams.mkdir(path);
    } catch (e) {
      local("Excepiton", LogLevel.ERROR, `SaaSLogContextImpl buildFylWorkspace() exception:${String(e)}`);
    }
    local("log_init", LogLevel.INFO, `---FYL path=${path}`);
    return path;
  }

  async initContext(): Promise<void> {
    const s = this.seams;
    // A folder that cannot be found or made means no folder, never a failed start.
    const dir = await s.logDir().catch(() => null);
    // An empty path stops here too, before the plug-in is configured or given an identity.
    if (!dir) return;
    // Trailing slashes go first, then the last segment: "/data/cache/logs/" becomes
    // "/data/cache/logs", then "/data/cache". Without the first step the second would remove only
    // the final slash and put the workspaces inside the log folder.
    const parent = dir.replace(/\/+$/, "").replace(/\/[^/]*$/, "");
    const env = s.saasEnv();
    const store = async (key: string) =>
      new FylConfigBean(
        await this.buildFylWorkspace(parent, key),
        getServiceName(s.os()),
        "",
        buildLogStore(key, env),
        "",
        "",
      );
    const xLog = await store("xlog");
    const monitor = await store("dravik");
    const api = Slog.getInstance().api;
    // The plug-in gets the original folder text, trailing slash included; only the workspaces use
    // the trimmed parent.
    void api.initLocalAndFylLog(xLog, monitor, null, new LocalLogConfigBean(dir));
    local("log_init", LogLevel.INFO, "日志插件初始化完成");
    const device = s.device();
    const version = s.version();
    void api.setBaseInfo(
      new BaseInfoBean({
        deviceId: device?.deviceSn ?? "",
        deviceModel: device?.fullModel ?? "",
        versionCode: version?.buildNumber ?? "",
        versionName: version?.version ?? "",
      }),
    );
    api.setLogPrint(env !== "PROD");
    // The folder is already known, so the callback just returns it. A failed monitor start is
    // dropped and leaves logging in place.
    void PerformanceMonitor.init(async () => dir, s.os() === "macos").catch(() => {});
  }

  /**
   * Returns before the update is finished, so callers cannot rely on the identity having reached
   * the plug-in.
   */
  updateConfig(): void {
    void this.runUpdate();
  }

  private async runUpdate(): Promise<void> {
    const s = this.seams;
    const shop = s.shop();
    const device = s.device();
    const version = s.version();
    // Missing values become "", so a null shop still sends its fields as empty text, unlike the
    // first identity, which omits them.
    const v = (x: string | null | undefined) => x ?? "";
    // Each row names the two spellings of one field and their common value. Note the shift in
    // names: shopId takes outShopId, while the shop's own shopId goes to storeId and its brandId
    // to storeShopId.
    const pairs: [keyof BaseInfoBean, keyof BaseInfoBean, string][] = [
      ["shopId", "shop_id", v(shop?.outShopId)],
      ["shopName", "shop_name", v(shop?.shopName)],
      ["brandId", "brand_id", v(shop?.outBrandId)],
      ["brandName", "brand_name", ""],
      ["storeId", "store_id", v(shop?.shopId)],
      ["storeShopId", "store_shop_id", v(shop?.brandId)],
      ["deviceId", "device_id", v(device?.deviceSn)],
      ["deviceModel", "device_model", v(device?.fullModel)],
      ["versionCode", "version_code", v(version?.buildNumber)],
      ["versionName", "version_name", v(version?.version)],
    ];
    const bean = new BaseInfoBean(
      Object.fromEntries(
        pairs.flatMap(([a, b, value]) => [
          [a, value],
          [b, value],
        ]),
      ),
    );
    // Set before the first await, so points built after updateConfig returns already carry it.
    // Without a shop it is "-"; a tovoShop of null counts as "rovoz", like false.
    KDSPoint.bizBelong = shop === null ? "-" : shop.tovoShop === true ? "tovo" : "rovoz";
    // Awaited so that the steps below start only after the plug-in has answered.
    await Slog.getInstance().api.setBaseInfo(bean);
    local("log_init", LogLevel.INFO, "FYL日志门店基础信息设置完成");
    // A failed upload is ignored so that the remaining modules still start.
    await s.uploadBootTime().catch(() => {});
    // Android waits for the remote module before loading the switches; "other" goes straight to
    // the switches, like Windows.
    if (s.os() === "android") await s.startRemoteOperation();
    if (s.os() !== "macos") await s.startBizSwitches();
  }
}

export class LoggerFactory {
  static context: SaaSLogContextImpl | null = null;

  static async init(seams: LogContextSeams): Promise<void> {
    // The context is stored before initContext runs, so it can be reached while the set-up is
    // still under way.
    LoggerFactory.context = new SaaSLogContextImpl(seams);
    await LoggerFactory.context.initContext();
  }
}
