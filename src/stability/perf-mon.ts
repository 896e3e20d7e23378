/*
 * Sets up the native performance monitor over a method channel and turns the records it reports
 * into cloud-log points. PerformanceMonitor.init awaits the setup calls one by one on a PerfMon,
 * which sends JSON text and insists on integer answers. Records travel the other way: a native
 * event reaches the listener, is looked up by name, parsed into FYLData, mapped by pointOf and
 * handed to the logger.
 */
import { uuidHex } from "../ground/uuid-hex";
import type { Disposable } from "../platform/disposable";
import { MethodChannel, setMethodCallHandler } from "../platform/method-channel";
import { BizPoint } from "./biz-point";
import { LogLevel, Usage } from "./logger-beans";
import { Slog } from "./slog";

export const PERFMON_CHANNEL = "vemo.saas.pos.plugin/perfmon";
export const FYL_REQUEST_EVENT = "fylRequestEvent";
export const PERFMON_APP_NAME = "vemo_saas_kds_desktop";

/**
 * A missing field or one of another type becomes an empty string, so a partly filled record still
 * gives a point.
 */
const text = (v: unknown) => (typeof v === "string" ? v : "");

/** A record the native monitor reports. */
export class FYLData {
  bizAction = "";
  bizCategory = "";
  bizProperty = "";
  bizExtra1 = "";
  bizExtra2 = "";
  errorCode = "";
  errorMessage = "";
  status = "";
  rt = 0;
  content = "";

  static fromJson(json: unknown): FYLData {
    // Arrays are objects to typeof, so they need their own test to be refused.
    if (typeof json !== "object" || json === null || Array.isArray(json))
      throw new TypeError("a reported record must be a JSON object");
    const o = json as Record<string, unknown>;
    const data = new FYLData();
    for (const key of [
      "bizAction",
      "bizCategory",
      "bizProperty",
      "bizExtra1",
      "bizExtra2",
      "errorCode",
      "errorMessage",
      "status",
      "content",
    ] as const)
      data[key] = text(o[key]);
    // Fractions are cut toward zero, so 12.9 becomes 12; a number sent as text, such as "12",
    // counts as 0.
    data.rt = typeof o.rt === "number" ? Math.trunc(o.rt) : 0;
    return data;
  }
}

/** The native performance monitor's client: one JSON text per call, integer results. */
export class PerfMon {
  static instance = new PerfMon();
  private handler: ((data: FYLData) => void) | null = null;
  private readonly events = new Map<string, (args: unknown) => void>();
  private listening: Disposable | null = null;

  constructor(readonly channel: MethodChannel = new MethodChannel(PERFMON_CHANNEL)) {}

  /**
   * Being async, it turns a bad answer into a rejection, which is what stops the awaited sequence
   * in init.
   */
  private async call(method: string, args?: Record<string, unknown>): Promise<number> {
    const answer = await this.channel.invokeMethod(
      method,
      args === undefined ? undefined : JSON.stringify(args),
    );
    if (typeof answer !== "number" || !Number.isInteger(answer))
      throw new TypeError(`perfmon ${method}: the result is not an integer`);
    return answer;
  }

  init(logDir: string, appName: string): Promise<number> {
    return this.call("init", { logDir, appName });
  }
  setSampleStrategy(sampleType: number): Promise<number> {
    return this.call("setSampleStrategy", { sampleType, onoff: true, sampleInterval: 1, reserved: "" });
  }
  setLogLimit(): Promise<number> {
    return this.call("setLogLimit", { limitDay: 5 });
  }
  setLogWriteRate(): Promise<number> {
    return this.call("setLogWriteRate", { writeRate: 60 });
  }
  setFYLReportEnable(): Promise<number> {
    return this.call("setFYLReportEnable", { enable: true });
  }
  setFYLReportRate(reportRate: number): Promise<number> {
    return this.call("setFYLReportRate", { reportRate });
  }
  startMonitor(): Promise<number> {
    return this.call("startMonitor");
  }

  /** Calls from the native side: each known event name goes to its handler; the reply is empty. */
  registerMethodCallHandler(name: string, handler: (args: unknown) => void): void {
    // Registering a name again replaces its handler; the channel listener is installed once per
    // instance and looks the name up when an event arrives, so names added later need no new
    // listener.
    this.events.set(name, handler);
    this.listening ??= setMethodCallHandler(this.channel.name, ({ method, args }) => {
      try {
        this.events.get(method)?.(args);
      } catch {
        // a record that does not read as one gives no point
      }
    });
  }

  setFYLRequestHandler(handler: (data: FYLData) => void): Promise<number> {
    // The handler and listener are in place before the native side is told the event name, so a
    // record sent right after that call finds them ready.
    this.handler = handler;
    this.registerMethodCallHandler(FYL_REQUEST_EVENT, (args) => {
      // A parse error or a record of the wrong shape throws here and ends in the listener's catch,
      // so one bad record does not disturb the next.
      const data = FYLData.fromJson(JSON.parse(String(args)));
      this.handler?.(data);
    });
    return this.call("setFYLRequestHandler", { eventName: FYL_REQUEST_EVENT });
  }
}

/** One reported record as a cloud-log point. */
export function pointOf(data: FYLData): BizPoint {
  const point = new BizPoint();
  point.usage = Usage.X_SB;
  point.bizAction = data.bizAction;
  point.bizCategory = data.bizCategory;
  point.bizProperty = data.bizProperty;
  point.bizExtra1 = data.bizExtra1;
  point.bizExtra2 = data.bizExtra2;
  point.log_level = LogLevel.STATISTIC;
  point.content = data.content;
  // Only an exact "Y" is a success; "N", "y" and an absent status all give false.
  point.status = data.status === "Y";
  // The record brings no trace id, so each point gets a fresh one.
  point.traceId = uuidHex();
  point.rt = data.rt;
  point.isCustomRt = true;
  point.errCode = data.errorCode;
  point.errMessage = data.errorMessage;
  point.over = true;
  return point;
}

/** Configures and starts the native monitor; each step waits for the one before. */
export const PerformanceMonitor = {
  async init(
    logDir: () => Promise<string | null>,
    isMacOS: boolean,
    perfMon = PerfMon.instance,
  ): Promise<void> {
    if (isMacOS) return;
    const dir = await logDir();
    // An empty path stops the setup just as null does, before the native side is called.
    if (!dir) return;
    await perfMon.init(dir, PERFMON_APP_NAME);
    for (const type of [1, 2, 3]) await perfMon.setSampleStrategy(type);
    await perfMon.setLogLimit();
    await perfMon.setLogWriteRate();
    await perfMon.setFYLReportEnable();
    await perfMon.setFYLReportRate(300);
    // The logger is looked up for each record rather than at setup, and the send is not awaited.
    await perfMon.setFYLRequestHandler((data) => void Slog.getInstance().api.fylLog(pointOf(data)));
    // Unlike the steps above, the start is not awaited and its failure is dropped, so init
    // resolves even when monitoring did not start.
    void perfMon.startMonitor().catch(() => {});
  },
};
