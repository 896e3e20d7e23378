import { ByteArray } from "../lan/codec/byte-array";

/** "QZ": every local-server packet starts with it. */
export const PACKET_MAGIC: readonly [number, number] = [0x51, 0x5a];
/** Magic and length field; the length counts what follows them. */
const HEAD_SIZE = 6;
const LENGTH_SIZE = 4;
const INNER_SIZE = 4;
const EMPTY = new Uint8Array(0);

/** The inner bytes this side writes; nobody reads them back. */
export const DATA_SEGMENT_INNER: readonly number[] = [1, 1, 2, 4];
/** The POS network tools' packets differ only in the third inner byte. */
export const SEGMENT_INNER: readonly number[] = [1, 1, 1, 4];

/** The index of the first full magic in `bytes`, or -1. */
export function findMagic(bytes: Uint8Array, from = 0): number {
  for (let i = from; i + 1 < bytes.length; i++) {
    if (bytes[i] === PACKET_MAGIC[0] && bytes[i + 1] === PACKET_MAGIC[1]) return i;
  }
  return -1;
}

function readLength(bytes: Uint8Array, at: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset + at, LENGTH_SIZE).getInt32(0, false);
}

/** The content size of a whole packet; a length below the inner bytes counts as no payload. */
function fullSizeOf(content: Uint8Array): number {
  return Math.max(readLength(content, 0), INNER_SIZE) + LENGTH_SIZE;
}

/** One whole packet of `payload`: magic, L = 4 + n, the inner bytes, the payload. */
export function buildPacket(payload: Uint8Array, inner: readonly number[] = DATA_SEGMENT_INNER): ByteArray {
  const body = ByteArray.createWriteBytes(payload.length + INNER_SIZE);
  for (const b of inner) body.writeByte(b);
  body.writeBytesList(payload);
  const out = ByteArray.createWriteBytes(body.lengthInBytes + HEAD_SIZE);
  out.writeByte(PACKET_MAGIC[0]);
  out.writeByte(PACKET_MAGIC[1]);
  out.writeInt(body.position);
  out.writeBytes(body);
  return out;
}

/**
 * A packet read from the wire. Its content is what follows the magic: the length field,
 * the inner bytes and the payload. Bytes past the packet's end never enter the content;
 * `appendData` hands them back, as they start the next packet.
 */
export class DataSegment {
  protected constructor(private content: ByteArray) {}

  /** With `read` false the packet to send; with `read` true the content after the first magic. */
  static createPayloadContent(bytes: Uint8Array, read: boolean): ByteArray {
    if (!read) return buildPacket(bytes);
    const at = findMagic(bytes);
    if (at < 0 || at + 2 >= bytes.length) return ByteArray.createReadBytes(new Uint8Array(0));
    return ByteArray.createReadBytes(bytes.slice(at + 2));
  }

  /** Reads received bytes; anything before the first magic is skipped. */
  static read(bytes: Uint8Array): DataSegment {
    return new DataSegment(DataSegment.contentOf(bytes));
  }

  /** A packet around an error body of our own, shaped exactly like one the server sent. */
  static createInternalErrorContent(body: Uint8Array): DataSegment {
    return DataSegment.read(buildPacket(body).bytes);
  }

  /** The content of received bytes, cut at the packet's length. */
  protected static contentOf(bytes: Uint8Array): ByteArray {
    const content = DataSegment.createPayloadContent(bytes, true);
    const all = content.bytes;
    if (all.length < LENGTH_SIZE) return content;
    const size = fullSizeOf(all);
    return all.length > size ? ByteArray.createReadBytes(all.slice(0, size)) : content;
  }

  get hasFindHeader(): boolean {
    return this.content.lengthInBytes > 0;
  }

  /** True while the length field or part of the payload is still missing. */
  get hasRemain(): boolean {
    const n = this.content.lengthInBytes;
    if (n < LENGTH_SIZE) return true;
    return n < this.fullSize();
  }

  /** Adds received bytes; returns those past this packet's end (the next packet's start). */
  appendData(bytes: Uint8Array): Uint8Array {
    const before = this.content.lengthInBytes;
    if (before < LENGTH_SIZE) {
      const take = Math.min(LENGTH_SIZE - before, bytes.length);
      this.content.writeAppendByteList(bytes.subarray(0, take));
      if (take === bytes.length) return EMPTY;
      return this.appendData(bytes.subarray(take));
    }
    const missing = Math.max(0, this.fullSize() - before);
    this.content.writeAppendByteList(bytes.subarray(0, missing));
    return bytes.subarray(Math.min(missing, bytes.length));
  }

  /** The payload: length field and inner bytes skipped, cut at the packet's length. */
  getReplayBody(): Uint8Array {
    const bytes = this.content.bytes;
    if (bytes.length < LENGTH_SIZE + INNER_SIZE) return new Uint8Array(0);
    return bytes.slice(LENGTH_SIZE + INNER_SIZE, Math.min(bytes.length, this.fullSize()));
  }

  getContent(): Uint8Array {
    return this.content.bytes;
  }

  private fullSize(): number {
    return fullSizeOf(this.content.bytes);
  }
}

/** A packet of the POS network tools' local client. */
export class Segment extends DataSegment {
  static override createPayloadContent(bytes: Uint8Array, read: boolean): ByteArray {
    return read ? DataSegment.createPayloadContent(bytes, true) : buildPacket(bytes, SEGMENT_INNER);
  }

  static override read(bytes: Uint8Array): Segment {
    return new Segment(DataSegment.contentOf(bytes));
  }

  static override createInternalErrorContent(body: Uint8Array): Segment {
    return Segment.read(buildPacket(body, SEGMENT_INNER).bytes);
  }
}

/**
 * Cuts a byte stream into packets whatever the reads look like: a magic or a length field
 * split across reads waits for the rest, bytes before a magic are skipped, and bytes after a
 * packet's end start the next one.
 */
export class PacketReader {
  private current: DataSegment | undefined;
  /** A lone first letter of the magic at the end of a read. */
  private held: Uint8Array = EMPTY;

  /** The packets the chunk completes, in order. */
  push(chunk: Uint8Array): DataSegment[] {
    const done: DataSegment[] = [];
    let rest = chunk;
    if (this.held.length > 0) {
      rest = concat(this.held, rest);
      this.held = EMPTY;
    }
    while (rest.length > 0) {
      if (this.current) {
        rest = this.current.appendData(rest);
      } else {
        const at = findMagic(rest);
        if (at < 0) {
          if (rest[rest.length - 1] === PACKET_MAGIC[0]) this.held = rest.slice(-1);
          break;
        }
        const start = at + 2;
        this.current = DataSegment.read(rest.subarray(at, Math.min(rest.length, start + LENGTH_SIZE)));
        rest = rest.subarray(Math.min(rest.length, start + LENGTH_SIZE));
      }
      if (this.current && !this.current.hasRemain) {
        done.push(this.current);
        this.current = undefined;
      }
    }
    if (this.current && !this.current.hasRemain) {
      done.push(this.current);
      this.current = undefined;
    }
    return done;
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}
