/*
 * Pulls a device's logs when asked: it fetches a command from the cloud gateway, zips the log
 * files of the command's time range, uploads the zip to object storage and reports its progress. A
 * configuration from the builder must reach initConfig first, because uploadLog refuses to run
 * without one and paths cannot be resolved until the data folder is known. After that, uploadLog
 * hands the parsed command to executeLogPull, which goes through zipLogFiles and then
 * executeZibTask. Outcomes come back through the onFailure, onStart and onFinish callbacks, not
 * through return values.
 */
import { maskedJson } from "../../network/credential-mask";
import {
  LSMultiSupportConfigurationBuilder,
  type GatewayEnvMapping,
} from "../../network/ls-multi-support-configuration-builder";
import { RemoteClient } from "../../network/remote-client";
import { SaasGwCore, type GatewayResponse } from "../../network/saas-gw";
import { gatewayAnswer } from "../../network/saas-gw-response";
import { DataFiles } from "../../platform/data-files";
import { AppPlatform } from "../../core/app-platform";
import { deviceLog } from "../device-log";
import { baseName, collectLogFiles, deleteZipFiles, zipFileName } from "./log-files";
import { LogInterceptor, type RemoteLogger } from "./log-interceptor";
import {
  operationResultRequest,
  operationUploadLogRequest,
  OperationStatusEnum,
  OpsCommandErrorCodeEnum,
  RemoteOperationCmdContent,
  RemoteOperationTypeEnum,
  type StageReport,
  type ZibInfo,
} from "./remote-operation-records";
import { Auth, ZibClient } from "./zib-client";

type Json = Record<string, unknown>;
/**
 * A thrown value need not be an Error, so other values are turned into text as they are.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Writes through the application logger, tagged "REMOTE_LOG". */
export class SlogLoggerImpl implements RemoteLogger {
  info(text: string): void {
    deviceLog().i(`REMOTE_LOG ${text}`);
  }
  error(text: string): void {
    deviceLog().e(`REMOTE_LOG ${text}`);
  }
}

/** The cloud environment of remote operation: "gld", "pre" or "online". */
export type RemoteEnv = "gld" | "pre" | "online";

/** The environment of a device environment text. */
export function remoteEnvOf(deviceEnv: string | null | undefined): RemoteEnv {
  // The match is exact rather than case-blind: "Daily" is in neither test and ends up as "online",
  // as does an absent environment. A new spelling has to be added here, or the device talks to the
  // online environment.
  if (deviceEnv && ["dev", "DEV", "DAILY", "daily", "GLD", "gld"].includes(deviceEnv)) return "gld";
  if (deviceEnv === "PRE" || deviceEnv === "pre") return "pre";
  return "online";
}

/**
 * The gateway takes the same environment under two different names: "gld" is "GLD" as the network
 * environment but "daily" in the context, and "online" is "PROD" and "prod".
 */
const NET_ENV = { gld: "GLD", pre: "PRE", online: "PROD" } as const;
const CONTEXT_ENV = { gld: "daily", pre: "pre", online: "prod" } as const;

/** Remote operation's environments on the cloud gateway. */
export const remoteGatewayEnv: GatewayEnvMapping<RemoteEnv> = {
  netEnv: (env) => NET_ENV[env],
  contextEnv: (env) => CONTEXT_ENV[env],
};

/**
 * Immutable settings of the manager. The log roots and the app id may be null; users of the app id
 * replace null with "default", and without log roots there is no zip folder, so a log pull ends in
 * a zip failure.
 */
export class RemoteOperationConfig {
  constructor(
    readonly logRootPaths: string[] | null,
    readonly appId: string | null,
    readonly logger: RemoteLogger,
    readonly shopId: string,
    readonly deviceId: string,
    readonly env: RemoteEnv,
    readonly httpExecutor: SaasGwHttpExecutor = new SaasGwHttpExecutor(),
  ) {}

