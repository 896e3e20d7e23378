import {
  AfterEvent,
  AppStatusEvent,
  BaseProcessor,
  BaseRecorder,
  CustomEndTimeEvent,
  PageEvent,
  PageInfoCenter,
  Performance,
  PerformanceDataCenter,
  PerformanceEventCenter,
  PerformanceIocPlugin,
  RenderEvent,
  RouterEvent,
  UserInputEvent,
  perfClock,
  type BaseData,
  type BaseEvent,
  type BaseUploader,
  type PageInfoData,
  type RenderNode,
  type TimingObserver,
} from "./perf-core";
import {
  CustomEndTimeData,
  FirstContentfulPaintData,
  FirstPaintTimeData,
  InteractionTimeData,
  PageTimeLineUploadData,
  PageTimePointUploadData,
  PageTimeStampPointUploadData,
  StartTimeData,
} from "./perf-records";

/** Whether a drawn tree shows content: an image, or a text that is not empty. */
export class ContentfulValidator {
  private found = false;

  isValid(node: RenderNode): boolean {
    if (this.found) return true;
    if (node.kind === "image" || (node.kind === "text" && (node.text ?? "") !== "")) {
      this.found = true;
      return true;
    }
    for (const child of node.children()) if (this.isValid(child)) return true;
    return this.found;
  }
}

export class Line {
  private _min = 0;
  private _max = 0;
  constructor(min: number, max: number) {
    this.min = min;
    this.max = max;
  }
  get min(): number {
    return this._min;
  }
  set min(v: number) {
    this._min = v < 0 ? 0 : v;
  }
  get max(): number {
    return this._max;
  }
  set max(v: number) {
    this._max = v < 0 ? 0 : v;
  }
  get length(): number {
    return this.max - this.min;
  }
}

export class Percent {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  isValid(): boolean {
    const config = Performance.instance.config;
    const w = config ? (config.validWidthPercent ?? 0.6) : 0.6;
    const h = config ? (config.validHeightPercent ?? 0.8) : 0.8;
    return this.width > w && this.height > h;
  }

  toString(): string {
    return `Percent: width = ${this.width},height = ${this.height}`;
  }
}

export interface RenderInfo {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Merges `line` into a list of disjoint intervals; touching ones join. */
export function insertIntoList(line: Line, list: Line[]): void {
  let target: Line | null = null;
  let i = 0;
  while (i < list.length) {
    const item = list[i];
    const overlap = line.length + item.length - (Math.max(line.max, item.max) - Math.min(line.min, item.min));
    if (overlap < 0) {
      i++;
      continue;
    }
    if (target === null) {
      item.min = Math.min(item.min, line.min);
      item.max = Math.max(item.max, line.max);
      target = item;
      i++;
    } else {
      target.min = Math.min(target.min, item.min);
      target.max = Math.max(target.max, item.max);
      list.splice(i, 1);
    }
  }
  if (target === null) list.push(line);
}

export function calculateChildrenCoverage(
  infos: readonly RenderInfo[],
  width: number,
  height: number,
): Percent {
  const xs: Line[] = [];
  const ys: Line[] = [];
  for (const info of infos) {
    const x = new Line(info.x, info.x + info.width);
    const y = new Line(info.y, info.y + info.height);
    if (xs.length === 0) {
      xs.push(x);
      ys.push(y);
      continue;
    }
    insertIntoList(x, xs);
    insertIntoList(y, ys);
  }
  const sum = (list: Line[]) => list.reduce((n, l) => n + l.length, 0);
  if (width > 0 && height > 0) return new Percent(sum(xs) / width, sum(ys) / height);
  return new Percent(0, 0);
}

function leafCoverage(node: RenderNode): Percent {
  if (node.kind === "image") return node.hasImage ? new Percent(1, 1) : new Percent(0, 0);
  if (node.kind === "text") return (node.text ?? "") !== "" ? new Percent(1, 1) : new Percent(0, 0);
  if (node.container || node.width === 0 || node.height === 0) return new Percent(0, 0);
  return new Percent(1, 1);
}

/** How much of its width and its height a node's content spans (not its area). */
export function calculateCoverage(node: RenderNode, out: RenderInfo[]): Percent {
  for (const child of node.children()) findValidChild(child, out);
  if (out.length > 0) return calculateChildrenCoverage(out, node.width, node.height);
  return leafCoverage(node);
}

function findValidChild(child: RenderNode, out: RenderInfo[]): void {
  const inner: RenderInfo[] = [];
  const own = calculateCoverage(child, inner);
  if (own.isValid()) out.push({ x: child.x, y: child.y, width: child.width, height: child.height });
  else for (const info of inner) out.push({ ...info, x: info.x + child.x, y: info.y + child.y });
}

/** The page's start: the earlier of the app-side and native start times that belong to it. */
export function getStartTime(
  app: StartTimeData | null,
  native: StartTimeData | null,
  pageId: string | null,
): number | null {
  const a = app && app.pageId === pageId ? app.time : null;
  const n = native && native.pageId === pageId ? native.time : null;
  if (a === null) return n;
  if (n === null) return a;
  return n <= a ? n : a;
}

export class AppStartTimeRecorder extends BaseRecorder {
  constructor() {
    super([RouterEvent]);
  }
  onReceivedEvent(event: BaseEvent): void {
    if (!(event instanceof RouterEvent) || event.type !== "push") return;
    const page = event.pageInfo;
    this.push(new StartTimeData(page?.pageId ?? null, perfClock.now() - (page?.startDelayMs ?? 0), false));
  }
}

export class NativeStartTimeRecorder extends BaseRecorder {
  constructor() {
    super([RouterEvent]);
  }
  onReceivedEvent(event: BaseEvent): void {
    if (!(event instanceof RouterEvent) || event.type !== "push") return;
    const pageId = event.pageInfo?.pageId ?? null;
    PerformanceIocPlugin.getStartTime().then(
      (text) => {
        const ms = /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
        if (ms >= 1) this.push(new StartTimeData(pageId, ms, true));
      },
      () => {},
    );
  }
}

export class FirstPaintTimeRecorder extends BaseRecorder {
  private armed = false;
  private routerEvent: RouterEvent | null = null;
  constructor() {
    super([RenderEvent, RouterEvent, AppStatusEvent, UserInputEvent, PageEvent]);
  }
  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) {
      this.routerEvent = event;
      if (event.type === "push") this.armed = true;
    } else if (event instanceof RenderEvent && event.type === "endFrame" && this.armed) {
      this.armed = false;
      this.push(new FirstPaintTimeData(this.routerEvent?.pageInfo?.pageId ?? null, perfClock.now()));
    }
  }
}

