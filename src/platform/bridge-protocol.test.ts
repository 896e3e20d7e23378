/*
 * Checks both wire forms of the page's bridge: single frames made and read by the codec, and the
 * host's byte stream cut into messages by the stream decoder. The frame tests pin the exact bytes,
 * the refusals and the size bounds, at the limit and one past it. The stream tests join several
 * messages with the host's own framing, cut the result at chosen offsets and expect the same
 * messages back in order. The helpers between the two groups build that stream and its cuts.
 */
import { frameStreamMessage } from "../../host/bridge/bridge-stream";
import {
  BridgeClient,
  BridgeStreamDecoder,
  decodeBridgeMessage,
  encodeBridgeMessage,
  MAX_CALL_JSON_BYTES,
  type BridgeMessage,
  type CallMessage,
} from "./bridge-protocol";

describe("bridge wire codec", () => {
  it("sends a message without bytes as a JSON text frame", () => {
    const frame = encodeBridgeMessage({ t: "call", id: 1, channel: "c", method: "m", args: { a: "菜" } });
    expect(frame).toBe('{"t":"call","id":1,"channel":"c","method":"m","args":{"a":"菜"}}');
  });

  it("sends bytes as a binary frame: JSON length, JSON with references, then the raw bytes", () => {
    const frame = encodeBridgeMessage({
      t: "event",
      channel: "e",
      data: [new Uint8Array([0, 0xff]), new Uint8Array([7])],
    });
    expect(frame).toBeInstanceOf(Uint8Array);
    // A reference is [offset, length] into the raw bytes after the JSON: the first array takes 2
    // bytes from 0, the second takes 1 byte from 2.
    const json = '{"t":"event","channel":"e","data":[{"$bytes":[0,2]},{"$bytes":[2,1]}]}';
    // The length is four bytes, high byte first. This JSON is 70 ASCII characters, so its
    // character count equals its byte count and fits the last of the four.
    const expected = new Uint8Array([
      0,
      0,
      0,
      json.length,
      ...new TextEncoder().encode(json),
      0x00,
      0xff,
      0x07,
    ]);
    expect(frame).toEqual(expected);
    expect(decodeBridgeMessage(frame)).toEqual({
      t: "event",
      channel: "e",
      data: [new Uint8Array([0, 0xff]), new Uint8Array([7])],
    });
  });

  it("revives bytes at any depth and keeps every key an own property, __proto__ included", () => {
    const json =
      '{"t":"event","channel":"e","data":{"__proto__":{"$bytes":[0,1]},"x":[{"y":{"$bytes":[1,2]}}]}}';
    const head = new TextEncoder().encode(json);
    // The payload is 7, 8, 9: the reference [0,1] picks 7 and [1,2] picks 8 and 9.
    const frame = new Uint8Array([0, 0, 0, head.length, ...head, 7, 8, 9]);
    const data = (decodeBridgeMessage(frame) as { data: Record<string, unknown> }).data;
    // Assigning to the key __proto__ on a plain object would replace its prototype instead of
    // storing a value. These two checks show that the reviver did not do so and that the value is
    // an own property.
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(data, "__proto__")?.value).toEqual(new Uint8Array([7]));
    expect(data.x).toEqual([{ y: new Uint8Array([8, 9]) }]);
  });

  it.each([
    ["not JSON", "{", /JSON/],
    ["not an object", "3", /not an object/],
    ["an unknown kind", '{"t":"shout"}', /unknown kind "shout"/],
    ["a call without id", '{"t":"call","channel":"c","method":"m"}', /bad id/],
    ["a failed reply without error", '{"t":"reply","id":1,"ok":false}', /ok:false with an error/],
    ["a short binary frame", new Uint8Array([0, 0]), /too short/],
    ["a JSON length past the end", new Uint8Array([0, 0, 0, 9, 0x7b]), /exceeds frame/],
    [
      "a byte reference past the end",
      new Uint8Array([
        0,
        0,
        0,
        43,
        ...new TextEncoder().encode('{"t":"event","channel":"e","data":{"$bytes":[0,5]}}'.slice(0, 43)),
      ]),
      /JSON|outside payload/,
    ],
  ])("rejects %s", (_case, frame, message) => {
    // The pattern ties each bad frame to its own reason, so a frame refused for a different one
    // fails the test.
    expect(() => decodeBridgeMessage(frame)).toThrow(message);
  });

  describe("the bound on a call's JSON", () => {
    const MB4 = 4 * 1024 * 1024;
    const call = (args: unknown): CallMessage => ({ t: "call", id: 1, channel: "c", method: "m", args });
    // Text that is not JSON past its start: a refusal that names the bound was not made by the parser.
    const notJson = (bytes: number) =>
      `{"t":"call","id":1,"channel":"c","method":"m","args":"${"x".repeat(bytes)}`;

    it("is 4 MiB of UTF-8, counted in bytes, not characters", () => {
      expect(MAX_CALL_JSON_BYTES).toBe(MB4);
      // The envelope around an empty text is 56 bytes, so 4,194,248 one-byte letters reach the
      // bound exactly and one more breaks it. In the three-byte case repeat rounds the count down
      // to 1,398,101, which makes 4,194,303 bytes of text; the envelope takes it over.
      const overhead = (encodeBridgeMessage(call("")) as string).length;
      expect(() => encodeBridgeMessage(call("x".repeat(MB4 - overhead)))).not.toThrow();
      expect(() => encodeBridgeMessage(call("x".repeat(MB4 - overhead + 1)))).toThrow(
        "bridge call c.m: its JSON is over the bound of 4194304 bytes",
      );
      // Three bytes each: fewer characters than the bound, more bytes.
      expect(() => encodeBridgeMessage(call("菜".repeat(MB4 / 3)))).toThrow(/over the bound/);
    });

    it("leaves bytes apart: a call with 8 MiB of bytes goes through", () => {
      // The JSON holds just a short reference to the bytes, so its own bound is not touched by
      // their 8 MiB.
      const frame = encodeBridgeMessage(call({ bytes: new Uint8Array(2 * MB4) }));
      const decoded = decodeBridgeMessage(frame, MAX_CALL_JSON_BYTES) as CallMessage;
      expect((decoded.args as { bytes: Uint8Array }).bytes.byteLength).toBe(2 * MB4);
    });

    it("refuses by name a call whose message, bytes and all, is over 16 MiB, which the host would close on", () => {
      const MB16 = 16 * 1024 * 1024;
      // the placeholder's length has as many digits as the bound's
      const overhead =
        (encodeBridgeMessage(call({ bytes: new Uint8Array(10_000_000) })) as Uint8Array).byteLength -
        10_000_000;
      // The overhead includes the four length bytes and the JSON, so this frame is exactly 16 MiB;
      // the next has one byte more.
      expect(() => encodeBridgeMessage(call({ bytes: new Uint8Array(MB16 - overhead) }))).not.toThrow();
      expect(() => encodeBridgeMessage(call({ bytes: new Uint8Array(MB16 - overhead + 1) }))).toThrow(
        "bridge call c.m: its bytes are over the bound of 16777216 bytes a message",
      );
    });

    it.each([
      ["a text frame", notJson(MB4)],
      ["a binary frame", binaryWithJsonLength(MB4 + 1)],
    ])("refuses %s with more JSON before parsing it", (_case, frame) => {
      expect(() => decodeBridgeMessage(frame, MAX_CALL_JSON_BYTES)).toThrow(
        "bridge frame: its JSON is over the bound of 4194304 bytes; refused unread",
      );
    });

    it("makes the page's own oversized call fail at once as bad arguments", async () => {
      const sent: CallMessage[] = [];
      // The send function encodes first, as a real transport would, so the error is thrown before
      // the message is recorded. The client must turn that into a rejection and drop the pending
      // entry, or the call would wait for a reply that cannot come.
      const client = new BridgeClient((message) => {
        encodeBridgeMessage(message);
        sent.push(message);
      });
      await expect(client.call("c", "m", "x".repeat(MB4))).rejects.toMatchObject({ code: "BAD_ARGS" });
      expect([sent, client.pendingCalls]).toEqual([[], 0]);
    });
  });
});

