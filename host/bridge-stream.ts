import { randomBytes } from "node:crypto";
import type http from "node:http";
import {
  encodeBridgeMessage,
  STREAM_HEADER_BYTES,
  StreamKind,
  type BridgeMessage,
} from "../src/platform/bridge-protocol";

/** Past this much written to a page and not yet taken by it, the page has stopped reading. */
export const MAX_UNSENT_BYTES = 64 * 1024 * 1024;

/** One message as the stream carries it: length, kind and body in one buffer, written at once. */
export function frameStreamMessage(message: BridgeMessage): Buffer {
  const box: { framed?: Buffer } = {};
  // Every byte of the storage is written, so it needs no zero-filling.
  const frame = encodeBridgeMessage(message, (byteLength) => {
    const framed = (box.framed = Buffer.allocUnsafe(STREAM_HEADER_BYTES + byteLength));
    return new Uint8Array(framed.buffer, framed.byteOffset + STREAM_HEADER_BYTES, byteLength);
  });
  let framed: Buffer;
  if (typeof frame === "string") {
    const length = Buffer.byteLength(frame);
    framed = Buffer.allocUnsafe(STREAM_HEADER_BYTES + length);
    framed.write(frame, STREAM_HEADER_BYTES, "utf8");
    framed.writeUInt32BE(length, 0);
    framed[4] = StreamKind.text;
  } else {
    framed = box.framed!;
    framed.writeUInt32BE(frame.byteLength, 0);
    framed[4] = StreamKind.binary;
  }
  return framed;
}

/**
 * Bytes held for connections whose stream is not attached yet, all of them together: a page
 * attaches in milliseconds, so only a client that never reads could fill it.
 */
export class HeldBytes {
  private used = 0;

  constructor(readonly max: number) {}

  /** Counts `n` more bytes; false, counting nothing, when that would pass the bound. */
  take(n: number): boolean {
    if (this.used + n > this.max) return false;
    this.used += n;
    return true;
  }

  give(n: number): void {
    this.used -= n;
  }

  get held(): number {
    return this.used;
  }
}

/** What all connections not yet attached may hold together. */
export const MAX_UNATTACHED_BYTES = 16 * 1024 * 1024;
/** What all attached connections may hold unsent together: one page may use most of it. */
export const MAX_ALL_UNSENT_BYTES = 64 * 1024 * 1024;
/** A connection whose stream is not attached this long after it was given its id is closed. */
export const ATTACH_WITHIN_MS = 5000;

/**
 * The attached streams and what they hold unsent, all of them together. Past the bound, the
 * stream that holds the most is dropped, so that a page that reads what it is sent is not
 * dropped for one that does not.
 */
export class UnsentBytes {
  private readonly streams = new Set<PageStream>();
  private used = 0;

  constructor(readonly max: number) {}

  add(stream: PageStream): void {
    this.streams.add(stream);
  }

  remove(stream: PageStream): void {
    this.streams.delete(stream);
  }

  count(n: number): void {
    this.used += n;
  }

  /** Drops the largest holders while the bound is passed; false once `asking` was one of them. */
  makeRoom(asking: PageStream): boolean {
    while (this.used > this.max) {
      let hog: PageStream | undefined;
      for (const stream of this.streams) if (!hog || stream.unsentBytes > hog.unsentBytes) hog = stream;
      if (!hog) return true;
      hog.drop();
      if (hog === asking) return false;
    }
    return true;
  }

  get held(): number {
    return this.used;
  }
}

export interface PageStreamOptions {
  /** The stream broke or the page stopped reading: the caller ends the whole connection. */
  onBroken: () => void;
  /** The page attached the stream. */
  onAttached?: () => void;
  maxUnsent?: number;
  /** Where the messages held before the page attached are counted. */
  unattached?: HeldBytes;
  /** Where what attached streams hold unsent is counted. */
  unsent?: UnsentBytes;
}

/**
 * The host → page half of one bridge connection: the streamed response the page attaches. Until
 * it is attached, messages are held in order; after, each is written to it and to nothing else,
 * so the page reads them in the order they were sent. A page that stops reading is dropped once
 * more than `maxUnsent` bytes wait for it, once what it holds unattached would pass the shared
 * bound, or once it holds the most when all attached streams together pass theirs, rather than
 * held without bound. What an ended stream still has to write counts until it is written.
 */
export class PageStream {
  private held: Buffer[] = [];
  private heldBytes = 0;
  private response: http.ServerResponse | undefined;
  private ended = false;
  private uncounted = false;
  /** Written to the response and not yet taken by its socket. */
  private unsent = 0;
  private readonly onBroken: () => void;
  private readonly onAttached: () => void;
  private readonly maxUnsent: number;
  private readonly unattached: HeldBytes;
  private readonly allUnsent: UnsentBytes;

