import { NativeSLog } from "../log/native-slog";
import { ClientKind, constructBaseRequest, type JsonMap } from "./request";
import { RemoteClient } from "./remote-client";
import { HttpError, Response } from "./response";
import {
  authorizeCall,
  configFromEnv,
  initAuthCall,
  qrxBody,
  qrxVersionFor,
  saasEnvOf,
  signedHeaders,
  type CallArgs,
  type DeviceAuthTokenReq,
  type GatewayHosts,
  type SaasGwConfig,
  type SassGwTokenModel,
} from "./saas-gw-wire";

export {
  configFromEnv,
  md5Hex,
  type CallArgs,
  type DeviceAuthTokenReq,
  type GatewayHosts,
  type SaasGwConfig,
  type SassGwTokenModel,
} from "./saas-gw-wire";

/** The process-wide environment and hosts; unset until the device tells its environment. */
export const NetEnvConfigFactory = {
  env: undefined as string | undefined,
  hosts: undefined as GatewayHosts | undefined,
  getSaasEnv(): "GLD" | "PRE" | "PROD" | undefined {
    return saasEnvOf(NetEnvConfigFactory.env);
  },
};

export function qrxVersion(needLower?: boolean): string {
  return qrxVersionFor(NetEnvConfigFactory.env, needLower);
}

export interface GatewayResponse {
  code: number;
  reasonPhrase?: string;
  data: JsonMap;
}

/** A failure of the call itself, as a status-500 answer with its message. */
function failed(message: string): Response {
  return new Response(message, 500, { statusMessage: message });
}

/** One signed gateway POST. */
export class SaasGwCall {
  constructor(readonly config: SaasGwConfig) {}

  /** The body whose exact JSON text is both sent and signed. */
  body(args: CallArgs): JsonMap {
    return qrxBody(this.config, args, qrxVersion(args.needLower));
  }

  async calls(args: CallArgs, token?: SassGwTokenModel): Promise<Response> {
    const env = NetEnvConfigFactory.env;
    const hosts = NetEnvConfigFactory.hosts;
    if (env === undefined) return failed("网关环境未设置");
    if (!hosts) return failed("未设置云网关地址");
    const body = this.body(args);
    const headers: JsonMap = { "content-type": "application/json; charset=utf-8" };
    if (token) Object.assign(headers, signedHeaders(JSON.stringify(body), token));
    const request = constructBaseRequest(configFromEnv(env, hosts).host, body, headers);
    request.method = "POST";
    request.clientKind = ClientKind.http;
    try {
      return await RemoteClient.getInstance().fetchData(request);
    } catch (e) {
      return handleError(e);
    }
  }
}

function handleError(e: unknown): Response {
  if (e instanceof HttpError) {
    NativeSLog.e("网关", e.toString());
    const timeoutLike = ["other", "connectTimeout", "sendTimeout", "receiveTimeout"].includes(e.type);
    return failed(
      timeoutLike ? "连接超时,请检查网络是否正常" : e.type === "response" ? "服务器拒绝访问" : "网络错误",
    );
  }
  if (e instanceof Error) {
    NativeSLog.e("其他网络异常", e.message);
    return new Response("其他网络异常", 500, { statusMessage: e.message });
  }
  NativeSLog.e("系统网络异常", "系统错误");
  return failed("系统错误");
}

export interface AuthTokenResponse {
  success: boolean;
  model?: SassGwTokenModel;
  errorMsg: string;
}

const asMap = (v: unknown): JsonMap =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as JsonMap) : {};
const asText = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * The gateway session by device authentication. The pair is cached for the process and
 * shared; callers that ask together share one fetch, and a forced refresh never answers
 * with the pair it replaces.
 */
export class DeviceAuthSaasGwToken {
  static cache: AuthTokenResponse | undefined;
  private static inFlight: Promise<AuthTokenResponse> | undefined;

  constructor(
    private readonly req: DeviceAuthTokenReq,
    private readonly call: SaasGwCall,
  ) {}

