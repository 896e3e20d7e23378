import { buildInternalErrorResponse, SocketClient } from "./socket-client";
import { HttpProClient } from "./http-pro-client";
import { ClientKind, type Request } from "./request";
import type { Response } from "./response";

/** A transport at the end of the chain. */
export interface Client {
  fetch(request: Request): Promise<Response>;
  close(): void;
}

export abstract class BaseIntercept {
  abstract onIntercept(chain: InterceptChain): Promise<Response>;
}

export class InterceptChain {
  constructor(
    readonly request: Request,
    private readonly index: number,
    private readonly intercepts: readonly BaseIntercept[],
  ) {}

  proceed(request: Request): Promise<Response> {
    const intercept = this.intercepts[this.index];
    if (!intercept) return Promise.reject(new Error("拦截器大小越界"));
    return intercept.onIntercept(new InterceptChain(request, this.index + 1, this.intercepts));
  }
}

const clientMakers = new Map<number, () => Client>([[ClientKind.http, () => new HttpProClient()]]);

/** The roads built elsewhere (LAN-or-cloud, POS server) plug their client in here. */
export function registerClient(kind: number, make: () => Client): void {
  clientMakers.set(kind, make);
}

/** A new client per request, chosen by kind; kinds without a road of their own use the socket. */
export function createClient(kind: number): Client {
  const make = clientMakers.get(kind);
  if (make) return make();
  if (kind === ClientKind.multi || kind === ClientKind.posServer) return new UnpluggedClient(kind);
  return new SocketClient();
}

/** Answers for a road that is not plugged in, the way the socket client answers a failure. */
class UnpluggedClient implements Client {
  constructor(private readonly kind: number) {}
  fetch(): Promise<Response> {
    return Promise.resolve(buildInternalErrorResponse(`no client of kind ${this.kind}`));
  }
  close(): void {}
}

export class ConnectIntercept extends BaseIntercept {
  onIntercept(chain: InterceptChain): Promise<Response> {
    const request = chain.request;
    const kind =
      request.headers.get("mode") === "POS_CLIENT_MODE_REMOTE" ? ClientKind.posServer : request.clientKind;
    return createClient(kind).fetch(request);
  }
}

/** Stands after the connect step, which ends the chain, so it never runs. */
export class ResponseResultIntercept extends BaseIntercept {
  onIntercept(chain: InterceptChain): Promise<Response> {
    return chain.proceed(chain.request);
  }
}

const globals: BaseIntercept[] = [];
const timeouts = { readMs: 10_000, writeMs: 10_000, connectMs: 10_000 };

/** A new client per call; it takes the global interceptors and time-outs of that moment. */
export class RemoteClient {
  readonly intercepts: readonly BaseIntercept[];

  private constructor() {
    this.intercepts = [...globals, new ConnectIntercept(), new ResponseResultIntercept()];
  }

  static getInstance(): RemoteClient {
    return new RemoteClient();
  }

  /** The process-wide list; callers append to it. */
  static get clientIntercept(): BaseIntercept[] {
    return globals;
  }

  static get timeouts(): { readMs: number; writeMs: number; connectMs: number } {
    return timeouts;
  }

  static setTimeouts(next: Partial<typeof timeouts>): void {
    Object.assign(timeouts, next);
  }

  fetchData(request: Request): Promise<Response> {
    request.readTimeoutMs = timeouts.readMs;
    request.writeTimeoutMs = timeouts.writeMs;
    request.connectTimeoutMs = timeouts.connectMs;
    return new InterceptChain(request, 0, this.intercepts).proceed(request);
  }
}
