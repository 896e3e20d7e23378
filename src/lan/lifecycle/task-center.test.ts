/*
 * Checks the task centre and its tasks against `VirtualClock`, so minutes of timer work pass at
 * once and run times can be compared exactly. Timer tests advance the clock and read the offsets
 * at which the callback ran. Event tests await `start` and look at the order of `onEvent` and the
 * listeners. The sound tests swap the player for a fake that records its calls. `TaskLog.current`
 * and the `TaskCenter` instance are shared by the tests, so hooks set the one and clear the other
 * around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { recordingLog } from "./testing";
import {
  AudioEventTask,
  KDSAutoFetchDataTimerTask,
  KDSMonitorAutoFetchDataTimerTask,
  KDSNetHeartbeatTask,
  KDSPrintAndReturnStatusTask,
  KdsPIVUEventTask,
  RefundDishEventTask,
} from "./kds-tasks";
import { silentLanLog } from "./lan-log";
import { KDSEventTask, KDSTimerTask, TaskCenter, TaskLog } from "./task-center";

beforeEach(() => (TaskLog.current = silentLanLog));
// Several tests register the name "autoFulfillDataTask"; a task left over from one would make the
// next registration be refused.
afterEach(() => TaskCenter.reset());

describe("timer tasks", () => {
  it.each([
    [KDSAutoFetchDataTimerTask, "autoFulfillDataTask", 3_000, 20],
    [KDSMonitorAutoFetchDataTimerTask, "autoFulfillMonitorDataTask", 3_000, 20],
    [KDSPrintAndReturnStatusTask, "printAndReturnStatusTask", 120_000, 1],
    [KDSNetHeartbeatTask, "netHeartbeatTask", 10_000, 1],
  ])("%o runs as %s every %i ms × %i ticks", (Task, name, periodMs, ticks) => {
    const clock = new VirtualClock();
    const runs: number[] = [];
    const start = clock.now();
    // Registering is enough to start a timer task, so no `start` call follows.
    TaskCenter.instance.createTaskIfNotExists(new Task(() => runs.push(clock.now() - start), clock));
    // Two full cycles show that the tick count returns to zero after a run: 3,000 ms × 20 ticks
    // gives runs at 60,000 and 120,000.
    clock.advance(periodMs * ticks * 2);
    expect(TaskCenter.instance.getTask(name)).not.toBeNull();
    expect(runs).toEqual([periodMs * ticks, periodMs * ticks * 2]);
  });

  it("first runs after 60 s; startImmediate at 10 s runs at the 12 s tick, then 60 s later", () => {
    const clock = new VirtualClock();
    const start = clock.now();
    const runs: number[] = [];
    const task = new KDSAutoFetchDataTimerTask(() => runs.push(clock.now() - start), clock);
    TaskCenter.instance.createTaskIfNotExists(task);
    clock.advance(10_000);
    // Ticks at 3, 6 and 9 s have passed. This only raises the count to 20, so the tick at 12 s
    // runs the callback and sets the count to 0; twenty more ticks end at 72 s, just where the
    // clock stops.
    task.startImmediate();
    clock.advance(62_000);
    expect(runs).toEqual([12_000, 72_000]);
  });

  it("reset at 59 s postpones the run to the 117 s tick", () => {
    const clock = new VirtualClock();
    const start = clock.now();
    const runs: number[] = [];
    const task = new KDSAutoFetchDataTimerTask(() => runs.push(clock.now() - start), clock);
    // Started without the centre, so `TaskCenter.reset` does not reach it and the test has to stop
    // it itself.
    task.start();
    clock.advance(59_000);
    expect(task.tickCount).toBe(19);
    // The timer keeps its rhythm and only the count is cleared. The next tick is still at 60 s,
    // and the twentieth from there falls at 60 + 19 × 3 = 117 s.
    task.reset();
    clock.advance(58_000);
    expect(runs).toEqual([117_000]);
    task.stop();
    expect(clock.timerCount).toBe(0);
  });

  it("a second registration under a taken name is refused and only one timer runs", () => {
    const clock = new VirtualClock();
    const log = recordingLog();
    const first = new KDSAutoFetchDataTimerTask(() => {}, clock);
    TaskCenter.instance.createTaskIfNotExists(first);
    TaskCenter.instance.createTaskIfNotExists(new KDSAutoFetchDataTimerTask(() => {}, clock));
    expect(TaskCenter.instance.getTask("autoFulfillDataTask")).toBe(first);
    // The refused task is never started: registration returns before `start` when the name is
    // taken.
    expect(clock.timerCount).toBe(1);
    expect(log.lines).toContain("task: autoFulfillDataTask is already exist");
  });

  it("a timer task without callback stops at its first tick", () => {
    const clock = new VirtualClock();
    const log = recordingLog();
    const task = new KDSTimerTask("noop", 1_000, 1, null, clock);
    task.start();
    // The tick arms the next timer before it sees the null callback, so `stop` has a fresh timer
    // to dispose of; a count of 0 proves that it did.
    clock.advance(1_000);
    expect(task.running).toBe(false);
    expect(clock.timerCount).toBe(0);
    expect(log.lines).toContain("task: noop is stopped");
  });
});

describe("event tasks", () => {
  it("calls listeners in order after onEvent; one that throws does not stop the others", async () => {
    const order: string[] = [];
    class Probe extends KDSEventTask {
      protected override async onEvent(data: unknown) {
        order.push(`onEvent ${String(data)}`);
      }
    }
    const task = new Probe("probe");
    task.register((x) => order.push(`A ${String(x)}`));
    task.register(() => {
      throw new Error("listener broke");
    });
    task.register((x) => order.push(`C ${String(x)}`));
    // Replaces the silent log set before each test, so it has to come before the `start` whose
    // error line is checked.
    const log = recordingLog();
    await task.start({ data: "x" });
    expect(order).toEqual(["onEvent x", "A x", "C x"]);
    expect(log.lines.some((l) => l.includes("listener broke"))).toBe(true);
  });

  it("a failing onEvent rejects the start and calls no listener; the task stays usable", async () => {
    const ready = vi.fn();
    const consume = vi.fn();
    const task = new KdsPIVUEventTask({ deviceManagerReady: ready, consumeMessage: consume });
    const listener = vi.fn();
    task.register(listener);
    await expect(task.start({ data: "not json" })).rejects.toThrow();
    // Checked before the valid messages below, since a start that succeeds does call the
    // listeners.
    expect(listener).not.toHaveBeenCalled();
    await task.start({ data: '{"busi":"INIT_FINISH_MANUAL"}' });
    await task.start({ data: '{"busi":"INIT_FINISH"}' });
    await task.start({ data: '{"type":"t","busi":"DEVICE_CHANGE","message":"m"}' });
    expect(ready).toHaveBeenCalledTimes(2);
    expect(consume).toHaveBeenCalledWith({ type: "t", busi: "DEVICE_CHANGE", message: "m" });
  });

  it("register keys, unregister of empty keys, getEventTask of a timer, stopAllTasks", () => {
    const clock = new VirtualClock();
    const refund = new RefundDishEventTask();
    const key = refund.register(() => {});
    expect(key).toMatch(/^refund_dish_[0-9a-f]{32}$/);
    // Empty and null keys return early, so the one listener stays registered.
    refund.unregister("");
    refund.unregister(null);
    expect(refund.listeners.size).toBe(1);
    const center = TaskCenter.instance;
    center.createTaskIfNotExists(refund);
    center.createTaskIfNotExists(new KDSNetHeartbeatTask(() => {}, clock));
    expect(() => center.getEventTask("netHeartbeatTask")).toThrow(TypeError);
    // Stopping means something different for each kind: the event task drops its listeners, the
    // timer task disposes of its timer. The registry is then emptied, so the name is free again.
    center.stopAllTasks();
    expect(refund.listeners.size).toBe(0);
    expect(clock.timerCount).toBe(0);
    expect(center.getTask("refund_dish")).toBeNull();
  });
});

describe("the stroke sound", () => {
  function sound(isWindows: boolean, on: boolean | null) {
    const calls: string[] = [];
    // Does nothing until `play` puts the resolver of its pending promise here, which lets a test
    // decide when the sound ends.
    let finish = () => {};
    const player = {
      load: (asset: string) => void calls.push(`load ${asset}`),
      play: () => {
        calls.push("play");
        return new Promise<void>((resolve) => (finish = resolve));
      },
      seekToStart: () => void calls.push("seek 0"),
      stop: () => void calls.push("stop"),
    };
    const task = new AudioEventTask(player, {
      isWindows,
      strokeSoundOn: () => on,
      speak: (text, type) => void calls.push(`speak ${text} ${type}`),
    });
    // `finish` is wrapped so that the variable is read at call time; returning it directly would
    // hand out the initial empty function.
    return { task, calls, finish: () => finish() };
  }

  it("plays the asset after onEvent has returned, then seeks back and stops", async () => {
    const { task, calls, finish } = sound(false, true);
    expect(calls).toEqual(["load assets/sounds/stroke_succ.mp3"]);
    const started = task.start();
    // Still only the load from construction: the synchronous part of `start` must not play.
    expect(calls).toHaveLength(1);
    await started;
    // Playback may begin after `start` has settled, so it is polled for. `finish` before `play`
    // would resolve nothing, and the sound would stay pending.
    await vi.waitFor(() => expect(calls).toContain("play"));
    finish();
    await vi.waitFor(() => expect(calls.slice(1)).toEqual(["play", "seek 0", "stop"]));
  });

  it("on Windows speaks the stroke text as a call and loads nothing", async () => {
    const { task, calls } = sound(true, true);
    await task.start();
    expect(calls).toEqual(["speak 划菜成功提示音 KDS_CALL"]);
  });

  it.each([
    [false, false],
    [false, null],
    [true, false],
    [true, null],
  ])("stays silent on Windows %s with the switch %s", async (isWindows, on) => {
    const { task, calls } = sound(isWindows, on);
    await task.start();
    // One more microtask turn, so that a sound deferred past `start` has a chance to show up.
    await Promise.resolve();
    // Loads are left out because off Windows the asset is loaded at construction, even with the
    // switch off. A null switch counts as off.
    expect(calls.filter((c) => !c.startsWith("load"))).toEqual([]);
  });
});
