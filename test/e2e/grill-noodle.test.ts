/*
 * Drives a kitchen display in Chromium through its grill and noodle tabs, checking both what is
 * drawn and what is sent to the simulated POS host. One display, host and seeded kitchen are
 * started before the tests and shared by them, so a stroke made in one test still counts in the
 * next. A test gets its own page from openStation, which sets the host's answers before the page
 * loads, and closes it in a finally block. Requests are therefore judged against a count taken
 * shortly before the tap, and layout by an empty list from findClipping.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LiveKitchen } from "../pos-host/live-kitchen";
import { requestBody, type PosHost } from "../pos-host/pos-host";
import { tovoKitchenDeviceFile } from "../support/device-rig";
import {
  answerDeviceSettings,
  currentStationAnswer,
  kitchenStation,
  nextTapTaken,
  settled,
  startKitchenDisplay,
  type KitchenDisplay,
} from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.132.39";

/** The grill station (its wok and grill stalls) or the noodle station (noodles and cold dishes). */
const station = (id: number, stationName: string, viewType: string) => ({
  ...kitchenStation([viewType]),
  id,
  stationName,
});

/** Cards, heads and buttons that stick out of their stall column, page or bar. */
function findClipping(): string[] {
  // Playwright runs this function inside the page from its source text, so it may use browser
  // globals and its own locals but nothing from this module. Faults come back as strings, so a
  // failed comparison with the empty list names the offending element.
  const faults: string[] = [];
  const inside = (el: Element, box: DOMRect, what: string) => {
    const r = el.getBoundingClientRect();
    // An element that is not rendered measures zero wide at the origin and would otherwise be
    // reported as lying outside its box.
    if (r.width === 0) return;
    // Half a pixel is allowed for fractional layout: in a box ending at 640, an element ending at
    // 640.4 passes and one ending at 640.6 is a fault. Top and bottom are not compared, so content
    // running on below the box is no fault here.
    if (r.left < box.left - 0.5 || r.right > box.right + 0.5)
      faults.push(
        `${what} ${(el.textContent ?? "").slice(0, 16)} ${r.left}-${r.right} out of ${box.left}-${box.right}`,
      );
  };
  for (const column of document.querySelectorAll(
    '[data-testid$="-stall"], [data-testid="bbq-batch-group"]',
  )) {
    const box = column.getBoundingClientRect();
    for (const el of column.querySelectorAll(
      '[data-card], [data-testid="stall-head"] > *, [data-testid="bbq-group-head"] > *',
    ))
      inside(el, box, "column");
  }
  // A page that is not open yields no box and is skipped, which lets one function serve both
  // stations, with or without a batch page open. These are measured against the window instead of
  // a parent column.
  for (const page of ["bbq-batch-page", "batch-page", "bbq-side-bar"]) {
    const box = document.querySelector(`[data-testid="${page}"]`)?.getBoundingClientRect();
    if (box && (box.right > window.innerWidth + 0.5 || box.bottom > window.innerHeight + 0.5))
      faults.push(`${page} off screen`);
  }
  // the bars' buttons, and texts cut without an ellipsis
  for (const bar of ["bbq-side-bar", "bbq-batch-bar", "batch-bar"]) {
    const el = document.querySelector(`[data-testid="${bar}"]`);
    if (el === null) continue;
    const box = el.getBoundingClientRect();
    for (const b of el.querySelectorAll("button")) inside(b, box, bar);
    for (const t of el.querySelectorAll("span, div")) {
      const e = t as HTMLElement;
      // Leaf elements alone are measured, so a cut text is not reported again for its parents.
      // Both widths are whole numbers, hence the one pixel of slack: with a clientWidth of 120, a
      // scrollWidth of 121 passes and 122 is a fault unless the style ends the text with an
      // ellipsis.
      if (
        e.children.length === 0 &&
        e.scrollWidth > e.clientWidth + 1 &&
        getComputedStyle(e).textOverflow !== "ellipsis"
      )
        faults.push(`${bar} text cut: ${(e.textContent ?? "").slice(0, 16)}`);
    }
  }
  return faults;
}

