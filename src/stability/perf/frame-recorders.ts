/*
 * Measures frame times, jank and scrolling while the user works on a page. Recorders listen to
 * render, route and touch events and push raw records; processors take those records and push
 * upload data. The recorders share a base that tracks whether the screen was touched since the
 * last route change and which scroll boxes to watch. Scrolling is inferred by comparing box
 * offsets between frames, so records carry offsets next to their durations.
 */
import {
  AfterEvent,
  AppStatusEvent,
  BaseProcessor,
  BaseRecorder,
  PageInfoCenter,
  Performance,
  PerformanceEventCenter,
  RenderEvent,
  RouterEvent,
  UserInputEvent,
  perfClock,
  type BaseData,
  type BaseEvent,
  type PageInfoData,
  type RenderNode,
  type TimingObserver,
} from "./perf-core";
import {
  FpsUploadData,
  FrameBucketUploadData,
  FrameData,
  FrameFpsNewUploadData,
  FrameFpsUploadData,
  FrameTimingData,
  FrameTimingDataNew,
  JankData,
  JankUploadData,
  RawFrameData,
  ScrollData,
  ScrollUploadData,
  type FrameTiming,
  type ScrollOffsets,
} from "./perf-records";

/** Frames longer than this are janky. */
export const JANK_FRAME_US = 33_333;
/**
 * Upper limit on tree scans that find no scroll box, counted from the last route change, so a page
 * without one is not searched on every frame.
 */
const MAX_SCANS = 10;

/** Frames per second of a run of frames, counting dropped frames against the frame budget. */
export function calFps(durations: readonly number[]): number | null {
  // Each frame over the budget counts as many dropped frames as whole budgets fit in it: at about
  // 16.67 ms, a 40 ms frame drops 2 and a 30 ms frame drops 1.
  const interval = Performance.instance.frameIntervalUs;
  const dropped = durations.reduce((sum, d) => sum + (d > interval ? Math.trunc(d / interval) : 0), 0);
  const n = durations.length;
  // An empty run has no rate and gives null, which also avoids dividing zero by zero.
  return n + dropped === 0 ? null : (60 * n) / (n + dropped);
}

/**
 * A zero size on either side counts as too small. Exactly a quarter still passes: on a screen 1920
 * wide, a box of 480 is kept and one of 479 is not.
 */
export function tooSmall(screen: { width: number; height: number }, view: { width: number; height: number }) {
  if (screen.width === 0 || screen.height === 0 || view.width === 0 || view.height === 0) return true;
  return screen.width > 4 * view.width || screen.height > 4 * view.height;
}

/** The scrollable boxes worth watching: at least a quarter of the screen each way. */
export function getScrollRenderObject(root: RenderNode | null): RenderNode[] {
  const found: RenderNode[] = [];
  if (!root) return found;
  // a tree that knows its scroll boxes spares the walk over every node
  const known = root.scrollBoxes?.();
  if (known) return known.filter((node) => node.scroll && !tooSmall(root, node));
  // An explicit stack replaces recursion. Nested scroll boxes and the root itself can be found
  // too, and since the last child is popped first, the result is not in document order.
  const stack: RenderNode[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.scroll && !tooSmall(root, node)) found.push(node);
    stack.push(...node.children());
  }
  return found;
}

/**
 * Readings with different numbers of boxes are not comparable and count as no scroll, as does a
 * null one. A box known to only one side is skipped; one shared box at a new offset is enough.
 */
export function isScrollByOffset(a: ScrollOffsets | null, b: ScrollOffsets | null): boolean {
  if (!a || !b || a.size !== b.size) return false;
  for (const [key, value] of a) if (b.has(key) && b.get(key) !== value) return true;
  return false;
}

/** Twelve frame-length slots. */
export class FrameBucket {
  readonly slots = new Array<number>(12).fill(0);
  get(i: number): number | undefined {
    return i >= 0 && i < 12 ? this.slots[i] : undefined;
  }
  /**
   * An index outside 0 to 11 is ignored, so it can't add stray entries to the array.
   */
  add(i: number): void {
    if (i >= 0 && i < 12) this.slots[i]++;
  }
  get isEmpty(): boolean {
    return this.slots.every((n) => n === 0);
  }
  toString(): string {
    return `[${this.slots.join(",")}]`;
  }
}

/** The slot of a frame: 0 up to one budget, then one per budget, 11 for the longest. */
export function frameSlot(durationUs: number): number {
  const interval = Performance.instance.frameIntervalUs;
  // With a budget of about 16.67 ms, a 40 ms frame lands in slot 2, and everything from eleven
  // budgets up shares slot 11.
  return Math.min(11, durationUs > interval ? Math.trunc(durationUs / interval) : 0);
}

