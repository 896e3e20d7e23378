/*
 * Reorders stalls by dragging their handles with mouse and finger, and checks that the order
 * reaches the POS host only on saving. The display, browser and host are shared, while a test
 * attaches a new ShopStore before its page loads. The drag helpers measure the handle and the
 * target row first and then send the pointer events, because rows move as soon as a drag is under
 * way. The row texts end in the position number, so they show both order and numbering.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { requestBody, type PosHost } from "../pos-host/pos-host";
import { ShopStore } from "../pos-host/shop/shop-store";
import { startMainDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.141.1";
const SORT_ACTION = "/kds/setting/batchUpdateSort";

type Box = { x: number; y: number; width: number; height: number };
const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

describe("the stall order in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let browser: Browser;
  let pos: PosHost;

  beforeAll(async () => {
    display = await startMainDisplay("test/e2e/fixtures/settings-app.tsx", POS_ADDRESS);
    ({ browser, pos } = display);
  });

  afterAll(() => display?.close());

  const shot = (page: Page, name: string, width: number) =>
    page.screenshot({ path: shotPath(`stall-order-${name}-${width}`) });
  const rowTexts = (page: Page) => page.getByTestId("sort-stall-row").allTextContents();
  // The box is in viewport pixels at the moment of the call, the same coordinates the mouse and
  // touch events use.
  const box = async (page: Page, testId: string, n: number) =>
    (await page.getByTestId(testId).nth(n).boundingBox())!;

  /** Presses the handle of row `from` with the mouse and lets it go over the middle of row `over`, a little below. */
  async function mouseDrag(page: Page, from: number, over: number, whileHeld: () => Promise<unknown>) {
    const start = centre(await box(page, "sort-handle", from));
    const target = await box(page, "sort-stall-row", over);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Three quarters down the target is past its middle, so a row dragged downwards lands after
    // it: a target at 300 with a height of 100 gives 375. The twelve steps send moves along the
    // way instead of one jump.
    await page.mouse.move(start.x, target.y + target.height * 0.75, { steps: 12 });
    // Runs before the button is released, as this is the only time the dragged state can be seen.
    await whileHeld();
    await page.mouse.up();
  }

  /** The same with a finger, through the browser's touch input. */
  async function touchDrag(page: Page, from: number, over: number) {
    // A finger that moves needs raw touch events, which go through a DevTools session;
    // Playwright's own touchscreen call is a tap.
    const cdp = await page.context().newCDPSession(page);
    const start = centre(await box(page, "sort-handle", from));
    const target = await box(page, "sort-stall-row", over);
    const at = (y: number) => [{ x: Math.round(start.x), y: Math.round(y) }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(start.y) });
    // The mirror of the mouse case: a row dragged upwards must pass the middle from below, so it
    // stops a quarter down the target.
    const endY = target.y + target.height * 0.25;
    // Moves in twelve equal parts. From 700 to 100 the first event is at 650 and the last exactly
    // at 100.
    for (let i = 1; i <= 12; i++)
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: at(start.y + ((endY - start.y) * i) / 12),
      });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  it("a row held at the list's lower edge scrolls the list and lands past the stalls scrolled in", async () => {
    const store = new ShopStore().attach(pos);
    const template = store.state.stalls[0]!;
    // Eight copies join the four stalls already there, with sorts 5 to 12. Twelve rows are enough
    // to make the list scroll.
    for (let i = 1; i <= 8; i++)
      store.state.stalls.push({ ...template, id: store.nextId(), stallName: `加档${i}`, sort: 4 + i });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    try {
      await page.goto(`${display.url}?settingPage=STALL_SETTING_PAGE`);
      await page.getByRole("button", { name: "档口排序" }).click();
      const list = page.getByTestId("sort-stall-list");
      await list.waitFor();
      expect(await rowTexts(page)).toHaveLength(12);
      const bottom = (await list.boundingBox())!;
      const start = centre(await box(page, "sort-handle", 0));
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      // The pointer stops 5 pixels above the list's lower edge and then stays still, so the list
      // must keep scrolling without further moves while the poll waits.
      await page.mouse.move(start.x, bottom.y + bottom.height - 5, { steps: 12 });
      await expect
        .poll(() => list.evaluate((e) => Math.ceil(e.scrollTop + e.clientHeight) >= e.scrollHeight))
        .toBe(true);
      await shot(page, "scrolled", 1280);
      await page.mouse.up();
      // The lifted row was first and is now twelfth, so the former second row moves up to number
      // 1.
      await expect.poll(async () => (await rowTexts(page)).at(-1)).toBe("炒锅排序12");
      expect((await rowTexts(page))[0]).toBe("烧烤排序1");
    } finally {
      await page.close();
    }
  });

  for (const viewport of SCREEN_SIZES) {
    it(`reorders the stalls by mouse and by touch and saves the order at ${viewport.width}x${viewport.height}`, async () => {
      const store = new ShopStore().attach(pos);
      // Drops the requests of earlier sizes, which lets the checks below expect none before saving
      // and exactly one after it.
      pos.requests.length = 0;
      // Touch input is a setting of the context, so this test needs its own; closing it also
      // closes the page.
      const context = await browser.newContext({ viewport, hasTouch: true });
      const page = await context.newPage();
      const { width } = viewport;
      try {
        await page.goto(`${display.url}?settingPage=STALL_SETTING_PAGE`);
        const tiles = page.getByTestId("stall-tiles").getByRole("listitem");
        await expect.poll(() => tiles.count()).toBe(5);
        await page.getByRole("button", { name: "档口排序" }).click();
        await page.getByTestId("stall-sort").waitFor();
        expect(await page.getByRole("banner").textContent()).toContain("档口排序");
        expect(await rowTexts(page)).toEqual(["炒锅排序1", "烧烤排序2", "面档排序3", "凉菜排序4"]);
        // every row shows one sort picture: its handle's
        expect(await page.locator('[data-picture="assets/images/sort.png"]').count()).toBe(4);
        await shot(page, "page", width);

        // the explanation beside the question mark; a tap closes it
        const icon = (await page.getByRole("button", { name: "档口排序有何作用？" }).boundingBox())!;
        await page.getByRole("button", { name: "档口排序有何作用？" }).click();
        const bubble = page.getByTestId("bubble");
        await bubble.waitFor();
        expect(await page.getByTestId("sort-explanation").textContent()).toContain(
          "档口排序有何作用？当菜品关联一个档口时，档口排序设置不起作用。",
        );
        const placed = (await bubble.boundingBox())!;
        const unit = width / 1920;
        // The bubble starts 6 design units right of the icon. Its top lies one icon height and 6
        // units above the icon's top: an icon at 200 with a height of 30 gives 164 on a 1080 high
        // screen.
        expect(placed.x).toBeCloseTo(icon.x + icon.width + 6 * unit, 0);
        expect(placed.y).toBeCloseTo(icon.y - icon.height - 6 * (viewport.height / 1080), 0);
        expect(placed.width).toBeCloseTo(862 * unit, 0);
        await shot(page, "bubble", width);
        // Taps near the lower left corner, away from the bubble.
        await page.mouse.click(10, viewport.height - 10);
        await expect.poll(() => bubble.count()).toBe(0);

        // the first row below the third, by mouse
        await mouseDrag(page, 0, 2, async () => {
          // the others have made room: the lifted row is drawn where the pointer holds it
          await expect.poll(() => page.locator("[data-dragging]").count()).toBe(1);
          await shot(page, "dragging", width);
        });
        await expect.poll(() => rowTexts(page)).toEqual(["烧烤排序1", "面档排序2", "炒锅排序3", "凉菜排序4"]);
        // the last row to the top, by touch
        await touchDrag(page, 3, 0);
        await expect.poll(() => rowTexts(page)).toEqual(["凉菜排序1", "烧烤排序2", "面档排序3", "炒锅排序4"]);
        // Two moves have been made, yet nothing may be sent before 保存 is tapped.
        expect(pos.requests.filter((r) => r.action === SORT_ACTION)).toEqual([]);
        await shot(page, "moved", width);

        await page.getByRole("button", { name: "保存", exact: true }).click();
        await page.getByText("档口排序保存成功").waitFor();
        // The ids are looked up by name, so the expected request does not depend on the numbers
        // the store gives out.
        const ids = Object.fromEntries(store.state.stalls.map((s) => [s.stallName, s.id]));
        const sent = pos.requests.filter((r) => r.action === SORT_ACTION).map(requestBody);
        // One request carries the whole order. 烧烤 and 面档 are back at their original 2 and 3 but
        // are sent as well.
        expect(sent.map((b) => b.stallSortList)).toEqual([
          [
            { stallId: ids["凉菜"], sort: 1 },
            { stallId: ids["烧烤"], sort: 2 },
            { stallId: ids["面档"], sort: 3 },
            { stallId: ids["炒锅"], sort: 4 },
          ],
        ]);
        // the list is fetched again and shows the saved order
        await expect
          .poll(() => page.getByTestId("stall-item").allTextContents())
          .toEqual([
            "凉菜关联订单：堂食，外卖",
            "烧烤关联订单：堂食，外卖",
            "面档关联订单：堂食，外卖",
            "炒锅关联订单：堂食，外卖",
          ]);
        await shot(page, "saved", width);
      } finally {
        await context.close();
      }
    });
  }
});
