/*
 * Opens the reheating table picker from the kitchen screen and checks its layout, its area filter
 * and the print requests it sends to the simulated POS host. One display and host serve all screen
 * sizes, while each test has its own page and goes through the station binding again. Tickets are
 * checked by comparing the host's request log with its length before the first choice. The steps
 * within a test build on each other: a quick choice, a keypad entry, then a keypad closed without
 * printing.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LiveKitchen } from "../pos-host/live-kitchen";
import { LiveMonitor } from "../pos-host/live-monitor";
import { requestBody, type PosHost } from "../pos-host/pos-host";
import { finiteAnimationsEnded as settle } from "./fixtures/fixture-server";
import { tovoKitchenDeviceFile } from "../support/device-rig";
import { startKitchenDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { everyCellKey } from "./fixtures/road-steps";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.131.2";

describe("the reheating table picker in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let browser: Browser;
  let pos: PosHost;

  beforeAll(async () => {
    // The kitchen is attached to the host first, and the result is handed to the monitor, which is
    // then attached to the same host.
    display = await startKitchenDisplay(
      "test/e2e/fixtures/site-bind-app.tsx",
      POS_ADDRESS,
      (host) => void new LiveMonitor(new LiveKitchen({ seed: 11 }).attach(host)).attach(host),
      // heating tickets are a tool of a shop with the POS host
      tovoKitchenDeviceFile,
    );
    // The parentheses are needed because a line starting with a brace would be read as a block,
    // not as an assignment to the variables above.
    ({ browser, pos } = display);
  });

  afterAll(() => display?.close());

  const printed = () =>
    pos.requests.filter((r) => r.action === "/kds/printer/printHeatTicket").map(requestBody);

  /** The dialog on top. */
  let top: () => ReturnType<Page["getByRole"]>;

  /** Binds the hot-dish station and opens the picker from the kitchen's bottom bar. */
  async function openPicker(page: Page) {
    await page.goto(display.url);
    const tiles = page.getByRole("listitem");
    await tiles.first().waitFor();
    await tiles.first().click();
    await page.getByRole("button", { name: "确认绑定" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "替换设备" }).click();
    await page.getByTestId("kitchen-screen").waitFor();
    await page.getByText("加热", { exact: true }).click();
    const picker = page.getByTestId("heating-desktop");
    await picker.getByTestId("heating-table").first().waitFor();
    return picker;
  }

  for (const viewport of SCREEN_SIZES) {
    const size = `${viewport.width}x${viewport.height}`;
    // The expected width is given for a screen 1920 wide and scaled: at 1280 the factor is 2/3, so
    // 1695 becomes 1130.
    const sx = viewport.width / 1920;

    it(`picks a table by area and prints its heating tickets at ${size}`, async () => {
      const page = await browser.newPage({ viewport });
      // Set anew in each test because it closes over that test's page. The last dialog in the
      // document is taken as the top one, and it is looked up afresh at each use.
      top = () => page.getByRole("dialog").last();
      try {
        const picker = await openPicker(page);
        const tables = picker.getByTestId("heating-table");
        // every table of the three areas on the first tab
        const everyTable = () => everyCellKey(picker.getByTestId("heating-tables"), "heating-table");
        await expect.poll(everyTable).toHaveLength(60);
        const panel = (await picker.boundingBox())!;
        // A precision of 0 accepts a difference below half a pixel, which absorbs the fractions
        // left by scaling.
        expect([panel.width, panel.y]).toEqual([
          expect.closeTo(1695 * sx, 0),
          expect.closeTo(50 * (viewport.height / 1080), 0),
        ]);
        expect(await picker.textContent()).toContain("选择加热菜品的所属桌台");
        await settle(page);
        await page.screenshot({ path: shotPath(`heating-all-${viewport.width}`) });

        await picker.getByText("包间", { exact: true }).click();
        // Polling until the list has shrunk from 60 to 20 also ensures that the first table read
        // next belongs to the chosen area.
        await expect.poll(everyTable).toHaveLength(20);
        expect(await tables.first().textContent()).toContain("B01");

        const before = printed().length;
        // the quick choice: 3 copies
        await tables.first().click();
        await top().getByText("【B01】加热单打印份数").waitFor();
        await settle(page);
        await page.screenshot({ path: shotPath(`heating-count-${viewport.width}`) });
        // Without exact, the name would match any button whose label contains a 3.
        await top().getByRole("button", { name: "3", exact: true }).click();
        await expect.poll(() => printed().length).toBe(before + 1);
        expect(printed().at(-1)).toMatchObject({ tableId: "t-B01", tableName: "B01", ticketNum: 3 });
        await page.getByText("已发送打印指令").waitFor();

        // "更多": the keypad takes no more than 50
        await tables.nth(1).click();
        await top().getByRole("button", { name: "更多" }).click();
        const keypad = top().getByRole("textbox");
        await keypad.waitFor();
        // Typing 5 and 7 would make 57, so the keypad has to hold the value at its limit of 50.
        for (const key of ["5", "7"]) await top().locator(`[data-key="${key}"] button`).click();
        expect(await keypad.inputValue()).toBe("50");
        await settle(page);
        await page.screenshot({ path: shotPath(`heating-keypad-${viewport.width}`) });
        await top().getByRole("button", { name: "确认打印" }).click();
        await expect.poll(() => printed().length).toBe(before + 2);
        expect(printed().at(-1)).toMatchObject({ tableName: "B02", ticketNum: 50 });

        // "更多" then closing the keypad sends nothing; the picker stays open
        await tables.nth(2).click();
        await top().getByRole("button", { name: "更多" }).click();
        await keypad.waitFor();
        await top().getByRole("button", { name: "关闭" }).click();
        // Once the keypad has gone, the log must still hold just the two tickets printed above.
        await keypad.waitFor({ state: "detached" });
        expect(printed()).toHaveLength(before + 2);
        expect(await picker.isVisible()).toBe(true);
        // Searched within the picker, so this closes the picker itself and not a dialog above it.
        await picker.getByRole("button", { name: "关闭" }).click();
        await picker.waitFor({ state: "detached" });
      } finally {
        await page.close();
      }
    });
  }
});
