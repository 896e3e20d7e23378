/** Room added beyond what a write needs, so a run of small writes rarely reallocates. */
const GROWTH_SLACK = 100;
const MIN_CAPACITY = 100;

/**
 * Growable big-endian byte buffer: writes at a position, appends at the end.
 * It has no read operations; frames are read with a `DataView` by their decoder.
 */
export class ByteArray {
  readonly capacity: number;
  bytes: Uint8Array;
  data: DataView;
  position = 0;
  maxWrite = 0;
  readonly endian = "big" as const;

  constructor(bytes: Uint8Array, capacity: number) {
    this.bytes = bytes;
    this.data = viewOf(bytes);
    this.capacity = Math.max(capacity, MIN_CAPACITY);
  }

  static createWriteBytes(n: number): ByteArray {
    return new ByteArray(new Uint8Array(n), n);
  }

  /** Wraps the list itself, not a copy. */
  static createReadBytes(list: Uint8Array): ByteArray {
    return new ByteArray(list, list.length);
  }

  get lengthInBytes(): number {
    return this.bytes.length;
  }

  validateBuffer(n: number): void {
    this.maxWrite = Math.max(this.maxWrite, n);
    this.ensure(this.position + n);
  }

  writeByte(v: number): void {
    this.validateBuffer(1);
    this.bytes[this.position] = v & 0xff;
    this.position += 1;
  }

  writeInt(v: number): void {
    this.validateBuffer(4);
    this.data.setInt32(this.position, v | 0, false);
    this.position += 4;
  }

  writeLong(v: bigint | number): void {
    this.validateBuffer(8);
    this.data.setBigInt64(this.position, BigInt.asIntN(64, BigInt(v)), false);
    this.position += 8;
  }

  writeBytesList(list: Uint8Array): void {
    if (list.length === 0) return;
    this.validateBuffer(list.length);
    this.bytes.set(list, this.position);
    this.position += list.length;
  }

  /** Appends after the whole storage (not at the position), reallocating to the exact size. */
  writeAppendByteList(list: Uint8Array): void {
    if (list.length === 0) return;
    this.maxWrite = Math.max(this.maxWrite, list.length);
    const next = new Uint8Array(this.bytes.length + list.length);
    next.set(this.bytes, 0);
    next.set(list, this.bytes.length);
    this.replace(next);
    this.position += list.length;
  }

  /**
   * Copies the whole written part of `source` (its first `position` bytes) but advances by
   * n only: the segment builders write a length of the whole source and skip `offset` bytes.
   */
  writeBytes(source: ByteArray, { offset = 0, length = 0 }: { offset?: number; length?: number } = {}): void {
    if (offset < 0 || length < 0) return;
    const written = source.position - offset;
    const n = length === 0 ? written : Math.min(length, written);
    if (n <= 0) return;
    this.validateBuffer(n);
    if (this.position + source.position > this.bytes.length) {
      throw new RangeError(
        `byteOffset: copying ${source.position} bytes at ${this.position} exceeds the storage of ${this.bytes.length}`,
      );
    }
    this.bytes.set(source.bytes.subarray(0, source.position), this.position);
    this.position += n;
  }

  getBuffer(): ArrayBuffer {
    return this.bytes.slice(0, this.maxWrite).buffer;
  }

  getRawBuffer(): ArrayBufferLike {
    return this.bytes.buffer;
  }

  getBytesAvailable(): number {
    return this.bytes.length - this.position;
  }

  clear(): void {
    this.replace(new Uint8Array(0));
    this.position = 0;
    this.maxWrite = 0;
  }

  toString(): string {
    return `[ByteArray] length:${this.position} , bytesAvailable:${this.getBytesAvailable()}`;
  }

  private ensure(need: number): void {
    if (this.bytes.length >= need) return;
    const next = new Uint8Array(need + GROWTH_SLACK);
    next.set(this.bytes, 0);
    this.replace(next);
  }

  private replace(bytes: Uint8Array): void {
    this.bytes = bytes;
    this.data = viewOf(bytes);
  }
}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