  /** The parent of the first log root, then "/zip"; empty without log roots. */
  get zipRootPath(): string {
    // Trailing slashes are cut first, or the last slash would be the end of the root itself.
    // "/data/app/logs/" becomes "/data/app/logs", its parent is "/data/app", and the result is
    // "/data/app/zip". A root without a slash, such as "logs", has no parent part and gives
    // "/zip"; Math.max turns the -1 of lastIndexOf into 0.
    const first = this.logRootPaths?.[0];
    if (!first) return "";
    const trimmed = first.replace(/\/+$/, "");
    return `${trimmed.slice(0, Math.max(0, trimmed.lastIndexOf("/")))}/zip`;
  }

  /**
   * The logger and executor names are fixed text, so they stay the same whichever instances were
   * passed in.
   */
  toString(): string {
    return (
      `RemoteOperationConfig{_logRootPaths: ${this.logRootPaths ? `[${this.logRootPaths.join(", ")}]` : "null"}, ` +
      `_dbRootPaths: null, _zipRootPath: ${this.zipRootPath}, _appId: ${this.appId}, _logger: SlogLoggerImpl, ` +
      `_shopId: ${this.shopId}, _deviceId: ${this.deviceId}, _env: ${this.env}, _sqlExecutor: null, _httpExecutor: SaasGwHttpExecutor}`
    );
  }
}

/**
 * Collects the settings in any order; build checks them at the end. The executor cannot be set
 * here, so a built configuration gets the default one.
 */
export class RemoteOperationConfigBuilder {
  private roots: string[] | null = null;
  private envValue: RemoteEnv | null = null;
  private shop: string | null = null;
  private device: string | null = null;
  private app: string | null = null;
  private log: RemoteLogger | null = null;

  logRootPaths(paths: string[]): this {
    // Copied so that later changes to the caller's array do not reach the configuration.
    this.roots = [...paths];
    return this;
  }
  env(env: RemoteEnv): this {
    this.envValue = env;
    return this;
  }
  shopId(id: string): this {
    this.shop = id;
    return this;
  }
  deviceId(id: string): this {
    this.device = id;
    return this;
  }
  appId(): this {
    this.app = "kdsLocalServer";
    return this;
  }
  logger(logger: RemoteLogger): this {
    this.log = logger;
    return this;
  }

  build(): RemoteOperationConfig {
    // Log roots and app id are left out of this check because the configuration allows null for
    // both.
    if (this.log === null || this.shop === null || this.device === null || this.envValue === null)
      throw new Error("RemoteOperationConfig needs a logger, a shop id, a device id and an environment");
    return new RemoteOperationConfig(this.roots, this.app, this.log, this.shop, this.device, this.envValue);
  }
}

export const DEVICE_OPERATE_SERVICE =
  "com.vemo.pos.devicemng.iot.client.operate.service.DeviceOperateService";

type GatewayCall = (
  argType: string,
  argValue: Json,
  method: string,
  service: string,
) => Promise<GatewayResponse>;

/** The device-operation service's two calls through the cloud gateway. */
export class SaasGwHttpExecutor {
  /**
   * The gateway call is a parameter, so it can be replaced without touching the two request
   * methods.
   */
  constructor(private readonly call: GatewayCall = (t, v, m, s) => SaasGwCore.call(t, v, m, s, true)) {}

  executeUploadLogRequest(
    request: Json,
    onResult: (data: Json) => void,
    onError: (reason: string) => void,
  ): Promise<void> {
    return this.execute(
      "deviceOpsCommand",
      "com.vemo.pos.devicemng.iot.client.operate.request.OpsCommandRequest",
      request,
      onResult,
      onError,
    );
  }

  executeOperateRequest(
    request: Json,
    onResult: (data: Json) => void,
    onError: (reason: string) => void,
  ): Promise<void> {
    return this.execute(
      "operateResult",
      "com.vemo.pos.devicemng.iot.client.operate.request.OperateResultRequest",
      request,
      onResult,
      onError,
    );
  }

