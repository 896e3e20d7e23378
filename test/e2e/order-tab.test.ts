/*
 * Drives the order tab of the kitchen screen in Chromium while a simulated POS, fed by a generated
 * kitchen, answers it. Each test picks a dish or order from the kitchen's own data, acts on its
 * card in the page, then compares the request that reached the POS and the cards left on screen.
 * The display, the POS and the kitchen are shared by all tests here, so dishes stroked in one are
 * gone in the next and recorded requests pile up. For that reason the tests look up their orders
 * afresh and compare request counts with a count taken just before the action.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LIVE_MENU, LiveKitchen, scanCodeOf } from "../pos-host/live-kitchen";
import { requestBody, type PosHost } from "../pos-host/pos-host";
import {
  currentStationAnswer,
  kitchenStation,
  resetTapDebounce,
  settled,
  startKitchenDisplay,
  type KitchenDisplay,
} from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.130.2";

/** The hot-dish station, its order tab first. */
const STATION = kitchenStation(["ORDER_DYNAMIC", "DINNER_DISH_DYNAMIC", "STROKE_RECORDS"]);

/** Per column of the shown orders: whether its cards stay inside the content box. */
function columnsInside(): { inside: boolean; cards: number }[] {
  // This function is run inside the page by evaluate, so it can use nothing from the surrounding
  // module.
  const view = document.querySelector('[data-testid="order-row"]')!.getBoundingClientRect();
  return [...document.querySelectorAll<HTMLElement>('[data-testid="order-column"]')].map((column) => {
    const cards = [...column.querySelectorAll<HTMLElement>('[data-testid="order-card"]')];
    // The leading 0 gives a column without cards a finite bottom; Math.max of nothing would be
    // -Infinity.
    const bottom = Math.max(0, ...cards.map((c) => c.getBoundingClientRect().bottom));
    // a lone card taller than the column scrolls inside it
    return { inside: cards.length <= 1 || bottom <= view.bottom + 0.5, cards: cards.length };
  });
}

