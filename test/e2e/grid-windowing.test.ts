/*
 * Compares two ways of drawing the same grids: only the cells near the visible page, and every
 * cell. A test opens a tab with `openTab`, scrolls with `showPage`, which also marks the scrolling
 * boxes, and reads them with `steadyView`, first with few cells drawn and then with all of them
 * after `everyCell`. `steadyView` and `drawnCells` look only at marked boxes, so `showPage` has to
 * run before them. The kitchen is shared by all tests and moves on only when a test changes it.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LiveKitchen } from "../pos-host/live-kitchen";
import type { PosHost } from "../pos-host/pos-host";
import { tovoKitchenDeviceFile } from "../support/device-rig";
import {
  answerDeviceSettings,
  currentStationAnswer,
  kitchenStation,
  settled,
  startKitchenDisplay,
  type KitchenDisplay,
} from "./fixtures/kitchen-display";
import { SCREEN_SIZES } from "./fixtures/screen-sizes";

// Every grid view draws only the cells near its visible page; page by page it must show what
// drawing every cell shows: the same cells at the same places, and the same scroll extents.
const POS_ADDRESS = "127.0.132.84";

/**
 * The spread comes first so that `id` and `stationName` override those of the general station.
 */
const station = (id: number, stationName: string, viewTypes: string[]) => ({
  ...kitchenStation(viewTypes),
  id,
  stationName,
});
const HOT = station(11013, "热菜档", [
  "DINNER_DISH_DYNAMIC",
  "STAY_MAKE",
  "REFUND_DISH_DYNAMIC",
  "STROKE_RECORDS",
]);
/**
 * The same station as `HOT`, but with the grill view alone.
 */
const GRILL = station(11013, "热菜档", ["BBQ_DISH_DYNAMIC"]);
const NOODLES = station(11014, "面档", ["NOODLES_DISH_DYNAMIC"]);

interface BoxView {
  /** The box's scroll extent and offset. */
  height: number;
  scroll: number;
  /** Its cells that show, by key, with their places within the box. */
  cells: string[];
}

/**
 * Marks the scrolling boxes of the content's grids and scrolls each to its page `at`; answers
 * whether one has more below.
 */
function showPage(page: Page, at: number): Promise<boolean> {
  // The function runs in the page and cannot see the outer `at`, so the number is passed in as an
  // argument.
  return page.evaluate((at) => {
    const scrolls = (el: Element) => ["auto", "scroll"].includes(getComputedStyle(el).overflowY);
    let more = false;
    for (const cell of document.querySelectorAll<HTMLElement>('[data-testid="content"] [data-key]')) {
      // The search starts two levels above the cell and climbs to the nearest ancestor that
      // scrolls vertically. If there is none, nothing is marked.
      let up = cell.parentElement?.parentElement ?? null;
      while (up !== null && !scrolls(up)) up = up.parentElement;
      up?.setAttribute("data-grid-box", "");
    }
    for (const box of document.querySelectorAll<HTMLElement>("[data-grid-box]")) {
      // The browser limits the offset to the end of the content, so the last page may overlap the
      // one before it.
      box.scrollTop = at * box.clientHeight;
      // With a box 900 high and content of 2000, pages 0 and 1 report more (900 and 1800 are below
      // 1999) and page 2 does not. With several boxes, the longest decides.
      more ||= (at + 1) * box.clientHeight < box.scrollHeight - 1;
    }
    return more;
  }, at);
}

