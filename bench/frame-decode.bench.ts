// Reassembly and decode throughput over a long stream cut into random-size chunks,
// against a plain copy of the same chunks. Run: node --import tsx bench/frame-decode.bench.ts
import { BizMessage } from "../src/lan/biz-message";
import { MessageMixin } from "../src/lan/message-mixin";

const FRAME_COUNT = 20_000;
const MAX_CHUNK = 4_096;
const ROUNDS = 20;

let seed = 7;
const next = () => {
  seed = (seed * 1_103_515_245 + 12_345) & 0x7fffffff;
  return seed / 0x80000000;
};

const frames = Array.from({ length: FRAME_COUNT }, (_, i) =>
  BizMessage.buildRpcCallMessage({
    toJson: () => ({ i, orderNo: `A${i}`, note: "宫保鸡丁".repeat(1 + Math.floor(next() * 60)) }),
  }).encode(),
);
const stream = Buffer.concat(frames);
const chunks: Uint8Array[] = [];
for (let at = 0; at < stream.length;) {
  const size = 1 + Math.floor(next() * MAX_CHUNK);
  chunks.push(new Uint8Array(stream.subarray(at, at + size)));
  at += size;
}

function reassembleAndDecode(): number {
  const mixin = new MessageMixin();
  let decoded = 0;
  for (const chunk of chunks) {
    mixin.handleBytes(chunk);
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
  const out = Buffer.allocUnsafe(stream.length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return at;
}

function best(run: () => number): { ms: number; result: number } {
  let ms = Infinity;
  let result = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    result = run();
    ms = Math.min(ms, performance.now() - start);
  }
  return { ms, result };
}

const megabytes = stream.length / 1e6;
const decode = best(reassembleAndDecode);
const reassembly = best(reassembleOnly);
const copy = best(plainCopy);
if (decode.result !== FRAME_COUNT || reassembly.result !== FRAME_COUNT)
  throw new Error(`decoded ${decode.result} of ${FRAME_COUNT} frames`);
if (copy.result !== stream.length) throw new Error("copy lost bytes");

console.log(
  `stream: ${FRAME_COUNT} frames, ${megabytes.toFixed(1)} MB, ${chunks.length} chunks of 1..${MAX_CHUNK} bytes`,
);
console.log(
  `reassembly + decode: ${(FRAME_COUNT / (decode.ms / 1000)).toFixed(0)} frames/s, ${(megabytes / (decode.ms / 1000)).toFixed(1)} MB/s (${decode.ms.toFixed(1)} ms)`,
);
console.log(
  `reassembly only:     ${(FRAME_COUNT / (reassembly.ms / 1000)).toFixed(0)} frames/s, ${(megabytes / (reassembly.ms / 1000)).toFixed(1)} MB/s (${reassembly.ms.toFixed(1)} ms)`,
);
console.log(
  `plain Buffer copy:   ${(megabytes / (copy.ms / 1000)).toFixed(1)} MB/s (${copy.ms.toFixed(2)} ms)`,
);
console.log(`ratio, reassembly + decode time / copy time: ${(decode.ms / copy.ms).toFixed(1)}x`);
console.log(`ratio, reassembly time / copy time: ${(reassembly.ms / copy.ms).toFixed(1)}x`);
