/*
 * Follows one path through the display at each screen size: adding a chef is refused until the
 * multi-chef switch is on, the prompt leads to the setting, and the same button then opens the
 * chef picker. All sizes share one display and POS host, while each attaches its own shop store
 * and opens its own page. The switch is checked both on the page and in the store.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PosHost } from "../pos-host/pos-host";
import { STAFF_CARD_TEXTS } from "../pos-host/session-answers";
import type { KitchenDisplay } from "./fixtures/kitchen-display";
import { attachShopStore, openSettings, startSettingsDisplay } from "./fixtures/settings-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.192.1";

describe("the multi-chef switch in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let pos: PosHost;

  beforeAll(async () => {
    display = await startSettingsDisplay(POS_ADDRESS);
    ({ pos } = display);
  });
  afterAll(() => display?.close());

  const panelOf = (page: Page) => page.getByRole("dialog", { name: "员工管理" });
  const switchOf = (page: Page) =>
    page.locator('[data-block="多厨师共用同一屏幕"] [role="switch"]').getAttribute("aria-checked");

  // The panel is reachable only from the kitchen screen, so this waits for that first, and returns
  // once the add button can be tapped.
  async function openPanel(page: Page) {
    await page.getByTestId("kitchen-screen").waitFor({ timeout: 20_000 });
    await page.getByTestId("user-button").click();
    await panelOf(page).getByTestId("add-chef").waitFor();
  }

  for (const viewport of SCREEN_SIZES) {
    it(`添加厨师 asks for the switch, 去开启 turns it on, and back on the kitchen screen it opens the chef picker at ${viewport.width}x${viewport.height}`, async () => {
      // Each run depends on the switch being off at the start, since the prompt is expected at the
      // first tap on 添加厨师.
      const store = attachShopStore(pos, ["D-1"]);
      const size = `${viewport.width}x${viewport.height}`;
      const page = await openSettings(display, viewport, "COMMON_SETTING_PAGE");
      try {
        await page.getByRole("button", { name: "退出设置" }).click();
        await openPanel(page);
        await panelOf(page).getByTestId("add-chef").click();
        const ask = page.getByRole("alertdialog");
        await ask.getByText("请先开启“多厨师共用一个屏幕”功能").waitFor();
        await ask.getByRole("button", { name: "去开启" }).click();

        await page.getByTestId("setting-page").waitFor();
        await page.getByText("多厨师共用同一屏幕").click();
        // Waiting for the switch to show as on comes first, because the store is then read just
        // once.
        await expect.poll(() => switchOf(page)).toBe("true");
        expect(store.state.kitchenSettings.SWITCH_WORKER_FULFILL).toBe("Y");
        await page.getByRole("button", { name: "退出设置" }).click();

        await openPanel(page);
        await panelOf(page).getByTestId("add-chef").click();
        const add = page.getByRole("dialog", { name: "添加厨师" });
        const cards = add.getByTestId("selectable-chef");
        await expect.poll(() => cards.allTextContents()).toEqual(STAFF_CARD_TEXTS);
        // Counted after the picker's cards have appeared; right after the tap, a count of zero
        // could just mean that the prompt was not drawn yet.
        expect(await page.getByText("请先开启“多厨师共用一个屏幕”功能").count()).toBe(0);
        await page.screenshot({ path: shotPath(`chef-switch-picker-${size}`) });
      } finally {
        await page.close();
      }
    }, 90_000);
  }
});
