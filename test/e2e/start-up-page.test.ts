/*
 * Opens the start-up fixture in three states picked by the query string (plain, health=UP and
 * health=THROW), measures the connect button in the first and takes a screenshot of each. Every
 * size row starts its own page server and browser and closes both in the finally block.
 */
import { describe, expect, it } from "vitest";
import { serveFixturePage } from "./fixtures/fixture-page";
import { launchChromium } from "./fixtures/fixture-server";
import { SCREEN_SIZE_ROWS, shotPath } from "./fixtures/screen-sizes";

describe("the start-up page in Chromium", () => {
  it.each(SCREEN_SIZE_ROWS)(
    "centres the POS panel at %dx%d and keeps its button within 560 design pixels",
    async (width, height) => {
      const served = await serveFixturePage("test/e2e/fixtures/start-up-pages.tsx");
      const browser = await launchChromium();
      try {
        const page = await browser.newPage({ viewport: { width, height } });
        await page.goto(`${served.url}?page=startup`);
        const button = page.getByText("连接POS主机，同步数据", { exact: true });
        await button.waitFor();
        // The tighter side decides the scale: 1280x800 gives min(0.667, 0.741) = 0.667, so the
        // button may be about 373 pixels wide, plus one of slack for rounding.
        const scale = Math.min(width / 1920, height / 1080);
        const box = (await button.boundingBox())!;
        expect(box.width).toBeLessThanOrEqual(560 * scale + 1);
        expect(box.height).toBeGreaterThanOrEqual(120 * scale - 1);
        // Precision 0 means the button's centre may be off by less than half a pixel.
        expect(box.x + box.width / 2).toBeCloseTo(width / 2, 0);
        expect(await page.getByTestId("start-up-exit").isVisible()).toBe(true);
        await page.screenshot({ path: shotPath(`start-up-pos-panel-${width}x${height}`) });
        await page.goto(`${served.url}?page=startup&health=UP`);
        await page.getByText("本地服务启动中").waitFor();
        await page.screenshot({ path: shotPath(`start-up-progress-${width}x${height}`) });
        await page.goto(`${served.url}?page=startup&health=THROW`);
        await expect.poll(() => page.getByTestId("start-up-page").getAttribute("data-sequence")).toBe("4");
        await page.screenshot({ path: shotPath(`start-up-error-${width}x${height}`) });
      } finally {
        await browser.close();
        await served.close();
      }
    },
  );
});
