// The kitchen in service, measured on the main road: a real host (its own process) over a
// secondary display, the simulated POS host with a living kitchen in this process, Chromium.
//   push → repainted card, with 500 dishes on screen (the LAN link's deliberate jitter apart)
//   tap → stroke frame on the wire, and stroke answer → card gone, with 500 dishes
//   memory after a service at 2000 dishes: host RSS and page JS heap at half time and at the end
// Run: npm run bench -- main-road   (ROAD_MINUTES=10 by default for the memory run)
import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import { chromium, type Browser, type Page } from "playwright-core";
import { ensureBuilt, ensureHostBuilt } from "../host/build";
import { secondaryDeviceFile } from "../test/pos-host/device-files";
import { LiveKitchen } from "../test/pos-host/live-kitchen";
import type { PosHost } from "../test/pos-host/pos-host";
import { TEST_PIN_SECRETS } from "../test/pos-host/session-answers";
import { cardOf, plainDish, reachDishTab, startRoadHost } from "../test/e2e/fixtures/road-steps";
import { printGoals } from "./goals";
import { chromiumPath } from "../test/e2e/fixtures/chromium";

const HOST_ADDRESS = "127.0.109.60";
const PUSHES = 20;
const STROKES = 10;
const MINUTES = Number(process.env.ROAD_MINUTES ?? 10);
const repo = path.resolve(import.meta.dirname, "..");
const QUERY = "/kds/fulfill/queryStallFulfillItems";
const STROKE = "/kds/fulfill/strokeFulfillItem";

const pct = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
};
const ms = (n: number) => `${n.toFixed(1)} ms`;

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

/**
 * Milliseconds since the epoch of the frame in which the card of `code` and `name` appears or goes.
 * A page-side script in plain text: the bench's own transpiler would wrap named functions.
 */
function frameWhen(page: Page, code: string, name: string, present: boolean): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    const args = ${JSON.stringify({ code, name, present })};
    const has = () =>
      [...document.querySelectorAll('[data-testid="dish-card"][data-dish="' + CSS.escape(args.name) + '"]')].some(
        (c) => c.textContent.includes(args.code),
      );
    const observer = new MutationObserver(() => check());
    const check = () => {
      if (has() !== args.present) return;
      observer.disconnect();
      requestAnimationFrame(() => done(performance.timeOrigin + performance.now()));
    };
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    check();
  })`);
}

/** The moment the host receives the next call of `action`. */
function nextReceipt(host: PosHost, action: string): Promise<number> {
  const seen = host.requests.filter((r) => r.action === action).length;
  return host.waitForRequest(action, seen).then(() => Date.now());
}

ensureBuilt(repo);
ensureHostBuilt(repo);
const executablePath = chromiumPath();
const browser: Browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ["--disable-gpu", "--disable-quic"],
});

async function road(
  kitchen: LiveKitchen,
  run: (page: Page, host: PosHost, hostPid: number) => Promise<void>,
) {
  const host = await startRoadHost(kitchen, HOST_ADDRESS);
  const dataDir = mkdtempSync(path.join(tmpdir(), "kds-road-bench-"));
  writeFileSync(path.join(dataDir, "device.json"), secondaryDeviceFile(HOST_ADDRESS));
  writeFileSync(path.join(dataDir, "preferences.json"), '{"ratify_accord":true}');
  const display = await startHost(dataDir);
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  try {
    await page.goto(display.url);
    await reachDishTab(page);
    await run(page, host, display.child.pid!);
  } finally {
    await page.close();
    const exited = once(display.child, "exit");
    display.child.kill();
    await exited;
    await host.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

try {
  // 1. Push → repainted card, 500 dishes.
  const busy = new LiveKitchen({ seed: 5, dishes: 500, maxDishes: 10_000 });
  const beyond: number[] = [];
  const jitter: number[] = [];
  const taps: number[] = [];
  const gone: number[] = [];
  await road(busy, async (page, host) => {
    for (let i = 0; i < PUSHES; i++) {
      const orderId = busy.addOrder(Date.now(), 1, ["蒜蓉烤茄子"]);
      const added = [...busy.dishes.values()].find((d) => d.orderId === orderId)!;
      const shown = frameWhen(page, added.fulfillCode!, added.skuName!, true);
      const refetched = nextReceipt(host, QUERY);
      const pushedAt = Date.now();
      busy.pushChange(orderId);
      const frame = await shown;
      const refetch = await refetched;
      jitter.push(refetch - pushedAt);
      beyond.push(frame - refetch);
      await page.waitForTimeout(1_200);
    }
    // 2. Tap → stroke on the wire; stroke answer → card gone. The tap's time is its own event's.
    await page.evaluate(
      `window.addEventListener("pointerdown", (e) => (window.tapAt = performance.timeOrigin + e.timeStamp), { capture: true })`,
    );
    for (let i = 0; i < STROKES; i++) {
      const dish = plainDish(busy);
      const card = cardOf(page, dish.fulfillCode!, dish.skuName!);
      await card.scrollIntoViewIfNeeded();
      const stroked = nextReceipt(host, STROKE);
      const goneFrame = frameWhen(page, dish.fulfillCode!, dish.skuName!, false);
      await card.click();
      const strokeAt = await stroked;
      const tapAt = await page.evaluate<number>("window.tapAt");
      taps.push(strokeAt - tapAt);
      gone.push((await goneFrame) - strokeAt);
      await page.waitForTimeout(1_200);
    }
  });
  console.log(
    `500 dishes: push → repainted card, beyond the link's jitter: p50 ${ms(pct(beyond, 50))}, p95 ${ms(pct(beyond, 95))}`,
  );
  console.log(
    `  the link's jitter before its refetch (apart): p50 ${ms(pct(jitter, 50))}, p95 ${ms(pct(jitter, 95))}`,
  );
  console.log(`  tap → stroke frame at the host: p50 ${ms(pct(taps, 50))}, p95 ${ms(pct(taps, 95))}`);
  console.log(
    `  stroke received → card gone (answer, refetch, repaint): p50 ${ms(pct(gone, 50))}, p95 ${ms(pct(gone, 95))}`,
  );

  // 3. Memory during a long service at 2000 dishes.
  const service = new LiveKitchen({ seed: 6, dishes: 2000, maxDishes: 2000 });
  const samples: { minute: number; rss: number; heap: number }[] = [];
  await road(service, async (page, _host, pid) => {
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
  for (const s of samples)
    console.log(
      `  minute ${s.minute}: host RSS ${s.rss.toFixed(1)} MB, page JS heap ${s.heap.toFixed(1)} MB`,
    );
  const half = samples[Math.floor(samples.length / 2) - 1] ?? samples[0]!;
  const end = samples.at(-1)!;
  printGoals("main road", [
    {
      label: "push → repainted card beyond the jitter, p95",
      value: pct(beyond, 95),
      bound: 50,
      atMost: true,
      unit: " ms",
      digits: 1,
    },
    {
      label: `host RSS after ${MINUTES} min at 2000 dishes`,
      value: end.rss,
      bound: 80,
      atMost: true,
      unit: " MB",
      digits: 1,
    },
    {
      label: `page JS heap after ${MINUTES} min at 2000 dishes`,
      value: end.heap,
      bound: 150,
      atMost: true,
      unit: " MB",
      digits: 1,
    },
    {
      label: `page JS heap growth from minute ${half.minute} to ${end.minute}`,
      value: end.heap - half.heap,
      bound: 5,
      atMost: true,
      unit: " MB",
      digits: 1,
    },
  ]);
} finally {
  await browser.close();
}
