/*
 * Drives the stock screen in a real Chromium page while a simulated POS host answers from a shop
 * store. One display, one host and one store serve the whole run, which works because the tests
 * browse, search and open dialogs but save no change. Every test opens its own page and closes it
 * in `finally`. The host's request log keeps growing from test to test, so request counts are
 * compared with a baseline taken inside the test. The failure test swaps one host answer and must
 * put the ordinary one back.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PosHost } from "../pos-host/pos-host";
import { goodsActions } from "../pos-host/shop/shop-goods";
import { ShopStore } from "../pos-host/shop/shop-store";
import { settled, type KitchenDisplay } from "./fixtures/kitchen-display";
import { openStock as openStockScreen, startStockDisplay } from "./fixtures/stock-display";
import { SCREEN_SIZES, SHOT_DIR } from "./fixtures/screen-sizes";

/**
 * Lies in the loopback range, so the simulated host is reached from this machine alone. The store
 * settings tests use a different one.
 */
const POS_ADDRESS = "127.0.212.2";

/** Boxes of the screen whose content spills out of them, and tile names past two lines. */
function findClipping(): string[] {
  // Playwright sends this function to the page as source text, so it may use browser globals and
  // its own locals, but nothing from this module. The result has to be serialisable, hence plain
  // strings.
  const faults: string[] = [];
  for (const id of ["stock-top-bar", "stock-pager", "stock-category"]) {
    const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    // A missing box is no fault here: the category area leaves the document during a search, and
    // the check also runs in that state.
    if (el === null) continue;
    // Both heights are rounded to whole pixels, so one pixel of slack keeps a fractional layout
    // from being reported.
    if (el.scrollHeight > el.clientHeight + 1) faults.push(`tall ${id}`);
  }
  // Without the screen element this throws, and the test fails instead of getting an empty list of
  // faults.
  const screen = document.querySelector('[data-testid="stock-screen"]')!.getBoundingClientRect();
  for (const tile of document.querySelectorAll<HTMLElement>('[data-testid="dish-tile"]')) {
    const name = tile.querySelector<HTMLElement>('[data-testid="dish-name"]')!;
    // The name needs a line height that computes to pixels. The keyword `normal` would parse to
    // NaN, and no comparison with NaN is true. With a line height of 30, a name 61 high passes and
    // one 62 high is reported.
    const lineHeight = parseFloat(getComputedStyle(name).lineHeight);
    if (name.scrollHeight > 2 * lineHeight + 1) faults.push(`name past two lines: ${name.textContent}`);
    if (tile.scrollHeight > tile.clientHeight + 1) faults.push(`tall tile: ${name.textContent}`);
    // A tile may fit its own box and still hang below the screen, so its bottom edge is compared
    // too. Both rectangles are in viewport coordinates.
    if (tile.getBoundingClientRect().bottom > screen.bottom) faults.push(`tile below the screen`);
  }
  return faults;
}

