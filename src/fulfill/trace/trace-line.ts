import { KDSBizLineFactory } from "../../stability/kds-biz-line-factory";
import type { PointDesc } from "../../stability/point-desc";
import { UserPerspectivePref } from "../../stability/user-perspective-pref";
import type { UserPerspectiveRule } from "../../stability/user-perspective-rule";

/** A business trace line around one request: the point, its "_nw" sub-point, then its end. */
export class TraceLine {
  private readonly line;

  constructor(private readonly point: PointDesc) {
    this.line = KDSBizLineFactory.instance.getLine(point);
    this.line.include(point);
  }

  success(extra2?: string): void {
    this.line.close(this.point, { extra2 });
  }

  failure(errorCode: string, errorMsg: string, extra2?: string): void {
    this.line.close(this.point, { errorCode, errorMsg, extra2 });
  }

  end(): void {
    KDSBizLineFactory.instance.endLine(this.point);
  }
}

/** Starts the user-perspective scene of a command, with the host kind as its extra. */
export function startScene(rule: UserPerspectiveRule): void {
  rule.appendExtra2();
  UserPerspectivePref.instance.startScene(rule);
}
