import { constants } from "node:fs";
import { openWithoutWaiting } from "./open-without-waiting";

/**
 * Bytes that the reads and zips of one host may hold at once, all together: past it one waits its
 * turn, in the order asked, so that many at once cannot hold more than this between them.
 */
export class ReadBudget {
  private used = 0;
  private readonly waiting: { n: number; go: () => void }[] = [];

  constructor(readonly max: number) {}

  /** Resolves once `n` bytes (at most the whole budget) are this caller's, until `release`. */
  async take(n: number): Promise<number> {
    const taken = Math.min(n, this.max);
    if (this.waiting.length === 0 && this.used + taken <= this.max) {
      this.used += taken;
      return taken;
    }
    await new Promise<void>((go) => this.waiting.push({ n: taken, go }));
    return taken;
  }

  release(n: number): void {
    this.used -= n;
    while (this.waiting.length > 0 && this.used + this.waiting[0].n <= this.max) {
      const next = this.waiting.shift()!;
      this.used += next.n;
      next.go();
    }
  }
}

/** A file larger than a bound; the caller names what was refused. */
export class TooLarge extends Error {
  constructor(readonly max: number) {
    super(`larger than ${max} bytes`);
  }
}

/**
 * The whole file, or TooLarge once it has more than `max` bytes; one that grows while it is
 * read is read to its end within the same bound. What is no regular file (a pipe, a device, a
 * folder) is refused as NotOfKind, never waited on.
 */
export async function readFileWithin(file: string, max: number): Promise<Uint8Array> {
  const handle = await openWithoutWaiting(file, constants.O_RDONLY);
  try {
    const { size } = await handle.stat();
    if (size > max) throw new TooLarge(max);
    // One byte more than it has, to see its end in the same read.
    let buffer = Buffer.allocUnsafeSlow(size + 1);
    let got = 0;
    for (;;) {
      if (got === buffer.length) {
        if (got > max) throw new TooLarge(max);
        const larger = Buffer.allocUnsafeSlow(Math.min(buffer.length * 2, max + 1));
        buffer.copy(larger, 0, 0, got);
        buffer = larger;
      }
      const { bytesRead } = await handle.read(buffer, got, buffer.length - got, got);
      if (bytesRead === 0) break;
      got += bytesRead;
    }
    if (got > max) throw new TooLarge(max);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, got);
  } finally {
    await handle.close();
  }
}
