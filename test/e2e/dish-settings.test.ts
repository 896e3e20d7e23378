/*
 * Walks through the dish settings page in Chromium and compares what the page shows with what the
 * simulated host has stored. One display and host serve both the page and the checks for all
 * screen sizes, while each size attaches its own shop store and opens its own page. Within a test
 * the steps build on each other: the single save, the batch save and the new shop default each
 * leave values that later badges are checked against, so their order matters.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PosHost } from "../pos-host/pos-host";
import type { ShopStore } from "../pos-host/shop/shop-store";
import { finiteAnimationsEnded } from "./fixtures/fixture-server";
import type { KitchenDisplay } from "./fixtures/kitchen-display";
import { attachShopStore, openSettings, startSettingsDisplay, toasted } from "./fixtures/settings-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.216.1";
/** Dishes of the first category, 招牌菜: 宫保鸡丁, 水煮牛肉 and 回锅肉, which has values of its own. */
const SIGNATURE = ["spu-S100", "spu-S104", "spu-S102"];

describe("the dish settings in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let pos: PosHost;
  // Set anew by each test: a run ends with a shop default of 4 for the making priority, while the
  // next one expects to start from 5 again.
  let store: ShopStore;

  beforeAll(async () => {
    display = await startSettingsDisplay(POS_ADDRESS);
    ({ pos } = display);
  });
  // The `?.` keeps a failed start from being followed by a second error here.
  afterAll(() => display?.close());

  async function open(viewport: { width: number; height: number }): Promise<Page> {
    const page = await openSettings(display, viewport, "DISH_SETTING_PAGE");
    await page.getByTestId("dish-set").getByRole("listitem").first().waitFor({ timeout: 20_000 });
    return page;
  }

  const shot = (page: Page, name: string, width: number) =>
    page.screenshot({ path: shotPath(`dish-settings-${name}-${width}`) });
  // The exact match keeps a dish whose name merely contains `name` from being picked too.
  const card = (page: Page, name: string) =>
    page.getByRole("listitem").filter({ has: page.getByText(name, { exact: true }) });
  // The four badges come in the order makePriority, workPriority, warnLimit, outTimeLimit.
  const badges = (page: Page, name: string) => card(page, name).locator("[data-badge]").allTextContents();
  const key = (dialog: Locator, name: string) => dialog.getByRole("button", { name, exact: true }).click();

  /** The panel at the right edge, 698 wide and as high as the screen, once its slide ended. */
  async function panelAtRightEdge(page: Page, dialog: Locator, viewport: { width: number; height: number }) {
    // Measured during the slide, the panel would still lie partly beyond the right edge.
    await finiteAnimationsEnded(page);
    const box = (await dialog.boundingBox())!;
    expect([box.width, box.x + box.width, box.height]).toEqual([
      expect.closeTo((698 * viewport.width) / 1920, 0),
      expect.closeTo(viewport.width, 0),
      expect.closeTo(viewport.height, 0),
    ]);
    // Its own keypad: nothing the system keyboard would open for.
    expect(await dialog.locator("input, textarea, [contenteditable]").count()).toBe(0);
  }

  for (const viewport of SCREEN_SIZES) {
    it(`sets dish values one by one, in a batch and as the shop default, all kept by the host, at ${viewport.width}x${viewport.height}`, async () => {
      store = attachShopStore(pos, ["D-1"]);
      const page = await open(viewport);
      try {
        const tabs = page.getByTestId("dish-set").getByRole("tab");
        const names = await tabs.allTextContents();
        expect(names.slice(0, 3)).toEqual(["招牌菜", "家常小炒", "干锅"]);
        expect(names.at(-1)).toBe("新品预告");
        const tab = (name: string) => tabs.getByText(name, { exact: true });
        // Tab height depends on the name's length: 120 for a short name and 220 for a long one, on
        // a screen 1080 high.
        const height = async (name: string) => (await tab(name).boundingBox())!.height;
        expect([await height("招牌菜"), await height("川渝特色风味小吃系列")]).toEqual([
          expect.closeTo((120 * viewport.height) / 1080, 0),
          expect.closeTo((220 * viewport.height) / 1080, 0),
        ]);
        // The search covers the whole page, so it finds two selected tabs: the settings page's own
        // and the dish category's.
        expect(await page.locator('[role="tab"][aria-selected="true"]').allTextContents()).toEqual([
          "菜品设置",
          "招牌菜",
        ]);
        // A dish without values of its own shows the shop default.
        expect(await badges(page, "宫保鸡丁")).toEqual(["5", "5", "15", "30"]);
        await finiteAnimationsEnded(page);
        await shot(page, "page", viewport.width);

        // One dish: its pop-up slides in from the right over 800 ms, the first digit replaces.
        await card(page, "回锅肉").getByText("回锅肉").click();
        const one = page.getByRole("dialog", { name: "回锅肉" });
        expect(await one.evaluate((el) => getComputedStyle(el).animationDuration)).toBe("0.8s");
        await panelAtRightEdge(page, one, viewport);
        // Chooses the field that the keypad writes to; without it the digit would land in another
        // value.
        await one.getByRole("button", { name: "菜品派工优先级" }).click();
        await key(one, "3");
        await shot(page, "dish-pop", viewport.width);
        await key(one, "保存");
        // The toast comes after the save, so the store is read only once it has appeared.
        await toasted(page, "菜品设置保存成功");
        // Only workPriority was typed. The 1, 10 and 20 are the dish's earlier values, which must
        // survive the save.
        expect(store.state.dishWarns["spu-S102"]).toEqual({
          makePriority: 1,
          workPriority: 3,
          warnLimit: 10,
          outTimeLimit: 20,
        });
        expect(await badges(page, "回锅肉")).toEqual(["1", "3", "10", "20"]);

        // A batch: the warning time of three dishes, the others' values untouched.
        for (const name of ["宫保鸡丁", "水煮牛肉", "回锅肉"])
          await card(page, name).getByRole("checkbox").click();
        await page.getByRole("button", { name: "设置菜品制作预警时间" }).click();
        const batch = page.getByRole("dialog", { name: "批量设置菜品预警时间 (分钟)" });
        await panelAtRightEdge(page, batch, viewport);
        // The first digit replaces the old value and the second is appended, which gives 25.
        for (const digit of ["2", "5"]) await key(batch, digit);
        await shot(page, "batch-pop", viewport.width);
        await key(batch, "保存");
        await toasted(page, "菜品设置保存成功");
        // A batch writes only its one value. The null fields keep following the shop default,
        // which is why a later change of that default still reaches these dishes.
        expect(SIGNATURE.map((spuId) => store.state.dishWarns[spuId])).toEqual([
          { makePriority: null, workPriority: null, warnLimit: 25, outTimeLimit: null },
          { makePriority: null, workPriority: null, warnLimit: 25, outTimeLimit: null },
          { makePriority: 1, workPriority: 3, warnLimit: 25, outTimeLimit: 20 },
        ]);
        // Only 25 is the dish's own value; 5, 5 and 30 come from the shop default.
        expect(await badges(page, "宫保鸡丁")).toEqual(["5", "5", "25", "30"]);
        expect(
          await page.getByTestId("dish-set").locator('[role="checkbox"][aria-checked="true"]').count(),
        ).toBe(0);

        // A stored warning time of 0 has to change before the dish can be saved.
        await tab("活鲜").click();
        await card(page, "椒盐濑尿虾").getByText("椒盐濑尿虾").click();
        const zero = page.getByRole("dialog", { name: "椒盐濑尿虾" });
        await key(zero, "保存");
        await toasted(page, "设置菜品制作预警时间，请输入1-99之间的数");
        await zero.getByRole("button", { name: "关闭" }).click();
        // The refused save left the pop-up open, so it has to be gone before the next button is
        // clicked.
        await zero.waitFor({ state: "detached" });

        // The shop default: saved as its JSON text, and the page loads again from the host.
        await page.getByRole("button", { name: "统一设置", exact: true }).click();
        const uniform = page.getByRole("dialog", { name: "统一设置" });
        await panelAtRightEdge(page, uniform, viewport);
        // No field is chosen first, so the digit goes to the one active on opening, makePriority.
        await key(uniform, "4");
        await shot(page, "uniform-pop", viewport.width);
        await key(uniform, "保存");
        await toasted(page, "统一设置保存成功");
        // Compared as text, so the order of the keys counts as well as their values.
        expect(store.state.kitchenSettings.DISH_DEFAULT_PRIORITY).toBe(
          '{"makePriority":4,"workPriority":5,"warnLimit":15,"outTimeLimit":30}',
        );
        // The category 活鲜 was open before the save; the fresh load returns to the first category,
        // which takes a moment and is therefore polled.
        await expect
          .poll(() => page.locator('[role="tab"][aria-selected="true"]').allTextContents())
          .toEqual(["菜品设置", "招牌菜"]);
        // The new default of 4 shows through, while 25 from the batch stays the dish's own.
        await expect.poll(() => badges(page, "宫保鸡丁")).toEqual(["4", "5", "25", "30"]);

        // The explanation beside its icon; any tap closes it.
        await page.getByRole("button", { name: "设置介绍" }).click();
        const bubble = page.getByTestId("dish-explanation");
        await bubble.getByText("菜品制作超时时间", { exact: true }).waitFor();
        await shot(page, "explanation", viewport.width);
        await page.mouse.click(viewport.width - 10, viewport.height - 10);
        await bubble.waitFor({ state: "detached" });

        // What was saved is the host's: a reload shows it again.
        await page.reload();
        await page.getByTestId("dish-set").getByRole("listitem").first().waitFor({ timeout: 20_000 });
        // A dish with four values of its own is untouched by the default, whereas 辣子鸡 below shows
        // the default alone.
        expect(await badges(page, "回锅肉")).toEqual(["1", "3", "25", "20"]);
        expect(await badges(page, "辣子鸡")).toEqual(["4", "5", "15", "30"]);
      } finally {
        await page.close();
      }
    }, 120_000);
  }
});
