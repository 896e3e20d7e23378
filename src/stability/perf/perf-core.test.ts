/*
 * Checks the page stack, event dispatch, record history and frame budget through the monitor's
 * static instances. Events enter at `Performance.pushEvent`; the event centre changes the page
 * stack before any observer hears of a route. Importing the monitor module sets
 * `Performance.pipeline`, which the history test needs when it calls `init`.
 */
import {
  AfterEvent,
  BaseData,
  PageInfoCenter,
  PageInfoData,
  Performance,
  PerformanceDataCenter,
  PerformanceEventCenter,
  RouterEvent,
  frameIntervalFor,
  type BaseEvent,
} from "./perf-core";
import { monitorRig } from "./testing";
import "./pref-monitor";

class Sample extends BaseData {}
/**
 * Answers the live array, so call it before pushing; it subscribes to the centre that is current
 * at that moment.
 */
const collect = (types: (abstract new (...a: never[]) => BaseEvent)[]) => {
  const seen: BaseEvent[] = [];
  PerformanceEventCenter.instance.subscribe({ onReceivedEvent: (e) => seen.push(e) }, types);
  return seen;
};

describe("the monitor's page registry and event centre", () => {
  let rig: ReturnType<typeof monitorRig>;
  beforeEach(() => (rig = monitorRig(null)));
  afterEach(() => rig.uninstall());

  it("numbers pages, names the page below, and keeps the popped page on the event", () => {
    const pages = PageInfoCenter.instance;
    Performance.instance.pushEvent(new RouterEvent("push", new PageInfoData("A")));
    expect(pages.navigators.map((n) => n.name)).toEqual(["default"]);
    // "A" came without an id, so the push fills in the clock's text, and its count is 0 + 1.
    expect(pages.getCurPageInfo()).toMatchObject({ url: "A", pageCount: 1, pageId: "1700000000000" });
    expect(pages.getLastPageInfo()).toBeNull();
    for (const url of ["B", "C"])
      Performance.instance.pushEvent(new RouterEvent("push", new PageInfoData(url)));
    // With A, B, C in one navigator the index is 3 - 2 = 1, which is B.
    expect(pages.getLastPageInfo()?.url).toBe("B");
    const pop = new RouterEvent("pop");
    Performance.instance.pushEvent(pop);
    expect(pop.pageInfo?.url).toBe("C");
    Performance.instance.pushEvent(new RouterEvent("pop"));
    Performance.instance.pushEvent(new RouterEvent("pop"));
    // Three pops emptied the stack; the navigator stays, and a pop on it yields null.
    const empty = new RouterEvent("pop");
    Performance.instance.pushEvent(empty);
    expect(empty.pageInfo).toBeNull();
  });

  it("delivers by exact class, then the after-event on the updated stack; disabled delivers nothing", () => {
    const router = collect([RouterEvent]);
    const after: string[] = [];
    PerformanceEventCenter.instance.subscribe(
      {
        onReceivedEvent: (e) =>
          after.push(
            `${(e as AfterEvent).event.constructor.name}:${PageInfoCenter.instance.getCurPageInfo()?.url}`,
          ),
      },
      [AfterEvent],
    );
    Performance.instance.pushEvent(new RouterEvent("push", new PageInfoData("A")));
    // The after-event has a class of its own, so it does not reach this list.
    expect(router).toHaveLength(1);
    expect(after).toEqual(["RouterEvent:A"]);
    Performance.instance.config = { enable: false };
    Performance.instance.pushEvent(new RouterEvent("push", new PageInfoData("B")));
    expect(router).toHaveLength(1);
  });

  it("keeps 1000 records per class and drops the history on a route change", () => {
    const center = PerformanceDataCenter.instance;
    const first = new Sample();
    center.push(first);
    // 1001 records in all, one over the cap, so the oldest is cut.
    for (let i = 0; i < 1000; i++) center.push(new Sample());
    expect(center.history.get(Sample)).toHaveLength(1000);
    expect(center.history.get(Sample)).not.toContain(first);
    // `init` builds the pipeline, and its data controller is what clears the history on a route
    // event.
    Performance.instance.init({});
    Performance.instance.pushEvent(new RouterEvent("push", new PageInfoData("A")));
    expect(center.history.get(Sample)).toBeUndefined();
  });

  it.each([
    [60, 16666],
    [90, 11111],
    [120, 8333],
    [0, null],
    [Number.NaN, null],
  ])("a refresh rate of %s gives a frame budget of %s µs", (rate, interval) => {
    // The budget is truncated, not rounded: 1000 / 60 * 1000 = 16666.67 gives 16666.
    expect(frameIntervalFor(rate)).toBe(interval);
  });
});
