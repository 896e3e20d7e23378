/**
 * Attaching the stall dish query's display rules to an answer of 2,000 dish tasks, beside
 * reading that answer from its text. Run: node --import tsx bench/display-rules.bench.ts
 */
import { parseJson, stringifyJson, type JsonObject } from "../src/entities/core/json";
import { readEntityText } from "../src/entities/core/text-reader";
import { STALL_VIEW_JSON } from "../src/entities/testing/stall-view";
import { StallFulfillBO } from "../src/entities/fulfill/stall-fulfill-bo";
import { ruleStallDishes } from "../src/model/rules/answer-rules";
import { StallMergeCapt } from "../src/model/rules/query-capts";
import { StallShowMode } from "../src/station/config/display-choices";
import { bestOf, printAgainstFirst } from "./best-of";

const TASKS = 2000;
/**
 * Must divide TASKS evenly (2000 / 4 = 500 a lane): Array.from cuts a fractional length down, and
 * the answer would then hold fewer tasks than the printed total.
 */
const LANES = 4;
const BATCHES = 7;
const RUNS = 10;
/**
 * A fixed clock gives the rules the same moment on every run. Months count from zero in Date.UTC,
 * so this is 5 January 2026, 04:00 UTC.
 */
const NOW = Date.UTC(2026, 0, 5, 4, 0, 0);

/** The fixture's dish tasks (a combo, a weighed dish, a finished one) spread over four lanes. */
function answerText(): string {
  const view = parseJson(STALL_VIEW_JSON) as JsonObject;
  const lanes = view.get("stallFulfillItems") as JsonObject[];
  const tasks = lanes.flatMap((lane) =>
    (lane.get("orderItems") as JsonObject[]).map((t) => stringifyJson(t)),
  );
  const lane = (l: number) => {
    // The few fixture tasks repeat in turn, and lane and position go in front of each identifier
    // to keep the copies apart: F1 in lane 2 at position 7 becomes 2-7-F1. The search text has no
    // space after the colon, so it relies on stringifyJson writing none.
    const own = Array.from({ length: TASKS / LANES }, (_, i) =>
      tasks[i % tasks.length].replaceAll('"fulfillItemId":"F', `"fulfillItemId":"${l}-${i}-F`),
    );
    return `{"stallId":${l + 1},"stallName":"档口${l}","laneId":"${l + 1}","laneName":"档口${l}","fulfillCount":${own.length},"orderItems":[${own.join(",")}]}`;
  };
  return `{"laneType":"STALL","stallFulfillItems":[${Array.from({ length: LANES }, (_, l) => lane(l)).join(",")}]}`;
}

const text = answerText();
const read = () => readEntityText(StallFulfillBO, text);
const capture = new StallMergeCapt(StallShowMode.allInOne);
/**
 * Read once and shared: "rules" works on this same object in every run, so its time holds no
 * reading, while "read+rules" reads a new answer each time.
 */
const answer = read();
const rule = () => ruleStallDishes(answer, { capture, now: () => NOW });

const contenders: [string, () => unknown][] = [
  ["read", read],
  ["rules", rule],
  ["read+rules", () => ruleStallDishes(read(), { capture, now: () => NOW })],
];
const best = bestOf(contenders, BATCHES, RUNS);
console.log(
  `answer: ${TASKS} dish tasks in ${LANES} lanes, ${(text.length / 1024).toFixed(0)} KiB; ` +
    `best of ${BATCHES} batches of ${RUNS} runs`,
);
printAgainstFirst(contenders, best);
