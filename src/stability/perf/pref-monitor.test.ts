// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  PageInfoData,
  Performance,
  PerformanceDataCenter,
  PerformanceEventCenter,
  RenderEvent,
  RouterEvent,
  UserInputEvent,
  perfClock,
  type BaseEvent,
} from "./perf-core";
import { perfMicrosClock } from "./frame-recorders";
import { InteractionTimeData, RawFrameData } from "./perf-records";
import { APP_PERFORMANCE_CONFIG, monitorIdle, TOVOPerformanceBinding } from "./pref-monitor";
import {
  DomRenderNode,
  DomWalk,
  takeFrameOffsets,
  UNPAINTED_ATTRIBUTE,
  withFrameOffsets,
} from "./dom-render-node";
import { monitorRig } from "./testing";

// Time moves only by hand here: the rig drives the millisecond clock, `micros` the microsecond
// one, and animation frames and idle work wait in arrays until a test runs them.
describe("the page's monitor binding", () => {
  let rig: ReturnType<typeof monitorRig>;
  let binding: TOVOPerformanceBinding;
  let micros = 0;
  const frames: FrameRequestCallback[] = [];
  const idle: (() => void)[] = [];
  const root = document.createElement("div");
  const seen: string[] = [];

  beforeEach(() => {
    rig = monitorRig(APP_PERFORMANCE_CONFIG);
    const { now } = perfMicrosClock;
    perfMicrosClock.now = () => micros;
    const { request } = monitorIdle;
    // The timeout is ignored, so held work runs only through `runIdle` or when an event pushed
    // directly drains the queue first.
    monitorIdle.request = (work) => void idle.push(work);
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
    root.innerHTML = "<div><span>宫保鸡丁</span></div>";
    document.body.append(root);
    PerformanceEventCenter.instance.subscribe(
      {
        onReceivedEvent: (e: BaseEvent) => {
          const name =
            e instanceof RenderEvent ? e.type : e instanceof UserInputEvent ? e.pointer.type : "route";
          // Reads the clock during delivery. A replayed event sees the moment it was made, so the
          // suffix is its offset in milliseconds from the rig's start.
          seen.push(`${name}@${perfClock.now() - 1_700_000_000_000}`);
        },
      },
      [RenderEvent, UserInputEvent, RouterEvent],
    );
    binding = new TOVOPerformanceBinding(() => root);
    // Installing already requests one frame, so each test starts with an entry in `frames`. The
    // root was attached beforehand and adds no change of its own.
    binding.install();
    return () => {
      binding.uninstall();
      perfMicrosClock.now = now;
      monitorIdle.request = request;
      frames.length = 0;
      idle.length = 0;
      seen.length = 0;
      root.remove();
      rig.uninstall();
    };
  });
  afterEach(() => vi.restoreAllMocks());

  /** Runs the requested animation frame; answers once the task after it has handed its events over. */
  async function frame(spentUs: number): Promise<void> {
    // A frame defers twice: `beginFrame` in the animation callback and `endFrame` in the message
    // task after it. Spying again on the same method goes on counting, hence the difference from
    // `before`.
    const handed = vi.spyOn(Performance.instance, "defer");
    const before = handed.mock.calls.length;
    frames.shift()!(0);
    // Must come between the two: the callback has stamped its moment, and the message task cannot
    // run before the await, so the end is stamped `spentUs` later.
    micros += spentUs;
    await vi.waitFor(() => expect(handed.mock.calls.length).toBe(before + 2));
  }
  // The list is emptied before any work runs, so a request made by that work waits for the next
  // call.
  const runIdle = () => idle.splice(0).forEach((work) => work());

  it("dispatches a frame's events in idle time, in order with later events, on the clocks of their moment", async () => {
    const durations: number[] = [];
    PerformanceDataCenter.instance.registerProcessor(
      { process: (d) => void (d instanceof RawFrameData && durations.push(d.durationUs)) },
      [RawFrameData],
    );
    await frame(5_000);
    rig.advance(40);
    window.dispatchEvent(new Event("pointerdown"));
    // Both render events and the pointer event are still held; dispatching any of them here would
    // mean work done in the middle of a tap.
    expect(seen).toEqual([]);
    // an event pushed at once waits for those made before it
    Performance.instance.pushEvent(new RouterEvent("push", new PageInfoData("/fulfillDyn")));
    // Pushing the route ran the held work first. The frame keeps offset 0 although the clock stood
    // at 40 when it was dispatched.
    expect(seen).toEqual(["beginFrame@0", "endFrame@0", "pointerdown@40", "route@40"]);
    // The idle request outlived the queue it was made for; it finds nothing held and adds no
    // event.
    runIdle();
    expect(seen).toHaveLength(4);
    // the frame lasted from its animation frame to the task after it, not to its dispatch
    expect(durations).toEqual([5_000]);
  });

  it("starts the timers of a late dispatch from the frame's moment: the quiet second ends one second after the frame", async () => {
    const big = new DOMRect(0, 0, 1920, 1080);
    const small = new DOMRect(0, 0, 100, 20);
    // jsdom does no layout and would report empty boxes, so the sizes have to come from these
    // spies.
    vi.spyOn(Element.prototype, "getClientRects").mockImplementation(() => [small] as unknown as DOMRectList);
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      return this === root ? big : small;
    });
    runIdle();
    Performance.instance.pushEvent(new RouterEvent("push", new PageInfoData("/fulfillDyn")));
    root.append(document.createElement("p"));
    // Still one frame: the request made by `install` is pending, and the binding asks for no
    // second one meanwhile.
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    await frame(1_000);
    // Dispatching 400 ms late shortens the quiet timer to 1000 - 400 = 600 ms, so 599 must not
    // fire it and one more must.
    rig.advance(400);
    runIdle();
    rig.advance(599);
    expect(PerformanceDataCenter.instance.history.get(InteractionTimeData)).toBeUndefined();
    rig.advance(1);
    const tti = PerformanceDataCenter.instance.history.get(InteractionTimeData) as InteractionTimeData[];
    // The recorded time is the frame's own moment, 0, not the end of the quiet second.
    expect(tti.map((t) => t.time - 1_700_000_000_000)).toEqual([0]);
  });

  /** Resolves once the page's mutation observers (the binding's, made earlier, first) have seen a change. */
  const changeSeen = () =>
    new Promise<void>((seen) =>
      new MutationObserver((_, observer) => {
        observer.disconnect();
        seen();
      }).observe(document.body, { childList: true, subtree: true }),
    );

  it("times no frame for a change inside a subtree that paints nothing, and one for a change elsewhere", async () => {
    const measuring = document.createElement("div");
    measuring.setAttribute(UNPAINTED_ATTRIBUTE, "");
    root.append(measuring);
    // the frame of install, then the one of the box's arrival
    await frame(1_000);
    // The first frame's callback ran before the mutation was reported, so the request flag was
    // clear again and the box's arrival asks for a second frame.
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    await frame(1_000);
    runIdle();

    // Made before the change, because an observer reports only what happens after it starts
    // observing.
    let seen = changeSeen();
    measuring.append(document.createElement("p"));
    // The target of this change is the paragraph, not the marked element, so the mark has to count
    // for descendants too.
    measuring.firstElementChild!.append("宫保鸡丁");
    await seen;
    // Both earlier frames have run, so any entry here could only come from the changes inside the
    // box.
    expect(frames).toHaveLength(0);
    seen = changeSeen();
    root.firstElementChild!.append(document.createElement("p"));
    await seen;
    expect(frames).toHaveLength(1);
  });

  it("takes a frame's scroll offsets from the scroll events, reading no layout at the frame's end", () => {
    const box = document.createElement("div");
    box.style.overflowY = "auto";
    root.append(box);
    let top = 0;
    let reads = 0;
    // A content height of 500 in a box of 100 makes it scrollable, and the getter counts each read
    // of the position.
    Object.defineProperties(box, {
      scrollHeight: { get: () => 500 },
      clientHeight: { get: () => 100 },
      scrollTop: {
        get: () => {
          reads++;
          return top;
        },
      },
    });
    const node = new DomRenderNode(box, root, new DomWalk());
    expect(node.scroll?.offset).toBe(0);
    top = 40;
    // A scroll event built this way does not bubble; the binding hears it because its window
    // listener captures.
    box.dispatchEvent(new Event("scroll"));
    // Counted after the event, so that only a read made by `takeFrameOffsets` itself would show.
    const before = reads;
    const taken = takeFrameOffsets();
    expect(reads).toBe(before);
    // a later dispatch reads what the frame showed, not where the box is by then
    top = 80;
    expect(withFrameOffsets(taken, () => node.scroll?.offset)).toBe(40);
    // Outside the replay the node answers with the live position again.
    expect(node.scroll?.offset).toBe(80);
  });
});
