/**
 * Reading a host answer of 2,000 dish tasks into entities, against the platform's
 * JSON.parse of the same text. Run: node --import tsx bench/entity-read.bench.ts
 */
import { parseJson, stringifyJson, type JsonObject } from "../src/entities/core/json";
import { readEntityText } from "../src/entities/core/text-reader";
import { STALL_VIEW_JSON } from "../src/entities/testing/stall-view";
import { WaitFulfillBO } from "../src/entities/fulfill/wait-fulfill-bo";
import { bestOf, printAgainstFirst } from "./best-of";

const TASKS = 2000;
/** One task in this many is a combo (three dishes, a multi-part dish with its part and parent). */
const COMBO_EVERY = 10;
const BATCHES = 7;
const RUNS = 10;

/** The dish tasks of the fixture's lanes, as host-written texts: the combo first. */
function fixtureTasks(): string[] {
  const view = parseJson(STALL_VIEW_JSON) as JsonObject;
  const lanes = view.get("stallFulfillItems") as JsonObject[];
  return lanes.flatMap((lane) => (lane.get("orderItems") as JsonObject[]).map((task) => stringifyJson(task)));
}

/** The data of a waiting-dishes answer; each task gets identifiers of its own, `round` apart. */
function answerText(round = 0): string {
  const [combo, ...plain] = fixtureTasks();
  const tasks: string[] = [];
  for (let i = 0; i < TASKS; i++) {
    const task = i % COMBO_EVERY === 0 ? combo : plain[i % plain.length];
    tasks.push(task.replaceAll('"fulfillItemId":"F', `"fulfillItemId":"${round}-${i}-F`));
  }
  return `{"fulfillItems":[${tasks.join(",")}],"waitFulfillItemNum":${TASKS}}`;
}

const text = answerText();
// The reader copies the tasks the last answer held word for word: a repeat of one answer
// measures that; answers taken in turn, no task of which the one before held, measure a read.
const readText = () => readEntityText(WaitFulfillBO, text);
const others = [1, 2].map((round) => answerText(round));
let turn = 0;
const readNewText = () => readEntityText(WaitFulfillBO, others[turn++ % others.length]!);
const parseThenRead = () => WaitFulfillBO.fromJson(parseJson(text));
const parsed = parseJson(text);
const readParsed = () => WaitFulfillBO.fromJson(parsed);
if (stringifyJson(readText().toJson()) !== stringifyJson(parseThenRead().toJson())) {
  throw new Error("the two readers disagree");
}

// The first line is the figure that counts; the others are the general path and its two
// steps, for the record.
const contenders: [string, () => unknown][] = [
  ["JSON.parse", () => JSON.parse(text)],
  ["text reader", readNewText],
  ["  the same again", readText],
  ["parse+read", parseThenRead],
  ["parseJson", () => parseJson(text)],
  ["read of maps", readParsed],
];

const best = bestOf(contenders, BATCHES, RUNS);

console.log(
  `answer: ${TASKS} dish tasks (one in ${COMBO_EVERY} a combo), ${(text.length / 1024).toFixed(0)} KiB; ` +
    `best of ${BATCHES} batches of ${RUNS} runs`,
);
printAgainstFirst(contenders, best);
