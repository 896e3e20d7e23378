import { AppPlatform } from "../shell/core/app-platform";
import { NativeSLog } from "../shell/log/native-slog";
import { configFromEnv, NetEnvConfigFactory, SaasGwCore, type DeviceAuthTokenReq } from "./saas-gw";

let saidNoGateway = false;

/** The device manager's gateway set-up: the host's gateway address, else no cloud features (said once). */
export function initCloudGateway(
  env: string,
  request: DeviceAuthTokenReq,
  gateway = AppPlatform.info?.gateway,
): void {
  const base = gateway?.trim().replace(/\/+$/, "");
  if (!base) {
    if (!saidNoGateway)
      NativeSLog.i("网关", "no cloud gateway address is set: running without cloud features");
    saidNoGateway = true;
    return;
  }
  NetEnvConfigFactory.env = env;
  NetEnvConfigFactory.hosts = { pre: base, prod: base };
  SaasGwCore.init(configFromEnv(env, NetEnvConfigFactory.hosts), request);
}
