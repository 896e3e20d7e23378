import { gunzipSync } from "fflate";
import type { DataSegment } from "./data-segment";
import { BodyKind, type Request } from "./request";

export type ResponseHeaders = Record<string, string[]>;

export interface ResponseOptions {
  headers?: ResponseHeaders;
  request?: Request;
  statusMessage?: string;
}

const decoder = new TextDecoder("utf-8");

/** The one answer type of the network clients: a status, headers and a body text. */
export class Response<T = unknown> {
  readonly contentLength: number;
  readonly headers: ResponseHeaders;
  readonly request: Request | undefined;
  readonly statusMessage: string | undefined;
  private decoded: { value: T } | undefined;

  constructor(
    readonly text: string,
    readonly statusCode: number,
    options: ResponseOptions = {},
    contentLength?: number,
  ) {
    if (!Number.isInteger(statusCode) || statusCode < 100)
      throw new RangeError(`Invalid status code ${statusCode}.`);
    const length = contentLength ?? new TextEncoder().encode(text).length;
    if (length < 0) throw new RangeError(`Invalid content length ${length}.`);
    this.contentLength = length;
    this.headers = options.headers ?? {};
    this.request = options.request;
    this.statusMessage = options.statusMessage;
  }

  /** Malformed UTF-8 becomes U+FFFD. */
  static bytes<T = unknown>(
    bytes: Uint8Array,
    statusCode: number,
    options: ResponseOptions = {},
  ): Response<T> {
    return new Response<T>(decoder.decode(bytes), statusCode, options, bytes.length);
  }

  /** The payload of a local-server packet, gunzipped when it is gzip. */
  static fromStream<T = unknown>(segment: DataSegment): Response<T> {
    let payload = segment.getReplayBody();
    if (Response.isGzipped(payload)) payload = gunzipSync(payload);
    return Response.bytes<T>(payload, 200);
  }

  static isGzipped(bytes: Uint8Array): boolean {
    return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
  }

  /** The text of a plain-text request, else the JSON body; undefined when it does not parse. */
  get body(): T | undefined {
    if (this.decoded) return this.decoded.value;
    if (this.request?.bodyKind === BodyKind.plain) return this.text as T;
    try {
      const value = JSON.parse(this.text) as T;
      this.decoded = { value };
      return value;
    } catch {
      return undefined;
    }
  }

  /** The body when it is a JSON object. */
  get bodyMap(): Record<string, unknown> | undefined {
    const value: unknown = this.body;
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  }
}

export type HttpErrorType =
  "connectTimeout" | "sendTimeout" | "receiveTimeout" | "response" | "cancel" | "other";

/** A transport failure of the HTTP client. */
export class HttpError extends Error {
  constructor(
    readonly type: HttpErrorType,
    message: string,
  ) {
    super(message);
    this.name = "HttpError";
  }

  override toString(): string {
    return `HttpError [HttpErrorType.${this.type}]: ${this.message}`;
  }
}
