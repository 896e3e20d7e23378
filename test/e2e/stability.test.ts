/*
 * Checks crash points, scene timing and rebuilding consumers on a page in a real browser.
 * useFixturePage hands the page over through its callback, and the tests then reach the page's
 * global stability object from inside evaluate, getting plain data back.
 */
import type { Page } from "playwright-core";
import type { BizPointJson } from "../../src/stability/biz-point";
import { useFixturePage } from "./fixtures/fixture-server";

const PAGE = "test/e2e/fixtures/stability-page.tsx";

interface StabilityFixture {
  points: BizPointJson[];
  timings: BizPointJson[];
  crash(message: string): void;
  reject(message: string): void;
  timeScene(): void;
}
/**
 * Declares the name for the type checker only. Functions given to evaluate run in the browser,
 * where the fixture supplies the object.
 */
declare const stability: StabilityFixture;

let page: Page;
useFixturePage(PAGE, "#bump", (p) => (page = p));

/**
 * Takes the line right after the detail marker, which holds the error's type and message; the
 * lines after it are dropped.
 */
const crashMessages = () =>
  page.evaluate(() =>
    stability.points
      .filter((p) => p.biz_category === "kds_crash" && p.err_code === "90999")
      .map((p) => p.err_message!.split("------- Error Detail -------\n")[1].split("\n")[0]),
  );

describe("stability on a real page", () => {
  it("writes one crash point per uncaught error or rejection, and none for a repeat within 3 s", async () => {
    // All four calls go out in one evaluate, well within 3 s: the second "boom" is the repeat,
    // which leaves three points.
    await page.evaluate(() => {
      stability.crash("boom");
      stability.crash("boom");
      stability.reject("nope");
      stability.crash("last");
    });
    await expect.poll(crashMessages).toContain("TypeError: last");
    // Timers and the rejection reach the page in their own order; each error counts once.
    expect((await crashMessages()).sort()).toEqual(["Error: nope", "TypeError: boom", "TypeError: last"]);
  });

  it("ends a scene after a real animation frame", async () => {
    await page.evaluate(() => stability.timeScene());
    await expect
      .poll(() => page.evaluate(() => stability.timings.map((t) => t.biz_extra1)))
      .toContain("whole");
    const whole = await page.evaluate(() => stability.timings.find((t) => t.biz_extra1 === "whole")!);
    expect(whole).toMatchObject({ biz_property: "kds-enter-cds", status: true });
  });

  it("keeps the other consumer rebuilding after one is removed", async () => {
    await page.click("#bump");
    await expect.poll(() => page.locator("#first").textContent()).toBe("first 1");
    await page.click("#hide-first");
    await page.click("#bump");
    // The second consumer reads 2 because it saw both bumps, one before and one after the first
    // was hidden.
    await expect.poll(() => page.locator("#second").textContent()).toBe("second 2");
  });
});
