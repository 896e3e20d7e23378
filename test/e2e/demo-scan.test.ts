import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FulfillItemBO } from "../../src/entities/fulfill/fulfill-item-bo";
import { MAIN_DISPLAY_ID } from "../pos-host/device-files";
import { scanCodeOf } from "../pos-host/live-kitchen";
import { requestBody } from "../pos-host/pos-host";
import { HOT_STATION_ID } from "../pos-host/shop/demo-shop";
import { runShopCommand } from "../pos-host/shop/shop-commands";
import { ShopStore } from "../pos-host/shop/shop-store";
import { markStatus } from "./fixtures/link-mark";
import {
  demoShopAtHotStation,
  nextTapTaken,
  settled,
  startMainDisplay,
  type KitchenDisplay,
} from "./fixtures/kitchen-display";
import { dishCardOf, scrollToCard } from "./fixtures/road-steps";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

// The demo's kitchen at 热菜档, the scanner on: a code the demo lists, scanned as a scanner types
// it, strokes its dish, also while the weighing dialog has its weight field focused; the
// address dialog alone keeps the keys typed into it.
const POS_ADDRESS = "127.0.228.2";
const BY_CODE = "/kds/fulfill/strokeFulfillItemByCode";
/** A scanner's pace: a key every 10 to 20 ms. */
const SCANNER_KEY_MS = 15;

