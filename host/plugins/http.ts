import http from "node:http";
import https from "node:https";
import { constants } from "node:fs";
import type { FileHandle } from "node:fs/promises";
import type { LookupFunction } from "node:net";
import { HostChannel, HttpFailure } from "../../src/platform/bridge-protocol";
import { notAFile, resolveInDataFolder } from "../data-folder/data-folder";
import {
  definePlugin,
  PluginError,
  type ConnectionContext,
  type HostPlugin,
  type PluginCall,
} from "../contract/plugin";
import { argsObject, boolArg, intArg, stringArg } from "../contract/plugin-args";
import { GatheredBytes } from "../tools/gathered-bytes";
import { NotOfKind, openWithoutWaiting } from "../tools/open-without-waiting";
import { BOUND_FULL, SharedBound, type BoundHolder } from "../tools/shared-bound";

/** What the bodies of the sends under way may hold together, while their servers take them. */
export const MAX_BODY_BYTES_UNDER_WAY = 32 * 1024 * 1024;
/**
 * What the response bodies of the exchanges under way may hold together: well above any answer
 * the page asks for, and within what one message to the page carries.
 */
export const MAX_RECEIVED_BYTES_UNDER_WAY = 32 * 1024 * 1024;
const MAX_REDIRECTS = 5;
const MAX_TIMEOUT_MS = 10 * 60_000;
const CODES = HttpFailure;

interface Exchange {
  method: string;
  url: URL;
  headers: [string, string][];
  chunks: Iterable<Uint8Array> | AsyncIterable<Uint8Array>;
  /** Called with the bytes written so far, after each chunk. */
  onSent?: (sent: number) => void;
  connectTimeoutMs: number;
  readTimeoutMs: number;
  readBody: boolean;
  /** Ends the exchange wherever it is. */
  signal?: AbortSignal;
}

/** How this host reaches servers, and what its receives under way hold together. */
interface Reach {
  lookup: LookupFunction | undefined;
  receives: SharedBound<BoundHolder>;
}

interface Answer {
  status: number;
  statusMessage: string;
  headers: Record<string, string[]>;
  body: Uint8Array;
}

function parseArgs(args: unknown): Exchange {
  const a = argsObject(args, "send");
  const url = new URL(stringArg(a, "url", "send"));
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new PluginError("EINVAL", `send: not an http(s) URL: ${url.protocol}`);
  const headers = a.headers;
  const chunks = a.chunks;
  if (
    !Array.isArray(headers) ||
    !headers.every((h) => Array.isArray(h) && h.length === 2 && h.every((x) => typeof x === "string"))
  )
    throw new PluginError("EINVAL", "send: headers must be [name, value] text pairs");
  if (!Array.isArray(chunks) || !chunks.every((c) => c instanceof Uint8Array))
    throw new PluginError("EINVAL", "send: chunks must be byte lists");
  return {
    method: stringArg(a, "method", "send"),
    url,
    headers: headers as [string, string][],
    chunks: chunks as Uint8Array[],
    connectTimeoutMs: intArg(a, "connectTimeoutMs", "send", 0, MAX_TIMEOUT_MS),
    readTimeoutMs: intArg(a, "readTimeoutMs", "send", 0, MAX_TIMEOUT_MS),
    readBody: boolArg(a, "readBody", "send", true),
  };
}

/** Arms a time-out unless it is zero (zero waits without limit). */
function deadline(ms: number, onTimeout: () => void): () => void {
  if (ms <= 0) return () => {};
  const timer = setTimeout(onTimeout, ms);
  return () => clearTimeout(timer);
}

/** Resolves true once `req` takes more, or false once it is gone. */
function drained(req: http.ClientRequest): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (more: boolean) => () => {
      req.off("drain", onDrain);
      req.off("close", onClose);
      resolve(more);
    };
    const onDrain = done(true);
    const onClose = done(false);
    req.once("drain", onDrain);
    req.once("close", onClose);
  });
}

