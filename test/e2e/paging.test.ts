import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, serveFixturePage } from "./fixtures/fixture-server";

let served: Awaited<ReturnType<typeof serveFixturePage>>;
let browser: Browser;
beforeAll(async () => {
  served = await serveFixturePage("test/e2e/fixtures/paging-page.html");
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/** Records, in the page, when a tap on the pair came and when the row's offset last changed. */
function recordMoves(): void {
  const row = document.querySelector<HTMLElement>("[data-paged]")!;
  const w = window as unknown as { moves: { tapAt: number; lastMoveAt: number } };
  w.moves = { tapAt: 0, lastMoveAt: 0 };
  document.addEventListener("click", () => (w.moves.tapAt = performance.now()), true);
  row.addEventListener("scroll", () => (w.moves.lastMoveAt = performance.now()));
}

const half = (page: Page, text: string) => page.locator("button", { hasText: text });
const dim = (page: Page, text: string) => half(page, text).getAttribute("aria-disabled");

describe.each([
  ["whole offsets", { width: 1920, height: 1080 }, ""],
  ["a fractional offset", { width: 1280, height: 800 }, "?fraction"],
])("paging the stalls sideways, %s", (_, viewport, query) => {
  let page: Page;
  beforeAll(async () => {
    page = await browser.newPage({ viewport });
    await page.goto(served.url + query);
  });
  afterAll(() => page?.close());

  it("“向右滑” pages in 300 ms and dims at the last page", async () => {
    await expect.poll(() => dim(page, "向右滑")).toBe("false");
    expect(await dim(page, "向左滑")).toBe("true");
    await page.evaluate(recordMoves);
    const row = page.locator("[data-paged]");
    const viewportWidth = await row.evaluate((el) => el.clientWidth);

    await half(page, "向右滑").click();
    await expect.poll(() => row.evaluate((el) => Math.round(el.scrollLeft))).toBe(viewportWidth);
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
      const before = await row.evaluate((el) => el.scrollLeft);
      await half(page, "向右滑").click();
      await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(before + 1);
      await page.waitForFunction(() => {
        const m = (window as unknown as { moves: { lastMoveAt: number } }).moves;
        return performance.now() - m.lastMoveAt > 100;
      });
    }
    const end = await row.evaluate((el) => ({ offset: el.scrollLeft, max: el.scrollWidth - el.clientWidth }));
    expect(Math.abs(end.max - end.offset)).toBeLessThanOrEqual(1);
    await expect.poll(() => dim(page, "向右滑")).toBe("true");
    expect(await dim(page, "向左滑")).toBe("false");
    await page.screenshot({ path: `/tmp/paging-${viewport.width}.png` });
    console.log(`paging ${viewport.width}: at the end offset ${end.offset}, maximum ${end.max}`);
  });
});
