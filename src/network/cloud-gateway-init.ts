import { AppPlatform } from "../core/app-platform";
import { NativeSLog } from "../log/native-slog";
import {
  configFromEnv,
  NetEnvConfigFactory,
  SaasGwCore,
  type DeviceAuthTokenReq,
  type GatewayHosts,
} from "./saas-gw";
import { hostsOfBase } from "./saas-gw-wire";

let saidNoGateway = false;

/** The device manager's gateway set-up: the host's gateway address, else no cloud features (said once). */
export function initCloudGateway(
  env: string,
  request: DeviceAuthTokenReq,
  gateway = AppPlatform.info?.gateway,
): void {
  const hosts = gatewayHosts(gateway);
  if (!hosts) {
    if (!saidNoGateway)
      NativeSLog.i("网关", "no cloud gateway address is set: running without cloud features");
    saidNoGateway = true;
    return;
  }
  NetEnvConfigFactory.env = env;
  NetEnvConfigFactory.hosts = hosts;
  SaasGwCore.init(configFromEnv(env, NetEnvConfigFactory.hosts), request);
}

/** The hosts of the gateway address set on the host; undefined when none is set. */
export function gatewayHosts(gateway = AppPlatform.info?.gateway): GatewayHosts | undefined {
  return hostsOfBase(gateway);
}
