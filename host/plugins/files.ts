import { realpathSync, statSync, type BigIntStats } from "node:fs";
import { mkdir, readdir, rm, stat } from "node:fs/promises";
import path from "node:path";
import { BridgeErrorCode, HostChannel } from "../../src/platform/bridge-protocol";
import { readFileWithin, ReadBudget, TooLarge } from "../tools/bounded-read";
import {
  appendInDataFolder,
  beforeWrite,
  notAFile,
  PATH_OUTSIDE_DATA,
  resolveEachInDataFolder,
  resolveEntryInDataFolder,
  resolveInDataFolder,
  writeAtomically,
  writeFileAtomic,
} from "../data-folder/data-folder";
import { keptEntryNamed, type KeptEntry } from "../data-folder/kept-entries";
import { definePlugin, PluginError, type ConnectionContext, type HostPlugin } from "../contract/plugin";
import { argsObject, bytesArg, stringArg } from "../contract/plugin-args";
import { kindOf, NotOfKind } from "../tools/open-without-waiting";
import { BOUND_FULL } from "../tools/shared-bound";
import {
  TooLargeForZip,
  writeZip,
  ZIP_ENTRY_BYTES,
  ZIP_HOLDS_BYTES,
  ZIP_MOST_FILE_BYTES,
  ZIP_NAME_BYTE_COST,
  ZipEntryNames,
  type ZipSource,
} from "../tools/zip-writer";

/** The largest file `read` answers. */
export const MAX_READ_BYTES = 32 * 1024 * 1024;
/** What the reads and zips of one host may hold at once, all together; a zip holds `zipHolds`. */
export const MAX_READING_BYTES = 32 * 1024 * 1024;
/**
 * What a zip keeps for each file it is given, besides its names, until it ends: what fflate keeps
 * of its entry, the file's place among those chosen, its name among those taken, and the page's
 * path as the call holds it, past what the bridge counts of it.
 */
const ZIP_FILE_BYTES = ZIP_ENTRY_BYTES + 150;
export const FILE_TOO_LARGE = "FILE_TOO_LARGE";
const MiB = 1024 * 1024;

function realPathOrNone(file: string): string | undefined {
  try {
    return realpathSync(file);
  } catch {
    return undefined;
  }
}

/**
 * File access for the page, every path relative to and confined in the data folder. What a
 * read or a zip holds is bounded, for each and for all of them together.
 */
