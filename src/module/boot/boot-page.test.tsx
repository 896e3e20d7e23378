/*
 * Checks the boot screen's polling and the mapping from start-up state to view type. The screen
 * tests render BootPage over a virtual clock and a sequence object whose state they swap between
 * ticks; advancing the clock inside act fires the polls and lets React render what they read.
 * Results are taken from the root element's data-view-type, the read counter and the clock's timer
 * count. The table at the end renders nothing and builds an InitVO straight from each state.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VirtualClock } from "../../../test/pos-host/virtual-clock";
import { resetLumo } from "../../lumo/testing/reset-lumo";
import { LumoSizeHelper } from "../../lumo/util/size-helper";
import { BootPage } from "./boot-page";
import { InitVO, type InitState } from "./init-vo";

beforeEach(() => LumoSizeHelper.init({ maxWidth: 1920, maxHeight: 1080 }, { width: 1920, height: 1080 }));
afterEach(resetLumo);

const state = (currentStep: string, terminated = false, connectStep = "begin"): InitState => ({
  currentStep,
  connectStep,
  terminated,
  info: "正在连接",
});

/** A boot sequence whose state the test sets, counting the screen's reads. */
function sequence() {
  // queryState looks at seq.current when it is called, so assigning to it changes what the next
  // poll sees.
  const seq = { current: null as InitState | null, reads: 0 };
  const queryState = async () => (seq.reads++, seq.current);
  return { seq, queryState };
}

describe("the boot screen", () => {
  it("shows the splash before the sequence has a state, reading it every 250 ms", async () => {
    const clock = new VirtualClock();
    const { seq, queryState } = sequence();
    render(<BootPage deps={{ clock, queryState, log: { i: () => {} } }} />);
    expect(screen.getByRole("heading").textContent).toBe("Brontal KDS 系统");
    expect(screen.getByText("应用启动中")).toBeTruthy();
    await act(async () => clock.advance(1000));
    // One read comes from the fetch in the mount effect and 1000 / 250 = 4 from the timer. A null
    // state never counts as finished, so polling goes on.
    expect(seq.reads).toBe(1 + 4);
    expect(screen.getByTestId("boot-page").dataset.viewType).toBe("splash");
  });

  it("stops reading once the sequence has ended", async () => {
    const clock = new VirtualClock();
    const { seq, queryState } = sequence();
    render(<BootPage deps={{ clock, queryState, log: { i: () => {} } }} />);
    seq.current = state("lanConnect");
    await act(async () => clock.advance(250));
    expect(screen.getByTestId("boot-page").dataset.viewType).toBe("connecting");
    seq.current = state("finish");
    await act(async () => clock.advance(250));
    // Taken after the poll that saw "finish". That poll disposes the timer in processVO, so the
    // next 1000 ms, four intervals' worth, must add no read.
    const reads = seq.reads;
    await act(async () => clock.advance(1000));
    expect(seq.reads).toBe(reads);
    expect(clock.timerCount).toBe(0);
  });

  it("a screen that goes while polling leaves no timer behind", async () => {
    const clock = new VirtualClock();
    const { queryState } = sequence();
    const { unmount } = render(<BootPage deps={{ clock, queryState, log: { i: () => {} } }} />);
    // The controller's constructor starts the poll, so its timer exists right after render, before
    // the clock moves.
    expect(clock.timerCount).toBe(1);
    unmount();
    expect(clock.timerCount).toBe(0);
  });
});

describe("the boot view type", () => {
  it.each([
    [null, "splash", false],
    [state("begin"), "splash", false],
    [state("exception", true), "systemError", true],
    [state("checkAgreement", true), "showAgreement", true],
    [state("checkAgreement"), "connected", false],
    [state("initDevice"), "deviceReady", false],
    [state("loadDevice", true), "systemError", true],
    [state("lanConnect"), "connecting", false],
    [state("lanConnect", true, "connectKDS"), "connectKdsError", true],
    [state("lanConnect", true, "discoveryMainKDS"), "connectKdsError", true],
    [state("lanConnect", true, "lsStatus"), "connectKdsError", true],
    [state("lanConnect", true, "verifyDevice"), "verifyDeviceError", true],
    [state("lanConnect", true, "connectTOVO"), "connectTOVOError", true],
    [state("lanConnect", true, "discoveryMainPos"), "connectTOVOError", true],
    [state("lanConnect", true), "connectTOVOError", true],
    [state("finish"), "connected", true],
  ])("%o is %s", (from, viewType, finished) => {
    // finished is true for the terminated rows and also for "finish", which is not terminated. The
    // controller stops polling on this flag, so an error view is final as well.
    const vo = new InitVO(from);
    expect([vo.viewType, vo.finished, vo.info]).toEqual([viewType, finished, from ? "正在连接" : ""]);
  });
});
