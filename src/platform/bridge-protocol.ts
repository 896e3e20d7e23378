/**
 * The wire protocol between the page and the host, and the page's end of it.
 * Pure code: the host imports this one file of src/ so both sides share one codec.
 *
 *   page → host   {t:"call", id, channel, method, args}
 *   host → page   {t:"reply", id, ok:true, value} | {t:"reply", id, ok:false, error:{code,message}}
 *   host → page   {t:"event", channel, data}
 *
 * A message without bytes is text: JSON. A message whose values hold `Uint8Array`s is
 * binary, so bytes never pass through text:
 *
 *   | u32 BE  | JSON length in bytes                                        |
 *   | JSON    | the message, each Uint8Array replaced by {"$bytes":[off,len]} |
 *   | payload | the byte arrays back to back; offsets count from here        |
 *
 * The two directions travel apart, because Chromium hands a streamed HTTP response to the
 * page's script sooner than a WebSocket message of the same size. Calls go as WebSocket frames
 * (one text or binary frame each). The host's one message on that WebSocket is an event on
 * `HostChannel.bridge`, {stream: id}, naming the streamed response (GET of the WebSocket's path
 * plus STREAM_PATH_SUFFIX, with the token and that id) that carries every reply and event, in the
 * order the host sent them, each message framed as
 *
 *   | u32 BE  | body length in bytes                       |
 *   | u8      | StreamKind: text (UTF-8 JSON) or binary     |
 *   | body    | the message as above                        |
 *
 * The host holds what it sends until the page has attached that response, and reads the
 * page's calls only from then on; a connection not attached within a few seconds is closed.
 * Either half ending ends the other.
 *
 * The JSON part of a call is bounded, so that one huge frame cannot hold the host in its JSON
 * parser, and so is the whole message, bytes and all: the page refuses to send a larger call
 * and the host refuses one before parsing it (a message over the whole bound before reading it).
 */

/** The failure of a channel call: a missing channel or method, or the plugin's own error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "PlatformException";
  }
}

export interface BridgeError {
  code: string;
  message: string;
}

/** Error codes the bridge itself gives (plugins add their own). */
export const BridgeErrorCode = {
  /** No such channel or method on the host, as a native layer answers a missing implementation. */
  unimplemented: "UNIMPLEMENTED",
  /** The arguments of a call do not have the shape the method needs. */
  badArgs: "BAD_ARGS",
  /** The plugin failed in a way it did not name. */
  pluginError: "PLUGIN_ERROR",
  /** The connection to the host is gone; nothing more will be answered. */
  bridgeClosed: "BRIDGE_CLOSED",
} as const;

export interface CallMessage {
  t: "call";
  id: number;
  channel: string;
  method: string;
  args?: unknown;
}

export type ReplyMessage =
  | { t: "reply"; id: number; ok: true; value: unknown }
  | { t: "reply"; id: number; ok: false; error: BridgeError };

export interface EventMessage {
  t: "event";
  channel: string;
  data: unknown;
}

export type BridgeMessage = CallMessage | ReplyMessage | EventMessage;
export type BridgeFrame = string | Uint8Array;

const BYTES_KEY = "$bytes";
const HEADER_BYTES = 4;
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

/** The path of the host's streamed response: the bridge WebSocket's path with this after it. */
export const STREAM_PATH_SUFFIX = "/stream";
/** The length and kind that open each message of the host's stream. */
export const STREAM_HEADER_BYTES = 5;
/** The kind byte of a message on the host's stream. */
export const StreamKind = { text: 0, binary: 1 } as const;

/** The most JSON, in UTF-8 bytes, that one call may carry. */
export const MAX_CALL_JSON_BYTES = 4 * 1024 * 1024;
/**
 * The largest message a page may send, its bytes and JSON together. The page's own calls carry a
 * few kB of bytes (a cache file, a frame to the POS, a request's body) and at most 4 MiB of JSON.
 */
export const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;

/** Whether `text` is longer than `bound` in UTF-8; encoded only when it may be (a UTF-16 unit is 1 to 3 bytes). */
function utf8Over(text: string, bound: number): boolean {
  if (text.length * 3 <= bound) return false;
  return text.length > bound || utf8Encoder.encode(text).byteLength > bound;
}

/** Makes the storage of a binary frame; every byte of it is written. */
export type FrameAllocator = (byteLength: number) => Uint8Array<ArrayBuffer>;
const freshFrame: FrameAllocator = (byteLength) => new Uint8Array(byteLength);

