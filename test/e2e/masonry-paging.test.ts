import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveFixturePage } from "./fixtures/fixture-page";
import { launchChromium } from "./fixtures/fixture-server";
import { shotPath } from "./fixtures/screen-sizes";

let served: Awaited<ReturnType<typeof serveFixturePage>>;
let browser: Browser;
beforeAll(async () => {
  served = await serveFixturePage("test/e2e/fixtures/masonry-paging-page.tsx");
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

const box = (stall: string) => `#${stall} [data-paged="vertical"]`;

interface Fixture {
  masonry: { refetch(): void; growShown(): Promise<number>; tick(): Promise<number> };
}

/** The cells that show in a stall's box, by key, with their tops within the box. */
function shownCells(page: Page, stall: string): Promise<string[]> {
  return page.locator(box(stall)).evaluate((el) => {
    const frame = el.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLElement>("[data-key]")]
      .filter((c) => {
        const r = c.getBoundingClientRect();
        return r.bottom > frame.top && r.top < frame.bottom && c.style.visibility !== "hidden";
      })
      .map((c) => `${c.dataset.key}@${Math.round(c.getBoundingClientRect().top - frame.top)}`);
  });
}

/** The stall of every card drawn stands for the windowed one: same cards at the same places. */
async function sameAsFullyDrawn(page: Page): Promise<void> {
  const offset = await page.locator(box("windowed")).evaluate((el) => el.scrollTop);
  await page.locator(box("full")).evaluate((el, to) => (el.scrollTop = to), offset);
  await expect.poll(() => shownCells(page, "windowed")).toEqual(await shownCells(page, "full"));
}

describe.each([
  [1920, 1080],
  [1280, 800],
])("a stall of 160 dish cards that draws only near its page, at %ix%i", (width, height) => {
  it("draws a few pages of cards, pages down one box height at a time to the end, and keeps its place over a refetch", async () => {
    const page = await browser.newPage({ viewport: { width, height } });
    try {
      await page.goto(served.url);
      const list = page.locator(box("windowed"));
      const bar = (text: string) => page.locator("#windowed button", { hasText: text });
      const dimmed = (text: string) => bar(text).getAttribute("aria-disabled");
      await expect.poll(() => dimmed("向下滑")).toBe("false");
      const extents = (stall: string) =>
        page.locator(box(stall)).evaluate((el) => [el.clientHeight, el.scrollHeight]);
      // both grids learn a changed card's height from their size observers, each in its own frame
      const sameExtents = () =>
        expect
          .poll(async () => {
            const [windowed, full] = [await extents("windowed"), await extents("full")];
            return windowed.every((v, i) => v === full[i]) ? "same" : `${windowed} vs ${full}`;
          })
          .toBe("same");
      // the grid keeps the height of every card, drawn or not
      await sameExtents();
      const drawn = await list.evaluate((el) => el.querySelectorAll("[data-key]").length);
      expect(drawn).toBeGreaterThan(0);
      expect(drawn).toBeLessThan(80);
      await sameAsFullyDrawn(page);

      const [view, max] = await list.evaluate((el) => [el.clientHeight, el.scrollHeight - el.clientHeight]);
      const at = () => list.evaluate((el) => Math.round(el.scrollTop));
      for (let expected = view; ; expected = Math.min(expected + view, max)) {
        await bar("向下滑").click();
        await expect.poll(at).toBe(Math.round(expected));
        await sameAsFullyDrawn(page);
        if (expected === max) break;
        expect(await dimmed("向下滑")).toBe("false");
      }
      await expect.poll(() => dimmed("向下滑")).toBe("true");
      expect(await dimmed("向上滑")).toBe("false");
      await page.screenshot({ path: shotPath(`masonry-paging-${width}`) });

      // back up two pages (a page back lands on a whole page), then a refetch: the first dish
      // gone, another grown
      for (let i = 0; i < 2; i++) {
        const from = await list.evaluate((el) => el.scrollTop);
        await bar("向上滑").click();
        await expect.poll(at).toBe(Math.round(Math.max(0, (Math.round(from / view) - 1) * view)));
      }
      const before = await at();
      await page.evaluate(() => (window as unknown as Fixture).masonry.refetch());
      await expect.poll(() => list.evaluate((el) => el.querySelector('[data-key="k0"]'))).toBeNull();
      expect(await at()).toBe(before);
      await sameExtents();
      await sameAsFullyDrawn(page);

      // a card in view grows and a new one comes in after it: both are measured and every card
      // below moved before the first frame that shows them
      expect(await page.evaluate(() => (window as unknown as Fixture).masonry.growShown())).toBe(0);
      expect(await at()).toBe(before);
      await sameExtents();
      await sameAsFullyDrawn(page);

      // a minute passes on every card: the cards near the view are drawn at once, the others
      // measured again a batch at a time, never all at once
      const most = await page.evaluate(() => (window as unknown as Fixture).masonry.tick());
      expect(most).toBeLessThan(120);
      expect(await at()).toBe(before);
      await sameExtents();
      await sameAsFullyDrawn(page);
    } finally {
      await page.close();
    }
  });
});
