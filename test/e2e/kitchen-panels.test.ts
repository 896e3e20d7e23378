/*
 * Opens the kitchen screen's side panels and dialogs in Chromium and checks their text, place and
 * closing against a simulated POS host. Display, browser and host are started once and shared, and
 * the tests are registered for two window sizes. The host's answers are set before a page loads,
 * since the page's requests are met by whatever rule stands at that time. Its request log keeps
 * growing across tests, so counts are compared with an earlier reading. A test that changes an
 * answer has to put it back for the tests after it.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { okText } from "../pos-host/fulfill-answers";
import { parseJson, type JsonObject } from "../../src/entities/core/json";
import type { PosHost } from "../pos-host/pos-host";
import { answerSessionActions } from "../pos-host/session-answers";
import { finiteAnimationsEnded } from "./fixtures/fixture-server";
import { startKitchenDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.129.2";
const FIXTURE = "test/e2e/fixtures/kitchen-panels-app.tsx";
/**
 * The round trip through text turns a plain literal into the project's own JSON object type, which
 * the answer builder is given here.
 */
const json = (value: unknown) => parseJson(JSON.stringify(value)) as JsonObject;

/**
 * The list's length and order matter below: three cards are expected, the third job is the one
 * with an empty printer name, and `lastTaskId` in the host's answer repeats the last job's id.
 */
const FAILED_JOBS = [
  {
    taskId: "t-31",
    fulfillCode: "A018",
    ticketType: "PASS_TICKET",
    printerName: "后厨出品",
    failReason: "打印机缺纸",
    gmtModified: "2026-12-31 11:42:10",
  },
  {
    taskId: "t-32",
    fulfillCode: "A021",
    ticketType: "FULFILL_TICKET",
    printerName: "凉菜档口",
    failReason: "打印机离线",
    gmtModified: "2026-12-31 11:45:03",
  },
  {
    taskId: "t-33",
    fulfillCode: "B007",
    ticketType: "PASS_TICKET",
    printerName: "",
    failReason: "连接超时",
    gmtModified: "2026-12-31 11:47:55",
  },
];