/** One request and its response head; the body is read by the caller. */
function open(x: Exchange, url: URL, lookup: LookupFunction | undefined): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const lib = url.protocol === "https:" ? https : http;
    // Our own headers only: Node adds no user-agent; no keep-alive pool between exchanges.
    const req = lib.request(url, {
      method: x.method,
      headers: Object.fromEntries(x.headers),
      agent: false,
      ...(lookup ? { lookup } : {}),
      ...(x.signal ? { signal: x.signal } : {}),
    });
    let phase: "connect" | "response" = "connect";
    const fail = (code: string, message: string) => {
      disarm();
      req.destroy();
      reject(new PluginError(code, message));
    };
    let disarm = deadline(x.connectTimeoutMs, () => fail(CODES.connectTimeout, "connect timed out"));
    req.on("error", (e) => {
      if (phase === "connect" && /timed out/.test(e.message)) fail(CODES.connectTimeout, e.message);
      else fail(phase === "connect" ? CODES.connect : CODES.response, e.message);
    });
    req.on("response", (res) => {
      disarm();
      resolve(res);
    });
    const write = async () => {
      // Connected: the connect time-out is over; a body that stalls longer than the read
      // time-out fails instead, however long the whole body takes.
      disarm();
      const stalled = () => fail(CODES.response, "sending the body stalled");
      disarm = deadline(x.readTimeoutMs, stalled);
      let sent = 0;
      try {
        // Leaving the loop once the request is gone closes a file being sent.
        for await (const chunk of x.chunks) {
          if (req.destroyed || (!req.write(chunk) && !(await drained(req)))) return;
          sent += chunk.length;
          x.onSent?.(sent);
          disarm();
          disarm = deadline(x.readTimeoutMs, stalled);
        }
      } catch (e) {
        fail(CODES.connect, e instanceof Error ? e.message : String(e));
        return;
      }
      phase = "response";
      disarm();
      disarm = deadline(x.connectTimeoutMs, () => fail(CODES.response, "waiting for the response timed out"));
      req.end();
    };
    req.once("socket", (socket) => {
      if (socket.connecting) socket.once("connect", () => void write());
      else void write();
    });
  });
}

/**
 * The body whole, its bytes held under the bound of all receives under way: past it the receive
 * holding the most is stopped and its socket closed, whichever receive passed it.
 */
function readBody(
  res: http.IncomingMessage,
  from: URL,
  ms: number,
  receives: SharedBound<BoundHolder>,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    let gathered = new GatheredBytes();
    const stop = (e: PluginError) => {
      disarm();
      receives.delete(body);
      gathered = new GatheredBytes();
      res.destroy();
      reject(e);
    };
    const body = {
      held: 0,
      drop: () =>
        stop(
          new PluginError(
            BOUND_FULL,
            `response from ${from.origin}: its body stopped, holding the most when the receives under way passed the bound of ${receives.max} bytes`,
          ),
        ),
    };
    receives.add(body);
    const disarm = deadline(ms, () =>
      stop(new PluginError(CODES.receiveTimeout, "receiving the body timed out")),
    );
    res.on("data", (c: Buffer) => {
      if (!receives.makeRoom(body, c.byteLength)) return body.drop();
      body.held += c.byteLength;
      gathered.push(c);
    });
    res.on("error", (e) => stop(new PluginError(CODES.body, e.message)));
    res.on("end", () => {
      disarm();
      receives.delete(body);
      resolve(gathered.whole());
    });
    res.on("close", () => {
      if (!res.complete) stop(new PluginError(CODES.body, "the response ended before its body"));
    });
  });
}

function headersOf(res: http.IncomingMessage): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  const raw = res.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) (out[raw[i].toLowerCase()] ??= []).push(raw[i + 1]);
  return out;
}

/**
 * Sends the body the page gave, held under the bound of all bodies under way instead of what its
 * page may send the host: a server that does not read it holds up no other call of the page's.
 * Past the bound the send holding the most is dropped, or this one refused if none holds more.
 * A send whose page goes away is stopped, so that neither its socket nor its body outlives it.
 */
async function send(
  args: unknown,
  context: ConnectionContext,
  bodies: SharedBound<BoundHolder>,
  call: PluginCall | undefined,
  reach: Reach,
): Promise<Answer> {
  const x = parseArgs(args);
  let size = 0;
  for (const chunk of x.chunks as Uint8Array[]) size += chunk.byteLength;
  const stop = new AbortController();
  let dropped = false;
  const body = {
    held: 0,
    drop: () => {
      dropped = true;
      stop.abort();
    },
  };
  if (size > 0) {
    if (!bodies.makeRoom(body, size))
      throw new PluginError(
        BOUND_FULL,
        `send: the sends under way hold ${bodies.held} bytes of bodies; ${size} more would pass the bound of ${bodies.max}`,
      );
    body.held = size;
    bodies.add(body);
    call?.takeBytes();
  }
  const forget = context.onClose(() => stop.abort());
  try {
    return await exchange({ ...x, signal: stop.signal }, reach);
  } catch (e) {
    if (!dropped) throw e;
    throw new PluginError(
      BOUND_FULL,
      `send to ${x.url.origin}: dropped, its body of ${size} bytes held the most when the sends under way passed the bound of ${bodies.max}`,
    );
  } finally {
    forget();
    bodies.delete(body);
  }
}

