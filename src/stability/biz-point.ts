import { LogLevel, logLevelName, Usage, usageName } from "./logger-beans";

/** The JSON object of one trace point, keys in the order the cloud log expects. */
export type BizPointJson = {
  usage: string;
  biz_action: string | null;
  biz_category: string | null;
  biz_property: string | null;
  biz_extra1: string | null;
  biz_extra2: string | null;
  log_level: string;
  content: string | null;
  status: boolean;
  isUseMoniterContent: boolean | null;
  isCustomRt: boolean | null;
  trace_id: string | null;
  rt: number | null;
  err_code: string | null;
  err_message: string | null;
  over: boolean;
  lineKeys: string;
};

/**
 * One cloud-log trace point. A point made with `new` has only status, over and lineKeys
 * set (the scene timer's points); `build` gives the defaults of a business point.
 */
export class BizPoint {
  usage: Usage | null = null;
  bizAction: string | null = null;
  bizCategory: string | null = null;
  bizProperty: string | null = null;
  bizExtra1: string | null = null;
  bizExtra2: string | null = null;
  log_level: LogLevel | null = null;
  content: string | null = null;
  status = true;
  isUseMoniterContent: boolean | null = null;
  isCustomRt: boolean | null = null;
  traceId: string | null = null;
  rt: number | null = null;
  errCode: string | null = null;
  errMessage: string | null = null;
  over = true;
  readonly lineKeys = "";

  static build(content: string): BizPoint {
    const point = new BizPoint();
    point.usage = Usage.L;
    point.bizAction = "kds";
    point.bizCategory = "";
    point.bizProperty = "";
    point.bizExtra1 = "";
    point.log_level = LogLevel.STATISTIC;
    point.content = content;
    point.traceId = "";
    return point;
  }

  toJson(): BizPointJson {
    return {
      usage: usageName(this.usage),
      biz_action: this.bizAction,
      biz_category: this.bizCategory,
      biz_property: this.bizProperty,
      biz_extra1: this.bizExtra1,
      biz_extra2: this.bizExtra2,
      log_level: logLevelName(this.log_level),
      content: this.content,
      status: this.status,
      isUseMoniterContent: this.isUseMoniterContent,
      isCustomRt: this.isCustomRt,
      trace_id: this.traceId,
      rt: this.rt,
      err_code: this.errCode,
      err_message: this.errMessage,
      over: this.over,
      lineKeys: this.lineKeys,
    };
  }
}