  /**
   * Runs exactly one of the two callbacks, and the promise settles after that callback has
   * returned. Callers that await it can therefore rely on the answer having been handled. A
   * successful answer without data reaches onResult as an empty object, never as null.
   */
  private async execute(
    method: string,
    argType: string,
    request: Json,
    onResult: (data: Json) => void,
    onError: (reason: string) => void,
  ): Promise<void> {
    const answer = await gatewayAnswer(() => this.call(argType, request, method, DEVICE_OPERATE_SERVICE));
    if (answer.isSuccess) onResult(answer.data ?? {});
    else onError(answer.reasonPhrase);
  }
}

/** What the manager reaches outside the page; tests replace it. */
export interface RemoteOperationSeams {
  files: DataFiles;
  now(): Date;
  isWindows(): boolean;
  zibClient(getAuth: () => Auth, bucketName: string, host: string): ZibClient;
}

export const defaultRemoteOperationSeams = (): RemoteOperationSeams => ({
  files: new DataFiles(),
  now: () => new Date(),
  isWindows: () => AppPlatform.isWindows,
  zibClient: (getAuth, bucket, host) => new ZibClient(getAuth, bucket, host),
});

export type OnFailure = (text: string) => void;
export type OnFlag = (ok: boolean) => void;

/**
 * One hour and seven days in milliseconds: 60 * 60 * 1000 and 7 * 24 * 3,600,000.
 */
const HOUR_MS = 3_600_000;
const WEEK_MS = 604_800_000;

/**
 * Carries out the operations the cloud's device-operation service orders for this device
 * and reports every stage; the one that does work is the log pull (collect, zip, upload).
 */
export class RemoteOperationManager {
  private static current: RemoteOperationManager | undefined;
  /**
   * Replacements must be in place before initConfig, which already uses the files to find the data
   * folder and prepare the directories.
   */
  seams: RemoteOperationSeams = defaultRemoteOperationSeams();
  private config: RemoteOperationConfig | null = null;
  private logger: RemoteLogger = new SlogLoggerImpl();
  /**
   * Empty until initConfig has resolved it; while it is empty, toData returns null for every path.
   */
  private dataDir = "";
  /**
   * Set once the gateway has been set up, so that a second initConfig does not do it again.
   */
  private gatewayReady = false;

  static get instance(): RemoteOperationManager {
    return (RemoteOperationManager.current ??= new RemoteOperationManager());
  }

  static resetForTests(): void {
    RemoteOperationManager.current = undefined;
  }

  /**
   * The order matters: the data folder comes first because the directory steps resolve their paths
   * against it, and the zip folder is created before old zips are deleted from it. Failures in
   * these file steps are logged and do not stop the gateway from being set up.
   */
  async initConfig(config: RemoteOperationConfig): Promise<void> {
    this.config = config;
    this.logger = config.logger;
    this.logger.info(`initConfig#${config.toString()}`);
    const files = this.seams.files;
    // If the data folder cannot be found, the empty text makes the later path checks fail.
    // Directories are then not created, and a log pull ends with "no zip folder" in the log.
    this.dataDir = await files.dataDir().catch(() => "");
    for (const root of config.logRootPaths ?? []) await this.createDirIfNeed(root);
    if (config.zipRootPath) await this.createDirIfNeed(config.zipRootPath);
    const zipFolder = this.toData(config.zipRootPath);
    if (zipFolder !== null)
      await deleteZipFiles(files, zipFolder, this.logger).catch((e: unknown) =>
        this.logger.error(`delete zip files fail,e:${errorText(e)}`),
      );
    this.initSaasGw(config);
    this.logger.info("initConfig completed");
  }

