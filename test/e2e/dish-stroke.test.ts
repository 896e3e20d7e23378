/*
 * Strokes dishes off the dish tab in Chromium and follows each stroke from the tap through its
 * dialog to the request the host received, the toast and the spoken announcement. Before opening a
 * page, each test calls `service()`, which attaches a new kitchen with known orders to the shared
 * host. The display, its list of requests and its spoken texts live on across all tests, so counts
 * are taken relative to the start of a test.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FulfillItemBO } from "../../src/entities/fulfill/fulfill-item-bo";
import { LiveKitchen } from "../pos-host/live-kitchen";
import { requestBody, type PosHost } from "../pos-host/pos-host";
import {
  answerDeviceSettings,
  currentStationAnswer,
  kitchenStation,
  resetTapDebounce,
  settled,
  startKitchenDisplay,
  type KitchenDisplay,
} from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.129.13";
const STATION = kitchenStation(["DINNER_DISH_DYNAMIC", "STROKE_RECORDS"]);

describe("stroking the dish tab's dishes in Chromium against a live simulated kitchen", () => {
  let display: KitchenDisplay;
  let pos: PosHost;
  let kitchen: LiveKitchen;

  beforeAll(async () => {
    display = await startKitchenDisplay("test/e2e/fixtures/kitchen-app.tsx", POS_ADDRESS, (host) => {
      host.onAction("/kds/setting/getCurrentStation", { answer: currentStationAnswer(STATION) });
      // Switches on the second question, the dialog that the single portion, the combo and the
      // refused dish go through below.
      answerDeviceSettings(host, { STROKE_SECOND_CONFIRM: "Y" });
    });
    pos = display.pos;
  });
  afterAll(() => display?.close());

  // The host keeps every request since it started, including those of earlier tests; hence the use
  // of `at(-1)` and of counts noted beforehand.
  const sent = (action: string) => pos.requests.filter((r) => r.action === action).map(requestBody);

  /** A fresh service for each size: a few orders of the wok and the grill, one of each dish kind. */
  function service(): Record<string, FulfillItemBO> {
    // With `dishes: 0` the kitchen starts empty, so it holds just the two orders added below.
    kitchen = new LiveKitchen({ seed: 3, dishes: 0 }).attach(pos);
    const now = Date.now();
    kitchen.addOrder(now - 9 * 60_000, 4, ["回锅肉", "麻婆豆腐", "红烧排骨", "糖醋里脊"]);
    kitchen.addOrder(now - 4 * 60_000, 4, ["水煮牛肉", "鱼香肉丝", "羊肉串", "双人套餐"]);
    // Keyed by name, which works because each dish is ordered once; a second one of the same name
    // would replace the first. The values are the kitchen's own objects, so changing them changes
    // the kitchen.
    const dish = Object.fromEntries([...kitchen.dishes.values()].map((d) => [d.skuName!, d]));
    // The portion counts are fixed here because they decide how the page asks: 1 gets the plain
    // question, 3 a row of buttons and 10 the keypad.
    Object.assign(dish["水煮牛肉"]!, { itemNum: 1, totalItemNum: 1 });
    Object.assign(dish["鱼香肉丝"]!, { itemNum: 3, totalItemNum: 3 });
    Object.assign(dish["羊肉串"]!, { itemNum: 10, totalItemNum: 10 });
    return dish;
  }

  /** Waits for a toast to come and go, so that it hides nothing of the next dialog. */
  const shown = async (toast: Locator) => {
    await toast.waitFor();
    await toast.waitFor({ state: "detached" });
  };
  const card = (page: Page, name: string) => page.locator(`[data-testid="dish-card"][data-dish="${name}"]`);
  const tap = async (page: Page, name: string) => {
    // The page ignores taps that follow each other too quickly, and the test taps faster than a
    // cook would.
    await page.evaluate(resetTapDebounce);
    await card(page, name).first().click();
  };

  /** The page at the dish tab, once `name`'s card shows and the page is still. */
  const openDishTab = async (page: Page, name: string) => {
    // The dish tab can be tapped only once the kitchen screen is up, and the page is settled last
    // so that no card moves under a tap.
    await page.goto(display.url);
    await page.getByTestId("kitchen-screen").waitFor();
    await page.getByTestId("left-tab-dishDynamic").click();
    await card(page, name).first().waitFor();
    await settled(page);
  };

  for (const viewport of SCREEN_SIZES) {
    it(`strokes a single dish, a part of one, a grill skewer and a combo's first part, and shows a refusal at ${viewport.width}x${viewport.height}`, async () => {
      const dish = service();
      const page = await display.browser.newPage({ viewport });
      try {
        await openDishTab(page, "羊肉串");
        // Starting counts, noted before the first tap, since earlier tests have already stroked
        // dishes on the same host.
        const strokes = sent("/kds/fulfill/strokeFulfillItem").length;
        const speeches = display.spoken().filter((text) => text === "划菜成功提示音").length;

        // one portion: the second confirmation; 取消 sends nothing, 划菜 strokes it
        await tap(page, "水煮牛肉");
        const ask = page.getByRole("alertdialog").filter({ hasText: "确认划菜吗？" });
        await ask.getByRole("button", { name: "取消" }).click();
        await ask.waitFor({ state: "detached" });
        // An unchanged count proves that cancelling sent no request.
        expect(sent("/kds/fulfill/strokeFulfillItem")).toHaveLength(strokes);
        await tap(page, "水煮牛肉");
        await ask.getByRole("button", { name: "划菜" }).click();
        await shown(page.getByText("水煮牛肉 ×1 划菜成功"));
        const strokeSpeech = () => display.spoken().filter((text) => text === "划菜成功提示音").length;
        await expect.poll(strokeSpeech).toBe(speeches + 1);
        expect(sent("/kds/fulfill/strokeFulfillItem").at(-1)).toMatchObject({
          orderId: dish["水煮牛肉"]!.orderId,
          stationId: 11013,
          num: 1,
          taskFlowIds: dish["水煮牛肉"]!.taskFlowIds,
        });
        // Its only portion is stroked, so the card leaves the tab.
        await card(page, "水煮牛肉").waitFor({ state: "detached" });

        // three portions: the one-row chooser, and the choice goes without a second question
        await tap(page, "鱼香肉丝");
        const row = page.getByTestId("num-row");
        await row.waitFor();
        expect(await row.getByRole("button").allTextContents()).toEqual(["1", "2", "3"]);
        await settled(page);
        await page.screenshot({ path: shotPath(`dish-stroke-row-${viewport.width}`) });
        await row.getByRole("button", { name: "2", exact: true }).click();
        await shown(page.getByText("鱼香肉丝 ×2 划菜成功"));
        expect(sent("/kds/fulfill/strokeFulfillItem").at(-1)).toMatchObject({ num: 2 });
        // Two of three portions are stroked, which leaves 1 on the card.
        await expect.poll(() => card(page, "鱼香肉丝").textContent()).toMatch(/1\s*份/);

        // ten skewers: the keypad with all of them shown; typing replaces all
        await tap(page, "羊肉串");
        const input = page.getByTestId("num-input");
        await input.waitFor();
        expect(await input.textContent()).toBe("10");
        const pad = page.getByTestId("num-pad");
        await pad.getByText("4", { exact: true }).click();
        // The 4 replaces the preset 10 instead of making it 104.
        expect(await input.textContent()).toBe("4");
        await settled(page);
        await page.screenshot({ path: shotPath(`dish-stroke-keypad-${viewport.width}`) });
        await page.getByRole("button", { name: "确认数量" }).click();
        await shown(page.getByText("羊肉串 ×4 划菜成功"));
        // Stroking 4 of 10 still sends all the task flow ids of the dish; only `num` tells the
        // part.
        expect(sent("/kds/fulfill/strokeFulfillItem").at(-1)).toMatchObject({
          num: 4,
          taskFlowIds: dish["羊肉串"]!.taskFlowIds,
        });

        // a combo is judged by its first part, which is the dish stroked
        await tap(page, "双人套餐");
        await ask.getByRole("button", { name: "划菜" }).click();
        // The toast and the request must carry the name and ids of the combo's first part, not
        // those of the combo.
        const first = dish["双人套餐"]!.subOrderItems![0]!;
        await shown(page.getByText(`${first.skuName} ×1 划菜成功`));
        expect(sent("/kds/fulfill/strokeFulfillItem").at(-1)).toMatchObject({
          num: 1,
          taskFlowIds: first.taskFlowIds,
        });
        await settled(page);

        // a dish finished elsewhere since the last fetch: the host refuses, the pop-up stays
        kitchen.dishes.delete(dish["红烧排骨"]!.fulfillItemKey!);
        await tap(page, "红烧排骨");
        await ask.getByRole("button", { name: "划菜" }).click();
        const result = page.getByTestId("pass-result");
        await result.waitFor();
        expect(await result.getByTestId("result-message").textContent()).toBe("划菜失败:菜品已出品或不存在");
        await settled(page);
        await page.screenshot({ path: shotPath(`dish-stroke-refused-${viewport.width}`) });
        await result.getByRole("button", { name: "关闭" }).click();
        await result.waitFor({ state: "detached" });
        // four strokes went through, the refused one is not announced
        await expect.poll(strokeSpeech).toBe(speeches + 4);
      } finally {
        await page.close();
      }
    });
  }

  /** The colour of the footer a card shows its time on. */
  const footerColour = (el: Element) => {
    // Runs inside the page, so it can use nothing from this module. An element's text includes
    // that of its descendants, so outer boxes match too; they come first in document order, and
    // the last match is taken. Elements with a transparent background are left out.
    const rows = [...el.querySelectorAll<HTMLElement>("*")].filter(
      (e) => /分钟/.test(e.textContent ?? "") && getComputedStyle(e).backgroundColor !== "rgba(0, 0, 0, 0)",
    );
    return getComputedStyle(rows.at(-1)!).backgroundColor;
  };

  for (const viewport of SCREEN_SIZES) {
    it(`an urged combo has the red footer of an urged plain card at ${viewport.width}x${viewport.height}`, async () => {
      const dish = service();
      // Marked before the page opens, so that its first fetch already brings the dishes as urged.
      for (const name of ["双人套餐", "回锅肉"])
        Object.assign(dish[name]!, {
          urgingStatus: "Y",
          urgingCount: 1n,
          urgingStartTime: dish[name]!.servingTime,
        });
      const page = await display.browser.newPage({ viewport });
      try {
        await openDishTab(page, "双人套餐");
        const urged = await card(page, "回锅肉").first().evaluate(footerColour);
        // A card that is not urged must differ, otherwise the equality below would also hold if
        // all footers had one colour.
        expect(await card(page, "麻婆豆腐").first().evaluate(footerColour)).not.toBe(urged);
        expect(await card(page, "双人套餐").first().evaluate(footerColour)).toBe(urged);
        await page.screenshot({ path: shotPath(`dish-stroke-urged-combo-${viewport.width}`) });
      } finally {
        await page.close();
      }
    });
  }
});
