/*
 * Runs the real supervisor process against a simulated app store, package server and POS host, and
 * follows an update from the offer in the page to the display running on the new build. The
 * Windows and Android cases share the servers and the browser but each has its own data folder and
 * process. What the process prints is the test's view of it: the ready lines on its standard
 * output give the address and show a restart, and its standard error names the running build.
 * Output and request lists are therefore emptied before each case.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensureBuilt } from "../../host/builds/build";
import { buildsFolderOf, readBuildState } from "../../host/builds/build-store";
import { REPO_ROOT } from "../../host/start-up/host";
import type { ReleasePackage } from "../../tools/release-package";
import { SimulatedCloudGateway } from "../cloud-gateway/cloud-gateway";
import { answerClientActions } from "../pos-host/client-answers";
import { secondaryDeviceFile } from "../pos-host/device-files";
import { answerFacadeActions } from "../pos-host/facade-answers";
import { answerFulfillActions } from "../pos-host/fulfill-answers";
import { PosHost } from "../pos-host/pos-host";
import { answerSessionActions, STAFF_ACCOUNTS, TEST_PIN_SECRETS } from "../pos-host/session-answers";
import { packageServer } from "../support/package-server";
import { checkoutRelease } from "../support/release-fixture";
import { launchChromium } from "./fixtures/fixture-server";
import { shotPath } from "./fixtures/screen-sizes";
import { DEVICE_FILE } from "../../host/data-folder/kept-names";

const POS = "127.0.185.11";
const GATEWAY = "127.0.185.12";
const PACKAGES = "127.0.185.13";
/**
 * `matchAll` throws without the global flag. The group captures the address alone.
 */
const READY = /kitchen display host listening on (http:\/\/\S+)/g;

