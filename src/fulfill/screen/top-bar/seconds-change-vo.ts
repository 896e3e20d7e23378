/*
 * Turns a periodic timer into an observable wall-clock text. The constructor reads the clock once,
 * so the text is right before the first tick, and later ticks read the time afresh instead of
 * counting seconds. The owner must call `dispose` to end the timer.
 */
import { action, makeObservable, observable } from "mobx";
import { systemControllerClock, type ControllerClock } from "../../../facade/controller-deps";
import type { Disposable } from "../../../platform/disposable";

/** The clock's tick, in milliseconds. */
export const CLOCK_TICK_MS = 1000;

/** Local hour and minute, read every second; observers are told only when either changes. */
export class SecondsChangeVO implements Disposable {
  hour: number;
  minute: number;
  private readonly timer: Disposable;

  constructor(private readonly clock: ControllerClock = systemControllerClock) {
    const now = new Date(clock.now());
    this.hour = now.getHours();
    this.minute = now.getMinutes();
    makeObservable(this, { hour: observable, minute: observable, tick: action });
    this.timer = clock.startPeriodic(CLOCK_TICK_MS, () => this.tick());
  }

  tick(): void {
    const now = new Date(this.clock.now());
    if (now.getHours() === this.hour && now.getMinutes() === this.minute) return;
    // Both fields change inside one action, so going from 09:59 to 10:00 never shows observers
    // 10:59.
    this.hour = now.getHours();
    this.minute = now.getMinutes();
  }

  /** "HH:MM". */
  get text(): string {
    return `${String(this.hour).padStart(2, "0")}:${String(this.minute).padStart(2, "0")}`;
  }

  dispose(): void {
    this.timer.dispose();
  }
}
