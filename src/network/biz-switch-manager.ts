import { systemControllerClock, type ControllerClock } from "../facade/controller-deps";
import type { Disposable } from "../platform/disposable";
import { BizSwitchApi, type BizSwitchConfig, type TovoBizConfigItemDTO } from "./biz-switch-api";

/** Where the switches survive a restart: the two-level cache, plugged in by the composition root. */
export interface SwitchStore {
  /** Forgets the memory copy, so that the next read takes the stored one. */
  removeCache(key: string): void;
  getCache<T>(key: string, decode: (text: string) => T): Promise<T | undefined>;
  putCache<T>(key: string, value: T, encode: (value: T) => string | undefined): Promise<boolean>;
}

const noStore: SwitchStore = {
  removeCache: () => {},
  getCache: () => Promise.resolve(undefined),
  putCache: () => Promise.resolve(false),
};

export const BIZ_CONFIGS_KEY = "biz_configs";
/** How often the switches are asked for again. */
export const BIZ_SWITCH_REFRESH_MS = 1_200_000;
/** Unsuccessful answers are asked again at once this many times. */
const QUERY_RETRIES = 3;

interface BizConfigRecord {
  configs: Record<string, unknown>;
  versions: Record<string, number>;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function decodeRecord(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (!isMap(value)) throw new TypeError(`${BIZ_CONFIGS_KEY}: not a JSON object`);
  return value;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The shop's business switches: text values by configuration code, fetched through the
 * cloud gateway, kept in memory and in the two-level cache, asked for again every 1200 s,
 * and read synchronously with a caller's default. Each update builds new maps and swaps
 * them in, so a lookup never sees half an update and a failed one leaves the old switches.
 */
export class BizSwitchManager {
  private static cache: ReadonlyMap<string, unknown> = new Map();
  private static keyVersionMap: ReadonlyMap<string, number> = new Map();
  private static configTimer: Disposable | undefined;
  private static bizSwitchConfig: BizSwitchConfig | undefined;
  static isInit = false;
  static api = new BizSwitchApi();
  static store: SwitchStore = noStore;
  static clock: ControllerClock = systemControllerClock;

  /** Tests: nothing loaded, no timer, the default seams. */
  static resetForTests(): void {
    BizSwitchManager.cancelTimer();
    BizSwitchManager.cache = new Map();
    BizSwitchManager.keyVersionMap = new Map();
    BizSwitchManager.bizSwitchConfig = undefined;
    BizSwitchManager.isInit = false;
    BizSwitchManager.api = new BizSwitchApi();
    BizSwitchManager.store = noStore;
    BizSwitchManager.clock = systemControllerClock;
  }

  /** Completes once the stored switches are loaded; the query runs on after it. */
  static async syncInit(config: BizSwitchConfig): Promise<void> {
    BizSwitchManager.bizSwitchConfig = config;
    BizSwitchManager.isInit = true;
    BizSwitchManager.startTimer();
    await BizSwitchManager.refreshBizConfig();
  }

  static async refreshBizConfig(): Promise<void> {
    await BizSwitchManager.loadLocalCache();
    BizSwitchManager.startPass();
  }

  /** The cached value of `code`, or `defaultValue` when it has none (also before the first load). */
  static getConfigValue(code: string, defaultValue: unknown): unknown {
    const value = BizSwitchManager.cache.get(code);
    return value === undefined || value === null ? defaultValue : value;
  }

  static cancelTimer(): void {
    try {
      BizSwitchManager.configTimer?.dispose();
    } catch (e) {
      console.debug(`Remote cancelTimer error ${errorText(e)}`);
    }
    BizSwitchManager.configTimer = undefined;
  }

  /** One query pass: true when the switches were replaced by the answer. */
  static async queryShopBizConfigs(retryCount = QUERY_RETRIES): Promise<boolean> {
    const config = BizSwitchManager.bizSwitchConfig;
    if (!BizSwitchManager.isInit || !config) return false;
    const answer = await BizSwitchManager.api.queryShopBizConfigs(config, []);
    if (!answer.isSuccess || answer.success !== true)
      return retryCount < 1 ? false : BizSwitchManager.queryShopBizConfigs(retryCount - 1);
    if (!answer.data) return false;
    BizSwitchManager.handleModifies(answer.data.modifies ?? []);
    await BizSwitchManager.putLocalCache();
    return true;
  }

  private static startTimer(): void {
    BizSwitchManager.cancelTimer();
    BizSwitchManager.configTimer = BizSwitchManager.clock.startPeriodic(BIZ_SWITCH_REFRESH_MS, () =>
      BizSwitchManager.startPass(),
    );
  }

  /** A pass nobody waits for; its failures leave the switches as they are. */
  private static startPass(): void {
    BizSwitchManager.queryShopBizConfigs().catch((e: unknown) =>
      console.debug(`Remote query error ${errorText(e)}`),
    );
  }

  /** The answer's items become the whole set; "deleteds" is not needed for that. */
  private static handleModifies(items: readonly TovoBizConfigItemDTO[]): void {
    const cache = new Map<string, unknown>();
    const versions = new Map<string, number>();
    for (const [i, item] of items.entries()) {
      const code = item.configCode;
      if (code === undefined) throw new TypeError(`modifies[${i}]: a switch without configCode`);
      if (item.version !== undefined) versions.set(code, item.version);
      cache.set(code, item.configValue ?? null);
    }
    BizSwitchManager.cache = cache;
    BizSwitchManager.keyVersionMap = versions;
  }

  private static record(): BizConfigRecord {
    return {
      configs: Object.fromEntries(BizSwitchManager.cache),
      versions: Object.fromEntries(BizSwitchManager.keyVersionMap),
    };
  }

  private static async putLocalCache(): Promise<void> {
    const record = BizSwitchManager.record();
    const text = JSON.stringify(record);
    console.debug(`Remote put local cache : ${text}`);
    await BizSwitchManager.store.putCache(BIZ_CONFIGS_KEY, record, () => text);
  }

  private static async loadLocalCache(): Promise<void> {
    const store = BizSwitchManager.store;
    store.removeCache(BIZ_CONFIGS_KEY);
    const record = await store.getCache(BIZ_CONFIGS_KEY, decodeRecord);
    console.debug(`Remote read local cache : ${JSON.stringify(record) ?? "null"}`);
    const cache = new Map<string, unknown>();
    const versions = new Map<string, number>();
    if (isMap(record?.configs))
      for (const [code, value] of Object.entries(record.configs)) cache.set(code, value);
    if (isMap(record?.versions))
      for (const [code, version] of Object.entries(record.versions))
        if (Number.isInteger(version)) versions.set(code, version as number);
    BizSwitchManager.cache = cache;
    BizSwitchManager.keyVersionMap = versions;
  }
}
