// The kitchen in service, measured on the main road: a real host (its own process) over a
// secondary display, the simulated POS host with a living kitchen in this process, Chromium.
//   push → painted card, with 500 and with 2000 dishes, on the dish tab and on a monitor
//     station's all-stall dish tab: a new card at the foot of a scrolled stall, and a change to
//     a card on screen, from the moment the host's answer to the refetch leaves it (the LAN
//     link's deliberate jitter and the simulated host's own work apart)
//   tap → stroke frame on the socket with 500 and 2000 dishes; the stroke's road: received →
//     card gone, whole and the display's own part (the simulated host's work on the stroke's
//     answer and on the refetch apart)
//   where the page's busy time goes during pushes on both tabs (a sampled profile), and the
//     monitor's busy time over the dish tab's at each size
//   memory after a service at 2000 dishes: host RSS and page JS heap at half time and at the end
// Every clock stops at the painted frame: the task after the animation frame in which the
// cell, found by its key, shows the change.
// Run: npm run bench -- main-road   (ROAD_MINUTES=10 by default for the memory run; ROAD_SAMPLES=60
// behind every percentile by default, fewer only to try the bench out; ROAD_SIZES=500,2000;
// ROAD_TABS=dish,monitor's; the ratio of the two tabs' busy time needs both; ROAD_TOP=12 functions
// listed per profile)
import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import { chromium, type Browser, type Page } from "playwright-core";
import { ensureBuilt, ensureHostBuilt } from "../host/builds/build";
import type { FulfillItemBO } from "../src/entities/fulfill/fulfill-item-bo";
import { secondaryDeviceFile } from "../test/pos-host/device-files";
import { LiveKitchen } from "../test/pos-host/live-kitchen";
import { LiveMonitor, MONITOR_STATION_ID } from "../test/pos-host/live-monitor";
import { okText } from "../test/pos-host/fulfill-answers";
import { HostMessageType } from "../test/pos-host/host-frame";
import { requestBody, type PosHost } from "../test/pos-host/pos-host";
import { TEST_PIN_SECRETS } from "../test/pos-host/session-answers";
import { reachDishTab, startRoadHost } from "../test/e2e/fixtures/road-steps";
import { cpuShares, printShares, type CpuShares, type Window } from "./cpu-shares";
import { printGoals } from "./goals";
import { chromiumPath } from "../test/e2e/fixtures/chromium";

const HOST_ADDRESS = "127.0.109.60";
/** Samples behind every percentile printed: a p95 of fewer says little. */
const SAMPLES = Number(process.env.ROAD_SAMPLES ?? 60);
const PROFILED_PUSHES = 20;
const MINUTES = Number(process.env.ROAD_MINUTES ?? 10);
/** The kitchen's sizes measured; fewer only to look at one. */
const SIZES = (process.env.ROAD_SIZES ?? "500,2000").split(",").map(Number);
/** The tabs measured, by their first word ("dish", "monitor's"); both by default. */
const TABS = (["dish tab", "monitor's all-stall dish tab"] as const).filter((tab) =>
  (process.env.ROAD_TABS ?? "dish,monitor's").split(",").includes(tab.split(" ")[0]!),
);
/** Two frames at 60 Hz at 500 dishes, three at 2000; one frame. */
const PUSH_GOAL_MS: Readonly<Record<number, number>> = { 500: 33, 2000: 50 };
const TAP_GOAL_MS = 16;
/**
 * The page's busy time over the profiled pushes on the monitor's all-stall tab against the dish
 * tab's, at 2000 dishes: the one view of every stall may cost more, not keep the page busy
 * between pushes. A ratio, so that it holds on a slower machine as on a faster one.
 */
const BUSY_RATIO_GOAL = 2;
/** The stroke's road on the display: its answer, the refetch and the repaint, the host's work apart. */
const STROKE_GOAL_MS = 50;
const repo = path.resolve(import.meta.dirname, "..");
const QUERY = "/kds/fulfill/queryStallFulfillItems";
const STROKE = "/kds/fulfill/strokeFulfillItem";
/**
 * The new dish of a push: on the dish tab a grill dish, at the foot of the grill's column; on the
 * monitor's one column of every stall a cold dish, whose stall comes last.
 */
const NEW_DISH = {
  "dish tab": { name: "蒜蓉烤茄子", stallId: 302n, column: "烧烤" },
  "monitor's all-stall dish tab": { name: "拍黄瓜", stallId: 304n, column: "凉菜" },
} as const;
/**
 * The stalls whose cards a tab shows: the dish tab's two, every stall on the monitor's all-stall
 * tab (held to the dish tab's two, a change push paged through the whole list for a card).
 */
