import { uuidHex } from "../ground/uuid-hex";
import { HttpProClient } from "./http-pro-client";
import type { Client } from "./remote-client";
import { Request } from "./request";
import { Response } from "./response";
import { configFromEnv, md5Hex, type GatewayHosts } from "./saas-gw";
import { SocketClient } from "./socket-client";

type Json = Record<string, unknown>;
const isMap = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

export enum RequestModel {
  lan = "lan",
  internet = "internet",
}

/** Where the cloud road posts and how it names itself. */
export interface SaasGWRequestContext {
  url: string;
  targetClusterName: string;
  group: string;
  className: string;
  version: string;
}

/** The environments of a request context; each names its gateway path and cluster. */
export type RequestContextEnv = "daily" | "pre" | "prod";
const CONTEXT_GATEWAY_ENV = { daily: "GLD", pre: "PRE", prod: "PROD" } as const;

/** The request context of an environment on the given gateway hosts. */
export function saasGwRequestContext(env: RequestContextEnv, hosts: GatewayHosts): SaasGWRequestContext {
  const gateway = configFromEnv(CONTEXT_GATEWAY_ENV[env], hosts);
  return {
    url: gateway.host,
    targetClusterName: gateway.targetCluster,
    group: "QRX",
    className: "com.vemo.saas.gw.client.QrxReq",
    version: "1.0.0",
  };
}

export interface SaasGWRequestNode {
  context: SaasGWRequestContext;
  service: string;
  method: string;
  requestType: string;
  contextMap: Record<string, string>;
}

/** The gateway session of a relayed call; "-none-" where it is missing. */
export interface AuthBundle {
  token: string;
  salt: string;
}

const PROXY_SERVICE = "com.vemo.pos.open.platform.inner.client.KMProxyClient";

/** The gateway and the policy of the LAN-or-cloud road, installed once per process. */
export class LSMultiSupportConfiguration {
  constructor(
    readonly context: SaasGWRequestContext,
    readonly matcher: (last: ResponseDelegate | undefined, request: Request) => RequestModel | undefined,
    private readonly authFetcher: (context: SaasGWRequestContext, refresh?: boolean) => Promise<AuthBundle>,
  ) {}

  get lsRequestNode(): SaasGWRequestNode {
    return this.node(
      "requestInvoke",
      "com.vemo.pos.open.platform.inner.client.request.kmproxy.RequestInvokeRequest",
    );
  }

  get lsQueryNode(): SaasGWRequestNode {
    return this.node(
      "queryResponse",
      "com.vemo.pos.open.platform.inner.client.request.kmproxy.QueryResponseRequest",
    );
  }

  /** The credentials, from the token cache unless `refresh`. */
  requestAuthBundle(refresh?: boolean): Promise<AuthBundle> {
    return this.authFetcher(this.context, refresh);
  }

  private node(method: string, requestType: string): SaasGWRequestNode {
    return { context: this.context, service: PROXY_SERVICE, method, requestType, contextMap: {} };
  }
}

let installed: LSMultiSupportConfiguration | undefined;

/** The first configuration installed stays. */
export function installLSMultiSupportConfiguration(config: LSMultiSupportConfiguration): void {
  installed ??= config;
}

export function installedLSMultiSupportConfiguration(): LSMultiSupportConfiguration | undefined {
  return installed;
}

/** Tests: no configuration installed. */
export function resetLSMultiSupportConfiguration(): void {
  installed = undefined;
}

/** Codes that show that a request never reached the local server. */
const NOT_REACHED: ReadonlySet<string> = new Set([
  "NOT_FOUNT_REQUEST_SESSION",
  "ERROR_INTERNAL",
  "ERR_SOCKET_CONNECT_FAILURE",
  "ERR_PROXY_EXECUTE_FAILURE",
  "ERR_POS_EXECUTE_FAILURE",
  "ERR_POS_CONNECT_TIMEOUT",
  "ERR_REQUEST_GATEWAY_FAILURE",
  "ERR_BIZ_EXECUTE_TIMEOUT",
  "ERR_GATEWAY_TIMEOUT",
  "ERR_API_GW",
  "ERR_NO_CONNECTION",
  "ERR_TIMEOUT",
  "ERR_GW_PROXY_PROCESS_FAILURE",
  "ERR_EXECUTION_FAILURE",
  "ERR_GW_SERVER_PROCESS_FAILURE",
  "ERR_ERROR_UNKNOW",
]);

