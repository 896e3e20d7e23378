import { closeSync, constants as fsConstants, fstatSync, read, readSync } from "node:fs";
import type { FileHandle } from "node:fs/promises";
import { promisify } from "node:util";
import { constants, crc32, deflateRaw, deflateRawSync } from "node:zlib";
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
/** What a zip keeps of each entry until its end, besides its name: the central directory's record. */
export const ZIP_RECORD_BYTES = 46 + 28;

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

const ZIP64_LIMIT = 0xffffffff;
const DATA_DESCRIPTOR = 0x08;
const UTF8_NAME = 0x800;
const DEFLATE = 8;

/** An entry written, as the central directory tells it. */
interface Entry {
  name: string;
  /** Of its name in UTF-8. */
  nameBytes: number;
  flags: number;
  dosTime: number;
  crc: number;
  compressed: number;
  size: number;
  offset: number;
  attrs: number;
}

/** The modification time as a zip's date and time fields hold it: local time, within 1980 to 2107. */
function dosTime(ms: number): number {
  const d = new Date(ms);
  if (d.getFullYear() < 1980) return (1 << 21) | (1 << 16);
  if (d.getFullYear() > 2107) return dosTime(new Date(2107, 11, 31, 23, 59, 59).getTime());
  return (
    (((d.getFullYear() - 1980) << 25) |
      ((d.getMonth() + 1) << 21) |
      (d.getDate() << 16) |
      (d.getHours() << 11) |
      (d.getMinutes() << 5) |
      (d.getSeconds() >> 1)) >>>
    0
  );
}

/**
 * What a zip writes, copied into pieces and written a piece at a time: the zip's own headers come a
 * few dozen bytes at a time, and what zlib made of a small file is a few bytes of a larger buffer.
 */
class ZipOutput {
  private piece = Buffer.allocUnsafeSlow(ZIP_PIECE_BYTES);
  private used = 0;
  private readonly full: Buffer[] = [];
  /** Bytes of the zip so far, written or not yet. */
  offset = 0;

  constructor(private readonly handle: FileHandle) {}

