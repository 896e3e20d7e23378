import { sceneClock } from "./scene-seams";

/** A stopwatch owned by one scene run: only that run's trace id reads a non-zero time from it. */
export class UserPerspectiveSceneTime {
  private startTime = 0;
  private owner = "";

  get isRunning(): boolean {
    return this.owner !== "";
  }

  start(traceId: string): void {
    this.startTime = sceneClock().now();
    this.owner = traceId;
  }

  end(traceId: string, reset = true): number {
    const elapsed =
      this.owner !== "" && this.owner === traceId ? Math.abs(sceneClock().now() - this.startTime) : 0;
    if (reset) {
      this.startTime = 0;
      this.owner = "";
    }
    return elapsed;
  }
}
