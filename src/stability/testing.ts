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
