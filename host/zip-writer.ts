import { open, type FileHandle } from "node:fs/promises";
import path from "node:path";
import { AsyncDeflate, Zip, ZipPassThrough } from "fflate";

const MiB = 1024 * 1024;
/** The bytes a zip reads, and hands its compressing worker, at a time. */
export const ZIP_PIECE_BYTES = MiB;
/** Near what a worker thread costs the host: its own heap and its copy of the compressor. */
const WORKER_BYTES = 12 * MiB;
/** What one zip holds at once, whatever its size: a piece read, what the worker made of it, the worker. */
export const ZIP_HOLDS_BYTES = 2 * ZIP_PIECE_BYTES + WORKER_BYTES;

/** A zip entry deflated by a worker of its own, whose pushes can wait for the worker. */
class WorkerDeflatedEntry extends ZipPassThrough {
  private readonly deflate = new AsyncDeflate((error, data, final) => this.ondata(error, data, final));
  private drained: (() => void) | undefined;
  readonly terminate = () => this.deflate.terminate();

  constructor(filename: string) {
    super(filename);
    this.compression = 8;
    this.deflate.ondrain = () => {
      if (this.deflate.queuedSize === 0) this.drained?.();
    };
  }

  protected override process(chunk: Uint8Array, final: boolean): void {
    this.deflate.push(chunk, final);
  }

  /**
   * Pushes `chunk`, whose buffer goes to the worker; resolves once the worker has compressed it,
   * what came of it handed on already (the worker answers in order).
   */
  pushed(chunk: Uint8Array, final: boolean): Promise<void> {
    return new Promise((resolve) => {
      this.drained = resolve;
      this.push(chunk, final);
    });
  }
}

export interface ZipSource {
  file: string;
  /** Its name in the zip. */
  name: string;
}

/**
 * Each file's base name in a zip of them all. A base name taken already gets " (2)", " (3)", …
 * before its extension, the first that no file of the zip has: logs/a/x.log and logs/b/x.log
 * go in as "x.log" and "x (2).log".
 */
export function zipEntryNames(files: readonly string[]): string[] {
  const bases = files.map((file) => path.basename(file));
  const taken = new Set(bases);
  const given = new Set<string>();
  return bases.map((base) => {
    if (!given.has(base)) {
      given.add(base);
      return base;
    }
    const extension = path.extname(base);
    const stem = base.slice(0, base.length - extension.length);
    for (let n = 2; ; n++) {
      const name = `${stem} (${n})${extension}`;
      if (taken.has(name)) continue;
      taken.add(name);
      return name;
    }
  });
}

/**
 * Writes a zip of `sources` into `handle`, one file after another, each read and compressed a
 * piece at a time off the event loop, with its modification time (whole seconds) and its mode.
 * A file is read as long as it was when opened: a log still written to goes in as it was then.
 * Once `signal` aborts, it stops after the piece under way, its workers ended, and throws the
 * signal's reason.
 */
export async function writeZip(
  handle: FileHandle,
  sources: readonly ZipSource[],
  signal?: AbortSignal,
): Promise<void> {
  signal?.throwIfAborted();
  let fail!: (e: unknown) => void;
  const failed = new Promise<never>((_, reject) => (fail = reject));
  failed.catch(() => {});
  const abort = () => fail(signal?.reason);
  signal?.addEventListener("abort", abort, { once: true });
  let ended!: () => void;
  const end = new Promise<void>((resolve) => (ended = resolve));
  let written = Promise.resolve();
  const zip = new Zip((error, data, final) => {
    if (error) return fail(error);
    written = written.then(() => handle.writeFile(data));
    // Awaited after each piece; marked handled so that a failed write never goes unhandled meanwhile.
    written.catch(() => {});
    if (final) ended();
  });
  /** Waits for `step`, or throws as soon as the zip fails or is aborted. */
  const until = <T>(step: Promise<T>) => Promise.race([step, failed]);
  try {
    for (const { file, name } of sources) {
      const source = await open(file, "r");
      try {
        const info = await source.stat();
        const entry = new WorkerDeflatedEntry(name);
        entry.mtime = Math.floor(info.mtimeMs / 1000) * 1000;
        entry.os = 3;
        entry.attrs = (info.mode & 0xffff) << 16;
        zip.add(entry);
        for (let position = 0; ;) {
          signal?.throwIfAborted();
          const piece = new Uint8Array(Math.min(ZIP_PIECE_BYTES, info.size - position));
          const { bytesRead } =
            piece.length > 0 ? await source.read(piece, 0, piece.length, position) : { bytesRead: 0 };
          position += bytesRead;
          // A file that shrank meanwhile ends where its bytes end.
          const last = bytesRead < piece.length || position >= info.size;
          await until(entry.pushed(piece.subarray(0, bytesRead), last));
          await until(written);
          if (last) break;
        }
      } finally {
        await source.close();
      }
    }
    zip.end();
    await until(end);
    await written;
  } catch (e) {
    zip.terminate();
    // Nothing is written into the handle once this has thrown: its owner closes it.
    await written.catch(() => {});
    throw e;
  } finally {
    signal?.removeEventListener("abort", abort);
  }
}
