/*
 * Drives the card-display settings page in a real browser for each size in SCREEN_SIZES, with one
 * display and browser shared by all tests. Each test first puts a fresh shop behind the host, then
 * opens a page of its own, so what it sees comes from the host's settings and not from an earlier
 * test. Layout is checked by comparing drawn boxes with design sizes scaled from 1920x1080, and
 * edits are checked on the page, in the host's store and after opening the page again. Every page
 * is closed in a finally block, so a failing test leaves none open in the shared browser.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEVICE_SETTINGS } from "../pos-host/facade-answers";
import { MONITOR_STATION_ID } from "../pos-host/live-monitor";
import { HOT_STATION_ID } from "../pos-host/shop/demo-shop";
import { ShopStore } from "../pos-host/shop/shop-store";
import { finiteAnimationsEnded } from "./fixtures/fixture-server";
import { nextTapTaken, startMainDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";
import { MAIN_DISPLAY_ID } from "../pos-host/device-files";

const POS_ADDRESS = "127.0.217.1";
const FIXTURE = "test/e2e/fixtures/settings-app.tsx";

type Box = { x: number; y: number; width: number; height: number };

describe("the card-display settings in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let browser: Browser;
  let store: ShopStore;

  beforeAll(async () => {
    display = await startMainDisplay(FIXTURE, POS_ADDRESS);
    ({ browser } = display);
  });
  afterAll(() => display?.close());

  /**
   * A fresh shop behind the host, bound to a station of `station`'s kind, that holds this
   * device's settings as uploaded before (large dish cards, every tag): they win over what an
   * earlier test left in the display's preferences.
   */
  function freshHost(station: "kitchen" | "monitor"): void {
    // Must run before the page opens, since the page takes its settings from the host while
    // loading. The store replaces the one attached before, and with it whatever an earlier test
    // saved.
    store = new ShopStore({ seed: 7 }).attach(display.pos);
    store.state.deviceSettings[MAIN_DISPLAY_ID] = Object.fromEntries(DEVICE_SETTINGS);
    store.state.devices.find((d) => d.deviceId === MAIN_DISPLAY_ID)!.stationId =
      station === "monitor" ? MONITOR_STATION_ID : HOT_STATION_ID;
  }
  /** The display settings the host keeps for this device. */
  const kept = () => store.state.deviceSettings[MAIN_DISPLAY_ID] ?? {};

  // `query` is appended as it stands after the first parameter, so it has to begin with "&". The
  // waits end only when a preview card is drawn and the finite animations are over; boxes measured
  // earlier could still be moving.
  async function open(viewport: { width: number; height: number }, query = ""): Promise<Page> {
    const page = await browser.newPage({ viewport });
    await page.goto(`${display.url}?settingPage=OWN_DEVICE_SETTING_PAGE${query}`);
    await page.getByTestId("card-display").waitFor({ timeout: 20_000 });
    await page.getByTestId("order-demo-card").first().waitFor();
    await finiteAnimationsEnded(page);
    return page;
  }

  const shot = (page: Page, name: string, width: number) =>
    page.screenshot({ path: shotPath(`card-display-${name}-${width}`) });
  // Gives the names in page order, which the tests compare as a whole list. An element with both
  // attributes counts once, by its data-section.
  const sections = (page: Page) =>
    page
      .locator("[data-section], [data-block]")
      .evaluateAll((all) => all.map((e) => e.getAttribute("data-section") ?? e.getAttribute("data-block")));
  const content = (page: Page) => page.getByTestId("card-display-content");

  /** Screenshots of the whole column, a viewport at a time. */
  async function shootColumn(page: Page, name: string, viewport: { width: number; height: number }) {
    // Steps are 200 pixels shorter than the viewport so that neighbouring shots overlap: at 1080
    // high the tops are 0, 880, 1760. A viewport of 200 or less would never get past the first
    // step.
    const column = content(page);
    const height = await column.evaluate((e) => e.scrollHeight);
    for (let top = 0, i = 0; top < height; top += viewport.height - 200, i++) {
      await column.evaluate((e, t) => (e.scrollTop = t), top);
      await shot(page, `${name}-${i}`, viewport.width);
    }
    // The column goes back to its top so that the steps after the screenshots start from the same
    // place as before them.
    await column.evaluate((e) => (e.scrollTop = 0));
  }

  for (const viewport of SCREEN_SIZES) {
    // Pixels per design unit across: 1 at 1920 wide, about 0.667 at 1280. Vertical sizes scale by
    // viewport.height / 1080 instead, so the two differ on screens that are not 16:9.
    const sx = viewport.width / 1920;

    it(`the whole page on a kitchen and on a monitor station, previews by the card renderers, at ${viewport.width}x${viewport.height}`, async () => {
      freshHost("kitchen");
      let page = await open(viewport);
      try {
        expect(await sections(page)).toEqual(["common", "dish", "order", "record"]);
        // The host's settings: large dish cards, medium order cards.
        const dish = page.getByTestId("dish-demo");
        const column = (await page.getByTestId("card-previews").boundingBox())!;
        const card = (await dish.locator("[data-card]").boundingBox())!;
        // A large dish card leaves 120 design units free on each side, so at 1920 wide it is 240
        // narrower than the column. Zero digits in toBeCloseTo accept a difference below half a
        // pixel.
        expect(card.width).toBeCloseTo(column.width - 2 * 120 * sx, 0);
        const orderArea = (await page.getByTestId("order-demo").boundingBox())!;
        expect(orderArea.width).toBeCloseTo(column.width - 2 * 200 * sx, 0);
        // 170 high at the least: the renderer lets a card grow to hold its lines
        expect(card.height).toBeGreaterThanOrEqual((170 * viewport.height) / 1080 - 0.5);
        // The `s` flag lets the dots run across line breaks, so the pattern fixes the order of the
        // texts but not how they are split into lines.
        expect(await dish.textContent()).toMatch(/大桌4.*牛肉拌粉.*加辣.*土豆泥x1.*不要香菜.*8分钟.*2\s*份/s);
        const order = page.getByTestId("order-demo-card");
        expect(await order.count()).toBe(1);
        expect(await order.textContent()).toMatch(/大桌4.*已下单8分钟.*牛肉拌粉.*肉夹馍/s);
        // Every row's title is whole, none cut short or covered by its buttons.
        const hiddenTitles = await page
          .locator("[data-form]:has([data-part='title-area'])")
          .evaluateAll((forms) =>
            forms
              .filter((form) => {
                const title = form.querySelector<HTMLElement>("[data-part='title-area'] > div")!;
                const at = title.getBoundingClientRect();
                const covered = [...form.querySelectorAll("[role=radio], [role=checkbox]")].some((b) => {
                  const r = b.getBoundingClientRect();
                  return r.left < at.right && r.right > at.left && r.top < at.bottom && r.bottom > at.top;
                });
                return covered || title.scrollWidth > title.clientWidth;
              })
              .map((form) => form.getAttribute("data-form")),
          );
        expect(hiddenTitles).toEqual([]);
        await shootColumn(page, "kitchen", viewport);

        // 大 draws the sample dish card as the kitchen's: every text bigger, the card as tall as it needs.
        const nameSize = () =>
          dish.getByText("牛肉拌粉").evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
        // Both values are read before 大 is chosen, because the same card is redrawn in place and
        // they are the base for the comparison. A 20 pixel name, for instance, has to become 24.
        const [defaultSize, defaultHeight] = [await nameSize(), card.height];
        await page.getByRole("radio", { name: "大", exact: true }).click();
        await expect.poll(nameSize).toBeCloseTo(defaultSize * 1.2, 1);
        const large = (await dish.locator("[data-card]").boundingBox())!;
        expect(large.height).toBeGreaterThan(defaultHeight + 1);
        // Zero or less means that nothing overflows the card: it grew with its text instead of
        // cutting it off.
        const inner = await dish.locator("[data-card]").evaluate((e) => e.scrollHeight - e.clientHeight);
        expect(inner).toBeLessThanOrEqual(0);
        await shot(page, "kitchen-large-font", viewport.width);
      } finally {
        await page.close();
      }

      freshHost("monitor");
      page = await open(viewport);
      try {
        // A monitor station shows two table blocks ahead of the same four sections that a kitchen
        // station has.
        expect(await sections(page)).toEqual(["table", "table", "common", "dish", "order", "record"]);
        await shootColumn(page, "monitor", viewport);
      } finally {
        await page.close();
      }
    }, 90_000);

    it(`the order preview's card reads its head whole inside the preview, its batches scrolling inside it, at ${viewport.width}x${viewport.height}`, async () => {
      freshHost("kitchen");
      const page = await open(viewport);
      try {
        const preview = page.getByTestId("order-demo");
        const card = page.getByTestId("order-demo-card");
        const batches = card.locator('[data-part="batches"]');
        // Half a pixel of slack on each side absorbs fractional layout positions, which scaled
        // sizes often produce.
        const inside = (inner: Box, outer: Box) =>
          inner.x >= outer.x - 0.5 &&
          inner.y >= outer.y - 0.5 &&
          inner.x + inner.width <= outer.x + outer.width + 0.5 &&
          inner.y + inner.height <= outer.y + outer.height + 0.5;
        // The last span of the button holds its text. A scrollWidth no larger than the clientWidth
        // means the label is not cut short.
        const label = card.locator('button[data-key="order_stroke"] > span:last-child');
        expect(await label.evaluate((e) => [e.textContent, e.scrollWidth <= e.clientWidth])).toEqual([
          "划整单",
          true,
        ]);
        const previewBox = (await preview.boundingBox())!;
        const cardBox = (await card.boundingBox())!;
        expect(inside(cardBox, previewBox)).toBe(true);
        expect(cardBox.width).toBeCloseTo(previewBox.width, 0);

        // the larger font and small order cards, two to a column: the batches are longer than
        // the card and scroll inside it
        await page.getByRole("radio", { name: "大", exact: true }).click();
        await page.locator('[data-row="订单展示方式"]').getByText("滑动展示").click();
        await page.locator('[data-row="订单卡片大小"]').getByText("小卡片").click();
        // the previews at the top of the column again, where the wheel turns below
        await content(page).evaluate((e) => (e.scrollTop = 0));
        // The batches have to overflow before the wheel is turned; a list that fits its card has
        // nothing to scroll, and the check on scrollTop below could not pass.
        await expect.poll(() => batches.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
        await finiteAnimationsEnded(page);
        await shot(page, "order-preview-large-font", viewport.width);
        expect(await label.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
        const list = (await batches.boundingBox())!;
        const larger = (await card.boundingBox())!;
        expect(inside(list, larger)).toBe(true);
        expect(inside(larger, (await preview.boundingBox())!)).toBe(true);
        // Wheel events go to whatever lies under the pointer, so the pointer is first put in the
        // middle of the batch list.
        await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
        await page.mouse.wheel(0, 300);
        await expect.poll(() => batches.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
        // The same card box and a preview still at 0, 0 show that the wheel moved the batch list
        // alone and did not carry on to the elements around it.
        expect(await card.boundingBox()).toEqual(larger);
        expect(await preview.evaluate((e) => [e.scrollLeft, e.scrollTop])).toEqual([0, 0]);
      } finally {
        await page.close();
      }
    });

    it(`the order preview's head buttons keep their icons, each as wide as on 订单动态 at the preview's scale, at ${viewport.width}x${viewport.height}`, async () => {
      freshHost("kitchen");
      const page = await open(viewport);
      /** The drawn widths of the head buttons' icons within `scope`, by button. */
      const iconWidths = (scope: Locator) =>
        scope
          .locator('button[data-key^="order_"]')
          .evaluateAll((buttons): Record<string, number> =>
            Object.fromEntries(
              buttons.map((b) => [b.dataset.key, b.querySelector("img")?.getBoundingClientRect().width ?? 0]),
            ),
          );
      try {
        const card = page.getByTestId("order-demo-card");
        // The preview is a scaled card, and the card itself states its scale. An icon 24 pixels
        // wide in the kitchen should measure 12 in a preview whose scale is 0.5.
        const scale = Number(await card.getAttribute("data-scale"));
        // Measured now, because the next steps leave the settings and the preview goes with them.
        const preview = await iconWidths(card);
        await shot(page, "order-preview-icons", viewport.width);

        await page.getByRole("button", { name: "退出设置" }).click();
        await page.getByTestId("left-tab-orderDynamic").click();
        // Only cards with the stroke button will do: for any other card the widths would lack the
        // order_stroke entry expected below.
        const order = page.getByTestId("order-card").filter({ has: page.locator("[data-key=order_stroke]") });
        await order.first().waitFor({ timeout: 20_000 });
        const kitchen = await iconWidths(order.first());
        // the kitchen opens on the tab left last: the dish tab again, as the other tests find it
        await page.getByTestId("left-tab-dishDynamic").click();
        // Waits until the tab has really changed, so that the page is not closed halfway through
        // the switch.
        await expect.poll(() => page.getByTestId("content").getAttribute("data-tab")).toBe("dishDynamic");
        // 订单动态 draws both icons whole, 24 design units wide
        const whole = expect.closeTo(24 * sx, 0);
        expect(kitchen).toEqual({ order_stroke: whole, order_call: whole });
        expect(preview).toEqual({
          order_stroke: expect.closeTo(kitchen.order_stroke! * scale, 0),
          order_call: expect.closeTo(kitchen.order_call! * scale, 0),
        });
      } finally {
        await page.close();
      }
    });

    it(`with no display configuration loaded, says so and loads it again from the host at ${viewport.width}x${viewport.height}`, async () => {
      freshHost("kitchen");
      const page = await browser.newPage({ viewport });
      try {
        // Goes to the page directly instead of through open(), which waits for the card-display
        // content that does not appear while the configuration is absent.
        await page.goto(`${display.url}?settingPage=OWN_DEVICE_SETTING_PAGE&noConfig=1`);
        const unavailable = page.getByTestId("setting-config-unavailable");
        await unavailable.waitFor({ timeout: 20_000 });
        expect(await unavailable.textContent()).toContain("本机的显示配置未能加载，此页暂时无法设置");
        await finiteAnimationsEnded(page);
        await shot(page, "no-config", viewport.width);
        await unavailable.getByRole("button", { name: "重新加载" }).click();
        // The host's settings for this device: large dish cards.
        await page.getByTestId("card-display").waitFor();
        await page.getByTestId("order-demo-card").first().waitFor();
        // The inset is in design units and belongs to large dish cards, so it shows that the
        // host's settings were loaded and not just that the page was drawn.
        expect(await page.getByTestId("dish-demo").getAttribute("data-inset")).toBe("120");
        // The notice must stay away on another settings tab too, not just on the one where the
        // reload was tapped.
        await page.getByRole("tab", { name: "划菜方式" }).click();
        expect(await page.getByTestId("setting-config-unavailable").count()).toBe(0);
      } finally {
        await page.close();
      }
    }, 60_000);

    it(`opened at the records, the record section ends the view at ${viewport.width}x${viewport.height}`, async () => {
      freshHost("kitchen");
      const page = await open(viewport, "&anchor=dishHistory");
      try {
        const column = content(page);
        // The difference is the distance still left to scroll: with 3000 of content, 1000 visible
        // and a scrollTop of 2000 it is 0. Polling allows for the jump to the anchor coming after
        // the first drawing, and the limit of 1 for fractional scroll positions.
        await expect
          .poll(() => column.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop))
          .toBeLessThan(1);
        const record = (await page.locator('[data-section="record"]').boundingBox())!;
        const view = (await column.boundingBox())!;
        expect(record.y + record.height).toBeLessThanOrEqual(view.y + view.height + 1);
        // Together with the check on the lower edge this means the whole record section is in
        // view, its top included.
        expect(record.y).toBeGreaterThan(view.y);
        await shot(page, "anchor", viewport.width);
      } finally {
        await page.close();
      }
    }, 60_000);

    it(`the tag menu, the colour chooser and its pop-up, saved on leaving and kept after a reload at ${viewport.width}x${viewport.height}`, async () => {
      freshHost("kitchen");
      let page = await open(viewport);
      try {
        // The tag menu: untick 预警; the menu closes by a tap beside it.
        const tags = page.locator('[data-form="标签显示"] [aria-haspopup="menu"]');
        expect(await tags.textContent()).toBe("全部显示");
        await tags.click();
        const menu = page.getByRole("menu");
        await menu.waitFor();
        // Each entry's text is its label followed directly by sample tags, which is why 预警 reads
        // "预警警" here and why the tap below looks for the exact label.
        expect(await menu.locator("[data-tag]").evaluateAll((all) => all.map((e) => e.textContent))).toEqual([
          "超时超",
          "预警警",
          "销售属性堂 3包 1外 4",
          "打包包",
          "后做（前置未完成）后做",
        ]);
        const box = (await menu.boundingBox())!;
        const value = (await tags.boundingBox())!;
        // The menu hangs from the value it belongs to: right edges in line, its top at the value's
        // lower edge.
        expect(box.x + box.width).toBeCloseTo(value.x + value.width, 0);
        expect(box.y).toBeCloseTo(value.y + value.height, 0);
        await shot(page, "tag-menu", viewport.width);
        await menu.getByText("预警", { exact: true }).click();
        // The point is 5 pixels in from the bottom left corner, well away from the menu.
        await page.mouse.click(5, viewport.height - 5);
        await menu.waitFor({ state: "detached" });
        // One of the five tags is now off, so the summary changes from "all shown" to a count of
        // 4.
        await expect.poll(() => tags.textContent()).toBe("显示4项");

        // The colour chooser: the 催菜 tile in 0xFF3377FF.
        await nextTapTaken(page);
        await page.getByRole("button", { name: "卡片状态颜色" }).click();
        const chooser = page.getByTestId("card-state-color");
        await chooser.waitFor();
        // nth counts from zero, so this waits for the sixth preview card, one for each of the six
        // states listed next.
        await page.getByTestId("order-demo-card").nth(5).waitFor();
        expect(await chooser.getByRole("listitem").count()).toBe(6);
        await finiteAnimationsEnded(page);
        await shot(page, "colours", viewport.width);
        const header = chooser.getByRole("button", { name: "催菜颜色" });
        await header.click();
        const picker = page.getByTestId("color-picker");
        await picker.waitFor();
        expect(await picker.getByRole("radio").count()).toBe(24);
        expect(await picker.locator('[aria-checked="true"]').getAttribute("data-color")).toBe("ffd91c16");
        const at = (await header.boundingBox())!;
        const pop = (await picker.boundingBox())!;
        // The pop-up's centre lies 100 design units to the right of the header's centre, which is
        // about 67 pixels at 1280 wide.
        expect(pop.x + pop.width / 2).toBeCloseTo(at.x + at.width / 2 + 100 * sx, 0);
        expect(pop.y).toBeCloseTo(at.y + at.height, 0);
        await shot(page, "colour-pop", viewport.width);
        await picker.locator('[data-color="ff3377ff"]').click();
        await picker.waitFor({ state: "detached" });
        const tile = chooser.locator('[data-state="chasingDish"]');
        expect(await tile.getByTestId("state-swatch").getAttribute("data-color")).toBe("ff3377ff");
        const head = tile.getByTestId("order-demo-card").locator("div").first();
        // The colour is written alpha first: in ff3377ff the first ff is opacity, and 33, 77 and
        // ff are 51, 119 and 255. Any element inside the head may carry it, so the check does not
        // depend on how the head is nested.
        await expect
          .poll(() =>
            head.evaluate((e) =>
              [...e.querySelectorAll("*")].map((c) => getComputedStyle(c).backgroundColor),
            ),
          )
          .toContain("rgb(51, 119, 255)");
        await page.getByRole("button", { name: "返回" }).click();
        await page.getByRole("button", { name: "卡片状态颜色" }).waitFor();
        // Back on the main page the first swatch alone has changed; the other five keep their
        // colours, so the edit touched no other state.
        expect(
          await page
            .getByTestId("color-swatch")
            .evaluateAll((all) => all.map((e) => e.getAttribute("data-color"))),
        ).toEqual(["ff3377ff", "ffd91c16", "ffd91c16", "ffd97400", "ff009166", "ff596068"]);

        // Small dish cards and single portions; then leave the settings.
        await page.locator('[data-row="菜品卡大小"]').getByText("小卡片").click();
        await page.locator('[data-row="多份菜品拆分为单份显示"]').click();
        // The sample dish showed 2 份 before the split was switched on. The pattern is tied to the
        // end of the text, where the count stands.
        await expect.poll(() => page.getByTestId("dish-demo").textContent()).toMatch(/1\s*份$/);
        await page.getByRole("button", { name: "退出设置" }).click();
        // The checks on kept() below read the store once, without polling, so the save has to be
        // over before they run.
        await page.getByText("设置保存成功").waitFor();
        // The kitchen screen draws its dish cards small now (180 high at the least, against 256 for large).
        const kitchenCard = page.locator('[data-testid="dish-view"] [data-card]').first();
        await kitchenCard.waitFor();
        // The minimum height is read from the style, because the drawn height may be larger when a
        // card grows to hold its lines. On a screen 1080 high it is 180.
        expect(await kitchenCard.evaluate((e) => parseFloat(getComputedStyle(e).minHeight))).toBeCloseTo(
          (180 * viewport.height) / 1080,
          0,
        );
        expect(kept().DISH_CARD_SIZE).toBe("small");
        expect(kept().DISH_SINGLE_DISPLAY).toBe("Y");
        // Tags and colours are kept as JSON text inside a single setting each, under key names
        // that must match exactly, `waring` included. toMatchObject leaves the other keys out of
        // the comparison.
        expect(JSON.parse(kept().TAG_DISPLAY!)).toMatchObject({ waring: "N", timeOut: "Y" });
        // The stored form is "#" and upper case, whereas the page's data-color attributes use
        // lower case without the sign.
        expect(JSON.parse(kept().CARD_COLOR!)).toMatchObject({ urging: "#FF3377FF" });
      } finally {
        await page.close();
      }

      // A reload loads the host's settings over the local ones: the edits stay.
      page = await open(viewport);
      try {
        expect(await page.locator('[data-form="标签显示"] [aria-haspopup="menu"]').textContent()).toBe(
          "显示4项",
        );
        expect(await page.getByTestId("color-swatch").first().getAttribute("data-color")).toBe("ff3377ff");
        // First that exactly one size is ticked, then that it is 小卡片; either check alone would let
        // a wrong state through.
        expect(
          await page.locator('[data-row="菜品卡大小"] [role="radio"][aria-checked="true"]').count(),
        ).toBe(1);
        expect(
          await page
            .locator('[data-row="菜品卡大小"] [data-option="小卡片"] [role="radio"]')
            .getAttribute("aria-checked"),
        ).toBe("true");
      } finally {
        await page.close();
      }
    }, 120_000);

    it(`the table section's paging interval and stay time dialogs on a monitor at ${viewport.width}x${viewport.height}`, async () => {
      freshHost("monitor");
      const page = await open(viewport);
      try {
        const interval = page.locator('[data-row="自动翻页时间"]');
        // The interval row exists only while automatic paging is on, so it has to be absent before
        // the tap and present after it.
        expect(await interval.count()).toBe(0);
        await page.locator('[data-row="自动翻页"]').click();
        await interval.waitFor();
        expect(await interval.getByTestId("number-box").textContent()).toBe("20");
        await interval.getByRole("button", { name: "自动翻页时间" }).click();
        const dialog = page.getByTestId("keyboard-input");
        await dialog.waitFor();
        expect(await dialog.textContent()).toContain("设置自动翻页时间");
        // The field takes four digits: the fifth key is pressed but leaves 1234 unchanged.
        for (const key of ["1", "2", "3", "4", "5"])
          await dialog.getByRole("button", { name: key, exact: true }).click();
        expect(await dialog.locator("input").inputValue()).toBe("1234");
        await shot(page, "interval-dialog", viewport.width);
        await dialog.getByRole("button", { name: "确定" }).click();
        await dialog.waitFor({ state: "detached" });
        expect(await interval.getByTestId("number-box").textContent()).toBe("1234");

        const stay = page.locator('[data-row="异常状态消息停留时间"]');
        await stay.getByRole("button", { name: "异常状态消息停留时间" }).click();
        // `dialog` is a locator and is looked up again at each use, so it finds this second dialog
        // although the first one has been removed.
        await dialog.waitFor();
        for (const key of ["9", "9", "9"])
          await dialog.getByRole("button", { name: key, exact: true }).click();
        // Typing 999 leaves 360 in the field: this setting is held to a largest value rather than
        // to a number of digits.
        expect(await dialog.locator("input").inputValue()).toBe("360");
        // A tap beside the dialog leaves it open; its close button changes nothing.
        await page.mouse.click(5, 5);
        // This click needs the dialog to be open still, so it also shows that the tap in the
        // corner did not close it.
        await dialog.getByRole("button", { name: "关闭" }).click();
        await dialog.waitFor({ state: "detached" });
        expect(await stay.getByTestId("number-box").textContent()).toBe("360");
      } finally {
        await page.close();
      }
    }, 60_000);
  }
});
