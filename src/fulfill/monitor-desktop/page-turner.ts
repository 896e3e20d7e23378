/** The page turn of the table grid, in milliseconds. */
export const PAGE_TURN_MS = 500;

/** What the page turner moves: a box that scrolls by whole pages. */
export interface PagedBox {
  readonly scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
  /** Moves to `top`: slides over `ms`, or jumps when `ms` is 0. */
  scrollTo(top: number, ms: number): void;
}

export interface TurnerClock {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realClock: TurnerClock = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** The offset of the next page of a scrolled box, or the first page after the last. */
export function nextPageTop(scrollTop: number, pageHeight: number, scrollHeight: number): number {
  if (pageHeight <= 0) return 0;
  const next = scrollTop + pageHeight;
  return next >= scrollHeight - 1 ? 0 : next;
}

/**
 * Turns the pages of a box by itself every `seconds`: to the next page in `PAGE_TURN_MS`, or
 * back to the first after the last. No timer at all when `seconds` is 0 or less.
 */
export class PageTurner {
  private handle: unknown = null;

  constructor(
    private readonly box: () => PagedBox | null,
    private readonly clock: TurnerClock = realClock,
  ) {}

  get running(): boolean {
    return this.handle !== null;
  }

  start(seconds: number): void {
    this.stop();
    if (seconds <= 0) return;
    this.handle = this.clock.setInterval(() => this.turn(), seconds * 1000);
  }

  turn(): void {
    const box = this.box();
    if (box === null) return;
    const top = nextPageTop(box.scrollTop, box.clientHeight, box.scrollHeight);
    box.scrollTo(top, top === 0 ? 0 : PAGE_TURN_MS);
  }

  stop(): void {
    if (this.handle !== null) this.clock.clearInterval(this.handle);
    this.handle = null;
  }
}

/** A scrolled element as a paged box; the slide follows an ease curve over animation frames. */
export function pagedElement(el: HTMLElement): PagedBox {
  return {
    get scrollTop() {
      return el.scrollTop;
    },
    get clientHeight() {
      return el.clientHeight;
    },
    get scrollHeight() {
      return el.scrollHeight;
    },
    scrollTo(top, ms) {
      if (ms <= 0) {
        el.scrollTop = top;
        return;
      }
      const from = el.scrollTop;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / ms);
        const ease = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
        el.scrollTop = from + (top - from) * ease;
        if (t < 1) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
  };
}