/** Gateway codes that mean the relayed call is still running: ask for its answer later. */
const POLL_CODES: ReadonlySet<string> = new Set([
  "ERR_TIMEOUT",
  "ERR_NO_CONNECTION",
  "ERR_GATEWAY_TIMEOUT",
  "ERR_INTERFACE_EXECUTING",
  "ERR_API_GW",
  "ERR_GW_SERVER_PROCESS_FAILURE",
  "ERR_GW_PROXY_PROCESS_FAILURE",
]);
const MAX_POLLS = 5;

export class ResponseDelegate {
  constructor(readonly response: Response) {}

  get isReachedLocalServer(): boolean {
    const code = this.response.bodyMap?.errorCode;
    return !(typeof code === "string" && NOT_REACHED.has(code));
  }
}

interface ClientExecutor {
  execute(request: Request): Promise<Response>;
  close(): void;
}

/** The LAN road: the request wrapped as {"action", "header", "body"} on a socket. */
class LanExecutor implements ClientExecutor {
  private client: SocketClient | undefined;

  execute(request: Request): Promise<Response> {
    const wrapped: Json = { action: request.path, header: Object.fromEntries(request.headers.list()) };
    if (request.body !== undefined) wrapped.body = request.body;
    request.body = wrapped;
    this.client ??= new SocketClient();
    return this.client.fetch(request);
  }

  close(): void {
    this.client?.close();
    this.client = undefined;
  }
}

/** The cloud road: relayed by the gateway's proxy, polled while it says the call still runs. */
export class InternetExecutor implements ClientExecutor {
  private client: HttpProClient | undefined;
  /** Waits between polls; tests replace it. */
  static sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

  constructor(private readonly configuration: LSMultiSupportConfiguration) {}

  async execute(request: Request): Promise<Response> {
    const bundle = await this.configuration.requestAuthBundle();
    const answer = await this.http().fetch(this.buildSaasGWRequest(request, bundle, false));
    return this.queryResultIfNecessary(request, answer, 0);
  }

  close(): void {
    this.client = undefined;
  }

  private http(): HttpProClient {
    return (this.client ??= new HttpProClient());
  }

  buildSaasGWRequest(request: Request, bundle: AuthBundle, queryUsage: boolean): Request {
    const node = queryUsage ? this.configuration.lsQueryNode : this.configuration.lsRequestNode;
    const argValue: Json = queryUsage
      ? { requestId: request.id }
      : {
          requestId: request.id,
          actionUrl: request.path,
          requestBody: JSON.stringify({
            action: request.path,
            header: Object.fromEntries(request.headers.list()),
            body: request.body ?? null,
          }),
        };
    const c = node.context;
    const body: Json = {
      "@class": c.className,
      service: node.service,
      method: node.method,
      argTypes: [node.requestType],
      argValues: [argValue],
      version: c.version,
      group: c.group,
      targetClusterName: c.targetClusterName,
      context: node.contextMap,
    };
    const out = new Request();
    out.path = c.url;
    out.method = "POST";
    out.headers.set("content-type", "application/json; charset=utf-8");
    out.headers.set("x-gw-sid", bundle.token);
    out.headers.set("x-gw-sign", md5Hex(JSON.stringify(body) + bundle.salt));
    out.body = body;
    out.id = request.id;
    out.bodyKind = request.bodyKind;
    out.clientKind = request.clientKind;
    out.readTimeoutMs = request.readTimeoutMs;
    out.writeTimeoutMs = request.writeTimeoutMs;
    out.connectTimeoutMs = request.connectTimeoutMs;
    return out;
  }

