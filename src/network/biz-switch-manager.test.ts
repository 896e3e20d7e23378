import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createInProcessBridge, type InProcessBridge } from "../../host/bridge/in-process-bridge";
import { createHttpPlugin } from "../../host/plugins/http";
import { SimulatedCloudGateway } from "../../test/cloud-gateway/cloud-gateway";
import { initGatewayCore } from "../../test/cloud-gateway/gateway-setup";
import { setBridgeTransport } from "../platform/bridge";
import { toDisposable } from "../platform/disposable";
import { NativeSLog } from "../log/native-slog";
import { AppNameEnum, type BizSwitchConfig } from "./biz-switch-api";
import { BIZ_CONFIGS_KEY, BizSwitchManager, type SwitchStore } from "./biz-switch-manager";
import { NetEnvConfigFactory } from "./saas-gw";

const CONFIG: BizSwitchConfig = {
  appName: AppNameEnum.TOVO,
  deviceId: "D1",
  shopId: "101",
  brandId: "7",
  appVersion: "3.2.0",
};

/** The stored text by key, like the two-level cache's files. */
class TextStore implements SwitchStore {
  readonly texts = new Map<string, string>();
  removeCache(): void {}
  getCache<T>(key: string, decode: (text: string) => T): Promise<T | undefined> {
    const text = this.texts.get(key);
    return Promise.resolve(text === undefined ? undefined : decode(text));
  }
  putCache<T>(key: string, value: T, encode: (value: T) => string | undefined): Promise<boolean> {
    const text = encode(value);
    if (text !== undefined) this.texts.set(key, text);
    return Promise.resolve(text !== undefined);
  }
  record(): unknown {
    const text = this.texts.get(BIZ_CONFIGS_KEY);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

const item = (configCode: string | undefined, configValue: string | null, version?: number) => ({
  configName: `name of ${configCode}`,
  configCode,
  configValue,
  version,
  appName: "KDS",
});

describe("business switches from the cloud gateway", () => {
  const gateway = new SimulatedCloudGateway();
  let bridge: InProcessBridge;
  let store: TextStore;
  let ticks: { ms: number; task: () => void; disposed: boolean }[];
  let lines: string[];

  const queries = () => gateway.calls.filter((c) => c.method === "queryShopBizConfigs");
  const value = (code: string) => BizSwitchManager.getConfigValue(code, "dflt");

  beforeEach(async () => {
    bridge = createInProcessBridge([createHttpPlugin()]);
    setBridgeTransport(bridge);
    const base = await gateway.start("127.0.122.2");
    gateway.calls.length = 0;
    gateway.switches = [];
    gateway.switchFailures = 0;
    gateway.switchData = undefined;
    initGatewayCore(base, { shopId: "101", deviceId: "D1", appId: "vemo_saas_pos_desktop" });
    BizSwitchManager.resetForTests();
    store = new TextStore();
    BizSwitchManager.store = store;
    ticks = [];
    BizSwitchManager.clock = {
      now: () => 0,
      startTimer: () => toDisposable(() => {}),
      startPeriodic(ms, task) {
        const tick = { ms, task, disposed: false };
        ticks.push(tick);
        return toDisposable(() => (tick.disposed = true));
      },
    };
    lines = [];
    const keep = (...parts: unknown[]) => void lines.push(parts.map(String).join(" "));
    vi.spyOn(console, "debug").mockImplementation(keep);
    vi.spyOn(NativeSLog, "e").mockImplementation(keep);
    vi.spyOn(NativeSLog, "i").mockImplementation(keep);
  });

  afterEach(async () => {
    BizSwitchManager.resetForTests();
    vi.restoreAllMocks();
    bridge.close();
    await gateway.stop();
  });

  it("loads the stored switches, then replaces them by the answer and stores that", async () => {
    store.texts.set(
      BIZ_CONFIGS_KEY,
      JSON.stringify({ configs: { can_filter_spe_char: "false", GONE: "x" }, versions: { GONE: 3 } }),
    );
    gateway.switches = [item("can_filter_spe_char", "true", 5), item("PRINT_UPDATE_TIPS_URL", null)];

    await BizSwitchManager.syncInit(CONFIG);
    expect([value("can_filter_spe_char"), value("GONE")]).toEqual(["false", "x"]);

    await vi.waitFor(() => expect(value("can_filter_spe_char")).toBe("true"));
    // Gone from the answer means gone, whatever "deleteds" says; a null value reads as the default.
    expect([value("GONE"), value("PRINT_UPDATE_TIPS_URL"), value("NEVER_SENT")]).toEqual([
      "dflt",
      "dflt",
      "dflt",
    ]);
    await vi.waitFor(() =>
      expect(store.record()).toEqual({
        configs: { can_filter_spe_char: "true", PRINT_UPDATE_TIPS_URL: null },
        versions: { can_filter_spe_char: 5 },
      }),
    );
    expect(queries()).toHaveLength(1);
    expect(queries()[0].raw).toContain(
      '"argValues":[{"query":{"deviceId":"D1","shopId":"101","brandId":"7","appVersion":"3.2.0",' +
        '"appName":"KDS","osType":"","status":"Y","versions":[]}}]',
    );
    expect(queries()[0].body).toMatchObject({
      service: "com.vemo.saas.tovoops.client.ops.TovoOpsClient",
      argTypes: ["com.vemo.saas.tovoops.client.ops.request.TovoBizConfigsQueryRequest"],
    });
    expect(lines).toContain(
      'Remote read local cache : {"configs":{"can_filter_spe_char":"false","GONE":"x"},"versions":{"GONE":3}}',
    );
  });

  it.each([
    [3, true, 4],
    [4, false, 4],
  ])("after %i unsuccessful answers the pass gives %s with %i requests", async (failures, ok, requests) => {
    gateway.switches = [item("A", "new", 1)];
    await BizSwitchManager.syncInit(CONFIG);
    await vi.waitFor(() => expect(value("A")).toBe("new"));
    gateway.calls.length = 0;
    gateway.switches = [item("A", "newer", 2)];
    gateway.switchFailures = failures;

    expect(await BizSwitchManager.queryShopBizConfigs()).toBe(ok);
    expect(queries()).toHaveLength(requests);
    expect(value("A")).toBe(ok ? "newer" : "new");
    expect(store.record()).toEqual({ configs: { A: ok ? "newer" : "new" }, versions: { A: ok ? 2 : 1 } });
  });

  it.each([
    ["an item without a code", [item("A", "bad", 9), item(undefined, "x")]],
    ["a value that is not text", [{ configCode: "A", configValue: 12 }]],
    ["a version that is not an integer", [{ configCode: "A", configValue: "v", version: "2" }]],
  ])("%s leaves the old switches whole", async (_name, modifies) => {
    gateway.switches = [item("A", "old", 1), item("B", "kept")];
    await BizSwitchManager.syncInit(CONFIG);
    await vi.waitFor(() => expect(value("B")).toBe("kept"));
    const stored = store.record();
    gateway.switches = modifies as never;

    await expect(BizSwitchManager.queryShopBizConfigs()).rejects.toThrow(TypeError);
    expect([value("A"), value("B")]).toEqual(["old", "kept"]);
    expect(store.record()).toEqual(stored);
  });

  it("a successful answer without modified items empties the switches and the record", async () => {
    gateway.switches = [item("A", "1", 1)];
    await BizSwitchManager.syncInit(CONFIG);
    await vi.waitFor(() => expect(value("A")).toBe("1"));
    gateway.switchData = () => ({ deleteds: ["A"] });

    expect(await BizSwitchManager.queryShopBizConfigs()).toBe(true);
    expect(value("A")).toBe("dflt");
    expect(store.record()).toEqual({ configs: {}, versions: {} });
  });

  it("asks again every 1200 s; a new start replaces the timer", async () => {
    await BizSwitchManager.syncInit(CONFIG);
    await vi.waitFor(() => expect(queries()).toHaveLength(1));
    expect(ticks.map((t) => [t.ms, t.disposed])).toEqual([[1_200_000, false]]);

    gateway.switches = [item("A", "later", 1)];
    ticks[0].task();
    await vi.waitFor(() => expect(value("A")).toBe("later"));
    expect(queries()).toHaveLength(2);

    await BizSwitchManager.syncInit({ ...CONFIG, shopId: "202" });
    expect(ticks.map((t) => t.disposed)).toEqual([true, false]);
    await vi.waitFor(() => expect(queries()).toHaveLength(3));
    expect(queries()[2].raw).toContain('"shopId":"202"');
    BizSwitchManager.cancelTimer();
    expect(ticks[1].disposed).toBe(true);
  });

  it("before the first start lookups give the default and a pass asks nothing", async () => {
    expect(value("can_filter_spe_char")).toBe("dflt");
    expect(await BizSwitchManager.queryShopBizConfigs()).toBe(false);
    expect(gateway.calls).toHaveLength(0);
  });

  it("no token, salt or signature reaches a log line, through expiry and retries", async () => {
    gateway.switches = [item("A", "1")];
    await BizSwitchManager.syncInit(CONFIG);
    await vi.waitFor(() => expect(value("A")).toBe("1"));
    gateway.expireSessions();
    gateway.switchFailures = 2;
    expect(await BizSwitchManager.queryShopBizConfigs()).toBe(true);
    NetEnvConfigFactory.hosts = { pre: "http://127.0.122.3:9", prod: "" };
    expect(await BizSwitchManager.queryShopBizConfigs()).toBe(false);

    const secrets = [
      ...gateway.issued,
      ...gateway.calls.flatMap((c) => [c.headers["x-gw-sign"], c.headers["x-gw-sid"]]),
      ...gateway.calls.map((c) => (c.body.argValues as { sign?: string }[])[0].sign),
    ].filter((s): s is string => typeof s === "string");
    expect(secrets.length).toBeGreaterThan(6);
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});
