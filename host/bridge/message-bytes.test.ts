import { clientFrame } from "../../test/support/raw-bridge";
import { MessageBytes } from "./message-bytes";

const TEXT = 0x1;
const BINARY = 0x2;
const CONTINUATION = 0x0;
const PING = 0x9;

/** A client's frame of `payload` bytes declaring `declared`; one without mask as a server would send it. */
function frame(opcode: number, payload: number, { fin = true, masked = true, declared = payload } = {}) {
  const framed = clientFrame(opcode, Buffer.alloc(payload, 7), declared);
  if (!fin) framed[0] &= 0x7f;
  if (masked) return framed;
  framed[1] &= 0x7f;
  const maskAt = framed.byteLength - payload - 4;
  return Buffer.concat([framed.subarray(0, maskAt), framed.subarray(maskAt + 4)]);
}

/**
 * What `chunks` pushed in turn say: "n" for n bytes of a message (those of one chunk added up),
 * "|" at each message's end.
 */
function split(chunks: Buffer[]): string[] {
  const said: string[] = [];
  let counted: number | undefined;
  const flush = () => {
    if (counted !== undefined) said.push(String(counted));
    counted = undefined;
  };
  const bytes = new MessageBytes({
    bytes: (n) => (counted = (counted ?? 0) + n),
    ended: () => {
      flush();
      said.push("|");
    },
  });
  for (const chunk of chunks) {
    bytes.push(chunk);
    flush();
  }
  return said;
}

/** `whole` cut at each of `at`. */
function cut(whole: Buffer, ...at: number[]): Buffer[] {
  return [0, ...at].map((from, i) => whole.subarray(from, at[i] ?? whole.byteLength));
}

describe("the messages in what a client's socket reads", () => {
  it.each([
    // a message ended and the next begun in one read: 2 + 4 + 20, then 4 + 4 + 5 of a declared 1000
    [
      "the next message begun in the same read",
      [Buffer.concat([frame(TEXT, 20), frame(BINARY, 5, { declared: 1000 })])],
      ["26", "|", "13"],
    ],
    ["a header cut in two", cut(frame(BINARY, 300), 3), ["3", "305", "|"]],
    ["an unmasked frame of 16-bit length", [frame(BINARY, 200, { masked: false })], ["204", "|"]],
    [
      "a frame of 64-bit length, cut in its payload",
      cut(frame(BINARY, 70_000), 8, 14, 30_000),
      ["8", "6", "29986", "40014", "|"],
    ],
    ["an empty message", [Buffer.concat([frame(TEXT, 0), frame(TEXT, 1)])], ["6", "|", "7", "|"]],
    [
      "a fragmented message with a ping between its frames, which counts nowhere",
      [Buffer.concat([frame(BINARY, 10, { fin: false }), frame(PING, 4), frame(CONTINUATION, 3)])],
      ["25", "|"],
    ],
    ["a ping between messages", cut(Buffer.concat([frame(PING, 2), frame(TEXT, 1)]), 1), ["7", "|"]],
  ])("counts each byte to its own message: %s", (_case, chunks, said) => {
    expect(split(chunks)).toEqual(said);
  });
});
