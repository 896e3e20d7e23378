import type { NavigatorObserver } from "../../navigator/navigator-observer";
import type { Route } from "../../navigator/route";
import {
  AppStatusEvent,
  DataController,
  ExceptionEvent,
  PageInfoData,
  Performance,
  RenderEvent,
  RouterEvent,
  UserInputEvent,
  type BaseEvent,
  type PerformanceConfig,
} from "./perf-core";
import { domRenderView } from "./dom-render-node";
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
} from "./page-time";
import { QbxUploader, type QbxIdentity } from "./qbx-uploader";
import { prefUploadFilter, type FilterContext } from "./upload-filter";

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

/**
 * The page's side of the monitor's frame, input and lifecycle hooks. A frame is timed when the
 * page changes, is touched or scrolls: a still screen costs nothing, and the monitor never
 * keeps the page drawing by itself. Its work runs from the animation frame to the task after
 * it (style, layout and paint).
 */
export class TOVOPerformanceBinding {
  private frameRequested = false;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly root: () => Element | null) {}

  install(): void {
    const wake = () => this.wake();
    const observer = new MutationObserver(wake);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
    const onPointer = (e: PointerEvent) => {
      pushSafely(() => new UserInputEvent({ type: e.type }));
      wake();
    };
    const onVisibility = () =>
      pushSafely(() => new AppStatusEvent(document.visibilityState === "visible" ? "appear" : "disappear"));
    const onHide = () => pushSafely(() => new AppStatusEvent("disappear"));
    window.addEventListener("pointerdown", onPointer);
    window.addEventListener("pointerup", onPointer);
    window.addEventListener("scroll", wake, { capture: true, passive: true });
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", onHide);
    this.stops.push(
      () => observer.disconnect(),
      () => window.removeEventListener("pointerdown", onPointer),
      () => window.removeEventListener("pointerup", onPointer),
      () => window.removeEventListener("scroll", wake, { capture: true }),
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

  private frame(): void {
    this.frameRequested = false;
    const begin = performance.now();
    pushSafely(() => new RenderEvent("beginFrame"));
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const root = this.root();
      if (!root) pushSafely(() => new ExceptionEvent("no root view at the end of a frame", ""));
      else pushSafely(() => new RenderEvent("endFrame", domRenderView(root)));
      const spent = (performance.now() - begin) * 1000;
      frameFps?.onFrameTimings([{ buildUs: spent, rasterUs: 0 }]);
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
