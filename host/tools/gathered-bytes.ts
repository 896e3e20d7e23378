const SMALLEST_BLOCK = 1024;
const LARGEST_BLOCK = 64 * 1024;

/**
 * Bytes that come in pieces, copied into blocks as they come, so that what they hold is about
 * their bytes: a piece kept as it came is a store of its own, which for a piece of one byte costs
 * hundreds of bytes. Each new block is an eighth of what is gathered (1 KiB to 64 KiB), so the
 * room not filled yet stays a small part of it.
 */
export class GatheredBytes {
  private readonly blocks: Buffer[] = [];
  /** Where the last block's room begins. */
  private filled = 0;
  private length = 0;

  get byteLength(): number {
    return this.length;
  }

  push(piece: Uint8Array): void {
    for (let from = 0; from < piece.byteLength;) {
      let block = this.blocks.at(-1);
      if (!block || this.filled === block.byteLength) {
        block = Buffer.allocUnsafeSlow(Math.min(LARGEST_BLOCK, Math.max(SMALLEST_BLOCK, this.length >>> 3)));
        this.blocks.push(block);
        this.filled = 0;
      }
      const n = Math.min(block.byteLength - this.filled, piece.byteLength - from);
      block.set(n === piece.byteLength ? piece : piece.subarray(from, from + n), this.filled);
      this.filled += n;
      this.length += n;
      from += n;
    }
  }

  /** All of them in one run. */
  whole(): Uint8Array {
    const all = new Uint8Array(this.length);
    let at = 0;
    for (const block of this.blocks) {
      const n = Math.min(block.byteLength, this.length - at);
      all.set(n === block.byteLength ? block : block.subarray(0, n), at);
      at += n;
    }
    return all;
  }
}