/**
 * `allocate` lets a side that can skip zero-filling, or reuse one buffer because its socket
 * copies on send, provide the storage of binary frames.
 */
export function encodeBridgeMessage(
  message: BridgeMessage,
  allocate: FrameAllocator = freshFrame,
): string | Uint8Array<ArrayBuffer> {
  const chunks: Uint8Array[] = [];
  let offset = 0;
  const json = JSON.stringify(message, function replacer(this: unknown, key: string, value: unknown) {
    // The holder's own value: a replacer gets what toJSON made of it, so look at the raw one.
    const raw = (this as Record<string, unknown>)[key];
    if (raw instanceof Uint8Array) {
      chunks.push(raw);
      const placeholder = { [BYTES_KEY]: [offset, raw.byteLength] };
      offset += raw.byteLength;
      return placeholder;
    }
    return value;
  });
  if (message.t === "call") {
    if (utf8Over(json, MAX_CALL_JSON_BYTES))
      throw new Error(
        `bridge call ${message.channel}.${message.method}: its JSON is over the bound of ${MAX_CALL_JSON_BYTES} bytes; send bytes as a Uint8Array`,
      );
  }
  if (chunks.length === 0) return json;
  const head = utf8Encoder.encode(json);
  if (message.t === "call" && HEADER_BYTES + head.byteLength + offset > MAX_MESSAGE_BYTES)
    throw new Error(
      `bridge call ${message.channel}.${message.method}: its bytes are over the bound of ${MAX_MESSAGE_BYTES} bytes a message`,
    );
  const frame = allocate(HEADER_BYTES + head.byteLength + offset);
  new DataView(frame.buffer, frame.byteOffset, HEADER_BYTES).setUint32(0, head.byteLength);
  frame.set(head, HEADER_BYTES);
  let at = HEADER_BYTES + head.byteLength;
  for (const chunk of chunks) {
    frame.set(chunk, at);
    at += chunk.byteLength;
  }
  return frame;
}

/**
 * Throws an Error naming what is wrong when the frame is not a bridge message, or when its
 * JSON part is longer than `maxJsonBytes` (checked before it is parsed).
 */
export function decodeBridgeMessage(frame: BridgeFrame, maxJsonBytes = Infinity): BridgeMessage {
  const tooLong = () =>
    new Error(`bridge frame: its JSON is over the bound of ${maxJsonBytes} bytes; refused unread`);
  let parsed: unknown;
  if (typeof frame === "string") {
    if (utf8Over(frame, maxJsonBytes)) throw tooLong();
    parsed = JSON.parse(frame);
  } else {
    if (frame.byteLength < HEADER_BYTES)
      throw new Error(`binary bridge frame too short: ${frame.byteLength} bytes`);
    const jsonLength = new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(0);
    if (jsonLength > maxJsonBytes) throw tooLong();
    const payloadStart = HEADER_BYTES + jsonLength;
    if (payloadStart > frame.byteLength)
      throw new Error(`binary bridge frame: JSON length ${jsonLength} exceeds frame`);
    const json = utf8Decoder.decode(frame.subarray(HEADER_BYTES, payloadStart));
    // A walk after parsing: a reviver would call back into script for every value.
    parsed = reviveBytes(JSON.parse(json), frame.subarray(payloadStart));
  }
  return checkMessage(parsed);
}

/** Replaces, depth first, each {"$bytes":[off,len]} by those bytes of the payload. */
function reviveBytes(value: unknown, payload: Uint8Array): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = reviveBytes(value[i], payload);
    return value;
  }
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  // Own keys only: an own "__proto__" is assigned as a plain property, never as the prototype.
  for (const key of keys) record[key] = reviveBytes(record[key], payload);
  if (keys.length !== 1 || keys[0] !== BYTES_KEY) return value;
  const ref = record[BYTES_KEY];
  if (!Array.isArray(ref) || ref.length !== 2 || !ref.every((n) => Number.isSafeInteger(n) && n >= 0))
    return value;
  const [off, len] = ref as [number, number];
  if (off + len > payload.byteLength)
    throw new Error(`binary bridge frame: bytes [${off}, ${len}] outside payload`);
  // A view, not a copy: each frame is a buffer of its own that nothing writes to again.
  return payload.subarray(off, off + len);
}