/** Interaction and scroll sampling shared by the three frame recorders. */
abstract class FrameRecorder extends BaseRecorder {
  /**
   * Set by a pointerdown and cleared only by a push or pop, so frames after the finger lifts, such
   * as those of a coasting list, still count.
   */
  protected interacting = false;
  private rescan = true;
  private scanCount = 0;
  private viewports: RenderNode[] = [];

  constructor() {
    super([RenderEvent, RouterEvent, UserInputEvent]);
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof UserInputEvent) {
      if (event.pointer.type === "pointerdown") this.interacting = true;
    } else if (event instanceof RouterEvent) {
      // Other route changes leave the touch flag and the watched boxes as they are.
      if (event.type !== "push" && event.type !== "pop") return;
      this.interacting = false;
      // The boxes belong to the old page, so the next reading searches the tree again with a full
      // set of attempts.
      this.rescan = true;
      this.scanCount = 0;
      this.onRoute(event);
    } else if (event instanceof RenderEvent) this.onFrame(event);
  }

  protected onRoute(_event: RouterEvent): void {}
  protected abstract onFrame(event: RenderEvent): void;

  /**
   * Searches for scroll boxes until some are found, then reuses them on later frames. It returns
   * null while there are none, which is not the same as an empty map: that means the known boxes
   * have all left the page.
   */
  protected getScrollOffset(view: RenderNode): ScrollOffsets | null {
    if (this.rescan && this.scanCount < MAX_SCANS) {
      this.viewports = getScrollRenderObject(view);
      this.scanCount++;
    }
    if (this.viewports.length === 0) return null;
    this.rescan = false;
    const offsets: ScrollOffsets = new Map();
    for (const viewport of this.viewports) {
      // A detached box means the content was rebuilt. It is left out of this reading, and the next
      // frame searches again with the attempt count reset.
      if (!viewport.attached) {
        this.rescan = true;
        this.scanCount = 0;
        continue;
      }
      offsets.set(viewport.scroll!.key, viewport.scroll!.offset);
    }
    return offsets;
  }
}

/**
 * Times the span from beginFrame to endFrame. Each complete pair gives a RawFrameData, which feeds
 * the per-page slots; a FrameData, which feeds the fps, jank and scroll processors, is added only
 * after a touch.
 */
export class FpsRecorder extends FrameRecorder {
  private startedAt: number | null = null;

  protected onFrame(event: RenderEvent): void {
    if (event.type === "beginFrame") {
      this.startedAt = perfMicros();
      return;
    }
    const offsets = event.renderView && this.interacting ? this.getScrollOffset(event.renderView) : null;
    // An endFrame with no begin before it has no length to report. Clearing the start below keeps
    // a second endFrame from reusing it.
    if (this.startedAt === null) return;
    const duration = Math.round(perfMicros() - this.startedAt);
    this.startedAt = null;
    this.push(new RawFrameData(duration, offsets));
    if (this.interacting) this.push(new FrameData(duration, offsets));
  }
}

/** Microseconds of a monotonic clock. */
export const perfMicrosClock = { now: () => performance.now() * 1000 };
/**
 * Goes through the object on each call, so replacing its now takes effect here as well.
 */
const perfMicros = () => perfMicrosClock.now();

/**
 * Gets its durations from timing batches and its offsets from endFrame events. The two meet in
 * onFrameTimings, which attaches the offsets gathered since the last batch that was pushed.
 */
export class FrameFpsRecorder extends FrameRecorder {
  private startOffsets: ScrollOffsets | null = null;
  private endOffsets: ScrollOffsets | null = null;
  private lastPushMs = 0;

  protected override onRoute(event: RouterEvent): void {
    this.startOffsets = null;
    this.endOffsets = null;
    // Only a push starts the one-second pause in onFrameTimings; returning by pop does not.
    if (event.type === "push") this.lastPushMs = perfClock.now();
  }

  protected onFrame(event: RenderEvent): void {
    if (event.type !== "endFrame" || !event.renderView || !this.interacting) return;
    const offsets = this.getScrollOffset(event.renderView);
    // The first reading that holds a box becomes the start and later ones keep overwriting the
    // end. A null or empty start is replaced, since it could not show any movement.
    if (this.startOffsets === null || this.startOffsets.size === 0) this.startOffsets = offsets;
    else this.endOffsets = offsets;
  }

  /** The binding's batch of frame timings. */
  onFrameTimings(timings: readonly FrameTiming[]): void {
    // Batches from the first second after a push are dropped, so the frames that build a new page
    // don't weigh on its rate.
    if (!this.interacting || perfClock.now() - this.lastPushMs < 1000 || timings.length === 0) return;
    this.push(new FrameTimingData(timings, this.startOffsets, this.endOffsets));
    this.startOffsets = null;
    this.endOffsets = null;
  }
}

