/*
 * Turns the service's untyped JSON into checked records, and stages of work into the requests sent
 * back. Parsing starts at RemoteOperationCmdContent.fromJson, which builds the nested command and
 * storage records; readField does the type checks, and a mismatch throws an error naming the
 * field. The records can be written out as plain JSON or as log text, and the text form masks
 * credentials. Outgoing requests are built by two plain functions that share the enums and error
 * codes defined here.
 */
import { CREDENTIAL_MASK, isCredentialKey } from "../../network/credential-mask";

type Json = Record<string, unknown>;
type Kind = "text" | "int" | "texts";

/**
 * Arrays and null also have the type "object", so both are excluded explicitly.
 */
const isMap = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Missing and null fields both come back as null, so callers cannot tell them apart. Nothing is
 * converted: the text "5" or the number 1.5 in an integer field throws, for example with
 * `command.beginTime: expected an integer, got "5"`. The where argument supplies the part before
 * the dot.
 */
function readField(map: Json, key: string, kind: Kind, where: string): unknown {
  const v = map[key];
  if (v === undefined || v === null) return null;
  // An empty array passes as "texts", while one element that is not a string rejects the whole
  // array.
  const ok =
    kind === "text"
      ? typeof v === "string"
      : kind === "int"
        ? Number.isInteger(v)
        : Array.isArray(v) && v.every((x) => typeof x === "string");
  if (!ok)
    throw new TypeError(
      `${where}.${key}: expected ${kind === "int" ? "an integer" : kind}, got ${JSON.stringify(v)}`,
    );
  // The array is copied, so the record does not share it with the parsed JSON.
  return kind === "texts" ? [...(v as string[])] : v;
}

/** "Name{_a: 1, _b: x}", credentials shown as the mask. */
function textForm(name: string, fields: [string, unknown][]): string {
  // A credential that is null is printed as null, so the log still shows whether a value was
  // present. Nested records are printed through their own toString, which masks their fields in
  // the same way.
  const parts = fields.map(([k, v]) => {
    const shown = isCredentialKey(k) && v !== null ? CREDENTIAL_MASK : v;
    return `_${k}: ${Array.isArray(shown) ? `[${shown.join(", ")}]` : String(shown)}`;
  });
  return `${name}{${parts.join(", ")}}`;
}

/**
 * Storage credentials and target path. The field names must match STS_KEYS, which drives reading,
 * writing and printing alike.
 */
export class StsSsoDTO {
  accessKeyId: string | null = null;
  accessKeySecret: string | null = null;
  securityToken: string | null = null;
  expiration: string | null = null;
  stsEndPoint: string | null = null;
  stsPath: string | null = null;

  static fromJson(map: Json, where = "stsParam"): StsSsoDTO {
    const dto = new StsSsoDTO();
    for (const key of STS_KEYS) (dto as unknown as Json)[key] = readField(map, key, "text", where);
    return dto;
  }

  /**
   * Carries the credentials as they are; for logs use toString, which goes through the mask.
   */
  toJson(): Json {
    return Object.fromEntries(STS_KEYS.map((k) => [k, this[k]]));
  }

  toString(): string {
    return textForm(
      "StsSsoDTO",
      STS_KEYS.map((k) => [k, this[k]]),
    );
  }
}
/**
 * Declared after the class, which works because the methods read it when called, not when the
 * class is defined. A new text field needs an entry here as well, or it stays null after parsing
 * and is missing from both output forms.
 */
const STS_KEYS = [
  "accessKeyId",
  "accessKeySecret",
  "securityToken",
  "expiration",
  "stsEndPoint",
  "stsPath",
] as const;

/**
 * Describes where an upload goes. The text fields are handled through ZIB_KEYS; stsParam is a
 * record of its own and is treated separately in each method.
 */
export class ZibInfo {
  endPoint: string | null = null;
  bucketName: string | null = null;
  accessId: string | null = null;
  accessSecret: string | null = null;
  signature: string | null = null;
  path: string | null = null;
  host: string | null = null;
  policy: string | null = null;
  stsParam: StsSsoDTO | null = null;

  static fromJson(map: Json, where = "zibInfo"): ZibInfo {
    const dto = new ZibInfo();
    for (const key of ZIB_KEYS) (dto as unknown as Json)[key] = readField(map, key, "text", where);
    // The path is extended for the nested record, so a wrong field in it is named as, for
    // instance, "zibInfo.stsParam.stsPath".
    const sts = map.stsParam;
    if (sts !== undefined && sts !== null) {
      if (!isMap(sts)) throw new TypeError(`${where}.stsParam: expected an object`);
      dto.stsParam = StsSsoDTO.fromJson(sts, `${where}.stsParam`);
    }
    return dto;
  }

