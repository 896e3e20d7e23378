import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** The twelve dish counters the host attaches to a group of dishes; the client only shows them. */
export class StatisticsCountBO extends entity(BaseBO, {
  forHereNum: f.number,
  takeOutNum: f.number,
  packNum: f.number,
  urgentNum: f.number,
  warnNum: f.number,
  urgingNum: f.number,
  finishNum: f.number,
  fulfillingNum: f.number,
  expeditedNum: f.number,
  waitCallNum: f.number,
  forProcessNum: f.number,
  waitForWeightNum: f.number,
}) {}
