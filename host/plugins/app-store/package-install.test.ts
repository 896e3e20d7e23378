/*
 * Drives the app-store plugin through an in-process bridge, from downloading a release zip off a
 * local https server to its unpacked build in the builds folder. A case calls `start` first, which
 * makes a fresh data folder, plugins and bridge; it then downloads, and hands the resulting path
 * and MD5 to an install call. Outcomes come back as events collected in one shared array, so the
 * helpers poll that array, and it is emptied between steps. The refusal cases check both the
 * failure code and that no build was left behind.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { fakeRelease, md5Of } from "../../../test/support/release-fixture";
import { packageServer } from "../../../test/support/package-server";
import { buildsFolderOf, readBuildState } from "../../builds/build-store";
import { verifyBuild } from "../../builds/release-manifest";
import { createInProcessBridge, type InProcessBridge } from "../../bridge/in-process-bridge";
import type { HostPlugin } from "../../contract/plugin";
import { HostChannel } from "../../../src/platform/bridge-protocol";
import {
  APP_STORE_CHANNEL,
  APP_STORE_EVENT_CHANNEL,
  createAppStorePlugin,
  type AppStorePlugin,
} from "../app-store";
import { createFilesPlugin } from "../files";

const HOST = "127.0.210.2";
const RUNNING = { versionName: "1.0.3", buildNumber: 3 };

/**
 * Keyed by server route, so the same key gives the body that is served and the bytes whose MD5 is
 * announced. The running build is 3, which makes 5 newer, 2 older and 3 equal; the tampered zips
 * carry 6 and 7, so their age is no ground for refusing them.
 */
const RELEASES: Record<string, Uint8Array> = {
  "/kds-5.zip": fakeRelease({ versionName: "1.0.5", buildNumber: 5 }),
  "/kds-2.zip": fakeRelease({ versionName: "1.0.2", buildNumber: 2 }),
  "/kds-3.zip": fakeRelease({ versionName: "1.0.3", buildNumber: 3 }),
  "/wrong-hash.zip": fakeRelease({
    versionName: "1.0.6",
    buildNumber: 6,
    // Swaps the content of a file that the manifest lists, so the manifest's hash for it no longer
    // fits. The zip's own MD5 is taken from the finished bytes and still matches, so the download
    // succeeds and the install has to notice.
    tamper: (files) => (files["dist-host/main.js"] = new TextEncoder().encode("process.exit(9)")),
  }),
  "/unlisted.zip": fakeRelease({
    versionName: "1.0.7",
    buildNumber: 7,
    // Adds a file without a manifest entry; every listed file still matches, so only a check for
    // extra files can refuse this zip.
    tamper: (files) => (files["dist-host/extra.js"] = new TextEncoder().encode("planted")),
  }),
};

interface Event {
  eventName: string;
  data: unknown;
}

/** The MD5 one digit away from `md5` (its first digit changed, whatever it was). */
const otherMd5 = (md5: string) => (md5[0] === "0" ? "1" : "0") + md5.slice(1);

