/*
 * Builds the application with Vite into a temporary folder and starts it in headless Chromium
 * under different stored preferences. The build and the browser are shared, while a call to host()
 * makes a new data folder and a server over it. That call needs the finished build, so it belongs
 * inside a test, after beforeAll has filled outDir. The servers and folders gather in started and
 * are released together in afterAll.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Browser } from "playwright-core";
import { build } from "vite";
import { createHostPlugins } from "../../host/plugins";
import { startHostServer, type HostServer } from "../../host/bridge/server";
import { chromiumPath } from "./fixtures/chromium";

const repo = path.resolve(import.meta.dirname, "../..");

describe("the application in headless Chromium", () => {
  let outDir: string;
  let browser: Browser;
  const started: Array<{ server: HostServer; dataDir: string }> = [];

  /** A host over its own data folder, serving this test's build. */
  async function host(
    os: "android" | "windows",
    prepare: (dataDir: string) => void = () => {},
  ): Promise<string> {
    const dataDir = mkdtempSync(path.join(tmpdir(), "kds-shell-e2e-"));
    // The folder is filled before the plugins are created, so the stored preferences are already
    // there at their first read.
    prepare(dataDir);
    const plugins = createHostPlugins(
      { os, version: "1.0.0", buildNumber: "1", posHost: null, dataDir },
      { openUrl: async () => {}, env: "PRE", secrets: { get: () => null } },
    );
    // Port 0 has the system pick a free port. Hosts stay up until afterAll, so a fixed port would
    // clash at the second test; callers use the returned address.
    const server = await startHostServer({ port: 0, distDir: outDir, plugins });
    started.push({ server, dataDir });
    return server.url;
  }

  beforeAll(async () => {
    outDir = mkdtempSync(path.join(tmpdir(), "kds-shell-dist-"));
    // Vite leaves an output folder outside its root alone unless emptyOutDir is set explicitly.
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
  });

  afterAll(async () => {
    // The browser goes first, so that no page still holds a connection when its server closes. It
    // is undefined if the build or the launch failed.
    await browser?.close();
    for (const { server, dataDir } of started) {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it("starts to its home route under the environment banner", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    try {
      await page.goto(
        await host("windows", (dir) =>
          writeFileSync(path.join(dir, "preferences.json"), '{"ratify_accord":true}'),
        ),
      );
      // The boot screen is the home route; without a device file the device step fails, and says so.
      await expect
        .poll(() => page.getByTestId("boot-page").getAttribute("data-view-type"))
        .toBe("systemError");
      await expect
        .poll(() => page.getByTestId("connect-exception").textContent())
        .toContain("无法获取设备信息");
      // The text is the env value that host() passes to the plugins, carried through to the page.
      await expect.poll(() => page.getByTestId("env-banner").textContent()).toBe("PRE");
    } finally {
      await page.close();
    }
  });

  it("opens the start-up page when the stored start-up version is 1", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    try {
      await page.goto(
        await host("windows", (dir) =>
          writeFileSync(path.join(dir, "preferences.json"), '{"init_version":1}'),
        ),
      );
      await page.getByTestId("start-up-page").waitFor();
      // This count is read once, without polling. It means something only after the wait above,
      // because an undrawn page would also count 0.
      expect(await page.getByTestId("boot-page").count()).toBe(0);
    } finally {
      await page.close();
    }
  });

  it("still starts when the store cannot be read and cannot be repaired", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    try {
      // Only Windows repairs a corrupt store; elsewhere each read answers null and the defaults apply.
      await page.goto(
        await host("android", (dir) => writeFileSync(path.join(dir, "preferences.json"), "{broken")),
      );
      await expect.poll(() => page.getByTestId("boot-page").count()).toBe(1);
    } finally {
      await page.close();
    }
  });
});
