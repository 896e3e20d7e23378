/*
 * Checks, platform by platform, what the ability sends to the plug-in, what it hands to the SDK
 * and which callback hears an event. The rig takes the plug-in's place: it lists the methods sent,
 * plays in events and can switch the platform midway. SDK spies and callbacks write into the same
 * `heard` array, so one comparison shows both who was called and in what order. Every test builds
 * its rig before acting, because afterEach disposes of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppUpgradeManager } from "../../appstore-sdk/app-upgrade-manager";
import type { OnFailureCallback } from "../../appstore-sdk/callbacks";
import { LaunchAppStoreInfo, UpdateAppMasterKDSRequest } from "../../appstore-sdk/model/app-store-requests";
import { CheckVersionInfo } from "../../appstore-sdk/model/check-version-info";
import { CheckVersionRequest } from "../../appstore-sdk/model/check-version-request";
import { UpgradeConfig } from "../../appstore-sdk/model/upgrade-config";
import { PlatformException } from "../../../platform/method-channel";
import { APP_STORE_ACTION_CHANNEL } from "../plugin-integrator";
import { DownloadTaskInfo } from "../model/download-records";
import { AppVersionEntity, InstallInfo } from "../model/install-info";
import { InstallWinZipPackageInfo, ReportAppInstallRecordInfo } from "../model/install-requests";
import { abilityRig } from "../testing";
import type { UpgradeAbility } from "./upgrade-ability";

/**
 * What the failure listener writes for an unsupported platform, without the callback's name in
 * front. The status's full text stands where the message goes, and the last word is "undefined"
 * because no options are passed.
 */
const PLATFORM_INVAILD =
  "failed PLATFORM_INVAILD {action: AppStoreSDK, category: BASIC, property: BASIC, code: PLATFORM_INVAILD, message: 平台不支持, extend: } undefined";
/**
 * A readable failure record. Its code and message become the callback's first two arguments and
 * its extras the exception's message, so a listener writes "failed E_NET 网络异常 socket closed".
 */
const ENTRY = '{"code":"E_NET","message":"网络异常","extras":"socket closed"}';
const REQUEST = new CheckVersionRequest({
  osType: "Android",
  packageName: "com.vemo.saas.pos.kds",
  systemVersion: 30n,
  deviceTypeCode: "17",
  deviceModelCode: "K2",
  localVersion: 32n,
  appVersionCode: -1n,
});
/**
 * The code 33 shows up again in the line of the recordUpgradingVersion spy, which proves that this
 * record was passed on.
 */
const VERSION = new CheckVersionInfo({ isHaveUpdate: true, appVersionCode: 33n, fileMd5: "9e10" });
const CONFIG = new UpgradeConfig({ env: 1n, appId: "vemo_saas_pos_electron_menu" });

/** Every callback of the ability, each writing what it heard into `heard`. */
function listeners(heard: string[]) {
  // The optional chaining prints "undefined" when a failure comes without an exception, which is
  // how the tests tell the two kinds apart.
  const failure =
    (name: string): OnFailureCallback =>
    (code, message, options) =>
      void heard.push(`${name} failed ${code} ${message} ${options?.error?.message}`);
  const done = (name: string) => () => void heard.push(name);
  return { failure, done };
}

/** The SDK's operations, recorded instead of run. */
function sdkSpies(heard: string[]) {
  // The ability reaches the SDK through this same singleton, so spying on its methods is enough;
  // restoreAllMocks undoes it after the test.
  const sdk = AppUpgradeManager.instance;
  vi.spyOn(sdk, "initialize").mockImplementation(() => void heard.push("sdk initialize"));
  // The spy never answers the callbacks it is given. The table therefore sees the hand-over to the
  // SDK and no outcome.
  vi.spyOn(sdk, "checkUpdateVersion").mockImplementation(
    async () => void heard.push("sdk checkUpdateVersion"),
  );
  vi.spyOn(sdk, "checkCompatVersion").mockImplementation(
    async () => void heard.push("sdk checkCompatVersion"),
  );
  // Answering false drives the iOS report into its refused branch, where the ability must call the
  // failure callback.
  vi.spyOn(sdk, "autoRecordUpgradeVersion").mockImplementation(async (onResult) => {
    heard.push("sdk autoRecordUpgradeVersion");
    onResult(false);
  });
  vi.spyOn(sdk, "launchAppStore").mockImplementation(async () => void heard.push("sdk launchAppStore"));
  vi.spyOn(sdk, "recordUpgradingVersion").mockImplementation(async (info) => {
    heard.push(`sdk recordUpgradingVersion ${info.appVersionCode}`);
  });
  // This one answers at once, so the test can see the result pass through the ability to the
  // caller.
  vi.spyOn(sdk, "updateMasterKDS").mockImplementation(async (onResult) => onResult(true, "已通知主屏显"));
}

