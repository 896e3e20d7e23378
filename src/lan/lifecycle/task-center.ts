import type { Disposable } from "../../platform/disposable";
import { consoleLanLog, type LanLog } from "./lan-log";
import { defaultLanScheduler, type LanScheduler } from "./lan-scheduler";
import { uuidHex } from "../../ground/uuid-hex";

/** Where the task centre and its tasks write their lines; the use-case log sink is wired in at start. */
export const TaskLog: { current: LanLog } = { current: consoleLanLog };

/** A named background task of the task centre. */
export abstract class KDSTask {
  constructor(
    readonly name: string,
    /** Used by timer tasks; null stops a timer at its next tick. */
    public callback: (() => void) | null = null,
  ) {}
  abstract stop(): void;
}

/** Runs its callback every `ticksPerRun` ticks of a periodic timer of `periodMs`. */
export class KDSTimerTask extends KDSTask {
  tickCount = 0;
  private timer: Disposable | null = null;

  constructor(
    name: string,
    /** Milliseconds. */
    readonly periodMs: number,
    readonly ticksPerRun: number,
    callback: (() => void) | null,
    private readonly scheduler: LanScheduler = defaultLanScheduler,
  ) {
    super(name, callback);
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    TaskLog.current.info(`task: ${this.name} is started`);
    if (this.timer) return;
    this.arm();
  }

  /** The callback runs at the next tick, without restarting the timer. */
  startImmediate(): void {
    this.tickCount = this.ticksPerRun;
  }

  /** The next run is a whole cycle away. */
  reset(): void {
    this.tickCount = 0;
  }

  stop(): void {
    TaskLog.current.info(`task: ${this.name} is stopped`);
    this.timer?.dispose();
    this.timer = null;
    this.tickCount = 0;
  }

  private arm(): void {
    this.timer = this.scheduler.startTimer(this.periodMs, () => this.tick());
  }

  private tick(): void {
    // Re-armed first, so a callback that stops the task leaves no timer behind.
    this.arm();
    const callback = this.callback;
    if (!callback) {
      this.stop();
      return;
    }
    this.tickCount += 1;
    if (this.tickCount >= this.ticksPerRun) {
      this.tickCount = 0;
      callback();
    }
  }
}

export type EventTaskListener = (data: unknown) => void;

function textOf(data: unknown): string {
  if (data === undefined || data === null) return "null";
  if (typeof data === "string") return data;
  try {
    return JSON.stringify(data, (_key, value: unknown) =>
      typeof value === "bigint" ? value.toString() : value,
    );
  } catch {
    return String(data);
  }
}

/**
 * A named fan-out point: `start` runs the task's own work (`onEvent`), then hands the value to
 * every listener in registration order. A listener that throws is logged and the others still run.
 */
export class KDSEventTask extends KDSTask {
  readonly listeners = new Map<string, EventTaskListener>();

  constructor(name: string) {
    super(name, null);
  }

  register(listener: EventTaskListener): string {
    const key = `${this.name}_${uuidHex()}`;
    this.listeners.set(key, listener);
    return key;
  }

  unregister(key: string | null | undefined): void {
    if (!key) return;
    this.listeners.delete(key);
  }

  reset(): void {
    this.listeners.clear();
  }

  stop(): void {
    this.reset();
  }

  /** Fails with `onEvent`'s error, in which case no listener is called. */
  async start({ data }: { data?: unknown } = {}): Promise<void> {
    TaskLog.current.info(`task: ${this.name} triggered, with data: ${textOf(data)}`);
    await this.onEvent(data);
    for (const [key, listener] of [...this.listeners]) {
      try {
        listener(data);
      } catch (error) {
        TaskLog.current.error(
          `task: ${this.name} listener ${key} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }

  startImmediate(): Promise<void> {
    return this.start();
  }

  protected async onEvent(_data: unknown): Promise<void> {}
}

/** The one registry of named tasks in the process, in registration order. */
export class TaskCenter {
  private static current: TaskCenter | undefined;
  readonly tasks = new Map<string, KDSTask>();

  static get instance(): TaskCenter {
    return (TaskCenter.current ??= new TaskCenter());
  }

  /** For tests: stops every task and forgets the instance. */
  static reset(): void {
    TaskCenter.current?.stopAllTasks();
    TaskCenter.current = undefined;
  }

  createTaskIfNotExists(task: KDSTask): void {
    if (this.tasks.has(task.name)) {
      TaskLog.current.info(`task: ${task.name} is already exist`);
      return;
    }
    this.tasks.set(task.name, task);
    if (task instanceof KDSTimerTask) task.start();
    TaskLog.current.info(`register task : ${task.name}`);
  }

  getTask(name: string): KDSTask | null {
    return this.tasks.get(name) ?? null;
  }

  /** Throws a TypeError when the name is held by a task of the other kind. */
  getEventTask(name: string): KDSEventTask | null {
    const task = this.tasks.get(name);
    if (!task) return null;
    if (!(task instanceof KDSEventTask)) throw new TypeError(`task ${name} is not an event task`);
    return task;
  }

  removeAndStopTask(name: string): void {
    const task = this.tasks.get(name);
    this.tasks.delete(name);
    task?.stop();
  }

  stopAllTasks(): void {
    for (const task of this.tasks.values()) task.stop();
    this.tasks.clear();
  }

  /** Running timers, for leak checks. */
  get runningTimerCount(): number {
    let count = 0;
    for (const task of this.tasks.values()) if (task instanceof KDSTimerTask && task.running) count++;
    return count;
  }
}
