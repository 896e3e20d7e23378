/*
 * Drives the scene timer with a clock and frames moved by hand and checks the timing points it
 * writes. Trace lines close or fail points, the timer sees them pass through, and a later
 * `drawFrame` runs the step that ends the scene, so a test advances the clock first and draws
 * afterwards. Two sinks are kept apart: `cloud` holds the points of the trace lines, `timings` the
 * points the timer itself makes. The last suite checks how a rule's extra text is built, without a
 * timer.
 */
import type { BizPoint } from "./biz-point";
import { KDSBizAutoLine } from "./kds-biz-line";
import { KDSBizLineFactory } from "./kds-biz-line-factory";
import { LineSpace } from "./line-space";
import { setSceneSeams } from "./scene-seams";
import { captureCloudPoints, ManualClock, ManualFrames } from "./testing";
import { UserPerspectivePref } from "./user-perspective-pref";
import { UserPerspectiveRule } from "./user-perspective-rule";
import { UserPerspectiveRules } from "./user-perspective-rules";

let cloud: ReturnType<typeof captureCloudPoints>;
let clock: ManualClock;
let frames: ManualFrames;
let timings: BizPoint[];
let restoreSeams: () => void;

/**
 * Step, milliseconds, status and second extra of each timing point. In the last place "" comes
 * from the default or an empty page, null from a rule whose extra is unset.
 */
const timing = () => timings.map((p) => [p.bizExtra1, p.rt, p.status, p.bizExtra2]);

beforeEach(() => {
  cloud = captureCloudPoints();
  clock = new ManualClock();
  frames = new ManualFrames();
  restoreSeams = setSceneSeams({ clock, frames });
  KDSBizLineFactory.resetForTests();
  UserPerspectivePref.resetForTests();
  timings = [];
  // Must follow `resetForTests`, which also drops the trace object holding the ability; set
  // earlier, it would be lost and `timings` would stay empty.
  UserPerspectivePref.setFYLAbility({ fyl: (p) => timings.push(p) });
});
afterEach(() => {
  cloud.restore();
  restoreSeams();
});

