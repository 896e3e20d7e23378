/*
 * Changes a store setting in the settings, leaves them and checks that the screen behind has
 * picked it up. The multi-chef switch has to open the chef picker, and a saved stall order has to
 * rearrange the monitor's tabs. The display and host are started once; each test first attaches a
 * shop store to the host and then opens its page, so the page loads from that store.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MONITOR_STATION_ID } from "../pos-host/live-monitor";
import type { PosHost } from "../pos-host/pos-host";
import { STAFF_CARD_TEXTS } from "../pos-host/session-answers";
import type { KitchenDisplay } from "./fixtures/kitchen-display";
import { attachShopStore, openSettings, startSettingsDisplay } from "./fixtures/settings-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.192.1";
/**
 * Serves both as the stall order expected before sorting and as the filter that picks stall names
 * out of the tab bar.
 */
const STALLS = ["炒锅", "烧烤", "面档", "凉菜"];

describe("a store setting saved in the settings reaches the kitchen and the monitor, in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let pos: PosHost;

  beforeAll(async () => {
    display = await startSettingsDisplay(POS_ADDRESS);
    // The outer parentheses are needed: a statement beginning with a brace would be read as a
    // block, not as an assignment to pos.
    ({ pos } = display);
  });
  afterAll(() => display?.close());

  const panelOf = (page: Page) => page.getByRole("dialog", { name: "员工管理" });
  // Returns the attribute's text, "true" or "false", so callers can poll it until the switch has
  // turned.
  const switchOf = (page: Page) =>
    page.locator('[data-block="多厨师共用同一屏幕"] [role="switch"]').getAttribute("aria-checked");

  async function openPanel(page: Page) {
    await page.getByTestId("kitchen-screen").waitFor({ timeout: 20_000 });
    await page.getByTestId("user-button").click();
    // Waits for the button and not just the panel, so callers can tap it at once.
    await panelOf(page).getByTestId("add-chef").waitFor();
  }

  for (const viewport of SCREEN_SIZES) {
    it(`添加厨师 asks for the switch, 去开启 turns it on, and back on the kitchen screen it opens the chef picker at ${viewport.width}x${viewport.height}`, async () => {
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

        // The link leads to the settings page but leaves the switch alone; the tap on the row
        // below is what turns it on.
        await page.getByTestId("setting-page").waitFor();
        await page.getByText("多厨师共用同一屏幕").click();
        await expect.poll(() => switchOf(page)).toBe("true");
        // The switch on the page could have turned by itself; the store's value shows that the
        // change reached the host.
        expect(store.state.kitchenSettings.SWITCH_WORKER_FULFILL).toBe("Y");
        await page.getByRole("button", { name: "退出设置" }).click();

        await openPanel(page);
        await panelOf(page).getByTestId("add-chef").click();
        const add = page.getByRole("dialog", { name: "添加厨师" });
        const cards = add.getByTestId("selectable-chef");
        await expect.poll(() => cards.allTextContents()).toEqual(STAFF_CARD_TEXTS);
        // The same tap that raised the question before now goes straight to the picker.
        expect(await page.getByText("请先开启“多厨师共用一个屏幕”功能").count()).toBe(0);
        await page.screenshot({ path: shotPath(`chef-switch-picker-${size}`) });
      } finally {
        await page.close();
      }
    }, 90_000);
  }

  /** The stall tabs of the monitor's left column, top to bottom. */
  const stallTabs = async (page: Page) =>
    (await page.getByTestId("main-tab-bar").innerText()).split(/\s+/).filter((t) => STALLS.includes(t));

  for (const viewport of SCREEN_SIZES) {
    // With the monitor's station id attached, leaving the settings leads to the monitor instead of
    // the kitchen screen.
    it(`监控's stall tabs follow the saved 档口排序 at ${viewport.width}x${viewport.height}`, async () => {
      // this main display is the monitor
      attachShopStore(pos, ["D-1"], MONITOR_STATION_ID);
      const page = await openSettings(display, viewport, "STALL_SETTING_PAGE");
      try {
        await page.getByRole("button", { name: "档口排序" }).click();
        const rows = page.getByTestId("sort-stall-row");
        await expect.poll(() => rows.allTextContents()).toEqual(STALLS.map((s, i) => `${s}排序${i + 1}`));
        // the noodles lifted above the wok
        const handle = (await page.getByTestId("sort-handle").nth(2).boundingBox())!;
        // Both boxes are measured before the mouse goes down, since the rows move during the drag.
        const top = (await rows.nth(0).boundingBox())!;
        await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
        await page.mouse.down();
        // The twelve steps send moves in between, so the list sees the row pass its neighbours.
        // The drop point is a quarter into the first row: with a top of 100 and a height of 80
        // that is 120, above the middle at 140, so the noodles land before the wok.
        await page.mouse.move(handle.x + handle.width / 2, top.y + top.height * 0.25, { steps: 12 });
        await page.mouse.up();
        // The numbers belong to the positions, not the stalls, and are counted anew before
        // anything is saved.
        await expect
          .poll(() => rows.allTextContents())
          .toEqual(["面档排序1", "炒锅排序2", "烧烤排序3", "凉菜排序4"]);
        await page.getByRole("button", { name: "保存", exact: true }).click();
        await page.getByText("档口排序保存成功").waitFor();
        await page.getByRole("button", { name: "退出设置" }).click();

        await page.getByTestId("monitor-frame").waitFor({ timeout: 20_000 });
        // Compares the whole order: the moved stall comes first and the other three keep their
        // sequence.
        await expect.poll(() => stallTabs(page)).toEqual(["面档", "炒锅", "烧烤", "凉菜"]);
        await page.screenshot({ path: shotPath(`monitor-stall-order-${viewport.width}x${viewport.height}`) });
      } finally {
        await page.close();
      }
    }, 90_000);
  }
});