describe("scanning a listed code in the demo kitchen in Chromium", () => {
  let display: KitchenDisplay;

  beforeAll(async () => {
    display = await startMainDisplay("test/e2e/fixtures/kitchen-app.tsx", POS_ADDRESS);
  });
  afterAll(() => display?.close());

  /** A fresh demo shop behind the host (seed 7 has fish still to weigh at 热菜档), this display bound there. */
  const freshShop = (): ShopStore => demoShopAtHotStation(display.pos, 7);

  async function openKitchen(viewport: { width: number; height: number }): Promise<Page> {
    const page = await display.browser.newPage({ viewport });
    await page.goto(display.url);
    await page.getByTestId("kitchen-screen").waitFor({ timeout: 30_000 });
    await page.getByTestId("dish-card").first().waitFor({ timeout: 30_000 });
    return page;
  }

  const scans = () => display.pos.requests.filter((r) => r.action === BY_CODE).map(requestBody);
  /** Types `code` and Enter as a scanner does, wherever the focus is. */
  async function scan(page: Page, code: string): Promise<void> {
    await page.keyboard.type(code, { delay: SCANNER_KEY_MS });
    await page.keyboard.press("Enter");
  }

  for (const viewport of SCREEN_SIZES) {
    const { width, height } = viewport;
    it(`a listed code scanned with 称重 open strokes that dish once the host has, the weight field left as it was, at ${width}x${height}`, async () => {
      const store = freshShop();
      const { kitchen } = store;
      const hot = String(HOT_STATION_ID);
      const open = [...kitchen.dishes.values()].filter((d) => store.kitchenStations.servesDish(hot, d));
      // the only card of its code and name
      const alone = (d: FulfillItemBO) =>
        open.filter((o) => o.fulfillCode === d.fulfillCode && o.skuName === d.skuName).length === 1;
      const dish = open.find(
        (d) =>
          d.stallId === 301n &&
          d.itemType === "NORMAL" &&
          d.joinItemType === "N" &&
          d.weighFlag === "N" &&
          d.stallDishFulfillStatus === "FULFILLING" &&
          alone(d),
      )!;
      const fish = open.find((d) => d.unMakeType === "WAIT_FOR_WEIGHT" && alone(d))!;
      expect([dish, fish]).not.toContain(undefined);
      // the demo's console lists the dish by the code its ticket carries
      const code = scanCodeOf(dish);
      expect(runShopCommand(store, "codes 301")!.split("\n")).toContain(
        `${code}  ${dish.fulfillCode} ${dish.skuName} (炒锅)`,
      );
      const page = await openKitchen(viewport);
      try {
        const card = dishCardOf(page, dish);
        expect(await scrollToCard(page, card)).toBe(true);
        const weighing = dishCardOf(page, fish).filter({ hasText: "待称重" });
        expect(await scrollToCard(page, weighing)).toBe(true);
        await settled(page);
        await nextTapTaken(page);
        await weighing.first().click();
        const dialog = page.getByTestId("food-weight");
        const weight = dialog.getByRole("textbox");
        await expect.poll(() => weight.evaluate((e) => e === document.activeElement)).toBe(true);
        const before = await weight.inputValue();

        const scanned = scans().length;
        await scan(page, code);
        await expect.poll(() => scans().length).toBe(scanned + 1);
        expect(scans().at(-1)).toMatchObject({ barCode: code, stationId: HOT_STATION_ID });
        await page.getByTestId("lumo-toast").getByText(`${dish.skuName} 划菜成功`).waitFor();
        // the scan was the scanner's: the weight field got none of its keys
        expect(await weight.inputValue()).toBe(before);
        expect(await weight.evaluate((e) => e === document.activeElement)).toBe(true);
        expect(kitchen.dishes.has(dish.fulfillItemKey!)).toBe(false);
        expect(kitchen.records.at(-1)).toMatchObject({ stationId: hot, deviceId: MAIN_DISPLAY_ID });
        expect(kitchen.records.at(-1)!.items.map((i) => i.taskFlowDetailId)).toEqual(dish.taskFlowIds);
        await settled(page);
        await page.screenshot({ path: shotPath(`demo-scan-weighing-${width}`) });
        await dialog.getByRole("button", { name: "关闭" }).click();
        await dialog.waitFor({ state: "detached" });
        // the card leaves with the host's answer; the fish still waits
        await expect.poll(() => scrollToCard(page, card)).toBe(false);
        expect(await scrollToCard(page, weighing)).toBe(true);
        await settled(page);
        await page.screenshot({ path: shotPath(`demo-scan-stroked-${width}`) });

        // a code the host refuses (the fish's, not weighed yet) strokes nothing, and says why
        await scan(page, scanCodeOf(fish));
        await expect.poll(() => scans().length).toBe(scanned + 2);
        await page.getByTestId("lumo-toast").getByText("菜品待称重，请先称重").waitFor();
        expect(kitchen.dishes.has(fish.fulfillItemKey!)).toBe(true);
        expect(await scrollToCard(page, weighing)).toBe(true);
      } finally {
        await page.close();
      }
    });
  }

  it("the address dialog still takes the keys typed into it while the scanner runs", async () => {
    freshShop();
    const page = await openKitchen(SCREEN_SIZES[0]);
    const pos = display.pos;
    try {
      await pos.stop();
      await expect.poll(() => markStatus(page), { timeout: 10_000 }).toBe("offline");
      await page.getByTestId("service-status").click();
      const block = page.getByTestId("connection-block");
      await block.getByText("与TOVO主机连接异常").waitFor();
      await block.getByText("输入IP连接").click();
      const octet = (i: number) => page.getByTestId(`octet-${i}`).locator("input");
      await expect.poll(() => octet(0).evaluate((e) => e === document.activeElement)).toBe(true);
      const scanned = scans().length;
      await page.keyboard.type(POS_ADDRESS, { delay: SCANNER_KEY_MS });
      expect(await Promise.all([0, 1, 2, 3].map((i) => octet(i).inputValue()))).toEqual(
        POS_ADDRESS.split("."),
      );
      await settled(page);
      await page.screenshot({ path: shotPath("demo-scan-address-1920") });
      await page.getByTestId("input-ip-dialog").getByText("取消", { exact: true }).click();
      expect(scans()).toHaveLength(scanned);
    } finally {
      await pos.start();
      await page.close();
    }
  });
});