type Run = (ability: UpgradeAbility, heard: string[]) => Promise<void>;
/**
 * One minimal call per operation, keyed by the name used in the table's second column. Success
 * callbacks that no row expects to run are left empty.
 */
const ops: Record<string, Run> = {
  initializeSDK: (a, h) =>
    a.initializeSDK(CONFIG, listeners(h).done("initialized"), listeners(h).failure("init")),
  checkUpdateApplication: (a, h) =>
    a.checkUpdateApplication(REQUEST, () => {}, listeners(h).failure("check")),
  checkCompatVersion: (a, h) => a.checkCompatVersion(REQUEST, () => {}, listeners(h).failure("compat")),
  getNewestAppInfo: (a, h) =>
    a.getNewestAppInfo('{"packageName":"p"}', () => {}, listeners(h).failure("newest")),
  // The task has a saveDir but no version: Windows sends the whole task, while Android sends just
  // the version and so falls back to "{}".
  downloadApplication: (a, h) =>
    a.downloadApplication(
      new DownloadTaskInfo({ saveDir: "/u" }),
      () => {},
      () => {},
      listeners(h).failure("download"),
    ),
  // Stopping takes no callbacks, so nothing can be written to `heard`.
  stopDownloadTask: (a) => a.stopDownloadTask(7n),
  installApplication: (a, h) =>
    a.installApplication(
      new InstallInfo({ hostAppInfo: new AppVersionEntity() }),
      () => {},
      listeners(h).failure("install"),
    ),
  installWinZipPackage: (a, h) =>
    a.installWinZipPackage(
      new InstallWinZipPackageInfo({ silent: true }),
      () => {},
      listeners(h).failure("winInstall"),
    ),
  reportAppInstallRecord: (a, h) =>
    a.reportAppInstallRecord(
      new ReportAppInstallRecordInfo({ appId: "A" }),
      listeners(h).done("reported"),
      listeners(h).failure("report"),
    ),
  // The info names no version, so the Android call has no target to send and the iOS one has
  // nothing to record after the launch.
  launchAppStore: (a, h) =>
    a.launchAppStore(new LaunchAppStoreInfo(), () => {}, listeners(h).failure("store")),
};

