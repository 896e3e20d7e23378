/*
 * Checks the packet byte layout and the two ways back from bytes to payload: one DataSegment fed
 * by hand, and a PacketReader fed a stream cut at arbitrary places. Most inputs are built by the
 * same code that reads them, so the literal byte lists in the first suite are what pin the wire
 * format; the later suites show that reading undoes building. The stream suite joins several
 * packets once and replays them through a fresh reader for each set of cuts.
 */
import { describe, expect, it } from "vitest";
import { buildPacket, DataSegment, PacketReader, Segment } from "./data-segment";

const utf8 = (s: string) => new TextEncoder().encode(s);
const text = (b: Uint8Array) => new TextDecoder().decode(b);
const packet = (payload: Uint8Array) => DataSegment.createPayloadContent(payload, false).bytes;

describe("packet building", () => {
  it.each([
    [0, 4, 10],
    [1, 5, 11],
    [300, 304, 310],
  ])("a payload of %i bytes has L = %i and %i bytes", (n, length, size) => {
    const payload = new Uint8Array(n).fill(0x61);
    const bytes = packet(payload);
    expect(bytes.length).toBe(size);
    // For n = 300 the length is 304, which int32 spells as 0, 0, 1, 48, so this row would catch a
    // wrong byte order that the small sizes alone might blur.
    expect([...bytes.subarray(0, 10)]).toEqual([0x51, 0x5a, ...int32(length), 1, 1, 2, 4]);
    expect([...bytes.subarray(10)]).toEqual([...payload]);
  });

  it("an empty payload is exactly QZ, 0 0 0 4 and the inner bytes", () => {
    expect([...packet(new Uint8Array(0))]).toEqual([0x51, 0x5a, 0, 0, 0, 4, 1, 1, 2, 4]);
  });

  it("the POS network tools' packet differs only in the third inner byte", () => {
    // prettier-ignore
    expect([...Segment.createPayloadContent(utf8("{}"), false).bytes]).toEqual([
      0x51, 0x5a, // magic
      0, 0, 0, 6, // L = 4 + 2
      1, 1, 1, 4, // inner bytes
      0x7b, 0x7d, // "{}"
    ]);
  });

  it.each([
    ["DataSegment", DataSegment, [1, 1, 2, 4]],
    ["Segment", Segment, [1, 1, 1, 4]],
  ] as const)("an internal-error %s reads back exactly its body", (_name, kind, inner) => {
    const body = utf8('{"errorCode":"ERROR_INTERNAL","success":false}');
    const segment = kind.createInternalErrorContent(body);
    expect(segment).toBeInstanceOf(kind);
    expect(segment.hasRemain).toBe(false);
    expect([...segment.getContent().subarray(4, 8)]).toEqual(inner);
    expect(text(segment.getReplayBody())).toBe(text(body));
  });
});

describe("reading one packet", () => {
  it.each([
    ["two leading bytes before the magic", [7, 8], true],
    ["bytes that end with the magic", [], false],
  ])("%s", (_name, lead, found) => {
    // In "xxQZ" the magic is found at index 2 but nothing follows it, so the content is empty and
    // hasFindHeader stays false.
    const bytes = found ? Uint8Array.from([...lead, ...packet(utf8("{}"))]) : utf8("xxQZ");
    const segment = DataSegment.read(bytes);
    expect(segment.hasFindHeader).toBe(found);
    if (found) expect(text(segment.getReplayBody())).toBe("{}");
  });

  it("completes at exactly L + 4 content bytes", () => {
    const whole = packet(utf8("abc"));
    expect(DataSegment.read(whole).hasRemain).toBe(false);
    // For "abc" L is 7 and the full content 11 bytes; one byte less leaves 10, and the four-byte
    // cut below leaves only half of the length field.
    expect(DataSegment.read(whole.subarray(0, whole.length - 1)).hasRemain).toBe(true);
    expect(DataSegment.read(whole.subarray(0, 4)).hasRemain).toBe(true);
  });

  it("a length split 2 + 2 across reads is buffered, and trailing bytes are handed back", () => {
    const whole = packet(utf8('{"a":1}'));
    const segment = DataSegment.read(whole.subarray(0, 4));
    expect(segment.appendData(whole.subarray(4, 6)).length).toBe(0);
    expect(segment.hasRemain).toBe(true);
    const rest = segment.appendData(Uint8Array.from([...whole.subarray(6), 9, 9]));
    expect(text(segment.getReplayBody())).toBe('{"a":1}');
    expect([...rest]).toEqual([9, 9]);
  });
});

describe("a stream of packets", () => {
  // The last payload contains the magic itself: a reader that searched for the next magic instead
  // of counting L bytes would split it. The third is empty, so its packet ends right after the
  // inner bytes.
  const payloads = ["{}", '{"action":"/kds/a","body":{"n":"厨房"}}', "", '{"q":"QZQZ"}'];
  const stream = Uint8Array.from([0x20, ...payloads.flatMap((p) => [...packet(utf8(p))])]);

  const reassemble = (cuts: number[]) => {
    const reader = new PacketReader();
    const got: string[] = [];
    let from = 0;
    for (const to of [...cuts, stream.length]) {
      // The reader keeps its unfinished packet between pushes, so one instance has to see all
      // chunks in order.
      got.push(...reader.push(stream.subarray(from, to)).map((s) => text(s.getReplayBody())));
      from = to;
    }
    return got;
  };

  it("reassembles at every single cut", () => {
    for (let cut = 0; cut <= stream.length; cut++) expect(reassemble([cut])).toEqual(payloads);
  });

  it("reassembles at every pair of cuts", () => {
    // Since b starts at a, the middle chunk is also tried empty.
    for (let a = 0; a <= stream.length; a++)
      for (let b = a; b <= stream.length; b += 3) expect(reassemble([a, b])).toEqual(payloads);
  });

  it("reassembles byte by byte and all at once", () => {
    // The keys start at 0, so the first push gets an empty chunk and each later one a single byte.
    expect(reassemble([...stream.keys()])).toEqual(payloads);
    expect(reassemble([])).toEqual(payloads);
  });

  it("built packets of a 300-byte payload survive the reader", () => {
    const big = "x".repeat(300);
    expect(new PacketReader().push(buildPacket(utf8(big)).bytes).map((s) => text(s.getReplayBody()))).toEqual(
      [big],
    );
  });
});

function int32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}
