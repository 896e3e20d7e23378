/*
 * Walks through the settings in Chromium: a printer is added, test-printed and saved, then a new
 * print station is linked to it. The second half depends on the first, because the station's
 * picker must offer the printer just saved to the host's shop store. Each screen size attaches a
 * store of its own and opens the two settings pages one after the other. Results are checked on
 * screen, in the last request of a kind and, for the printer, in the store itself.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { requestBody, type PosHost } from "../pos-host/pos-host";
import type { ShopStore } from "../pos-host/shop/shop-store";
import { settled, type KitchenDisplay } from "./fixtures/kitchen-display";
import { attachShopStore, openSettings, startSettingsDisplay, toasted } from "./fixtures/settings-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.140.2";

describe("printers and print stations in the settings, in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let pos: PosHost;
  // Set anew at the start of each test; the checks on saved printers read it directly.
  let store: ShopStore;

  beforeAll(async () => {
    display = await startSettingsDisplay(POS_ADDRESS);
    ({ pos } = display);
  });
  afterAll(() => display?.close());

  // Takes the latest request, since the log also holds those of earlier steps and screen sizes. It
  // throws when the action was never requested.
  const lastBody = (action: string) => requestBody(pos.requests.filter((r) => r.action === action).at(-1)!);
  // Names the focused field by its label, which is how the tests follow the cursor through the
  // address parts.
  const focusedField = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
  const radios = (page: Page, group: string) =>
    page.getByRole("radiogroup", { name: group }).getByRole("radio");
  // Reading the text needs exactly one match, so this also fails when two options of a group are
  // checked at once.
  const checked = (page: Page, group: string) =>
    page.getByRole("radiogroup", { name: group }).locator('[aria-checked="true"]').textContent();

  for (const viewport of SCREEN_SIZES) {
    it(`adds a printer, test-prints it and links it to a new print station at ${viewport.width}x${viewport.height}`, async () => {
      store = attachShopStore(pos, ["D-1"]);
      const shot = (page: Page, name: string) =>
        page.screenshot({ path: shotPath(`print-settings-${name}-${viewport.width}`) });
      // Name and address both depend on the width, so a tile or request can be told apart from
      // those of another screen size.
      const printerName = `热菜${viewport.width}`;
      const ip = `127.0.140.${viewport.width === 1920 ? 61 : 62}`;
      const page = await openSettings(display, viewport, "PRINT_DEVICE_PAGE");
      try {
        const list = page.getByTestId("printer-page");
        await list.getByTestId("list-tile").first().waitFor({ timeout: 20_000 });
        // The texts run together because a tile's name, kind and address are joined without a gap;
        // the same form is expected of the new tile further down.
        expect(await list.getByTestId("list-tile").allTextContents()).toEqual([
          "后厨出品票据IP地址: 127.0.104.200",
          "标签机标签IP地址: 127.0.104.201",
        ]);
        await settled(page);
        await shot(page, "printers");

        await list.getByTestId("list-add-tile").click();
        const form = page.getByTestId("add-print-device-page");
        await form.getByText("新增打印机").waitFor();
        // A printer not yet saved offers no deletion; the button is expected once the stored one
        // is opened again.
        expect(await form.getByRole("button", { name: "删除打印机" }).count()).toBe(0);
        await form.getByLabel("打印机名称").fill(printerName);
        // Three digits carry the cursor on; fewer stay; a part above 255 is taken as typed.
        await form.getByLabel("IP地址第1段").click();
        // Typed key by key and not filled in, because the step to the next part follows from
        // typing the third digit.
        await page.keyboard.type("127");
        expect(await focusedField(page)).toBe("IP地址第2段");
        await page.keyboard.type("0");
        expect(await focusedField(page)).toBe("IP地址第2段");
        // A single digit left the cursor in the second part, so the third has to be tapped.
        await form.getByLabel("IP地址第3段").click();
        await page.keyboard.type("140");
        expect(await focusedField(page)).toBe("IP地址第4段");
        // The field keeps three characters: of 3000 it holds 300, which is too large for an
        // address part and sets up the refusal.
        await page.keyboard.type("3000");
        expect(await form.getByLabel("IP地址第4段").inputValue()).toBe("300");
        // ... and refused with a word at the save, sending nothing.
        const saves = () => pos.requests.filter((r) => r.action === "/kds/setting/savePrinter").length;
        const savesBefore = saves();
        await form.getByRole("button", { name: "保存" }).click();
        const refused = page.getByText("请输入完整的IP地址！", { exact: true });
        await refused.waitFor();
        await shot(page, "printer-part-300");
        // Waiting for the message to go also gives a wrongly sent save time to reach the host
        // before the count is compared.
        await refused.waitFor({ state: "detached" });
        expect(saves()).toBe(savesBefore);
        // Puts a valid last part in place of 300; the other three stay as typed and together make
        // up `ip`.
        await form.getByLabel("IP地址第4段").fill(ip.split(".")[3]!);

        // A label printer offers the six sizes with one chosen; back to tickets, the three widths.
        expect(await radios(page, "小票尺寸").allTextContents()).toEqual(["80mm", "76mm", "58mm"]);
        await radios(page, "打印机类型").filter({ hasText: "标签" }).click();
        expect(await radios(page, "小票尺寸").allTextContents()).toEqual([
          "40*30mm",
          "30*40mm",
          "60*40mm",
          "40*60mm",
          "70*50mm",
          "50*70mm",
        ]);
        expect(await checked(page, "小票尺寸")).toBe("40*30mm");
        await settled(page);
        await shot(page, "printer-label");
        await radios(page, "打印机类型").filter({ hasText: "票据" }).click();
        // A width other than the first in the list, so the 58 in the test print and in the store
        // shows that this choice was carried through.
        await radios(page, "小票尺寸").filter({ hasText: "58mm" }).click();
        expect(await checked(page, "小票尺寸")).toBe("58mm");

        // The address help opens beside its question mark; a tap closes it.
        const mark = form.getByRole("button", { name: "IP地址说明" });
        await mark.click();
        const help = page.getByTestId("logout-popup-panel");
        await help.getByText("如何查看打印机IP地址？").waitFor();
        const [icon, bubble] = [(await mark.boundingBox())!, (await help.boundingBox())!];
        const scale = viewport.width / 1920;
        // The bubble starts 6 scaled pixels right of the icon. Its top lies two icon heights above
        // the icon's, plus 2 scaled pixels: with an icon 40 high at 500 on a 1080 screen, 500 - 80
        // + 2 = 422.
        expect(bubble.x).toBeCloseTo(icon.x + icon.width + 6 * scale, 0);
        expect(bubble.y).toBeCloseTo(icon.y - 2 * icon.height + 2 * (viewport.height / 1080), 0);
        await shot(page, "printer-help");
        await help.click();
        await help.waitFor({ state: "detached" });

        await form.getByRole("button", { name: "打印机品牌" }).click();
        const brands = page.getByTestId("single-choose");
        await brands.getByText("芯烨").click();
        await settled(page);
        await shot(page, "printer-brands");
        // Looked up inside the picker, because the form has a save button of the same name.
        await brands.getByRole("button", { name: "保存" }).click();
        expect(await form.getByRole("button", { name: "打印机品牌" }).textContent()).toContain("芯烨");
        await settled(page);
        await shot(page, "printer-editor");

        await form.getByRole("button", { name: "打印测试页" }).click();
        await page.getByText("是否确认打印测试页？").waitFor();
        await page.getByRole("button", { name: "确认" }).click();
        await toasted(page, "打印成功，请查看是否出票");
        // The test print sends the form as it stands before any save, which is why the printer id
        // is empty while address, brand and width are filled.
        expect(lastBody("/kds/printer/test")).toMatchObject({
          printerId: "",
          address: ip,
          deviceBrandId: 4,
          deviceType: "1",
          paperWidth: 58,
        });

        await form.getByRole("button", { name: "保存" }).click();
        // The locator is resolved at each use, so it serves again after the detail form has been
        // left.
        const tile = list.getByTestId("list-tile").filter({ hasText: printerName });
        await tile.waitFor();
        expect(await tile.textContent()).toBe(`${printerName}票据IP地址: ${ip}`);
        const kept = store.state.printers.find((p) => p.printerName === printerName)!;
        // The height is 0 because a ticket size has a width alone, and the label size chosen for a
        // while left nothing behind.
        expect([kept.address, kept.paperWidth, kept.paperHeight, kept.deviceBrandId]).toEqual([ip, 58, 0, 4]);

        // Opened again, the stored printer fills the form and may be deleted.
        await tile.click();
        await form.getByText("打印机详情").waitFor();
        expect(await form.getByLabel("IP地址第4段").inputValue()).toBe(ip.split(".")[3]);
        expect(await form.getByRole("button", { name: "删除打印机" }).count()).toBe(1);
        await settled(page);
        await shot(page, "printer-detail");
        await form.getByText("返回").click();
        await tile.waitFor();
      } finally {
        await page.close();
      }

      // A fresh page on the same host: the printer reaches it through the store, not through
      // anything kept in the closed page.
      const stations = await openSettings(display, viewport, "PRINT_STATION_PAGE");
      try {
        const list = stations.getByTestId("print-station-page");
        await list.getByTestId("list-tile").first().waitFor({ timeout: 20_000 });
        await settled(stations);
        await shot(stations, "stations");
        await list.getByTestId("list-add-tile").click();
        const form = stations.getByTestId("add-print-station-page");
        await form.getByText("新增打印站点").waitFor();
        expect(await form.getByRole("button", { name: "删除站点" }).count()).toBe(0);
        const stationName = `热菜站${viewport.width}`;
        await form.getByLabel("打印站点名称").fill(stationName);

        await form.getByTestId("row-关联打印机").click();
        const printers = stations.getByTestId("single-choose");
        await printers.getByText("关联打印机").waitFor();
        await printers.getByText(printerName).click();
        await settled(stations);
        await shot(stations, "station-printers");
        await printers.getByRole("button", { name: "保存" }).click();
        expect(await form.getByTestId("row-关联打印机").textContent()).toContain(printerName);

        await form.getByTestId("row-关联档口").click();
        const stalls = stations.getByTestId("multi-choose");
        // The picker opens before its stalls have loaded; confirming earlier would hand back an
        // unfinished list.
        await stalls.getByRole("progressbar").waitFor({ state: "detached" });
        await settled(stations);
        await shot(stations, "station-stalls");
        // Confirmed without tapping a stall, so the one named in the row afterwards was already
        // chosen when the picker opened.
        await stalls.getByText("确认", { exact: true }).click();
        const stallRow = form.getByTestId("row-关联档口");
        await expect.poll(() => stallRow.textContent()).toContain("炒锅");

        await settled(stations);
        await shot(stations, "station-form");
        // The material ticket's rows come into sight: the form scrolls to its end.
        const scroller = form.getByTestId("print-station-form");
        // One pixel of slack covers fractional offsets: 398.5 + 600 rounds up to 999, which passes
        // for a scroll height of 1000.
        const atEnd = () =>
          scroller.evaluate((e) => Math.ceil(e.scrollTop + e.clientHeight) >= e.scrollHeight - 1);
        await form.getByTestId("row-打印备料单").click();
        await form.getByText("仅打印等叫菜品").waitFor();
        await expect.poll(atEnd).toBe(true);
        // So does switching the material ticket's barcode on again.
        const materialBarcode = form.getByTestId("row-打印任务条形码").nth(1);
        // Switched off first, so that the later tap is the one that switches it on.
        await materialBarcode.click();
        await scroller.evaluate((e) => e.scrollTo({ top: 0 }));
        // Proves that the form is taller than its box and has left the end; otherwise the wait
        // below would pass without any scrolling.
        expect(await atEnd()).toBe(false);
        await materialBarcode.click();
        await expect.poll(atEnd).toBe(true);
        await settled(stations);
        await shot(stations, "station-editor");
        await form.getByRole("button", { name: "保存", exact: true }).click();
        const tile = list.getByTestId("list-tile").filter({ hasText: stationName });
        await tile.waitFor();
        // A new station goes out with a null id and with the id the store gave the printer, though
        // the picker was tapped by name. The "Y" follows from switching the material ticket on.
        expect(lastBody("/kds/setting/savePrinterStation")).toMatchObject({
          stationId: null,
          printerId: store.state.printers.find((p) => p.printerName === printerName)!.printerId,
          printerSource: "KDS",
          materialFlag: "Y",
        });
        expect(await tile.textContent()).toContain("关联档口: 炒锅");
        await settled(stations);
        await shot(stations, "stations-saved");
      } finally {
        await stations.close();
      }
    }, 120_000);
  }
});