/**
 * Works out a rate from the time between beginFrame events instead of frame durations, over a
 * window of just more than a second.
 */
export class FrameFpsNewRecorder extends FrameRecorder {
  private startOffsets: ScrollOffsets | null = null;
  private endOffsets: ScrollOffsets | null = null;
  private lastBeginMs = 0;
  private windowMs = 0;
  private frameCount = 0;
  private lastEndMs = 0;

  protected override onRoute(): void {
    this.startOffsets = null;
    this.endOffsets = null;
  }

  protected onFrame(event: RenderEvent): void {
    if (!this.interacting) return;
    const now = perfClock.now();
    if (event.type === "endFrame") {
      if (!event.renderView) return;
      this.lastEndMs = now;
      const offsets = this.getScrollOffset(event.renderView);
      if (this.startOffsets === null || this.startOffsets.size === 0) this.startOffsets = offsets;
      else this.endOffsets = offsets;
      return;
    }
    if (this.lastBeginMs < 1) this.lastBeginMs = now;
    // A pause of more than 499 ms since the last frame ended means the screen was idle. The window
    // restarts, because counting the pause would look like very slow frames.
    if (now - this.lastEndMs > 499) {
      this.windowMs = 0;
      this.frameCount = 0;
    } else {
      this.windowMs += now - this.lastBeginMs;
      this.frameCount++;
    }
    this.lastBeginMs = now;
    // Frames beginning 20 ms apart pass the limit at the 51st interval, with 1020 ms, which gives
    // 51 * 1000 / 1020 = 50 frames per second.
    if (this.windowMs > 1000) {
      this.push(
        new FrameTimingDataNew((this.frameCount * 1000) / this.windowMs, this.startOffsets, this.endOffsets),
      );
      this.startOffsets = null;
      this.endOffsets = null;
      this.windowMs = 0;
      this.frameCount = 0;
    }
  }
}

export class FpsProcessor extends BaseProcessor {
  private frames: FrameData[] = [];
  private windowStart: number | null = null;
  constructor() {
    super([FrameData]);
  }
  process(data: BaseData): void {
    if (!(data instanceof FrameData)) return;
    this.frames.push(data);
    const now = perfClock.now();
    // The window opens with the first frame and reopens with the frame that closes it. No timer is
    // involved, so nothing is pushed while no frames arrive.
    this.windowStart ??= now;
    if (now - this.windowStart > 1000) {
      this.windowStart = now;
      this.frames = [];
      this.push(new FpsUploadData());
    }
  }
}

export class FrameFpsProcessor extends BaseProcessor {
  private records: FrameTimingData[] = [];
  private lastSample = 0;
  constructor() {
    super([FrameTimingData]);
  }
  process(data: BaseData): void {
    if (!(data instanceof FrameTimingData)) return;
    this.records.push(data);
    const now = perfClock.now();
    // Records keep collecting until more than a second has passed since the last sample, then all
    // of them go into one rate.
    if (now - this.lastSample <= 1000) return;
    this.lastSample = now;
    // Start and end are compared within each record, and a single record that moved marks the
    // whole sample as scrolling.
    const isScroll = this.records.some((r) => isScrollByOffset(r.startOffsets, r.endOffsets));
    // The slower of the two phases stands for the frame: 8 ms of build and 20 ms of raster count
    // as 20 ms.
    const durations = this.records.flatMap((r) => r.timings.map((t) => Math.max(t.buildUs, t.rasterUs)));
    this.records = [];
    this.push(new FrameFpsUploadData(calFps(durations), isScroll));
  }
}

export class FrameFpsNewProcessor extends BaseProcessor {
  constructor() {
    super([FrameTimingDataNew]);
  }
  process(data: BaseData): void {
    if (data instanceof FrameTimingDataNew) this.push(new FrameFpsNewUploadData());
  }
}

/**
 * Gathers a stretch of frames that opens with a janky one and uploads its rate once it has ended.
 * Shorter frames inside the stretch belong to it as well and raise the average.
 */