  constructor(options: PageStreamOptions) {
    this.onBroken = options.onBroken;
    this.onAttached = options.onAttached ?? (() => {});
    this.maxUnsent = options.maxUnsent ?? MAX_UNSENT_BYTES;
    this.unattached = options.unattached ?? new HeldBytes(Infinity);
    this.allUnsent = options.unsent ?? new UnsentBytes(Infinity);
  }

  get attached(): boolean {
    return this.response !== undefined;
  }

  get unsentBytes(): number {
    return this.unsent;
  }

  /** Throws, having sent nothing, when `message` cannot be encoded. */
  send(message: BridgeMessage): void {
    if (this.ended) return;
    const unsent = this.response ? this.unsent : this.heldBytes;
    if (unsent > this.maxUnsent) return this.break();
    if (this.response && !this.allUnsent.makeRoom(this)) return;
    const frame = frameStreamMessage(message);
    if (this.response) {
      // Its false only says the socket's buffer is full; the bounds above are what limit it.
      this.write(this.response, frame);
    } else {
      if (!this.unattached.take(frame.byteLength)) return this.break();
      this.held.push(frame);
      this.heldBytes += frame.byteLength;
    }
  }

  attach(response: http.ServerResponse): void {
    if (this.ended || this.response) {
      response.writeHead(403, { "Content-Length": 0 }).end();
      return;
    }
    this.response = response;
    this.allUnsent.add(this);
    response.on("close", () => {
      if (!this.ended) this.break();
      this.uncount();
    });
    response.writeHead(200, {
      "Content-Type": "application/octet-stream",
      "Cache-Control": "no-store",
      "X-Content-Type-Options": "nosniff",
    });
    const held = this.held;
    this.releaseHeld();
    if (held.length === 0) response.flushHeaders();
    else {
      response.cork();
      for (const frame of held) this.write(response, frame);
      response.uncork();
    }
    this.onAttached();
  }

  /** The connection is gone: end the response after what was written, hold nothing more. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.releaseHeld();
    this.response?.end();
    if (this.unsent === 0) this.uncount();
  }

  /** Drops the stream, ended or not, and what it still has to write. */
  drop(): void {
    if (!this.ended) return this.break();
    this.response?.destroy();
    this.uncount();
  }

  private write(response: http.ServerResponse, frame: Buffer): void {
    const n = frame.byteLength;
    this.unsent += n;
    this.allUnsent.count(n);
    response.write(frame, () => {
      if (this.uncounted) return;
      this.unsent -= n;
      this.allUnsent.count(-n);
      if (this.ended && this.unsent === 0) this.uncount();
    });
  }

  private break(): void {
    if (this.ended) return;
    this.ended = true;
    this.releaseHeld();
    this.response?.destroy();
    this.uncount();
    this.onBroken();
  }

  /** Counts nothing more of this stream, whatever its writes report later. */
  private uncount(): void {
    this.uncounted = true;
    this.allUnsent.count(-this.unsent);
    this.unsent = 0;
    this.allUnsent.remove(this);
  }

  private releaseHeld(): void {
    this.unattached.give(this.heldBytes);
    this.held = [];
    this.heldBytes = 0;
  }
}

/**
 * The ids the page names its stream by: one each per open connection, unguessable, used once,
 * and only for `attachWithinMs`.
 */
export class PageStreams {
  private readonly waiting = new Map<string, { stream: PageStream; timer: ReturnType<typeof setTimeout> }>();
  /** What the connections not yet attached hold, together. */
  readonly unattached: HeldBytes;
  /** What the attached connections hold unsent, together. */
  readonly unsent: UnsentBytes;
  private readonly attachWithinMs: number;

  constructor({
    maxUnattachedBytes = MAX_UNATTACHED_BYTES,
    maxAllUnsentBytes = MAX_ALL_UNSENT_BYTES,
    attachWithinMs = ATTACH_WITHIN_MS,
  }: { maxUnattachedBytes?: number; maxAllUnsentBytes?: number; attachWithinMs?: number } = {}) {
    this.unattached = new HeldBytes(maxUnattachedBytes);
    this.unsent = new UnsentBytes(maxAllUnsentBytes);
    this.attachWithinMs = attachWithinMs;
  }

  /** Registers `stream` until it is taken or dropped, and answers its new id; `onLate` runs when it is not taken in time. */
  register(stream: PageStream, onLate: () => void): string {
    const id = randomBytes(32).toString("base64url");
    const timer = setTimeout(() => {
      this.waiting.delete(id);
      onLate();
    }, this.attachWithinMs);
    timer.unref();
    this.waiting.set(id, { stream, timer });
    return id;
  }

  /** The stream of `id`, once: a used or unknown id answers undefined. */
  take(id: string): PageStream | undefined {
    const entry = this.waiting.get(id);
    this.drop(id);
    return entry?.stream;
  }

  drop(id: string): void {
    const entry = this.waiting.get(id);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.waiting.delete(id);
  }
}
