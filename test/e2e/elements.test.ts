import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, serveFixturePage } from "./fixtures/fixture-server";

let served: Awaited<ReturnType<typeof serveFixturePage>>;
let browser: Browser;
beforeAll(async () => {
  served = await serveFixturePage("test/e2e/fixtures/elements-page.html");
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/** Texts whose box is narrower than what they draw, without an ellipsis to say so. */
function cutTexts(): string[] {
  const faults: string[] = [];
  for (const el of document.querySelectorAll<HTMLElement>("span, div")) {
    if (el.children.length > 0 || !el.textContent?.trim()) continue;
    const style = getComputedStyle(el);
    if (style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none") continue;
    if (el.scrollWidth > el.clientWidth + 1 && style.overflow !== "visible")
      faults.push(`${el.textContent.slice(0, 12)} ${el.scrollWidth}>${el.clientWidth}`);
  }
  return faults;
}

describe.each([
  [1920, 1080],
  [1280, 800],
])("the shared elements at %ix%i", (width, height) => {
  it.each(["monitor", "stroke", "bullet"])("the %s screen draws its texts whole", async (panel) => {
    const page = await browser.newPage({ viewport: { width, height } });
    try {
      await page.goto(`${served.url}?panel=${panel}`);
      await page.getByTestId("elements").waitFor();
      await page.screenshot({ path: `/tmp/elements-${panel}-${width}.png` });
      expect(await page.evaluate(cutTexts)).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
