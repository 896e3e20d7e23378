import { toDisposable, type Disposable } from "../../platform/disposable";

/** What the paging flags read of a scroller. */
export interface ScrollPosition {
  /** A scrolling view is attached. */
  readonly hasClients: boolean;
  /** Screen units; null until the attached view has been laid out. */
  readonly offset: number | null;
  readonly maxOffset: number;
}

/** One page move's timing: a duration and an easing curve from 0..1 to 0..1. */
export interface PageMove {
  readonly durationMs: number;
  readonly curve: (t: number) => number;
}

/** The paging animation's length, ms. */
export const PAGE_MOVE_MS = 300;

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for these curves: halve the interval until x(s) is t
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The standard ease-in-out curve. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

export const STANDARD_PAGE_MOVE: PageMove = { durationMs: PAGE_MOVE_MS, curve: easeInOut };

/** Frames for the animation; tests step them by hand. */
export interface FrameSource {
  /** Calls `callback` with the frame's time in ms; answers a cancel. */
  request(callback: (timeMs: number) => void): () => void;
}

export const browserFrames: FrameSource = {
  request(callback) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
};

export type ScrollAxis = "horizontal" | "vertical";

/**
 * Moves one scrolling element in pages of one viewport length. It serves one element at a time,
 * remembers its page when the element is replaced, and tells its listeners of every offset change.
 */
export class PageScroller implements ScrollPosition {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private keptPage: number;
  private cancelMove: (() => void) | null = null;

  constructor(
    readonly axis: ScrollAxis = "horizontal",
    { initialPage = 0, frames = browserFrames }: { initialPage?: number; frames?: FrameSource } = {},
  ) {
    this.keptPage = initialPage;
    this.frames = frames;
  }

  private readonly frames: FrameSource;

  private readonly onScroll = () => this.notify();

  /** A ref callback for the scrolling element. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.detach();
    if (element) this.attach(element);
  };

  attach(element: HTMLElement): Disposable {
    this.detach();
    this.element = element;
    element.addEventListener("scroll", this.onScroll, { passive: true });
    const viewport = this.viewport;
    if (this.keptPage > 0 && viewport > 0) this.setOffset(this.keptPage * viewport);
    return toDisposable(() => {
      if (this.element === element) this.detach();
    });
  }

  detach(): void {
    const element = this.element;
    if (!element) return;
    this.stop();
    if (this.viewport > 0) this.keptPage = Math.round(this.rawOffset / this.viewport);
    element.removeEventListener("scroll", this.onScroll);
    this.element = null;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Null until the element has been laid out. */
  get offset(): number | null {
    return this.element !== null && this.viewport > 0 ? this.rawOffset : null;
  }

  get maxOffset(): number {
    const el = this.element;
    if (!el) return 0;
    const max =
      this.axis === "horizontal" ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
    return Math.max(0, max);
  }

  /** One viewport length. */
  get viewport(): number {
    const el = this.element;
    if (!el) return 0;
    return this.axis === "horizontal" ? el.clientWidth : el.clientHeight;
  }

  addListener(listener: () => void): Disposable {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  previousPage(move: PageMove = STANDARD_PAGE_MOVE): void {
    this.toPage(-1, move);
  }

  nextPage(move: PageMove = STANDARD_PAGE_MOVE): void {
    this.toPage(1, move);
  }

  private toPage(step: number, move: PageMove): void {
    const from = this.offset;
    const viewport = this.viewport;
    if (from === null || viewport <= 0) return;
    const target = Math.min(this.maxOffset, Math.max(0, (Math.round(from / viewport) + step) * viewport));
    this.stop();
    let start: number | null = null;
    const step_ = (time: number) => {
      start ??= time;
      const t = move.durationMs <= 0 ? 1 : Math.min(1, (time - start) / move.durationMs);
      this.setOffset(from + (target - from) * move.curve(t));
      this.cancelMove = t < 1 ? this.frames.request(step_) : null;
    };
    this.cancelMove = this.frames.request(step_);
  }

  private stop(): void {
    this.cancelMove?.();
    this.cancelMove = null;
  }

  private get rawOffset(): number {
    const el = this.element!;
    return this.axis === "horizontal" ? el.scrollLeft : el.scrollTop;
  }

  private setOffset(value: number): void {
    const el = this.element;
    if (!el) return;
    if (this.axis === "horizontal") el.scrollLeft = value;
    else el.scrollTop = value;
    // the element's own scroll event follows a frame later; listeners hear of the move now
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Back is open: the offset is past the start. */
export function enablePre(s: ScrollPosition): boolean {
  const offset = s.hasClients ? s.offset : null;
  return offset !== null && offset > 0;
}

/** Fractional offsets of a browser may stop short of the maximum by less than this, in pixels. */
const AT_END_TOLERANCE = 1;

/** Forward is open: the offset is more than a pixel away from the maximum (before it or past it). */
export function enableNext(s: ScrollPosition): boolean {
  const offset = s.hasClients ? s.offset : null;
  return offset !== null && Math.abs(s.maxOffset - offset) > AT_END_TOLERANCE;
}
