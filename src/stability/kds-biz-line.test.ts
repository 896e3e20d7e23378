/*
 * Checks the points that business lines, behaviours and the clean trace write, by driving the real
 * classes and reading the captured JSON back. Most cases go through the shared factory: getLine
 * writes a start point, include and close add sub-steps, and endLine picks a plain or an error end
 * from what the line remembers. Points are compared in the order written, so a changed call order
 * fails these tests as surely as a changed field.
 */
import type { BizPointJson } from "./biz-point";
import { KDSBehavior } from "./kds-biz-line";
import { KDSBizLineFactory } from "./kds-biz-line-factory";
import { KDSCleanTrace } from "./kds-clean-trace";
import { KDSErrorCode } from "./kds-error-code";
import { LineSpace } from "./line-space";
import { captureTracePointsPerTest } from "./testing";

/**
 * The fields compared in full in the first test; the trace id is random per line and is therefore
 * checked separately.
 */
const PICKED = [
  "usage",
  "biz_category",
  "biz_property",
  "biz_extra1",
  "biz_extra2",
  "over",
  "status",
  "err_code",
  "err_message",
] as const;
const pick = (json: BizPointJson) => Object.fromEntries(PICKED.map((key) => [key, json[key]]));

/**
 * The capture is read through captured.current at the moment json() is called, inside a running
 * test, and not once when the module loads.
 */
const captured = captureTracePointsPerTest();
const cloud = { json: () => captured.current.json() };

describe("named lines", () => {
  it("writes start, include, failed close and an error end carrying the close's code", () => {
    const factory = KDSBizLineFactory.instance;
    const line = factory.getLine(LineSpace.fulfillStrokeDish);
    // The second getLine finds the open line by name and writes no further start point, which is
    // why the list below holds four points and not five.
    expect(factory.getLine(LineSpace.fulfillStrokeDish)).toBe(line);
    line.include(LineSpace.fulfillStrokeDish.nw);
    // The code and message go out on this point and are also stored on the line, where endLine
    // finds them.
    line.close(LineSpace.fulfillStrokeDish.nw, {
      errorCode: KDSErrorCode.fulfillStrokeAPIError,
      errorMsg: "超时",
    });
    // No options are given, so only line.hasError leads to the error end; _error then falls back
    // to the stored code and message.
    factory.endLine(LineSpace.fulfillStrokeDish);

    const json = cloud.json();
    expect(json.map(pick)).toEqual([
      {
        usage: "L",
        biz_category: "stroke_dish",
        biz_property: "stroke_dish",
        biz_extra1: "all",
        biz_extra2: null,
        over: false,
        status: true,
        err_code: null,
        err_message: null,
      },
      {
        usage: "L",
        biz_category: "stroke_dish",
        biz_property: "stroke_dish_nw",
        biz_extra1: "nw",
        biz_extra2: null,
        over: false,
        status: true,
        err_code: null,
        err_message: null,
      },
      {
        usage: "X_SB",
        biz_category: "stroke_dish",
        biz_property: "stroke_dish_nw",
        biz_extra1: "nw",
        biz_extra2: null,
        over: true,
        status: false,
        err_code: "14008",
        err_message: "超时",
      },
      {
        usage: "X_SB",
        biz_category: "stroke_dish",
        biz_property: "stroke_dish",
        biz_extra1: "all",
        biz_extra2: null,
        over: true,
        status: false,
        err_code: "14008",
        err_message: "超时",
      },
    ]);
    // The trace id is created with the line object, so its four points share it and can be joined
    // into one trace.
    expect(json.every((p) => p.trace_id === line.traceId)).toBe(true);
    expect(line.traceId).toMatch(/^[0-9a-f]{32}$/);
    // Ended: the next getLine opens a fresh line.
    expect(factory.getLine(LineSpace.fulfillStrokeDish)).not.toBe(line);
  });

  // close uses two defaults for a missing message: null on its own point, and "" on the line,
  // which the later error end then repeats.
  it("remembers an absent close message as empty text", () => {
    const factory = KDSBizLineFactory.instance;
    factory
      .getLine(LineSpace.unStroke)
      .close(LineSpace.unStroke.nw, { errorCode: KDSErrorCode.fulfillUnStrokeError });
    factory.endLine(LineSpace.unStroke);
    const [, close, end] = cloud.json();
    expect(close.err_message).toBeNull();
    expect(end).toMatchObject({ err_code: "140013", err_message: "" });
  });

  // endLine calls getLine first, so ending the unopened upgrade line yields two points: a start
  // and an end. The bind-site line gives three, and extra2 stays on its close point alone.
  it("ends a never-opened line with a start point and an end point; a successful close ends it well", () => {
    const factory = KDSBizLineFactory.instance;
    factory.getLine(LineSpace.kdsBindSite).close(LineSpace.kdsBindSite.nw, { extra2: "dishTab" });
    factory.endLine(LineSpace.kdsBindSite);
    factory.endLine(LineSpace.upgrade);
    expect(cloud.json().map((p) => [p.biz_property, p.biz_extra1, p.biz_extra2, p.status])).toEqual([
      ["kds_get_sites", "all", null, true],
      ["kds_get_sites_nw", "nw", "dishTab", true],
      ["kds_get_sites", "all", null, true],
      ["kds_upgrade", "all", null, true],
      ["kds_upgrade", "all", null, true],
    ]);
  });

  // The code is passed to _error as an argument and not stored, so hasError stays false on the
  // object the caller still holds. Index 1 is the end point, after the start at index 0.
  it("writes a given error code without marking the line", () => {
    const factory = KDSBizLineFactory.instance;
    const line = factory.getLine(LineSpace.upgrade);
    factory.endLine(LineSpace.upgrade, { errorCode: KDSErrorCode.kdsUpgradeInitError, errorMsg: "no disk" });
    expect(cloud.json()[1]).toMatchObject({ status: false, err_code: "20001", err_message: "no disk" });
    expect(line.hasError).toBe(false);
  });

  // No start point precedes it, so the captured list has exactly one entry.
  it("writes a wtf point at error level on an unkept line", () => {
    const factory = KDSBizLineFactory.instance;
    factory.wtf(LineSpace.crash.name, KDSErrorCode.appCrash, "boom");
    expect(cloud.json()).toEqual([
      expect.objectContaining({
        usage: "X_SB",
        biz_category: "kds_crash",
        biz_property: "kds_crash",
        biz_extra1: "all",
        log_level: "ERROR",
        status: false,
        over: true,
        err_code: "90999",
        err_message: "boom",
      }),
    ]);
  });

  // getLine has already written the start point, hence index 1. The shot passes an explicit empty
  // trace id, which overrides the line's own because the point's fields are spread after it.
  it("writes a shot with an empty trace id and its own rt", () => {
    new KDSBizLineFactory().getLine(LineSpace.boot).shot("COLD", 1234);
    expect(cloud.json()[1]).toMatchObject({
      usage: "X_SB",
      biz_property: "kds_boot",
      biz_extra1: "",
      biz_extra2: "COLD",
      isCustomRt: true,
      rt: 1234,
      trace_id: "",
      over: true,
    });
  });
});

