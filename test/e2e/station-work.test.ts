/*
 * Plays the cook's work at one station of the demo shop, then a manager's change in the settings,
 * and compares what the screen shows with the simulated shop's own state. In the first suite each
 * test makes a fresh shop, prepares its dishes where needed, opens the kitchen on one tab and acts
 * through the page. Expected counts and names are computed from the store, not written down, so
 * they follow the seed. The shared store variable points to the shop made last, so a shop must be
 * made before the page opens. The second suite links a dish to another stall and places an order
 * to see where it lands.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DeviceServicePlugin } from "../../host/plugins/device-service";
import type { FulfillItemBO } from "../../src/entities/fulfill/fulfill-item-bo";
import { requestBody } from "../pos-host/pos-host";
import { HOT_STATION_ID } from "../pos-host/shop/demo-shop";
import { ShopStore } from "../pos-host/shop/shop-store";
import {
  demoShopAtHotStation,
  nextTapTaken,
  settled,
  showRecordsByStall,
  startMainDisplay,
  type KitchenDisplay,
} from "./fixtures/kitchen-display";
import { scrollToCard } from "./fixtures/road-steps";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

// The demo's kitchen as the cook at 热菜档 meets it in full service: the undo, the waiting
// filters, the noodle cards and the weighed fish say what this station did and what it has.
const POS_ADDRESS = "127.0.191.1";
/**
 * The two suites start a display and host each, on separate loopback addresses.
 */
const SETTINGS_POS_ADDRESS = "127.0.191.2";
/** The kitchen holds new orders back from this many open dishes on. */
const FULL_KITCHEN = 150;

