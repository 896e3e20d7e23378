/*
 * Pins the JSON and text forms of the app-store records, the status records and the package
 * logger. Most cases parse or build a record, then compare its JSON or its toString with a
 * literal, so key order, null handling and wording are all part of the contract. No gateway is
 * called. Two pieces of shared state are changed, the platform info and the installed logger, and
 * afterEach hooks reset them so that cases do not affect one another.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppPlatform } from "../../core/app-platform";
import { parseJson, stringifyJson } from "../../entities/core/json";
import { EntityHelper } from "./entity-helper";
import { Logger, StandardLogger, type ILogger } from "./logger";
import { LaunchAppStoreInfo, ReportUpgradedVersionRequest } from "./model/app-store-requests";
import { CheckVersionInfo } from "./model/check-version-info";
import { CheckVersionRequest } from "./model/check-version-request";
import { MainPosVersionResponse } from "./model/main-pos-version-response";
import { StatusCode } from "./status-code";
import { UpgradeException } from "./upgrade-exception";

/**
 * Goes through parseJson as the stored upgrade record does; integers come back as bigint, which is
 * why the expectations use values such as 101n.
 */
const read = (text: string) => CheckVersionInfo.fromJson(parseJson(text));

describe("CheckVersionInfo", () => {
  it("keeps three main-POS apps in order and writes them back in that order", () => {
    // The second app's versionCode is no number and the third has none: both must be accepted
    // here, since the version check judges them later.
    const text =
      '{"isHaveUpdate":true,"appVersionCode":106,"mainPosApps":[' +
      '{"packageName":"a","versionCode":"1"},{"packageName":"b","versionCode":"x"},{"packageName":"c"}]}';
    const info = read(text);
    expect(info.mainPosApps?.map((app) => app.packageName)).toEqual(["a", "b", "c"]);
    // toJson yields a Map, nested entries included, so fields are read with get rather than as
    // properties.
    const back = info.toJson().get("mainPosApps") as Map<string, unknown>[];
    expect(back.map((app) => app.get("packageName"))).toEqual(["a", "b", "c"]);
    // A full round trip, from record to text and back, must lose nothing; the upgrade record
    // depends on it when it is stored.
    expect(read(stringifyJson(info.toJson())).toJson()).toEqual(info.toJson());
  });

  it("defaults both version codes to -1 and leaves the unset lists out", () => {
    // systemVersion is accepted on reading but must not be written back, as the has check below
    // shows.
    const info = read('{"isHaveUpdate":false,"systemVersion":10}');
    const json = info.toJson();
    // -1 marks a version code that was not given, and the upgrade report refuses it because it
    // asks for more than 0.
    expect([json.get("appVersionCode"), json.get("localVersion")]).toEqual([-1n, -1n]);
    expect(json.has("reliedAppAndVersionDTOList")).toBe(false);
    expect(json.has("mainPosApps")).toBe(false);
    expect(json.has("systemVersion")).toBe(false);
    // An unset text is written as null, unlike the unset lists, whose keys are left out.
    expect(json.get("notUpdateMsg")).toBeNull();
    // The constructor has to give the same default as the parser.
    expect(new CheckVersionInfo({ isHaveUpdate: true }).toJson().get("appVersionCode")).toBe(-1n);
  });

  // Each row pairs a JSON text with a part of the expected error. Numbers in quotes are refused
  // rather than converted, 1.5 is no integer, and the path names the list index, as in
  // reliedAppAndVersionDTOList[0].
  it.each([
    ["{}", "expected boolean at isHaveUpdate, got nothing"],
    ['{"isHaveUpdate":null}', "expected boolean at isHaveUpdate, got null"],
    ['{"isHaveUpdate":"true"}', 'expected boolean at isHaveUpdate, got text "true"'],
    ['{"isHaveUpdate":true,"appVersionCode":"106"}', 'expected integer at appVersionCode, got text "106"'],
    ['{"isHaveUpdate":true,"systemVersion":"10"}', "expected integer at systemVersion, got text"],
    [
      '{"isHaveUpdate":true,"reliedAppAndVersionDTOList":[{"appVersionCode":1.5}]}',
      "expected integer at reliedAppAndVersionDTOList[0].appVersionCode, got number 1.5",
    ],
  ])("refuses %s", (text, message) => {
    // Given a string, toThrow looks for it within the message, so a row may stop short, as the
    // systemVersion one does.
    expect(() => read(text)).toThrow(message);
  });

  it("has the text form of the log lines", () => {
    const info = read('{"isHaveUpdate":true,"appName":"厨显","reliedAppAndVersionDTOList":[{"appId":"p"}]}');
    // The anchors fix the first and last fields, and each .* skips the fields between; nested
    // records use the same form inside brackets.
    expect(info.toString()).toMatch(
      /^\{isHaveUpdate: true, notUpdateMsg: null, appId: null, appName: 厨显, .*reliedAppAndVersionDTOList: \[\{appId: p, appName: null, .*fileMd5: null\}\], updateTitle: null, .*deviceId: null\}$/,
    );
  });
});

