/*
 * Relays a local-server call through the cloud gateway with the session token from its
 * configuration. The call is wrapped as one argument of a remote service method, signed over its
 * JSON text and posted to the host chosen by the environment. Time-outs and other HTTP failures
 * are rethrown with the tools' codes, while a missing gateway or an unreadable answer throws a
 * plain error. Judging the status and the envelope is left to the caller. The small upload request
 * at the end stands apart from this path.
 */
import { HttpProClient } from "../http-pro-client";
import { ClientKind, constructBaseRequest } from "../request";
import { HttpError } from "../response";
import { configFromEnv, md5Hex, NetEnvConfigFactory, type SaasGwConfig } from "../saas-gw";
import { BizErrorException, EnvInfoEnum } from "./network-error";
import type { SaasGwToken, ServerRequest } from "./server-request";

type Json = Record<string, unknown>;

/** What the remote road knows of this device and its gateway session. */
export interface RemoteClientConfig {
  env: EnvInfoEnum;
  deviceId: string;
  saasShopId: string;
  saasBrandId: string;
  brandId: number;
  shopId: number;
  /**
   * May be absent when the configuration is built; SaasGw.call then refuses with
   * ERR_GW_TOKEN_NULL_OR_EMPTY.
   */
  token?: SaasGwToken;
}

/**
 * Development and CI share the GLD gateway. ENV_UNKNOWN has no entry, which toolsGatewayConfig
 * turns into an error.
 */
const NETWORK_ENV: Partial<Record<EnvInfoEnum, string>> = {
  [EnvInfoEnum.ENV_GLD]: "GLD",
  [EnvInfoEnum.ENV_DEV]: "GLD",
  [EnvInfoEnum.ENV_CI]: "GLD",
  [EnvInfoEnum.ENV_PRE]: "PRE",
  [EnvInfoEnum.ENV_PROD]: "PROD",
};

/** The gateway of an environment of the tools; an unknown one has none. */
export function toolsGatewayConfig(env: EnvInfoEnum): SaasGwConfig {
  const name = NETWORK_ENV[env];
  // Read at each call, so hosts set after this module has loaded are still found.
  const hosts = NetEnvConfigFactory.hosts;
  if (name === undefined) throw new Error(`no gateway for the environment ${env}`);
  if (!hosts) throw new Error("no cloud gateway address is set");
  return configFromEnv(name, hosts);
}

export interface SaasGwResponse {
  code: number;
  data: Json;
}

/** The gateway request that relays one local-server call. */
export function cloudServerMessage(config: RemoteClientConfig, request: ServerRequest): Json {
  // The body goes as JSON text inside the JSON message: {q: 1} becomes "{\"q\":1}", and a request
  // without a body becomes "{}". The request's header is not relayed.
  return {
    enterprise: "",
    format: 0,
    // The wire spells it so.
    devicdeId: config.deviceId,
    saasShopId: config.saasShopId,
    type: 0,
    saasBrandId: config.saasBrandId,
    brandId: config.brandId,
    shopId: config.shopId,
    action: request.action,
    mock: false,
    class: "com.vemo.pos.cloud.localserver.request.CloudServerMessageRequest",
    group: "",
    messageBody: JSON.stringify(request.body),
  };
}

/**
 * The POS network tools' own gateway client: it relays a local-server call through the
 * cloud with the token of its configuration and throws coded failures.
 */
export class SaasGw {
  private constructor(private readonly clientConfig: RemoteClientConfig) {}

  static fromEnv(config: RemoteClientConfig): SaasGw {
    return new SaasGw(config);
  }

  async call(request: ServerRequest): Promise<SaasGwResponse> {
    const token = this.clientConfig.token;
    // Comes before the environment lookup, so a call without a token gets its own code even when
    // no gateway is set. An empty token counts as missing.
    if (!token?.token) throw BizErrorException.of("ERR_GW_TOKEN_NULL_OR_EMPTY");
    const gwConfig = toolsGatewayConfig(this.clientConfig.env);
    // The same name that cloudServerMessage puts in its class field; the two have to change
    // together. argTypes and argValues run in parallel, one entry each here.
    const argType = "com.vemo.pos.cloud.localserver.request.CloudServerMessageRequest";
    const body = {
      "@class": "com.vemo.saas.gw.client.QrxReq",
      service: "com.vemo.pos.cloud.localserver.client.VemoCloudLocalServerClient",
      method: "doInvokeRequest",
      argTypes: [argType],
      argValues: [cloudServerMessage(this.clientConfig, request)],
      version: "1.0.0",
      group: "QRX",
      targetClusterName: gwConfig.targetCluster,
      context: { visitedDevice: "TOVO" },
    };
    // The sign is the MD5 of the body's JSON text with the salt appended. It depends on each field
    // and on key order, so the body must be complete before this point. The token travels in a
    // header, while the salt enters the sign alone.
    const http = constructBaseRequest(gwConfig.host, body, {
      "content-type": "application/json; charset=utf-8",
      "x-gw-sid": token.token,
      "x-gw-sign": md5Hex(JSON.stringify(body) + token.salt),
    });
    http.method = "POST";
    http.clientKind = ClientKind.http;
    // This road takes its limits from the connect and read time-outs; the request's write time-out
    // plays no part here.
    http.connectTimeoutMs = request.connectTimeoutMs;
    http.readTimeoutMs = request.readTimeoutMs;
    let answer;
    try {
      answer = await new HttpProClient().fetch(http);
    } catch (e) {
      throw toBizError(e, request);
    }
    const data = answer.bodyMap;
    // Outside the try above, so toBizError does not see it; ToolsRemoteClient reports it as
    // ERR_INTERNAL.
    if (!data) throw new TypeError("the gateway's answer is not a JSON object");
    return { code: answer.statusCode, data };
  }
}

function toBizError(e: unknown, request: ServerRequest): unknown {
  // Returns the error for the caller to throw, and hands anything that is not an HTTP failure back
  // unchanged. A receive time-out with a limit of 3000 gives the message "Receiving data
  // timeout[3000ms]".
  if (!(e instanceof HttpError)) return e;
  const connecting = `Connecting timed out [${request.connectTimeoutMs}ms]`;
  if (e.type === "connectTimeout") return new BizErrorException("ERR_CONNECTION", connecting);
  if (e.type === "receiveTimeout")
    return new BizErrorException(
      "ERR_RECEIVED_TIMEOUT",
      `Receiving data timeout[${request.readTimeoutMs}ms]`,
    );
  return new BizErrorException("ERR_SOCKET_CONNECT_FAILURE", connecting);
}

/** A request of the object-storage upload: its address carries the query unescaped. */
export class HttpRequest {
  constructor(
    readonly baseUrl: string,
    readonly method: string,
    readonly queryParameters: Record<string, string> = {},
    readonly headers: Record<string, string> = {},
  ) {}

  get url(): string {
    // Pairs are joined as they are: {a: "1", b: "x y"} gives "?a=1&b=x y". Without parameters no
    // "?" is added. The base address should carry no query of its own.
    const query = Object.entries(this.queryParameters).map(([k, v]) => `${k}=${v}`);
    return query.length === 0 ? this.baseUrl : `${this.baseUrl}?${query.join("&")}`;
  }
}
