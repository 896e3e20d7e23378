/*
 * Checks the kitchen screen's layout and its main actions in Chromium, against a simulated POS
 * host already filled with a lunch service. The host is seeded once, before the tests, and the
 * strokes made by one test stay in it for the next, so request counts are compared with a baseline
 * taken in the same test. The first group of tests runs at each window size, measuring the bars,
 * visiting the tabs, then stroking an order and taking a stroke back. The last test resizes an
 * open page and checks that the dish cards are laid out anew.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LiveKitchen } from "../pos-host/live-kitchen";
import type { PosHost } from "../pos-host/pos-host";
import { tovoKitchenDeviceFile } from "../support/device-rig";
import {
  currentStationAnswer,
  kitchenStation,
  resetTapDebounce,
  settled,
  startKitchenDisplay,
  type KitchenDisplay,
} from "./fixtures/kitchen-display";
import { SHOT_DIR } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.129.11";
/**
 * Largest first: the resize test takes the first entry as its starting size and the second as its
 * target.
 */
const SIZES = [
  { width: 1920, height: 1080 },
  { width: 1280, height: 800 },
];

/** The hot-dish station with every kitchen tab of the lunch service. */
const STATION = kitchenStation([
  "DINNER_DISH_DYNAMIC",
  "ORDER_DYNAMIC",
  "STAY_MAKE",
  "REFUND_DISH_DYNAMIC",
  "STROKE_RECORDS",
]);

/** Boxes of the frame whose content spills out of them. */
function findClipping(): string[] {
  // This function is handed to page.evaluate and runs inside the page, so it can use only its own
  // locals and the DOM, nothing from this module. It returns texts rather than a flag, so a failed
  // comparison with [] shows which box spilled and by how much.
  const faults: string[] = [];
  for (const id of ["top-bar", "bottom-bar", "left-tabs", "station-name", "top-right-bar"]) {
    const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    if (el === null) continue;
    // scrollWidth and clientWidth are whole numbers, so one pixel of rounding is let through: 221
    // against 220 passes, 222 is reported.
    if (el.scrollWidth > el.clientWidth + 1) faults.push(`wide ${id} ${el.scrollWidth}>${el.clientWidth}`);
    if (el.scrollHeight > el.clientHeight + 1)
      faults.push(`tall ${id} ${el.scrollHeight}>${el.clientHeight}`);
  }
  // every button of the bars inside its bar
  for (const bar of ["top-bar", "bottom-bar"]) {
    const box = document.querySelector(`[data-testid="${bar}"]`)?.getBoundingClientRect();
    if (!box) continue;
    for (const b of document.querySelectorAll(`[data-testid="${bar}"] button`)) {
      const r = b.getBoundingClientRect();
      // A button without width is not drawn, so its position says nothing about the layout.
      if (r.width === 0) continue;
      // Rectangles are fractional here, so half a pixel of slack on each side keeps scaled sizes
      // from being reported.
      if (
        r.left < box.left - 0.5 ||
        r.right > box.right + 0.5 ||
        r.top < box.top - 0.5 ||
        r.bottom > box.bottom + 0.5
      )
        faults.push(`outside ${bar}: ${(b.textContent ?? "").slice(0, 12)}`);
    }
  }
  return faults;
}

