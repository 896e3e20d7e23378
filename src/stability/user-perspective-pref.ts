/*
 * Measures how long one scene takes and writes the results as timing points. `startScene` gives
 * the rule a new trace id and starts the stopwatch for the whole run; points handed to
 * `recordPoint` and frames asked for by `recordFrameRT` can then lead to `endScene`, which writes
 * the sums and returns to idle. The stopwatches are reused from run to run, and the rule's trace
 * id is the key that lets a run read them.
 */
import type { BizPoint } from "./biz-point";
import { frameHook } from "./scene-seams";
import { UserPerspectiveRule } from "./user-perspective-rule";
import { UserPerspectiveSceneTime } from "./user-perspective-scene-time";
import { type FYLAbility, UserPerspectiveTrace } from "./user-perspective-trace";

/** The four stopwatches of a scene run and the last frame measurements. */
export class UserPerspectiveTimeRecorder {
  readonly whole = new UserPerspectiveSceneTime();
  readonly firstFrame = new UserPerspectiveSceneTime();
  readonly endFrame = new UserPerspectiveSceneTime();
  readonly tti = new UserPerspectiveSceneTime();
  /**
   * `first` and `end` hold the last frame times; 0 means not measured.
   */
  first = 0;
  end = 0;
}

/**
 * The scene timer: at most one scene runs; trace points passing through end it, and the
 * frames drawn after a page jump and after the last awaited point are measured.
 */
export class UserPerspectivePref {
  private static _instance: UserPerspectivePref | null = null;
  private readonly _timeRecorder = new UserPerspectiveTimeRecorder();
  /**
   * Stands for no scene, so `_sceneRule` needs no null. It is never initialised, so its empty
   * trace id reads 0 from each stopwatch. It must be declared before `_sceneRule`, whose initial
   * value reads it.
   */
  private readonly _idleRule = new UserPerspectiveRule("");
  private _sceneRule: UserPerspectiveRule = this._idleRule;

  static get instance(): UserPerspectivePref {
    return (UserPerspectivePref._instance ??= new UserPerspectivePref());
  }

  static resetForTests(): void {
    UserPerspectivePref._instance = null;
    UserPerspectiveTrace.resetForTests();
  }

  /**
   * The ability lives on the trace object, not on the timer instance, and lasts until
   * `resetForTests` drops it.
   */
  static setFYLAbility(ability: FYLAbility): void {
    UserPerspectiveTrace.instance.fylAbilityImp = ability;
  }

  get runningRule(): UserPerspectiveRule | null {
    return this.isRunning ? this._sceneRule : null;
  }

  private get isRunning(): boolean {
    return this._sceneRule !== this._idleRule;
  }

  /** A scene that was running is replaced without any result. */
  startScene(rule: UserPerspectiveRule, recordPageJumpStart = false): void {
    // Must come first: it makes the trace id under which the stopwatches are started.
    rule.init();
    this._sceneRule = rule;
    const times = this._timeRecorder;
    times.first = 0;
    times.end = 0;
    times.whole.start(rule.traceId);
    if (recordPageJumpStart) this.startFirstFrame(rule);
  }

  recordPageJumpStart(): void {
    if (this.isRunning) this.startFirstFrame(this._sceneRule);
  }

  recordFrameRT(autoEndScene = false): void {
    if (!this.isRunning) return;
    // Keeps an earlier page-jump start; without one, the measurement begins at this call.
    if (!this._timeRecorder.firstFrame.isRunning) this.startFirstFrame(this._sceneRule);
    frameHook().afterNextFrame(() => {
      const rule = this._sceneRule;
      const times = this._timeRecorder;
      times.first = times.firstFrame.end(rule.traceId);
      if (times.first > 0) this.writeTiming(rule, "first-frame", times.first);
      if (autoEndScene) this.endScene(rule);
    });
  }

  /** Called for every point of the trace lines before it is written; may give it the scene's trace id. */
  recordPoint(point: BizPoint): void {
    if (!this.isRunning) return;
    const rule = this._sceneRule;
    // Checked before `isHit`, which marks the name as seen: a start point must not use up the name
    // its end point needs.
    if (point.bizExtra1 !== "nw" || point.over !== true) return;
    if (!rule.isHit(point.bizProperty)) return;
    // A failure keeps its own trace id and either ends the scene at once or, within the rule's
    // error offset, is passed over.
    if (!point.status) {
      if (rule.judgeErrorByOffsetTime()) this.endScene(rule, true);
      return;
    }
    point.traceId = rule.traceId;
    if (!rule.hitAll()) return;
    const times = this._timeRecorder;
    times.endFrame.start(rule.traceId);
    frameHook().afterNextFrame(() => {
      times.end = times.endFrame.end(rule.traceId);
      if (times.end > 0) this.writeTiming(rule, "end-frame", times.end);
      this.endScene(rule);
    });
  }

  endScene(rule: UserPerspectiveRule, errorCause = false): void {
    const times = this._timeRecorder;
    const page = rule.relatedPageRoute !== "" ? rule.relatedPageRoute : (rule.extra ?? "");
    // For example 30 + 20 = 50; if neither part was measured the sum is 0 and no frame point is
    // written.
    const frame = times.first + times.end;
    if (frame >= 1) this.writeTiming(rule, "frame", frame, !errorCause, page);
    const tti = times.tti.end(rule.traceId);
    if (tti >= 1) this.writeTiming(rule, "tti", tti, !errorCause, page);
    times.first = 0;
    times.end = 0;
    const whole = times.whole.end(rule.traceId);
    if (whole > 0) this.writeTiming(rule, "whole", whole, !errorCause, rule.extra);
    this._sceneRule = this._idleRule;
  }

  /**
   * Both start together but stop apart: first-frame at the next frame, tti when the scene ends. A
   * run that skips this step has no tti point.
   */
  private startFirstFrame(rule: UserPerspectiveRule): void {
    this._timeRecorder.firstFrame.start(rule.traceId);
    this._timeRecorder.tti.start(rule.traceId);
  }

  private writeTiming(
    rule: UserPerspectiveRule,
    extra1: string,
    rt: number,
    status = true,
    extra2?: string | null,
  ): void {
    const trace = UserPerspectiveTrace.instance;
    const point = trace.point(rule.traceId, rule.sceneName);
    point.over = true;
    point.isCustomRt = true;
    point.rt = rt;
    point.bizExtra1 = extra1;
    point.status = status;
    // Undefined leaves the "" set by `trace.point`; null is a real value and overwrites it.
    if (extra2 !== undefined) point.bizExtra2 = extra2;
    trace.fyl(point);
  }
}