describe("the stock screen in Chromium against the simulated POS host", () => {
  // Both are set in `beforeAll`, so code that runs while the tests are being registered must not
  // read them. The helpers below do so only when called.
  let display: KitchenDisplay;
  let pos: PosHost;
  // The demo's shop answers; the display is bound to its hot-dish station with one tab.
  const store = new ShopStore();
  // Taken from the store itself, so the expected page count follows the demo data when dishes are
  // added or removed.
  const allDishes = store.state.dishes.length;

  beforeAll(async () => {
    display = await startStockDisplay(POS_ADDRESS, store);
    pos = display.pos;
  });
  // If the start failed, `display` is still undefined, and `?.` keeps the teardown from adding a
  // second error.
  afterAll(() => display?.close());

  // Covers the log since the host started, including requests made by earlier tests.
  const sent = (action: string) => pos.requests.filter((r) => r.action === `/kds/goods/${action}`);
  const tiles = (page: Page) => page.getByTestId("dish-tile");
  const names = (page: Page) => page.getByTestId("dish-name").allTextContents();
  const strip = (page: Page) => page.getByTestId("category-strip").getByRole("button");
  const arrow = (page: Page, name: "向左" | "向右") =>
    page.getByTestId("category-arrows").getByRole("button", { name });
  // In CSS pixels from the strip's left end; 0 means not scrolled.
  const offset = (page: Page) => page.getByTestId("category-strip").evaluate((el) => el.scrollLeft);
  /** Whether the strip stands at `target`, to the pixel it snaps to. */
  const at = async (page: Page, target: number) => Math.abs((await offset(page)) - target) <= 1;
  // The width is part of the file name, so the runs at different sizes do not overwrite each
  // other's pictures.
  const shot = (page: Page, name: string, width: number) =>
    page.screenshot({ path: path.join(SHOT_DIR, `stock-${name}-${width}.png`) });

  const openStock = (page: Page) => openStockScreen(page, display);

  // The loop runs at registration time and yields a separate pair of tests for each size, so one
  // size can fail without hiding the others.
  for (const viewport of SCREEN_SIZES) {
    const { width } = viewport;
    // Lengths in the design are given for a 1920 pixel wide screen. At a width of 1280, for
    // example, the factor is 2/3 and an arrow step of 128 becomes about 85.3.
    const sx = width / 1920;

    it(`browses the catalogue by category, page and arrows at ${width}x${viewport.height}`, async () => {
      const page = await display.browser.newPage({ viewport });
      try {
        // The baseline for two checks: opening the screen adds exactly one catalogue query, and
        // all the browsing up to the end of the test adds none.
        const before = sent("queryCategoryDish").length;
        await openStock(page);
        expect(sent("queryCategoryDish")).toHaveLength(before + 1);
        await shot(page, "all", width);
        // Comparing with an empty list makes a failure print the names of the clipped boxes.
        expect(await page.evaluate(findClipping)).toEqual([]);
        const strip0 = await strip(page).allTextContents();
        expect(strip0.slice(0, 3)).toEqual(["全部", "热菜", "海鲜"]);
        expect(strip0).toContain("川渝特色风味小吃系列");
        // The "…" is part of the text content, so the name is shortened in the data shown and not
        // by a CSS ellipsis, which would leave the full text here.
        expect(strip0).toContain("本店厨师长推荐招牌菜…");
        expect(await tiles(page).count()).toBe(32);
        const pages = page.getByTestId("page-buttons").getByRole("button");
        // A full page has 32 tiles and a remainder needs a page of its own: 33 dishes would give 2
        // buttons.
        expect(await pages.count()).toBe(Math.ceil(allDishes / 32));

        // the tiles' texts
        const tileOf = (name: string) => tiles(page).filter({ hasText: name });
        // `innerText` follows the rendered layout, so each line of the tile ends in a newline.
        // `hasText` matches substrings, and the locator fails if more than one tile contains the
        // name.
        expect(await tileOf("毛血旺").innerText()).toBe("毛血旺\n限售:20\n余量:6\n¥68/份");
        // A sold-out tile shows 已售罄 in place of the limit and remaining lines, but keeps its
        // price.
        expect(await tileOf("东坡肘子").innerText()).toBe("东坡肘子\n已售罄\n¥88/份");
        expect(await tileOf("东坡肘子").getAttribute("data-sold-out")).toBe("true");
        // a name too long for two lines keeps its spec whole after "…"; one that fits has none
        const long = await tileOf("秘制").getByTestId("dish-name").textContent();
        expect(long).toMatch(/^秘制酱香.+…\/加辣$/);
        expect(await tileOf("京酱肉丝").getByTestId("dish-name").textContent()).toBe("京酱肉丝/大份");

        // the arrows: the strip is longer than the row, so it can only go on
        expect(await arrow(page, "向左").getAttribute("data-enabled")).toBe("false");
        expect(await arrow(page, "向右").getAttribute("data-enabled")).toBe("true");
        // The arrow is marked off through `data-enabled` alone. A real `disabled` attribute would
        // leave Playwright waiting for the button to become enabled. The tap has to leave the
        // strip at 0.
        await arrow(page, "向左").click();
        expect(await offset(page)).toBe(0);
        await arrow(page, "向右").click();
        // Polled because the scroll position may need several frames to arrive. At a width of 1920
        // the stops checked here are 128, 256 and 128 again.
        await expect.poll(() => at(page, 128 * sx)).toBe(true);
        await expect.poll(() => arrow(page, "向左").getAttribute("data-enabled")).toBe("true");
        await arrow(page, "向右").click();
        await expect.poll(() => at(page, 256 * sx)).toBe(true);
        await arrow(page, "向左").click();
        await expect.poll(() => at(page, 128 * sx)).toBe(true);
        // The browser clamps this to the largest possible offset, so the strip lands at its end
        // whatever its length.
        await page.getByTestId("category-strip").evaluate((el) => (el.scrollLeft = el.scrollWidth));
        await expect.poll(() => arrow(page, "向右").getAttribute("data-enabled")).toBe("false");
        await shot(page, "strip-end", width);
        // Read after the clamp, so it is the real end position; one step back from it is `end`
        // minus 128 scaled pixels.
        const end = await offset(page);
        await arrow(page, "向右").click();
        expect(await offset(page)).toBe(end);
        await arrow(page, "向左").click();
        await expect.poll(() => at(page, end - 128 * sx)).toBe(true);
        await page.getByTestId("category-strip").evaluate((el) => (el.scrollLeft = 0));

        // a category with sub-categories: its "全部" chip chosen, all their dishes, two pages
        await strip(page)
          .filter({ hasText: /^热菜$/ })
          .click();
        // Locators are looked up again on each use, so `chips` and `pages` follow the chosen
        // category. The same `chips` later finds the row of 海鲜.
        const chips = page.getByTestId("sub-category-row").getByRole("button");
        expect(await chips.allTextContents()).toEqual(["全部", "招牌菜", "家常小炒", "干锅"]);
        expect(await chips.first().getAttribute("aria-pressed")).toBe("true");
        expect(await pages.count()).toBe(2);
        const back = page.getByRole("button", { name: "上一页" });
        const on = page.getByRole("button", { name: "下一页" });
        // The computed opacity is a string. A paging button that leads nowhere is faded to 0.1 and
        // stays in place.
        const opacity = (button: typeof back) => button.evaluate((el) => getComputedStyle(el).opacity);
        expect([await opacity(back), await opacity(on)]).toEqual(["0.1", "1"]);
        await on.click();
        // The category has 42 dishes: 32 on the first page, leaving 10 for the second.
        await expect.poll(() => tiles(page).count()).toBe(42 - 32);
        expect([await opacity(back), await opacity(on)]).toEqual(["1", "0.1"]);
        await settled(page);
        await shot(page, "hot-page2", width);
        expect(await page.evaluate(findClipping)).toEqual([]);
        // Tapping on from the last page must change nothing, so the same 10 tiles remain.
        await on.click();
        expect(await tiles(page).count()).toBe(10);
        await pages.first().click();
        await expect.poll(() => tiles(page).count()).toBe(32);

        // weighed dishes keep the host's decimals
        await strip(page)
          .filter({ hasText: /^海鲜$/ })
          .click();
        await chips.filter({ hasText: "活鲜" }).click();
        expect(await tileOf("清蒸鲈鱼").innerText()).toBe("清蒸鲈鱼\n限售:10.00\n余量:3.50\n¥98/斤");
        await shot(page, "seafood", width);
        // Still one query since the start: categories, sub-categories and pages are served from
        // the answer received on opening.
        expect(sent("queryCategoryDish")).toHaveLength(before + 1);
      } finally {
        await page.close();
      }
    });

    it(`shows the sold-out list, searches and goes back to the kitchen at ${width}x${viewport.height}`, async () => {
      const page = await display.browser.newPage({ viewport });
      try {
        await openStock(page);
        const top = page.getByTestId("stock-top-bar");
        // Leaves the first page on purpose. The sold-out list has one page, so the switch must
        // also bring the page number back to 1.
        await page.getByRole("button", { name: "下一页" }).click();
        await top.getByRole("button", { name: "沽清菜品" }).click();
        await expect
          .poll(() => names(page))
          .toEqual(["东坡肘子", "蒜蓉西兰花", "椒盐濑尿虾", "凉拌木耳", "老鸭汤", "王老吉", "清炒豌豆尖"]);
        expect(await page.getByTestId("page-buttons").getByRole("button").allTextContents()).toEqual(["1"]);
        await settled(page);
        await shot(page, "sold-out", width);

        // every edit is a search; the category area gives way to the results
        const searches = sent("search").length;
        const search = page.getByTestId("stock-search").getByRole("textbox");
        // The tap goes to the field's outer box, and the typing below reaches the textbox only if
        // that tap gives it focus.
        await page.getByTestId("stock-search").click();
        await page.getByTestId("stock-category").waitFor({ state: "detached" });
        // Keys are sent one by one, so "y" and "yx" are two edits and give two search requests.
        // The letters are the pinyin initials of 鱼香.
        await page.keyboard.type("yx");
        await expect.poll(() => names(page)).toEqual(["鱼香肉丝", "鱼香茄子"]);
        expect(
          sent("search")
            .slice(searches)
            .map((r) => JSON.parse(r.text).body),
        ).toHaveLength(2);
        await settled(page);
        await shot(page, "search", width);
        expect(await page.evaluate(findClipping)).toEqual([]);
        // a tile tap opens the dish's sell-out dialog and leaves the text in place
        await tiles(page).first().click();
        const dialog = page.getByTestId("sell-out-dialog");
        await dialog.getByText("设置沽清-鱼香肉丝").waitFor();
        expect(await search.inputValue()).toBe("yx");
        await dialog.getByRole("button", { name: "关闭" }).click();
        await dialog.waitFor({ state: "detached" });
        // an empty text clears the results without a request
        await search.fill("");
        await expect.poll(() => tiles(page).count()).toBe(0);
        expect(sent("search")).toHaveLength(searches + 2);
        // `fill` sets the whole text in one edit, unlike the typing above.
        await search.fill("gbs");
        await expect.poll(() => names(page)).toEqual(["干煸四季豆"]);
        // "全部" leaves the search: text and results go, the catalogue comes back
        await top.getByRole("button", { name: "全部" }).click();
        await expect.poll(() => search.inputValue()).toBe("");
        await expect.poll(() => tiles(page).count()).toBe(32);

        await page.getByRole("button", { name: "返回" }).click();
        await page.getByTestId("kitchen-screen").waitFor();
        // A second route element would mean that another screen stayed mounted behind the kitchen.
        expect(await page.locator("[data-route-id]").count()).toBe(1);
      } finally {
        await page.close();
      }
    });
  }

  for (const viewport of SCREEN_SIZES) {
    it(`the search field takes initials typed by touch on the kit's keyboard at ${viewport.width}x${viewport.height}`, async () => {
      // Playwright's `tap` throws unless the page was created with touch support.
      const page = await display.browser.newPage({ viewport, hasTouch: true });
      try {
        await openStock(page);
        const keyboard = page.getByTestId("stock-keyboard");
        expect(await keyboard.count()).toBe(0);
        const search = page.getByTestId("stock-search").getByRole("textbox");
        await page.getByTestId("stock-search").tap();
        // Keys are found by their `data-key` value: a character for the letters, a name between
        // bars for delete and clear.
        const key = (k: string) => keyboard.locator(`[data-key="${k}"]`).tap();
        await key("Y");
        await key("X");
        // This keyboard enters capitals, and the search finds the same dishes as it did for
        // lower-case "yx".
        expect(await search.inputValue()).toBe("YX");
        await expect.poll(() => names(page)).toEqual(["鱼香肉丝", "鱼香茄子"]);
        // the search view is the screen's own: the grid keeps its eight columns under the keys
        const columns = await page
          .getByTestId("dish-grid")
          .evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(" ").length);
        // The computed template lists one pixel size per column, separated by spaces, so counting
        // the parts counts the columns.
        expect(columns).toBe(8);
        await settled(page);
        await page.screenshot({
          path: path.join(SHOT_DIR, `stock-search-keyboard-${viewport.width}.png`),
        });
        // a tile's sell-out dialog stands over the keys, which wait under it
        await tiles(page).first().tap();
        const dialog = page.getByTestId("sell-out-dialog");
        await dialog.getByText("设置沽清-鱼香肉丝").waitFor();
        // Asks the browser which element is topmost at the centre of the keyboard. If it lies
        // outside the keyboard's own tree, something covers the keys. A point outside the viewport
        // gives null and does not count as covered.
        const covered = await keyboard.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return top !== null && !el.contains(top);
        });
        expect(covered).toBe(true);
        await dialog.getByRole("button", { name: "关闭" }).tap();
        await dialog.waitFor({ state: "detached" });
        await key("|DEL|");
        expect(await search.inputValue()).toBe("Y");
        await key("|ALL_CLEAN|");
        expect(await search.inputValue()).toBe("");
        await expect.poll(() => tiles(page).count()).toBe(0);
        // Each tap is awaited before the next, so the letters arrive in order.
        for (const k of "GBS") await key(k);
        await expect.poll(() => names(page)).toEqual(["干煸四季豆"]);
        // leaving the search takes the keyboard and the text away
        await page.getByTestId("stock-top-bar").getByRole("button", { name: "全部" }).tap();
        await keyboard.waitFor({ state: "detached" });
        expect(await search.inputValue()).toBe("");
      } finally {
        await page.close();
      }
    });
  }

  it("shows a failure until a tap, keeping the dishes and the switch they belong to", async () => {
    const page = await display.browser.newPage({ viewport: SCREEN_SIZES[0] });
    try {
      await openStock(page);
      // Set after the screen has opened, so the failure meets the switch to the sold-out list and
      // not the opening.
      pos.onAction("/kds/goods/queryStockDishList", { error: { errorCode: "E500", errorMsg: "服务异常" } });
      await page.getByTestId("stock-top-bar").getByRole("button", { name: "沽清菜品" }).click();
      const toast = page.getByTestId("lumo-toast");
      await toast.getByText("发起请求失败").waitFor();
      // the dishes shown stay, under the switch they belong to
      expect(await tiles(page).count()).toBe(32);
      const top = page.getByTestId("stock-top-bar");
      expect(await top.getByRole("button", { name: "全部" }).getAttribute("aria-pressed")).toBe("true");
      expect(await top.getByRole("button", { name: "沽清菜品" }).getAttribute("aria-pressed")).toBe("false");
      await shot(page, "failure", 1920);
      // Lands 2 pixels inside the grid's corner, which shows that a tap outside the toast is
      // enough to dismiss it.
      await page.getByTestId("dish-grid").click({ position: { x: 2, y: 2 } });
      await toast.waitFor({ state: "detached" });
    } finally {
      // The host outlives this test, so the ordinary answer is put back in `finally`, even when a
      // check above has failed.
      const soldOut = "/kds/goods/queryStockDishList";
      pos.onAction(soldOut, { answer: (request) => store.answer(goodsActions[soldOut]!, request) });
      await page.close();
    }
  });
});