describe("the demo kitchen at 热菜档 in Chromium", () => {
  let display: KitchenDisplay;
  let store: ShopStore;

  beforeAll(async () => {
    display = await startMainDisplay("test/e2e/fixtures/kitchen-app.tsx", POS_ADDRESS);
  });
  afterAll(() => display?.close());

  /** A fresh demo shop (of the kitchen `seed` makes) behind the host, this display bound to 热菜档 with the default display settings. */
  function freshShop(seed = 17): ShopStore {
    // Replaces the store that the tests' closures read, so anything taken from an earlier shop is
    // stale after this call.
    store = demoShopAtHotStation(display.pos, seed);
    return store;
  }

  async function openTab(page: Page, tab: string): Promise<void> {
    await page.getByTestId(`left-tab-${tab}`).click();
    // The click alone is not enough: the content must carry the new tab's name before its cards
    // are read, or a test could read those of the previous tab.
    await expect.poll(() => page.getByTestId("content").getAttribute("data-tab")).toBe(tab);
  }

  async function openKitchen(viewport: { width: number; height: number }, tab: string): Promise<Page> {
    const page = await display.browser.newPage({ viewport });
    await page.goto(display.url);
    await page.getByTestId("kitchen-screen").waitFor({ timeout: 30_000 });
    await openTab(page, tab);
    return page;
  }

  const shot = (page: Page, name: string, width: number) =>
    page.screenshot({ path: shotPath(`station-work-${name}-${width}`) });
  // Parsed bodies of the single-dish strokes only; strokes of a whole order go to another action
  // and are not counted here.
  const strokesSent = () =>
    display.pos.requests.filter((r) => r.action === "/kds/fulfill/strokeFulfillItem").map(requestBody);
  /** The plain dishes of the wok, one portion each: a tap strokes one at once. */
  const plain = (d: FulfillItemBO) =>
    d.stallId === 301n &&
    d.itemType === "NORMAL" &&
    d.joinItemType === "N" &&
    d.weighFlag === "N" &&
    d.itemNum === 1 &&
    d.stallDishFulfillStatus === "FULFILLING";
  // Reads the computed colour, so two cards compare equal when they look alike, however their
  // styles are written.
  const bottomColor = (card: Locator) =>
    card
      .locator('[data-part="bottom"]')
      .first()
      .evaluate((e) => getComputedStyle(e).backgroundColor);

  for (const viewport of SCREEN_SIZES) {
    const { width } = viewport;

    it(`撤销上次划菜 brings back the cook's own stroke while the other cooks finish theirs, and 操作记录 lists this station's strokes only, at ${width}x${viewport.height}`, async () => {
      const shop = freshShop();
      const { kitchen } = shop;
      const page = await openKitchen(viewport, "dishDynamic");
      try {
        // the service fills the kitchen: from now on the cooks at 凉菜档, which no display shows,
        // finish a dish for each new one
        while (kitchen.dishes.size < FULL_KITCHEN) kitchen.tick();
        const cards = page.getByTestId("dish-card");
        await cards.first().waitFor();
        await settled(page);
        // Names of dishes that a single tap finishes. Dishes that are joined, weighed or of
        // several portions are left out, since the test expects one tap to send one stroke and
        // remove one card.
        const names = new Set([...kitchen.dishes.values()].filter(plain).map((d) => d.skuName!));
        // The function runs inside the page and can't see this scope, so the names are passed as
        // an argument. The character before the 1 must be neither a digit nor a point, so that "11
        // 份" or "2.1 份" does not pass for one portion.
        const first = await cards.evaluateAll(
          (els, wanted) =>
            els.findIndex(
              (e) =>
                wanted.includes(e.getAttribute("data-dish") ?? "") && /[^\d.]1 份$/.test(e.textContent ?? ""),
            ),
          [...names],
        );
        // findIndex answers -1 when no card fits; this stops the test here with a clear reason.
        expect(first).toBeGreaterThanOrEqual(0);
        const name = (await cards.nth(first).getAttribute("data-dish"))!;
        const named = page.locator(`[data-testid="dish-card"][data-dish="${name}"]`);
        // Several cards can carry the same dish name, so the test follows their number: one fewer
        // after the stroke, the same as before after the undo.
        const before = await named.count();
        const sent = strokesSent().length;
        await cards.nth(first).click();
        await expect.poll(() => strokesSent().length).toBe(sent + 1);
        await expect.poll(() => named.count()).toBe(before - 1);
        // Kept to recognise the very dish that was stroked once the undo has brought it back.
        const stroked = strokesSent().at(-1)!.taskFlowIds as string[];
        // the other cooks finish dishes after it: theirs are the newest strokes of the kitchen
        const records = kitchen.records.length;
        // Counts records, not ticks, so the loop ends only when three more strokes are on file
        // after the cook's own.
        while (kitchen.records.length < records + 3) kitchen.tick();
        // The newest stroke now belongs to no station. An undo that simply took back the kitchen's
        // last stroke would pick this one and fail the checks below.
        expect(kitchen.records.at(-1)!.stationId).toBeNull();
        await shot(page, "stroked", width);

        await nextTapTaken(page);
        await page.getByTestId("bottom-bar").getByText("撤销上次划菜").click();
        const ask = page.getByRole("alertdialog").filter({ hasText: "确认恢复上次划菜？" });
        await ask.getByRole("button", { name: "恢复" }).click();
        await expect.poll(() => named.count()).toBe(before);
        // The same card count could come from another dish of that name, so the first task flow id
        // is compared in the shop itself.
        expect([...kitchen.dishes.values()].some((d) => d.taskFlowIds?.[0] === stroked[0])).toBe(true);
        await settled(page);
        await shot(page, "undone", width);

        // 操作记录 lists the strokes made at 热菜档, none of the other cooks'
        await openTab(page, "strokeRecords");
        await showRecordsByStall(page);
        // The expected total covers the station's latest 50 records and adds up their dishes, not
        // the records: three records of 1, 1 and 3 items count as 5.
        const own = kitchen.records
          .filter((r) => r.stationId === String(HOT_STATION_ID))
          .slice(-50)
          .reduce((n, r) => n + r.items.length, 0);
        // Without strokes by others on file, the comparison below would prove nothing about
        // leaving them out.
        expect(kitchen.records.filter((r) => r.stationId === null).length).toBeGreaterThan(0);
        const total = async () =>
          Number(/全部\D*(\d+)/.exec(await page.getByTestId("content").innerText())?.[1]);
        // While the total is not on the page yet, the reader gives NaN, which equals no count, so
        // the poll goes on.
        await expect.poll(total).toBe(own);
        await settled(page);
        await shot(page, "records", width);
      } finally {
        await page.close();
      }
    });

    it(`each 待制作 filter lists only its own kind of waiting dish at ${width}x${viewport.height}`, async () => {
      const { kitchen } = freshShop();
      const page = await openKitchen(viewport, "waitMake");
      try {
        const cards = page.getByTestId("grid-card");
        await cards.first().waitFor();
        // Counts in the shop what the filter should show: dishes of this kind that the station
        // serves, whichever stall they belong to.
        const atHot = (kind: string) =>
          [...kitchen.dishes.values()].filter(
            (d) => d.unMakeType === kind && store.kitchenStations.servesDish(String(HOT_STATION_ID), d),
          ).length;
        // Each row holds the filter to tap, the text its cards must carry and the kind the shop
        // stores for it.
        for (const [chip, tag, kind] of [
          ["待称重", "待称重", "WAIT_FOR_WEIGHT"],
          ["等叫", "等叫", "WAITING_CALL"],
        ] as const) {
          await page.getByTestId("top-bar").getByText(chip, { exact: true }).click();
          await expect.poll(() => cards.count()).toBe(atHot(kind));
          const texts = await cards.allTextContents();
          // Collects the cards without the tag instead of testing each one, so a failure prints
          // the texts of the wrong cards.
          expect(texts.filter((t) => !t.includes(tag))).toEqual([]);
          await settled(page);
          await shot(page, `waiting-${kind}`, width);
        }
        // The demo shop is expected to have no dish of these two kinds, so both filters must empty
        // the grid. The pattern takes either wording of the second filter.
        for (const chip of ["前置工序未完成", /^前置(菜品|工序)未出品$/]) {
          await page.getByTestId("top-bar").getByText(chip, { exact: true }).click();
          await expect.poll(() => cards.count()).toBe(0);
        }
      } finally {
        await page.close();
      }
    });

    it(`a noodle card is coloured by the overdue bowls it counts, and a bowl waiting to be called is not late at ${width}x${viewport.height}`, async () => {
      const { kitchen } = freshShop();
      // one noodle's bowls at 热菜档 are fresh, but for an overdue one put on hold to be called
      const atHot = (d: FulfillItemBO) => store.kitchenStations.servesDish(String(HOT_STATION_ID), d);
      const bowls = [...kitchen.dishes.values()].filter(
        (d) => d.stallId === 303n && d.stallDishFulfillStatus === "FULFILLING" && atHot(d),
      );
      const ofKind = (kind: string | null) => bowls.filter((d) => d.attachProp === kind);
      // At least two bowls of one kind are needed: one is put on hold, and the rest keep the
      // kind's card on the tab.
      const bowl = bowls.find((d) => ofKind(d.attachProp).length >= 2)!;
      const kind = bowl.attachProp!;
      // Makes every bowl of the kind fresh and not urged, the chosen one included. The change to
      // that one has to follow, or its old serving time would be overwritten here.
      for (const other of ofKind(kind))
        Object.assign(other, { servingTime: BigInt(Date.now()), urgingStatus: "N" });
      // Ordered 45 minutes ago, this bowl would be late if it were being made. All this is set
      // before the page opens, so the first load already shows it.
      Object.assign(bowl, {
        servingTime: BigInt(Date.now() - 45 * 60_000),
        servingStatus: "WAITING_CALL",
        stallDishFulfillStatus: "UNMAKE",
        unMakeType: "WAITING_CALL",
        unMakeReason: "等叫",
      });
      const page = await openKitchen(viewport, "noodleDynamic");
      try {
        const cards = page.getByTestId("noodle-card");
        await cards.first().waitFor();
        await settled(page);
        await shot(page, "noodles", width);
        // Text and colour of each card are read in one pass, so they belong to the same moment.
        const read = await cards.evaluateAll((els) =>
          els.map((e) => ({
            text: e.textContent ?? "",
            bottom: getComputedStyle(e.querySelector('[data-part="bottom"]')!).backgroundColor,
          })),
        );
        // the colour says what the badges say: no card with overdue bowls looks like a calm one
        const calm = new Set(read.filter((c) => !/(超|警|催) \d/.test(c.text)).map((c) => c.bottom));
        // A card counts as calm when it has no badge with a number for overdue, warned or urged
        // bowls. An overdue card in a calm card's colour would hide the delay from the cook.
        expect(read.filter((c) => /超 \d/.test(c.text) && calm.has(c.bottom))).toEqual([]);
        // the held bowl waits to be called: its card counts nothing overdue and is calm
        const held = cards.filter({ hasText: kind });
        // The bowls of one kind share a single card, so the held bowl must not have opened a
        // second one.
        expect(await held.count()).toBe(1);
        expect(await held.textContent()).not.toMatch(/超 \d/);
        expect(calm.has(await bottomColor(held))).toBe(true);
      } finally {
        await page.close();
      }
    });

    it(`the fish reads its weight in 斤 once weighed and its pieces in 条 until then, on its card and in its weighing dialog at ${width}x${viewport.height}`, async () => {
      // a service with fish weighed at the order and fish still to weigh at 热菜档
      freshShop(7);
      const page = await openKitchen(viewport, "dishDynamic");
      try {
        const fish = page.locator('[data-testid="dish-card"][data-dish="清蒸鲈鱼"]');
        // The two states of the same dish are told apart by the waiting tag alone, before any
        // weight is read.
        const weighed = fish.filter({ hasNotText: "待称重" }).first();
        const waiting = fish.filter({ hasText: "待称重" }).first();
        expect(await scrollToCard(page, weighed)).toBe(true);
        // Accepts 1.2 to 2.4 斤 at the end of the text. The character in front may be neither digit
        // nor point, so 11.2 does not pass as 1.2.
        expect(await weighed.textContent()).toMatch(/[^\d.](1\.[2-9]|2\.[0-4]) 斤$/);
        expect(await scrollToCard(page, waiting)).toBe(true);
        expect(await waiting.textContent()).toMatch(/[^\d.]1 条$/);
        await settled(page);
        await shot(page, "fish", width);
        await nextTapTaken(page);
        await waiting.click();
        const dialog = page.getByTestId("food-weight");
        // The dialog's text is polled until the minimum portion line is there; the checks after it
        // then read one finished text.
        await expect.poll(() => dialog.textContent()).toContain("起售份数（条）：1");
        const text = (await dialog.textContent())!;
        expect(text).toMatch(/^称重-清蒸鲈鱼/);
        expect(text).toMatch(/点单数量1仅支持在POS修改条/);
        expect(text).toContain("计价重量");
        await settled(page);
        await shot(page, "fish-weighing", width);
        await dialog.getByRole("button", { name: "关闭" }).click();
        // The dialog must be gone from the page, not just hidden, for the closing to count.
        await dialog.waitFor({ state: "detached" });
      } finally {
        await page.close();
      }
    });

    it(`划整单 on 订单动态 strokes only the dishes its card shows, none waiting in 待分配 nor another station's, and 操作记录 counts only them, at ${width}x${viewport.height}`, async () => {
      const { kitchen } = freshShop();
      const hot = String(HOT_STATION_ID);
      // This list is taken before the stroke, so it still holds the dishes that the stroke removes
      // from the kitchen.
      const open = [...kitchen.dishes.values()];
      const atHot = (d: FulfillItemBO) => store.kitchenStations.servesDish(hot, d);
      const waiting = (d: FulfillItemBO) => store.monitor.waiting.has(d.fulfillItemKey!);
      // the codes of the orders this station shows, each with its orders
      const ordersOfCode = new Map<string, Set<string>>();
      // Gathers the different orders behind each code. Two dishes of one order leave a set of size
      // 1, while two orders under the same code make it 2.
      for (const d of open.filter(atHot))
        ordersOfCode.set(d.fulfillCode!, new Set([...(ordersOfCode.get(d.fulfillCode!) ?? []), d.orderId!]));
      // an order shown under its code alone, its dishes here all being made, others of it waiting
      const dishesOf = (orderId: string) => open.filter((d) => d.orderId === orderId);
      // Looks for an order that can tell right from wrong: it has dishes here, all of them being
      // made, at least one more dish still waiting, and a code no other order at this station
      // uses. With a shared code the card could hold dishes of another order too.
      const orderId = [...kitchen.orders.keys()].find((id) => {
        const dishes = dishesOf(id);
        const own = dishes.filter(atHot);
        return (
          own.length > 0 &&
          own.every((d) => d.stallDishFulfillStatus === "FULFILLING") &&
          dishes.some(waiting) &&
          ordersOfCode.get(own[0]!.fulfillCode!)?.size === 1
        );
      })!;
      expect(orderId).toBeDefined();
      const own = dishesOf(orderId).filter(atHot);
      // Everything of the order that this station does not serve: the waiting dishes as well as
      // those of other stations.
      const left = dishesOf(orderId).filter((d) => !atHot(d));
      const code = own[0]!.fulfillCode!;
      const page = await openKitchen(viewport, "orderDynamic");
      try {
        const card = page.locator(`[data-testid="order-card"][data-order="${code}"]`);
        await card.waitFor();
        await card.scrollIntoViewIfNeeded();
        await settled(page);
        const text = (await card.textContent())!;
        for (const dish of own) expect(text).toContain(dish.skuName);
        // A dish sold twice may be both on this station's card and elsewhere, so names that the
        // card rightly shows are left out of the check.
        for (const dish of left.filter((d) => !own.some((o) => o.skuName === d.skuName)))
          expect(text).not.toContain(dish.skuName);
        await shot(page, "order-card", width);

        const strokes = () => display.pos.requests.filter((r) => r.action === "/kds/fulfill/strokeOrder");
        const sent = strokes().length;
        await nextTapTaken(page);
        await card.getByText("划整单").click();
        await expect.poll(() => strokes().length).toBe(sent + 1);
        // With all its dishes stroked, the card has nothing left to show and must go.
        await expect.poll(() => card.count()).toBe(0);
        // the stroke took the card's dishes; the waiting ones and another station's stay open
        const record = kitchen.records.at(-1)!;
        // Compares the ids as a list, so a missing dish, an extra one or another order of dishes
        // fails.
        expect([record.stationId, record.items.map((i) => i.taskFlowDetailId)]).toEqual([
          hot,
          own.map((d) => d.taskFlowIds![0]),
        ]);
        // Lists the dishes that wrongly left the kitchen; it must be empty.
        expect(left.filter((d) => !kitchen.dishes.has(d.fulfillItemKey!))).toEqual([]);
        expect(left.filter(waiting).length).toBeGreaterThan(0);
        await settled(page);
        await shot(page, "order-stroked", width);

        // 操作记录's stall tabs count this station's strokes: the card's dishes and no more
        const counted = new Map<string, number>();
        // Adds up this station's strokes by stall name from all its records, those the shop began
        // with included, since the tabs count these too.
        for (const item of kitchen.records.filter((r) => r.stationId === hot).flatMap((r) => r.items))
          counted.set(item.stallName!, (counted.get(item.stallName!) ?? 0) + 1);
        const total = [...counted.values()].reduce((n, c) => n + c, 0);
        await openTab(page, "strokeRecords");
        await showRecordsByStall(page);
        const tabs = page.getByTestId("content").getByText(/^\S+（\d+）$/);
        // Each tab reads as a name and a number in full-width brackets. Both lists are sorted, so
        // the tabs' content is checked but not their order.
        await expect
          .poll(async () => (await tabs.allTextContents()).sort())
          .toEqual([`全部（${total}）`, ...[...counted].map(([stall, n]) => `${stall}（${n}）`)].sort());
        await settled(page);
        await shot(page, "order-records", width);
      } finally {
        await page.close();
      }
    });

    it(`a held dish called on 待制作 and a fish weighed on 标准划菜 start their clocks then, not overdue at once, at ${width}x${viewport.height}`, async () => {
      // a service with fish still to weigh at 热菜档
      const { kitchen } = freshShop(7);
      const hot = String(HOT_STATION_ID);
      const open = [...kitchen.dishes.values()].filter((d) => store.kitchenStations.servesDish(hot, d));
      // the only card of its code and name
      const alone = (d: FulfillItemBO) =>
        open.filter((o) => o.fulfillCode === d.fulfillCode && o.skuName === d.skuName).length === 1;
      // Takes a plain dish on hold whose code and name occur once at this station, so that a card
      // found by these two can only be this dish.
      const held = open.find(
        (d) =>
          d.unMakeType === "WAITING_CALL" && d.itemType === "NORMAL" && d.joinItemType === "N" && alone(d),
      )!;
      const fish = open.find(
        (d) => d.unMakeType === "WAIT_FOR_WEIGHT" && d.skuName === "清蒸鲈鱼" && alone(d),
      )!;
      // Stops here if the seed offers no such dish, before either is used.
      expect([held, fish]).not.toContain(undefined);
      // both ordered three quarters of an hour ago: long overdue, had they been made since
      for (const dish of [held, fish]) dish.servingTime = BigInt(Date.now() - 45 * 60_000);
      // Finds a dish by name and code, which stay the same while its state changes, so the locator
      // still fits after the call or the weighing.
      const cardOf = (page: Page, dish: FulfillItemBO) =>
        page
          .locator(`[data-testid="dish-card"][data-dish="${dish.skuName}"]`)
          .filter({ hasText: dish.fulfillCode! });
      const page = await openKitchen(viewport, "waitMake");
      try {
        await page.getByTestId("top-bar").getByText("等叫", { exact: true }).click();
        const heldCard = page
          .getByTestId("grid-card")
          .filter({ hasText: held.skuName! })
          .filter({ hasText: held.fulfillCode! });
        await heldCard.first().waitFor();
        await settled(page);
        await shot(page, "held", width);
        await nextTapTaken(page);
        await heldCard.first().click();
        const question = page.getByRole("alertdialog");
        await question.getByRole("button", { name: "起菜" }).click();
        await page.getByText("起菜成功！").waitFor();

        await openTab(page, "dishDynamic");
        const called = cardOf(page, held);
        expect(await scrollToCard(page, called)).toBe(true);
        // Accepts 0 or 1 minute only. The non-digit in front rejects 10 or 41 minutes, and a clock
        // running from the order would read about 45.
        await expect.poll(() => called.first().textContent()).toMatch(/(^|\D)[01]分钟/);
        expect(await called.first().textContent()).not.toContain("超");
        await settled(page);
        await shot(page, "called", width);

        // The waiting tag singles out the card before weighing; the same card is found by its
        // weight afterwards.
        const weighing = cardOf(page, fish).filter({ hasText: "待称重" });
        expect(await scrollToCard(page, weighing)).toBe(true);
        await nextTapTaken(page);
        await weighing.first().click();
        const dialog = page.getByTestId("food-weight");
        await dialog.waitFor();
        // the fish goes on the shop's scale: 0.8 kg, 1.6 斤
        const scale = display.plugins.find((p): p is DeviceServicePlugin => "scale" in p)!.scale;
        await page.getByTestId("scale-banner").waitFor();
        // The reading is sent once, so the display has to be listening to the scale first, or the
        // weight would be lost.
        await expect.poll(() => scale.isListening).toBe(true);
        scale.emitWeight({ weight: 0.8, status: "stable" });
        // One kilogram is two 斤, so 0.8 kg must fill the box with 1.6.
        await expect.poll(() => dialog.getByRole("textbox").inputValue()).toBe("1.6");
        await dialog.getByRole("button", { name: "确定重量", exact: true }).click();
        await page.getByText("修改重量成功").waitFor();
        await dialog.waitFor({ state: "detached" });
        const weighed = cardOf(page, fish).filter({ hasText: "1.6 斤" });
        expect(await scrollToCard(page, weighed)).toBe(true);
        // The weighing starts the clock anew, so the fish reads 0 or 1 minute despite its order
        // time 45 minutes back.
        await expect.poll(() => weighed.first().textContent()).toMatch(/(^|\D)[01]分钟/);
        expect(await weighed.first().textContent()).not.toContain("超");
        await settled(page);
        await shot(page, "weighed", width);
      } finally {
        await page.close();
      }
    });
  }
});

