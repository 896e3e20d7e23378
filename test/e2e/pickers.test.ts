/*
 * Opens picker pages in Chromium at each screen size and checks their layout, their choices and
 * the values they hand back. The query string names the picker and its starting values; `open`
 * loads it and waits for loading to end, and results are read from window.pickerFixture.handed.
 * Sizes are written for a 1920x1080 screen and scaled by sx and sy. The display and its simulated
 * POS host serve all the tests, and `page` is one variable per screen size, so the tests of a size
 * must run one after another.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { QV_SETTINGS_LINK } from "../../src/config/preference-keys";
import { requestBody } from "../pos-host/pos-host";
import { ShopStore } from "../pos-host/shop/shop-store";
import { tovoKitchenDeviceFile } from "../support/device-rig";
import { finiteAnimationsEnded } from "./fixtures/fixture-server";
import { startKitchenDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.215.2";
const FIXTURE = "test/e2e/fixtures/pickers-app.tsx";

let display: KitchenDisplay;
beforeAll(async () => {
  // The setup callback changes the shop's state on the host; `void` drops the assignment's value
  // so that the callback returns nothing.
  display = await startKitchenDisplay(
    FIXTURE,
    POS_ADDRESS,
    // The demo's shop with smart allocation off: the wok is shared with the cold-dish station.
    (pos) => void (new ShopStore().attach(pos).state.kitchenSettings.SWITCH_SMART_FULFILL = "N"),
    tovoKitchenDeviceFile,
  );
});
afterAll(() => display?.close());

/**
 * A list of hand-backs, each itself a list of values; a value may carry a suffix after a colon, as
 * in "NEW_ORDER:5".
 */
const handed = (page: Page) => page.evaluate(() => window.pickerFixture.handed);
const boxes = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      // A DOMRect keeps its numbers behind prototype getters, so they are copied into a plain
      // object that can cross from the page to the test.
      const b = el.getBoundingClientRect();
      return { x: b.x, y: b.y, width: b.width, height: b.height };
    }),
  );

