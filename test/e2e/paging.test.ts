/*
 * Drives paging by button in Chromium, first sideways along a row and then down a stall's list of
 * dish cards. The browser and the served fixture page are shared; the sideways block keeps one
 * page open per viewport, while the vertical tests open and close their own. Expected offsets are
 * worked out from the element's own client and scroll sizes, so the same assertions fit different
 * viewports. Button state is read from aria-disabled and polled wherever it has to catch up with a
 * scroll.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveFixturePage } from "./fixtures/fixture-page";
import { launchChromium } from "./fixtures/fixture-server";
import { SCREEN_SIZE_ROWS, shotPath } from "./fixtures/screen-sizes";

let served: Awaited<ReturnType<typeof serveFixturePage>>;
let browser: Browser;
beforeAll(async () => {
  served = await serveFixturePage("test/e2e/fixtures/paging-page.tsx");
  browser = await launchChromium();
});
afterAll(async () => {
  // Optional because a failed beforeAll may leave either one unset, and a TypeError here would add
  // noise to the setup's own error.
  await browser?.close();
  await served?.close();
});

/** Records, in the page, when a tap on the pair came and when the row's offset last changed. */
function recordMoves(): void {
  // page.evaluate sends this function to the browser as source text, so it can use page globals
  // but nothing declared in this file.
  const row = document.querySelector<HTMLElement>(`[data-paged="horizontal"]`)!;
  const w = window as unknown as { moves: { tapAt: number; lastMoveAt: number } };
  w.moves = { tapAt: 0, lastMoveAt: 0 };
  // The capture phase stamps the tap before the button's own handler runs, so the measured time
  // includes the start of the move.
  document.addEventListener("click", () => (w.moves.tapAt = performance.now()), true);
  // Overwritten at each scroll event, so once the row rests it holds the time of the last one.
  row.addEventListener("scroll", () => (w.moves.lastMoveAt = performance.now()));
}

const half = (page: Page, text: string) => page.locator("button", { hasText: text });
/**
 * Gives the attribute's text, "true" or "false", or null when it is absent; it is not a boolean.
 */
const dim = (page: Page, text: string) => half(page, text).getAttribute("aria-disabled");

describe.each([
  ["whole offsets", { width: 1920, height: 1080 }, ""],
  ["a fractional offset", { width: 1280, height: 800 }, "?fraction"],
])("paging the stalls sideways, %s", (_, viewport, query) => {
  let page: Page;
  beforeAll(async () => {
    page = await browser.newPage({ viewport });
    // The query is appended as it stands, so a non-empty one must bring its own question mark.
    await page.goto(served.url + query);
  });
  afterAll(() => page?.close());

  it("“向右滑” pages in 300 ms and dims at the last page", async () => {
    await expect.poll(() => dim(page, "向右滑")).toBe("false");
    expect(await dim(page, "向左滑")).toBe("true");
    await page.evaluate(recordMoves);
    const row = page.locator(`[data-paged="horizontal"]`);
    const viewportWidth = await row.evaluate((el) => el.clientWidth);

    await half(page, "向右滑").click();
    // Rounded because scrollLeft may be fractional while clientWidth is a whole number.
    await expect.poll(() => row.evaluate((el) => Math.round(el.scrollLeft))).toBe(viewportWidth);
    // Read after the offset has arrived: before the first scroll event lastMoveAt is still 0 and
    // the difference would be negative.
    const took = await page.evaluate(() => {
      const { moves } = window as unknown as { moves: { tapAt: number; lastMoveAt: number } };
      return moves.lastMoveAt - moves.tapAt;
    });
    // one page over 300 ms, give or take the frames of a busy headless browser
    expect(took).toBeGreaterThanOrEqual(280);
    expect(took).toBeLessThan(700);
    await expect.poll(() => dim(page, "向左滑")).toBe("false");

    // on to the last page: forward closes, however the browser rounds the offset
    for (let i = 0; i < 3 && (await dim(page, "向右滑")) === "false"; i++) {
      // At most three more taps are made, so a forward button that fails to dim ends in a failed
      // assertion below and not in an endless loop.
      const before = await row.evaluate((el) => el.scrollLeft);
      await half(page, "向右滑").click();
      await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(before + 1);
      // A move counts as finished after 100 ms without a scroll event; the next round then reads
      // the button and the offset at rest.
      await page.waitForFunction(() => {
        const m = (window as unknown as { moves: { lastMoveAt: number } }).moves;
        return performance.now() - m.lastMoveAt > 100;
      });
    }
    const end = await row.evaluate((el) => ({ offset: el.scrollLeft, max: el.scrollWidth - el.clientWidth }));
    // The maximum comes from whole-number sizes but the offset may be fractional, so a maximum of
    // 2561 with an offset of 2560.5 still counts as the end.
    expect(Math.abs(end.max - end.offset)).toBeLessThanOrEqual(1);
    await expect.poll(() => dim(page, "向右滑")).toBe("true");
    expect(await dim(page, "向左滑")).toBe("false");
    await page.screenshot({ path: shotPath(`paging-${viewport.width}`) });
    console.log(`paging ${viewport.width}: at the end offset ${end.offset}, maximum ${end.max}`);
  });
});

describe.each(SCREEN_SIZE_ROWS)("paging a stall of dish cards down at %ix%i", (width, height) => {
  it("“向下滑” moves one box height, lights “向上滑” and dims at the end; a stall that fits has no bar", async () => {
    const page = await browser.newPage({ viewport: { width, height } });
    try {
      await page.goto(served.url);
      const list = page.locator('#long-stall [data-paged="vertical"]');
      const bar = (text: string) => page.locator("#long-stall button", { hasText: text });
      const dimmed = (text: string) => bar(text).getAttribute("aria-disabled");
      await expect.poll(() => dimmed("向下滑")).toBe("false");
      expect(await dimmed("向上滑")).toBe("true");
      const [box, max] = await list.evaluate((el) => [el.clientHeight, el.scrollHeight - el.clientHeight]);
      // More than two boxes of travel guarantees at least three taps, so the loop below sees full
      // moves before the last one.
      expect(max).toBeGreaterThan(2 * box);

      // page by page, each move let to finish: one box height down, the last one to the end
      const at = () => list.evaluate((el) => Math.round(el.scrollTop));
      // With a box of 600 and a maximum of 1500 the expected offsets are 600, 1200 and 1500; the
      // last is cut to the maximum.
      for (let expected = box; ; expected = Math.min(expected + box, max)) {
        await bar("向下滑").click();
        await expect.poll(at).toBe(Math.round(expected));
        await expect.poll(() => dimmed("向上滑")).toBe("false");
        // Leaves before the next check, which holds for pages short of the end but not for the
        // last one.
        if (expected === max) break;
        expect(await dimmed("向下滑")).toBe("false");
      }
      await expect.poll(() => dimmed("向下滑")).toBe("true");
      const end = await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
      expect(Math.abs(end)).toBeLessThanOrEqual(1);
      await page.screenshot({ path: shotPath(`paging-stall-${width}`) });

      // the stall whose cards fit shrinks its bar to nothing
      const short = page.locator("#short-stall").getByTestId("up-and-down-page-bottom");
      expect(await short.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([0, 0]);
      expect(await page.locator("#short-stall button").count()).toBe(0);
    } finally {
      await page.close();
    }
  });
});
