import type { Duplex } from "node:stream";
import type { WebSocket, RawData } from "ws";
import {
  BridgeErrorCode,
  decodeBridgeMessage,
  encodeBridgeMessage,
  HostChannel,
  MAX_CALL_JSON_BYTES,
  type BridgeMessage,
  type CallMessage,
  type EventMessage,
} from "../src/platform/bridge-protocol";
import { PageStream, type PageStreams } from "./bridge-stream";
import type { BridgeDispatcher } from "./dispatcher";

/**
 * The largest message a page may send. Its own calls carry a few kB of bytes (a cache file, a
 * frame to the POS, a request's body) and at most 4 MiB of JSON. The WebSocket library refuses a
 * larger one at its header, before reading it, and closes the connection with 1009 (message too
 * big): the id of its call is not read, so no answer can name it.
 */
export const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;

/**
 * What the sockets of all connections may hold together of what they read and the host has not
 * answered yet: the messages being read and the calls being served. The WebSocket library puts
 * each message together whole before the host sees it, so this counts the bytes as the sockets
 * read them.
 */
export const MAX_RECEIVED_BYTES = 32 * 1024 * 1024;
/** A connection left to read alone past the bound that does not finish its message this soon is closed. */
export const FINISH_MESSAGE_WITHIN_MS = 10_000;

/** How the bound starts and stops the reading of one socket, and closes a connection that stalls it. */
export interface SocketControl {
  pause(): void;
  resume(): void;
  /** It was left to read alone and did not finish its message in time. */
  stalled(): void;
}

/**
 * The bytes the sockets of all connections read and the host has not answered yet, together.
 * Past the bound no socket is read until calls are answered and give their bytes back, the
 * sockets holding least resuming first. When the messages still being read pass the bound by
 * themselves, so that no answer could bring it back under, the connection furthest into its
 * message reads on alone until that message is whole, within `finishWithinMs`.
 */
export class ReceivedBytes {
  private readonly readers = new Set<SocketReads>();
  private used = 0;
  /** Of `used`, the bytes of messages not yet read whole. */
  private unfinished = 0;
  private over = false;
  private finisher: { reads: SocketReads; timer: ReturnType<typeof setTimeout> } | undefined;

  constructor(
    readonly max: number,
    private readonly finishWithinMs = FINISH_MESSAGE_WITHIN_MS,
  ) {}

  /** The reads of one connection's socket, which starts paused and not ready to be read. */
  open(control: SocketControl): SocketReads {
    const reads = new SocketReads(this, control);
    this.readers.add(reads);
    return reads;
  }

  get held(): number {
    return this.used;
  }

  /** @internal The counts of `reads` changed by these. */
  changed(reads: SocketReads, used: number, unfinished: number): void {
    this.used += used;
    this.unfinished += unfinished;
    if (this.finisher?.reads === reads && unfinished < 0) this.endFinishing();
    this.settle();
  }

  /** @internal */
  closed(reads: SocketReads): void {
    if (this.finisher?.reads === reads) this.endFinishing();
    this.readers.delete(reads);
    this.settle();
  }

  /** @internal Whether `reads` may read now. */
  mayRead(reads: SocketReads): boolean {
    return reads.ready && (!this.over || this.finisher?.reads === reads);
  }

  private settle(): void {
    if (this.used <= this.max) {
      if (!this.over) return;
      this.over = false;
      const waiting = [...this.readers].sort((a, b) => a.held - b.held);
      for (const reads of waiting) reads.settle();
      return;
    }
    if (!this.over) {
      this.over = true;
      for (const reads of this.readers) reads.settle();
    }
    if (this.finisher || this.unfinished <= this.max) return;
    let furthest: SocketReads | undefined;
    for (const reads of this.readers)
      if (reads.ready && reads.unfinished > (furthest?.unfinished ?? 0)) furthest = reads;
    if (!furthest) return;
    const chosen = furthest;
    const timer = setTimeout(() => chosen.control.stalled(), this.finishWithinMs);
    timer.unref();
    this.finisher = { reads: chosen, timer };
    chosen.settle();
  }

  private endFinishing(): void {
    const { reads, timer } = this.finisher!;
    clearTimeout(timer);
    this.finisher = undefined;
    reads.settle();
  }
}

/** What one socket read and its connection has not answered yet, counted in the bound of all. */
export class SocketReads {
  /** Read of the message not yet whole. */
  private unread = 0;
  /** Taken by messages read whole and not answered yet. */
  private taken = 0;
  private isReady = false;
  private reading = false;
  private isClosed = false;

  constructor(
    private readonly all: ReceivedBytes,
    readonly control: SocketControl,
  ) {}

  get ready(): boolean {
    return this.isReady;
  }

  get unfinished(): number {
    return this.unread;
  }

  get held(): number {
    return this.unread + this.taken;
  }

  /** The socket may be read from now on, as the bound allows. */
  start(): void {
    this.isReady = true;
    this.settle();
  }

  read(n: number): void {
    if (this.isClosed) return;
    this.unread += n;
    this.all.changed(this, n, n);
  }

  /** A message was read whole: it takes what was read since the last one, to `give` back once answered. */
  whole(): number {
    const n = this.unread;
    this.unread = 0;
    this.taken += n;
    if (!this.isClosed) this.all.changed(this, 0, -n);
    return n;
  }

  give(n: number): void {
    this.taken -= n;
    this.all.changed(this, -n, 0);
  }

  /** The socket is gone: what its messages not yet whole held is given back; its calls give theirs as they are answered. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    const n = this.unread;
    this.unread = 0;
    this.all.changed(this, -n, -n);
    this.all.closed(this);
  }

  /** @internal Pauses or resumes the socket as the bound says. */
  settle(): void {
    if (this.isClosed) return;
    const reading = this.all.mayRead(this);
    if (reading === this.reading) return;
    this.reading = reading;
    if (reading) this.control.resume();
    else this.control.pause();
  }
}

