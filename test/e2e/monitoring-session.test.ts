/*
 * Builds the front end with Vite, serves it through the host server with its plugins, and opens it
 * in headless Chromium against a simulated POS to see that monitoring records reach the disk. The
 * temporary data folder joins both ends of the run: the test seeds it with device and preference
 * files, hands it to the plugins, and later reads the records from its monitor subfolder. The
 * build and the browser are made once up front, while the POS, the server and the page live inside
 * the test and are closed there.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Browser } from "playwright-core";
import { build } from "vite";
import { createHostPlugins } from "../../host/plugins";
import { startHostServer } from "../../host/bridge/server";
import { answerClientActions } from "../pos-host/client-answers";
import { secondaryDeviceFile } from "../pos-host/device-files";
import { answerFacadeActions } from "../pos-host/facade-answers";
import { PosHost } from "../pos-host/pos-host";
import { chromiumPath } from "./fixtures/chromium";

const repo = path.resolve(import.meta.dirname, "../..");
/**
 * The simulated POS listens here and the seeded device file names the same address, so the two
 * must stay equal.
 */
const POS_ADDRESS = "127.0.123.1";

describe("monitoring of a real session", () => {
  let outDir: string;
  let dataDir: string;
  let browser: Browser;

  beforeAll(async () => {
    outDir = mkdtempSync(path.join(tmpdir(), "kds-monitoring-dist-"));
    dataDir = mkdtempSync(path.join(tmpdir(), "kds-monitoring-data-"));
    // The output folder is outside the project root, where Vite empties a folder only if
    // emptyOutDir is set explicitly.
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

  afterAll(async () => {
    await browser?.close();
    // A folder variable is still undefined when setup failed before creating it, hence the check
    // before removal.
    for (const dir of [outDir, dataDir]) if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it("page views of the boot and login land as app-monitor lines in the data folder", async () => {
    const host = new PosHost({ host: POS_ADDRESS });
    answerFacadeActions(host);
    answerClientActions(host);
    await host.start();
    // Both files are in place before the plugins are created on this folder.
    writeFileSync(path.join(dataDir, "device.json"), secondaryDeviceFile(POS_ADDRESS));
    writeFileSync(path.join(dataDir, "preferences.json"), '{"ratify_accord":true}');
    const plugins = createHostPlugins(
      { os: "windows", version: "1.0.0", buildNumber: "1", posHost: null, dataDir },
      { openUrl: async () => {}, env: "PROD", secrets: { get: () => null } },
    );
    // Port 0 lets the system pick a free port; the page takes the real one from server.url.
    const server = await startHostServer({ port: 0, distDir: outDir, plugins });
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    try {
      await page.goto(server.url);
      await page.getByTestId("login-page").waitFor({ timeout: 20_000 });
      const folder = path.join(dataDir, "monitor");
      // Reads the folder afresh on each call, one JSON record per text line. A folder that does
      // not exist yet gives an empty list, so the poll below keeps waiting instead of failing.
      const lines = () =>
        existsSync(folder)
          ? readdirSync(folder).flatMap((f) =>
              readFileSync(path.join(folder, f), "utf8")
                .trim()
                .split("\n")
                .map(
                  (l) => JSON.parse(l) as { appId: string; logType: string; data: Record<string, string> },
                ),
            )
          : [];
      await expect
        .poll(() => lines().map((l) => `${l.logType} ${l.data.w_url}`), { timeout: 15_000 })
        .toContain("flupv /userLogin");
      const [first] = lines();
      expect(first).toMatchObject({ appId: "vemo-kds-win", data: { log_src: "app", sdk_ver: "2.0.13" } });
      // The native monitor was configured with the log folder and writes there.
      expect(existsSync(path.join(dataDir, "cache", "logs"))).toBe(true);
    } finally {
      await page.close();
      await server.close();
      await host.stop();
    }
  }, 90_000);
});