const SHOWN_STALLS: Readonly<Record<Tab, readonly bigint[] | null>> = {
  "dish tab": [301n, 302n],
  "monitor's all-stall dish tab": null,
};

const pct = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
};
const ms = (n: number) => `${n.toFixed(1)} ms`;
const spread = (values: readonly number[]) =>
  `p50 ${ms(pct(values, 50))}, p95 ${ms(pct(values, 95))} (${values.length} samples)`;
const load = () => loadavg()[0]!.toFixed(2);
/** Epoch ms with the fraction the page's clock has too. */
const now = () => performance.timeOrigin + performance.now();

/** The display host as `npm start` runs it (compiled), in its own process so that its memory is its own. */
async function startHost(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const env = { ...process.env };
  for (const [key, value] of Object.entries(TEST_PIN_SECRETS)) env[`KDS_SECRET_${key}`] = value;
  const child = spawn(
    process.execPath,
    ["dist-host/main.js", "--port", "0", "--no-browser", "--data-dir", dataDir],
    { cwd: repo, stdio: ["ignore", "pipe", "inherit"], env },
  );
  const url = await new Promise<string>((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`host exited with ${code}`)));
    createInterface({ input: child.stdout! }).on("line", (line) => {
      const match = /listening on (\S+)/.exec(line);
      if (match) resolve(match[1]!);
    });
  });
  return { url, child };
}

const rssMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))![1]) / 1024;

/** The key of a dish's cell in the grid: its order and its tasks, as the dish view makes it. */
const cellKey = (dish: FulfillItemBO) => `${dish.orderId ?? ""}|${(dish.taskFlowIds ?? []).join(",")}`;

// Page-side helpers, as plain text: the bench's own transpiler would wrap named functions.
const PAGE_HELPERS = `(() => {
  const cell = (key) => document.querySelector('[data-key="' + CSS.escape(key) + '"]');
  const placed = (key) => {
    const c = cell(key);
    return c !== null && c.style.visibility !== "hidden" && c.querySelector('[data-testid="dish-card"]') !== null;
  };
  const scrolls = (el) => ["auto", "scroll"].includes(getComputedStyle(el).overflowY);
  const scrollBoxOf = (el) => {
    let box = el.parentElement;
    while (box && !(scrolls(box) && box.scrollHeight > box.clientHeight + 1)) box = box.parentElement;
    return box ?? document.documentElement;
  };
  // the scrolling box of a stall column, whose head names the stall
  const stallBox = (name) => {
    const column = [...document.querySelectorAll('[data-testid="stall-column"]')].find((c) =>
      (c.querySelector('[data-testid="stall-head"]')?.textContent ?? "").includes(name),
    );
    if (!column) return null;
    return [...column.querySelectorAll("div")].find((d) => scrolls(d) && d.scrollHeight > d.clientHeight + 1) ?? null;
  };
  window.roadBench = {
    /** Epoch ms of the painted frame in which check() first holds: the task after its animation frame. */
    paintedWhen(check) {
      return new Promise((done) => {
        // a frame's rendering runs from its animation frame callbacks to the task after it;
        // a change made inside it (a size observer's callback, after layout) is painted by it
        let rendering = false;
        let seen = false;
        const frame = () => {
          rendering = true;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            rendering = false;
            if (seen) {
              observer.disconnect();
              done(performance.timeOrigin + performance.now());
            } else requestAnimationFrame(frame);
          };
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(frame);
        const stop = () => {
          if (seen) return;
          observer.disconnect();
          // seen outside a rendering: the next frame paints it
          if (!rendering) requestAnimationFrame(() => (seen = true));
          else seen = true;
        };
        const observer = new MutationObserver(() => check() && stop());
        observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
        if (check()) stop();
      });
    },
    shown: (key) => window.roadBench.paintedWhen(() => placed(key)),
    gone: (key) => window.roadBench.paintedWhen(() => cell(key) === null),
    changed(key) {
      const before = cell(key)?.innerHTML ?? "";
      return window.roadBench.paintedWhen(() => (cell(key)?.innerHTML ?? before) !== before);
    },
    /** Keys of the cells whose card lies wholly inside its scrolling box and the window. */
    visibleKeys() {
      return [...document.querySelectorAll('[data-testid="stall-column"] [data-key]')].filter((c) => {
        const box = scrollBoxOf(c).getBoundingClientRect();
        const r = c.getBoundingClientRect();
        return c.style.visibility !== "hidden" && r.height > 0 && r.top >= box.top && r.bottom <= box.bottom &&
          r.left >= Math.max(0, box.left) && r.right <= Math.min(innerWidth, box.right);
      }).map((c) => c.dataset.key);
    },
    scrollStallToEnd(name) {
      const box = stallBox(name);
      if (box) box.scrollTop = box.scrollHeight;
    },
    scrollStallBy(name, pages) {
      const box = stallBox(name);
      if (box) box.scrollTop = (box.scrollTop + pages * box.clientHeight) % Math.max(1, box.scrollHeight);
    },
  };
})()`;