  private async queryResultIfNecessary(
    request: Request,
    answer: Response,
    retryCount: number,
  ): Promise<Response> {
    if (retryCount < MAX_POLLS && answer.statusCode === 200 && callsForPoll(answer)) {
      await InternetExecutor.sleep((retryCount + 1) * 1000);
      const bundle = await this.configuration.requestAuthBundle();
      const poll = this.buildSaasGWRequest(request, bundle, true);
      poll.id = uuidHex();
      const next = await this.http().fetch(poll);
      return this.queryResultIfNecessary(request, next, retryCount + 1);
    }
    try {
      return smoothResponse(answer);
    } catch {
      const text = JSON.stringify({
        success: false,
        errorCode: "ERR_DATA_FORMAT",
        errorMsg: "ERR_DATA_FORMAT",
        extraInfo: {},
      });
      return new Response(text, 500, { request: answer.request });
    }
  }
}

function callsForPoll(answer: Response): boolean {
  const body = answer.bodyMap;
  if (!body) return false;
  if (typeof body.code === "string" && POLL_CODES.has(body.code)) return true;
  return isMap(body.data) && body.data.errorCode === "OPM_B1030";
}

const orNull = (v: unknown) => (v === undefined ? null : v);

/** The gateway's answer in the local server's result form. */
export function smoothResponse(answer: Response): Response {
  const body = answer.bodyMap;
  if (!body) throw new TypeError("the gateway's answer is not a JSON object");
  const options = { request: answer.request };
  if (body.code === "SUCCESS_OK") {
    if (body.data !== undefined && !isMap(body.data)) throw new TypeError("data is not an object");
    const d: Json = body.data ?? {};
    if (d.success === true) return new Response(JSON.stringify(orNull(d.data)), 200, options);
    const text = JSON.stringify({
      success: false,
      data: orNull(d.data),
      extraInfo: d.extra ?? {},
      errorCode: orNull(d.errorCode),
      errorMsg: orNull(d.errorMsg),
      errorData: orNull(d.errorData),
      appVersion: orNull(d.appVersion),
    });
    return new Response(text, 500, options);
  }
  const text = JSON.stringify({
    success: false,
    errorCode: orNull(body.code),
    errorMsg: "GateWayError",
    data: orNull(body.data),
    extraInfo: body.extra ?? {},
  });
  return new Response(text, 500, options);
}

/**
 * Client kind 1: a request for the local server that opts in with "doubleLinkSupport"
 * takes the LAN or the cloud road; a road chosen by the configuration that did not reach
 * the server is asked once more. Every other request goes to a plain socket client.
 */
export class LSMultiClient implements Client {
  private readonly executors = new Map<RequestModel, ClientExecutor>();

  async fetch(request: Request): Promise<Response> {
    const configuration = installed;
    if (request.headers.get("doubleLinkSupport") !== "true" || !configuration)
      return new SocketClient().fetch(request);
    try {
      return await this.fetchInner(request, configuration);
    } finally {
      this.close();
    }
  }

  async fetchInner(request: Request, configuration: LSMultiSupportConfiguration): Promise<Response> {
    const header = request.headers.get("requestModel");
    const model =
      header === "lan" ? RequestModel.lan : header === "internet" ? RequestModel.internet : undefined;
    return (await this.processRequest(request, model, configuration)).response;
  }

  private async processRequest(
    request: Request,
    named: RequestModel | undefined,
    configuration: LSMultiSupportConfiguration,
    last?: ResponseDelegate,
  ): Promise<ResponseDelegate> {
    const model = named ?? configuration.matcher(last, request);
    let executor = model === undefined ? undefined : this.executors.get(model);
    if (model !== undefined && !executor) {
      executor = model === RequestModel.lan ? new LanExecutor() : new InternetExecutor(configuration);
      this.executors.set(model, executor);
    }
    if (!executor) throw new Error(`no road for the request model ${String(model)}`);
    const delegate = new ResponseDelegate(await executor.execute(request));
    if (delegate.isReachedLocalServer || named !== undefined || last !== undefined) return delegate;
    return this.processRequest(request, named, configuration, delegate);
  }

  close(): void {
    for (const executor of this.executors.values()) executor.close();
    this.executors.clear();
  }
}
