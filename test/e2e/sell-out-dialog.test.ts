/*
 * Drives the stock screen's sell-out dialog in Chromium and checks three things for each change:
 * what the dialog shows, what body the simulated host receives, and how the dish's tile reads
 * afterwards. One display and one ShopStore serve the whole run, and the dishes are put back
 * before each test. The host's request list is not reset here, so checks read the newest matching
 * request or compare a count taken before a step with one taken after it. Pages are opened per
 * test and closed in a finally block.
 */
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { PosHost } from "../pos-host/pos-host";
import { demoShop } from "../pos-host/shop/demo-shop";
import { ShopStore } from "../pos-host/shop/shop-store";
import { settled, type KitchenDisplay } from "./fixtures/kitchen-display";
import { openStock, startStockDisplay } from "./fixtures/stock-display";
import { SCREEN_SIZES, SHOT_DIR } from "./fixtures/screen-sizes";

/**
 * A loopback address, so the traffic stays on this machine. The session-gate and setting-change
 * tests use different ones, which keeps their simulated hosts apart.
 */
const POS_ADDRESS = "127.0.218.2";

/** Parts of the dialog that spill out of it or of the screen, and fields cut by their panel. */
function findClipping(): string[] {
  // page.evaluate sends this function to the browser as source text, so it may use browser globals
  // and its own locals but no import or constant from this module. An empty list means nothing is
  // cut; callers compare with [] so that a failing run prints the fault names.
  const faults: string[] = [];
  // Call this with the dialog open: without it the lookup yields null and the evaluation rejects
  // instead of reporting an empty list.
  const dialog = document.querySelector('[data-testid="sell-out-dialog"]')!.getBoundingClientRect();
  if (dialog.top < 0 || dialog.bottom > innerHeight || dialog.left < 0 || dialog.right > innerWidth)
    faults.push("dialog beyond the screen");
  for (const id of ["sell-out-panel", "sell-out-actions", "sell-out-title"]) {
    const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    // Both widths are rounded to whole pixels, hence the one pixel of slack: with a clientWidth of
    // 600, a scrollWidth of 601 passes and 602 is reported.
    if (el.scrollWidth > el.clientWidth + 1) faults.push(`wide ${id}`);
    const box = el.getBoundingClientRect();
    // Boxes have fractional positions, so a rounding difference of up to one pixel does not count
    // as spilling.
    if (box.right > dialog.right + 1 || box.bottom > dialog.bottom + 1)
      faults.push(`${id} outside the dialog`);
  }
  // The keys get no slack, and each one that sticks out adds its own entry, so the repeats tell
  // how many are cut.
  for (const key of document.querySelectorAll('[data-testid="sell-out-keyboard"] button')) {
    const box = key.getBoundingClientRect();
    if (box.bottom > dialog.bottom || box.right > dialog.right) faults.push("key outside the dialog");
  }
  return faults;
}

