import {
  PageInfoData,
  Performance,
  PerformanceDataCenter,
  RenderEvent,
  RouterEvent,
  AppStatusEvent,
} from "./perf-core";
import {
  calculateChildrenCoverage,
  calculateCoverage,
  getStartTime,
  insertIntoList,
  Line,
  type RenderInfo,
} from "./page-time";
import { PageTimeLineUploadData, StartTimeData } from "./perf-records";
import { monitorRig, node, perfTextNode } from "./testing";
import "./pref-monitor";

const APP = { interactionQuietMs: 1000, validWidthPercent: 0.8, validHeightPercent: 0.6 };

describe("screen coverage", () => {
  let rig: ReturnType<typeof monitorRig>;
  beforeEach(() => (rig = monitorRig(APP)));
  afterEach(() => rig.uninstall());

  it("merges touching and overlapping intervals", () => {
    const list = [new Line(0, 100)];
    insertIntoList(new Line(100, 200), list);
    expect(list.map((l) => [l.min, l.max])).toEqual([[0, 200]]);
    const three = [new Line(0, 100), new Line(120, 200)];
    insertIntoList(new Line(50, 150), three);
    expect(three.map((l) => [l.min, l.max])).toEqual([[0, 200]]);
    expect(new Line(-5, 10).min).toBe(0);
  });

  it("two halves at half height span the width but not enough height", () => {
    const p = calculateChildrenCoverage(
      [
        { x: 0, y: 0, width: 960, height: 540 },
        { x: 960, y: 0, width: 960, height: 540 },
      ],
      1920,
      1080,
    );
    expect([p.width, p.height, p.isValid()]).toEqual([1, 0.5, false]);
  });

  it("a child whose own coverage is valid counts as one box, none of its descendants", () => {
    const full = node({ width: 1920, height: 900, kids: [perfTextNode("宫保鸡丁", 1800, 800, 10, 10)] });
    const root = node({ kind: "root", width: 1920, height: 1080, kids: [full] });
    const out: RenderInfo[] = [];
    expect(calculateCoverage(root, out).isValid()).toBe(true);
    expect(out).toHaveLength(1);
    expect(calculateCoverage(node({ width: 100, height: 100 }), []).width).toBe(0);
  });
});

describe("page times", () => {
  let rig: ReturnType<typeof monitorRig>;
  beforeEach(() => (rig = monitorRig(APP)));
  afterEach(() => rig.uninstall());

  const push = (url: string) =>
    Performance.instance.pushEvent(new RouterEvent("push", new PageInfoData(url)));
  const frame = (view: ReturnType<typeof node> | null) => {
    Performance.instance.pushEvent(new RenderEvent("beginFrame"));
    Performance.instance.pushEvent(new RenderEvent("endFrame", view));
  };
  // The history is dropped at each route change; an uploader sees every line.
  let sent: PageTimeLineUploadData[] = [];
  beforeEach(() => {
    sent = [];
    PerformanceDataCenter.instance.registerUploader(
      { upload: (d) => sent.push(d as PageTimeLineUploadData) },
      [PageTimeLineUploadData],
    );
  });
  const lines = () => sent;
  const emptyScreen = () =>
    node({ kind: "root", width: 1920, height: 1080, kids: [node({ width: 1920, height: 1080 })] });
  const smallText = () =>
    node({ kind: "root", width: 1920, height: 1080, kids: [perfTextNode("暂无数据", 200, 40)] });

  it("fp at the first frame, fcp at the first text, tti after a quiet second; one line when the page is left", () => {
    push("/fulfillDyn");
    rig.advance(30);
    frame(emptyScreen());
    rig.advance(50);
    frame(smallText());
    rig.advance(1000);
    push("/settingPage");
    const [line] = lines();
    expect(line.pageInfo.url).toBe("/fulfillDyn");
    expect(Object.fromEntries([...line.points].map(([k, v]) => [k, v.costMs]))).toEqual({
      fp: 30,
      fcp: 80,
      tti: 80,
    });
    expect(line.isFirstStart).toBe(true);
    rig.advance(10);
    frame(smallText());
    Performance.instance.pushEvent(new AppStatusEvent("disappear"));
    expect(lines()[1]?.isFirstStart).toBe(false);
  });

  it("a page that never shows content reports no tti; full coverage reports at once", () => {
    push("/a");
    frame(emptyScreen());
    rig.advance(1500);
    push("/b");
    expect([...lines()[0].points.keys()]).toEqual(["fp"]);
    rig.advance(20);
    frame(node({ kind: "root", width: 1920, height: 1080, kids: [perfTextNode("满屏", 1800, 1000)] }));
    push("/c");
    expect(lines()[1].points.get("tti")?.costMs).toBe(20);
  });

  it.each([
    ["only the app side", new StartTimeData("p", 50, false), null, 50],
    ["the earlier native time", new StartTimeData("p", 50, false), new StartTimeData("p", 40, true), 40],
    [
      "equal times give the native one",
      new StartTimeData("p", 50, false),
      new StartTimeData("p", 50, true),
      50,
    ],
    ["another page's time is ignored", new StartTimeData("q", 50, false), null, null],
  ])("start time: %s", (_, app, native, expected) => {
    expect(getStartTime(app, native, "p")).toBe(expected);
  });
});