describe("the kitchen screen's panels in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let browser: Browser;
  let pos: PosHost;

  beforeAll(async () => {
    display = await startKitchenDisplay(FIXTURE, POS_ADDRESS);
    ({ browser, pos } = display);
    // The host follows its sync records step by step, and prints the tickets itself.
    answerSessionActions(pos);
    pos.onAction("/kds/printer/checkPrintChannel", {
      answer: okText(json({ channel: "TOVO", tovoAllowPrint: "Y", haveKdsPrintConfig: "Y" })),
    });
    pos.onAction("/kds/printer/queryFailTaskList", {
      answer: okText(json({ taskList: FAILED_JOBS, lastTaskId: "t-33", residueSize: "0" })),
    });
  }, 120_000);

  afterAll(() => display?.close());

  // Counts from the start of the host, over all pages opened so far, so a single figure means
  // little without one taken before.
  const count = (action: string) => pos.requests.filter((r) => r.action === action).length;
  /** A tap on the dimmed barrier beside a right-hand panel. */
  const tapBeside = (page: Page) => page.mouse.click(40, page.viewportSize()!.height / 2);

  for (const viewport of [
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ]) {
    const size = `${viewport.width}x${viewport.height}`;

    it(`opens the service status, the print failures and remote assistance from the top bar at ${size}`, async () => {
      const page = await browser.newPage({ viewport });
      try {
        await page.goto(display.url);
        await page.getByTestId("kitchen-screen").waitFor({ timeout: 20_000 });

        await page.getByTestId("service-status").click();
        const status = page.getByRole("dialog", { name: "设备状态" });
        await expect.poll(() => status.textContent()).toContain("与KDS主机连接正常");
        expect(await status.textContent()).toContain("KDS副机");
        const panel = (await status.boundingBox())!;
        // The panel takes 630 of 1920 design units and ends at the right edge: 630 pixels wide in
        // the large window, 420 in the small one. Zero digits of precision allow a difference of
        // less than half a pixel.
        expect([panel.width, panel.x + panel.width]).toEqual([
          expect.closeTo((630 * viewport.width) / 1920, 0),
          expect.closeTo(viewport.width, 0),
        ]);
        await page.screenshot({ path: shotPath(`panels-status-${viewport.width}`) });
        // The panel begins at x = 1290 or 860 depending on the window, so a tap at x = 40 is well
        // clear of it. Waiting for the dialog to leave the page keeps the next tap from landing
        // while it is still closing.
        await tapBeside(page);
        await status.waitFor({ state: "detached" });

        await page.getByTestId("print-button").click();
        await page.getByText("打印失败记录").click();
        const cards = page.getByTestId("print-fail-card");
        await expect.poll(() => cards.count()).toBe(3);
        // Index 2 is job t-33, whose printer name is empty; the card must show 未知 there and not a
        // blank.
        expect(await cards.nth(2).textContent()).toContain("打印机/出票口：未知");
        await finiteAnimationsEnded(page);
        await page.screenshot({ path: shotPath(`panels-print-fail-${viewport.width}`) });
        await tapBeside(page);
        await cards.first().waitFor({ state: "detached" });

        // This platform has no remote-help application; the host names no download address.
        await page.getByTestId("user-button").click();
        await page.getByText("远程协助").click();
        await page.getByText("当前设备未安装远程协助应用，点击“下载”将跳转至浏览器下载").waitFor();
        await page.screenshot({ path: shotPath(`panels-remote-${viewport.width}`) });
        await page.getByRole("button", { name: "下载", exact: true }).click();
        await page.getByText("暂无可用的应用版本").waitFor();
      } finally {
        await page.close();
      }
    }, 60_000);

    it(`syncs the settings in the data-sync dialog and closes it once the station is reloaded at ${size}`, async () => {
      const page = await browser.newPage({ viewport });
      // Read before the page is opened, so the station requests of its start-up count as new ones
      // too.
      const stationsBefore = count("/kds/setting/getCurrentStation");
      try {
        await page.goto(`${display.url}?sync=1`);
        await page.getByText("数据同步中").waitFor({ timeout: 20_000 });
        // The text follows the progress of the sync, so it is polled until the dish step shows
        // instead of being read once.
        await expect.poll(() => page.getByTestId("sync-explain").textContent()).toBe("正在同步菜品数据");
        await finiteAnimationsEnded(page);
        await page.screenshot({ path: shotPath(`panels-sync-${viewport.width}`) });
        // Nothing is tapped here: the dialog has to go away by itself when the sync is through.
        await page.getByText("数据同步中").waitFor({ state: "detached" });
        // At least two new requests are needed: with 3 before, 4 would fail and 5 passes. A single
        // one could be the start-up load alone and would not show that the station was loaded
        // again after the sync.
        expect(count("/kds/setting/getCurrentStation")).toBeGreaterThan(stationsBefore + 1);
        expect(await page.getByTestId("kitchen-screen").count()).toBe(1);
      } finally {
        await page.close();
      }
    }, 60_000);

    it(`shows the failure card of a sync the host refuses until 我知道了 at ${size}`, async () => {
      // Replaces the sync answer on the shared host, before the page opens, so that the sync
      // started by `sync=1` is met by the refusal.
      pos.onAction("/kds/update/syncData", {
        answer: JSON.stringify({
          success: false,
          errorCode: "EXIST_TASK_FLOW_DATA",
          errorMsg: "存在未完成的任务",
          data: null,
        }),
      });
      const page = await browser.newPage({ viewport });
      try {
        await page.goto(`${display.url}?sync=1`);
        const card = page.getByRole("dialog", { name: "数据同步失败" });
        await card.waitFor({ timeout: 20_000 });
        // This sentence is not the `errorMsg` of the answer: the card has to tell the cook what to
        // do, and a card repeating only the host's message would fail.
        expect(await card.textContent()).toContain("需清空所有屏显上的菜品任务，再执行数据同步操作");
        await finiteAnimationsEnded(page);
        await page.screenshot({ path: shotPath(`panels-sync-fail-${viewport.width}`) });
        await card.getByRole("button", { name: "我知道了" }).click();
        await card.waitFor({ state: "detached" });
      } finally {
        await page.close();
        // Runs even when an expectation above fails; otherwise the refusal would stay on the host
        // and the sync test of the next window size would meet it.
        answerSessionActions(pos);
      }
    }, 60_000);
  }
});
