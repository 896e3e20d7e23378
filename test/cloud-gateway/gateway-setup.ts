import { resetLSMultiSupportConfiguration } from "../../src/network/ls-multi-client";
import { RemoteClient } from "../../src/network/remote-client";
import {
  configFromEnv,
  DeviceAuthSaasGwToken,
  NetEnvConfigFactory,
  SaasGwCore,
  type DeviceAuthTokenReq,
} from "../../src/network/saas-gw";

/** The process's gateway as before its first initialisation, with no token cached. */
export function resetGatewayCore(): void {
  Object.assign(SaasGwCore, { inited: false, saasGwCall: undefined, fetcher: undefined });
  DeviceAuthSaasGwToken.cache = undefined;
}

/** The process's gateway initialised anew against `base` (a simulated gateway). */
export function initGatewayCore(base: string, req: DeviceAuthTokenReq, env = "PRE"): void {
  resetGatewayCore();
  NetEnvConfigFactory.env = env;
  NetEnvConfigFactory.hosts = { pre: base, prod: base };
  SaasGwCore.init(configFromEnv(env, NetEnvConfigFactory.hosts), req);
}

/** Everything a gateway user set up in the process put back: call logs, time-outs, roads, core, environment. */
export function resetCloudAccess(): void {
  RemoteClient.clientIntercept.length = 0;
  RemoteClient.setTimeouts({ readMs: 10_000, writeMs: 10_000, connectMs: 10_000 });
  resetLSMultiSupportConfiguration();
  resetGatewayCore();
  Object.assign(NetEnvConfigFactory, { env: undefined, hosts: undefined });
}
