/*
 * Checks in real Chromium how the kit's layers stack and which of them take taps and the back
 * action. The tests open dialogs, toasts and the loading layer through functions the fixture page
 * puts on window, then ask which layer is on top at a given point. Results come back the same way,
 * as a recorded dialog result and a count of open routes, while a counter button on the page shows
 * whether a tap got through. The sizes expected are 1920-wide design sizes scaled to the 1280-wide
 * viewport.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useFixturePage } from "./fixtures/fixture-server";
import { shotPath } from "./fixtures/screen-sizes";

const SCREENSHOT = shotPath("lumo-dialog");

/**
 * The tests compare absolute tap and route counts, for example 1 tap in one test and 0 in the
 * next, so each needs a page in its starting state.
 */
let page: Page;
useFixturePage("test/e2e/fixtures/lumo-page.tsx", "#counter", (p) => (page = p), {
  width: 1280,
  height: 800,
});

/** The top-most element at a point, counting layers that let taps through. */
async function topmostAt(x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      // elementFromPoint skips elements with pointer-events none, so a toast that lets taps
      // through would not be found. The rule is in force only for this one lookup and is removed
      // at once, so later taps meet the page's real behaviour.
      const style = document.createElement("style");
      style.textContent =
        "[data-testid=lumo-toast], [data-testid=lumo-toast] * { pointer-events: auto !important; }";
      document.head.appendChild(style);
      const hit = document.elementFromPoint(px, py);
      style.remove();
      const layer = hit?.closest(
        "[data-testid=lumo-toast], [data-testid=lumo-loading], [role=alertdialog], [data-testid=modal-barrier], #counter",
      );
      // The test id wins over the role and the role over the id. The dialog is therefore reported
      // as alertdialog only as long as it has no test id of its own.
      return layer?.getAttribute("data-testid") ?? layer?.getAttribute("role") ?? layer?.id ?? "none";
    },
    [x, y] as const,
  );
}

/**
 * The count is the last word of the button's text; a text that ends in anything but a number gives
 * NaN and fails the comparison.
 */
const taps = async () => Number((await page.locator("#counter").textContent())!.split(" ").pop());

