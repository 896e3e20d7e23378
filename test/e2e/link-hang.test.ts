import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  currentStationAnswer,
  kitchenStation,
  settled,
  startKitchenDisplay,
  type KitchenDisplay,
} from "./fixtures/kitchen-display";
import { advance, markStatus, marks, pageNow, until, watchMarks } from "./fixtures/link-mark";

const POS_ADDRESS = "127.0.219.2";
const CHECKS = ["/basic/starter/checkFullfill", "/basic/starter/checkTovoConnect"];
/** The link closes after 30 s without a frame; the host's pings keep a hang under it open. */
const PING_EVERY_MS = 5_000;

/**
 * The connection mark through hangs of the POS host that end: its sockets stay open and it
 * pings, but it answers none of the calls it read meanwhile, not even after, as a host stuck in
 * its own work does. The page's clock is driven by the test, so a hang starts at a known point
 * between two heartbeats.
 */
describe("the connection mark through a hang of the POS host that ends, in Chromium", () => {
  let display: KitchenDisplay;

  beforeAll(async () => {
    display = await startKitchenDisplay("test/e2e/fixtures/kitchen-app.tsx", POS_ADDRESS, (host) =>
      host.onAction("/kds/setting/getCurrentStation", {
        answer: currentStationAnswer(kitchenStation(["DINNER_DISH_DYNAMIC"])),
      }),
    );
  }, 120_000);
  afterAll(async () => {
    if (display) display.pos.hung = false;
    await display?.close();
  });

  const checksSeen = () => display.pos.requests.filter((r) => CHECKS.includes(r.action)).length;

  /** A kitchen page on a clock the test drives, its mark green, recording every change of it. */
  async function kitchenPage(): Promise<Page> {
    const page = await display.browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.clock.install();
    await page.goto(display.url);
    await page.getByTestId("kitchen-screen").waitFor({ timeout: 30_000 });
    await settled(page);
    await until(page, async () => (await markStatus(page)) === "online", 20_000);
    await watchMarks(page);
    return page;
  }

  /** The host hangs `ms` of the page's time, pinging; answers the time its hang began and ended. */
  async function hang(page: Page, ms: number): Promise<{ start: number; end: number }> {
    display.pos.hung = true;
    const start = await pageNow(page);
    try {
      for (let run = 0; run < ms; run += PING_EVERY_MS) {
        display.pos.ping();
        await advance(page, Math.min(PING_EVERY_MS, ms - run));
      }
    } finally {
      display.pos.hung = false;
    }
    return { start, end: await pageNow(page) };
  }

  /** Starts the hang `intoCycle` ms after a heartbeat the host answered. */
  async function afterHeartbeat(page: Page, intoCycle: number): Promise<void> {
    const seen = checksSeen();
    await until(page, async () => checksSeen() > seen, 11_000);
    await advance(page, intoCycle);
  }

  it.each([
    // the heartbeats of the hang time out 20, 30 and 40 s after its start
    ["28 s, red within 30 s of its start and until its return, green within 5 s of it", 28_000, 5_000],
    // they time out 2 and 12 s after its return
    ["20 s", 20_000, 3_000],
  ])(
    "a hang of %s, and never red in the 30 s after the return",
    async (_name, ms, intoCycle) => {
      const page = await kitchenPage();
      try {
        await afterHeartbeat(page, intoCycle);
        const { start, end } = await hang(page, ms);
        const during = (await marks(page)).filter((m) => m.at < end);
        if (ms === 28_000) {
          expect(during.map((m) => m.status)).toEqual(["offline"]);
          expect(during[0].at - start).toBeLessThanOrEqual(30_000);
          await until(page, async () => (await markStatus(page)) === "online", 5_000);
          expect((await pageNow(page)) - end).toBeLessThanOrEqual(5_000);
        }
        await advance(page, 30_000);
        const after = (await marks(page)).filter((m) => m.at >= end);
        expect(after.filter((m) => m.status === "offline")).toEqual([]);
        expect(await markStatus(page)).toBe("online");
      } finally {
        await page.close();
      }
    },
    120_000,
  );
});