function checkMessage(value: unknown): BridgeMessage {
  if (typeof value !== "object" || value === null) throw new Error("bridge message is not an object");
  const m = value as Record<string, unknown>;
  switch (m.t) {
    case "call":
      if (!Number.isSafeInteger(m.id)) throw new Error(`bridge call: bad id ${String(m.id)}`);
      if (typeof m.channel !== "string" || typeof m.method !== "string")
        throw new Error("bridge call: channel and method must be strings");
      return m as unknown as CallMessage;
    case "reply":
      if (!Number.isSafeInteger(m.id)) throw new Error(`bridge reply: bad id ${String(m.id)}`);
      if (m.ok === true) return m as unknown as ReplyMessage;
      if (m.ok === false && isBridgeError(m.error)) return m as unknown as ReplyMessage;
      throw new Error("bridge reply: needs ok:true with a value or ok:false with an error {code, message}");
    case "event":
      if (typeof m.channel !== "string") throw new Error("bridge event: channel must be a string");
      return m as unknown as EventMessage;
    default:
      throw new Error(`bridge message: unknown kind ${JSON.stringify(m.t)}`);
  }
}

function isBridgeError(value: unknown): value is BridgeError {
  if (typeof value !== "object" || value === null) return false;
  const e = value as Record<string, unknown>;
  return typeof e.code === "string" && typeof e.message === "string";
}

/**
 * Cuts the host's stream back into its messages, however its chunks fall: a message inside one
 * chunk is decoded from a view of that chunk; only one split over chunks is copied, once, into
 * storage of its own length. Throws an Error naming what is wrong when the stream is not made of
 * bridge messages.
 */
export class BridgeStreamDecoder {
  private readonly header = new Uint8Array(STREAM_HEADER_BYTES);
  private headerFilled = 0;
  /** The message being assembled across chunks, and how much of it is there. */
  private body: Uint8Array | undefined;
  private bodyKind = 0;
  private bodyFilled = 0;

  constructor(private readonly onMessage: (message: BridgeMessage) => void) {}

  /**
   * `chunk` must not be written to afterwards: bytes of a message inside it reach `onMessage`
   * as views of it, as a fetch reader's chunks are.
   */
  push(chunk: Uint8Array): void {
    let at = 0;
    while (at < chunk.byteLength) {
      if (this.body) {
        const take = Math.min(this.body.byteLength - this.bodyFilled, chunk.byteLength - at);
        this.body.set(chunk.subarray(at, at + take), this.bodyFilled);
        this.bodyFilled += take;
        at += take;
        if (this.bodyFilled < this.body.byteLength) return;
        const body = this.body;
        this.body = undefined;
        this.deliver(this.bodyKind, body);
        continue;
      }
      let header: Uint8Array;
      if (this.headerFilled === 0 && chunk.byteLength - at >= STREAM_HEADER_BYTES) {
        header = chunk.subarray(at, at + STREAM_HEADER_BYTES);
        at += STREAM_HEADER_BYTES;
      } else {
        const take = Math.min(STREAM_HEADER_BYTES - this.headerFilled, chunk.byteLength - at);
        this.header.set(chunk.subarray(at, at + take), this.headerFilled);
        this.headerFilled += take;
        at += take;
        if (this.headerFilled < STREAM_HEADER_BYTES) return;
        this.headerFilled = 0;
        header = this.header;
      }
      const length = ((header[0] << 24) | (header[1] << 16) | (header[2] << 8) | header[3]) >>> 0;
      const kind = header[4];
      if (kind !== StreamKind.text && kind !== StreamKind.binary)
        throw new Error(`bridge stream: unknown message kind ${kind}`);
      if (chunk.byteLength - at >= length) {
        this.deliver(kind, chunk.subarray(at, at + length));
        at += length;
      } else {
        this.body = new Uint8Array(length);
        this.bodyKind = kind;
        this.bodyFilled = 0;
      }
    }
  }

  /** The stream ended: throws when it ended inside a message. */
  end(): void {
    if (this.body || this.headerFilled > 0) throw new Error("bridge stream: ended inside a message");
  }

  private deliver(kind: number, body: Uint8Array): void {
    this.onMessage(decodeBridgeMessage(kind === StreamKind.text ? utf8Decoder.decode(body) : body));
  }
}

type EventListener = (data: unknown) => void;

/**
 * The page's end of the bridge: numbers calls, matches replies, fans events out to
 * listeners. It satisfies `BridgeTransport`; a transport feeds it the host's
 * messages through `receive` and tells it through `fail` when the host is gone.
 */