describe("scene timing", () => {
  it("ends the undo scene at its close point, after the next frame", () => {
    const pref = UserPerspectivePref.instance;
    const rule = UserPerspectiveRules.kdsUNStroke;
    pref.startScene(rule, true);
    clock.advance(40);
    const line = KDSBizLineFactory.instance.getLine(LineSpace.unStroke);
    line.include(LineSpace.unStroke.nw);
    clock.advance(100);
    line.close(LineSpace.unStroke.nw);
    // The nw end point takes the scene's trace id, while the line's opening point keeps the line's
    // own.
    expect(cloud.json()[2]).toMatchObject({ biz_property: "un_stoke_nw", trace_id: rule.traceId });
    expect(cloud.json()[0].trace_id).toBe(line.traceId);

    clock.advance(16);
    frames.drawFrame();
    // The point closed at 40 + 100 = 140 and the frame is drawn at 156, so end-frame is 16. Tti
    // and whole span all 156, because the page-jump flag started tti together with the scene.
    // `recordFrameRT` was not called, so there is no first-frame part and frame equals end-frame.
    expect(timing()).toEqual([
      ["end-frame", 16, true, ""],
      ["frame", 16, true, ""],
      ["tti", 156, true, ""],
      ["whole", 156, true, null],
    ]);
    expect(timings[0]).toMatchObject({
      bizProperty: "kds-undo-stroke",
      bizCategory: "user-perspective",
      bizAction: "Common",
      traceId: rule.traceId,
      isCustomRt: true,
    });
    expect(pref.runningRule).toBeNull();
  });

  it("adds the first frame to the frame point and names the page", () => {
    const pref = UserPerspectivePref.instance;
    pref.startScene(UserPerspectiveRules.buildStroke("/fulfillDyn"));
    pref.recordFrameRT();
    clock.advance(30);
    frames.drawFrame();
    const line = new KDSBizAutoLine(LineSpace.fulfillStrokeDish.nw.name);
    line.autoEnd();
    clock.advance(20);
    frames.drawFrame();
    // Frame is the sum 30 + 20. Frame and tti carry the rule's page route, whereas whole carries
    // its extra, which is null here.
    expect(timing()).toEqual([
      ["first-frame", 30, true, ""],
      ["end-frame", 20, true, ""],
      ["frame", 50, true, "/fulfillDyn"],
      ["tti", 50, true, "/fulfillDyn"],
      ["whole", 50, true, null],
    ]);
  });

  it("ignores a failed point of kds-init for 10 minutes, then fails the scene", () => {
    const pref = UserPerspectivePref.instance;
    const rule = UserPerspectiveRules.kdsInit;
    // Without shop information the extra becomes "-", which shows up in the whole point at the
    // end.
    rule.appendExtra2();
    pref.startScene(rule);
    const line = KDSBizLineFactory.instance.getLine(LineSpace.initDevice);
    // Exactly at the limit the failure is still passed over; one millisecond more ends the run.
    clock.advance(600_000);
    line.close(LineSpace.initDeviceLoad, { errorCode: "10002" });
    expect(pref.runningRule).toBe(rule);
    clock.advance(1);
    // A different name is needed, since the ignored failure already used up the first one for this
    // run.
    line.close(LineSpace.initDeviceCheckEnv, { errorCode: "10002" });
    expect(pref.runningRule).toBeNull();
    expect(timing()).toEqual([["whole", 600_001, false, "-"]]);
  });

  it("fails a scene without error offset at the first failed point", () => {
    const pref = UserPerspectivePref.instance;
    pref.startScene(UserPerspectiveRules.kdsUrging);
    clock.advance(5);
    new KDSBizAutoLine("urging_dish_nw").autoError("E", "m");
    expect(timing()).toEqual([["whole", 5, false, null]]);
  });

  it("counts a name once per run and gives a repeat its own trace id", () => {
    const pref = UserPerspectivePref.instance;
    const rule = UserPerspectiveRules.kdsEnterMonitor;
    pref.startScene(rule);
    // Not one of the rule's names, yet its first success counts as a hit and takes the scene's
    // trace id. The scene runs on because its own two names have not arrived.
    const other = new KDSBizAutoLine("some_call_nw");
    other.autoEnd();
    other.autoEnd();
    const [first, second] = cloud.json();
    expect(first.trace_id).toBe(rule.traceId);
    expect(second.trace_id).toBe(other.traceId);
    expect(pref.runningRule).toBe(rule);
  });

  it("ends a rule without end points at its first successful nw point", () => {
    const pref = UserPerspectivePref.instance;
    // An empty name list counts as complete, so the first successful hit is enough. No page jump
    // was recorded, hence no tti point.
    pref.startScene(UserPerspectiveRules.kdsCds);
    new KDSBizAutoLine("any_nw").autoStart(); // not over: not considered
    expect(frames.waiting).toBe(0);
    new KDSBizAutoLine("any_nw").autoEnd();
    clock.advance(8);
    frames.drawFrame();
    expect(timing().map((t) => t[0])).toEqual(["end-frame", "frame", "whole"]);
  });

  it("ends an auto-end-false scene only through a frame with autoEndScene", () => {
    const pref = UserPerspectivePref.instance;
    const rule = UserPerspectiveRules.buildSwitchFulfillDashboard("bbqDynamic");
    pref.startScene(rule);
    // All awaited names arrive, but with auto-end off this registers no frame.
    for (const name of rule.properties) new KDSBizAutoLine(name).autoEnd();
    expect(frames.waiting).toBe(0);
    pref.recordFrameRT(true);
    clock.advance(12);
    frames.drawFrame();
    expect(timing()).toEqual([
      ["first-frame", 12, true, ""],
      ["frame", 12, true, "bbqDynamic"],
      ["tti", 12, true, "bbqDynamic"],
      ["whole", 12, true, null],
    ]);
    expect(pref.runningRule).toBeNull();
  });

  it("writes nothing for stopwatches of a replaced run, or when idle", () => {
    const pref = UserPerspectivePref.instance;
    pref.endScene(UserPerspectiveRules.kdsUrging);
    pref.recordFrameRT(true);
    frames.drawFrame();
    // This run owns the tti stopwatch. The next start takes over whole but leaves tti alone, so
    // ending the assign scene reads 0 from tti and writes just whole.
    pref.startScene(UserPerspectiveRules.kdsUrging, true);
    pref.startScene(UserPerspectiveRules.kdsAssign);
    clock.advance(10);
    pref.endScene(UserPerspectiveRules.kdsAssign);
    expect(timing()).toEqual([["whole", 10, true, null]]);
  });

  it("drops timing points without an ability", () => {
    // Drops the ability set in `beforeEach`; the points are then made but go nowhere.
    UserPerspectivePref.resetForTests();
    const pref = UserPerspectivePref.instance;
    pref.startScene(UserPerspectiveRules.kdsUrging);
    clock.advance(10);
    expect(() => pref.endScene(UserPerspectiveRules.kdsUrging)).not.toThrow();
    expect(timings).toEqual([]);
  });
});

describe("scene rule extras", () => {
  // The source is static and shared by all rules, so one left behind would leak into later tests.
  afterEach(() => {
    UserPerspectiveRule.shopInfoSource = () => null;
  });

  it("appends to a set extra only, and sets the host kind", () => {
    const rule = new UserPerspectiveRule("x");
    rule.appendExtra("SMALL");
    expect(rule.extra).toBeNull();
    UserPerspectiveRule.shopInfoSource = () => ({ tovoShop: true });
    rule.appendExtra2();
    rule.appendExtra("SMALL");
    rule.appendExtra("");
    expect(rule.extra).toBe("tovo#SMALL");
    UserPerspectiveRule.shopInfoSource = () => ({ tovoShop: false });
    // Setting the host kind replaces the whole text, including what was appended.
    rule.appendExtra2();
    expect(rule.extra).toBe("rovoz");
  });
});
