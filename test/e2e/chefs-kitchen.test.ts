/*
 * Drives the chef panel of the kitchen screen in a real browser while a simulated host keeps the
 * duty roster in memory. Clicks on the page become host requests, the host's answers change the
 * roster, and the panel shows what it reads back. So a step can be checked in three places: the
 * request bodies the host logged, the roster object and the text on the page. The display, the
 * host and the roster are shared by the runs at the different screen sizes.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseJson, type JsonObject } from "../../src/entities/core/json";
import { okText } from "../pos-host/fulfill-answers";
import { requestBody, type PosHost } from "../pos-host/pos-host";
import { answerSessionActions, STAFF_ACCOUNTS, STAFF_CARD_TEXTS } from "../pos-host/session-answers";
import { startKitchenDisplay, type KitchenDisplay } from "./fixtures/kitchen-display";
import { SCREEN_SIZES, shotPath } from "./fixtures/screen-sizes";

const POS_ADDRESS = "127.0.136.1";
const FIXTURE = "test/e2e/fixtures/kitchen-app.tsx";
/**
 * The order matters: the add dialog is expected to show the first account as its first card,
 * greyed because that cook is already on duty.
 */
const [ME, SECOND, THIRD] = STAFF_ACCOUNTS;
const STALLS = [
  { id: 301, name: "炒锅" },
  { id: 302, name: "烧烤" },
];
/**
 * The round trip through JSON text gives an answer the form of a parsed body, and properties that
 * are undefined drop out on the way.
 */
const json = (value: unknown) => parseJson(JSON.stringify(value)) as JsonObject;

interface Chef {
  userId: string;
  userName: string;
  /**
   * Position on the panel counted from 1; the worker list is ordered by it, not by the order of
   * the array.
   */
  sort: number;
  /**
   * Ids out of STALLS; an id that is not in there would be left out of the worker list's answer.
   */
  stalls: number[];
}

/**
 * The host's duty roster of the station: work starts and ends, the order and the stall
 * allocation are kept, and the worker list answers what is on duty now.
 */
function answerRoster(pos: PosHost): { chefs: Chef[] } {
  // The answers below look up roster.chefs at the time of the request, so the array may be
  // replaced as a whole, by endWork or by a test, and the next answer shows it. Holding on to the
  // array itself would leave them with an old list.
  const roster = { chefs: [{ userId: ME.accountId, userName: ME.name, sort: 1, stalls: [] }] as Chef[] };
  const done = () => okText(json({ state: true }));
  // A body without userIdList counts as an empty list: nothing changes and the answer is still a
  // success.
  const ids = (body: Record<string, unknown>) => (body.userIdList as string[] | undefined) ?? [];
  pos.onAction("/basic/sso/queryWorkerList", {
    // The array is copied before sorting because sort works in place and would reorder the roster
    // itself. The stalls come out in the order of STALLS, whatever order they were allocated in.
    answer: () =>
      okText(
        json({
          workerList: [...roster.chefs]
            .sort((a, b) => a.sort - b.sort)
            .map((c) => ({
              id: `w-${c.userId}`,
              userId: c.userId,
              userName: c.userName,
              sort: c.sort,
              status: "ON_DUTY",
              deviceId: "kds-dev-8",
              curDevice: true,
              stallList: STALLS.filter((s) => c.stalls.includes(s.id)).map((s) => ({
                id: s.id,
                name: s.name,
                checked: true,
              })),
            })),
        }),
      ),
  });
  pos.onAction("/basic/sso/startWork", {
    answer: (request) => {
      for (const id of ids(requestBody(request))) {
        const account = STAFF_ACCOUNTS.find((a) => a.accountId === id);
        // Unknown accounts and cooks already on duty are skipped, so a repeated start adds no
        // second entry. A newcomer goes to the end: with one cook on duty the next two get sort 2
        // and 3.
        if (account && !roster.chefs.some((c) => c.userId === id))
          roster.chefs.push({
            userId: id,
            userName: account.name,
            sort: roster.chefs.length + 1,
            stalls: [],
          });
      }
      return done();
    },
  });
  pos.onAction("/basic/sso/endWork", {
    answer: (request) => {
      const ending = ids(requestBody(request));
      roster.chefs = roster.chefs.filter((c) => !ending.includes(c.userId));
      return done();
    },
  });
  pos.onAction("/basic/sso/sortWorker", {
    answer: (request) => {
      const list = (requestBody(request).workerList as { userId: string; sort: number }[] | undefined) ?? [];
      for (const { userId, sort } of list) {
        const chef = roster.chefs.find((c) => c.userId === userId);
        // Cooks the request does not name keep their position, and ids that are not on duty are
        // ignored.
        if (chef) chef.sort = sort;
      }
      return done();
    },
  });
  pos.onAction("/basic/sso/workerAllocationStall", {
    answer: (request) => {
      const pairs =
        (requestBody(request).workerStallList as { userId: string; stallId: number }[] | undefined) ?? [];
      // The request is taken as the whole allocation, not as a change to it: a cook without a pair
      // in the list ends up with no stalls.
      for (const chef of roster.chefs)
        chef.stalls = pairs.filter((p) => p.userId === chef.userId).map((p) => p.stallId);
      return done();
    },
  });
  return roster;
}

