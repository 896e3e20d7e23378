import { SharedBound, type BoundHolder } from "../tools/shared-bound";

const MiB = 1024 * 1024;

export interface ClaimBounds {
  /**
   * What the sockets of all connections may hold together of what they read and the host has
   * not answered yet: the messages being read and the calls being served.
   */
  maxReceivedBytes: number;
  /**
   * Past the bound, the message begun first among those paused is let finish, one at a time, while
   * the reads pass the bound by less than this.
   */
  maxPastBoundBytes: number;
  /** A message not read whole this soon after its first byte closes its connection. */
  messageWithinMs: number;
  /** A connection with this many calls read and not answered is not read until some are. */
  maxCallsInFlight: number;
  /**
   * What one attached page may leave written and not taken: past it, the page has stopped
   * reading. Above the largest answer (a 32 MiB read as the stream carries it), below the bound of
   * all, so that one page cannot take all of it from the others.
   */
  maxUnsentBytes: number;
  /** What all attached connections may hold unsent together: one page may use most of it. */
  maxAllUnsentBytes: number;
  /**
   * What all connections not yet attached may hold together: a page attaches in milliseconds, so
   * only a client that never reads could fill it.
   */
  maxUnattachedBytes: number;
  /**
   * The connections open at once: a display opens one (two while it reloads), the tools a few.
   * What the connections read past the bound grows with their number (up to a socket's read each).
   */
  maxConnections: number;
}

export const CLAIM_BOUNDS: ClaimBounds = {
  maxReceivedBytes: 32 * MiB,
  maxPastBoundBytes: 16 * MiB,
  messageWithinMs: 10_000,
  maxCallsInFlight: 256,
  maxUnsentBytes: 40 * MiB,
  maxAllUnsentBytes: 64 * MiB,
  maxUnattachedBytes: 16 * MiB,
  maxConnections: 64,
};

/** How the claims start and stop the reading of one connection's socket, and end it. */
export interface ConnectionControl {
  pause(): void;
  resume(): void;
  /** Its message was not read whole within `messageWithinMs` of its first byte. */
  stalled(): void;
}

/**
 * What every bridge connection holds, and the rules of what each may hold.
 *
 * Reads: what a connection's socket read and the host has not answered yet (the message being
 * read and the calls being served) counts against the bound of all. Under it every connection is
 * read; past it only those that hold their share (the bound over the connections being read) or
 * more are paused, so one that holds less is always read, whatever the others hold. Whatever holds
 * the host past it (messages being read or calls waiting on a plug-in), the connection whose
 * message began first reads on past it until that message is whole, the host is back under, or
 * the message's own deadline closes it; then the next. Each message must be read whole within
 * `messageWithinMs` of its first byte, whatever the bound, so a page the host paused is read in
 * time and only a slow peer is closed. Once the reads pass the bound by `maxPastBoundBytes`, no
 * further message is let finish until answers bring them back. A connection with
 * `maxCallsInFlight` calls unanswered is not read until some are answered.
 *
 * Its stream: what it holds before the page attached counts against a bound of all unattached
 * connections (past it the connection asking is dropped); once attached, what it wrote and the
 * page has not taken is held to `maxUnsentBytes`, and past the bound of all attached streams the
 * one that holds the most is dropped.
 */
export class BridgeClaims {
  readonly bounds: ClaimBounds;
  /** The connections whose sockets may be read, each once its page attached. */
  private readonly readers = new Set<ConnectionClaims>();
  private received = 0;
  private over = false;
  private finisher: ConnectionClaims | undefined;
  private unattached = 0;
  private connections = 0;
  /** @internal */
  readonly unsent: SharedBound<StreamHolder>;
  private nextMessage = 0;

  constructor(bounds: Partial<ClaimBounds> = {}) {
    this.bounds = { ...CLAIM_BOUNDS, ...bounds };
    this.unsent = new SharedBound(this.bounds.maxAllUnsentBytes);
  }

  /** The claims of a new connection, whose socket stays paused until `start`. */
  open(control: ConnectionControl): ConnectionClaims {
    this.connections++;
    return new ConnectionClaims(this, control);
  }

  /** Whether as many connections are open as may be. */
  get full(): boolean {
    return this.connections >= this.bounds.maxConnections;
  }

  get receivedBytes(): number {
    return this.received;
  }

  get unattachedBytes(): number {
    return this.unattached;
  }

  get unsentBytes(): number {
    return this.unsent.held;
  }

  /** @internal */
  started(claims: ConnectionClaims): void {
    this.readers.add(claims);
    // one more to share the bound among
    if (this.over) this.settleAll(this.readers);
    else claims.settle();
  }

