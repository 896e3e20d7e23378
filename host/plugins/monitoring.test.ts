/*
 * Runs the monitoring plug-ins behind an in-process bridge, with a fresh temporary folder for each
 * test, and reads back the files they wrote. Clock, process start, timers and samples are
 * injected, so names, timestamps and contents can be compared exactly and no test waits for a real
 * interval. One test covers the fixed answers and the app-monitor entries, the other the
 * performance monitor from init to its event.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInProcessBridge } from "../bridge/in-process-bridge";
import {
  APP_MONITOR_CHANNEL,
  createMonitoringPlugins,
  HIGH_AVAILABLE_CHANNEL,
  PERFMON_CHANNEL,
} from "./monitoring";

describe("the monitoring host plugins", () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), "kds-monitoring-"))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The ticks array collects the timer callbacks in the order startMonitor registers them, and
  // calling one plays an elapsed interval. The stop functions do nothing, so a tick stays
  // callable.
  const rig = () => {
    const ticks: (() => void)[] = [];
    const plugins = createMonitoringPlugins(dir, {
      now: () => new Date("2026-12-31T12:00:00Z"),
      startTime: 1_767_000_000_000,
      every: (run) => (ticks.push(run), () => {}),
      sample: () => ({ rss: 50_000_000 }),
    });
    return { bridge: createInProcessBridge(plugins), plugins, ticks };
  };
  // Reads every file in the folder, so a stray file or record also fails the comparison. Without
  // trim the final newline would leave an empty string, which JSON.parse rejects.
  const lines = (folder: string) =>
    readdirSync(folder).flatMap((f) =>
      readFileSync(path.join(folder, f), "utf8")
        .trim()
        .split("\n")
        .map((l) => JSON.parse(l) as Record<string, unknown>),
    );

  it("answers the refresh rate and the start time, and writes app-monitor entries without the secret", async () => {
    const { bridge, plugins } = rig();
    expect(await bridge.call(HIGH_AVAILABLE_CHANNEL, "getRefreshRate")).toBe(60);
    expect(await bridge.call(HIGH_AVAILABLE_CHANNEL, "getStartTime")).toBe("1767000000000");
    await bridge.call(APP_MONITOR_CHANNEL, "init", {
      appId: "vemo-kds-win",
      appSecret: "s3cr3t",
      uid: "D-1",
    });
    await bridge.call(APP_MONITOR_CHANNEL, "qbxReport", { logType: "flupv", data: { w_url: "/userLogin" } });
    await plugins.close();
    const folder = path.join(dir, "monitor");
    expect(readdirSync(folder)).toEqual(["app-monitor-20261231.jsonl"]);
    expect(lines(folder)).toEqual([
      {
        time: "2026-12-31T12:00:00.000Z",
        appId: "vemo-kds-win",
        uid: "D-1",
        logType: "flupv",
        data: { w_url: "/userLogin" },
      },
    ]);
    expect(readFileSync(path.join(folder, "app-monitor-20261231.jsonl"), "utf8")).not.toContain("s3cr3t");
    await expect(bridge.call(APP_MONITOR_CHANNEL, "qbxReport", "{}")).rejects.toThrow(/logType/);
  });

  it("samples into the log folder and reports to the page that asked", async () => {
    const { bridge, plugins, ticks } = rig();
    const events: unknown[] = [];
    bridge.onEvent(PERFMON_CHANNEL, (e) => events.push(e));
    // Without a log folder the call must fail, and its message must name init as the missing step.
    await expect(bridge.call(PERFMON_CHANNEL, "startMonitor")).rejects.toThrow(/init/);
    await bridge.call(
      PERFMON_CHANNEL,
      "init",
      JSON.stringify({ logDir: "cache/logs/", appName: "vemo_saas_kds_desktop" }),
    );
    await bridge.call(PERFMON_CHANNEL, "setFYLReportEnable", JSON.stringify({ enable: true }));
    await bridge.call(
      PERFMON_CHANNEL,
      "setFYLRequestHandler",
      JSON.stringify({ eventName: "fylRequestEvent" }),
    );
    expect(await bridge.call(PERFMON_CHANNEL, "startMonitor")).toBe(0);
    // The first tick samples and queues a line, the second emits the report, hence one record and
    // one event below.
    for (const tick of ticks) tick();
    await plugins.close();
    expect(lines(path.join(dir, "cache/logs/perfmon"))).toEqual([
      { time: "2026-12-31T12:00:00.000Z", rss: 50_000_000 },
    ]);
    expect(events).toEqual([
      { method: "fylRequestEvent", args: expect.stringContaining('"bizCategory":"perfmon"') as unknown },
    ]);
  });
});
