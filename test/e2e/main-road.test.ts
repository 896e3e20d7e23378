import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createHostPlugins } from "../../host/plugins";
import { startHostServer } from "../../host/bridge/server";
import { secondaryDeviceFile } from "../pos-host/device-files";
import type { FulfillItemBO } from "../../src/entities/fulfill/fulfill-item-bo";
import { LiveKitchen } from "../pos-host/live-kitchen";
import { requestBody, type PosHost } from "../pos-host/pos-host";
import { TEST_PIN_SECRETS } from "../pos-host/session-answers";
import { launchChromium } from "./fixtures/fixture-server";
import { cardOf, plainDish, reachDishTab, scrollToCard, startRoadHost } from "./fixtures/road-steps";

const repo = path.resolve(import.meta.dirname, "../..");
const POS = "127.0.123.20";
const STROKE = "/kds/fulfill/strokeFulfillItem";
const QUERY = "/kds/fulfill/queryStallFulfillItems";
const SHOWN_STALLS = [301n, 302n];

/**
 * The whole road as a kitchen meets it: the real display host over a secondary display's data
 * folder, the page in Chromium, the simulated POS host with a living kitchen behind it.
 */
describe("the main road in Chromium, from launch to a stroked dish and a pushed one", () => {
  let outDir: string;
  let browser: Browser;
  const cleanups: (() => unknown)[] = [];

  beforeAll(async () => {
    outDir = mkdtempSync(path.join(tmpdir(), "kds-road-dist-"));
    await build({
      root: repo,
      configFile: path.join(repo, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    browser = await launchChromium();
  }, 120_000);

  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  afterAll(async () => {
    await browser?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  /** A kitchen on the simulated host, and the display launched against it up to its dish tab. */
  async function road(seed: number): Promise<{ kitchen: LiveKitchen; pos: PosHost; page: Page }> {
    const kitchen = new LiveKitchen({ seed, dishes: 90 });
    const pos = await startRoadHost(kitchen, POS);
    cleanups.push(() => pos.stop());
    const dataDir = mkdtempSync(path.join(tmpdir(), "kds-road-e2e-"));
    writeFileSync(path.join(dataDir, "device.json"), secondaryDeviceFile(POS));
    writeFileSync(path.join(dataDir, "preferences.json"), '{"ratify_accord":true}');
    const plugins = createHostPlugins(
      { os: "windows", version: "1.0.0", buildNumber: "1", posHost: null, dataDir },
      { openUrl: async () => {}, env: "PROD", secrets: { get: (key) => TEST_PIN_SECRETS[key] ?? null } },
    );
    const server = await startHostServer({ port: 0, distDir: outDir, plugins });
    cleanups.push(async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    });
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    cleanups.push(() => page.close());
    await page.goto(server.url);
    await reachDishTab(page);
    return { kitchen, pos, page };
  }

  /** Ticks the service until a new order brings an open dish to a stall the station shows. */
  function newShownDish(kitchen: LiveKitchen): FulfillItemBO {
    for (let i = 0; i < 20; i++) {
      const before = new Set(kitchen.dishes.keys());
      kitchen.tick();
      const fresh = [...kitchen.dishes.entries()]
        .filter(([key]) => !before.has(key))
        .map(([, dish]) => dish)
        .find(
          (d) =>
            d.stallId !== null &&
            SHOWN_STALLS.includes(d.stallId) &&
            d.stallDishFulfillStatus === "FULFILLING" &&
            d.itemType === "NORMAL",
        );
      if (fresh) return fresh;
    }
    throw new Error("the service brought no open dish to the shown stalls");
  }

  const seen = (pos: PosHost, action: string) => pos.requests.filter((r) => r.action === action).length;

  it("boots, logs in, binds, strokes a dish the host then drops, and shows the dish a push brings", async () => {
    const { kitchen, pos, page } = await road(21);
    const actions = pos.requests.map((r) => r.action);
    for (const action of ["/kds/setting/getCurrentStation", "/kds/setting/bindStation", QUERY])
      expect(actions).toContain(action);

    const dish = plainDish(kitchen);
    const card = cardOf(page, dish.fulfillCode!, dish.skuName!);
    expect(await scrollToCard(page, card)).toBe(true);
    const strokes = seen(pos, STROKE);
    await card.first().click();
    const sent = requestBody(await pos.waitForRequest(STROKE, strokes));
    expect(sent.taskFlowIds).toEqual(dish.taskFlowIds!.map(String));
    expect([String(sent.stationId), Number(sent.num)]).toEqual(["11013", 1]);
    // the host dropped it; the refetch after the stroke takes the card away
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(0);

    const queries = seen(pos, QUERY);
    const fresh = newShownDish(kitchen);
    const shown = cardOf(page, fresh.fulfillCode!, fresh.skuName!);
    await expect.poll(() => scrollToCard(page, shown), { timeout: 10_000 }).toBe(true);
    expect(seen(pos, QUERY)).toBeGreaterThan(queries);
  }, 120_000);

  it("shows the link lost while the host restarts, reconnects by itself and takes pushes again", async () => {
    const { kitchen, pos, page } = await road(22);
    const status = page.getByTestId("service-status");
    expect(await status.getAttribute("data-status")).toBe("online");
    await pos.stop();
    // the lost link shows as soon as the socket drops, not at the next heartbeat
    await expect.poll(() => status.getAttribute("data-status"), { timeout: 5_000 }).toBe("offline");
    await pos.start();
    await expect.poll(() => status.getAttribute("data-status"), { timeout: 30_000 }).toBe("online");
    const fresh = newShownDish(kitchen);
    // the cook pages down the stall to the new dish
    const card = cardOf(page, fresh.fulfillCode!, fresh.skuName!);
    await expect.poll(() => scrollToCard(page, card), { timeout: 15_000 }).toBe(true);
  }, 120_000);

  it.each([
    [
      "refuses",
      { error: { errorCode: "FULFILL_ITEM_LOCKED", errorMsg: "菜品正在被其他设备处理" } },
      "划菜失败:菜品正在被其他设备处理",
      0,
    ],
    // the call gives up after its 15 s: the host may have done it, so it is not called failed
    ["never answers", { hold: true }, "划菜结果未确认，请以刷新后的菜品为准", 14_000],
  ] as const)(
    "keeps the dish and tells the outcome when the host %s a stroke",
    async (_, rule, failure, notBeforeMs) => {
      const { kitchen, pos, page } = await road(23);
      pos.onAction(STROKE, rule);
      const dish = plainDish(kitchen);
      const card = cardOf(page, dish.fulfillCode!, dish.skuName!);
      expect(await scrollToCard(page, card)).toBe(true);
      const strokes = seen(pos, STROKE);
      await card.first().click();
      await pos.waitForRequest(STROKE, strokes);
      const sent = Date.now();
      await page.getByText(failure, { exact: true }).waitFor({ timeout: 30_000 });
      expect(Date.now() - sent).toBeGreaterThanOrEqual(notBeforeMs);
      // the outcome stays until the cook closes it, and the dish stays on the screen
      await page.getByRole("button", { name: "关闭" }).click();
      expect(await card.count()).toBe(1);
      expect(kitchen.dishes.has(dish.fulfillItemKey!)).toBe(true);
    },
    90_000,
  );
});
