import type { Page } from "playwright-core";
import { useFixturePage } from "./fixtures/fixture-server";

const PAGE = "test/e2e/fixtures/monitoring-page.tsx";

interface MonitoringFixture {
  got: { lines: Record<string, number>[]; blanks: string[] };
  rects: { reads: number };
  openBoard(): void;
  openBlank(): void;
  openKitchen(): void;
  touchAfterRoute(): Promise<number>;
  scrollBoxes(): { found: string[]; all: string[]; foundReads: number; walkReads: number; elements: number };
}
declare const monitoring: MonitoringFixture;

let page: Page;
useFixturePage(PAGE, "#ready", (p) => (page = p), { width: 1920, height: 1080 });

describe("the in-page monitor on real frames", () => {
  it("measures first paint, first contentful paint and time to interactive of a page, sent when it is left", async () => {
    await page.evaluate(() => monitoring.openBoard());
    await page.getByText("宫保鸡丁 ×24").waitFor();
    await page.waitForTimeout(300);
    await page.evaluate(() => monitoring.openBlank());
    await expect.poll(() => page.evaluate(() => monitoring.got.lines.length)).toBe(1);
    const [line] = await page.evaluate(() => monitoring.got.lines);
    expect(Object.keys(line).sort()).toEqual(["fcp", "fp", "tti"]);
    // The board draws about 50 ms after the push: content comes after the first paint, and the
    // board covers the screen at once, so it is interactive at its first contentful frame.
    expect(line.fp).toBeGreaterThanOrEqual(0);
    expect(line.fcp).toBeGreaterThanOrEqual(40);
    expect(line.tti - line.fcp).toBeGreaterThanOrEqual(0);
    expect(line.tti - line.fcp).toBeLessThan(20);
  });

  it("a page that shows only its colour for 3 s is reported blank; one that shows text is not", async () => {
    await page.evaluate(() => monitoring.openBoard());
    await page.evaluate(() => monitoring.openBlank());
    await expect
      .poll(() => page.evaluate(() => monitoring.got.blanks), { timeout: 6000 })
      .toEqual(["/blank"]);
  });

  it("finds the scroll boxes a walk would find, reading a few boxes instead of the whole page", async () => {
    await page.evaluate(() => monitoring.openKitchen());
    await page.getByText("宫保鸡丁 ×599").waitFor({ state: "attached" });
    const boxes = await page.evaluate(() => monitoring.scrollBoxes());
    // the long list, the one that scrolls one way only and the row of stalls; not the thin one,
    // the one that fits, the hidden one, nor the one under an aria-hidden layer
    expect(boxes.found).toHaveLength(3);
    expect(boxes.found).toEqual(boxes.all);
    // a walk reads every drawn element (the hidden subtree is skipped whole)
    expect(boxes.walkReads).toBeGreaterThan(boxes.elements / 2);
    expect(boxes.foundReads).toBeLessThan(50);
  });

  it("reads the page after a touch that follows a route change in idle time, not at the end of the frame", async () => {
    await page.evaluate(() => monitoring.openKitchen());
    await page.getByText("宫保鸡丁 ×599").waitFor({ state: "attached" });
    const before = await page.evaluate(() => monitoring.rects.reads);
    expect(await page.evaluate(() => monitoring.touchAfterRoute())).toBe(0);
    await expect.poll(() => page.evaluate(() => monitoring.rects.reads)).toBeGreaterThan(before);
  });
});