for (const viewport of SCREEN_SIZES) {
  describe(`the pickers at ${viewport.width}x${viewport.height}, against the simulated POS host`, () => {
    // At a width of 1280 sx is 2/3, so a card of 375 is expected to be 250 wide. Widths and
    // heights scale separately.
    const sx = viewport.width / 1920;
    const sy = viewport.height / 1080;
    let page: Page;

    async function open(query: string, testId: string) {
      // Replaces the shared `page`, so a test must close the one it opened before the next test
      // calls this.
      page = await display.browser.newPage({ viewport });
      await page.goto(`${display.url}?${query}`);
      await page.getByTestId(testId).waitFor({ timeout: 30_000 });
      // The picker's element can be there while its data still loads; measuring or tapping before
      // the progress bar goes would meet an unfinished list.
      await page.getByRole("progressbar").waitFor({ state: "detached" });
    }
    const shot = (name: string) => page.screenshot({ path: shotPath(`picker-${name}-${viewport.width}`) });
    // Called from `finally`, also when newPage failed and `page` was never set.
    const close = () => page?.close();

    it("the kitchen views: picture cards four a row, without the monitor's views", async () => {
      try {
        await open("multi=VIEW_TYPE&all=1", "multi-choose");
        const cards = await boxes(page, "[data-item]");
        expect(
          await page.locator("[data-item]").evaluateAll((els) => els.map((e) => e.dataset.item)),
        ).toEqual([
          "DINNER_DISH_DYNAMIC",
          "BBQ_DISH_DYNAMIC",
          "NOODLES_DISH_DYNAMIC",
          "ORDER_DYNAMIC",
          "STAY_MAKE",
          "REFUND_DISH_DYNAMIC",
          "STROKE_RECORDS",
        ]);
        // A precision of 0 accepts a difference below half a pixel, which leaves room for scaled
        // sizes that are not whole.
        expect(cards[0].width).toBeCloseTo(375 * sx, 0);
        expect(cards[0].height).toBeCloseTo(370 * sy, 0);
        // Four equal tops make the first row; the fifth card must start below it, back in the
        // first column.
        expect(cards.slice(0, 4).map((c) => c.y)).toEqual(Array(4).fill(cards[0].y));
        expect(cards[4].y).toBeGreaterThan(cards[0].y + cards[0].height);
        expect(cards[4].x).toBe(cards[0].x);
        await shot("views");
        // With `all=1` this card starts out chosen, so the tap takes it away and the hand-back
        // holds the other six in their listed order.
        await page.locator('[data-item="BBQ_DISH_DYNAMIC"]').click();
        await page.getByText("确认").click();
        // The part after a colon is cut off, so this compares which views were chosen and their
        // order, not any suffix.
        expect((await handed(page))[0].map((v) => v.split(":")[0])).toEqual([
          "DINNER_DISH_DYNAMIC",
          "NOODLES_DISH_DYNAMIC",
          "ORDER_DYNAMIC",
          "STAY_MAKE",
          "REFUND_DISH_DYNAMIC",
          "STROKE_RECORDS",
        ]);
      } finally {
        await close();
      }
    });

    it("the voice cards two a row: the editor's count in its box, changed in the count pop-up", async () => {
      try {
        await open("multi=VOICE_WARN&values=NEW_ORDER", "multi-choose");
        const cards = await boxes(page, "[data-item]");
        expect(cards[0].width).toBeCloseTo(770 * sx, 0);
        expect(cards[0].height).toBeCloseTo(180 * sy, 0);
        // The second card shares the first one's row and the third lies lower, which makes two a
        // row.
        expect([cards[1].y, cards[2].y > cards[0].y]).toEqual([cards[0].y, true]);
        const box = page.locator('[data-item="NEW_ORDER"] [data-testid="count-box"]');
        // The query names NEW_ORDER without a count, and its box shows 3.
        expect(await box.textContent()).toBe("3");
        expect(await page.getByTestId("count-box").count()).toBe(1);
        await shot("voices");

        await box.click();
        const pop = page.getByRole("dialog", { name: "新订单提醒（次数）" });
        await pop.waitFor();
        // The pop-up is in the document before its opening animation is over; waiting keeps the
        // tap and the picture off a moving target.
        await finiteAnimationsEnded(page);
        // Exact, because a name is otherwise matched as a substring and a longer number containing
        // 5 would fit too.
        await pop.getByRole("button", { name: "5", exact: true }).click();
        await shot("voice-count");
        await pop.getByText("确认修改").click();
        // The pop-up must be gone before the picker is confirmed: its button text contains "确认",
        // so the looser search below would match both buttons.
        await pop.waitFor({ state: "detached" });
        expect(await box.textContent()).toBe("5");
        await page.getByText("确认").click();
        expect(await handed(page)).toEqual([["NEW_ORDER:5"]]);
      } finally {
        await close();
      }
    });

    it("the stalls of the hot-dish station: the shared wok grey, with the tip on a tap", async () => {
      try {
        await open("multi=STALL_TYPE&values=301&station=KITCHEN:11013", "multi-choose");
        // The host's log outlives a test, so the last matching request is taken; earlier ones may
        // come from another screen size.
        const asked = display.pos.requests
          .filter((r) => r.action === "/kds/setting/queryStallStationList")
          .at(-1)!;
        // The query's KITCHEN:11013 reaches the host as two fields, the type as text and the id as
        // a number.
        expect(requestBody(asked)).toMatchObject({ stationId: 11013, stationType: "KITCHEN" });
        const wok = page.locator('[data-item="301"]');
        expect(await wok.getByText("已关联 凉菜档").isVisible()).toBe(true);
        expect(await wok.getByRole("checkbox").getAttribute("data-picture")).toBe(
          "assets/images/icon_gray.png",
        );
        expect((await wok.boundingBox())!.height).toBeCloseTo(130 * sy, 0);
        await wok.click();
        await page.getByText("当前单个档口无法关联多个后厨屏显").waitFor();
        await shot("stalls");
        await page.locator('[data-item="302"]').click();
        await page.getByText("确认").click();
        // 301 is still handed back, so the tap on the grey wok brought up the tip without
        // unchoosing it; 302 was added by its own tap.
        expect((await handed(page))[0].map((v) => v.split(":")[0])).toEqual(["301", "302"]);
      } finally {
        await close();
      }
    });

    it("the call-number page of a tovo shop: both groups, the QR guide and the explanation bubble", async () => {
      try {
        await open("multi=CALL_NUMBER&values=order,orderSwitch", "multi-choose");
        expect(
          await page.getByRole("list").evaluateAll((ls) => ls.map((l) => l.getAttribute("aria-label"))),
        ).toEqual(["制作完成自动触发叫号", "按订单独立叫号，可重复叫号"]);
        const qr = page.getByTestId("qr-code");
        expect(await qr.getAttribute("data-text")).toBe(QV_SETTINGS_LINK);
        // The code's lower edge must stay at least 140 scaled pixels above the bottom of the
        // viewport, which is 940 or less at a height of 1080.
        const code = (await qr.boundingBox())!;
        expect(code.height).toBeCloseTo(200 * sy, 0);
        // The steps and the code are in sight without scrolling.
        expect(code.y + code.height).toBeLessThanOrEqual(viewport.height - 140 * sy);
        await shot("call-number");

        const icon = page.locator('[data-item="manualCallSwitch"] [data-testid="hint-icon"]');
        await icon.click();
        const bubble = page.getByTestId("bubble");
        await bubble.waitFor();
        // Both boxes are read while the bubble is open, since its place is checked against the
        // icon: 6 scaled pixels to the right of the icon's edge.
        const [mark, shown] = [(await icon.boundingBox())!, (await bubble.boundingBox())!];
        expect(shown.x).toBeCloseTo(mark.x + mark.width + 6 * sx, 0);
        expect(shown.width).toBeCloseTo(362 * sx, 0);
        expect(await bubble.textContent()).toContain("独立的“叫号”功能");
        await shot("call-bubble");
        // A tap in the page's corner, away from the icon, closes the bubble.
        await page.mouse.click(10, 10);
        await bubble.waitFor({ state: "detached" });
        // Neither the tap on the icon nor the one that closed the bubble may toggle the card
        // behind them.
        expect(await page.locator('[data-item="manualCallSwitch"]').getAttribute("data-selected")).toBe(
          "false",
        );
      } finally {
        await close();
      }
    });

    it("the single-choice picker: the printer brands two a row, the chosen one handed back", async () => {
      try {
        await open("single=PRINTER_BRAND&value=3", "single-choose");
        expect(await page.getByText("打印机品牌").isVisible()).toBe(true);
        const radios = page.getByRole("radio");
        expect(
          await radios.evaluateAll((rs) => rs.map((r) => [r.textContent, r.getAttribute("aria-checked")])),
        ).toEqual([
          ["佳博", "true"],
          ["芯烨", "false"],
          ["新北洋", "false"],
          ["其它", "false"],
        ]);
        const cards = await boxes(page, '[role="radio"]');
        expect([cards[0].width, cards[0].height]).toEqual([
          expect.closeTo(750 * sx, 0),
          expect.closeTo(90 * sy, 0),
        ]);
        // The second option shares the first one's row, and the third starts again in the first
        // column.
        expect([cards[1].y, cards[2].x]).toEqual([cards[0].y, cards[0].x]);
        await page.getByText("新北洋").click();
        // The locator looks the radios up anew at each use, so it sees the state after the tap.
        expect(await radios.nth(2).getAttribute("aria-checked")).toBe("true");
        await shot("brands");
        await page.getByText("保存").click();
        // What comes back is the brand's id, not the label that was tapped.
        expect(await handed(page)).toEqual([["12"]]);
      } finally {
        await close();
      }
    });
  });
}
