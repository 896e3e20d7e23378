import { closeSync, constants as fsConstants, fstatSync, read, readSync } from "node:fs";
import type { FileHandle } from "node:fs/promises";
import { promisify } from "node:util";
import { constants, deflateRaw, deflateRawSync } from "node:zlib";
import { Zip, ZipPassThrough } from "fflate";
import { openWithoutWaitingSync } from "./open-without-waiting";

const MiB = 1024 * 1024;
/** The bytes a zip reads, and hands its compressor, at a time. */
export const ZIP_PIECE_BYTES = MiB;
/** Room for the compressor and what Node's pool holds while it deflates a piece. */
const COMPRESSOR_BYTES = 12 * MiB;
/**
 * What one zip holds at once besides its entries' records, whatever its size: a piece read, what
 * the compressor made of it, what waits to be written, the compressor.
 */
export const ZIP_HOLDS_BYTES = 3 * ZIP_PIECE_BYTES + COMPRESSOR_BYTES;
/**
 * A file this small is read and deflated at once on the event loop, in a few microseconds: a turn
 * of Node's pool for each of its steps would cost a hundred times more.
 */
const SMALL_FILE_BYTES = 64 * 1024;
/** The least of zlib's buffers, and more than what deflating adds to a small file. */
const MIN_CHUNK_BYTES = 64;
/** How long a zip's small files hold the event loop before other calls run. */
const SLICE_MS = 10;
/**
 * The largest file a zip takes: fflate writes a larger one's sizes in its data descriptor only,
 * with no ZIP64 field in its header, which streaming readers fail on.
 */
export const ZIP_MOST_FILE_BYTES = 0xffffffff;
/**
 * What fflate's `Zip` keeps of each entry until its end, as this writer gives them, besides its
 * name: the entry, fflate's record of it and the callbacks that chain them (about 1,350 measured).
 */
export const ZIP_ENTRY_BYTES = 1400;
/**
 * What it keeps for each byte of an entry's name: the name, its UTF-8 bytes, and at the zip's end
 * its record in the central directory, as fflate makes it and as copied to be written.
 */
export const ZIP_NAME_BYTE_COST = 5;

const readAt = promisify(read);

/**
 * What `piece` deflates to on its own, flushed to a byte's edge and the last of a file finished,
 * so that a file's pieces one after another make one stream: off the event loop, on Node's own
 * thread pool, with no thread started for it.
 */
function deflatePiece(piece: Uint8Array, last: boolean): Promise<Uint8Array> {
  const finishFlush = last ? constants.Z_FINISH : constants.Z_SYNC_FLUSH;
  return new Promise((resolve, reject) =>
    deflateRaw(piece, { finishFlush }, (e, deflated) => (e ? reject(e) : resolve(deflated))),
  );
}

export interface ZipSource {
  file: string;
  /** Its name in the zip. */
  name: string;
}

/**
 * The names of a zip's entries, each file under its base name. A base name taken already, in any
 * letter case, gets " (2)", " (3)", … before its extension, the first that no file of the zip has:
 * logs/a/x.log and logs/b/X.log go in as "x.log" and "X (2).log", which a disk that ignores case
 * unpacks as two. Every base name is `reserve`d first, then each entry `give`n its own in order.
 */
export class ZipEntryNames {
  /** Each name of the zip as a disk that ignores case sees it, and whether an entry has it yet. */
  private readonly names = new Map<string, boolean>();

  /** Another file of the zip has the base name `base`. */
  reserve(base: string): void {
    const name = caseless(base);
    if (!this.names.has(name)) this.names.set(name, false);
  }

  /** The name of the next entry, whose file's base name is `base`. */
  give(base: string): string {
    if (this.names.get(caseless(base)) !== true) {
      this.names.set(caseless(base), true);
      return base;
    }
    const extension = extensionOf(base);
    const stem = base.slice(0, base.length - extension.length);
    for (let n = 2; ; n++) {
      const name = `${stem} (${n})${extension}`;
      if (this.names.has(caseless(name))) continue;
      this.names.set(caseless(name), true);
      return name;
    }
  }
}

/** As `path.extname`: a name's last dot and what follows, none for a name that begins with its only dot. */
const extensionOf = (base: string) => {
  const dot = base.lastIndexOf(".");
  return dot > 0 ? base.slice(dot) : "";
};

/**
 * A name as a disk that ignores letter case sees it, folded generously ("ß" as "ss"): a name
 * taken for another by mistake only gets a number, one missed loses a file as it is unpacked.
 */
const caseless = (name: string) => name.toUpperCase().toLowerCase();

/**
 * What a zip writes, copied into pieces and written a piece at a time: fflate hands its headers a
 * few dozen bytes at a time, and what zlib made of a small file is a few bytes of a larger buffer.
 */
class ZipOutput {
  private piece = Buffer.allocUnsafeSlow(ZIP_PIECE_BYTES);
  private used = 0;
  private readonly full: Buffer[] = [];

  constructor(private readonly handle: FileHandle) {}

  add(bytes: Uint8Array): void {
    for (let at = 0; at < bytes.byteLength;) {
      const n = Math.min(bytes.byteLength - at, this.piece.length - this.used);
      this.piece.set(bytes.subarray(at, at + n), this.used);
      this.used += n;
      at += n;
      if (this.used < this.piece.length) continue;
      this.full.push(this.piece);
      this.piece = Buffer.allocUnsafeSlow(ZIP_PIECE_BYTES);
      this.used = 0;
    }
  }

