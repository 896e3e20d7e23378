/*
 * Takes one stall through its whole life on the settings page, once per screen size: create it,
 * fill its form through three pickers, save, reopen and delete it. One browser and one simulated
 * POS host serve all sizes, while a new ShopStore and a new page start each run. Results are
 * checked on both sides, in the text the page shows and in the save request the host recorded. The
 * steps build on one another: the form is filled before the save, and the stall must be saved
 * before it can be reopened.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { requestBody, type PosHost } from "../pos-host/pos-host";
import { ShopStore } from "../pos-host/shop/shop-store";
import { startMainDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.223.1";

describe("stall settings in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let browser: Browser;
  let pos: PosHost;

  beforeAll(async () => {
    display = await startMainDisplay("test/e2e/fixtures/settings-app.tsx", POS_ADDRESS);
    ({ browser, pos } = display);
  });

  // The optional call covers a failed beforeAll, which leaves display undefined.
  afterAll(() => display?.close());

  const shot = (page: Page, name: string, width: number) =>
    page.screenshot({ path: shotPath(`stall-settings-${name}-${width}`) });
  // Filters the host's request log anew on each call, so at(-1) on the result is the latest
  // request of that action.
  const sent = (action: string) => pos.requests.filter((r) => r.action === action);
  const row = (page: Page, label: string) => page.locator(`[data-row="${label}"]`);

  for (const viewport of SCREEN_SIZES) {
    it(`creates a stall with order sources, dishes and a work mode, then deletes it, at ${viewport.width}x${viewport.height}`, async () => {
      // A new shop for each size keeps the stall counts independent: the tile list below expects
      // exactly the add tile and four stalls.
      new ShopStore().attach(pos);
      const page = await browser.newPage({ viewport });
      const { width } = viewport;
      try {
        await page.goto(`${display.url}?settingPage=STALL_SETTING_PAGE`);
        const tiles = page.getByTestId("stall-tiles").getByRole("listitem");
        await expect
          .poll(() => tiles.allTextContents())
          .toEqual([
            "添加档口",
            "炒锅关联订单：堂食，外卖",
            "烧烤关联订单：堂食，外卖",
            "面档关联订单：堂食，外卖",
            "凉菜关联订单：堂食，外卖",
          ]);
        expect(await page.getByRole("tab", { selected: true }).textContent()).toBe("档口设置");
        const list = (await page.getByTestId("stall-list").boundingBox())!;
        // The list takes 1680 of 1920 design pixels in width and the full height, so a viewport
        // 1280 wide needs exactly 1120; toEqual leaves no tolerance.
        expect([list.width, list.height]).toEqual([(1680 * width) / 1920, viewport.height]);
        await shot(page, "list", width);

        // a new stall
        await page.getByTestId("stall-add").click();
        await page.getByRole("banner").getByText("新增档口").waitFor();
        expect(await page.getByRole("button", { name: "删除档口" }).count()).toBe(0);
        // The width in the name tells the stall of one size from that of another in the request
        // body and on the tiles.
        const name = `蒸笼${width}`;
        await page.getByLabel("档口名称").fill(name);
        await shot(page, "new", width);

        // order sources: all start chosen for a new stall; keep dine-in and take-out
        await row(page, "关联订单来源").click();
        await page.getByTestId("multi-choose").waitFor();
        // A click on a chosen source drops it; these two must go for the save to carry just
        // DINE_IN and TAKE_OUT.
        await page.locator('[data-item="SELF_PICK_UP"]').click();
        await page.locator('[data-item="MINI_PROGRAM"]').click();
        await page.getByText("确认").click();
        await expect.poll(() => row(page, "关联订单来源").textContent()).toContain("堂食，外卖");

        // two dishes of the first category
        await row(page, "关联菜品").click();
        await page.getByTestId("link-page").waitFor();
        await page.getByTestId("leaf-card").nth(0).click();
        await page.getByTestId("leaf-card").nth(1).click();
        await page.getByRole("button", { name: "确认" }).click();
        // Only the number of linked dishes is fixed. The total after the slash depends on the
        // shop's menu, so any digits pass.
        await expect.poll(() => row(page, "关联菜品").textContent()).toMatch(/^关联菜品2\/\d+$/);

        // the work mode
        await row(page, "选择工作模式").click();
        await page.getByTestId("single-choose").waitFor();
        await page.getByRole("radio", { name: "传菜" }).click();
        await page.getByText("保存").click();
        await expect.poll(() => row(page, "选择工作模式").textContent()).toContain("传菜");
        // the name typed before the pickers is still shown
        expect(await page.getByLabel("档口名称").inputValue()).toBe(name);
        await shot(page, "filled", width);

        await page.getByRole("button", { name: "保存" }).click();
        const notice = page.getByRole("alertdialog");
        await notice.getByText("请仔细核对各档口的工作模式，以避免出现工序混乱的情况").waitFor();
        await shot(page, "notice", width);
        await notice.getByText("我知道了").click();
        await page.getByText("保存成功").waitFor();
        const body = requestBody(sent("/kds/setting/saveStall").at(-1)!);
        // A stall not saved before goes out with a null stallId, and the choices go out as codes,
        // not as the labels clicked above.
        expect([
          body.stallId,
          body.stallName,
          body.orderSourceList,
          body.workMode,
          body.tableFilterFlag,
        ]).toEqual([null, name, ["DINE_IN", "TAKE_OUT"], "PASS_DISH", "N"]);
        expect((body.dishList as unknown[]).length).toBe(2);
        await expect.poll(() => tiles.last().textContent()).toBe(`${name}关联订单：堂食，外卖`);

        // open it again: the host kept it; then delete it
        await tiles.last().click();
        await page.getByRole("banner").getByText("档口详情").waitFor();
        expect(await page.getByLabel("档口名称").inputValue()).toBe(name);
        await expect.poll(() => row(page, "关联菜品").textContent()).toMatch(/^关联菜品2\/\d+$/);
        // Choosing some tables only brings up the row for picking them. Nothing is saved here, the
        // stall is deleted next.
        await row(page, "桌台关联范围").getByRole("radio", { name: "部分桌台" }).click();
        await row(page, "关联桌台").waitFor();
        await shot(page, "detail", width);
        await page.getByRole("button", { name: "删除档口" }).click();
        await page.getByText("是否确认删除该档口？").waitFor();
        await page.getByRole("button", { name: "确认" }).click();
        await page.getByText("档口删除成功").waitFor();
        // Back to the add tile and the four stalls of the start.
        await expect.poll(() => tiles.count()).toBe(5);
      } finally {
        await page.close();
      }
    });
  }
});
