/*
 * Drives the store settings in Chromium and checks each change twice: on the page and in the store
 * behind the simulated POS host. The display and host are started once, but the tests alter
 * devices, dishes and rules, so each one first attaches a fresh store and then opens a page. Steps
 * within a test build on one another and cannot be reordered freely. Where the page may lag behind
 * the host's answer, the checks poll instead of reading once.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PosHost } from "../pos-host/pos-host";
import { settingActions } from "../pos-host/shop/shop-settings";
import type { ShopStore } from "../pos-host/shop/shop-store";
import { finiteAnimationsEnded } from "./fixtures/fixture-server";
import { nextTapTaken, type KitchenDisplay } from "./fixtures/kitchen-display";
import { attachShopStore, openSettings, startSettingsDisplay, toasted } from "./fixtures/settings-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.209.1";

describe("the store settings in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  // The host stays the same for the whole run, while `store` is unset until `freshStore` runs and
  // is replaced at the start of each test.
  let pos: PosHost;
  let store: ShopStore;

  beforeAll(async () => {
    display = await startSettingsDisplay(POS_ADDRESS);
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as an assignment.
    ({ pos } = display);
  });
  afterAll(() => display?.close());

  /** A fresh store behind the host's answers: this main display and "D-2" at the hot-dish station. */
  function freshStore(): void {
    // From here on the host answers from the new store, so a device unbound by an earlier test is
    // bound again. It has to run before the page opens, or the page would load the old state.
    store = attachShopStore(pos, ["D-1", "D-2"]);
  }
  // A function and not a constant, so that it reads the store of the running test and its current
  // values.
  const settings = () => store.state.kitchenSettings;
  // Gives the ids in the store's own device order, which the comparison with a fixed list relies
  // on.
  const bound = () => store.state.devices.filter((d) => d.stationId !== null).map((d) => d.deviceId);
  const open = (viewport: { width: number; height: number }, tab: string) =>
    openSettings(display, viewport, tab);

  const shot = (page: Page, name: string, width: number) =>
    page.screenshot({ path: shotPath(`store-settings-${name}-${width}`) });

  for (const viewport of SCREEN_SIZES) {
    it(`the chosen store tab is in view in the tab column, above 退出设置, at ${viewport.width}x${viewport.height}`, async () => {
      freshStore();
      // Pairs of the tab's id, used to open the page, and the label it must show as chosen. Each
      // pair gets a page of its own, so no scroll position carries over.
      for (const [tab, label] of [
        ["SMART_FULFILL", "智能分配"],
        ["DISH_SETTING_PAGE", "菜品设置"],
        ["COMMON_SETTING_PAGE", "通用设置"],
      ]) {
        const page = await open(viewport, tab);
        try {
          const tabs = page.locator('nav [role="tablist"]');
          const chosen = tabs.locator('[role="tab"][aria-selected="true"]');
          expect(await chosen.textContent()).toBe(label);
          // `boundingBox` gives null for an element that is not visible, and the test then fails
          // at the first use of the box.
          const column = (await tabs.boundingBox())!;
          const exit = (await page.getByRole("button", { name: "退出设置" }).boundingBox())!;
          // Polled because the column may still be scrolling to the chosen tab; its box is
          // measured anew on every try.
          await expect
            .poll(async () => {
              const at = (await chosen.boundingBox())!;
              // The lower limit is whichever comes first, the column's end or the top of the exit
              // button, with half a pixel for rounding. If the column ends at 900 and the button
              // starts at 880, the tab may reach down to 880.5.
              return (
                at.y >= column.y - 0.5 && at.y + at.height <= Math.min(column.y + column.height, exit.y) + 0.5
              );
            })
            .toBe(true);
          await finiteAnimationsEnded(page);
          await shot(page, `tab-${tab}`, viewport.width);
        } finally {
          await page.close();
        }
      }
    }, 60_000);

    // One page goes through every step, so the card count carries over: 5 at first, 4 after D-2 is
    // unbound, still 4 after the refusal for D-1, and 3 after D-4.
    it(`device management: cards, unbinding by risk and clearing the kitchen at ${viewport.width}x${viewport.height}`, async () => {
      freshStore();
      const page = await open(viewport, "DEVICE_LIST_PAGE");
      try {
        const cards = page.getByRole("listitem");
        await expect.poll(() => cards.count()).toBe(5);
        const first = (await cards.first().boundingBox())!;
        // The card is 520 by 330 on a 1920 by 1080 screen, and width and height scale separately.
        // Precision 0 accepts a difference below half a pixel.
        expect([first.width, first.height]).toEqual([
          expect.closeTo((520 * viewport.width) / 1920, 0),
          expect.closeTo((330 * viewport.height) / 1080, 0),
        ]);
        expect(await page.locator('[role="tab"][aria-selected="true"]').textContent()).toBe("设备管理");
        await finiteAnimationsEnded(page);
        await shot(page, "devices", viewport.width);

        const card = (id: string) => page.locator(`[data-device="${id}"]`);
        // The second display of the hot-dish station: its tasks can go on at the main display.
        await card("D-2").getByRole("button", { name: "解绑屏显" }).click();
        // A locator, not a found element, so the same constant serves the narrow warning for D-2
        // and the wide one for D-1.
        const warning = page.getByRole("alertdialog");
        await warning.getByText("解绑屏显后未完成任务可在其他设备上完成履约").waitFor();
        await shot(page, "unbind-warning", viewport.width);
        await warning.getByRole("button", { name: "确认" }).click();
        await toasted(page, "设备解绑成功");
        await expect.poll(() => cards.count()).toBe(4);

        // The main display, now alone with open tasks: the wide warning, then the host's refusal.
        await nextTapTaken(page);
        await card("D-1").getByRole("button", { name: "解绑屏显" }).click();
        await warning.getByText("解绑屏显后未完成任务将无法履约").waitFor();
        expect((await warning.boundingBox())!.width).toBeCloseTo((600 * viewport.width) / 1920, 0);
        await warning.getByRole("button", { name: "确认" }).click();
        await toasted(page, "KDS主机不可解绑，请先在POS切换主机");
        // Read after the refusal's toast, when the host's answer has arrived, so an unchanged
        // count means that the card was kept.
        expect(await cards.count()).toBe(4);

        await nextTapTaken(page);
        await card("D-1").getByRole("button", { name: "清空所有已下单菜品" }).click();
        // The plain confirmation is found by its test id, while the warnings about open tasks are
        // found by the `alertdialog` role.
        const confirm = page.getByTestId("operation-confirm");
        await confirm.getByText("清空所有已下单菜品").waitFor();
        await confirm.getByRole("button", { name: "确认" }).click();
        await toasted(page, "操作成功");
        // Only dishes still waiting for their weight stay.
        expect([...store.kitchen.dishes.values()].every((d) => d.unMakeType === "WAIT_FOR_WEIGHT")).toBe(
          true,
        );

        // The monitor watches no tasks of its own: a plain confirmation.
        await nextTapTaken(page);
        await card("D-4").getByRole("button", { name: "解绑屏显" }).click();
        await confirm.getByText("是否解除设备与屏显绑定关系").waitFor();
        await shot(page, "unbind-confirm", viewport.width);
        await confirm.getByRole("button", { name: "确认" }).click();
        await toasted(page, "设备解绑成功");
        await expect.poll(() => cards.count()).toBe(3);
        // Checks the host's side: D-2 and D-4 are released, the refused D-1 is still bound and D-3
        // was not touched.
        expect(bound()).toEqual(["D-1", "D-3"]);
      } finally {
        await page.close();
      }
    }, 90_000);

    // The changes pile up in one store on purpose, since the reload near the end must bring them
    // back together.
    it(`common settings: every rule changes on the host and survives a reload at ${viewport.width}x${viewport.height}`, async () => {
      freshStore();
      const page = await open(viewport, "COMMON_SETTING_PAGE");
      try {
        const blocks = page.getByTestId("common-setting");
        await blocks.getByText("打印模式升级").waitFor();
        await finiteAnimationsEnded(page);
        await shot(page, "common", viewport.width);
        // Reads the label of the one chosen option in a named group. Two chosen options would make
        // the locator fail.
        const checked = (group: string) =>
          page.getByRole("radiogroup", { name: group }).locator('[aria-checked="true"]').textContent();
        // Returns the attribute's text, so the results are compared with "true" as a string.
        const switchOf = (title: string) =>
          page.locator(`[data-block="${title}"] [role="switch"]`).getAttribute("aria-checked");

        // The sort order, behind its confirmation.
        await page.getByText("智能排序", { exact: true }).click();
        const confirm = page.getByTestId("operation-confirm");
        await confirm.getByText("是否确认修改排序方式?").waitFor();
        await confirm.getByRole("button", { name: "确认" }).click();
        await toasted(page, "设置保存成功");
        expect(settings().DISH_TASK_SORT).toBe("MIND_SORT");
        expect(await checked("菜品排序方式（标准划菜）")).toBe("智能排序");

        // The merge period in the pop-up: it closes before the host answers.
        await page.getByTestId("merge-period").click();
        const pop = page.getByRole("dialog", { name: "并菜任务生成周期 (分钟)" });
        await expect.poll(() => pop.getByTestId("pop-value").textContent()).toBe("10");
        await finiteAnimationsEnded(page);
        const panel = (await pop.boundingBox())!;
        // The second value is the panel's right edge, which must meet the edge of the screen. The
        // width is 698 on a 1920 pixel wide screen.
        expect([panel.width, panel.x + panel.width]).toEqual([
          expect.closeTo((698 * viewport.width) / 1920, 0),
          expect.closeTo(viewport.width, 0),
        ]);
        // The first digit replaces the value shown and the second is appended: 10 becomes 4, then
        // 45, and not 1045.
        for (const key of ["4", "5"]) await pop.getByRole("button", { name: key, exact: true }).click();
        expect(await pop.getByTestId("pop-value").textContent()).toBe("45");
        await shot(page, "pop", viewport.width);
        const mergeSave = "/kds/setting/saveMergeItemRule";
        const rule = settingActions[mergeSave]!;
        // With `hold` the answer waits for `release`, which gives the test time to look at the
        // page while the save is under way. The answer itself still comes from the store.
        pos.onAction(mergeSave, { hold: true, answer: (request) => store.answer(rule, request) });
        await pop.getByRole("button", { name: "确认修改" }).click();
        await pop.waitFor({ state: "detached" });
        // The host's answer is still held back: the save is under way behind the loading overlay.
        await page.getByText("操作中...").waitFor();
        // This also needs the success toast of the sort order to be gone by now.
        expect(await page.getByText("设置保存成功").count()).toBe(0);
        pos.release(mergeSave);
        await toasted(page, "设置保存成功");
        expect(store.state.mergeRule).toEqual({ mergeType: "MERGE_PERIOD", mergePeriod: 45 });
        // The toast does not prove that the field has been redrawn, so its text is polled.
        await expect.poll(() => page.getByTestId("merge-period").textContent()).toBe("45 分钟");

        // The merge type starts again from 10 minutes.
        await page.getByText("永久合并", { exact: true }).click();
        await confirm.getByText("是否确认修改并菜方式").waitFor();
        await confirm.getByRole("button", { name: "确认" }).click();
        await toasted(page, "设置保存成功");
        // The period was 45 before this step, so the 10 shows that changing the type resets it.
        expect(store.state.mergeRule).toEqual({ mergeType: "MERGE_ALL", mergePeriod: 10 });
        // A permanent merge has no period, so the field leaves the page.
        await expect.poll(() => page.getByTestId("merge-period").count()).toBe(0);

        await page.getByText("多厨师共用同一屏幕").click();
        await expect.poll(() => switchOf("多厨师共用同一屏幕")).toBe("true");
        // Read only after the switch shows "true".
        expect(settings().SWITCH_WORKER_FULFILL).toBe("Y");
        await page.getByText("双单位称重菜拆分称重").click();
        await toasted(page, "设置保存成功");
        await expect.poll(() => switchOf("双单位称重菜拆分称重")).toBe("true");
        // This setting stores a named mode, unlike the plain "Y" of the switch before it.
        expect(settings().DIVIDE_DISH_FULFILL_TYPE).toBe("ONLY_DOUBLE_UNIT_WEIGHT_DISH");

        // The print mode: the column loses the printer tabs and the page loads again.
        const tabs = page.getByRole("tab");
        expect(await tabs.allTextContents()).toContain("打印站点");
        const checks = () => pos.requests.filter((r) => r.action === "/kds/printer/checkPrintChannel").length;
        // The page may have checked the print channel already, so a new load shows only as an
        // increase over this count.
        const checksBefore = checks();
        await page.getByText("打印模式升级").click();
        const ask = page.getByRole("alertdialog");
        await ask.getByText("升级打印模式？").waitFor();
        await shot(page, "print-ask", viewport.width);
        await ask.getByRole("button", { name: "升级" }).click();
        await expect.poll(() => tabs.allTextContents()).not.toContain("打印站点");
        expect(await tabs.allTextContents()).not.toContain("打印机管理");
        // The helper itself is handed to `poll`, which calls it again on each try.
        await expect.poll(checks).toBeGreaterThan(checksBefore);
        await expect.poll(() => switchOf("打印模式升级")).toBe("true");
        expect(settings().PRINT_CHANNEL).toBe("TOVO");

        // Everything comes back from the host after a reload.
        await page.reload();
        // The application starts from nothing after the reload, so this wait gets a longer limit
        // of 20 seconds.
        await blocks.getByText("打印模式升级").waitFor({ timeout: 20_000 });
        // The merge rule and the print channel may come after the settings.
        await expect.poll(() => checked("菜品合并周期（串烤划菜）")).toBe("永久合并");
        expect(await checked("菜品排序方式（标准划菜）")).toBe("智能排序");
        expect([
          await switchOf("多厨师共用同一屏幕"),
          await switchOf("双单位称重菜拆分称重"),
          await switchOf("打印模式升级"),
        ]).toEqual(["true", "true", "true"]);
        await expect.poll(() => tabs.allTextContents()).not.toContain("打印站点");

        // Switching back asks a different question with its own button text, and the printer tab
        // must then return to the column.
        await page.getByText("打印模式升级").click();
        await ask.getByText("恢复原打印模式？").waitFor();
        await ask.getByRole("button", { name: "仍然恢复" }).click();
        await expect.poll(() => tabs.allTextContents()).toContain("打印站点");
        expect(settings().PRINT_CHANNEL).toBe("KDS");
      } finally {
        await page.close();
      }
    }, 120_000);
  }
});
