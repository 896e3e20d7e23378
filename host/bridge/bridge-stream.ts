import { randomBytes } from "node:crypto";
import type http from "node:http";
import type { ConnectionClaims } from "./bridge-claims";
import {
  encodeBridgeMessage,
  STREAM_HEADER_BYTES,
  StreamKind,
  type BridgeMessage,
} from "../../src/platform/bridge-protocol";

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

/** A connection whose stream is not attached this long after it was given its id is closed. */
export const ATTACH_WITHIN_MS = 5000;

export interface PageStreamOptions {
  /** The stream broke or the page stopped reading: the caller ends the whole connection. */
  onBroken: () => void;
  /** The page attached the stream. */
  onAttached?: () => void;
  /** What its connection may hold, where what the stream holds for the page is counted. */
  claims: ConnectionClaims;
}

/**
 * The host → page half of one bridge connection: the streamed response the page attaches. Until
 * it is attached, messages are held in order; after, each is written to it and to nothing else,
 * so the page reads them in the order they were sent. A page that stops reading is dropped once
 * its connection's claims refuse what it would hold (see `BridgeClaims`), rather than held
 * without bound. What an ended stream still has to write counts until it is written.
 */
export class PageStream {
  private held: Buffer[] = [];
  private response: http.ServerResponse | undefined;
  private ended = false;
  private uncounted = false;
  private readonly onBroken: () => void;
  private readonly onAttached: () => void;
  private readonly claims: ConnectionClaims;

  constructor(options: PageStreamOptions) {
    this.onBroken = options.onBroken;
    this.onAttached = options.onAttached ?? (() => {});
    this.claims = options.claims;
  }

  get attached(): boolean {
    return this.response !== undefined;
  }

  /** Throws, having sent nothing, when `message` cannot be encoded. */
  send(message: BridgeMessage): void {
    if (this.ended) return;
    const frame = frameStreamMessage(message);
    if (!this.claims.toSend(frame.byteLength)) return this.break();
    // Its false only says the socket's buffer is full; the claims are what limit it.
    if (this.response) this.write(this.response, frame);
    else this.held.push(frame);
  }

  attach(response: http.ServerResponse): void {
    if (this.ended || this.response) {
      response.writeHead(403, { "Content-Length": 0 }).end();
      return;
    }
    this.response = response;
    this.claims.streamAttached(() => this.drop());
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
    this.held = [];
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
    if (this.claims.unsentBytes === 0) this.uncount();
  }

  /** Drops the stream, ended or not, and what it still has to write. */
  drop(): void {
    if (!this.ended) return this.break();
    this.response?.destroy();
    this.uncount();
  }

  private write(response: http.ServerResponse, frame: Buffer): void {
    const n = frame.byteLength;
    response.write(frame, () => {
      if (this.uncounted) return;
      this.claims.sent(n);
      if (this.ended && this.claims.unsentBytes === 0) this.uncount();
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
    if (this.uncounted) return;
    this.uncounted = true;
    this.claims.streamEnded();
  }

  private releaseHeld(): void {
    if (this.response) return;
    this.held = [];
    this.claims.sent(Infinity);
  }
}

/**
 * The ids the page names its stream by: one each per open connection, unguessable, used once,
 * and only for `attachWithinMs`.
 */
export class PageStreams {
  private readonly waiting = new Map<string, { stream: PageStream; timer: ReturnType<typeof setTimeout> }>();
  private readonly attachWithinMs: number;

  constructor({ attachWithinMs = ATTACH_WITHIN_MS }: { attachWithinMs?: number } = {}) {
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
