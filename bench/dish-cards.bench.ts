// Drawing 500 dish cards in Chromium: the first paint, and the redraw after one card changed,
// in milliseconds and in frames of 16.7 ms; and the order view's packing of 20 and 100 orders,
// every item measured by the page's own layout. Each figure is the median of its runs.
// Run: npm run bench -- dish-cards
import { chromium } from "playwright-core";
import { serveFixturePage } from "../test/e2e/fixtures/fixture-page";
import { printGoals } from "./goals";
import { chromiumPath } from "../test/e2e/fixtures/chromium";

const FRAME_MS = 1000 / 60;
const PAINTS = 5;
const CHANGES = 30;

interface Timing {
  commit: number;
  layout: number;
  painted: number;
}
/**
 * Sorts a copy, so the caller's runs keep their order. An even count takes the upper of the two
 * middle values: 30 changes give index 15, the 16th smallest, and 5 paints give index 2.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const line = (label: string, runs: Timing[]) => {
  const show = (ms: number) => `${ms.toFixed(1)} ms (${(ms / FRAME_MS).toFixed(2)} frames)`;
  // Each key gets a median of its own, so the three figures on one line can come from three
  // different runs.
  const pick = (key: keyof Timing) => median(runs.map((r) => r[key]));
  console.log(
    `${label}: render+commit ${show(pick("commit"))}, +layout ${show(pick("layout"))}, painted ${show(pick("painted"))}`,
  );
};

const served = await serveFixturePage("bench/dish-cards-page.tsx");
const executablePath = chromiumPath();
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ["--disable-gpu", "--disable-quic"],
});
try {
  const tab = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  const measure = async (query: string) => {
    const url = `${served.url}${query}`;
    const firsts: Timing[] = [];
    for (let run = 0; run < PAINTS; run++) {
      // Loading the page anew gives each first paint a fresh document, with nothing left over from
      // the run before.
      await tab.goto(url);
      // The page's script sets this global; calling into it any earlier would throw in the page.
      await tab.waitForFunction(() => "cardsBench" in window);
      firsts.push(await tab.evaluate(() => (window as unknown as CardsBench).cardsBench.firstPaint()));
    }
    const changes: Timing[] = [];
    // No reload here: the changes follow one another on the page that the last first paint left.
    // 37 shares no factor with 500, so the 30 runs touch 30 different cards: 0, 37, 74 and so on,
    // with run 14 wrapping from 518 to card 18.
    for (let run = 0; run < CHANGES; run++)
      changes.push(
        await tab.evaluate(
          (i) => (window as unknown as CardsBench).cardsBench.changeOne(i),
          (run * 37) % 500,
        ),
      );
    return { firsts, changes };
  };
  const off = await measure("");
  const on = await measure("?monitor");
  console.log("500 dish cards at 1920x1080 (median):");
  line("first paint", off.firsts);
  line("one card changed", off.changes);
  line("first paint, monitoring on", on.firsts);
  line("one card changed, monitoring on", on.changes);
  for (const count of [20, 100]) {
    const packs: Packing[] = [];
    for (let run = 0; run < PAINTS; run++) {
      await tab.goto(served.url);
      await tab.waitForFunction(() => "cardsBench" in window);
      packs.push(
        await tab.evaluate((n) => (window as unknown as CardsBench).cardsBench.packOrders(n), count),
      );
    }
    // The counts come from the first run alone and stand for all five; the time per item divides
    // by them.
    const { items, columns } = packs[0]!;
    // Milliseconds become microseconds before the division: 12 ms over 400 items prints as 30 µs
    // an item.
    const show = (ms: number) =>
      `${ms.toFixed(1)} ms (${(ms / FRAME_MS).toFixed(2)} frames, ${((1000 * ms) / items).toFixed(0)} µs an item)`;
    console.log(
      `packing ${count} orders (${items} items, ${columns} columns): first ${show(median(packs.map((p) => p.ms)))}, again ${show(median(packs.map((p) => p.againMs)))}`,
    );
  }
  // Monitoring is compared through this median as a percentage: 22 ms with it on against 20 ms
  // with it off gives 110, which still meets the bound.
  const painted = (runs: Timing[]) => median(runs.map((c) => c.painted));
  printGoals("dish cards", [
    {
      label: "redraw after one change, render+commit+layout",
      value: median(off.changes.map((c) => c.layout)),
      bound: 16,
      atMost: true,
      unit: " ms",
      digits: 1,
    },
    {
      label: "redraw after one change to its painted frame, monitoring on against off",
      value: (100 * painted(on.changes)) / painted(off.changes),
      bound: 110,
      atMost: true,
      unit: " %",
      digits: 0,
    },
  ]);
} finally {
  // Runs after a failed measurement too, so that neither the browser nor the page server outlives
  // the bench.
  await browser.close();
  await served.close();
}

interface Packing {
  ms: number;
  againMs: number;
  items: number;
  columns: number;
}
interface CardsBench {
  cardsBench: {
    firstPaint(): Promise<Timing>;
    changeOne(index: number): Promise<Timing>;
    /**
     * Returns its figures directly, unlike the two methods above; evaluate hands back a plain
     * value and a promise's result alike.
     */
    packOrders(count: number): Packing;
  };
}
