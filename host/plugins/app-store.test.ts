/*
 * Drives the app store plugin through an in-process bridge against a local https server, and
 * checks what it keeps, refuses and reports. Each test calls `start` for a new data folder, plugin
 * and bridge, while the server, its gates and the stall timer are shared. A call is answered
 * before its work is done, so outcomes are polled for in `events`, which `start` empties and fills
 * from the event channel.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { zipSync } from "fflate";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { packageServer } from "../../test/support/package-server";
import { createInProcessBridge, type InProcessBridge } from "../bridge/in-process-bridge";
import type { HostPlugin } from "../contract/plugin";
import { APP_STORE_CHANNEL, APP_STORE_EVENT_CHANNEL, createAppStorePlugin } from "./app-store";
import type { StallTimer } from "./app-store/package-download";

const HOST = "127.0.210.1";
const enc = (text: string) => new TextEncoder().encode(text);
const md5Of = (bytes: Uint8Array) => bytesToHex(md5(bytes));

const PACKAGE = zipSync({
  "vemo_saas_pos_kds_temp.exe": enc("MZ installer"),
  "resources/app.txt": enc("厨房显示 3.3.0"),
});
/**
 * The good entry comes first, so an unpacking that wrote entries before meeting the bad one would
 * have something to leave behind.
 */
const EVIL = zipSync({ "readme.txt": enc("ok"), "../../escaped.txt": enc("out") });
/** A body big enough to arrive in pieces. */
const LARGE = zipSync({ "blob.bin": crypto.getRandomValues(new Uint8Array(60_000)) }, { level: 0 });

/** A stall timer the test fires itself. */
function manualStalls() {
  const armed = new Set<() => void>();
  const timer: StallTimer = (_ms, fire) => {
    armed.add(fire);
    return () => armed.delete(fire);
  };
  // Fires a copy of the set, as a callback may disarm its timer or arm another while the loop
  // runs.
  return { timer, fireAll: () => [...armed].forEach((fire) => fire()) };
}

interface Event {
  eventName: string;
  data: unknown;
}

