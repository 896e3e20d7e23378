import { constants as fsConstants } from "node:fs";
import type { FileHandle } from "node:fs/promises";
import path from "node:path";
import { constants, deflateRaw } from "node:zlib";
import { Zip, ZipPassThrough } from "fflate";
import { openWithoutWaiting } from "./open-without-waiting";

const MiB = 1024 * 1024;
/** The bytes a zip reads, and hands its compressor, at a time. */
export const ZIP_PIECE_BYTES = MiB;
/** Room for the compressor and what Node's pool holds while it deflates a piece. */
const COMPRESSOR_BYTES = 12 * MiB;
/**
 * What one zip holds at once, whatever its size: a piece read, what the compressor made of it,
 * what waits to be written, the compressor.
 */
export const ZIP_HOLDS_BYTES = 3 * ZIP_PIECE_BYTES + COMPRESSOR_BYTES;

/**
 * What `piece` deflates to on its own, flushed to a byte's edge and the last of a file finished,
 * so that a file's pieces one after another make one stream: off the event loop, on Node's own
 * thread pool, with no thread started for it.
 */
function deflatePiece(piece: Uint8Array, last: boolean): Promise<Uint8Array<ArrayBuffer>> {
  const finishFlush = last ? constants.Z_FINISH : constants.Z_SYNC_FLUSH;
  return new Promise((resolve, reject) =>
    // zlib's own buffer: never a shared one
    deflateRaw(piece, { finishFlush }, (e, deflated) =>
      e ? reject(e) : resolve(deflated as Uint8Array<ArrayBuffer>),
    ),
  );
}

/** A zip entry deflated elsewhere: it counts and checks the file's bytes, and hands on what they deflated to. */
class DeflatedEntry extends ZipPassThrough {
  private deflated = new Uint8Array(0);

  constructor(filename: string) {
    super(filename);
    this.compression = 8;
  }

  protected override process(_chunk: Uint8Array, final: boolean): void {
    this.ondata(null, this.deflated, final);
  }

  /** Adds `piece` of the file, which deflated to `deflated`. */
  add(piece: Uint8Array, deflated: Uint8Array<ArrayBuffer>, final: boolean): void {
    this.deflated = deflated;
    this.push(piece, final);
  }
}

export interface ZipSource {
  file: string;
  /** Its name in the zip. */
  name: string;
}

/**
 * Each file's base name in a zip of them all. A base name taken already, in any letter case, gets
 * " (2)", " (3)", … before its extension, the first that no file of the zip has: logs/a/x.log and
 * logs/b/X.log go in as "x.log" and "X (2).log", which a disk that ignores case unpacks as two.
 */
export function zipEntryNames(files: readonly string[]): string[] {
  const bases = files.map((file) => path.basename(file));
  const taken = new Set(bases.map(caseless));
  const given = new Set<string>();
  return bases.map((base) => {
    if (!given.has(caseless(base))) {
      given.add(caseless(base));
      return base;
    }
    const extension = path.extname(base);
    const stem = base.slice(0, base.length - extension.length);
    for (let n = 2; ; n++) {
      const name = `${stem} (${n})${extension}`;
      if (taken.has(caseless(name))) continue;
      taken.add(caseless(name));
      return name;
    }
  });
}

/**
 * A name as a disk that ignores letter case sees it, folded generously ("ß" as "ss"): a name
 * taken for another by mistake only gets a number, one missed loses a file as it is unpacked.
 */
const caseless = (name: string) => name.toUpperCase().toLowerCase();

/**
 * Writes a zip of `sources` into `handle`, one file after another, each read and compressed a
 * piece at a time off the event loop, with its modification time (whole seconds) and its mode. A
 * file is read as long as it was when opened: a log still written to goes in as it was then. A
 * source that is no regular file (a pipe put in its place) stops the zip with NotOfKind. Once
 * `signal` aborts, it stops after the piece under way and throws the signal's reason.
 */
export async function writeZip(
  handle: FileHandle,
  sources: readonly ZipSource[],
  signal?: AbortSignal,
): Promise<void> {
  signal?.throwIfAborted();
  // The failure is handed to the one step under way: a race against one promise that never
  // settles on a zip that succeeds would keep every piece it has read alive till the end.
  let failure: { reason: unknown } | undefined;
  let onFail: ((e: unknown) => void) | undefined;
  const fail = (e: unknown) => {
    failure ??= { reason: e };
    onFail?.(failure.reason);
  };
  const abort = () => fail(signal?.reason);
  signal?.addEventListener("abort", abort, { once: true });
  let ended!: () => void;
  const end = new Promise<void>((resolve) => (ended = resolve));
  let written = Promise.resolve();
  // The zip's own headers come a few dozen bytes at a time: gathered into writes of a piece.
  let gathered: Uint8Array[] = [];
  let gatheredBytes = 0;
  const zip = new Zip((error, data, final) => {
    if (error) return fail(error);
    gathered.push(data);
    gatheredBytes += data.length;
    if (gatheredBytes < ZIP_PIECE_BYTES && !final) return;
    const out = Buffer.concat(gathered, gatheredBytes);
    gathered = [];
    gatheredBytes = 0;
    written = written.then(() => handle.writeFile(out));
    // Awaited after each piece; marked handled so that a failed write never goes unhandled meanwhile.
    written.catch(() => {});
    if (final) ended();
  });
  /** Waits for `step`, or throws as soon as the zip fails or is aborted. */
  const until = <T>(step: Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      if (failure) return reject(failure.reason);
      onFail = reject;
      step.then(resolve, reject).finally(() => {
        if (onFail === reject) onFail = undefined;
      });
    });
  try {
    for (const { file, name } of sources) {
      const source = await openWithoutWaiting(file, fsConstants.O_RDONLY);
      try {
        const info = await source.stat();
        const entry = new DeflatedEntry(name);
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
          const read = piece.subarray(0, bytesRead);
          entry.add(read, await until(deflatePiece(read, last)), last);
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