export class BridgeClient {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve(v: unknown): void; reject(e: PlatformException): void }
  >();
  private readonly listeners = new Map<string, Set<EventListener>>();
  private failure: BridgeError | undefined;

  constructor(private readonly send: (message: CallMessage) => void) {}

  call(channel: string, method: string, args?: unknown): Promise<unknown> {
    if (this.failure) return Promise.reject(new PlatformException(this.failure.code, this.failure.message));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.send(
          args === undefined ? { t: "call", id, channel, method } : { t: "call", id, channel, method, args },
        );
      } catch (e) {
        this.pending.delete(id);
        reject(
          new PlatformException(BridgeErrorCode.badArgs, `cannot send ${channel}.${method}: ${String(e)}`),
        );
      }
    });
  }

  onEvent(channel: string, listener: EventListener): { dispose(): void } {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    const entry: EventListener = (data) => listener(data);
    set.add(entry);
    return {
      dispose: () => {
        set.delete(entry);
        if (set.size === 0 && this.listeners.get(channel) === set) this.listeners.delete(channel);
      },
    };
  }

  receive(message: BridgeMessage): void {
    if (message.t === "reply") {
      const waiter = this.pending.get(message.id);
      if (!waiter) return;
      this.pending.delete(message.id);
      if (message.ok) waiter.resolve(message.value);
      else waiter.reject(new PlatformException(message.error.code, message.error.message));
    } else if (message.t === "event") {
      const set = this.listeners.get(message.channel);
      if (!set) return;
      for (const listener of [...set]) {
        try {
          listener(message.data);
        } catch (e) {
          // One failing listener must not starve the others.
          console.error(`listener of event channel ${message.channel} failed`, e);
        }
      }
    }
  }

  /** The host is gone: every waiting and later call rejects with this error. */
  fail(code: string, message: string): void {
    if (this.failure) return;
    this.failure = { code, message };
    for (const waiter of this.pending.values()) waiter.reject(new PlatformException(code, message));
    this.pending.clear();
  }

  get pendingCalls(): number {
    return this.pending.size;
  }
}

/** Folders of the data folder that the page and the host both name. */
export const DataFolders = {
  /** The page's file store, its cache path. */
  fileStore: "cache",
  /** Inside the file store: upgrade packages, the only place the app store writes. */
  upgrade: "upgrade",
} as const;

/** The host's own channels (native-layer channels keep their native names). */
export const HostChannel = {
  /** The bridge's own: the id of the page's stream, {stream: id}, its one message on the WebSocket. */
  bridge: "kds.host/bridge",
  preferences: "kds.host/preferences",
  tcp: "kds.host/tcp",
  /** Events of every TCP socket: {id, kind:"data", bytes} | {id, kind:"error", code, message} | {id, kind:"closed"}. */
  tcpEvents: "kds.host/tcp/events",
  platform: "kds.host/platform",
  files: "kds.host/files",
  mdns: "kds.host/mdns",
  /** Answers received by each mDNS client: {id, answers: [{type, name, text}]}. */
  mdnsEvents: "kds.host/mdns/events",
  /** One HTTP exchange for the cloud clients. */
  http: "kds.host/http",
  /** Progress of a file sent by "putFile": {id, sent, total}. */
  httpProgress: "kds.host/http/progress",
} as const;

/** What the platform-information channel answers. */
export interface PlatformInfo {
  /** The operating system the application acts as. */
  os: "android" | "windows" | "macos";
  version: string;
  buildNumber: string;
  /** The POS host address set on the host, or null when discovery must find it. */
  posHost: string | null;
  /** The cloud gateway's base URL; null or absent runs without cloud features. */
  gateway?: string | null;
  /** The enterprise identifier the kitchen screen's requests carry; null or absent when unset. */
  enterpriseId?: string | null;
  dataDir: string;
}

/** Failure codes of the host's HTTP transport, by the step that failed. */
export const HttpFailure = {
  connectTimeout: "HTTP_CONNECT_TIMEOUT",
  connect: "HTTP_CONNECT",
  response: "HTTP_RESPONSE",
  receiveTimeout: "HTTP_RECEIVE_TIMEOUT",
  body: "HTTP_BODY",
} as const;

export type TcpEvent =
  | { id: number; kind: "data"; bytes: Uint8Array }
  | { id: number; kind: "error"; code: string; message: string }
  | { id: number; kind: "closed" };

export interface MdnsEvent {
  id: number;
  answers: { type: number; name: string; text: string }[];
}
