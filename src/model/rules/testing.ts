import { parseJson, stringifyJson } from "../../entities/core/json";
import { StallFulfillBO } from "../../entities/fulfill/stall-fulfill-bo";
import { ruleStallDishes } from "./answer-rules";
import type { StallMergeCapt } from "./query-capts";

/** A fresh, ruled copy of a stall answer, as the decorated query gives it. */
export function ruledStallAnswer(
  answer: StallFulfillBO,
  capture: StallMergeCapt | null = null,
): StallFulfillBO {
  const copy = StallFulfillBO.fromJson(parseJson(stringifyJson(answer.toJson())));
  return ruleStallDishes(copy, { capture });
}
