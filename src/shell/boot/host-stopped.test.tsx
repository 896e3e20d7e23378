import { render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { HOST_RETURN_POLL_MS, whenHostReturns } from "../../platform/host-presence";
import { LumoSizeHelper } from "../../lumo/util/size-helper";
import { HOST_STOPPED_TITLE, HostStoppedNotice, hostLink, watchHostLoss } from "./host-stopped";

/** A bridge whose opening and closing the test decides. */
function fakeBridge() {
  let open: () => void = () => {};
  let fail: (e: Error) => void = () => {};
  const ready = new Promise<void>((resolve, reject) => ((open = resolve), (fail = reject)));
  const closed = new Set<() => void>();
  return {
    ready,
    onClosed: (listener: () => void) => (closed.add(listener), { dispose: () => closed.delete(listener) }),
    open,
    close: (before = false) => {
      if (before) fail(new Error("bridge closed before it opened"));
      for (const listener of closed) listener();
    },
  };
}

describe("the page when its display host goes", () => {
  beforeEach(() => LumoSizeHelper.init({ maxWidth: 1920, maxHeight: 1080 }, { width: 1920, height: 1080 }));
  afterEach(() => {
    runInAction(() => (hostLink.stopped = false));
    LumoSizeHelper.reset();
  });

  it("says the host stopped as the bridge closes, and reloads once the host answers again", async () => {
    const bridge = fakeBridge();
    let back: () => void = () => {};
    const reload = vi.fn();
    watchHostLoss(bridge, { whenBack: () => new Promise((resolve) => (back = resolve)), reload });
    render(<HostStoppedNotice />);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    bridge.open();
    await bridge.ready;
    bridge.close();
    expect((await screen.findByRole("alertdialog")).textContent).toContain(HOST_STOPPED_TITLE);
    expect(reload).not.toHaveBeenCalled();
    back();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
  });

  it("leaves a bridge refused before it opened to the start's own errors", async () => {
    const bridge = fakeBridge();
    const whenBack = vi.fn(async () => {});
    watchHostLoss(bridge, { whenBack, reload: () => {} });
    bridge.close(true);
    await bridge.ready.catch(() => {});
    expect([hostLink.stopped, whenBack.mock.calls.length]).toEqual([false, 0]);
  });

  it("asks after the host every second until it answers", async () => {
    const asked: string[] = [];
    const waits: number[] = [];
    const answers = [false, false, true];
    await whenHostReturns("http://127.0.0.1:17380/", {
      answers: async (url) => (asked.push(url), answers.shift()!),
      wait: async (ms) => void waits.push(ms),
    });
    expect([asked.length, waits]).toEqual([3, [HOST_RETURN_POLL_MS, HOST_RETURN_POLL_MS]]);
  });
});
