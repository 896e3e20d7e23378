import type { Locator, Page } from "playwright-core";
import { parseJson, type JsonObject } from "../../src/entities/core/json";
import { answerClientActions } from "../pos-host/client-answers";
import { answerFacadeActions, FACADE_ANSWER_DATA } from "../pos-host/facade-answers";
import { answerFulfillActions, okText } from "../pos-host/fulfill-answers";
import type { LiveKitchen } from "../pos-host/live-kitchen";
import { PosHost } from "../pos-host/pos-host";
import { answerSessionActions, STAFF_ACCOUNTS } from "../pos-host/session-answers";

const CURRENT_STATION = FACADE_ANSWER_DATA["/kds/setting/getCurrentStation"];
const NO_STATION = parseJson("{}") as JsonObject;

/** A started simulated POS host serving `kitchen`, whose display has no station until it binds one. */
export async function startRoadHost(kitchen: LiveKitchen, address: string): Promise<PosHost> {
  const host = new PosHost({ host: address, pingIntervalMs: 5_000 });
  answerSessionActions(answerFacadeActions(answerFulfillActions(answerClientActions(host))));
  kitchen.attach(host);
  host.onAction("/kds/setting/getCurrentStation", {
    answer: () =>
      okText(
        host.requests.some((r) => r.action === "/kds/setting/bindStation") ? CURRENT_STATION : NO_STATION,
      ),
  });
  await host.start();
  return host;
}

/** Launch to the dish tab as a cook does it: the PIN pad (keys and taps), then station binding. */
export async function reachDishTab(page: Page): Promise<void> {
  await page.getByTestId("pin-pad").waitFor({ timeout: 30_000 });
  await page.getByTestId("account-area").click();
  await page.getByTestId("account-card").filter({ hasText: STAFF_ACCOUNTS[0].name }).click();
  const pin = STAFF_ACCOUNTS[0].pin;
  await page.keyboard.type(pin.slice(0, 3));
  for (const digit of pin.slice(3)) await page.getByRole("button", { name: digit, exact: true }).click();
  const tile = page.getByRole("listitem").filter({ hasText: "热菜档" });
  await tile.first().waitFor({ timeout: 20_000 });
  await tile.first().click();
  await page.getByRole("button", { name: "确认绑定" }).click();
  const replace = page.getByRole("alertdialog").getByRole("button", { name: "替换设备" });
  await replace.waitFor({ timeout: 5_000 }).then(
    () => replace.click(),
    () => {},
  );
  await page.getByTestId("dish-card").first().waitFor({ timeout: 20_000 });
}

/**
 * Pages down the dish tab's stalls until `card` is drawn, as a cook looks for a dish: the tab
 * draws only the cards near what it shows. Answers whether it was found.
 */
export async function scrollToCard(page: Page, card: Locator): Promise<boolean> {
  const boxes = page.getByTestId("stall-column").locator("div");
  for (let at = 0; ; at++) {
    if ((await card.count()) > 0) return true;
    const moved = await boxes.evaluateAll((divs, page) => {
      let more = false;
      for (const box of divs as HTMLElement[]) {
        if (getComputedStyle(box).overflowY !== "auto" || box.scrollHeight <= box.clientHeight + 1) continue;
        box.scrollTop = page * box.clientHeight;
        more ||= box.scrollTop + box.clientHeight < box.scrollHeight - 1;
      }
      return more;
    }, at);
    // the scroll draws the cards of the new page in the frames after it
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    if (!moved && (await card.count()) === 0) return false;
  }
}

/** The card of one open dish: its order code and its name. */
export const cardOf = (page: Page, code: string, name: string) =>
  page.getByTestId("dish-card").filter({ hasText: code }).filter({ hasText: name });

/** An open dish of the hot stall that one tap strokes whole, alone of its kind in its order. */
export function plainDish(kitchen: LiveKitchen) {
  const open = [...kitchen.dishes.values()];
  return open.find(
    (d) =>
      d.stallId === 301n &&
      d.itemType === "NORMAL" &&
      d.itemNum === 1 &&
      d.weighFlag === "N" &&
      d.joinItemType === "N" &&
      d.stallDishFulfillStatus === "FULFILLING" &&
      open.filter((o) => o.fulfillCode === d.fulfillCode && o.skuName === d.skuName).length === 1,
  )!;
}
