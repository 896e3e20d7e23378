import type { BizPoint } from "./biz-point";
import { writeCloudPoint } from "./cloud-point-writer";
import { KDSPoint } from "./kds-point";
import { LogLevel, Usage } from "./logger-beans";
import type { PointDesc } from "./point-desc";
import { uuidHex } from "../ground/uuid-hex";
import { UserPerspectivePref } from "./user-perspective-pref";

/** What one point of a line sets over the common base. */
export interface LinePointFields {
  usage: Usage;
  category: string;
  property: string;
  extra1: string;
  extra2?: string | null;
  over: boolean;
  status?: boolean;
  traceId?: string;
  errCode?: string | null;
  errMessage?: string | null;
}

/** A line's own point: the category is the line's name. */
export type LineOwnPointFields = Omit<LinePointFields, "category">;

export function buildLinePoint(f: LinePointFields): BizPoint {
  const point = KDSPoint.buildCommon();
  point.usage = f.usage;
  point.bizCategory = f.category;
  point.bizProperty = f.property;
  point.bizExtra1 = f.extra1;
  point.bizExtra2 = f.extra2 ?? null;
  point.over = f.over;
  point.status = f.status ?? true;
  point.traceId = f.traceId ?? "";
  if (f.errCode !== undefined) point.errCode = f.errCode;
  if (f.errMessage !== undefined) point.errMessage = f.errMessage;
  return point;
}

/** The scene timer sees the point first (it may give it the scene's trace id), then it is written. */
export function writePointToFyl(point: BizPoint): void {
  UserPerspectivePref.instance.recordPoint(point);
  writeCloudPoint(point);
}

export interface CloseOptions {
  errorCode?: string;
  errorMsg?: string;
  extra2?: string | null;
}

/** One business line, from its start to its end or failure; every point carries its trace id. */
export class KDSBizLine {
  errorCode = "";
  errorMsg = "";
  readonly traceId = uuidHex();

  constructor(readonly name: string) {}

  get hasError(): boolean {
    return this.errorCode !== "";
  }

  include(desc: PointDesc): void {
    writePointToFyl(this.point({ usage: Usage.L, property: desc.name, extra1: "nw", over: false }));
  }

  /** With an error code the line remembers the failure, so that its end becomes an error point. */
  close(desc: PointDesc, options: CloseOptions = {}): void {
    const { errorCode, errorMsg, extra2 } = options;
    if (errorCode !== undefined) {
      this.errorCode = errorCode;
      this.errorMsg = errorMsg ?? "";
    }
    writePointToFyl(
      this.point({
        usage: Usage.X_SB,
        property: desc.name,
        extra1: "nw",
        extra2: extra2 ?? null,
        over: true,
        status: errorCode === undefined,
        ...(errorCode !== undefined ? { errCode: errorCode, errMessage: errorMsg ?? null } : {}),
      }),
    );
  }

  /** A finished point with a duration the caller measured; it never ends a scene. */
  shot(extra2: string | null, rt: number): void {
    const point = this.point({
      usage: Usage.X_SB,
      property: this.name,
      extra1: "",
      extra2,
      over: true,
      traceId: "",
    });
    point.isCustomRt = true;
    point.rt = rt;
    writeCloudPoint(point);
  }

  _start(): void {
    writePointToFyl(this.point({ usage: Usage.L, property: this.name, extra1: "all", over: false }));
  }

  _end(): void {
    writePointToFyl(this.point({ usage: Usage.X_SB, property: this.name, extra1: "all", over: true }));
  }

  /** The given code and message win over the line's own; the line itself is not changed. */
  _error(code?: string, msg?: string): void {
    writePointToFyl(
      this.point({
        usage: Usage.X_SB,
        property: this.name,
        extra1: "all",
        over: true,
        status: false,
        errCode: code ?? this.errorCode,
        errMessage: msg ?? this.errorMsg,
      }),
    );
  }

  _wtf(code: string, msg: string): void {
    this.errorCode = code;
    const point = this.point({
      usage: Usage.X_SB,
      property: this.name,
      extra1: "all",
      over: true,
      status: false,
      errCode: code,
      errMessage: msg,
    });
    point.log_level = LogLevel.ERROR;
    writePointToFyl(point);
  }

  protected point(f: LineOwnPointFields): BizPoint {
    return buildLinePoint({ traceId: this.traceId, ...f, category: this.name });
  }
}

/** The line of one use-case call, driven by the logging aspect. */
export class KDSBizAutoLine extends KDSBizLine {
  autoStart(): void {
    writePointToFyl(this.autoPoint({ usage: Usage.L, over: false }));
  }

  autoEnd(): void {
    writePointToFyl(this.autoPoint({ usage: Usage.X_SB, over: true }));
  }

  autoError(code: string, message: string): void {
    writePointToFyl(
      this.autoPoint({ usage: Usage.X_SB, over: true, status: false, errCode: code, errMessage: message }),
    );
  }

  private autoPoint(f: Omit<LinePointFields, "category" | "property" | "extra1">): BizPoint {
    return buildLinePoint({
      traceId: this.traceId,
      ...f,
      category: "auto_line",
      property: this.name,
      extra1: "nw",
    });
  }
}

/** A user-behaviour point: category "click" or "choose", a short label as action. */
export class KDSBehavior extends KDSBizLine {
  constructor(
    name: string,
    readonly action: string | null,
  ) {
    super(name);
  }

  record(extra2: string | null = null): void {
    const point = this.point({
      usage: Usage.X_SB,
      property: this.action ?? this.name,
      extra1: "",
      extra2,
      over: true,
      traceId: "",
    });
    point.isCustomRt = false;
    point.rt = 0;
    writeCloudPoint(point);
  }
}
