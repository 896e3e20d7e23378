import { writeCloudPoint } from "./cloud-point-writer";
import { KDSBizLine, type LineOwnPointFields } from "./kds-biz-line";
import { Usage } from "./logger-beans";

/**
 * The boot chain's trace: one instance, so all of its points share one trace id for the process.
 * It serves the use-case framework's trace sink, whose shape it has.
 */
export class KDSCleanTrace extends KDSBizLine {
  constructor() {
    super("");
  }

  start(name: string): void {
    writeCloudPoint(this.cleanPoint(name, { usage: Usage.L, over: false }));
  }

  end(name: string, extra?: string | null): void {
    writeCloudPoint(this.cleanPoint(name, { usage: Usage.X_SB, over: true, extra2: extra ?? "" }));
  }

  error(name: string, data: string): void {
    writeCloudPoint(
      this.cleanPoint(name, {
        usage: Usage.X_SB,
        over: true,
        extra2: "",
        status: false,
        errMessage: data,
        errCode: null,
      }),
    );
  }

  private cleanPoint(name: string, f: Omit<LineOwnPointFields, "property" | "extra1">) {
    const point = this.point({ ...f, property: name, extra1: "all" });
    point.bizCategory = "auto_line";
    return point;
  }
}
