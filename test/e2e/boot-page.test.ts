/*
 * Opens the boot screen's fixture page once per screen size and checks that the splash sits in the
 * middle, that its title scales with the window and that the page fills the viewport exactly. Each
 * size gets its own server and browser.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { serveFixturePage } from "./fixtures/fixture-page";
import { launchChromium } from "./fixtures/fixture-server";
import { SCREEN_SIZE_ROWS, shotPath } from "./fixtures/screen-sizes";

describe("the boot screen in Chromium", () => {
  it.each(SCREEN_SIZE_ROWS)("centres the splash at %dx%d with its sizes scaled", async (width, height) => {
    const served = await serveFixturePage("test/e2e/fixtures/boot-page.tsx");
    const browser = await launchChromium();
    try {
      const page: Page = await browser.newPage({ viewport: { width, height } });
      await page.goto(served.url);
      const splash = page.getByTestId("splash-view");
      await splash.waitFor();
      // The tighter side decides: at 1280x800 the ratios are 0.667 and 0.741, so the 60 px title
      // is drawn at 40 px.
      const scale = Math.min(width / 1920, height / 1080);
      const title = page.getByRole("heading", { name: "Brontal KDS 系统" });
      const fontSize = await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(fontSize).toBeCloseTo(60 * scale, 1);
      const box = (await splash.boundingBox())!;
      // Zero digits means within half a pixel, which leaves room for rounding in the layout.
      expect(box.x + box.width / 2).toBeCloseTo(width / 2, 0);
      expect(box.y + box.height / 2).toBeCloseTo(height / 2, 0);
      const page1 = (await page.getByTestId("boot-page").boundingBox())!;
      expect([page1.width, page1.height]).toEqual([width, height]);
      await page.screenshot({ path: shotPath(`boot-page-${width}x${height}`) });
    } finally {
      await browser.close();
      await served.close();
    }
  });
});
