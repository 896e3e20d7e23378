/*
 * Pushes a notice from the simulated POS host to a running kitchen display and checks the dialog
 * that Chromium shows for it. One display serves both window sizes, while each test has its own
 * page.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { settled, startKitchenDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.201.2";
/** The display's own device in the shop's device list. */
const DEVICE_ID = "D-late";

describe("the host's notices on the kitchen screen in Chromium", () => {
  let display: KitchenDisplay;

  beforeAll(async () => {
    display = await startKitchenDisplay("test/e2e/fixtures/kitchen-app.tsx", POS_ADDRESS);
  });

  afterAll(() => display?.close());

  // Makes one test per size. The width goes into the screenshot's name, so the two runs do not
  // overwrite each other.
  for (const viewport of [
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ]) {
    it(`a multi-part dish without its stall names its order and dishes at ${viewport.width}x${viewport.height}`, async () => {
      const page = await display.browser.newPage({ viewport });
      try {
        await page.goto(display.url);
        await page.getByTestId("dish-card").first().waitFor();
        await settled(page);
        // pushes reach the display over its long connection, once it has registered there
        await display.pos.waitForFrame((f) => f.port === "long");
        // The push goes out once and is not repeated, so the page and the long connection must
        // both be ready before it.
        display.pos.push(
          JSON.stringify({
            bizType: "STATION_UNBIND_DISH",
            deviceId: DEVICE_ID,
            data: {
              unBindItemModelList: [
                { kitchenOrderIdList: ["KOI2001"], spuId: "spu-9", spuName: "宫保鸡丁" },
                { kitchenOrderIdList: ["KOI2002"], spuId: "spu-10", spuName: "回锅肉" },
              ],
              orderModel: { fulfillCode: "A12" },
            },
          }),
        );
        const dialog = page.getByRole("dialog").filter({ hasText: "未关联档口" });
        await dialog.waitFor();
        // The text is built from the push: fulfillCode gives A12, and the two spuName values are
        // joined by "、" inside one pair of quotes.
        await expect
          .poll(() => dialog.innerText())
          .toContain("A12的“宫保鸡丁、回锅肉”未关联档口，暂时无法显示\n请前往“设置-档口设置”中关联该菜品");
        await page.screenshot({ path: shotPath(`kitchen-unbound-${viewport.width}`) });
      } finally {
        await page.close();
      }
    });
  }
});