describe("requests", () => {
  it("a report always writes its nine keys and names its fields in its text form", () => {
    // Two fields are set and seven are not, so the text below shows the unset ones written as null
    // and the bigint 12n as a bare 12.
    const report = new ReportUpgradedVersionRequest({ appId: "A", postUpgradeVersionCode: 12n });
    expect(stringifyJson(report.toJson())).toBe(
      '{"appId":"A","shopId":null,"deviceId":null,"shelvesId":null,"preUpgradeVersionName":null,' +
        '"preUpgradeVersionCode":null,"postUpgradeVersionName":null,"postUpgradeVersionCode":12,"success":null}',
    );
    expect(report.toString()).toBe(
      "ReportUpgradedVersionRequest{appId: A, shopId: null, deviceId: null, shelvesId: null, preUpgradeVersionName: null, " +
        "preUpgradeVersionCode: null, postUpgradeVersionName: null, postUpgradeVersionCode: 12, success: null}",
    );
  });

  // Here an unset list drops its key, in contrast to the report's nulls.
  it("the main-POS answer leaves an unset app list out", () => {
    const answer = MainPosVersionResponse.fromJson(parseJson('{"shopId":101}'));
    expect(answer.toJson().has("appList")).toBe(false);
    expect(answer.toJson().get("shopId")).toBe(101n);
  });

  it("opening the store writes no Android request when there is none", () => {
    const info = new LaunchAppStoreInfo();
    // The JSON omits androidRequest, while the text form on the next line still shows it as null.
    expect(stringifyJson(info.toJson())).toBe('{"appleStoreId":"","androidMarket":""}');
    expect(info.toString()).toBe("LaunchAppStoreInfo{appleStoreId: , androidMarket: , androidRequest: null}");
    const target = new LaunchAppStoreInfo({ androidRequest: new CheckVersionInfo({ isHaveUpdate: true }) });
    expect(target.toString()).toMatch(/androidRequest: \{isHaveUpdate: true, .*\}\}$/);
  });

  // Applies to each test of this describe block, wherever it stands in it, and removes the
  // platform that the cases below set.
  afterEach(() => AppPlatform.set(undefined));

  // The undefined row stands for a run without platform info, which must give UNKNOWN instead of
  // throwing.
  it.each([
    ["android", "Android"],
    ["windows", "Windows"],
    ["macos", "MacOS"],
    [undefined, "UNKNOWN"],
  ] as const)("a compatibility request on %s names the system %s and never bypasses", (os, name) => {
    // For the undefined row the && passes undefined on, so no info object is built.
    AppPlatform.set(os && { os, version: "3.2.0", buildNumber: "32", posHost: null, dataDir: "/data" });
    expect(EntityHelper.getOSTypeName()).toBe(name);
    // No bypass flag is passed in, yet the JSON below must contain isBypassMainPosCheck as false.
    const request = CheckVersionRequest.compat({
      appId: "A",
      appVersionCode: 106n,
      brandId: "B",
      deviceId: "D",
      deviceModelCode: "winkds",
      deviceTypeCode: "17",
      localVersion: 32n,
      packageName: "com.vemo.saas.pos.kds.windows",
      shopId: "S",
      systemVersion: 10n,
    });
    // The texts are compared as strings, so the key order counts, and the bigints must appear
    // without quotes.
    expect(stringifyJson(request.toJson())).toBe(
      `{"shopId":"S","appId":"A","deviceId":"D","osType":"${name}","packageName":"com.vemo.saas.pos.kds.windows",` +
        '"systemVersion":10,"deviceTypeCode":"17","deviceModelCode":"winkds","localVersion":32,"brandId":"B",' +
        '"appVersionCode":106,"isBypassMainPosCheck":false}',
    );
  });
});

