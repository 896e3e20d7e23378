/*
 * Scrolls and then pulls the print-failure panel in Chromium, and checks both the cards shown and
 * the cursors that reached the simulated POS host. The host's answers come from failPage, which
 * cuts a fixed run of jobs into pages after the cursor it is sent. One display and one host serve
 * all screen sizes, so a test looks just at the requests logged since it began.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { finiteAnimationsEnded } from "./fixtures/fixture-server";
import { startKitchenDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { requestBody, type PosHost } from "../pos-host/pos-host";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.115.3";
const FIXTURE = "test/e2e/fixtures/print-fail-app.tsx";
const FAILED_JOBS = 15;

/** The host's failed jobs, ten a page after the cursor; "residueSize" counts what follows. */
function failPage(lastTaskId: unknown) {
  // The number follows the two characters "t-", so "t-10" gives 10; a cursor that is not a string
  // starts at the first job.
  const after = typeof lastTaskId === "string" ? Number(lastTaskId.slice(2)) : 0;
  // The first page holds min(10, 15 - 0) = 10 jobs, and the page after "t-10" holds min(10, 15 -
  // 10) = 5.
  const jobs = Array.from({ length: Math.min(10, FAILED_JOBS - after) }, (_, i) => ({
    taskId: `t-${after + i + 1}`,
    fulfillCode: String(1001 + after + i),
    ticketType: i % 2 === 0 ? "PASS_TICKET" : "FULFILL_TICKET",
    printerName: "后厨出品",
    failReason: "打印机缺纸",
    gmtModified: "2026-12-31 11:3" + (i % 10),
  }));
  // A page without jobs has no last id and answers with an empty cursor.
  const last = jobs.at(-1)?.taskId ?? "";
  return {
    success: true,
    errorCode: "",
    errorMsg: "",
    data: { taskList: jobs, lastTaskId: last, residueSize: String(FAILED_JOBS - after - jobs.length) },
  };
}

describe("the print-failure panel in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let browser: Browser;
  let pos: PosHost;
  let server: { url: string };

  beforeAll(async () => {
    display = await startKitchenDisplay(FIXTURE, POS_ADDRESS);
    // The parentheses are required: a statement that begins with a brace would be read as a block,
    // not as destructuring.
    ({ browser, pos } = display);
    server = display;
    pos.onAction("/kds/printer/queryFailTaskList", {
      answer: (request) => failPage(requestBody(request).lastTaskId),
    });
  });

  afterAll(() => display?.close());

  // The cursors asked for, in order of arrival; a request without one shows as null, which stands
  // for the first page.
  const queries = () =>
    pos.requests
      .filter((r) => r.action === "/kds/printer/queryFailTaskList")
      .map((r) => requestBody(r).lastTaskId ?? null);

  for (const viewport of SCREEN_SIZES) {
    it(`pages at the end of the list and starts over when pulled at ${viewport.width}x${viewport.height}`, async () => {
      const page = await browser.newPage({ viewport });
      // Where this test's requests begin in the shared log.
      const before = queries().length;
      try {
        await page.goto(server.url);
        const cards = page.getByTestId("print-fail-card");
        await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(10);
        expect(await cards.first().textContent()).toContain("传菜票据: 1001");
        await page.getByText("往下滑动加载更多数据").waitFor();
        await finiteAnimationsEnded(page);
        const panel = (await page.getByRole("dialog", { name: "打印失败记录" }).boundingBox())!;
        // The panel is 630 wide on a 1920 screen, hence 420 at 1280, and its right edge meets the
        // viewport's.
        expect([panel.width, panel.x + panel.width]).toEqual([
          expect.closeTo((630 * viewport.width) / 1920, 0),
          expect.closeTo(viewport.width, 0),
        ]);
        await page.screenshot({ path: shotPath(`print-fail-${viewport.width}`) });

        const list = page.getByTestId("print-fail-list");
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await expect.poll(() => cards.count()).toBe(FAILED_JOBS);
        await expect.poll(() => page.getByText("往下滑动加载更多数据").count()).toBe(0);
        // Nothing follows: the end of the list asks no more.
        await list.evaluate((el) => el.scrollTo({ top: 0 }));
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        // Two requests in all: the first page and the one after job 10. The second trip to the end
        // added none.
        expect(queries().slice(before)).toEqual([null, "t-10"]);

        // Back at the top first, so that the downward drag pulls the list instead of scrolling it.
        await list.evaluate((el) => el.scrollTo({ top: 0 }));
        const box = (await list.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + 40);
        await page.mouse.down();
        // Eight steps give the page a run of pointer moves to follow, not a single jump.
        await page.mouse.move(box.x + box.width / 2, box.y + 40 + viewport.height / 4, { steps: 8 });
        await page.mouse.up();
        await expect.poll(() => queries().slice(before)).toEqual([null, "t-10", null]);
        // Falling from 15 cards to 10 shows that the new first page replaced the list and was not
        // added to it.
        await expect.poll(() => cards.count()).toBe(10);
      } finally {
        await page.close();
      }
    }, 60_000);
  }
});