describe("the sell-out dialog in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let pos: PosHost;
  // The display is started over this same object, and the tests keep the reference to reset the
  // dishes and to look up ids.
  const store = new ShopStore();

  beforeAll(async () => {
    display = await startStockDisplay(POS_ADDRESS, store);
    pos = display.pos;
  });
  // If the start itself failed, display is still undefined; the optional call keeps a second error
  // from hiding the first.
  afterAll(() => display?.close());
  // each test starts from the demo's catalogue
  beforeEach(() => void (store.state.dishes = demoShop().dishes));

  // Reads the dishes at call time, because beforeEach swaps the whole array.
  const skuOf = (name: string) => store.state.dishes.find((d) => d.skuName === name)!.skuId;
  // Earlier tests' requests can be among these, so a bare count says little; compare it with one
  // taken just before the step under test.
  const sent = (action: string) => pos.requests.filter((r) => r.action === `/kds/goods/${action}`);
  // Use it after a sign that the save went through, such as the closed dialog. Earlier it could
  // return the body of a previous save, or throw when there was none.
  const lastBody = (action: string) => JSON.parse(sent(action).at(-1)!.text).body as Record<string, unknown>;
  // hasText matches part of the text, so a dish whose name is contained in another's would find
  // two tiles, and a click on two elements is refused.
  const tile = (page: Page, name: string) => page.getByTestId("dish-tile").filter({ hasText: name });
  const dialog = (page: Page) => page.getByTestId("sell-out-dialog");
  const field = (page: Page, label: string) => dialog(page).getByRole("textbox", { name: label });
  // Taps the dialog's own on-screen keyboard, not the hardware keys, so the keys reach the field
  // by the application's own handling.
  const key = (page: Page, k: string) => dialog(page).locator(`[data-key="${k}"] button`).click();
  // The width in the name keeps the shots of different screens apart, which relies on the sizes
  // having different widths.
  const shot = (page: Page, name: string, width: number) =>
    page.screenshot({ path: path.join(SHOT_DIR, `sell-out-${name}-${width}.png`) });
  // Works as an assertion: waitFor rejects when the text does not become visible in time.
  const toast = (page: Page, text: string) => page.getByTestId("lumo-toast").getByText(text).waitFor();

  /** Taps the dish's tile and waits for its setting to load. */
  async function openDish(page: Page, name: string): Promise<Locator> {
    await tile(page, name).click();
    await dialog(page).getByText(`设置沽清-${name}`).waitFor();
    // Fields read while the loading cover is up could still hold values from before the host's
    // answer.
    await page.getByTestId("lumo-loading").waitFor({ state: "detached" });
    await settled(page);
    return dialog(page);
  }

  /** Finds a dish by its initials, as a cook does with many pages of dishes. */
  async function search(page: Page, code: string): Promise<void> {
    await page.getByTestId("stock-search").getByRole("textbox").fill(code);
    // Several tiles may match the initials; waiting on the locator without first() would be
    // refused for more than one element.
    await page.getByTestId("dish-tile").first().waitFor();
  }

  /** A confirmation's "确定", after its title showed. */
  async function confirm(page: Page, title: string, width: number, name: string): Promise<void> {
    const alert = page.getByRole("alertdialog");
    // Checking the title first makes sure the button pressed below belongs to the expected
    // question, since both confirmations share the same button text.
    await alert.getByText(title).waitFor();
    await settled(page);
    await shot(page, name, width);
    await alert.getByRole("button", { name: "确定" }).click();
  }

  // Runs while the tests are being collected, so each screen size gets its own pair of named
  // tests.
  for (const viewport of SCREEN_SIZES) {
    const { width } = viewport;

    it(`limits, stops and restocks a dish, the tiles following each change, at ${width}x${viewport.height}`, async () => {
      // browser.newPage opens a browser context of its own, so no storage or cookies carry over
      // from another test.
      const page = await display.browser.newPage({ viewport });
      try {
        await openStock(page, display);
        // a dish without a setting: by business day, no total, 10000 and 0
        await openDish(page, "宫保鸡丁");
        await shot(page, "none", width);
        expect(await page.evaluate(findClipping)).toEqual([]);
        // An empty text stands for no total at all, which differs from a total of 0.
        expect(await field(page, "可售总数量").inputValue()).toBe("");
        expect([
          await field(page, "每日限售数量").inputValue(),
          await field(page, "今日可售余量").inputValue(),
        ]).toEqual(["10000", "0"]);
        // With no setting stored there is nothing to cancel, so the button is absent. It appears
        // once the dish has been saved, as used further down.
        expect(await dialog(page).getByRole("button", { name: "取消沽清设置" }).count()).toBe(0);

        // a tap selects the daily limit; today's quantity follows it key by key
        await field(page, "每日限售数量").click();
        await key(page, "2");
        await key(page, "0");
        // The first key replaces the selected 10000 with 2 and the second appends 0, so the limit
        // reads 20 and today's quantity has followed it to 20.
        expect(await field(page, "今日可售余量").inputValue()).toBe("20");
        // the clear action leaves a selected 0 that the next key replaces
        await field(page, "今日可售余量").click();
        await dialog(page)
          .locator('[data-field="今日可售余量"]')
          .getByTestId("lumo-text-field-clear")
          .click();
        expect(await field(page, "今日可售余量").inputValue()).toBe("0");
        await key(page, "8");
        expect(await field(page, "今日可售余量").inputValue()).toBe("8");
        // above the daily limit: refused with its message
        await key(page, "8");
        await toast(page, "今日可售余量不能超过每日限售数量");
        // A second 8 would make 88, above the daily limit of 20, so that key is dropped and the
        // earlier value stays.
        expect(await field(page, "今日可售余量").inputValue()).toBe("8");

        // Taken before the save, so that the later comparison can prove exactly one reload of the
        // dish list.
        const refetches = sent("queryCategoryDish").length;
        await dialog(page).getByRole("button", { name: "确定沽清设置" }).click();
        await dialog(page).waitFor({ state: "detached" });
        await toast(page, "菜品沽清设置成功");
        // Business-day quantities travel as numbers, and the unused total as null. toMatchObject
        // leaves other fields of the body unchecked.
        expect(lastBody("batchStockDishDetails")).toMatchObject({
          dishStockModel: "CYCLE",
          saleLimitMode: "BUSINESS_DAY",
          dishStockTotalDecimal: 20,
          todayResidualDecimal: 8,
          dishStockDecimal: null,
          dishStockOversold: "N",
        });
        // Polled because the tile changes after the list has been fetched again, which can be
        // later than the toast.
        await expect.poll(() => tile(page, "宫保鸡丁").innerText()).toBe("宫保鸡丁\n限售:20\n余量:8\n¥38/份");
        // The tile has already changed here, so the reload is in the list; a second one would make
        // the length differ.
        expect(sent("queryCategoryDish")).toHaveLength(refetches + 1);

        // stopped for today: sold out
        await openDish(page, "宫保鸡丁");
        // The 8 now comes back from the host, which shows that the save was stored and not just
        // kept on the screen.
        expect(await field(page, "今日可售余量").inputValue()).toBe("8");
        await dialog(page).getByRole("button", { name: "今日菜品不卖了" }).click();
        await confirm(page, "确定此菜品不卖了？", width, "not-sell");
        await dialog(page).waitFor({ state: "detached" });
        await expect.poll(() => tile(page, "宫保鸡丁").innerText()).toBe("宫保鸡丁\n已售罄\n¥38/份");
        // Stopping for today sets today's quantity to 0 and leaves the daily limit at 20.
        expect(lastBody("batchStockDishDetails")).toMatchObject({
          todayResidualDecimal: 0,
          dishStockTotalDecimal: 20,
        });
        await page.getByTestId("stock-top-bar").getByRole("button", { name: "沽清菜品" }).click();
        await expect.poll(() => page.getByTestId("dish-name").allTextContents()).toContain("宫保鸡丁");

        // the setting cancelled: the dish leaves the sold-out list
        await openDish(page, "宫保鸡丁");
        await dialog(page).getByRole("button", { name: "取消沽清设置" }).click();
        await confirm(page, "确定取消沽清设置吗？", width, "cancel");
        await toast(page, "菜品已取消沽清设置");
        // Cancelling goes through an action of its own that names the dish by its sku, instead of
        // saving an empty setting.
        expect(JSON.parse(sent("revokeStockDish").at(-1)!.text).body.skuId).toBe(skuOf("宫保鸡丁"));
        // An empty list would satisfy this too; it says something because the same list was seen
        // to contain the dish before the cancellation.
        await expect.poll(() => page.getByTestId("dish-name").allTextContents()).not.toContain("宫保鸡丁");
      } finally {
        // Runs after a failed check as well, so pages do not pile up in the shared browser.
        await page.close();
      }
    });

    it(`sets meal periods and a total, with tips and the keyboard's refocus, at ${width}x${viewport.height}`, async () => {
      const page = await display.browser.newPage({ viewport });
      try {
        await openStock(page, display);
        await page.getByTestId("stock-search").click();
        await search(page, "ksh");
        const box = await openDish(page, "烤生蚝");
        const periods = box.getByTestId("meal-period");
        expect(await periods.allInnerTexts()).toHaveLength(2);
        await shot(page, "meal-periods", width);
        expect(await page.evaluate(findClipping)).toEqual([]);

        // the first period's limit explains itself in a bubble; a tap outside closes it
        await periods.first().getByTestId("field-tip").first().click();
        const bubble = page.getByTestId("tip-body");
        await bubble.getByText(/^单个餐段时间内/).waitFor();
        await shot(page, "tip", width);
        const bubbleBox = (await bubble.boundingBox())!;
        // The bubble may be placed anywhere near its icon but has to fit between the left and
        // right screen edges.
        expect(bubbleBox.x >= 0 && bubbleBox.x + bubbleBox.width <= width).toBe(true);
        // This corner lies outside the dialog as well. The open bubble uses up the tap, so the
        // dialog has to survive it; with no bubble, a tap there closes the dialog, as the
        // weighed-dish test shows.
        await page.mouse.click(5, viewport.height - 5);
        await bubble.waitFor({ state: "detached" });
        await expect.poll(() => dialog(page).count()).toBe(1);

        // a tap on a radio takes the caret from the field; the next key edits it and gives it back
        const dinnerLimit = periods.nth(1).getByRole("textbox", { name: "此餐段限售数量" });
        await dinnerLimit.click();
        await dialog(page).getByRole("radio", { name: "可继续超售点单" }).click();
        // Without this check the refocus below would prove nothing, since the field might have
        // kept the caret all along.
        expect(await dinnerLimit.evaluate((el) => el === document.activeElement)).toBe(false);
        await key(page, "2");
        // The key replaces the old limit although the field had lost focus: the dialog still
        // remembers which field was edited last.
        expect(await dinnerLimit.inputValue()).toBe("2");
        await expect.poll(() => dinnerLimit.evaluate((el) => el === document.activeElement)).toBe(true);
        // the dinner's available quantity follows the new limit
        expect(await periods.nth(1).getByRole("textbox", { name: "此餐段可售余量" }).inputValue()).toBe("2");

        await dialog(page).getByRole("button", { name: "确定沽清设置" }).click();
        await dialog(page).waitFor({ state: "detached" });
        // Meal-period quantities travel as strings with one decimal, unlike the numbers of a
        // business-day save. Lunch keeps its 20 and 5 while dinner becomes 2 and 2, so the tile
        // below shows the sums: 20 + 2 = 22 as the limit and 5 + 2 = 7 left.
        expect(lastBody("batchStockDishDetails")).toMatchObject({
          saleLimitMode: "MEAL_PERIOD",
          dishStockOversold: "Y",
          mealPeriodStockList: [
            { mealPeriodName: "午市", mealPeriodTotalDecimal: "20.0", mealPeriodResidualDecimal: "5.0" },
            { mealPeriodName: "晚市", mealPeriodTotalDecimal: "2.0", mealPeriodResidualDecimal: "2.0" },
          ],
        });
        // the search is repeated with its text
        await expect.poll(() => tile(page, "烤生蚝").innerText()).toBe("烤生蚝\n限售:22\n余量:7\n¥10/只");

        // by total instead
        await openDish(page, "烤生蚝");
        await dialog(page).getByRole("radio", { name: "按总数沽清" }).click();
        expect(await field(page, "可售总数量").inputValue()).toBe("0");
        // No field is tapped first: after the radio the keys go straight to the total, where 3
        // replaces the 0 and 5 makes it 35.
        await key(page, "3");
        await key(page, "5");
        await shot(page, "total", width);
        expect(await page.evaluate(findClipping)).toEqual([]);
        await dialog(page).getByRole("button", { name: "确定沽清设置" }).click();
        await dialog(page).waitFor({ state: "detached" });
        // A total has no daily limit, so the tile drops that line and shows the remaining quantity
        // alone.
        await expect.poll(() => tile(page, "烤生蚝").innerText()).toBe("烤生蚝\n余量:35\n¥10/只");
      } finally {
        await page.close();
      }
    });
  }

  it("a weighed dish takes decimals; a tap outside closes the dialog unchanged; a failed load closes it", async () => {
    const page = await display.browser.newPage({ viewport: SCREEN_SIZES[0] });
    try {
      await openStock(page, display);
      await page.getByTestId("stock-search").click();
      await search(page, "qzly");
      await openDish(page, "清蒸鲈鱼");
      expect(await dialog(page).getByTestId("sell-out-title").innerText()).toContain(
        "点单单位：条 （ 计价单位：斤 丨 起售数：1）",
      );
      await field(page, "今日可售余量").click();
      // The keys are awaited one by one because their order makes the number; the point is
      // accepted for this dish, giving 2.25.
      for (const k of ["2", ".", "2", "5"]) await key(page, k);
      expect(await field(page, "今日可售余量").inputValue()).toBe("2.25");
      const saves = sent("batchStockDishDetails").length;
      // The fixed point needs the first screen size to be taller than 1075 pixels and has to lie
      // outside the dialog; adjust it if that size changes.
      await page.mouse.click(5, 1075);
      await dialog(page).waitFor({ state: "detached" });
      // The edited 2.25 is thrown away: the number of saves is the same as before the tap.
      expect(sent("batchStockDishDetails")).toHaveLength(saves);

      pos.onAction("/kds/goods/queryDishSkuStockDetails", {
        error: { errorCode: "E500", errorMsg: "服务异常" },
      });
      // openDish would not do here, as it waits for a loaded setting and this load is answered
      // with an error.
      await tile(page, "清蒸鲈鱼").click();
      await toast(page, "服务异常");
      await dialog(page).waitFor({ state: "detached" });
      // The loading cover has to go on the failure path too, or it would keep blocking the tiles.
      expect(await page.getByTestId("lumo-loading").count()).toBe(0);
    } finally {
      await page.close();
    }
  });
});
