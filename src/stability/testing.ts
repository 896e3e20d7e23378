import { KDSBizLineFactory } from "./kds-biz-line-factory";
import { UserPerspectivePref } from "./user-perspective-pref";
import type { BizPoint, BizPointJson } from "./biz-point";
import { setCloudPointSink } from "./cloud-point-writer";
import type { FrameHook, SceneClock } from "./scene-seams";

/** Collects the points that reach the cloud log until `restore`. */
export function captureCloudPoints() {
  const points: BizPoint[] = [];
  const previous = setCloudPointSink((point) => points.push(point));
  return {
    points,
    json: (): BizPointJson[] => points.map((p) => p.toJson()),
    restore: () => setCloudPointSink(previous),
  };
}

/** A clock moved by hand. */
export class ManualClock implements SceneClock {
  constructor(public ms = 1_000_000) {}
  now(): number {
    return this.ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

/** Frames drawn by hand: `drawFrame` runs the steps registered for the next frame. */
export class ManualFrames implements FrameHook {
  private pending: (() => void)[] = [];
  afterNextFrame(callback: () => void): void {
    this.pending.push(callback);
  }
  drawFrame(): void {
    const due = this.pending;
    this.pending = [];
    for (const step of due) step();
  }
  get waiting(): number {
    return this.pending.length;
  }
}

/** Per test: fresh line factory and scene timer, and the cloud points captured. Call at a suite's top. */
export function captureTracePointsPerTest(): { readonly current: ReturnType<typeof captureCloudPoints> } {
  const holder = {} as { current: ReturnType<typeof captureCloudPoints> };
  beforeEach(() => {
    holder.current = captureCloudPoints();
    KDSBizLineFactory.resetForTests();
    UserPerspectivePref.resetForTests();
  });
  afterEach(() => holder.current.restore());
  return holder;
}

/** The captured points of one trace line, one text each: property, step, start or end, status, error. */
export function linePointTexts(points: readonly BizPoint[], line: string): string[] {
  return points
    .filter((p) => p.bizCategory === line)
    .map((p) => {
      const error = p.errCode ? ` ${p.errCode}:${p.errMessage ?? ""}` : "";
      return `${p.bizProperty ?? ""} ${p.bizExtra1 ?? ""} ${p.over ? "end" : "start"} ${p.status}${error}`;
    });
}