  add(bytes: Uint8Array): void {
    this.offset += bytes.byteLength;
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

/**
 * The central directory's records as they are made, packed into blocks: what a zip keeps of an
 * entry until its end is its record's bytes and no more.
 */
class Directory {
  readonly blocks: Buffer[] = [];
  private used = 0;
  count = 0;
  bytes = 0;

  add(entry: Entry): void {
    const zip64 = entry.size >= ZIP64_LIMIT || entry.compressed >= ZIP64_LIMIT || entry.offset >= ZIP64_LIMIT;
    const length = 46 + entry.nameBytes + (zip64 ? 28 : 0);
    let block = this.blocks.at(-1);
    if (!block || this.used + length > block.length) {
      if (block) this.blocks[this.blocks.length - 1] = block.subarray(0, this.used);
      block = Buffer.allocUnsafeSlow(Math.max(64 * 1024, length));
      this.blocks.push(block);
      this.used = 0;
    }
    const r = block.subarray(this.used, this.used + length);
    r.writeUInt32LE(0x02014b50, 0);
    r.writeUInt16LE((3 << 8) | (zip64 ? 45 : 20), 4);
    r.writeUInt16LE(zip64 ? 45 : 20, 6);
    r.writeUInt16LE(entry.flags, 8);
    r.writeUInt16LE(DEFLATE, 10);
    r.writeUInt32LE(entry.dosTime, 12);
    r.writeUInt32LE(entry.crc, 16);
    r.writeUInt32LE(zip64 ? ZIP64_LIMIT : entry.compressed, 20);
    r.writeUInt32LE(zip64 ? ZIP64_LIMIT : entry.size, 24);
    r.writeUInt16LE(entry.nameBytes, 28);
    r.writeUInt16LE(zip64 ? 28 : 0, 30);
    r.fill(0, 32, 38);
    r.writeUInt32LE(entry.attrs, 38);
    r.writeUInt32LE(zip64 ? ZIP64_LIMIT : entry.offset, 42);
    r.write(entry.name, 46);
    if (zip64) {
      const x = 46 + entry.nameBytes;
      r.writeUInt16LE(1, x);
      r.writeUInt16LE(24, x + 2);
      r.writeBigUInt64LE(BigInt(entry.size), x + 4);
      r.writeBigUInt64LE(BigInt(entry.compressed), x + 12);
      r.writeBigUInt64LE(BigInt(entry.offset), x + 20);
    }
    this.used += length;
    this.count++;
    this.bytes += length;
  }

  /** The blocks, each cut to what it holds. */
  *written(): Iterable<Buffer> {
    for (const [i, block] of this.blocks.entries())
      yield i === this.blocks.length - 1 ? block.subarray(0, this.used) : block;
  }
}

/** The end of a zip whose central directory of `count` records and `bytes` begins at `offset`. */
function endOfZip(count: number, bytes: number, offset: number): Buffer {
  const zip64 = count > 0xffff || offset >= ZIP64_LIMIT || bytes >= ZIP64_LIMIT;
  const end = Buffer.alloc((zip64 ? 76 : 0) + 22);
  let at = 0;
  if (zip64) {
    end.writeUInt32LE(0x06064b50, 0);
    end.writeBigUInt64LE(44n, 4);
    end.writeUInt16LE((3 << 8) | 45, 12);
    end.writeUInt16LE(45, 14);
    end.writeBigUInt64LE(BigInt(count), 24);
    end.writeBigUInt64LE(BigInt(count), 32);
    end.writeBigUInt64LE(BigInt(bytes), 40);
    end.writeBigUInt64LE(BigInt(offset), 48);
    end.writeUInt32LE(0x07064b50, 56);
    end.writeBigUInt64LE(BigInt(offset + bytes), 64);
    end.writeUInt32LE(1, 72);
    at = 76;
  }
  end.writeUInt32LE(0x06054b50, at);
  end.writeUInt16LE(Math.min(count, 0xffff), at + 8);
  end.writeUInt16LE(Math.min(count, 0xffff), at + 10);
  end.writeUInt32LE(Math.min(bytes, ZIP64_LIMIT), at + 12);
  end.writeUInt32LE(Math.min(offset, ZIP64_LIMIT), at + 16);
  return end;
}

/**
 * Headers and descriptors are made in one buffer of the zip's own and copied into what it writes:
 * one of their own for each entry would be thousands of small buffers.
 */
class Headers {
  private scratch = Buffer.allocUnsafeSlow(1024);

  /** The entry's header: its crc and sizes follow its data, in its descriptor. */
  local(entry: Entry): Buffer {
    if (this.scratch.length < 30 + entry.nameBytes)
      this.scratch = Buffer.allocUnsafeSlow(30 + entry.nameBytes);
    const h = this.scratch.subarray(0, 30 + entry.nameBytes).fill(0, 0, 30);
    h.writeUInt32LE(0x04034b50, 0);
    h.writeUInt16LE(20, 4);
    h.writeUInt16LE(entry.flags, 6);
    h.writeUInt16LE(DEFLATE, 8);
    h.writeUInt32LE(entry.dosTime, 10);
    h.writeUInt16LE(entry.nameBytes, 26);
    h.write(entry.name, 30);
    return h;
  }

  descriptor(entry: Entry): Buffer {
    const zip64 = entry.size >= ZIP64_LIMIT || entry.compressed >= ZIP64_LIMIT;
    const d = this.scratch.subarray(0, zip64 ? 24 : 16);
    d.writeUInt32LE(0x08074b50, 0);
    d.writeUInt32LE(entry.crc, 4);
    if (zip64) {
      d.writeBigUInt64LE(BigInt(entry.compressed), 8);
      d.writeBigUInt64LE(BigInt(entry.size), 16);
    } else {
      d.writeUInt32LE(entry.compressed, 8);
      d.writeUInt32LE(entry.size, 12);
    }
    return d;
  }
}

/**
 * Writes a zip of `sources` into `handle`, one file after another, each with its modification
 * time (whole seconds) and its mode. A file is read as long as it was when opened: a log still
 * written to goes in as it was then. A small file is read and deflated at once, a few
 * milliseconds of them at a time; a larger one a piece at a time off the event loop. What it keeps
 * of each entry until the end is its record in the central directory (`ZIP_RECORD_BYTES` and its
 * name). A source that is no regular file (a pipe put in its place) stops the zip with NotOfKind.
 * Once `signal` aborts, it stops after the piece under way and throws the signal's reason; nothing
 * is written into the handle once it has thrown.
 */
export async function writeZip(
  handle: FileHandle,
  sources: Iterable<ZipSource>,
  signal?: AbortSignal,
): Promise<void> {
  const out = new ZipOutput(handle);
  const directory = new Directory();
  const headers = new Headers();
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
      const nameBytes = Buffer.byteLength(name);
      if (nameBytes > 0xffff)
        throw new Error(`a zip's entry may have a name of 65535 bytes at most: ${name}`);
      const entry: Entry = {
        name,
        nameBytes,
        flags: DATA_DESCRIPTOR | (nameBytes === name.length ? 0 : UTF8_NAME),
        dosTime: dosTime(info.mtimeMs),
        crc: 0,
        compressed: 0,
        size: 0,
        offset: out.offset,
        attrs: ((info.mode & 0xffff) * 0x10000) >>> 0,
      };
      out.add(headers.local(entry));
      if (info.size <= SMALL_FILE_BYTES) {
        const bytes = Buffer.allocUnsafe(info.size);
        const got = info.size > 0 ? readSync(fd, bytes, 0, info.size, 0) : 0;
        // zlib's own buffer as small as what comes of the file: it is garbage at once
        const chunkSize = Math.max(MIN_CHUNK_BYTES, got + MIN_CHUNK_BYTES);
        add(entry, bytes.subarray(0, got), deflateRawSync(bytes.subarray(0, got), { chunkSize }));
      } else {
        for (let position = 0; ;) {
          const piece = Buffer.allocUnsafe(Math.min(ZIP_PIECE_BYTES, info.size - position));
          const { bytesRead } = await readAt(fd, piece, 0, piece.length, position);
          position += bytesRead;
          // A file that shrank meanwhile ends where its bytes end.
          const last = bytesRead < piece.length || position >= info.size;
          const read = piece.subarray(0, bytesRead);
          add(entry, read, await deflatePiece(read, last));
          await out.flush();
          if (last) break;
          signal?.throwIfAborted();
        }
      }
      out.add(headers.descriptor(entry));
      directory.add(entry);
    } finally {
      closeSync(fd);
    }
    await out.flush();
  }
  const start = out.offset;
  for (const block of directory.written()) out.add(block);
  out.add(endOfZip(directory.count, directory.bytes, start));
  await out.flush(true);

  function add(entry: Entry, piece: Uint8Array, deflated: Uint8Array): void {
    entry.crc = crc32(piece, entry.crc);
    entry.size += piece.byteLength;
    entry.compressed += deflated.byteLength;
    out.add(deflated);
  }
}
