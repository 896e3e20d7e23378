/*
 * Takes the kitchen display through its waiting, returned-dish and stroke-record tabs in a
 * browser, with a LiveKitchen answering as the POS host and a scale driven from the test. One
 * display, host and kitchen serve the runs for every screen size, so requests and weights pile up,
 * and the checks compare counts with a baseline read just before the action. Each run first puts
 * strokes and a return into the kitchen, then visits the tabs in a fixed order, because leaving
 * the returns tab is what sends the read request.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DeviceServicePlugin } from "../../host/plugins/device-service";
import { LiveKitchen } from "../pos-host/live-kitchen";
import { requestBody, type PosHost } from "../pos-host/pos-host";
import { tovoKitchenDeviceFile } from "../support/device-rig";
import {
  currentStationAnswer,
  kitchenStation,
  nextTapTaken,
  settled,
  showRecordsByStall,
  startKitchenDisplay,
  type KitchenDisplay,
} from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.132.40";

/**
 * The host answers with this station, and the strokes put in by each run carry its id, so both
 * must come from this one object for the records tab to list them.
 */
const STATION = kitchenStation(["DINNER_DISH_DYNAMIC", "STAY_MAKE", "REFUND_DISH_DYNAMIC", "STROKE_RECORDS"]);

/** Cards and the bars' buttons that stick out of the content or off the screen. */
function findClipping(): string[] {
  // Runs inside the page through `page.evaluate`, so it may use only browser globals and its own
  // locals. It returns texts rather than a boolean, so a failed comparison with `[]` names the
  // elements at fault.
  const faults: string[] = [];
  const content = document.querySelector('[data-testid="content"]')?.getBoundingClientRect();
  // A missing content area counts as a fault; an empty list here would let a tab that never drew
  // pass.
  if (!content) return ["no content"];
  for (const el of document.querySelectorAll('[data-testid="grid-card"], [data-testid="record-card"]')) {
    const r = el.getBoundingClientRect();
    // Elements without width take no room on the screen and have no edges worth comparing.
    if (r.width === 0) continue;
    // Half a pixel of slack absorbs fractional layout: with content ending at 1920, a card ending
    // at 1920.4 passes and one ending at 1920.6 is reported. Only the left and right edges are
    // compared.
    if (r.left < content.left - 0.5 || r.right > content.right + 0.5)
      faults.push(
        `card ${(el.textContent ?? "").slice(0, 16)} ${r.left}-${r.right} out of ${content.left}-${content.right}`,
      );
  }
  for (const bar of ["top-bar", "bottom-bar"]) {
    const box = document.querySelector(`[data-testid="${bar}"]`)?.getBoundingClientRect();
    // Unlike the content area, a bar may be absent without that being a fault.
    if (!box) continue;
    for (const b of document.querySelectorAll(`[data-testid="${bar}"] button`)) {
      const r = b.getBoundingClientRect();
      if (r.width > 0 && (r.left < box.left - 0.5 || r.right > box.right + 0.5))
        faults.push(`outside ${bar}: ${(b.textContent ?? "").slice(0, 12)}`);
    }
  }
  return faults;
}

