import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { settled, startMainDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { attachShopStore } from "./fixtures/settings-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";
import { MAIN_DISPLAY_ID } from "../pos-host/device-files";

// A cook with a long name widens the top-right bar: the longest chip rows must still show whole,
// clear of the search box, and the search box clear of that bar.
const POS_ADDRESS = "127.0.197.1";
/** Shown as "欧阳师傅...", the widest a name gets on the user button. */
const COOK_NAME = "欧阳师傅长";

const CHIP_ROWS = [
  { tab: "waitMake", chips: ["全部", "等叫", "前置工序未完成", "前置菜品未出品", "待称重"] },
  { tab: "retreatDynamic", chips: ["全部", "传菜前退菜", "传菜后退菜", "退加料"] },
];

/** The chips' edges and whether their text is cut, and the edges of the strip, the search box and the right-hand group. */
function topBarLayout(page: Page) {
  return page.getByTestId("top-bar").evaluate((bar) => {
    const edges = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right };
    };
    const strip = bar.querySelector('[data-testid="data-type-bar"]')!;
    return {
      strip: edges(strip),
      chips: [...strip.querySelectorAll('[role="tab"]')].map((c) => ({
        label: c.textContent ?? "",
        ...edges(c),
        cut: c.scrollWidth > c.clientWidth,
      })),
      search: edges(bar.querySelector('[role="search"]')!),
      rightBar: edges(bar.querySelector('[data-testid="top-right-bar"]')!),
    };
  });
}

describe("the chip rows of the kitchen's top bar beside a long cook name", () => {
  let display: KitchenDisplay;

  beforeAll(async () => {
    display = await startMainDisplay("test/e2e/fixtures/kitchen-app.tsx", POS_ADDRESS);
    attachShopStore(display.pos, [MAIN_DISPLAY_ID]);
  });
  afterAll(() => display?.close());

  for (const viewport of SCREEN_SIZES) {
    it(`every chip shows whole and clear of the search box at ${viewport.width}x${viewport.height}`, async () => {
      const page = await display.browser.newPage({ viewport });
      try {
        await page.goto(`${display.url}?cook=acc-9&name=${encodeURIComponent(COOK_NAME)}`);
        await page.getByTestId("kitchen-screen").waitFor({ timeout: 30_000 });
        await page.getByTestId("user-button").getByText("欧阳师傅...").waitFor();
        for (const { tab, chips } of CHIP_ROWS) {
          await page.getByTestId(`left-tab-${tab}`).click();
          await expect.poll(() => page.getByTestId("content").getAttribute("data-tab")).toBe(tab);
          await page
            .getByTestId("top-bar")
            .getByRole("tab", { name: chips.at(-1) })
            .waitFor();
          await settled(page);
          await page.screenshot({ path: shotPath(`top-bar-chips-${tab}-${viewport.width}`) });
          const { strip, chips: drawn, search, rightBar } = await topBarLayout(page);
          expect(drawn.map((c) => c.label)).toEqual(chips);
          // half a pixel for the sub-pixel edges of the scaled layout
          const faults = drawn.flatMap((c) => [
            ...(c.cut ? [`${c.label} cut`] : []),
            ...(c.left < strip.left - 0.5 || c.right > strip.right + 0.5 ? [`${c.label} scrolled out`] : []),
            ...(c.right > search.left + 0.5 ? [`${c.label} under the search box`] : []),
          ]);
          expect(faults).toEqual([]);
          expect(search.right).toBeLessThanOrEqual(rightBar.left + 0.5);
        }
      } finally {
        await page.close();
      }
    });
  }
});
