import type { NavigatorObserver } from "../../navigator/navigator-observer";
import type { Route } from "../../navigator/route";
import {
  AppStatusEvent,
  DataController,
  ExceptionEvent,
  PageInfoData,
  Performance,
  perfClock,
  RenderEvent,
  RouterEvent,
  UserInputEvent,
  type BaseEvent,
  type PerformanceConfig,
} from "./perf-core";
import {
  DomWalk,
  domRenderView,
  noteScroll,
  paintsNothing,
  takeFrameOffsets,
  withFrameOffsets,
} from "./dom-render-node";
import {
  FpsProcessor,
  FpsRecorder,
  FrameDataProcessor,
  FrameFpsNewProcessor,
  FrameFpsNewRecorder,
  FrameFpsProcessor,
  FrameFpsRecorder,
  JankProcessor,
  PageScrollDataProcessor,
  perfMicrosClock,
  ScrollProcessor,
} from "./frame-recorders";
import {
  BlankRecorder,
  CustomRecorder,
  ExceptionRecorder,
  PageRecorder,
  RequestRecorder,
} from "./misc-recorders";
import {
  AppStartTimeRecorder,
  CustomEndTimeProcessor,
  CustomEndTimeRecorder,
  FirstContentfulPaintTimeProcessor,
  FirstContentfulPaintTimeRecorder,
  FirstPaintTimeProcessor,
  FirstPaintTimeRecorder,
  InteractionTimeProcessor,
  InteractionTimeRecorder,
  NativeStartTimeRecorder,
  PageTimeUploader,
  perfTimers,
} from "./page-time";
import { QbxUploader, type QbxIdentity } from "./qbx-uploader";
import { prefUploadFilter, type FilterContext } from "./upload-filter";
import { whenIdle } from "../../utils/when-idle";

/** The application's monitor configuration. */
export const APP_PERFORMANCE_CONFIG: PerformanceConfig = {
  interactionQuietMs: 1000,
  validWidthPercent: 0.8,
  validHeightPercent: 0.6,
};

let frameFps: FrameFpsRecorder | null = null;

/** The pipeline in its order: the page-time uploader, recorders, the data controller, processors. */
export function buildPipeline(): void {
  new PageTimeUploader();
  new FpsRecorder();
  frameFps = new FrameFpsRecorder();
  new FrameFpsNewRecorder();
  new ExceptionRecorder();
  new PageRecorder();
  new RequestRecorder();
  new FirstContentfulPaintTimeRecorder();
  new FirstPaintTimeRecorder();
  new AppStartTimeRecorder();
  new InteractionTimeRecorder();
  new NativeStartTimeRecorder();
  new CustomEndTimeRecorder();
  new BlankRecorder();
  new CustomRecorder();
  new DataController();
  new FpsProcessor();
  new FirstContentfulPaintTimeProcessor();
  new FirstPaintTimeProcessor();
  new InteractionTimeProcessor();
  new CustomEndTimeProcessor();
  new FrameFpsProcessor();
  new FrameFpsNewProcessor();
  new JankProcessor();
  new ScrollProcessor();
  new FrameDataProcessor();
  new PageScrollDataProcessor();
}
Performance.pipeline = buildPipeline;

/** Pushes an event; a failure in any observer becomes an exception event instead. */
function pushSafely(make: () => BaseEvent): void {
  try {
    Performance.instance.pushEvent(make());
  } catch (e) {
    Performance.instance.pushEvent(
      new ExceptionEvent(
        e instanceof Error ? String(e) : String(e),
        e instanceof Error ? (e.stack ?? "") : "",
      ),
    );
  }
}

/** The longest the monitor's frame work waits for an idle moment, ms. */
export const MONITOR_IDLE_TIMEOUT_MS = 500;

/** Where the binding's work waits for the page to be idle; tests run it by hand. */
export const monitorIdle = {
  /** Calls `work` once, when the page is idle or at the latest after `timeoutMs`. */
  request(work: () => void, timeoutMs: number): void {
    whenIdle(work, timeoutMs);
  },
};

