/*
 * Checks two kinds of notice in Chromium at real sizes: the bullet panel's place, alignment and
 * text cutting, and the history guide dialog's behaviour when a save fails and then succeeds. One
 * fixture page is served for the whole run and its query string selects the scene, so each test
 * opens its own page on the shared browser and closes it when done. Expected positions are
 * computed from the 1920x1080 design size rather than stored per screen.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveFixturePage } from "./fixtures/fixture-page";
import { launchChromium } from "./fixtures/fixture-server";
import { SCREEN_SIZE_ROWS, shotPath } from "./fixtures/screen-sizes";

let served: Awaited<ReturnType<typeof serveFixturePage>>;
let browser: Browser;
beforeAll(async () => {
  served = await serveFixturePage("test/e2e/fixtures/notices-page.tsx");
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/**
 * The caller owns the returned page and closes it in a finally block, so a failed check does not
 * leave it open in the shared browser.
 */
async function open(query: string, viewport: { width: number; height: number }): Promise<Page> {
  const page = await browser.newPage({ viewport });
  await page.goto(served.url + query);
  return page;
}

describe.each(SCREEN_SIZE_ROWS)("bullet notices at %ix%i", (width, height) => {
  // the panel keeps a margin of 60 design units (scaled by the smaller factor) from the screen's edges
  const margin = 60 * Math.min(width / 1920, height / 1080);
  it.each([
    ["leftTop", "left", "top", "flex-start"],
    ["rightTop", "right", "top", "flex-end"],
    ["leftBottom", "left", "bottom", "flex-start"],
    ["rightBottom", "right", "bottom", "flex-end"],
    ["centerTop", "centre", "top", "center"],
    ["centerBottom", "centre", "bottom", "center"],
  ])("at %s the panel stands %s %s with its lines aligned %s", async (position, side, end, lines) => {
    const page = await open(`?position=${position}`, { width, height });
    try {
      const panel = page.getByTestId("bullet-panel");
      await panel.waitFor();
      const box = (await panel.boundingBox())!;
      // Scaling gives fractional pixels, so 1.5 px of difference is allowed. On a 1280x800 screen
      // the margin would be 60 × 0.667 = 40, and a left panel passes with x from 38.5 to 41.5.
      const near = (a: number, b: number) => Math.abs(a - b) <= 1.5;
      if (side === "left") expect(near(box.x, margin)).toBe(true);
      if (side === "right") expect(near(width - box.x - box.width, margin)).toBe(true);
      if (side === "centre") expect(near(box.x + box.width / 2, width / 2)).toBe(true);
      if (end === "top") expect(near(box.y, margin)).toBe(true);
      else expect(near(height - box.y - box.height, margin)).toBe(true);
      expect(await panel.evaluate((el) => getComputedStyle(el.firstElementChild!).alignItems)).toBe(lines);
      // one line each, an overlong one cut with an ellipsis, host markup as text
      const texts = await panel.locator("[data-bullet-line]").allInnerTexts();
      expect(texts[0]).toBe("大桌1 【催菜】 羊肉串x1、五花肉串x2");
      expect(texts[2]).toBe("A3 【加急】 <b>五花肉串x1</b>");
      // Drawn lines are counted as the element's height over the line height of its inner span: 60
      // px over 30 px would round to 2 and fail. The second text is the overlong one.
      const cut = await panel
        .locator("[data-flow-text]")
        .nth(1)
        .evaluate((el) => ({
          lines: Math.round(
            el.getBoundingClientRect().height /
              parseFloat(getComputedStyle(el.querySelector("span span")!).lineHeight),
          ),
          clamp: getComputedStyle(el).webkitLineClamp,
        }));
      expect(cut).toEqual({ lines: 1, clamp: "1" });
      // The width limit scales with the screen's width alone, unlike the margin: 1200 units become
      // 800 px on a screen 1280 wide.
      expect(box.width).toBeLessThanOrEqual(1200 * (width / 1920) + 0.5);
      if (position === "rightBottom" || position === "centerTop")
        await page.screenshot({ path: shotPath(`bullets-${position}-${width}`) });
    } finally {
      await page.close();
    }
  });
});

describe("the history guide", () => {
  it("keeps the dialog open with the failure toast after a failed save, and closes after a good one", async () => {
    const page = await open("?guide", { width: 1280, height: 800 });
    try {
      const ok = page.getByRole("button", { name: "确定" });
      await ok.waitFor();
      // Nothing is chosen yet, so there is nothing to confirm.
      expect(await ok.isDisabled()).toBe(true);
      await page.screenshot({ path: shotPath("history-guide-1280") });
      // the batch view: the configuration shows the stall view, so the choice goes to the host
      const choice = page.locator('[data-choice="按批次展示"]');
      await choice.click();
      await expect.poll(() => ok.isDisabled()).toBe(false);
      await ok.click();
      await page.getByTestId("lumo-toast").filter({ hasText: "保存失败，请检查网络后重试" }).waitFor();
      // The dialog and the choice both survive the failure, which lets the second click below save
      // again without choosing anew.
      expect(await page.getByText("请选择菜品划菜记录的展示方式").isVisible()).toBe(true);
      expect(await choice.getAttribute("aria-checked")).toBe("true");
      await page.screenshot({ path: shotPath("history-guide-failed-1280") });
      await ok.click();
      // Waiting for detached proves that the dialog left the document, not merely that it is
      // hidden.
      await page.getByText("请选择菜品划菜记录的展示方式").waitFor({ state: "detached" });
    } finally {
      await page.close();
    }
  });
});