  /** Asks the service for a log pull of the last seven days and runs the command it returns. */
  uploadLog(onFailure: OnFailure, onStart: OnFlag, onFinish: OnFlag): void {
    const config = this.config;
    if (!config) {
      onFailure("remote operation is not configured");
      return;
    }
    // The range ends one hour after now and starts seven days before that end, so it reaches back
    // six days and 23 hours. With now at 1,000,000,000,000 the end is 1,000,003,600,000 and the
    // start 999,398,800,000.
    const endTime = this.seams.now().getTime() + HOUR_MS;
    const request = operationUploadLogRequest(
      config.shopId,
      config.deviceId,
      config.appId ?? "default",
      endTime - WEEK_MS,
      endTime,
    );
    // Not awaited: uploadLog returns at once, and the caller learns the outcome from its
    // callbacks.
    void config.httpExecutor.executeUploadLogRequest(
      request,
      (data) => {
        this.logger.info(`uploadLog#result:${maskedJson(data)}`);
        let cmd: RemoteOperationCmdContent;
        // The command sits one level down, under the answer's own "data" key. If that key is
        // absent or holds a wrong type, fromJson throws, and the caller gets the general log-pull
        // failure while the details go to the log.
        try {
          cmd = RemoteOperationCmdContent.fromJson(data.data);
        } catch (e) {
          this.logger.error(`uploadLog#cmdContent error:${errorText(e)}`);
          onFailure(OpsCommandErrorCodeEnum.LOG_PULL_EXECUTE_FAIL);
          return;
        }
        this.logger.info(`uploadLog#cmdContent:${cmd.toString()}`);
        // The pull runs on its own after this callback returns, so a rejection has to be caught
        // here; the try above covers parsing alone.
        void this.executeLogPull(cmd, onFailure, onStart, onFinish).catch((e: unknown) => {
          this.logger.error(`uploadLog#e:${errorText(e)}`);
          onFailure(OpsCommandErrorCodeEnum.LOG_PULL_EXECUTE_FAIL);
        });
      },
      (reason) => {
        this.logger.info(`uploadLog#errorMsg:${reason}`);
        onFailure(reason);
      },
    );
  }

  /** Runs one log pull; its command and object-storage information belong to it alone. */
  async executeLogPull(
    cmd: RemoteOperationCmdContent,
    onFailure: OnFailure,
    onStart: OnFlag,
    onFinish: OnFlag,
  ): Promise<void> {
    // The checks run from cheap to costly. Up to the time check a refusal goes to onFailure alone:
    // onStart has not run and no stage has been reported. From onStart on, the failures found here
    // are reported to the service before onFailure is called.
    const config = this.config;
    const command = cmd.command;
    // Only log pulls are run: no other command (SQL above all) is ever executed here.
    if (!config || cmd.type !== RemoteOperationTypeEnum.LOG_PULL) {
      onFailure(OpsCommandErrorCodeEnum.COMMAND_NOT_SUPPORT);
      return;
    }
    if (!command) {
      onFailure("command is empty");
      return;
    }
    const { beginTime, endTime } = command;
    // Compared with null rather than tested for truth, because 0 is a valid time.
    if (beginTime === null || endTime === null) {
      this.logger.error("invalid time");
      onFailure("invalid time");
      return;
    }
    onStart(true);
    await this.report(cmd, { status: OperationStatusEnum.EXECUTING });
    // Equal bounds pass: begin 5 and end 5 go on to packing, begin 6 and end 5 stop here.
    if (endTime < beginTime) {
      await this.report(cmd, { status: OperationStatusEnum.OPERATE_FAILED, errorCode: "TIME_EMPTY" });
      onFailure("startTime > endTime");
      return;
    }
    await this.report(cmd, { status: OperationStatusEnum.PACKING });
    const zipPath = await this.zipLogFiles(config, beginTime, endTime);
    if (zipPath === null) {
      await this.report(cmd, { status: OperationStatusEnum.OPERATE_FAILED, errorCode: "ZIP_FILE_FAIL" });
      onFailure("zip file fail");
      return;
    }
    this.logger.info(`zipPath:${zipPath}`);
    const zib = cmd.zibInfo;
    // The client built in executeZibTask takes bucket name and host; an end point is demanded here
    // as well, though it is not handed on. The STS part is not checked, so it may still be null
    // during the upload.
    if (!zib || !zib.endPoint || !zib.bucketName || !zib.host) {
      await this.report(cmd, { status: OperationStatusEnum.OPERATE_FAILED, errorCode: "ZIB_INFO_EMPTY" });
      onFailure(zib ? "zibInfo lacks endPoint, bucketName or host" : "zibInfo is empty");
      return;
    }
    await this.executeZibTask(cmd, zib, zipPath, onFailure, onFinish);
  }

