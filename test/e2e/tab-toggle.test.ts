import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  demoShopAtHotStation,
  settled,
  startMainDisplay,
  type KitchenDisplay,
} from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

// The demo's kitchen at 热菜档 on 标准划菜, the scanner on and the fixed keyboard beside the
// cards: the bottom bar's 收起/展开 says what the tab column does, in the frame that shows it.
const POS_ADDRESS = "127.0.228.1";
/** The scan button's colour while the scanner runs. */
const SCANNING = "rgb(66, 125, 247)";

/**
 * In the page, from now on: each time the tab column shows or hides, the toggle's word in the
 * first animation frame after, the one that paints the column's change.
 */
function watchToggle(): void {
  const seen: [boolean, string][] = [];
  (window as unknown as { toggleSeen: [boolean, string][] }).toggleSeen = seen;
  const column = () => document.querySelector('[data-testid="left-tabs"]') !== null;
  let shown = column();
  new MutationObserver(() => {
    const now = column();
    if (now === shown) return;
    shown = now;
    requestAnimationFrame(() => {
      const word = document.querySelector('[data-testid="bottom-bar"] [data-testid="kds-show-hide"]');
      seen.push([now, word?.textContent ?? ""]);
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

describe("the tab toggle of the demo kitchen in Chromium", () => {
  let display: KitchenDisplay;

  beforeAll(async () => {
    display = await startMainDisplay("test/e2e/fixtures/kitchen-app.tsx", POS_ADDRESS);
    demoShopAtHotStation(display.pos, 17);
  });
  afterAll(() => display?.close());

  const seen = (page: Page) =>
    page.evaluate(() => (window as unknown as { toggleSeen: [boolean, string][] }).toggleSeen);

  for (const viewport of SCREEN_SIZES) {
    const { width, height } = viewport;
    it(`says 收起 while the column shows and 展开 while it is hidden, within a frame of each of three taps, at ${width}x${height}`, async () => {
      const page = await display.browser.newPage({ viewport });
      try {
        await page.goto(display.url);
        await page.getByTestId("kitchen-screen").waitFor({ timeout: 30_000 });
        await page.getByTestId("dish-card").first().waitFor({ timeout: 30_000 });
        await page.getByTestId("kds-fix-keyboard").waitFor();
        expect(
          await page.getByTestId("scan-button").evaluate((e) => getComputedStyle(e).backgroundColor),
        ).toBe(SCANNING);
        await settled(page);
        await page.evaluate(watchToggle);
        const toggle = page.getByTestId("bottom-bar").getByTestId("kds-show-hide");
        // the column as the last test left it, the word already right
        let shown = (await page.getByTestId("left-tabs").count()) > 0;
        expect(await toggle.textContent()).toBe(shown ? "收起" : "展开");
        for (let tap = 1; tap <= 3; tap++) {
          await toggle.click();
          shown = !shown;
          await expect.poll(async () => (await seen(page)).length).toBe(tap);
          expect((await seen(page)).at(-1)).toEqual([shown, shown ? "收起" : "展开"]);
          await settled(page);
          await page.screenshot({ path: shotPath(`tab-toggle-${tap}-${width}`) });
        }
        // nothing turned it back since
        expect(await toggle.textContent()).toBe(shown ? "收起" : "展开");
        expect(await seen(page)).toHaveLength(3);
      } finally {
        await page.close();
      }
    });
  }
});
