// Reassembly and decode throughput over a long stream cut into random-size chunks, against a
// plain copy of the same chunks and against the work no decoder can skip: UTF-8 decoding and
// JSON.parse of the same bodies. Run: node --import tsx bench/frame-decode.bench.ts
import { BizMessage, FRAME_HEADER_LENGTH } from "../src/lan/codec/biz-message";
import { MessageMixin } from "../src/lan/codec/message-mixin";
import { printGoals } from "./goals";

const FRAME_COUNT = 20_000;
const MAX_CHUNK = 4_096;
const ROUNDS = 20;

let seed = 7;
/**
 * The fixed seed makes every start of the bench build the same stream. The mask keeps 31 bits, so
 * the result is at least 0 and below 1. Frames draw first and chunk sizes after them, so one more
 * draw in a frame shifts every cut.
 */
const next = () => {
  seed = (seed * 1_103_515_245 + 12_345) & 0x7fffffff;
  return seed / 0x80000000;
};

const frames = Array.from({ length: FRAME_COUNT }, (_, i) =>
  BizMessage.buildRpcCallMessage({
    // The note repeats four characters of three UTF-8 bytes 1 to 60 times, so it takes 12 to 720
    // bytes and body lengths vary.
    toJson: () => ({ i, orderNo: `A${i}`, note: "宫保鸡丁".repeat(1 + Math.floor(next() * 60)) }),
  }).encode(),
);
/**
 * Views into the frames, not copies: the baseline is not charged for cutting off headers.
 */
const bodies = frames.map((frame) => frame.subarray(FRAME_HEADER_LENGTH));
const stream = Buffer.concat(frames);
const chunks: Uint8Array[] = [];
for (let at = 0; at < stream.length;) {
  const size = 1 + Math.floor(next() * MAX_CHUNK);
  // Copies the bytes, so each chunk has a buffer of its own. The last one may be shorter than its
  // drawn size, as subarray stops at the end of the stream.
  chunks.push(new Uint8Array(stream.subarray(at, at + size)));
  at += size;
}

function reassembleAndDecode(): number {
  const mixin = new MessageMixin();
  let decoded = 0;
  for (const chunk of chunks) {
    mixin.handleBytes(chunk);
    // Frames are taken after every chunk, which may complete none, one or several.
    for (const frame of mixin.takeFrames()) if (BizMessage.decode(frame).messageLen > 0) decoded++;
  }
  return decoded;
}

function reassembleOnly(): number {
  const mixin = new MessageMixin();
  let count = 0;
  for (const chunk of chunks) {
    mixin.handleBytes(chunk);
    count += mixin.takeFrames().length;
  }
  return count;
}

function plainCopy(): number {
  // Skips zero-filling, which would count against the copy; the chunks together overwrite every
  // byte.
  const out = Buffer.allocUnsafe(stream.length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return at;
}

/**
 * With fatal set, malformed bytes throw instead of turning into replacement characters.
 */
const utf8 = new TextDecoder("utf-8", { fatal: true });
function utf8AndParse(): number {
  let parsed = 0;
  for (const body of bodies) if (JSON.parse(utf8.decode(body)) !== null) parsed++;
  return parsed;
}

const contenders = [reassembleAndDecode, reassembleOnly, plainCopy, utf8AndParse];
const best = contenders.map(() => Infinity);
const results = contenders.map(() => 0);
// Round-robin, so a burst of load on a shared machine hits every contender alike.
for (let round = 0; round < ROUNDS; round++) {
  contenders.forEach((run, c) => {
    const start = performance.now();
    // Overwritten each round, so the checks below see the last round's counts, while the best time
    // is kept over all rounds.
    results[c] = run();
    best[c] = Math.min(best[c], performance.now() - start);
  });
}
/**
 * The names follow the order of contenders; reordering that list means changing these and the
 * indices checked below.
 */
const [decodeMs, reassemblyMs, copyMs, baselineMs] = best;
if (results[0] !== FRAME_COUNT || results[1] !== FRAME_COUNT || results[3] !== FRAME_COUNT)
  throw new Error(`decoded ${results[0]}, cut ${results[1]}, parsed ${results[3]} of ${FRAME_COUNT} frames`);
if (results[2] !== stream.length) throw new Error("copy lost bytes");

const megabytes = stream.length / 1e6;
const rate = (ms: number) => `${(megabytes / (ms / 1000)).toFixed(1).padStart(7)} MB/s (${ms.toFixed(2)} ms)`;
console.log(
  `stream: ${FRAME_COUNT} frames, ${megabytes.toFixed(1)} MB, ${chunks.length} chunks of 1..${MAX_CHUNK} bytes`,
);
console.log(`reassembly + decode:        ${rate(decodeMs)}`);
console.log(`reassembly only:            ${rate(reassemblyMs)}`);
console.log(`plain Buffer copy:          ${rate(copyMs)}`);
console.log(`UTF-8 + JSON.parse, bodies: ${rate(baselineMs)}`);
// Both handle the same bytes, so the ratio of throughputs is the inverse ratio of times: a 5 ms
// copy against 20 ms of reassembly gives 0.25, just enough.
printGoals("frames", [
  { label: "reassembly throughput / plain copy throughput", value: copyMs / reassemblyMs, bound: 0.25 },
  {
    label: "reassembly + decode time / UTF-8 + JSON.parse time",
    value: decodeMs / baselineMs,
    bound: 1.5,
    atMost: true,
  },
]);
