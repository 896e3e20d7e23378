/*
 * Exercises the paging flags, the sideways button pair, the paged content view and the vertical
 * controls. Events travel over the application's bus, which delivers late, so a test fires, awaits
 * `delivered()` and only then asserts. No real layout or clock is involved: fake boxes supply the
 * extents and hand-stepped frames supply the time. The outer set-up resets the context, sizes and
 * recorded points before each test, and the nested set-ups subscribe their recorders after that.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LumoSizeHelper, w } from "../../lumo/util/size-helper";
import { ApplicationContext } from "../../context/application-context";
import { setCloudPointSink, type CloudPointSink } from "../../stability/cloud-point-writer";
import type { BizPoint } from "../../stability/biz-point";
import { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { AutoUpdatePage, resetPageButton, type AfterFrame } from "./auto-update-page";
import { PageRelatedButton } from "./page-related-button";
import { PageRelatedIcon } from "./page-related-icon";
import { ActionScroll, PageScrollEvent, updateUpAndDownIcon } from "./page-scroll-events";
import { easeInOut, enableNext, enablePre, PageScroller, type FrameSource } from "./page-scroller";
import { UpAndDownPageBottom, upAndDownButtonWidth } from "./up-and-down-page-bottom";

const K = LeftTabIdxEnum;
/**
 * Looked up at each call, since the context is reset before each test and a stored instance could
 * belong to an earlier one.
 */
const bus = () => ApplicationContext._getInstance();
/** Lets the bus deliver what was fired (it delivers on a later microtask). */
const delivered = () => act(async () => {});

/** Frames stepped by hand, 16 ms apart. */
class ManualFrames implements FrameSource {
  private queue: ((t: number) => void)[] = [];
  /**
   * Starts away from zero: an animation that took the frame time itself for elapsed time would
   * finish on its first frame.
   */
  now = 1000;
  request(callback: (t: number) => void) {
    this.queue.push(callback);
    // Removes by identity, so cancelling a callback that has already run changes nothing.
    return () => (this.queue = this.queue.filter((c) => c !== callback));
  }
  step(ms = 16): void {
    this.now += ms;
    // The queue is swapped out before the callbacks run, because a running animation requests its
    // next frame from inside the current one. That request must wait for the next step; looping
    // over the live queue would run it at the same time value again and never end.
    const due = this.queue;
    this.queue = [];
    for (const c of due) c(this.now);
  }
  get pending(): number {
    return this.queue.length;
  }
}

/** jsdom lays nothing out: a scrolling box with the given extents and a writable offset. */
function scrollBox(extent: { viewport: number; content: number }): HTMLElement {
  const el = document.createElement("div");
  let at = 0;
  // Clamps as a browser does: with a viewport of 1000 and content of 2500, writing 2000 leaves
  // 1500. Content smaller than the viewport pins the offset at 0.
  const clamp = (v: number) => Math.max(0, Math.min(v, extent.content - extent.viewport));
  const offset = { get: () => at, set: (v: number) => void (at = clamp(v)) };
  // Getters read `extent` live, so a test can grow the content after attaching the box. Both
  // scroll properties share one offset, which lets the same box serve either axis. Writing it
  // dispatches no scroll event; listeners hear of a move only through the scroller's own
  // notification.
  Object.defineProperties(el, {
    clientWidth: { get: () => extent.viewport },
    scrollWidth: { get: () => extent.content },
    clientHeight: { get: () => extent.viewport },
    scrollHeight: { get: () => extent.content },
    scrollLeft: offset,
    scrollTop: offset,
  });
  return el;
}

// 1280x800: the width and height factors differ, so a w() in place of an h() shows
const initSizes = () =>
  LumoSizeHelper.init({ maxWidth: 1280, maxHeight: 800 }, { width: 1920, height: 1080 });
// Also needed at load: the button width table below calls `w()` while tests are being collected,
// before any `beforeEach` has run.
initSizes();

let points: BizPoint[];
let previousSink: CloudPointSink;
beforeEach(() => {
  initSizes();
  ApplicationContext.resetForTest();
  points = [];
  // The replaced sink is kept so that `afterEach` can put it back.
  previousSink = setCloudPointSink((p) => points.push(p));
});
afterEach(() => {
  setCloudPointSink(previousSink);
});