describe("the kitchen screen in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let pos: PosHost;

  beforeAll(async () => {
    display = await startKitchenDisplay(
      "test/e2e/fixtures/kitchen-app.tsx",
      POS_ADDRESS,
      (host) => {
        // the lunch service under way: open orders, some dishes already stroked, a few returned
        const kitchen = new LiveKitchen({ seed: 11 }).attach(host);
        // The ticks must run before the strokes below, which pick from the dishes the kitchen
        // holds by then. The fixed seed goes with them, so the service does not rest on a seed
        // chosen at run time.
        for (let i = 0; i < 40; i++) kitchen.tick();
        const hotDishes = [...kitchen.dishes.values()].filter((d) => d.stallId === 301n);
        // At most eight dishes of stall 301 are stroked, which gives the records tab something to
        // show. The stall id is a bigint, so the filter compares it with 301n; a plain 301 would
        // never be strictly equal.
        for (const dish of hotDishes.slice(0, 8)) kitchen.strokeIds(dish.taskFlowIds ?? [], null);
        host.onAction("/kds/setting/getCurrentStation", { answer: currentStationAnswer(STATION) });
      },
      tovoKitchenDeviceFile,
    );
    pos = display.pos;
  });
  afterAll(() => display?.close());

  // boundingBox gives null for an element that is not visible; the assertion passes that on, and
  // reading a size from it then fails the test.
  const boxOf = async (page: Page, testId: string) => (await page.getByTestId(testId).first().boundingBox())!;
  const openDishTab = async (page: Page) => {
    await page.goto(display.url);
    await page.getByTestId("kitchen-screen").waitFor();
    // the screen opens on the last page shown; start from the dish tab
    await page.getByTestId("left-tab-dishDynamic").click();
    await page.getByTestId("dish-card").first().waitFor();
    await settled(page);
  };

  for (const viewport of SIZES) {
    // The expected sizes are given for 1920x1080 and scaled per axis. At 1280x800 sx is about
    // 0.667 and sy about 0.741, so the 220 wide station name becomes about 146.7 and the 90 high
    // top bar about 66.7.
    const sx = viewport.width / 1920;
    const sy = viewport.height / 1080;
    it(`shows the lunch service at the design's sizes and strokes an order and takes a stroke back at ${viewport.width}x${viewport.height}`, async () => {
      const page = await display.browser.newPage({ viewport });
      try {
        await openDishTab(page);
        await page.screenshot({ path: path.join(SHOT_DIR, `kitchen-dish-${viewport.width}.png`) });

        const top = await boxOf(page, "top-bar");
        const name = await boxOf(page, "station-name");
        const tabs = await boxOf(page, "left-tabs");
        const tab = await boxOf(page, "left-tab-dishDynamic");
        const bottom = await boxOf(page, "bottom-bar");
        // With 0 digits toBeCloseTo accepts a difference below 0.5, so rounding to whole pixels
        // passes.
        expect(top.height).toBeCloseTo(90 * sy, 0);
        expect(name.width).toBeCloseTo(220 * sx, 0);
        expect(tabs.width).toBeCloseTo(220 * sx, 0);
        expect(tab.height).toBeCloseTo(96 * sy, 0);
        expect(bottom.height).toBeCloseTo(90 * sy, 0);
        expect(bottom.y + bottom.height).toBeCloseTo(viewport.height, 0);
        expect(
          await page.getByTestId("bottom-bar").evaluate((el) => getComputedStyle(el).backgroundColor),
        ).toBe("rgb(49, 58, 68)");
        expect(await page.getByTestId("station-name").textContent()).toBe("热菜档");
        expect(await page.evaluate(findClipping)).toEqual([]);
        const font = await page.getByTestId("station-name").evaluate((el) => getComputedStyle(el).fontFamily);
        expect(font).toContain("WenQuanYi Micro Hei");

        for (const [testId, shot] of [
          ["left-tab-orderDynamic", "order"],
          ["left-tab-retreatDynamic", "returns"],
          ["left-tab-waitMake", "waiting"],
          ["left-tab-strokeRecords", "records"],
        ] as const) {
          await page.getByTestId(testId).click();
          // slice(9) cuts off "left-tab-", so "left-tab-waitMake" expects the content's data-tab
          // to be "waitMake". Polling is needed because the tab's content may change a moment
          // after the click.
          await expect.poll(() => page.getByTestId("content").getAttribute("data-tab")).toBe(testId.slice(9));
          await settled(page);
          // the first visit to the records asks once how they are shown: by stall
          const guide = page.getByText("请选择菜品划菜记录的展示方式");
          // isVisible answers at once without waiting, so it is asked after the page has settled,
          // and the branch is skipped when the question does not appear.
          if (shot === "records" && (await guide.isVisible())) {
            await page.getByText("按档口展示").click();
            await page.getByRole("button", { name: "确定" }).click();
            // The question must be gone before the records are awaited and photographed, or it
            // would lie over them.
            await guide.waitFor({ state: "detached" });
            await page.getByTestId("records-v3").waitFor();
            await settled(page);
          }
          await page.screenshot({ path: path.join(SHOT_DIR, `kitchen-${shot}-${viewport.width}.png`) });
          expect(await page.evaluate(findClipping)).toEqual([]);
        }
        // the records by order: the stroked orders of the stall as order cards
        await page.getByTestId("top-bar").getByText("订单记录").click();
        await page.getByTestId("record-orders").getByTestId("order-card").first().waitFor();
        await settled(page);
        await page.screenshot({ path: path.join(SHOT_DIR, `kitchen-records-orders-${viewport.width}.png`) });
        expect(await page.evaluate(findClipping)).toEqual([]);
        await page.getByTestId("top-bar").getByText("菜品记录").click();
        await page.getByTestId("record-card").first().waitFor();
        // the order head strokes the whole order; a stroke record is taken back after its question
        const countOf = (action: string) => () => pos.requests.filter((r) => r.action === action).length;
        const orderStrokes = countOf("/kds/fulfill/strokeOrder");
        const revokes = countOf("/kds/fulfill/revokeStroke");
        // The run at the other size strokes and revokes on the same host, so the counts need not
        // start at zero.
        const [orders0, revokes0] = [orderStrokes(), revokes()];
        await page.getByTestId("left-tab-orderDynamic").click();
        await page.getByTestId("order-card").first().getByText("划整单").click();
        await expect.poll(orderStrokes).toBe(orders0 + 1);
        await page.getByTestId("left-tab-strokeRecords").click();
        // the whole-order stroke passed the tap de-bounce: the next tap comes at once
        await page.evaluate(resetTapDebounce);
        // The record tapped is simply the first one shown; the request goes out only after the
        // question is answered with 恢复.
        await page.getByTestId("record-card").first().click();
        await page.getByRole("alertdialog").getByRole("button", { name: "恢复" }).click();
        await expect.poll(revokes).toBe(revokes0 + 1);
        // 加热 opens the reheating table picker over the screen
        await page.evaluate(resetTapDebounce);
        await page.getByTestId("bottom-bar").getByText("加热").click();
        await page.getByTestId("heating-desktop").waitFor();
        await settled(page);
        await page.screenshot({ path: path.join(SHOT_DIR, `kitchen-heating-${viewport.width}.png`) });
      } finally {
        await page.close();
      }
    });
  }

  it("draws the dish cards again at the new size when the window is resized", async () => {
    const [large, small] = SIZES;
    const page = await display.browser.newPage({ viewport: large });
    try {
      await openDishTab(page);
      const cards = () =>
        page.getByTestId("dish-card").evaluateAll((els) =>
          els.map((el) => {
            const box = el.getBoundingClientRect();
            return { x: box.x, y: box.y, width: box.width, height: box.height };
          }),
        );
      // a card's texts scale by the smaller factor, its width with its column
      const fontSize = () =>
        page
          .getByTestId("dish-card")
          .first()
          .locator('[data-flow-text] span[style*="font-size"]')
          .first()
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      // Both the first card's box and the font size must be read before the window changes, since
      // they are the basis of the expected values.
      const before = (await cards())[0]!;
      const font = await fontSize();
      await page.setViewportSize(small!);
      const sx = small!.width / large!.width;
      // From 1920x1080 to 1280x800 the factors are about 0.667 and 0.741, so the texts follow
      // 0.667: a 24 px font would become 16 px.
      const scale = Math.min(sx, small!.height / large!.height);
      // The font size doubles as the sign that the page has redrawn; with 1 digit it must come
      // within 0.05 px.
      await expect.poll(fontSize).toBeCloseTo(font * scale, 1);
      await settled(page);
      // none over another once the grid has placed the cards at their new heights
      const overlapping = async () => {
        const after = await cards();
        // Two cards overlap when their ranges cross on both axes by more than one pixel, so cards
        // that merely touch do not count. All boxes come from one reading, which lets a !== b tell
        // a card from itself. An overlapping pair is counted twice, which does no harm as the
        // wanted number is 0.
        return after.filter((a) =>
          after.some(
            (b) =>
              a !== b &&
              a.x < b.x + b.width - 1 &&
              b.x < a.x + a.width - 1 &&
              a.y < b.y + b.height - 1 &&
              b.y < a.y + a.height - 1,
          ),
        ).length;
      };
      // Polled, because cards may still be moving to their places after the texts have reached
      // their new size.
      await expect.poll(overlapping).toBe(0);
      // every card at its new size
      for (const card of await cards()) expect(card.width).toBeCloseTo(before.width * sx, 0);
      await page.screenshot({ path: path.join(SHOT_DIR, `kitchen-dish-resized.png`) });
    } finally {
      await page.close();
    }
  });
});