/** What the marked boxes show, once two frames in a row show the same. */
async function steadyView(page: Page): Promise<BoxView[]> {
  // Waits two animation frames before measuring, which gives the page time to draw what a scroll
  // or a change has set off.
  const read = () =>
    page.evaluate(
      () =>
        new Promise<BoxView[]>((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              done(
                [...document.querySelectorAll<HTMLElement>("[data-grid-box]")].map((box) => {
                  // Places are taken relative to the box and rounded, so neither the box's
                  // position on the screen nor a fraction of a pixel affects the comparison. Cells
                  // that are hidden or wholly outside the box are left out.
                  const frame = box.getBoundingClientRect();
                  const cells = [...box.querySelectorAll<HTMLElement>("[data-key]")]
                    .map((c) => [c, c.getBoundingClientRect()] as const)
                    .filter(
                      ([c, r]) =>
                        r.bottom > frame.top && r.top < frame.bottom && c.style.visibility !== "hidden",
                    )
                    .map(
                      ([c, r]) =>
                        `${c.dataset.key}@${Math.round(r.left - frame.left)},${Math.round(r.top - frame.top)}`,
                    );
                  // The cells stay in document order, so two views are equal only if that order
                  // matches too.
                  return { height: box.scrollHeight, scroll: Math.round(box.scrollTop), cells };
                }),
              ),
            ),
          ),
        ),
    );
  // Has no limit of its own: a view that never comes to rest ends in the test's timeout.
  for (let last = await read(); ;) {
    const now = await read();
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
}

/**
 * Counts the cells present in the boxes, including those outside the visible page, unlike the
 * `cells` of a view.
 */
const drawnCells = (page: Page) => page.locator("[data-grid-box] [data-key]").count();

/**
 * Calls a switch that the fixture app puts on `window`; the cast is needed because the type of
 * `window` does not know it.
 */
const everyCell = (page: Page, on: boolean) =>
  page.evaluate((on) => (window as unknown as { drawEveryCell(on: boolean): void }).drawEveryCell(on), on);