export class JankProcessor extends BaseProcessor {
  private inJank = false;
  private stretch: FrameData[] = [];
  private jankUs = 0;
  constructor() {
    super([FrameData]);
  }
  process(data: BaseData): void {
    if (!(data instanceof FrameData)) return;
    if (data.durationUs > JANK_FRAME_US) {
      this.inJank = true;
      this.push(new JankData(data.durationUs));
    }
    // A stretch ends at a frame under budget, but only after more than 100 ms and at least two
    // frames. After 40 ms and 10 ms the total is 50, so the short frame joins the stretch instead
    // of closing it.
    if (
      this.jankUs > 100_000 &&
      data.durationUs < Performance.instance.frameIntervalUs &&
      this.stretch.length > 1
    ) {
      this.jankUs = 0;
      // Cleared before the test at the end of the method, so the frame that closes a stretch is
      // not counted in it.
      this.inJank = false;
      const fps = calFps(this.stretch.map((f) => f.durationUs).filter((d) => d > 0));
      this.push(new JankUploadData(fps, this.stretch[0].scrollOffsets, this.stretch.at(-1)!.scrollOffsets));
      this.stretch = [];
    }
    if (this.inJank) {
      this.jankUs += data.durationUs;
      this.stretch.push(data);
    }
  }
}

/**
 * Counts a frame's whole duration as scroll time when a watched box moved since the frame before.
 */
export class ScrollProcessor extends BaseProcessor {
  private previous: ScrollOffsets | null = null;
  constructor() {
    super([FrameData]);
  }
  process(data: BaseData): void {
    if (!(data instanceof FrameData)) return;
    const prev = this.previous;
    const cur = data.scrollOffsets;
    if (prev && cur && prev.size === cur.size) {
      for (const [key, value] of prev)
        if (cur.has(key) && value - cur.get(key)! !== 0) {
          this.push(new ScrollData(data.durationUs));
          // One moved box is enough; going on would count the same frame once for each box that
          // moved.
          break;
        }
    }
    // Stored even when null, so after a frame without offsets the next one has nothing to compare
    // with and adds no scroll time.
    this.previous = cur;
  }
}

export class FrameDataProcessor extends BaseProcessor {
  private allFrames = new FrameBucket();
  private scrollFrames = new FrameBucket();
  private page: PageInfoData | null = null;
  private previous: ScrollOffsets | null = null;
  constructor() {
    super([RawFrameData]);
  }
  process(data: BaseData): void {
    if (!(data instanceof RawFrameData)) return;
    const current = PageInfoCenter.instance.getCurPageInfo();
    // Frames drawn before a page is known belong to none and are dropped.
    if (!current) return;
    if (!this.page) this.page = current;
    else if (this.page !== current) {
      // The old page is reported at the first frame recorded on the new one, not at the route
      // change itself. Pages are compared by identity, so a new page object with the same address
      // counts as a change.
      this.push(new FrameBucketUploadData(this.page));
      this.page = current;
      this.allFrames = new FrameBucket();
      this.scrollFrames = new FrameBucket();
      // Offsets of two different pages must not be compared, or the first frame of a page could
      // pass for a scroll.
      this.previous = null;
    }
    const slot = frameSlot(data.durationUs);
    this.allFrames.add(slot);
    if (isScrollByOffset(this.previous, data.scrollOffsets)) this.scrollFrames.add(slot);
    this.previous = data.scrollOffsets;
  }
}

/**
 * Adds up scroll and jank time for a page and reports both when the page is left or the app
 * disappears. The sums are independent, so a long frame that also scrolled counts in both.
 */
export class PageScrollDataProcessor extends BaseProcessor implements TimingObserver {
  private scrollUs = 0;
  private jankUs = 0;
  constructor() {
    super([ScrollData, JankData]);
    PerformanceEventCenter.instance.subscribe(this, [AfterEvent, AppStatusEvent]);
  }
  process(data: BaseData): void {
    if (data instanceof JankData) this.jankUs += data.durationUs;
    else if (data instanceof ScrollData) this.scrollUs += data.durationUs;
  }
  onReceivedEvent(event: BaseEvent): void {
    if (!(event instanceof AfterEvent)) return;
    const inner = event.event;
    // On a push the new page is already the current one, so the time belongs to the last page; a
    // pop event names the page it is about, and on disappearing the current page is still the
    // right one.
    if (inner instanceof RouterEvent && inner.type === "push")
      this.report(PageInfoCenter.instance.getLastPageInfo());
    else if (inner instanceof RouterEvent && inner.type === "pop") this.report(inner.pageInfo);
    else if (inner instanceof AppStatusEvent && inner.type === "disappear")
      this.report(PageInfoCenter.instance.getCurPageInfo());
  }
  private report(page: PageInfoData | null): void {
    const scroll = Math.max(0, this.scrollUs);
    const jank = Math.max(0, this.jankUs);
    // A page with neither scrolling nor jank sends no record.
    if (scroll === 0 && jank === 0) return;
    // Microseconds are cut to whole milliseconds, so 80,000 becomes 80 and 900 becomes 0. Both
    // sums then restart, so the next page doesn't inherit them.
    this.push(new ScrollUploadData(Math.trunc(scroll / 1000), Math.trunc(jank / 1000), page));
    this.scrollUs = 0;
    this.jankUs = 0;
  }
}