describe("a stall's linked dishes in the demo's settings", () => {
  let display: KitchenDisplay;

  beforeAll(async () => {
    display = await startMainDisplay("test/e2e/fixtures/settings-app.tsx", SETTINGS_POS_ADDRESS);
  });
  afterAll(() => display?.close());

  for (const viewport of SCREEN_SIZES) {
    it(`a manager links 拍黄瓜 to 炒锅, and its next order is cooked there at ${viewport.width}x${viewport.height}`, async () => {
      // Each size starts from a shop where the dish is not linked to 炒锅 yet; the link saved at one
      // size would spoil the first check of the next.
      const shop = new ShopStore().attach(display.pos);
      // Each call places a new order for one 拍黄瓜 and answers the stalls of that order's dishes
      // alone, so earlier orders don't mix in.
      const stallOfNew = () => {
        const orderId = shop.kitchen.addOrder(shop.now(), 1, ["拍黄瓜"]);
        return [...shop.kitchen.dishes.values()].filter((d) => d.orderId === orderId).map((d) => d.stallId);
      };
      // The starting point: before the change the dish goes to stall 304, so the 301 at the end is
      // due to the link.
      expect(stallOfNew()).toEqual([304n]);
      const page = await display.browser.newPage({ viewport });
      try {
        await page.goto(`${display.url}?settingPage=STALL_SETTING_PAGE`);
        const tiles = page.getByTestId("stall-tiles").getByRole("listitem");
        await tiles.filter({ hasText: "炒锅" }).click();
        await page.getByRole("banner").getByText("档口详情").waitFor();
        await page.locator('[data-row="关联菜品"]').click();
        const link = page.getByTestId("link-page");
        await link.waitFor();
        // The pattern is tied to the start and the opening bracket, so it finds the category with
        // its count and not a dish or stall that merely contains the word.
        await link.getByText(/^凉菜（/).click();
        const cucumber = page.getByTestId("leaf-card").filter({ hasText: "拍黄瓜" });
        expect(await cucumber.getByTestId("leaf-desc").textContent()).toContain("凉菜");
        await cucumber.click();
        await settled(page);
        await page.screenshot({ path: shotPath(`station-work-link-${viewport.width}`) });
        await page.getByRole("button", { name: "确认" }).click();
        await page.getByRole("button", { name: "保存" }).click();
        const notice = page.getByText("我知道了");
        const saved = page.getByText("保存成功");
        // The work mode notice may or may not come up before the save is reported. Waiting for
        // whichever shows first is needed because isVisible answers at once and does not wait.
        await notice.or(saved).first().waitFor();
        if (await notice.isVisible()) await notice.click();
        await saved.waitFor();
        // Exactly one stall is expected: the link moves the dish to 炒锅 instead of having both
        // stalls cook it.
        expect(stallOfNew()).toEqual([301n]);
      } finally {
        await page.close();
      }
    });
  }
});
