/*
 * Points the shared `TaskLog.current` at a recorder that gathers all levels in one list, and
 * restores the console log after each test.
 */
import { afterEach } from "vitest";
import { consoleLanLog } from "./lan-log";
import { TaskLog } from "./task-center";

/** Records the task centre's lines for one test. */
export function recordingLog(): { lines: string[] } {
  const lines: string[] = [];
  const push = (line: string) => lines.push(line);
  TaskLog.current = { debug: push, info: push, warn: push, error: push };
  return { lines };
}

afterEach(() => {
  TaskLog.current = consoleLanLog;
});
