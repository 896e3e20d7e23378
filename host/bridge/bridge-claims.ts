import { SharedBound, type BoundHolder } from "../tools/shared-bound";
import { TakeLag } from "./take-lag";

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
   * What one attached page may have written and not taken: a message past it waits, counted, until
   * the page has taken enough, and one larger than it is written once nothing else is. Above the
   * largest answer (a 32 MiB read as the stream carries it), below the bound of all, so that one
   * page cannot take all of it from the others.
   */
  maxUnsentBytes: number;
  /**
   * What all attached connections may hold unsent together, written or waiting: one page may use
   * most of it.
   */
  maxAllUnsentBytes: number;
  /** A page that takes nothing of what its stream has written for this long is closed. */
  takeWithinMs: number;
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
  takeWithinMs: 10_000,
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
 * page has not taken is held to `maxUnsentBytes` (what does not fit waits its turn, counted), and
 * past the bound of all attached streams, counting what waits, the one whose page was slowest to
 * take pays (`SharedBound`): dropped, or its answer refused when it is the one asking. A call
 * whose answer will be large takes room for it and its envelope in its own page's share first
 * (`room`), so that the answers of a page that does not take them wait before they exist, holding
 * nothing that other pages' calls need.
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
  /** The connections with calls waiting for room for their answers. */
  private readonly roomWanted = new Set<ConnectionClaims>();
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

  /** @internal `claims` has calls waiting for room, or has none any more. */
  wantsRoom(claims: ConnectionClaims, wants: boolean): void {
    if (wants) this.roomWanted.add(claims);
    else this.roomWanted.delete(claims);
  }

  /** @internal What the streams hold changed: calls waiting for room may have it now. */
  roomChanged(): void {
    for (const claims of [...this.roomWanted]) claims.giveRoom();
  }
}

/** What one call holds: its bytes, until answered or taken by its plugin, and its place among the calls in flight. */
export interface CallClaim {
  /** Its bytes count no more: the plugin holds them in a bounded place of its own. */
  releaseBytes(): void;
  /** Resolves once its page has room for an answer of `n` bytes and its envelope, held until `answer`. */
  room(n: number): Promise<void>;
  /** Sends its answer with `send`, which counts it, in the place of the room held for it. */
  answer(send: () => void): void;
  /** It was answered (or will never be served): it holds nothing more. */
  end(): void;
}

/**
 * What room for an answer of `n` bytes holds beyond them: the reply around them and its frame's
 * head, so that answers whose room fits the bound of all do not pass it when they come.
 */
const ANSWER_ENVELOPE_BYTES = 1024;

/** Gives back room held for an answer; `wake` false leaves the calls waiting for room to the caller. */
type RoomRelease = (wake?: boolean) => void;

/** A connection's attached stream under the bound of all unsent. */
class StreamHolder implements BoundHolder {
  constructor(
    private readonly claims: ConnectionClaims,
    readonly drop: () => void,
  ) {}

  get held(): number {
    return this.claims.heldBytes;
  }