describe("a release of the display installs and runs, end to end in Chromium", () => {
  const gateway = new SimulatedCloudGateway();
  let release: ReleasePackage;
  let server: ReturnType<typeof packageServer>;
  let pos: PosHost;
  let browser: Browser;
  let folder: string;
  let start: ChildProcess | undefined;
  let out = "";
  let err = "";

  beforeAll(async () => {
    ensureBuilt(REPO_ROOT);
    release = await checkoutRelease("1.0.9", 9);
    // The package is read into memory once and served to both cases.
    server = packageServer(PACKAGES, { "/kds-9.zip": { body: readFileSync(release.file) } });
    await server.start();
    await gateway.start(GATEWAY);
    pos = answerSessionActions(
      answerFacadeActions(answerFulfillActions(answerClientActions(new PosHost({ host: POS })))),
    );
    await pos.start();
    browser = await launchChromium();
    folder = mkdtempSync(path.join(tmpdir(), "kds-release-e2e-"));
  }, 180_000);

  async function stopStart(): Promise<void> {
    // `exitCode` is null while the process runs. Waiting for the exit of one that has already
    // ended by itself would never finish, as its event is past.
    if (start && start.exitCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const gone = new Promise((r) => start!.once("exit", r));
      start.kill("SIGTERM");
      await gone;
    }
  }

  afterAll(async () => {
    // The process works in a data folder under `folder`, so it has to end before that folder is
    // removed. The optional calls below cover a setup that failed part way.
    await stopStart();
    await browser?.close();
    await pos?.stop();
    await gateway.stop();
    await server?.stop();
    if (folder) rmSync(folder, { recursive: true, force: true });
    // Removes the directory that holds the package, not just the zip.
    if (release) rmSync(path.dirname(release.file), { recursive: true, force: true });
  });

  /** `npm start` as a real process, trusting the package server's certificate through Node's own setting. */
  function npmStart(dataDir: string, os: string): void {
    // Node reads the extra certificates once, when a process starts, so the file must be written
    // before the spawn.
    const caFile = path.join(folder, "package-server.pem");
    writeFileSync(caFile, server.cert);
    // Each secret becomes an environment variable under a prefix; a key `abc` would arrive as
    // `KDS_SECRET_abc`.
    const secrets = Object.fromEntries(
      Object.entries(TEST_PIN_SECRETS).map(([k, v]) => [`KDS_SECRET_${k}`, v]),
    );
    // Port 0 lets the system pick a free port, which is why the address has to be taken from the
    // output. `--import tsx` lets Node run the TypeScript entry directly.
    start = spawn(
      process.execPath,
      ["--import", "tsx", "host/supervisor.ts", "--port", "0", "--data-dir", dataDir, "--no-browser"],
      {
        cwd: REPO_ROOT,
        stdio: ["ignore", "pipe", "pipe"],
        env: {
          ...process.env,
          ...secrets,
          NODE_EXTRA_CA_CERTS: caFile,
          KDS_GATEWAY: gateway.base,
          KDS_ENV: "PROD",
          KDS_OS: os,
          KDS_SECRETS_FILE: "",
        },
      },
    );
    // Both pipes are read for as long as the process lives, since a full pipe can block the
    // writer. Joining the chunks also repairs lines split between two of them.
    start.stdout?.on("data", (c: Buffer) => (out += c.toString()));
    start.stderr?.on("data", (c: Buffer) => (err += c.toString()));
  }
  // Searches the whole output each time, so a restart shows as a second entry beside the first.
  const urls = () => [...out.matchAll(READY)].map((m) => m[1]);

  async function logIn(page: Page): Promise<void> {
    const pad = page.getByTestId("pin-pad");
    await pad.waitFor({ timeout: 30_000 });
    // The PIN is of the same account that `preferences.json` names as the last login.
    for (const digit of STAFF_ACCOUNTS[0].pin)
      await page.getByRole("button", { name: digit, exact: true }).click();
    await page.getByTestId("kitchen-screen").waitFor({ timeout: 30_000 });
  }

  it.each([
    ["windows", "com.vemo.saas.pos.kds.windows"],
    ["android", "com.vemo.saas.pos.kds"],
  ])(
    "on the %s profile the login's check offers it, it downloads and installs, and the display restarts on it",
    async (os, packageName) => {
      // The previous case's process must be gone before the buffers are cleared, or a late line of
      // it would count as output of this one.
      await stopStart();
      out = "";
      err = "";
      gateway.appStore.reset();
      // Emptied in place, because the array belongs to the package server, which goes on adding to
      // it.
      server.asked.length = 0;
      // A folder per profile means the second case does not find the build installed by the first.
      const dataDir = path.join(folder, os);
      mkdirSync(dataDir);
      writeFileSync(path.join(dataDir, DEVICE_FILE), secondaryDeviceFile(POS));
      writeFileSync(
        path.join(dataDir, "preferences.json"),
        JSON.stringify({ ratify_accord: true, LAST_LOGIN_ID: STAFF_ACCOUNTS[0].accountId }),
      );
      // Size, checksum and address come from the package really served, so the offer matches the
      // bytes that are downloaded. Only `packageName` differs between the profiles.
      gateway.appStore.releases = [
        {
          appId: "1686036619482286141",
          appName: "厨房显示",
          shelvesId: "SH-9",
          appVersionName: "1.0.9",
          appVersionCode: 9,
          appVersionSize: release.size,
          appUpdateContent: "1. 新版本",
          filePath: server.url("/kds-9.zip"),
          fileMd5: release.md5,
          publishType: "NORMAL",
          packageName,
          publishRecordeType: "normal_publish",
          updateTitle: "发现新版本 V1.0.9",
        },
      ];
      npmStart(dataDir, os);
      await expect.poll(urls, { timeout: 60_000 }).toHaveLength(1);
      const [url] = urls();
      const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
      try {
        await page.goto(url);
        const offered = page.getByRole("alertdialog").filter({ hasText: "发现新版本 V1.0.9" });
        await offered.waitFor({ timeout: 30_000 });
        await offered.getByRole("button", { name: "立即升级" }).click();
        const done = page.getByRole("alertdialog").filter({ hasText: "新版本下载完成" });
        await done.waitFor({ timeout: 30_000 });
        // The download's toast may still be up when a short download has ended.
        await page.getByTestId("lumo-toast").waitFor({ state: "detached" });
        await page.screenshot({ path: shotPath(`release-downloaded-${os}-1920`) });
        await done.getByRole("button", { name: "立即安装" }).click();

        // The host installs and ends (quit for the installer, or at once on Android); the start runs it on the new build.
        await expect.poll(urls, { timeout: 60_000 }).toHaveLength(2);
        // The restarted host must keep its address although port 0 was asked for; the page that is
        // already open would otherwise have nothing to reload from.
        expect(urls()[1]).toBe(url);
        expect(err).toContain("start: running build 9 (1.0.9)");
        expect((await readBuildState(buildsFolderOf(dataDir))).installed.map((b) => b.folder)).toEqual([
          "build-9",
        ]);

        // The page reloads itself on the new host; the install is reported to the store (by the
        // login on Windows, by the host itself on Android).
        await logIn(page);
        // The array form demands exactly one report, so a second one from another reporter would
        // fail. `objectContaining` leaves its other fields open.
        await expect
          .poll(() => gateway.appStore.reports, { timeout: 30_000 })
          .toEqual([
            expect.objectContaining({
              postUpgradeVersionName: "1.0.9",
              postUpgradeVersionCode: 9,
              preUpgradeVersionCode: 1,
            }),
          ]);
        await page.getByTestId("user-button").click();
        const panel = page.getByRole("dialog", { name: "员工管理" });
        await panel.waitFor();
        await expect.poll(() => panel.getByTestId("status-版本更新").textContent()).toContain("1.0.9");
        await page.screenshot({ path: shotPath(`release-installed-staff-${os}-1920`) });
        // One entry means the package was fetched a single time, with no further download after
        // the restart.
        expect(server.asked).toEqual(["/kds-9.zip"]);
      } catch (e) {
        // What the start said tells why a step did not come.
        console.error(err.slice(-4000));
        throw e;
      } finally {
        await page.close();
      }
    },
    240_000,
  );
});
