/*
 * Creates a kitchen station in the settings, checks the saved request and the detail page, then
 * leaves the settings and binds the display to the new station. The run ends on the kitchen
 * screen, which shows that a station made here can really be bound. Display, host and shop are set
 * up once and shared by all screen sizes, so the order within a test matters: the station must be
 * saved before the binding page can offer it.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PosHost } from "../pos-host/pos-host";
import { ShopStore } from "../pos-host/shop/shop-store";
import { startKitchenDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.222.2";

describe("a display station created from binding's settings, in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let browser: Browser;
  let pos: PosHost;

  beforeAll(async () => {
    display = await startKitchenDisplay("test/e2e/fixtures/station-editor-app.tsx", POS_ADDRESS);
    ({ browser, pos } = display);
    // One shop serves all sizes, so a station created at one size is not cleared before the next;
    // the viewport width in each name keeps them apart.
    new ShopStore().attach(pos);
  });

  afterAll(() => display?.close());

  for (const viewport of SCREEN_SIZES) {
    it(`creates a station, leaves the settings and binds it at ${viewport.width}x${viewport.height}`, async () => {
      const name = `面点${viewport.width}`;
      const page = await browser.newPage({ viewport });
      try {
        await page.goto(display.url);
        const form = page.getByTestId("add-station-page");
        await form.getByText("新增后厨屏显").waitFor();
        expect(await form.getByText("删除屏显").count()).toBe(0);
        await page.screenshot({ path: shotPath(`station-editor-new-${viewport.width}`) });
        await form.getByLabel("屏显名称").fill(name);
        await form.getByTestId("row-打印传菜单").click();
        await form.getByText("传菜单打印触发时机").waitFor();
        // This first save must be refused: slip printing is switched on but no printer is chosen.
        // The second click on the same row switches it off again, and then the save goes through.
        await form.getByRole("button", { name: "保存" }).click();
        await page.getByText("请选择打印机").waitFor();
        await form.getByTestId("row-打印传菜单").click();
        await form.getByRole("button", { name: "保存" }).click();

        const list = page.getByTestId("station-page");
        await list.getByText(name).waitFor();
        await page.screenshot({ path: shotPath(`station-list-${viewport.width}`) });
        const saved = pos.requests.filter((r) => r.action === "/kds/setting/saveKitchenStation").at(-1)!;
        // The raw text is checked, so the id must be sent as an explicit null and not be left out.
        expect(saved.text).toContain('"stationId":null');
        expect(saved.text).toContain(`"stationName":"${name}"`);

        await page.getByText(name).click();
        await page.getByText("屏显详情").waitFor();
        await page.screenshot({ path: shotPath(`station-editor-detail-${viewport.width}`) });
        await page.getByText("返回").click();
        await list.getByText(name).waitFor();

        await page.getByText("退出设置").click();
        await page.getByTestId("site-bind-page").waitFor();
        await page.getByRole("listitem").filter({ hasText: name }).click();
        await page.getByRole("button", { name: "确认绑定" }).click();
        await page.getByTestId("kitchen-screen").waitFor();
      } finally {
        await page.close();
      }
    });
  }
});
