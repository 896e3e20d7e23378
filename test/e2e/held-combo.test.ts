import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FulfillItemBO } from "../../src/entities/fulfill/fulfill-item-bo";
import { DEVICE_SETTINGS } from "../pos-host/facade-answers";
import { MONITOR_STATION_ID } from "../pos-host/live-monitor";
import { HOT_STATION_ID } from "../pos-host/shop/demo-shop";
import { ShopStore } from "../pos-host/shop/shop-store";
import { nextTapTaken, settled, startMainDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { dishCardOf, scrollToCard } from "./fixtures/road-steps";
import { toasted } from "./fixtures/settings-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";
import { MAIN_DISPLAY_ID } from "../pos-host/device-files";

// A combo and a joined pair the guests asked to hold, in the demo's kitchen: held, they read no
// time running out on the cook's screen nor on the monitor; called, every part cooks from then.
const POS_ADDRESS = "127.0.233.1";
/** A service that holds a combo and a joined pair of the wok at 热菜档 from its start. */
const SEED = 38;
/** Minutes since the order: past the warning and the time-out point, had they been made. */
const ORDERED_MINUTES_AGO = 45;
const RUNNING_OUT = /[超剩]\d+分钟/;

describe("a held combo and a held joined dish of the demo kitchen in Chromium", () => {
  let display: KitchenDisplay;

  beforeAll(async () => {
    display = await startMainDisplay("test/e2e/fixtures/kitchen-app.tsx", POS_ADDRESS);
  });
  afterAll(() => display?.close());

  const partsOf = (dish: FulfillItemBO): FulfillItemBO[] => [
    ...(dish.subOrderItems ?? []),
    ...(dish.joinItems ?? []),
  ];

  /** The demo's shop with its held combo and pair ordered long ago, and a way to bind this display. */
  function heldShop() {
    const store = new ShopStore({ seed: SEED }).attach(display.pos);
    store.state.deviceSettings[MAIN_DISPLAY_ID] = Object.fromEntries(DEVICE_SETTINGS);
    const atHot = (d: FulfillItemBO) => store.kitchenStations.servesDish(String(HOT_STATION_ID), d);
    const held = [...store.kitchen.dishes.values()].filter(
      (d) => d.servingStatus === "WAITING_CALL" && atHot(d),
    );
    const combo = held.find((d) => d.itemType === "COMBO")!;
    const pair = held.find((d) => d.joinItemType === "ME_MAIN")!;
    expect([combo, pair]).not.toContain(undefined);
    const ordered = BigInt(Date.now() - ORDERED_MINUTES_AGO * 60_000);
    for (const dish of [combo, pair, ...partsOf(combo), ...partsOf(pair)]) dish.servingTime = ordered;
    // the open dishes are kept in order of arrival: these came first
    const { dishes } = store.kitchen;
    const rest = [...dishes.values()].filter((d) => d !== combo && d !== pair);
    dishes.clear();
    for (const dish of [combo, pair, ...rest]) dishes.set(dish.fulfillItemKey!, dish);
    const bindTo = (stationId: number) => {
      store.state.devices.find((d) => d.deviceId === MAIN_DISPLAY_ID)!.stationId = stationId;
    };
    return { store, combo, pair, bindTo };
  }

  /** The dish's card reads held, with no minutes left or over. */
  async function expectHeld(page: Page, dish: FulfillItemBO): Promise<void> {
    const card = dishCardOf(page, dish);
    // the dishes come after the screen: wait for them before looking for this one
    await page.getByTestId("dish-card").first().waitFor({ timeout: 30_000 });
    expect(await scrollToCard(page, card)).toBe(true);
    const text = (await card.first().textContent())!;
    expect(text).toContain("等叫");
    expect(text).not.toMatch(RUNNING_OUT);
  }

  async function open(viewport: { width: number; height: number }, ready: string): Promise<Page> {
    const page = await display.browser.newPage({ viewport });
    await page.goto(display.url);
    await page.getByTestId(ready).waitFor({ timeout: 30_000 });
    return page;
  }

  for (const viewport of SCREEN_SIZES) {
    const { width, height } = viewport;
    const shot = (page: Page, name: string) =>
      page.screenshot({ path: shotPath(`held-combo-${name}-${width}`) });

    it(`reads no time running out on 监控's 炒锅 and on 标准划菜, and 起菜 starts every part at ${width}x${height}`, async () => {
      const { store, combo, pair, bindTo } = heldShop();

      bindTo(MONITOR_STATION_ID);
      const monitor = await open(viewport, "monitor-frame");
      try {
        await monitor.getByTestId("main-tab-bar").getByText("炒锅", { exact: true }).click();
        for (const dish of [combo, pair]) await expectHeld(monitor, dish);
        await settled(monitor);
        await shot(monitor, "monitor");
      } finally {
        await monitor.close();
      }

      bindTo(HOT_STATION_ID);
      const page = await open(viewport, "kitchen-screen");
      try {
        for (const dish of [combo, pair]) await expectHeld(page, dish);
        await settled(page);
        await shot(page, "kitchen");

        for (const dish of [combo, pair]) {
          const card = dishCardOf(page, dish);
          expect(await scrollToCard(page, card)).toBe(true);
          await nextTapTaken(page);
          await card.first().click();
          await page.getByRole("alertdialog").getByRole("button", { name: "起菜" }).click();
          await toasted(page, "起菜成功！");
          expect(await scrollToCard(page, card)).toBe(true);
          await expect.poll(() => card.first().textContent()).toMatch(/(^|\D)0分钟/);
        }
        // the parts cook from the call on, with their dish
        for (const dish of [combo, pair])
          expect(partsOf(dish).map((p) => [p.skuName, p.stallDishFulfillStatus, p.servingTime])).toEqual(
            partsOf(dish).map((p) => [p.skuName, "FULFILLING", dish.servingTime]),
          );
        expect(Number(combo.servingTime)).toBeGreaterThan(Date.now() - 60_000);
        expect(store.kitchen.dishes.get(pair.fulfillItemKey!)).toBe(pair);
        await settled(page);
        await shot(page, "called");
      } finally {
        await page.close();
      }
    });
  }
});
