/*
 * Opens the dish transfer menu of the demo kitchen at each screen size, checks that its labels
 * stay on one line within the screen's width, and follows each item to the target dialog it leads
 * to. One display serves all sizes, while each test attaches the shop store anew and uses its own
 * page. The loop over the items relies on every pass closing the dialog and the transfer page
 * again, so that the menu can be reopened.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nextTapTaken, settled, startMainDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";
import { attachShopStore } from "./fixtures/settings-display";
import { MAIN_DISPLAY_ID } from "../pos-host/device-files";

// 菜品转移 in a shop that allocates dishes to displays and to chefs: a menu asks where to.
const POS_ADDRESS = "127.0.241.2";
const MENU = ["厨师间转菜（本厨显）", "转菜到其他屏显"];

describe("the dish transfer menu in Chromium against the demo shop", () => {
  let display: KitchenDisplay;

  beforeAll(async () => {
    display = await startMainDisplay("test/e2e/fixtures/kitchen-app.tsx", POS_ADDRESS);
  });
  // The display stays undefined if starting it failed; the optional call keeps this hook from
  // adding a second error.
  afterAll(() => display?.close());

  /** The demo shop with chef mode on beside smart allocation, this display at 热菜档. */
  function freshShop(): void {
    // Called before the page is opened, so that the display loads with the switch already on.
    attachShopStore(display.pos, [MAIN_DISPLAY_ID]).state.kitchenSettings.SWITCH_WORKER_FULFILL = "Y";
  }

  async function openMenu(page: Page) {
    await nextTapTaken(page);
    await page.getByTestId("bottom-bar").getByText("菜品转移", { exact: true }).click();
    const menu = page.getByRole("menu");
    await menu.waitFor();
    return menu;
  }

  /** Per item of the menu: its text and the lines its label runs over. */
  const itemLines = (page: Page) =>
    page
      .getByRole("menu")
      .getByRole("button")
      .evaluateAll((items) =>
        items.map((item) => {
          const text = document.createTreeWalker(item, NodeFilter.SHOW_TEXT).nextNode()!;
          const range = document.createRange();
          range.selectNodeContents(text);
          // A wrapped label yields a rectangle for each line, so the distinct tops count the
          // lines: a label broken once gives 2. Rounding merges tops that differ by a fraction of
          // a pixel.
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          return [item.textContent, tops.size] as const;
        }),
      );

  for (const viewport of SCREEN_SIZES) {
    const { width, height } = viewport;
    it(`every item of 菜品转移's menu reads on one line, inside the screen, and opens its own transfer page, at ${width}x${height}`, async () => {
      freshShop();
      const page = await display.browser.newPage({ viewport });
      try {
        await page.goto(display.url);
        await page.getByTestId("dish-card").first().waitFor({ timeout: 30_000 });
        await settled(page);
        let menu = await openMenu(page);
        expect(await itemLines(page)).toEqual(MENU.map((text) => [text, 1]));
        const box = (await menu.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
        await page.screenshot({ path: shotPath(`transfer-menu-${width}`) });

        // Each item opens the transfer page to its own kind of target.
        for (const [index, target] of ["选择目标厨师", "选择目标厨显"].entries()) {
          // The first pass uses the menu already opened for measuring; the second has to open it
          // again.
          if (index > 0) menu = await openMenu(page);
          await nextTapTaken(page);
          // The index ties the lists together: item 0 must lead to 选择目标厨师 and item 1 to 选择目标厨显, so
          // both must keep the same order.
          await menu.getByText(MENU[index]!, { exact: true }).click();
          const assign = page.getByTestId("assign-page");
          await assign.getByTestId("assign-dish").first().click({ timeout: 20_000 });
          await nextTapTaken(page);
          await assign.getByRole("button", { name: "确定" }).click();
          const choose = page.getByRole("dialog", { name: "选择目标" });
          await choose.getByText(target, { exact: true }).waitFor();
          await settled(page);
          await page.screenshot({ path: shotPath(`transfer-menu-${index}-${width}`) });
          await choose.getByRole("button", { name: "关闭" }).click();
          await assign.getByText("取消", { exact: true }).click();
          // Without this wait the next pass could start while the old transfer page is still
          // there.
          await assign.waitFor({ state: "detached" });
        }
      } finally {
        // The browser is shared by all sizes, so the page is closed even when a check fails.
        await page.close();
      }
    });
  }
});
