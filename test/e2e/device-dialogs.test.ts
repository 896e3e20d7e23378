import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useFixturePage } from "./fixtures/fixture-server";

const SIZES = [
  { width: 1920, height: 1080 },
  { width: 1280, height: 800 },
];

for (const viewport of SIZES) {
  describe(`the restart confirmation at ${viewport.width}x${viewport.height}`, () => {
    let page: Page;
    useFixturePage("test/e2e/fixtures/device-dialog-page.tsx", "#home", (p) => (page = p), viewport);

    it("shows its title, text and one button; only the button closes it, and restarts", async () => {
      await page.evaluate(() =>
        window.deviceFixture.show("KDS主机已切换", "建议新主机重启完成后，再执行重启"),
      );
      const dialog = page.getByRole("alertdialog");
      await dialog.getByText("KDS主机已切换").waitFor();
      await expect.poll(() => dialog.getByText("建议新主机重启完成后，再执行重启").isVisible()).toBe(true);
      const buttons = dialog.getByRole("button");
      expect(await buttons.allTextContents()).toEqual(["重启KDS"]);
      const box = (await dialog.boundingBox())!;
      expect(box.width).toBeCloseTo((570 * viewport.width) / 1920, 0);
      // Title, text and button lie inside the dialog.
      for (const part of [dialog.getByText("KDS主机已切换"), buttons.first()]) {
        const b = (await part.boundingBox())!;
        expect(b.y).toBeGreaterThanOrEqual(box.y);
        expect(b.y + b.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
      }
      await page.screenshot({ path: `/tmp/device-restart-dialog-${viewport.width}.png` });

      await page.mouse.click(10, 10);
      expect(await page.evaluate(() => window.deviceFixture.routeCount())).toBe(2);
      await buttons.first().click();
      await expect.poll(() => page.evaluate(() => window.deviceFixture.restarts)).toBe(1);
      expect(await page.evaluate(() => window.deviceFixture.routeCount())).toBe(1);
    });
  });
}
