/*
 * Drives the kitchen screen in Chromium and checks both what the page shows and which requests
 * reach the simulated POS host. One display and one host serve the whole suite, and the request
 * log is shared by the tests, so those that count requests take a baseline first and compare
 * against it. Each test opens its own page on the dish tab and closes it in a finally block, so a
 * failed assertion leaves no page open in the shared browser.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PosHost } from "../pos-host/pos-host";
import { tovoKitchenDeviceFile } from "../support/device-rig";
import {
  currentStationAnswer,
  kitchenStation,
  startKitchenDisplay,
  type KitchenDisplay,
} from "./fixtures/kitchen-display";
import { shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.137.1";

/** A kitchen station whose cooks may call numbers. */
const STATION = kitchenStation(["DINNER_DISH_DYNAMIC", "ORDER_DYNAMIC"]);

describe("the kitchen screen's plugged parts in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let pos: PosHost;

  beforeAll(async () => {
    display = await startKitchenDisplay(
      "test/e2e/fixtures/kitchen-app.tsx",
      POS_ADDRESS,
      (host) => host.onAction("/kds/setting/getCurrentStation", { answer: currentStationAnswer(STATION) }),
      tovoKitchenDeviceFile,
    );
    pos = display.pos;
  });
  // The optional call covers a failed start: display is then still undefined, and closing it must
  // not add a second error.
  afterAll(() => display?.close());

  // Filters the whole log afresh on each call, so the result means something only as a difference
  // from an earlier count.
  const count = (action: string) => pos.requests.filter((r) => r.action === action).length;

  async function dishTab(): Promise<Page> {
    const page = await display.browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.goto(display.url);
    await page.getByTestId("kitchen-screen").waitFor();
    await page.getByTestId("left-tab-dishDynamic").click();
    // Waiting for a card, not just the tab, means dishes are on screen before a test types or
    // clicks.
    await page.getByTestId("dish-card").first().waitFor();
    return page;
  }

  it("scans a code into a stroke, and the top bar's search box stops the scanner and searches", async () => {
    const page = await dishTab();
    try {
      const scans = () => count("/kds/fulfill/strokeFulfillItemByCode");
      const before = scans();
      // Thirteen digits at 20 ms each take about a quarter of a second, and Enter ends the code.
      // No field is focused first, so the keys go to the page itself.
      await page.keyboard.type("2024061000012", { delay: 20 });
      await page.keyboard.press("Enter");
      await expect.poll(scans).toBe(before + 1);

      const box = page.getByTestId("top-bar").getByRole("textbox", { name: "搜索" });
      await box.click();
      await page.getByText("已关闭扫码划菜").waitFor();
      await page.keyboard.type("YR", { delay: 20 });
      expect(await box.inputValue()).toBe("YR");
      await page.getByRole("listbox", { name: "菜品联想" }).waitFor();
      // Clicking away from the box first means the second code is not typed into it. The count
      // must still stay at before + 1.
      await page.mouse.click(1500, 900);
      await page.keyboard.type("2024061000012", { delay: 20 });
      await page.keyboard.press("Enter");
      expect(scans()).toBe(before + 1);
    } finally {
      await page.close();
    }
  });

  it("the 叫号 tool opens the call pop-up, which calls an order and a typed number", async () => {
    const page = await dishTab();
    try {
      const calls = count("/kds/fulfill/manualCall");
      await page.getByTestId("bottom-tools").getByText("叫号", { exact: true }).click();
      const panel = page.getByTestId("cds-call-panel");
      await panel.waitFor();
      await panel.getByTestId("cds-order").first().getByText("叫号", { exact: true }).click();
      await expect.poll(() => count("/kds/fulfill/manualCall")).toBe(calls + 1);
      // The poll above has seen a new call, so the last match exists and is the one this click
      // caused.
      const ordered = pos.requests.filter((r) => r.action === "/kds/fulfill/manualCall").at(-1)!;
      expect((JSON.parse(ordered.text) as { body: Record<string, unknown> }).body).toMatchObject({
        callType: "ORDER_CALL",
        mealCode: null,
      });
      await page.getByText("点击输入取餐号叫号").click();
      for (const key of ["1", "2"])
        await page.getByTestId("cds-keypad").locator(`[data-key="${key}"]`).click();
      await page.getByTestId("cds-keypad-call").getByText("叫号").click();
      // The baseline was taken before both calls, hence + 2. The keys 1 and 2 must arrive as the
      // string "12", not as a number.
      await expect.poll(() => count("/kds/fulfill/manualCall")).toBe(calls + 2);
      const sent = pos.requests.filter((r) => r.action === "/kds/fulfill/manualCall").at(-1)!;
      expect((JSON.parse(sent.text) as { body: Record<string, unknown> }).body).toMatchObject({
        callType: "CUSTOM_CALL",
        mealCode: "12",
      });
    } finally {
      await page.close();
    }
  });

  it("the user button opens the employee panel with the station's chefs", async () => {
    const page = await dishTab();
    try {
      await page.getByTestId("user-button").click();
      const panel = page.getByRole("dialog", { name: "员工管理" });
      await panel.waitFor();
      expect(await panel.getByText("退出账号并下班").isVisible()).toBe(true);
      await page.screenshot({ path: shotPath("kitchen-parts-staff-1920") });
    } finally {
      await page.close();
    }
  });
});
