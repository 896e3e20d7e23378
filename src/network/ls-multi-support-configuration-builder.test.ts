import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createInProcessBridge, type InProcessBridge } from "../../host/bridge/in-process-bridge";
import { createHttpPlugin } from "../../host/plugins/http";
import { SimulatedCloudGateway } from "../../test/cloud-gateway/cloud-gateway";
import { resetCloudAccess, resetGatewayCore } from "../../test/cloud-gateway/gateway-setup";
import { AppPlatform } from "../core/app-platform";
import { NativeSLog } from "../log/native-slog";
import { setBridgeTransport } from "../platform/bridge";
import { installedLSMultiSupportConfiguration } from "./ls-multi-client";
import {
  LSMultiSupportConfigurationBuilder,
  type GatewayEnvMapping,
} from "./ls-multi-support-configuration-builder";
import { NetEnvConfigFactory, SaasGwCore } from "./saas-gw";

const mapping: GatewayEnvMapping<string> = {
  netEnv: (env) => (env === "pre" ? "PRE" : "PROD"),
  contextEnv: (env) => (env === "pre" ? "pre" : "daily"),
};

describe("the LAN-or-cloud configuration builder", () => {
  const gateway = new SimulatedCloudGateway();
  let bridge: InProcessBridge;
  const builder = (env = "pre") =>
    new LSMultiSupportConfigurationBuilder(mapping, {
      fetchEnv: () => env,
      fetchAppId: () => "vemo_saas_pos_electron_menu",
      fetchShopId: () => "101",
      fetchDeviceId: () => "D1",
    });
  const platform = (gatewayBase: string | null) =>
    AppPlatform.set({
      os: "windows",
      version: "1",
      buildNumber: "1",
      posHost: null,
      gateway: gatewayBase,
      dataDir: "/d",
    });

  beforeEach(async () => {
    bridge = createInProcessBridge([createHttpPlugin()]);
    setBridgeTransport(bridge);
    await gateway.start("127.0.208.10");
    gateway.calls.length = 0;
    resetGatewayCore();
    vi.spyOn(NativeSLog, "e").mockImplementation(() => {});
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    resetCloudAccess();
    AppPlatform.set(undefined);
    bridge.close();
    await gateway.stop();
  });

  it("maps the gateway and the request context separately, and replaces the environment", () => {
    platform(gateway.base);
    NetEnvConfigFactory.env = "GLD";
    const configuration = builder("other").create()!;
    expect(NetEnvConfigFactory.env).toBe("PROD");
    expect(configuration.context).toEqual({
      url: `${gateway.base}/saas-gw/forward/daily/saas-gw/secure/req`,
      targetClusterName: "quorvex-inc",
      group: "QRX",
      className: "com.vemo.saas.gw.client.QrxReq",
      version: "1.0.0",
    });
    expect(builder("other").aasGwConfig?.targetCluster).toBe("quorvex-prod");
  });

  it("fetches credentials from the token cache unless asked to refresh", async () => {
    platform(gateway.base);
    const b = builder();
    expect(b.initialize()).toBe(true);
    const configuration = installedLSMultiSupportConfiguration()!;
    const first = await configuration.requestAuthBundle();
    expect(first.token).toMatch(/^[0-9a-f]{16}$/);
    expect(await configuration.requestAuthBundle(false)).toEqual(first);
    const authorizations = () => gateway.calls.filter((c) => c.method === "authorize").length;
    expect(authorizations()).toBe(1);
    expect(await configuration.requestAuthBundle(true)).not.toEqual(first);
    expect(authorizations()).toBe(2);
    expect(gateway.calls[0].body.argValues).toEqual([
      expect.objectContaining({ shopId: "101", deviceId: "D1", appId: "vemo_saas_pos_electron_menu" }),
    ]);
    expect(SaasGwCore.fetcher?.()).toBe(b.fetchAuthToken());
  });

  it("a failed token fetch hands over -none- for both", async () => {
    platform("http://127.0.208.11:9");
    builder().initialize();
    expect(await installedLSMultiSupportConfiguration()!.requestAuthBundle()).toEqual({
      token: "-none-",
      salt: "-none-",
    });
  });

  it("without a gateway address sets nothing up", () => {
    platform(null);
    NetEnvConfigFactory.env = "GLD";
    expect(builder().create()).toBeUndefined();
    expect(builder().initialize()).toBe(false);
    expect([NetEnvConfigFactory.env, SaasGwCore.inited, installedLSMultiSupportConfiguration()]).toEqual([
      "GLD",
      false,
      undefined,
    ]);
  });
});
