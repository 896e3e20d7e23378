import { maskCredentials } from "../../../network/credential-mask";
import {
  LSMultiSupportConfigurationBuilder,
  type GatewayEnvMapping,
} from "../../../network/ls-multi-support-configuration-builder";
import { RemoteClient } from "../../../network/remote-client";
import type { JsonMap } from "../../../network/request";
import { SaasGwCore, type CallArgs, type GatewayResponse } from "../../../network/saas-gw";
import { gatewayAnswer } from "../../../network/saas-gw-response";
import { Logger } from "../logger";
import { textForm } from "../json-form";
import { GWRespondBody } from "../model/gw-respond-body";
import { GatewayApis } from "./gateway-apis";
import { GatewayLoggerInterceptor } from "./gateway-logger-interceptor";

/** The package's environments (1 daily, 2 pre-release, 3 production) on the cloud gateway. */
export const appStoreGatewayEnv: GatewayEnvMapping<number> = {
  netEnv: (env) => (env === 1 ? "GLD" : env === 2 ? "PRE" : "PROD"),
  contextEnv: (env) => (env === 2 ? "pre" : env === 3 ? "prod" : "daily"),
};

/** The remote client's time-outs while the package is set up, in milliseconds. */
const CONNECT_TIMEOUT_MS = 15_000;
const WRITE_TIMEOUT_MS = 30_000;
const READ_TIMEOUT_MS = 20_000;

export interface GatewaySetup {
  appId: string;
  deviceId: string;
  env: number;
  shopId: string;
}

/** The app-store package's door to the cloud gateway; a failed call answers a code other than 200. */
export class GatewayApiClient {
  private static current: GatewayApiClient | undefined;
  /** The gateway core's call; tests replace it. */
  gatewayCall: (args: CallArgs) => Promise<GatewayResponse> = (args) => SaasGwCore.calls(args);

  static get instance(): GatewayApiClient {
    return (GatewayApiClient.current ??= new GatewayApiClient());
  }

  static resetForTests(): void {
    GatewayApiClient.current = undefined;
  }

  /**
   * Sets the network component up for the package: the call log (once, however often the
   * package is initialised), the time-outs, the LAN-or-cloud configuration and the gateway
   * core, whose first initialisation wins.
   */
  initializedGateway({ appId, deviceId, env, shopId }: GatewaySetup): void {
    Logger.info(
      `GatewayApiClient, initializedGateway: env: ${env}, shopId: ${shopId}, deviceId: ${deviceId}, appId: ${appId}` +
        `\n connectTimeout: ${CONNECT_TIMEOUT_MS / 1000}, writeTimeout: ${WRITE_TIMEOUT_MS / 1000}, readTimeout: ${READ_TIMEOUT_MS / 1000}, `,
    );
    const intercepts = RemoteClient.clientIntercept;
    if (!intercepts.some((i) => i instanceof GatewayLoggerInterceptor))
      intercepts.push(new GatewayLoggerInterceptor());
    RemoteClient.setTimeouts({
      connectMs: CONNECT_TIMEOUT_MS,
      writeMs: WRITE_TIMEOUT_MS,
      readMs: READ_TIMEOUT_MS,
    });
    const ready = new LSMultiSupportConfigurationBuilder(appStoreGatewayEnv, {
      fetchEnv: () => env,
      fetchAppId: () => appId,
      fetchShopId: () => shopId,
      fetchDeviceId: () => deviceId,
    }).initialize();
    if (!ready) Logger.warn("GatewayApiClient, initializedGateway: no cloud gateway address is set");
  }

  requestApi(args: { service: string; method: string; argType: string; argValue: unknown }) {
    const { argValue, ...rest } = args;
    return this.call({ ...rest, argValues: [argValue] }, "requestApi");
  }

  requestApis(args: { service: string; method: string; argType: string; argValues: unknown[] }) {
    return this.call(args, "requestApis");
  }

  request(apis: GatewayApis, argValue: unknown): Promise<GWRespondBody> {
    const { service, method, argType } = apis;
    return this.requestApi({ service, method, argType, argValue });
  }

  /** The main POS's versions, asked with the shop ids. */
  requests(argValues: unknown[]): Promise<GWRespondBody> {
    const { service, method, argType } = GatewayApis.queryShopMainPosVersionCode;
    return this.requestApis({ service, method, argType, argValues });
  }

  private async call(
    args: { service: string; method: string; argType: string; argValues: unknown[] },
    name: string,
  ): Promise<GWRespondBody> {
    const { service, method, argType, argValues } = args;
    const answer = await gatewayAnswer(
      () => this.gatewayCall({ argTypes: [argType], argValues, method, service, needLower: true }),
      (e) => Logger.error(`GatewayApiClient, ${name}-Error: ${String(e)}`),
    );
    const data: JsonMap = answer.data ?? {};
    Logger.info(
      `>>> Response, code: ${answer.code}, reasonPhrase: ${answer.reasonPhrase}\n>>> data: ${textForm(maskCredentials(data) as JsonMap)}`,
    );
    return new GWRespondBody(answer.code, answer.reasonPhrase, data);
  }
}
