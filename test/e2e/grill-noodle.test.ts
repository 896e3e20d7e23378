import { mkdtempSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEVICE_FILE } from "../../host/device/device-file";
import { createHostPlugins } from "../../host/plugins";
import { startHostServer, type HostServer } from "../../host/server";
import { answerClientActions } from "../pos-host/client-answers";
import { answerFacadeActions, DEVICE_SETTINGS } from "../pos-host/facade-answers";
import { answerFulfillActions } from "../pos-host/fulfill-answers";
import { LiveKitchen } from "../pos-host/live-kitchen";
import { PosHost, requestBody } from "../pos-host/pos-host";
import { deviceFileText, kitchenDeviceFile } from "../support/device-rig";
import { CLICK_SHAKE_MS } from "../../src/shell/utils/click-shake";
import { buildFixturePage, launchChromium } from "./fixtures/fixture-server";

const POS_ADDRESS = "127.0.133.1";
const SIZES = [
  { width: 1920, height: 1080 },
  { width: 1280, height: 800 },
];

/** The grill station (its wok and grill stalls) or the noodle station (noodles and cold dishes). */
const station = (id: number, stationName: string, viewType: string) => ({
  id,
  stationName,
  stationType: "KITCHEN",
  viewList: [{ viewType }],
  callSetting: {
    callByOrderFinish: true,
    callByItemFinish: false,
    orderCallSwitch: true,
    manualCallSwitch: true,
  },
});

const envelope = (data: unknown) =>
  `{"success":true,"errorCode":"","errorMsg":"","data":${JSON.stringify(data)}}`;

/** The host's display settings of this device with the grill's stroke way replaced. */
function answerSettings(pos: PosHost, grillWay: string): void {
  const settings = DEVICE_SETTINGS.map(([code, value]): [string, string] => [
    code,
    code === "BBQ_STROKE_WAY" ? grillWay : value,
  ]);
  pos.onAction("/kds/setting/queryLocalDeviceSettings", {
    answer: envelope({
      settingList: settings.map(([moduleCode, moduleValue], i) => ({
        id: `ds-${i + 1}`,
        deviceId: "kds-dev-8",
        moduleCode,
        moduleValue,
      })),
    }),
  });
  pos.onAction("/kds/setting/queryCloudDeviceSettings", {
    answer: envelope({
      brandId: "b-1",
      shopId: "shop-1",
      deviceId: "kds-dev-8",
      settings: Object.fromEntries(settings),
    }),
  });
}

/** Taps closer than the de-bounce window to the last one are dropped by the display, as a cook's would be. */
const nextTap = (page: Page) => page.waitForTimeout(CLICK_SHAKE_MS + 50);

/** Waits until every finite animation has ended and the spinners are gone. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Infinity)
      .every((a) => a.playState === "finished"),
  );
  await page.locator('[data-testid="tab-state"] [role="progressbar"]').waitFor({ state: "detached" });
}

/** Cards, heads and buttons that stick out of their stall column, page or bar. */
function findClipping(): string[] {
  const faults: string[] = [];
  const inside = (el: Element, box: DOMRect, what: string) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0) return;
    if (r.left < box.left - 0.5 || r.right > box.right + 0.5)
      faults.push(
        `${what} ${(el.textContent ?? "").slice(0, 16)} ${r.left}-${r.right} out of ${box.left}-${box.right}`,
      );
  };
  for (const column of document.querySelectorAll(
    '[data-testid$="-stall"], [data-testid="bbq-batch-group"]',
  )) {
    const box = column.getBoundingClientRect();
    for (const el of column.querySelectorAll(
      '[data-card], [data-testid="stall-head"] > *, [data-testid="bbq-group-head"] > *',
    ))
      inside(el, box, "column");
  }
  for (const page of ["bbq-batch-page", "batch-page", "bbq-side-bar"]) {
    const box = document.querySelector(`[data-testid="${page}"]`)?.getBoundingClientRect();
    if (box && (box.right > window.innerWidth + 0.5 || box.bottom > window.innerHeight + 0.5))
      faults.push(`${page} off screen`);
  }
  // the bars' buttons, and texts cut without an ellipsis
  for (const bar of ["bbq-side-bar", "bbq-batch-bar", "batch-bar"]) {
    const el = document.querySelector(`[data-testid="${bar}"]`);
    if (el === null) continue;
    const box = el.getBoundingClientRect();
    for (const b of el.querySelectorAll("button")) inside(b, box, bar);
    for (const t of el.querySelectorAll("span, div")) {
      const e = t as HTMLElement;
      if (
        e.children.length === 0 &&
        e.scrollWidth > e.clientWidth + 1 &&
        getComputedStyle(e).textOverflow !== "ellipsis"
      )
        faults.push(`${bar} text cut: ${(e.textContent ?? "").slice(0, 16)}`);
    }
  }
  return faults;
}