  toJson(): Json {
    const out: Json = Object.fromEntries(ZIB_KEYS.map((k) => [k, this[k]]));
    // Left out when null, unlike the text fields, which are written as null.
    if (this.stsParam) out.stsParam = this.stsParam.toJson();
    return out;
  }

  /**
   * Passes the nested record itself and not its JSON, because a plain object would print as
   * "[object Object]" and skip the masking of its fields.
   */
  toString(): string {
    return textForm("ZibInfo", [
      ...ZIB_KEYS.map((k): [string, unknown] => [k, this[k]]),
      ["stsParam", this.stsParam],
    ]);
  }
}
const ZIB_KEYS = [
  "endPoint",
  "bucketName",
  "accessId",
  "accessSecret",
  "signature",
  "path",
  "host",
  "policy",
] as const;

/**
 * The arguments of an operation. A log pull reads the two times; the other fields are parsed and
 * printed, but executeLogPull does not act on them.
 */
export class Command {
  beginTime: number | null = null;
  endTime: number | null = null;
  dbName: string | null = null;
  sqlCommand: string | null = null;
  cleanTypes: string[] | null = null;

  static fromJson(map: Json, where = "command"): Command {
    const c = new Command();
    c.beginTime = readField(map, "beginTime", "int", where) as number | null;
    c.endTime = readField(map, "endTime", "int", where) as number | null;
    c.dbName = readField(map, "dbName", "text", where) as string | null;
    c.sqlCommand = readField(map, "sqlCommand", "text", where) as string | null;
    c.cleanTypes = readField(map, "cleanTypes", "texts", where) as string[] | null;
    return c;
  }

  toJson(): Json {
    const out: Json = {
      beginTime: this.beginTime,
      endTime: this.endTime,
      dbName: this.dbName,
      sqlCommand: this.sqlCommand,
    };
    // Written when present, as a copy, so the output can be changed without touching the record.
    if (this.cleanTypes) out.cleanTypes = [...this.cleanTypes];
    return out;
  }

  toString(): string {
    // Built from the JSON form, so cleanTypes is missing from the text when it is null.
    return textForm("Command", Object.entries(this.toJson()));
  }
}

/** One operation as the device-operation service sends it. */
export class RemoteOperationCmdContent {
  /**
   * A number here, while the device's own configuration holds its shop id as text. Reports send
   * back this value from the command.
   */
  shopId: number | null = null;
  appId: string | null = null;
  deviceId: string | null = null;
  type: string | null = null;
  operateId: string | null = null;
  command: Command | null = null;
  zibInfo: ZibInfo | null = null;

  /** Every field optional; a present field of the wrong kind throws naming it. */
  static fromJson(value: unknown): RemoteOperationCmdContent {
    // An answer without content arrives as undefined and fails here, which uploadLog turns into a
    // log-pull failure.
    if (!isMap(value))
      throw new TypeError(`command content: expected an object, got ${JSON.stringify(value)}`);
    const c = new RemoteOperationCmdContent();
    const where = "content";
    c.shopId = readField(value, "shopId", "int", where) as number | null;
    for (const key of ["appId", "deviceId", "type", "operateId"] as const)
      c[key] = readField(value, key, "text", where) as string | null;
    // An absent part stays null and is not an error at this point; executeLogPull decides later
    // whether it can work without it. The nested readers use their default path, so their errors
    // start with "command" or "zibInfo" and not with "content".
    for (const key of ["command", "zibInfo"] as const) {
      const part = value[key];
      if (part === undefined || part === null) continue;
      if (!isMap(part)) throw new TypeError(`${where}.${key}: expected an object`);
      if (key === "command") c.command = Command.fromJson(part);
      else c.zibInfo = ZibInfo.fromJson(part);
    }
    return c;
  }

  toJson(): Json {
    const { shopId, appId, deviceId, type, operateId } = this;
    const out: Json = { shopId, appId, deviceId, type, operateId };
    if (this.command) out.command = this.command.toJson();
    if (this.zibInfo) out.zibInfo = this.zibInfo.toJson();
    return out;
  }

  toString(): string {
    // The nested records are passed as objects, so their own toString prints and masks them.
    const { shopId, appId, deviceId, type, operateId, command, zibInfo } = this;
    return textForm(
      "RemoteOperationCmdContent",
      Object.entries({ shopId, appId, deviceId, type, operateId, command, zibInfo }),
    );
  }
}

/**
 * The manager runs LOG_PULL and answers other types with COMMAND_NOT_SUPPORT. A command's type is
 * kept as plain text when parsed, so an unknown type gets as far as that check instead of failing
 * in fromJson.
 */
export enum RemoteOperationTypeEnum {
  LOG_PULL = "LOG_PULL",
  TRIGGER_DOWNGRADING_SWITCH_PULL = "TRIGGER_DOWNGRADING_SWITCH_PULL",
}

