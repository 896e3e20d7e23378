/*
 * Runs a PageTurner on fake time against a fake box and reads back the moves it asked for. The box
 * takes over each target at once, so the next tick starts from the page just reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageTurner, type PagedBox } from "./page-turner";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Three pages of 300 px; every move is kept as [top, ms]. */
function box(): PagedBox & { moves: [number, number][] } {
  const moves: [number, number][] = [];
  let top = 0;
  return {
    moves,
    get scrollTop() {
      return top;
    },
    clientHeight: 300,
    scrollHeight: 900,
    scrollTo(to, ms) {
      moves.push([to, ms]);
      top = to;
    },
  };
}

describe("the table grid's page turn", () => {
  it("slides a page in 500 ms every interval and jumps back to the first after the last", () => {
    const b = box();
    const turner = new PageTurner(() => b);
    turner.start(20);
    vi.advanceTimersByTime(19_999);
    expect(b.moves).toEqual([]);
    // The missing 1 ms completes the first 20 s, and two more ticks follow: 0 + 300 = 300, then
    // 600, then 900, which is past 899 and so becomes a jump to 0.
    vi.advanceTimersByTime(1 + 2 * 20_000);
    expect(b.moves).toEqual([
      [300, 500],
      [600, 500],
      [0, 0],
    ]);
    turner.stop();
    vi.advanceTimersByTime(60_000);
    expect(b.moves).toHaveLength(3);
  });

  it("has no timer when the automatic page turn is off, and skips a tick while the grid is gone", () => {
    const b = box();
    let shown: PagedBox | null = null;
    const turner = new PageTurner(() => shown);
    turner.start(0);
    expect(turner.running).toBe(false);
    turner.start(5);
    // This tick finds null and moves nothing, but the interval lives on, so the tick at 10 s turns
    // the page.
    vi.advanceTimersByTime(5_000);
    shown = b;
    vi.advanceTimersByTime(5_000);
    expect(b.moves).toEqual([[300, 500]]);
    turner.stop();
  });
});
