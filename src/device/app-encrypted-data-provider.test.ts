/*
 * Tests the encrypted-data provider from both sides of the bridge, and the log folder that hangs
 * on the context's file-store path. The first group scripts the native answers with a recording
 * bridge and reads the results from trace points and captured diagnostic lines. The later groups
 * take that bridge out and run the real host plug-ins in process. Platform, transport, diagnostic
 * sink and context are global state, so each test has to put back what it changes.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInProcessBridge } from "../../host/bridge/in-process-bridge";
import { createFilesPlugin } from "../../host/plugins/files";
import { createEncryptedDataPlugin } from "../../host/plugins/encrypted-data";
import { setBridgeTransport } from "../platform/bridge";
import { ApplicationContext } from "../context/application-context";
import { AppPlatform } from "../core/app-platform";
import { RecordingBridge } from "../testing/recording-bridge";
import { captureTracePointsPerTest } from "../stability/testing";
import { AppEncryptedDataProvider, ENCRYPTED_DATA_CHANNEL, Log } from "./app-encrypted-data-provider";

const points = captureTracePointsPerTest();
const errors: string[] = [];
let bridge: RecordingBridge;
let uninstall: () => void;
const actAs = (os: "android" | "windows" | "macos") =>
  AppPlatform.set({ os, version: "1", buildNumber: "1", posHost: null, dataDir: "/d" });

// Windows is the default because its calls reach the bridge; the macOS case switches the platform
// itself, since there the provider answers without a call.
beforeEach(() => {
  errors.length = 0;
  Log.diagnostic = (line) => errors.push(line);
  bridge = new RecordingBridge();
  uninstall = bridge.install();
  actAs("windows");
});
afterEach(() => {
  Log.diagnostic = () => {};
  uninstall();
  AppPlatform.set(undefined);
});

describe("the encrypted-data provider", () => {
  // The answer is a pair of times. A non-zero first one gives a COLD point with the sum, 1500 +
  // 300 = 1800, as long as the sum is at most 120000; 119000 + 1001 = 120001 writes nothing. A
  // zero first one gives a HOT point with the second time, which that limit does not touch, as
  // 200000 shows. Two zeros write nothing.
  it.each([
    [[0, 0], []],
    [[1500, 300], [["COLD", 1800]]],
    [[119000, 1000], [["COLD", 120000]]],
    [[119000, 1001], []],
    [[0, 900], [["HOT", 900]]],
    [[0, 200000], [["HOT", 200000]]],
  ])("boot times %j write %j on the boot line", async (answer, written) => {
    bridge.answer(ENCRYPTED_DATA_CHANNEL, "uploadBootTime", () => answer);
    await AppEncryptedDataProvider.uploadBootTime();
    const json = points.current.json();
    expect(json.map((p) => [p.biz_extra2, p.rt])).toEqual(written);
    expect(json.every((p) => p.biz_category === "kds_boot" && p.status === true)).toBe(true);
    expect(errors).toEqual([]);
  });

  // A row's outer array is spread into arguments, so the answers are [5], [1, "2"] and null: too
  // short, not all numbers, and no list.
  it.each([[[5]], [[1, "2"]], [null]])("boot times %j write nothing and log the error", async (answer) => {
    bridge.answer(ENCRYPTED_DATA_CHANNEL, "uploadBootTime", () => answer);
    await AppEncryptedDataProvider.uploadBootTime();
    expect(points.current.json()).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^\[AppEncryptedDataProvider\] {2}uploadBootTime: /);
  });

  // Text without an @ yields a single part, and an empty or null answer yields an empty list
  // rather than a list holding an empty string.
  it.each([
    ["2.3.0@230", ["2.3.0", "230"]],
    ["2.3.0", ["2.3.0"]],
    ["", []],
    [null, []],
  ])("version %j is %j", async (answer, parts) => {
    bridge.answer(ENCRYPTED_DATA_CHANNEL, "getKDSVersion", () => answer);
    expect(await AppEncryptedDataProvider.getKdsVersion()).toEqual(parts);
  });

  it("without the native plug-in reads give their empty answers, naming the key and no value", async () => {
    expect(await AppEncryptedDataProvider.getValueByKey("access_key")).toBe("");
    expect(await AppEncryptedDataProvider.getKdsVersion()).toEqual([]);
    expect(errors[0]).toMatch(
      /^\[AppEncryptedDataProvider\] {2}加密数据获取异常\(key=access_key\): PlatformException: /,
    );
    expect(errors[1]).toBe("[AppEncryptedDataProvider]  GetKdsVersion异常");
    // Unlike the two reads above, this one passes the failure on to the caller with its code.
    await expect(AppEncryptedDataProvider.getAppEnv()).rejects.toMatchObject({ code: "UNIMPLEMENTED" });
  });

  it("on macOS gives GLD and controls nothing, without a call", async () => {
    actAs("macos");
    expect(await AppEncryptedDataProvider.getAppEnv()).toBe("GLD");
    await AppEncryptedDataProvider.killApplication();
    await AppEncryptedDataProvider.disableProcessKey();
    await AppEncryptedDataProvider.switchAndroidEnv("pre");
    expect(bridge.calls).toEqual([]);
  });
});

describe("the encrypted-data provider against the host", () => {
  it("answers the secrets, the version, the environment and a cold first start", async () => {
    // The recording bridge must go before the host becomes the transport. afterEach calls
    // uninstall again, so it has to bear a second call.
    uninstall();
    let clock = 1000;
    const plugin = createEncryptedDataPlugin({
      dataDir: "/nowhere",
      version: "2.3.0",
      buildNumber: "230",
      env: "PRE",
      secrets: { get: (key) => (key === "access_key" ? "AK-value" : null) },
      now: () => clock,
    });
    clock = 1400;
    const host = createInProcessBridge([plugin]);
    setBridgeTransport(host);
    // The plug-in was created at 1000 and the upload happens at 1650, which makes the expected
    // 650; the step to 1400 in between does not change the total.
    clock = 1650;
    try {
      expect(await AppEncryptedDataProvider.getValueByKey("access_key")).toBe("AK-value");
      // The host knows no such secret and answers null, which stays distinct from the empty string
      // given when the plug-in is absent.
      expect(await AppEncryptedDataProvider.getValueByKey("access_secret")).toBeNull();
      expect(await AppEncryptedDataProvider.getKdsVersion()).toEqual(["2.3.0", "230"]);
      expect(await AppEncryptedDataProvider.getAppEnv()).toBe("PRE");
      expect(await AppEncryptedDataProvider.getAppDataDir()).toBe("/nowhere");
      await AppEncryptedDataProvider.uploadBootTime();
      expect(points.current.json().map((p) => [p.biz_extra2, p.rt])).toEqual([["COLD", 650]]);
    } finally {
      host.close();
      setBridgeTransport(undefined);
    }
  });
});

describe("the log folder", () => {
  it("is the file store's logs folder, made when missing but never with missing parents", async () => {
    uninstall();
    const dataDir = mkdtempSync(path.join(tmpdir(), "kds-log-dir-"));
    const host = createInProcessBridge([createFilesPlugin(dataDir)]);
    setBridgeTransport(host);
    try {
      // The path can be assigned once only, so a fresh holder is needed before the next line; the
      // reset in the finally block keeps this folder from leaking into later tests.
      ApplicationContext.resetForTest();
      ApplicationContext.fileStorePath = path.join(dataDir, "cache");
      // The file store itself is missing: the folder is named but not made.
      expect(await Log.getLogDir()).toBe(`${dataDir}/cache/logs/`);
      expect(existsSync(path.join(dataDir, "cache"))).toBe(false);
      mkdirSync(path.join(dataDir, "cache"));
      expect(await Log.getLogDir()).toBe(`${dataDir}/cache/logs/`);
      expect(existsSync(path.join(dataDir, "cache", "logs"))).toBe(true);
      // Asking again with the folder already there is no error and gives the same path.
      expect(await Log.getLogDir()).toBe(`${dataDir}/cache/logs/`);
    } finally {
      host.close();
      setBridgeTransport(undefined);
      ApplicationContext.resetForTest();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
