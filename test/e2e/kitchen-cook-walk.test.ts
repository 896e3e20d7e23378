import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseJson, type JsonObject } from "../../src/entities/core/json";
import { LiveKitchen } from "../pos-host/live-kitchen";
import { LiveMonitor } from "../pos-host/live-monitor";
import { okText } from "../pos-host/fulfill-answers";
import { requestBody, type PosHost } from "../pos-host/pos-host";
import { kitchenDeviceFile } from "../support/device-rig";
import {
  currentStationAnswer,
  kitchenStation,
  nextTapTaken,
  settled,
  startKitchenDisplay,
  type KitchenDisplay,
} from "./fixtures/kitchen-display";
import { cardOf, everyCellKey, plainDish, scrollToCard } from "./fixtures/road-steps";
import { shotPath } from "./fixtures/screen-sizes";

// What a cook meets walking the kitchen screen: every tab answers, waiting dishes say why, an
// order continued in the next column says whose dishes they are, the returned-dish notice stands
// clear of the side panels, above the search's suggestion list and under the dialogs, and the
// weighing dialog holds its buttons.
const POS_ADDRESS = "127.0.205.1";
const SIZES = [
  { width: 1920, height: 1080 },
  { width: 1280, height: 800 },
];
const STATION = kitchenStation([
  "DINNER_DISH_DYNAMIC",
  "BBQ_DISH_DYNAMIC",
  "ORDER_DYNAMIC",
  "STAY_MAKE",
  "REFUND_DISH_DYNAMIC",
  "STROKE_RECORDS",
]);
/** The bottom of a card waiting to be made (`waitProduce`, 0xFF596068). */
const WAITING_BOTTOM = "rgb(89, 96, 104)";
const STROKE = "/kds/fulfill/strokeFulfillItem";

type Box = { x: number; y: number; width: number; height: number };

/** Points of `box` where `covered` lies over it (all of `box` when alone), on a grid. */
function overlapPoints(box: Box, covered: Box = box): [number, number][] {
  const left = Math.max(box.x, covered.x) + 1;
  const right = Math.min(box.x + box.width, covered.x + covered.width) - 1;
  const top = Math.max(box.y, covered.y) + 1;
  const bottom = Math.min(box.y + box.height, covered.y + covered.height) - 1;
  const points: [number, number][] = [];
  if (left >= right || top >= bottom) return points;
  for (let i = 0; i <= 4; i++)
    for (let j = 0; j <= 4; j++)
      points.push([left + ((right - left) * i) / 4, top + ((bottom - top) * j) / 4]);
  return points;
}

/** `box` shrunk by `by` on every side: clear of its rounded corners. */
const inside = (box: Box, by: number): Box => ({
  x: box.x + by,
  y: box.y + by,
  width: box.width - 2 * by,
  height: box.height - 2 * by,
});

