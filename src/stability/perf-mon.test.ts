/*
 * Runs the monitor client against a bridge that records each platform call and plays the native
 * side. Setup goes in through PerformanceMonitor.init, native events come back through emit, and
 * the resulting points are read from the logger channel. The cases cover the order of the setup
 * calls, the events that yield no point, the early exits and a step that fails.
 */
import { RecordingBridge } from "../testing/recording-bridge";
import { LOGGER_CHANNEL } from "./vemo-saas-pos-logger";
import { Slog } from "./slog";
import { FYLData, PerfMon, PERFMON_CHANNEL, PerformanceMonitor, pointOf } from "./perf-mon";

describe("the native performance monitor's client", () => {
  let bridge: RecordingBridge;
  let uninstall: () => void;
  beforeEach(() => {
    Slog.resetForTest();
    bridge = new RecordingBridge();
    // The client rejects an answer that is not an integer, so each setup method needs a numeric
    // reply or init would stop there.
    for (const m of [
      "init",
      "setSampleStrategy",
      "setLogLimit",
      "setLogWriteRate",
      "setFYLReportEnable",
      "setFYLReportRate",
      "setFYLRequestHandler",
      "startMonitor",
    ])
      bridge.answer(PERFMON_CHANNEL, m, () => 0);
    bridge.answer(LOGGER_CHANNEL, "writeFylLog", () => null);
    uninstall = bridge.install();
  });
  afterEach(() => uninstall());

  it("configures the plug-in in order and turns each reported record into a point", async () => {
    await PerformanceMonitor.init(async () => "/data/cache/logs/", false, new PerfMon());
    // Arguments travel as JSON text, so they are parsed back here; startMonitor sends none and
    // shows up as null.
    const calls = bridge
      .callsTo(PERFMON_CHANNEL)
      .map((c) => [c.method, c.args === undefined ? null : JSON.parse(String(c.args))]);
    expect(calls).toEqual([
      ["init", { logDir: "/data/cache/logs/", appName: "vemo_saas_kds_desktop" }],
      ...[1, 2, 3].map((n) => [
        "setSampleStrategy",
        { sampleType: n, onoff: true, sampleInterval: 1, reserved: "" },
      ]),
      ["setLogLimit", { limitDay: 5 }],
      ["setLogWriteRate", { writeRate: 60 }],
      ["setFYLReportEnable", { enable: true }],
      ["setFYLReportRate", { reportRate: 300 }],
      ["setFYLRequestHandler", { eventName: "fylRequestEvent" }],
      ["startMonitor", null],
    ]);
    // Of these three events only the first becomes a point: otherEvent has no handler, and the
    // array is refused by FYLData.fromJson, whose error the listener swallows.
    bridge.emit(PERFMON_CHANNEL, { method: "fylRequestEvent", args: '{"status":"N","rt":12}' });
    bridge.emit(PERFMON_CHANNEL, { method: "otherEvent", args: "{}" });
    bridge.emit(PERFMON_CHANNEL, { method: "fylRequestEvent", args: "[1]" });
    // The points are sent without being awaited, so one timer turn lets the pending promises run
    // first.
    await new Promise((r) => setTimeout(r, 0));
    const points = bridge.callsTo(LOGGER_CHANNEL, "writeFylLog").map((c) => JSON.parse(String(c.args)));
    expect(points).toHaveLength(1);
    expect(points[0]).toMatchObject({
      usage: "X_SB",
      status: false,
      rt: 12,
      biz_action: "",
      log_level: "STATISTIC",
    });
    expect(points[0].trace_id).toMatch(/^[0-9a-f]{32}$/);
  });

  it("sends nothing on macOS or without a log folder, and stops at a step that fails", async () => {
    await PerformanceMonitor.init(async () => "/logs/", true, new PerfMon());
    await PerformanceMonitor.init(async () => null, false, new PerfMon());
    expect(bridge.calls).toHaveLength(0);
    // A string reply makes setLogLimit reject, and since init awaits each step, setLogWriteRate
    // and the later ones are not sent.
    bridge.answer(PERFMON_CHANNEL, "setLogLimit", () => "ok");
    await expect(PerformanceMonitor.init(async () => "/logs/", false, new PerfMon())).rejects.toThrow(
      /not an integer/,
    );
    expect(
      bridge
        .callsTo(PERFMON_CHANNEL)
        .map((c) => c.method)
        .at(-1),
    ).toBe("setLogLimit");
  });

  it("reads a record without rt as 0", () => {
    expect(pointOf(FYLData.fromJson({ status: "Y" })).toJson()).toMatchObject({
      rt: 0,
      status: true,
      isCustomRt: true,
    });
  });
});
