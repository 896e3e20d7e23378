type Json = Record<string, unknown>;

/** What an app-store service answers inside the gateway's "data". */
export interface ServiceAnswer {
  success: boolean;
  data?: unknown;
  resultMessage?: unknown;
}

/** The gateway methods the app store answers. */
export const APP_STORE_METHODS: ReadonlySet<string> = new Set([
  "queryUpdateForApp",
  "queryVersionForApp",
  "updateMasterKDS",
  "newVersionUpdated",
  "queryShopMainPosVersionCode",
]);

/**
 * The app store behind the simulated gateway: one application's releases, the apps on each
 * shop's main POS, and the main-display updates and upgrade reports it was sent.
 */
export class SimulatedAppStore {
  /** Releases of the application (records as a version check answers them). */
  releases: Json[] = [];
  /** By shop id: what the shop's main POS has installed ("appList" and the rest). */
  readonly mainPos = new Map<string, Json>();
  readonly masterUpdates: Json[] = [];
  readonly reports: Json[] = [];
  /** A main-display update is refused with this message; none accepts it. */
  masterUpdateRefusal: string | undefined;

  reset(): void {
    this.releases = [];
    this.mainPos.clear();
    this.masterUpdates.length = 0;
    this.reports.length = 0;
    this.masterUpdateRefusal = undefined;
  }

  answer(method: string, argValues: unknown[]): ServiceAnswer {
    const arg = (argValues[0] ?? {}) as Json;
    switch (method) {
      case "queryUpdateForApp": {
        const local = Number(arg.localVersion);
        const newer = this.releases
          .filter((r) => Number(r.appVersionCode) > local)
          .sort((a, b) => Number(b.appVersionCode) - Number(a.appVersionCode))[0];
        if (!newer) return { success: true, data: null, resultMessage: "当前已是最新版本" };
        return { success: true, data: { ...newer, isHaveUpdate: true, localVersion: local } };
      }
      case "queryVersionForApp": {
        const wanted = this.releases.find((r) => r.appVersionCode === arg.appVersionCode);
        if (!wanted) return { success: true, data: null, resultMessage: "没有找到兼容的版本" };
        return { success: true, data: { ...wanted, isHaveUpdate: true, localVersion: arg.localVersion } };
      }
      case "updateMasterKDS":
        this.masterUpdates.push(arg);
        if (this.masterUpdateRefusal !== undefined)
          return { success: false, resultMessage: this.masterUpdateRefusal };
        return { success: true, data: true };
      case "newVersionUpdated":
        this.reports.push(arg);
        return { success: true, data: true };
      default: {
        const found = this.mainPos.get(String(argValues[0]));
        return found
          ? { success: true, data: found }
          : { success: true, data: null, resultMessage: "无主收银" };
      }
    }
  }
}
