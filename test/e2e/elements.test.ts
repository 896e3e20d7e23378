/*
 * Renders the shared elements in Chromium at each screen size, checks that no text is cut off
 * silently, and tries out the colour palette. One served page and one browser are shared by all
 * tests; the `panel` query parameter picks what the page shows, and each test opens and closes its
 * own page.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveFixturePage } from "./fixtures/fixture-page";
import { launchChromium } from "./fixtures/fixture-server";
import { SCREEN_SIZE_ROWS, shotPath } from "./fixtures/screen-sizes";

let served: Awaited<ReturnType<typeof serveFixturePage>>;
let browser: Browser;
beforeAll(async () => {
  served = await serveFixturePage("test/e2e/fixtures/elements-page.tsx");
  browser = await launchChromium();
});
afterAll(async () => {
  // If the start failed, either variable may be unset; the browser goes first because its pages
  // still use the server.
  await browser?.close();
  await served?.close();
});

/** Texts whose box is narrower than what they draw, without an ellipsis to say so. */
function cutTexts(): string[] {
  // Evaluated inside the page, so it must not refer to anything outside its own body.
  const faults: string[] = [];
  for (const el of document.querySelectorAll<HTMLElement>("span, div")) {
    // Only the innermost elements are judged; a box with children would report their text a second
    // time.
    if (el.children.length > 0 || !el.textContent?.trim()) continue;
    const style = getComputedStyle(el);
    if (style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none") continue;
    // With visible overflow the text is still drawn in full, so only boxes that hide or scroll it
    // count. One pixel is allowed for rounding.
    if (el.scrollWidth > el.clientWidth + 1 && style.overflow !== "visible")
      faults.push(`${el.textContent.slice(0, 12)} ${el.scrollWidth}>${el.clientWidth}`);
  }
  return faults;
}

describe.each(SCREEN_SIZE_ROWS)("the shared elements at %ix%i", (width, height) => {
  it.each(["monitor", "notices", "stroke", "bullet"])(
    "the %s screen draws its texts whole",
    async (panel) => {
      const page = await browser.newPage({ viewport: { width, height } });
      try {
        await page.goto(`${served.url}?panel=${panel}`);
        await page.getByTestId("elements").waitFor();
        await page.screenshot({ path: shotPath(`elements-${panel}-${width}`) });
        expect(await page.evaluate(cutTexts)).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );
});

describe.each(SCREEN_SIZE_ROWS)("the bullet colour at %ix%i", (width, height) => {
  it("opens its palette under the swatch, right edges lined up, and takes only a tapped colour", async () => {
    const page = await browser.newPage({ viewport: { width, height } });
    try {
      await page.goto(`${served.url}?panel=bullet`);
      const anchor = page.getByTestId("bullet-color");
      // Reads the colour afresh at each call, so it can be compared before and after a choice.
      const swatchColour = () =>
        anchor.evaluate((el) => getComputedStyle(el.firstElementChild!).backgroundColor);
      const before = await swatchColour();
      const a = (await anchor.boundingBox())!;
      await anchor.click();
      const picker = page.getByTestId("color-picker");
      const p = (await picker.boundingBox())!;
      await page.screenshot({ path: shotPath(`elements-picker-${width}`) });
      expect(Math.abs(p.width - (588 * width) / 1920)).toBeLessThanOrEqual(1);
      expect(Math.abs(p.x + p.width - (a.x + a.width))).toBeLessThanOrEqual(1);
      // On a screen 1080 high, an anchor at y 100 and 60 high puts the palette at 100 + 120 - 20 =
      // 200.
      expect(Math.abs(p.y - (a.y + 2 * a.height - (20 * height) / 1080))).toBeLessThanOrEqual(1);

      // a tap outside closes it without a change
      await page.mouse.click(p.x - 10, p.y + p.height + 10);
      await picker.waitFor({ state: "detached" });
      // Closing by an outside tap must not choose a colour.
      expect(await swatchColour()).toBe(before);

      await anchor.click();
      await picker.locator('[data-color="ff3377ff"]').click();
      await picker.waitFor({ state: "detached" });
      // The key puts the opacity first: ff, then 33, 77 and ff, which are 51, 119 and 255.
      expect(await swatchColour()).toBe("rgb(51, 119, 255)");
      await anchor.click();
      // Opened again, the palette marks the colour just taken.
      expect(await picker.locator('[aria-checked="true"]').getAttribute("data-color")).toBe("ff3377ff");
    } finally {
      await page.close();
    }
  });
});
