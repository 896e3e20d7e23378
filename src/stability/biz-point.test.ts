/*
 * Pins down the JSON form of a trace point: its keys and their order, the defaults of a built and
 * of a bare point, and the fallback names.
 */
import { BizPoint } from "./biz-point";
import { KDSPoint } from "./kds-point";
import { LogLevel, Usage } from "./logger-beans";

describe("BizPoint", () => {
  it("builds the 17 keys in order with the business defaults", () => {
    // Compares the text, since comparing objects would not notice a changed key order.
    expect(JSON.stringify(BizPoint.build("tovo").toJson())).toBe(
      '{"usage":"L","biz_action":"kds","biz_category":"","biz_property":"","biz_extra1":"","biz_extra2":null,' +
        '"log_level":"STATISTIC","content":"tovo","status":true,"isUseMoniterContent":null,"isCustomRt":null,' +
        '"trace_id":"","rt":null,"err_code":null,"err_message":null,"over":true,"lineKeys":""}',
    );
  });

  it("starts a point made without build with only status, over and lineKeys set", () => {
    const json = new BizPoint().toJson();
    // Unset fields are written as null rather than left out, so a bare point has all 17 keys as
    // well.
    expect(Object.keys(json)).toHaveLength(17);
    expect(json).toMatchObject({
      status: true,
      over: true,
      lineKeys: "",
      biz_action: null,
      trace_id: null,
      rt: null,
    });
  });

  it("writes names outside the enumerations as X and INFO", () => {
    const point = new BizPoint();
    // The cast lets a name outside the enumeration through, as nothing checks enum types at run
    // time.
    point.usage = "Y" as Usage;
    point.log_level = "TRACE" as LogLevel;
    expect(point.toJson()).toMatchObject({ usage: "X", log_level: "INFO" });
    point.usage = Usage.X_SB_L;
    point.log_level = LogLevel.WARN;
    expect(point.toJson()).toMatchObject({ usage: "X_SB_L", log_level: "WARN" });
  });

  it("bases line points on the host kind, not over, monitor content", () => {
    const previous = KDSPoint.bizBelong;
    // A static field outlives the test, so the finally block restores it even when the expectation
    // fails.
    KDSPoint.bizBelong = "rovoz";
    try {
      expect(KDSPoint.buildCommon().toJson()).toMatchObject({
        usage: "L",
        biz_action: "kds",
        content: "rovoz",
        over: false,
        isUseMoniterContent: true,
        log_level: "STATISTIC",
        trace_id: "",
      });
    } finally {
      KDSPoint.bizBelong = previous;
    }
  });
});
