import type { Client } from "./remote-client";
import type { Request } from "./request";
import { Response } from "./response";
import { DeviceAuthSaasGwToken, NetEnvConfigFactory, SaasGwCore } from "./saas-gw";
import {
  EnvInfoEnum,
  EnvInfoEnumExtension,
  PosClientModeEnum,
  PosClientModeExtension,
} from "./tools/network-error";
import { PosClient, type LocalClientDeps } from "./tools/pos-client";
import { ClientOptions, NetworkAddress, SaasGwToken, ServerRequest } from "./tools/server-request";

const text = (v: unknown) => (typeof v === "string" ? v : "");
const integer = (t: string) => (/^[+-]?\d+$/.test(t.trim()) ? Number.parseInt(t, 10) : 0);

/** Client kind 4: a request for the POS local server, on the road its "mode" header names. */
export class PosServerClient implements Client {
  constructor(private readonly deps: LocalClientDeps = {}) {}

  async fetch(request: Request): Promise<Response> {
    const mode = PosClientModeExtension.codeToEnum(text(request.headers.get("mode")));
    if (mode === PosClientModeEnum.POS_CLIENT_MODE_UNKNOWN) return new Response("", 500, { request });
    const deviceId = text(request.headers.get("deviceId"));
    const shopText = text(request.headers.get("saasShopId"));
    const brandText = text(request.headers.get("brandId"));
    let env = EnvInfoEnumExtension.codeToEnum(NetEnvConfigFactory.getSaasEnv());
    if (env === EnvInfoEnum.ENV_UNKNOWN) env = EnvInfoEnum.ENV_GLD;
    const ids = [env, deviceId, integer(shopText), shopText, integer(brandText), brandText] as const;
    let options: ClientOptions;
    if (mode === PosClientModeEnum.POS_CLIENT_MODE_LOCAL) {
      // The local road has no address of the local server: every such call answers ERR_CONNECTION.
      options = new ClientOptions(...ids, { masterAddress: new NetworkAddress("", 0) });
    } else {
      const answer = DeviceAuthSaasGwToken.cache ?? (await SaasGwCore.fetcher?.().getAuthTokenResponse());
      const model = answer?.model;
      options = new ClientOptions(...ids, {
        token: model ? new SaasGwToken(model.token, model.salt) : undefined,
      });
    }
    const headers = Object.fromEntries(request.headers.list());
    const serverRequest = new ServerRequest(
      request.path,
      headers,
      request.body,
      request.readTimeoutMs,
      request.writeTimeoutMs,
      request.connectTimeoutMs,
    );
    const answer = await PosClient.createClient(options, mode, this.deps).fetch(serverRequest);
    return new Response(JSON.stringify(answer.data), answer.statusCode, { request });
  }

  close(): void {}
}
