/*
 * Takes a device through station binding at each screen size: the listed station, the remote-help
 * offer, the replacement dialog, the kitchen route and the unbinding push. One display, browser
 * and simulated POS host serve all sizes, while a run opens and closes its own page. Requests of
 * earlier sizes stay recorded in pos, so the number of binds is compared with a count taken just
 * before.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startKitchenDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import type { PosHost } from "../pos-host/pos-host";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.115.2";

describe("station binding in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let browser: Browser;
  let pos: PosHost;
  let server: { url: string };

  beforeAll(async () => {
    display = await startKitchenDisplay("test/e2e/fixtures/site-bind-app.tsx", POS_ADDRESS);
    ({ browser, pos } = display);
    server = display;
  });

  // If the start failed, display is undefined and there is nothing to close.
  afterAll(() => display?.close());

  for (const viewport of SCREEN_SIZES) {
    it(`binds the listed station and arrives on the kitchen route at ${viewport.width}x${viewport.height}`, async () => {
      const page = await browser.newPage({ viewport });
      try {
        await page.goto(server.url);
        // A locator is looked up again at each use, so this one also finds the tile after binding
        // has come back at the end.
        const tile = page.getByRole("listitem");
        // This poll also passes on a page that has drawn nothing yet; the wait for the tile is
        // what proves the list is there.
        await expect.poll(() => page.getByRole("note").count()).toBe(0);
        await tile.first().waitFor();
        expect(await tile.allTextContents()).toEqual(["热菜档后厨屏显已绑定2台设备"]);
        const panel = (await page.getByText("请选择当前设备绑定的屏显").locator("..").boundingBox())!;
        // Sizes are given for a 1920 wide design: a 1280 wide viewport would expect 1200 * 1280 /
        // 1920 = 800, to within half a pixel.
        expect(panel.width).toBeCloseTo((1200 * viewport.width) / 1920, 0);
        const button = (await page.getByRole("button", { name: "确认绑定" }).boundingBox())!;
        expect(button.y + button.height).toBeLessThanOrEqual(panel.y + panel.height);
        // Remote assistance: the remote-help application is not installed here, and the host
        // knows no download address for it.
        await page.getByTestId("remote-control-button").click();
        const offer = page.getByRole("alertdialog");
        await offer.getByText("当前设备未安装远程协助应用，点击“下载”将跳转至浏览器下载").waitFor();
        await page.screenshot({ path: shotPath(`site-bind-remote-${viewport.width}`) });
        await offer.getByRole("button", { name: "下载" }).click();
        await page.getByText("暂无可用的应用版本").waitFor();
        // The next dialog has the same role, so the offer must be gone before that role is looked
        // up again.
        await expect.poll(() => page.getByRole("alertdialog").count()).toBe(0);

        await tile.first().click();
        await page.screenshot({ path: shotPath(`site-bind-${viewport.width}`) });

        // Counted before the first tap. The total may rise by one in the end, so merely opening
        // the replacement dialog must not send a bind.
        const binds = pos.requests.filter((r) => r.action === "/kds/setting/bindStation").length;
        await page.getByRole("button", { name: "确认绑定" }).click();
        const dialog = page.getByRole("alertdialog");
        await dialog.getByText("此屏显已绑定其他设备，请确认是否替换为当前设备").waitFor();
        await page.screenshot({ path: shotPath(`site-bind-dialog-${viewport.width}`) });
        await dialog.getByRole("button", { name: "替换设备" }).click();

        // the kitchen screen of "/fulfillDyn"
        await page.getByTestId("kitchen-screen").waitFor();
        const sent = pos.requests.filter((r) => r.action === "/kds/setting/bindStation");
        expect(sent).toHaveLength(binds + 1);
        // The closing comma or brace ends the number, so 110130 would not match.
        expect(sent.at(-1)!.text).toMatch(/"stationId":11013[,}]/);
        expect(sent.at(-1)!.text).toContain('"replace":"Y"');
        expect(sent.at(-1)!.text).toContain('"bindDeviceId":"D-late"');

        // The host unbinds this device: binding comes back, alone on the stack.
        pos.push(JSON.stringify({ bizType: "UNBIND_STATION", deviceId: "D-late" }));
        await page.getByTestId("site-bind-page").waitFor();
        // A single route element shows that the kitchen route was removed and does not lie beneath
        // the binding page.
        expect(await page.locator("[data-route-id]").count()).toBe(1);
        await tile.first().waitFor();
      } finally {
        await page.close();
      }
    });
  }
});