describe("kit layers in Chromium", () => {
  it("draws the toast above the dialog above the page, and back closes the dialog", async () => {
    await page.evaluate(() => window.lumoFixture.openDialog());
    const dialog = page.getByRole("alertdialog");
    await dialog.getByText("操作确认").waitFor();
    const box = (await dialog.boundingBox())!;
    // 570 design pixels come to 380 at this viewport.
    expect(box.width).toBeCloseTo((570 * 1280) / 1920, 0);
    expect(await topmostAt(box.x + box.width / 2, box.y + 10)).toBe("alertdialog");
    // This point lies outside the dialog, where the barrier has to cover the page.
    expect(await topmostAt(20, 20)).toBe("modal-barrier");

    await page.screenshot({ path: SCREENSHOT });

    await page.evaluate(() => window.lumoFixture.toast("保存成功"));
    const toast = (await page.getByText("保存成功").boundingBox())!;
    expect(await topmostAt(toast.x + toast.width / 2, toast.y + toast.height / 2)).toBe("lumo-toast");

    await page.evaluate(() => history.back());
    // Going back is asynchronous, so the route count is polled first; the result is read once the
    // dialog's route has gone.
    await expect.poll(() => page.evaluate(() => window.lumoFixture.routeCount())).toBe(1);
    // The fixture's result is compared as text: a dialog closed by back gives the string
    // undefined, not a button's value.
    expect(await page.evaluate(() => window.lumoFixture.dialogResult)).toBe("undefined");
  });

  it("a dialog's buttons pop it with their value", async () => {
    await page.evaluate(() => window.lumoFixture.openDialog());
    await page.getByRole("button", { name: "确定" }).click();
    await expect.poll(() => page.evaluate(() => window.lumoFixture.dialogResult)).toBe("确定");
    expect(await page.getByRole("alertdialog").count()).toBe(0);
  });

  it("taps pass through the toast", async () => {
    await page.evaluate(() => window.lumoFixture.toast("这条提示盖住了按钮，但不挡点击"));
    const toast = (await page.getByText("这条提示盖住了按钮").boundingBox())!;
    const button = (await page.locator("#counter").boundingBox())!;
    const x = button.x + button.width / 2;
    const y = button.y + button.height / 2;
    // the toast really covers the point that is tapped
    expect(
      x > toast.x && x < toast.x + toast.width && y > toast.y - 40 && y < toast.y + toast.height + 40,
    ).toBe(true);
    // A raw mouse click goes to whatever the browser finds at the point. A locator click would
    // instead wait for the button to be uncovered, which would hide a toast that blocks taps.
    await page.mouse.click(x, y);
    await expect.poll(taps).toBe(1);
  });

  it("loading sits above the page and the dialog, below the toast, and swallows taps and back", async () => {
    await page.evaluate(() => window.lumoFixture.openDialog());
    await page.evaluate(() => window.lumoFixture.showLoading("正在保存设置..."));
    await page.getByText("正在保存设置...").waitFor();
    expect(await topmostAt(640, 400)).toBe("lumo-loading");
    expect(await topmostAt(20, 20)).toBe("lumo-loading");
    await page.evaluate(() => window.lumoFixture.toast("提示在加载之上"));
    const toast = (await page.getByText("提示在加载之上").boundingBox())!;
    expect(await topmostAt(toast.x + toast.width / 2, toast.y + toast.height / 2)).toBe("lumo-toast");

    await page.evaluate(() => history.back());
    // Nothing is expected to change, so polling would pass at once. Two animation frames give a
    // wrongly handled back time to show.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Two routes are the page and the dialog still open over it: back closed neither the dialog
    // nor anything beneath it.
    expect(await page.evaluate(() => window.lumoFixture.routeCount())).toBe(2);

    // The loading layer swallows taps, so it has to go before the dialog's cancel button can be
    // clicked.
    await page.evaluate(() => window.lumoFixture.dismissLoading());
    await page.getByRole("button", { name: "取消" }).click();
    await expect.poll(() => page.evaluate(() => window.lumoFixture.routeCount())).toBe(1);

    await page.evaluate(() => window.lumoFixture.showLoading(""));
    await page.mouse.click(640, 400);
    await page.evaluate(() => window.lumoFixture.dismissLoading());
    expect(await taps()).toBe(0);
  });

  it("the number entry's field fills the dialog's width and the keypad types at its caret", async () => {
    await page.evaluate(() => window.lumoFixture.openNumberEntry());
    const dialog = page.getByTestId("keyboard-input");
    await dialog.waitFor();
    const scale = 1280 / 1920;
    const box = (await dialog.boundingBox())!;
    // The scale is two thirds: the dialog is 420 px wide, and the field is 388 px, which is the
    // dialog less 24 design pixels on either side, with its left edge 16 px in.
    expect(box.width).toBeCloseTo(630 * scale, 0);
    const field = (await dialog.getByTestId("lumo-text-field").boundingBox())!;
    expect(field.width).toBeCloseTo((630 - 48) * scale, 0);
    expect(field.x).toBeCloseTo(box.x + 24 * scale, 0);

    await dialog.locator("[data-key='5']").click();
    await dialog.locator("[data-key='7']").click();
    // Pressing 5 and then 7 must read 50, not the two digits joined as 57, and the confirm button
    // has to hand back that same text.
    await expect.poll(() => dialog.locator("input").inputValue()).toBe("50");
    await dialog.getByRole("button", { name: "确认打印" }).click();
    await expect.poll(() => page.evaluate(() => window.lumoFixture.dialogResult)).toBe("50");
  });
});
