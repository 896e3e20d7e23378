/*
 * Runs the logging context against a recording bridge and checks the JSON it sends to the logger
 * plug-in. The seams helper stands for the application and notes created folders and started
 * modules in order. initContext is awaited directly, while updateConfig returns at once and has to
 * be waited for.
 */
import { RecordingBridge } from "../testing/recording-bridge";
import { KDSPoint } from "./kds-point";
import { buildLogStore, SaaSLogContextImpl, type LogContextSeams, type LogOs } from "./log-context";
import { Slog } from "./slog";
import { LOGGER_CHANNEL } from "./vemo-saas-pos-logger";

describe("the logging context", () => {
  let bridge: RecordingBridge;
  let uninstall: () => void;
  beforeEach(() => {
    // Slog is reached through a shared instance, so it is reset before each test and the new
    // bridge is then installed.
    Slog.resetForTest();
    bridge = new RecordingBridge();
    for (const m of ["initLocalAndFylLog", "setBaseInfo", "writeLocalLog"])
      bridge.answer(LOGGER_CHANNEL, m, () => null);
    uninstall = bridge.install();
  });
  afterEach(() => uninstall());

  // Overrides are spread last, so a test can replace a single seam and keep the rest.
  const seams = (os: LogOs, over: Partial<LogContextSeams> = {}) => {
    const started: string[] = [];
    const made: string[] = [];
    const s: LogContextSeams = {
      os: () => os,
      saasEnv: () => "PRE",
      logDir: async () => "/data/cache/logs/",
      mkdir: async (p) => void made.push(p),
      device: () => ({ deviceSn: "kds-sn-1", fullModel: "K2" }),
      shop: () => ({
        outShopId: "os-1",
        shopName: "一号店",
        outBrandId: "ob-1",
        shopId: "1001",
        brandId: "B-3",
        tovoShop: true,
      }),
      version: () => ({ version: "1.0.0", buildNumber: "1" }),
      uploadBootTime: async () => void started.push("boot time"),
      startRemoteOperation: () => void started.push("remote"),
      startBizSwitches: async () => void started.push("switches"),
      ...over,
    };
    return { s, started, made };
  };
  // Each recorded call carries its arguments as one JSON text, parsed here so that tests can
  // compare fields.
  const sent = (method: string) =>
    bridge.callsTo(LOGGER_CHANNEL, method).map((c) => JSON.parse(String(c.args)));

  // CI stands for any environment other than PRE and PROD: xlog then falls to the dev store,
  // dravik to the pre store. An unknown store key gives "".
  it.each([
    ["PRE", "tovo-pre", "saas-tovo-pre-dravik"],
    ["PROD", "tovo-online", "saas-tovo-prod-dravik"],
    ["CI", "tovo-dev", "saas-tovo-pre-dravik"],
  ])("environment %s gives the stores %s and %s", (env, xlog, dravik) => {
    expect([buildLogStore("xlog", env), buildLogStore("dravik", env), buildLogStore("x", env)]).toEqual([
      xlog,
      dravik,
      "",
    ]);
  });

  it("configures the plug-in with sibling workspaces, no cloud keys, and a first identity without shop", async () => {
    const { s, made } = seams("windows");
    await new SaaSLogContextImpl(s).initContext();
    // The log folder is /data/cache/logs/, so the workspaces land beside it under /data/cache. The
    // order also shows xlog being made before dravik.
    expect(made).toEqual(["/data/cache/fyl/xlog", "/data/cache/fyl/dravik"]);
    const [config] = sent("initLocalAndFylLog");
    expect(config.xLogConfig).toMatchObject({
      workSpace: "/data/cache/fyl/xlog",
      name: "windows-kds-client",
      logStore: "tovo-pre",
      accessKey: "",
      secretKey: "",
    });
    expect(config.localConfig.logFilePath).toBe("/data/cache/logs/");
    const [info] = sent("setBaseInfo");
    // The shop fields are null here because the first identity leaves them out, although the shop
    // seam has an answer.
    expect(info).toMatchObject({
      deviceId: "kds-sn-1",
      deviceModel: "K2",
      versionCode: "1",
      versionName: "1.0.0",
      shopId: null,
      shop_id: null,
    });
  });

  // The rejection is turned into a null folder, so initContext resolves early and sends no
  // configuration.
  it("a log folder that cannot be found configures nothing and does not fail the start", async () => {
    const { s } = seams("windows", { logDir: () => Promise.reject(new Error("no disk")) });
    await new SaaSLogContextImpl(s).initContext();
    expect(sent("initLocalAndFylLog")).toEqual([]);
  });

  // macOS skips the switches, and only Android starts the remote module, before them.
  it.each([
    ["android", ["boot time", "remote", "switches"]],
    ["windows", ["boot time", "switches"]],
    ["macos", ["boot time"]],
  ] as const)("the identity update on %s starts %j", async (os, expected) => {
    const { s, started } = seams(os);
    new SaaSLogContextImpl(s).updateConfig();
    // updateConfig does not hand back its promise, so the test polls until the last start-up step
    // has been noted.
    await vi.waitFor(() => expect(started).toEqual(expected));
    const [info] = sent("setBaseInfo");
    // Identity values are sent under both spellings, shown by shopId and shop_id.
    expect(info).toMatchObject({
      shopId: "os-1",
      shop_id: "os-1",
      brandName: "",
      brand_name: "",
      storeId: "1001",
      storeShopId: "B-3",
      device_id: "kds-sn-1",
    });
    expect(KDSPoint.bizBelong).toBe("tovo");
  });
});
