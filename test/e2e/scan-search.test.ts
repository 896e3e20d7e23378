/*
 * Sends keystrokes to a page in Chromium to check which of them go to the scanner and which to the
 * search box. A run of digits ended by Enter must become a stroke request at the simulated POS
 * host, while typing after a tap on the search box must stay in the box. The page publishes its
 * state in `document.body.dataset`, which the tests read beside the host's request log. That log
 * is shared by all the tests, so scans are counted from a baseline.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PosHost } from "../pos-host/pos-host";
import { startKitchenDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.130.3";
/** The body exactly as the host read it: the call's last member. */
const bodyText = (text: string) => text.slice(text.indexOf('"body":') + '"body":'.length, -1);

describe("the scanner and the search box in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let pos: PosHost;

  beforeAll(async () => {
    display = await startKitchenDisplay("test/e2e/fixtures/scan-search-page.tsx", POS_ADDRESS);
    pos = display.pos;
  });
  afterAll(() => display?.close());

  const scans = () => pos.requests.filter((r) => r.action === "/kds/fulfill/strokeFulfillItemByCode");

  async function open(viewport: { width: number; height: number }): Promise<Page> {
    const page = await display.browser.newPage({ viewport });
    await page.goto(display.url);
    // No key is sent before the page reports itself ready, as early ones could be lost.
    await expect.poll(() => page.evaluate(() => document.body.dataset.ready)).toBe("true");
    return page;
  }

  for (const viewport of SCREEN_SIZES) {
    it(`a scanned code strokes while a focused text field gets none of its keys at ${viewport.width}x${viewport.height}`, async () => {
      const page = await open(viewport);
      try {
        const before = scans().length;
        const note = page.getByRole("textbox", { name: "备注" });
        // Gives the field the focus, so without the scanner's handling the digits would land in
        // it.
        await note.click();
        await page.keyboard.type("2024061000012", { delay: 20 });
        await page.keyboard.press("Enter");
        await expect.poll(() => scans().length).toBe(before + 1);
        // `bodyText` cuts from after `"body":` to before the last character:
        // `{"a":1,"body":{"x":2}}` gives `{"x":2}`. The final brace belongs to the outer call.
        expect(bodyText(scans().at(-1)!.text)).toContain('"barCode":"2024061000012"');
        await expect.poll(() => page.evaluate(() => document.body.dataset.scanResults)).toBe("0 ");
        expect(await note.inputValue()).toBe("");

        // Tapping the search box stops the scanner: typing reaches the box and opens the list.
        const box = page.getByRole("textbox", { name: "搜索" });
        await box.click();
        // Typing waits for this notice; until the scanner is off, the letters could be taken as a
        // scan.
        await page.getByText("已关闭扫码划菜").waitFor();
        await page.keyboard.type("YR", { delay: 20 });
        expect(await box.inputValue()).toBe("YR");
        const list = page.getByRole("listbox", { name: "菜品联想" });
        await list.getByRole("option", { name: /羊肉串/ }).waitFor();
        expect(await list.textContent()).toBe("Y羊肉串x10");
        const listBox = (await list.boundingBox())!;
        const searchBox = (await page.getByRole("search").boundingBox())!;
        expect(listBox.x).toBeCloseTo(searchBox.x, 0);
        // The width scales with the screen from 480 at 1920, so a screen 1280 wide expects 320.
        // Precision 0 accepts a difference below half a pixel.
        expect(listBox.width).toBeCloseTo((480 * viewport.width) / 1920, 0);
        await page.screenshot({ path: shotPath(`scan-search-${viewport.width}`) });

        await page.mouse.click(viewport.width * 0.8, viewport.height * 0.8);
        await expect.poll(() => list.count()).toBe(0);
        // Checked after the typing and the tap outside, to show that neither caused another
        // stroke.
        expect(scans()).toHaveLength(before + 1);
      } finally {
        await page.close();
      }
    });
  }

  it("a chosen suggestion searches precisely for its name and closes the list", async () => {
    const page = await open(SCREEN_SIZES[0]);
    try {
      await page.getByRole("textbox", { name: "搜索" }).click();
      await page.getByRole("option", { name: /羊肉串/ }).click();
      // The box takes the code `YRC`, not the dish name shown in the option.
      expect(await page.getByRole("textbox", { name: "搜索" }).inputValue()).toBe("YRC");
      await expect.poll(() => page.getByRole("listbox").count()).toBe(0);
      expect(await page.evaluate(() => document.body.dataset.searchKey)).toBe("YRC");

      await page.getByRole("button", { name: "搜索设置" }).click();
      const menu = page.getByRole("menu");
      // The check marks are part of the texts, so this fixes the order of the entries as well as
      // which two are chosen at the start.
      expect(await menu.getByRole("menuitemradio").allTextContents()).toEqual([
        "系统键盘（标准）✓",
        "固定键盘（高效）",
        "隐藏菜品联想",
        "显示菜品联想✓",
      ]);
      // Compares right edges, each being x plus width, so the menu may be wider or narrower than
      // the search box.
      const right = (await page.getByRole("search").boundingBox())!;
      const panel = (await menu.boundingBox())!;
      expect(panel.x + panel.width).toBeCloseTo(right.x + right.width, 0);
      await page.screenshot({ path: shotPath("scan-search-menu-1920") });
      // A fixed point, so the first screen size has to be large enough to contain it, clear of the
      // menu.
      await page.mouse.click(1800, 1000);
      await expect.poll(() => menu.count()).toBe(0);
    } finally {
      await page.close();
    }
  });
});
