/*
 * Starts two child processes, a simulated POS host and the display host, and drives the display in
 * Chromium from login to a killed and restarted host. Both processes share one temporary data
 * folder, which gets its device file before either starts. `port` carries the number from the
 * first display start to the second. The two tests run in order: the second needs the page that
 * the first left logged in and online.
 */
import type { ChildProcess } from "node:child_process";
import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensureBuilt, ensureHostBuilt } from "../../host/builds/build";
import { STAFF_ACCOUNTS } from "../pos-host/session-answers";
import { startChild, stopChild } from "./fixtures/child-process";
import { launchChromium } from "./fixtures/fixture-server";
import { shotPath } from "./fixtures/screen-sizes";

const repo = path.resolve(import.meta.dirname, "../..");
const POS = "127.0.203.1";

/**
 * The README's recipe as written: the simulated host's runner, the demo device file in the data
 * folder, and `KDS_POS_HOST=… KDS_SECRETS_FILE=test/pos-host/test-secrets.json npm start` (here
 * without the app window, its data folder set instead of the per-user one).
 */
describe("the README's manual recipe, and the display host going away under it", () => {
  let dataDir: string;
  let runner: ChildProcess | undefined;
  let display: ChildProcess | undefined;
  let browser: Browser;
  let page: Page;
  // Port 0 lets the system pick a free port for the first start; startDisplay then stores the
  // number it reads.
  let port = 0;

  const startDisplay = async () => {
    const started = startChild(
      ["--enable-source-maps", "dist-host/start.js", "--no-browser", "--port", String(port)],
      {
        ...process.env,
        KDS_POS_HOST: POS,
        KDS_SECRETS_FILE: "test/pos-host/test-secrets.json",
        KDS_DATA_DIR: dataDir,
      },
      /listening on (http:\/\/127\.0\.0\.1:(\d+)\/)/,
    );
    // Kept before the wait, so afterAll can stop the child even when the expected line never
    // comes.
    display = started.child;
    // Group 1 is the URL to open and group 2 its port, say 51234. Storing it makes the next start
    // listen on the same port, where the open page can find it again.
    const [, url, shown] = await started.match;
    port = Number(shown);
    return url;
  };

  beforeAll(async () => {
    ensureBuilt(repo);
    ensureHostBuilt(repo);
    dataDir = mkdtempSync(path.join(tmpdir(), "kds-recipe-"));
    copyFileSync(path.join(repo, "test/pos-host/demo-device.json"), path.join(dataDir, "device.json"));
    const pos = startChild(
      ["--import", "tsx", "test/pos-host/main.ts", "--host", POS, "--display-data", dataDir],
      process.env,
      /PIN 123456/,
    );
    runner = pos.child;
    // The runner must have printed its PIN line before its collected lines are searched for the
    // secrets path.
    await pos.match;
    expect(pos.lines.join("\n")).toContain("KDS_SECRETS_FILE=test/pos-host/test-secrets.json");
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.goto(await startDisplay());
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await stopChild(display);
    await stopChild(runner);
    // dataDir is unset when a build failed. The children are stopped first, so neither still uses
    // the folder when it goes.
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it("takes the agreement and logs a cook in with a PIN the runner printed, up to the kitchen", async () => {
    await page.getByRole("button", { name: "同意，签署下一套" }).click({ timeout: 30_000 });
    await page.getByRole("button", { name: "同意", exact: true }).click();
    await page.getByTestId("pin-pad").waitFor({ timeout: 30_000 });
    await page.getByTestId("account-area").click();
    await page.getByTestId("account-card").filter({ hasText: STAFF_ACCOUNTS[0].name }).click();
    await page.keyboard.type(STAFF_ACCOUNTS[0].pin);
    // The runner's shop starts with no display bound: the cook binds one first.
    const tile = page.getByRole("listitem").filter({ hasText: "热菜档" });
    await tile.first().click({ timeout: 30_000 });
    await page.getByRole("button", { name: "确认绑定" }).click();
    const status = page.getByTestId("service-status");
    await expect.poll(() => status.getAttribute("data-status"), { timeout: 30_000 }).toBe("online");
  }, 90_000);

  it("sees its host killed within 2 s, with no green mark left, and starts again once the host is back", async () => {
    const status = page.getByTestId("service-status");
    await stopChild(display, "SIGKILL");
    const notice = page.getByRole("alertdialog", { name: "显示主机已停止" });
    await expect.poll(() => notice.isVisible(), { timeout: 2_000 }).toBe(true);
    // Read once, without a poll: the status must already be offline when the notice shows.
    expect(await status.getAttribute("data-status")).toBe("offline");
    await page.screenshot({ path: shotPath("host-stopped-1920x1080") });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: shotPath("host-stopped-1280x800") });

    // The returned URL is not used: nothing navigates the page here, so it must find the new host
    // by itself on the kept port.
    await startDisplay();
    // A new host has a new token: the page loads anew and its start-up runs again.
    await page.getByTestId("pin-pad").waitFor({ timeout: 30_000 });
    expect(await notice.count()).toBe(0);
  }, 90_000);
});