describe("the order tab in Chromium against a live simulated kitchen", () => {
  let display: KitchenDisplay;
  let pos: PosHost;
  let kitchen: LiveKitchen;

  // The station answer and the kitchen are attached before a page is opened, so the first load
  // already finds them.
  beforeAll(async () => {
    display = await startKitchenDisplay("test/e2e/fixtures/kitchen-app.tsx", POS_ADDRESS);
    pos = display.pos;
    pos.onAction("/kds/setting/getCurrentStation", { answer: currentStationAnswer(STATION) });
    kitchen = new LiveKitchen({ seed: 11, dishes: 120 }).attach(pos);
  });
  afterAll(() => display?.close());

  // Bodies of the requests recorded for one action, oldest first, since the file's start. Take the
  // length before an action and expect one more after it, or read the newest with at(-1).
  const sent = (action: string) => pos.requests.filter((r) => r.action === action).map(requestBody);
  /** Open orders of this station shown under one code only, with their open dishes. */
  function uniqueOrders() {
    // The kitchen holds dishes of other stalls too; these two stall ids are the ones counted as
    // this station's. They are bigints, so a plain number would not compare equal.
    const mine = [...kitchen.dishes.values()].filter((d) => d.stallId === 301n || d.stallId === 302n);
    const byCode = new Map<string, typeof mine>();
    for (const d of mine) byCode.set(d.fulfillCode!, [...(byCode.get(d.fulfillCode!) ?? []), d]);
    // Cards are located by their code, so a code used by two orders would be ambiguous. If A1 had
    // dishes of orders 5 and 6, its set of order ids would have size 2 and the code would be
    // dropped; with dishes of order 5 alone it stays.
    return [...byCode].filter(([, dishes]) => new Set(dishes.map((d) => d.orderId)).size === 1);
  }

  // The sizes run one after another on the same kitchen, so a later size starts with fewer open
  // dishes than the first one did.
  for (const viewport of SCREEN_SIZES) {
    it(`shows, pages, strokes, calls and releases orders at ${viewport.width}x${viewport.height}`, async () => {
      const page = await display.browser.newPage({ viewport });
      try {
        await page.goto(display.url);
        await page.getByTestId("kitchen-screen").waitFor();
        await page.getByTestId("left-tab-orderDynamic").click();
        await page.getByTestId("order-card").first().waitFor();
        await settled(page);
        await page.screenshot({ path: shotPath(`order-tab-${viewport.width}`) });

        // the orders flow down the columns by their measured heights, over several pages
        expect(await page.getByTestId("order-page").count()).toBeGreaterThan(1);
        const columns = await page.evaluate(columnsInside);
        expect(columns.length).toBeGreaterThan(4);
        expect(columns.every((c) => c.inside)).toBe(true);
        // the bottom bar pages sideways
        const pager = page.getByTestId("order-view").locator("[data-paged=horizontal]");
        // Reads how far the pager has scrolled sideways, in pixels; 0 is the first page.
        const offset = () => pager.evaluate((el) => el.scrollLeft);
        expect(await offset()).toBe(0);
        await page.getByTestId("page-related-button").getByText("向右滑").click();
        // the move ends a page to the right
        await expect.poll(offset).toBeGreaterThan(viewport.width / 2);
        // Waits until the scroll stands still. The left side of the comparison is read before the
        // assignment, so each poll compares the previous offset with the new one. Offsets of 1200,
        // 1900 and 1900 give false, false, true; the start value -1 makes the first poll fail, as
        // the offset is not negative here.
        let last = -1;
        await expect.poll(async () => last === (last = await offset())).toBe(true);
        await page.screenshot({ path: shotPath(`order-tab-page2-${viewport.width}`) });
        // Paging back returns to offset 0 before the taps on cards begin.
        await page.getByTestId("page-related-button").getByText("向左滑").click();
        await expect.poll(offset).toBe(0);

        // a tap on a plain dish of one portion strokes it through the screen's stroke
        const [code, dishes] = uniqueOrders().find(([, list]) =>
          list.some(
            (d) =>
              d.itemNum === 1 &&
              d.servingStatus === "NORMAL" &&
              d.weighFlag === "N" &&
              d.itemType === "NORMAL",
          ),
        )!;
        // The search above yields the order, not the dish that qualified it, so the same condition
        // is applied again; it must match at least once.
        const dish = dishes.find(
          (d) =>
            d.itemNum === 1 && d.servingStatus === "NORMAL" && d.weighFlag === "N" && d.itemType === "NORMAL",
        )!;
        const card = page.locator(`[data-testid="order-card"][data-order="${code}"]`);
        // Counted before the tap because strokes of earlier sizes are still in the list. Expecting
        // exactly one more also shows that the tap sent a request.
        const strokes = sent("/kds/fulfill/strokeFulfillItem").length;
        await card.getByText(dish.skuName!, { exact: false }).first().click();
        await expect.poll(() => sent("/kds/fulfill/strokeFulfillItem").length).toBe(strokes + 1);
        // The request has to name the tasks of the very dish picked from the kitchen, with a
        // single portion.
        expect(sent("/kds/fulfill/strokeFulfillItem").at(-1)).toMatchObject({
          num: 1,
          taskFlowIds: dish.taskFlowIds,
        });

        // the head calls the order's number and strokes the whole order
        const [whole, wholeDishes] = uniqueOrders().find(([c]) => c !== code)!;
        // An order that runs on into the next column has several cards with the same code, so the
        // first piece is taken for the buttons in its head.
        const wholeCard = page.locator(`[data-testid="order-card"][data-order="${whole}"]`).first();
        await wholeCard.scrollIntoViewIfNeeded();
        await wholeCard.getByText("叫号").click();
        await page.getByText("已发起叫号").waitFor();
        expect(sent("/kds/fulfill/manualCall").at(-1)).toMatchObject({
          callType: "ORDER_CALL",
          orderId: wholeDishes[0]!.orderId,
          stationId: 11013,
        });
        // Runs in the page between two taps made in quick succession, so that the second is not
        // held back as a repeat of the first.
        await page.evaluate(resetTapDebounce);
        const orderStrokes = sent("/kds/fulfill/strokeOrder").length;
        await wholeCard.getByText("划整单").click();
        await expect.poll(() => sent("/kds/fulfill/strokeOrder").length).toBe(orderStrokes + 1);
        expect(sent("/kds/fulfill/strokeOrder").at(-1)).toMatchObject({
          orderId: wholeDishes[0]!.orderId,
          batchNoList: ["1"],
          stationId: 11013,
        });
        // The count must reach 0 rather than fall by one, since every piece of the stroked order
        // has to leave the view.
        await expect
          .poll(() => page.locator(`[data-testid="order-card"][data-order="${whole}"]`).count())
          .toBe(0);

        // a dish held until it is called is released after its question
        const held = uniqueOrders()
          .flatMap(([, list]) => list)
          .find((d) => d.servingStatus === "WAITING_CALL");
        // The generated kitchen must still hold such a dish at this point; without one, the
        // release below could not be tried.
        expect(held).toBeDefined();
        {
          const heldCard = page.locator(`[data-testid="order-card"][data-order="${held!.fulfillCode}"]`);
          // Tapping a held dish opens a question first. The count is taken before the tap, so a
          // request sent both at the tap and at the confirmation would make it one too many.
          const resumes = sent("/kds/fulfill/resumeDish").length;
          await page.evaluate(resetTapDebounce);
          await heldCard.getByText(held!.skuName!, { exact: false }).first().click();
          const question = page.getByRole("alertdialog");
          await question.getByText("是否起菜", { exact: false }).waitFor();
          await question.getByRole("button", { name: "起菜" }).click();
          await expect.poll(() => sent("/kds/fulfill/resumeDish").length).toBe(resumes + 1);
          expect(sent("/kds/fulfill/resumeDish").at(-1)).toMatchObject({
            kitchenOrderItemId: held!.kitchenOrderItemIds,
          });
        }
        await settled(page);
        await page.screenshot({ path: shotPath(`order-tab-after-${viewport.width}`) });
      } finally {
        await page.close();
      }
    });
  }

  it("a scanned code strokes its dish while a focused text field gets none of the keys", async () => {
    // the host's code lookup: a dish's kitchen order item id, all digits
    pos.onAction("/kds/fulfill/strokeFulfillItemByCode", {
      answer: (request) => {
        const code = String(requestBody(request).barCode ?? "");
        // strokeIds returns null when the stroke went through and a reason otherwise. Both
        // outcomes answer with success true; a refusal shows only in data.state and failReason.
        const refused = kitchen.strokeIds([code], null);
        return refused === null
          ? { success: true, errorCode: "", errorMsg: "", data: { state: true, hint: "划菜成功" } }
          : { success: true, errorCode: "", errorMsg: "", data: { state: false, failReason: refused } };
      },
    });
    const page = await display.browser.newPage({ viewport: SCREEN_SIZES[0] });
    try {
      await page.goto(display.url);
      await page.getByTestId("kitchen-screen").waitFor();
      await page.getByTestId("left-tab-orderDynamic").click();
      await page.getByTestId("order-card").first().waitFor();
      await settled(page);
      // Unlike the tap test, this one takes dishes of any portion count or weighing flag, since
      // the code names the dish directly.
      const [code, dishes] = uniqueOrders().find(([, list]) =>
        list.some((d) => d.servingStatus === "NORMAL" && d.itemType === "NORMAL"),
      )!;
      const dish = dishes.find((d) => d.servingStatus === "NORMAL" && d.itemType === "NORMAL")!;
      const barCode = scanCodeOf(dish);
      const card = page.locator(`[data-testid="order-card"][data-order="${code}"]`);
      const shown = () => card.getByText(dish.skuName!, { exact: false }).count();
      // The same dish name may occur more than once on the card, so the test later expects one
      // fewer rather than none.
      const before = await shown();
      expect(before).toBeGreaterThan(0);

      // the search field holds the focus without a tap, so the scanner still runs
      const box = page.getByRole("textbox", { name: "搜索" });
      // Focus is set by script because a click on this field turns scanning off, as the search
      // test below shows.
      await box.focus();
      const scans = sent("/kds/fulfill/strokeFulfillItemByCode").length;
      // The code arrives as a quick run of key presses, 20 ms apart, and Enter ends it.
      await page.keyboard.type(barCode, { delay: 20 });
      await page.keyboard.press("Enter");
      await expect.poll(() => sent("/kds/fulfill/strokeFulfillItemByCode").length).toBe(scans + 1);
      expect(sent("/kds/fulfill/strokeFulfillItemByCode").at(-1)).toMatchObject({ barCode });
      // An empty field proves that the keys went to the scanner handling and did not also land in
      // the focused input.
      expect(await box.inputValue()).toBe("");
      // The dish must be gone from the kitchen itself, and then from the card once the screen has
      // caught up.
      expect(kitchen.dishes.has(dish.fulfillItemKey!)).toBe(false);
      await expect.poll(shown).toBe(before - 1);
      await settled(page);
      await page.screenshot({ path: shotPath("order-tab-scan-1920") });
    } finally {
      await page.close();
      // The POS outlives this test, so the lookup answer is taken back here even when a check has
      // failed.
      pos.onAction("/kds/fulfill/strokeFulfillItemByCode", undefined);
    }
  });

  for (const viewport of SCREEN_SIZES) {
    it(`the search box narrows the orders by the fixed keyboard and by a suggestion at ${viewport.width}x${viewport.height}`, async () => {
      const page = await display.browser.newPage({ viewport });
      const queries = () => sent("/kds/fulfill/queryFulfillOrderList");
      try {
        await page.goto(display.url);
        await page.getByTestId("kitchen-screen").waitFor();
        await page.getByTestId("left-tab-orderDynamic").click();
        await page.getByTestId("order-card").first().waitFor();
        await settled(page);

        // the hint fits the box
        const box = page.getByRole("textbox", { name: "搜索" });
        // Measures the placeholder on a canvas set to the input's own font and letter spacing,
        // because a placeholder has no element whose width could be read. The function runs in the
        // page and receives the input.
        const hintFits = (el: HTMLInputElement) => {
          const style = getComputedStyle(el);
          const pen = document.createElement("canvas").getContext("2d")!;
          pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          pen.letterSpacing = style.letterSpacing;
          return pen.measureText(el.placeholder).width <= el.clientWidth;
        };
        expect(await box.evaluate(hintFits)).toBe(true);
        const scanButton = () =>
          page.getByTestId("scan-button").evaluate((el) => getComputedStyle(el).backgroundColor);
        // The colour is read while scanning is still on. The test then asks only that it changes,
        // so it does not depend on a particular colour.
        const scanningColour = await scanButton();
        await box.click();
        await page.getByText("已关闭扫码划菜").waitFor();
        // the scan button stops showing the scanner on
        await expect.poll(scanButton).not.toBe(scanningColour);
        const list = page.getByRole("listbox", { name: "菜品联想" });
        await list.getByRole("option").first().waitFor();
        await page.screenshot({ path: shotPath(`order-tab-search-${viewport.width}`) });

        const [code] = uniqueOrders()[0]!;
        const keyboard = page.getByTestId("kds-fix-keyboard");
        // Types the code key by key on the on-screen keyboard. The exact match keeps a single
        // character from also matching a longer key label.
        for (const key of code) await keyboard.getByText(key, { exact: true }).click();
        expect(await box.inputValue()).toBe(code);
        // Shorter prefixes may be searched while the keys are pressed, so the poll waits for the
        // newest query to carry the whole code.
        await expect.poll(() => queries().at(-1)).toMatchObject({ keyWord: code, searchType: "FUZZY" });
        await expect
          .poll(() =>
            page
              .getByTestId("order-card")
              .evaluateAll((cards) => [...new Set(cards.map((c) => c.dataset.order))]),
          )
          .toEqual([code]);
        // the code matches cards but no dish name: no notice hides them
        const noResult = page.getByText("无搜索结果");
        // The absence of the notice is checked after the page has settled; checked sooner, it
        // could pass before the notice had a chance to appear.
        await settled(page);
        expect(await noResult.count()).toBe(0);
        await page.screenshot({ path: shotPath(`order-tab-search-code-${viewport.width}`) });
        // one more letter matches nothing at all: the notice shows
        await keyboard.getByText("Z", { exact: true }).click();
        await expect.poll(() => page.getByTestId("order-card").count()).toBe(0);
        await noResult.waitFor();

        // a chosen suggestion searches precisely for its name and closes the list
        await keyboard.getByText("清空", { exact: true }).click();
        expect(await box.inputValue()).toBe("");
        // a dish still open on this station's orders
        const name = uniqueOrders()[0]![1][0]!.skuName!;
        const option = list.getByRole("option").filter({ hasText: name }).first();
        await option.waitFor();
        await option.click();
        await expect.poll(() => list.count()).toBe(0);
        // the box holds the suggestion's initials, the search goes for its name
        expect(await box.inputValue()).toBe(LIVE_MENU.find((m) => m.skuName === name)!.initials);
        await expect.poll(() => queries().at(-1)).toMatchObject({ keyWord: name, searchType: "PRECISE" });
        await settled(page);
        const cards = page.getByTestId("order-card");
        // The old cards may already have been replaced by an empty view, so at least one card must
        // be present before the texts are gathered; otherwise the loop below would check nothing.
        await expect.poll(() => cards.count()).toBeGreaterThan(0);
        // an order's rows may run on into the next column: its pieces together hold the dish
        const byOrder = await cards.evaluateAll((all) => {
          const texts = new Map<string, string>();
          for (const c of all)
            texts.set(c.dataset.order!, (texts.get(c.dataset.order!) ?? "") + c.textContent);
          return [...texts.values()];
        });
        for (const text of byOrder) expect(text).toContain(name);
        await page.screenshot({ path: shotPath(`order-tab-searched-${viewport.width}`) });

        // the clear mark empties the search; a tap outside the list closes it
        await page.getByRole("button", { name: "清除" }).click();
        // Clearing sends a new query with an empty keyword, and the suggestion list is open again
        // afterwards.
        await expect.poll(() => queries().at(-1)).toMatchObject({ keyWord: "" });
        await list.getByRole("option").first().waitFor();
        // The point scales with the screen, at 960, 648 on a 1920x1080 one, to land outside the
        // list at each size.
        await page.mouse.click(viewport.width * 0.5, viewport.height * 0.6);
        await expect.poll(() => list.count()).toBe(0);
      } finally {
        await page.close();
      }
    });
  }
});