  /** The zip of the range's log files (a data-folder path), or null when it could not be written. */
  private async zipLogFiles(
    config: RemoteOperationConfig,
    begin: number,
    end: number,
  ): Promise<string | null> {
    // Real time is used for measuring durations, while the zip's name takes its time from the
    // seams.
    const started = Date.now();
    // Roots outside the data folder turn into null and are dropped, so the remaining roots are
    // still searched.
    const roots = (config.logRootPaths ?? [])
      .map((r) => this.toData(r))
      .filter((r): r is string => r !== null);
    const zipFolder = this.toData(config.zipRootPath);
    try {
      const chosen = await collectLogFiles(this.seams.files, roots, begin, end, this.logger);
      if (zipFolder === null) throw new Error("no zip folder");
      const zipPath = `${zipFolder}/${zipFileName(this.seams.now(), this.seams.isWindows())}`;
      this.logger.info(`遍历文件耗时:${Date.now() - started}`);
      const ms = await this.seams.files.zip(zipPath, chosen);
      this.logger.info(`压缩log文件耗时:${ms} ms`);
      // The zip counts as written when it can be found on disk, not merely because the zip call
      // returned.
      return (await this.seams.files.stat(zipPath)) ? zipPath : null;
    } catch (e) {
      // Whatever went wrong is logged here and reduced to null, which executeLogPull reports as
      // ZIP_FILE_FAIL.
      this.logger.error(`zip file fail,e:${errorText(e)}`);
      return null;
    }
  }

  /**
   * Uploads the zip, deletes it, and then reports success. An exception on the way leads to a
   * failed report that carries its text, followed by onFailure.
   */
  private async executeZibTask(
    cmd: RemoteOperationCmdContent,
    zib: ZibInfo,
    zipPath: string,
    onFailure: OnFailure,
    onFinish: OnFlag,
  ): Promise<void> {
    const started = Date.now();
    // With an stsPath of "p" and a base name of "a.zip" the key is "p/a.zip"; without an stsPath
    // it begins with the slash. The same key is later sent as the result data of the success
    // report.
    const objectKey = `${zib.stsParam?.stsPath ?? ""}/${baseName(zipPath)}`;
    try {
      // A function, so the client decides when to ask for credentials. The values come from this
      // command's own STS part, so a repeated call yields the same ones, and the keys change to
      // the capitalised names that Auth reads.
      const getAuth = () => {
        const sts = zib.stsParam;
        return Auth.fromJson({
          AccessKeyId: sts?.accessKeyId,
          AccessKeySecret: sts?.accessKeySecret,
          SecurityToken: sts?.securityToken,
          Expiration: sts?.expiration,
        });
      };
      const client = this.seams.zibClient(getAuth, zib.bucketName ?? "", zib.host ?? "");
      const size = (await this.seams.files.stat(zipPath))?.size ?? 0;
      const response = await client.putObjectFile(zipPath, size, objectKey, {
        onSendProgress: (sent, total) => {
          // A total of 0 gives 0 percent instead of dividing by zero.
          const percent = total > 0 ? Math.floor((sent * 100) / total) : 0;
          this.logger.info(`send: count = ${sent}, and total = ${total}, percent:${percent}`);
          // Thins out the reports: between 0 and 99 the multiples of 35 are 0, 35 and 70. Because
          // of the rounding down, 355 of 1000 bytes still counts as 35 and is reported, whereas
          // 360 gives 36 and is not. A step can thus be reported several times, or skipped when
          // progress jumps past it. The report is not awaited, so it does not hold up the
          // transfer.
          if (percent % 35 === 0 && percent !== 100)
            void this.report(cmd, {
              status: OperationStatusEnum.UPLOADING,
              percent,
              extInfo: JSON.stringify({ upTotalLen: String(total), upCurrentLen: String(sent) }),
            });
        },
        onReceiveProgress: (received, total) =>
          this.logger.info(`receive: count = ${received}, and total = ${total}`),
      });
      this.logger.info(`response:${response.statusCode} ${response.statusMessage ?? ""}`);
      await this.seams.files.delete(zipPath);
      this.logger.info("zip delete,complete!");
      // onFinish depends on the service accepting this report, not on the upload alone. If the
      // gateway answers with an error, the caller gets onFailure with its reason, although the zip
      // has already been uploaded and deleted.
      await this.report(
        cmd,
        { status: OperationStatusEnum.OPERATE_SUCCESS, resultData: objectKey },
        () => onFinish(true),
        (reason) => onFailure(reason),
      );
    } catch (e) {
      await this.report(cmd, {
        status: OperationStatusEnum.OPERATE_FAILED,
        errorCode: "ZIB_UPLOAD_FILE_FAIL",
        resultData: errorText(e),
      });
      this.logger.info(`e:${errorText(e)}`);
      onFailure(`executeZibTask,${errorText(e)}`);
    } finally {
      this.logger.info(`执行zib任务耗时:${Date.now() - started} ms`);
    }
  }

