import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LiveKitchen } from "../pos-host/live-kitchen";
import { LiveMonitor } from "../pos-host/live-monitor";
import type { PosHost } from "../pos-host/pos-host";
import { tovoKitchenDeviceFile } from "../support/device-rig";
import { drawnLayout, layoutFaults, type DrawnLayout } from "./fixtures/drawn-layout";
import {
  currentStationAnswer,
  kitchenStation,
  resetTapDebounce,
  settled,
  showRecordsByStall,
  startKitchenDisplay,
  type KitchenDisplay,
} from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath, type ScreenSize } from "./fixtures/screen-sizes";

const KITCHEN_ADDRESS = "127.0.196.2";
const MONITOR_ADDRESS = "127.0.196.3";
/**
 * The one moment of both the kitchen and the pages: two pages drawn a minute apart show the
 * same waits and the same overdue marks.
 */
const NOW = Date.now();

/** A page of the display at `viewport` whose clock stands at NOW. */
async function stillPage(display: KitchenDisplay, viewport: ScreenSize): Promise<Page> {
  const page = await display.browser.newPage({ viewport });
  await page.clock.setFixedTime(NOW);
  await page.goto(display.url);
  return page;
}

/** One view of a screen: how a cook opens it, and closes it again where it covers the screen. */
interface View {
  readonly name: string;
  show(page: Page): Promise<void>;
  hide?(page: Page): Promise<void>;
}

/** Drawings in a row that must be the same for a view to have come to rest. */
const STEADY_DRAWINGS = 3;

/** The page's drawing once it has stopped changing: the same over STEADY_DRAWINGS drawings. */
async function steadyLayout(page: Page): Promise<DrawnLayout> {
  let last = await page.evaluate(drawnLayout);
  let same = 1;
  await expect
    .poll(async () => {
      const now = await page.evaluate(drawnLayout);
      same = layoutFaults(last, now).length === 0 ? same + 1 : 1;
      last = now;
      return same;
    })
    .toBeGreaterThanOrEqual(STEADY_DRAWINGS);
  return last;
}

/**
 * Each view drawn at one size, resized to the other and back, must look as it does when opened
 * at that size: no box cut short, spilling over or overlapping another where a freshly opened
 * view has none, no text left at the old size. `open` opens the screen at a size.
 */
async function resizeEachView(
  open: (size: ScreenSize) => Promise<Page>,
  views: readonly View[],
  /** The screen has the search box, whose typed text must outlive the resizes. */
  searchBox = true,
) {
  const [large, small] = SCREEN_SIZES as [ScreenSize, ScreenSize];
  const fresh = new Map<string, DrawnLayout>();
  const first = await open(large);
  try {
    // a view's first visit shows what later ones do not (the returned dishes' unread marks):
    // each is seen once before it is drawn to compare
    for (const view of views) {
      await view.show(first);
      await view.hide?.(first);
    }
    for (const view of views) {
      await view.show(first);
      fresh.set(view.name, await steadyLayout(first));
      await view.hide?.(first);
    }
    // a screen opens on the view shown last: the second opens as the first did
    await views[0]!.show(first);
  } finally {
    await first.close();
  }
  const page = await open(small);
  try {
    for (const view of views) {
      await view.show(page);
      const opened = await steadyLayout(page);
      for (const [size, expected] of [
        [large, fresh.get(view.name)!],
        [small, opened],
      ] as const) {
        await page.setViewportSize(size);
        await expect
          .poll(async () => layoutFaults(expected, await page.evaluate(drawnLayout)), {
            message: `${view.name} resized to ${size.width}x${size.height}`,
          })
          .toEqual([]);
        await page.screenshot({ path: shotPath(`resized-${view.name}-${size.width}`) });
      }
      await view.hide?.(page);
    }
    if (!searchBox) return;
    // nothing was built anew: what a cook typed is still there
    const search = page.getByRole("textbox", { name: "搜索" });
    await search.fill("宫保");
    for (const size of [large, small]) {
      await page.setViewportSize(size);
      // the field's text at its design size of 24 scaled by the smaller factor
      const fontSize = 24 * Math.min(size.width / 1920, size.height / 1080);
      await expect
        .poll(() => search.evaluate((field) => parseFloat(getComputedStyle(field).fontSize)))
        .toBeCloseTo(fontSize, 1);
    }
    expect(await search.inputValue()).toBe("宫保");
  } finally {
    await page.close();
  }
}

