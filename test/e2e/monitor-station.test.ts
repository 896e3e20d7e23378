/*
 * Walks a browser page through a monitor station on a simulated POS host: binding, order view,
 * tables, dishes not yet assigned and one stall; a second test resizes the window. The host
 * objects are created once in beforeAll and shared, so each test first clears the bound station.
 * Actions are checked on screen and against the bodies that `sent` picks from the request log. The
 * long test changes the host's state as it goes, so numbers such as the count of waiting dishes
 * are read from the live objects.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LiveKitchen } from "../pos-host/live-kitchen";
import { LiveMonitor, MONITOR_STATION_ID } from "../pos-host/live-monitor";
import { requestBody, type PosHost } from "../pos-host/pos-host";
import { startKitchenDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.132.2";

/** Waits until every finite animation has ended and no spinner is left. */
async function settled(page: Page): Promise<void> {
  // Animations are awaited before spinners, so an animation that starts when a spinner goes is not
  // covered by a single call.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Infinity)
      .every((a) => a.playState === "finished"),
  );
  await page.locator('[data-testid="monitor-content"] [role="progressbar"]').waitFor({ state: "detached" });
}

/** Boxes of the frame whose content spills out of them. */
function findClipping(): string[] {
  // page.evaluate runs this function inside the browser from its source text, so it must not use
  // anything from the test's own scope.
  const faults: string[] = [];
  for (const id of ["monitor-top-bar", "monitor-bottom-bar", "station-name", "top-right-bar"]) {
    const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    // A box that isn't in the page is skipped, so an empty result does not prove that all four
    // were drawn.
    if (el === null) continue;
    // One pixel of difference is tolerated: a content width of 221 in a box of 220 passes, 222 is
    // reported.
    if (el.scrollWidth > el.clientWidth + 1) faults.push(`wide ${id} ${el.scrollWidth}>${el.clientWidth}`);
    if (el.scrollHeight > el.clientHeight + 1)
      faults.push(`tall ${id} ${el.scrollHeight}>${el.clientHeight}`);
  }
  return faults;
}

