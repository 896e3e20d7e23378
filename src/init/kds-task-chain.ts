import { toDisposable, type Disposable } from "../platform/disposable";
import { DependencyRegistry, DependencyToken } from "../core/dependency-registry";
import type { CleanLog } from "../usecase/clean-log";
import type { CleanTrace } from "../usecase/clean-trace";

/** The state a chain's tasks share: whether the chain must stop, and what to log. */
export interface CloseAbleStep {
  isFinish(): boolean;
  toLog(): string;
  readonly terminated: boolean;
  readonly errorMsg: string;
}

/** The chain's time: waits between attempts and task time-outs, on a clock that tests replace. */
export interface ChainClock {
  now(): number;
  startTimer(delayMs: number, task: () => void): Disposable;
}

export const systemChainClock: ChainClock = {
  now: () => Date.now(),
  startTimer(delayMs, task) {
    const handle = setTimeout(task, delayMs);
    return toDisposable(() => clearTimeout(handle));
  },
};

/** Where a chain logs and traces, and its clock; the registry's log and trace by default. */
export interface ChainSinks {
  readonly log: CleanLog;
  readonly trace: CleanTrace;
  readonly clock: ChainClock;
}

const CleanLogToken = DependencyToken.named<CleanLog>("CleanLog");
const CleanTraceToken = DependencyToken.named<CleanTrace>("CleanTrace");

/** The registry's sinks, looked up at each call so that a re-registered one is seen. */
export const registrySinks: ChainSinks = {
  log: { i: (m) => DependencyRegistry.getInstance().get(CleanLogToken).i(m) },
  trace: {
    start: (n) => DependencyRegistry.getInstance().get(CleanTraceToken).start(n),
    end: (n, extra) => DependencyRegistry.getInstance().get(CleanTraceToken).end(n, extra),
    error: (n, data) => DependencyRegistry.getInstance().get(CleanTraceToken).error(n, data),
  },
  clock: systemChainClock,
};

/** A one-shot result a timed task completes itself; the runner completes it on time-out. */
export class Completer<T> {
  private done = false;
  private resolveFn!: (value: T) => void;
  readonly promise = new Promise<T>((resolve) => (this.resolveFn = resolve));

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }
}

/** Resolves after `ms` on the chain's clock. */
export function chainWait(clock: ChainClock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.startTimer(ms, resolve));
}

/**
 * One task of a singly linked chain over a shared state. `handle` runs this task and then,
 * while the state allows, the next: a task with a `timeout` is given a completer, which it
 * completes when done; when the time passes first the runner completes it with `onTimeout`
 * and goes on (the task's own loop stops at its next check of `completer.isCompleted`).
 */
export abstract class KDSTaskChain<S extends CloseAbleStep> {
  next: KDSTaskChain<S> | null = null;

  constructor(
    protected readonly sinks: ChainSinks,
    /** Milliseconds, or null for a task that is waited for without limit. */
    readonly timeout: number | null = null,
  ) {}

  abstract execute(step: S, completer?: Completer<S>): Promise<void>;

  onTimeout(step: S): S {
    return step;
  }

  getExtra(): string | null {
    return null;
  }

  addTail(task: KDSTaskChain<S>): this {
    if (this.next === null) this.next = task;
    else this.next.addTail(task);
    return this;
  }

  /** The task's name in logs and traces: its class with the state type as type argument. */
  nameFor(step: S): string {
    return `${this.constructor.name}<${step.constructor.name}>`;
  }

  async handle(step: S): Promise<void> {
    const name = this.nameFor(step);
    const { log, trace } = this.sinks;
    log.i(`init ${name} START: ${step.toLog()}`);
    trace.start(name);
    if (this.timeout === null) {
      await this.execute(step);
    } else {
      await this.runTimed(step, this.timeout);
    }
    log.i(`init ${name} END: ${step.toLog()}`);
    if (step.isFinish() || this.next === null) {
      if (step.terminated) trace.error(name, step.errorMsg);
      else trace.end(name, this.getExtra());
      return;
    }
    trace.end(name, this.getExtra());
    await this.next.handle(step);
  }

  private async runTimed(step: S, timeoutMs: number): Promise<void> {
    const completer = new Completer<S>();
    let failure: unknown = undefined;
    const timer = this.sinks.clock.startTimer(timeoutMs, () => completer.complete(this.onTimeout(step)));
    // The task completes the completer itself; an error it throws ends the wait like a completion.
    this.execute(step, completer).then(
      () => completer.complete(step),
      (error: unknown) => {
        failure = error;
        completer.complete(step);
      },
    );
    await completer.promise;
    timer.dispose();
    if (failure !== undefined) throw failure;
  }
}
