/*
 * Drives the smart allocation settings in Chromium: switching on, editing two stalls, reloading, a
 * refused switch-off, and the empty state. The display, browser and POS host are shared, and a
 * test attaches a new ShopStore so that it starts from fresh shop data. Results are checked in the
 * page's text, in the requests pos recorded and in the store. The steps of the long test build on
 * one another, since values saved for the first stall are expected again after the reload.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseJson, type JsonObject } from "../../src/entities/core/json";
import { okText } from "../pos-host/fulfill-answers";
import type { PosHost } from "../pos-host/pos-host";
import { COLD_STATION_ID } from "../pos-host/shop/demo-shop";
import { ShopStore } from "../pos-host/shop/shop-store";
import { startKitchenDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.213.1";

describe("smart allocation in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let browser: Browser;
  let pos: PosHost;

  beforeAll(async () => {
    display = await startKitchenDisplay("test/e2e/fixtures/smart-fulfill-app.tsx", POS_ADDRESS);
    ({ browser, pos } = display);
  });

  afterAll(() => display?.close());

  const shot = (page: Page, name: string, width: number) =>
    page.screenshot({ path: shotPath(`smart-fulfill-${name}-${width}`) });
  // Covers the requests of earlier sizes too, so callers look at the last one or compare with a
  // count taken beforehand.
  const sent = (action: string) => pos.requests.filter((r) => r.action === action);
  /** Taps a number pad key ("N" is "不限制") in the open pad. */
  const key = (page: Page, k: string) =>
    page.getByTestId("keyboard-input").locator(`[data-key="${k}"] button`).click();

  for (const viewport of SCREEN_SIZES) {
    it(`switches smart allocation on and saves a stall's rule and maxima at ${viewport.width}x${viewport.height}`, async () => {
      const store = new ShopStore().attach(pos);
      // Set before the page loads, so that the switch is first drawn off and the tap below turns
      // it on.
      store.state.kitchenSettings.SWITCH_SMART_FULFILL = "N";
      const page = await browser.newPage({ viewport });
      const { width } = viewport;
      try {
        await page.goto(display.url);
        const smart = page.getByTestId("smart-fulfill-page");
        const toggle = page.getByTestId("smart-switch");
        await toggle.waitFor();
        expect(await page.getByRole("tab", { selected: true }).textContent()).toBe("智能分配");
        expect(await toggle.getByRole("switch").getAttribute("aria-checked")).toBe("false");
        expect(await page.getByTestId("smart-stalls").textContent()).toBe("");
        // The page fills the settings area at the right of the tab column.
        const box = (await smart.boundingBox())!;
        // Compared without tolerance. Of 1920 design units the tab column leaves 1680, which makes
        // 1120 pixels on a 1280 wide viewport; the height is the full viewport.
        expect([box.width, box.height]).toEqual([(1680 * width) / 1920, viewport.height]);
        await shot(page, "off", width);

        await toggle.click();
        await page.getByText("操作成功").waitFor();
        expect(sent("/kds/setting/settingSmartFulfill").at(-1)!.text).toContain('"smartFulfillFlag":"Y"');
        const rows = page.getByTestId("smart-stall-row");
        // The text of a row runs its parts together: the stall name 炒锅 is followed directly by its
        // first station, 热菜档.
        await expect
          .poll(() => rows.allTextContents())
          .toEqual([
            "炒锅热菜档（最大制作数量 30）、凉菜档（最大制作数量 15）",
            "面档热菜档（最大制作数量 8）、凉菜档（最大制作数量 8）",
          ]);
        expect(await toggle.getByRole("switch").getAttribute("aria-checked")).toBe("true");
        await shot(page, "on", width);

        // The wok: the count rule, equal dishes counted once, and a maximum of 12 on the second display.
        await rows.first().click();
        const editor = page.getByTestId("smart-stall-editor");
        await editor.waitFor();
        expect(await page.getByRole("banner").textContent()).toContain("炒锅");
        const rules = page.getByRole("radio");
        // The second rule starts out chosen, so tapping the first one below is a real change.
        expect(await rules.evaluateAll((r) => r.map((e) => e.getAttribute("aria-checked")))).toEqual([
          "false",
          "true",
        ]);
        await shot(page, "editor", width);
        await rules.first().click();
        await page.getByText("相同菜合并统计").click();
        const stations = page.getByTestId("smart-station-row");
        // Tapping a station opens the pad for it. The station holds 15, and the keys 1 and 2 give
        // 12, not 1512: the first key replaces the old value.
        await stations.nth(1).click();
        await key(page, "1");
        await key(page, "2");
        await shot(page, "pad", width);
        await page.getByTestId("keyboard-input").getByRole("button", { name: "确定" }).click();
        // The first station was not touched and keeps its 30.
        await expect.poll(() => page.getByTestId("smart-capacity").allTextContents()).toEqual(["30", "12"]);
        await page.getByRole("button", { name: "保存" }).click();
        await page.getByText("保存成功").waitFor();
        await expect
          .poll(() => rows.first().textContent())
          .toBe("炒锅热菜档（最大制作数量 30）、凉菜档（最大制作数量 12）");
        // Fields not named here are ignored, but the stations must be exactly two and in this
        // order. FULFILLING_COUNT is what tapping the first rule stores.
        expect(store.state.stallStrategies.find((s) => s.stallId === 301)).toMatchObject({
          fulfillStrategy: "FULFILLING_COUNT",
          mergeDishFlag: "Y",
          stations: [{ capacity: 30 }, { capacity: 12 }],
        });

        // The noodle stall under the remaining-quantity rule with one display unlimited: asked first.
        await rows.nth(1).click();
        await editor.waitFor();
        await rules.nth(1).click();
        await stations.first().click();
        // Unlike the digits above, this key takes effect without a tap on 确定.
        await key(page, "N");
        await expect
          .poll(() => page.getByTestId("smart-capacity").allTextContents())
          .toEqual(["不限制", "8"]);
        // Counted before saving, to tell the two answers of the dialog apart: going back must
        // leave the count as it is, and continuing must raise it by exactly one.
        const saves = sent("/kds/setting/saveStallStrategy").length;
        await page.getByRole("button", { name: "保存" }).click();
        const ask = page.getByRole("alertdialog");
        await ask.getByText("建议修改分配规则").waitFor();
        await shot(page, "confirm", width);
        await ask.getByRole("button", { name: "返回修改" }).click();
        // The dialog has to be gone before the count is read and the save button is tapped again.
        await expect.poll(() => ask.count()).toBe(0);
        expect(sent("/kds/setting/saveStallStrategy")).toHaveLength(saves);
        await editor.waitFor();
        // The editor kept its entries after 返回修改, so the same save asks the same question again.
        await page.getByRole("button", { name: "保存" }).click();
        await ask.getByRole("button", { name: "继续保存" }).click();
        await expect.poll(() => sent("/kds/setting/saveStallStrategy").length).toBe(saves + 1);
        // An unlimited display travels as null, and the untouched station is sent along with its
        // 8. This is a comparison of raw text, so the order of the keys counts as well.
        expect(sent("/kds/setting/saveStallStrategy").at(-1)!.text).toContain(
          '"stationStrategyList":[{"stationId":11013,"stationName":"热菜档","capacity":null},' +
            '{"stationId":11014,"stationName":"凉菜档","capacity":8}]',
        );

        // A reload shows what the host kept.
        await page.reload();
        // The pages drawn before the reload are gone, so both edits, the 12 and the unlimited
        // display, must come from the host's answers.
        await expect
          .poll(() => rows.allTextContents())
          .toEqual([
            "炒锅热菜档（最大制作数量 30）、凉菜档（最大制作数量 12）",
            "面档热菜档（最大制作数量 不限制）、凉菜档（最大制作数量 8）",
          ]);

        // The host refuses to switch off: its reason in the notice, the switch stays on.
        pos.onAction("/kds/setting/settingSmartFulfill", {
          answer: okText(
            parseJson(
              '{"state":false,"hint":null,"failReason":"档口“炒锅”仍关联多个后厨屏显，请先解除关联"}',
            ) as JsonObject,
          ),
        });
        // The refusal prepared above arrives as a successful answer whose state is false. The page
        // must therefore read the body, as the call itself does not fail.
        await toggle.click();
        const notice = page.getByRole("alertdialog");
        await notice.getByText("无法关闭智能分配").waitFor();
        expect(await notice.textContent()).toContain("档口“炒锅”仍关联多个后厨屏显，请先解除关联");
        await shot(page, "refused", width);
        await notice.getByRole("button", { name: "我知道了" }).click();
        await expect.poll(() => notice.count()).toBe(0);
        // Read after the notice has closed, so a switch that only flipped back late would still be
        // caught here.
        expect(await toggle.getByRole("switch").getAttribute("aria-checked")).toBe("true");
      } finally {
        await page.close();
      }
    });
  }

  it("with no stall shared by several displays shows the empty state, whose link opens 后厨屏显", async () => {
    // 凉菜档 makes only the cold dishes: every stall has one station.
    const store = new ShopStore().attach(pos);
    const cold = store.station(COLD_STATION_ID)!;
    // This display keeps the one stall 凉菜, which takes away its share in the others. The change
    // has to be in place before the first page below loads.
    cold.stallList = cold.stallList.filter((l) => l.stallName === "凉菜");
    for (const viewport of SCREEN_SIZES) {
      const page = await browser.newPage({ viewport });
      try {
        await page.goto(display.url);
        const stalls = page.getByTestId("smart-stalls");
        await stalls.getByText("暂无关联多个厨显的档口").waitFor();
        const picture = stalls.locator("img");
        // An image's naturalWidth is 0 until it has loaded and stays 0 if loading fails, so a
        // positive width proves the picture arrived.
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        await page.screenshot({ path: shotPath(`smart-fulfill-empty-${viewport.width}`) });
        await stalls.getByRole("button", { name: "去关联" }).click();
        await expect.poll(() => page.getByRole("tab", { selected: true }).textContent()).toBe("后厨屏显");
      } finally {
        await page.close();
      }
    }
  });
});
