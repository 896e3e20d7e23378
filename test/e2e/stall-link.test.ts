/*
 * Opens the pages that link dishes, categories and tables to a stall, and checks their layout,
 * their counts and what they hand back. One display, browser and POS host serve all sizes; within
 * a size the tests share one page. The page's stallLinkFixture opens a link page with a starting
 * selection and collects the outcomes, either a saved selection or "back". That list grows from
 * test to test, so a test notes its length first and compares only what was added.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startKitchenDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { requestBody, type PosHost } from "../pos-host/pos-host";
import { answerStallLinks } from "../pos-host/stall-link-answers";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.211.2";
const FIXTURE = "test/e2e/fixtures/stall-link-app.tsx";

/** Texts and boxes that spill out of their element. */
function findSpills(): string[] {
  const faults: string[] = [];
  const ids = ["second-row", "whole-row", "select-all", "leaf-name", "leaf-desc", "link-bar"];
  for (const id of ids)
    for (const el of document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)) {
      // An element with an ellipsis is cut in width on purpose, so only its height is checked.
      const cut = getComputedStyle(el).textOverflow === "ellipsis";
      // One pixel is allowed for rounding: a content width of 101 in a box of 100 passes, 102 is
      // reported.
      if (!cut && el.scrollWidth > el.clientWidth + 1) faults.push(`wide ${id} ${el.textContent}`);
      if (el.scrollHeight > el.clientHeight + 1) faults.push(`tall ${id} ${el.textContent}`);
    }
  return faults;
}