export function createFilesPlugin(dataDir: string): HostPlugin {
  const budget = new ReadBudget(MAX_READING_BYTES);
  /** The zips under way: one of hundreds of MB would hold up the host's stop until it ends. */
  const zipping = new Set<AbortController>();
  /**
   * `change`: the call writes what the path names, so it may not be what the host keeps for
   * itself; "replace": it replaces or removes it, so it may not be the folder itself either;
   * "make": it makes a folder, which may be one the host keeps, as the host would make it.
   */
  const target = (args: unknown, method: string, change?: "change" | "replace" | "make") => {
    const a = argsObject(args, method);
    const given = stringArg(a, "path", method);
    const file = (change === "replace" ? resolveEntryInDataFolder : resolveInDataFolder)(dataDir, given);
    const kept = change ? keptByHost(file) : undefined;
    if (kept && !(change === "make" && kept.kind === "folder"))
      throw new PluginError(
        PATH_OUTSIDE_DATA,
        `path ${JSON.stringify(given)} names a ${kept.kind} the host keeps for itself`,
      );
    return { a, file };
  };
  /**
   * What the host keeps, by whatever path or link the page reaches it, there or not yet: a
   * missing one has no real path of its own, so its name counts in the folder it would be made in.
   */
  const keptByHost = (file: string): KeptEntry | undefined => {
    const named = keptEntryNamed(path.basename(file));
    if (named && realPathOrNone(path.dirname(file)) === dataDir) return named;
    const real = realPathOrNone(file);
    return real !== undefined && path.dirname(real) === dataDir
      ? keptEntryNamed(path.basename(real))
      : undefined;
  };
  const tooLargeToZip = (file: string, bytes: number | bigint, deflated: boolean) =>
    new PluginError(
      FILE_TOO_LARGE,
      `zip: ${path.relative(dataDir, file)} ${deflated ? "deflates to" : "is"} ${bytes} bytes, more than the ${ZIP_MOST_FILE_BYTES} (4 GiB) a zip takes of a file, refused`,
    );
  const notFound = (e: unknown, file: string) => {
    if ((e as NodeJS.ErrnoException).code === "ENOENT")
      return new PluginError("ENOENT", `no such file in the data folder: ${path.relative(dataDir, file)}`);
    return e;
  };
  /** `subject` says what was too large: "read: cache/a.bin is". */
  const tooLarge = (subject: string, max: number) =>
    new PluginError(FILE_TOO_LARGE, `${subject} larger than ${max} bytes (${max / MiB} MiB), refused`);
  /** Runs `read` with `n` bytes of the budget; a page gone meanwhile gets nothing read. */
  const withBudget = async <T>(n: number, context: ConnectionContext, read: () => Promise<T>): Promise<T> => {
    const taken = await budget.take(n);
    try {
      if (context.closed) throw new PluginError(BridgeErrorCode.bridgeClosed, "connection closed");
      return await read();
    } finally {
      budget.release(taken);
    }
  };
  /** The file's bytes, at most `max` of them, as `method` reads them. */
  const readWithin = async (method: string, file: string, max: number) => {
    try {
      return await readFileWithin(file, max);
    } catch (e) {
      if (e instanceof TooLarge) throw tooLarge(`${method}: ${path.relative(dataDir, file)} is`, max);
      if (e instanceof NotOfKind) throw notAFile(method, dataDir, file, e.found);
      throw notFound(e, file);
    }
  };
  /**
   * The index of each file of `files` the zip takes: a file named twice, spelled two ways or
   * reached through a link (the same file on the same device) goes in once, at its first. Every
   * one's base name is reserved in `names`. A missing one, or one that is no file, refuses the zip.
   */
  const chooseZipped = async (files: readonly string[], names: ZipEntryNames, signal: AbortSignal) => {
    const chosen: number[] = [];
    /** The inodes of the files chosen, by their device. */
    const seen = new Map<number | bigint, Set<number | bigint>>();
    await resolveEachInDataFolder(
      dataDir,
      files,
      () => signal.throwIfAborted(),
      (source, index) => {
        let info: BigIntStats;
        try {
          info = statSync(source, { bigint: true });
        } catch (e) {
          throw notFound(e, source);
        }
        if (!info.isFile()) throw notAFile("zip", dataDir, source, kindOf(info));
        if (info.size > ZIP_MOST_FILE_BYTES) throw tooLargeToZip(source, info.size, false);
        // as small numbers, where they fit, for the tens of thousands a zip may have
        const [device, inode] = [info.dev, info.ino].map((n) =>
          n <= Number.MAX_SAFE_INTEGER ? Number(n) : n,
        );
        const inodes = seen.get(device) ?? seen.set(device, new Set()).get(device)!;
        if (inodes.has(inode)) return;
        inodes.add(inode);
        chosen.push(index);
        names.reserve(path.basename(source));
      },
    );
    return chosen;
  };
  /** The files `chosen`, each resolved again as the zip comes to it, so that the zip holds no path of its own. */
  function* zipSources(files: readonly string[], chosen: readonly number[], names: ZipEntryNames) {
    for (const index of chosen) {
      const source = resolveInDataFolder(dataDir, files[index]);
      yield { file: source, name: names.give(path.basename(source)) } satisfies ZipSource;
    }
  }
  const plugin = definePlugin(HostChannel.files, {
    read: async (args, context, call) => {
      const { file } = target(args, "read");
      const size = await stat(file).then(
        (s) => s.size,
        () => 0,
      );
      if (size > MAX_READ_BYTES) throw tooLarge(`read: ${path.relative(dataDir, file)} is`, MAX_READ_BYTES);
      // Its answer's room first, in its own page's share: the reads of a page that does not take
      // their answers wait here, holding none of the budget that other pages' reads need.
      await call?.room(size);
      return withBudget(size, context, () => readWithin("read", file, MAX_READ_BYTES));
    },
    write: async (args) => {
      const { a, file } = target(args, "write", "replace");
      await writeFileAtomic(file, bytesArg(a, "bytes", "write"));
    },
    append: async (args) => {
      const { a, file } = target(args, "append", "change");
      await appendInDataFolder(dataDir, file, bytesArg(a, "bytes", "append"));
    },
    list: async (args) => {
      const { file } = target(args, "list");
      try {
        const entries = await readdir(file, { withFileTypes: true });
        return entries.map((d) => ({ name: d.name, directory: d.isDirectory() }));
      } catch (e) {
        throw notFound(e, file);
      }
    },
    stat: async (args) => {
      const { file } = target(args, "stat");
      try {
        const s = await stat(file);
        return { size: s.size, modifiedMs: s.mtimeMs, directory: s.isDirectory() };
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === "ENOENT") return null;
        throw e;
      }
    },
    delete: async (args) => {
      const { file } = target(args, "delete", "replace");
      await beforeWrite(file);
      await rm(file, { recursive: true, force: true });
    },
    /** Makes one folder; its parent must exist. An existing folder is left as it is. */
    mkdir: async (args) => {
      const { file } = target(args, "mkdir", "make");
      await beforeWrite(file);
      try {
        await mkdir(file);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw notFound(e, file);
      }
    },
    /**
     * Writes one zip of the given files, each under its base name (see `ZipEntryNames`), streamed
     * into its file: it holds a few MB whatever its size. Answers the milliseconds taken. A file
     * missing, or one that is no file (a pipe, a folder), refuses the whole zip by name. One whose
     * page goes, or whose host stops, ends after the piece under way and writes nothing.
     */
    zip: async (args, context) => {
      const started = Date.now();
      const { a, file } = target(args, "zip", "replace");
      const files = a.files;
      if (!Array.isArray(files) || !files.every((f) => typeof f === "string"))
        throw new PluginError("EINVAL", "zip: files must be a list of paths");
      const holds = zipHolds(files as string[]);
      if (holds > MAX_READING_BYTES) {
        const fit = Math.floor(
          (files.length * (MAX_READING_BYTES - ZIP_HOLDS_BYTES)) / (holds - ZIP_HOLDS_BYTES),
        );
        throw new PluginError(
          BOUND_FULL,
          `zip: ${files.length} files would hold about ${Math.ceil(holds / MiB)} MiB with their names, more than the ${MAX_READING_BYTES / MiB} MiB the files channel holds for its reads and zips at once; it takes ${fit} files of such names, zip fewer at a time`,
        );
      }
      const stop = new AbortController();
      zipping.add(stop);
      const unwatch = context.onClose(() => stop.abort(zipStopped("the connection closed")));
      try {
        // Its paths are resolved only once its turn comes: until then it holds only its call.
        await withBudget(holds, context, async () => {
          const names = new ZipEntryNames();
          const chosen = await chooseZipped(files as string[], names, stop.signal);
          try {
            await writeAtomically(file, (handle) =>
              writeZip(handle, zipSources(files as string[], chosen, names), stop.signal),
            );
          } catch (e) {
            // one put in the place of a source since it was looked at
            if (e instanceof NotOfKind) throw notAFile("zip", dataDir, e.target, e.found);
            if (e instanceof TooLargeForZip) throw tooLargeToZip(e.target, e.bytes, e.deflated);
            throw notFound(e, (e as NodeJS.ErrnoException).path ?? file);
          }
        });
      } finally {
        unwatch();
        zipping.delete(stop);
      }
      return Date.now() - started;
    },
    dataDir: () => dataDir,
  });
  return {
    ...plugin,
    close: async () => {
      for (const stop of zipping) stop.abort(zipStopped("the host stops"));
    },
  };
}

/** What a zip of `files` holds at most once its turn comes, besides what the bridge counts of its call. */
export function zipHolds(files: readonly string[]): number {
  let holds = ZIP_HOLDS_BYTES;
  // its name as fflate keeps it and as the names taken do, three bytes more for a number, and the
  // page's path as the call holds it
  for (const f of files) {
    const name = Buffer.byteLength(path.basename(f)) + 3;
    holds += ZIP_FILE_BYTES + (ZIP_NAME_BYTE_COST + 1) * name + Buffer.byteLength(f);
  }
  return holds;
}

const zipStopped = (why: string) =>
  new PluginError(BridgeErrorCode.bridgeClosed, `zip: stopped, ${why}; nothing was written`);