  /** @internal The reads of `claims` changed by `received` bytes. */
  readChanged(claims: ConnectionClaims, received: number): void {
    this.received += received;
    this.settle(claims);
  }

  /** @internal The message of `claims` was read whole: it holds the turn to finish no more. */
  messageEnded(claims: ConnectionClaims): void {
    if (this.finisher === claims) this.finisher = undefined;
    this.settle(claims);
  }

  /** @internal */
  closed(claims: ConnectionClaims): void {
    this.connections--;
    if (this.finisher === claims) this.finisher = undefined;
    if (this.readers.delete(claims) && this.over) this.settleAll(this.readers);
    this.settle();
  }

  /** @internal A message began: its place in the order the finisher is chosen by. */
  messageBegan(): number {
    return ++this.nextMessage;
  }

  /** @internal */
  holdUnattached(n: number): boolean {
    if (this.unattached + n > this.bounds.maxUnattachedBytes) return false;
    this.unattached += n;
    return true;
  }

  /** @internal */
  releaseUnattached(n: number): void {
    this.unattached -= n;
  }

  /** @internal Whether `claims` may be read now. */
  mayRead(claims: ConnectionClaims): boolean {
    if (!claims.ready || claims.callsInFlight >= this.bounds.maxCallsInFlight) return false;
    if (!this.over || this.finisher === claims) return true;
    return claims.reading < this.bounds.maxReceivedBytes / this.readers.size;
  }

  private settle(changed?: ConnectionClaims): void {
    const over = this.received > this.bounds.maxReceivedBytes;
    if (over !== this.over) {
      this.over = over;
      if (!over) this.finisher = undefined;
      // back under, those holding least first
      this.settleAll(over ? this.readers : [...this.readers].sort((a, b) => a.reading - b.reading));
    } else changed?.settle();
    const { maxReceivedBytes, maxPastBoundBytes } = this.bounds;
    if (!this.over || this.finisher || this.received - maxReceivedBytes >= maxPastBoundBytes) return;
    let first: ConnectionClaims | undefined;
    for (const claims of this.readers)
      if (claims.messageOrder !== undefined && claims.callsInFlight < this.bounds.maxCallsInFlight)
        if (!first || claims.messageOrder < first.messageOrder!) first = claims;
    this.finisher = first;
    first?.settle();
  }

  private settleAll(readers: Iterable<ConnectionClaims>): void {
    for (const claims of readers) claims.settle();
  }
}

/** What one call holds: its bytes, until answered or taken by its plugin, and its place among the calls in flight. */
export interface CallClaim {
  /** Its bytes count no more: the plugin holds them in a bounded place of its own. */
  releaseBytes(): void;
  /** It was answered (or will never be served): it holds nothing more. */
  end(): void;
}

/** A connection's attached stream under the bound of all unsent. */
class StreamHolder implements BoundHolder {
  constructor(
    private readonly claims: ConnectionClaims,
    readonly drop: () => void,
  ) {}

  get held(): number {
    return this.claims.unsentBytes;
  }
}

/** What one connection holds: see `BridgeClaims` for the rules. */
export class ConnectionClaims {
  /** Read of the message not yet whole. */
  private unread = 0;
  /** Messages read whole that their reader has not taken yet, in order: the bytes of each. */
  private readonly endedMessages: number[] = [];
  /** Of `ended`, all together. */
  private endedBytes = 0;
  /** Taken by calls read whole and not answered yet. */
  private inCalls = 0;
  private calls = 0;
  private order: number | undefined;
  private deadline: ReturnType<typeof setTimeout> | undefined;
  private isReady = false;
  private resumed = false;
  private isClosed = false;
  /** Bytes of calls held until the page attaches. */
  private unattachedCalls = 0;
  /** Bytes its stream holds for the page before it attached. */
  private forPage = 0;
  /** Bytes its stream wrote and the page has not taken. */
  private unsent = 0;
  private stream: StreamHolder | undefined;

  constructor(
    private readonly all: BridgeClaims,
    private readonly control: ConnectionControl,
  ) {}

  get ready(): boolean {
    return this.isReady;
  }

  /** What it holds in the bound of all reads. */
  get reading(): number {
    return this.unread + this.endedBytes + this.inCalls;
  }

  get callsInFlight(): number {
    return this.calls;
  }

  /** The place of the message it is reading among all begun, or undefined between messages. */
  get messageOrder(): number | undefined {
    return this.order;
  }

  get unsentBytes(): number {
    return this.unsent;
  }

  /** Its page attached: the socket may be read from now on, as the bounds allow. */
  start(): void {
    if (this.isClosed || this.isReady) return;
    this.isReady = true;
    this.all.started(this);
  }

