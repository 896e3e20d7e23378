import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveFixturePage } from "./fixtures/fixture-page";
import { launchChromium } from "./fixtures/fixture-server";
import { SCREEN_SIZE_ROWS, shotPath } from "./fixtures/screen-sizes";

let served: Awaited<ReturnType<typeof serveFixturePage>>;
let browser: Browser;
beforeAll(async () => {
  served = await serveFixturePage("test/e2e/fixtures/cards-page.tsx");
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/** What the page shows wrongly: boxes whose content spills out, items drawn off their measure. */
function findClipping(): string[] {
  const faults: string[] = [];
  const name = (el: Element) => `${el.tagName}[${(el.textContent ?? "").slice(0, 16)}]`;
  for (const el of document.querySelectorAll<HTMLElement>(
    "[data-flow-text], [data-item], [data-card], [data-part]",
  )) {
    const limit = el.dataset.maxLines;
    if (limit !== undefined) {
      const style = getComputedStyle(el);
      if (style.webkitLineClamp !== limit || style.textOverflow !== "ellipsis")
        faults.push(`no ellipsis ${name(el)}`);
      // the browser draws the ellipsis in the paragraph's style: it must be that of the text
      const runs = [...el.children]
        .map((piece) => piece.firstElementChild)
        .filter((run) => run?.tagName === "SPAN" && run.childElementCount === 0);
      const last = runs.length > 0 ? getComputedStyle(runs[runs.length - 1]!) : null;
      if (last !== null && (last.color !== style.color || last.fontSize !== style.fontSize))
        faults.push(`ellipsis unlike its text ${name(el)}`);
      continue;
    }
    if (el.scrollHeight > el.clientHeight + 1)
      faults.push(`tall ${name(el)} ${el.scrollHeight}>${el.clientHeight}`);
    if (el.scrollWidth > el.clientWidth + 1)
      faults.push(`wide ${name(el)} ${el.scrollWidth}>${el.clientWidth}`);
  }
  // an item drawn at its measured height holds all it draws
  for (const item of document.querySelectorAll<HTMLElement>("[data-adaptive]")) {
    const box = item.getBoundingClientRect();
    if (Math.abs(box.height - Number(item.dataset.adaptive)) > 0.5)
      faults.push(`item not at its measure ${name(item)}`);
    for (const inner of item.querySelectorAll("[data-flow-text], button"))
      if (inner.getBoundingClientRect().bottom > box.bottom + 0.5)
        faults.push(`spills out of item ${name(inner)}`);
  }
  return faults;
}

describe.each(SCREEN_SIZE_ROWS)("dish cards at %ix%i", (width, height) => {
  let page: Page;
  beforeAll(async () => {
    page = await browser.newPage({ viewport: { width, height } });
    await page.goto(served.url);
    await page.locator("#order-column [data-adaptive]").first().waitFor();
  });
  afterAll(() => page?.close());

  it("draws long names and remarks whole, and packs order items at their measured heights", async () => {
    await page.screenshot({ path: shotPath(`dish-cards-${width}`), fullPage: true });
    expect(await page.evaluate(findClipping)).toEqual([]);
    const texts = await page.locator("#dish-cards").innerText();
    expect(texts).toContain("客人对花生过敏请务必单独处理，打包带走分开装");
    // a card of every other builder: grill, noodles, return, cooking step, assignment; and tables
    expect(await page.locator("#other-cards [data-card]").count()).toBe(5);
    const others = await page.locator("#other-cards").innerText();
    for (const text of ["羊肉串", "牛肉粉", "理由：", "前置工序未完成", "待分配"])
      expect(others).toContain(text);
    expect(await page.getByTestId("card-dot").count()).toBe(1);
    // a builder's line break starts a new line (the return's table over its order number)
    expect(others).toContain("名字\n2024123100000087");
    // a table card's content box: the desktop height less the title, the whole of it without one
    const boxes = await page
      .locator('#desk-cards [data-part="desk-content"]')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    const scaled = (n: number) => (n * height) / 1080;
    expect(boxes).toHaveLength(2);
    expect(Math.abs(boxes[0]! - scaled(156 - 48))).toBeLessThanOrEqual(0.5);
    expect(Math.abs(boxes[1]! - scaled(156))).toBeLessThanOrEqual(0.5);
    // the order's items: every head and batch row measured, button rows h(40) plus the frame
    const heights = await page
      .locator("#order-column [data-adaptive]")
      .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.adaptive)));
    expect(heights.length).toBeGreaterThan(3);
    expect(heights.every((x) => x > 0)).toBe(true);
    // both buttons of an order head in the narrowest order column show their labels whole
    const labels = await page.locator("#narrow-order button[data-key]").evaluateAll((els) =>
      els.map((b) => {
        const label = b.lastElementChild as HTMLElement;
        return `${label.textContent} ${label.scrollWidth <= label.clientWidth ? "whole" : "cut"}`;
      }),
    );
    expect(labels).toEqual(["划整单 whole", "叫号 whole"]);
  });
});
