/*
 * Pushes records into the shared data center and checks what the uploader sends over a recording
 * bridge. An uploader registers itself when constructed, so the cases never call its upload method
 * directly. Records pushed before init settles go to the module-wide waitingList, while later ones
 * are reported during the push; cases that settle first can therefore read the reports without
 * waiting again. The last case needs no uploader and calls the application's filter by itself.
 */
import { PageInfoData, PerformanceDataCenter } from "./perf-core";
import {
  BlankUploadData,
  ExceptionUploadData,
  FrameFpsUploadData,
  PageTimeLineUploadData,
  PageTimePointUploadData,
  PageUpdateData,
  RequestUploadData,
  ScrollUploadData,
} from "./perf-records";
import { APP_MONITOR_CHANNEL, QbxUploader, waitingList, type UploadFilter } from "./qbx-uploader";
import { prefUploadFilter } from "./upload-filter";
import { monitorRig } from "./testing";
import "./pref-monitor";

const IDENTITY = { appId: "vemo-kds-win", appSecret: "0123456789abcdef", wBid: "abcd1234-efgh5678" };

describe("the monitoring uploader", () => {
  let rig: ReturnType<typeof monitorRig>;
  // Reads the bridge's recorded calls anew each time, so a result covers only what was sent up to
  // that moment.
  const reports = () =>
    rig.bridge
      .callsTo(APP_MONITOR_CHANNEL, "qbxReport")
      .map((c) => c.args as { logType: string; data: Record<string, string> });
  // A zero timeout runs after the pending promise callbacks, which gives the init started by the
  // constructor time to finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    rig = monitorRig(null);
    // The list belongs to the module and outlives a test, so it is emptied in place; a leftover
    // entry would be sent by the next uploader.
    waitingList.length = 0;
    rig.bridge
      .answer(APP_MONITOR_CHANNEL, "init", () => null)
      .answer(APP_MONITOR_CHANNEL, "qbxReport", () => null);
  });
  afterEach(() => rig.uninstall());

  // The resource judger returns 0 for any address, so a request record would produce no entry
  // here.
  const uploader = (filter: UploadFilter | null = null) =>
    new QbxUploader(IDENTITY, new Map([["c1", "os-1"]]), "1.0.0", () => 0, "D-1", filter);
  const page = (url: string) => {
    const p = new PageInfoData(url, "p1");
    p.pageCount = 2;
    return p;
  };

  it("initialises once with the identity, then sends what waited, once", async () => {
    const u = uploader();
    // Pushed while init is still pending, so the record has to wait in the list and go out when
    // init completes.
    PerformanceDataCenter.instance.push(new PageUpdateData(page("/fulfillDyn")));
    await settle();
    expect(rig.bridge.callsTo(APP_MONITOR_CHANNEL, "init").map((c) => c.args)).toEqual([
      { appId: "vemo-kds-win", appSecret: "0123456789abcdef", prd: "", bver: "", uid: "D-1", intl: false },
    ]);
    expect(reports().map((r) => r.logType)).toEqual(["flupv"]);
    expect(waitingList).toHaveLength(0);
    // A second init returns early on the initialised flag, so neither the init call nor the report
    // is repeated.
    await u.init();
    expect(reports()).toHaveLength(1);
  });

  it("writes the common keys, splits the query off the page address and cuts long values", async () => {
    uploader();
    await settle();
    // 6000 characters exceed the limit of 5120, so the stack must arrive cut to exactly that
    // length.
    const long = "x".repeat(6000);
    PerformanceDataCenter.instance.push(
      new ExceptionUploadData("boom", long, "APP_EXCEPTION", page("/userLogin?from=boot")),
    );
    PerformanceDataCenter.instance.push(new BlankUploadData(page("/fulfillDyn")));
    const [error, blank] = reports();
    expect(error.data).toMatchObject({
      w_type: "1",
      w_msg: "Exception|boom",
      k_crver: "",
      crver: "",
      wk_engine_ver: "",
      log_src: "app",
      sdk_ver: "2.0.13",
      w_bid: "abcd1234-efgh5678",
      w_url: "/userLogin",
      w_rel: "1.0.0",
      wl_pgcnt: "2",
      w_query: "from=boot",
      c1: "os-1",
    });
    expect(error.data.stack).toHaveLength(5120);
    expect(blank.logType).toBe("flubkpg");
    // The key is absent, not empty, when the page address has no question mark.
    expect("w_query" in blank.data).toBe(false);
  });

  it("reports one error per 5 s, again after a page view", async () => {
    uploader();
    await settle();
    const error = () =>
      PerformanceDataCenter.instance.push(new ExceptionUploadData("boom", "at x", "APP_ERROR"));
    // The first call is reported; the second comes 0 ms later and the third 4999 ms later, both
    // under 5000. The page view then clears the remembered times, so the fourth goes out although
    // the clock has not moved on.
    error();
    error();
    rig.advance(4999);
    error();
    PerformanceDataCenter.instance.push(new PageUpdateData());
    error();
    expect(reports().map((r) => r.logType)).toEqual(["fluerr", "flupv", "fluerr"]);
  });

  it("sends time lines only with all three points, and a scroll average only with samples", async () => {
    uploader();
    await settle();
    // Costs follow the position in the list: fp gets 100, fcp 200 and tti 300, hence the expected
    // "300".
    const points = (names: ("fp" | "fcp" | "tti")[]) =>
      new Map(names.map((n, i) => [n, new PageTimePointUploadData(n, 100 * (i + 1))]));
    PerformanceDataCenter.instance.push(new PageTimeLineUploadData(points(["fp", "fcp"]), true));
    // No frame rate has been collected yet, so the average is 0 and nothing is sent.
    PerformanceDataCenter.instance.push(new ScrollUploadData(10, 3));
    PerformanceDataCenter.instance.push(new PageTimeLineUploadData(points(["fp", "fcp", "tti"]), true));
    PerformanceDataCenter.instance.push(new FrameFpsUploadData(55, true));
    // NaN is not collected; otherwise it would spoil the average of 55 that the next scroll record
    // reports.
    PerformanceDataCenter.instance.push(new FrameFpsUploadData(Number.NaN, false));
    PerformanceDataCenter.instance.push(new ScrollUploadData(10, 3));
    expect(reports().map((r) => [r.logType, r.data.wl_tti ?? r.data.wl_fps])).toEqual([
      ["fluperf", "300"],
      ["fpsavg", "55.0"],
    ]);
  });

  // The refused connection contains the rule keyword "connect E" and is dropped, while the
  // TypeError matches no rule's message keyword and passes.
  it("the application's filter lets only page views, unknown errors and blank pages out", () => {
    const points: string[] = [];
    const context = { isAndroid: false, isProd: false, writeFilteredPoint: (m: string) => points.push(m) };
    const records = [
      new PageUpdateData(),
      new ExceptionUploadData("TypeError: x is undefined", "at render", "APP_ERROR"),
      new BlankUploadData(),
      new ExceptionUploadData("connect ECONNREFUSED 127.0.0.1:8449", "at onSocket", "APP_ERROR"),
      new ScrollUploadData(1, 1),
      new RequestUploadData("http://127.0.0.1/x", "GET", "status 200: OK", 200, 3, {}),
      new FrameFpsUploadData(60, false),
    ];
    expect(records.map((r) => prefUploadFilter(r, context))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(points).toEqual(["connect ECONNREFUSED 127.0.0.1:8449"]);
    // In production the error is still dropped but no trace point is written, so the shared array
    // keeps its single entry.
    prefUploadFilter(records[3], { ...context, isProd: true });
    expect(points).toHaveLength(1);
  });
});
