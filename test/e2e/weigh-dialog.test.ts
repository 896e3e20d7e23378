/*
 * Opens the weighing dialog on a fixture page at each screen size, works it with real clicks, and
 * reads back the toasts and answers that the page collects on window.weighFixture. Expected sizes
 * are numbers for a 1920x1080 screen scaled to the viewport, width and height each by its own
 * factor. Page state is polled because it may settle after the click returns.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useFixturePage } from "./fixtures/fixture-server";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

for (const viewport of SCREEN_SIZES) {
  const sx = viewport.width / 1920;
  const sy = viewport.height / 1080;

  describe(`the weighing dialog at ${viewport.width}x${viewport.height}`, () => {
    let page: Page;
    useFixturePage("test/e2e/fixtures/weigh-page.tsx", "#home", (p) => (page = p), viewport);

    it("types a weight on its keypad, refuses one below the start-sale number, and answers", async () => {
      await page.evaluate(() => window.weighFixture.weigh(1.5, false, 2));
      const dialog = page.getByTestId("food-weight");
      await page.getByText("修改重量-清蒸鲈鱼").waitFor();
      await expect.poll(() => page.getByText("起售份数（斤）：2").isVisible()).toBe(true);
      const box = (await dialog.boundingBox())!;
      // A precision of 0 accepts a difference under half a pixel, which leaves room for fractional
      // scaled sizes.
      expect([box.width, box.height]).toEqual([expect.closeTo(630 * sx, 0), expect.closeTo(743 * sy, 0)]);
      const keypad = page.getByTestId("weight-keypad");
      const last = (await page.getByRole("button", { name: "确定重量", exact: true }).boundingBox())!;
      expect(last.y + last.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
      expect((await keypad.boundingBox())!.height).toBeCloseTo(330 * sy, 0);
      await page.screenshot({ path: shotPath(`weigh-keypad-${viewport.width}`) });
      // 1.5 is under the minimum of 2, so this click must only raise a toast; the dialog has to
      // stay open for the typing below. The exact match matters because this label is also the
      // start of the other button's.
      await page.getByRole("button", { name: "确定重量", exact: true }).click();
      await expect
        .poll(() => page.evaluate(() => window.weighFixture.toasts))
        .toEqual(["菜品净重 1.5斤 不满足起售数 2斤"]);
      // Three deletes clear the three characters of "1.5"; the next four keys then build "2.25",
      // which passes the minimum of 2.
      for (const key of ["delete", "delete", "delete", "2", ".", "2", "5"])
        await keypad.locator(`[data-key="${key}"] button`).click();
      await expect.poll(() => page.getByRole("textbox").inputValue()).toBe("2.25");
      await page.getByRole("button", { name: "确定重量并划菜" }).click();
      // A single entry also proves that the refused click answered nothing.
      await expect
        .poll(() => page.evaluate(() => window.weighFixture.answers))
        .toEqual([{ stationId: "11013", weight: 2.25, orderId: "O1", strokeAfterWeigh: true }]);
    });

    it("a double-weight item shows its order row and the taller panel", async () => {
      await page.evaluate(() => window.weighFixture.weigh(1.3, true, null));
      const dialog = page.getByTestId("food-weight");
      await page.getByTestId("order-row").waitFor();
      expect((await dialog.boundingBox())!.height).toBeCloseTo(831 * sy, 0);
      expect(await page.getByTestId("order-row").textContent()).toBe("点单数量1仅支持在POS修改条");
      await page.screenshot({ path: shotPath(`weigh-double-${viewport.width}`) });
      await page.getByRole("button", { name: "关闭" }).click();
      // Closing the dialog answers null rather than leaving the caller without an answer.
      await expect.poll(() => page.evaluate(() => window.weighFixture.answers)).toEqual([null]);
    });
  });
}