  /** Its socket read `n` bytes of a message: the first of them starts its clock. */
  read(n: number): void {
    if (this.isClosed || n === 0) return;
    if (this.order === undefined) {
      this.order = this.all.messageBegan();
      this.deadline = setTimeout(() => this.control.stalled(), this.all.bounds.messageWithinMs);
      this.deadline.unref();
    }
    this.unread += n;
    this.all.readChanged(this, n);
  }

  /** Its socket read the last byte of the message: the bytes read since the last one are that message's. */
  ended(): void {
    if (this.isClosed || this.order === undefined) return;
    this.endedMessages.push(this.unread);
    this.endedBytes += this.unread;
    this.unread = 0;
    this.order = undefined;
    clearTimeout(this.deadline);
    this.all.messageEnded(this);
  }

  /** Its reader took the earliest message read whole: it holds that message's bytes until its claim ends. */
  whole(): CallClaim {
    const n = this.endedMessages.shift() ?? 0;
    this.endedBytes -= n;
    this.inCalls += n;
    this.calls++;
    if (!this.isClosed) this.all.readChanged(this, 0);
    let bytes = n;
    let ended = false;
    const releaseBytes = () => {
      if (bytes === 0) return;
      const given = bytes;
      bytes = 0;
      this.inCalls -= given;
      this.all.readChanged(this, -given);
    };
    return {
      releaseBytes,
      end: () => {
        if (ended) return;
        ended = true;
        this.calls--;
        if (bytes > 0) releaseBytes();
        else this.all.readChanged(this, 0);
      },
    };
  }

  /**
   * Counts `n` bytes of calls held until the page attaches; false, counting nothing, when the
   * unattached connections together would pass their bound.
   */
  holdUnattached(n: number): boolean {
    if (this.isClosed || !this.all.holdUnattached(n)) return false;
    this.unattachedCalls += n;
    return true;
  }

  releaseUnattached(n: number): void {
    const given = Math.min(n, this.unattachedCalls);
    this.unattachedCalls -= given;
    this.all.releaseUnattached(given);
  }

  /**
   * Counts `n` more bytes its stream holds for the page: held until the page attaches, then
   * written and not yet taken. False, counting nothing, when it would hold more than a page may
   * leave unread, once the unattached connections together would pass their bound, or once it holds the
   * most past the bound of all attached streams (others holding more are dropped to make room).
   */
  toSend(n: number): boolean {
    const { maxUnsentBytes } = this.all.bounds;
    if (!this.stream) {
      if (this.forPage + n > maxUnsentBytes || !this.all.holdUnattached(n)) return false;
      this.forPage += n;
      return true;
    }
    if (this.unsent + n > maxUnsentBytes || !this.all.unsent.makeRoom(this.stream, n)) return false;
    this.unsent += n;
    return true;
  }

  /** `n` of the bytes its stream held for the page count no more: the page took them, or they were dropped. */
  sent(n: number): void {
    if (this.stream) {
      this.unsent = Math.max(0, this.unsent - n);
      return;
    }
    const given = Math.min(n, this.forPage);
    this.forPage -= given;
    this.all.releaseUnattached(given);
  }

  /**
   * Its page attached the stream, which writes what it held at once: from now on what it holds is
   * unsent. `drop` ends the stream when it holds the most past the bound of all.
   */
  streamAttached(drop: () => void): void {
    if (this.stream) return;
    this.all.releaseUnattached(this.forPage);
    this.unsent = this.forPage;
    this.forPage = 0;
    this.stream = new StreamHolder(this, drop);
    this.all.unsent.add(this.stream);
  }

  /** Its stream writes nothing more: what it still held counts no more. */
  streamEnded(): void {
    this.sent(Infinity);
    if (this.stream) this.all.unsent.delete(this.stream);
  }

  /**
   * The connection is gone: what its messages not yet taken and what it held unattached are given
   * back; its calls give theirs as they end.
   */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    clearTimeout(this.deadline);
    this.order = undefined;
    this.releaseUnattached(this.unattachedCalls);
    const n = this.unread + this.endedBytes;
    this.unread = 0;
    this.endedMessages.length = 0;
    this.endedBytes = 0;
    this.all.readChanged(this, -n);
    this.all.closed(this);
  }

  /** @internal Pauses or resumes the socket as the bounds say. */
  settle(): void {
    if (this.isClosed) return;
    const reading = this.all.mayRead(this);
    if (reading === this.resumed) return;
    this.resumed = reading;
    if (reading) this.control.resume();
    else this.control.pause();
  }
}
