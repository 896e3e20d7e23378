import type { LanScheduler } from "../../src/lan/lifecycle/lan-scheduler";

/** A scheduler whose later turns run only when the test says so. Timers are not supported. */
export class ManualScheduler implements LanScheduler {
  private readonly queue: (() => void)[] = [];
  later(task: () => void): void {
    this.queue.push(task);
  }
  startTimer(): never {
    throw new Error("ManualScheduler has no timers; use fake timers for timer tests");
  }
  get pending(): number {
    return this.queue.length;
  }
  /** Runs one queued turn; answers whether there was one. */
  runNext(): boolean {
    const task = this.queue.shift();
    task?.();
    return task !== undefined;
  }
  /** Runs queued turns, including those they queue, until none is left. */
  drain(): void {
    while (this.queue.length > 0) this.queue.shift()!();
  }
}
