/*
 * Creates a monitor station through the settings pages, then binds it and opens its monitor, with
 * a simulated POS host whose ShopStore keeps what is saved. The same save is checked in three
 * places: the tile on screen, store.state and the request body. Display and store are started once
 * and shared by the viewports, so a station saved in one run is still in the store for the next.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { requestBody } from "../pos-host/pos-host";
import { ShopStore } from "../pos-host/shop/shop-store";
import { mainDeviceFile } from "../pos-host/device-files";
import { settled, startKitchenDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.221.2";

let display: KitchenDisplay;
let store: ShopStore;
beforeAll(async () => {
  display = await startKitchenDisplay(
    "test/e2e/fixtures/monitor-station-app.tsx",
    POS_ADDRESS,
    (pos) => {
      // Kept outside the callback so that the test can read the stations the host holds.
      store = new ShopStore().attach(pos);
      // The shop's main display: the store's settings are its own.
    },
    JSON.parse(mainDeviceFile(POS_ADDRESS)) as object,
  );
});
afterAll(() => display?.close());

/** Picks the named items in the open picker and confirms. */
async function pick(page: Page, row: string, names: string[]): Promise<void> {
  await page.getByRole("button", { name: row }).click();
  const picker = page.getByTestId("multi-choose");
  await picker.waitFor();
  // The items may still be loading, so the spinner has to go before anything is picked.
  await picker.getByRole("progressbar").waitFor({ state: "detached" });
  // hasText matches part of a text, so first() settles it when several items contain the name.
  for (const name of names) await picker.locator("[data-item]").filter({ hasText: name }).first().click();
  await picker.getByText("确认", { exact: true }).click();
  // Waiting for the editor's own element makes sure the next step does not start while the picker
  // is closing.
  await page.getByTestId("add-monitor-station").waitFor();
}

describe("monitor stations in the settings, against the simulated POS host's store", () => {
  for (const viewport of SCREEN_SIZES) {
    it(`creates a monitor station, binds it from the binding page and opens the monitor at ${viewport.width}x${viewport.height}`, async () => {
      const page = await display.browser.newPage({ viewport });
      const shot = (name: string) =>
        page.screenshot({ path: shotPath(`monitor-settings-${name}-${viewport.width}`) });
      // The width makes the name differ between runs, as in 前厅1920, since they save into one store
      // and find their tile by name.
      const name = `前厅${viewport.width}`;
      try {
        await page.goto(display.url);
        const list = page.getByRole("list", { name: "监控屏显" });
        await list.waitFor({ timeout: 30_000 });
        const tiles = list.getByTestId("setting-tile");
        expect(await tiles.allTextContents()).toContain("监控关联档口: 炒锅,烧烤,面档,凉菜");
        const [add, first] = [(await tiles.nth(0).boundingBox())!, (await tiles.nth(1).boundingBox())!];
        // One digit allows a difference below 0.05, so ratios between about 3.80 and 3.90 pass.
        expect(add.width / add.height).toBeCloseTo(3.85, 1);
        // Same top edge and a left edge past the add tile: the two stand side by side in one row.
        expect([first.y, first.x > add.x + add.width]).toEqual([add.y, true]);
        await settled(page);
        await shot("list");

        await page.getByRole("button", { name: "添加监控屏显" }).click();
        await page.getByText("新增监控屏显").waitFor();
        expect(await page.getByText("删除屏显").count()).toBe(0);
        await page.getByLabel("屏显名称").fill(name);
        await pick(page, "关联档口", ["炒锅", "凉菜"]);
        await pick(page, "语音提示", ["催菜提醒"]);
        expect(await page.getByRole("button", { name: "关联档口" }).textContent()).toContain("炒锅,凉菜");
        await settled(page);
        await shot("editor");
        await page.getByRole("button", { name: "保存", exact: true }).click();
        // A locator is looked up again on each use, so this one finds the tile once the saved list
        // is drawn.
        const saved = tiles.filter({ hasText: name });
        await saved.waitFor();
        expect(await saved.textContent()).toBe(`${name}关联档口: 炒锅,凉菜`);
        const kept = store.state.stations.find((s) => s.stationName === name)!;
        // The save request carries a null stationId, so the integer id found here was given on the
        // host's side.
        expect([Number.isInteger(kept.id), kept.stationType]).toEqual([true, "MONITOR"]);
        const body = requestBody(
          display.pos.requests.filter((r) => r.action === "/kds/setting/saveMonitorStation").at(-1)!,
        );
        expect(body).toMatchObject({ stationId: null, stationName: name, comboShowFlag: "N", brandId: "" });
        expect(body.deviceId).toMatch(/^\d{24}$/);
        // One voice was picked, so exactly one entry is expected; its values are checked by type
        // alone.
        expect(body.voiceWarnList).toEqual([
          expect.objectContaining({ type: expect.any(String), playTimes: expect.any(Number) }),
        ]);

        // Opened again: the editor of the saved station, with its delete button.
        await saved.click();
        await page.getByText("编辑监控屏显").waitFor();
        expect(await page.getByLabel("屏显名称").inputValue()).toBe(name);
        await page.getByText("删除屏显").waitFor();
        await settled(page);
        await shot("edit");
        await page.getByText("返回", { exact: true }).click();

        await page.getByRole("button", { name: "退出设置" }).click();
        // Leaving the settings leads to the binding page, where the new station must be offered by
        // name.
        const station = page.getByRole("listitem").filter({ hasText: name });
        await station.waitFor({ timeout: 30_000 });
        await station.click();
        await page.getByRole("button", { name: "确认绑定" }).click();
        await page.getByTestId("monitor-frame").waitFor({ timeout: 30_000 });
        expect(await page.getByTestId("station-name").textContent()).toBe(name);
        await settled(page);
        await shot("monitor");
      } finally {
        await page.close();
      }
    });
  }
});