  getAuthTokenResponse(isCache = true): Promise<AuthTokenResponse> {
    if (isCache && DeviceAuthSaasGwToken.cache) return Promise.resolve(DeviceAuthSaasGwToken.cache);
    DeviceAuthSaasGwToken.inFlight ??= this.fetch().finally(
      () => (DeviceAuthSaasGwToken.inFlight = undefined),
    );
    return DeviceAuthSaasGwToken.inFlight;
  }

  private async fetch(): Promise<AuthTokenResponse> {
    const first = await this.call.calls(initAuthCall(this.req));
    if (first.statusCode !== 200) return this.failure(first.statusMessage ?? "");
    const r = asMap(asMap(first.bodyMap).data);
    const d = asMap(r.data);
    if (r.success !== true) return this.failure("门店和设备信息不匹配");
    const tokenNode = d.token;
    if (tokenNode !== undefined && (typeof tokenNode !== "object" || tokenNode === null))
      throw new TypeError("initAuth: data.data.token is not an object");
    const deviceToken = asText(asMap(tokenNode).token);
    const deviceSalt = asText(d.salt);
    const second = await this.call.calls(authorizeCall(deviceToken, deviceSalt));
    if (second.statusCode !== 200) return this.failure(second.statusMessage ?? "");
    const body = asMap(second.bodyMap);
    const g = asMap(asMap(body.data).data);
    if (body.code !== "SUCCESS_OK") return this.failure(asText(g.msg));
    const answer = { success: true, model: { token: asText(g.token), salt: asText(g.salt) }, errorMsg: "" };
    DeviceAuthSaasGwToken.cache = answer;
    return answer;
  }

  private failure(errorMsg: string): AuthTokenResponse {
    NativeSLog.e("网关", `shopId:${this.req.shopId},deviceId:${this.req.deviceId}`);
    return { success: false, errorMsg };
  }
}

type Fetcher = () => DeviceAuthSaasGwToken;

/** The one gateway of the process: the first initialisation wins; calls never throw. */
export const SaasGwCore = {
  inited: false,
  saasGwCall: undefined as SaasGwCall | undefined,
  fetcher: undefined as Fetcher | undefined,

  init(config: SaasGwConfig, req: DeviceAuthTokenReq): void {
    SaasGwCore.init2(config, () => new DeviceAuthSaasGwToken(req, new SaasGwCall(config)));
  },

  init2(config: SaasGwConfig, fetcher: Fetcher): void {
    if (SaasGwCore.inited) return;
    SaasGwCore.saasGwCall = new SaasGwCall(config);
    SaasGwCore.fetcher = fetcher;
    SaasGwCore.inited = true;
  },

  call(argType: string, argValue: unknown, method: string, service: string, needLower?: boolean) {
    return SaasGwCore.calls({ argTypes: [argType], argValues: [argValue], method, service, needLower });
  },

  async calls(args: CallArgs, expiredRetry = true): Promise<GatewayResponse> {
    try {
      const call = SaasGwCore.saasGwCall;
      const fetcher = SaasGwCore.fetcher;
      if (!call || !fetcher) return { code: 500, reasonPhrase: "云网关未初始化", data: {} };
      if (NetEnvConfigFactory.env === undefined)
        return { code: 500, reasonPhrase: "网关环境未设置", data: {} };
      const token = await fetcher().getAuthTokenResponse(true);
      if (!token.success || !token.model) return { code: 500, reasonPhrase: token.errorMsg, data: {} };
      const answer = await call.calls(args, token.model);
      if (answer.statusCode !== 200)
        return { code: answer.statusCode, reasonPhrase: answer.statusMessage, data: {} };
      const body = asMap(answer.bodyMap);
      if (body.code === "SUCCESS_OK") return { code: 200, data: { ...asMap(body.data) } };
      if (body.code === "ERR_SECURITY_SESSION_EXPIRED" && expiredRetry) {
        const fresh = await fetcher().getAuthTokenResponse(false);
        if (!fresh.success) return { code: 500, reasonPhrase: "系统繁忙，请稍后重试", data: {} };
        return SaasGwCore.calls(args, false);
      }
      return { code: 500, reasonPhrase: typeof body.msg === "string" ? body.msg : undefined, data: {} };
    } catch (e) {
      return { code: 500, reasonPhrase: e instanceof Error ? e.message : "系统错误", data: {} };
    }
  },
};
