/*
 * Checks how the page reacts when its display host closes the bridge, hangs or comes back.
 * `fakeBridge` lets a test decide when the bridge opens and closes; `pingedHost` adds a fake clock
 * and pings that stay pending until the test answers them. The outcome is read from the shared
 * `hostLink` flag, the rendered notice, and the counts of reloads and refreshes. A closed bridge
 * has to end in a reload, a hang in a refresh of the same page.
 */
import { act, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { HOST_RETURN_POLL_MS, whenHostReturns } from "../../platform/host-presence";
import { LumoSizeHelper } from "../../lumo/util/size-helper";
import { HostStoppedNotice, hostLink, watchHostLoss } from "./host-stopped";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import type { HostLivenessSeams } from "../../platform/host-liveness";

/** A host whose every sign of life is answered at once, on a clock nobody advances. */
const answering: HostLivenessSeams = {
  ping: async () => null,
  // The callback is never run, so no timeout can declare this host silent.
  startTimer: () => ({ dispose: () => {} }),
};

/** A bridge whose opening and closing the test decides. */
function fakeBridge() {
  let open: () => void = () => {};
  let fail: (e: Error) => void = () => {};
  // A promise executor runs at once, so `open` and `fail` are the real resolve and reject before
  // the returned object reads them.
  const ready = new Promise<void>((resolve, reject) => ((open = resolve), (fail = reject)));
  const closed = new Set<() => void>();
  return {
    ready,
    onClosed: (listener: () => void) => (closed.add(listener), { dispose: () => closed.delete(listener) }),
    open,
    close: (before = false) => {
      // Handlers of `ready` run as microtasks, so the listeners below are called before the
      // rejection is seen.
      if (before) fail(new Error("bridge closed before it opened"));
      for (const listener of closed) listener();
    },
  };
}

/** A page over a fake bridge whose host's signs of life the test answers, on a fake clock. */
function pingedHost() {
  const bridge = fakeBridge();
  const clock = new VirtualClock();
  const pings: ((value: null) => void)[] = [];
  const reload = vi.fn();
  const refresh = vi.fn();
  const watch = watchHostLoss(bridge, {
    // Resolves at once: after a close, the reload follows without a further step by the test.
    whenBack: async () => {},
    reload,
    refresh,
    liveness: {
      ping: () => new Promise((resolve) => pings.push(resolve)),
      startTimer: (ms, run) => clock.startTimer(ms, run),
    },
  });
  return { bridge, clock, pings, reload, refresh, watch };
}

describe("the page when its display host goes", () => {
  // The notice takes its sizes from the size helper, which therefore has to be set up before
  // rendering.
  beforeEach(() => LumoSizeHelper.init({ maxWidth: 1920, maxHeight: 1080 }, { width: 1920, height: 1080 }));
  afterEach(() => {
    // `hostLink` belongs to the module, so a test that ends stopped would show the notice in the
    // next one.
    runInAction(() => (hostLink.stopped = false));
    LumoSizeHelper.reset();
  });

  it("says the host stopped as the bridge closes, and reloads once the host answers again", async () => {
    const bridge = fakeBridge();
    let back: () => void = () => {};
    const reload = vi.fn();
    watchHostLoss(bridge, {
      // `back` becomes the real resolver when the watch calls `whenBack`, that is after the close.
      whenBack: () => new Promise((resolve) => (back = resolve)),
      reload,
      refresh: () => {},
      liveness: answering,
    });
    render(<HostStoppedNotice />);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    bridge.open();
    // The watch subscribed to `ready` first, so its handler has marked the bridge opened by the
    // time this await returns. A close before that would count as a refusal.
    await bridge.ready;
    bridge.close();
    expect((await screen.findByRole("alertdialog")).textContent).toContain("显示主机已停止");
    expect(reload).not.toHaveBeenCalled();
    back();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
  });

  it("leaves a bridge refused before it opened to the start's own errors", async () => {
    const bridge = fakeBridge();
    const whenBack = vi.fn(async () => {});
    watchHostLoss(bridge, { whenBack, reload: () => {}, refresh: () => {}, liveness: answering });
    bridge.close(true);
    await bridge.ready.catch(() => {});
    // No notice and no wait for a return, hence no reload that could repeat itself.
    expect([hostLink.stopped, whenBack.mock.calls.length]).toEqual([false, 0]);
  });

  it("a hung host is shown stopped within 5 s of its last answer, and carries on, refreshed, when it answers", async () => {
    const { bridge, clock, pings, reload, refresh, watch } = pingedHost();
    render(<HostStoppedNotice />);
    bridge.open();
    await bridge.ready;
    clock.advance(2_000);
    expect(pings).toHaveLength(1);
    await act(async () => pings[0](null));
    // the host hangs right after that answer
    clock.advance(2_000);
    expect(pings).toHaveLength(2);
    // The next ask comes 2 s after an answer and may stay open for 3 s: 2,000 + 2,999 ms is still
    // in time, and one more millisecond makes the 5 s.
    clock.advance(2_999);
    expect(hostLink.stopped).toBe(false);
    await act(async () => clock.advance(1));
    expect(screen.getByRole("alertdialog").textContent).toContain("显示主机已停止");
    // one ask at a time: a long hang queues nothing more
    clock.advance(60_000);
    expect(pings).toHaveLength(2);
    await act(async () => pings[1](null));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // The bridge stayed open, so the page is kept: one refresh, no reload.
    expect([refresh.mock.calls.length, reload.mock.calls.length]).toEqual([1, 0]);
    clock.advance(2_000);
    expect(pings).toHaveLength(3);
    // an answer in time is no return: nothing is refreshed
    await act(async () => pings[2](null));
    expect(refresh).toHaveBeenCalledOnce();
    // a second hang is told as the first was, and so is its end
    clock.advance(2_000);
    expect(pings).toHaveLength(4);
    await act(async () => clock.advance(3_000));
    expect(screen.getByRole("alertdialog").textContent).toContain("显示主机已停止");
    await act(async () => pings[3](null));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(2);
    watch.dispose();
    // The answer to the fourth ping left the next ask scheduled; disposing has to cancel that
    // timer too.
    expect(clock.timerCount).toBe(0);
  });

  it("a bridge that closes while its host is silent reloads once the host is back, never clears the notice", async () => {
    const { bridge, clock, pings, reload, refresh } = pingedHost();
    bridge.open();
    await bridge.ready;
    // Covers the ask at 2 s and its 3 s timeout in one go, leaving the first ping unanswered.
    clock.advance(5_000);
    expect(hostLink.stopped).toBe(true);
    bridge.close();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
    // A late answer after the close must not clear the notice, since the page is already bound to
    // reload.
    pings[0](null);
    await Promise.resolve();
    expect([hostLink.stopped, refresh.mock.calls.length, clock.timerCount]).toEqual([true, 0, 0]);
  });

  it("asks after the host every second until it answers", async () => {
    const asked: string[] = [];
    const waits: number[] = [];
    const answers = [false, false, true];
    await whenHostReturns("http://127.0.0.1:17380/", {
      // The comma expression records the address, then returns the next scripted answer.
      answers: async (url) => (asked.push(url), answers.shift()!),
      wait: async (ms) => void waits.push(ms),
    });
    // Three asks need two waits: the pause falls between asks, with none after the answer.
    expect([asked.length, waits]).toEqual([3, [HOST_RETURN_POLL_MS, HOST_RETURN_POLL_MS]]);
  });
});