/** The moment an event was made, on the monitor's two clocks. */
interface Moment {
  readonly ms: number;
  readonly us: number;
}

const momentNow = (): Moment => ({ ms: perfClock.now(), us: perfMicrosClock.now() });

/**
 * Runs `work` as if at `at`: the monitor's clocks answer that moment, timers count from it and
 * scroll offsets are those `offsets` took then. Events made at the end of a frame and
 * dispatched in idle time therefore give the figures they would have given at once.
 */
function replayAt(
  at: Moment,
  offsets: ReadonlyMap<Element, { top: number; left: number }>,
  work: () => void,
) {
  const clock = perfClock.now;
  const micros = perfMicrosClock.now;
  const after = perfTimers.after;
  const lagMs = clock() - at.ms;
  perfClock.now = () => at.ms;
  perfMicrosClock.now = () => at.us;
  perfTimers.after = (ms, run) => after(Math.max(0, ms - lagMs), run);
  try {
    withFrameOffsets(offsets, work);
  } finally {
    perfClock.now = clock;
    perfMicrosClock.now = micros;
    perfTimers.after = after;
  }
}

const NO_OFFSETS: ReadonlyMap<Element, { top: number; left: number }> = new Map();

/**
 * The page's side of the monitor's frame, input and lifecycle hooks. A frame is timed when the
 * page changes, is touched or scrolls: a still screen costs nothing, and the monitor never
 * keeps the page drawing by itself. A frame's time runs from the animation frame to the task
 * after it (style, layout and paint). The events are dispatched in idle time, in their order
 * and on the clocks of the moment they were made, so that the walks over the drawn tree (one
 * per frame, shared by every recorder) never hold up a tap or a frame.
 */