describe("the host's app store", () => {
  let release!: () => void;
  // The executor runs at once, so `release` is set before anything can call it. The gate opens for
  // good: a test that needs "/held.zip" to wait must run before the release.
  const held = new Promise<void>((r) => (release = r));
  const server = packageServer(HOST, {
    "/kds-33.zip": { body: PACKAGE },
    "/evil.zip": { body: EVIL },
    "/large.zip": { body: LARGE },
    "/held.zip": { body: LARGE, gate: held },
    "/stalled.zip": { body: LARGE, gate: new Promise<void>(() => {}) },
  });
  const stalls = manualStalls();
  let dataDir: string;
  let upgradeDir: string;
  let plugin: HostPlugin;
  let bridge: InProcessBridge;
  let events: Event[];

  // The MD5 is given in capitals, so a successful download also shows that its case is ignored.
  // `extra` comes last and can override any field; a route with no package of its own, such as
  // "/gone.zip", gets the MD5 of `LARGE`.
  const version = (route: string, extra: Record<string, unknown> = {}) => ({
    isHaveUpdate: true,
    packageName: "com.vemo.saas.pos.kds.windows",
    appVersionCode: 33,
    appVersionName: "3.3.0",
    filePath: server.url(route),
    fileMd5: md5Of(route === "/evil.zip" ? EVIL : route === "/kds-33.zip" ? PACKAGE : LARGE).toUpperCase(),
    signKey: "sig",
    ...extra,
  });
  // Sends the task form, with `saveDir` and `versionInfo`, which is answered with `files` and a
  // null `installInfo`. The default folder is read at each call, so it is the current test's.
  const download = (v: Record<string, unknown>, saveDir: string = upgradeDir) =>
    bridge.call(
      APP_STORE_CHANNEL,
      "UpgradeAbility::downloadApp",
      JSON.stringify({ saveDir, historyPackagePath: "", versionInfo: v }),
    );
  const named = (name: string) => events.filter((e) => e.eventName === name);
  const parsed = (e: Event) => JSON.parse(e.data as string) as Record<string, unknown>;
  const failureOf = async () => {
    await expect.poll(() => named("ASAppDownload::onFailure").length).toBe(1);
    return parsed(named("ASAppDownload::onFailure")[0]);
  };
  // A folder never made counts as empty: a refusal of the address or a missing MD5 comes before
  // the plugin creates it.
  const upgradeFiles = () =>
    existsSync(upgradeDir) ? readdirSync(upgradeDir, { recursive: true }).sort() : [];

  beforeAll(() => server.start());
  afterAll(async () => {
    // Opens the gate even if the test that does so failed before reaching it; a second release
    // does nothing.
    release();
    await server.stop();
  });

  // Options replace the default as a whole: a test that passes only `stallTimer` also drops the
  // server's certificate.
  function start(
    options: Parameters<typeof createAppStorePlugin>[1] = { ca: server.cert, stallTimer: stalls.timer },
  ) {
    dataDir = mkdtempSync(path.join(tmpdir(), "kds-app-store-"));
    upgradeDir = path.join(dataDir, "cache", "upgrade");
    plugin = createAppStorePlugin(dataDir, options);
    bridge = createInProcessBridge([plugin]);
    events = [];
    bridge.onEvent(APP_STORE_EVENT_CHANNEL, (text) => events.push(JSON.parse(text as string) as Event));
  }

  afterEach(async () => {
    bridge.close();
    // Closing stops the downloads and waits for them, so none is still writing when the folder is
    // removed.
    await plugin.close?.();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("unpacks a verified package into its own folder of the upgrade folder", async () => {
    start();
    await download(version("/kds-33.zip"));
    await expect.poll(() => named("ASAppDownload::onSuccess").length).toBe(1);
    // The name is the package name, a dash and the version code: 33 gives "…windows-33", with
    // ".zip" for the file and without it for the unpacked folder.
    const zip = path.join(upgradeDir, "com.vemo.saas.pos.kds.windows-33.zip");
    expect(parsed(named("ASAppDownload::onSuccess")[0])).toEqual({
      files: [
        {
          isMain: true,
          path: zip,
          md5: md5Of(PACKAGE),
          packageName: "com.vemo.saas.pos.kds.windows",
          fileSize: PACKAGE.length,
          versionCode: 33,
          versionName: "3.3.0",
        },
      ],
      installInfo: null,
    });
    // The small body arrives whole, which would make 100 percent, but receiving is capped at 99.
    // The 100 is sent only after the MD5 check and the unpacking.
    expect(named("ASAppDownload::onProgress").map((e) => parsed(e).progress)).toEqual([0, 99, 100]);
    expect(events[0]).toEqual({
      objName: "UpgradeAbility",
      eventName: "ASAppDownload::onProgress",
      data: '{"progress":0,"taskId":1}',
      originEvent: null,
    });
    const folder = path.join(upgradeDir, "com.vemo.saas.pos.kds.windows-33");
    expect(readFileSync(path.join(folder, "resources", "app.txt"), "utf8")).toBe("厨房显示 3.3.0");
    expect(readFileSync(path.join(folder, "vemo_saas_pos_kds_temp.exe"), "utf8")).toBe("MZ installer");
  });

  it.each([
    [
      "an MD5 that does not match, before unpacking",
      () => version("/kds-33.zip", { fileMd5: md5Of(EVIL) }),
      "MD5_MISMATCH",
    ],
    ["a version without MD5", () => version("/kds-33.zip", { fileMd5: null }), "MD5_MISSING"],
    ["an entry that climbs out of its folder", () => version("/evil.zip"), "UNZIP_ENTRY_REFUSED"],
    [
      "an http address",
      () => version("/kds-33.zip", { filePath: server.url("/kds-33.zip").replace("https:", "http:") }),
      "DOWNLOAD_URL_REFUSED",
    ],
    ["a missing package", () => version("/gone.zip"), "DOWNLOAD_FAILED"],
  ])("refuses %s and keeps nothing of it", async (_, v, code) => {
    start();
    // The server's list of requests spans all tests, so only its growth within this one tells
    // anything.
    const before = server.asked.length;
    await download(v());
    const entry = await failureOf();
    expect(entry.code).toBe(code);
    expect(entry.message).toBe("升级包下载失败");
    expect(upgradeFiles()).toEqual([]);
    // Two steps up from the upgrade folder is the data folder; from the package's own folder in
    // it, it is "cache". Both places are looked at.
    expect(existsSync(path.join(dataDir, "escaped.txt"))).toBe(false);
    expect(existsSync(path.join(dataDir, "cache", "escaped.txt"))).toBe(false);
    // These two are refused before any connection is made; the other cases need the server's
    // answer.
    if (code === "DOWNLOAD_URL_REFUSED" || code === "MD5_MISSING") expect(server.asked.length).toBe(before);
    expect(named("ASAppDownload::onSuccess")).toEqual([]);
  });

  it.each([
    ["none", {}],
    ["null", { filePath: null }],
    ["empty", { filePath: "" }],
  ])("refuses a version whose address is %s, saying that no address was given", async (_, v) => {
    start();
    // An undefined `filePath` is dropped by `JSON.stringify`, so the "none" row sends no such key;
    // the other rows put theirs back.
    await download({ ...version("/kds-33.zip"), filePath: undefined, ...v });
    expect(await failureOf()).toMatchObject({
      code: "DOWNLOAD_URL_REFUSED",
      extras: "no download address was given",
    });
  });

  // The rows are functions because `dataDir` is not set until `start` runs. The second path
  // normalises to "cache/prefs": inside the data folder, yet still refused.
  it.each([
    ["outside the data folder", () => path.join(tmpdir(), "elsewhere")],
    ["beside the upgrade folder", () => path.join(dataDir, "cache", "upgrade", "..", "prefs")],
  ])("refuses a save folder %s", async (_, saveDir) => {
    start();
    await download(version("/kds-33.zip"), saveDir());
    expect((await failureOf()).code).toBe("SAVE_DIR_REFUSED");
  });

  it("trusts no certificate it was not given", async () => {
    start({ stallTimer: stalls.timer });
    await download(version("/kds-33.zip"));
    const entry = await failureOf();
    expect([entry.code, entry.extras]).toEqual([
      "DOWNLOAD_FAILED",
      "requesting the package: self-signed certificate",
    ]);
  });

  it("gives up a download that receives nothing more", async () => {
    start();
    await download(version("/stalled.zip"));
    // A second progress event means part of the body has arrived, so the stall strikes a download
    // under way. The 60000 ms in the message is the plugin's default limit; no such time passes
    // here.
    await expect.poll(() => named("ASAppDownload::onProgress").length).toBeGreaterThan(1);
    stalls.fireAll();
    const entry = await failureOf();
    expect([entry.code, entry.extras]).toEqual(["DOWNLOAD_STALLED", "nothing received for 60000 ms"]);
    expect(upgradeFiles()).toEqual([]);
  });

  it("keeps each download's progress under its own task id, and stops one without a word", async () => {
    start();
    await download(version("/held.zip"));
    // Waiting here makes the held download the first to report, which the order of the map's keys
    // relies on below.
    await expect.poll(() => named("ASAppDownload::onProgress").length).toBeGreaterThan(1);
    await download(version("/kds-33.zip"));
    await expect.poll(() => named("ASAppDownload::onSuccess").length).toBe(1);
    const byTask = new Map<number, number[]>();
    for (const e of named("ASAppDownload::onProgress")) {
      const { taskId, progress } = parsed(e) as { taskId: number; progress: number };
      byTask.set(taskId, [...(byTask.get(taskId) ?? []), progress]);
    }
    // A Map keeps insertion order, so the first key is the held download's task id.
    const [held, quick] = [...byTask.keys()];
    expect([byTask.get(quick)?.[0], byTask.get(quick)?.at(-1)]).toEqual([0, 100]);
    expect(byTask.get(held)?.at(-1)).toBeLessThan(100);
    await bridge.call(APP_STORE_CHANNEL, "UpgradeAbility::stopDownloadApp", JSON.stringify({ taskId: held }));
    // The stop is answered before the download has ended, so the removal of its temporary file is
    // polled for.
    await expect.poll(() => upgradeFiles().some((f) => String(f).endsWith(".tmp"))).toBe(false);
    release();
    // Waits for every download to end, so a late report from the stopped one would already be in
    // `events` when the next lines look for it.
    await plugin.close?.();
    expect(named("ASAppDownload::onFailure")).toEqual([]);
    expect(named("ASAppDownload::onSuccess")).toHaveLength(1);
  });

  // `start` sets no gateway, so the check and the install report fail with NO_APP_STORE, as does
  // opening a store; text that is not JSON gives BAD_REQUEST.
  it.each([
    ["UpgradeAbility::checkAppUpgrade", "{}", "ASAppUpgrade::onFailure"],
    ["UpgradeAbility::stepAppStore", "", "ASLaunchAppStore::onFailure"],
    ["UpgradeAbility::reportAppInstallRecord", '{"appId":"A"}', "ASAppInstallReport::onFailure"],
    ["UpgradeAbility::getNewestAppInfo", "not json", "ASGetNewestAppInfo::onFailure"],
  ])("answers %s at once and reports %s", async (method, args, eventName) => {
    start();
    expect(await bridge.call(APP_STORE_CHANNEL, method, args)).toBeNull();
    await expect.poll(() => events.map((e) => e.eventName)).toEqual([eventName]);
    expect(parsed(events[0]).code).toMatch(/^(NO_APP_STORE|BAD_REQUEST)$/);
    // Without arguments it asks for the host's own install record; with no gateway or builds
    // folder that ends quietly, still answering null.
    expect(await bridge.call(APP_STORE_CHANNEL, "UpgradeAbility::reportAppInstallRecord")).toBeNull();
  });
});
