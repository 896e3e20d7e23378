// The dish tab in Chromium on the application's own road: a living kitchen's answer of 500
// dishes (413 on the tab's two stalls) as JSON text, read, ruled and converted as the LAN link
// and the tab's controller do it, drawn by the tab's grid and cards at 1920x1080. Figures: the
// first paint, and the redraw after one stroke and after one change of a card (each answer read
// anew), in milliseconds and in frames of 16.7 ms; and the order view's packing of 20 and 100
// orders, every item measured by the page's own layout.
// Run: npm run bench -- dish-cards
import { loadavg } from "node:os";
import { chromium, type Page } from "playwright-core";
import { serveFixturePage } from "../test/e2e/fixtures/fixture-page";
import { okText } from "../test/pos-host/fulfill-answers";
import { LiveKitchen } from "../test/pos-host/live-kitchen";
import { printGoals } from "./goals";
import { chromiumPath } from "../test/e2e/fixtures/chromium";

const FRAME_MS = 1000 / 60;
const PAINTS = 5;
const RUNS = 30;
/** The station whose dish tab shows the hot and the grill stall. */
const STATION = { stationId: "11013" };
const RERENDER_GOAL_MS = 8;

interface Timing {
  read: number;
  convert: number;
  commit: number;
  layout: number;
  painted: number;
}
const pct = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
};
const median = (values: readonly number[]) => pct(values, 50);
const show = (values: readonly number[]) => {
  const m = median(values);
  return `${m.toFixed(1)} ms (${(m / FRAME_MS).toFixed(2)} frames; p95 ${pct(values, 95).toFixed(1)})`;
};
const line = (label: string, runs: readonly Timing[]) => {
  const pick = (key: keyof Timing) => show(runs.map((r) => r[key]));
  console.log(`${label} (medians of ${runs.length}):`);
  console.log(`    answer read and ruled ${pick("read")}, converted ${pick("convert")}`);
  console.log(
    `    render+commit ${pick("commit")}, +layout ${pick("layout")}; from the text to the painted frame ${pick("painted")}`,
  );
};

const served = await serveFixturePage("bench/dish-cards-page.tsx");
const executablePath = chromiumPath();
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ["--disable-gpu", "--disable-quic"],
});

type Bench = {
  cardsBench: {
    firstPaint(text: string): Promise<Timing>;
    show(text: string): Promise<Timing>;
    cards(): number;
    packOrders(count: number): Packing;
  };
};
interface Packing {
  ms: number;
  againMs: number;
  items: number;
  columns: number;
}
const open = async (tab: Page, query: string) => {
  await tab.goto(`${served.url}${query}`);
  await tab.waitForFunction(() => "cardsBench" in window);
};

const startLoad = loadavg()[0]!.toFixed(2);
try {
  const tab = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  const measure = async (query: string) => {
    const kitchen = new LiveKitchen({ seed: 5, dishes: 500, maxDishes: 10_000 });
    const answer = () => okText(kitchen.stallView(STATION).toJson());
    const firsts: Timing[] = [];
    for (let run = 0; run < PAINTS; run++) {
      await open(tab, query);
      firsts.push(
        await tab.evaluate((text) => (window as unknown as Bench).cardsBench.firstPaint(text), answer()),
      );
    }
    const drawn = await tab.evaluate(() => (window as unknown as Bench).cardsBench.cards());
    const shown = () => [...kitchen.dishes.values()].filter((d) => d.stallId === 301n || d.stallId === 302n);
    const strokes: Timing[] = [];
    const changes: Timing[] = [];
    for (let run = 0; run < RUNS; run++) {
      const open = shown().filter((d) => d.stallDishFulfillStatus === "FULFILLING");
      const stroked = open[(run * 37) % open.length]!;
      kitchen.strokeIds((stroked.taskFlowIds ?? []).map(String), null);
      strokes.push(
        await tab.evaluate((text) => (window as unknown as Bench).cardsBench.show(text), answer()),
      );
      // an urge changes one card's colour and tags
      const calm = open.filter((d) => d.urgingStatus !== "Y" && d !== stroked);
      const urged = calm[(run * 53) % calm.length]!;
      Object.assign(urged, { urgingStatus: "Y", urgingCount: 1n, urgingStartTime: BigInt(Date.now()) });
      changes.push(
        await tab.evaluate((text) => (window as unknown as Bench).cardsBench.show(text), answer()),
      );
    }
    return { firsts, strokes, changes, drawn, dishes: shown().length };
  };
  const off = await measure("");
  const on = await measure("?monitor");
  console.log(
    `the dish tab at 1920x1080, ${off.dishes} dishes on its stalls, ${off.drawn} cards drawn (load ${startLoad} at the start):`,
  );
  line("first paint", off.firsts);
  line("one dish stroked", off.strokes);
  line("one card changed", off.changes);
  line("first paint, monitoring on", on.firsts);
  line("one dish stroked, monitoring on", on.strokes);
  for (const count of [20, 100]) {
    const packs: Packing[] = [];
    for (let run = 0; run < PAINTS; run++) {
      await open(tab, "");
      packs.push(await tab.evaluate((n) => (window as unknown as Bench).cardsBench.packOrders(n), count));
    }
    const { items, columns } = packs[0]!;
    const each = (ms: number) =>
      `${ms.toFixed(1)} ms (${(ms / FRAME_MS).toFixed(2)} frames, ${((1000 * ms) / items).toFixed(0)} µs an item)`;
    console.log(
      `packing ${count} orders (${items} items, ${columns} columns): first ${each(median(packs.map((p) => p.ms)))}, again ${each(median(packs.map((p) => p.againMs)))}`,
    );
  }
  console.log(`(load ${loadavg()[0]!.toFixed(2)} at the end)`);
  const painted = (runs: readonly Timing[]) => median(runs.map((c) => c.painted));
  printGoals("dish cards", [
    {
      label: "re-render after one stroke, render+commit+layout",
      value: median(off.strokes.map((c) => c.layout)),
      bound: RERENDER_GOAL_MS,
      atMost: true,
      unit: " ms",
      digits: 1,
    },
    {
      label: "one stroke from the answer to its painted frame, monitoring on against off",
      value: (100 * painted(on.strokes)) / painted(off.strokes),
      bound: 110,
      atMost: true,
      unit: " %",
      digits: 0,
    },
  ]);
} finally {
  await browser.close();
  await served.close();
}
