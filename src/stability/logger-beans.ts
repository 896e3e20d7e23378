/** Level of a local line or cloud-log point, written by its name. */
export enum LogLevel {
  INFO = "INFO",
  DEBUG = "DEBUG",
  WARN = "WARN",
  ERROR = "ERROR",
  STATISTIC = "STATISTIC",
}

/** Destinations of a cloud-log point: every non-empty combination of X, SB and L. */
export enum Usage {
  X = "X",
  SB = "SB",
  X_SB = "X_SB",
  L = "L",
  X_L = "X_L",
  SB_L = "SB_L",
  X_SB_L = "X_SB_L",
}

/** The name the plug-in receives; anything that is not a member is sent as "INFO". */
export function logLevelName(level: unknown): LogLevel {
  return Object.values(LogLevel).includes(level as LogLevel) ? (level as LogLevel) : LogLevel.INFO;
}

/** The name the plug-in receives; anything that is not a member is sent as "X". */
export function usageName(usage: unknown): Usage {
  return Object.values(Usage).includes(usage as Usage) ? (usage as Usage) : Usage.X;
}

type Text = string | null;

/** Identity of the device; each value travels twice, camelCase then snake_case. */
export class BaseInfoBean {
  shopId: Text = null;
  shopName: Text = null;
  brandId: Text = null;
  brandName: Text = null;
  storeId: Text = null;
  storeShopId: Text = null;
  deviceId: Text = null;
  deviceModel: Text = null;
  versionCode: Text = null;
  versionName: Text = null;
  shop_id: Text = null;
  shop_name: Text = null;
  brand_id: Text = null;
  brand_name: Text = null;
  store_id: Text = null;
  store_shop_id: Text = null;
  device_id: Text = null;
  device_model: Text = null;
  version_code: Text = null;
  version_name: Text = null;

  constructor(init: Partial<BaseInfoBean> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, Text> {
    return {
      shopId: this.shopId,
      shopName: this.shopName,
      brandId: this.brandId,
      brandName: this.brandName,
      storeId: this.storeId,
      storeShopId: this.storeShopId,
      deviceId: this.deviceId,
      deviceModel: this.deviceModel,
      versionCode: this.versionCode,
      versionName: this.versionName,
      shop_id: this.shop_id,
      shop_name: this.shop_name,
      brand_id: this.brand_id,
      brand_name: this.brand_name,
      store_id: this.store_id,
      store_shop_id: this.store_shop_id,
      device_id: this.device_id,
      device_model: this.device_model,
      version_code: this.version_code,
      version_name: this.version_name,
    };
  }
}

/** The cloud log project every store belongs to. */
export const FYL_PROJECT = "zel-pos";

/** One cloud-log store. The endpoint is a deployment setting, not a constant of the client. */
export class FylConfigBean {
  constructor(
    readonly workSpace: Text,
    readonly name: Text,
    readonly endPoint: Text,
    readonly logStore: Text,
    readonly accessKey: Text,
    readonly secretKey: Text,
  ) {}

  readonly project = FYL_PROJECT;

  toJson(): Record<string, Text> {
    return {
      workSpace: this.workSpace,
      name: this.name,
      endPoint: this.endPoint,
      project: this.project,
      logStore: this.logStore,
      accessKey: this.accessKey,
      secretKey: this.secretKey,
    };
  }
}

/** How the plug-in keeps the local log files; only the folder varies. */
export class LocalLogConfigBean {
  readonly separateSize = 500;
  readonly writeIntervalTime = 60;
  readonly remainingSize = 250;
  readonly retentionTime = 7;
  readonly logCacheSize = 80;
  readonly isEncrptContent = false;
  readonly isEncrptDb = false;
  readonly isCompressEncrpt = true;
  readonly password = "";
  readonly isFylLogWriteToLocal = true;

  constructor(readonly logFilePath: Text) {}

  toJson(): Record<string, string | number | boolean | null> {
    return {
      logFilePath: this.logFilePath,
      separateSize: this.separateSize,
      writeIntervalTime: this.writeIntervalTime,
      remainingSize: this.remainingSize,
      retentionTime: this.retentionTime,
      logCacheSize: this.logCacheSize,
      isEncrptContent: this.isEncrptContent,
      isEncrptDb: this.isEncrptDb,
      isCompressEncrpt: this.isCompressEncrpt,
      password: this.password,
      isFylLogWriteToLocal: this.isFylLogWriteToLocal,
    };
  }
}

/** The whole plug-in configuration; the behaviour store is never used. */
export class ConfigEntity {
  readonly behaviorConfig = null;

  constructor(
    readonly xLogConfig: FylConfigBean | null,
    readonly monitorConfig: FylConfigBean | null,
    readonly localConfig: LocalLogConfigBean | null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      xLogConfig: this.xLogConfig?.toJson() ?? null,
      monitorConfig: this.monitorConfig?.toJson() ?? null,
      behaviorConfig: this.behaviorConfig,
      localConfig: this.localConfig?.toJson() ?? null,
    };
  }
}

/** One local log line; the plug-in formats the file line itself. */
export class LocalLogBean {
  readonly immediateWrite = false;

  constructor(
    readonly tag: string,
    readonly level: LogLevel,
    readonly content: string,
  ) {}

  toJson(): Record<string, string | boolean> {
    return {
      tag: this.tag,
      level: logLevelName(this.level),
      content: this.content,
      immediateWrite: this.immediateWrite,
    };
  }
}

/** What the client needs of a cloud-log point: its JSON map. */
export interface FylPoint {
  toJson(): Record<string, unknown>;
}