/** The moment the host receives the next call of `action`, taken as it reads the frame (before it answers). */
function nextReceipt(host: PosHost, action: string): Promise<number> {
  const seen = host.requests.filter((r) => r.action === action).length;
  let count = 0;
  let at = 0;
  return host
    .waitForFrame(({ frame }) => {
      if (frame.type !== HostMessageType.CLIENT_RPC) return false;
      if ((JSON.parse(frame.body) as { action?: unknown }).action !== action || ++count <= seen) return false;
      at = now();
      return true;
    })
    .then(() => at);
}

/** A dish that one tap strokes whole: a plain dish of one portion, alone of its kind in its order. */
function strokable(kitchen: LiveKitchen, dish: FulfillItemBO): boolean {
  return (
    dish.stallId === 301n &&
    dish.itemType === "NORMAL" &&
    dish.itemNum === 1 &&
    dish.weighFlag === "N" &&
    dish.joinItemType === "N" &&
    dish.stallDishFulfillStatus === "FULFILLING" &&
    [...kitchen.dishes.values()].filter(
      (o) => o.fulfillCode === dish.fulfillCode && o.skuName === dish.skuName,
    ).length === 1
  );
}

/** A shown dish whose card is on screen and passes `fits`; the hot stall is scrolled on until one is. */
async function dishOnScreen(
  page: Page,
  kitchen: LiveKitchen,
  fits: (dish: FulfillItemBO) => boolean,
): Promise<FulfillItemBO> {
  let seen = 0;
  for (let attempt = 0; attempt < 40; attempt++) {
    const keys = new Set(await page.evaluate<string[]>("window.roadBench.visibleKeys()"));
    seen = keys.size;
    const dish = [...kitchen.dishes.values()].find((d) => keys.has(cellKey(d)) && fits(d));
    if (dish) return dish;
    await page.evaluate(`window.roadBench.scrollStallBy("炒锅", 1)`);
    await page.waitForTimeout(300);
  }
  const fitting = [...kitchen.dishes.values()].filter(fits).length;
  throw new Error(`no fitting dish came on screen (${seen} cards seen last, ${fitting} dishes fit)`);
}

ensureBuilt(repo);
ensureHostBuilt(repo);
const executablePath = chromiumPath();
const browser: Browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ["--disable-gpu", "--disable-quic"],
});

/** The tab measured: the kitchen station's dish tab, or a monitor station's all-stall dish tab. */
type Tab = "dish tab" | "monitor's all-stall dish tab";

/** When the simulated host's answers left it: to the dish query, and to strokes. */
interface Answered {
  readonly query: number[];
  readonly stroke: number[];
}

/** A simulated POS host with the kitchen (and on `monitor` a monitor station to bind). */
async function roadHost(kitchen: LiveKitchen, tab: Tab): Promise<{ host: PosHost; answered: Answered }> {
  const host = await startRoadHost(kitchen, HOST_ADDRESS);
  const monitor = tab !== "dish tab";
  // the simulated host has this device bound to its monitor station
  if (monitor) new LiveMonitor(kitchen).attach(host).boundStationId = MONITOR_STATION_ID;
  const answered: Answered = { query: [], stroke: [] };
  // the kitchen's own answer, timed once its frame is on the socket: making and framing it
  // is the simulated host's work, not the display's; a monitor's asks the whole kitchen
  host.onAction(QUERY, {
    answer: (request) => {
      const body = requestBody(request);
      return okText(kitchen.stallView(monitor ? { ...body, stationId: null } : body).toJson());
    },
    sent: () => answered.query.push(now()),
  });
  host.onAction(STROKE, { ...host.ruleOf(STROKE), sent: () => answered.stroke.push(now()) });
  return { host, answered };
}

