/*
 * Runs the call-number pop-up page once for each screen size in SCREEN_SIZE_ROWS, against one
 * simulated POS host that the whole suite shares. Each run starts its own display host, checks how
 * the panel slides in and where it ends up, then makes two calls: one from an order and one typed
 * on the keypad. What counts as proof is the body of each request as the POS host received it, so
 * the tests find their own requests by their place in the host's list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { answerClientActions } from "../pos-host/client-answers";
import { answerFacadeActions } from "../pos-host/facade-answers";
import { answerFulfillActions } from "../pos-host/fulfill-answers";
import { PosHost } from "../pos-host/pos-host";
import { appSuite } from "./fixtures/app-suite";
import { startDisplayHost } from "./fixtures/display-host";
import { SCREEN_SIZE_ROWS, shotPath } from "./fixtures/screen-sizes";

const POS_HOST = "127.0.116.20";

describe("the call-number pop-up in Chromium against the simulated POS host", () => {
  const suite = appSuite("test/e2e/fixtures/call-app.tsx");
  const { cleanups } = suite;
  let pos: PosHost;

  beforeAll(async () => {
    pos = answerFulfillActions(answerFacadeActions(answerClientActions(new PosHost({ host: POS_HOST }))));
    await pos.start();
  });

  afterAll(async () => {
    await pos?.stop();
  });

  // Waits for the request at zero-based `index` among those for `action`, then unwraps the `body`
  // field from its JSON text.
  const body = async (action: string, index: number) =>
    (JSON.parse((await pos.waitForRequest(action, index)).text) as { body: Record<string, unknown> }).body;

  it.each(SCREEN_SIZE_ROWS)(
    "slides the 630x1080 panel in from the right at %dx%d and calls an order and a typed number",
    async (width, height) => {
      const host = await startDisplayHost(suite.app.outDir, undefined, POS_HOST);
      cleanups.push(host.close);
      const page = await suite.browser.newPage({ viewport: { width, height } });
      cleanups.push(() => page.close());
      // Requests of earlier sizes stay in the shared host's list, so the count before the page
      // opens is the index of this run's first call. With 2 calls already there, the order call is
      // index 2 and the typed one index 3.
      const calls = pos.requests.filter((r) => r.action === "/kds/fulfill/manualCall").length;
      await page.goto(host.url);
      const panel = page.getByTestId("cds-call-panel");
      await panel.waitFor({ timeout: 20_000 });
      const slide = await panel.evaluate((el) => getComputedStyle(el.parentElement!).animationName);
      expect(slide).toBe("cds-call-slide");
      // Polled because the panel is still moving when it first appears. At rest its right edge
      // meets the viewport's, and its width scales with the screen: 1280 wide gives 630 * 1280 /
      // 1920 = 420.
      await expect
        .poll(async () => {
          const box = (await panel.boundingBox())!;
          return [Math.round(box.x + box.width), Math.round(box.width), Math.round(box.height)];
        })
        .toEqual([width, Math.round((630 * width) / 1920), height]);
      const order = page.getByTestId("cds-order").first();
      await order.waitFor();
      await page.screenshot({ path: shotPath(`call-pop-${width}x${height}`) });
      await order.getByText("叫号", { exact: true }).click();
      await expect.poll(() => page.getByText("已发起叫号").count()).toBeGreaterThan(0);
      expect(await body("/kds/fulfill/manualCall", calls)).toMatchObject({
        callType: "ORDER_CALL",
        mealCode: null,
        stationId: 11013,
      });

      await page.getByText("点击输入取餐号叫号").click();
      // The leading zero matters: the typed number must reach the host as the text "07", not as
      // the number 7.
      for (const key of ["0", "7"])
        await page.getByTestId("cds-keypad").locator(`[data-key="${key}"]`).click();
      await page.getByTestId("cds-keypad-call").getByText("叫号").click();
      expect(await body("/kds/fulfill/manualCall", calls + 1)).toMatchObject({
        callType: "CUSTOM_CALL",
        orderId: null,
        mealCode: "07",
      });
      await page.screenshot({ path: shotPath(`call-pop-keypad-${width}x${height}`) });
      expect(await panel.isVisible()).toBe(true);
    },
  );
});
