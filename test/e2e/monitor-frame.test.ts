/*
 * Checks the monitor frame on a fixture page at each screen size: its content, the table grid that
 * turns its own pages, and how dishes are given to a display. useFixturePage hands the page over
 * through a callback, and the tests read it from the shared `page` variable. Transfers are read
 * back from window.monitorFixture.sent(), a list that grows with each one, so the last test
 * expects one entry and then two.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useFixturePage } from "./fixtures/fixture-server";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

for (const viewport of SCREEN_SIZES) {
  describe(`the monitor frame at ${viewport.width}x${viewport.height}`, () => {
    let page: Page;
    useFixturePage(
      "test/e2e/fixtures/monitor-frame-page.tsx",
      "[data-testid=monitor-frame]",
      (p) => (page = p),
      viewport,
      "127.0.132.11",
    );

    it("shows the station, the host's tables and the status legend", async () => {
      await expect.poll(() => page.getByTestId("table-card").count()).toBe(70);
      expect(await page.getByTestId("station-name").textContent()).toBe("监控");
      const bar = (await page.getByTestId("monitor-top-bar").boundingBox())!;
      // The bar is 90 px at a height of 1080 and scales with the height: 800 gives 66.7. Zero
      // digits allow a difference below 0.5 px.
      expect(bar.height).toBeCloseTo(90 * (viewport.height / 1080), 0);
      expect(await page.getByTestId("table-card").first().textContent()).toContain("A12");
      expect(await page.getByTestId("desk-remark").textContent()).toContain("催菜");
      expect(await page.getByTestId("source-area-bar").textContent()).toContain("大厅");
      await page.screenshot({ path: shotPath(`monitor-fixture-frame-${viewport.width}`) });
    });

    it("turns the table grid's pages by itself and wraps to the first after the last", async () => {
      const grid = page.getByTestId("table-grid");
      const box = () =>
        grid.evaluate((el) => ({
          top: el.scrollTop,
          page: el.clientHeight,
          max: el.scrollHeight - el.clientHeight,
        }));
      const { page: height, max } = await box();
      // At least one more full page must exist below the first, or the stop at exactly one page
      // height checked later could not happen.
      expect(max).toBeGreaterThanOrEqual(height);
      // from the first page (the grid has been turning since the page opened) ...
      await expect.poll(async () => (await box()).top, { timeout: 10_000, interval: 50 }).toBe(0);
      // ... every second a page further, sliding there, until the last
      const seen: number[] = [];
      // The poll doubles as a sampler: about every 50 ms it notes the scroll position when it
      // differs from the last one. With a page of 600 and a max of 1200 it might collect 0, 250,
      // 600, 900, 1200.
      await expect
        .poll(
          async () => {
            const { top } = await box();
            if (seen.at(-1) !== top) seen.push(top);
            return top;
          },
          { timeout: 10_000, interval: 50 },
        )
        .toBe(max);
      expect(seen).toContain(height);
      // A position strictly between the first two pages shows that the grid slides; a plain jump
      // would go from 0 to the page height with nothing between.
      expect(seen.some((top) => top > 0 && top < height)).toBe(true);
      // and the tick after the last page jumps back to the first
      await expect.poll(async () => (await box()).top, { timeout: 5_000, interval: 50 }).toBe(0);
    });

    it("assigns a not-assigned dish alone to a chosen display, and the transfer page refuses back", async () => {
      await page.getByText("待分配").first().click();
      await page.getByTestId("assign-dish").first().waitFor();
      expect(await page.getByTestId("not-assign-count").textContent()).toBe("待分配 2");
      await page.getByTestId("assign-dish").first().click();
      const dialog = page.getByRole("dialog", { name: "选择目标" });
      await dialog.waitFor();
      expect(await dialog.getByTestId("choose-option").allTextContents()).toEqual([
        "○热菜一号(3/不限制)",
        "○热菜二号(已满菜 5/5) - 王师傅",
        "○热菜二号(已满菜 5/5) - 李师傅",
      ]);
      expect(await dialog.getByText("转移菜品").isDisabled()).toBe(true);
      await page.screenshot({ path: shotPath(`monitor-fixture-choose-${viewport.width}`) });
      // The second and third options name the same station with different chefs, so the user id in
      // the request is what tells them apart.
      await dialog.getByTestId("choose-option").nth(2).click();
      await dialog.getByText("转移菜品").click();
      await expect.poll(() => page.evaluate(() => window.monitorFixture.sent().length)).toBe(1);
      const [one] = (await page.evaluate(() => window.monitorFixture.sent())) as Record<string, unknown>[];
      expect([one!.allocationType, one!.stationId, one!.userId, one!.stallId, one!.taskFLowIds]).toEqual([
        "ALLOCATION",
        13,
        "U2",
        301,
        ["TF1001"],
      ]);

      await page.getByText("批量分配").click();
      const assign = page.getByTestId("assign-page");
      await assign.waitFor();
      await page.keyboard.press("Escape");
      // Going back may reject, and that is ignored: what counts is that the page stays open.
      await page.goBack().catch(() => {});
      expect(await assign.isVisible()).toBe(true);
      expect(await assign.getByText("确定").isDisabled()).toBe(true);
      await assign.getByTestId("select-all").first().click();
      expect(await assign.getByText("已选择2份").isVisible()).toBe(true);
      await page.screenshot({ path: shotPath(`monitor-fixture-assign-${viewport.width}`) });
      const target = page.getByRole("dialog", { name: "选择目标" });
      // a tap within 300 ms of the accepted "批量分配" is refused: tap until the dialog opens
      await expect
        .poll(async () => {
          // Looks first, so that no tap is tried on the button once the dialog lies over it.
          if (!(await target.isVisible())) await assign.getByText("确定").click();
          return target.isVisible();
        })
        .toBe(true);
      await target.getByTestId("choose-option").first().click();
      await target.getByText("转移菜品").click();
      await expect.poll(() => page.evaluate(() => window.monitorFixture.sent().length)).toBe(2);
      // Entry 0 is the single transfer from before, so the batch is entry 1.
      const batch = (
        (await page.evaluate(() => window.monitorFixture.sent())) as Record<string, unknown>[]
      )[1]!;
      // The ids include TF1001 again, and three ids stand behind the two portions shown as
      // selected.
      expect([batch.allocationType, batch.stationId, batch.taskFLowIds]).toEqual([
        "ALLOCATION",
        12,
        ["TF1001", "TF1002", "TF1003"],
      ]);
      await expect.poll(() => assign.isVisible()).toBe(false);
    });
  });
}