describe("behaviour and boot-chain points", () => {
  // The null action falls back to the behaviour's name, while the name remains the category in
  // both cases. Nothing starts these lines, so each record gives one point.
  it("writes the behaviour's name as property when the action is null", () => {
    new KDSBehavior("click", null).record("x");
    new KDSBehavior("choose", "语音").record();
    expect(
      cloud.json().map((p) => [p.biz_category, p.biz_property, p.biz_extra2, p.rt, p.isCustomRt, p.trace_id]),
    ).toEqual([
      ["click", "click", "x", 0, false, ""],
      ["choose", "语音", null, 0, false, ""],
    ]);
  });

  // The trace's own name is empty; the category is replaced after the point is built and the task
  // name goes into the property. An end without extra text writes "", whereas a start leaves that
  // field null. TaskB ends without a start, since the trace does not pair them.
  it("gives every clean-trace point one trace id under auto_line", () => {
    const trace = new KDSCleanTrace();
    trace.start("TaskA");
    trace.end("TaskA");
    trace.end("TaskB", "ok");
    trace.error("TaskC", "failed");
    const json = cloud.json();
    expect(
      json.map((p) => [
        p.usage,
        p.biz_category,
        p.biz_property,
        p.biz_extra1,
        p.biz_extra2,
        p.status,
        p.err_code,
        p.err_message,
      ]),
    ).toEqual([
      ["L", "auto_line", "TaskA", "all", null, true, null, null],
      ["X_SB", "auto_line", "TaskA", "all", "", true, null, null],
      ["X_SB", "auto_line", "TaskB", "all", "ok", true, null, null],
      ["X_SB", "auto_line", "TaskC", "all", "", false, null, "failed"],
    ]);
    expect(new Set(json.map((p) => p.trace_id))).toEqual(new Set([trace.traceId]));
  });
});
