import { MethodChannel } from "../../platform/method-channel";

/**
 * The in-page performance monitor: hooks push events, an event centre hands each to the
 * observers of its exact class, recorders push measurement records into a data centre, which
 * routes them to processors and finished upload records to uploaders.
 */

export interface PerformanceConfig {
  enable?: boolean;
  interactionQuietMs?: number;
  validWidthPercent?: number;
  validHeightPercent?: number;
}

export type RouterEventType = "push" | "pop" | "remove" | "replace";
export type RenderEventType = "beginFrame" | "endFrame";
export type AppStatusEventType = "appear" | "disappear";

/** What the monitor reads of the page's drawn tree (the DOM in the page, a plain tree in tests). */
export interface RenderNode {
  readonly kind: "root" | "box" | "image" | "text" | "other";
  /** Laid-out size; zero for nodes that have none. */
  readonly width: number;
  readonly height: number;
  /** Offset within the parent. */
  readonly x: number;
  readonly y: number;
  /** A text node's own text; an image node's loaded state. */
  readonly text?: string;
  readonly hasImage?: boolean;
  /** Whether the node kind can hold children. */
  readonly container: boolean;
  /** Still part of the drawn tree. */
  readonly attached: boolean;
  /** Children as the accessibility walk visits them (hidden ones left out). */
  children(): readonly RenderNode[];
  /** A scrollable box: its key and scroll offset in pixels. */
  readonly scroll?: { key: string; offset: number };
  /**
   * The scrollable boxes a walk over this node's subtree would find, where the tree can tell
   * them without the walk; absent: they are found by walking.
   */
  scrollBoxes?(): readonly RenderNode[];
}

export abstract class BaseEvent {}

export class RouterEvent extends BaseEvent {
  constructor(
    readonly type: RouterEventType,
    public pageInfo: PageInfoData | null = null,
  ) {
    super();
  }
}

export class RenderEvent extends BaseEvent {
  constructor(
    readonly type: RenderEventType,
    readonly renderView: RenderNode | null = null,
  ) {
    super();
  }
}

/** A pointer event, reduced to what the recorders read. */
export class UserInputEvent extends BaseEvent {
  constructor(readonly pointer: { type: string }) {
    super();
  }
}

export class AppStatusEvent extends BaseEvent {
  constructor(readonly type: AppStatusEventType) {
    super();
  }
}

export class ExceptionEvent extends BaseEvent {
  constructor(
    readonly message: string,
    readonly stack: string,
  ) {
    super();
  }
}

export class AfterEvent extends BaseEvent {
  constructor(readonly event: BaseEvent) {
    super();
  }
}

/** Events nothing in this application produces; some recorders still subscribe to them. */
export class PageEvent extends BaseEvent {}
export class CustomEvent extends BaseEvent {}
export class CustomEndTimeEvent extends BaseEvent {}
export class ContainerEvent extends BaseEvent {}
export class ContainerLifeCycleEvent extends BaseEvent {}

export class PageInfoData {
  pageCount = 0;
  constructor(
    public url: string = "default",
    public pageId: string | null = null,
    /** Milliseconds subtracted from the push to give the page's start. */
    public startDelayMs = 0,
  ) {}
}

export class NavigatorInfoData {
  pages: PageInfoData[] = [];
  constructor(readonly name = "default") {}
}

export type Clock = () => number;
export const perfClock: { now: Clock } = { now: () => Date.now() };
const nowText = () => String(perfClock.now());
const freshPage = () => new PageInfoData("default", nowText());

export class BaseData {
  readonly timestamp = perfClock.now();
}

export class BaseUploadData extends BaseData {
  readonly pageInfo: PageInfoData;
  constructor(page?: PageInfoData | null) {
    super();
    this.pageInfo = page ?? PageInfoCenter.instance.getCurPageInfo() ?? freshPage();
  }
}

/** A class, the routing key of events and records. */
export type Ctor<T> = abstract new (...args: never[]) => T;

export interface TimingObserver {
  onReceivedEvent(event: BaseEvent): void;
}
export interface DataObserver {
  process(data: BaseData): void;
}
export interface BaseUploader {
  upload(data: BaseUploadData): void;
}

/** The page stack over all navigators, bottom first. */
export class PageInfoCenter {
  static instance = new PageInfoCenter();
  readonly navigators: NavigatorInfoData[] = [];

  private get top(): NavigatorInfoData | undefined {
    return this.navigators.at(-1);
  }

