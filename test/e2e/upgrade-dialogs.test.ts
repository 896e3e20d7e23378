/*
 * Runs the upgrade dialogs of a secondary display from offer to failed installation, with a real
 * host server, a simulated cloud gateway, a simulated main till and a package server behind them.
 * The first test takes the offer made at login; the second pushes a version notice from the till
 * and holds the download midway to look at its percentage. The servers, the browser and the built
 * page are shared by all tests, whereas each test gets its own host, data folder and page from
 * display. Gateway state therefore has to be reset at the start of each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { zipSync } from "fflate";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createHostPlugins } from "../../host/plugins";
import { APP_STORE_CHANNEL, createAppStorePlugin } from "../../host/plugins/app-store";
import { buildsFolderOf } from "../../host/builds/build-store";
import { startHostServer } from "../../host/bridge/server";
import { SimulatedCloudGateway } from "../cloud-gateway/cloud-gateway";
import { answerClientActions } from "../pos-host/client-answers";
import { secondaryDeviceFile } from "../pos-host/device-files";
import { answerFacadeActions } from "../pos-host/facade-answers";
import { PosHost } from "../pos-host/pos-host";
import { packageServer } from "../support/package-server";
import { buildPage, type BuiltPage } from "./fixtures/fixture-page";
import { launchChromium } from "./fixtures/fixture-server";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS = "127.0.214.10";
const GATEWAY = "127.0.214.11";
const PACKAGES = "127.0.214.12";
/** Big enough to arrive in pieces, so that a held download shows a percentage. */
const PACKAGE = zipSync(
  {
    "vemo_saas_pos_kds_temp.exe": crypto.getRandomValues(new Uint8Array(60_000)),
    "resources/app.txt": new TextEncoder().encode("厨房显示"),
  },
  { level: 0 },
);
/**
 * The package contains random bytes, so its checksum changes with each run and has to be computed
 * from the bytes that are served.
 */
const PACKAGE_MD5 = bytesToHex(md5(PACKAGE));
const FEATURES = [
  "分单出餐：同一订单的菜品可由多个档口分别出餐，出餐后自动合并提醒传菜员",
  "整单催菜",
  "称重菜品按实际重量出餐，并同步到主收银的结账单",
  "档口智能分配",
];