/** A binary frame whose header announces `jsonLength` bytes of JSON, all present and not JSON. */
function binaryWithJsonLength(jsonLength: number): Uint8Array {
  // Fills everything after the four length bytes with the letter x. setUint32 writes high byte
  // first by default, the order the frame uses.
  const frame = new Uint8Array(4 + jsonLength).fill(0x78, 4);
  new DataView(frame.buffer).setUint32(0, jsonLength);
  return frame;
}

/**
 * At 600,000 bytes this spans many chunks of 64 KB. The values repeat after 256 steps, for
 * instance index 37 gives 259 & 255 = 3, so a shifted or lost byte shows in the comparison.
 */
const answer = new Uint8Array(600_000).map((_, i) => (i * 7) & 0xff);
/**
 * The large message sits between small ones, so the decoder has to find the next header right
 * after a long body.
 */
const messages: BridgeMessage[] = [
  { t: "reply", id: 1, ok: true, value: { id: 4, remoteAddress: "127.0.0.1" } },
  { t: "event", channel: "kds.host/tcp/events", data: { id: 4, kind: "data", bytes: answer } },
  { t: "event", channel: "菜品", data: "厨房 ✓" },
  { t: "event", channel: "kds.host/tcp/events", data: { id: 4, kind: "data", bytes: new Uint8Array([0]) } },
  { t: "reply", id: 2, ok: false, error: { code: "NOPE", message: "不行" } },
  { t: "event", channel: "kds.host/tcp/events", data: { id: 4, kind: "closed" } },
];
/**
 * Framed by the host's own function, so these tests also hold the two sides to the same format.
 */
