/*
 * Answers a page's questions about the host process and records its health and the page's own
 * reports as dated JSON lines. Three plug-ins share one write queue, so their appends run one
 * after another. The performance monitor needs init before startMonitor; from then on one timer
 * samples and writes, and another sends the latest sample to the registered pages. App-monitor
 * entries skip the timers and are written as they arrive. Closing the set stops the timers and
 * waits for the queued writes.
 */
import { mkdir, readdir, rm, stat } from "node:fs/promises";
import path from "node:path";
import { BridgeErrorCode } from "../../src/platform/bridge-protocol";
import { appendInDataFolder, resolveInDataFolder } from "../data-folder/data-folder";
import { definePlugin, PluginError, type ConnectionContext, type HostPlugin } from "../contract/plugin";
import { parseJsonArg } from "../contract/plugin-args";
import { MONITOR_FOLDER } from "../data-folder/kept-names";

export const HIGH_AVAILABLE_CHANNEL = "high_available";
export const PERFMON_CHANNEL = "vemo.saas.pos.plugin/perfmon";
export const APP_MONITOR_CHANNEL = "ozlet.io/appMonitor";
const DAY_MS = 24 * 60 * 60 * 1000;

export interface MonitoringOptions {
  now?: () => Date;
  /** When this process started, in milliseconds since the epoch. */
  startTime?: number;
  /** Repeats `run` every `ms`; answers a stop function. */
  every?: (run: () => void, ms: number) => () => void;
  /** One sample of this process. */
  sample?: () => Record<string, number>;
}

/**
 * Gives the UTC date, not the local one: 2026-12-31T23:30 at UTC-5 becomes "20270101".
 */
const day = (d: Date) => d.toISOString().slice(0, 10).replaceAll("-", "");

function defaultEvery(run: () => void, ms: number): () => void {
  const timer = setInterval(run, ms);
  // An unreferenced timer does not keep the process alive by itself.
  timer.unref();
  return () => clearInterval(timer);
}

/**
 * Memory is in bytes. The CPU figures are microseconds summed since the process started, so the
 * load over an interval is the difference between two samples.
 */
function processSample(): Record<string, number> {
  const memory = process.memoryUsage();
  const cpu = process.cpuUsage();
  return { rss: memory.rss, heapUsed: memory.heapUsed, cpuUserUs: cpu.user, cpuSystemUs: cpu.system };
}

/**
 * The native monitors of a kitchen PC, played by the host: the refresh rate and process start
 * time; the performance monitor, which samples this process into dated JSON-lines files under
 * the log folder it is given and reports to the page; and the app monitor, whose entries are
 * written as JSON lines under the data folder's monitor/ folder (its app secret stays in memory).
 */
