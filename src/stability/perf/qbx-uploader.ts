/*
 * Turns monitoring records into string-valued entries and sends them over a method channel. An
 * incoming record passes the optional filter, then build chooses its log type and keys or returns
 * null to drop it, and send adds the page's common keys and calls the channel. Arrival order
 * matters, because build remembers when errors were reported and collects frame rates until a
 * scroll record uses them up. Until init has finished, send parks entries in waitingList, which
 * uploaders share and init drains.
 */
import { MethodChannel } from "../../platform/method-channel";
import { PerformanceDataCenter, perfClock, type BaseUploadData, type BaseUploader } from "./perf-core";
import {
  BlankUploadData,
  ExceptionUploadData,
  FrameFpsUploadData,
  JankUploadData,
  MONITOR_RECORD_TYPES,
  PageTimeLineUploadData,
  PageUpdateData,
  RequestUploadData,
  ScrollUploadData,
  type ScrollOffsets,
} from "./perf-records";

export const APP_MONITOR_CHANNEL = "ozlet.io/appMonitor";
/** The same error is reported at most once in this many milliseconds (until the next page view). */
export const ERROR_REPEAT_MS = 5000;
/** Values longer than this are cut. */
export const VALUE_MAX = 5120;

/**
 * An empty appId keeps the constructor from starting init, so entries wait until init is called;
 * an empty wBid is sent as "app_default".
 */
export interface QbxIdentity {
  appId: string;
  appSecret: string;
  wBid: string;
}

/**
 * Decides how a request is reported: null or 0 drops it, 1 treats it as a resource that is
 * reported only from code 400 up, and another number makes it an API entry.
 */
export type ResourceJudger = (uri: string, headers: Readonly<Record<string, string>> | null) => number | null;
export type UploadFilter = (record: BaseUploadData) => boolean;

/**
 * Keeps the source record beside the built keys because send reads its pageInfo; for an entry that
 * waited, the page values are those at sending time.
 */
export class QbxRecord {
  constructor(
    readonly record: BaseUploadData,
    readonly logType: string,
    readonly data: Map<string, unknown>,
  ) {}
}

/** Records that came before any uploader was ready; sent when one becomes ready. */
export const waitingList: QbxRecord[] = [];

/**
 * Maps the last dot-separated part of an error's type to the name used in its message and its
 * w_type number.
 */
const ERROR_KINDS: Record<string, [string, number]> = {
  APP_ERROR: ["Error", 2],
  APP_ERROR_VIEW: ["ErrorView", 0],
  APP_EXCEPTION: ["Exception", 1],
  BLANK_PAGE: ["BlankPage", 3],
};

const oneDecimal = (n: number) => n.toFixed(1);
const offsetsText = (o: ScrollOffsets | null) => (o ? JSON.stringify(Object.fromEntries(o)) : null);

/** Identity hash of an object, stable for its life. */
const ids = new WeakMap<object, number>();
let nextId = 1;
/**
 * Numbers objects 1, 2, 3 in the order they are first seen. The weak map does not keep a page
 * alive just because it was numbered.
 */
function identityHash(o: object): number {
  let id = ids.get(o);
  if (id === undefined) ids.set(o, (id = nextId++));
  return id;
}

/** Splits an address into the part without its query and the query. */
function splitUri(uri: string): [string, string] {
  // Only the first question mark splits: "/a?b=1?c" gives "/a" and "b=1?c".
  const q = uri.indexOf("?");
  return q < 0 ? [uri, ""] : [uri.slice(0, q), uri.slice(q + 1)];
}

/** Turns monitoring records into entries of the app-monitor service, through the native channel. */
export class QbxUploader implements BaseUploader {
  static readonly SDK_VER = "2.0.13";
  /**
   * Means that init has finished, whether or not the native call succeeded.
   */
  private initialised = false;
  /**
   * Time of the last report per "name|message" key; a page view empties it.
   */
  private readonly errorTimes = new Map<string, number>();
  /**
   * Finite frame rates received since the last scroll record.
   */
  private fpsSamples: number[] = [];

  constructor(
    private readonly identity: QbxIdentity,
    private readonly extra: ReadonlyMap<string, unknown>,
    private readonly wRel: string,
    private readonly resourceJudger: ResourceJudger,
    private readonly uid: string,
    private readonly uploadFilter: UploadFilter | null,
    private readonly channel: MethodChannel = new MethodChannel(APP_MONITOR_CHANNEL),
  ) {
    // Registration comes before init, so records that arrive while the native call is pending are
    // queued.
    PerformanceDataCenter.instance.registerUploader(this, MONITOR_RECORD_TYPES);
    if (identity.appId !== "") void this.init();
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    try {
      await this.channel.invokeMethod("init", {
        appId: this.identity.appId,
        appSecret: this.identity.appSecret,
        prd: "",
        bver: "",
        uid: this.uid,
        intl: false,
      });
    } catch (e) {
      console.log(`init qbx native error: ${e instanceof Error ? e.message : String(e)}`);
    }
    // Set after a failed init too, so entries do not wait forever. It must precede the loop, since
    // send would otherwise put each entry back into the list.
    this.initialised = true;
    // Sent once, and gone: the list never grows past what waited.
    for (const record of waitingList.splice(0)) this.send(record);
  }

  upload(record: BaseUploadData): void {
    // Filtering before build keeps a rejected record from touching the error times or the frame
    // samples.
    if (this.uploadFilter && !this.uploadFilter(record)) return;
    const built = this.build(record);
    if (built) this.send(built);
  }