  getCurPageInfo(): PageInfoData | null {
    return this.top?.pages.at(-1) ?? null;
  }

  getCurPageCount(): number {
    return this.navigators.reduce((n, nav) => n + nav.pages.length, 0);
  }

  getLastPageInfo(): PageInfoData | null {
    if (!this.top || this.top.pages.length === 0 || this.getCurPageCount() < 2) return null;
    let distance = 2;
    for (let i = this.navigators.length - 1; i >= 0; i--) {
      const pages = this.navigators[i].pages;
      if (pages.length < distance) {
        distance -= pages.length;
        continue;
      }
      return pages[pages.length - distance];
    }
    return null;
  }

  pushPageNavigator(navigator: NavigatorInfoData): void {
    this.navigators.push(navigator);
  }

  pushPageInfo(page: PageInfoData | null): void {
    if (this.navigators.length === 0) this.navigators.push(new NavigatorInfoData());
    const entry = page ?? freshPage();
    entry.pageCount = this.getCurPageCount() + 1;
    entry.pageId ??= nowText();
    this.top!.pages.push(entry);
  }

  popPageInfo(): PageInfoData | null {
    return this.top?.pages.pop() ?? null;
  }

  private lastMatch(page: PageInfoData): number {
    const pages = this.top?.pages ?? [];
    for (let i = pages.length - 1; i >= 0; i--) {
      const p = pages[i];
      if (p.url === page.url && (page.pageId === null || p.pageId === page.pageId)) return i;
    }
    return -1;
  }

  removePageInfo(page: PageInfoData | null): void {
    if (!page) return;
    const at = this.lastMatch(page);
    if (at < 0) return;
    this.top!.pages.splice(at, 1);
    this.updatePageCount();
  }

  replacePageInfo(page: PageInfoData | null): void {
    if (!page) return;
    const at = this.lastMatch(page);
    if (at < 0) return;
    this.top!.pages.splice(at, 1, page);
    this.updatePageCount();
  }

  updatePageCount(): void {
    let n = 0;
    for (const nav of this.navigators) for (const page of nav.pages) page.pageCount = ++n;
  }
}

/** Hands each event to the observers of its exact class, in subscription order, then its `AfterEvent`. */
export class PerformanceEventCenter {
  static instance = new PerformanceEventCenter();
  private readonly observers = new Map<Ctor<BaseEvent>, Set<TimingObserver>>();

  subscribe(observer: TimingObserver, types: readonly Ctor<BaseEvent>[]): void {
    for (const type of types) {
      let set = this.observers.get(type);
      if (!set) this.observers.set(type, (set = new Set()));
      set.add(observer);
    }
  }

  dispatchEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) {
      const pages = PageInfoCenter.instance;
      if (event.type === "pop") event.pageInfo = pages.popPageInfo();
      else if (event.type === "push") pages.pushPageInfo(event.pageInfo);
      else if (event.type === "remove") pages.removePageInfo(event.pageInfo);
      else pages.replacePageInfo(event.pageInfo);
    }
    for (const observer of this.observers.get(event.constructor as Ctor<BaseEvent>) ?? [])
      observer.onReceivedEvent(event);
    if (!(event instanceof AfterEvent)) this.dispatchEvent(new AfterEvent(event));
  }
}

/** At most this many records of one class are kept. */
export const HISTORY_CAP = 1000;

export class PerformanceDataCenter {
  static instance = new PerformanceDataCenter();
  readonly history = new Map<Ctor<BaseData>, BaseData[]>();
  private readonly processors = new Map<Ctor<BaseData>, Set<DataObserver>>();
  private readonly uploaders = new Map<Ctor<BaseData>, Set<BaseUploader>>();

  push(data: BaseData): void {
    const type = data.constructor as Ctor<BaseData>;
    let list = this.history.get(type);
    if (!list) this.history.set(type, (list = []));
    list.push(data);
    if (list.length > HISTORY_CAP) list.splice(0, list.length - HISTORY_CAP);
    if (data instanceof BaseUploadData) for (const u of this.uploaders.get(type) ?? []) u.upload(data);
    else for (const p of this.processors.get(type) ?? []) p.process(data);
  }

  registerProcessor(processor: DataObserver, types: readonly Ctor<BaseData>[]): void {
    addTo(this.processors, processor, types);
  }

  registerUploader(uploader: BaseUploader, types: readonly Ctor<BaseData>[]): void {
    addTo(this.uploaders, uploader, types);
  }

