import { BizPoint } from "./biz-point";

/** Shared state and base of every trace-line point. */
export const KDSPoint = {
  /** The kind of host: "-" until the shop is known, then "tovo" or "rovoz". */
  bizBelong: "-",

  buildCommon(): BizPoint {
    const point = BizPoint.build(KDSPoint.bizBelong);
    point.over = false;
    point.isUseMoniterContent = true;
    return point;
  },
};