  private build(record: BaseUploadData): QbxRecord | null {
    const entry = (logType: string, data: Record<string, unknown> = {}) =>
      new QbxRecord(record, logType, new Map(Object.entries(data)));
    if (record instanceof PageUpdateData) {
      this.errorTimes.clear();
      return entry("flupv");
    }
    if (record instanceof ExceptionUploadData) {
      // "x.APP_EXCEPTION" is looked up as "APP_EXCEPTION"; a null or unknown type falls back to
      // APP_ERROR.
      const kind = (record.type ?? "").split(".").at(-1) ?? "";
      const [name, wType] = ERROR_KINDS[kind] ?? ERROR_KINDS.APP_ERROR;
      const key = `${name}|${record.message}`;
      const now = perfClock.now();
      const last = this.errorTimes.get(key);
      // A repeat 4999 ms after the report is dropped and one at 5000 ms is sent. A dropped repeat
      // leaves the stored time alone, so a steady stream of errors is still reported periodically.
      if (last !== undefined && now - last < ERROR_REPEAT_MS) return null;
      this.errorTimes.set(key, now);
      return entry("fluerr", { w_type: wType, w_msg: key, stack: record.stack });
    }
    if (record instanceof PageTimeLineUploadData) {
      const [fp, fcp, tti] = ["fp", "fcp", "tti"].map((n) => record.points.get(n));
      if (!fp || !fcp || !tti) return null;
      return entry("fluperf", {
        wl_fp: fp.costMs,
        wl_fcp: fcp.costMs,
        wl_tti: tti.costMs,
        wk_first_start: record.isFirstStart ? "1" : "0",
      });
    }
    if (record instanceof JankUploadData)
      return entry("fpsblock", {
        wl_fps: record.fps === null ? null : oneDecimal(record.fps),
        wk_start_offset: offsetsText(record.startOffsets),
        wk_end_offset: offsetsText(record.endOffsets),
      });
    if (record instanceof FrameFpsUploadData) {
      // A null rate counts as 0 and lowers the average, while NaN and infinite values are left
      // out.
      const fps = record.fps ?? 0;
      if (Number.isFinite(fps)) this.fpsSamples.push(fps);
      return null;
    }
    if (record instanceof ScrollUploadData) {
      // The samples are taken over and reset before the average is checked, so the next scroll
      // starts empty even if nothing is sent. Samples 60 and 50 give "55.0".
      const samples = this.fpsSamples;
      this.fpsSamples = [];
      const average = samples.length === 0 ? 0 : samples.reduce((a, b) => a + b, 0) / samples.length;
      if (!(average > 0)) return null;
      return entry("fpsavg", { wk_scolling: 1, wl_fps: oneDecimal(average), c1: record.jankMs });
    }
    if (record instanceof RequestUploadData) return this.requestEntry(record, entry);
    if (record instanceof BlankUploadData) return entry("flubkpg");
    return null;
  }

  private requestEntry(
    record: RequestUploadData,
    entry: (logType: string, data: Record<string, unknown>) => QbxRecord,
  ): QbxRecord | null {
    const judged = this.resourceJudger(record.uri, record.headers);
    if (judged === null) return null;
    const [res, param] = splitUri(record.uri);
    if (judged === 1) {
      // For a resource, 200 is dropped and 404 is reported.
      if (record.code < 400) return null;
      return entry("flures", {
        w_type: 1,
        w_res: res,
        w_rc: record.code,
        w_rt: record.rtMs,
        w_method: record.method,
        w_param: param,
      });
    }
    if (judged === 0) return null;
    // A code of -1 is replaced by the message, or by "Error" when the message is empty.
    return entry("fluapi", {
      w_res: res,
      w_rc: record.code === -1 ? record.message || "Error" : record.code,
      w_rt: record.rtMs,
      w_method: record.method,
      w_msg: record.message,
      w_param: param,
    });
  }

  private send(record: QbxRecord): void {
    if (!this.initialised) {
      waitingList.push(record);
      return;
    }
    // Works on a copy, so the keys added below do not alter the queued record.
    const data = new Map(record.data);
    const page = record.record.pageInfo;
    // A record without a page gets neither the common keys nor the extra ones.
    if (page) {
      const [url, query] = splitUri(page.url);
      const common: [string, unknown][] = [
        ["k_crver", ""],
        ["crver", ""],
        ["wk_engine_ver", ""],
        ["log_src", "app"],
        ["sdk_ver", QbxUploader.SDK_VER],
        ["w_bid", this.identity.wBid || "app_default"],
        ["w_url", url],
        ["w_rel", this.wRel],
        ["wl_pgcnt", page.pageCount || 0],
        ["w_frmid", identityHash(page)],
      ];
      // Tests for the question mark itself, so "/a?" still sends an empty w_query.
      if (page.url.includes("?")) common.push(["w_query", query]);
      // Later entries win: extra values replace common ones, and both replace the record's own
      // keys.
      for (const [k, v] of [...common, ...this.extra]) data.set(k, v);
    }
    const out: Record<string, string> = {};
    for (const [key, value] of data) {
      if (value === null || value === undefined) continue;
      const text = String(value);
      out[key] = text.length > VALUE_MAX ? text.slice(0, VALUE_MAX) : text;
    }
    // Nothing waits for the report, and a rejected call is swallowed so that it does not surface
    // as an unhandled rejection.
    this.channel.invokeMethod("qbxReport", { logType: record.logType, data: out }).catch(() => {});
  }
}