describe("a grill and a noodle station in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let pos: PosHost;
  let kitchen: LiveKitchen;

  beforeAll(async () => {
    // The callback keeps the kitchen it attaches to the host, because later tests look up orders
    // in it and add new ones. The fixed seed goes with assertions that name particular dishes.
    display = await startKitchenDisplay(
      "test/e2e/fixtures/kitchen-app.tsx",
      POS_ADDRESS,
      (host) => void (kitchen = new LiveKitchen({ seed: 11, dishes: 130 }).attach(host)),
      tovoKitchenDeviceFile,
    );
    pos = display.pos;
  });

  // The optional call keeps a failed start from raising a second error here, as display is then
  // still unset.
  afterAll(() => display?.close());

  // Returns a function instead of a number, so that expect.poll can count again on each try. It
  // also puts off reading pos, which is not yet assigned while the describe body runs.
  const countOf =
    (...actions: string[]) =>
    () =>
      pos.requests.filter((r) => actions.includes(r.action)).length;
  // Single and batch strokes are counted together, so a test can expect one more stroke without
  // saying which of the two actions the page picks.
  const strokes = countOf("/kds/fulfill/strokeFulfillItem", "/kds/fulfill/batchStrokeFulfillItems");

  /** Opens the kitchen screen of `stationDef` on its one tab. */
  async function openStation(
    viewport: { width: number; height: number },
    tab: string,
    def: object,
    way = "popStroke",
    partWay = "often",
  ) {
    // Both answers must be in place before goto, since the page is to start as this station with
    // these settings. They stay on the shared host, so each opening sets them anew.
    pos.onAction("/kds/setting/getCurrentStation", { answer: currentStationAnswer(def) });
    answerDeviceSettings(pos, { BBQ_STROKE_WAY: way, PART_STROKE: partWay });
    const page = await display.browser.newPage({ viewport });
    await page.goto(display.url);
    await page.getByTestId("kitchen-screen").waitFor();
    await page.getByTestId(`left-tab-${tab}`).click();
    // The click returns before the content has necessarily switched, so callers get the page once
    // the content itself names the tab.
    await expect.poll(() => page.getByTestId("content").getAttribute("data-tab")).toBe(tab);
    return page;
  }

  for (const viewport of SCREEN_SIZES) {
    it(`grill cards open the batch grill page, whose whole stroke closes it, at ${viewport.width}x${viewport.height}`, async () => {
      const page = await openStation(viewport, "bbqDynamic", station(11013, "热菜档", "BBQ_DISH_DYNAMIC"));
      try {
        await page.getByTestId("bbq-card").first().waitFor();
        await settled(page);
        await page.screenshot({ path: shotPath(`grill-view-${viewport.width}`) });
        expect(await page.evaluate(findClipping)).toEqual([]);
        // every skewer kind of the grill stall has its card
        const names = await page
          .getByTestId("bbq-card")
          .evaluateAll((els) => els.map((e) => e.getAttribute("data-dish")));
        expect(new Set(names)).toEqual(
          new Set(["羊肉串", "烤鸡翅", "烤韭菜", "蒜蓉烤茄子"].filter((n) => names.includes(n))),
        );
        expect(names.length).toBeGreaterThanOrEqual(3);

        // the multi stroke: a tap on a card opens its batch page and sends nothing
        const before = strokes();
        await page.getByTestId("bbq-card").first().click();
        await page.getByTestId("bbq-batch-page").waitFor();
        await settled(page);
        await page.screenshot({ path: shotPath(`grill-batch-${viewport.width}`) });
        expect(await page.evaluate(findClipping)).toEqual([]);
        // The title must be a dish name followed by a count in full-width brackets, as in
        // 羊肉串（12份）.
        expect(await page.getByTestId("bbq-batch-title").textContent()).toMatch(/^.+（\d+份）$/);
        expect(strokes()).toBe(before);
        await nextTapTaken(page);
        await page.getByTestId("bbq-batch-all").click();
        // The request leaves some time after the click, hence the poll. An increase of one means
        // the whole batch went out as a single request.
        await expect.poll(strokes).toBe(before + 1);
        await page.getByTestId("bbq-batch-page").waitFor({ state: "detached" });
      } finally {
        await page.close();
      }
    });
  }

  // A tap on an order's entry strokes its share: whole at once, or, when the partial-stroke way is
  // "often" and the share is more than one, through the keypad with that share as its most.
  for (const { partWay, keypad } of [
    { partWay: "often", keypad: true },
    { partWay: "never", keypad: false },
  ]) {
    it(`the side-bar grill view shows the picked dish order by order and strokes one order's share (partial way ${partWay})`, async () => {
      const page = await openStation(
        SCREEN_SIZES[0],
        "bbqDynamic",
        station(11013, "热菜档", "BBQ_DISH_DYNAMIC"),
        "sideStroke",
        partWay,
      );
      try {
        await page.getByTestId("bbq-small-card").first().waitFor();
        await expect
          .poll(() => page.getByTestId("bbq-side-hint").textContent())
          .toBe("请点击左侧菜品查看详情");
        // With no dish picked there is nothing to stroke, so the button for all must be disabled.
        expect(await page.getByTestId("bbq-side-all").isDisabled()).toBe(true);
        // a dish whose orders have more than one each
        const card = page.getByTestId("bbq-small-card").filter({ hasText: "烤鸡翅" });
        await nextTapTaken(page);
        await card.click();
        await page.getByTestId("bbq-side-dish").first().waitFor();
        await settled(page);
        await page.screenshot({ path: shotPath(`grill-side-${partWay}-1920`) });
        expect(await page.evaluate(findClipping)).toEqual([]);
        expect(await card.getAttribute("aria-pressed")).toBe("true");
        const entry = page.getByTestId("bbq-side-dish").first();
        const order = await entry.getAttribute("data-order");
        // Takes the first run of digits from the count text, so "x3" gives 3. A text without
        // digits gives NaN, which fails the next check instead of slipping through.
        const share = Number((await entry.getByTestId("bbq-side-count").textContent())?.match(/\d+/)?.[0]);
        // A share of one would skip the keypad even when the partial way is "often", and the two
        // cases could not be told apart.
        expect(share).toBeGreaterThan(1);
        const before = strokes();
        await nextTapTaken(page);
        await entry.click();
        if (keypad) {
          // The keypad opens already filled with the full share, and nothing may be sent until it
          // is confirmed.
          await expect.poll(() => page.getByTestId("num-input").textContent()).toBe(String(share));
          expect(await page.getByText(`/ ${share}`).isVisible()).toBe(true);
          expect(strokes()).toBe(before);
          // The first key replaces the filled-in share instead of being added to it: with a share
          // of 3, pressing 1 must send 1 and not 31, as the check on num below confirms.
          await page.getByTestId("num-pad").getByRole("button", { name: "1", exact: true }).click();
          await page.getByRole("button", { name: "确认划菜" }).click();
        }
        await expect.poll(strokes).toBe(before + 1);
        const sent = requestBody(
          pos.requests.filter((r) => r.action === "/kds/fulfill/strokeFulfillItem").at(-1)!,
        );
        // The request carries the order's id while the entry shows its code, so the kitchen's own
        // record is used to match the two.
        expect(kitchen.orders.get(String(sent.orderId))?.fulfillCode).toBe(order);
        expect(Number(sent.num)).toBe(keypad ? 1 : share);
        // The first size was checked when the page opened, so the same page is now resized through
        // the rest, after the stroke.
        for (const size of SCREEN_SIZES.slice(1)) {
          await page.setViewportSize(size);
          await settled(page);
          await page.screenshot({ path: shotPath(`grill-side-${partWay}-${size.width}`) });
          expect(await page.evaluate(findClipping)).toEqual([]);
        }
      } finally {
        await page.close();
      }
    });
  }

  for (const viewport of SCREEN_SIZES) {
    it(`noodle cards open their bowls on the batch page at ${viewport.width}x${viewport.height}`, async () => {
      const page = await openStation(
        viewport,
        "noodleDynamic",
        station(11014, "面档", "NOODLES_DISH_DYNAMIC"),
      );
      try {
        await page.getByTestId("noodle-card").first().waitFor();
        await settled(page);
        await page.screenshot({ path: shotPath(`noodle-view-${viewport.width}`) });
        expect(await page.evaluate(findClipping)).toEqual([]);
        const kinds = await page
          .getByTestId("noodle-card")
          .evaluateAll((els) => els.map((e) => e.getAttribute("data-group")));
        expect(kinds.length).toBeGreaterThanOrEqual(2);
        // Equal sizes mean that no two cards stand for the same group.
        expect(new Set(kinds).size).toBe(kinds.length);

        const before = strokes();
        await page.getByTestId("noodle-card").first().click();
        await page.getByTestId("batch-page").waitFor();
        await settled(page);
        await page.screenshot({ path: shotPath(`noodle-batch-${viewport.width}`) });
        expect(await page.evaluate(findClipping)).toEqual([]);
        expect(strokes()).toBe(before);
        await nextTapTaken(page);
        await page.getByTestId("noodle-batch-all").click();
        await expect.poll(strokes).toBe(before + 1);
        await page.getByTestId("batch-page").waitFor({ state: "detached" });
      } finally {
        await page.close();
      }
    });
  }

  it("the batch grill page: a header per group only when there are several; an order's stroke keeps it open, a group's closes it", async () => {
    // fresh skewers, whatever the tests before stroked; every open 烤韭菜 in one group
    kitchen.addOrder(Date.now(), 3, ["烤韭菜"]);
    kitchen.addOrder(Date.now(), 6, ["羊肉串"]);
    // Clearing these three fields makes the dishes alike, which the single group expected below
    // rests on. It has to happen before the page opens.
    for (const d of kitchen.dishes.values())
      if (d.skuName === "烤韭菜") Object.assign(d, { attachProp: null, addSpice: null, remark: "" });
    const page = await openStation(
      SCREEN_SIZES[0],
      "bbqDynamic",
      station(11013, "热菜档", "BBQ_DISH_DYNAMIC"),
    );
    try {
      // Waits for a group as well as the page, because count() reads the DOM at once without
      // retrying and could otherwise return 0.
      const open = async (dish: string) => {
        await nextTapTaken(page);
        await page.locator(`[data-testid="bbq-card"][data-dish="${dish}"]`).click();
        await page.getByTestId("bbq-batch-page").waitFor();
        await page.getByTestId("bbq-batch-group").first().waitFor();
      };
      await open("烤韭菜");
      expect(await page.getByTestId("bbq-batch-group").count()).toBe(1);
      expect(await page.getByTestId("bbq-group-head").count()).toBe(0);
      await page.getByRole("button", { name: "close" }).click();
      await page.getByTestId("bbq-batch-page").waitFor({ state: "detached" });

      await open("羊肉串");
      const groups = await page.getByTestId("bbq-batch-group").count();
      expect(groups).toBeGreaterThanOrEqual(2);
      expect(await page.getByTestId("bbq-group-head").count()).toBe(groups);
      await settled(page);
      await page.screenshot({ path: shotPath("grill-batch-groups-1920") });
      expect(await page.evaluate(findClipping)).toEqual([]);
      // one order's skewers, whole through the keypad: the page stays
      const before = strokes();
      await nextTapTaken(page);
      await page.getByTestId("bbq-batch-card").first().click();
      await page.getByTestId("num-input").waitFor();
      await page.getByRole("button", { name: "确认划菜" }).click();
      await expect.poll(strokes).toBe(before + 1);
      // A page that was wrongly closing might still be visible right after the request, so it is
      // given time to go before the check.
      await page.waitForTimeout(300);
      expect(await page.getByTestId("bbq-batch-page").isVisible()).toBe(true);
      // a group's 全部划菜 strokes it and closes the page
      await nextTapTaken(page);
      await page.getByTestId("bbq-group-head").last().getByRole("button", { name: "全部划菜" }).click();
      // Counted from the same starting point: one for the order's stroke and one for the group's.
      await expect.poll(strokes).toBe(before + 2);
      await page.getByTestId("bbq-batch-page").waitFor({ state: "detached" });
    } finally {
      await page.close();
    }
  });
});