  get lagMs(): number {
    return this.claims.lagMs;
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
  private streamGone = false;
  /** Bytes of calls held until the page attaches. */
  private unattachedCalls = 0;
  /** Bytes its stream holds for the page before it attached. */
  private forPage = 0;
  /** Bytes its stream wrote and the page has not taken. */
  private unsent = 0;
  /** Bytes its stream holds for the page, counted, and has not written yet. */
  private waiting = 0;
  /** Bytes held for answers to come (`room`). */
  private reserved = 0;
  /** Calls waiting for room for their answers, in order. */
  private readonly roomWaiters: { n: number; go: (release: RoomRelease) => void }[] = [];
  private stream: StreamHolder | undefined;
  private readonly lag = new TakeLag();

  constructor(
    private readonly all: BridgeClaims,
    private readonly control: ConnectionControl,
  ) {}

  get bounds(): ClaimBounds {
    return this.all.bounds;
  }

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

  /** What its stream has written and the page has not taken. */
  get unsentBytes(): number {
    return this.unsent;
  }

  /** What its stream holds for the page and has not written yet. */
  get waitingBytes(): number {
    return this.waiting;
  }

  /** How long its page has lately left what its stream wrote untaken (`TakeLag`). */
  get lagMs(): number {
    return this.lag.lagMs();
  }

  /** All it holds under the bound of all streams: written, waiting, and held for answers to come. */
  get heldBytes(): number {
    return this.unsent + this.waiting + this.reserved;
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
    let releaseRoom: RoomRelease | undefined;
    const answering = (send?: () => void) => {
      const release = releaseRoom;
      releaseRoom = undefined;
      // no other call may take the room between its release and the answer's counting
      release?.(false);
      try {
        send?.();
      } finally {
        if (release) this.all.roomChanged();
      }
    };
    const releaseBytes = () => {
      if (bytes === 0) return;
      const given = bytes;
      bytes = 0;
      this.inCalls -= given;
      this.all.readChanged(this, -given);
    };
    return {
      releaseBytes,
      room: async (n) => {
        answering();
        const release = await this.room(n + ANSWER_ENVELOPE_BYTES);
        if (ended) release();
        else releaseRoom = release;
      },
      answer: answering,
      end: () => {
        if (ended) return;
        ended = true;
        answering();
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
   * waiting until `writing`. False, counting nothing, when it would hold more than a page may
   * leave unread before it attached, once the unattached connections together would pass their
   * bound, or once it is the one to pay past the bound of all attached streams (others that pay
   * before it are dropped to make room).
   */
  toSend(n: number): boolean {
    if (!this.stream) {
      if (this.forPage + n > this.all.bounds.maxUnsentBytes || !this.all.holdUnattached(n)) return false;
      this.forPage += n;
      return true;
    }
    if (!this.all.unsent.makeRoom(this.stream, n)) return false;
    this.waiting += n;
    return true;
  }

  /** Whether its stream may write a message of `n` bytes now: within its bound, or alone. */
  mayWrite(n: number): boolean {
    return this.unsent === 0 || this.unsent + n <= this.all.bounds.maxUnsentBytes;
  }

  /** `n` bytes that waited are written: they count as unsent until the page takes them. */
  writing(n: number): void {
    const moved = Math.min(n, this.waiting);
    this.waiting -= moved;
    this.unsent += moved;
    if (moved > 0) this.lag.wrote();
  }

  /**
   * `n` of the bytes its stream held for the page count no more: the page took them, or they were
   * dropped (`waiting`: bytes not written yet).
   */
  sent(n: number, { waiting = false } = {}): void {
    if (this.stream) {
      if (waiting) this.waiting = Math.max(0, this.waiting - n);
      else {
        this.unsent = Math.max(0, this.unsent - n);
        this.lag.took(this.unsent > 0);
      }
      this.all.roomChanged();
      return;
    }
    const given = Math.min(n, this.forPage);
    this.forPage -= given;
    this.all.releaseUnattached(given);
  }

  /**
   * Resolves once its page may hold `n` more bytes, with the release of the room held for them:
   * once what it holds and `n` fit its bound and the bound of all, or at once when it holds
   * nothing (another page's holding never holds it up; past the bound of all, the answer makes
   * its room as any message does). A connection closed, or whose stream ended, resolves at once.
   */
  room(n: number): Promise<RoomRelease> {
    return new Promise((go) => {
      this.roomWaiters.push({ n, go });
      this.giveRoom();
    });
  }

  /** @internal Gives calls waiting for room what they may have, in order. */
  giveRoom(): void {
    const { maxUnsentBytes, maxAllUnsentBytes } = this.all.bounds;
    const gone = this.isClosed || this.streamGone;
    while (this.roomWaiters.length > 0) {
      const { n, go } = this.roomWaiters[0];
      const held = this.heldBytes;
      const fits = held + n <= maxUnsentBytes && this.all.unsent.held + n <= maxAllUnsentBytes;
      if (!gone && held > 0 && !fits) break;
      this.roomWaiters.shift();
      if (gone) {
        go(() => {});
        continue;
      }
      this.reserved += n;
      let kept = true;
      go((wake = true) => {
        if (!kept) return;
        kept = false;
        this.reserved -= n;
        if (wake) this.all.roomChanged();
      });
    }
    this.all.wantsRoom(this, this.roomWaiters.length > 0);
  }

  /**
   * Its page attached the stream, which writes what it held as its bound lets it: from now on what
   * it holds waits or is unsent. `drop` ends the stream when it holds the most past the bound of all.
   */
  streamAttached(drop: () => void): void {
    if (this.stream) return;
    this.all.releaseUnattached(this.forPage);
    this.waiting = this.forPage;
    this.forPage = 0;
    this.stream = new StreamHolder(this, drop);
    this.all.unsent.add(this.stream);
  }

  /** Its stream writes nothing more: what it still held counts no more. */
  streamEnded(): void {
    this.sent(Infinity);
    this.sent(Infinity, { waiting: true });
    this.streamGone = true;
    if (this.stream) this.all.unsent.delete(this.stream);
    this.giveRoom();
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
    this.giveRoom();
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