export function createMonitoringPlugins(
  dataDir: string,
  options: MonitoringOptions = {},
): HostPlugin[] & { close(): Promise<void> } {
  const now = options.now ?? (() => new Date());
  const every = options.every ?? defaultEvery;
  const sample = options.sample ?? processSample;
  // Uptime is in seconds with a fraction: 12.3456 s takes 12346 ms off the current time.
  const startTime = options.startTime ?? Date.now() - Math.round(process.uptime() * 1000);
  let queue: Promise<unknown> = Promise.resolve();
  const serial = (task: () => Promise<void>) => {
    const run = queue.then(task, task);
    // The queue keeps a copy with its error swallowed, so one failed write does not block the
    // next, while the caller still sees the failure through run.
    queue = run.catch(() => {});
    return run;
  };
  const appendLine = (folder: string, prefix: string, entry: unknown) =>
    serial(async () => {
      // The folder is made again for each line, so one deleted while the host runs comes back. The
      // file's date is taken when the task runs but the entry's time when it was queued, so a line
      // queued just before midnight UTC may land in the next day's file.
      await mkdir(folder, { recursive: true });
      await appendInDataFolder(
        dataDir,
        path.join(folder, `${prefix}-${day(now())}.jsonl`),
        `${JSON.stringify(entry)}\n`,
      );
    });

  // Settings of the one performance monitor, shared by all pages. The two rates are in seconds and
  // are read only by startMonitor, so a change waits for the next start; limitDays, reportEnabled
  // and eventName are read as the timers fire and take effect at once.
  const perf = {
    logDir: null as string | null,
    limitDays: 5,
    writeRateS: 60,
    reportRateS: 300,
    reportEnabled: false,
    eventName: null as string | null,
    strategies: [] as number[],
    stops: [] as (() => void)[],
    pages: new Set<ConnectionContext>(),
  };
  const stopMonitor = () => {
    // Splicing empties the list as it is walked, so no timer is stopped twice.
    for (const stop of perf.stops.splice(0)) stop();
  };
  const prune = async (folder: string) => {
    // With 5 days kept, at noon on 31 December the cutoff is noon on 26 December. Age is judged by
    // modification time, not by the date in the name, and files that cannot be listed or read are
    // passed over.
    const cutoff = now().getTime() - perf.limitDays * DAY_MS;
    for (const name of await readdir(folder).catch(() => [] as string[])) {
      const file = path.join(folder, name);
      const s = await stat(file).catch(() => undefined);
      if (s && s.mtimeMs < cutoff) await rm(file, { force: true });
    }
  };

  const highAvailable = definePlugin(HIGH_AVAILABLE_CHANNEL, {
    // A desktop panel: the page's own frames are timed against 60 Hz.
    getRefreshRate: () => 60.0,
    getStartTime: () => String(startTime),
  });

  const perfMon = definePlugin(PERFMON_CHANNEL, {
    init: (args) => {
      const a = parseJsonArg(args, "init");
      if (typeof a.logDir !== "string" || a.logDir === "")
        throw new PluginError(BridgeErrorCode.badArgs, "init: logDir is missing");
      const relative = path.isAbsolute(a.logDir) ? path.relative(dataDir, a.logDir) : a.logDir;
      // The monitor gets a subfolder of its own: "cache/logs/" leads to cache/logs/perfmon. A
      // monitor already running keeps its old folder until startMonitor is called again.
      perf.logDir = resolveInDataFolder(dataDir, path.join(relative, "perfmon"));
      return 0;
    },
    setSampleStrategy: (args) => {
      const a = parseJsonArg(args, "setSampleStrategy");
      if (typeof a.sampleType === "number") perf.strategies.push(a.sampleType);
      return 0;
    },
    setLogLimit: (args) => {
      const a = parseJsonArg(args, "setLogLimit");
      if (typeof a.limitDay === "number" && a.limitDay > 0) perf.limitDays = a.limitDay;
      return 0;
    },
    setLogWriteRate: (args) => {
      const a = parseJsonArg(args, "setLogWriteRate");
      if (typeof a.writeRate === "number" && a.writeRate > 0) perf.writeRateS = a.writeRate;
      return 0;
    },
    setFYLReportEnable: (args) => {
      // Only a literal true enables reports; the string "true" or a missing field turns them off.
      perf.reportEnabled = parseJsonArg(args, "setFYLReportEnable").enable === true;
      return 0;
    },
    setFYLReportRate: (args) => {
      const a = parseJsonArg(args, "setFYLReportRate");
      if (typeof a.reportRate === "number" && a.reportRate > 0) perf.reportRateS = a.reportRate;
      return 0;
    },
    setFYLRequestHandler: (args, ctx) => {
      const a = parseJsonArg(args, "setFYLRequestHandler");
      // A name that is not a string clears the handler, which silences reports for every page,
      // since the name is shared.
      perf.eventName = typeof a.eventName === "string" ? a.eventName : null;
      perf.pages.add(ctx);
      ctx.onClose(() => perf.pages.delete(ctx));
      return 0;
    },
    startMonitor: () => {
      if (!perf.logDir) throw new PluginError("NOT_INITIALISED", "startMonitor: init was not called");
      // Clearing the old timers first lets a second call apply new rates without doubling the
      // lines and reports.
      stopMonitor();
      const folder = perf.logDir;
      // Sampled at once so that a report firing before the first write has something to send.
      // Later reports reuse the last written sample: at the default rates one goes out every 300
      // s, against a write every 60 s.
      let latest = sample();
      perf.stops.push(
        every(() => {
          latest = sample();
          void appendLine(folder, "perfmon", { time: now().toISOString(), ...latest }).then(() =>
            prune(folder),
          );
        }, perf.writeRateS * 1000),
        every(() => {
          if (!perf.reportEnabled || !perf.eventName) return;
          const record = {
            bizAction: "kds",
            bizCategory: "perfmon",
            bizProperty: "host",
            content: JSON.stringify(latest),
            status: "Y",
            rt: 0,
          };
          for (const page of perf.pages)
            page.emit(PERFMON_CHANNEL, { method: perf.eventName, args: JSON.stringify(record) });
        }, perf.reportRateS * 1000),
      );
      return 0;
    },
  });

  // Entries reported before init are still written, with empty appId and uid.
  let monitorIdentity: { appId: string; uid: string } | null = null;
  const appMonitor = definePlugin(APP_MONITOR_CHANNEL, {
    init: (args) => {
      const a = parseJsonArg(args, "init");
      // The app secret is taken and kept in memory only; nothing here writes it.
      monitorIdentity = { appId: String(a.appId ?? ""), uid: String(a.uid ?? "") };
      return null;
    },
    qbxReport: (args) => {
      const a = parseJsonArg(args, "qbxReport");
      // The null test is needed because typeof null is also "object"; an array passes as data.
      if (typeof a.logType !== "string" || typeof a.data !== "object" || a.data === null)
        throw new PluginError(BridgeErrorCode.badArgs, "qbxReport: logType and data are needed");
      // The page gets its answer only after the line is appended, and a failed write rejects its
      // call.
      return appendLine(resolveInDataFolder(dataDir, MONITOR_FOLDER), "app-monitor", {
        time: now().toISOString(),
        appId: monitorIdentity?.appId ?? "",
        uid: monitorIdentity?.uid ?? "",
        logType: a.logType,
        data: a.data,
      }).then(() => null);
    },
  });

  const plugins = [highAvailable, perfMon, appMonitor] as HostPlugin[] & { close(): Promise<void> };
  plugins.close = async () => {
    // Timers stop first, so no tick can queue another line during the wait.
    stopMonitor();
    await queue;
  };
  return plugins;
}
