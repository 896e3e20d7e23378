import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MONITOR_STATION_ID } from "../pos-host/live-monitor";
import { requestBody } from "../pos-host/pos-host";
import { unbindDisplays } from "../pos-host/shop/shop-stations";
import { ShopStore } from "../pos-host/shop/shop-store";
import { settled, startMainDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";
import { MAIN_DISPLAY_ID } from "../pos-host/device-files";

// The demo shop's main display taken from station to station, tab to tab and through the
// settings: what the screen filters by is always what its search box shows.
const POS_ADDRESS = "127.0.241.1";
const SEARCH_HINT = "请输入桌号、菜品名称或首字母";
const DISH_QUERY = "/kds/fulfill/queryStallFulfillItems";
const ORDER_QUERY = "/kds/fulfill/queryFulfillOrderList";
const MONITOR_ORDER_QUERY = "/kds/monitor/queryFulfillOrderList";

describe("the search box of a display taken from station to station in Chromium against the demo shop", () => {
  let display: KitchenDisplay;
  let store: ShopStore;

  beforeAll(async () => {
    display = await startMainDisplay("test/e2e/fixtures/site-bind-app.tsx", POS_ADDRESS);
  });
  afterAll(() => display?.close());

  const sent = (action: string) => display.pos.requests.filter((r) => r.action === action).map(requestBody);
  /** Waits until a query of `action` was sent after `after` of them, the last one asking for `word`. */
  async function expectLastKeyWord(action: string, word: string, after = 0): Promise<void> {
    // each keystroke sends a query: the last one is the word once the typing has reached the host
    await expect
      .poll(() => (sent(action).length > after ? String(sent(action).at(-1)!.keyWord ?? "") : undefined))
      .toBe(word);
  }

  async function bind(page: Page, station: string): Promise<void> {
    const tile = page.getByRole("listitem").filter({ hasText: station });
    await tile.first().waitFor({ timeout: 30_000 });
    await tile.first().click();
    await page.getByRole("button", { name: "确认绑定" }).click();
  }

  /** The host unbinds every display, as the demo's "unbind all" does; this one is back on the binding page. */
  async function unbind(page: Page): Promise<void> {
    expect(unbindDisplays(store)).toContain(MAIN_DISPLAY_ID);
    await page.getByTestId("site-bind-page").waitFor();
  }

  /** A fresh demo shop, nothing bound, and this display on its binding page. */
  async function openBinding(viewport: { width: number; height: number }): Promise<Page> {
    store = new ShopStore({ seed: 17 }).attach(display.pos);
    const page = await display.browser.newPage({ viewport });
    await page.goto(display.url);
    return page;
  }

  /** A table of 热菜档 with a dish at the grill: some, not all, of the station's dishes. */
  const tableCode = () =>
    [...store.kitchen.dishes.values()]
      .filter((d) => d.stallId === 302n)
      .map((d) => d.fulfillCode!)
      .find((c) => /^[A-Z]\d+$/.test(c))!;

  /** The dish tab's stall heads, as they read. */
  const stallHeads = (page: Page) => page.getByTestId("stall-head").allInnerTexts();

  /** Binds 热菜档; answers the stall heads of its 标准划菜, every open dish counted. */
  async function bindKitchen(page: Page): Promise<string[]> {
    await bind(page, "热菜档");
    await page.getByTestId("dish-card").first().waitFor({ timeout: 30_000 });
    await settled(page);
    return stallHeads(page);
  }
  const searchBox = (page: Page) => page.getByRole("textbox", { name: "搜索" });
  /** The box's text and the hint it reads while empty. */
  const boxReads = async (page: Page) => {
    const box = searchBox(page);
    return [await box.inputValue(), await box.getAttribute("placeholder")];
  };

  async function type(page: Page, word: string): Promise<void> {
    const keyboard = page.getByTestId("kds-fix-keyboard");
    for (const key of word) await keyboard.getByText(key, { exact: true }).click();
    expect(await searchBox(page).inputValue()).toBe(word);
    // a tap beside the suggestion list closes it
    await page.getByTestId("search-overlay").click({ position: { x: 5, y: 5 } });
  }

  async function openKitchenTab(page: Page, tab: string): Promise<void> {
    await page.getByTestId(`left-tab-${tab}`).click();
    await expect.poll(() => page.getByTestId("content").getAttribute("data-tab")).toBe(tab);
  }

  /** The codes of the order cards shown. */
  const orderCodes = (page: Page) =>
    page.getByTestId("order-card").evaluateAll((all) => [...new Set(all.map((c) => c.dataset.order))]);

  for (const viewport of SCREEN_SIZES) {
    const { width, height } = viewport;
    it(`a word typed on 标准划菜 filters neither the monitor's orders nor the station's own dishes once bound again, at ${width}x${height}`, async () => {
      const page = await openBinding(viewport);
      try {
        const allDishes = await bindKitchen(page);
        await type(page, tableCode());
        await expect.poll(() => stallHeads(page)).not.toEqual(allDishes);

        // The monitor: every open order of the shop, none filtered by the word left behind.
        await unbind(page);
        const monitorQueries = sent(MONITOR_ORDER_QUERY).length;
        await bind(page, "监控");
        await page.getByTestId("monitor-frame").waitFor({ timeout: 30_000 });
        await page.getByTestId("order-view").waitFor();
        expect(await boxReads(page)).toEqual(["", SEARCH_HINT]);
        await expectLastKeyWord(MONITOR_ORDER_QUERY, "", monitorQueries);
        expect(sent(MONITOR_ORDER_QUERY).at(-1)!.stationId).toBe(MONITOR_STATION_ID);
        await expect.poll(async () => (await orderCodes(page)).length).toBeGreaterThan(1);
        await settled(page);
        await page.screenshot({ path: shotPath(`station-change-monitor-${width}`) });

        // 热菜档 again: its dishes as before the word was typed.
        await unbind(page);
        await bind(page, "热菜档");
        await page.getByTestId("dish-card").first().waitFor({ timeout: 30_000 });
        expect(await boxReads(page)).toEqual(["", SEARCH_HINT]);
        await expect.poll(() => stallHeads(page)).toEqual(allDishes);
        await expectLastKeyWord(DISH_QUERY, "");
        await settled(page);
        await page.screenshot({ path: shotPath(`station-change-kitchen-${width}`) });
      } finally {
        await page.close();
      }
    }, 120_000);

    it(`the box shows the word its tab filters by, on another tab, back from the settings and on the monitor's tabs, at ${width}x${height}`, async () => {
      const page = await openBinding(viewport);
      try {
        const allDishes = await bindKitchen(page);
        const code = tableCode();
        await type(page, code);

        // The search is the station's, shared by its tabs: 订单动态 shows it and filters by it.
        let queries = sent(ORDER_QUERY).length;
        await openKitchenTab(page, "orderDynamic");
        expect(await boxReads(page)).toEqual([code, SEARCH_HINT]);
        await expectLastKeyWord(ORDER_QUERY, code, queries);
        await expect.poll(() => orderCodes(page)).toEqual([code]);
        // Leaving 订单动态 clears it: 标准划菜 shows every dish and an empty box.
        await openKitchenTab(page, "dishDynamic");
        expect(await boxReads(page)).toEqual(["", SEARCH_HINT]);
        await expect.poll(() => stallHeads(page)).toEqual(allDishes);

        // Through the settings and back: the word and its filter stay together.
        await type(page, code);
        await expect.poll(() => stallHeads(page)).not.toEqual(allDishes);
        const filtered = await stallHeads(page);
        await page.getByTestId("top-right-bar").getByText("设置", { exact: true }).click();
        await page.getByRole("button", { name: "退出设置" }).click();
        await page.getByTestId("kitchen-screen").waitFor();
        await page.getByTestId("dish-card").first().waitFor();
        expect(await boxReads(page)).toEqual([code, SEARCH_HINT]);
        await expect.poll(() => stallHeads(page)).toEqual(filtered);
        await settled(page);
        await page.screenshot({ path: shotPath(`station-change-kept-word-${width}`) });

        // The monitor: leaving its orders clears the search, and the box of the next tab is empty.
        await unbind(page);
        await bind(page, "监控");
        await page.getByTestId("order-view").waitFor({ timeout: 30_000 });
        queries = sent(MONITOR_ORDER_QUERY).length;
        await type(page, code);
        await expectLastKeyWord(MONITOR_ORDER_QUERY, code, queries);
        const tabs = page.getByTestId("main-tab-bar");
        queries = sent(DISH_QUERY).length;
        await tabs.getByText("炒锅", { exact: true }).click();
        await page.getByTestId("monitor-dish-view").waitFor();
        expect(await boxReads(page)).toEqual(["", SEARCH_HINT]);
        await expectLastKeyWord(DISH_QUERY, "", queries);
        queries = sent(MONITOR_ORDER_QUERY).length;
        await tabs.getByText("订单动态", { exact: true }).click();
        await expectLastKeyWord(MONITOR_ORDER_QUERY, "", queries);
        expect(await boxReads(page)).toEqual(["", SEARCH_HINT]);
      } finally {
        await page.close();
      }
    }, 120_000);
  }
});