describe("the paging flags", () => {
  // Each row gives a position and the expected back and forward flags. Forward needs a distance of
  // more than 1 from the maximum, in either direction: 499.4 of 500 is 0.6 away and closed, while
  // 540 is 40 away and open.
  it.each([
    ["no view attached", { hasClients: false, offset: 0, maxOffset: 500 }, false, false],
    ["not laid out yet", { hasClients: true, offset: null, maxOffset: 500 }, false, false],
    ["content that fits", { hasClients: true, offset: 0, maxOffset: 0 }, false, false],
    ["at the start", { hasClients: true, offset: 0, maxOffset: 500 }, false, true],
    ["in the middle", { hasClients: true, offset: 250, maxOffset: 500 }, true, true],
    ["at the end", { hasClients: true, offset: 500, maxOffset: 500 }, true, false],
    // a browser's fractional offset may stop just short of the maximum, or just past it
    ["a fraction before the end", { hasClients: true, offset: 499.4, maxOffset: 500 }, true, false],
    ["a fraction past the end", { hasClients: true, offset: 500.6, maxOffset: 500 }, true, false],
    ["overscrolled past the end", { hasClients: true, offset: 540, maxOffset: 500 }, true, true],
  ])("%s", (_, position, pre, next) => {
    expect([enablePre(position), enableNext(position)]).toEqual([pre, next]);
  });
});

describe("the sideways paging pair", () => {
  // Queries afresh on each call, because the pair can vanish and be rendered again; index 0 is
  // back, index 1 is forward.
  const halves = () =>
    [screen.getByText("向左滑"), screen.getByText("向右滑")].map((t) => t.closest("button")!);
  const asked: ActionScroll[] = [];
  beforeEach(() => {
    asked.length = 0;
    bus().addListener(ActionScroll, (e) => asked.push(e));
  });

  it("a new pair is dim and inert until its tab's event; then it follows that tab only", async () => {
    const { rerender } = render(<PageRelatedButton index={K.dishDynamic} />);
    expect(halves().map((b) => b.getAttribute("aria-disabled"))).toEqual(["true", "true"]);
    // `aria-disabled` does not stop a click, so this reaches the handler and shows that the pair's
    // own check blocks both the request and the recorded point.
    for (const half of halves()) fireEvent.click(half);
    await delivered();
    expect([asked, points]).toEqual([[], []]);

    bus().fireEvent(new PageScrollEvent(K.orderDynamic, true, true));
    await delivered();
    expect(halves().map((b) => b.getAttribute("aria-disabled"))).toEqual(["true", "true"]);

    bus().fireEvent(new PageScrollEvent(K.dishDynamic, false, true));
    await delivered();
    expect(halves().map((b) => b.getAttribute("aria-disabled"))).toEqual(["true", "false"]);
    fireEvent.click(halves()[0]!);
    fireEvent.click(halves()[1]!);
    await delivered();
    expect(asked).toEqual([new ActionScroll(K.dishDynamic, false)]);
    expect(points.map((p) => [p.bizCategory, p.bizProperty])).toEqual([["click", "下一页"]]);

    // a change of tab: only the new tab's events count from now on
    rerender(<PageRelatedButton index={K.bbqDynamic} />);
    // This event would hide the pair if it still followed the old tab, so its presence afterwards
    // proves the event was ignored.
    bus().fireEvent(new PageScrollEvent(K.dishDynamic, false, false));
    await delivered();
    expect(screen.queryByTestId("page-related-button")).not.toBeNull();
  });

  it("an event without index hides every pair; its own tab's event shows it again", async () => {
    render(
      <>
        <PageRelatedButton index={K.dishDynamic} />
        <PageRelatedButton index={K.monitorOrder} />
      </>,
    );
    resetPageButton();
    await delivered();
    expect(screen.queryAllByTestId("page-related-button")).toHaveLength(0);
    bus().fireEvent(new PageScrollEvent(K.monitorOrder, true, false));
    await delivered();
    expect(screen.getAllByTestId("page-related-button")).toHaveLength(1);
    fireEvent.click(halves()[0]!);
    await delivered();
    expect(asked).toEqual([new ActionScroll(K.monitorOrder, true)]);
    expect(points.map((p) => p.bizProperty)).toEqual(["上一页"]);
    // both directions closed for its tab: it hides
    bus().fireEvent(new PageScrollEvent(K.monitorOrder, false, false));
    await delivered();
    expect(screen.queryAllByTestId("page-related-button")).toHaveLength(0);
  });
});

