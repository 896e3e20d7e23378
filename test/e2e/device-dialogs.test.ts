/*
 * Opens each dialog of a fixture page in Chromium, once per screen size, and checks where it lies,
 * how it cuts long text and what closes it. A test opens its dialog through `window.deviceFixture`
 * or the notice bar, measures it, takes a screenshot, acts on it and then reads back what the
 * fixture counted. Expected lengths are mostly written for a 1920 wide screen and scaled by the
 * viewport's width.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useFixturePage } from "./fixtures/fixture-server";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

for (const viewport of SCREEN_SIZES) {
  describe(`the restart confirmation at ${viewport.width}x${viewport.height}`, () => {
    let page: Page;
    // The callback fills `page` before a test runs, so only test bodies may read it; at describe
    // time it is still unset.
    useFixturePage("test/e2e/fixtures/device-dialog-page.tsx", "#home", (p) => (page = p), viewport);

    it("shows its title, text and one button; only the button closes it, and restarts", async () => {
      await page.evaluate(() =>
        window.deviceFixture.show("KDS主机已切换", "建议新主机重启完成后，再执行重启"),
      );
      const dialog = page.getByRole("alertdialog");
      await dialog.getByText("KDS主机已切换").waitFor();
      // `isVisible()` answers at once without waiting, so it is polled until the text shows.
      await expect.poll(() => dialog.getByText("建议新主机重启完成后，再执行重启").isVisible()).toBe(true);
      const buttons = dialog.getByRole("button");
      expect(await buttons.allTextContents()).toEqual(["重启KDS"]);
      const box = (await dialog.boundingBox())!;
      // 600 at a width of 1920 becomes 400 at 1280. Zero digits in `toBeCloseTo` allow a
      // difference below half a pixel.
      expect(box.width).toBeCloseTo((600 * viewport.width) / 1920, 0);
      // Title, text and button lie inside the dialog.
      for (const part of [dialog.getByText("KDS主机已切换"), buttons.first()]) {
        const b = (await part.boundingBox())!;
        expect(b.y).toBeGreaterThanOrEqual(box.y);
        expect(b.y + b.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
      }
      await page.screenshot({ path: shotPath(`device-restart-dialog-${viewport.width}`) });

      // A click near the corner falls outside the dialog. The route count staying at 2 proves that
      // the dialog is still open; it drops to 1 once the button closes it.
      await page.mouse.click(10, 10);
      expect(await page.evaluate(() => window.deviceFixture.routeCount())).toBe(2);
      await buttons.first().click();
      await expect.poll(() => page.evaluate(() => window.deviceFixture.restarts)).toBe(1);
      expect(await page.evaluate(() => window.deviceFixture.routeCount())).toBe(1);
    });

    it("cuts a long title after two lines and a long message after five, both with an ellipsis", async () => {
      // Repeated so that both texts overflow their line limits at each size; a text that fits
      // would make `cut` false.
      const title = "删除后该屏显下的档口与设备绑定关系将一并解除，".repeat(4);
      const message = "清空所有已下单菜品后，后厨屏显将不再显示这些菜品，且无法恢复。".repeat(8);
      await page.evaluate(([t, m]) => window.deviceFixture.confirm(0, t!, m!), [title, message]);
      const card = page.getByTestId("operation-confirm");
      await card.waitFor();
      const lines = (testId: string) =>
        card.getByTestId(testId).evaluate((el) => {
          // `scrollHeight` includes the lines that the clamp hides while `clientHeight` is only
          // the visible box, so the first exceeds the second exactly when text was cut.
          const style = getComputedStyle(el);
          return {
            lines: Math.round(el.clientHeight / parseFloat(style.lineHeight || "0")),
            clamp: style.webkitLineClamp,
            cut: el.scrollHeight > el.clientHeight,
          };
        });
      expect(await lines("confirm-title")).toMatchObject({ clamp: "2", cut: true });
      expect(await lines("confirm-message")).toMatchObject({ clamp: "5", cut: true });
      const box = (await card.boundingBox())!;
      for (const button of await card.getByRole("button").all()) {
        const b = (await button.boundingBox())!;
        expect(b.y + b.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
        expect(b.width).toBeCloseTo((250 * viewport.width) / 1920, 0);
      }
      await page.screenshot({ path: shotPath(`operation-confirm-${viewport.width}`) });
      await card.getByRole("button", { name: "确认" }).click();
      // Comparing the whole array also proves that one click gave one answer, not two.
      await expect.poll(() => page.evaluate(() => window.deviceFixture.answers)).toEqual([1]);
    });

    it("places the explanation bubble right of the icon that opened it", async () => {
      await page.evaluate(() => window.deviceFixture.bubble());
      const bubble = page.getByTestId("bubble");
      await bubble.waitFor();
      const icon = (await page.locator("#question").boundingBox())!;
      const b = (await bubble.boundingBox())!;
      // The gap of 8 scales with the screen's width, while the inset of 18 checked below is the
      // same number of pixels at each size.
      expect(b.x).toBeCloseTo(icon.x + icon.width + (8 * viewport.width) / 1920, 0);
      expect(b.y).toBeCloseTo(icon.y, 0);
      const content = (await page.getByTestId("bubble-content").boundingBox())!;
      expect(content.x - b.x).toBeCloseTo(18, 0);
      await page.screenshot({ path: shotPath(`bubble-${viewport.width}`) });
      // One tap has to do both: raise `taps` to 1 and leave a single route, with the bubble gone.
      await page.getByText("优先级越高的菜品越靠前显示").click();
      await expect.poll(() => page.evaluate(() => window.deviceFixture.taps)).toBe(1);
      expect(await page.evaluate(() => window.deviceFixture.routeCount())).toBe(1);
    });

    it("opens the print-mode details from the notice bar with the help page's QR code", async () => {
      // The text may match more than one element, and a click on an ambiguous locator throws,
      // hence `first()`.
      await page.getByText("查看详情 >").first().click();
      const detail = page.getByTestId("print-update-detail");
      await detail.waitFor();
      const qr = (await detail.getByTestId("qr-code").boundingBox())!;
      const area = (await detail.boundingBox())!;
      expect(qr.x + qr.width).toBeLessThanOrEqual(area.x + area.width);
      expect(qr.y + qr.height).toBeLessThanOrEqual(area.y + area.height);
      const ok = (await detail.getByRole("button", { name: "知道了" }).boundingBox())!;
      expect(ok.y + ok.height).toBeLessThanOrEqual(area.y + area.height + 0.5);
      // The checks above only compare parts with the dialog's own box; this one keeps the dialog
      // from being taller than the screen.
      expect(area.height).toBeLessThanOrEqual(viewport.height);
      await page.screenshot({ path: shotPath(`print-update-detail-${viewport.width}`) });
      await detail.getByRole("button", { name: "知道了" }).click();
      await expect.poll(() => page.evaluate(() => window.deviceFixture.routeCount())).toBe(1);
    });
  });
}