  /**
   * Sends one stage and waits for the answer, so stages whose report is awaited go out one after
   * another. An error answer is logged and passed to onError if given; without that handler the
   * pull carries on, so an unaccepted progress report does not stop it.
   */
  private async report(
    cmd: RemoteOperationCmdContent,
    stage: StageReport,
    onOk?: () => void,
    onError?: (reason: string) => void,
  ): Promise<void> {
    const request = operationResultRequest(cmd, stage);
    this.logger.info(`request:${maskedJson(request)}`);
    await this.config?.httpExecutor.executeOperateRequest(
      request,
      (data) => {
        this.logger.info(`result:${maskedJson(data)}`);
        onOk?.();
      },
      (reason) => {
        this.logger.error(`errorMsg:${reason}`);
        onError?.(reason);
      },
    );
  }

  /**
   * Runs once per manager, because the interceptor list belongs to RemoteClient itself and a
   * second push would add another interceptor. The fetch functions hold on to the configuration of
   * that first run: a later initConfig changes the manager's configuration, but not the values
   * these functions return.
   */
  private initSaasGw(config: RemoteOperationConfig): void {
    if (this.gatewayReady) return;
    this.gatewayReady = true;
    RemoteClient.clientIntercept.push(new LogInterceptor(config.logger));
    RemoteClient.setTimeouts({ readMs: 15_000, writeMs: 15_000, connectMs: 15_000 });
    new LSMultiSupportConfigurationBuilder(remoteGatewayEnv, {
      fetchEnv: () => config.env,
      fetchAppId: () => config.appId ?? "default",
      fetchShopId: () => config.shopId,
      fetchDeviceId: () => config.deviceId,
    }).initialize();
    this.logger.info("_initSaasGw finished!");
  }

  /**
   * Creates the missing levels one by one, parents first: "a/b/c" is checked as "a", "a/b" and
   * "a/b/c". The data folder itself has no parts and succeeds without creating anything. A failure
   * is logged and returned as false, which lets initConfig go on with the next folder.
   */
  private async createDirIfNeed(path: string): Promise<boolean> {
    const folder = this.toData(path);
    try {
      if (folder === null) throw new Error("outside the data folder");
      const parts = folder.split("/").filter(Boolean);
      for (let i = 1; i <= parts.length; i++) {
        const dir = parts.slice(0, i).join("/");
        if (!(await this.seams.files.stat(dir))) await this.seams.files.mkdir(dir);
      }
      return true;
    } catch (e) {
      this.logger.info(`create ${path} fail,e:${errorText(e)}`);
      return false;
    }
  }

  /** An absolute path inside the data folder as a data-folder path; null outside it. */
  private toData(path: string): string | null {
    // With the data folder "/data/app/", the path "/data/app/logs/" becomes "logs". The slash
    // added in the prefix test keeps out neighbours such as "/data/app2". The data folder itself
    // gives an empty text, which is a valid result, so callers must compare with null and not test
    // for truth.
    if (!path || !this.dataDir) return null;
    const root = this.dataDir.replace(/\/+$/, "");
    if (path !== root && !path.startsWith(`${root}/`)) return null;
    return path.slice(root.length + 1).replace(/\/+$/, "");
  }
}