/** The middle of what `target` draws. */
async function middleOf(target: Locator): Promise<[number, number]> {
  const box = (await target.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** A cook's tap at the middle of `target`, on whatever is drawn there. */
async function tapAt(page: Page, target: Locator): Promise<void> {
  const [x, y] = await middleOf(target);
  await nextTapTaken(page);
  await page.mouse.click(x, y);
}

/** Whether what is drawn at each point belongs to `dialog` (the topmost element there). */
async function ownsPoints(page: Page, dialog: Locator, points: [number, number][]): Promise<boolean[]> {
  const handle = await dialog.elementHandle();
  return page.evaluate(([el, pts]) => pts.map(([x, y]) => el!.contains(document.elementFromPoint(x, y))), [
    handle,
    points,
  ] as const);
}

/** The side panels a cook opens over the kitchen screen, with the parts a cook reads and taps there. */
const SIDE_PANELS: {
  name: string;
  shot: string;
  open(page: Page): Promise<Locator>;
  parts(panel: Locator): Locator[];
  /** What a cook does in the panel while the notice is up. */
  use?(page: Page, panel: Locator): Promise<void>;
}[] = [
  {
    name: "叫号",
    shot: "call",
    async open(page) {
      await nextTapTaken(page);
      await page.getByTestId("bottom-tools").getByText("叫号", { exact: true }).click();
      const panel = page.getByTestId("cds-call-panel");
      await panel.getByTestId("cds-order").first().or(panel.getByText("当前暂无制作中订单")).waitFor();
      return panel;
    },
    parts: (panel) => [
      panel.getByText("输入取餐号叫号", { exact: true }),
      panel.getByTestId("cds-meal-code"),
    ],
    // a tap on the field opens its keypad, and nothing else
    async use(page, panel) {
      await tapAt(page, panel.getByTestId("cds-meal-code"));
      await panel.getByTestId("cds-keypad").waitFor();
      expect(await page.getByTestId("retired-notice").isVisible()).toBe(true);
    },
  },
  {
    name: "设备状态",
    shot: "status",
    async open(page) {
      await nextTapTaken(page);
      await page.getByTestId("service-status").click();
      const panel = page.getByRole("dialog", { name: "设备状态" });
      await panel.getByText("与KDS主机连接正常").waitFor();
      return panel;
    },
    parts: (panel) => [panel.getByText("与KDS主机连接正常"), panel.getByRole("img", { name: "正常" })],
  },
  {
    name: "打印失败记录",
    shot: "print-fail",
    async open(page) {
      await nextTapTaken(page);
      await page.getByTestId("print-button").click();
      await page.getByText("打印失败记录").click();
      const panel = page.getByRole("dialog", { name: "打印失败记录" });
      await panel.getByTestId("print-fail-card").waitFor();
      return panel;
    },
    parts: (panel) => [panel.getByTestId("print-fail-card"), panel.getByRole("button", { name: "重新打印" })],
  },
];

describe("a cook walking the kitchen screen against the simulated POS host", () => {
  let display: KitchenDisplay;
  let pos: PosHost;
  let kitchen: LiveKitchen;
  let monitor: LiveMonitor;

  beforeAll(async () => {
    display = await startKitchenDisplay(
      "test/e2e/fixtures/kitchen-app.tsx",
      POS_ADDRESS,
      (host) => {
        kitchen = new LiveKitchen({ seed: 11 }).attach(host);
        for (let i = 0; i < 40; i++) kitchen.tick();
        monitor = new LiveMonitor(kitchen).attach(host);
        // the kitchen's own not-assigned dishes: those smart allocation has not placed yet
        host.onAction("/kds/fulfill/queryAllocationItems", {
          answer: (r) => okText(monitor.allocation(requestBody(r)).toJson()),
        });
        host.onAction("/kds/setting/getCurrentStation", { answer: currentStationAnswer(STATION) });
        // the display prints: its top bar offers the print failures
        host.onAction("/kds/printer/checkPrintChannel", {
          answer: okText(
            parseJson(
              JSON.stringify({ channel: "TOVO", tovoAllowPrint: "Y", haveKdsPrintConfig: "Y" }),
            ) as JsonObject,
          ),
        });
      },
      { ...kitchenDeviceFile, shopInfo: { ...kitchenDeviceFile.shopInfo, tovoShop: true } },
    );
    pos = display.pos;
  });

  afterAll(() => display?.close());

  const sent = (action: string) => pos.requests.filter((r) => r.action === action).map(requestBody);

  async function openKitchen(viewport: { width: number; height: number }): Promise<Page> {
    const page = await display.browser.newPage({ viewport });
    await page.goto(display.url);
    await page.getByTestId("kitchen-screen").waitFor();
    return page;
  }

  async function openTab(page: Page, tab: string): Promise<void> {
    await page.getByTestId(`left-tab-${tab}`).click();
    await expect.poll(() => page.getByTestId("content").getAttribute("data-tab")).toBe(tab);
  }

  const shot = (page: Page, name: string, width: number) =>
    page.screenshot({ path: shotPath(`kitchen-walk-${name}-${width}`) });

  /** Whether what is drawn at the middle of each of the notice's buttons, 取消 and 去查看, is that button. */
  const noticeButtonsTake = (notice: Locator) =>
    Promise.all(
      ["取消", "去查看"].map(async (name) => {
        const button = notice.getByRole("button", { name, exact: true });
        await button.waitFor();
        const box = (await button.boundingBox())!;
        return button.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [
          box.x + box.width / 2,
          box.y + box.height / 2,
        ] as const);
      }),
    );

  /** Taps the search box and a letter of the fixed keyboard, as a cook starts a search: the list opens. */
  async function openList(page: Page): Promise<Locator> {
    await page.getByRole("textbox", { name: "搜索" }).click();
    const list = page.getByRole("listbox", { name: "菜品联想" });
    const heading = list.getByRole("presentation").first();
    await heading.waitFor();
    const letter = (await heading.textContent())!;
    await page.getByTestId("kds-fix-keyboard").locator(`[data-key="${letter}"]`).click();
    await list.getByRole("option").first().waitFor();
    return list;
  }

  /** A guest returns a dish: the notice opens, and nothing lies over any part of it. */
  async function noticeArrives(page: Page): Promise<Locator> {
    expect(kitchen.returnOpenDish()).toBeDefined();
    const notice = page.getByTestId("retired-notice");
    await notice.waitFor();
    await settled(page);
    expect(await ownsPoints(page, notice, overlapPoints((await notice.boundingBox())!))).not.toContain(false);
    expect(await noticeButtonsTake(notice)).toEqual([true, true]);
    return notice;
  }

  for (const viewport of SIZES) {
    const { width } = viewport;

    it(`the not-assigned tab shows its dishes and gives a tapped one to a chosen station at ${width}x${viewport.height}`, async () => {
      const page = await openKitchen(viewport);
      try {
        await openTab(page, "notAssign");
        const dishes = page.getByTestId("assign-dish");
        await dishes.first().waitFor();
        await settled(page);
        await shot(page, "not-assigned", width);
        // a dish the notice's tests returned has left the kitchen, though its key stays in the set
        const waiting = [...monitor.waiting].filter((key) => kitchen.dishes.has(key)).length;
        expect(await everyCellKey(page.getByTestId("stall-dishes"), "assign-dish")).toHaveLength(waiting);
        await dishes.first().click();
        const choose = page.getByRole("dialog", { name: "选择目标" });
        await choose.getByTestId("choose-option").first().waitFor();
        await choose.getByTestId("choose-option").first().click();
        await choose.getByText("转移菜品").click();
        await expect
          .poll(() => everyCellKey(page.getByTestId("stall-dishes"), "assign-dish"))
          .toHaveLength(waiting - 1);
        const assigned = sent("/kds/fulfill/allocationItems").at(-1)!;
        expect([assigned.allocationType, assigned.stationId]).toEqual(["ALLOCATION", 11013]);
        expect(assigned.taskFLowIds).toHaveLength(1);
      } finally {
        await page.close();
      }
    });

    it(`dishes waiting for their weight or their call say so on the dish tab, and the weighing dialog holds its buttons at ${width}x${viewport.height}`, async () => {
      const page = await openKitchen(viewport);
      try {
        await openTab(page, "dishDynamic");
        const cards = page.getByTestId("dish-card");
        await cards.first().waitFor();
        await settled(page);
        await shot(page, "dishes", width);
        const weighed = cards.filter({ hasText: "待称重" }).first();
        const called = cards.filter({ hasText: "等叫" }).first();
        const bottomColor = (card: Locator) =>
          card.locator('[data-part="bottom"]').evaluate((e) => getComputedStyle(e).backgroundColor);
        // the tab draws the cards near what it shows: the cook pages down to each dish
        // the weighed dish: its tag, the red line that offers the weight, the quantity ordered
        expect(await scrollToCard(page, weighed)).toBe(true);
        expect(await weighed.textContent()).toMatch(/待称重.*点击修改重量.*\d+分钟1 (条|份)$/s);
        expect(await weighed.getByText("点击修改重量").evaluate((e) => getComputedStyle(e).color)).toBe(
          "rgb(217, 28, 22)",
        );
        expect(await bottomColor(weighed)).toBe(WAITING_BOTTOM);
        expect(await scrollToCard(page, called)).toBe(true);
        expect(await called.textContent()).toMatch(/等叫.*1 份$/s);
        expect(await bottomColor(called)).toBe(WAITING_BOTTOM);

        // with the scale attached and the keypad opened every part shows: all inside the dialog
        expect(await scrollToCard(page, weighed)).toBe(true);
        await weighed.click();
        const dialog = page.getByTestId("food-weight");
        await page.getByTestId("scale-banner").waitFor();
        await dialog.getByText("手动修改重量").click();
        await page.getByTestId("weight-keypad").waitFor();
        await settled(page);
        await shot(page, "weighing", width);
        const box = (await dialog.boundingBox())!;
        for (const name of ["确定重量并划菜", "确定重量"]) {
          const button = (await dialog.getByRole("button", { name, exact: true }).boundingBox())!;
          expect(button.y + button.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
        }
        await dialog.getByRole("button", { name: "关闭" }).click();
        await dialog.waitFor({ state: "detached" });
      } finally {
        await page.close();
      }
    });

    it(`an order that goes on in the next column repeats its head there, and no head ends a column at ${width}x${viewport.height}`, async () => {
      const page = await openKitchen(viewport);
      try {
        await openTab(page, "orderDynamic");
        await page.getByTestId("order-card").first().waitFor();
        await settled(page);
        await shot(page, "orders", width);
        const groups = await page
          .getByTestId("order-page")
          .first()
          .evaluate((p) =>
            [...p.querySelectorAll('[data-testid="order-column"]')].flatMap((column, c) =>
              [...column.querySelectorAll('[data-testid="order-card"]')].map((g) => ({
                column: c,
                order: g.getAttribute("data-order"),
                first: g.querySelector("[data-item]")?.textContent ?? "",
                dishes: g.querySelectorAll('[data-item="order_item_single"]').length,
              })),
            ),
          );
        const split = groups.filter((g, i) => groups.findIndex((o) => o.order === g.order) !== i);
        expect(split.length).toBeGreaterThan(0);
        // a continued card starts with the compact head: its code and 续
        for (const g of split) expect(g.first).toBe(`${g.order} 续`);
        // every card, the last of a column too, holds at least one dish
        expect(groups.filter((g) => g.dishes === 0)).toEqual([]);
        // "划整单" stands whole beside "叫号" in the six columns
        const cut = await page.evaluate(() =>
          [...document.querySelectorAll('button[data-key="order_stroke"] > span:last-child')].filter(
            (s) => s.scrollWidth > s.clientWidth,
          ),
        );
        expect(cut).toHaveLength(0);

        // the returns tab's 350-wide search box ends its long hint in an ellipsis
        await openTab(page, "retreatDynamic");
        const search = page.getByRole("search").getByRole("textbox");
        expect(await search.getAttribute("placeholder")).toBe("请输入桌号、订单号、菜品名称或首字母");
        expect(await search.evaluate((e) => getComputedStyle(e).textOverflow)).toBe("ellipsis");
        await shot(page, "returns", width);
      } finally {
        await page.close();
      }
    });

    for (const side of SIDE_PANELS)
      it(`with ${side.name} open the returned-dish notice stands whole beside it, the panel whole and taking its taps, and 取消 closes the notice in one tap once the panel is closed, at ${width}x${viewport.height}`, async () => {
        const page = await openKitchen(viewport);
        try {
          // the dish tab, whose fixed keyboard sets the notice furthest left
          await openTab(page, "dishDynamic");
          await page.getByTestId("dish-card").first().waitFor();
          const panel = await side.open(page);
          await settled(page);
          const notice = await noticeArrives(page);
          await shot(page, `notice-${side.shot}`, width);
          // the notice stands clear of the panel; every point of the panel is the panel's, its
          // field and status line too
          const panelBox = (await panel.boundingBox())!;
          expect(overlapPoints(panelBox, (await notice.boundingBox())!)).toEqual([]);
          expect(await ownsPoints(page, panel, overlapPoints(inside(panelBox, 32)))).not.toContain(false);
          for (const part of side.parts(panel))
            expect(await ownsPoints(page, part, [await middleOf(part)])).toEqual([true]);
          await side.use?.(page, panel);
          expect(await page.getByTestId("content").getAttribute("data-tab")).toBe("dishDynamic");

          await nextTapTaken(page);
          await panel.getByRole("button", { name: "关闭", exact: true }).click();
          await panel.waitFor({ state: "detached" });
          await settled(page);
          expect(await ownsPoints(page, notice, overlapPoints((await notice.boundingBox())!))).not.toContain(
            false,
          );
          await tapAt(page, notice.getByRole("button", { name: "取消", exact: true }));
          await notice.waitFor({ state: "detached" });

          // 去查看 with the panel open closes it on its way to the returned dishes
          await side.open(page);
          const again = await noticeArrives(page);
          await tapAt(page, again.getByRole("button", { name: "去查看", exact: true }));
          await expect
            .poll(() => page.getByTestId("content").getAttribute("data-tab"))
            .toBe("retreatDynamic");
          await panel.waitFor({ state: "detached" });
          await again.waitFor({ state: "detached" });
        } finally {
          await page.close();
        }
      });

    it(`the returned-dish notice stays clear of the fixed keyboard and the staff panel and under the grill pop-up at ${width}x${viewport.height}`, async () => {
      const page = await openKitchen(viewport);
      try {
        await openTab(page, "dishDynamic");
        await page.getByTestId("dish-card").first().waitFor();
        kitchen.returnOpenDish(301n);
        const notice = page.getByTestId("retired-notice");
        await notice.waitFor();
        await settled(page);
        const noticeBox = (await notice.boundingBox())!;
        const keyboard = (await page.getByTestId("kds-fix-keyboard").boundingBox())!;
        expect(noticeBox.x + noticeBox.width).toBeLessThanOrEqual(keyboard.x + 0.5);
        await shot(page, "notice", width);

        // the staff panel, a side panel: where the notice stood is the panel's, the notice whole beside it
        await page.getByTestId("top-right-bar").getByText("Unknown").click();
        const panel = page.getByRole("dialog", { name: "员工管理" });
        await panel.waitFor();
        await settled(page);
        await shot(page, "notice-staff", width);
        const panelBox = (await panel.boundingBox())!;
        const panelPoints = overlapPoints(panelBox, noticeBox);
        expect(panelPoints.length).toBeGreaterThan(0);
        expect(await ownsPoints(page, panel, panelPoints)).not.toContain(false);
        const beside = (await notice.boundingBox())!;
        expect(overlapPoints(panelBox, beside)).toEqual([]);
        expect(await ownsPoints(page, notice, overlapPoints(beside))).not.toContain(false);
        await page.keyboard.press("Escape");
        await page.mouse.click(2, viewport.height / 2);
        await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

        // the grill batch pop-up, its close control at the top right
        await openTab(page, "bbqDynamic");
        await page.getByTestId("bbq-card").first().click();
        const grill = page.getByTestId("bbq-batch-page");
        await grill.waitFor();
        await settled(page);
        await shot(page, "notice-grill", width);
        expect(await notice.isVisible()).toBe(true);
        const grillPoints = overlapPoints((await grill.boundingBox())!, noticeBox);
        expect(grillPoints.length).toBeGreaterThan(0);
        expect(await ownsPoints(page, grill, grillPoints)).not.toContain(false);
      } finally {
        await page.close();
      }
    });

    it(`with the suggestion list open the notice lies whole above it, 取消 closes it in one tap and 去查看 opens 退菜动态 in one, at ${width}x${viewport.height}`, async () => {
      const page = await openKitchen(viewport);
      try {
        await openTab(page, "dishDynamic");
        const list = await openList(page);
        const notice = await noticeArrives(page);
        // the list's tap-catching area spreads under the notice: a tap there would close the list
        const area = (await page.getByTestId("search-overlay").boundingBox())!;
        expect(overlapPoints((await notice.boundingBox())!, area).length).toBeGreaterThan(0);
        await shot(page, "notice-search", width);

        // 取消 closes the notice alone: the cook's search and its list stay
        await nextTapTaken(page);
        await notice.getByRole("button", { name: "取消", exact: true }).click();
        await notice.waitFor({ state: "detached" });
        expect(await list.isVisible()).toBe(true);

        // a tap anywhere else still closes the list, and does nothing else
        const strokes = pos.requests.filter((r) => r.action === STROKE).length;
        await tapAt(page, page.getByTestId("dish-card").first());
        await expect.poll(() => list.count()).toBe(0);
        expect(pos.requests.filter((r) => r.action === STROKE)).toHaveLength(strokes);

        // 去查看 opens the returned dishes at once; the box of the new tab starts without a list
        await openList(page);
        const again = await noticeArrives(page);
        await nextTapTaken(page);
        await again.getByRole("button", { name: "去查看", exact: true }).click();
        await expect.poll(() => page.getByTestId("content").getAttribute("data-tab")).toBe("retreatDynamic");
        await again.waitFor({ state: "detached" });
        expect(await list.count()).toBe(0);
      } finally {
        await page.close();
      }
    });

    it(`划菜结果未确认, the search's settings menu and 设置起菜 lie above the notice and the list at ${width}x${viewport.height}`, async () => {
      const page = await openKitchen(viewport);
      const answered = pos.ruleOf(STROKE);
      try {
        await openTab(page, "dishDynamic");
        // a stroke the host does not answer: its outcome comes when the call gives up
        pos.onAction(STROKE, { ...answered, hold: true });
        const strokes = pos.requests.filter((r) => r.action === STROKE).length;
        const dish = plainDish(kitchen);
        const card = cardOf(page, dish.fulfillCode!, dish.skuName!);
        expect(await scrollToCard(page, card)).toBe(true);
        await nextTapTaken(page);
        await card.click();
        await pos.waitForRequest(STROKE, strokes);
        const list = await openList(page);
        const notice = await noticeArrives(page);
        const noticeBox = (await notice.boundingBox())!;
        const listBox = (await list.boundingBox())!;

        /** The layer of the dialog holding `part`: its barrier and its page. */
        const dialogOf = (part: Locator) => page.locator("[data-route-id]").filter({ has: part });
        const result = dialogOf(page.getByTestId("result-message"));
        await page.getByText("划菜结果未确认，请以刷新后的菜品为准").waitFor({ timeout: 30_000 });
        await settled(page);
        await shot(page, "notice-search-unconfirmed", width);
        // every point of the notice and of the list is the dialog's (its barrier or its page)
        const covered = [...overlapPoints(noticeBox), ...overlapPoints(listBox)];
        expect(await ownsPoints(page, result, covered)).not.toContain(false);
        await result.getByRole("button", { name: "关闭" }).click();
        await result.waitFor({ state: "detached" });
        pos.release(STROKE);
        pos.onAction(STROKE, answered);

        // the settings menu: its button closes the list, the menu and its barrier lie over the notice
        await list.waitFor();
        await page.getByRole("button", { name: "搜索设置" }).click();
        const menu = page.getByLabel("search_setting");
        await menu.getByRole("menu").waitFor();
        expect(await list.count()).toBe(0);
        expect(await ownsPoints(page, menu, overlapPoints(noticeBox))).not.toContain(false);
        await shot(page, "notice-search-menu", width);
        await page.mouse.click(2, viewport.height - 2);
        await menu.waitFor({ state: "detached" });

        // 设置起菜 for a dish held until it is called: the first tap closes the list, the next is the card's
        await page.getByRole("button", { name: "清除" }).click();
        await list.waitFor();
        const held = page.getByTestId("dish-card").filter({ hasText: "等叫" }).first();
        expect(await scrollToCard(page, held)).toBe(true);
        await settled(page);
        const question = page.getByRole("alertdialog").filter({ hasText: "设置起菜" });
        // below the list, where the cards lie under its tap-catching area
        const content = (await page.getByTestId("content").boundingBox())!;
        await nextTapTaken(page);
        await page.mouse.click(content.x + content.width / 4, content.y + content.height - 10);
        await expect.poll(() => list.count()).toBe(0);
        expect(await question.count()).toBe(0);
        await nextTapTaken(page);
        await held.click();
        await question.waitFor();
        await settled(page);
        await shot(page, "notice-search-resume", width);
        expect(await ownsPoints(page, dialogOf(question), overlapPoints(noticeBox))).not.toContain(false);
        expect(await notice.isVisible()).toBe(true);
        await question.getByRole("button", { name: "取消" }).click();
        await question.waitFor({ state: "detached" });
      } finally {
        pos.release(STROKE);
        pos.onAction(STROKE, answered);
        await page.close();
      }
    }, 90_000);
  }
});
