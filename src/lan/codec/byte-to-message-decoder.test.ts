/*
 * Drives the frame reassembler with reads cut, joined and damaged in many ways and compares what
 * comes out with the frames sent. The first group checks single rules through a small rig. The
 * second runs seeded random streams through the reassembler and the message decoder together. The
 * last feeds the mixin directly, to check the body text it decodes while a long body is still
 * arriving. Reassembly happens within a read but delivery waits for a later turn, so the tests
 * must run the scheduler or the fake timers before they look at delivered frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BizMessage } from "./biz-message";
import { ByteToMessageDecoder } from "./byte-to-message-decoder";
import { silentLanLog } from "../lifecycle/lan-log";
import { MessageDecoder } from "./message-decoder";
import { MessageMixin, STREAMED_BODY_BYTES } from "./message-mixin";
import { bodyTextOf } from "./body-text";
import { EmbeddedChannel, RecordingHandler, embed } from "../../../test/support/embedded-channel";
import { ManualScheduler } from "../../../test/support/manual-scheduler";

const frameA = BizMessage.buildRpcCallMessage({ toJson: () => ({ dish: "面", n: 1 }) }).encode();
const frameB = BizMessage.buildDeviceBindMessage("device-7").encode();
const empty = BizMessage.buildPongMessage(BizMessage.buildDeviceBindMessage("x")).encode();
const cat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

function rig(maxBodyLength?: number, scheduler?: ManualScheduler) {
  // An undefined limit or scheduler still gets the decoder's default, because destructuring
  // defaults apply to undefined.
  const decoder = new ByteToMessageDecoder({ log: silentLanLog, maxBodyLength, scheduler });
  const app = new RecordingHandler();
  const channel = embed([], [decoder, app]);
  const feed = (...reads: Uint8Array[]) => reads.forEach((read) => channel.pipeline.fireChannelRead(read));
  return { decoder, app, channel, feed };
}

describe("ByteToMessageDecoder", () => {
  // Rigs built without a scheduler use the default one, whose turns run here only when a test runs
  // the timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("delivers two frames of one read in two later turns, in order", () => {
    const turns = new ManualScheduler();
    const { app, feed } = rig(undefined, turns);
    feed(cat(frameA, frameB));
    expect(app.reads).toEqual([]);
    // One turn passes one frame, although both were complete after the single read.
    turns.runNext();
    expect(app.reads).toEqual([frameA]);
    turns.runNext();
    expect(app.reads).toEqual([frameA, frameB]);
    expect(turns.pending).toBe(0);
  });

  // The header is 49 bytes long, so a cut at 49 leaves a complete header with no body yet, and a
  // cut at 55 leaves six bytes of body.
  it.each([
    ["between the magic bytes", 1],
    ["inside the header", 22],
    ["at the end of the header", 49],
    ["inside the body", 55],
  ])("collects a frame split %s byte for byte", (_where, cut) => {
    const { app, feed, decoder } = rig();
    feed(frameA.subarray(0, cut));
    expect(decoder.mixin.cachedLength).toBe(cut);
    feed(frameA.subarray(cut));
    vi.runAllTimers();
    expect(app.reads).toEqual([frameA]);
  });

  it("collects a frame fed one byte at a time, and an empty-body frame at its 49th byte", () => {
    const { app, feed } = rig();
    for (const byte of cat(frameB, empty)) feed(new Uint8Array([byte]));
    vi.runAllTimers();
    expect(app.reads).toEqual([frameB, empty]);
  });

  it("drops garbage before and between frames, even garbage ending in a lone Q", () => {
    const { app, feed } = rig();
    // The first read ends in three Qs, and only the last one opens frameB, whose second byte comes
    // with the next read. A trailing Q must therefore be kept, while the Q before "!" must be
    // dropped.
    feed(
      cat(Buffer.from("xyz"), frameA, Buffer.from("QQ"), frameB.subarray(0, 1)),
      cat(frameB.subarray(1), Buffer.from("Q!")),
      empty,
    );
    vi.runAllTimers();
    expect(app.reads).toEqual([frameA, frameB, empty]);
  });

  it("keeps every frame handed out intact while later reads pile up, frames larger than a read included", () => {
    const { app, feed, decoder } = rig();
    // Every 40th frame carries 30,000 three-byte characters, about 90,000 bytes, far more than the
    // largest cut read below.
    const sent = Array.from({ length: 200 }, (_, i) =>
      BizMessage.buildRpcCallMessage({
        toJson: () => ({ i, pad: "鱼".repeat(i % 40 === 0 ? 30_000 : i) }),
      }).encode(),
    );
    // Reads that end on a frame's end, then reads cut anywhere. Frames are delivered only after
    // the last read, so a buffer reused or overwritten by a later read would show.
    sent.slice(0, 50).forEach((frame) => feed(frame.slice()));
    const stream = cat(...sent.slice(50));
    // Sizes run 1, 7, 49, 343, 2401, 1807 and so on. As 7 shares no factor with 5,000, the size
    // never becomes 0, which would stall the loop. The step adds the size just fed before working
    // out the next one.
    for (let at = 0, size = 1; at < stream.length; at += size, size = (size * 7) % 5_000) {
      feed(stream.slice(at, at + size));
    }
    // The cache is empty although nothing was delivered yet: whole frames have already moved to
    // the decoder's queue.
    expect(decoder.mixin.cachedLength).toBe(0);
    vi.runAllTimers();
    expect(app.reads).toHaveLength(sent.length);
    // Only the indexes of differing frames are collected, so a failure prints a short list instead
    // of whole frames.
    const damaged = sent.flatMap((frame, i) =>
      Buffer.compare(frame, app.reads[i] as Uint8Array) ? [i] : [],
    );
    expect(damaged).toEqual([]);
  });

  it("closes the link on an oversize body length instead of swallowing the stream", () => {
    const { app, feed, channel, decoder } = rig(1024);
    // The body length is the big-endian number in bytes 45 to 48. Here it is 0x0401, or 1025, one
    // more than the limit of 1024.
    const huge = cat(frameB.subarray(0, 45), new Uint8Array([0, 0, 4, 1]));
    feed(cat(frameA, huge, frameB));
    vi.runAllTimers();
    // frameA was complete before the bad length and is still delivered; frameB came after it and
    // is lost with the rest of the stream.
    expect(app.reads).toEqual([frameA]);
    expect(channel.closeCount).toBe(1);
    expect(decoder.mixin.cachedLength).toBe(0);
  });

  it("never glues a frame cut by a drop to the next connection's bytes", () => {
    const { app, feed, channel } = rig();
    feed(frameA.subarray(0, 30));
    // Either event clears the cache. Without that, the 30 old bytes would be completed with the
    // start of frameB and both frames would be spoiled.
    channel.pipeline.fireChannelInactive().fireChannelActive();
    feed(frameB);
    vi.runAllTimers();
    expect(app.reads).toEqual([frameB]);
    expect(app.events.map((e) => e.event)).toEqual(["inactive", "active", "read"]);
  });

  it("passes frames still waiting for their turn on before the drop, and never twice", () => {
    const turns = new ManualScheduler();
    const { app, feed, channel } = rig(undefined, turns);
    feed(cat(frameA, frameB));
    channel.pipeline.fireChannelInactive();
    expect(app.events.map((e) => e.event)).toEqual(["read", "read", "inactive"]);
    expect(app.reads).toEqual([frameA, frameB]);
    // The two turns scheduled by the read still run after the drop, but find the queue empty and
    // pass nothing on.
    turns.drain();
    expect(app.reads).toEqual([frameA, frameB]);
  });
});

/** Small deterministic generator, so a failing run can be replayed from its seed. */
function random(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned 32-bit result divided by 2^32 lies from 0 up to but not including 1, so
    // Math.floor(next() * n) gives 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe("reassembly under random cuts and garbage", () => {
  // The generated bodies hold at most 299 letters plus a little JSON, so only a corrupted length
  // can exceed this limit.
  const MAX_BODY = 4096;
  const ROUNDS = 150;
  const Q = 0x51;
  const Z = 0x5a;

  /** Random bytes, rich in "Q" and "Z", but never the pair "QZ": that would be a real frame start. */
  const garbage = (next: () => number, length: number) => {
    const bytes = new Uint8Array(length).map(() =>
      next() < 0.3 ? [Q, Z][Math.floor(next() * 2)] : Math.floor(next() * 256),
    );
    // One pass is enough, because writing 0 never creates a new pair. A closing Q is harmless too,
    // since the frame after it begins with Q, not Z.
    for (let i = 1; i < bytes.length; i++) if (bytes[i - 1] === Q && bytes[i] === Z) bytes[i] = 0;
    return bytes;
  };

  function run(seed: number, corrupt: boolean) {
    const next = random(seed);
    const scheduler = new ManualScheduler();
    const decoder = new ByteToMessageDecoder({ scheduler, log: silentLanLog, maxBodyLength: MAX_BODY });
    const app = new RecordingHandler();
    const channel = new EmbeddedChannel();
    const messageDecoder = new MessageDecoder(silentLanLog);
    // The order matters: reassembled bytes must pass the message decoder before the recorder,
    // which then sees decoded messages.
    for (const handler of [decoder, messageDecoder, app]) channel.pipeline.addLast(handler.name, handler);

    const sent: string[] = [];
    const parts: Uint8Array[] = [];
    for (let i = 0; i < 30; i++) {
      const body = { i, text: "x".repeat(Math.floor(next() * 300)) };
      const frame = BizMessage.buildRpcCallMessage({ toJson: () => body });
      // Trace id and body together identify a frame, so a lost, swapped or altered one shows up in
      // the comparison.
      sent.push(`${frame.traceId} ${frame.message}`);
      parts.push(frame.encode(), garbage(next, Math.floor(next() * 8)));
    }
    const stream = cat(...parts);
    // Corruption overwrites random bytes anywhere, headers and lengths included.
    if (corrupt)
      for (let k = 0; k < 40; k++) stream[Math.floor(next() * stream.length)] = Math.floor(next() * 256);
    let peak = 0;
    for (let at = 0; at < stream.length;) {
      // Reads are 1 to 120 bytes long; subarray shortens the last one at the end of the stream.
      const size = 1 + Math.floor(next() * 120);
      channel.pipeline.fireChannelRead(stream.subarray(at, at + size));
      at += size;
      // Measured after every read, since a peak between reads would not show in the final length.
      peak = Math.max(peak, decoder.mixin.cachedLength);
      scheduler.drain();
    }
    return { sent, reads: app.reads, peak };
  }

  it("delivers exactly the frames sent, in order, across any cuts and garbage between frames", () => {
    for (let seed = 1; seed <= ROUNDS; seed++) {
      const { sent, reads } = run(seed, false);
      // Anything that is not a message becomes a marker text, so it fails the comparison instead
      // of being skipped.
      const delivered = reads.map((m) =>
        m instanceof BizMessage ? `${m.traceId} ${m.message}` : "not a frame",
      );
      expect(delivered, `seed ${seed}`).toEqual(sent);
    }
  });

  it("survives corrupted bytes anywhere: only decoded frames come out, memory stays bounded", () => {
    for (let seed = 1; seed <= ROUNDS; seed++) {
      const { sent, reads, peak } = run(seed, true);
      expect(reads.every((m) => m instanceof BizMessage)).toBe(true);
      expect(reads.length).toBeLessThanOrEqual(sent.length);
      // The cache may hold at most one unfinished frame of the largest size: 49 + 4096 = 4145
      // bytes.
      expect(peak).toBeLessThanOrEqual(49 + MAX_BODY);
    }
  });
});

