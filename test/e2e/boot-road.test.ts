/*
 * Builds the whole application once and boots it in Chromium through a host server running in this
 * process, with a simulated POS host at the other end. Each test writes a device file and
 * preferences into a fresh data folder, opens the page and follows the boot to the login page or
 * to the failure body it should stop at. The build and the browser are shared by all tests;
 * servers, pages, folders and POS hosts belong to one test and are released after it through the
 * cleanups list.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { build } from "vite";
import { createHostPlugins } from "../../host/plugins";
import { startHostServer, type HostServer } from "../../host/bridge/server";
import { answerClientActions } from "../pos-host/client-answers";
import { answerFacadeActions, SHOP_INFO } from "../pos-host/facade-answers";
import { PosHost } from "../pos-host/pos-host";
import { secondaryDeviceFile } from "../pos-host/device-files";
import { chromiumPath } from "./fixtures/chromium";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const repo = path.resolve(import.meta.dirname, "../..");

describe("the boot road in Chromium, against the simulated POS host", () => {
  let outDir: string;
  let browser: Browser;
  // Filled by display and posHost as they open things and drained after each test, so a test needs
  // no teardown of its own.
  const cleanups: (() => unknown)[] = [];

  // Starts a host server over a new data folder and opens its page. The files are prepared before
  // the server starts, so the boot finds them on its first read. No POS host is configured here,
  // so the tests name its address in the device file.
  async function display(
    prepare: (dataDir: string) => void,
    viewport = { width: 1920, height: 1080 },
  ): Promise<Page> {
    const dataDir = mkdtempSync(path.join(tmpdir(), "kds-boot-e2e-"));
    prepare(dataDir);
    const plugins = createHostPlugins(
      { os: "windows", version: "1.0.0", buildNumber: "1", posHost: null, dataDir },
      { openUrl: async () => {}, env: "PROD", secrets: { get: () => null } },
    );
    // Port 0 lets the system choose a free port; the page then goes to the address the server
    // reports.
    const server: HostServer = await startHostServer({ port: 0, distDir: outDir, plugins });
    cleanups.push(async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    });
    const page = await browser.newPage({ viewport });
    // Registered after the server's cleanup and therefore run before it: the page is gone by the
    // time its server closes.
    cleanups.push(() => page.close());
    await page.goto(server.url);
    return page;
  }

  // The answers are in place before the host starts, so even the first request finds them. Each
  // test uses its own loopback address, which keeps one test's host from answering another's
  // display.
  async function posHost(address: string): Promise<PosHost> {
    const host = new PosHost({ host: address });
    answerFacadeActions(host);
    answerClientActions(host);
    await host.start();
    cleanups.push(() => host.stop());
    return host;
  }

  const viewType = (page: Page) => page.getByTestId("boot-page").getAttribute("data-view-type");

  beforeAll(async () => {
    outDir = mkdtempSync(path.join(tmpdir(), "kds-boot-dist-"));
    // The output goes to a temporary folder, leaving the repository's own build alone. Vite does
    // not empty a folder outside its root unless told to, hence the explicit emptyOutDir.
    await build({
      root: repo,
      configFile: path.join(repo, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    const executablePath = chromiumPath();
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ["--disable-gpu", "--disable-quic"],
    });
  }, 120_000);

  afterEach(async () => {
    // splice(0) empties the list as it hands over the entries, so no cleanup runs twice; the
    // reversed order closes what was opened last first.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  afterAll(async () => {
    // The guards matter when beforeAll failed halfway and left the browser or the folder unset.
    await browser?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it("boots by itself from launch to login: device file, connection, shop check, the next route", async () => {
    const host = await posHost("127.0.109.1");
    const page = await display((dir) => {
      writeFileSync(path.join(dir, "device.json"), secondaryDeviceFile("127.0.109.1"));
      writeFileSync(path.join(dir, "preferences.json"), '{"ratify_accord":true}');
    });
    await page.getByTestId("login-page").waitFor({ timeout: 20_000 });
    // Only the presence of the two calls is checked, not their order or number.
    const actions = host.requests.map((r) => r.action);
    expect(actions).toContain("/boothealth/health");
    expect(actions).toContain("/basic/shop/getShopInfo");
  }, 60_000);

  it("without the POS host shows the failure body; 重试 once it runs connects and routes on", async () => {
    const page = await display((dir) => {
      writeFileSync(path.join(dir, "device.json"), secondaryDeviceFile("127.0.109.2"));
      writeFileSync(path.join(dir, "preferences.json"), '{"ratify_accord":true,"boot_timeout":2}');
    });
    await expect.poll(() => viewType(page), { timeout: 20_000 }).toBe("connectKdsError");
    expect(await page.getByTestId("boot-fail-page").textContent()).toContain("连接KDS主机失败");
    expect(await page.getByTestId("connect-note").textContent()).toContain("KDS主机IP地址为: 127.0.109.2");
    await page.screenshot({ path: shotPath("boot-road-failure-1920x1080") });
    // The host comes up at the very address the device file names, and only then is the retry
    // tapped, so the same display can reach it without a reload.
    await posHost("127.0.109.2");
    await page.getByText("重试", { exact: true }).click();
    await page.getByTestId("login-page").waitFor({ timeout: 20_000 });
  }, 60_000);

  it("a host of another shop: the failure names the host the display reached, at both sizes", async () => {
    const host = await posHost("127.0.109.3");
    // The answer still reports success and keeps the rest of SHOP_INFO, so the shop id alone sets
    // this host apart from the one that leads to login.
    host.onAction("/basic/shop/getShopInfo", {
      answer: JSON.stringify({ success: true, data: { ...SHOP_INFO, outShopId: "os-2" } }),
    });
    for (const viewport of SCREEN_SIZES) {
      // The device file lists no POS host: only the address reached can be shown.
      const page = await display((dir) => {
        writeFileSync(path.join(dir, "device.json"), secondaryDeviceFile("127.0.109.3"));
        writeFileSync(path.join(dir, "preferences.json"), '{"ratify_accord":true}');
      }, viewport);
      await expect.poll(() => viewType(page), { timeout: 20_000 }).toBe("verifyDeviceError");
      expect(await page.getByTestId("boot-fail-page").textContent()).toContain("门店信息校验失败");
      const note = page.getByTestId("connect-note");
      expect(await note.textContent()).toContain("POS主机IP地址为: 127.0.109.3");
      await page.screenshot({ path: shotPath(`boot-road-wrong-shop-${viewport.width}x${viewport.height}`) });
    }
  }, 60_000);

  // Each row gives the kind, how to make the file and the reason to expect. The reason is a
  // function because the missing case names the data folder, which exists only once the display
  // has started. The malformed row stops at the opening bracket, leaving the parser's own wording
  // open.
  it.each([
    ["missing", () => {}, (dir: string) => `device.json not found in ${dir}`],
    [
      "empty",
      (file: string) => writeFileSync(file, ""),
      () => "device.json: not JSON (Unexpected end of JSON input)",
    ],
    ["malformed", (file: string) => writeFileSync(file, '{"shopInfo": {'), () => "device.json: not JSON ("],
    [
      "of the wrong kind",
      (file: string) => writeFileSync(file, '{"deviceList": {"deviceId": "D-1"}}'),
      () => 'device.json: "deviceList" must be a list',
    ],
    ["a folder", (file: string) => mkdirSync(file), () => "device.json is not a file (a folder)"],
  ])(
    "a device file %s: the device error names the file and the host's reason",
    async (kind, make, why) => {
      // display does not return its folder, so the prepare callback notes it here for the expected
      // reason below.
      let dataDir = "";
      // The preferences are written in every case, so the device file is the only thing wrong. An
      // undefined viewport falls back to the 1920x1080 default.
      const page = await display(
        (dir) => {
          dataDir = dir;
          make(path.join(dir, "device.json"));
          writeFileSync(path.join(dir, "preferences.json"), '{"ratify_accord":true}');
        },
        kind === "missing" ? { width: 1280, height: 800 } : undefined,
      );
      await expect.poll(() => viewType(page), { timeout: 20_000 }).toBe("systemError");
      const failure = page.getByTestId("connect-exception");
      expect(await failure.textContent()).toContain("无法获取设备信息");
      expect(await page.getByTestId("connect-exception-detail").textContent()).toContain(why(dataDir));
      if (kind === "missing" || kind === "malformed")
        await page.screenshot({ path: shotPath(`boot-device-file-${kind}`) });
    },
    60_000,
  );
});
