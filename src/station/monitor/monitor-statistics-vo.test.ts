/*
 * Converts results through the statistics adapter and checks the texts that come out, for a sparse
 * success and for a failure. In both, a missing count has to read "0" rather than blank.
 */
import { describe, expect, it } from "vitest";
import { MonitorStatisticsBO, StallStatisticsBO } from "../../entities/monitor/monitor-statistics-bo";
import { AppError } from "../../ground/app-error";
import { left, right } from "../../ground/either";
import { MonitorStaticsAdapter } from "./monitor-controllers";

describe("the monitor statistics", () => {
  it("show 0 for absent counts and the empty text for a stall without a name", () => {
    // No order statistics are given at all, so the six zeros come from the substitute object,
    // while the stall's 4n becomes "4" beside its unset counts.
    const vo = new MonitorStaticsAdapter().convert(
      right(new MonitorStatisticsBO({ stallStatistics: [new StallStatisticsBO({ urgingDishCount: 4n })] })),
    );
    const o = vo.orderStatistics;
    expect([
      o.timeoutOrders,
      o.timeoutDishes,
      o.warnOrders,
      o.warnDishes,
      o.fulfillingDishes,
      o.passDishesPer5Min,
    ]).toEqual(["0", "0", "0", "0", "0", "0"]);
    expect(vo.stallStatistics.map((s) => [s.stallName, s.urgingDishes, s.timeoutDishes])).toEqual([
      ["", "4", "0"],
    ]);
  });

  it("an error gives zero counts, no stalls and the error", () => {
    const vo = new MonitorStaticsAdapter().convert(left(new AppError("", "网络异常")));
    // The null bo separates a failure from a success that merely has zero counts.
    expect([vo.orderStatistics.warnDishes, vo.stallStatistics, vo.error?.message, vo.bo]).toEqual([
      "0",
      [],
      "网络异常",
      null,
    ]);
  });
});
