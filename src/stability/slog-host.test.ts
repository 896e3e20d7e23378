/*
 * Runs the logger client against the real host plugin through an in-process bridge and compares
 * the log file it writes. Each test gets its own temporary directory, and the bridge is installed
 * as the global transport before a client is created.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInProcessBridge, type InProcessBridge } from "../../host/bridge/in-process-bridge";
import { createLoggerPlugin, type LoggerHostPlugin } from "../../host/plugins/logger";
import { setBridgeTransport } from "../platform/bridge";
import { LocalLogConfigBean, LogLevel } from "./logger-beans";
import { VemoSaasPosLogger } from "./vemo-saas-pos-logger";

describe("logger client against the host plugin", () => {
  let dir: string;
  let plugin: LoggerHostPlugin;
  let bridge: InProcessBridge;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), "kds-slog-"));
    plugin = createLoggerPlugin(dir, {
      // The fixed clock determines both the line timestamps and the "20260506" in the file name.
      now: () => new Date("2026-05-06T07:08:09.000Z"),
      // The periodic callback is never run, so the test has to call flush itself before reading
      // the file.
      every: () => () => {},
    });
    bridge = createInProcessBridge([plugin]);
    setBridgeTransport(bridge);
  });
  afterEach(async () => {
    await plugin.close();
    bridge.close();
    setBridgeTransport(undefined);
    rmSync(dir, { recursive: true, force: true });
  });

  it("writes lines, including those sent before the configuration, to today's file", async () => {
    const client = new VemoSaasPosLogger();
    // Logged before a directory is configured, yet expected as the first line of the file.
    await client.localLog("app", LogLevel.DEBUG, "early");
    await client.initLocalAndFylLog(null, null, null, new LocalLogConfigBean(path.join(dir, "logs")));
    await client.localLog("SP", LogLevel.ERROR, "sp write error");
    await plugin.flush();
    expect(readFileSync(path.join(dir, "logs", "kds-20260506-1.log"), "utf8")).toBe(
      "2026-05-06T07:08:09.000Z [DEBUG] [app] early\n2026-05-06T07:08:09.000Z [ERROR] [SP] sp write error\n",
    );
  });
});
