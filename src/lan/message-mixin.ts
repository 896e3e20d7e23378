import { ByteArray } from "./byte-array";
import { BODY_LENGTH_OFFSET, FRAME_HEADER_LENGTH, FRAME_MAGIC_1, FRAME_MAGIC_2 } from "./biz-message";

/** Largest body accepted from the host; a longer declared length means the stream is corrupt. */
export const MAX_FRAME_BODY_LENGTH = 16 * 1024 * 1024;

/**
 * Cuts a TCP byte stream into whole frames. Each read is cut into pieces of exactly what
 * the frame in progress still needs, so a piece never spans two frames.
 *
 * ```
 * reads in                                      frames out (queued)
 * ┌──────┬──────────────┬──────────┐            ┌──────────────────────┐
 * │ "xy" │ "QZ" hdr body│ "QZ" hd… │  ──►       │ "QZ" hdr(47) body(n) │
 * └──────┴──────────────┴──────────┘            └──────────────────────┘
 * ┌───────────┬────────┐                        ┌──────────────────────┐
 * │ …r body   │ "Q"    │  ──►                   │ "QZ" hdr(47) body(m) │   cache: "Q"
 * └───────────┴────────┘                        └──────────────────────┘
 * ```
 *
 * Bytes before a magic "QZ" are dropped. A declared body longer than `maxBodyLength`
 * drops the cache and makes `handleBytes` answer false, so memory stays bounded.
 */
export class MessageMixin {
  /** Header bytes of the frame being collected; reused, as allocation dominates the cost of small frames. */
  private readonly header = new Uint8Array(FRAME_HEADER_LENGTH);
  private headerLength = 0;
  /** The frame being collected, made at its exact size once the header gives the length. */
  private cache: ByteArray | undefined;
  /** Body length of the frame being collected, valid once its header is complete. */
  messageLen = 0;
  private readonly completed: Uint8Array[] = [];

  constructor(readonly maxBodyLength: number = MAX_FRAME_BODY_LENGTH) {}

  /** Bytes held for the frame in progress. */
  get cachedLength(): number {
    return this.cache?.position ?? this.headerLength;
  }

  /** Bytes still missing from the body, or -1 while the header is incomplete. */
  get remainLen(): number {
    const held = this.cachedLength;
    return held < FRAME_HEADER_LENGTH ? -1 : FRAME_HEADER_LENGTH + this.messageLen - held;
  }

  /** How many bytes the frame in progress needs next: the magic, the header rest, or the body rest. */
  _readableBytesLen(): number {
    const held = this.cachedLength;
    if (held < 2) return 2 - held;
    if (held < FRAME_HEADER_LENGTH) return FRAME_HEADER_LENGTH - held;
    return this.remainLen;
  }

  /** Feeds one read. Answers false when a header declared an oversize body (the cache is dropped). */
  handleBytes(run: Uint8Array): boolean {
    let offset = 0;
    while (offset < run.length) {
      const held = this.cachedLength;
      if (held === 0) {
        const start = findMagicStart(run, offset);
        if (start < 0) return true;
        const end = Math.min(start + 2, run.length);
        this.append(run.subarray(start, end));
        offset = end;
        continue;
      }
      if (held === 1) {
        // A lone "Q" from the previous read: keep it only if this read goes on with "Z".
        if (run[offset] === FRAME_MAGIC_2) this.append(run.subarray(offset, ++offset));
        else this._clearCache();
        continue;
      }
      const take = Math.min(this._readableBytesLen(), run.length - offset);
      this.append(run.subarray(offset, offset + take));
      offset += take;
      if (this.cachedLength === FRAME_HEADER_LENGTH && !this.startBody()) return false;
      this.enqueue();
    }
    return true;
  }

  /** Moves a completed frame to the queue; nothing while bytes are missing. */
  enqueue(): void {
    if (this.remainLen !== 0 || !this.cache) return;
    this.completed.push(this.cache.bytes);
    this._clearCache();
  }

  /** Hands out the completed frames in order of completion. */
  takeFrames(): Uint8Array[] {
    return this.completed.splice(0);
  }

  _clearCache(): void {
    this.cache = undefined;
    this.headerLength = 0;
    this.messageLen = 0;
  }

  private append(piece: Uint8Array): void {
    if (this.cache) {
      this.cache.writeBytesList(piece);
      return;
    }
    this.header.set(piece, this.headerLength);
    this.headerLength += piece.length;
  }

  /** The header is whole: check its length and make room for exactly the frame. */
  private startBody(): boolean {
    const h = this.header;
    const length =
      ((h[BODY_LENGTH_OFFSET] << 24) |
        (h[BODY_LENGTH_OFFSET + 1] << 16) |
        (h[BODY_LENGTH_OFFSET + 2] << 8) |
        h[BODY_LENGTH_OFFSET + 3]) >>>
      0;
    if (length > this.maxBodyLength) {
      this._clearCache();
      return false;
    }
    this.messageLen = length;
    const frame = ByteArray.createWriteBytes(FRAME_HEADER_LENGTH + length);
    frame.writeBytesList(h);
    this.cache = frame;
    return true;
  }
}

/** First "Q" that is followed by "Z" or ends the run. */
function findMagicStart(run: Uint8Array, from: number): number {
  for (let i = run.indexOf(FRAME_MAGIC_1, from); i >= 0; i = run.indexOf(FRAME_MAGIC_1, i + 1)) {
    if (i + 1 === run.length || run[i + 1] === FRAME_MAGIC_2) return i;
  }
  return -1;
}