describe("a paged content view", () => {
  let frames: ManualFrames;
  const afterFrames: (() => void)[] = [];
  // Collects the work instead of waiting for a paint; the cancel takes it out again, which lets a
  // test see that disposal dropped it.
  const afterFrame: AfterFrame = (work) => {
    afterFrames.push(work);
    return () => afterFrames.splice(afterFrames.indexOf(work), 1);
  };
  const events: PageScrollEvent[] = [];
  beforeEach(() => {
    frames = new ManualFrames();
    afterFrames.length = 0;
    events.length = 0;
    bus().addListener(PageScrollEvent, (e) => events.push(e));
  });
  // Attaching a box to a new scroller moves nothing, as its remembered page is 0, so no
  // announcement comes from this helper.
  const view = (index: LeftTabIdxEnum, box?: HTMLElement) => {
    const paging = new AutoUpdatePage(() => index, { afterFrame, frames });
    paging.setUp();
    if (box) paging.pageController.attach(box);
    return paging;
  };

  it("announces nothing at set-up, then after the frame it was asked in", async () => {
    const paging = view(K.dishDynamic, scrollBox({ viewport: 1000, content: 2500 }));
    paging.refreshPageButton();
    await delivered();
    expect(events).toEqual([]);
    // Plays the part of the finished frame. The offset is 0 of a maximum of 1500, hence back
    // closed and forward open.
    afterFrames.shift()!();
    await delivered();
    expect(events).toEqual([new PageScrollEvent(K.dishDynamic, false, true)]);
    paging.dispose();
  });

  it("pages forward over 300 ms on its tab's request and goes dim at the end", async () => {
    const box = scrollBox({ viewport: 1000, content: 2500 });
    const paging = view(K.dishDynamic, box);
    const other = view(K.orderDynamic, scrollBox({ viewport: 1000, content: 2500 }));
    bus().fireEvent(new ActionScroll(K.dishDynamic, false));
    await delivered();
    frames.step(0); // the first frame starts the clock
    frames.step(150);
    // 150 of 300 ms gives t = 0.5, and the symmetric curve puts the box about halfway, near 500.
    expect(box.scrollLeft).toBeCloseTo(1000 * easeInOut(0.5), 6);
    frames.step(150);
    // At t = 1 the curve returns exactly 1, so the offset can be compared exactly, and no further
    // frame is requested.
    expect([box.scrollLeft, frames.pending]).toEqual([1000, 0]);
    expect(other.pageController.offset).toBe(0);

    bus().fireEvent(new ActionScroll(K.dishDynamic, false));
    await delivered();
    frames.step(0);
    frames.step(300);
    // The move announces its new flags over the bus, so they must be delivered before `events` is
    // read. The target was page 2, at 2000, cut to the maximum of 1500.
    await delivered();
    // the last page stops at the maximum, and the pair is told forward is closed
    expect(box.scrollLeft).toBe(1500);
    expect(events.at(-1)).toEqual(new PageScrollEvent(K.dishDynamic, true, false));
    paging.dispose();
    other.dispose();
  });

  it("moves nothing without an attached view; two views of one index both move", async () => {
    const unattached = view(K.noDynamic);
    const a = scrollBox({ viewport: 500, content: 1500 });
    const b = scrollBox({ viewport: 500, content: 1500 });
    const first = view(K.noDynamic, a);
    const second = view(K.noDynamic, b);
    bus().fireEvent(new ActionScroll(K.noDynamic, false));
    await delivered();
    frames.step(0);
    frames.step(300);
    // The request is matched by index alone, so both boxes move one viewport of 500; the view
    // without a box has no offset to report.
    expect([a.scrollLeft, b.scrollLeft, unattached.pageController.offset]).toEqual([500, 500, null]);
    for (const p of [unattached, first, second]) p.dispose();
  });

  it("stops listening when removed", async () => {
    const box = scrollBox({ viewport: 500, content: 1500 });
    const paging = view(K.dishDynamic, box);
    paging.refreshPageButton();
    paging.dispose();
    // Disposal came before the frame ended, so the queued announcement must be cancelled, not
    // merely skipped later.
    expect(afterFrames).toEqual([]);
    bus().fireEvent(new ActionScroll(K.dishDynamic, false));
    await delivered();
    expect(frames.pending).toBe(0);
    expect(bus().eventBus.listenerCount).toBe(1); // the test's own
  });
});

