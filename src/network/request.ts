import { CoreUtil } from "../utils/core-util";

export type JsonMap = Record<string, unknown>;

/** Which transport ends the chain: 1 LAN-or-cloud, 2 HTTP, 4 POS server, anything else socket. */
export const ClientKind = { multi: 1, http: 2, posServer: 4, socket: 3 } as const;

/** 1 JSON, 2 no response body is read, 3 the response body stays text. */
export const BodyKind = { json: 1, none: 2, plain: 3 } as const;

const DEFAULT_TIMEOUT_MS = 10_000;

/** Header names compared without regard to case; the first spelling given is kept. */
export class Headers {
  private readonly entries = new Map<string, [string, unknown]>();

  set(name: string, value: unknown): void {
    const key = name.toLowerCase();
    const had = this.entries.get(key);
    this.entries.set(key, [had ? had[0] : name, value]);
  }

  get(name: string): unknown {
    return this.entries.get(name.toLowerCase())?.[1];
  }

  has(name: string): boolean {
    return this.entries.has(name.toLowerCase());
  }

  /** In insertion order, with their given spelling. */
  list(): [string, unknown][] {
    return [...this.entries.values()];
  }
}

/** One request through the remote client's chain. */
export class Request {
  id: string = CoreUtil.uuid();
  path = "";
  method = "GET";
  readonly headers = new Headers();
  body: JsonMap | undefined;
  readTimeoutMs = DEFAULT_TIMEOUT_MS;
  writeTimeoutMs = DEFAULT_TIMEOUT_MS;
  connectTimeoutMs = DEFAULT_TIMEOUT_MS;
  clientKind: number = ClientKind.multi;
  bodyKind: number = BodyKind.json;
}

/** A request with defaults; the header "requestType" "plain" keeps the answer as text. */
export function constructBaseRequest(
  path: string,
  body: JsonMap | undefined,
  headers: JsonMap = {},
): Request {
  const request = new Request();
  for (const [name, value] of Object.entries(headers)) request.headers.set(name, value);
  if (request.headers.get("requestType") === "plain") request.bodyKind = BodyKind.plain;
  request.body = body;
  request.path = path;
  return request;
}
