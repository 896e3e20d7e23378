// Where a page's busy time goes: a sampled CPU profile from Chromium, each sample's function
// traced back through the build's source map to its source file, and the files gathered into
// the parts of the kitchen display. Idle samples are left out, so the shares add up to the
// time the page was busy.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { originalPositionFor, TraceMap } from "@jridgewell/trace-mapping";
import type { CDPSession } from "playwright-core";

/** The parts a sample is counted in: the first rule that matches its source file or function wins. */
const PARTS: readonly (readonly [string, (file: string, fn: string) => boolean])[] = [
  ["browser: style, layout, paint", (file, fn) => fn === "(program)"],
  ["garbage collection", (file, fn) => fn === "(garbage collector)"],
  ["JSON tokenizer", (file) => file.endsWith("entities/core/json.ts")],
  ["entity reading", (file) => /entities\/core\/(schema|text-reader|entity)\.ts$/.test(file)],
  ["LAN link and bridge", (file) => /\/src\/(lan|platform)\//.test(file)],
  [
    "display rules and view objects",
    (file) => /\/src\/(model|fulfill\/dish-tab|fulfill\/queries)\//.test(file),
  ],
  ["card descriptions compared", (file, fn) => fn === "sameDesc"],
  ["masonry grid", (file) => file.endsWith("masonry-grid.tsx")],
  ["cards and kitchen screen", (file) => /\/src\/(cards|fulfill|lumo)\//.test(file)],
  ["React render and commit", (file) => /node_modules\/(react|react-dom|scheduler)\//.test(file)],
  ["MobX", (file) => /node_modules\/(mobx|mobx-react-lite)\//.test(file)],
  ["in-page monitor", (file) => file.includes("/src/stability/perf/")],
  ["logging and trace lines", (file) => /\/src\/(stability|log|usecase)\//.test(file)],
  ["facade and use cases", (file) => file.includes("/src/facade/")],
];

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** A stretch of the page's time, epoch ms: [from, to]. */
export type Window = readonly [number, number];

const MARK = "__profileClockMark";
/**
 * Busy for 2 ms from the page's epoch time it answers: its first sample ties the profile's clock to
 * the page's (to within the sampling interval).
 */
const CLOCK_MARK = `(function ${MARK}() {
  const at = performance.timeOrigin + performance.now();
  const start = performance.now();
  while (performance.now() - start < 2);
  return at;
})()`;

/** The source maps of the built page, by the name of the script they belong to. */
function sourceMaps(distDir: string): Map<string, TraceMap> {
  const assets = path.join(distDir, "assets");
  const maps = new Map<string, TraceMap>();
  for (const name of readdirSync(assets).filter((n) => n.endsWith(".js.map")))
    maps.set(name.slice(0, -".map".length), new TraceMap(readFileSync(path.join(assets, name), "utf8")));
  return maps;
}

export interface CpuShares {
  busyMs: number;
  /** Each part's share of the busy time, in %, largest first. */
  shares: [string, number][];
  /** The functions that took most of it themselves (built-ins counted for their callers), in %. */
  top: [string, number][];
  /** The same of the samples within the windows `work` answered only (what a user waits for). */
  within?: CpuShares;
}

/**
 * Runs `work` under Chromium's sampling profiler and answers the share of busy time of each part;
 * when `work` answers windows of the page's time, the shares within them too.
 */
export async function cpuShares(
  cdp: CDPSession,
  distDir: string,
  work: () => Promise<readonly Window[] | void>,
): Promise<CpuShares> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  const marked = (await cdp.send("Runtime.evaluate", { expression: CLOCK_MARK, returnByValue: true })).result
    .value as number;
  const windows = (await work()) ?? [];
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
  await cdp.send("Profiler.disable");

  const maps = sourceMaps(distDir);
  const parentOf = new Map<number, ProfileNode>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const partOf = new Map<number, string>();
  const placeOf = new Map<number, string>();
  /** The function and file a sample counts for: a built-in's caller. */
  const place = (node: ProfileNode): string => {
    const known = placeOf.get(node.id);
    if (known !== undefined) return known;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const caller = parentOf.get(node.id);
    let found: string;
    if (url === "" && !functionName.startsWith("(") && caller) found = place(caller);
    else {
      const map = url === "" ? undefined : maps.get(path.basename(new URL(url, "http://x/").pathname));
      const at = map
        ? originalPositionFor(map, { line: lineNumber + 1, column: Math.max(0, columnNumber) })
        : null;
      const file = (at?.source ?? url).replaceAll("\\", "/").replace(/^.*\/(src|node_modules)\//, "$1/");
      found = `${functionName || "(anonymous)"} ${file}${at?.line ? `:${at.line}` : ""}`;
    }
    placeOf.set(node.id, found);
    return found;
  };
  const part = (node: ProfileNode): string => {
    const known = partOf.get(node.id);
    if (known !== undefined) return known;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    let found: string;
    if (url === "" && !functionName.startsWith("(")) {
      // a built-in (a rectangle read, a DOM write) counts for the script that called it
      const caller = parentOf.get(node.id);
      found = caller ? part(caller) : "browser built-ins";
    } else {
      const map = url === "" ? undefined : maps.get(path.basename(new URL(url, "http://x/").pathname));
      const source = map
        ? (originalPositionFor(map, { line: lineNumber + 1, column: Math.max(0, columnNumber) }).source ?? "")
        : url;
      const file = source.replaceAll("\\", "/");
      found = PARTS.find(([, match]) => match(file, functionName))?.[0] ?? "other scripts";
    }
    partOf.set(node.id, found);
    return found;
  };
  const idle = new Set(profile.nodes.filter((n) => n.callFrame.functionName === "(idle)").map((n) => n.id));
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // each sample's time on the page's clock, ms
  const times: number[] = [];
  for (let i = 0, us = profile.startTime; i < samples.length; i++) times.push((us += deltas[i] ?? 0) / 1000);
  const inMark = (id: number): boolean => {
    for (let node = byId.get(id); node; node = parentOf.get(node.id))
      if (node.callFrame.functionName === MARK) return true;
    return false;
  };
  const first = samples.findIndex(inMark);
  const offset = first < 0 ? undefined : marked - times[first]!;

  const shares = (counts: (i: number) => boolean): CpuShares => {
    const totals = new Map<string, number>();
    const byPlace = new Map<string, number>();
    let busyUs = 0;
    for (let i = 0; i < samples.length; i++) {
      // a sample stands for the time until the next one
      const us = deltas[i + 1] ?? 0;
      if (idle.has(samples[i]!) || !counts(i)) continue;
      busyUs += us;
      const node = byId.get(samples[i]!);
      const name = node ? part(node) : "other scripts";
      totals.set(name, (totals.get(name) ?? 0) + us);
      if (node) byPlace.set(place(node), (byPlace.get(place(node)) ?? 0) + us);
    }
    const ranked = (m: Map<string, number>) =>
      [...m]
        .map(([name, us]): [string, number] => [name, busyUs === 0 ? 0 : (100 * us) / busyUs])
        .sort((a, b) => b[1] - a[1]);
    return { busyMs: busyUs / 1000, shares: ranked(totals), top: ranked(byPlace).slice(0, TOP_FUNCTIONS) };
  };
  const whole = shares(() => true);
  if (windows.length === 0 || offset === undefined) return whole;
  const within = (i: number) => {
    const at = times[i]! + offset;
    return windows.some(([from, to]) => at >= from && at <= to);
  };
  return { ...whole, within: shares(within) };
}

const TOP_FUNCTIONS = Number(process.env.ROAD_TOP ?? 12);

export function printShares(title: string, figures: CpuShares): void {
  console.log(`${title}: ${figures.busyMs.toFixed(0)} ms busy, by part:`);
  for (const [part, share] of figures.shares)
    if (share >= 0.5) console.log(`  ${share.toFixed(1).padStart(5)} %  ${part}`);
  console.log("  the functions that took most:");
  for (const [name, share] of figures.top) console.log(`  ${share.toFixed(1).padStart(5)} %  ${name}`);
  if (figures.within) printShares(`${title}, from each answer to its painted frame`, figures.within);
}