/** After binding the monitor station: its all-stall tab. */
const openAllStalls = (page: Page) => async () => {
  await page.getByTestId("monitor-frame").waitFor({ timeout: 20_000 });
  await page.getByTestId("main-tab-bar").getByText("全部", { exact: true }).click();
};

async function road(
  kitchen: LiveKitchen,
  tab: Tab,
  run: (page: Page, host: PosHost, hostPid: number, answered: Answered) => Promise<void>,
) {
  const { host, answered } = await roadHost(kitchen, tab);
  const dataDir = mkdtempSync(path.join(tmpdir(), "kds-road-bench-"));
  writeFileSync(path.join(dataDir, "device.json"), secondaryDeviceFile(HOST_ADDRESS));
  writeFileSync(path.join(dataDir, "preferences.json"), '{"ratify_accord":true}');
  const display = await startHost(dataDir);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(display.url);
    if (tab === "dish tab") await reachDishTab(page);
    else await reachDishTab(page, { bind: null, opened: openAllStalls(page) });
    await page.evaluate(PAGE_HELPERS);
    await run(page, host, display.child.pid!, answered);
  } finally {
    await page.close();
    const exited = once(display.child, "exit");
    display.child.kill();
    await exited;
    await host.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

interface PushTimes {
  /** From the push to the host's receipt of the refetch: the link's deliberate jitter. */
  jitter: number;
  /** The host's work on its answer. */
  host: number;
  /** From the answer leaving the host to the painted frame: the display's road. */
  display: number;
  /** When the answer left the host. */
  answer: number;
}

/** One push measured: the jitter before the refetch, the host's answer, and the painted frame after it. */
async function measurePush(
  page: Page,
  host: PosHost,
  answered: readonly number[],
  painted: Promise<number>,
  push: () => void,
): Promise<PushTimes> {
  const refetched = nextReceipt(host, QUERY);
  const answers = answered.length;
  const pushedAt = now();
  push();
  const refetch = await refetched;
  const frame = await painted;
  const answer = answered[answers]!;
  await page.waitForTimeout(1_200);
  return { jitter: refetch - pushedAt, host: answer - refetch, display: frame - answer, answer };
}

interface RoadFigures {
  readonly tab: Tab;
  readonly dishes: number;
  readonly fresh: number[];
  readonly changed: number[];
  readonly jitter: number[];
  readonly hostWork: number[];
  readonly taps: number[];
  /** Stroke received → card gone: the whole road, and the display's own part of it. */
  readonly gone: number[];
  readonly goneOwn: number[];
  /** Of the display's own part: the stroke's answer → its refetch at the simulated host. */
  readonly refetchSent: number[];
  shares?: CpuShares;
  strokeShares?: CpuShares;
}

/** Pushes on `tab` with `dishes` open and a profile of them; on the dish tab taps and strokes too. */
async function measureRoad(tab: Tab, dishes: number): Promise<RoadFigures> {
  const busy = new LiveKitchen({ seed: 5, dishes, maxDishes: 10_000 });
  const figures: RoadFigures = {
    tab,
    dishes,
    fresh: [],
    changed: [],
    jitter: [],
    hostWork: [],
    taps: [],
    gone: [],
    goneOwn: [],
    refetchSent: [],
  };
  await road(busy, tab, async (page, host, _pid, answered) => {
    const fresh = NEW_DISH[tab];
    const pushNew = async () => {
      await page.evaluate(`window.roadBench.scrollStallToEnd(${JSON.stringify(fresh.column)})`);
      await page.waitForTimeout(200);
      const orderId = busy.addOrder(Date.now(), 1, [fresh.name]);
      const added = [...busy.dishes.values()].find(
        (d) => d.orderId === orderId && d.stallId === fresh.stallId,
      )!;
      const shown = page.evaluate<number>(`window.roadBench.shown(${JSON.stringify(cellKey(added))})`);
      return measurePush(page, host, answered.query, shown, () => busy.pushChange(orderId));
    };
    // an urge on a card the cook sees changes its colour and tags
    const pushChange = async () => {
      const dish = await dishOnScreen(
        page,
        busy,
        (d) =>
          (SHOWN_STALLS[tab]?.includes(d.stallId!) ?? true) &&
          d.urgingStatus !== "Y" &&
          d.stallDishFulfillStatus === "FULFILLING",
      );
      const watched = page.evaluate<number>(`window.roadBench.changed(${JSON.stringify(cellKey(dish))})`);
      return measurePush(page, host, answered.query, watched, () => {
        Object.assign(dish, { urgingStatus: "Y", urgingCount: 1n, urgingStartTime: BigInt(Date.now()) });
        busy.pushChange(dish.orderId!);
      });
    };
    for (let i = 0; i < SAMPLES; i++) {
      const a = await pushNew();
      figures.fresh.push(a.display);
      const b = await pushChange();
      figures.changed.push(b.display);
      figures.jitter.push(a.jitter, b.jitter);
      figures.hostWork.push(a.host, b.host);
    }

    // Tap → stroke on the wire; stroke received → card gone. The tap's time is its own event's.
    const strokeOne = async () => {
      const dish = await dishOnScreen(page, busy, (d) => strokable(busy, d));
      const key = cellKey(dish);
      const stroked = nextReceipt(host, STROKE);
      const refetched = nextReceipt(host, QUERY);
      const [strokes, queries] = [answered.stroke.length, answered.query.length];
      const goneFrame = page.evaluate<number>(`window.roadBench.gone(${JSON.stringify(key)})`);
      await page.locator(`[data-key="${key}"] [data-testid="dish-card"]`).click();
      const strokeAt = await stroked;
      const tapAt = await page.evaluate<number>("window.tapAt");
      const goneAt = await goneFrame;
      const refetchAt = await refetched;
      // the simulated host's work: answering the stroke, and answering the refetch
      const answerAt = answered.stroke[strokes]!;
      const hostWork = answerAt - strokeAt + (answered.query[queries]! - refetchAt);
      await page.waitForTimeout(1_200);
      return {
        tap: strokeAt - tapAt,
        gone: goneAt - strokeAt,
        own: goneAt - strokeAt - hostWork,
        refetchSent: refetchAt - answerAt,
        answerAt,
        goneAt,
      };
    };
    // A monitor's tap urges: it strokes nothing.
    if (tab === "dish tab") {
      await page.evaluate(
        `window.addEventListener("pointerdown", (e) => (window.tapAt = performance.timeOrigin + e.timeStamp), { capture: true })`,
      );
      for (let i = 0; i < SAMPLES; i++) {
        const stroke = await strokeOne();
        figures.taps.push(stroke.tap);
        figures.gone.push(stroke.gone);
        figures.goneOwn.push(stroke.own);
        figures.refetchSent.push(stroke.refetchSent);
      }
    }

    // Where the busy time of pushes goes.
    const cdp = await page.context().newCDPSession(page);
    figures.shares = await cpuShares(cdp, path.join(repo, "dist"), async () => {
      const windows: Window[] = [];
      for (let i = 0; i < PROFILED_PUSHES / 2; i++)
        for (const { answer, display } of [await pushNew(), await pushChange()])
          windows.push([answer, answer + display]);
      return windows;
    });
    if (tab === "dish tab")
      figures.strokeShares = await cpuShares(cdp, path.join(repo, "dist"), async () => {
        const windows: Window[] = [];
        for (let i = 0; i < PROFILED_PUSHES / 2; i++) {
          const { answerAt, goneAt } = await strokeOne();
          windows.push([answerAt, goneAt]);
        }
        return windows;
      });
    await cdp.detach();
  });
  return figures;
}

function printRoad(f: RoadFigures, startLoad: string): void {
  console.log(`${f.tab}, ${f.dishes} dishes (load ${startLoad} at the start, ${load()} now):`);
  console.log(`  push → painted new card, from the host's answer: ${spread(f.fresh)}`);
  console.log(`  push → painted change of a card on screen, from the host's answer: ${spread(f.changed)}`);
  console.log(`  (apart) the link's jitter before its refetch: ${spread(f.jitter)}`);
  console.log(`  (apart) the simulated host's work on its answer: ${spread(f.hostWork)}`);
  if (f.taps.length > 0) {
    console.log(`  tap → stroke frame on the socket: ${spread(f.taps)}`);
    console.log(
      `  stroke answer → card gone, the display's own part (the refetch's host work apart): ${spread(f.goneOwn)}`,
    );
    console.log(`    of which the stroke's answer → its refetch at the host: ${spread(f.refetchSent)}`);
    console.log(`  stroke received → card gone, whole (answer, refetch, repaint): ${spread(f.gone)}`);
  }
  if (f.shares) printShares(`  ${PROFILED_PUSHES} pushes, profiled`, f.shares);
  if (f.strokeShares) printShares(`  ${PROFILED_PUSHES / 2} strokes, profiled`, f.strokeShares);
}

const atMost = (label: string, value: number, bound: number, unit: string) => ({
  label,
  value,
  bound,
  atMost: true,
  unit,
  digits: 1,
});

try {
  // 1. Pushes on both tabs, taps and strokes on the dish tab, at 500 and 2000 dishes.
  const roads: RoadFigures[] = [];
  for (const dishes of SIZES)
    for (const tab of TABS) {
      const startLoad = load();
      const figures = await measureRoad(tab, dishes);
      printRoad(figures, startLoad);
      roads.push(figures);
    }

  // The monitor's all-stall tab shows every stall: what keeps its page busy beyond the dish tab's.
  const busyRatios = SIZES.flatMap((dishes) => {
    const busy = (tab: Tab) => roads.find((f) => f.tab === tab && f.dishes === dishes)?.shares?.busyMs;
    const [monitor, dish] = [busy("monitor's all-stall dish tab"), busy("dish tab")];
    return monitor === undefined || dish === undefined || dish === 0 ? [] : [{ dishes, monitor, dish }];
  });
  for (const r of busyRatios)
    console.log(
      `busy over the ${PROFILED_PUSHES} profiled pushes, ${r.dishes} dishes: the monitor's all-stall tab ` +
        `${ms(r.monitor)}, the dish tab ${ms(r.dish)}: ${(r.monitor / r.dish).toFixed(2)}×`,
    );

  // 2. Memory during a long service at 2000 dishes.
  const service = new LiveKitchen({ seed: 6, dishes: 2000, maxDishes: 2000 });
  const samples: { minute: number; rss: number; heap: number }[] = [];
  await road(service, "dish tab", async (page, _host, pid) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    const heapMb = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      const { metrics } = await cdp.send("Performance.getMetrics");
      return metrics.find((m) => m.name === "JSHeapUsedSize")!.value / 1024 / 1024;
    };
    const start = Date.now();
    for (let minute = 1; minute <= MINUTES; minute++) {
      while (Date.now() - start < minute * 60_000) {
        service.tick();
        await page.waitForTimeout(3_000);
      }
      samples.push({ minute, rss: rssMb(pid), heap: await heapMb() });
    }
  });
  console.log(`2000 dishes over ${MINUTES} min (load ${load()} now):`);
  for (const s of samples)
    console.log(
      `  minute ${s.minute}: host RSS ${s.rss.toFixed(1)} MB, page JS heap ${s.heap.toFixed(1)} MB`,
    );
  const half = samples[Math.floor(samples.length / 2) - 1] ?? samples[0];
  const end = samples.at(-1);
  printGoals("main road", [
    ...roads.flatMap((f) => [
      atMost(
        `${f.tab}, ${f.dishes} dishes: push → painted new card, p95`,
        pct(f.fresh, 95),
        PUSH_GOAL_MS[f.dishes]!,
        " ms",
      ),
      atMost(
        `${f.tab}, ${f.dishes} dishes: push → painted change of a card on screen, p95`,
        pct(f.changed, 95),
        PUSH_GOAL_MS[f.dishes]!,
        " ms",
      ),
      ...(f.taps.length === 0
        ? []
        : [
            atMost(
              `${f.tab}, ${f.dishes} dishes: tap → stroke frame on the socket, p95`,
              pct(f.taps, 95),
              TAP_GOAL_MS,
              " ms",
            ),
            atMost(
              `${f.tab}, ${f.dishes} dishes: stroke answer → card gone (the display's own part), p95`,
              pct(f.goneOwn, 95),
              STROKE_GOAL_MS,
              " ms",
            ),
          ]),
    ]),
    ...busyRatios
      .filter((r) => r.dishes === 2000)
      .map((r) =>
        atMost(
          `busy over ${PROFILED_PUSHES} pushes at ${r.dishes} dishes, the monitor's all-stall tab over the dish tab`,
          r.monitor / r.dish,
          BUSY_RATIO_GOAL,
          "×",
        ),
      ),
    // no memory figures when the service ran no minute (ROAD_MINUTES=0)
    ...(end === undefined || half === undefined
      ? []
      : [
          atMost(`host RSS after ${MINUTES} min at 2000 dishes`, end.rss, 80, " MB"),
          atMost(`page JS heap after ${MINUTES} min at 2000 dishes`, end.heap, 150, " MB"),
          atMost(
            `page JS heap growth from minute ${half.minute} to ${end.minute}`,
            end.heap - half.heap,
            5,
            " MB",
          ),
        ]),
  ]);
} finally {
  await browser.close();
}