export class FirstContentfulPaintTimeRecorder extends BaseRecorder {
  private armed = false;
  private routerEvent: RouterEvent | null = null;
  constructor() {
    super([RenderEvent, RouterEvent]);
  }
  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent && event.type === "push") {
      this.armed = true;
      this.routerEvent = event;
    } else if (event instanceof RenderEvent && event.type === "endFrame" && event.renderView && this.armed) {
      if (!new ContentfulValidator().isValid(event.renderView)) return;
      this.armed = false;
      this.push(new FirstContentfulPaintData(this.routerEvent?.pageInfo?.pageId ?? null, perfClock.now()));
    }
  }
}

/** Schedules one call after `ms`; answers a cancel function. */
export const perfTimers = {
  after(ms: number, run: () => void): () => void {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

export class InteractionTimeRecorder extends BaseRecorder {
  private recording = false;
  private reported = false;
  private lastFrameTime: number | null = null;
  private readonly quietMs: number;
  private cancelTimer: (() => void) | null = null;
  private pageId: string | null = null;
  private lastRenderView: RenderNode | null = null;

  constructor() {
    super([RenderEvent, RouterEvent, AppStatusEvent]);
    const config = Performance.instance.config;
    if (!config) throw new Error("InteractionTimeRecorder needs the monitor's configuration");
    this.quietMs = config.interactionQuietMs ?? 1000;
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) {
      if (event.type === "push") {
        this.recording = true;
        this.reported = false;
        this.pageId = event.pageInfo?.pageId ?? null;
      } else if (event.type === "pop") this.stop();
    } else if (event instanceof AppStatusEvent) {
      if (event.type === "disappear") this.stop();
    } else if (event instanceof RenderEvent && event.type === "endFrame") {
      this.noteFrame();
      if (event.renderView) {
        this.lastRenderView = event.renderView;
        if (this.recording && calculateCoverage(event.renderView, []).isValid()) this.finishByCoverage();
      }
    }
  }

  private noteFrame(): void {
    if (!this.recording) return;
    this.lastFrameTime = perfClock.now();
    this.cancelTimer?.();
    const pageId = this.pageId;
    this.cancelTimer = perfTimers.after(this.quietMs, () => {
      if (this.pageId === pageId) this.finishByQuiet();
    });
  }

  private finishByCoverage(): void {
    if (this.reported) return;
    this.lastFrameTime = perfClock.now();
    this.report();
    this.stop();
  }

  private finishByQuiet(): void {
    if (this.reported) return;
    if (this.lastRenderView && new ContentfulValidator().isValid(this.lastRenderView)) this.report();
    this.stop();
  }

  private report(): void {
    if (this.lastFrameTime === null) return;
    this.reported = true;
    this.push(new InteractionTimeData(this.pageId, this.lastFrameTime));
  }

  private stop(): void {
    this.recording = false;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.pageId = null;
    this.lastRenderView = null;
  }
}

export class CustomEndTimeRecorder extends BaseRecorder {
  constructor() {
    super([RouterEvent, CustomEndTimeEvent]);
  }
  onReceivedEvent(): void {}
}

/** Turns one kind of time record into the page's point of that name. */
abstract class PageTimePointProcessor extends BaseProcessor {
  private app: StartTimeData | null = null;
  private native: StartTimeData | null = null;

  constructor(
    private readonly own: typeof FirstPaintTimeData,
    private readonly name: "fp" | "fcp" | "tti" | null,
  ) {
    super([StartTimeData, own]);
  }

  process(data: BaseData): void {
    if (data instanceof StartTimeData) {
      if (data.isNative) this.native = data;
      else this.app = data;
      return;
    }
    if (!(data instanceof this.own) || this.name === null) return;
    const start = getStartTime(this.app, this.native, data.pageId);
    this.push(new PageTimeStampPointUploadData(data.time));
    if (start !== null)
      this.push(new PageTimePointUploadData(this.name, Math.trunc(data.time) - Math.trunc(start)));
  }
}

export class FirstPaintTimeProcessor extends PageTimePointProcessor {
  constructor() {
    super(FirstPaintTimeData, "fp");
  }
}
export class FirstContentfulPaintTimeProcessor extends PageTimePointProcessor {
  constructor() {
    super(FirstContentfulPaintData, "fcp");
  }
}
export class InteractionTimeProcessor extends PageTimePointProcessor {
  constructor() {
    super(InteractionTimeData, "tti");
  }
}
export class CustomEndTimeProcessor extends PageTimePointProcessor {
  constructor() {
    super(CustomEndTimeData, null);
  }
}

const pageKey = (page: PageInfoData | null | undefined) => `${page?.url ?? "null"}&${page?.pageId ?? "null"}`;

/** Gathers a page's fp, fcp and tti into one record when the page is left. */
export class PageTimeUploader implements BaseUploader, TimingObserver {
  private readonly pageTimes = new Map<string, Map<string, PageTimePointUploadData>>();
  private isFirstStart = true;
  private lastKey: string | null = null;

  constructor() {
    PerformanceDataCenter.instance.registerUploader(this, [PageTimePointUploadData]);
    PerformanceEventCenter.instance.subscribe(this, [AfterEvent, AppStatusEvent]);
  }

  upload(data: BaseData): void {
    if (!(data instanceof PageTimePointUploadData)) return;
    const key = pageKey(data.pageInfo);
    this.lastKey = key;
    let points = this.pageTimes.get(key);
    if (!points) this.pageTimes.set(key, (points = new Map()));
    points.set(data.name, data);
  }

  onReceivedEvent(event: BaseEvent): void {
    if (!(event instanceof AfterEvent)) return;
    const inner = event.event;
    if (inner instanceof RouterEvent && inner.type === "push")
      this.uploadTimeData(PageInfoCenter.instance.getLastPageInfo());
    else if (inner instanceof RouterEvent && inner.type === "pop") this.uploadTimeData(inner.pageInfo);
    else if (inner instanceof AppStatusEvent && inner.type === "disappear") this.uploadTimeData(null);
  }

  private uploadTimeData(page: PageInfoData | null | undefined): void {
    const key = page ? pageKey(page) : this.lastKey;
    if (key === null) return;
    const points = this.pageTimes.get(key);
    if (!points || points.size === 0) return;
    const valid = !page || [...points.values()].every((p) => p.pageInfo.pageId === page.pageId);
    if (valid) {
      PerformanceDataCenter.instance.push(
        new PageTimeLineUploadData(new Map(points), this.isFirstStart, page),
      );
      this.isFirstStart = false;
    }
    this.pageTimes.delete(key);
  }
}
