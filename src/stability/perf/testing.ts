/*
 * Builds render trees and a monitor whose time moves only by hand. monitorRig resets the shared
 * singletons, replaces the module-wide clock and timer functions, and installs a recording bridge
 * before it initialises the monitor. Callers should run uninstall when a test ends.
 */
import { RecordingBridge } from "../../testing/recording-bridge";
import { Performance, perfClock, type PerformanceConfig, type RenderNode } from "./perf-core";
import { perfTimers } from "./page-time";
import { contextErrors } from "./misc-recorders";
import { HttpOverrides } from "../../platform/http-overrides";

/** A drawn tree for tests: boxes with sizes and offsets, texts and images. */
export function node(over: Partial<Omit<RenderNode, "children">> & { kids?: RenderNode[] } = {}): RenderNode {
  const { kids = [], ...rest } = over;
  return {
    kind: "box",
    width: 0,
    height: 0,
    x: 0,
    y: 0,
    container: true,
    attached: true,
    ...rest,
    children: () => kids,
  };
}

export const perfTextNode = (text: string, width = 100, height = 20, x = 0, y = 0) =>
  node({ kind: "text", text, width, height, x, y, container: false });

/** A fresh monitor on a manual clock with manual timers; `advance` moves both. */
export function monitorRig(config: PerformanceConfig | null = {}) {
  // Resets come first, so the monitor created below does not carry over state from an earlier
  // test.
  Performance.reset();
  HttpOverrides.reset();
  let now = 1_700_000_000_000;
  const timers: { at: number; run: () => void }[] = [];
  perfClock.now = () => now;
  perfTimers.after = (ms, run) => {
    const timer = { at: now + ms, run };
    timers.push(timer);
    return () => {
      const at = timers.indexOf(timer);
      if (at >= 0) timers.splice(at, 1);
    };
  };
  contextErrors.listen = () => {};
  const bridge = new RecordingBridge()
    .answer("high_available", "getRefreshRate", () => 60)
    .answer("high_available", "getStartTime", () => "0");
  const uninstall = bridge.install();
  // Passing null leaves the monitor uninitialised, for tests that build their own parts.
  if (config) Performance.instance.init(config);
  return {
    bridge,
    uninstall,
    advance(ms: number) {
      now += ms;
      // The filter makes a fixed list first, so a timer added by a callback waits for the next
      // advance even if it is already due. Callbacks run in the order they were scheduled, not by
      // due time, and see the clock at its final value.
      for (const t of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(t), 1);
        t.run();
      }
    },
  };
}
