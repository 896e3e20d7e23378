/** A page's longest wait is remembered for the span it ended in and the next. */
const RECENT_SPAN_MS = 15_000;

/**
 * How long a page has lately left what its stream wrote untaken: the longest wait between one
 * taking and the next while something written was untaken, the one under way or any ended in the
 * last 15 to 30 s. A page that reads at once waits milliseconds; one that drains its stream now
 * and then keeps its long waits on record while it drains.
 */
export class TakeLag {
  /** Since when what is written has waited untaken, or undefined while nothing does. */
  private since: number | undefined;
  private spanStart: number;
  private spanLongest = 0;
  private lastSpanLongest = 0;

  constructor(private readonly now: () => number = () => performance.now()) {
    this.spanStart = now();
  }

  /** Something was written: if nothing written waited, the wait begins now. */
  wrote(): void {
    this.since ??= this.now();
  }

  /** The page took some of it; `more` says whether some still waits untaken. */
  took(more: boolean): void {
    const now = this.now();
    if (this.since !== undefined) this.record(now, now - this.since);
    this.since = more ? now : undefined;
  }

  /** The longest it waited lately, the wait under way included. */
  lagMs(): number {
    const now = this.now();
    this.record(now, 0);
    const current = this.since === undefined ? 0 : now - this.since;
    return Math.max(current, this.spanLongest, this.lastSpanLongest);
  }

  private record(now: number, wait: number): void {
    const spans = Math.floor((now - this.spanStart) / RECENT_SPAN_MS);
    if (spans > 0) {
      this.lastSpanLongest = spans === 1 ? this.spanLongest : 0;
      this.spanLongest = 0;
      this.spanStart += spans * RECENT_SPAN_MS;
    }
    this.spanLongest = Math.max(this.spanLongest, wait);
  }
}
