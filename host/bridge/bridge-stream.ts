import { randomBytes } from "node:crypto";
import type http from "node:http";
import type { ConnectionClaims } from "./bridge-claims";
import { BOUND_FULL, countedLag } from "../tools/shared-bound";
import { systemUntaken, type UntakenReadings } from "../tools/untaken-bytes";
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

/**
 * What the stream writes at once, and what it has written and not seen taken at most: a frame is
 * written in pieces, several at a time, so that the page's taking of each shows it reads while
 * the writes stay ahead of the page.
 */
const WRITE_PIECE_BYTES = 256 * 1024;
const WRITE_WINDOW_BYTES = 1024 * 1024;

/**
 * How long after its wait began a stream asks the system what the page took while none of its
 * writes calls back (the writes call back only once the socket's buffer has room for a large run
 * again, which a page reading slowly takes far longer than the deadline to make), as a part of
 * the deadline: a page that reads at once has its writes called back before then, and costs no
 * reading.
 */
const WATCH_AFTER_DEADLINE_PART = 10;

export interface PageStreamOptions {
  /**
   * The stream broke, or the host closes its page (`why` says why: "whose page took nothing of its
   * stream for …"): the caller ends the whole connection.
   */
  onBroken: (why?: string) => void;
  /** The page attached the stream. */
  onAttached?: () => void;
  /** What its connection may hold, where what the stream holds for the page is counted. */
  claims: ConnectionClaims;
  /** What the system says the page has not taken of the socket's writes (`systemUntaken`, shared by all streams). */
  untaken?: UntakenReadings;
}

/**
 * The host → page half of one bridge connection: the streamed response the page attaches. Until
 * it is attached, messages are held in order; after, each is written to it and to nothing else,
 * so the page reads them in the order they were sent. A message that would take what is written
 * and not taken past the connection's bound waits, counted, until the page has taken enough (one
 * larger than the bound until nothing else is); a page that takes nothing of what was written
 * for `takeWithinMs` is closed, what it took known from the writes that call back and, between
 * them, from what the system says it has not taken. An answer the bound of all streams cannot
 * hold while its page is the one to pay is refused by name in its place; an event, which has no
 * caller to refuse, closes the page. What an ended stream still has to write counts until it is
 * written.
 */
export class PageStream {
  private held: Buffer[] = [];
  /** Counted and not written yet, in order, once attached. */
  private waiting: Buffer[] = [];
  /** The frame being written, piece by piece, and how far; it counts as written. */
  private current: { frame: Buffer; at: number } | undefined;
  /** Bytes handed to the response whose writes have not called back. */
  private inFlight = 0;
  /** Runs while something written has not been taken, from the last piece the page took. */
  private takeTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the page last took something, and what the system held untaken when last asked. */
  private lastTaken = 0;
  private systemUntaken: number | undefined;
  /** Ends the watch of the system's readings under way, while one is. */
  private unwatch: (() => void) | undefined;
  private response: http.ServerResponse | undefined;
  private ended = false;
  private uncounted = false;
  private readonly onBroken: (why?: string) => void;
  private readonly onAttached: () => void;
  private readonly claims: ConnectionClaims;
  private readonly untaken: UntakenReadings;

  constructor(options: PageStreamOptions) {
    this.onBroken = options.onBroken;
    this.onAttached = options.onAttached ?? (() => {});
    this.claims = options.claims;
    this.untaken = options.untaken ?? systemUntaken;
  }

  get attached(): boolean {
    return this.response !== undefined;
  }

  /** Throws, having sent nothing, when `message` cannot be encoded. */
  send(message: BridgeMessage): void {
    if (this.ended) return;
    let frame = frameStreamMessage(message);
    if (!this.claims.toSend(frame.byteLength)) {
      if (!this.response || message.t !== "reply")
        return this.break(this.response && this.paidPastTheBound());
      frame = frameStreamMessage(this.refusal(message.id, frame.byteLength));
      if (!this.claims.toSend(frame.byteLength)) return this.break(this.paidPastTheBound());
    }
    if (!this.response) return void this.held.push(frame);
    this.waiting.push(frame);
    this.writeWaiting();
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
    // What it held for the page counts as waiting from now on, and is written as any message is.
    this.waiting = this.held;
    this.held = [];
    response.flushHeaders();
    response.cork();
    this.writeWaiting();
    response.uncork();
    this.onAttached();
  }

  /** The connection is gone: end the response after what was written, hold nothing more. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.releaseHeld();
    // the page reads whole frames: the rest of the one begun goes before the end
    if (this.response) while (this.current) this.writePiece(this.response);
    this.response?.end();
    if (this.claims.unsentBytes === 0) this.uncount();
  }

  /** Drops the stream, ended or not, and what it still has to write. */
  drop(): void {
    if (!this.ended) return this.break(this.paidPastTheBound());
    this.response?.destroy();
    this.uncount();
  }