const wire = Buffer.concat(messages.map(frameStreamMessage));
/** Messages as text, bytes in base64: a deep compare of 600 KB element by element takes seconds. */
const plain = (list: BridgeMessage[]) =>
  JSON.stringify(list, (_key, value: unknown) =>
    value instanceof Uint8Array
      ? Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString("base64")
      : value,
  );

/** `wire` cut before each of `cuts` (offsets), as a reader might hand it over. */
function cut(cuts: number[]): Uint8Array[] {
  // Offsets must ascend. Zero and anything at or past the end are dropped, which avoids empty
  // chunks: [2, 5, 6, 1000] gives chunks of 2, 3, 1 and 994 bytes and the rest. Uint8Array.from
  // copies, so each chunk has a buffer of its own.
  const at = [0, ...cuts.filter((c) => c > 0 && c < wire.length), wire.length];
  return at.slice(1).map((end, i) => Uint8Array.from(wire.subarray(at[i], end)));
}

const every = (step: number) => Array.from({ length: Math.ceil(wire.length / step) }, (_, i) => i * step);

describe("the page's reader of the host's stream", () => {
  it.each([
    ["the whole stream in one chunk", cut([])],
    ["chunks of 64 KB, cutting messages anywhere", cut(every(64 * 1024))],
    ["chunks of 3 bytes, cutting headers too", cut(every(3))],
    ["a cut inside each header and right after it", cut([2, 5, 6, 1000])],
  ])("gives back every message in order from %s", (_case, chunks) => {
    const got: BridgeMessage[] = [];
    const decoder = new BridgeStreamDecoder((m) => got.push(m));
    for (const chunk of chunks) decoder.push(chunk);
    // end throws if bytes of an unfinished message remain, so passing it shows that the stream was
    // used up.
    decoder.end();
    expect(plain(got)).toBe(plain(messages));
  });

  it("reads a message inside one chunk from that chunk, without a copy", () => {
    const [chunk] = cut([]);
    const got: BridgeMessage[] = [];
    new BridgeStreamDecoder((m) => got.push(m)).push(chunk);
    const bytes = (got[1] as { data: { bytes: Uint8Array } }).data.bytes;
    // Sharing the buffer proves that the bytes are a view. It also means that a later write to the
    // chunk would change the message.
    expect(bytes.buffer).toBe(chunk.buffer);
  });

  // A stream header is a four-byte length and a kind byte, and the length does not count the kind:
  // 0, 0, 0, 2, 9 announces two bytes of kind 9.
  it.each([
    ["an unknown kind", [Uint8Array.of(0, 0, 0, 2, 9, 0x7b, 0x7d)], "unknown message kind 9"],
    ["JSON that is not a message", [Uint8Array.of(0, 0, 0, 2, 0, 0x7b, 0x7d)], "unknown kind undefined"],
    ["bytes that are not UTF-8", [Uint8Array.of(0, 0, 0, 1, 0, 0xff)], "not valid"],
    ["an end inside a header", [Uint8Array.of(0, 0)], "ended inside a message"],
    ["an end inside a body", [Uint8Array.of(0, 0, 0, 9, 1, 0)], "ended inside a message"],
  ])("throws on %s", (_case, chunks, error) => {
    const decoder = new BridgeStreamDecoder(() => {});
    // Bad content fails in push and a cut-off message in end, so both calls stand inside the
    // checked function.
    expect(() => {
      for (const chunk of chunks) decoder.push(chunk);
      decoder.end();
    }).toThrow(new RegExp(error, "i"));
  });
});
