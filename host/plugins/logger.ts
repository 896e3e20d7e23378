import { mkdir, readdir, rm, stat } from "node:fs/promises";
import path from "node:path";
import { BridgeErrorCode } from "../../src/platform/bridge-protocol";
import { appendInDataFolder, PATH_OUTSIDE_DATA, resolveInDataFolder } from "../data-folder/data-folder";
import { definePlugin, PluginError, type HostPlugin } from "../contract/plugin";
import { parseJsonArg } from "../contract/plugin-args";
import { POINTS_FOLDER } from "../data-folder/kept-names";

export const LOGGER_CHANNEL = "vemo_saas_pos_logger";
export const LOG_DIR_UNAVAILABLE = "LOG_DIR_UNAVAILABLE";
const KB = 1024;
const MB = 1024 * KB;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Bytes of lines held unwritten: past it a configured logger writes them at once, and one that
 * cannot write (no folder yet, a failing disk) drops the oldest.
 */
export const UNWRITTEN_BYTES_MAX = 4 * MB;
/** The lines the page may have cached before a write; it asks for 80. */
export const LOG_CACHE_LINES = { min: 1, max: 1000 };
/** Seconds between timed writes the page may ask for; it asks for 60. A timer takes at most 2^31 - 1 ms. */
export const WRITE_INTERVAL_SECONDS = { min: 1, max: 3600 };

/** How the local files are kept; the units are ours: KB per file, s between flushes, MB in all, days, lines. */
export interface LocalFileRules {
  separateSize: number;
  writeIntervalTime: number;
  remainingSize: number;
  retentionTime: number;
  logCacheSize: number;
}

export interface LoggerHostPlugin extends HostPlugin {
  /** Writes every cached line now. */
  flush(): Promise<void>;
  /** Flushes and stops the flush timer. */
  close(): Promise<void>;
}

export interface LoggerPluginOptions {
  now?: () => Date;
  /** Repeats `run` every `ms`; answers a stop function. */
  every?: (run: () => void, ms: number) => () => void;
}

const positive = (v: unknown, fallback: number) =>
  typeof v === "number" && Number.isFinite(v) && v > 0 ? v : fallback;
const within = (v: unknown, fallback: number, { min, max }: { min: number; max: number }) =>
  Math.min(max, Math.max(min, positive(v, fallback)));
const text = (v: unknown) =>
  typeof v === "string" ? v : v === null || v === undefined ? "" : JSON.stringify(v);
const day = (d: Date) => d.toISOString().slice(0, 10).replaceAll("-", "");

/**
 * The line the page's `writeLocalLog` asks for, as the bytes it is written as, and whether it
 * asks for it written at once. Its parsed record is left behind here: a line of megabytes is
 * held as its call's text and its bytes, no other copy.
 */
function logLine(args: unknown, at: Date): { line: Buffer; immediate: boolean } {
  const bean = parseJsonArg(args, "writeLocalLog");
  const head = `${at.toISOString()} [${text(bean.level) || "INFO"}] [${text(bean.tag)}] `;
  const content = text(bean.content);
  const line = Buffer.allocUnsafeSlow(Buffer.byteLength(head) + Buffer.byteLength(content) + 1);
  const headBytes = line.write(head);
  line.write(content, headBytes);
  line[line.length - 1] = 0x0a;
  return { line, immediate: bean.immediateWrite === true };
}

/** The folder the page names, which must lie inside the data folder. */
function logFolder(dataDir: string, requested: string): string {
  const relative = path.isAbsolute(requested) ? path.relative(dataDir, requested) : requested;
  if (relative.startsWith("..") || path.isAbsolute(relative))
    throw new PluginError(
      PATH_OUTSIDE_DATA,
      `log folder ${JSON.stringify(requested)} is outside the data folder`,
    );
  return resolveInDataFolder(dataDir, relative === "" ? "." : relative);
}

/**
 * The native logger plug-in. Local lines are cached and appended to dated files in the
 * configured folder, a new file when one reaches its size, old files deleted by age and
 * by the total size kept. Cloud points are appended to a JSON-lines file. The cloud keys
 * of the configuration are held in memory only and never written.
 */
