/*
 * Opens the stroke dialogs of a fixture page at each screen size and checks both their measured
 * layout and the answers they give. A test raises a dialog through window.strokeFixture, measures
 * it with box and expectInside, takes a screenshot, then taps its way out and polls the page for
 * the outcome. Expected lengths are units of a 1920x1080 design, scaled to the viewport. The tests
 * compare the whole answers list, so each of them needs a page on which nothing was answered
 * before.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useFixturePage } from "./fixtures/fixture-server";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

/**
 * Both readers run in the page on each call and bring back the value of that moment, which is why
 * callers poll them instead of keeping a result.
 */
const answers = (page: Page) => page.evaluate(() => window.strokeFixture.answers);
const routes = (page: Page) => page.evaluate(() => window.strokeFixture.routeCount());

/**
 * Playwright gives null for an element that is not visible; throwing here lets callers calculate
 * with the result. It measures once, without retrying, so the element must already be in place.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
}

/** Waits until the pop-up's fade-in has ended, so that a screenshot shows it as it stays. */
const settled = (page: Page) =>
  expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);

/** Every part lies inside the panel. */
async function expectInside(panel: Locator, parts: Locator[]) {
  const outer = await box(panel);
  for (const part of parts) {
    const b = await box(part);
    // Half a pixel of tolerance, because scaled lengths are seldom whole: 800 units at a height of
    // 800 px come to 592.6 px.
    expect(b.x).toBeGreaterThanOrEqual(outer.x - 0.5);
    expect(b.y).toBeGreaterThanOrEqual(outer.y - 0.5);
    expect(b.x + b.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
    expect(b.y + b.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
  }
}

for (const viewport of SCREEN_SIZES) {
  // The smaller ratio wins: 1280x800 gives min(0.667, 0.741) = 0.667. Button, title and keypad
  // heights follow this one; panel widths follow sx alone and panel heights sy alone.
  const scale = Math.min(viewport.width / 1920, viewport.height / 1080);
  const sx = viewport.width / 1920;
  const sy = viewport.height / 1080;

  describe(`the stroke dialogs at ${viewport.width}x${viewport.height}`, () => {
    let page: Page;
    // The page arrives through the callback, so only test bodies may rely on the variable, not the
    // describe body around them.
    useFixturePage("test/e2e/fixtures/stroke-dialogs-page.tsx", "#home", (p) => (page = p), viewport);

    it("the one-row chooser: a long name keeps its unit, three buttons in one row, a tap answers", async () => {
      // A quantity of 3 brings up the row of buttons; the 12 of the next test brings up the
      // keypad.
      await page.evaluate(() =>
        window.strokeFixture.quantity("招牌秘制蜜汁叉烧拼盘配时令蔬菜与特调酱汁加量版本", "份", 3),
      );
      const title = page.getByTestId("dish-title");
      await title.waitFor();
      // Found by its depth under the dialog, so a wrapper added to or taken from the markup makes
      // this match another element.
      const panel = page.getByRole("dialog").locator("> div > div").first();
      const buttons = page.getByTestId("num-row").getByRole("button");
      expect(await buttons.allTextContents()).toEqual(["1", "2", "3"]);
      const [first, last] = [await box(buttons.first()), await box(buttons.last())];
      expect(first.y).toBeCloseTo(last.y, 0);
      // 120 units are 80 px at 1280x800; precision 0 allows a difference below half a pixel.
      expect(first.height).toBeCloseTo(120 * scale, 0);
      // The name is cut with an ellipsis on one line; the unit stays whole after it.
      const name = title.locator("span").first();
      expect(await name.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
      expect(await title.locator("span").last().textContent()).toBe("份");
      expect((await box(title)).height).toBeLessThan(60 * scale);
      await expectInside(panel, [title, buttons.last()]);
      await page.screenshot({ path: shotPath(`stroke-one-row-${viewport.width}`) });
      // nth counts from zero, so this is the button "2".
      await buttons.nth(1).click();
      await expect.poll(() => answers(page)).toEqual([2]);
      // Read without polling: the count must already be back at 1 when the answer is recorded.
      expect(await routes(page)).toBe(1);
    });

    it("the keypad: all shown, digits replace it, a refused digit toasts, confirm answers", async () => {
      await page.evaluate(() => window.strokeFixture.quantity("羊肉串", "串", 12));
      const input = page.getByTestId("num-input");
      await expect.poll(() => input.textContent()).toBe("12");
      await expect.poll(() => page.getByText("/ 12").isVisible()).toBe(true);
      const pad = page.getByTestId("num-pad");
      expect(await pad.getByRole("button").allTextContents()).toEqual([
        "1",
        "2",
        "3",
        "4",
        "5",
        "6",
        "7",
        "8",
        "9",
        "",
        "0",
        "清除",
      ]);
      // Four key rows of 119.5 units, 318.7 px at 1280x800. Precision -1 allows a difference below
      // 5 px.
      expect((await box(pad)).height).toBeCloseTo(4 * 119.5 * scale, -1);
      // the panel is 800 design units high: 593 px at 1280x800
      const panel = page.getByRole("dialog").locator("> div > div").first();
      expect((await box(panel)).height).toBeCloseTo(800 * sy, 0);
      await expectInside(panel, [pad, page.getByRole("button", { name: "确认划菜" })]);
      await page.screenshot({ path: shotPath(`stroke-keypad-${viewport.width}`) });
      // The first digit replaces the whole 12 instead of making 121. The 5 would then make 15,
      // above 12, so it is refused and the 1 stays; the 0 makes 10, which is within the limit and
      // becomes the answer.
      await pad.getByRole("button", { name: "1", exact: true }).click();
      await pad.getByRole("button", { name: "5", exact: true }).click();
      await expect.poll(() => input.textContent()).toBe("1");
      await expect.poll(() => page.getByText("输入数量超过可传菜数量").isVisible()).toBe(true);
      await pad.getByRole("button", { name: "0", exact: true }).click();
      await page.getByRole("button", { name: "确认划菜" }).click();
      await expect.poll(() => answers(page)).toEqual([10]);
    });

    it("the stall dialog: the first stall chosen, ten stalls in four rows, the keypad for six", async () => {
      const names = [
        "炒锅",
        "蒸柜",
        "烧腊",
        "凉菜",
        "面点",
        "汤锅",
        "砂锅",
        "铁板",
        "烤箱",
        "一个名字很长很长很长很长很长很长很长很长很长的档口",
      ];
      // The names go in as an argument because the function runs in the page and cannot see this
      // test's variables. Names and quantities pair up by index.
      await page.evaluate((n) => window.strokeFixture.stalls(n, [1, 3, 6, 1, 1, 1, 1, 1, 1, 1]), names);
      const tiles = page.getByTestId("stall-tile");
      await expect.poll(() => tiles.count()).toBe(10);
      expect(await tiles.first().getAttribute("aria-pressed")).toBe("true");
      const rows = new Set<number>();
      // Tiles of one row share a top edge, so the number of distinct rounded tops is the number of
      // rows.
      for (let i = 0; i < 10; i++) rows.add(Math.round((await box(tiles.nth(i))).y));
      expect(rows.size).toBe(4);
      const confirm = page.getByRole("button", { name: "确认", exact: true });
      const panel = page.getByText("请选择划菜档口").locator("..");
      // Four rows are taller than the screen: the panel keeps to it and scrolls as a whole.
      const panelBox = await box(panel);
      expect([
        panelBox.width,
        panelBox.y >= -0.5,
        panelBox.y + panelBox.height <= viewport.height + 0.5,
      ]).toEqual([expect.closeTo(1200 * sx, 0), true, true]);
      // The button may lie below the visible part of the scrolling panel, so it is brought into
      // view before its box is compared with the panel's.
      await confirm.scrollIntoViewIfNeeded();
      await expectInside(panel, [confirm]);
      await page.screenshot({ path: shotPath(`stroke-stalls-${viewport.width}`) });
      await tiles.nth(2).click();
      await confirm.click();
      // The third tile has index 2, and the quantity at that index is 6; the answer below carries
      // both, as [2, 6].
      await expect.poll(() => page.getByTestId("num-input").textContent()).toBe("6");
      await page.getByRole("button", { name: "确认划菜" }).click();
      await expect.poll(() => answers(page)).toEqual([[2, 6]]);
      expect(await routes(page)).toBe(1);
    });

    it("the failure pop-up stays until 关闭; a success closes by itself", async () => {
      await page.evaluate(() =>
        window.strokeFixture.result("宫保鸡丁 ×2", "-1", "菜品已被其他屏显划菜，请刷新后重试"),
      );
      const result = page.getByTestId("pass-result");
      await result.waitFor();
      expect(await page.getByTestId("result-message").textContent()).toBe(
        "划菜失败:菜品已被其他屏显划菜，请刷新后重试",
      );
      expect((await box(result)).width).toBeCloseTo(630 * sx, 0);
      await settled(page);
      await page.screenshot({ path: shotPath(`stroke-result-fail-${viewport.width}`) });
      await page.getByRole("button", { name: "关闭" }).click();
      // The first pop-up must be gone before the next opens, or the shared test id could still
      // find the old one.
      await expect.poll(() => routes(page)).toBe(1);
      await page.evaluate(() => window.strokeFixture.result("宫保鸡丁 ×2", "0", ""));
      await result.waitFor();
      expect((await box(result)).width).toBeCloseTo(450 * sx, 0);
      // Nothing is tapped here, so the count can only fall back to 1 if the pop-up closes itself.
      await expect.poll(() => routes(page)).toBe(1);
    });
  });
}