describe("the upgrade ability", () => {
  let rig: ReturnType<typeof abilityRig>;
  let heard: string[];
  // The spies keep the array they are given, so it must be replaced before they are installed.
  beforeEach(() => {
    heard = [];
    sdkSpies(heard);
  });
  afterEach(() => {
    rig.dispose();
    vi.restoreAllMocks();
  });

  // The expected text lists the unset fields as null, in the order the record writes them.
  const task = JSON.stringify({ saveDir: "/u", historyPackagePath: null, versionInfo: null });
  const store = '{"appleStoreId":"","androidMarket":""}';
  // A row holds the platform, the operation, the plug-in calls expected and the lines expected in
  // `heard`. "macos" is not a platform the abilities tell apart, so it stands for "other". For
  // initializeSDK it shows the order: the SDK is initialized first, then the failure is reported
  // and nothing is sent.
  it.each([
    [
      "android",
      "initializeSDK",
      [["UpgradeAbility::init", expect.stringMatching(/^\{"env":1,"appId":/)]],
      ["sdk initialize", "initialized"],
    ],
    ["macos", "initializeSDK", [], ["sdk initialize", `init ${PLATFORM_INVAILD}`]],
    [
      "android",
      "checkUpdateApplication",
      [["UpgradeAbility::checkAppUpgrade", expect.stringContaining('"osType":"Android"')]],
      [],
    ],
    ["ios", "checkUpdateApplication", [], ["sdk checkUpdateVersion"]],
    ["ohos", "checkUpdateApplication", [], ["sdk checkUpdateVersion"]],
    ["macos", "checkUpdateApplication", [], [`check ${PLATFORM_INVAILD}`]],
    ["windows", "checkCompatVersion", [], ["sdk checkCompatVersion"]],
    ["macos", "checkCompatVersion", [], [`compat ${PLATFORM_INVAILD}`]],
    ["ohos", "getNewestAppInfo", [["UpgradeAbility::getNewestAppInfo", '{"packageName":"p"}']], []],
    ["ios", "getNewestAppInfo", [], [`newest ${PLATFORM_INVAILD}`]],
    ["windows", "downloadApplication", [["UpgradeAbility::downloadApp", task]], []],
    ["android", "downloadApplication", [["UpgradeAbility::downloadApp", "{}"]], []],
    ["macos", "downloadApplication", [], [`download ${PLATFORM_INVAILD}`]],
    ["ios", "stopDownloadTask", [["UpgradeAbility::stopDownloadApp", '{"taskId":7}']], []],
    ["macos", "stopDownloadTask", [], []],
    [
      "ios",
      "installApplication",
      [["UpgradeAbility::installApp", expect.stringMatching(/^\{"hostAppInfo":\{"shopId":null,/)]],
      [],
    ],
    ["windows", "installApplication", [], [`install ${PLATFORM_INVAILD}`]],
    [
      "windows",
      "installWinZipPackage",
      [["UpgradeAbility::installWinZipPackage", expect.stringContaining('"silent":true')]],
      [],
    ],
    ["android", "installWinZipPackage", [], [`winInstall ${PLATFORM_INVAILD}`]],
    [
      "android",
      "reportAppInstallRecord",
      [["UpgradeAbility::reportAppInstallRecord", undefined]],
      ["reported"],
    ],
    [
      "ohos",
      "reportAppInstallRecord",
      [["UpgradeAbility::reportAppInstallRecord", expect.stringMatching(/^\{"appId":"A",/)]],
      [],
    ],
    [
      "ios",
      "reportAppInstallRecord",
      [],
      [
        "sdk autoRecordUpgradeVersion",
        expect.stringMatching(/^report failed REPORT_APP_FAILURE 应用安装信息上报失败 \{action: AppStoreSDK/),
      ],
    ],
    ["macos", "reportAppInstallRecord", [], [`report ${PLATFORM_INVAILD}`]],
    ["android", "launchAppStore", [["UpgradeAbility::stepAppStore", ""]], []],
    ["macos", "launchAppStore", [["UpgradeAbility::stepAppStore", store]], []],
    ["ios", "launchAppStore", [], ["sdk launchAppStore"]],
  ] as const)("on %s, %s", async (platform, op, sent, outcome) => {
    rig = abilityRig(platform);
    await ops[op](rig.ability, heard);
    // The registration of the event handler also passes over the bridge; it is left out so that
    // the rows list just the operation's own calls.
    expect(rig.sent().filter(([method]) => method !== "registerMethodCallHandler")).toEqual(sent);
    // The spy answered false, so the SDK call must come first and the failure second, its long
    // status text matched by its beginning.
    if (op === "reportAppInstallRecord" && platform === "ios") {
      expect(heard[0]).toBe(outcome[0]);
      expect(heard[1]).toMatch(
        /^report failed REPORT_APP_FAILURE 应用安装信息上报失败 \{action: AppStoreSDK/,
      );
    } else {
      expect(heard).toEqual(outcome);
    }
  });

  it("records the version an iOS store launch opens, after the launch", async () => {
    rig = abilityRig("ios");
    await rig.ability.launchAppStore(
      new LaunchAppStoreInfo({ androidRequest: VERSION }),
      () => {},
      () => {},
    );
    // The order is the point: the version is recorded once the launch has returned.
    expect(heard).toEqual(["sdk launchAppStore", "sdk recordUpgradingVersion 33"]);
    rig.ability.updateMasterKDS(
      (ok, message) => heard.push(`master ${ok} ${message}`),
      new UpdateAppMasterKDSRequest({ appVersionCode: 33n }),
    );
    // updateMasterKDS returns no promise, so the test waits for the callback's line instead.
    await vi.waitFor(() => expect(heard.at(-1)).toBe("master true 已通知主屏显"));
  });

  describe("dispatches each event to the slot of the latest call", () => {
    // Fills the slots that the events below will call. No single platform can do it: the check
    // slots are filled on Android alone and the Windows installer's on Windows alone. The slots
    // belong to the ability, so they outlive the switch between the two.
    beforeEach(async () => {
      rig = abilityRig("android");
      const { failure, done } = listeners(heard);
      const a = rig.ability;
      await a.checkUpdateApplication(
        REQUEST,
        (info) => void heard.push(`check ${info.appVersionCode}`),
        failure("check"),
      );
      await a.installApplication(
        new InstallInfo({ hostAppInfo: new AppVersionEntity() }),
        done("install"),
        failure("install"),
      );
      // From here on the calls need Windows: on Android the report would end with the plug-in's
      // answer and leave its slots empty.
      rig.setPlatform("windows");
      await a.getNewestAppInfo("{}", (info) => void heard.push(`newest ${info.filePath}`), failure("newest"));
      await a.downloadApplication(
        new DownloadTaskInfo({ versionInfo: VERSION }),
        (p) => void heard.push(`progress ${p.progress}/${p.taskId}`),
        (r) => void heard.push(`download ${r.files?.map((f) => f.path).join()} ${r.installInfo}`),
        failure("download"),
      );
      await a.installWinZipPackage(new InstallWinZipPackageInfo(), done("winInstall"), failure("winInstall"));
      await a.reportAppInstallRecord(new ReportAppInstallRecordInfo(), done("report"), failure("report"));
      await a.launchAppStore(
        new LaunchAppStoreInfo(),
        (launched) => void heard.push(`store ${launched}`),
        failure("store"),
      );
      // Emptied in place, because the listeners and spies hold this very array; a new one would
      // stay empty.
      heard.length = 0;
    });

    const failed = (name: string) => `${name} failed E_NET 网络异常 socket closed`;
    // A row holds the event, its data and the lines expected. For the store launch a real boolean
    // is passed on, while the text "false" and null both count as launched. The compatibility and
    // permission events have no slot, so nothing is heard.
    it.each([
      ["ASAppUpgrade::onSuccess", '{"isHaveUpdate":true,"appVersionCode":330}', ["check 330"]],
      ["ASAppUpgrade::onFailure", ENTRY, [failed("check")]],
      [
        "ASGetNewestAppInfo::onSuccess",
        '{"isHaveUpdate":true,"filePath":"https://dl/rh.exe"}',
        ["newest https://dl/rh.exe"],
      ],
      ["ASGetNewestAppInfo::onFailure", ENTRY, [failed("newest")]],
      ["ASAppDownload::onProgress", '{"progress":40,"taskId":7}', ["progress 40/7"]],
      [
        "ASAppDownload::onSuccess",
        '{"files":[{"isMain":true,"path":"/u/k.zip"}]}',
        ["download /u/k.zip null"],
      ],
      ["ASAppDownload::onFailure", ENTRY, [failed("download")]],
      ["ASAppInstall::onSuccess", null, ["install"]],
      ["ASAppInstall::onFailure", ENTRY, [failed("install")]],
      ["ASAppInstall::onWinInstallSuccess", null, ["winInstall"]],
      ["ASAppInstall::onWinInstallFailure", ENTRY, [failed("winInstall")]],
      ["ASAppInstallReport::onSuccess", null, ["report"]],
      ["ASAppInstallReport::onFailure", ENTRY, [failed("report")]],
      ["ASLaunchAppStore::onSuccess", false, ["store false"]],
      ["ASLaunchAppStore::onSuccess", "false", ["store true"]],
      ["ASLaunchAppStore::onSuccess", null, ["store true"]],
      ["ASLaunchAppStore::onFailure", ENTRY, [failed("store")]],
      ["ASAppCompat::onCompatVersionSuccess", "{}", []],
      ["ASAppCompat::onCompatVersionFailure", ENTRY, []],
      ["ASIsInstalledAppStore::onResult", true, []],
      ["ASInstalledPermission::onResult", true, []],
      ["ASHasInstallPermission::onResult", true, []],
    ])("%s with %j", (eventName, data, outcome) => {
      rig.event(eventName, data);
      expect(heard).toEqual(outcome);
      // A second event must be heard too: answering does not clear a slot.
      rig.event(eventName, data);
      expect(heard).toEqual([...outcome, ...outcome]);
    });

    it("reads a failure it cannot decode as UNKNOWN, carrying the data", () => {
      const errors: unknown[] = [];
      // Not awaited on purpose: the slots are filled before the call first waits, so the events
      // below already reach these callbacks.
      void rig.ability.downloadApplication(
        new DownloadTaskInfo(),
        () => {},
        () => {},
        (code, message, options) => {
          errors.push(options?.error);
          heard.push(`${code} ${message}`);
        },
      );
      // The two fail at different steps. This text is refused by the JSON parser; the number 502
      // is refused before parsing, because it is not a text at all.
      rig.event("ASAppDownload::onFailure", "<html>502</html>");
      rig.event("ASAppDownload::onFailure", 502);
      expect(heard).toEqual(["UNKNOWN 未知错误", "UNKNOWN 未知错误"]);
      expect((errors[0] as Error).message).toMatch(/^EventData: <html>502<\/html>, Error: JsonSyntaxError: /);
      expect((errors[1] as Error).message).toBe(
        "EventData: 502, Error: TypeError: expected a JSON text, got 502",
      );
    });

    it("logs the SDK's own lines and refuses names it does not know", () => {
      const before = rig.logger.lines.length;
      rig.event("ASCommon::onLogCallback", "native: download queued");
      rig.event("ASUnknown::onSomething", null);
      // The trace lines that mention dispatchEvent are dropped, which leaves the one line the
      // ability wrote for each event.
      expect(rig.logger.lines.slice(before).filter((l) => !l.includes("dispatchEvent"))).toEqual([
        "I APPSTORE SDK LOG: native: download queued",
        "E UpgradeAbilityPlugin, 没有匹配的事件回调",
      ]);
      expect(heard).toEqual([]);
    });

    // The newest version's data goes down the failure path as it is: without a failure record's keys.
    it("turns an unreadable newest version into the query's failure, other unreadable answers into nothing", () => {
      // Without isHaveUpdate the version cannot be read. The same data is then read as a failure
      // record, which accepts missing keys: code and message are null and the exception's message
      // is empty, hence the trailing space in the expected line.
      rig.event("ASGetNewestAppInfo::onSuccess", '{"filePath":"https://dl/rh.exe"}');
      rig.event("ASAppDownload::onProgress", '{"progress":"40%"}');
      rig.event("ASAppUpgrade::onSuccess", "{}");
      expect(heard).toEqual(["newest failed null null "]);
      // The two are the progress and the check answer, whose errors leave dispatchEvent and are
      // logged by its caller. The newest version's error is caught inside the ability and is not
      // among them.
      expect(rig.logger.with("#callbackEvent, Error: EntityTypeError")).toHaveLength(2);
    });
  });

  it("gives a second download the events of the first", async () => {
    rig = abilityRig("windows");
    const task = new DownloadTaskInfo({ versionInfo: VERSION });
    const progress = (who: string) => (p: { progress: bigint | null }) =>
      void heard.push(`${who} ${p.progress}`);
    await rig.ability.downloadApplication(
      task,
      progress("first"),
      () => {},
      () => {},
    );
    await rig.ability.downloadApplication(
      task,
      progress("second"),
      () => {},
      () => {},
    );
    // The event's task id plays no part in the choice; the latest callbacks hear whatever arrives.
    rig.event("ASAppDownload::onProgress", '{"progress":40,"taskId":1}');
    expect(heard).toEqual(["second 40"]);
  });

  // On Android the data is the install record itself and must have its hostAppInfo, or no callback
  // runs. On Windows the data is the whole result, with the install record one level down.
  it.each([
    [
      "android",
      '{"hostAppInfo":{"appId":"A1"},"filePath":"/sdcard/k.apk"}',
      ["installInfo /sdcard/k.apk, files null"],
    ],
    ["android", '{"filePath":"/sdcard/k.apk"}', []],
    [
      "windows",
      '{"installInfo":{"hostAppInfo":{},"filePath":"/u/k.zip"}}',
      ["installInfo /u/k.zip, files null"],
    ],
    ["macos", '{"files":[]}', []],
  ] as const)("on %s reads the download result %s", async (platform, data, outcome) => {
    // The macOS row starts on Windows and switches before the event, because the result is read by
    // the platform running when it arrives.
    rig = abilityRig(platform === "macos" ? "windows" : platform);
    await rig.ability.downloadApplication(
      new DownloadTaskInfo(),
      () => {},
      (result) => {
        heard.push(`installInfo ${result.installInfo?.filePath}, files ${result.files}`);
      },
      () => {},
    );
    rig.setPlatform(platform);
    rig.event("ASAppDownload::onSuccess", data);
    expect(heard).toEqual(outcome);
  });

  it("fails an operation the plug-in refuses, and keeps its slots", async () => {
    rig = abilityRig("windows");
    // The plug-in refuses the call itself, as opposed to reporting a failure by event later.
    rig.bridge.answer(APP_STORE_ACTION_CHANNEL, "UpgradeAbility::installWinZipPackage", () => {
      throw new PlatformException("UNIMPLEMENTED", "no installer here");
    });
    const { failure, done } = listeners(heard);
    await expect(
      rig.ability.installWinZipPackage(
        new InstallWinZipPackageInfo(),
        done("installed"),
        failure("winInstall"),
      ),
    ).rejects.toThrow("no installer here");
    // A refused call rejects to the caller; the failure callback is not called as well.
    expect(heard).toEqual([]);
    // The slots were filled before the call was sent and the refusal does not empty them, so a
    // later event still finds its callback.
    rig.event("ASAppInstall::onWinInstallFailure", ENTRY);
    expect(heard).toEqual(["winInstall failed E_NET 网络异常 socket closed"]);
  });
});