  /**
   * Writes what waits, in order, while the claims let it, a piece at a time: the writes handed to
   * the response together call back only once all of them are taken, so a frame handed over whole
   * would show a page reading it slowly as one that takes nothing.
   */
  private writeWaiting(): void {
    const response = this.response;
    if (!response) return;
    while (!this.ended && this.inFlight < WRITE_WINDOW_BYTES) {
      if (!this.current) {
        const next = this.waiting[0];
        if (next === undefined || !this.claims.mayWrite(next.byteLength)) break;
        this.waiting.shift();
        this.claims.writing(next.byteLength);
        this.current = { frame: next, at: 0 };
      }
      this.writePiece(response);
    }
    if (this.claims.unsentBytes > 0 && !this.takeTimer) {
      this.lastTaken = performance.now();
      this.systemUntaken = undefined;
      this.armTakeTimer();
    }
  }

  /** Writes the next piece of the frame being written. */
  private writePiece(response: http.ServerResponse): void {
    const current = this.current!;
    const piece = current.frame.subarray(current.at, current.at + WRITE_PIECE_BYTES);
    current.at += piece.byteLength;
    if (current.at >= current.frame.byteLength) this.current = undefined;
    this.write(response, piece);
  }

  private write(response: http.ServerResponse, piece: Buffer): void {
    const n = piece.byteLength;
    this.inFlight += n;
    // Its false only says the socket's buffer is full; the claims are what limit it.
    response.write(piece, () => {
      this.inFlight -= n;
      if (this.uncounted) return;
      this.endWait();
      this.claims.sent(n);
      if (this.ended && this.claims.unsentBytes === 0) return this.uncount();
      this.writeWaiting();
    });
  }

  /**
   * Waits for the deadline from the last piece taken; a while into the wait, watches what the
   * system says the page took (one reading a second serves all streams), each fall of it counting
   * as taken. Where the system says nothing, the deadline alone counts.
   */
  private armTakeTimer(): void {
    const { takeWithinMs } = this.claims.bounds;
    const now = performance.now();
    const left = this.lastTaken + takeWithinMs - now;
    const watchIn = this.takeTimer === undefined ? takeWithinMs / WATCH_AFTER_DEADLINE_PART : Infinity;
    clearTimeout(this.takeTimer);
    this.takeTimer = setTimeout(() => this.checkTaken(), Math.max(0, Math.min(left, watchIn)));
    this.takeTimer.unref();
  }

  private checkTaken(): void {
    const { takeWithinMs } = this.claims.bounds;
    if (performance.now() - this.lastTaken < takeWithinMs) {
      const socket = this.response?.socket;
      if (!this.unwatch && socket) this.unwatch = this.untaken.watch(socket, (n) => this.systemSays(n));
      return this.armTakeTimer();
    }
    // an ended stream's page had its turn to take what was left
    if (this.ended) {
      this.response?.destroy();
      return this.uncount();
    }
    this.break(
      `whose page took nothing of its stream for ${takeWithinMs} ms, holding ${this.claims.unsentBytes} bytes written and ${this.claims.waitingBytes} bytes in ${this.waiting.length} messages waiting`,
    );
  }

  /** A reading of what the system holds untaken: a fall is the page taking. */
  private systemSays(untaken: number | undefined): void {
    if (untaken === undefined) {
      this.unwatch?.();
      this.unwatch = undefined;
      return;
    }
    const before = this.systemUntaken;
    this.systemUntaken = untaken;
    if (before === undefined || untaken >= before) return;
    this.lastTaken = performance.now();
    this.armTakeTimer();
  }

  /** A write called back, or the stream counts no more: the wait under way is over. */
  private endWait(): void {
    clearTimeout(this.takeTimer);
    this.takeTimer = undefined;
    this.unwatch?.();
    this.unwatch = undefined;
  }

  /** Why a page whose stream pays past the bound of all is closed. */
  private paidPastTheBound(): string {
    return `whose ${this.whyItPays()} when the host's streams together passed their bound of ${this.claims.bounds.maxAllUnsentBytes} bytes`;
  }

  /** The answer in the place of one of `n` bytes that cannot be held. */
  private refusal(id: number, n: number): BridgeMessage {
    const { maxAllUnsentBytes } = this.claims.bounds;
    const why = this.whyItPays({ refused: true });
    const message = `the answer of ${n} bytes is refused: its ${why} when the host's streams together would pass their bound of ${maxAllUnsentBytes} bytes`;
    return { t: "reply", id, ok: false, error: { code: BOUND_FULL, message } };
  }

  /** Why this page pays past the bound of all: it lags the most, or, none lagging, holds the most. */
  private whyItPays({ refused = false } = {}): string {
    const held = this.claims.heldBytes;
    const lag = Math.round(countedLag(this.claims.lagMs));
    if (lag > 0)
      return `page was the slowest to take its stream (it lately left what was written untaken for ${lag} ms, holding ${held} bytes)`;
    return refused
      ? `page's stream holds ${held} bytes not taken, the most`
      : `stream held the most (${held} bytes)`;
  }

  private break(why?: string): void {
    if (this.ended) return;
    this.ended = true;
    this.current = undefined;
    this.releaseHeld();
    this.response?.destroy();
    this.uncount();
    this.onBroken(why);
  }

  /** Counts nothing more of this stream, whatever its writes report later. */
  private uncount(): void {
    if (this.uncounted) return;
    this.uncounted = true;
    this.endWait();
    this.claims.streamEnded();
  }

  /** What was not written is dropped: before the page attached, or waiting. */
  private releaseHeld(): void {
    const waiting = this.waiting.reduce((n, frame) => n + frame.byteLength, 0);
    this.waiting = [];
    this.claims.sent(waiting, { waiting: true });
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