export function createLoggerPlugin(dataDir: string, options: LoggerPluginOptions = {}): LoggerHostPlugin {
  const now = options.now ?? (() => new Date());
  const every =
    options.every ??
    ((run, ms) => {
      const timer = setInterval(run, ms);
      timer.unref();
      return () => clearInterval(timer);
    });
  let folder: string | undefined;
  let rules: LocalFileRules | undefined;
  let cache: Buffer[] = [];
  let cachedBytes = 0;
  let stopTimer: (() => void) | undefined;
  let current: { file: string; size: number; index: number } | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  let baseInfo: Record<string, unknown> = {};

  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task, task);
    queue = run.catch(() => {});
    return run;
  };

  /** Today's file with room for `bytes` more; a full one starts the next, and old files go. */
  async function fileFor(bytes: number): Promise<string> {
    const today = `kds-${day(now())}-`;
    const limit = rules!.separateSize * KB;
    if (!current || !path.basename(current.file).startsWith(today)) {
      const indexes = (await readdir(folder!))
        .filter((n) => n.startsWith(today) && n.endsWith(".log"))
        .map((n) => Number(n.slice(today.length, -4)))
        .filter(Number.isInteger);
      const index = Math.max(1, ...indexes);
      const file = path.join(folder!, `${today}${index}.log`);
      current = { file, size: (await stat(file).catch(() => undefined))?.size ?? 0, index };
      await prune();
    }
    if (current.size > 0 && current.size + bytes > limit) {
      const index = current.index + 1;
      current = { file: path.join(folder!, `${today}${index}.log`), size: 0, index };
      await prune();
    }
    return current.file;
  }

  /** Deletes files past their age, then the oldest while the folder holds more than allowed. */
  async function prune(): Promise<void> {
    const entries = [];
    for (const name of await readdir(folder!)) {
      if (!/^kds-\d{8}-\d+\.log$/.test(name)) continue;
      const file = path.join(folder!, name);
      const s = await stat(file).catch(() => undefined);
      if (!s) continue;
      entries.push({ file, size: s.size, mtime: s.mtimeMs });
    }
    entries.sort((a, b) => a.mtime - b.mtime || a.file.localeCompare(b.file));
    const cutoff = now().getTime() - rules!.retentionTime * DAY_MS;
    let total = entries.reduce((sum, e) => sum + e.size, 0);
    for (const e of entries) {
      if (e.file === current?.file) continue;
      if (e.mtime >= cutoff && total <= rules!.remainingSize * MB) continue;
      await rm(e.file, { force: true });
      total -= e.size;
    }
  }

  /** Puts back `lines`, of `bytes` in all, before what was cached meanwhile. */
  const cacheAll = (lines: Buffer[], bytes: number) => {
    cache = [...lines, ...cache];
    cachedBytes += bytes;
  };
  /** Drops the oldest lines past the bound; the newest line alone may be larger and is dropped too. */
  const keepNewest = () => {
    let drop = 0;
    while (cachedBytes > UNWRITTEN_BYTES_MAX) cachedBytes -= cache[drop++].byteLength;
    if (drop > 0) cache = cache.slice(drop);
  };

  /** Writes what is cached; run in turn with the logger's other work. */
  const writeCached = async () => {
    if (!folder || !rules || cache.length === 0) return;
    const lines = cache;
    const bytes = cachedBytes;
    cache = [];
    cachedBytes = 0;
    try {
      const file = await fileFor(bytes);
      await appendInDataFolder(dataDir, file, lines.length === 1 ? lines[0] : Buffer.concat(lines, bytes));
      current!.size += bytes;
    } catch (e) {
      // Lines that could not be written wait for the next flush (the newest ones, within bounds).
      cacheAll(lines, bytes);
      keepNewest();
      current = undefined;
      throw e;
    }
  };
  const flush = () => serial(writeCached);

  const plugin = definePlugin(LOGGER_CHANNEL, {
    setBaseInfo: (args) => {
      baseInfo = parseJsonArg(args, "setBaseInfo");
      return null;
    },
    initLocalAndFylLog: (args) =>
      serial(async () => {
        const config = parseJsonArg(args, "initLocalAndFylLog");
        const local = config.localConfig as Record<string, unknown> | null | undefined;
        if (!local || typeof local.logFilePath !== "string" || local.logFilePath === "")
          throw new PluginError(
            BridgeErrorCode.badArgs,
            "initLocalAndFylLog: localConfig.logFilePath is missing",
          );
        const target = logFolder(dataDir, local.logFilePath);
        try {
          await mkdir(target, { recursive: true });
        } catch (e) {
          throw new PluginError(LOG_DIR_UNAVAILABLE, `cannot make the log folder: ${(e as Error).message}`);
        }
        folder = target;
        current = undefined;
        rules = {
          separateSize: positive(local.separateSize, 500),
          writeIntervalTime: within(local.writeIntervalTime, 60, WRITE_INTERVAL_SECONDS),
          remainingSize: positive(local.remainingSize, 250),
          retentionTime: positive(local.retentionTime, 7),
          logCacheSize: within(local.logCacheSize, 80, LOG_CACHE_LINES),
        };
        stopTimer?.();
        stopTimer = every(() => void flush().catch(() => {}), rules.writeIntervalTime * 1000);
        return null;
      }),
    // One line at a time: those waiting their turn hold only their calls' text, which the bridge
    // counts, and the one made holds its bytes besides, the lines cached at most 4 MiB more.
    writeLocalLog: (args) =>
      serial(async () => {
        const { line, immediate } = logLine(args, now());
        cache.push(line);
        cachedBytes += line.byteLength;
        if (!folder) {
          keepNewest();
          return null;
        }
        if (immediate || cache.length >= rules!.logCacheSize || cachedBytes >= UNWRITTEN_BYTES_MAX)
          await writeCached();
        return null;
      }),
    writeFylLog: (args) =>
      serial(async () => {
        const point = parseJsonArg(args, "writeFylLog");
        const dir = resolveInDataFolder(dataDir, POINTS_FOLDER);
        await mkdir(dir, { recursive: true });
        await appendInDataFolder(
          dataDir,
          path.join(dir, `points-${day(now())}.jsonl`),
          `${JSON.stringify(point)}\n`,
        );
        return null;
      }),
  });
  return {
    ...plugin,
    flush,
    async close() {
      stopTimer?.();
      stopTimer = undefined;
      await flush();
    },
    get baseInfo() {
      return baseInfo;
    },
  } as LoggerHostPlugin;
}