async function exchange(x: Exchange, reach: Reach): Promise<Answer> {
  let url = x.url;
  for (let hops = 0; ; hops++) {
    const res = await open(x, url, reach.lookup);
    const location = res.headers.location;
    // A body the page does not get is not read: its socket closes (none is kept for another
    // exchange), so that one that never ends is not read on after the answer.
    if (res.statusCode && res.statusCode >= 300 && res.statusCode < 400 && location) {
      res.destroy();
      if (hops >= MAX_REDIRECTS) throw new PluginError(CODES.response, "Redirect limit exceeded");
      url = new URL(location, url);
      continue;
    }
    const head = {
      status: res.statusCode ?? 0,
      statusMessage: res.statusMessage ?? "",
      headers: headersOf(res),
    };
    if (!x.readBody) {
      res.destroy();
      return { ...head, body: new Uint8Array(0) };
    }
    return { ...head, body: await readBody(res, url, x.readTimeoutMs, reach.receives) };
  }
}

const UPLOAD_CHUNK = 64 * 1024;

/**
 * A data-folder file as the body of one request, read and written in slices; the page gets
 * {id, sent, total} on the progress channel before the first slice and after each one. An upload
 * whose page goes away is stopped, its socket and its file closed. What is no regular file (a
 * pipe, a device) is refused by name before anything is sent.
 */
async function putFile(
  args: unknown,
  context: ConnectionContext,
  dataDir: string | undefined,
  reach: Reach,
): Promise<Answer> {
  if (dataDir === undefined) throw new PluginError("EINVAL", "putFile: this host has no data folder");
  const a = argsObject(args, "putFile");
  const file = resolveInDataFolder(dataDir, stringArg(a, "path", "putFile"));
  const id = stringArg(a, "id", "putFile");
  const x = parseArgs({ ...a, chunks: [] });
  let source: FileHandle;
  try {
    source = await openWithoutWaiting(file, constants.O_RDONLY);
  } catch (e) {
    if (e instanceof NotOfKind) throw notAFile("putFile", dataDir, file, e.found);
    const failed = e as NodeJS.ErrnoException;
    throw new PluginError(failed.code ?? "EIO", `putFile: ${failed.message}`);
  }
  // It closes the file once read, or once destroyed.
  const chunks = source.createReadStream({ highWaterMark: UPLOAD_CHUNK });
  const stop = new AbortController();
  const forget = context.onClose(() => stop.abort());
  try {
    const { size: total } = await source.stat();
    const progress = (sent: number) => context.emit(HostChannel.httpProgress, { id, sent, total });
    x.chunks = chunks;
    x.onSent = progress;
    progress(0);
    return await exchange({ ...x, signal: stop.signal }, reach);
  } finally {
    forget();
    // one never read (its server gone before the body) keeps its file open otherwise
    chunks.destroy();
  }
}

/** The http plug-in, and what its receives under way hold. */
export interface HttpPlugin extends HostPlugin {
  readonly receivedBytes: number;
}

/** HTTP exchanges for the cloud clients, with the headers, chunks and time-outs the page asks for. */
export function createHttpPlugin(
  options: {
    lookup?: LookupFunction;
    dataDir?: string;
    maxBodyBytesUnderWay?: number;
    maxReceivedBytesUnderWay?: number;
  } = {},
): HttpPlugin {
  const bodies = new SharedBound<BoundHolder>(options.maxBodyBytesUnderWay ?? MAX_BODY_BYTES_UNDER_WAY);
  const reach: Reach = {
    lookup: options.lookup,
    receives: new SharedBound(options.maxReceivedBytesUnderWay ?? MAX_RECEIVED_BYTES_UNDER_WAY),
  };
  const plugin = definePlugin(HostChannel.http, {
    send: (args, context, call) => send(args, context, bodies, call, reach),
    putFile: (args, context) => putFile(args, context, options.dataDir, reach),
  });
  return {
    ...plugin,
    get receivedBytes() {
      return reach.receives.held;
    },
  };
}