  clear(keep: readonly Ctor<unknown>[]): void {
    for (const type of [...this.history.keys()]) if (!keep.includes(type)) this.history.delete(type);
  }
}

function addTo<T>(map: Map<Ctor<BaseData>, Set<T>>, item: T, types: readonly Ctor<BaseData>[]): void {
  for (const type of types) {
    let set = map.get(type);
    if (!set) map.set(type, (set = new Set()));
    set.add(item);
  }
}

/** Records the route change leaves behind are dropped: the history never spans two pages. */
export class DataController implements TimingObserver {
  constructor() {
    PerformanceEventCenter.instance.subscribe(this, [RouterEvent]);
  }
  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent) PerformanceDataCenter.instance.clear([PageInfoData]);
  }
}

/** Base of the recorders: each subscribes itself when built. */
export abstract class BaseRecorder implements TimingObserver {
  constructor(types: readonly Ctor<BaseEvent>[]) {
    PerformanceEventCenter.instance.subscribe(this, types);
  }
  abstract onReceivedEvent(event: BaseEvent): void;
  protected push(data: BaseData): void {
    PerformanceDataCenter.instance.push(data);
  }
}

/** Base of the processors: each registers itself when built. */
export abstract class BaseProcessor implements DataObserver {
  constructor(types: readonly Ctor<BaseData>[]) {
    PerformanceDataCenter.instance.registerProcessor(this, types);
  }
  abstract process(data: BaseData): void;
  protected push(data: BaseData): void {
    PerformanceDataCenter.instance.push(data);
  }
}

export const HIGH_AVAILABLE_CHANNEL = "high_available";

/** The native side's refresh rate and process start time. */
export const PerformanceIocPlugin = {
  channel: new MethodChannel(HIGH_AVAILABLE_CHANNEL),
  async getRefreshRate(): Promise<number> {
    return Number(await PerformanceIocPlugin.channel.invokeMethod("getRefreshRate"));
  },
  async getStartTime(): Promise<string> {
    return String(await PerformanceIocPlugin.channel.invokeMethod("getStartTime"));
  },
};

export const DEFAULT_FRAME_INTERVAL_US = 16666;

/** Frame budget from a refresh rate; none for a rate that is not positive. */
export function frameIntervalFor(rate: number): number | null {
  return Number.isFinite(rate) && rate > 0 ? Math.trunc((1000 / rate) * 1000) : null;
}

export class Performance {
  static instance = new Performance();
  config: PerformanceConfig | null = null;
  refreshRate: number | null = null;
  frameIntervalUs = DEFAULT_FRAME_INTERVAL_US;
  /** Builds the recorders, processors and uploaders; filled by the monitoring start-up. */
  static pipeline: () => void = () => {};

  init(config: PerformanceConfig): void {
    this.config = config;
    PerformanceIocPlugin.getRefreshRate().then(
      (rate) => {
        const interval = frameIntervalFor(rate);
        if (interval === null) return;
        this.refreshRate = rate;
        this.frameIntervalUs = interval;
      },
      () => {},
    );
    Performance.pipeline();
  }

  pushEvent(event: BaseEvent): void {
    if (this.config?.enable === false) return;
    // work deferred before this event goes first, so that observers see events in their order
    if (!this.runningDeferred) this.runDeferred();
    PerformanceEventCenter.instance.dispatchEvent(event);
  }

  private readonly deferred: (() => void)[] = [];
  private runningDeferred = false;

  /** Holds `work` (pushing events of the past) until `runDeferred`; any event pushed meanwhile waits for it. */
  defer(work: () => void): void {
    this.deferred.push(work);
  }

  get hasDeferred(): boolean {
    return this.deferred.length > 0;
  }

  /** Runs the held work in the order it came; events it pushes are dispatched at once. */
  runDeferred(): void {
    if (this.runningDeferred) return;
    this.runningDeferred = true;
    try {
      for (let work = this.deferred.shift(); work !== undefined; work = this.deferred.shift()) work();
    } finally {
      this.runningDeferred = false;
    }
  }

  /** Forgets every observer, record and page: for tests. */
  static reset(): void {
    Performance.instance = new Performance();
    PerformanceEventCenter.instance = new PerformanceEventCenter();
    PerformanceDataCenter.instance = new PerformanceDataCenter();
    PageInfoCenter.instance = new PageInfoCenter();
  }
}
