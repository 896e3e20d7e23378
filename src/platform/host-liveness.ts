import { getBridgeTransport } from "./bridge";
import { HostChannel } from "./bridge-protocol";
import { toDisposable, type Disposable } from "./disposable";

/** How often the page asks its host for a sign of life, in milliseconds. */
export const HOST_PING_INTERVAL_MS = 2_000;
/** How long an ask may go unanswered before the host counts as stopped, in milliseconds. */
export const HOST_PING_TIMEOUT_MS = 3_000;

export interface HostLivenessSeams {
  /** One ask; it rejects once the bridge has closed. */
  ping(): Promise<unknown>;
  startTimer(ms: number, run: () => void): Disposable;
  intervalMs?: number;
  timeoutMs?: number;
}

const browserLiveness: HostLivenessSeams = {
  ping: () => getBridgeTransport().call(HostChannel.platform, "ping"),
  startTimer: (ms, run) => {
    const timer = setTimeout(run, ms);
    return toDisposable(() => clearTimeout(timer));
  },
};

/**
 * Asks the host for a sign of life every 2 s and calls it silent when an ask goes 3 s without an
 * answer, so a hung host (whose sockets stay open) is told within 5 s; the late answer of that ask
 * says it runs again. One ask at a time, so a long hang queues nothing. Ends when an ask fails
 * (the bridge closed: someone else handles that) or when disposed.
 */
export function watchHostLiveness(
  on: { silent(): void; back(): void },
  seams: HostLivenessSeams = browserLiveness,
): Disposable {
  const interval = seams.intervalMs ?? HOST_PING_INTERVAL_MS;
  const timeout = seams.timeoutMs ?? HOST_PING_TIMEOUT_MS;
  let timer: Disposable | undefined;
  let overdue: Disposable | undefined;
  let ended = false;
  let silent = false;
  const ask = () => {
    if (ended) return;
    overdue = seams.startTimer(timeout, () => {
      if (ended || silent) return;
      silent = true;
      on.silent();
    });
    seams.ping().then(
      () => {
        overdue?.dispose();
        if (ended) return;
        if (silent) {
          silent = false;
          on.back();
        }
        timer = seams.startTimer(interval, ask);
      },
      () => {
        overdue?.dispose();
        ended = true;
      },
    );
  };
  timer = seams.startTimer(interval, ask);
  return toDisposable(() => {
    ended = true;
    timer?.dispose();
    overdue?.dispose();
  });
}