describe("the vertical paging controls", () => {
  // A width of 0 counts as absent. The third row is the exact boundary, where two full buttons
  // still fit; the last one falls below it and expects the compact form.
  it.each([
    ["absent", undefined, w(158), false],
    ["0", 0, w(158), false],
    ["wide enough", 2 * w(158) + w(2), w(158), false],
    ["too narrow", 200, (200 - w(2)) / 2 - w(20), true],
  ])("the bar's button width with the stall width %s", (_, width, button, compact) => {
    const size = upAndDownButtonWidth(width);
    expect(size.width).toBeCloseTo(button, 6);
    expect(size.compact).toBe(compact);
  });

  it("the bar shrinks to nothing when neither way is open, and re-reads on its refresh key", async () => {
    const scroller = new PageScroller("vertical", { frames: new ManualFrames() });
    const extent = { viewport: 400, content: 400 };
    scroller.attach(scrollBox(extent));
    // Holds the bar's first-frame work so the test decides when it runs.
    const firstFrame: (() => void)[] = [];
    render(
      <UpAndDownPageBottom
        controller={scroller}
        refreshKey="FulfillDishesViewV3Controller"
        afterFrame={(work) => (firstFrame.push(work), () => {})}
      />,
    );
    const bar = () => screen.getByTestId("up-and-down-page-bottom");
    expect(bar().style.width).toBe("0px");
    act(() => firstFrame[0]!());
    expect(bar().style.width).toBe("0px");

    // Growing the content raises the maximum from 0 to 800 but notifies nobody, so the bar can
    // learn of it only through a refresh under its own key.
    extent.content = 1200;
    updateUpAndDownIcon("bbqSmall");
    await delivered();
    // another key's refresh is not for this bar
    expect(bar().style.width).toBe("0px");
    updateUpAndDownIcon("FulfillDishesViewV3Controller");
    await delivered();
    expect(screen.getByText("向下滑").closest("button")!.getAttribute("aria-disabled")).toBe("false");
    expect(screen.getByText("向上滑").closest("button")!.getAttribute("aria-disabled")).toBe("true");
  });

  it("inactive arrows are dim and take no taps, whatever the scroller allows", async () => {
    const frames = new ManualFrames();
    const scroller = new PageScroller("vertical", { frames });
    const box = scrollBox({ viewport: 400, content: 1200 });
    scroller.attach(box);
    // Halfway through a maximum of 800 both directions would be open, so only `active` can be what
    // keeps the arrows dim.
    box.scrollTop = 400;
    const { rerender } = render(
      <PageRelatedIcon controller={scroller} active={false} refreshKey="monitorNotify" width={100} />,
    );
    updateUpAndDownIcon("monitorNotify");
    await delivered();
    const buttons = () => screen.getByTestId("page-related-icon").querySelectorAll("button");
    expect([...buttons()].map((b) => b.disabled)).toEqual([true, true]);
    // The two arrows dim to different strengths: 0.1 appears as 0.102, which is 26/255, and 0.2 is
    // exactly 51/255.
    expect([...buttons()].map((b) => b.querySelector("path")!.getAttribute("fill"))).toEqual([
      "rgba(255, 255, 255, 0.102)",
      "rgba(255, 255, 255, 0.2)",
    ]);

    rerender(<PageRelatedIcon controller={scroller} active refreshKey="monitorNotify" width={100} />);
    fireEvent.click(buttons()[1]!);
    frames.step(0);
    frames.step(300);
    // From 400 with a viewport of 400 the current page is 1, so one page down lands on 800, which
    // is also the maximum.
    expect(box.scrollTop).toBe(800);
  });
});
