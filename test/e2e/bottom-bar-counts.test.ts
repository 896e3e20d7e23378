import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { LiveKitchen } from "../pos-host/live-kitchen";
import type { PosHost } from "../pos-host/pos-host";
import { tovoKitchenDeviceFile } from "../support/device-rig";
import {
  currentStationAnswer,
  kitchenStation,
  settled,
  startKitchenDisplay,
  type KitchenDisplay,
} from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.198.1";

/** The noodle station with its dish, noodle and records tabs. */
const STATION = {
  ...kitchenStation(["DINNER_DISH_DYNAMIC", "NOODLES_DISH_DYNAMIC", "STROKE_RECORDS"]),
  id: 11014,
  stationName: "面档",
};

/** Every text the bar's counters showed since the page started, in order. */
function watchCounters(): void {
  const seen: string[] = [];
  (window as unknown as { counterTexts: string[] }).counterTexts = seen;
  const note = () => {
    const text = document.querySelector('[data-testid="bottom-bar"]')?.textContent ?? "";
    const counters = /超时 \d+制作中 \d+待制作 \d+/.exec(text)?.[0];
    if (counters !== undefined && seen.at(-1) !== counters) seen.push(counters);
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
}

describe("the bottom bar's counters in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let pos: PosHost;
  let kitchen: LiveKitchen;
  const opened = Date.now();
  let hostTime = opened;

  beforeAll(async () => {
    display = await startKitchenDisplay(
      "test/e2e/fixtures/kitchen-app.tsx",
      POS_ADDRESS,
      (host) => {
        kitchen = new LiveKitchen({ seed: 11, dishes: 130, now: () => hostTime }).attach(host);
        host.onAction("/kds/setting/getCurrentStation", { answer: currentStationAnswer(STATION) });
      },
      tovoKitchenDeviceFile,
    );
    pos = display.pos;
  });
  afterAll(() => display?.close());

  /** The counters the host counts for the station now. */
  const hostCounters = () => {
    const stat = kitchen.statistics({ stationId: String(STATION.id) });
    return `超时 ${stat.outTimeOrderCount}制作中 ${stat.fulfillingItemNum}待制作 ${stat.waitFulfillItemNum}`;
  };
  const statisticsAsked = () =>
    pos.requests.filter((r) => r.action === "/kds/fulfill/queryFulfillStatistics").length;
  const counters = (page: Page) =>
    page.evaluate(() => (window as unknown as { counterTexts: string[] }).counterTexts);
  const tab = async (page: Page, name: string) => {
    await page.getByTestId(`left-tab-${name}`).click();
    await expect.poll(() => page.getByTestId("content").getAttribute("data-tab")).toBe(name);
  };

  for (const viewport of SCREEN_SIZES) {
    it(`shows the station's counts on the tab a cook switches to from the records at ${viewport.width}x${viewport.height}`, async () => {
      hostTime = opened;
      // the screen opens on the last tab shown: leave it on the records
      const first = await display.browser.newPage({ viewport });
      await first.goto(display.url);
      await first.getByTestId("kitchen-screen").waitFor();
      await tab(first, "strokeRecords");
      await first.close();

      const page = await display.browser.newPage({ viewport });
      try {
        await page.addInitScript(watchCounters);
        const asked = statisticsAsked();
        await page.goto(display.url);
        await expect.poll(() => page.getByTestId("content").getAttribute("data-tab")).toBe("strokeRecords");
        // the records show no counts, yet the screen learns them as it opens
        await expect.poll(statisticsAsked).toBeGreaterThan(asked);
        // while the cook reads the records, orders run over their time: nothing is pushed for that
        const known = hostCounters();
        hostTime += 60 * 60_000;
        const expected = hostCounters();
        expect(expected).not.toBe(known);

        await tab(page, "dishDynamic");
        await page.getByTestId("dish-card").first().waitFor();
        await expect.poll(() => page.getByTestId("bottom-bar").textContent()).toContain(expected);
        await settled(page);
        await page.screenshot({ path: shotPath(`bottom-bar-counts-dish-${viewport.width}`) });

        // the noodle tab keeps what it knows until its own answer, which says the same
        await tab(page, "noodleDynamic");
        await page.getByTestId("noodle-card").first().waitFor();
        await expect.poll(() => page.getByTestId("bottom-bar").textContent()).toContain(expected);
        await settled(page);
        await page.screenshot({ path: shotPath(`bottom-bar-counts-noodle-${viewport.width}`) });
        // the bar showed what the host last said, never a count it had not heard
        const shown = await counters(page);
        expect(shown.at(-1)).toBe(expected);
        expect(shown.every((text) => text === known || text === expected)).toBe(true);
      } finally {
        await page.close();
      }
    });
  }
});
