import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../../../entities/core/json";
import { CheckVersionInfo } from "../../appstore-sdk/model/check-version-info";
import { Logger, StandardLogger, type ILogger } from "../../appstore-sdk/logger";
import { DownloadProgressInfo, DownloadResultInfo, DownloadTaskInfo } from "./download-records";
import { ErrorEntry, EventCarrier } from "./event-carrier";
import { InstallInfo, ReliedAppInstallInfo } from "./install-info";
import { InstallWinZipPackageInfo, ReportAppInstallRecordInfo } from "./install-requests";

const written = (record: { toJson(): Map<string, unknown> }) =>
  stringifyJson(record.toJson() as Parameters<typeof stringifyJson>[0]);

/** An install request as the Android plug-in sends it, with every kind of key it may carry. */
const INSTALL = {
  hostAppInfo: { appId: "A1", appVersionCode: 330, appPackage: "com.vemo.saas.pos.kds", showLanuncher: 1 },
  hostAppPath: "/sdcard/upgrade/kds.apk",
  hostTarget: "kds",
  hostInstalled: true,
  filePath: "/sdcard/upgrade/kds.apk",
  packageName: "com.vemo.saas.pos.kds",
  appVersionCode: 330,
  appVersionName: "3.3.0",
  errorCode: "",
  reliedAppPaths: { "com.vemo.saas.pos": "/sdcard/upgrade/pos.apk" },
  reliedAppUrls: {},
  reliedAppInstallRecords: { "com.vemo.saas.pos": false },
  downloadApps: [{ isMain: true, path: "/sdcard/upgrade/kds.apk", md5: "9e10", fileSize: 52428800 }],
  reliedApps: [{ appId: "P1", packageName: "com.vemo.saas.pos", appVersionCode: 106, downloadUrlState: 2 }],
  mustCallSuccess: false,
};

const quiet: ILogger = { info: () => {}, warn: () => {}, error: () => {} };