/**
 * A successful pull goes through EXECUTING, PACKING, any UPLOADING reports and OPERATE_SUCCESS;
 * OPERATE_FAILED can follow any of the stages before success.
 */
export enum OperationStatusEnum {
  EXECUTING = "EXECUTING",
  PACKING = "PACKING",
  UPLOADING = "UPLOADING",
  OPERATE_SUCCESS = "OPERATE_SUCCESS",
  OPERATE_FAILED = "OPERATE_FAILED",
}

/** The error codes shared with the device-operation service, with their texts. */
export const OpsCommandErrorCodeEnum = {
  CLEAN_DB_FILE_DELETE_FAIL: "清理数据库文件失败",
  COMMAND_NOT_SUPPORT: "应用不支持该指令",
  TASK_EXECUTOR_FAIL: "任务执行失败",
  LOG_PULL_EXECUTE_FAIL: "日志捞取执行失败",
  DB_PULL_EXECUTE_FAIL: "数据库捞取执行失败",
  SQL_MODIFY_EXECUTE_FAIL: "SQL订正执行失败",
  SQL_QUERY_EXECUTE_FAIL: "SQL查询执行失败",
  TIME_EMPTY: "指令时间为空",
  ZIB_INFO_EMPTY: "ZIB信息为空",
  ZIB_UPLOAD_FILE_FAIL: "ZIB上传文件失败",
  ZIB_TRANSFER_FILE_FAIL: "ZIB传输过程失败",
  ZIP_FILE_FAIL: "压缩文件失败",
  SQL_EXECUTOR_NOT_INIT: "应用不支持SQL指令",
  CLEAN_LOG_BEFORE_REQUEST_FAIL: "清理日志前主动上报操作请求失败",
  CLEAN_LOG_BEFORE_UPLOAD_FAIL: "清理日志前上传日志执行失败",
  CLEAN_LOG_FILE_FAIL: "清理日志文件失败",
  CLEAN_DB_FILE_FAIL: "清理数据库文件失败",
  CLEAN_DB_FILE_NOT_FOUNT: "找不到可清理的数据库文件",
  CLEAN_LOG_FILE_DELETE_FAIL: "存在日志文件删除失败",
  CLEAN_LOG_FILE_CLEAN_FAIL: "存在数据库文件删除失败",
  STORAGE_MANAGER_PERMISSION_NOT_GRANTED: "存储管理权限未被授予",
} as const;
/**
 * The keys, not the texts: a report takes a key such as "ZIP_FILE_FAIL", and the matching text is
 * looked up when the request is built.
 */
export type OpsCommandErrorCode = keyof typeof OpsCommandErrorCodeEnum;

/** The request that creates a log pull for this device. */
export function operationUploadLogRequest(
  shopId: string,
  deviceId: string,
  appId: string,
  startTime: number,
  endTime: number,
): Json {
  // The lower bound is called startTime in this request, whereas Command reads it as beginTime
  // from the answer. Both times are in milliseconds, as uploadLog computes them.
  return {
    type: RemoteOperationTypeEnum.LOG_PULL,
    shopId,
    deviceId,
    operatorId: "0000",
    operatorName: "device",
    source: "DEVICE",
    command: { startTime, endTime, appId },
  };
}

/**
 * What a caller may say about a stage. The optional fields are tied to the status: errorCode is
 * used for a failure, percent and extInfo during uploading, and resultData with any status.
 */
export interface StageReport {
  status: OperationStatusEnum;
  errorCode?: OpsCommandErrorCode;
  resultData?: string;
  percent?: number;
  extInfo?: string;
}

/** The report of one stage; every key written, null when unset. */
export function operationResultRequest(cmd: RemoteOperationCmdContent, report: StageReport): Json {
  // The status decides which fields are sent, so a percent given with PACKING is dropped. A
  // percent of 0 during uploading is kept, since ?? replaces null and undefined but not 0. Success
  // means "not failed" here and is already true for EXECUTING. A failure without an error code
  // sends null for both the code and its text.
  const failed = report.status === OperationStatusEnum.OPERATE_FAILED;
  const uploading = report.status === OperationStatusEnum.UPLOADING;
  return {
    shopId: cmd.shopId,
    deviceId: cmd.deviceId,
    appId: cmd.appId,
    type: cmd.type,
    operateId: cmd.operateId,
    operateStatus: report.status,
    success: !failed,
    resultData: report.resultData ?? null,
    errorCode: failed ? (report.errorCode ?? null) : null,
    errorMsg: failed && report.errorCode ? OpsCommandErrorCodeEnum[report.errorCode] : null,
    extInfo: uploading ? (report.extInfo ?? null) : null,
    percent: uploading ? (report.percent ?? null) : null,
  };
}