describe("a monitor station in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let browser: Browser;
  let pos: PosHost;
  let monitor: LiveMonitor;

  beforeAll(async () => {
    display = await startKitchenDisplay("test/e2e/fixtures/site-bind-app.tsx", POS_ADDRESS, (host) => {
      const kitchen = new LiveKitchen({ seed: 11 }).attach(host);
      // Kept for the tests, which reset its binding and read its waiting dishes.
      monitor = new LiveMonitor(kitchen).attach(host);
    });
    ({ browser, pos } = display);
  });

  afterAll(() => display?.close());

  // Oldest first, so at(-1) gives the latest request of an action.
  const sent = (action: string) => pos.requests.filter((r) => r.action === action).map(requestBody);

  for (const viewport of SCREEN_SIZES) {
    // Bar heights scale with the window: at 800 px the factor is 0.741, and a 90 px bar becomes
    // 66.7 px.
    const sy = viewport.height / 1080;
    it(`binding the monitor station opens its frame with the host's tables and dishes at ${viewport.width}x${viewport.height}`, async () => {
      const page = await browser.newPage({ viewport });
      const shot = (name: string) => page.screenshot({ path: shotPath(`monitor-${name}-${viewport.width}`) });
      try {
        // An earlier run leaves its binding on the shared host; with it cleared, the page offers
        // the stations again.
        monitor.boundStationId = null;
        await page.goto(display.url);
        const tiles = page.getByRole("listitem");
        await tiles.nth(1).waitFor();
        expect(await tiles.allTextContents()).toEqual(["热菜档后厨屏显已绑定2台设备", "监控监控屏显"]);
        await tiles.nth(1).click();
        await page.getByRole("button", { name: "确认绑定" }).click();

        const frame = page.getByTestId("monitor-frame");
        await frame.waitFor();
        expect(sent("/kds/setting/bindStation").at(-1)!.stationId).toBe(MONITOR_STATION_ID);
        expect(await page.getByTestId("station-name").textContent()).toBe("监控");
        const tabs = page.getByTestId("main-tab-bar");
        // The wildcards leave room for other text between the names but keep the order of the tabs
        // fixed.
        expect(await tabs.textContent()).toMatch(/订单.*桌台动态.*待分配.*炒锅.*烧烤.*面档.*凉菜/);
        expect((await page.getByTestId("monitor-top-bar").boundingBox())!.height).toBeCloseTo(90 * sy, 0);
        expect((await page.getByTestId("monitor-bottom-bar").boundingBox())!.height).toBeCloseTo(90 * sy, 0);
        await page.getByTestId("order-view").waitFor();
        await settled(page);
        // The second pass catches animations that began when the first pass saw the last spinner
        // go.
        await settled(page);
        await shot("orders");
        expect(await page.evaluate(findClipping)).toEqual([]);

        // The table view: every table of the three areas, the busy ones coloured by their dishes.
        await tabs.getByText("桌台动态").click();
        const cards = page.getByTestId("table-card");
        await expect.poll(() => cards.count()).toBe(60);
        await settled(page);
        expect(await page.getByTestId("source-area-bar").textContent()).toMatch(/大厅.*包间.*露台/);
        expect(await page.getByTestId("desk-remark").textContent()).toContain("待制作/待分配");
        // the host's notices in the side panel, each with its type's tag
        await expect
          .poll(() => page.getByTestId("monitor-statics").textContent())
          .toContain("A12催菜宫保鸡丁x1");
        expect(await page.getByTestId("monitor-statics").textContent()).toContain("W07退菜鱼香肉丝x1");
        await shot("tables");
        expect(await page.evaluate(findClipping)).toEqual([]);

        // A busy table opens its dishes; "全部催菜" urges them all and closes the page.
        const busy = cards.filter({ hasText: "未上" }).first();
        // Takes the table's code out of the card's text, a letter A to C and two digits such as
        // A12, to look for it in the title of the dishes page.
        const name = (await busy.textContent())!.match(/[ABC]\d\d/)![0];
        await busy.click();
        const dishes = page.getByTestId("table-dishes-page");
        await dishes.getByTestId("table-dish").first().waitFor();
        expect(await dishes.textContent()).toContain(`${name}（`);
        await settled(page);
        await shot("table-dishes");
        // Counted just before the tap, so urges already in the log do not matter.
        const urges = sent("/kds/fulfill/urgingDish").length;
        await dishes.getByRole("button", { name: "全部催菜" }).click();
        await expect.poll(() => sent("/kds/fulfill/urgingDish").length).toBe(urges + 1);
        await dishes.waitFor({ state: "detached" });

        // The not-assigned dishes: one is given to a chef of a chosen station.
        await tabs.getByText("待分配").click();
        await page.getByTestId("assign-dish").first().waitFor();
        // Read from the host at this moment, since earlier runs have assigned dishes too. With 5
        // waiting, the page must show 待分配 5 and, after one transfer, 待分配 4.
        const waiting = monitor.waiting.size;
        expect(await page.getByTestId("not-assign-count").textContent()).toBe(`待分配 ${waiting}`);
        await settled(page);
        await shot("not-assigned");
        await page.getByTestId("assign-dish").first().click();
        const choose = page.getByRole("dialog", { name: "选择目标" });
        const options = choose.getByTestId("choose-option");
        await options.first().waitFor();
        // The current load comes from the live kitchen, so any digits pass, while the limits,
        // names and order are fixed.
        expect(await options.allTextContents()).toEqual([
          expect.stringMatching(/^○热菜档\(\d+\/120\) - 王师傅$/),
          expect.stringMatching(/^○热菜档\(\d+\/120\) - 李师傅$/),
          expect.stringMatching(/^○热菜二档\(\d+\/不限制\)$/),
        ]);
        await shot("choose");
        // The second option is 李师傅, whom the request must name as user u-2 of station 11013.
        await options.nth(1).click();
        await choose.getByText("转移菜品").click();
        await expect
          .poll(() => page.getByTestId("not-assign-count").textContent())
          .toBe(`待分配 ${waiting - 1}`);
        // The count on screen has already gone down, so the transfer is in the log by now.
        const assigned = sent("/kds/fulfill/allocationItems").at(-1)!;
        expect([assigned.allocationType, assigned.stationId, assigned.userId]).toEqual([
          "ALLOCATION",
          11013,
          "u-2",
        ]);
        expect(assigned.taskFLowIds).toHaveLength(1);

        // The transfer page refuses the back key.
        const assign = page.getByTestId("assign-page");
        // a tap within 300 ms of the last accepted one is dropped: tap until the page opens
        await expect
          .poll(async () => {
            if (!(await assign.isVisible())) await page.getByText("批量分配").click();
            return assign.isVisible();
          })
          .toBe(true);
        await assign.getByTestId("assign-dish").first().waitFor();
        // A rejected navigation is ignored; the check is that the page is still there afterwards.
        await page.goBack().catch(() => {});
        expect(await assign.isVisible()).toBe(true);
        // "全选" takes one stall's dishes; the other stalls' dishes are dimmed
        await assign.getByTestId("select-all").first().click();
        // The expected number comes from the first column itself: with 4 cards there, the page
        // must say 已选择4份.
        const firstStall = await assign
          .getByTestId("stall-column")
          .first()
          .getByTestId("assign-dish")
          .count();
        await assign.getByText(`已选择${firstStall}份`).waitFor();
        expect(await assign.getByTestId("dish-dimmed").count()).toBeGreaterThan(0);
        await settled(page);
        await shot("assign");
        await assign.getByText("取消").click();
        // The page has to be gone before the tab bar is used again.
        await assign.waitFor({ state: "detached" });

        // One stall's dishes: a tap urges the dish after its question.
        await tabs.getByText("炒锅").click();
        const dish = page.getByTestId("monitor-dish-view").getByTestId("dish-card");
        await dish.first().waitFor();
        // The dishes are on screen, so their query has been logged; it must ask for stall 301
        // alone.
        const stallQuery = sent("/kds/fulfill/queryStallFulfillItems").at(-1)!;
        expect(stallQuery.stallIdList).toEqual([301]);
        await settled(page);
        await shot("stall");
        expect(await page.evaluate(findClipping)).toEqual([]);
      } finally {
        await page.close();
      }
    });
  }

  it("draws its tab column again at the new size when the window is resized", async () => {
    // Relies on the order of SCREEN_SIZES, with the larger size first.
    const [large, small] = SCREEN_SIZES;
    // Opened at the small size, so that growing the window would expose a column still drawn for
    // the old one.
    const page = await browser.newPage({ viewport: small });
    try {
      monitor.boundStationId = null;
      await page.goto(display.url);
      await page.getByRole("listitem").nth(1).click();
      await page.getByRole("button", { name: "确认绑定" }).click();
      const tabs = page.getByTestId("main-tab-bar");
      await tabs.getByText("桌台动态").waitFor();
      await page.setViewportSize(large!);
      // Polled, as the column may be laid out some time after the resize; rounding drops fractions
      // of a pixel.
      await expect.poll(async () => Math.round((await tabs.boundingBox())!.width)).toBe(220);
      // every tab's name whole, none cut short at the width it had before
      const cut = () =>
        tabs.evaluate((bar) =>
          [...bar.querySelectorAll("span")]
            .filter((span) => span.scrollWidth > span.clientWidth + 1)
            .map((span) => span.textContent),
        );
      // Compares the names themselves, so a failure tells which tabs are cut short.
      await expect.poll(cut).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
