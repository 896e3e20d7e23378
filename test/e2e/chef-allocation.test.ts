/*
 * Checks the chef allocation dialog and the employee panel on a fixture page, at each size in
 * SCREEN_SIZES. The tests work through `window.chefFixture`, which opens the parts with given
 * chefs and a number of stalls and hands back the toasts and the requests sent. `page` is filled
 * in by the useFixturePage callback, so it can be used inside the tests but not while they are
 * being declared. Expected sizes are design units times the viewport's width or height ratio.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useFixturePage } from "./fixtures/fixture-server";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

for (const viewport of SCREEN_SIZES) {
  describe(`the chef allocation dialog at ${viewport.width}x${viewport.height}`, () => {
    let page: Page;
    useFixturePage("test/e2e/fixtures/chef-allocation-page.tsx", "#home", (p) => (page = p), viewport);
    const scale = viewport.width / 1920;

    it("a dragged chef moves up and saving sends the new order with the stalls", async () => {
      // Two chefs share a name on purpose: only their user ids, u-1 and u-2, tell them apart in
      // what is sent.
      await page.evaluate(() => window.chefFixture.open(["王师傅", "李师傅", "李师傅"], 4));
      const dialog = page.getByRole("dialog", { name: "厨师档口分配" });
      await dialog.waitFor();
      expect((await dialog.boundingBox())!.width).toBeCloseTo(1260 * scale, 0);
      const names = () => dialog.getByTestId("allocation-handle").allTextContents();
      expect(await names()).toEqual(["王师傅", "李师傅", "李师傅"]);
      const cell = (await dialog.getByTestId("tick-0-0").boundingBox())!;
      const next = (await dialog.getByTestId("tick-0-1").boundingBox())!;
      expect(next.x - cell.x).toBeCloseTo(244 * scale, 0);
      await page.screenshot({ path: shotPath(`chef-allocation-${viewport.width}`) });

      await dialog
        .getByTestId("allocation-handle")
        .nth(2)
        .dragTo(dialog.getByTestId("allocation-handle").nth(0));
      // Dropping row 2 on row 0 moves it to the front and shifts the others down, giving u-2, u-0,
      // u-1. The names cannot show which 李师傅 moved; the ids checked below do.
      await expect.poll(names).toEqual(["李师傅", "王师傅", "李师傅"]);
      // Test ids are tick-row-stall, both from zero. Row 1 is 王师傅 after the drag, so the taps give
      // u-0 stalls 2, 3 and 4. Stall 1 is never tapped, yet it is sent for all three chefs,
      // because it was ticked from the start.
      for (let stall = 1; stall < 4; stall++)
        await dialog.getByTestId(`tick-1-${stall}`).locator("*").first().click();
      await dialog.getByText("保存").click();
      await expect
        .poll(() => page.evaluate(() => window.chefFixture.toasts()))
        .toEqual(["厨师档口分配已保存"]);
      // Saving sends two requests in this order: the chefs' new order first, then the pairs of
      // stall and chef.
      const [sort, allocation] = (await page.evaluate(() => window.chefFixture.sent())) as {
        workerList?: { userId: string; sort: number }[];
        workerStallList?: { stallId: number; userId: string }[];
      }[];
      expect(sort.workerList!.map((w) => [w.userId, w.sort])).toEqual([
        ["u-2", 1],
        ["u-0", 2],
        ["u-1", 3],
      ]);
      expect(allocation.workerStallList!.map((p) => [p.stallId, p.userId])).toEqual([
        [1, "u-0"],
        [1, "u-1"],
        [1, "u-2"],
        [2, "u-0"],
        [3, "u-0"],
        [4, "u-0"],
      ]);
    });

    it("the employee panel stands at the right edge with its chefs and tools", async () => {
      await page.evaluate(() => window.chefFixture.openPanel());
      const panel = page.getByRole("dialog", { name: "员工管理" });
      await panel.getByText("赵师傅").waitFor();
      const box = (await panel.boundingBox())!;
      expect(box.width).toBeCloseTo(630 * scale, 0);
      expect(box.x + box.width).toBeCloseTo(viewport.width, 0);
      expect(await panel.getByText("未分配").isVisible()).toBe(true);
      expect(await panel.getByText("厨师档口分配").isVisible()).toBe(true);
      for (const tool of ["数据同步", "版本更新", "远程协助"])
        expect(await panel.getByRole("img", { name: tool }).isVisible()).toBe(true);
      await page.screenshot({ path: shotPath(`emp-panel-${viewport.width}`) });
    });

    it("with many stalls the rows scroll with the header", async () => {
      await page.evaluate(() => window.chefFixture.open(["甲", "乙", "丙", "丁", "戊"], 9));
      const dialog = page.getByRole("dialog", { name: "厨师档口分配" });
      await dialog.waitFor();
      // A precision of -1 accepts a difference below 5 pixels.
      expect((await dialog.boundingBox())!.height).toBeCloseTo(620 * (viewport.height / 1080), -1);
      await dialog.getByTestId("allocation-header-scroll").evaluate((el) => (el.scrollLeft = 300));
      // Only the header was scrolled; each of the five chefs' rows has to follow to the same
      // offset, or ticks would stand under the wrong stall.
      await expect
        .poll(() =>
          dialog.getByTestId("allocation-row-scroll").evaluateAll((rows) => rows.map((r) => r.scrollLeft)),
        )
        .toEqual([300, 300, 300, 300, 300].map(() => expect.closeTo(300, 0)));
      // 档口3 is stall index 2, so its header is compared with a tick of that column in the last
      // row. Their centres may differ by less than 2 pixels.
      const header = (await dialog.getByText("档口3").boundingBox())!;
      const tick = (await dialog.getByTestId("tick-4-2").boundingBox())!;
      expect(Math.abs(header.x + header.width / 2 - (tick.x + tick.width / 2))).toBeLessThan(2);
      await page.screenshot({ path: shotPath(`chef-allocation-scroll-${viewport.width}`) });
    });
  });
}
