/**
 * Parsing speed of the JSON layer against the platform's JSON.parse on the same text.
 * Run: node --import tsx bench/json-parse.bench.ts
 */
import { parse as losslessParse } from "lossless-json";
import { BaseBO } from "../src/entities/core/base-bo";
import { entity, f } from "../src/entities/core/entity";
import { parseJson, type JsonObject } from "../src/entities/core/json";
import { bestOf, printAgainstFirst } from "./best-of";

/** A host answer shaped like a page of dish tasks: ids beyond 2^53, times, texts, nested lists. */
function sampleDocument(tasks: number): string {
  const list = [];
  for (let i = 0; i < tasks; i++) {
    list.push({
      id: `${9007199254740993n + BigInt(i)}`,
      orderId: 1870000000000000000 + i,
      dishName: `宫保鸡丁 ${i}`,
      quantity: (i % 4) + 0.5,
      createTime: 1700000000000 + i * 1000,
      status: i % 3 === 0 ? "FULFILLING" : "WAIT",
      urging: i % 7 === 0,
      remark: i % 5 === 0 ? null : '少辣 "不要" 葱',
      tags: ["堂食", "加急"],
      props: [
        { name: "辣度", value: "中辣", price: 0 },
        { name: "份量", value: "大份", price: 2.5 },
      ],
      statisticsCount: { forHereNum: 1, takeOutNum: 0, packNum: 2 },
    });
  }
  // Unquote the big ids so that they are integer tokens, as the host writes them.
  return JSON.stringify({ code: "0", data: { fulfillItems: list, total: tasks } }).replace(
    /"id":"(\d+)"/g,
    '"id":$1',
  );
}

class PropBO extends entity(BaseBO, { name: f.text, value: f.text, price: f.number }) {}
class CountsBO extends entity(BaseBO, { forHereNum: f.number, takeOutNum: f.number, packNum: f.number }) {}
class TaskBO extends entity(BaseBO, {
  id: f.integer,
  orderId: f.integer,
  dishName: f.text,
  quantity: f.number,
  createTime: f.integer,
  status: f.text,
  urging: f.boolean,
  remark: f.text,
  tags: f.texts,
  props: f.list(() => PropBO),
  statisticsCount: f.nested(() => CountsBO),
}) {}
class PageBO extends entity(BaseBO, { fulfillItems: f.list(() => TaskBO), total: f.integer }) {}
const BATCHES = 7;
const TASKS = 2000;
const RUNS = 10;
const text = sampleDocument(TASKS);
const parsed = (parseJson(text) as JsonObject).get("data") ?? null;

// The library alternative is listed for the record: it keeps big integers but not key order.
const contenders: [string, () => unknown][] = [
  ["JSON.parse", () => JSON.parse(text)],
  ["parseJson", () => parseJson(text)],
  ["lossless-json", () => losslessParse(text)],
  ["parse+read", () => PageBO.fromJson((parseJson(text) as JsonObject).get("data") ?? null)],
  ["read only", () => PageBO.fromJson(parsed)],
];

const best = bestOf(contenders, BATCHES, RUNS);

console.log(
  `document: ${TASKS} dish tasks, ${(text.length / 1024).toFixed(0)} KiB; best of ${BATCHES} batches of ${RUNS} runs`,
);
printAgainstFirst(contenders, best);
