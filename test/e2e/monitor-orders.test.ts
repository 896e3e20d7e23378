/*
 * Binds a browser page to the monitor station of a simulated POS host and urges dishes in three
 * ways: a whole order from its card, one dish after a question, and all dishes of the urge page.
 * The results are checked on screen and in the host's request log, which `sent` reads by action.
 * The log and the browser live on across the viewports, so counts are compared with a baseline
 * taken just before the first urge.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LiveKitchen } from "../pos-host/live-kitchen";
import { LiveMonitor } from "../pos-host/live-monitor";
import { requestBody, type PosHost } from "../pos-host/pos-host";
import { nextTapTaken, startKitchenDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.130.4";

/** Waits until every finite animation has ended and no spinner is left. */
async function settled(page: Page): Promise<void> {
  // Endless animations never reach "finished" and would hold the wait until it times out, so they
  // are left out. An animation without an effect still counts as finite.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Infinity)
      .every((a) => a.playState === "finished"),
  );
  await page.locator('[data-testid="monitor-content"] [role="progressbar"]').waitFor({ state: "detached" });
}

describe("the monitor's order view in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let browser: Browser;
  let pos: PosHost;
  let kitchen: LiveKitchen;

  beforeAll(async () => {
    display = await startKitchenDisplay("test/e2e/fixtures/site-bind-app.tsx", POS_ADDRESS, (host) => {
      // The monitor below is built on this same kitchen object, so the two share its state.
      kitchen = new LiveKitchen({ seed: 11 }).attach(host);
      new LiveMonitor(kitchen).attach(host);
    });
    ({ browser, pos } = display);
  });
  afterAll(() => display?.close());

  // Bodies in the order the requests were logged, so at(-1) is the newest.
  const sent = (action: string) => pos.requests.filter((r) => r.action === action).map(requestBody);

  for (const viewport of SCREEN_SIZES) {
    it(`urges an order from its head and its dishes on the urge page at ${viewport.width}x${viewport.height}`, async () => {
      const page = await browser.newPage({ viewport });
      try {
        await page.goto(display.url);
        const tiles = page.getByRole("listitem");
        await tiles.nth(1).waitFor();
        await tiles.nth(1).click();
        await page.getByRole("button", { name: "确认绑定" }).click();
        const view = page.getByTestId("order-view");
        const card = view.getByTestId("order-card").first();
        await card.waitFor();
        await settled(page);
        expect(sent("/kds/monitor/queryFulfillOrderList").length).toBeGreaterThan(0);
        // a monitor's head urges and neither strokes nor calls
        expect(await view.getByText("划整单").count()).toBe(0);
        expect(await view.getByText("叫号", { exact: true }).count()).toBe(0);
        await page.screenshot({ path: shotPath(`monitor-orders-${viewport.width}`) });

        const code = (await card.getAttribute("data-order"))!;
        // With a baseline of 4, the three urges below must bring the count to 5, 6 and 7.
        const urges = sent("/kds/fulfill/urgingDish").length;
        await card.getByText("整单催菜").click();
        await expect.poll(() => sent("/kds/fulfill/urgingDish").length).toBe(urges + 1);
        const orderUrge = sent("/kds/fulfill/urgingDish").at(-1)!;
        expect((orderUrge.orderIds as unknown[]).length).toBe(1);
        expect((orderUrge.kitchenOrderItemId as unknown[]).length).toBeGreaterThan(0);
        await page.getByText("催菜成功！").waitFor();

        // the head opens the order's dishes on the urge page, titled code（n份）
        await nextTapTaken(page);
        // Exact text keeps the tap on the order code itself, as the card holds other text too.
        await card.getByText(code, { exact: true }).click();
        const urgePage = page.getByTestId("table-dishes-page");
        const dishes = urgePage.getByTestId("table-dish");
        await dishes.first().waitFor();
        // The number of dish cards serves twice: for the count in the title and as the lower bound
        // of ids in the last request.
        const n = await dishes.count();
        expect(await urgePage.textContent()).toContain(`${code}（${n}份）`);
        expect(await urgePage.getByText("全部划菜").count()).toBe(0);
        await settled(page);
        await page.screenshot({ path: shotPath(`monitor-orders-urge-${viewport.width}`) });

        // one dish urged after its question
        await nextTapTaken(page);
        await dishes.first().click();
        const question = page.getByRole("alertdialog");
        await question.getByText("确定催菜", { exact: false }).waitFor();
        await question.getByRole("button", { name: "催菜" }).click();
        await expect.poll(() => sent("/kds/fulfill/urgingDish").length).toBe(urges + 2);
        // the question's button is not de-bounced: the dish's tap can still be inside the window
        await question.waitFor({ state: "detached" });
        // A tap dropped by the de-bounce would leave the count at urges + 2 and fail the poll
        // below.
        await nextTapTaken(page);
        await urgePage.getByRole("button", { name: "全部催菜" }).click();
        await expect.poll(() => sent("/kds/fulfill/urgingDish").length).toBe(urges + 3);
        expect(
          (sent("/kds/fulfill/urgingDish").at(-1)!.kitchenOrderItemId as unknown[]).length,
        ).toBeGreaterThanOrEqual(n);
        // Nothing here closes the page: it must go away by itself after all its dishes are urged.
        await urgePage.waitFor({ state: "detached" });
      } finally {
        // Runs on failure too, so the next viewport does not share the browser with a leftover
        // page.
        await page.close();
      }
    });
  }
});
