import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveFixturePage } from "./fixtures/fixture-page";
import { launchChromium } from "./fixtures/fixture-server";
import { SCREEN_SIZE_ROWS, shotPath } from "./fixtures/screen-sizes";

let served: Awaited<ReturnType<typeof serveFixturePage>>;
let browser: Browser;
beforeAll(async () => {
  served = await serveFixturePage("test/e2e/fixtures/order-rows-page.tsx");
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/** Per column: its limit, the drawn height of its rows, and whether one row alone overflows it. */
function columnsAsDrawn() {
  return [...document.querySelectorAll<HTMLElement>("[data-column]")].map((col) => {
    const rows = [...col.querySelectorAll<HTMLElement>("[data-adaptive]")].filter(
      (el) => el.parentElement?.closest("[data-adaptive]") === null,
    );
    const top = col.getBoundingClientRect().top;
    const bottom = Math.max(top, ...rows.map((r) => r.getBoundingClientRect().bottom));
    return {
      limit: Number(col.dataset.limit),
      used: bottom - top,
      rows: rows.length,
      atMeasure: rows.every(
        (r) => Math.abs(r.getBoundingClientRect().height - Number(r.dataset.adaptive)) <= 0.5,
      ),
    };
  });
}

describe.each(SCREEN_SIZE_ROWS)("orders packed by real heights at %ix%i", (width, height) => {
  let page: Page;
  beforeAll(async () => {
    page = await browser.newPage({ viewport: { width, height } });
    await page.goto(served.url);
    await page.locator("[data-column] [data-adaptive]").first().waitFor();
  });
  afterAll(() => page?.close());

  it("fills columns up to their height, rows drawn at their measure, every order shown once", async () => {
    await page.screenshot({ path: shotPath(`order-rows-${width}`), fullPage: true });
    const columns = await page.evaluate(columnsAsDrawn);
    expect(columns.length).toBeGreaterThan(4);
    for (const c of columns) {
      expect(c.atMeasure).toBe(true);
      // a lone row may be taller than its column; otherwise the rows and gaps fit
      if (c.rows > 1) expect(c.used).toBeLessThanOrEqual(c.limit + 0.5);
    }
    const pages = await page.locator("[data-page]").count();
    expect(pages).toBeGreaterThan(1);
    const text = await page.locator("#root").innerText();
    const once = (t: string) => text.split(t).length - 1;
    // each head once; a column that goes on with an order repeats only its code and 续
    const heads = (code: string) => once(code) - once(`${code} 续`);
    expect(Array.from({ length: 9 }, (_, n) => heads(`A${10 + n}`))).toEqual(Array(9).fill(1));
    expect(once("A17 续")).toBeGreaterThan(0);
    // the longest order runs over columns; its first and last dishes are each shown once
    expect([once("#7-0"), once("#7-21")]).toEqual([1, 1]);
  });
});
