/*
 * Sends HTTP requests over the host's bridge channel and turns the result into a Response or an
 * error. `fetch` encodes the body, hands a plain argument object to the host's `send` call inside
 * HttpOverrides.observe, and builds the Response from the answer. `putDataFile` takes the same
 * path with `putFile`, but names a file instead of carrying its bytes and listens for progress
 * meanwhile. Failures of both calls are translated by one function, which needs the arguments to
 * put the time-out values into its messages.
 */
import { HostChannel, HttpFailure, PlatformException } from "../platform/bridge-protocol";
import { HttpOverrides } from "../platform/http-overrides";
import { EventChannel, MethodChannel } from "../platform/method-channel";
import { BodyKind, type Request } from "./request";
import { HttpError, Response, type ResponseHeaders } from "./response";

const CHUNK_SIZE = 1024;
/**
 * Methods are compared as written, so a lower-case "post" is not found here and its body is not
 * sent.
 */
const BODY_METHODS: ReadonlySet<string> = new Set(["GET", "POST", "PUT", "PATCH", "DELETE"]);

/** What the host's HTTP transport takes: one exchange, bodies as ordered chunks. */
export interface HttpSendArgs {
  method: string;
  url: string;
  /**
   * Pairs can carry a repeated name; the object built from them for `observe` keeps only the last
   * value of each name.
   */
  headers: [string, string][];
  chunks: Uint8Array[];
  connectTimeoutMs: number;
  readTimeoutMs: number;
  readBody: boolean;
}

export interface HttpSendResult {
  status: number;
  statusMessage: string;
  headers: ResponseHeaders;
  body: Uint8Array;
}

/** The body as compact JSON in 1024-byte chunks, and its content-length; none for HEAD and the like. */
export function transformData(request: Request): Uint8Array[] {
  // An empty object is truthy and goes out as the two bytes `{}`; only a falsy body counts as
  // none.
  if (!request.body || !BODY_METHODS.has(request.method)) return [];
  const bytes = new TextEncoder().encode(JSON.stringify(request.body));
  // Counts encoded bytes, not characters: "厨" adds three. The header is set on the caller's
  // request itself.
  request.headers.set("content-length", String(bytes.length));
  const chunks: Uint8Array[] = [];
  // The chunks are views into one buffer, not copies; 2500 bytes give 1024, 1024 and 452.
  for (let at = 0; at < bytes.length; at += CHUNK_SIZE) chunks.push(bytes.subarray(at, at + CHUNK_SIZE));
  return chunks;
}

/** The request path as a URL with its path normalised. */
export function generateUri(request: Request): string {
  // A path without scheme and host makes the URL constructor throw. `fetch` calls this outside its
  // try block, so that error reaches the caller untranslated.
  return new URL(request.path).toString();
}

const channel = new MethodChannel(HostChannel.http);

/** The HTTP road: one exchange through the host's transport (the page cannot set its headers). */
export class HttpProClient {
  async fetch(request: Request): Promise<Response> {
    // Has to run before the headers are listed below, or content-length would be missing from
    // them.
    const chunks = transformData(request);
    const args: HttpSendArgs = {
      method: request.method,
      url: generateUri(request),
      headers: request.headers.list().map(([k, v]) => [k, String(v)]),
      chunks,
      connectTimeoutMs: Math.max(0, Math.floor(request.connectTimeoutMs)),
      readTimeoutMs: Math.max(0, Math.floor(request.readTimeoutMs)),
      readBody: request.bodyKind !== BodyKind.none,
    };
    let answer: HttpSendResult;
    try {
      answer = await HttpOverrides.observe(
        args.method,
        args.url,
        Object.fromEntries(args.headers),
        () => channel.invokeMethod<HttpSendResult>("send", args),
        (a) => a,
      );
    } catch (e) {
      throw toHttpError(e, args);
    }
    const options = { headers: answer.headers, request, statusMessage: answer.statusMessage };
    if (!args.readBody) return new Response("", answer.status, options);
    return Response.bytes(answer.body, answer.status, options);
  }

  close(): void {}
}

export interface PutFileOptions {
  url: string;
  headers: [string, string][];
  /** The file, relative to the data folder. */
  path: string;
  connectTimeoutMs: number;
  readTimeoutMs: number;
  onSendProgress?: (sent: number, total: number) => void;
}

/** A data-folder file sent as the raw body of one request by the host, with send progress. */
export async function putDataFile(options: PutFileOptions): Promise<Response> {
  // Progress events are matched by this id, which travels with the call, so uploads running at
  // once do not report each other's bytes.
  const id = crypto.randomUUID();
  // Listening starts before the call, so that the first events are not missed.
  const progress = new EventChannel(HostChannel.httpProgress).listen((data) => {
    const event = data as { id?: unknown; sent?: unknown; total?: unknown };
    if (event.id === id && typeof event.sent === "number" && typeof event.total === "number")
      options.onSendProgress?.(event.sent, event.total);
  });
  const args = {
    method: "PUT",
    url: options.url,
    headers: options.headers,
    path: options.path,
    id,
    connectTimeoutMs: options.connectTimeoutMs,
    readTimeoutMs: options.readTimeoutMs,
    readBody: true,
  };
  try {
    const answer = await HttpOverrides.observe(
      args.method,
      args.url,
      Object.fromEntries(options.headers),
      () => channel.invokeMethod<HttpSendResult>("putFile", args),
      (a) => a,
    );
    return Response.bytes(answer.body, answer.status, {
      headers: answer.headers,
      statusMessage: answer.statusMessage,
    });
  } catch (e) {
    // Only the time-out values are read from the arguments; the empty chunk list just completes
    // the type.
    throw toHttpError(e, { ...args, chunks: [] });
  } finally {
    // Runs on success and failure alike; otherwise the listener would outlive the upload.
    progress.dispose();
  }
}

function toHttpError(e: unknown, args: HttpSendArgs): Error {
  // An error that did not come from the bridge keeps its text after the prefix; a thrown undefined
  // leaves the prefix alone.
  if (!(e instanceof PlatformException))
    return new HttpError("other", `网络错误${e === undefined ? "" : String(e)}`);
  switch (e.code) {
    case HttpFailure.connectTimeout:
      return new HttpError("connectTimeout", `Connecting timed out [${args.connectTimeoutMs}ms]`);
    case HttpFailure.receiveTimeout:
      return new HttpError("receiveTimeout", `Receiving data timeout[${args.readTimeoutMs}ms]`);
    // Wrapped twice, so the message reads "网络错误HttpError [HttpErrorType.other]: 网络错误" followed by
    // the host's text.
    case HttpFailure.response:
      return new HttpError("other", `网络错误${new HttpError("other", `网络错误${e.message}`).toString()}`);
    case HttpFailure.body:
      // A plain Error, so a caller that tests for HttpError does not match it.
      return new Error(e.message);
    default:
      return new HttpError("other", `网络错误${e.message}`);
  }
}