  /** Writes the pieces filled, and the one begun when `all`. */
  async flush(all = false): Promise<void> {
    for (const piece of this.full.splice(0)) await this.handle.writeFile(piece);
    if (all && this.used > 0) await this.handle.writeFile(this.piece.subarray(0, this.used));
  }
}

/** A file of the zip larger than it takes, or deflating to more; nothing of it was written. */
export class TooLargeForZip extends Error {
  constructor(
    readonly target: string,
    /** Its size, or its deflated size when that is what passed. */
    readonly bytes: number,
    readonly deflated: boolean,
  ) {
    super(`${target} ${deflated ? "deflates to" : "is"} ${bytes} bytes, more than a zip takes of a file`);
  }
}

/**
 * An entry whose data Node's zlib deflated: fflate counts the bytes read and their CRC, and writes
 * what came of them. fflate keeps it until the zip's end, so it holds nothing more.
 */
class DeflatedEntry extends ZipPassThrough {
  private deflated: Uint8Array | undefined = undefined;

  constructor(name: string, info: { mtimeMs: number; mode: number }) {
    // a copy of its own: a name cut from a path would keep the whole path until the zip's end
    super(Buffer.from(name).toString());
    this.compression = 8;
    // Unix's: the attributes are its mode
    this.os = 3;
    this.attrs = ((info.mode & 0xffff) * 0x10000) >>> 0;
    this.mtime = heldTime(info.mtimeMs);
  }

  /** Adds `read`, which deflated to `deflated`. */
  pushDeflated(read: Uint8Array, deflated: Uint8Array, final: boolean): void {
    this.deflated = deflated;
    this.push(read, final);
  }

  protected override process(_read: Uint8Array, final: boolean): void {
    const deflated = this.deflated!;
    this.deflated = undefined;
    this.ondata(null, deflated as Uint8Array<ArrayBuffer>, final);
  }
}

/** The earliest and latest times fflate writes: a zip's dates are local ones, from 1980 to 2099. */
const EARLIEST = new Date(1980, 0, 1).getTime();
const LATEST = new Date(2099, 11, 31, 23, 59, 58).getTime();
const heldTime = (ms: number) => Math.min(Math.max(ms, EARLIEST), LATEST);

/**
 * Writes a zip of `sources` into `handle` through fflate's `Zip`, one file after another, each
 * with its modification time (whole seconds, held within 1980 to 2099) and its mode. A file is
 * read as long as it was when opened: a log still written to goes in as it was then, one that
 * shrank ends where its bytes end. A small file is read and deflated at once, a few milliseconds of
 * them at a time; a larger one a piece at a time on Node's pool. What it keeps of each entry until
 * the end is what fflate keeps (`ZIP_ENTRY_BYTES`, and `ZIP_NAME_BYTE_COST` a byte of its name). A
 * source that is no regular file (a pipe put in its place) stops the zip with NotOfKind, one larger
 * than `ZIP_MOST_FILE_BYTES` with TooLargeForZip. Once `signal` aborts, it stops after the piece
 * under way and throws the signal's reason; nothing is written into the handle once it has thrown.
 */
export async function writeZip(
  handle: FileHandle,
  sources: Iterable<ZipSource>,
  signal?: AbortSignal,
): Promise<void> {
  const out = new ZipOutput(handle);
  let failure: Error | undefined;
  const zip = new Zip((e, chunk) => {
    if (e) failure ??= e;
    else out.add(chunk);
  });
  const check = () => {
    if (failure) throw failure;
  };
  let sliceStarted = performance.now();
  for (const { file, name } of sources) {
    signal?.throwIfAborted();
    if (performance.now() - sliceStarted > SLICE_MS) {
      await new Promise((resolve) => setImmediate(resolve));
      signal?.throwIfAborted();
      sliceStarted = performance.now();
    }
    const fd = openWithoutWaitingSync(file, fsConstants.O_RDONLY);
    try {
      const info = fstatSync(fd);
      if (info.size > ZIP_MOST_FILE_BYTES) throw new TooLargeForZip(file, info.size, false);
      const entry = new DeflatedEntry(name, info);
      zip.add(entry);
      check();
      let deflatedBytes = 0;
      const push = (read: Uint8Array, deflated: Uint8Array, final: boolean) => {
        deflatedBytes += deflated.byteLength;
        if (deflatedBytes > ZIP_MOST_FILE_BYTES) throw new TooLargeForZip(file, deflatedBytes, true);
        entry.pushDeflated(read, deflated, final);
        check();
      };
      if (info.size <= SMALL_FILE_BYTES) {
        const bytes = Buffer.allocUnsafe(info.size);
        const got = info.size > 0 ? readSync(fd, bytes, 0, info.size, 0) : 0;
        const read = bytes.subarray(0, got);
        // zlib's own buffer as small as what comes of the file: it is garbage at once
        const chunkSize = Math.max(MIN_CHUNK_BYTES, got + MIN_CHUNK_BYTES);
        push(read, deflateRawSync(read, { chunkSize }), true);
      } else {
        for (let position = 0; ;) {
          const piece = Buffer.allocUnsafe(Math.min(ZIP_PIECE_BYTES, info.size - position));
          const { bytesRead } = await readAt(fd, piece, 0, piece.length, position);
          position += bytesRead;
          // A file that shrank meanwhile ends where its bytes end.
          const last = bytesRead < piece.length || position >= info.size;
          const read = piece.subarray(0, bytesRead);
          push(read, await deflatePiece(read, last), last);
          await out.flush();
          if (last) break;
          signal?.throwIfAborted();
        }
      }
    } finally {
      closeSync(fd);
    }
    await out.flush();
  }
  zip.end();
  check();
  await out.flush(true);
}