describe("the plug-in's records", () => {
  beforeEach(() => {
    Logger._logger = quiet;
  });
  afterEach(() => {
    Logger._logger = new StandardLogger();
  });

  it("reads an absent file list as unset and an empty one as empty, and writes each back", () => {
    const absent = DownloadResultInfo.fromJson(parseJson('{"installInfo":null}'));
    expect(absent.files).toBeNull();
    expect(written(absent)).toBe('{"files":null,"installInfo":null}');
    const empty = DownloadResultInfo.fromJson(parseJson('{"files":[]}'));
    expect(empty.files).toEqual([]);
    expect(written(empty)).toBe('{"files":[],"installInfo":null}');
    const one = DownloadResultInfo.fromJson(
      parseJson('{"files":[{"isMain":true,"path":"/u/k.zip","fileSize":7}]}'),
    );
    expect(written(one)).toBe(
      '{"files":[{"isMain":true,"path":"/u/k.zip","md5":null,"packageName":null,"fileSize":7,"versionCode":null,"versionName":null}],"installInfo":null}',
    );
  });

  it("hands an install request back unchanged but for mustCallSuccess", () => {
    const text = JSON.stringify(INSTALL);
    const info = InstallInfo.fromJson(parseJson(text));
    expect([info.isWorking, info.isUpgrade, info.saveTime]).toEqual([null, null, null]);
    info.mustCallSuccess = true;
    const back = JSON.parse(written(info)) as Record<string, unknown>;
    const sent = Object.fromEntries(Object.entries(back).filter(([, v]) => v !== null));
    expect(sent).toEqual({
      ...INSTALL,
      mustCallSuccess: true,
      hostAppInfo: expect.objectContaining(INSTALL.hostAppInfo),
      downloadApps: [expect.objectContaining(INSTALL.downloadApps[0])],
      reliedApps: [expect.objectContaining(INSTALL.reliedApps[0])],
    });
    expect(Object.keys(back).slice(-4)).toEqual([
      "reliedAppInstallRecords",
      "downloadApps",
      "reliedApps",
      "mustCallSuccess",
    ]);
    // The defaults hold for a record built empty only.
    expect([new InstallInfo().isWorking, new InstallInfo().isUpgrade, new InstallInfo().saveTime]).toEqual([
      false,
      true,
      0n,
    ]);
  });

  it("takes the relied maps only when they are objects, copies them and logs the two path maps", () => {
    const lines: string[] = [];
    const logger: ILogger = { info: () => {}, warn: () => {}, error: (line) => void lines.push(line) };
    Logger._logger = logger;
    const listed = InstallInfo.fromJson(
      parseJson('{"hostAppInfo":{},"reliedAppPaths":["/a.apk"],"reliedAppUrls":7}'),
    );
    expect([listed.reliedAppPaths, listed.reliedAppUrls]).toEqual([null, null]);
    expect(lines).toEqual([]);
    const source = parseJson('{"hostAppInfo":{},"reliedAppPaths":{"p":"/p.apk"}}') as Map<string, unknown>;
    const info = InstallInfo.fromJson(source as Parameters<typeof InstallInfo.fromJson>[0]);
    expect(info.reliedAppPaths).not.toBe(source.get("reliedAppPaths"));
    expect(info.reliedAppPaths).toEqual(new Map([["p", "/p.apk"]]));
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain("{p: /p.apk}");
  });

  it.each([
    ["{}", "expected object at hostAppInfo, got nothing"],
    ['{"hostAppInfo":null}', "expected object at hostAppInfo, got null"],
    [
      '{"hostAppInfo":{},"reliedAppInstallRecords":{"p":"yes"}}',
      'expected boolean at reliedAppInstallRecords.p, got text "yes"',
    ],
    ['{"hostAppInfo":{},"reliedAppPaths":{"p":1}}', "expected text at reliedAppPaths.p, got integer 1"],
    [
      '{"hostAppInfo":{},"reliedApps":[{"appVersionCode":"106"}]}',
      'expected integer at reliedApps[0].appVersionCode, got text "106"',
    ],
    ['{"hostAppInfo":{"size":"52M"}}', 'expected integer at hostAppInfo.size, got text "52M"'],
  ])("cannot read the install request %s", (text, message) => {
    expect(() => InstallInfo.fromJson(parseJson(text))).toThrow(message);
  });

  it("writes no relied application without its version code", () => {
    expect(
      written(ReliedAppInstallInfo.fromJson(parseJson('{"packageName":"p","appVersionCode":5}'))),
    ).toContain('"appVersionCode":5');
    const info = new InstallInfo({ reliedApps: [new ReliedAppInstallInfo({ packageName: "p" })] });
    expect(() => info.toJson()).toThrow("ReliedAppInstallInfo p has no appVersionCode to write");
  });

  it("writes the requests with every key in order, unset ones as null", () => {
    const task = new DownloadTaskInfo({
      saveDir: "/data/cache/upgrade",
      historyPackagePath: "",
      versionInfo: new CheckVersionInfo({ isHaveUpdate: true, fileMd5: "9e10" }),
    });
    expect(written(task)).toMatch(
      /^\{"saveDir":"\/data\/cache\/upgrade","historyPackagePath":"","versionInfo":\{"isHaveUpdate":true,.*"fileMd5":"9e10",/,
    );
    expect(written(new DownloadTaskInfo())).toBe(
      '{"saveDir":null,"historyPackagePath":null,"versionInfo":null}',
    );
    expect(written(new InstallWinZipPackageInfo({ zipFilePath: "/u/k.zip", silent: true }))).toBe(
      '{"zipFilePath":"/u/k.zip","zipFileMd5":null,"silent":true,"installerPattern":null}',
    );
    const record = ReportAppInstallRecordInfo.fromJson(
      parseJson('{"appId":"A","postUpgradeVersionCode":33,"other":1}'),
    );
    expect(written(record)).toBe(
      '{"appId":"A","shopId":null,"deviceId":null,"shelvesId":null,"preUpgradeVersionName":null,"preUpgradeVersionCode":null,"postUpgradeVersionName":null,"postUpgradeVersionCode":33}',
    );
  });

  it("has the text form of the log lines", () => {
    expect(new DownloadProgressInfo({ progress: 40n, taskId: 7n }).toString()).toBe(
      "{progress: 40, taskId: 7}",
    );
    const carrier = EventCarrier.fromJson(
      parseJson(
        '{"objName":"UpgradeAbility","eventName":"ASAppDownload::onProgress","data":"{\\"progress\\":40}"}',
      ),
    );
    expect(carrier.toString()).toBe(
      '{objName: UpgradeAbility, eventName: ASAppDownload::onProgress, data: {"progress":40}, originEvent: null}',
    );
    expect(written(carrier)).toBe(
      '{"objName":"UpgradeAbility","eventName":"ASAppDownload::onProgress","data":"{\\"progress\\":40}","originEvent":null}',
    );
    expect(new ErrorEntry({ code: "E1", message: "失败" }).toString()).toBe(
      "{code: E1, message: 失败, extras: null}",
    );
  });

  it.each([
    ['{"objName":1}', "expected text at objName, got integer 1"],
    ['{"eventName":true}', "expected text at eventName, got boolean true"],
  ])("cannot read the carrier %s", (text, message) => {
    expect(() => EventCarrier.fromJson(parseJson(text))).toThrow(message);
  });
});