describe("every view of a kitchen station at a new window size", () => {
  let display: KitchenDisplay;
  let pos: PosHost;
  const TABS = [
    "dishDynamic",
    "orderDynamic",
    "waitMake",
    "retreatDynamic",
    "strokeRecords",
    "bbqDynamic",
    "noodleDynamic",
  ];
  const openKitchen = async (viewport: ScreenSize) => {
    const page = await stillPage(display, viewport);
    await page.getByTestId("kitchen-screen").waitFor();
    return page;
  };
  const tabView = (tab: string): View => ({
    name: tab,
    show: async (page: Page) => {
      await page.getByTestId(`left-tab-${tab}`).click();
      await expect.poll(() => page.getByTestId("content").getAttribute("data-tab")).toBe(tab);
      if (tab === "strokeRecords") await showRecordsByStall(page);
      await settled(page);
    },
  });

  beforeAll(async () => {
    display = await startKitchenDisplay(
      "test/e2e/fixtures/kitchen-app.tsx",
      KITCHEN_ADDRESS,
      (host) => {
        // the lunch service under way, some dishes already stroked
        const kitchen = new LiveKitchen({ seed: 11, now: () => NOW }).attach(host);
        for (let i = 0; i < 40; i++) kitchen.tick();
        for (const dish of [...kitchen.dishes.values()].slice(0, 12))
          kitchen.strokeIds(dish.taskFlowIds ?? [], null);
        const station = kitchenStation([
          "DINNER_DISH_DYNAMIC",
          "ORDER_DYNAMIC",
          "STAY_MAKE",
          "REFUND_DISH_DYNAMIC",
          "STROKE_RECORDS",
          "BBQ_DISH_DYNAMIC",
          "NOODLES_DISH_DYNAMIC",
        ]);
        host.onAction("/kds/setting/getCurrentStation", { answer: currentStationAnswer(station) });
      },
      tovoKitchenDeviceFile,
    );
    pos = display.pos;
  });
  afterAll(() => display?.close());

  it("draws each tab after a resize both ways as it draws it when opened at that size", async () => {
    await resizeEachView(openKitchen, [
      ...TABS.map(tabView),
      {
        // a dialog open over the records while the window changes
        name: "undo-question",
        show: async (page: Page) => {
          await page.getByTestId("left-tab-strokeRecords").click();
          // the tap de-bounce reads the standing clock: let the tap through
          await page.evaluate(resetTapDebounce);
          await page.getByRole("button", { name: "撤销上次划菜" }).click();
          await page.getByRole("alertdialog").waitFor();
          await settled(page);
        },
        hide: async (page: Page) => {
          await page.getByRole("alertdialog").getByRole("button", { name: "取消" }).click();
          await page.getByRole("alertdialog").waitFor({ state: "detached" });
        },
      },
    ]);
  });

  it("draws the noodle station's bowls after a resize both ways as it draws them when opened at that size", async () => {
    // the hot-dish station has no noodle stall: the noodle station shows its bowls
    const noodles = { ...kitchenStation(["NOODLES_DISH_DYNAMIC"]), id: 11014, stationName: "面档" };
    pos.onAction("/kds/setting/getCurrentStation", { answer: currentStationAnswer(noodles) });
    await resizeEachView(
      openKitchen,
      [
        {
          name: "noodleStation",
          show: async (page: Page) => {
            await page.getByTestId("noodle-card").first().waitFor();
            await settled(page);
          },
        },
      ],
      false,
    );
  });
});

/** Opens one of the monitor's tabs by its name and waits for its content. */
async function showTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId("main-tab-bar").getByText(tab).click();
  await page.locator('[data-testid="monitor-content"] [role="progressbar"]').waitFor({ state: "detached" });
  await settled(page);
}

describe("every view of a monitor station at a new window size", () => {
  let display: KitchenDisplay;
  let monitor: LiveMonitor;
  const TABS = ["订单动态", "桌台动态", "待分配", "炒锅", "烧烤", "面档", "凉菜"];

  beforeAll(async () => {
    display = await startKitchenDisplay("test/e2e/fixtures/site-bind-app.tsx", MONITOR_ADDRESS, (host) => {
      const kitchen = new LiveKitchen({ seed: 11, now: () => NOW }).attach(host);
      monitor = new LiveMonitor(kitchen).attach(host);
    });
  });
  afterAll(() => display?.close());

  it("draws each tab after a resize both ways as it draws it when opened at that size", async () => {
    await resizeEachView(
      async (viewport) => {
        monitor.boundStationId = null;
        const page = await stillPage(display, viewport);
        await page.getByRole("listitem").nth(1).click();
        await page.getByRole("button", { name: "确认绑定" }).click();
        await page.getByTestId("monitor-frame").waitFor();
        return page;
      },
      [
        ...TABS.map((tab) => ({ name: `monitor-${tab}`, show: (page: Page) => showTab(page, tab) })),
        {
          // a busy table's dishes over the tables
          name: "monitor-table-dishes",
          show: async (page: Page) => {
            await showTab(page, "桌台动态");
            await page.evaluate(resetTapDebounce);
            await page.getByTestId("table-card").filter({ hasText: "未上" }).first().click();
            await page.getByTestId("table-dishes-page").getByTestId("table-dish").first().waitFor();
            await settled(page);
          },
          hide: async (page: Page) => {
            // a tap on the barrier beside the page closes it
            await page.getByTestId("modal-barrier").click({ position: { x: 5, y: 5 } });
            await page.getByTestId("table-dishes-page").waitFor({ state: "detached" });
          },
        },
        {
          // the transfer page of the waiting dishes
          name: "monitor-assign",
          show: async (page: Page) => {
            await showTab(page, "待分配");
            await page.evaluate(resetTapDebounce);
            await page.getByText("批量分配").click();
            await page.getByTestId("assign-page").getByTestId("assign-dish").first().waitFor();
            await settled(page);
          },
          hide: async (page: Page) => {
            await page.getByTestId("assign-page").getByText("取消").click();
            await page.getByTestId("assign-page").waitFor({ state: "detached" });
          },
        },
      ],
    );
  });
});
