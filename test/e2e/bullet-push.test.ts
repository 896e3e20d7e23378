import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LiveKitchen } from "../pos-host/live-kitchen";
import { LiveMonitor } from "../pos-host/live-monitor";
import { startKitchenDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.134.40";
/** The display's own device in the shop's device list. */
const DEVICE_ID = "D-late";

const notice = (fulfillCode: string, operateType: string, content: string) => ({
  fulfillCode,
  operateType,
  content,
  operateTime: Date.now(),
});

describe("bullet notices pushed by the simulated POS host to a monitor's table view", () => {
  let display: KitchenDisplay;
  let monitor: LiveMonitor;

  beforeAll(async () => {
    display = await startKitchenDisplay("test/e2e/fixtures/site-bind-app.tsx", POS_ADDRESS, (host) => {
      monitor = new LiveMonitor(new LiveKitchen({ seed: 11 }).attach(host)).attach(host);
    });
  });
  afterAll(() => display?.close());

  it("run three at a time at the configured corner, the others after the display time, then close", async () => {
    const viewport = { width: 1280, height: 800 };
    const page = await display.browser.newPage({ viewport });
    try {
      monitor.boundStationId = null;
      await page.goto(display.url);
      const tiles = page.getByRole("listitem");
      await tiles.nth(1).waitFor();
      await tiles.nth(1).click();
      await page.getByRole("button", { name: "确认绑定" }).click();
      await page.getByTestId("main-tab-bar").getByText("桌台动态").click();
      await page.getByTestId("table-card").first().waitFor();

      // pushes reach the display over its long connection, once it has registered there
      await display.pos.waitForFrame((f) => f.port === "long");
      // the host's settings: bullets on, top right, 3 lines, 6 s, orange; 预警 not chosen
      display.pos.push(
        JSON.stringify({
          bizType: "FULFILL_BARRAGE",
          deviceId: DEVICE_ID,
          data: [
            notice("A04", "URGING_DISH", "宫保鸡丁x1"),
            notice("A10", "DISH_LIMIT_TIME", "回锅肉x1"),
            notice("B05", "DISH_OUT_TIME", '<img src=x onerror="document.title=1">水煮牛肉x1'),
            notice("C02", "REFUND_DISH", "羊肉串x10"),
            notice("A13", "DISH_URGENT", "酸菜鱼x1"),
          ],
        }),
      );
      const panel = page.getByTestId("bullet-panel");
      const lines = panel.locator("[data-bullet-line]");
      await expect
        .poll(() => lines.allInnerTexts())
        .toEqual([
          "A04 【催菜】 宫保鸡丁x1",
          // A10's type is not chosen: it shows nothing but holds its place
          'B05 【超时】 <img src=x onerror="document.title=1">水煮牛肉x1',
        ]);
      await page.screenshot({ path: shotPath("bullet-push-1280") });
      const box = (await panel.boundingBox())!;
      // r(60) from the top right corner of the screen
      const margin = 60 * Math.min(viewport.width / 1920, viewport.height / 1080);
      expect(Math.abs(viewport.width - (box.x + box.width) - margin)).toBeLessThan(2);
      expect(Math.abs(box.y - margin)).toBeLessThan(2);
      expect(await lines.first().evaluate((el) => getComputedStyle(el.firstElementChild!).textAlign)).toBe(
        "center",
      );
      const color = await lines
        .first()
        .locator("span span")
        .first()
        .evaluate((el) => getComputedStyle(el).color);
      expect(color).toBe("rgb(255, 140, 0)");
      expect(await page.evaluate(() => document.title)).not.toBe("1");

      // after the display time the first three leave together and the last two come on
      await expect
        .poll(() => lines.allInnerTexts(), { timeout: 9000 })
        .toEqual(["C02 【退菜】 羊肉串x10", "A13 【加急】 酸菜鱼x1"]);
      // and then the queue runs empty and the panel closes
      await panel.waitFor({ state: "detached", timeout: 9000 });
    } finally {
      await page.close();
    }
  }, 60_000);
});
