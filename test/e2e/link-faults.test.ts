import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deviceFileText, kitchenDeviceFile } from "../support/device-rig";
import { startChild, stopChild } from "./fixtures/child-process";
import { buildPage, type BuiltPage } from "./fixtures/fixture-page";
import { launchChromium } from "./fixtures/fixture-server";
import { resetTapDebounce, settled } from "./fixtures/kitchen-display";
import {
  advance,
  markStatus as status,
  marks,
  pageNow as now,
  until,
  watchMarks,
} from "./fixtures/link-mark";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";
import { DEVICE_FILE } from "../../host/data-folder/kept-names";

const POS_ADDRESS = "127.0.211.2";
const DISHES = ["回锅肉", "麻婆豆腐", "红烧排骨"];
/** The link's own times, which the tests step through on the page's clock. */
const HUNG_RED_MS = 30_000;
const IDLE_CLOSE_MS = 30_000;
const RPC_TIMEOUT_MS = 15_000;
const HOST_SILENT_NOTICE_MS = 5_000;

/**
 * The kitchen screen while the real processes under it are stopped (SIGSTOP: a hang, its sockets
 * still open), continued, killed and started again: the simulated POS host and the display host
 * each run in a process of their own.
 */
describe("the link mark, the host notice and a stroke through hangs and crashes of real processes", () => {
  let built: BuiltPage;
  let dataDir: string;
  let pos: ChildProcess | undefined;
  let display: ChildProcess | undefined;
  let url: string;
  let browser: Browser;

  const startPos = async () => {
    const started = startChild(
      [
        "--import",
        "tsx",
        "test/pos-host/kitchen-host-main.ts",
        "--host",
        POS_ADDRESS,
        "--dishes",
        DISHES.join(","),
      ],
      process.env,
      /kitchen POS host on/,
    );
    pos = started.child;
    await started.match;
  };

  beforeAll(async () => {
    built = await buildPage("test/e2e/fixtures/kitchen-app.tsx");
    dataDir = mkdtempSync(path.join(tmpdir(), "kds-link-faults-"));
    writeFileSync(path.join(dataDir, DEVICE_FILE), deviceFileText(kitchenDeviceFile));
    await startPos();
    const host = startChild(
      [
        "--import",
        "tsx",
        "test/e2e/fixtures/display-host-main.ts",
        "--dist",
        built.outDir,
        "--data-dir",
        dataDir,
        "--pos-host",
        POS_ADDRESS,
      ],
      process.env,
      /listening on (http:\/\/127\.0\.0\.1:\d+\/)/,
    );
    display = host.child;
    url = (await host.match)[1];
    browser = await launchChromium();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await stopChild(display);
    await stopChild(pos);
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    built?.remove();
  });

  const card = (page: Page, name: string) => page.locator(`[data-testid="dish-card"][data-dish="${name}"]`);
  // The crash comes first (a new host process brings a fresh kitchen), the stroke last.

  /** The kitchen's dish tab on a new page on a clock the test drives, its link mark online. */
  async function kitchenPage(query = ""): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.clock.install();
    await page.goto(url + query);
    await page.getByTestId("kitchen-screen").waitFor({ timeout: 30_000 });
    await page.getByTestId("left-tab-dishDynamic").click();
    for (const name of DISHES) await card(page, name).first().waitFor();
    await settled(page);
    await expect.poll(() => status(page)).toBe("online");
    await watchMarks(page);
    return page;
  }
  /** What the cook sees now, at each screen size. */
  async function shots(page: Page, name: string): Promise<void> {
    for (const size of [...SCREEN_SIZES].reverse()) {
      await page.setViewportSize(size);
      await settled(page);
      await page.screenshot({ path: shotPath(`${name}-${size.width}x${size.height}`) });
    }
  }

  it("a crashed POS host started again: green once it answers, and no red after it without a new fault", async () => {
    const page = await kitchenPage();
    try {
      await stopChild(pos, "SIGKILL");
      await until(page, async () => (await status(page)) === "offline");
      // a heartbeat goes out while the link is down
      await advance(page, 10_000);
      await startPos();
      await until(page, async () => (await status(page)) === "online", 20_000);
      // well past the time-out of the heartbeat sent while down
      await advance(page, RPC_TIMEOUT_MS + 5_000);
      expect((await marks(page)).map((m) => m.status)).toEqual(["offline", "online"]);
    } finally {
      await page.close();
    }
  }, 120_000);

  it("a hung display host is announced within 5 s, and when it runs again the page carries on and its cards refresh", async () => {
    const page = await kitchenPage("?watchHost");
    const notice = page.getByRole("alertdialog", { name: "显示主机已停止" });
    try {
      await page.evaluate(() => Object.assign(window, { samePage: true }));
      display!.kill("SIGSTOP");
      await until(page, () => notice.isVisible(), HOST_SILENT_NOTICE_MS);
      // no answer of the POS host can come through a hung display host
      expect(await status(page)).toBe("offline");
      await shots(page, "host-hung");
      // meanwhile the kitchen takes an order that reaches the display by no push
      pos!.stdin!.write("order 糖醋里脊\n");
      display!.kill("SIGCONT");
      await until(page, async () => !(await notice.isVisible()));
      await until(page, async () => (await card(page, "糖醋里脊").count()) > 0, 3_000);
      expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);
      expect(await page.getByTestId("pin-pad").count()).toBe(0);
      for (const name of DISHES) await card(page, name).first().waitFor();
      await until(page, async () => (await status(page)) === "online");
    } finally {
      display!.kill("SIGCONT");
      await page.close();
    }
  }, 120_000);

  it("a hung POS host: red within 30 s, still red after the idle close and a reconnect its kernel takes, a stroke meanwhile unconfirmed, green when it answers", async () => {
    const page = await kitchenPage();
    try {
      const lastAnswer = await now(page);
      pos!.kill("SIGSTOP");
      await card(page, "回锅肉").first().click();
      await advance(page, RPC_TIMEOUT_MS);
      const result = page.getByTestId("result-message");
      await result.waitFor();
      expect(await result.textContent()).toBe("划菜结果未确认，请以刷新后的菜品为准");
      expect(await page.getByText(/划菜失败/).count()).toBe(0);
      await shots(page, "stroke-unconfirmed");
      await page.getByRole("button", { name: "关闭" }).click();

      await advance(page, HUNG_RED_MS - RPC_TIMEOUT_MS);
      expect(await status(page)).toBe("offline");
      expect((await marks(page)).map((m) => m.status)).toEqual(["offline"]);
      expect((await marks(page))[0].at - lastAnswer).toBeLessThanOrEqual(HUNG_RED_MS);
      // past the idle close: the display reconnects and the stopped host's kernel accepts it
      await advance(page, IDLE_CLOSE_MS - HUNG_RED_MS + 10_000);
      expect((await marks(page)).map((m) => m.status)).toEqual(["offline"]);
      for (const name of DISHES) await card(page, name).first().waitFor();

      pos!.kill("SIGCONT");
      await until(page, async () => (await status(page)) === "online");
      // the host did the stroke it read late; the refetch when the link returned shows it
      await until(page, async () => (await card(page, "回锅肉").count()) === 0);
      for (const name of DISHES.slice(1)) await card(page, name).first().waitFor();
    } finally {
      pos!.kill("SIGCONT");
      await page.close();
    }
  }, 120_000);

  it("a hung POS host: 撤销上次划菜 meanwhile is unconfirmed, never failed, stays until closed, and the dish is back once the host answers", async () => {
    // a fresh kitchen: the stroke of the test before took a dish away
    await stopChild(pos, "SIGKILL");
    await startPos();
    const page = await kitchenPage();
    try {
      // nothing stroked yet: the host refuses, and only that reads as failed
      const undo = page.getByTestId("bottom-bar").getByText("撤销上次划菜");
      const ask = page.getByRole("alertdialog").getByRole("button", { name: "恢复" });
      await undo.click();
      if (await ask.isVisible()) await ask.click();
      await page.getByTestId("badge-failure").waitFor();
      expect(await page.getByTestId("result-title").textContent()).toBe("划菜撤销失败:");
      expect(await page.getByTestId("result-message").textContent()).toBe("没有可撤销的划菜记录");
      await shots(page, "undo-refused");
      await page.getByRole("button", { name: "关闭" }).click();

      await page.evaluate(resetTapDebounce);
      await card(page, "麻婆豆腐").first().click();
      await until(page, async () => (await card(page, "麻婆豆腐").count()) === 0);
      pos!.kill("SIGSTOP");
      await page.evaluate(resetTapDebounce);
      await undo.click();
      if (await ask.isVisible()) await ask.click();
      await advance(page, RPC_TIMEOUT_MS);
      const result = page.getByTestId("result-message");
      await result.waitFor();
      expect(await result.textContent()).toBe("撤销结果未确认，请以刷新后的菜品为准");
      expect(await page.getByTestId("badge-unconfirmed").count()).toBe(1);
      expect(await page.getByText(/失败|网络错误/).count()).toBe(0);
      // it stays until the cook closes it
      await advance(page, 5_000);
      expect(await result.isVisible()).toBe(true);
      await shots(page, "undo-unconfirmed");
      await page.getByRole("button", { name: "关闭" }).click();

      pos!.kill("SIGCONT");
      // the host took the stroke back when it read the undo late; the screen shows it
      await until(page, async () => (await card(page, "麻婆豆腐").count()) > 0, 20_000);
      for (const name of DISHES) await card(page, name).first().waitFor();
    } finally {
      pos!.kill("SIGCONT");
      await page.close();
    }
  }, 120_000);
});
