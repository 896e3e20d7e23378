/*
 * Checks the frame arithmetic directly and the recorders and processors through events pushed into
 * Performance. A stubbed clock gives each frame an exact length, and an uploader registered with
 * the data center collects what comes out at the far end. The last case covers which scroll boxes
 * are watched and when two offset readings count as scrolling.
 */
import {
  PageInfoData,
  Performance,
  PerformanceDataCenter,
  RenderEvent,
  RouterEvent,
  UserInputEvent,
} from "./perf-core";
import { calFps, frameSlot, getScrollRenderObject, isScrollByOffset, JANK_FRAME_US } from "./frame-recorders";
import { JankData, JankUploadData, ScrollUploadData } from "./perf-records";
import { monitorRig, node } from "./testing";
import "./pref-monitor";

describe("frames, jank and scrolling", () => {
  let rig: ReturnType<typeof monitorRig>;
  beforeEach(() => (rig = monitorRig({})));
  afterEach(() => rig.uninstall());

  // With a budget of about 16.67 ms, 50 ms drops 3 frames, so ten of them give 60 * 10 / (10 + 30)
  // = 15. The mixed run drops 2 + 2 + 1, giving 60 * 3 / 8 = 22.5.
  it.each([
    ["60 frames of 16 ms", Array(60).fill(16_000), 60],
    ["10 frames of 50 ms", Array(10).fill(50_000), 15],
    ["40, 40 and 30 ms", [40_000, 40_000, 30_000], 22.5],
    ["nothing", [], null],
  ])("calFps of %s", (_, durations, fps) => {
    expect(calFps(durations)).toBe(fps);
  });

  // The first two rows sit on either side of one budget; the third shows the cap at the last slot.
  it.each([
    [16_666, 0],
    [16_667, 1],
    [200_000, 11],
  ])("a frame of %i µs goes to slot %i", (duration, slot) => {
    expect(frameSlot(duration)).toBe(slot);
  });

  /** Feeds frames of the given lengths as the frame hook would, while the cook touches the screen. */
  function frames(durations: number[]) {
    // The clock counts microseconds while performance.now returns milliseconds, hence the
    // division.
    const clock = { t: 0 };
    const micros = vi.spyOn(performance, "now").mockImplementation(() => clock.t / 1000);
    Performance.instance.pushEvent(new RouterEvent("push", new PageInfoData("/fulfillDyn")));
    // The touch must follow the push, because a route change clears the interacting flag and
    // untouched frames yield no FrameData.
    Performance.instance.pushEvent(new UserInputEvent({ type: "pointerdown" }));
    for (const d of durations) {
      Performance.instance.pushEvent(new RenderEvent("beginFrame"));
      clock.t += d;
      Performance.instance.pushEvent(
        new RenderEvent("endFrame", node({ kind: "root", width: 1920, height: 1080 })),
      );
    }
    micros.mockRestore();
  }

  it("a janky stretch of 40, 40, 30 ms ends at the next short frame with 22.5 fps", () => {
    const seen: unknown[] = [];
    PerformanceDataCenter.instance.registerUploader({ upload: (d) => seen.push(d) }, [
      JankUploadData,
      ScrollUploadData,
    ]);
    // The first three frames add up to 110 ms, over the 100 ms a stretch needs, and the 10 ms
    // frame closes it. The last frame is exactly at the limit, so it is not janky.
    frames([40_000, 40_000, 30_000, 10_000, JANK_FRAME_US]);
    expect(
      (PerformanceDataCenter.instance.history.get(JankData) ?? []).map((j) => (j as JankData).durationUs),
    ).toEqual([40_000, 40_000]);
    const jank = seen.filter((d) => d instanceof JankUploadData) as JankUploadData[];
    expect(jank.map((j) => j.fps)).toEqual([22.5]);
    // Leaving the page triggers its report: two janky frames of 40 ms make 80, and without scroll
    // boxes the scroll time is 0.
    Performance.instance.pushEvent(new RouterEvent("push", new PageInfoData("/settingPage")));
    const scroll = seen.filter((d) => d instanceof ScrollUploadData) as ScrollUploadData[];
    expect(scroll.map((s) => [s.scrollMs, s.jankMs, s.pageInfo.url])).toEqual([[0, 80, "/fulfillDyn"]]);
  });

  it("watches only viewports of at least a quarter of the screen; different counts never scroll", () => {
    // Four times 1800 by 900 covers the screen, but four times 200 is only 800 of 1920, so the
    // thin box is left out.
    const list = node({ width: 1800, height: 900, scroll: { key: "1", offset: 0 } });
    const thin = node({ width: 200, height: 900, scroll: { key: "2", offset: 0 } });
    const root = node({ kind: "root", width: 1920, height: 1080, kids: [list, thin] });
    expect(getScrollRenderObject(root)).toEqual([list]);
    // a tree that names its scroll boxes is not walked; the same filter applies
    const told = {
      ...node({ kind: "root", width: 1920, height: 1080 }),
      children: () => expect.unreachable("walked the tree") as never,
      scrollBoxes: () => [list, thin],
    };
    expect(getScrollRenderObject(told)).toEqual([list]);
    expect(isScrollByOffset(new Map([["1", 0]]), new Map([["1", 5]]))).toBe(true);
    expect(
      isScrollByOffset(
        new Map([["1", 0]]),
        new Map([
          ["1", 5],
          ["2", 0],
        ]),
      ),
    ).toBe(false);
    expect(isScrollByOffset(null, new Map())).toBe(false);
  });
});