describe("installing a release", () => {
  const server = packageServer(
    HOST,
    Object.fromEntries(Object.entries(RELEASES).map(([route, body]) => [route, { body }])),
  );
  let dataDir: string;
  let buildsDir: string;
  let appStore: AppStorePlugin;
  let plugins: HostPlugin[];
  let bridge: InProcessBridge;
  let events: Event[];
  let restarts: number;

  beforeAll(() => server.start());
  afterAll(() => server.stop());

  // Must run before any other helper in a case: they read the variables set here, and `afterEach`
  // closes and deletes what it made.
  function start(os: "windows" | "android" = "windows") {
    const parent = mkdtempSync(path.join(tmpdir(), "kds-install-"));
    // The data folder sits one level down because the builds folder lies beside it; removing the
    // parent afterwards clears both.
    dataDir = path.join(parent, "data");
    mkdirSync(dataDir);
    buildsDir = buildsFolderOf(dataDir);
    restarts = 0;
    appStore = createAppStorePlugin(dataDir, {
      ca: server.cert,
      buildsDir,
      running: RUNNING,
      // Counts the request instead of ending the test process, so a case can tell whether a
      // restart was asked for.
      restartHost: () => restarts++,
    });
    plugins = [appStore, createFilesPlugin(dataDir)];
    bridge = createInProcessBridge(plugins);
    events = [];
    bridge.onEvent(APP_STORE_EVENT_CHANNEL, (text) => events.push(JSON.parse(text as string) as Event));
    return os;
  }

  // The bridge and plugins are closed before the folder goes, so nothing of theirs is still at
  // work in it during the removal.
  afterEach(async () => {
    bridge.close();
    for (const p of plugins) await p.close?.();
    rmSync(path.dirname(dataDir), { recursive: true, force: true });
  });

  const named = (name: string) => events.filter((e) => e.eventName === name);
  // An event is JSON twice over: the listener parses the envelope, and `data` is a string inside
  // it that needs its own parse.
  const parsed = (e: Event) => JSON.parse(e.data as string) as Record<string, unknown>;
  // `extra` is spread last, so a case can override any default, such as `appVersionCode: 2` in
  // place of 5.
  const version = (route: string, extra: Record<string, unknown> = {}) => ({
    packageName: "com.vemo.saas.pos.kds.windows",
    appVersionCode: 5,
    appVersionName: "1.0.5",
    filePath: server.url(route),
    fileMd5: md5Of(RELEASES[route]),
    ...extra,
  });
  /** Downloads on the Windows road and answers the main file of the result. */
  async function download(route: string, extra: Record<string, unknown> = {}) {
    await bridge.call(
      APP_STORE_CHANNEL,
      "UpgradeAbility::downloadApp",
      JSON.stringify({
        saveDir: path.join(dataDir, "cache", "upgrade"),
        historyPackagePath: "",
        versionInfo: version(route, extra),
      }),
    );
    // Waits for either outcome, so a failed download ends the wait at once; the next line then
    // throws for want of a success event instead of the poll running out.
    await expect
      .poll(() => named("ASAppDownload::onSuccess").length + named("ASAppDownload::onFailure").length)
      .toBe(1);
    const files = parsed(named("ASAppDownload::onSuccess")[0]).files as { path: string; md5: string }[];
    // Emptied because `installWin` returns the first event in the array, which would otherwise be
    // one from the download.
    events = [];
    return files[0];
  }
  // Expects `events` to be empty on entry: the poll counts install events only, but the return
  // takes `events[0]` whatever its name.
  const installWin = async (zipFilePath: string, zipFileMd5: string) => {
    await bridge.call(
      APP_STORE_CHANNEL,
      "UpgradeAbility::installWinZipPackage",
      JSON.stringify({
        zipFilePath,
        zipFileMd5,
        silent: false,
        installerPattern: "vemo_saas_pos_kds_temp.exe",
      }),
    );
    await expect
      .poll(() => events.filter((e) => e.eventName.startsWith("ASAppInstall::")).map((e) => e.eventName))
      .toHaveLength(1);
    return events[0];
  };
  // Leaves out the state file `builds.json`, and reads a folder that was never created as holding
  // no builds.
  const builds = () =>
    existsSync(buildsDir) ? readdirSync(buildsDir).filter((n) => n !== "builds.json") : [];

  it("installs a newer release whole into the builds folder, to run at the next start", async () => {
    start();
    const main = await download("/kds-5.zip");
    // The MD5 is passed in upper case although the download reports it in lower case, so the match
    // must ignore case.
    expect((await installWin(main.path, main.md5.toUpperCase())).eventName).toBe(
      "ASAppInstall::onWinInstallSuccess",
    );
    expect(builds()).toEqual(["build-5", "build-5.place"]);
    expect(await verifyBuild(path.join(buildsDir, "build-5"))).toMatchObject({
      versionName: "1.0.5",
      buildNumber: 5,
    });
    expect((await readBuildState(buildsDir)).installed).toEqual([
      { folder: "build-5", versionName: "1.0.5", buildNumber: 5 },
    ]);
    // On this road the build is left waiting for the next start, and the host is not asked to
    // restart.
    expect(appStore.buildWaiting).toBe(true);
    expect(restarts).toBe(0);
  });

  // Build 2 is below the running 3 and is taken only because of `revert_publish`; the table below
  // sends the same zip with `publish` and expects a refusal.
  it("installs an older build when the store names it a roll-back", async () => {
    start();
    const main = await download("/kds-2.zip", { publishRecordeType: "revert_publish", appVersionCode: 2 });
    expect((await installWin(main.path, main.md5)).eventName).toBe("ASAppInstall::onWinInstallSuccess");
    expect(builds()).toEqual(["build-2", "build-2.place"]);
  });

  // Each row gives the route, the overrides to the version info, and the code and message
  // expected. The last row has build 3 against the running 3: an equal number counts as not newer.
  it.each([
    ["a file whose hash is not its manifest's", "/wrong-hash.zip", {}, "BUILD_FILE_HASH", "安装包不完整"],
    ["a file its manifest does not list", "/unlisted.zip", {}, "BUILD_FILE_UNLISTED", "安装包不完整"],
    [
      "an older build that is no roll-back",
      "/kds-2.zip",
      { publishRecordeType: "publish" },
      "BUILD_NOT_NEWER",
      "安装包的版本不比当前版本新",
    ],
    [
      "the running build's own number with no roll-back",
      "/kds-3.zip",
      { appVersionCode: 3, appVersionName: "1.0.3" },
      "BUILD_NOT_NEWER",
      "安装包的版本不比当前版本新",
    ],
  ])("refuses %s and installs nothing", async (_, route, extra, code, message) => {
    start();
    const main = await download(route, extra);
    const event = await installWin(main.path, main.md5);
    expect(event.eventName).toBe("ASAppInstall::onWinInstallFailure");
    expect(parsed(event)).toMatchObject({ code, message });
    expect(builds()).toEqual([]);
    expect(appStore.buildWaiting).toBe(false);
  });

  // Three refusals in turn: an unknown path, a known path with another MD5, and a known path and
  // MD5 whose bytes on disk have changed.
  it("refuses a zip the host did not download, and one changed since its download", async () => {
    start();
    const main = await download("/kds-5.zip");
    const planted = RELEASES["/kds-5.zip"];
    // The page's files channel writes the upgrade folder: a package put there was never checked.
    await bridge.call(HostChannel.files, "write", { path: "cache/upgrade/planted.zip", bytes: planted });
    // The planted bytes equal the downloaded ones and their MD5 is right, so the path alone is the
    // ground for refusing.
    const notOurs = await installWin(path.join(dataDir, "cache", "upgrade", "planted.zip"), md5Of(planted));
    expect(parsed(notOurs).code).toBe("PACKAGE_NOT_DOWNLOADED");
    events = [];
    expect(parsed(await installWin(main.path, otherMd5(md5Of(planted)))).code).toBe("PACKAGE_NOT_DOWNLOADED");
    events = [];
    const relative = path.relative(dataDir, main.path);
    // Overwrites the downloaded file with another valid release while the call still gives the
    // original MD5. Path and MD5 match the download, so only hashing the file again at install
    // shows the change.
    await bridge.call(HostChannel.files, "write", { path: relative, bytes: RELEASES["/kds-2.zip"] });
    expect(parsed(await installWin(main.path, main.md5)).code).toBe("PACKAGE_CHANGED");
    expect(builds()).toEqual([]);
  });

  it("keeps the builds folder out of the files channel's reach", async () => {
    start();
    // One step up from the data folder and into its sibling, the place where builds are kept.
    const into = `../${path.basename(buildsDir)}/build-9/kds-release.json`;
    await expect(
      bridge.call(HostChannel.files, "write", { path: into, bytes: new Uint8Array(1) }),
    ).rejects.toThrow(/leaves the data folder/);
    // The folder does not exist at all, so the refused write created no directories on its way
    // either.
    expect(existsSync(buildsDir)).toBe(false);
  });

  // Here the version info is sent bare, not wrapped with a `saveDir`, and the payload of the
  // download's success event is passed back as the install request.
  it("installs on the Android road without a dialog, keeps the record to report and restarts the host", async () => {
    start("android");
    await bridge.call(
      APP_STORE_CHANNEL,
      "UpgradeAbility::downloadApp",
      JSON.stringify(version("/kds-5.zip")),
    );
    await expect.poll(() => named("ASAppDownload::onSuccess").length).toBe(1);
    const info = parsed(named("ASAppDownload::onSuccess")[0]);
    events = [];
    await bridge.call(
      APP_STORE_CHANNEL,
      "UpgradeAbility::installApp",
      JSON.stringify({ ...info, mustCallSuccess: true }),
    );
    await expect.poll(() => events.map((e) => e.eventName)).toEqual(["ASAppInstall::onSuccess"]);
    // Polled separately, since the restart may come after the success event has been delivered.
    await expect.poll(() => restarts).toBe(1);
    // Unlike the Windows road, this one also leaves `install-record.json`, holding the versions
    // before and after: 3 and 5 here.
    expect(builds()).toEqual(["build-5", "build-5.place", "install-record.json"]);
    expect(JSON.parse(readFileSync(path.join(buildsDir, "install-record.json"), "utf8"))).toMatchObject({
      preUpgradeVersionName: "1.0.3",
      preUpgradeVersionCode: 3,
      postUpgradeVersionName: "1.0.5",
      postUpgradeVersionCode: 5,
    });
  });
});
