import { toDisposable, type Disposable } from "../../src/platform/disposable";
import type { LanClock } from "../../src/lan/lifecycle/lan-clock";
import type { LanScheduler } from "../../src/lan/lifecycle/lan-scheduler";
import type { ControllerClock } from "../../src/facade/controller-deps";

/**
 * A fake clock for the LAN link over real loopback sockets: later turns run on the real event
 * loop, timers only when the test advances the clock.
 */
export class VirtualClock implements LanScheduler, LanClock, ControllerClock {
  private time = 1_767_000_000_000;
  private timers: { at: number; task: () => void }[] = [];

  now(): number {
    return this.time;
  }

  later(task: () => void): void {
    setTimeout(task, 0);
  }

  startTimer(delayMs: number, task: () => void): Disposable {
    const timer = { at: this.time + delayMs, task };
    this.timers.push(timer);
    return toDisposable(() => (this.timers = this.timers.filter((t) => t !== timer)));
  }

  /** A timer that arms itself again before each run, so that the task may stop it. */
  startPeriodic(intervalMs: number, task: () => void): Disposable {
    let current: Disposable;
    const arm = () => {
      current = this.startTimer(intervalMs, () => {
        arm();
        task();
      });
    };
    arm();
    return toDisposable(() => current.dispose());
  }

  get timerCount(): number {
    return this.timers.length;
  }

  /** Moves the clock and runs every timer that falls due, in order of expiry. */
  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.task();
    }
    this.time = until;
  }

  /** Moves the wall clock alone, as a clock change would: no timer runs. */
  skip(ms: number): void {
    this.time += ms;
    for (const timer of this.timers) timer.at += ms;
  }
}