describe("status records", () => {
  // The columns are the record's name on StatusCode, then category, property, code and message.
  // Name and code agree except in the last row, where GW_REQUEST_FAILURE has the code
  // SAAS_GW_REQUEST_FAILURE. With as const the names stay literal types and can index StatusCode.
  it.each([
    ["PLATFORM_INVAILD", "BASIC", "BASIC", "PLATFORM_INVAILD", "平台不支持"],
    ["REPORT_APP_FAILURE", "UPGRADE", "REPORT_APP", "REPORT_APP_FAILURE", "应用安装信息上报失败"],
    ["DEGRADATION_NO_SUPPORT", "UPGRADE", "INSTALL_APP", "DEGRADATION_NO_SUPPORT", "不支持应用降级"],
    ["UPDATE_APP_FAILURE", "UPGRADE", "UPDATE_APP", "UPDATE_APP_FAILURE", "应用版本检查失败"],
    ["COMPAT_VERSION_FAILURE", "UPGRADE", "UPDATE_APP", "COMPAT_VERSION_FAILURE", "兼容版本检查失败"],
    ["LAUNCH_APP_STORE_FAILURE", "JUMP", "JUMP_APP_STORE", "LAUNCH_APP_STORE_FAILURE", "跳转应用市场失败"],
    [
      "INITIALIZE_SDK_FAILURE",
      "UPGRADE",
      "INITIALIZE",
      "INITIALIZE_SDK_FAILURE",
      "应用市场 SDK 升级管理器初始化失败",
    ],
    ["SAAS_GW_REQUEST_ERROR", "GATEWAY", "GATEWAY_SAAS", "SAAS_GW_REQUEST_ERROR", "网关请求出错"],
    ["GW_REQUEST_FAILURE", "GATEWAY", "GATEWAY_SAAS", "SAAS_GW_REQUEST_FAILURE", "网关请求失败"],
  ] as const)("%s", (name, category, property, code, message) => {
    // The action is the same for each record, and extend starts empty because wrapping appends to
    // it.
    expect(StatusCode[name]._toJson()).toEqual({
      action: "AppStoreSDK",
      category,
      property,
      code,
      message,
      extend: "",
    });
  });

  it("wraps a gateway record into a fresh check record, and each failure starts from an empty extend", () => {
    // Wrapping adds ", Content: 超时" to the origin's extend; the next step embeds that whole record
    // in the check record's extend after ", OriginStatus: ".
    const origin = StatusCode.GW_REQUEST_FAILURE.wraContent("超时");
    const record = StatusCode.UPDATE_APP_FAILURE.wrapStatusCode(origin);
    expect(record.extend).toBe(
      ", OriginStatus: {action: AppStoreSDK, category: GATEWAY, property: GATEWAY_SAAS, " +
        "code: SAAS_GW_REQUEST_FAILURE, message: 网关请求失败, extend: , Content: 超时}",
    );
    // Reading the record again after the wrap must show an empty extend, or one failure's details
    // would leak into the next.
    expect(StatusCode.UPDATE_APP_FAILURE.extend).toBe("");
    // A null error is written out as "Error: null", the form a report failure takes when nothing
    // was thrown.
    expect(StatusCode.REPORT_APP_FAILURE.wrapError(null).toString()).toBe(
      "{action: AppStoreSDK, category: UPGRADE, property: REPORT_APP, code: REPORT_APP_FAILURE, " +
        "message: 应用安装信息上报失败, extend: , Error: null}",
    );
  });

  it("the exception names its message, error and stack trace", () => {
    // Error and stack trace are optional and show as null when left out, so the text has the same
    // three parts either way.
    expect(new UpgradeException("m").toString()).toBe(
      "UpgradeException{message: m, error: null, stackTrace: null}",
    );
    expect(new UpgradeException("m", "e", "s").toString()).toBe(
      "UpgradeException{message: m, error: e, stackTrace: s}",
    );
  });
});

describe("the package logger", () => {
  // The logger is shared by the whole package and the console spies are global, so both are undone
  // even after a failed case.
  afterEach(() => {
    Logger._logger = new StandardLogger();
    vi.restoreAllMocks();
  });

  it("passes each call to the installed logger", () => {
    const calls: unknown[][] = [];
    const installed: ILogger = {
      // Rest parameters capture exactly what is passed, so an extra argument would lengthen the
      // entry and fail the comparison.
      info: (...a) => void calls.push(["info", ...a]),
      warn: (...a) => void calls.push(["warn", ...a]),
      error: (...a) => void calls.push(["error", ...a]),
    };
    Logger._logger = installed;
    Logger.info("i");
    Logger.warn("w");
    // Callers pass error and stackTrace as one object, but the installed logger receives them as
    // separate arguments.
    Logger.error("e", { error: "boom", stackTrace: "at x" });
    expect(calls).toEqual([
      ["info", "i"],
      ["warn", "w"],
      ["error", "e", "boom", "at x"],
    ]);
  });

  it("the standard logger writes one tagged line, and a second one for an error", () => {
    const lines: string[] = [];
    // Both spies write to one list, so the order between warnings and errors is checked too, and
    // nothing reaches the real console.
    vi.spyOn(console, "warn").mockImplementation((t: string) => void lines.push(t));
    vi.spyOn(console, "error").mockImplementation((t: string) => void lines.push(t));
    const standard = new StandardLogger();
    standard.warn("slow");
    // Without an error there must be a single line; the next call, which has one, adds the second
    // line with error and stack trace.
    standard.error("failed");
    standard.error("failed", "boom", "at x");
    expect(lines).toEqual([
      "[AppStoreSDK] slow",
      "[AppStoreSDK] failed",
      "[AppStoreSDK] failed",
      "[AppStoreSDK] Error: boom, StackTrace: at x",
    ]);
  });
});