describe("grid views that draw only near their page, against drawing every cell", () => {
  let display: KitchenDisplay;
  let pos: PosHost;
  let kitchen: LiveKitchen;

  beforeAll(async () => {
    display = await startKitchenDisplay(
      "test/e2e/fixtures/every-cell-app.tsx",
      POS_ADDRESS,
      (host) => {
        kitchen = new LiveKitchen({ seed: 5, dishes: 420, maxDishes: 420, strokedAtStart: 160 }).attach(host);
        // All ticks happen before the first page opens. None follow, so the two readings of a page
        // see the same dishes.
        for (let i = 0; i < 30; i++) kitchen.tick();
      },
      tovoKitchenDeviceFile,
    );
    pos = display.pos;
  });
  afterAll(() => display?.close());

  /** A page at `viewport` on the `tab` of station `def` under `settings`, its cards drawn and still. */
  async function openTab(
    viewport: { width: number; height: number },
    def: object,
    tab: string,
    settings: Record<string, string>,
  ): Promise<Page> {
    // The host's answers are replaced before the page opens, because the page asks for its station
    // and settings while loading.
    pos.onAction("/kds/setting/getCurrentStation", { answer: currentStationAnswer(def) });
    answerDeviceSettings(pos, settings);
    const page = await display.browser.newPage({ viewport });
    try {
      await page.goto(display.url);
      await page.getByTestId("kitchen-screen").waitFor();
      await page.getByTestId(`left-tab-${tab}`).click();
      // The content may still belong to the previous tab right after the click, and its cells
      // would satisfy the wait below.
      await expect.poll(() => page.getByTestId("content").getAttribute("data-tab")).toBe(tab);
      await page.locator('[data-testid="content"] [data-key]').first().waitFor();
      await settled(page);
      return page;
    } catch (e) {
      // The caller has no page to close until this function returns, so a failure on the way has
      // to close it here.
      await page.close();
      throw e;
    }
  }

  // name, station, tab, device settings, whether it holds many pages of cards
  const cases: [string, object, string, Record<string, string>, boolean][] = [
    ["dish tab", HOT, "dishDynamic", {}, true],
    ["waiting tab", HOT, "waitMake", {}, true],
    ["returned-dish tab", HOT, "retreatDynamic", {}, false],
    ["stroke records", HOT, "strokeRecords", {}, true],
    ["grill view", GRILL, "bbqDynamic", { BBQ_STROKE_WAY: "popStroke" }, false],
    ["grill's small view", GRILL, "bbqDynamic", { BBQ_STROKE_WAY: "sideStroke" }, false],
    ["noodle view", NOODLES, "noodleDynamic", {}, false],
  ];
  for (const viewport of SCREEN_SIZES)
    describe(`at ${viewport.width}x${viewport.height}`, () => {
      it.each(cases)(
        "the %s shows, page by page, what every cell drawn shows",
        async (_, def, tab, settings, many) => {
          const page = await openTab(viewport, def, tab, settings);
          try {
            let fewer = false;
            // Runs at least once, so a grid that fits on one page is compared too.
            for (let at = 0, more = true; more; at++) {
              more = await showPage(page, at);
              const near = await steadyView(page);
              const drawn = await drawnCells(page);
              // The sparse view is read before this switch. It is turned off again below, since
              // the next page must be scrolled to and read with few cells drawn.
              await everyCell(page, true);
              const every = await steadyView(page);
              const all = await drawnCells(page);
              // One page with undrawn cells is enough; on a short grid the cells near the page may
              // be all there are.
              fewer ||= drawn < all;
              await everyCell(page, false);
              // Two empty lists would be equal, so at least one box has to be found.
              expect(near.length).toBeGreaterThan(0);
              expect(near).toEqual(every);
            }
            // the views of many cards leave the far ones undrawn
            if (many) expect(fewer).toBe(true);
          } finally {
            await page.close();
          }
        },
      );

      it("places the cards in view anew once cards far above them grew, drawing none of those in the grid", async () => {
        const page = await openTab(viewport, HOT, "dishDynamic", {});
        try {
          // Far more pages than there are, so each box stops at its end.
          await showPage(page, 1_000);
          const before = await steadyView(page);
          // Takes all cells present, not just the visible ones, so that no dish chosen below is
          // already drawn.
          const drawn = await page
            .locator("[data-grid-box] [data-key]")
            .evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.key!));
          // the first dishes of the hot stall, far above its last page
          const remark = "少盐少油，不要葱姜蒜，分开装，多放辣椒，打包带走";
          // Dishes that already carry the remark are skipped because they would not grow. The
          // kitchen is shared, so the run at another screen size may have given it to some.
          const far = [...kitchen.dishes.values()]
            .filter(
              (d) =>
                d.stallId === 301n &&
                d.stallDishFulfillStatus === "FULFILLING" &&
                d.remark !== remark &&
                !drawn.some((key) => key.startsWith(`${d.orderId}|`)),
            )
            .slice(0, 12);
          // Stops here if the kitchen has too few suitable dishes, before the rest could pass on
          // fewer changes.
          expect(far).toHaveLength(12);
          // The closing `|` makes the prefix match a whole order id: `12|` does not match a key
          // that begins with `123|`.
          const farKeys = far.map((d) => `${d.orderId}|`);
          // The observer is in place before the first change, so it also catches a cell that is
          // added and removed again between two readings.
          await page.evaluate(() => {
            const added: string[] = [];
            Object.assign(window, { addedCells: added });
            new MutationObserver((changes) => {
              for (const change of changes)
                for (const node of change.addedNodes)
                  if (node instanceof HTMLElement && node.dataset.key) added.push(node.dataset.key);
            }).observe(document.body, { childList: true, subtree: true });
          });
          for (const dish of far) {
            dish.remark = remark;
            // Changing the object alone does not tell the page; this announces the order's change.
            kitchen.pushChange(dish.orderId!);
          }
          // measured away from the view, their new heights move the cards in it
          await expect
            .poll(async () => JSON.stringify(await steadyView(page)))
            .not.toBe(JSON.stringify(before));
          const near = await steadyView(page);
          const added = await page.evaluate(() => (window as unknown as { addedCells: string[] }).addedCells);
          // A far card may have been measured elsewhere, but no cell with its key may have been
          // added to the document.
          expect(added.filter((key) => farKeys.some((far) => key.startsWith(far)))).toEqual([]);
          await everyCell(page, true);
          // Drawing every cell gives the true places, so equality shows that the new heights above
          // were counted correctly without those cards being drawn.
          expect(near).toEqual(await steadyView(page));
          await everyCell(page, false);
        } finally {
          await page.close();
        }
      });
    });
});