describe("a long body decoded as its reads come in", () => {
  // Three-byte and four-byte characters make random cuts fall inside a character, where a decoder
  // that kept no state between reads would fail.
  const dishes = Array.from({ length: 1500 }, (_, i) => ({ i, name: `宫保鸡丁🌶️${i}`, note: "少辣" }));
  const long = BizMessage.buildRpcCallMessage({ toJson: () => ({ dishes }) });
  const longFrame = long.encode();
  // The offset at which the body starts, found by taking the body's UTF-8 length from the frame's
  // length.
  const bodyAt = longFrame.length - new TextEncoder().encode(long.message as string).length;

  /** Feeds `stream` in reads of 1 to `most` bytes, cut anywhere (inside a character too). */
  function feedCut(mixin: MessageMixin, stream: Uint8Array, seed: number, most: number): Uint8Array[] {
    const next = random(seed);
    const frames: Uint8Array[] = [];
    for (let at = 0; at < stream.length;) {
      const size = 1 + Math.floor(next() * most);
      mixin.handleBytes(stream.subarray(at, at + size));
      // Frames are taken after each read, as the channel handler does.
      frames.push(...mixin.takeFrames());
      at += size;
    }
    return frames;
  }

  it("hands its frame out with the body's text, the same as decoding it whole, across any cuts", () => {
    // Guards the premise: a body under the threshold would not be decoded on arrival, and the
    // checks below would prove nothing.
    expect(longFrame.length - bodyAt).toBeGreaterThan(STREAMED_BODY_BYTES);
    for (let seed = 1; seed <= 20; seed++) {
      const mixin = new MessageMixin();
      // Even seeds use reads of up to 9,000 bytes and odd seeds up to 700, so the body arrives in
      // few as well as in many pieces.
      const frames = feedCut(mixin, cat(frameA, longFrame, empty), seed, seed % 2 === 0 ? 9000 : 700);
      expect(frames.map((f) => bodyTextOf(f) !== undefined)).toEqual([false, true, false]);
      // the frame's message keeps the parts for its reader; the whole is made when asked for
      expect(BizMessage.decode(frames[1]!).messageText).toBe(bodyTextOf(frames[1]!));
      expect(bodyTextOf(frames[1]!)?.toString()).toBe(long.message);
      // The remembered text is keyed by the frame's view, so a sliced copy has none and is decoded
      // from its bytes. Both ways must give the same message.
      expect(frames.map((f) => BizMessage.decode(f).message)).toEqual(
        [frameA, longFrame, empty].map((f) => BizMessage.decode(f.slice()).message),
      );
    }
  });

  it("leaves a body that is not UTF-8 to the frame's decoder, which refuses it", () => {
    const broken = longFrame.slice();
    // The byte 0xff never occurs in UTF-8. It sits deep in the body, so the failure comes after
    // many reads decoded well.
    broken[bodyAt + 40_000] = 0xff;
    const [frame] = feedCut(new MessageMixin(), broken, 3, 4000);
    expect(bodyTextOf(frame!)).toBeUndefined();
    expect(() => BizMessage.decode(frame!)).toThrow("frame body is not valid UTF-8");
  });

  it("checks that a call's long answer opens an object, however its parts fall", () => {
    const answer = (body: string) => {
      const frame = BizMessage.buildRpcCallMessage({ toJson: () => ({}) }).encode();
      const bytes = new TextEncoder().encode(body);
      const whole = cat(frame.subarray(0, 49), bytes);
      // Writes the new body length over the old one, big-endian by default. cat returns an array
      // with a buffer of its own, so offset 45 of the buffer is byte 45 of the frame.
      new DataView(whole.buffer).setUint32(45, bytes.length);
      whole[4] = 4;
      return whole;
    };
    // The blanks alone exceed the streaming threshold, so the first character that decides
    // anything comes late in the text.
    const spaces = " ".repeat(STREAMED_BODY_BYTES + 10);
    for (const [body, reason] of [
      [`${spaces}[1]`, /not a JSON object/],
      [`${spaces}  `, /not valid JSON/],
    ] as const) {
      const [frame] = feedCut(new MessageMixin(), answer(body), 7, 9000);
      // Shows that the refusal below comes from the path that uses the remembered text.
      expect(bodyTextOf(frame!)).toBeDefined();
      expect(() => BizMessage.decode(frame!)).toThrow(reason);
    }
    // An unfinished object is accepted: for a long answer only its opening is checked, not the
    // whole JSON.
    const [frame] = feedCut(new MessageMixin(), answer(`${spaces}{"a":`), 7, 9000);
    expect(BizMessage.decode(frame!).message).toBe(`${spaces}{"a":`);
  });

  it("forgets what it decoded of a frame cut off by a drop", () => {
    const mixin = new MessageMixin();
    // Stops 30,001 bytes into the body, when part of the text is already decoded. If clearing left
    // that part behind, it would end up in front of the next frame's text.
    mixin.handleBytes(longFrame.subarray(0, bodyAt + 30_001));
    mixin._clearCache();
    const frames = feedCut(mixin, longFrame, 5, 5000);
    expect(frames).toHaveLength(1);
    expect(bodyTextOf(frames[0]!)?.toString()).toBe(long.message);
  });
});
