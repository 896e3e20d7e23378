/**
 * Parsing speed of the JSON layer against the platform's JSON.parse on the same text.
 * Run: node --import tsx bench/json-parse.bench.ts
 */
import { parse as losslessParse } from "lossless-json";
import { BaseBO } from "../src/entities/core/base-bo";
import { entity, f } from "../src/entities/core/entity";
import { parseJson, type JsonObject } from "../src/entities/core/json";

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
      remark: i % 5 === 0 ? null : "少辣 \"不要\" 葱",
      tags: ["堂食", "加急"],
      props: [
        { name: "辣度", value: "中辣", price: 0 },
        { name: "份量", value: "大份", price: 2.5 },
      ],
      statisticsCount: { forHereNum: 1, takeOutNum: 0, packNum: 2 },
    });
  }
  // Unquote the big ids so that they are integer tokens, as the host writes them.
  return JSON.stringify({ code: "0", data: { fulfillItems: list, total: tasks } }).replace(/"id":"(\d+)"/g, '"id":$1');
}

/** Best of several batches, which is steadier than a mean on a busy machine. */
function timeIt(label: string, runs: number, fn: () => unknown): number {
  for (let i = 0; i < 5; i++) fn(); // warm-up
  let best = Infinity;
  for (let batch = 0; batch < BATCHES; batch++) {
    const start = performance.now();
    for (let i = 0; i < runs; i++) fn();
    best = Math.min(best, (performance.now() - start) / runs);
  }
  console.log(`${label.padEnd(14)} ${best.toFixed(3)} ms per run`);
  return best;
}

const BATCHES = 5;
const TASKS = 2000;
const RUNS = 20;
const text = sampleDocument(TASKS);
console.log(`document: ${TASKS} dish tasks, ${(text.length / 1024).toFixed(0)} KiB, best of ${BATCHES} x ${RUNS} runs`);
const native = timeIt("JSON.parse", RUNS, () => JSON.parse(text));
const ours = timeIt("parseJson", RUNS, () => parseJson(text));
console.log(`ratio parseJson / JSON.parse: ${(ours / native).toFixed(2)}`);

// The library alternative, for the record: it keeps big integers but not key order.
const lossless = timeIt("lossless-json", RUNS, () => losslessParse(text));
console.log(`ratio lossless-json / JSON.parse: ${(lossless / native).toFixed(2)}`);

// Parse plus entity read: the figure the dish-task screens care about.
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
const read = timeIt("parse+read", RUNS, () => PageBO.fromJson((parseJson(text) as JsonObject).get("data") ?? null));
console.log(`ratio parse+read / JSON.parse: ${(read / native).toFixed(2)}`);
const parsed = (parseJson(text) as JsonObject).get("data") ?? null;
timeIt("read only", RUNS, () => PageBO.fromJson(parsed));
