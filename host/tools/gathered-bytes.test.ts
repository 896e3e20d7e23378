import { GatheredBytes } from "./gathered-bytes";

const KiB = 1024;
/** `n` bytes from `start` on, each byte its place's. */
const run = (start: number, n: number) => Uint8Array.from({ length: n }, (_, i) => (start + i) % 251);

describe("bytes gathered as they come", () => {
  it.each([
    { case: "none", sizes: [] },
    { case: "empty pieces", sizes: [0, 0] },
    { case: "pieces of a byte past many blocks", sizes: Array<number>(20 * KiB).fill(1) },
    { case: "a piece larger than any block, between small ones", sizes: [3, 300 * KiB, 0, 5, 70 * KiB, 1] },
  ])("are given back whole, in order: $case", ({ sizes }) => {
    const gathered = new GatheredBytes();
    let at = 0;
    for (const n of sizes) {
      gathered.push(run(at, n));
      at += n;
      expect(gathered.byteLength).toBe(at);
    }
    // compared whole, without a diff of a third of a megabyte on failure
    expect(Buffer.from(gathered.whole()).equals(run(0, at))).toBe(true);
  });
});
