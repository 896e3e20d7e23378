import http from "node:http";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createInProcessBridge, type InProcessBridge } from "../../host/bridge/in-process-bridge";
import { createHttpPlugin } from "../../host/plugins/http";
import { GATEWAY_BODY_KEYS, SimulatedCloudGateway } from "../../test/cloud-gateway/cloud-gateway";
import { initGatewayCore } from "../../test/cloud-gateway/gateway-setup";
import { setBridgeTransport } from "../platform/bridge";
import { NativeSLog } from "../log/native-slog";
import {
  configFromEnv,
  DeviceAuthSaasGwToken,
  md5Hex,
  NetEnvConfigFactory,
  SaasGwCall,
  SaasGwCore,
} from "./saas-gw";

const SWITCHES = {
  service: "com.vemo.saas.tovoops.client.ops.TovoOpsClient",
  method: "queryShopBizConfigs",
  argTypes: ["com.vemo.saas.tovoops.client.ops.request.TovoBizConfigsQueryRequest"],
  argValues: [{ query: { shopId: "S1" } }],
};

describe("cloud gateway", () => {
  let bridge: InProcessBridge;
  const gateway = new SimulatedCloudGateway();
  let logged: string[];

  beforeEach(async () => {
    bridge = createInProcessBridge([createHttpPlugin()]);
    setBridgeTransport(bridge);
    const base = await gateway.start("127.0.113.2");
    gateway.calls.length = 0;
    initGatewayCore(base, { shopId: "S1", deviceId: "D1", appId: "vemo_saas_pos_desktop" });
    logged = [];
    vi.spyOn(NativeSLog, "e").mockImplementation((tag, text) => void logged.push(`${tag} ${text}`));
    vi.spyOn(NativeSLog, "i").mockImplementation((tag, text) => void logged.push(`${tag} ${text}`));
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    bridge.close();
    await gateway.stop();
  });

  const secretsIn = () =>
    gateway.calls.flatMap((c) =>
      [
        c.headers["x-gw-sid"],
        c.headers["x-gw-sign"],
        ...Object.values((c.body.argValues as Record<string, string>[])[0]),
      ].filter((v): v is string => typeof v === "string" && v.length >= 16),
    );

  it("authenticates, then signs the call; the body keeps its key order", async () => {
    const answer = await SaasGwCore.calls(SWITCHES);
    expect(answer.code).toBe(200);
    expect(gateway.calls.map((c) => c.method)).toEqual(["initAuth", "authorize", "queryShopBizConfigs"]);
    for (const auth of gateway.calls.slice(0, 2)) {
      expect(auth.headers["x-gw-sid"]).toBeUndefined();
      expect(auth.headers["x-gw-sign"]).toBeUndefined();
    }
    const call = gateway.calls[2];
    expect(Object.keys(call.body)).toEqual(GATEWAY_BODY_KEYS);
    expect(call.body.targetClusterName).toBe("quorvex-pre");
    expect(call.body.version).toBe("1.0.0");
    expect(call.headers["x-gw-sign"]).toMatch(/^[0-9a-f]{32}$/);
    expect(gateway.calls[0].raw).toContain(
      '"argValues":[{"deviceId":"D1","shopId":"S1","appId":"vemo_saas_pos_desktop","sign":"' +
        md5Hex('{"deviceId":"D1","shopId":"S1","appId":"vemo_saas_pos_desktop","salt":"D1"}') +
        '"}]',
    );
  });

  it("after expiry re-authenticates once and retries; a second expiry answers 500 with its text", async () => {
    await SaasGwCore.calls(SWITCHES);
    gateway.expireSessions();
    gateway.calls.length = 0;
    expect((await SaasGwCore.calls(SWITCHES)).code).toBe(200);
    expect(gateway.calls.map((c) => c.method)).toEqual([
      "queryShopBizConfigs",
      "initAuth",
      "authorize",
      "queryShopBizConfigs",
    ]);
  });

  it("a second expiry in a row gives 500 with the gateway's text and no third request", async () => {
    const real = SaasGwCall.prototype.calls;
    vi.spyOn(SaasGwCall.prototype, "calls").mockImplementation(function (this: SaasGwCall, args, token) {
      if (token) gateway.expireSessions();
      return real.call(this, args, token);
    });
    expect(await SaasGwCore.calls(SWITCHES)).toMatchObject({ code: 500, reasonPhrase: "会话已过期" });
    expect(gateway.calls.map((c) => c.method)).toEqual([
      "initAuth",
      "authorize",
      "queryShopBizConfigs",
      "initAuth",
      "authorize",
      "queryShopBizConfigs",
    ]);
  });

  it("concurrent callers share one token fetch", async () => {
    const answers = await Promise.all([SaasGwCore.calls(SWITCHES), SaasGwCore.calls(SWITCHES)]);
    expect(answers.map((a) => a.code)).toEqual([200, 200]);
    expect(gateway.calls.filter((c) => c.method === "initAuth")).toHaveLength(1);
  });

  it("signs the exact compact JSON text it sends, followed by the salt", async () => {
    const seen: { headers: http.IncomingHttpHeaders; raw: string }[] = [];
    const other = http.createServer((req, res) => {
      const parts: Buffer[] = [];
      req.on("data", (c: Buffer) => parts.push(c));
      req.on("end", () => {
        seen.push({ headers: req.headers, raw: Buffer.concat(parts).toString("utf8") });
        res.end('{"code":"SUCCESS_OK","data":{}}');
      });
    });
    await new Promise<void>((r) => other.listen(0, "127.0.122.5", r));
    DeviceAuthSaasGwToken.cache = { success: true, model: { token: "sid-1", salt: "pepper" }, errorMsg: "" };
    const base = `http://127.0.122.5:${(other.address() as { port: number }).port}`;
    NetEnvConfigFactory.hosts = { pre: base, prod: base };
    expect(await SaasGwCore.calls(SWITCHES)).toEqual({ code: 200, data: {} });
    other.closeAllConnections();
    await new Promise((r) => other.close(r));

    const raw =
      '{"@class":"com.vemo.saas.gw.client.QrxReq","service":"com.vemo.saas.tovoops.client.ops.TovoOpsClient",' +
      '"method":"queryShopBizConfigs","argTypes":["com.vemo.saas.tovoops.client.ops.request.TovoBizConfigsQueryRequest"],' +
      '"argValues":[{"query":{"shopId":"S1"}}],"version":"1.0.0","group":"QRX","targetClusterName":"quorvex-pre"}';
    expect(seen[0].raw).toBe(raw);
    expect(seen[0].headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(seen[0].headers["x-gw-sid"]).toBe("sid-1");
    expect(seen[0].headers["x-gw-sign"]).toBe(md5Hex(raw + "pepper"));
  });

  it("a 404 answers its status and message without reading the body", async () => {
    const other = http.createServer((_q, res) => res.writeHead(404, "Not Found").end("<html>"));
    await new Promise<void>((r) => other.listen(0, "127.0.113.3", r));
    DeviceAuthSaasGwToken.cache = { success: true, model: { token: "t", salt: "s" }, errorMsg: "" };
    NetEnvConfigFactory.hosts = {
      pre: `http://127.0.113.3:${(other.address() as { port: number }).port}`,
      prod: "",
    };
    expect(await SaasGwCore.calls(SWITCHES)).toEqual({ code: 404, reasonPhrase: "Not Found", data: {} });
    other.closeAllConnections();
    await new Promise((r) => other.close(r));
  });

  it.each([
    ["DEV", "quorvex-inc", "/saas-gw/forward/daily/saas-gw/secure/req"],
    ["CI", "quorvex-inc", "/saas-gw/forward/daily/saas-gw/secure/req"],
    ["PRE", "quorvex-pre", "/saas-gw/secure/req"],
    ["PROD", "quorvex-prod", "/saas-gw/secure/req"],
  ])("environment %s reaches %s", (env, cluster, path) => {
    const config = configFromEnv(env, { pre: "https://pre", prod: "https://prod" });
    expect(config.targetCluster).toBe(cluster);
    expect(config.host.endsWith(path)).toBe(true);
  });

  it("a device the gateway does not accept answers 500 with the mismatch text and asks no session", async () => {
    gateway.refusedDevices.add("D1");
    try {
      expect(await SaasGwCore.calls(SWITCHES)).toMatchObject({
        code: 500,
        reasonPhrase: "门店和设备信息不匹配",
      });
      expect(gateway.calls.map((c) => c.method)).toEqual(["initAuth"]);
    } finally {
      gateway.refusedDevices.clear();
    }
  });

  it("with the environment unset no cluster is reached and the call answers a failure", async () => {
    NetEnvConfigFactory.env = undefined;
    expect(await SaasGwCore.calls(SWITCHES)).toMatchObject({ code: 500, reasonPhrase: "网关环境未设置" });
    expect(gateway.calls).toHaveLength(0);
  });

  it("a failed transport answers 500 and logs no credential", async () => {
    await SaasGwCore.calls(SWITCHES);
    const secrets = secretsIn();
    NetEnvConfigFactory.hosts = { pre: "http://127.0.113.4:9", prod: "" };
    expect(await SaasGwCore.calls(SWITCHES)).toMatchObject({
      code: 500,
      reasonPhrase: "连接超时,请检查网络是否正常",
    });
    expect(logged.length).toBeGreaterThan(0);
    for (const line of logged) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});

describe("gateway set-up from the host setting", () => {
  it("without an address it says so once and stays uninitialised", async () => {
    const { initCloudGateway } = await import("./cloud-gateway-init");
    Object.assign(SaasGwCore, { inited: false });
    const lines: string[] = [];
    const spy = vi.spyOn(NativeSLog, "i").mockImplementation((_t, text) => void lines.push(text));
    const req = { shopId: "S", deviceId: "D", appId: "a" };
    initCloudGateway("PROD", req, null);
    initCloudGateway("PROD", req, "  ");
    expect(lines).toEqual(["no cloud gateway address is set: running without cloud features"]);
    expect(SaasGwCore.inited).toBe(false);
    initCloudGateway("PROD", req, "http://127.0.113.5/");
    expect(SaasGwCore.saasGwCall?.config.targetCluster).toBe("quorvex-prod");
    spy.mockRestore();
  });
});