describe("the waiting, returned-dish and stroke-record tabs against the living simulated host", () => {
  let display: KitchenDisplay;
  let pos: PosHost;
  let kitchen: LiveKitchen;
  let device: DeviceServicePlugin;

  beforeAll(async () => {
    display = await startKitchenDisplay(
      "test/e2e/fixtures/kitchen-app.tsx",
      POS_ADDRESS,
      (host) => {
        kitchen = new LiveKitchen({ seed: 23, dishes: 120 }).attach(host);
        host.onAction("/kds/setting/getCurrentStation", { answer: currentStationAnswer(STATION) });
      },
      tovoKitchenDeviceFile,
    );
    pos = display.pos;
    // The plugin is recognised by its `scale` member. If none had one, `device` would be undefined
    // and the test would first fail at the scale steps.
    device = display.plugins.find((p): p is DeviceServicePlugin => "scale" in p)!;
  });

  // `display` stays undefined when the setup fails, and then there is nothing to close.
  afterAll(() => display?.close());

  // Returns a function, not a number, so that `expect.poll` can count again on every try.
  const countOf = (action: string) => () => pos.requests.filter((r) => r.action === action).length;

  async function openTab(page: Page, tab: string) {
    await page.getByTestId(`left-tab-${tab}`).click();
    await expect.poll(() => page.getByTestId("content").getAttribute("data-tab")).toBe(tab);
  }

  for (const viewport of SCREEN_SIZES) {
    it(`a waiting dish is weighed on the scale, returns are read on leaving, a stroke is taken back from the records at ${viewport.width}x${viewport.height}`, async () => {
      // a stroke or two for the records, and a fresh return
      const open = [...kitchen.dishes.values()].filter((d) => d.stallDishFulfillStatus === "FULFILLING");
      // made at this display's station: its records are its own strokes
      kitchen.strokeIds(
        open.slice(0, 3).flatMap((d) => d.taskFlowIds ?? []),
        null,
        { stationId: String(STATION.id), deviceId: null },
      );
      kitchen.returnOpenDish(301n);
      const page = await display.browser.newPage({ viewport });
      try {
        await page.goto(display.url);
        await page.getByTestId("kitchen-screen").waitFor();

        // waiting: a dish waiting for its weight takes the scale's reading
        await openTab(page, "waitMake");
        await page.getByTestId("grid-card").first().waitFor();
        await settled(page);
        await page.screenshot({ path: shotPath(`records-waiting-${viewport.width}`) });
        expect(await page.evaluate(findClipping)).toEqual([]);
        // The baseline grows with the runs: if the first screen size leaves one weight, the second
        // starts at 1 and expects 2.
        const weighed = kitchen.weights.length;
        await nextTapTaken(page);
        await page.getByTestId("grid-card").filter({ hasText: "待称重" }).first().click();
        await page.getByTestId("food-weight").waitFor();
        await expect.poll(() => page.getByTestId("food-weight").textContent()).toMatch(/称重-/);
        await page.getByTestId("scale-banner").waitFor();
        // The reading is emitted once, so the scale has to be listening first or nothing would
        // fill the field.
        await expect.poll(() => device.scale.isListening).toBe(true);
        device.scale.emitWeight({ weight: 0.9, status: "stable" });
        await expect
          .poll(() => page.getByTestId("food-weight").getByRole("textbox").inputValue())
          .not.toBe("");
        await page.screenshot({ path: shotPath(`records-weigh-${viewport.width}`) });
        await page.getByRole("button", { name: "确定重量", exact: true }).click();
        await page.getByTestId("food-weight").waitFor({ state: "detached" });
        await expect.poll(() => kitchen.weights.length).toBe(weighed + 1);
        // Confirming the weight must also release the scale, which leaves it closed for the next
        // screen size.
        await expect.poll(() => device.scale.isOpen).toBe(false);

        // returns: the unread ones are marked read when the tab is left
        await openTab(page, "retreatDynamic");
        await page.getByTestId("grid-card").first().waitFor();
        await settled(page);
        await page.screenshot({ path: shotPath(`records-returns-${viewport.width}`) });
        expect(await page.evaluate(findClipping)).toEqual([]);
        const reads = countOf("/kds/fulfill/readRefundFulfillItem");
        // Read while the returns tab is still open, since opening the next tab triggers the
        // request being counted.
        const read0 = reads();

        // records: the newest stroke is taken back after its question
        await openTab(page, "strokeRecords");
        await expect.poll(reads).toBe(read0 + 1);
        // the first visit asks once how the records are to be shown
        await showRecordsByStall(page);
        const card = page.getByTestId("record-card").first();
        await card.waitFor();
        await settled(page);
        await page.screenshot({ path: shotPath(`records-records-${viewport.width}`) });
        expect(await page.evaluate(findClipping)).toEqual([]);
        const revokes = countOf("/kds/fulfill/revokeStroke");
        const revoke0 = revokes();
        await nextTapTaken(page);
        await page.getByTestId("record-card").first().click();
        await page.getByRole("alertdialog").getByRole("button", { name: "恢复" }).click();
        await expect.poll(revokes).toBe(revoke0 + 1);
        // The poll above has seen a new revoke, so the last matching request exists and belongs to
        // this tap.
        const sent = requestBody(
          pos.requests.filter((r) => r.action === "/kds/fulfill/revokeStroke").at(-1)!,
        );
        expect(sent).toBeTruthy();
      } finally {
        await page.close();
      }
    });
  }
});
