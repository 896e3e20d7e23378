/*
 * Turns a card's counters into whole numbers that are safe to show when the source is null or
 * lacks some of them.
 */
import type { StatisticsCountBO } from "../../entities/fulfill/statistics-count-bo";
import { BaseVO } from "../../facade/base-vo";

export interface StatisticsCounts {
  forHereNum: number;
  takeOutNum: number;
  packNum: number;
  /** Over time. */
  urgentNum: number;
  warnNum: number;
  urgingNum: number;
  /** Served. */
  finishNum: number;
  /** Not served yet. */
  fulfillingNum: number;
  expeditedNum: number;
}

/**
 * The type only checks that each name is valid, not that the list is complete: a counter left out
 * here would compile and stay 0 after `fromBO`.
 */
const COUNT_KEYS: readonly (keyof StatisticsCounts)[] = [
  "forHereNum",
  "takeOutNum",
  "packNum",
  "urgentNum",
  "warnNum",
  "urgingNum",
  "finishNum",
  "fulfillingNum",
  "expeditedNum",
];

/** The whole-number counters of a card; 0 when absent. */
export class StatisticsCountVO extends BaseVO<StatisticsCountBO> implements StatisticsCounts {
  forHereNum = 0;
  takeOutNum = 0;
  packNum = 0;
  urgentNum = 0;
  warnNum = 0;
  urgingNum = 0;
  finishNum = 0;
  fulfillingNum = 0;
  expeditedNum = 0;

  static fromBO(bo: StatisticsCountBO | null): StatisticsCountVO {
    const vo = new StatisticsCountVO({ bo });
    // Cuts 2.7 to 2; the trailing `|| 0` also turns NaN into 0.
    for (const key of COUNT_KEYS) vo[key] = Math.trunc(bo?.[key] ?? 0) || 0;
    return vo;
  }

  /** Counters given by name, the others 0. */
  static of(counts: Partial<StatisticsCounts>): StatisticsCountVO {
    // Copies values as given, without the truncation of `fromBO`.
    return Object.assign(new StatisticsCountVO({}), counts);
  }
}