describe("chefs on the kitchen screen in Chromium against the simulated POS host", () => {
  let display: KitchenDisplay;
  let pos: PosHost;
  let roster: { chefs: Chef[] };

  beforeAll(async () => {
    // The roster is assigned inside this callback, so the tests rely on it having run by the time
    // the display has started.
    display = await startKitchenDisplay(FIXTURE, POS_ADDRESS, (host) => {
      answerSessionActions(host);
      roster = answerRoster(host);
      host.onAction("/kds/setting/getSmartFlag", {
        answer: okText(
          json({
            smartFulfillFlag: "N",
            multiWorkerFulfillFlag: "Y",
            multiWorkerTaskFlag: "N",
            waitAllocationFlag: "Y",
          }),
        ),
      });
    });
    pos = display.pos;
  }, 120_000);

  afterAll(() => display?.close());

  // Filters the log anew on each call, which lets callers poll it. Requests from earlier screen
  // sizes stay in the log, so the tests take the last body or compare counts.
  const bodies = (action: string) => pos.requests.filter((r) => r.action === action).map(requestBody);
  const panelOf = (page: Page) => page.getByRole("dialog", { name: "员工管理" });
  const chefNames = (page: Page) =>
    panelOf(page)
      .getByTestId("chef-card")
      .evaluateAll((cards) => cards.map((c) => c.textContent ?? ""));

  for (const viewport of SCREEN_SIZES) {
    it(`two cooks start work, are allocated to the stalls and all end work with the log-out at ${viewport.width}x${viewport.height}`, async () => {
      // The run before leaves this cook with sort 2 and the second stall. Without the reset the
      // next cook to start would get sort 2 as well, and the expected order and stalls would no
      // longer hold.
      roster.chefs = [{ userId: ME.accountId, userName: ME.name, sort: 1, stalls: [] }];
      const page = await display.browser.newPage({ viewport });
      const size = `${viewport.width}x${viewport.height}`;
      try {
        await page.goto(`${display.url}?cook=${ME.accountId}&name=${encodeURIComponent(ME.name)}`);
        await page.getByTestId("kitchen-screen").waitFor({ timeout: 20_000 });
        await page.getByTestId("user-button").click();
        const panel = panelOf(page);
        await panel.getByText("主账号").waitFor();
        // Allocation is not offered to a cook working alone. count() does not wait, so the line
        // above first makes sure the panel has its content.
        expect(await panel.getByText("厨师档口分配").count()).toBe(0);

        // 添加厨师: the cook on duty is greyed; two more start work.
        await panel.getByTestId("add-chef").click();
        const add = page.getByRole("dialog", { name: "添加厨师" });
        const cards = add.getByTestId("selectable-chef");
        await expect.poll(() => cards.count()).toBe(STAFF_ACCOUNTS.length);
        expect(await cards.first().getAttribute("aria-disabled")).toBe("true");
        expect(await cards.allTextContents()).toEqual(STAFF_CARD_TEXTS);
        await cards.filter({ hasText: SECOND.name }).click();
        await cards.filter({ hasText: THIRD.name }).click();
        await page.screenshot({ path: shotPath(`chefs-kitchen-add-${size}`) });
        await add.getByText("确定").click();
        await expect
          .poll(() => bodies("/basic/sso/startWork").at(-1)?.userIdList)
          .toEqual([SECOND.accountId, THIRD.accountId]);
        await expect
          .poll(() => chefNames(page))
          .toEqual([
            expect.stringContaining(ME.name),
            expect.stringContaining(SECOND.name),
            expect.stringContaining(THIRD.name),
          ]);
        expect(await panel.getByText("未分配").count()).toBeGreaterThan(0);

        // 厨师档口分配: the third cook dragged to the top, each stall ticked for someone.
        await panel.getByText("厨师档口分配").click();
        const allocation = page.getByRole("dialog", { name: "厨师档口分配" });
        const handles = allocation.getByTestId("allocation-handle");
        await expect.poll(() => handles.allTextContents()).toEqual([ME.name, SECOND.name, THIRD.name]);
        // Moving the last row to the top pushes the others down by one, so the rows below are
        // counted in the new order.
        await handles.nth(2).dragTo(handles.nth(0));
        await expect.poll(() => handles.allTextContents()).toEqual([THIRD.name, ME.name, SECOND.name]);
        // The first number is the row after the drag, the second the stall's index: 0-0 gives the
        // third cook stall 301, while 1-1 and 2-1 both put their cooks on stall 302.
        await allocation.getByTestId("tick-0-0").locator("*").first().click();
        await allocation.getByTestId("tick-1-1").locator("*").first().click();
        await allocation.getByTestId("tick-2-1").locator("*").first().click();
        await page.screenshot({ path: shotPath(`chefs-kitchen-allocation-${size}`) });
        await allocation.getByText("保存").click();
        await page.getByText("厨师档口分配已保存").waitFor();
        // The saved message has been waited for, so both requests are read once without polling.
        // Sort values follow the rows, starting at 1.
        expect(
          (bodies("/basic/sso/sortWorker").at(-1)?.workerList as { userId: string; sort: number }[]).map(
            (w) => [w.userId, w.sort],
          ),
        ).toEqual([
          [THIRD.accountId, 1],
          [ME.accountId, 2],
          [SECOND.accountId, 3],
        ]);
        const pairs = bodies("/basic/sso/workerAllocationStall").at(-1)?.workerStallList as {
          stationId: number;
          stallId: number;
          userId: string;
        }[];
        expect(pairs.map((p) => [p.stationId, p.stallId, p.userId])).toEqual([
          [11013, STALLS[0].id, THIRD.accountId],
          [11013, STALLS[1].id, ME.accountId],
          [11013, STALLS[1].id, SECOND.accountId],
        ]);
        // The panel reads the host's roster again: the new order, each with its stalls.
        await expect
          .poll(() => chefNames(page))
          .toEqual([
            expect.stringContaining(THIRD.name),
            expect.stringContaining(ME.name),
            expect.stringContaining(SECOND.name),
          ]);
        await expect
          .poll(() => panel.getByTestId("chef-stalls").allTextContents())
          .toEqual([
            expect.stringContaining(STALLS[0].name),
            expect.stringContaining(STALLS[1].name),
            expect.stringContaining(STALLS[1].name),
          ]);
        await page.screenshot({ path: shotPath(`chefs-kitchen-panel-${size}`) });

        // 退出账号并下班 with others on duty: the three-way question, then everyone is off.
        const logouts = bodies("/basic/sso/loginOut").length;
        await panel.getByText("退出账号并下班").click();
        const ask = page.getByRole("dialog", { name: "确定退出账号并下班？" });
        await ask.getByText("全部员工下班").click();
        await page.getByTestId("pin-pad").waitFor({ timeout: 20_000 });
        // Only the other two are named, in panel order. The cook logging out is not in the list,
        // which is why the roster below still holds that one.
        expect(bodies("/basic/sso/endWork").at(-1)?.userIdList).toEqual([THIRD.accountId, SECOND.accountId]);
        expect(bodies("/basic/sso/loginOut")).toHaveLength(logouts + 1);
        expect(roster.chefs.map((c) => c.userId)).toEqual([ME.accountId]);
        expect(await page.getByTestId("kitchen-screen").count()).toBe(0);
      } finally {
        await page.close();
      }
    }, 90_000);
  }
});