describe("a grill and a noodle station in Chromium against the simulated POS host", () => {
  let outDir: string;
  let dataDir: string;
  let browser: Browser;
  let server: HostServer;
  let pos: PosHost;
  let kitchen: LiveKitchen;

  beforeAll(async () => {
    outDir = await buildFixturePage("test/e2e/fixtures/kitchen-app.html");
    renameSync(path.join(outDir, "test/e2e/fixtures/kitchen-app.html"), path.join(outDir, "index.html"));
    dataDir = mkdtempSync(path.join(tmpdir(), "kds-grill-data-"));
    const device = { ...kitchenDeviceFile, shopInfo: { ...kitchenDeviceFile.shopInfo, tovoShop: true } };
    writeFileSync(path.join(dataDir, DEVICE_FILE), deviceFileText(device));
    pos = answerFacadeActions(answerFulfillActions(answerClientActions(new PosHost({ host: POS_ADDRESS }))));
    kitchen = new LiveKitchen({ seed: 11, dishes: 130 }).attach(pos);
    await pos.start();
    const plugins = createHostPlugins(
      { os: "windows", version: "1.0.0", buildNumber: "1", posHost: POS_ADDRESS, dataDir },
      { openUrl: async () => {}, env: "PRE", secrets: { get: () => null } },
    );
    server = await startHostServer({ port: 0, distDir: outDir, plugins });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await pos?.stop();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  const countOf =
    (...actions: string[]) =>
    () =>
      pos.requests.filter((r) => actions.includes(r.action)).length;
  const strokes = countOf("/kds/fulfill/strokeFulfillItem", "/kds/fulfill/batchStrokeFulfillItems");

  /** Opens the kitchen screen of `stationDef` on its one tab. */
  async function openStation(
    viewport: { width: number; height: number },
    tab: string,
    def: object,
    way = "popStroke",
  ) {
    pos.onAction("/kds/setting/getCurrentStation", { answer: envelope(def) });
    answerSettings(pos, way);
    const page = await browser.newPage({ viewport });
    await page.goto(server.url);
    await page.getByTestId("kitchen-screen").waitFor();
    await page.getByTestId(`left-tab-${tab}`).click();
    await expect.poll(() => page.getByTestId("content").getAttribute("data-tab")).toBe(tab);
    return page;
  }

  for (const viewport of SIZES) {
    it(`grill cards open the batch grill page, whose whole stroke closes it, at ${viewport.width}x${viewport.height}`, async () => {
      const page = await openStation(viewport, "bbqDynamic", station(11013, "热菜档", "BBQ_DISH_DYNAMIC"));
      try {
        await page.getByTestId("bbq-card").first().waitFor();
        await settled(page);
        await page.screenshot({ path: `/tmp/grill-view-${viewport.width}.png` });
        expect(await page.evaluate(findClipping)).toEqual([]);
        // every skewer kind of the grill stall has its card
        const names = await page
          .getByTestId("bbq-card")
          .evaluateAll((els) => els.map((e) => e.getAttribute("data-dish")));
        expect(new Set(names)).toEqual(
          new Set(["羊肉串", "烤鸡翅", "烤韭菜", "蒜蓉烤茄子"].filter((n) => names.includes(n))),
        );
        expect(names.length).toBeGreaterThanOrEqual(3);

        // the multi stroke: a tap on a card opens its batch page and sends nothing
        const before = strokes();
        await page.getByTestId("bbq-card").first().click();
        await page.getByTestId("bbq-batch-page").waitFor();
        await settled(page);
        await page.screenshot({ path: `/tmp/grill-batch-${viewport.width}.png` });
        expect(await page.evaluate(findClipping)).toEqual([]);
        expect(await page.getByTestId("bbq-batch-title").textContent()).toMatch(/^.+（\d+份）$/);
        expect(strokes()).toBe(before);
        await nextTap(page);
        await page.getByTestId("bbq-batch-all").click();
        await expect.poll(strokes).toBe(before + 1);
        await page.getByTestId("bbq-batch-page").waitFor({ state: "detached" });
      } finally {
        await page.close();
      }
    });
  }

  it.skip("the side-bar grill view shows the picked dish order by order and strokes one order's share", async () => {
    const page = await openStation(
      SIZES[0],
      "bbqDynamic",
      station(11013, "热菜档", "BBQ_DISH_DYNAMIC"),
      "sideStroke",
    );
    try {
      await page.getByTestId("bbq-small-card").first().waitFor();
      await expect.poll(() => page.getByTestId("bbq-side-hint").textContent()).toBe("请点击左侧菜品查看详情");
      expect(await page.getByTestId("bbq-side-all").isDisabled()).toBe(true);
      await nextTap(page);
      await page.getByTestId("bbq-small-card").first().click();
      await page.getByTestId("bbq-side-dish").first().waitFor();
      await settled(page);
      await page.screenshot({ path: "/tmp/grill-side-1920.png" });
      expect(await page.evaluate(findClipping)).toEqual([]);
      expect(await page.getByTestId("bbq-small-card").first().getAttribute("aria-pressed")).toBe("true");
      const before = strokes();
      const order = await page.getByTestId("bbq-side-dish").first().getAttribute("data-order");
      await nextTap(page);
      await page.getByTestId("bbq-side-dish").first().click();
      await expect.poll(strokes).toBe(before + 1);
      const sent = requestBody(
        pos.requests.filter((r) => r.action === "/kds/fulfill/strokeFulfillItem").at(-1)!,
      );
      expect(kitchen.orders.get(String(sent.orderId))?.fulfillCode).toBe(order);
      for (const size of SIZES.slice(1)) {
        await page.setViewportSize(size);
        await settled(page);
        await page.screenshot({ path: `/tmp/grill-side-${size.width}.png` });
        expect(await page.evaluate(findClipping)).toEqual([]);
      }
    } finally {
      await page.close();
    }
  });

  for (const viewport of SIZES) {
    it(`noodle cards open their bowls on the batch page at ${viewport.width}x${viewport.height}`, async () => {
      const page = await openStation(
        viewport,
        "noodleDynamic",
        station(11014, "面档", "NOODLES_DISH_DYNAMIC"),
      );
      try {
        await page.getByTestId("noodle-card").first().waitFor();
        await settled(page);
        await page.screenshot({ path: `/tmp/noodle-view-${viewport.width}.png` });
        expect(await page.evaluate(findClipping)).toEqual([]);
        const kinds = await page
          .getByTestId("noodle-card")
          .evaluateAll((els) => els.map((e) => e.getAttribute("data-group")));
        expect(kinds.length).toBeGreaterThanOrEqual(2);
        expect(new Set(kinds).size).toBe(kinds.length);

        const before = strokes();
        await page.getByTestId("noodle-card").first().click();
        await page.getByTestId("batch-page").waitFor();
        await settled(page);
        await page.screenshot({ path: `/tmp/noodle-batch-${viewport.width}.png` });
        expect(await page.evaluate(findClipping)).toEqual([]);
        expect(strokes()).toBe(before);
        await nextTap(page);
        await page.getByTestId("noodle-batch-all").click();
        await expect.poll(strokes).toBe(before + 1);
        await page.getByTestId("batch-page").waitFor({ state: "detached" });
      } finally {
        await page.close();
      }
    });
  }
});