describe("the link pages in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let browser: Browser;
  let pos: PosHost;

  beforeAll(async () => {
    display = await startKitchenDisplay(FIXTURE, POS_ADDRESS);
    ({ browser, pos } = display);
  });
  afterAll(() => display?.close());

  // Earlier tests and sizes are included, so callers look at the last body.
  const sent = (action: string) => pos.requests.filter((r) => r.action === action).map(requestBody);

  for (const viewport of SCREEN_SIZES) {
    // Widths and heights scale separately from a 1920x1080 design. A viewport of 1280x800 would
    // give sx 0.667 and sy 0.741.
    const sx = viewport.width / 1920;
    const sy = viewport.height / 1080;
    const size = viewport.width;

    describe(`at ${viewport.width}x${viewport.height}`, () => {
      let page: Page;
      const outcomes = () => page.evaluate(() => window.stallLinkFixture.outcomes());
      const rows = () => page.getByTestId("second-row");
      // Matches part of the text, so a label may include the count; waiting for "热菜（2/8）" then
      // waits for the row and its numbers together.
      const row = (label: string) => rows().filter({ hasText: label });
      const card = (name: string) => page.getByTestId("leaf-card").filter({ hasText: name });
      const box = async (l: Locator) => (await l.boundingBox())!;
      const checked = async (l: Locator) => (await l.getAttribute("aria-checked")) === "true";

      beforeAll(async () => {
        page = await browser.newPage({ viewport });
        await page.goto(display.url);
        // The tests call the fixture object directly, so none may start before the page's script
        // has set it.
        await page.waitForFunction(() => window.stallLinkFixture !== undefined);
      });
      afterAll(() => page?.close());

      it("the link-dish page lays out the categories, the two-column cards and the bar, and confirms the dishes", async () => {
        const before = (await outcomes()).length;
        await page.evaluate(() => window.stallLinkFixture.openDishes(301, "SPU", ["spu-S1", "spu-S2"]));
        // The row's count shows that the host has answered and that both dishes passed in were
        // recognised, so the request is certain to be recorded when it is read next.
        await row("热菜（2/8）").waitFor();
        expect(sent("/kds/setting/queryStallDishList").at(-1)).toMatchObject({
          stallId: 301,
          dishDimension: "SPU",
        });

        const pageBox = await box(page.getByTestId("link-page"));
        // The page starts at 240 and is 1680 wide, which together make up the full 1920 of the
        // design.
        expect([pageBox.x, pageBox.width, pageBox.height]).toEqual([
          expect.closeTo(240 * sx, 0),
          expect.closeTo(1680 * sx, 0),
          expect.closeTo(1080 * sy, 0),
        ]);
        expect((await box(page.getByTestId("second-column"))).width).toBeCloseTo(280 * sx, 0);
        expect((await box(row("主食与小吃"))).height).toBeCloseTo(120 * sy, 0);
        // The name of six characters takes a row of 220, where the five characters above fit into
        // 120.
        expect((await box(row("招牌特色推荐"))).height).toBeCloseTo(220 * sy, 0);
        expect((await box(page.getByTestId("whole-row"))).height).toBeCloseTo(60 * sy, 0);
        const bar = await box(page.getByTestId("link-bar"));
        expect([bar.height, bar.y + bar.height]).toEqual([
          expect.closeTo(140 * sy, 0),
          expect.closeTo(1080 * sy, 0),
        ]);
        const sure = await box(page.getByRole("button", { name: "确认" }));
        expect([sure.width, sure.height]).toEqual([expect.closeTo(240 * sx, 0), expect.closeTo(92 * sy, 0)]);

        // The first two cards stand side by side, 20 apart, and the third starts the next line, 20
        // below the first. That is what shows two columns.
        const [first, second, third] = await Promise.all(
          [0, 1, 2].map((i) => box(page.getByTestId("leaf-card").nth(i))),
        );
        expect(first.height).toBeCloseTo(140 * sy, 0);
        expect(second.y).toBeCloseTo(first.y, 0);
        expect(second.x - (first.x + first.width)).toBeCloseTo(20 * sx, 0);
        expect(third.y - (first.y + first.height)).toBeCloseTo(20 * sy, 0);
        expect(await card("麻婆豆腐").getByTestId("leaf-desc").textContent()).toBe("已关联档口：炒锅，面档");
        expect(await card("宫保鸡丁").getAttribute("aria-checked")).toBe("true");
        expect(await page.evaluate(findSpills)).toEqual([]);
        await page.screenshot({ path: shotPath(`stall-link-dishes-${size}`) });

        await row("招牌特色推荐").click();
        await card("毛血旺").click();
        await expect.poll(() => row("招牌特色推荐").textContent()).toBe("招牌特色推荐（1/4）");
        // With one of four dishes chosen, this fills in the other three and does not clear the
        // one.
        await page.getByTestId("select-all").click();
        await expect.poll(() => row("招牌特色推荐").textContent()).toBe("招牌特色推荐（4/4）");
        // A category without dishes must not disturb the choices made in others; the confirmation
        // below still returns them all.
        await row("时令小炒").click();
        await page.getByText("该分类下没有菜品").waitFor();
        await page.screenshot({ path: shotPath(`stall-link-dishes-empty-category-${size}`) });
        await page.getByRole("button", { name: "确认" }).click();
        // The six dishes are S1 and S2, passed in at the start, and the four of 招牌特色推荐. S22 was
        // tapped before S3 was chosen but is listed after it, so the result does not follow the
        // order of tapping.
        await expect
          .poll(async () => (await outcomes()).slice(before))
          .toEqual([
            {
              saved: [
                { id: "spu-S1", name: "宫保鸡丁" },
                { id: "spu-S2", name: "鱼香肉丝" },
                { id: "spu-S3", name: "水煮牛肉" },
                { id: "spu-S22", name: "毛血旺" },
                { id: "spu-S23", name: "辣子鸡" },
                { id: "spu-S24", name: "东坡肘子" },
              ],
              total: 24,
            },
          ]);
      });

      it("by category the rows carry check boxes and a category without sub-categories comes back itself", async () => {
        const before = (await outcomes()).length;
        await page.evaluate(() => window.stallLinkFixture.openDishes(null, "CATEGORY", ["C1-1"]));
        await page.getByRole("heading", { name: "关联分类" }).waitFor();
        await row("热菜（1/3）").waitFor();
        expect(sent("/kds/setting/queryStallDishList").at(-1)).toMatchObject({
          stallId: null,
          dishDimension: "CATEGORY",
        });
        // An exact name is needed, since names are otherwise matched by any part of them.
        const grill = page.getByRole("checkbox", { name: "烧烤", exact: true });
        await grill.click();
        await page.getByText("该分类下没有二级分类").waitFor();
        expect(await checked(grill)).toBe(true);
        // The square box follows the smaller of the two scales: 32 becomes about 21 at 1280x800.
        expect((await box(grill)).width).toBeCloseTo(32 * Math.min(sx, sy), 0);
        expect(await page.evaluate(findSpills)).toEqual([]);
        await page.screenshot({ path: shotPath(`stall-link-categories-${size}`) });
        await page.getByRole("button", { name: "确认" }).click();
        await expect
          .poll(async () => (await outcomes()).slice(before))
          .toEqual([
            {
              saved: [
                { id: "C1-1", name: "川味小炒" },
                { id: "C4", name: "烧烤" },
              ],
              total: 12,
            },
          ]);
        // The fixture leaves the page open after confirming, so clearing and going back can
        // follow. Skipping one more outcome passes over the save just checked, and "back" must be
        // the only one after it.
        await page.getByRole("button", { name: "全部清除" }).click();
        await page.getByTestId("back-widget").click();
        await expect.poll(async () => (await outcomes()).slice(before + 1)).toEqual(["back"]);
      });

      it("the link-table page counts an area without tables and confirms from the bar beside its buttons", async () => {
        const before = (await outcomes()).length;
        await page.evaluate(() => window.stallLinkFixture.openTables(301, ["t-1"]));
        await row("大厅（1/6）").waitFor();
        expect(sent("/kds/setting/queryStallTableList").at(-1)).toMatchObject({ stallId: 301 });
        expect((await box(row("外卖自提专区"))).height).toBeCloseTo(220 * sy, 0);
        expect((await box(row("二楼靠窗区"))).height).toBeCloseTo(120 * sy, 0);
        expect(await card("A12").getByTestId("leaf-desc").textContent()).toBe("已关联档口：炒锅，烧烤");
        expect(await page.evaluate(findSpills)).toEqual([]);
        await page.screenshot({ path: shotPath(`stall-link-tables-${size}`) });

        await row("露台").click();
        await expect.poll(() => page.getByTestId("leaf-card").count()).toBe(0);
        // With no tables in the area, 0 of 0 counts as all chosen, so the select-all box reads as
        // checked.
        expect([await row("露台").textContent(), await checked(page.getByTestId("select-all"))]).toEqual([
          "露台（0/0）",
          true,
        ]);
        await row("包间").click();
        await page.getByTestId("select-all").click();
        await expect.poll(() => row("包间").textContent()).toBe("包间（4/4）");
        const bar = await box(page.getByTestId("link-bar"));
        // Taps the bar near its left edge, 40 design units in and at half height, instead of on a
        // button. This must confirm just as the button does.
        await page.mouse.click(bar.x + 40 * sx, bar.y + bar.height / 2);
        // A12 was passed in as t-1 and stays selected; the four rooms follow as t-7 to t-10, since
        // i runs from 1 to 4 for them.
        await expect
          .poll(async () => (await outcomes()).slice(before))
          .toEqual([
            {
              saved: ["A12", "牡丹厅", "芙蓉厅", "海棠厅", "兰花厅"].map((name, i) => ({
                id: i === 0 ? "t-1" : `t-${i + 6}`,
                name,
              })),
              total: 18,
            },
          ]);
      });

      it("a failed table answer shows its text without the bar, and back still works", async () => {
        // This replaces the table answer on the host that all sizes share, so the normal answers
        // are put back in the finally block. Without that, the table test of the next size would
        // get the error.
        pos.onAction("/kds/setting/queryStallTableList", {
          error: { errorCode: "500", errorMsg: "服务异常" },
        });
        try {
          const before = (await outcomes()).length;
          await page.evaluate(() => window.stallLinkFixture.openTables(301, []));
          await page.getByText("请求失败").waitFor();
          // Read once, after the error text is up, so a missing bar is not just a page still
          // loading.
          expect(await page.getByTestId("link-bar").count()).toBe(0);
          await page.screenshot({ path: shotPath(`stall-link-failed-${size}`) });
          await page.getByTestId("back-widget").click();
          await expect.poll(async () => (await outcomes()).slice(before)).toEqual(["back"]);
        } finally {
          answerStallLinks(pos);
        }
      });
    });
  }
});
