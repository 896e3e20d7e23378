/*
 * Checks how often MobX observers of the shared notifiers are told of a change, counting the runs
 * of a reaction around a few calls.
 */
import { reaction } from "mobx";
import { afterEach, expect, it } from "vitest";
import {
  KDSDisplayLeftBarMonitorVO,
  resetGlobalNotifiersForTests,
  SynMonitorVO,
  SystemMsgVO,
} from "./global-notifiers";

// The notifiers are singletons, so without this a later test would start with the values left
// here.
afterEach(() => resetGlobalNotifiersForTests());

/** Counts how often observers of `read` are told to rebuild while `run` runs. */
function notifications(read: () => unknown, run: () => void): number {
  let count = 0;
  // The first read only sets the baseline and isn't counted; "12:00", "12:00", "12:01" from ""
  // therefore gives 2.
  const stop = reaction(read, () => count++);
  run();
  stop();
  return count;
}

it("the top-bar text notifies on a change only; the sync flag turns true once; the system bar on every call", () => {
  const bar = KDSDisplayLeftBarMonitorVO.inst;
  expect(bar.value).toBe("");
  expect(
    notifications(
      () => bar.value,
      () => ["12:00", "12:00", "12:01"].forEach((t) => bar.valueChange(t)),
    ),
  ).toBe(2);
  const sync = SynMonitorVO.inst;
  expect(
    notifications(
      () => sync.value,
      () => (sync.statusChange(), sync.statusChange()),
    ),
  ).toBe(1);
  expect(sync.value).toBe(true);
  const system = SystemMsgVO.inst;
  expect(
    notifications(
      () => system.revision,
      () => (system.notify(), system.notify()),
    ),
  ).toBe(2);
});