export class TOVOPerformanceBinding {
  private frameRequested = false;
  private flushRequested = false;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly root: () => Element | null) {}

  install(): void {
    const wake = () => this.wake();
    const observer = new MutationObserver((changes) => {
      if (changes.some((change) => !paintsNothing(change.target))) wake();
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
    const onPointer = (e: PointerEvent) => {
      this.later(() => new UserInputEvent({ type: e.type }));
      wake();
    };
    const onVisibility = () =>
      this.later(() => new AppStatusEvent(document.visibilityState === "visible" ? "appear" : "disappear"));
    const onHide = () => {
      this.later(() => new AppStatusEvent("disappear"));
      // the page may not see another idle moment
      Performance.instance.runDeferred();
    };
    window.addEventListener("pointerdown", onPointer);
    window.addEventListener("pointerup", onPointer);
    const onScroll = (e: Event) => {
      noteScroll(e.target);
      wake();
    };
    window.addEventListener("scroll", onScroll, { capture: true, passive: true });
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", onHide);
    this.stops.push(
      () => observer.disconnect(),
      () => window.removeEventListener("pointerdown", onPointer),
      () => window.removeEventListener("pointerup", onPointer),
      () => window.removeEventListener("scroll", onScroll, { capture: true }),
      () => document.removeEventListener("visibilitychange", onVisibility),
      () => window.removeEventListener("pagehide", onHide),
    );
    wake();
  }

  uninstall(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private wake(): void {
    if (this.frameRequested) return;
    this.frameRequested = true;
    requestAnimationFrame(() => this.frame());
  }

  /** Holds `work` for the next idle moment, to run as at this moment. */
  private defer(work: () => void, offsets = NO_OFFSETS): void {
    const at = momentNow();
    Performance.instance.defer(() => replayAt(at, offsets, work));
    if (this.flushRequested) return;
    this.flushRequested = true;
    monitorIdle.request(() => {
      this.flushRequested = false;
      Performance.instance.runDeferred();
    }, MONITOR_IDLE_TIMEOUT_MS);
  }

  private later(make: () => BaseEvent): void {
    this.defer(() => pushSafely(make));
  }

  private frame(): void {
    this.frameRequested = false;
    const begin = performance.now();
    this.later(() => new RenderEvent("beginFrame"));
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const spent = (performance.now() - begin) * 1000;
      this.defer(() => {
        const root = this.root();
        if (!root) pushSafely(() => new ExceptionEvent("no root view at the end of a frame", ""));
        else {
          const walk = new DomWalk();
          try {
            pushSafely(() => new RenderEvent("endFrame", domRenderView(root, walk)));
          } finally {
            walk.close();
          }
        }
        frameFps?.onFrameTimings([{ buildUs: spent, rasterUs: 0 }]);
      }, takeFrameOffsets());
    };
    channel.port2.postMessage(null);
  }
}

/** Route pushes and pops, for the monitor's page registry. */
export class QbxNavigatorObserver implements NavigatorObserver {
  static readonly singleInstance = new QbxNavigatorObserver();

  didPush(route: Route, previous: Route | undefined): void {
    const name = route.settings.name ?? `${previous?.settings.name ?? ""}/_/${route.constructor.name}`;
    pushSafely(() => new RouterEvent("push", new PageInfoData(name, null, 0)));
  }

  didPop(): void {
    pushSafely(() => new RouterEvent("pop"));
  }
}

/** What the monitoring start-up reads of the application; the composition root fills it. */
export interface MonitorSeams {
  os(): "android" | "windows" | "macos" | "other";
  saasEnv(): string;
  isvShopId(): string | null;
  version(): string | null;
  deviceId(): string;
  /** A deployment setting (app secret, business id) by its key; "" when none. */
  secret(key: string): Promise<string>;
  filter: Omit<FilterContext, "isAndroid" | "isProd">;
}

/** The three monitor identities: which one a build uses depends on environment and system. */
export const MONITOR_APP_IDS = {
  debug: "vemo-kds-debug",
  android: "vemo-kds",
  windows: "vemo-kds-win",
} as const;

export function monitorProfile(
  env: string,
  os: ReturnType<MonitorSeams["os"]>,
): keyof typeof MONITOR_APP_IDS {
  if (env !== "PROD") return "debug";
  return os === "android" ? "android" : os === "windows" ? "windows" : "debug";
}

/** Starts the application's monitoring: Android and Windows only. */
export class PrefMonitor {
  static instance = new PrefMonitor();
  binding: TOVOPerformanceBinding | null = null;
  uploader: QbxUploader | null = null;
  seams: MonitorSeams | null = null;

  get enabled(): boolean {
    return this.seams?.os() === "android" || this.seams?.os() === "windows";
  }

  initPerformanceBinding(root: () => Element | null): void {
    if (!this.enabled || this.binding) return;
    this.binding = new TOVOPerformanceBinding(root);
    this.binding.install();
  }

  navigatorObservers(): NavigatorObserver[] {
    return this.enabled ? [QbxNavigatorObserver.singleInstance] : [];
  }

  async init(): Promise<void> {
    const seams = this.seams;
    if (!seams || !this.enabled || this.uploader) return;
    const profile = monitorProfile(seams.saasEnv(), seams.os());
    const identity: QbxIdentity = {
      appId: MONITOR_APP_IDS[profile],
      appSecret: await seams.secret(`qbx_app_secret_${profile}`),
      wBid: await seams.secret(`qbx_wbid_${profile}`),
    };
    const context: FilterContext = {
      ...seams.filter,
      isAndroid: seams.os() === "android",
      isProd: seams.saasEnv() === "PROD",
    };
    this.uploader = new QbxUploader(
      identity,
      new Map([["c1", seams.isvShopId() ?? ""]]),
      seams.version() ?? "",
      () => 0,
      seams.deviceId(),
      (record) => prefUploadFilter(record, context),
    );
    Performance.instance.init(APP_PERFORMANCE_CONFIG);
  }
}