describe("the upgrade dialogs in Chromium, over the host's app store and the simulated gateway", () => {
  const gateway = new SimulatedCloudGateway();
  // Maps a viewport width to the function that opens that size's download gate. Promise executors
  // run at once, so the map is full as soon as gates is built. A resolved promise cannot be closed
  // again, hence one gate and one route per size, and the widths must differ from each other.
  const releases = new Map<number, () => void>();
  const gates = Object.fromEntries(
    SCREEN_SIZES.map(({ width }) => [
      `/kds-34-${width}.zip`,
      { body: PACKAGE, gate: new Promise<void>((r) => releases.set(width, r)) },
    ]),
  );
  const server = packageServer(PACKAGES, { "/kds-33.zip": { body: PACKAGE }, ...gates });
  let app: BuiltPage;
  let browser: Browser;
  let pos: PosHost;
  const cleanups: (() => unknown)[] = [];

  // Builds a store entry whose version name follows from its code: 33 gives 3.3.0 and 34 gives
  // 3.4.0. Size and checksum come from the served package, so they agree with the download. The
  // extra fields are spread last and win over the defaults.
  const release = (code: number, route: string, fields: Record<string, unknown> = {}) => ({
    appId: "1686036619482286141",
    appName: "厨房显示",
    shelvesId: `SH-${code}`,
    appVersionName: `3.${code - 30}.0`,
    appVersionCode: code,
    appVersionSize: PACKAGE.length,
    appUpdateContent:
      "1. 新增分单出餐，同一订单可由多个档口分别出餐\n2. 催菜提醒更醒目\n3. 修复称重菜品偶尔显示重量为0的问题",
    filePath: server.url(route),
    fileMd5: PACKAGE_MD5,
    publishType: "NORMAL",
    packageName: "com.vemo.saas.pos.kds.windows",
    publishRecordeType: "normal_publish",
    updateTitle: `发现新版本 V3.${code - 30}.0`,
    ...fields,
  });

  beforeAll(async () => {
    app = await buildPage();
    browser = await launchChromium();
    await server.start();
    await gateway.start(GATEWAY);
    pos = answerClientActions(answerFacadeActions(new PosHost({ host: POS })));
    await pos.start();
  }, 120_000);

  afterEach(async () => {
    // splice(0) empties the list while handing it over, so no cleanup runs twice. The reversed
    // order closes the page before its host, and the folders go only after the host has closed.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  afterAll(async () => {
    // Opens every gate first, since a test that failed midway may have left a download waiting on
    // one while the server is about to stop.
    for (const open of releases.values()) open();
    await pos?.stop();
    await gateway.stop();
    await server.stop();
    await browser?.close();
    app?.remove();
  });

  /** A secondary display of the shop at build 32 (3.2.0), booted to its login screen. */
  async function display(viewport: { width: number; height: number }): Promise<Page> {
    const dataDir = mkdtempSync(path.join(tmpdir(), "kds-upgrade-e2e-"));
    // Both files are in place before the plugins are created over the folder, so the display
    // starts as an already configured device and reaches the login page.
    writeFileSync(path.join(dataDir, "device.json"), secondaryDeviceFile(POS));
    writeFileSync(path.join(dataDir, "preferences.json"), '{"ratify_accord":true}');
    // The standard plugins are kept except the app store, which is replaced by one that accepts
    // the package server's certificate. The running build is given twice, as "32" here and as 32
    // in the replacement, so a change to one needs the other too.
    const plugins = createHostPlugins(
      { os: "windows", version: "3.2.0", buildNumber: "32", posHost: null, gateway: gateway.base, dataDir },
      { openUrl: async () => {}, env: "PROD", secrets: { get: () => null } },
    ).map((plugin) =>
      plugin.channel === APP_STORE_CHANNEL
        ? createAppStorePlugin(dataDir, {
            ca: server.cert,
            buildsDir: buildsFolderOf(dataDir),
            running: { versionName: "3.2.0", buildNumber: 32 },
          })
        : plugin,
    );
    // Port 0 lets the system pick a free port; the address in use is read from host.url.
    const host = await startHostServer({ port: 0, distDir: app.outDir, plugins });
    // Registered before the page is opened, so the host and its folders are cleared away even if a
    // later step fails. The builds folder has its own path and is removed separately; force makes
    // an absent folder no error.
    cleanups.push(async () => {
      await host.close();
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(buildsFolderOf(dataDir), { recursive: true, force: true });
    });
    const page = await browser.newPage({ viewport });
    cleanups.push(() => page.close());
    await page.goto(host.url);
    await page.getByTestId("login-page").waitFor({ timeout: 30_000 });
    return page;
  }

  /** The box of `part` lies inside the box of `whole`. */
  async function inside(part: Locator, whole: Locator) {
    const [p, o] = [(await part.boundingBox())!, (await whole.boundingBox())!];
    // Half a pixel of tolerance on each side for edges that fall between whole pixels.
    expect(p.x).toBeGreaterThanOrEqual(o.x - 0.5);
    expect(p.y).toBeGreaterThanOrEqual(o.y - 0.5);
    expect(p.x + p.width).toBeLessThanOrEqual(o.x + o.width + 0.5);
    expect(p.y + p.height).toBeLessThanOrEqual(o.y + o.height + 0.5);
  }

  for (const viewport of SCREEN_SIZES) {
    const size = `${viewport.width}x${viewport.height}`;

    it(`offers the release at login, downloads it and shows the host's refusal at ${size}`, async () => {
      // The gateway outlives the single test: calls recorded and releases offered earlier would
      // otherwise still be there.
      gateway.calls.length = 0;
      gateway.appStore.reset();
      gateway.appStore.mainPos.set("1001", { shopId: 1001, appList: [] });
      // Offered before the display boots, because the store is queried at login.
      gateway.appStore.releases = [release(33, "/kds-33.zip")];
      const page = await display(viewport);

      const asked = page.getByRole("alertdialog").filter({ hasText: "发现新版本 V3.3.0" });
      await asked.waitFor({ timeout: 20_000 });
      expect(await asked.getByRole("button").allTextContents()).toEqual(["稍后升级", "立即升级"]);
      expect(await asked.innerText()).toContain("3. 修复称重菜品偶尔显示重量为0的问题");
      await inside(asked.getByRole("button", { name: "立即升级" }), asked);
      // 570 design units are 380 px at a width of 1280.
      expect((await asked.boundingBox())!.width).toBeCloseTo((570 * viewport.width) / 1920, 0);
      await page.screenshot({ path: shotPath(`upgrade-new-version-${size}`) });
      // A click in the corner, outside the dialog, must not dismiss the offer.
      await page.mouse.click(5, 5);
      expect(await asked.count()).toBe(1);

      await asked.getByRole("button", { name: "立即升级" }).click();
      const done = page.getByRole("alertdialog").filter({ hasText: "新版本下载完成" });
      await done.waitFor({ timeout: 20_000 });
      // There is no button for later any more: after the download, installing is the only choice.
      expect(await done.getByRole("button").allTextContents()).toEqual(["立即安装"]);
      // The download's toast may still be up when a short download has ended.
      await page.getByTestId("lumo-toast").waitFor({ state: "detached" });
      await page.screenshot({ path: shotPath(`upgrade-downloaded-${size}`) });

      await done.getByRole("button", { name: "立即安装" }).click();
      // The package is no release of the display: the host refuses it, and nothing is installed.
      await page.getByText("新版本安装失败:安装包不完整").waitFor();
      await page.screenshot({ path: shotPath(`upgrade-install-refused-${size}`) });
      // The loading layer has to go first, so that the count below sees the final state and not a
      // moment of the installation.
      await page.getByTestId("lumo-loading").waitFor({ state: "detached" });
      expect(await page.getByRole("alertdialog").count()).toBe(0);
    }, 90_000);

    it(`answers the host's forced version notice up to the retry at ${size}`, async () => {
      gateway.calls.length = 0;
      gateway.appStore.reset();
      gateway.appStore.mainPos.set("1001", { shopId: 1001, appList: [] });
      const page = await display(viewport);
      // Nothing newer at login; the notice names 34, which the store has for this shop.
      await expect
        .poll(() => gateway.calls.some((c) => c.method === "queryUpdateForApp"), { timeout: 20_000 })
        .toBe(true);
      // Set only after the login query has been recorded, so build 34 cannot be offered at login
      // and the notice alone starts the upgrade. The width in the path selects the gate of this
      // size.
      gateway.appStore.releases = [release(34, `/kds-34-${viewport.width}.zip`)];
      // Waits for a frame on the port named "long" before pushing, as there may be no connection
      // to carry the notice earlier.
      await pos.waitForFrame((f) => f.port === "long");
      expect(await page.getByRole("alertdialog").count()).toBe(0);
      pos.push(
        JSON.stringify({
          bizType: "CHECK_VERSION_NOTICE",
          deviceId: "D-2",
          data: {
            strategy: "UPGRADE",
            targetVersionCode: 34,
            targetVersionName: "3.4.0",
            upgradeDesc:
              "主收银已升级到 V6.2.0，当前后厨屏显版本过低，部分功能将无法使用，请立即升级到 V3.4.0",
            features: FEATURES,
          },
        }),
      );
      const notice = page.getByTestId("capability-overlay");
      await notice.getByText("部分功能将无法使用").waitFor({ timeout: 20_000 });
      // Unlike the offer at login, the notice has no button to put it off.
      expect(await notice.getByRole("button").allTextContents()).toEqual(["立即升级"]);
      const features = notice.getByTestId("upgrade-features");
      expect(await features.locator("li").allTextContents()).toEqual(FEATURES.map((f) => `· ${f}`));
      await inside(features, notice.getByRole("alertdialog"));
      await page.screenshot({ path: shotPath(`upgrade-capability-notice-${size}`) });

      await notice.getByRole("button", { name: "立即升级" }).click();
      const downloading = page.getByRole("dialog", { name: "新版本下载中" });
      await downloading.waitFor({ timeout: 20_000 });
      // The pattern accepts 10% to 99% only. The gate holds the download unfinished, so the
      // percentage can be read and photographed without racing its end.
      await expect.poll(() => downloading.innerText(), { timeout: 20_000 }).toMatch(/新版本下载中[1-9]\d%/);
      // Nothing covers the percentage.
      expect(await page.getByTestId("lumo-toast").count()).toBe(0);
      const box = (await downloading.boundingBox())!;
      // Both sides are rounded to whole pixels: at 1280x800 the width is 366.7, so 367, and the
      // height 130.4, so 130.
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([
        Math.round((550 * viewport.width) / 1920),
        Math.round((176 * viewport.height) / 1080),
      ]);
      await page.screenshot({ path: shotPath(`upgrade-capability-downloading-${size}`) });

      // Lets the held download finish, now that the progress dialog has been checked. The package
      // is not a real release, so the upgrade ends in the failure overlay.
      releases.get(viewport.width)!();
      // The retry overlay has the same test id as the notice, so the text is needed to tell them
      // apart.
      const retry = page.getByTestId("capability-overlay").filter({ hasText: "新版本部署失败" });
      await retry.waitFor({ timeout: 20_000 });
      expect(await downloading.count()).toBe(0);
      await page.getByTestId("lumo-toast").waitFor({ state: "detached" });
      expect(await retry.getByRole("button").allTextContents()).toEqual(["重试"]);
      await page.screenshot({ path: shotPath(`upgrade-capability-retry-${size}`) });
    }, 90_000);
  }
});
