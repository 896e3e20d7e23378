import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { build } from "vite";
import { createHostPlugins } from "../../host/plugins";
import { startHostServer, type HostServer } from "../../host/server";
import { answerClientActions } from "../pos-host/client-answers";
import { answerFacadeActions } from "../pos-host/facade-answers";
import { PosHost } from "../pos-host/pos-host";
import { secondaryDeviceFile } from "../pos-host/device-files";

const repo = path.resolve(import.meta.dirname, "../..");

describe("the boot road in Chromium, against the simulated POS host", () => {
  let outDir: string;
  let browser: Browser;
  const cleanups: (() => unknown)[] = [];

  async function display(prepare: (dataDir: string) => void): Promise<Page> {
    const dataDir = mkdtempSync(path.join(tmpdir(), "kds-boot-e2e-"));
    prepare(dataDir);
    const plugins = createHostPlugins(
      { os: "windows", version: "1.0.0", buildNumber: "1", posHost: null, dataDir },
      { openUrl: async () => {}, env: "PROD", secrets: { get: () => null } },
    );
    const server: HostServer = await startHostServer({ port: 0, distDir: outDir, plugins });
    cleanups.push(async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    });
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    cleanups.push(() => page.close());
    await page.goto(server.url);
    return page;
  }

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
    await build({
      root: repo,
      configFile: path.join(repo, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    const executablePath = execFileSync("sh", ["-c", "command -v chromium"]).toString().trim();
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ["--disable-gpu", "--disable-quic"],
    });
  }, 120_000);

  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  afterAll(async () => {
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
    await page.screenshot({ path: "/tmp/boot-road-failure-1920x1080.png" });
    await posHost("127.0.109.2");
    await page.getByText("重试", { exact: true }).click();
    await page.getByTestId("login-page").waitFor({ timeout: 20_000 });
  }, 60_000);
});