/**
 * Serves the bridge on one accepted WebSocket until it closes, then releases what the page held.
 * Calls come in on the socket; the host's replies and events go out on the page's stream, whose id
 * is the one message the socket carries to the page. The socket is read only once the page has
 * attached its stream (no one could read the answers before); calls read before that wait for it,
 * counted in what unattached connections may hold together. A connection that passes that bound,
 * or does not attach in time, is closed. What `raw`, the socket under `socket`, reads counts in
 * `received` until the call it carries is answered.
 */
export function serveBridgeSocket(
  socket: WebSocket,
  raw: Duplex,
  dispatcher: BridgeDispatcher,
  streams: PageStreams,
  received: ReceivedBytes,
): void {
  let waiting: { call: CallMessage; read: number }[] = [];
  let waitingBytes = 0;
  const reads = received.open({
    pause: () => socket.pause(),
    resume: () => socket.resume(),
    stalled: () => {
      console.error(
        `host: closed a bridge connection that read alone past the bound of what the pages sent and did not finish its message within ${FINISH_MESSAGE_WITHIN_MS} ms`,
      );
      socket.terminate();
    },
  });
  const toPage = new PageStream({
    onBroken: () => socket.terminate(),
    onAttached: () => {
      const calls = waiting;
      streams.unattached.give(waitingBytes);
      waiting = [];
      waitingBytes = 0;
      for (const { call, read } of calls) serve(call, read);
      reads.start();
    },
    unattached: streams.unattached,
    unsent: streams.unsent,
  });
  const streamId = streams.register(toPage, () => socket.terminate());
  // Unread until then, what the page sends waits in the system's buffers, not in ours: only
  // what was read already reaches the handler below.
  socket.pause();
  // Ahead of the library's own listener, so that a chunk is counted before the messages it ends.
  // Once closing, the library reads nothing more into messages.
  raw.prependListener("data", (chunk: Buffer) => {
    if (socket.readyState === socket.OPEN) reads.read(chunk.byteLength);
  });
  socket.send(encodeBridgeMessage({ t: "event", channel: HostChannel.bridge, data: { stream: streamId } }));
  const connection = dispatcher.connect((event: EventMessage) => {
    try {
      toPage.send(event);
    } catch (e) {
      // Thrown back into the plugin that emitted it, it could end the host.
      console.error(`host: dropped an event on ${event.channel} that cannot be sent: ${errorText(e)}`);
    }
  });
  const serve = (call: CallMessage, read: number) =>
    void connection.serve(call, (reply) => toPage.send(reply)).then(() => reads.give(read));
  socket.on("message", (data: RawData, isBinary: boolean) => {
    const read = reads.whole();
    const bytes = Buffer.isBuffer(data)
      ? data
      : Array.isArray(data)
        ? Buffer.concat(data)
        : Buffer.from(data);
    const frame = isBinary
      ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
      : bytes.toString("utf8");
    let message: BridgeMessage;
    try {
      message = decodeBridgeMessage(frame, MAX_CALL_JSON_BYTES);
    } catch (e) {
      reads.give(read);
      const id = readableCallId(frame);
      console.error(
        `host: refused a malformed bridge message${id === undefined ? "" : ` (call ${id})`}: ${errorText(e)}`,
      );
      // Its caller would wait for ever; only a message whose id cannot be read goes unanswered.
      if (id !== undefined) {
        const error = { code: BridgeErrorCode.badArgs, message: `malformed bridge call: ${errorText(e)}` };
        toPage.send({ t: "reply", id, ok: false, error });
      }
      return;
    }
    if (message.t !== "call") return reads.give(read);
    if (toPage.attached) return serve(message, read);
    if (!streams.unattached.take(bytes.byteLength)) {
      reads.give(read);
      return void socket.terminate();
    }
    waiting.push({ call: message, read });
    waitingBytes += bytes.byteLength;
  });
  const close = () => {
    streams.drop(streamId);
    streams.unattached.give(waitingBytes);
    for (const { read } of waiting) reads.give(read);
    waiting = [];
    waitingBytes = 0;
    reads.close();
    toPage.end();
    connection.close();
  };
  socket.on("close", close);
  socket.on("error", (e: Error & { code?: string }) => {
    if (e.code === "WS_ERR_UNSUPPORTED_MESSAGE_LENGTH")
      console.error(
        `host: closed a bridge connection whose page sent a message larger than ${MAX_MESSAGE_BYTES} bytes`,
      );
    close();
  });
}

/**
 * The id of a call the codec refused, when its JSON part is within the bound and parses; a frame
 * too long is refused unread, as the codec does.
 */
function readableCallId(frame: string | Uint8Array): number | undefined {
  let json: string;
  if (typeof frame === "string") {
    if (Buffer.byteLength(frame) > MAX_CALL_JSON_BYTES) return undefined;
    json = frame;
  } else {
    // The binary layout: a u32 BE length of the JSON part, then that JSON.
    if (frame.byteLength < 4) return undefined;
    const length = new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(0);
    if (length > MAX_CALL_JSON_BYTES || 4 + length > frame.byteLength) return undefined;
    json = Buffer.from(frame.buffer, frame.byteOffset + 4, length).toString("utf8");
  }
  try {
    const m = JSON.parse(json) as { t?: unknown; id?: unknown } | null;
    return m?.t === "call" && Number.isSafeInteger(m.id) ? (m.id as number) : undefined;
  } catch {
    return undefined;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
